// The experts', the hospital's and the reviewers' side of the medical cases:
// experts' assignments with their confidentiality acceptance, the hospital
// user's cases and case binding, cases recorded under identity numbers that
// users bind to their accounts, and the mediation submissions that the town
// and disability reviewers work. The cases themselves are the stand-in's
// medical cases (../cases/store.ts); only the records around them live here, seeded
// lazily per state by expertOf(state).

import type { BackendState, UniMenuVo, UserAccount } from '../types'
import { iconClass } from '../shell/icons'
import { casesOf, NOT_ACCEPTED, patientsText, type CaseMaster } from '../cases/store'

export const STAFF_ROLE = {
  expert: 71,
  hospital: 72,
  town: 73,
  disability: 74,
} as const

export const STAFF_USER = {
  expert: 1021,
  hospital: 1022,
  town: 1023,
  disability: 1024,
} as const

/** The hospital the demo hospital user works for; its cases are that user's list. */
export const HOSPITAL_OF_USER: Record<number, string> = {
  [STAFF_USER.hospital]: '广州市第一人民医院',
}

/** The demo accounts of the four staff roles, with the given server form of the password. */
export function staffAccounts(passwordHash: string): UserAccount[] {
  const base = { unionId: '', openId: '', clientId: '', passwordHash }
  return [
    { ...base, userId: STAFF_USER.expert, username: 'expert', phone: '13800000021', roleId: STAFF_ROLE.expert, pname: '许文涛', nickname: '许专家', photo: 'avatar/expert.png' },
    { ...base, userId: STAFF_USER.hospital, username: 'hospital', phone: '13800000022', roleId: STAFF_ROLE.hospital, pname: '钟慧敏', nickname: '医务科', photo: 'avatar/hospital.png' },
    { ...base, userId: STAFF_USER.town, username: 'town', phone: '13800000023', roleId: STAFF_ROLE.town, pname: '邓永康', nickname: '城镇审核', photo: 'avatar/town.png' },
    { ...base, userId: STAFF_USER.disability, username: 'disability', phone: '13800000024', roleId: STAFF_ROLE.disability, pname: '蔡淑仪', nickname: '伤残审核', photo: 'avatar/disability.png' },
  ]
}

const entry = (icon: Parameters<typeof iconClass>[0], color: string, text: string, route: string): UniMenuVo => ({
  iconCls: iconClass(icon),
  color,
  text,
  uniUrl: `pages/service/medical/${route}/${route}`,
})

/** Home menus of the four staff roles. */
export function staffMenus(): Record<number, UniMenuVo[]> {
  const mentalHealth = entry('class', '#8e6cf0', '心理健康', 'mentalHealth')
  return {
    [STAFF_ROLE.expert]: [entry('expert', '#4bb5ed', '专家案件', 'expertList'), mentalHealth],
    [STAFF_ROLE.hospital]: [
      entry('hospital', '#4bb5ed', '医院案件', 'hosCaseList'),
      entry('bind', '#2fbf8f', '医疗案件绑定', 'hosCaseBind'),
      mentalHealth,
    ],
    [STAFF_ROLE.town]: [entry('review', '#4bb5ed', '城镇审核', 'townReview'), mentalHealth],
    [STAFF_ROLE.disability]: [entry('audit', '#f08a3c', '伤残审核', 'disabilityReview'), mentalHealth],
  }
}

// ---- records ----

/** 1 medical, 2 legal, 3 case expert's assessment. */
export type OpinionKind = 1 | 2 | 3

/** An expert's assignment to a case. */
export interface ExpertAssignment {
  caseExpertId: number
  caseMasterId: number
  /** The expert's record (not the user id). */
  expertId: number
  userId: number
  stype: OpinionKind
  /** 1 once the confidentiality notice was accepted; null before. */
  readFlag: 1 | null
}

/** A case as recorded under the identity number of its patient. */
export interface IdCardCase {
  id: number
  cardNo: string
  pname: string
  sex: '男' | '女'
  hospital: string
}

/** A mediation submission of a case, with both reviews' marks and supplements. */
export interface MediateSubmit {
  id: number
  caseMasterId: number
  townAudit: boolean | null
  townSubmitBXTime: string
  finalTown: string
  remarksTown: string
  disabilityAudit: boolean | null
  disabilitySubmitBXTime: string
  finalDisability: string
  remarks: string
}

export type ReviewKind = 'town' | 'disability'

/** The review result issued on a case, one per case and kind. */
export interface LawIssue {
  id: number
  kind: ReviewKind
  caseMasterId: number
  title: string
  result: string
  remarks: string
  userId: string
}

export interface SentMessage {
  kind: ReviewKind
  caseMasterId: number
  result: string
  userId: string
}

