// Medical-dispute reports (PatCaseReport) of the stand-in, their dictionaries
// and the hospitals of each district. Kept beside the shared state rather than
// in it: reportsOf(state) seeds them on first use, so each fresh state gets its
// own copy.

import type { CityData, CityNode } from '../shell/regions'
import type { BackendState } from '../state'

/** A report's state; 0 or '' while it is only saved. */
export type ReportState = 0 | 1 | 2 | 3 | '' | null

export interface CaseStateVo {
  value: number
  text: string
}

export interface Option {
  value: string
  text: string
}

export const CASE_STATES: CaseStateVo[] = [
  { value: 0, text: '暂存' },
  { value: 1, text: '已提交' },
  { value: 2, text: '审核通过' },
  { value: 3, text: '审核不通过' },
]

export const SEXES: Option[] = [
  { value: '1', text: '男' },
  { value: '2', text: '女' },
]

const NATION_NAMES = [
  '汉族', '蒙古族', '回族', '藏族', '维吾尔族', '苗族', '彝族', '壮族', '布依族', '朝鲜族', '满族', '侗族', '瑶族', '白族',
  '土家族', '哈尼族', '哈萨克族', '傣族', '黎族', '傈僳族', '佤族', '畲族', '高山族', '拉祜族', '水族', '东乡族', '纳西族',
  '景颇族', '柯尔克孜族', '土族', '达斡尔族', '仫佬族', '羌族', '布朗族', '撒拉族', '毛南族', '仡佬族', '锡伯族', '阿昌族',
  '普米族', '塔吉克族', '怒族', '乌孜别克族', '俄罗斯族', '鄂温克族', '德昂族', '保安族', '裕固族', '京族', '塔塔尔族',
  '独龙族', '鄂伦春族', '赫哲族', '门巴族', '珞巴族', '基诺族',
]

export const NATIONS: Option[] = NATION_NAMES.map((text, i) => ({ value: String(i + 1).padStart(2, '0'), text }))

/** Damage of the patient; 100 is death, the one value with a death time. */
export const INJURIES: Option[] = [
  { value: '10', text: '轻微损害' },
  { value: '20', text: '一般功能障碍' },
  { value: '30', text: '严重功能障碍' },
  { value: '40', text: '残疾' },
  { value: '100', text: '死亡' },
]

/** Relation of the contact to the patient; 50000 is the patient himself. */
export const RELATIONS: Option[] = [
  { value: '50000', text: '本人' },
  { value: '50001', text: '配偶' },
  { value: '50002', text: '父母' },
  { value: '50003', text: '子女' },
  { value: '50004', text: '兄弟姐妹' },
  { value: '50005', text: '其他近亲属' },
  { value: '50006', text: '委托代理人' },
]

export const DEATH = '100'
export const SELF = '50000'

const nameIn = (list: Option[], value: string) => list.find((o) => o.value === value)?.text ?? ''

export interface PatCaseReport {
  patCaseReportId: number
  /** Owner: the user who wrote the report. */
  userId: number
  createUserId: number
  createTime: string
  patName: string
  patAge: string
  patIdentity: string
  patSexId: string
  patNationId: string
  patInjureId: string
  /** Only for the damage 100 (death). */
  deadTime: string
  linkRelationId: string
  linkName: string
  linkSexId: string
  linkAge: string
  linkNationId: string
  linkIdentity: string
  linkPhone: string
  linkCareer: string
  hospitalId: string
  hospitalName: string
  /** Province, city and district names joined by single blanks. */
  hospitalAddress: string
  /** Province, city and district ids of the hospital. */
  pid: string
  cid: string
  rid: string
  caseDetail: string
  caseStatusId: ReportState
  /** Set once a reviewer passed the report and it became a medical case. */
  caseMasterId: number | null
  /** Who reviewed it, and when. */
  checkUserId: number | null
  checkTime: string
}

export interface ReportStore {
  reports: PatCaseReport[]
  nextId: number
  nextCaseMasterId: number
}

/** The name the server gives a state; unknown states have none. */
export function stateName(state: ReportState): string {
  if (state === '') return '暂存'
  return CASE_STATES.find((s) => s.value === state)?.text ?? ''
}

/** Saved only, not yet with the reviewers. */
export function isUnsubmitted(state: ReportState): boolean {
  return state === 0 || state === ''
}

// ---- hospitals ----

export interface Hospital {
  id: string
  name: string
  pid: string
  cid: string
  rid: string
  /** "省 市 区" */
  address: string
}

