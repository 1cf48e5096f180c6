// Medical cases as the case-detail controller, the case manager's list and the
// three-party check see them. Seeded on first use per state, like reportsOf():
// the case manager's cases 3001 and up, plus a case for each caseMasterId that
// a patient's report carries (built from the report when first asked for), and
// a read-only view of the mediators' cases (../cases/store.ts), built afresh at each ask
// so that their acceptance and assignment show at once.

import type { BackendState } from '../state'
import { reportsOf, type PatCaseReport } from '../reports/store'
import { CASE_STATE_VOS, casesOf, mediatorsText, type CaseMaster } from '../cases/store'

export interface CasePatient {
  casePatMasterId: number
  name: string
}

/** One entry of a case's state history. */
export interface CaseStateEntry {
  caseStateName: string
  createTime: string
}

/** Audit columns of the three-party check: officers, legal staff, directors. */
export type CheckColumn = 'AG' | 'FW' | 'ZR'

export interface CaseCheckEntry {
  id: number
  checkEntry: string
  auditStateAG: 0 | 1
  auditStateFW: 0 | 1
  auditStateZR: 0 | 1
  remarksAG?: string
  remarksFW?: string
  remarksZR?: string
}

export interface MedicalCase {
  caseMasterId: number
  serialNo: string
  hospitalName: string
  patients: CasePatient[]
  acceptTime: string | null
  isMedicalTrouble: string
  hoxchCompany: string | null
  isProtect: string
  mediators: string[]
  illnessIntroduce: string | null
  caseDepartment: string
  departmentPhone: string
  caseSubmitTime: string
  /** Review kind of the case manager's list: 1 internal, 2 external. */
  vetType: 1 | 2
  /** Newest first. */
  timeline: CaseStateEntry[]
}

export interface CaseDetailStore {
  cases: Map<number, MedicalCase>
  checks: Map<number, CaseCheckEntry[]>
  /** Patients (casePatMasterId) whose internal loss estimate exists. */
  internalEstimates: Set<number>
}

/** Which audit column a role works in; the roles of the demo users: 46 officer, 49 director. */
export const CHECK_COLUMN_OF_ROLE: Record<number, CheckColumn> = {
  46: 'AG',
  48: 'AG',
  47: 'FW',
  50: 'FW',
  67: 'FW',
  68: 'FW',
  49: 'ZR',
  51: 'ZR',
}

export const DEPARTMENT = '广州市医疗纠纷人民调解委员会'
export const DEPARTMENT_PHONE = '020-83561234'

// the stages a case passes, in order
const STAGES = ['患者报案', '报案审核通过', '案件受理', '分配调解员', '调查取证', '专家评估', '调解中', '调解结案']

const CHECK_ITEMS = [
  '患者身份信息与报案信息一致',
  '医疗机构执业许可及科室资质核实',
  '病历资料完整，无涂改、缺页',
  '医疗责任保险保单在保险期内',
  '医疗费用票据与病历记载相符',
  '患方诉求及损失金额已书面确认',
]

const serialOf = (id: number, year = '2024') => `YT${year}${String(id).padStart(4, '0')}`

const pad = (n: number) => String(n).padStart(2, '0')

/** The server's time text `days` days after `time` (same time of day). */
function later(time: string, days: number, hours = 0): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?/.exec(time)
  const d = m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 9), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(2024, 0, 1, 9)
  d.setDate(d.getDate() + days)
  d.setHours(d.getHours() + hours)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The first `count` stages from `start`, a few days apart, newest first. */
function history(start: string, count: number): CaseStateEntry[] {
  const out: CaseStateEntry[] = []
  for (let i = 0; i < Math.min(count, STAGES.length); i++) out.push({ caseStateName: STAGES[i]!, createTime: later(start, i * 3, i) })
  return out.reverse()
}

interface Seed {
  hospital: string
  patients: string[]
  mediators: string[]
  submitted: string
  stages: number
  vetType: 1 | 2
  trouble?: boolean
  insurer?: string | null
  illness?: string | null
}

