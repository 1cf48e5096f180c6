// Incidents caused by psychiatric patients under guardianship (PsychosisCase)
// with their injured parties, the controller's dictionaries and the pictures
// of each case. Seeded lazily per state by psychosisOf(state); case ids run
// from 5001, party ids from 5501. Pictures live in the shared picture store,
// one bucket per case and picture kind (`psychosisBucket`).

import type { CityData, CityNode } from '../shell/regions'
import type { BackendState } from '../state'
import { addPicture, bucketOf } from '../pictures/store'

/**
 * Values are strings even where they look like numbers, so the comparisons with case fields, which
 * are strings too, can use === without conversion.
 */
export interface Option {
  value: string
  text: string
}

/** The guardian's relation to the ward. */
export const RELATIONS: Option[] = [
  { value: '1', text: '父母' },
  { value: '2', text: '配偶' },
  { value: '3', text: '子女' },
  { value: '4', text: '兄弟姐妹' },
  { value: '5', text: '其他近亲属' },
  { value: '6', text: '村(居)民委员会' },
  { value: '7', text: '民政部门' },
  { value: '8', text: '其他监护单位' },
]

/** Case states; 1 (reported) and 4 (sent back) may still be changed or deleted by the reporter. */
export const CASE_STATES: Option[] = [
  { value: '1', text: '已报案' },
  { value: '2', text: '已受理' },
  { value: '3', text: '已结案' },
  { value: '4', text: '已退回' },
]

/**
 * A subset of the CASE_STATES values, in the same string form as psyCaseStatusId; the number 1
 * would not be found in it.
 */
export const CHANGEABLE_STATES = ['1', '4']

/**
 * Injured parties keep the texts of these entries, not the values. Rewording a text therefore cuts
 * existing parties off from the dictionary, and a text with a "," in it could not be told apart
 * from two damages.
 */
export const DAMAGES: Option[] = [
  { value: '1', text: '人身伤害' },
  { value: '2', text: '财产损失' },
  { value: '3', text: '死亡' },
  { value: '4', text: '精神损害' },
  { value: '5', text: '其他' },
]

/** The service points a case may belong to. */
export const DEPARTMENTS: Option[] = [
  { value: '301', text: '广州市监护人责任险服务中心' },
  { value: '302', text: '天河区综治服务站' },
  { value: '303', text: '越秀区综治服务站' },
  { value: '304', text: '海珠区综治服务站' },
  { value: '305', text: '白云区综治服务站' },
]

/** The one picture kind of a case. */
export const PICTURE_KIND = '9999'

/**
 * The third seed has exactly this many parties, so a smaller number would leave seeded data above
 * the limit; build copies a seed's list without counting it.
 */
export const MAX_INJURED = 3

/**
 * One counter numbers the parties of all cases, so an id identifies a party without its case id.
 * The identity card may be blank, as several seeds show.
 */
export interface InjuredParty {
  id: number
  name: string
  phone: string
  identityCard: string
  /** Texts of the damage dictionary joined by ",". */
  damage: string
}

/**
 * A flat record with three places side by side: the home without a prefix, then the insure and
 * accident fields. A place keeps the ids of its levels but the name of the street alone;
 * regionText finds the other names again from the district id. A value that is not given is '',
 * not null or undefined.
 */