// The districts of Guangzhou by name; other districts get the usual local set.
const GUANGZHOU_HOSPITALS: Record<string, string[]> = {
  荔湾区: ['广州市荔湾区人民医院', '荔湾区中医医院', '广州市第一康复医院', '荔湾区妇幼保健院', '芳村社区卫生服务中心'],
  越秀区: ['广州市第一人民医院', '越秀区儿童医院', '广州市红十字会医院', '越秀区中医医院', '广州医科大学附属口腔医院'],
  海珠区: ['广州市海珠区人民医院', '中山大学孙逸仙纪念医院南院', '海珠区妇幼保健院', '广州市第八人民医院', '海珠区中医医院'],
  天河区: ['中山大学附属第三医院', '广州市妇女儿童医疗中心', '天河区人民医院', '暨南大学附属第一医院', '天河区中医医院', '广州市胸科医院'],
  白云区: ['广州市白云区人民医院', '南方医科大学南方医院', '白云区第二人民医院', '白云区中医医院', '广州市皮肤病防治所'],
  黄埔区: ['广州市黄埔区人民医院', '黄埔区中医医院', '中山大学附属第一医院黄埔院区', '黄埔区妇幼保健院'],
  番禺区: ['广州市番禺区中心医院', '番禺区何贤纪念医院', '番禺区中医院', '番禺区妇幼保健院', '番禺区第二人民医院'],
  花都区: ['广州市花都区人民医院', '花都区中医医院', '花都区妇幼保健院', '广州市胸科医院花都分院'],
  南沙区: ['广州市南沙区第一人民医院', '南沙区中医医院', '中山大学附属第一医院南沙院区'],
  从化区: ['广州市从化区中心医院', '从化区中医医院', '从化区妇幼保健院'],
  增城区: ['广州市增城区人民医院', '增城区中医医院', '增城区新塘医院', '增城区妇幼保健院'],
}

// A district too small for a hospital of its own: the picker shows no institutions.
const WITHOUT_HOSPITALS = new Set(['南澳县'])

function localHospitals(city: string, district: string): string[] {
  const place = district.length > 2 ? district : city.replace(/市$/, '') + district
  return [`${place}人民医院`, `${place}中医医院`, `${place}妇幼保健院`]
}

/** Every district's hospitals, keyed by district id, in the order the tree has them. */
export function buildHospitals(tree: CityData): Map<string, Hospital[]> {
  const out = new Map<string, Hospital[]>()
  const kids = (n: CityNode) => n.children ?? []
  for (const province of tree) {
    for (const city of kids(province)) {
      for (const district of kids(city)) {
        if (WITHOUT_HOSPITALS.has(district.text)) continue
        const names = (city.text === '广州市' && GUANGZHOU_HOSPITALS[district.text]) || localHospitals(city.text, district.text)
        out.set(
          String(district.value),
          names.map((name, i) => ({
            id: String(district.value) + String(i + 1).padStart(2, '0'),
            name,
            pid: String(province.value),
            cid: String(city.value),
            rid: String(district.value),
            address: [province.text, city.text, district.text].join(' '),
          })),
        )
      }
    }
  }
  return out
}

// ---- seed ----

const PATIENTS = ['张晓梅', '张国华', '李秀英', '张子轩', '王丽娟', '张建军', '陈美玲', '刘志明', '张雨涵']

const DETAILS = [
  '术后出现感染，医院未及时告知风险。',
  '分娩过程中新生儿受伤，对处理经过有异议。',
  '药物过敏未做皮试，导致住院治疗。',
  '骨折复位后畸形愈合，需二次手术。',
  '误诊延误治疗，病情加重。',
]

// the hospitals the sample reports name: Guangzhou districts and a few of the province
const SEED_DISTRICTS = ['190102', '190104', '190104', '190201', '190203', '190501', '190107']

// 28 reports of the demo patient, newest first, in every state; a few of
// another patient so the list shows only the user's own.
function seedReports(hospitals: Map<string, Hospital[]>): PatCaseReport[] {
  const states: ReportState[] = [0, 1, 2, 3, '', 1, 2, 0, 3, 1, 2, 0, 1, 2]
  const out: PatCaseReport[] = []
  for (let i = 0; i < 28; i++) {
    const state = states[i % states.length]!
    const district = hospitals.get(SEED_DISTRICTS[i % SEED_DISTRICTS.length]!) ?? []
    const h = district[i % Math.max(district.length, 1)]
    const day = 28 - i
    const died = i % 9 === 4
    out.push({
      patCaseReportId: 5000 + 28 - i,
      userId: 1001,
      createUserId: 1001,
      createTime: `2024-05-${String(Math.max(day, 1)).padStart(2, '0')} 09:${String(10 + i).padStart(2, '0')}:00`,
      patName: PATIENTS[i % PATIENTS.length]!,
      patAge: String(30 + (i % 40)),
      patIdentity: `44010${i % 10}19${70 + (i % 25)}0${1 + (i % 9)}1${i % 10}23${i % 10}${(i * 7) % 10}`,
      patSexId: i % 2 ? '1' : '2',
      patNationId: '01',
      patInjureId: died ? DEATH : INJURIES[i % 4]!.value,
      deadTime: died ? `2024-04-${String(1 + (i % 27)).padStart(2, '0')} 21:30` : '',
      linkRelationId: i % 3 ? '50003' : SELF,
      linkName: '张晓梅',
      linkSexId: '2',
      linkAge: '36',
      linkNationId: '01',
      linkIdentity: '440104198803150028',
      linkPhone: '13800000001',
      linkCareer: i % 2 ? '教师' : '',
      hospitalId: h?.id ?? '',
      hospitalName: h?.name ?? '',
      hospitalAddress: h?.address ?? '',
      pid: h?.pid ?? '',
      cid: h?.cid ?? '',
      rid: h?.rid ?? '',
      caseDetail: DETAILS[i % DETAILS.length]!,
      caseStatusId: state,
      // passed reports became cases; one submitted report was already taken up as a case
      caseMasterId: state === 2 || i === 1 ? 8000 + i : null,
      checkUserId: state === 2 || state === 3 ? 1002 : null,
      checkTime: state === 2 || state === 3 ? `2024-05-${String(Math.max(day, 1)).padStart(2, '0')} 15:00:00` : '',
    })
  }
  const other: PatCaseReport = {
    ...out[0]!,
    patCaseReportId: 4001,
    userId: 1006,
    createUserId: 1006,
    patName: '刘芳',
    linkName: '刘芳',
    linkPhone: '13800000006',
    caseStatusId: 0,
    caseMasterId: null,
  }
  return [...out, other, { ...other, patCaseReportId: 4002, caseStatusId: 1 }]
}

