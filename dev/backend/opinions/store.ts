// Written opinions on the medical cases: the experts' opinions (medical and
// case-expert under one controller, legal under its own) and the mediators'
// analysis opinions, with the responsibility levels and percents they choose
// from. The cases and the experts' assignments are those of ../cases/store.ts and
// ../expert/store.ts; opinionsOf(state) seeds the records on first use.

import type { BackendState } from '../state'
import { casesOf, type CaseMaster } from '../cases/store'
import { expertOf, sexOf, type ExpertAssignment, type OpinionKind } from '../expert/store'

/** A responsibility level as the report's controller lists it ({id, name}). */
export interface ResponsibleLevelRow {
  id: number
  name: string
}

/** A responsibility percent; responsibleLevelId null: it belongs to no level. */
export interface ResponsiblePercentRow {
  id: number
  text: string
  responsibleLevelId: number | null
}

export const RESPONSIBLE_LEVELS: ResponsibleLevelRow[] = [
  { id: 1, name: '无责任' },
  { id: 2, name: '轻微责任' },
  { id: 3, name: '次要责任' },
  { id: 4, name: '同等责任' },
  { id: 5, name: '主要责任' },
  { id: 6, name: '完全责任' },
]

// "无责任" takes no percent; "待定" stands under no level
export const RESPONSIBLE_PERCENTS: ResponsiblePercentRow[] = [
  { id: 21, text: '5%', responsibleLevelId: 2 },
  { id: 22, text: '10%', responsibleLevelId: 2 },
  { id: 23, text: '15%', responsibleLevelId: 2 },
  { id: 31, text: '20%', responsibleLevelId: 3 },
  { id: 32, text: '30%', responsibleLevelId: 3 },
  { id: 33, text: '40%', responsibleLevelId: 3 },
  { id: 41, text: '50%', responsibleLevelId: 4 },
  { id: 51, text: '60%', responsibleLevelId: 5 },
  { id: 52, text: '70%', responsibleLevelId: 5 },
  { id: 53, text: '80%', responsibleLevelId: 5 },
  { id: 54, text: '90%', responsibleLevelId: 5 },
  { id: 61, text: '100%', responsibleLevelId: 6 },
  { id: 90, text: '待定', responsibleLevelId: null },
]

export const levelName = (id: number | null) => RESPONSIBLE_LEVELS.find((l) => l.id === id)?.name ?? ''
export const percentRow = (id: number | null) => RESPONSIBLE_PERCENTS.find((p) => p.id === id)

/** The expert whose record an assignment names, by expert id. */
export const EXPERT_NAMES: Record<number, string> = { 501: '许文涛' }

/** The texts an expert opinion holds; which ones a kind uses is the kind's business. */
export interface ExpertOpinion {
  id: number
  kind: OpinionKind
  caseMasterId: number
  expertId: number
  /** Licence number: the doctor's (kinds 1, 3) or the lawyer's (kind 2). */
  licenceNo: string
  texts: Record<string, string>
  responsibleLevelId: number | null
  submitted: boolean
}

/** The mediator's analysis opinion, one per case. */
export interface MediateOpinion {
  id: number
  caseMasterId: number
  userId: number
  patCondition: string
  dispute: string
  departmentOpinion: string
  responsibleLevelId: number | null
  responsiblePercentId: number | null
}

export interface OpinionStore {
  experts: ExpertOpinion[]
  nextExpertId: number
  mediates: MediateOpinion[]
  nextMediateId: number
}

/** The text fields of each kind, as the forms send and the load answers them. */
export const KIND_TEXTS: Record<OpinionKind, readonly string[]> = {
  1: ['patCondition', 'medicalBehavior', 'causal', 'medicalRecordD'],
  2: ['legalAnalysis', 'riskAssessment', 'claimOpinion', 'medicalRecordD'],
  3: ['patCondition', 'medicalBehavior', 'medicalRecordD', 'expertQuestion'],
}

/** Age of a patient; the stand-in keeps none, so one is made from the id. */
export const patientAge = (casePatMasterId: number) => 22 + ((casePatMasterId * 7) % 51)

