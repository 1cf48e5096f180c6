// Medical cases (CaseMaster) of the stand-in with their patients, the staff
// who mediate and keep the minutes, the acceptance data and the mediation
// logs. Seeded lazily per state by casesOf(state), like the reports.

import type { BackendState } from '../types'

/** A case state as the pickers get it; 62 is "not yet accepted". */
export interface CaseStateVo {
  value: number
  text: string
}

export const NOT_ACCEPTED = 62
export const ACCEPTED = 63

export const CASE_STATE_VOS: CaseStateVo[] = [
  { value: NOT_ACCEPTED, text: '待受理' },
  { value: ACCEPTED, text: '已受理' },
  { value: 64, text: '调解中' },
  { value: 65, text: '调解成功' },
  { value: 66, text: '调解终止' },
  { value: 67, text: '已结案' },
]

export interface Option {
  value: string
  text: string
}

export const CASE_OCCUR: Option[] = [
  { value: '1', text: '来电报案' },
  { value: '2', text: '来访报案' },
  { value: '3', text: '医院报案' },
  { value: '4', text: '网上报案' },
]

export const CASE_STYLE: Option[] = [
  { value: '1', text: '医疗事故' },
  { value: '2', text: '医疗过错' },
  { value: '3', text: '非医疗过错' },
  { value: '4', text: '其他' },
]

export const CASE_DISPUTE: Option[] = [
  { value: '1', text: '诊断失误' },
  { value: '2', text: '治疗不当' },
  { value: '3', text: '护理问题' },
  { value: '4', text: '医患沟通' },
  { value: '5', text: '收费问题' },
  { value: '6', text: '其他' },
]

export const FLAG_LIST: Option[] = [
  { value: '1', text: '是' },
  { value: '0', text: '否' },
]

/** Levels of medical disturbance. */
export interface WarnLevel {
  id: number
  fullName: string
}

export const WARN_LEVELS: WarnLevel[] = [
  { id: 1, fullName: '无医闹' },
  { id: 2, fullName: '一级（轻微）' },
  { id: 3, fullName: '二级（一般）' },
  { id: 4, fullName: '三级（严重）' },
  { id: 5, fullName: '四级（特别严重）' },
]

export interface StaffMember {
  userId: number
  pname: string
}

/** Mediators of the office; 1003 is the demo mediator's account. */
export const MEDIATORS: StaffMember[] = [
  { userId: 1003, pname: '王海燕' },
  { userId: 2101, pname: '周建华' },
  { userId: 2102, pname: '林晓敏' },
  { userId: 2103, pname: '黄志远' },
  { userId: 2104, pname: '吴桂芳' },
  { userId: 2105, pname: '郑国庆' },
]

export const CLERKS: StaffMember[] = [
  { userId: 2201, pname: '孙丽娜' },
  { userId: 2202, pname: '何文杰' },
  { userId: 2203, pname: '罗雅婷' },
  { userId: 2204, pname: '梁振宇' },
]

export interface CasePatMaster {
  casePatMasterId: number
  patName: string
}

export interface AcceptCase {
  acceptTime: string
  caseOccurId: string
  caseStyleId: string
  caseDisputeId: string
  isProtectId: string
}

export interface CaseMaster {
  caseMasterId: number
  serialNo: string
  hosName: string
  caseStateId: number
  patients: CasePatMaster[]
  /** Assigned mediators in the order they were ticked. */
  mediators: { userId: number; isMaster: boolean }[]
  clerks: number[]
  accept: AcceptCase
  summary: string
}

export interface MediateLog {
  id: number
  caseMasterId: number
  /** Running number within its case. */
  serialNo: number
  dateBegin: string
  dateEnd: string
  hoxCaseWarnLevelId: number | ''
  medicalTroublePers: string
  tjUserId: number | ''
  tjUser2Id: number | ''
  sjUserId: number | ''
  isPoliceInvolved: boolean
  caseSummary: string
  proce: string
  result: string
}

export interface CaseStore {
  cases: CaseMaster[]
  logs: MediateLog[]
  nextLogId: number
}

const HOSPITALS = [
  '广州市第一人民医院',
  '中山大学附属第三医院',
  '广州市妇女儿童医疗中心',
  '广州市番禺区中心医院',
  '南方医科大学南方医院',
  '广州市白云区人民医院',
  '暨南大学附属第一医院',
  '广州市花都区人民医院',
]