interface Reports {
  store: ReportStore
  hospitals: Map<string, Hospital[]>
  hospitalById: Map<string, Hospital>
}

const seeded = new WeakMap<BackendState, Reports>()

function reportsState(state: BackendState): Reports {
  let r = seeded.get(state)
  if (!r) {
    const hospitals = buildHospitals(state.regions)
    const hospitalById = new Map([...hospitals.values()].flat().map((h) => [h.id, h]))
    r = { store: { reports: seedReports(hospitals), nextId: 6001, nextCaseMasterId: 9001 }, hospitals, hospitalById }
    seeded.set(state, r)
  }
  return r
}

/** The reports of a stand-in state, seeded on first use. */
export function reportsOf(state: BackendState): ReportStore {
  return reportsState(state).store
}

/** The hospitals of one district (by its id); none for an unknown district. */
export function hospitalsOf(state: BackendState, districtId: string): Hospital[] {
  return reportsState(state).hospitals.get(districtId) ?? []
}

export function hospitalById(state: BackendState, id: string): Hospital | undefined {
  return reportsState(state).hospitalById.get(id)
}

/** A report as the lists serve it. */
export function listRow(r: PatCaseReport) {
  return {
    id: r.patCaseReportId,
    patCaseReportId: r.patCaseReportId,
    patName: r.patName,
    caseStatus: stateName(r.caseStatusId),
    caseStatusId: r.caseStatusId,
    hospitalName: r.hospitalName,
    caseMasterId: r.caseMasterId,
    createUserId: r.createUserId,
    createTime: r.createTime,
  }
}

/** The blank report getVO gives for a new one: every value the empty text. */
export function blankVo() {
  return voOf(null)
}

/** A report as getVO serves it: the stored ids and, for the previews, their names. */
export function voOf(r: PatCaseReport | null) {
  const v = (k: keyof PatCaseReport) => (r ? (r[k] ?? '') : '')
  const id = (k: keyof PatCaseReport) => String(v(k))
  return {
    id: r ? r.patCaseReportId : '',
    patCaseReportId: r ? r.patCaseReportId : '',
    patName: id('patName'),
    patAge: id('patAge'),
    patIdentity: id('patIdentity'),
    patSexId: id('patSexId'),
    patSex: nameIn(SEXES, id('patSexId')),
    patNationId: id('patNationId'),
    patNation: nameIn(NATIONS, id('patNationId')),
    patInjureId: id('patInjureId'),
    patInjure: nameIn(INJURIES, id('patInjureId')),
    deadTime: id('deadTime'),
    linkRelationId: id('linkRelationId'),
    linkRelation: nameIn(RELATIONS, id('linkRelationId')),
    linkName: id('linkName'),
    linkSexId: id('linkSexId'),
    linkSex: nameIn(SEXES, id('linkSexId')),
    linkAge: id('linkAge'),
    linkNationId: id('linkNationId'),
    linkNation: nameIn(NATIONS, id('linkNationId')),
    linkIdentity: id('linkIdentity'),
    linkPhone: id('linkPhone'),
    linkCareer: id('linkCareer'),
    hospitalId: id('hospitalId'),
    hospitalName: id('hospitalName'),
    hospitalAddress: id('hospitalAddress'),
    pid: id('pid'),
    cid: id('cid'),
    rid: id('rid'),
    caseDetail: id('caseDetail'),
    // a new report has no state yet: the empty text, like a saved one
    caseStatusId: r ? (r.caseStatusId ?? '') : '',
    caseStatus: r ? stateName(r.caseStatusId) : '',
  }
}