/** The header an opinion shows: hospital and the case's patients. */
export function caseHeader(c: CaseMaster) {
  const [first, second] = c.patients
  return {
    hospitalName: c.hosName,
    patientName: first?.patName ?? '',
    patientAge: first ? String(patientAge(first.casePatMasterId)) : '',
    patientSex: first ? sexOf(first.patName) : '',
    patientName2: second?.patName ?? null,
    patientAge2: second ? String(patientAge(second.casePatMasterId)) : null,
    patientSex2: second ? sexOf(second.patName) : null,
  }
}

function seedExperts(assignments: ExpertAssignment[]): ExpertOpinion[] {
  const [, legal, caseExpert, submittedMedical] = assignments
  const out: ExpertOpinion[] = []
  if (legal) {
    out.push({
      id: 8101,
      kind: legal.stype,
      caseMasterId: legal.caseMasterId,
      expertId: legal.expertId,
      licenceNo: '14401201810234567',
      texts: {
        legalAnalysis: '医方在术前告知中未充分说明手术风险，违反《民法典》第一千二百一十九条规定的说明义务。',
        riskAssessment: '患方证据较为充分，诉讼中医方败诉风险较高。',
        claimOpinion: '',
        medicalRecordD: '',
      },
      responsibleLevelId: 3,
      submitted: false,
    })
  }
  if (caseExpert) {
    out.push({
      id: 8102,
      kind: caseExpert.stype,
      caseMasterId: caseExpert.caseMasterId,
      expertId: caseExpert.expertId,
      licenceNo: '',
      texts: {
        patCondition: '患者腰椎间盘突出症术后出现左下肢麻木无力，行走需搀扶。',
        medicalBehavior: '1、诊断：腰椎术后左侧神经根损伤；2、建议康复理疗每周五次，为期六个月，约需费用三万元。',
        medicalRecordD: '',
        // the expert's questions to the office; never shown on the form
        expertQuestion: '请补充术中神经电生理监测记录。',
      },
      responsibleLevelId: null,
      submitted: false,
    })
  }
  if (submittedMedical) {
    out.push({
      id: 8103,
      kind: submittedMedical.stype,
      caseMasterId: submittedMedical.caseMasterId,
      expertId: submittedMedical.expertId,
      licenceNo: '110440100012345',
      texts: {
        patCondition: '患者因急性阑尾炎行阑尾切除术，术后第三天切口红肿渗液。',
        medicalBehavior: '术后换药记录不全，体温升高后未及时复查血常规，存在护理观察不足。',
        causal: '切口感染与术后观察不足存在一定因果关系，原因力为次要。',
        medicalRecordD: '护理记录第5页时间有涂改。',
      },
      responsibleLevelId: 3,
      submitted: true,
    })
  }
  return out
}

function seedMediates(cases: CaseMaster[]): MediateOpinion[] {
  // a case with two patients already has its opinion
  const c = cases.find((x) => x.caseMasterId === 7002)
  if (!c) return []
  return [
    {
      id: 8201,
      caseMasterId: c.caseMasterId,
      userId: 1003,
      patCondition: '产妇顺产，新生儿右锁骨骨折，现已愈合；产妇会阴Ⅱ度裂伤。',
      dispute: '助产操作是否规范，骨折是否可以避免。',
      departmentOpinion: '肩难产处理过程基本符合规范，但产前评估胎儿体重偏差较大，医方存在一定过错。',
      responsibleLevelId: 2,
      responsiblePercentId: 22,
    },
  ]
}

const seeded = new WeakMap<BackendState, OpinionStore>()

/** The opinions of a stand-in state, seeded on first use. */
export function opinionsOf(state: BackendState): OpinionStore {
  let store = seeded.get(state)
  if (!store) {
    store = {
      experts: seedExperts(expertOf(state).assignments),
      nextExpertId: 8111,
      mediates: seedMediates(casesOf(state).cases),
      nextMediateId: 8211,
    }
    seeded.set(state, store)
  }
  return store
}