const PATIENTS = [
  '陈淑芬', '李国强', '黄美华', '刘建平', '张伟', '杨秀兰', '赵志刚', '周婷', '吴俊杰', '徐丽萍',
  '孙浩然', '马玉梅', '朱文斌', '胡晓燕', '郭振华', '何雪梅', '高建新', '林佳怡', '罗志勇', '梁春花',
]

const SUMMARIES = [
  '患者行阑尾切除术后切口感染，家属认为医院术后护理不到位，要求赔偿。',
  '产妇分娩时新生儿锁骨骨折，家属对助产操作提出异议。',
  '患者输液后出现过敏性休克，家属质疑医院未询问过敏史。',
  '患者骨折内固定术后畸形愈合，需二次手术，家属要求医院承担费用。',
  '患者胸痛就诊被诊断为胃炎，次日确诊心肌梗死，家属认为存在误诊。',
  '老年患者住院期间跌倒致股骨颈骨折，家属认为护理看护不周。',
]

// which staff work a case, by its position in the seed
function assignmentOf(i: number): { mediators: CaseMaster['mediators']; clerks: number[] } {
  // five cases wait for a mediator; two are another mediator's alone
  if (i % 6 === 5) return { mediators: [], clerks: [] }
  if (i === 8 || i === 20) return { mediators: [{ userId: 2103, isMaster: true }], clerks: [2203] }
  const partner = MEDIATORS[1 + (i % 4)]!.userId
  const mediators = i % 3 === 0 ? [{ userId: 1003, isMaster: true }, { userId: partner, isMaster: false }] : [{ userId: partner, isMaster: true }, { userId: 1003, isMaster: false }]
  // a few assigned cases have no clerk yet
  return { mediators, clerks: i % 4 === 2 ? [] : [CLERKS[i % CLERKS.length]!.userId] }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function seedCases(): CaseMaster[] {
  const out: CaseMaster[] = []
  let patientId = 7501
  for (let i = 0; i < 30; i++) {
    const { mediators, clerks } = assignmentOf(i)
    // unassigned cases and a couple of assigned ones are not accepted yet
    const state = mediators.length === 0 || i === 4 || i === 13 ? NOT_ACCEPTED : CASE_STATE_VOS[1 + (i % 5)]!.value
    const count = i % 7 === 1 ? 2 : i % 11 === 3 ? 3 : 1
    const patients = Array.from({ length: count }, (_, k) => ({ casePatMasterId: patientId++, patName: PATIENTS[(i + k * 7) % PATIENTS.length]! }))
    const accepted = state !== NOT_ACCEPTED
    out.push({
      caseMasterId: 7001 + i,
      serialNo: `YT2024${pad(5)}${pad(30 - i, 3)}`,
      hosName: HOSPITALS[i % HOSPITALS.length]!,
      caseStateId: state,
      patients,
      mediators,
      clerks,
      accept: accepted
        ? {
            acceptTime: `2024-05-${pad(1 + (i % 27))} ${pad(9 + (i % 8))}:30`,
            caseOccurId: CASE_OCCUR[i % CASE_OCCUR.length]!.value,
            caseStyleId: CASE_STYLE[i % CASE_STYLE.length]!.value,
            caseDisputeId: CASE_DISPUTE[i % CASE_DISPUTE.length]!.value,
            isProtectId: FLAG_LIST[i % 2]!.value,
          }
        : { acceptTime: '', caseOccurId: '', caseStyleId: '', caseDisputeId: '', isProtectId: '' },
      summary: SUMMARIES[i % SUMMARIES.length]!,
    })
  }
  return out
}

const COURSES = [
  '双方到场陈述事实，调解员释明相关法律规定，医方介绍诊疗经过。',
  '组织医患双方核对病历资料，听取患方诉求，医方表示愿意协商。',
  '专家意见出具后再次组织调解，双方就赔偿金额进行协商。',
]

const RESULTS = ['双方同意择期继续调解。', '医方同意给予一定补偿，患方表示考虑。', '达成调解协议，医方一次性赔偿。']

// logs of the accepted cases the demo mediator works; the first case has a long history
function seedLogs(cases: CaseMaster[]): MediateLog[] {
  const out: MediateLog[] = []
  let id = 9101
  for (const c of cases) {
    if (c.caseStateId === NOT_ACCEPTED || !c.mediators.some((m) => m.userId === 1003)) continue
    const n = c.caseMasterId === 7001 ? 14 : (c.caseMasterId % 3) + 1
    const master = c.mediators.find((m) => m.isMaster)?.userId ?? ''
    const second = c.mediators.find((m) => !m.isMaster)?.userId ?? ''
    for (let k = 0; k < n; k++) {
      const day = pad(1 + ((k * 2 + c.caseMasterId) % 28))
      const month = pad(3 + Math.floor(k / 6))
      out.push({
        id: id++,
        caseMasterId: c.caseMasterId,
        serialNo: k + 1,
        dateBegin: `2024-${month}-${day} 09:30`,
        dateEnd: `2024-${month}-${day} 11:${pad(10 + k)}`,
        hoxCaseWarnLevelId: WARN_LEVELS[k % 3]!.id,
        medicalTroublePers: String(k % 3 === 0 ? 0 : 2 + k),
        tjUserId: master,
        tjUser2Id: second,
        sjUserId: c.clerks[0] ?? '',
        isPoliceInvolved: k % 5 === 4,
        caseSummary: c.summary,
        proce: COURSES[k % COURSES.length]!,
        result: RESULTS[k % RESULTS.length]!,
      })
    }
  }
  return out
}

const seeded = new WeakMap<BackendState, CaseStore>()

/** The cases and logs of a stand-in state, seeded on first use. */
export function casesOf(state: BackendState): CaseStore {
  let store = seeded.get(state)
  if (!store) {
    const cases = seedCases()
    store = { cases, logs: seedLogs(cases), nextLogId: 9501 }
    seeded.set(state, store)
  }
  return store
}

const nameOf = (list: StaffMember[], id: number | '') => list.find((s) => s.userId === id)?.pname ?? ''

export const mediatorName = (id: number | '') => nameOf(MEDIATORS, id)
export const clerkName = (id: number | '') => nameOf(CLERKS, id)

export function stateName(id: number): string {
  return CASE_STATE_VOS.find((s) => s.value === id)?.text ?? ''
}

/** Names of the case's mediators as one text, the main mediator first; '' for none. */
export function mediatorsText(c: CaseMaster): string {
  const ordered = [...c.mediators].sort((a, b) => Number(b.isMaster) - Number(a.isMaster))
  return ordered.map((m) => mediatorName(m.userId)).join(',')
}

export function clerksText(c: CaseMaster): string {
  return c.clerks.map(clerkName).join(',')
}

export function patientsText(c: CaseMaster): string {
  return c.patients.map((p) => p.patName).join(',')
}

/** A case as the mediator's list and the assignment list serve it. */
export function caseRow(c: CaseMaster) {
  return {
    caseMasterId: c.caseMasterId,
    serialNo: c.serialNo,
    patName: patientsText(c),
    hosName: c.hosName,
    caseState: stateName(c.caseStateId),
    caseStateId: c.caseStateId,
    mediator: mediatorsText(c),
  }
}

/** A log as its list serves it. */
export function logRow(l: MediateLog) {
  return {
    id: l.id,
    serialNo: l.serialNo,
    mediatorAll: [mediatorName(l.tjUserId), mediatorName(l.tjUser2Id)].filter(Boolean).join(','),
    startTime: l.dateBegin,
    endTime: l.dateEnd,
    clerk: clerkName(l.sjUserId),
  }
}

/** A log as the form reads it: ids with their names. */
export function logRecord(l: MediateLog) {
  return {
    id: l.id,
    serialNo: l.serialNo,
    caseMasterId: l.caseMasterId,
    dateBegin: l.dateBegin,
    dateEnd: l.dateEnd,
    hoxCaseWarnLevelId: l.hoxCaseWarnLevelId,
    hoxCaseWarnLevel: WARN_LEVELS.find((w) => w.id === l.hoxCaseWarnLevelId)?.fullName ?? '',
    medicalTroublePers: l.medicalTroublePers,
    tjUserId: l.tjUserId,
    tjUser: mediatorName(l.tjUserId),
    tjUser2Id: l.tjUser2Id,
    tjUser2: mediatorName(l.tjUser2Id),
    sjUserId: l.sjUserId,
    sjUser: clerkName(l.sjUserId),
    isPoliceInvolved: l.isPoliceInvolved,
    // the server keeps empty texts as null
    caseSummary: l.caseSummary || null,
    proce: l.proce || null,
    result: l.result || null,
  }
}
