// Loss estimates of a case's patients and the case manager's expert analysis
// reports. The mediator's estimates (appAssessment) belong to the mediators'
// cases (../cases/store.ts, 7001 and up); the case manager's internal and issued
// estimates (appAssessmentCMC) and the reports (appExpertEvaluation) to the
// case manager's cases (../caseDetail/store.ts, 3001 and up); a report's levels and
// percents are those of ../opinions/store.ts. Seeded lazily per state by estimatesOf(state). Whether a patient's internal estimate exists is kept
// where the case manager's list asks for it (caseDetailsOf(state).internalEstimates);
// an internal estimate that set names but that nobody has written yet is
// drawn up from sample figures the first time it is read.

import type { BackendState } from '../state'
import { sexOf } from '../expert/store'
import { patientAge } from '../opinions/store'

/** One entry of an estimate's item list, as the app sends it; further fields are kept. */
export interface StoredItem {
  value: number | string
  count: number | string
  des: string
  remark: string
  [extra: string]: unknown
}

export interface MediatorEstimate {
  formid: number
  caseMasterId: number
  casePatMasterId: number
  userId: number
  datalist: StoredItem[]
  allCount: string
  /** A number once the typed amount reads as one; null when left empty. */
  realCount: number | string | null
  updateTime: string
}

/** 2 the internal estimate, 3 the one issued to the parties. */
export type EstimateKind = 2 | 3

export interface ManagerEstimate extends MediatorEstimate {
  aType: EstimateKind
  spirit: number | string | null
  opinion: string
  remarkAG: string
}

export interface ExpertReport {
  id: number
  caseMasterId: number
  patCondition: string
  medicalBehavior: string
  legalResponsibility: string
  remarks: string
  remarksAG: string
  responsibleLevelId: number
  responsiblePercentId: number
  epType: string
  /** Issued to the case's mediators. */
  issued: boolean
  updateTime: string
}

/** A notice about a report, as sendMessage records it. */
export interface ReportNotice {
  caseMasterId: number
  userId: number
  hospitalName: string
  patientName: string
  sentAt: string
}

export interface EstimateStore {
  /** Keyed by estimateKey(caseMasterId, casePatMasterId). */
  mediator: Map<string, MediatorEstimate>
  /** Keyed by estimateKey(caseMasterId, casePatMasterId, aType). */
  manager: Map<string, ManagerEstimate>
  reports: Map<number, ExpertReport>
  notices: ReportNotice[]
  nextFormId: number
  nextReportId: number
}

export const ITEM_COUNT = 13

export const estimateKey = (caseMasterId: number, casePatMasterId: number, aType?: EstimateKind) =>
  aType === undefined ? `${caseMasterId}:${casePatMasterId}` : `${caseMasterId}:${casePatMasterId}:${aType}`

// the women among the case manager's patients (../caseDetail/store.ts); sexOf knows the mediators' ones
const MANAGED_WOMEN = new Set(['林秀兰', '陈玉珍', '周小芳', '吴欣怡', '何丽萍', '谢美华', '罗晓燕', '邓丽君', '许婷'])

/** Age and sex of a patient as the opinions show them; the cases' seed keeps only names. */
export function patientProfile(casePatMasterId: number, patName: string): { patAge: string; patSex: string } {
  return { patAge: String(patientAge(casePatMasterId)), patSex: MANAGED_WOMEN.has(patName) ? '女' : sexOf(patName) }
}

const blank = (): StoredItem[] => Array.from({ length: ITEM_COUNT }, (_, k) => ({ value: k, count: 0, des: '', remark: '' }))

/** Sample figures by category number: amount, formula, remark. */
type Figures = Partial<Record<number, [number | string, string, string]>>

function itemsOf(figures: Figures): StoredItem[] {
  const items = blank()
  for (const [k, f] of Object.entries(figures)) {
    if (!f) continue
    const [count, des, remark] = f
    items[Number(k)] = { value: Number(k), count, des, remark }
  }
  return items
}