export interface PsychosisCase {
  id: number
  /** The reporter's account. */
  userId: number
  psyCaseStatusId: string
  createTime: string
  reporter: string
  reporterPhone: string
  guardian: string
  guardianPhone: string
  certificate: string
  relation: string
  /**
   * A copy of the RELATIONS text for `relation`; nothing derives one from the other, so a change
   * must set both.
   */
  relationText: string
  guardianObject: string
  guardianObjectIdentity: string
  psychosisLevel: string
  insuredFlag: string
  province: string
  city: string
  /**
   * Holds the id of the district, the third level of the tree, as do insureRegion and
   * accidentRegion. It is the id that placeOf and regionText expect.
   */
  region: string
  street: string
  streetText: string
  address: string
  caseDepartmentId: string
  insureProvince: string
  insureCity: string
  insureRegion: string
  insureStreet: string
  insureStreetText: string
  policyNumber: string
  /**
   * Written as YYYY-MM-DD with no time, because build makes createTime by appending ' 09:00:00' to
   * it.
   */
  reportDate: string
  accidentDate: string
  accidentProvince: string
  accidentCity: string
  accidentRegion: string
  accidentStreet: string
  accidentStreetText: string
  accidentAddress: string
  caseCondition: string
  injured: InjuredParty[]
}

/**
 * The live data of one state: psychosisOf hands out this same object on each call for that state,
 * so changes to the array or the counters are seen by later callers. Each counter holds the next
 * free id, to be read first and then raised.
 */
export interface PsychosisStore {
  cases: PsychosisCase[]
  nextCaseId: number
  nextPartyId: number
}

/**
 * The kind is part of the key, so pictures of different kinds stay apart. Case 5001 with the
 * default kind gives "psychosisCase:5001:9999", and a number or a string id leads to the same
 * bucket.
 */
export const psychosisBucket = (caseId: number | string, kind: string = PICTURE_KIND) => `psychosisCase:${caseId}:${kind}`

/** A place of the region tree: the ids and names of its four levels. */
export interface Place {
  province: Option
  city: Option
  district: Option
  street: Option | null
}

/**
 * Copies just the id and the name, so that a Place does not drag the children of each node along.
 */
const option = (n: CityNode): Option => ({ value: String(n.value), text: n.text })

/** The place of a district (and street) id; null when the tree has no such district. */
export function placeOf(tree: CityData, districtId: string, streetId = ''): Place | null {
  // Walks the tree down to the district and takes the two levels above it from the enclosing
  // loops. Ids are compared as strings, so it does not matter whether the tree holds numbers. A
  // blank district id matches nothing. An unknown street does not spoil the result: the place
  // still comes back, with street null.
  for (const p of tree) {
    for (const c of p.children ?? []) {
      for (const d of c.children ?? []) {
        if (String(d.value) !== districtId || districtId === '') continue
        const s = streetId === '' ? undefined : (d.children ?? []).find((x) => String(x.value) === streetId)
        return { province: option(p), city: option(c), district: option(d), street: s ? option(s) : null }
      }
    }
  }
  return null
}

/** Finds a place by its names (seed data is written by name). */
function placeByName(tree: CityData, city: string, district: string, street: string): Place {
  // The non-null assertions are gone at run time, so each name must match the tree exactly; a
  // misspelt one throws here instead of producing a case with a blank place.
  const p = tree.find((x) => x.text === '广东省')!
  const c = p.children!.find((x) => x.text === city)!
  const d = c.children!.find((x) => x.text === district)!
  const s = d.children!.find((x) => x.text === street)!
  return { province: option(p), city: option(c), district: option(d), street: option(s) }
}

/** The province, city and district names joined by blanks, as the load answer gives them. */
export function regionText(tree: CityData, districtId: string): string {
  // An unknown or blank district id gives '', so callers need no null check. A known one gives,
  // for example, "广东省 广州市 天河区".
  const place = placeOf(tree, districtId)
  return place ? [place.province.text, place.city.text, place.district.text].join(' ') : ''
}

/** The fields of one of the case's three places. */
function placeFields(place: Place, prefix: '' | 'insure' | 'accident') {
  // With the prefix 'insure', 'streetText' becomes insureStreetText; with '' the name stays as it
  // is. Because the keys are computed, TypeScript sees only a record of strings, which is why
  // build casts each result to the fields it stands for.
  const key = (name: string) => (prefix ? prefix + name.charAt(0).toUpperCase() + name.slice(1) : name)
  return {
    [key('province')]: place.province.value,
    [key('city')]: place.city.value,
    [key('region')]: place.district.value,
    [key('street')]: place.street?.value ?? '',
    [key('streetText')]: place.street?.text ?? '',
  }
}

