// The personal address book of each user (AppContact), seeded lazily per
// state by contactsOf(state); contact ids run from 8001. The server files a
// contact under the initial of its name written in Latin letters; names it
// cannot spell go under "#".

import type { BackendState } from '../state'

export interface AppContact {
  appcontactid: number
  userId: number
  pname: string
  phoneNumber: string
  address: string
}

export interface ContactStore {
  contacts: AppContact[]
  nextId: number
}

// Readings of the characters common in names, as names read them.
const READINGS = `
an:安 ai:艾爱 bai:白百柏 bao:包宝保鲍 bei:贝 bin:彬斌滨 bing:冰兵 bo:博波柏 cai:蔡才彩 cao:曹 cen:岑 chang:常昌畅 chao:超朝
chen:陈晨辰琛 cheng:程成诚承 chi:池 chu:楚储 chun:春纯 cong:丛聪 cui:崔翠 dai:戴代黛 dan:丹 deng:邓 di:狄迪 ding:丁定
dong:董东冬 du:杜 duan:段 fan:范樊凡帆 fang:方芳房 fei:费飞菲 feng:冯峰凤丰锋枫 fu:傅付符富福 gao:高 ge:葛歌 geng:耿
gong:龚宫 gu:顾谷 guan:关管 guang:光广 gui:桂贵 guo:郭国果 han:韩寒涵汉晗 hao:郝浩昊好 he:何贺和赫 heng:恒 hong:洪红宏鸿虹
hou:侯厚 hu:胡虎湖 hua:华花桦 huai:怀 huan:欢桓 huang:黄皇煌 hui:惠慧辉会 ji:纪季吉纪继冀 jia:贾佳家嘉 jian:简建健剑坚
jiang:江蒋姜疆 jiao:焦娇 jie:杰洁捷婕 jin:金晋锦瑾进 jing:景静晶敬京菁 ju:菊居 jun:军君俊峻骏 kai:凯开 kang:康 ke:柯可科
kong:孔 lai:赖来 lan:兰蓝岚 lang:朗 lei:雷蕾磊 li:李黎丽立力莉利理丽俐 lian:连莲廉 liang:梁良亮 lin:林琳霖麟 ling:凌玲灵龄
liu:刘柳 long:龙隆 lu:卢陆鲁路露璐 luo:罗骆洛 lv:吕 ma:马 mai:麦 man:曼满 mao:毛茂 mei:梅美媚 meng:孟蒙梦萌 mi:米 min:敏民闵
ming:明铭鸣 mo:莫墨 mu:穆木 na:娜 nan:南楠 ni:倪妮 ning:宁凝 niu:牛 ou:欧 pan:潘盼 pei:裴佩 peng:彭鹏 ping:平萍 qi:戚齐祁琪淇琦
qian:钱倩谦 qiang:强 qiao:乔 qin:秦琴勤 qing:青清庆晴 qiu:邱秋 qu:曲瞿 quan:全泉 ran:冉然 ren:任仁 rong:荣蓉容融 ru:茹如汝
rui:瑞锐睿蕊 shan:单山珊 shang:尚商 shao:邵少韶 shen:沈申深 sheng:盛胜圣生 shi:石史施师时诗世 shu:舒淑书曙 shuang:双爽
shui:水 si:司思斯 song:宋松颂 su:苏素 sun:孙 tan:谭覃 tang:唐汤棠 tao:陶涛桃 teng:滕腾 tian:田天甜 ting:婷亭庭 tong:童彤桐
wan:万婉宛 wang:王汪旺 wei:魏韦卫伟薇维蔚威 wen:文温雯 wu:吴武伍吾 xi:席熙曦希 xia:夏霞 xian:冼贤娴仙 xiang:向项祥翔香湘
xiao:肖萧晓小潇 xie:谢解 xin:辛欣新鑫心馨 xing:邢星兴 xiong:熊雄 xiu:秀修 xu:徐许旭绪 xuan:宣轩萱璇 xue:薛雪学 yan:严颜燕艳岩妍彦
yang:杨阳扬洋 yao:姚瑶 ye:叶 yi:易怡一宜逸艺毅 yin:尹殷银 ying:英莹颖盈鹰 yong:永勇 you:尤游友 yu:于余俞禹玉宇雨钰瑜 yuan:袁元远媛
yue:岳月悦越 yun:云芸韵 zeng:曾 zhai:翟 zhan:詹展 zhang:张章彰 zhao:赵昭 zhe:哲 zhen:甄真珍振 zheng:郑正政征 zhi:志智芝之
zhong:钟仲忠中 zhou:周舟 zhu:朱祝竹珠 zhuang:庄 zi:子紫梓 zong:宗 zou:邹 zuo:左
`

const SPELL = new Map<string, string>()
for (const entry of READINGS.trim().split(/\s+/)) {
  const [reading, chars] = entry.split(':')
  if (!reading || !chars) continue
  for (const c of chars) if (!SPELL.has(c)) SPELL.set(c, reading)
}

/** The name in Latin letters: characters by their reading, letters as they are, the rest left out. */
export function spellOf(name: string): string {
  let out = ''
  for (const c of name.trim()) {
    if (/[A-Za-z]/.test(c)) out += c.toLowerCase()
    else out += SPELL.get(c) ?? ''
  }
  return out
}

/** The group a name is filed under: the first letter of its first character, else "#". */
export function groupOf(name: string): string {
  const first = name.trim().charAt(0)
  if (/[A-Za-z]/.test(first)) return first.toUpperCase()
  const reading = SPELL.get(first)
  return reading ? reading.charAt(0).toUpperCase() : '#'
}

const SEED: [userId: number, pname: string, phoneNumber: string, address: string][] = [
  [1001, '陈丽华', '13902231456', '广州市天河区天河路385号'],
  [1001, '陈建明', '13826657890', '广州市越秀区中山五路120号'],
  [1001, '黄志强', '13711128765', '广州市海珠区江南大道中201号'],
  [1001, '李明', '13580012345', '广州市天河区体育西路55号'],
  [1001, '林小红', '13660098712', '广州市白云区机场路1288号'],
  [1001, '刘芳', '13800000006', '广州市荔湾区中山八路36号'],
  [1001, '王建国', '13922334455', '广州市番禺区市桥街繁华路8号'],
  [1001, '吴婷婷', '18620087654', '广州市黄埔区黄埔东路2600号'],
  [1001, '谢文杰', '15918876543', '广州市天河区珠江新城华夏路10号'],
  [1001, '杨帆', '13760543210', '佛山市禅城区季华五路18号'],
  [1001, '张伟', '13512349876', '广州市越秀区东风东路745号'],
  [1001, '赵敏', '', '深圳市福田区深南大道6008号'],
  [1001, '周建华', '13609876123', '广州市海珠区新港西路135号'],
  [1003, '李主任', '13902001122', '广州市天河区天河路600号'],
  [1003, '孙丽娜', '13500223344', '广州市越秀区府前路1号'],
]

function seed(): ContactStore {
  const contacts = SEED.map(([userId, pname, phoneNumber, address], i) => ({ appcontactid: 8001 + i, userId, pname, phoneNumber, address }))
  return { contacts, nextId: 8001 + contacts.length }
}

const seeded = new WeakMap<BackendState, ContactStore>()

/** The address books of a stand-in state, seeded on first use. */
export function contactsOf(state: BackendState): ContactStore {
  let store = seeded.get(state)
  if (!store) seeded.set(state, (store = seed()))
  return store
}