const SEEDS: Seed[] = [
  { hospital: '广州市第一人民医院', patients: ['黄志伟'], mediators: ['王海燕'], submitted: '2024-05-06 10:11:12', stages: 7, vetType: 1, illness: '患者因胆囊结石行腹腔镜胆囊切除术，术后第三天出现胆漏，再次手术后住院二十余天。' },
  { hospital: '中山大学附属第三医院', patients: ['林秀兰', '林晓东', '陈玉珍'], mediators: ['王海燕', '赵明'], submitted: '2024-05-02 15:40:00', stages: 6, vetType: 2, trouble: true, illness: '产妇分娩过程中出现肩难产，新生儿右臂丛神经损伤，家属对产程处理有异议。' },
  { hospital: '广州市海珠区人民医院', patients: ['周建平', '周小芳'], mediators: ['赵明'], submitted: '2024-04-28 09:05:30', stages: 5, vetType: 1, illness: '患者腰椎间盘突出术后下肢麻木加重，认为手术操作不当。' },
  { hospital: '广州市妇女儿童医疗中心', patients: ['吴欣怡'], mediators: [], submitted: '2024-04-25 11:20:00', stages: 2, vetType: 2, insurer: null, illness: null },
  { hospital: '南方医科大学南方医院', patients: ['郑国强'], mediators: ['王海燕'], submitted: '2024-04-20 14:00:00', stages: 8, vetType: 1, illness: '患者输液后出现过敏性休克，经抢救后好转，要求医院承担后续治疗费用。' },
  { hospital: '暨南大学附属第一医院', patients: ['何丽萍', '何俊'], mediators: ['孙立新'], submitted: '2024-04-16 08:45:00', stages: 4, vetType: 2, illness: '患者门诊误诊为普通胃炎，两个月后确诊胃癌中期。' },
  { hospital: '广州市番禺区中心医院', patients: ['梁伟东'], mediators: ['赵明', '孙立新'], submitted: '2024-04-12 16:30:00', stages: 6, vetType: 1, trouble: true, illness: '骨折复位后畸形愈合，需行二次矫形手术。' },
  { hospital: '广州市白云区人民医院', patients: ['谢美华'], mediators: ['王海燕'], submitted: '2024-04-08 10:00:00', stages: 3, vetType: 1, illness: '白内障术后眼内感染，视力明显下降。' },
  { hospital: '广州市花都区人民医院', patients: ['罗志强', '罗晓燕'], mediators: ['孙立新'], submitted: '2024-04-03 13:15:00', stages: 5, vetType: 2, illness: '患者住院期间跌倒致股骨颈骨折，家属认为护理不到位。' },
  { hospital: '广州市红十字会医院', patients: ['冯建华'], mediators: ['赵明'], submitted: '2024-03-29 09:50:00', stages: 7, vetType: 1, illness: '急诊延误处置，患者脑梗死后遗偏瘫。' },
  { hospital: '广州市黄埔区人民医院', patients: ['邓丽君'], mediators: ['王海燕'], submitted: '2024-03-25 11:00:00', stages: 4, vetType: 2, illness: '药物过敏未做皮试，导致住院治疗。' },
  { hospital: '广州市南沙区第一人民医院', patients: ['许文斌', '许婷'], mediators: ['孙立新'], submitted: '2024-03-20 15:25:00', stages: 6, vetType: 1, illness: '术中纱布遗留腹腔，再次手术取出。' },
]

const INSURERS = ['中国人民财产保险股份有限公司', '中国平安财产保险股份有限公司', '中国太平洋财产保险股份有限公司']

