/**
 * Region tree served by getAppCityData: province → city → district, with
 * streets/towns under a few Guangzhou and Shenzhen districts. Leaves carry
 * no `children` key. Values follow one scheme so they stay stable:
 * province code, + 2 digits per city, + 2 per district, + 3 per town.
 */
export interface CityNode {
  /**
   * A string because it is built by concatenation: the value of a parent is the beginning of the
   * value of each child.
   */
  value: string
  text: string
  children?: CityNode[]
}

export type CityData = CityNode[]

/** A district given by name alone, or by name and its towns. */
type DistrictSpec = string | [name: string, towns: string[]]
/**
 * The position in the list matters as well as the name, since province numbers cities, districts
 * and towns by their index.
 */
type CitySpec = [name: string, districts: DistrictSpec[]]

function pad(n: number, width: number): string {
  // Keeps leading zeros, so 4 with width 2 gives "04". A longer number is not cut: a hundredth
  // city would get three digits and break the fixed widths.
  return String(n).padStart(width, '0')
}

function province(value: string, text: string, cities: CitySpec[]): CityNode {
  return {
    value,
    text,
    children: cities.map(([cityName, districts], ci) => {
      // Indexes start at 0 and codes at 1, hence the + 1. The first city of province 19 is "1901".
      const cityValue = value + pad(ci + 1, 2)
      return {
        value: cityValue,
        text: cityName,
        children: districts.map((d, di): CityNode => {
          // 天河区 is the fourth district of 1901, so it gets "190104", and its first town, 五山街道,
          // gets "190104001".
          const districtValue = cityValue + pad(di + 1, 2)
          // The early return leaves the children key out altogether. The tuple form sets it, even
          // for an empty list of towns.
          if (typeof d === 'string') return { value: districtValue, text: d }
          const [districtName, towns] = d
          return {
            value: districtValue,
            text: districtName,
            children: towns.map((t, ti) => ({ value: districtValue + pad(ti + 1, 3), text: t })),
          }
        }),
      }
    }),
  }
}

/**
 * The order of the entries is part of the data: putting a district in the middle of a city
 * renumbers all that follow it, together with their towns, and ids saved earlier would then point
 * elsewhere. Add new entries at the end. Each call builds a fresh tree.
 */
export function buildRegionTree(): CityData {
  return [
    province('1', '北京市', [
      ['北京市', ['东城区', '西城区', '朝阳区', '丰台区', '石景山区', '海淀区', '门头沟区', '房山区', '通州区', '顺义区', '昌平区', '大兴区', '怀柔区', '平谷区', '密云区', '延庆区']],
    ]),
    province('9', '上海市', [
      ['上海市', ['黄浦区', '徐汇区', '长宁区', '静安区', '普陀区', '虹口区', '杨浦区', '闵行区', '宝山区', '嘉定区', '浦东新区', '金山区', '松江区', '青浦区', '奉贤区', '崇明区']],
    ]),
    province('11', '浙江省', [
      ['杭州市', ['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区', '临平区', '钱塘区', '富阳区', '临安区', '桐庐县', '淳安县', '建德市']],
      ['宁波市', ['海曙区', '江北区', '北仑区', '镇海区', '鄞州区', '奉化区', '象山县', '宁海县', '余姚市', '慈溪市']],
      ['温州市', ['鹿城区', '龙湾区', '瓯海区', '洞头区', '永嘉县', '平阳县', '苍南县', '文成县', '泰顺县', '瑞安市', '乐清市', '龙港市']],
    ]),
    province('19', '广东省', [
      ['广州市', [
        '荔湾区',
        ['越秀区', ['洪桥街道', '北京街道', '六榕街道', '流花街道', '光塔街道', '人民街道', '东山街道', '农林街道', '梅花村街道', '黄花岗街道', '华乐街道', '建设街道', '大塘街道', '珠光街道', '大东街道', '白云街道', '登峰街道', '矿泉街道']],
        ['海珠区', ['赤岗街道', '新港街道', '昌岗街道', '江南中街道', '滨江街道', '素社街道', '海幢街道', '南华西街道', '龙凤街道', '沙园街道', '南石头街道', '凤阳街道', '瑞宝街道', '江海街道', '琶洲街道', '南洲街道', '华洲街道', '官洲街道']],
        ['天河区', ['五山街道', '员村街道', '车陂街道', '沙河街道', '石牌街道', '沙东街道', '天河南街道', '林和街道', '兴华街道', '棠下街道', '天园街道', '猎德街道', '冼村街道', '元岗街道', '黄村街道', '长兴街道', '龙洞街道', '凤凰街道', '前进街道', '珠吉街道', '新塘街道']],
        '白云区',
        '黄埔区',
        ['番禺区', ['市桥街道', '沙头街道', '东环街道', '桥南街道', '小谷围街道', '大石街道', '洛浦街道', '石壁街道', '钟村街道', '大龙街道', '沙湾街道', '南村镇', '新造镇', '化龙镇', '石楼镇', '石碁镇']],
        '花都区',
        '南沙区',
        '从化区',
        '增城区',
      ]],
      ['深圳市', [
        '罗湖区',
        ['福田区', ['园岭街道', '南园街道', '福田街道', '沙头街道', '梅林街道', '华富街道', '香蜜湖街道', '莲花街道', '华强北街道', '福保街道']],
        '南山区', '宝安区', '龙岗区', '盐田区', '龙华区', '坪山区', '光明区',
      ]],
      ['珠海市', ['香洲区', '斗门区', '金湾区']],
      ['汕头市', ['龙湖区', '金平区', '濠江区', '潮阳区', '潮南区', '澄海区', '南澳县']],
      ['佛山市', ['禅城区', '南海区', '顺德区', '三水区', '高明区']],
      ['韶关市', ['武江区', '浈江区', '曲江区', '始兴县', '仁化县', '翁源县', '乳源瑶族自治县', '新丰县', '乐昌市', '南雄市']],
      ['惠州市', ['惠城区', '惠阳区', '博罗县', '惠东县', '龙门县']],
    ]),
    province('23', '四川省', [
      ['成都市', ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '龙泉驿区', '青白江区', '新都区', '温江区', '双流区', '郫都区', '新津区']],
      ['绵阳市', ['涪城区', '游仙区', '安州区', '三台县', '盐亭县', '梓潼县', '北川羌族自治县', '平武县', '江油市']],
    ]),
  ]
}
