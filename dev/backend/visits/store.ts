// Mediators' visits to hospitals and other units (MediatorVisit), the
// communication records of each visit (MediatorVisitSub, at most one per
// kind), and the dictionaries of the visit form. Seeded lazily per state by
// visitsOf(state); visit ids run from 7001, record ids from 7501.

import type { CityNode } from '../shell/regions'
import type { BackendState } from '../state'
import { MEDIATORS } from '../cases/store'
import { hospitalsOf } from '../reports/store'

export interface ProjectType {
  id: number
  name: string
}

export interface CommunicateType {
  id: number
  name: string
  /** What to write, shown under the text box. */
  tip: string
}

/** The organisation a user works for. */
export interface CaseDepartment {
  id: number
  name: string
}

/**
 * A visit as stored. The names of creator and unit are copied in when it is saved, while the names
 * of staff and project types are looked up from their ids when it is served.
 */
export interface MediatorVisit {
  id: number
  createUserId: number
  createUserName: string
  /**
   * Set on creation; the visit list shows a user the visits whose value matches the user's own
   * organisation.
   */
  caseDepartmentId: number
  mediatorListIds: number[]
  /**
   * Free text for further participants, empty when there are none.
   */
  departmentUser: string
  /**
   * "YYYY-MM-DD HH:mm" in the seeds, a shape that sorts as text in time order; the list relies on
   * this.
   */
  startTime: string
  /**
   * Same shape as the start. Empty in the seeds that give no end, such as visit 7005, though
   * saving through the form requires one.
   */
  endTime: string
  projectTypeIds: number[]
  /** Province, city and district of the unit (ids of the region tree). */
  hospitaladdrp: string
  hospitaladdrc: string
  hospitaladdrr: string
  /**
   * A hospital's id, or the district id followed by "99" for a unit that is typed in.
   */
  hospitalId: string
  hospitalName: string
  /**
   * The typed-in name when the unit is "其他", otherwise empty.
   */
  otherHospital: string
  hospitalContact: string
  /** null while not audited. */
  auditFlag: 0 | 1 | null
  /**
   * Starts at 0 for a visit created through the form; editing leaves it as it is.
   */
  submitFlag: 0 | 1
}

export interface MediatorVisitSub {
  id: number
  mediatorVisitId: number
  communicateTypeId: number
  content: string
  createUserId: number
  createUserName: string
  createTime: string
}

/**
 * The mutable data of one state. The counters hold the next free ids and only go up, so the id of
 * a deleted visit or record is not given out again.
 */
export interface VisitStore {
  visits: MediatorVisit[]
  subs: MediatorVisitSub[]
  nextVisitId: number
  nextSubId: number
}

export const PROJECT_TYPES: ProjectType[] = [
  { id: 1, name: '医疗纠纷调解' },
  { id: 2, name: '医疗风险防范' },
  { id: 3, name: '法律政策宣传' },
  { id: 4, name: '案件回访' },
  { id: 5, name: '业务培训' },
  { id: 6, name: '其他事项' },
]

/**
 * The order matters as well as the ids: a visit's records are listed in the order of this array.
 */
export const COMMUNICATE_TYPES: CommunicateType[] = [
  { id: 1, name: '工作对接', tip: '请填写与单位对接的工作事项、联系人及结果' },
  { id: 2, name: '纠纷隐患', tip: '请填写走访中发现的纠纷隐患及处理建议' },
  { id: 3, name: '案件进展', tip: '请填写相关案件的调解进展及双方意见' },
  { id: 4, name: '意见建议', tip: '请填写单位对调解工作提出的意见和建议' },
  { id: 5, name: '其他', tip: '请填写其他沟通内容' },
]

export const DEPARTMENT: CaseDepartment = { id: 31, name: '广州市医疗纠纷人民调解委员会' }

/** Users of the organisation: the mediators, and the case manager who leads them. */
const DEPARTMENT_USERS = new Set([...MEDIATORS.map((m) => m.userId), 1004])

/**
 * Doubles as the permission check of the save routes: undefined, for a null id or a user not in
 * the set, leads to a 403 there.
 */
export function departmentOf(userId: number | null): CaseDepartment | undefined {
  return userId !== null && DEPARTMENT_USERS.has(userId) ? DEPARTMENT : undefined
}