/**
 * A case as it is written by hand: places are given as names, and whatever build works out (ids,
 * owner, creation time, the place fields) is left out. The name tuples must not reach the finished
 * case.
 */
type Seed = Omit<PsychosisCase, 'id' | 'userId' | 'createTime' | 'injured' | 'province' | 'city' | 'region' | 'street' | 'streetText' |
  'insureProvince' | 'insureCity' | 'insureRegion' | 'insureStreet' | 'insureStreetText' |
  'accidentProvince' | 'accidentCity' | 'accidentRegion' | 'accidentStreet' | 'accidentStreetText'> & {
  /**
   * null stands for a ward without a known home; build then sets the five home fields to ''.
   */
  home: [city: string, district: string, street: string] | null
  insure: [city: string, district: string, street: string]
  accident: [city: string, district: string, street: string]
  injured: Omit<InjuredParty, 'id'>[]
}

/**
 * Defaults that must be spread first in a seed, since later keys win: the first seed replaces the
 * blank psychosisLevel with '3', while the third keeps ''. The reporter is the same for all seeds
 * that do not override it.
 */
const BASE = {
  reporter: '张晓梅',
  reporterPhone: '13800000001',
  certificate: '',
  psychosisLevel: '',
  policyNumber: '',
  accidentAddress: '',
  address: '',
}

/**
 * The position in this list decides the case id (index 0 becomes 5001), and both SEEDED_PICTURES
 * and the other patient's case in psychosisOf refer to seeds by index. New seeds belong at the
 * end. Each call builds new objects.
 */
function seeds(): Seed[] {
  return [
    {
      ...BASE,
      psyCaseStatusId: '1',
      guardian: '天河区五山街道社区居民委员会',
      guardianPhone: '020-87110001',
      relation: '6',
      relationText: '村(居)民委员会',
      guardianObject: '黄志明',
      guardianObjectIdentity: '440106198204120031',
      psychosisLevel: '3',
      insuredFlag: '1',
      home: ['广州市', '天河区', '五山街道'],
      address: '五山路华南新村12栋301',
      caseDepartmentId: '302',
      insure: ['广州市', '天河区', '五山街道'],
      policyNumber: 'JHR2024440106001',
      reportDate: '2024-06-03',
      accidentDate: '2024-06-01',
      accident: ['广州市', '天河区', '石牌街道'],
      accidentAddress: '石牌东路菜市场门口',
      caseCondition: '监护对象在菜市场情绪失控，推倒摊位并打伤两名路人。',
      injured: [
        { name: '陈丽娟', phone: '13912340001', identityCard: '440106197803150022', damage: '人身伤害,财产损失' },
        { name: '刘伟', phone: '13912340002', identityCard: '', damage: '人身伤害' },
      ],
    },
    {
      ...BASE,
      psyCaseStatusId: '2',
      guardian: '黄淑芬',
      guardianPhone: '13622220002',
      certificate: '440104195905060028',
      relation: '1',
      relationText: '父母',
      guardianObject: '何俊杰',
      guardianObjectIdentity: '440104198811230017',
      psychosisLevel: '2',
      insuredFlag: '1',
      home: ['广州市', '越秀区', '北京街道'],
      address: '北京路文明里5号',
      caseDepartmentId: '303',
      insure: ['广州市', '越秀区', '北京街道'],
      reportDate: '2024-05-20',
      accidentDate: '2024-05-18',
      accident: ['广州市', '越秀区', '人民街道'],
      accidentAddress: '人民中路公交站',
      caseCondition: '监护对象在公交站与乘客发生冲突，致一人受伤。',
      injured: [{ name: '赵敏', phone: '13711110003', identityCard: '440103199002020041', damage: '人身伤害' }],
    },
    {
      ...BASE,
      psyCaseStatusId: '4',
      guardian: '林国栋',
      guardianPhone: '13533330003',
      certificate: '440105196712010019',
      relation: '2',
      relationText: '配偶',
      guardianObject: '苏小燕',
      guardianObjectIdentity: '440105197010080026',
      insuredFlag: '0',
      home: ['广州市', '海珠区', '赤岗街道'],
      caseDepartmentId: '304',
      insure: ['广州市', '海珠区', '赤岗街道'],
      reportDate: '2024-05-12',
      accidentDate: '2024-05-10',
      accident: ['广州市', '海珠区', '新港街道'],
      caseCondition: '监护对象砸坏邻居车辆玻璃。',
      injured: [
        { name: '吴建平', phone: '13800138004', identityCard: '', damage: '财产损失' },
        { name: '吴太太', phone: '13800138005', identityCard: '', damage: '精神损害' },
        { name: '周师傅', phone: '13800138006', identityCard: '', damage: '财产损失' },
      ],
    },
    {
      ...BASE,
      psyCaseStatusId: '3',
      guardian: '白云区民政局',
      guardianPhone: '020-86660004',
      relation: '7',
      relationText: '民政部门',
      guardianObject: '无名氏（男）',
      guardianObjectIdentity: '440111197501010013',
      psychosisLevel: '4',
      insuredFlag: '1',
      home: null,
      caseDepartmentId: '305',
      insure: ['广州市', '白云区', '三元里街道'],
      reportDate: '2024-03-02',
      accidentDate: '2024-02-28',
      accident: ['广州市', '白云区', '三元里街道'],
      caseCondition: '监护对象在街头拦路，致骑车人摔倒受伤。',
      injured: [{ name: '马晓东', phone: '13655550007', identityCard: '440111199912120035', damage: '人身伤害' }],
    },
  ]
}