function seedCases(): Map<number, MedicalCase> {
  const cases = new Map<number, MedicalCase>()
  SEEDS.forEach((s, i) => {
    const id = 3001 + i
    const timeline = history(s.submitted, s.stages)
    const accepted = s.stages >= 3
    cases.set(id, {
      caseMasterId: id,
      serialNo: serialOf(id),
      hospitalName: s.hospital,
      patients: s.patients.map((name, k) => ({ casePatMasterId: id * 10 + k + 1, name })),
      acceptTime: accepted ? timeline[timeline.length - 3]!.createTime : null,
      isMedicalTrouble: s.trouble ? '是' : '否',
      hoxchCompany: s.insurer === undefined ? INSURERS[i % INSURERS.length]! : s.insurer,
      isProtect: i % 4 === 3 ? '否' : '是',
      mediators: s.mediators,
      illnessIntroduce: s.illness === undefined ? null : s.illness,
      caseDepartment: DEPARTMENT,
      departmentPhone: DEPARTMENT_PHONE,
      caseSubmitTime: s.submitted,
      vetType: s.vetType,
      timeline,
    })
  })
  return cases
}

/** A case taken up from a patient's report: the report's patient and hospital, its state history so far. */
function caseOfReport(r: PatCaseReport, id: number): MedicalCase {
  const passed = r.checkTime || later(r.createTime, 1)
  // older cases have gone further; a case passed today has only the first two stages
  const stages = id >= 9000 ? 2 : 3 + (id % 5)
  const entries: CaseStateEntry[] = [{ caseStateName: STAGES[0]!, createTime: r.createTime }]
  for (let i = 1; i < stages; i++) entries.push({ caseStateName: STAGES[i]!, createTime: later(passed, (i - 1) * 3, i - 1) })
  const timeline = entries.reverse()
  const accepted = stages >= 3
  return {
    caseMasterId: id,
    serialNo: serialOf(id),
    hospitalName: r.hospitalName,
    patients: [{ casePatMasterId: id * 10 + 1, name: r.patName }],
    acceptTime: accepted ? timeline[timeline.length - 3]!.createTime : null,
    isMedicalTrouble: '否',
    hoxchCompany: accepted ? INSURERS[id % INSURERS.length]! : null,
    isProtect: '是',
    mediators: stages >= 4 ? ['王海燕'] : [],
    illnessIntroduce: r.caseDetail || null,
    caseDepartment: DEPARTMENT,
    departmentPhone: DEPARTMENT_PHONE,
    caseSubmitTime: r.createTime,
    vetType: 1,
    timeline,
  }
}

/** A mediator's case as the detail shows it: the states it has passed, from the report on. */
function caseOfMediation(c: CaseMaster): MedicalCase {
  const at = CASE_STATE_VOS.findIndex((s) => s.value === c.caseStateId)
  const start = c.accept.acceptTime ? `${c.accept.acceptTime}:00` : '2024-05-01 09:00:00'
  const reached = CASE_STATE_VOS.slice(0, at + 1).map((s, i) => ({ caseStateName: s.text, createTime: later(start, i * 3, i) }))
  const accepted = c.accept.acceptTime !== ''
  return {
    caseMasterId: c.caseMasterId,
    serialNo: c.serialNo,
    hospitalName: c.hosName,
    patients: c.patients.map((p) => ({ casePatMasterId: p.casePatMasterId, name: p.patName })),
    acceptTime: accepted ? start : null,
    isMedicalTrouble: '否',
    hoxchCompany: accepted ? INSURERS[c.caseMasterId % INSURERS.length]! : null,
    isProtect: c.accept.isProtectId === '1' ? '是' : c.accept.isProtectId === '0' ? '否' : '',
    mediators: mediatorsText(c) ? mediatorsText(c).split(',') : [],
    illnessIntroduce: c.summary || null,
    caseDepartment: DEPARTMENT,
    departmentPhone: DEPARTMENT_PHONE,
    caseSubmitTime: later(start, -2),
    vetType: 1,
    timeline: [{ caseStateName: STAGES[0]!, createTime: later(start, -2) }, ...reached].reverse(),
  }
}