/** The organisation's staff who go on visits. */
export function staffOf(departmentId: number | null): { value: number; text: string }[] {
  // Null or any other organisation id gives an empty list.
  return departmentId === DEPARTMENT.id ? MEDIATORS.map((m) => ({ value: m.userId, text: m.pname })) : []
}

/**
 * The empty string for an unknown id is also how the save route recognises ids to drop, so a
 * fallback text here would let them through. The project type lookup below is used the same way.
 */
export const staffName = (userId: number) => MEDIATORS.find((m) => m.userId === userId)?.pname ?? ''
export const projectTypeName = (id: number) => PROJECT_TYPES.find((t) => t.id === id)?.name ?? ''

/** The unit picked when the list lacks the one visited; one per district. */
export const OTHER_UNIT = '其他'
/**
 * "190104" becomes "19010499". The handlers undo this by cutting the last two characters, so the
 * suffix has to change in both places.
 */
export const otherUnitId = (districtId: string) => districtId + '99'

/** A district's units as the form lists them, "其他" last. */
export function unitsOf(state: BackendState, districtId: string): { value: string; text: string }[] {
  // A district without hospitals offers nothing at all, not even "其他". Seeding relies on "其他"
  // being the last entry.
  const hospitals = hospitalsOf(state, districtId)
  if (!hospitals.length) return []
  return [...hospitals.map((h) => ({ value: h.id, text: h.name })), { value: otherUnitId(districtId), text: OTHER_UNIT }]
}

/** Province, city and district nodes of a district id; null for an unknown one. */
export function regionPath(state: BackendState, districtId: string): [CityNode, CityNode, CityNode] | null {
  // Compares ids at the third level only, so the id of a province or city gives null. Nodes
  // without children are skipped.
  for (const p of state.regions) {
    for (const c of p.children ?? []) {
      const d = (c.children ?? []).find((n) => n.value === districtId)
      if (d) return [p, c, d]
    }
  }
  return null
}

/**
 * Short form of a visit with its records. Left out, end becomes an empty string, audit null and
 * submitted 0; a record without its own author gets the visit's creator.
 */
interface VisitSeed {
  by: number
  staff: number[]
  others?: string
  start: string
  end?: string
  types: number[]
  district: string
  /** Position in the district's hospital list; -1 for a unit typed in. */
  unit: number
  other?: string
  contact: string
  audit?: 0 | 1
  submitted?: boolean
  subs?: [type: number, content: string, by?: number][]
}

/**
 * The position decides the id: the first entry becomes 7001, the fourth 7004. Inserting or
 * reordering shifts the ids, and the tests depend on some of them.
 */
const SEEDS: VisitSeed[] = [
  { by: 1003, staff: [1003, 2101], start: '2024-06-18 09:00', end: '2024-06-18 11:30', types: [1, 2], district: '190104', unit: 0, contact: '医务科李主任', submitted: true,
    subs: [[1, '与医务科对接了三起在调案件的材料补充事宜，约定下周前提交病历复印件。'], [2, '产科近期投诉较多，建议加强术前告知。'], [4, '']] },
  { by: 1003, staff: [1003], start: '2024-06-12 14:00', end: '2024-06-12 16:00', types: [3], district: '190102', unit: 0, contact: '医患办陈科长', audit: 1, submitted: true,
    subs: [[1, '发放调解宣传册两百份，讲解报案流程。'], [3, '张某某案已达成初步意向。', 2101]] },
  { by: 1003, staff: [1003, 2102], others: '区卫健局刘科员', start: '2024-06-05 09:30', end: '2024-06-05 12:00', types: [2, 5], district: '190104', unit: -1, other: '石牌街社区卫生服务中心', contact: '中心负责人黄医生', audit: 0, submitted: true },
  { by: 2101, staff: [2101, 1003], start: '2024-05-28 10:00', end: '2024-05-28 11:00', types: [4], district: '190103', unit: 1, contact: '患者服务中心吴主任', submitted: true,
    subs: [[3, '回访两起已结案件，患方对调解结果表示满意。', 2101]] },
  { by: 1003, staff: [1003], start: '2024-05-20 15:00', types: [1], district: '190105', unit: 1, contact: '医务部周副主任' },
  { by: 2102, staff: [2102, 2103], start: '2024-05-16 09:00', end: '2024-05-16 10:30', types: [5], district: '190101', unit: 0, contact: '医务科何科长', audit: 1, submitted: true },
  { by: 1003, staff: [1003, 2104], start: '2024-05-09 14:30', end: '2024-05-09 17:00', types: [1, 4], district: '190106', unit: 2, contact: '医务部梁主任', submitted: true },
  { by: 1003, staff: [1003], start: '2024-04-25 09:00', end: '2024-04-25 10:00', types: [6], district: '190107', unit: 0, contact: '院办罗主任', audit: 1, submitted: true },
  { by: 2103, staff: [2103], start: '2024-04-18 10:00', end: '2024-04-18 11:30', types: [2], district: '190104', unit: 3, contact: '质控科郑科长', submitted: true },
  { by: 1003, staff: [1003, 2101, 2105], start: '2024-04-11 13:30', end: '2024-04-11 16:30', types: [1, 2, 3], district: '190102', unit: 2, contact: '医务科林科长', audit: 1, submitted: true },
  { by: 1003, staff: [1003], start: '2024-03-28 09:00', end: '2024-03-28 11:00', types: [4], district: '190103', unit: 0, contact: '医患办孙主任' },
  { by: 2104, staff: [2104, 2105], start: '2024-03-21 14:00', end: '2024-03-21 15:30', types: [3, 5], district: '190105', unit: 0, contact: '法务科黄律师', audit: 0, submitted: true },
  { by: 1003, staff: [1003, 2102], start: '2024-03-14 09:30', end: '2024-03-14 11:30', types: [2], district: '190104', unit: 4, contact: '医务科陈科长', audit: 1, submitted: true },
]