const totalOf = (items: StoredItem[]) => {
  let sum = 0
  for (let k = 1; k < ITEM_COUNT; k++) sum += Number(items[k]?.count) || 0
  return String(Number(sum.toPrecision(15)))
}

const MEDIATOR_FIGURES: Figures = {
  1: [38650.5, '门诊及住院票据合计', '含二次手术费用'],
  2: [9600, '80天×120元/天', '单位出具误工证明'],
  3: [2400, '24天×100元/天', ''],
  4: [4320, '24天×180元/天', '一名陪护'],
  9: [860, '', '凭票据'],
  11: [1200, '40天×30元/天', ''],
}

const INTERNAL_FIGURES: Figures = {
  1: [52380, '住院及门诊票据合计', '已扣除原发疾病治疗费用'],
  2: [14400, '120天×120元/天', '固定收入，单位证明'],
  3: [2900, '29天×100元/天', ''],
  4: [5220, '29天×180元/天', '护工费票据'],
  5: [95280, '47640元×20年×10%', '十级伤残'],
  9: [1350, '', '凭票据'],
  11: [1800, '60天×30元/天', ''],
}

const stamp = (d = new Date()) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The internal estimate drawn up for a patient who has one but whose figures nobody entered here. */
export function sampleInternalEstimate(formid: number, caseMasterId: number, casePatMasterId: number): ManagerEstimate {
  const datalist = itemsOf(INTERNAL_FIGURES)
  return {
    formid,
    caseMasterId,
    casePatMasterId,
    userId: 1004,
    aType: 2,
    datalist,
    allCount: totalOf(datalist),
    realCount: 52000,
    spirit: 10000,
    opinion: '医方术后观察不足，未及时发现并处理并发症，与损害后果存在一定因果关系，建议按次要责任（20%-30%）协商。',
    remarkAG: '患方诉求偏高，可在调解中逐项释明计算标准。',
    updateTime: '2024-05-20 16:30:00',
  }
}

function seed(): EstimateStore {
  const mediator = new Map<string, MediatorEstimate>()
  // the first case of the demo mediator already has its estimate
  const datalist = itemsOf(MEDIATOR_FIGURES)
  mediator.set(estimateKey(7001, 7501), {
    formid: 6001,
    caseMasterId: 7001,
    casePatMasterId: 7501,
    userId: 1003,
    datalist,
    allCount: totalOf(datalist),
    realCount: 25000,
    updateTime: '2024-05-18 10:20:00',
  })

  const reports = new Map<number, ExpertReport>()
  reports.set(3001, {
    id: 57,
    caseMasterId: 3001,
    patCondition: '患者因胆囊结石于2024年4月行腹腔镜胆囊切除术，术后第三天出现胆漏，行二次手术引流，住院23天后好转出院。',
    medicalBehavior: '术前检查及手术指征明确；术中胆囊管处理存在瑕疵，术后对腹痛、引流液性状变化观察不足，延误发现胆漏约24小时。',
    legalResponsibility: '医方在术后观察方面存在过错，与患者二次手术及住院时间延长存在因果关系，应承担次要责任。',
    remarks: '建议调解员按次要责任组织双方协商。',
    remarksAG: '医院已表示愿意协商，保险公司需提前沟通。',
    responsibleLevelId: 3,
    responsiblePercentId: 31,
    epType: '1',
    issued: false,
    updateTime: '2024-05-22 09:15:00',
  })

  return { mediator, manager: new Map(), reports, notices: [], nextFormId: 6101, nextReportId: 101 }
}

const seeded = new WeakMap<BackendState, EstimateStore>()

/** The estimates and reports of a stand-in state, seeded on first use. */
export function estimatesOf(state: BackendState): EstimateStore {
  let store = seeded.get(state)
  if (!store) {
    store = seed()
    seeded.set(state, store)
  }
  return store
}

export const now = stamp