function seedChecks(c: MedicalCase): CaseCheckEntry[] {
  const entries: CaseCheckEntry[] = CHECK_ITEMS.map((checkEntry, k) => ({
    id: c.caseMasterId * 100 + k + 1,
    checkEntry,
    auditStateAG: 0,
    auditStateFW: 0,
    auditStateZR: 0,
  }))
  // the first cases are part-way through their check
  if (c.caseMasterId === 3001) {
    Object.assign(entries[0]!, { auditStateAG: 1, remarksAG: '身份证复印件已核对。', auditStateFW: 1, remarksFW: '授权委托书齐全。' })
    Object.assign(entries[1]!, { auditStateZR: 1, remarksZR: '同意。' })
    Object.assign(entries[2]!, { remarksAG: '缺少术后第二天护理记录，已通知补交。' })
  } else if (c.caseMasterId === 3002) {
    Object.assign(entries[0]!, { auditStateAG: 1, auditStateFW: 1, auditStateZR: 1 })
  }
  return entries
}

const seeded = new WeakMap<BackendState, CaseDetailStore>()

/** The cases of a stand-in state, seeded on first use. */
export function caseDetailsOf(state: BackendState): CaseDetailStore {
  let s = seeded.get(state)
  if (!s) {
    const cases = seedCases()
    // every other case's first patient already has an internal estimate
    const internalEstimates = new Set([...cases.values()].filter((c) => c.caseMasterId % 2 === 1).map((c) => c.patients[0]!.casePatMasterId))
    s = { cases, checks: new Map(), internalEstimates }
    seeded.set(state, s)
  }
  return s
}

/** The case by its id: a seeded one, or the one a patient's report became. */
export function caseById(state: BackendState, id: number | null): MedicalCase | undefined {
  if (id === null) return undefined
  const store = caseDetailsOf(state)
  const known = store.cases.get(id)
  if (known) return known
  const mediated = casesOf(state).cases.find((c) => c.caseMasterId === id)
  if (mediated) return caseOfMediation(mediated)
  const report = reportsOf(state).reports.find((r) => r.caseMasterId === id)
  if (!report) return undefined
  const made = caseOfReport(report, id)
  store.cases.set(id, made)
  return made
}

/** The check items of a case, seeded on first use; none for an unknown case. */
export function checksOf(state: BackendState, caseMasterId: number | null): CaseCheckEntry[] {
  const c = caseById(state, caseMasterId)
  if (!c) return []
  const store = caseDetailsOf(state)
  let list = store.checks.get(c.caseMasterId)
  if (!list) {
    list = seedChecks(c)
    store.checks.set(c.caseMasterId, list)
  }
  return list
}

export function checkEntryById(state: BackendState, id: number | null): CaseCheckEntry | undefined {
  if (id === null) return undefined
  // the item id carries its case: caseMasterId * 100 + position
  return checksOf(state, Math.floor(id / 100)).find((e) => e.id === id)
}

/** The case as getAppCaseDetail serves it. */
export function detailOf(c: MedicalCase) {
  return {
    caseMasterId: c.caseMasterId,
    serialNo: c.serialNo,
    caseStateName: c.timeline[0]?.caseStateName ?? '',
    hospitalName: c.hospitalName,
    pname: c.patients.map((p) => p.name).join(','),
    acceptTime: c.acceptTime,
    isMedicalTrouble: c.isMedicalTrouble,
    hoxchCompany: c.hoxchCompany,
    isProtect: c.isProtect,
    casemediate: c.mediators.join('、'),
    illnessIntroduce: c.illnessIntroduce,
    caseDepartment: c.caseDepartment,
    departmentPhone: c.departmentPhone,
  }
}

/** A row of the case manager's list. */
export function managerRow(c: MedicalCase) {
  return {
    caseMasterId: c.caseMasterId,
    hospitalName: c.hospitalName,
    casePatList: c.patients.map((p) => p.name).join(','),
    casePatIdList: c.patients.map((p) => p.casePatMasterId).join(','),
    caseTjuserList: c.mediators.join('、'),
    caseSubmitTime: c.caseSubmitTime,
  }
}