function seed(state: BackendState): VisitStore {
  const visits: MediatorVisit[] = []
  const subs: MediatorVisitSub[] = []
  let nextSubId = 7501
  SEEDS.forEach((s, i) => {
    // Each seed's district must be in the state's region tree; otherwise this is null and reading
    // the path below throws.
    const path = regionPath(state, s.district)!
    const units = unitsOf(state, s.district)
    // A negative unit takes the last entry, "其他": the third seed thus gets id 19010499 and its
    // typed name goes into otherHospital.
    const unit = (s.unit < 0 ? units[units.length - 1] : units[s.unit])!
    const id = 7001 + i
    // The staff and type arrays are shared with the seeds, and so between states. Saving replaces
    // these arrays; changing one in place would leak into states seeded later.
    visits.push({
      id,
      createUserId: s.by,
      createUserName: staffName(s.by),
      caseDepartmentId: DEPARTMENT.id,
      mediatorListIds: s.staff,
      departmentUser: s.others ?? '',
      startTime: s.start,
      endTime: s.end ?? '',
      projectTypeIds: s.types,
      hospitaladdrp: path[0].value,
      hospitaladdrc: path[1].value,
      hospitaladdrr: path[2].value,
      hospitalId: unit.value,
      hospitalName: unit.text,
      otherHospital: s.other ?? '',
      hospitalContact: s.contact,
      auditFlag: s.audit ?? null,
      submitFlag: s.submitted ? 1 : 0,
    })
    // Record ids run on across visits: 7001 gets 7501 to 7503, 7002 gets 7504 and 7505, 7004 gets
    // 7506. The creation time is the end of the visit, or its start if no end is given, with
    // seconds added.
    for (const [type, content, by = s.by] of s.subs ?? []) {
      subs.push({
        id: nextSubId++,
        mediatorVisitId: id,
        communicateTypeId: type,
        content,
        createUserId: by,
        createUserName: staffName(by),
        createTime: (s.end || s.start) + ':00',
      })
    }
  })
  // The counters continue after the seeds: 13 visits make the next visit id 7014, and six records
  // make the next record id 7507.
  return { visits, subs, nextVisitId: 7001 + SEEDS.length, nextSubId }
}

/**
 * Keyed by the state object, so two states do not see each other's changes, and the data can be
 * collected along with its state.
 */
const seeded = new WeakMap<BackendState, VisitStore>()

/** The visits of a stand-in state, seeded on first use. */
export function visitsOf(state: BackendState): VisitStore {
  let store = seeded.get(state)
  // The new store is remembered before it is returned; later calls get the same object, which is
  // what makes edits last.
  if (!store) seeded.set(state, (store = seed(state)))
  return store
}