export interface ExpertStore {
  assignments: ExpertAssignment[]
  idCardCases: IdCardCase[]
  /** Bindings of the identity-number list: "caseId:userId". */
  bound: Set<string>
  /** The one case a hospital user has bound (hospital case binding), by userId. */
  hospitalBound: Map<number, number>
  submits: MediateSubmit[]
  issues: LawIssue[]
  nextIssueId: number
  messages: SentMessage[]
}

// names the sex of the cases' patients can be told by
const FEMALE_NAMES = new Set(['陈淑芬', '黄美华', '杨秀兰', '周婷', '徐丽萍', '马玉梅', '胡晓燕', '何雪梅', '林佳怡', '梁春花'])

export const sexOf = (name: string): '男' | '女' => (FEMALE_NAMES.has(name) ? '女' : '男')

const accepted = (c: CaseMaster) => c.caseStateId !== NOT_ACCEPTED

function seedAssignments(cases: CaseMaster[]): ExpertAssignment[] {
  // the demo expert works twelve accepted cases; every third kind of opinion, some notices already accepted
  return cases
    .filter(accepted)
    .slice(0, 12)
    .map((c, i) => ({
      caseExpertId: 7101 + i,
      caseMasterId: c.caseMasterId,
      expertId: 501,
      userId: STAFF_USER.expert,
      stype: ((i % 3) + 1) as OpinionKind,
      readFlag: i % 4 === 1 ? 1 : null,
    }))
}

/** The patient's own identity number (see accounts/store.ts) and a few others. */
export const DEMO_CARD_NO = '440106198803151528'

function seedIdCardCases(): IdCardCase[] {
  const rows: Omit<IdCardCase, 'id'>[] = [
    { cardNo: DEMO_CARD_NO, pname: '张晓梅', sex: '女', hospital: '广州市第一人民医院' },
    { cardNo: DEMO_CARD_NO, pname: '张晓梅', sex: '女', hospital: '中山大学附属第三医院' },
    { cardNo: DEMO_CARD_NO, pname: '张晓梅', sex: '女', hospital: '广州市番禺区中心医院' },
    { cardNo: '44030519750620231X', pname: '李建国', sex: '男', hospital: '南方医科大学南方医院' },
    { cardNo: '440103196507083216', pname: '刘德明', sex: '男', hospital: '广州市白云区人民医院' },
    { cardNo: '440103196507083216', pname: '刘德明', sex: '男', hospital: '暨南大学附属第一医院' },
    // an old 15-digit card
    { cardNo: '440102650708321', pname: '黄丽娟', sex: '女', hospital: '广州市花都区人民医院' },
  ]
  return rows.map((r, i) => ({ id: 7401 + i, ...r }))
}

function seedSubmits(cases: CaseMaster[]): MediateSubmit[] {
  return cases
    .filter(accepted)
    .slice(0, 14)
    .map((c, i) => {
      const town = i % 3 === 2
      const disability = i % 4 === 3
      return {
        id: 7201 + i,
        caseMasterId: c.caseMasterId,
        townAudit: town ? true : i % 2 === 0 ? false : null,
        townSubmitBXTime: town ? `2024-06-${String(3 + i).padStart(2, '0')}` : '',
        finalTown: town ? '城镇居民标准核定，残疾赔偿金按十级伤残计算。' : '',
        remarksTown: '',
        disabilityAudit: disability ? true : null,
        disabilitySubmitBXTime: disability ? `2024-06-${String(10 + i).padStart(2, '0')}` : '',
        finalDisability: disability ? '经鉴定构成九级伤残。' : '',
        remarks: '',
      }
    })
}

/** The title the review pages give an issued result. */
function issueTitle(cases: CaseMaster[], caseMasterId: number, kind: ReviewKind): string {
  const c = cases.find((x) => x.caseMasterId === caseMasterId)
  return c ? `${patientsText(c)}与${c.hosName}${kind === 'town' ? '城镇' : '伤残'}审核结果` : ''
}

const seeded = new WeakMap<BackendState, ExpertStore>()

/** The records of a stand-in state, seeded on first use. */
export function expertOf(state: BackendState): ExpertStore {
  let store = seeded.get(state)
  if (!store) {
    const cases = casesOf(state).cases
    const idCardCases = seedIdCardCases()
    const submits = seedSubmits(cases)
    store = {
      assignments: seedAssignments(cases),
      idCardCases,
      // the patient has bound the first of her cases already
      bound: new Set([`${idCardCases[0]!.id}:1001`]),
      hospitalBound: new Map(),
      submits,
      // the first submission's case has had its town result issued
      issues: [
        {
          id: 7301,
          kind: 'town',
          caseMasterId: submits[0]!.caseMasterId,
          title: issueTitle(cases, submits[0]!.caseMasterId, 'town'),
          result: '经审核，患者户籍为城镇户口，按城镇居民标准计算赔偿。',
          remarks: '已电话告知患方。',
          userId: String(STAFF_USER.town),
        },
      ],
      nextIssueId: 7302,
      messages: [],
    }
    seeded.set(state, store)
  }
  return store
}