/** More of the patient's cases, so that the list has a second page. */
function fillerSeeds(): Seed[] {
  // Paired with `guardians` by index, so both lists must have the same length and order. The other
  // values are picked by remainder from shorter lists: ward 7 gets district 7 % 5 = 2 and state 7
  // % 4 = 3, the fourth entry of each.
  const wards = ['罗家豪', '郑美玲', '梁文斌', '冯秋华', '邓子健', '许佩珊', '曾国荣', '彭丽萍', '谢志远']
  const guardians = ['罗伯明', '郑少华', '梁母李氏', '冯建业', '邓惠兰', '许氏宗亲会', '曾志成', '彭国强', '谢秀英']
  const districts: [string, string][] = [['天河区', '沙河街道'], ['越秀区', '六榕街道'], ['海珠区', '昌岗街道'], ['白云区', '景泰街道'], ['番禺区', '市桥街道']]
  return wards.map((ward, i) => {
    const [district, street] = districts[i % districts.length]!
    // Counts backwards from the 20th, so each later filler is one day older: i = 0 gives "20", i =
    // 8 gives "12". More than 20 wards would run below day 1.
    const day = String(20 - i).padStart(2, '0')
    return {
      ...BASE,
      psyCaseStatusId: CASE_STATES[i % CASE_STATES.length]!.value,
      guardian: guardians[i]!,
      guardianPhone: '1370000' + String(1000 + i),
      relation: RELATIONS[i % 5]!.value,
      relationText: RELATIONS[i % 5]!.text,
      guardianObject: ward,
      guardianObjectIdentity: `44010${(i % 5) + 1}19${70 + i}0${(i % 9) + 1}1${i}${101 + i}${i % 2 ? 'X' : '3'}`,
      psychosisLevel: String(i % 6),
      insuredFlag: i % 3 === 0 ? '0' : '1',
      home: ['广州市', district, street],
      caseDepartmentId: DEPARTMENTS[i % DEPARTMENTS.length]!.value,
      insure: ['广州市', district, street],
      reportDate: `2024-04-${day}`,
      accidentDate: `2024-04-${day}`,
      accident: ['广州市', district, street],
      caseCondition: '监护对象发病时损坏他人物品。',
      injured: [{ name: '受害人' + (i + 1), phone: '1390000' + String(2000 + i), identityCard: '', damage: '财产损失' }],
    }
  })
}

/**
 * Turns a seed into a stored case. Party ids come from the caller's counter, so the order in which
 * cases are built fixes the numbers.
 */
function build(tree: CityData, seed: Seed, id: number, userId: number, nextPartyId: () => number): PsychosisCase {
  // Taking the tuples and parties out here keeps them out of `rest`; they return below as resolved
  // fields and as copies with ids.
  const { home, insure, accident, injured, ...rest } = seed
  const homeFields = home
    ? placeFields(placeByName(tree, ...home), '')
    : { province: '', city: '', region: '', street: '', streetText: '' }
  return {
    ...rest,
    ...(homeFields as Pick<PsychosisCase, 'province' | 'city' | 'region' | 'street' | 'streetText'>),
    ...(placeFields(placeByName(tree, ...insure), 'insure') as Pick<PsychosisCase, 'insureProvince' | 'insureCity' | 'insureRegion' | 'insureStreet' | 'insureStreetText'>),
    ...(placeFields(placeByName(tree, ...accident), 'accident') as Pick<PsychosisCase, 'accidentProvince' | 'accidentCity' | 'accidentRegion' | 'accidentStreet' | 'accidentStreetText'>),
    id,
    userId,
    createTime: seed.reportDate + ' 09:00:00',
    injured: injured.map((p) => ({ ...p, id: nextPartyId() })),
  }
}

/** Seeded pictures: the first case has two, the second one. */
const SEEDED_PICTURES: [caseIndex: number, path: string][] = [
  [0, 'psychosis/5001/现场照片-摊位.jpg'],
  [0, 'psychosis/5001/受伤照片.jpg'],
  [1, 'psychosis/5002/医院诊断证明.jpg'],
]

/**
 * Keyed by the state object itself, so two states have separate cases, and the entry does not keep
 * a discarded state alive.
 */
const seeded = new WeakMap<BackendState, PsychosisStore>()

/** The psychiatric cases of a stand-in state, seeded on first use (their pictures too). */
export function psychosisOf(state: BackendState): PsychosisStore {
  let store = seeded.get(state)
  if (!store) {
    // Shared by all build calls below. The four seeds use 5501 to 5507, the nine fillers 5508 to
    // 5516 and the other patient's case 5517.
    let partyId = 5501
    const next = () => partyId++
    const cases = [...seeds(), ...fillerSeeds()].map((s, i) => build(state.regions, s, 5001 + i, 1001, next))
    // a case of another patient, which the demo patient must not see
    const other = build(state.regions, { ...seeds()[1]!, reporter: '刘芳', reporterPhone: '13800000006', psyCaseStatusId: '1' }, 5001 + cases.length, 1006, next)
    // partyId is read only after the last build, so nextPartyId is 5518. The seeded cases end at
    // 5014, well below 5101, which leaves room for more seeds without a clash with new cases.
    store = { cases: [...cases, other], nextCaseId: 5101, nextPartyId: partyId }
    // Registered before the pictures are added, so a call of psychosisOf for this state from
    // inside that loop would find the store instead of seeding a second time.
    seeded.set(state, store)
    for (const [at, path] of SEEDED_PICTURES) addPicture(state, bucketOf(state, psychosisBucket(cases[at]!.id)), path)
  }
  return store
}

/**
 * '2' gives 已受理; an id outside CASE_STATES gives '' rather than undefined.
 */
export const stateName = (id: string) => CASE_STATES.find((s) => s.value === id)?.text ?? ''
