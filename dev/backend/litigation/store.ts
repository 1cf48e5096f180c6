// Cases in litigation, claims of medical cases, the questions officers raise
// on them with the leader's audit, and the claim amounts reported for audit.
// Seeded lazily per state by litigationOf(state); case ids run from 5001 so
// they never meet the mediation cases of ../cases/store.ts.
//
// The staff who work these pages (litigation and claims handlers, a leader,
// a claim auditor) join the state's accounts and menus through
// addLitigationStaff(state), which the module's handlers call once per state.

import { iconClass } from '../shell/icons'
import { serverForm, DEMO_PASSWORD, type BackendState, type UniMenuVo, type UserAccount } from '../state'

export const STAFF_ROLE = {
  litigator: 61,
  claims: 62,
  leader: 63,
  auditor: 64,
} as const

export const STAFF_USER = {
  litigator: 1011,
  claims: 1012,
  leader: 1013,
  auditor: 1014,
} as const

/** A case in litigation: 1 waiting, 2 accepted, 3 (and anything else) closed. */
export interface LitigationCase {
  caseMasterId: number
  serialNo: string
  patName: string
  hosName: string
  caseState: number
  /** Court and cause, which the list serves beyond what the pages read. */
  courtName: string
  causeOfAction: string
}

export interface ClaimState {
  value: string
  text: string
}

export const CLAIM_STATES: ClaimState[] = [
  { value: '1', text: '待受理' },
  { value: '2', text: '已受理' },
  { value: '3', text: '理赔中' },
  { value: '4', text: '已赔付' },
  { value: '5', text: '结束案件' },
]

export interface ClaimMaster {
  id: number
  caseMasterId: number
  serialNo: string
  patientName: string
  hospitalName: string
  claimStatusId: string
  /** Yuan, as the server writes it; '' while not confirmed. */
  advInsurerConfAmount: string
  /** '1' passed, '0' refused, null without an audit result. */
  advInsurerConfAmountFlag: string | null
  auditUser: string | null
}

export interface QuestionType {
  id: number
  name: string
}

export const QUESTION_TYPES: QuestionType[] = [
  { id: 301, name: '法律适用' },
  { id: 302, name: '证据采信' },
  { id: 303, name: '医疗鉴定' },
  { id: 304, name: '赔偿标准' },
  { id: 305, name: '诉讼程序' },
  { id: 306, name: '保险理赔' },
  { id: 307, name: '其他' },
]

export interface DepartmentUser {
  id: number
  pname: string
}

export interface CaseQuestion {
  applicationId: number
  caseMasterId: number
  createUserId: number
  createUser: string
  createTime: string
  questionTypeIds: string
  questionType: string
  questionDesc: string
  opinion: string
  receiveUserId: number | null
  receiveUser: string
  /** null not audited, 0 failed, 1 passed. */
  auditFlag: 0 | 1 | null
  leaderOpinion: string
}

/** A claim amount reported for audit. */
export interface ClaimHardAudit {
  id: number
  claimMasterId: number
  patientName: string
  hospitalName: string
  /** '' or '0' not audited, '1' passed, '2' not passed. */
  auditStatus: string
  submitUserName: string
  submitDate: string
  auditContent: string
  auditRemark: string
  auditDate: string
}

export interface LitigationStore {
  cases: LitigationCase[]
  claims: ClaimMaster[]
  questions: CaseQuestion[]
  audits: ClaimHardAudit[]
  nextQuestionId: number
}

const HOSPITALS = [
  '广州市红十字会医院',
  '广东省第二人民医院',
  '广州医科大学附属第二医院',
  '广州市海珠区妇幼保健院',
  '中山大学孙逸仙纪念医院',
  '广州市荔湾区人民医院',
  '广东省中医院',
]

const PATIENTS = [
  '郑美玲', '谢永强', '韩秀英', '冯立新', '曹丽君', '彭建军', '曾小燕', '萧志明', '田凤霞', '董家豪',
  '袁海波', '潘玉兰', '蒋文涛', '蔡婉清', '余国栋', '杜明珠', '叶建华', '程雅琴', '魏志坚', '苏慧敏',
]

const COURTS = ['广州市越秀区人民法院', '广州市天河区人民法院', '广州市海珠区人民法院', '广州市中级人民法院']
const CAUSES = ['医疗损害责任纠纷', '医疗服务合同纠纷', '医疗产品责任纠纷']

/** The department's staff a question can be sent to; the leader first. */
export const DEPARTMENT_USERS: DepartmentUser[] = [
  { id: STAFF_USER.leader, pname: '邓振华' },
  { id: 2301, pname: '许文静' },
  { id: 2302, pname: '卢俊峰' },
  { id: 2303, pname: '江晓红' },
]

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function seedCases(): LitigationCase[] {
  return Array.from({ length: 24 }, (_, i) => ({
    caseMasterId: 5001 + i,
    serialNo: `SS2024${pad(6)}${pad(24 - i, 3)}`,
    patName: PATIENTS[i % PATIENTS.length]!,
    hosName: HOSPITALS[i % HOSPITALS.length]!,
    // mostly accepted; a few waiting, a few closed
    caseState: i % 5 === 0 ? 1 : i % 7 === 3 ? 3 : 2,
    courtName: COURTS[i % COURTS.length]!,
    causeOfAction: CAUSES[i % CAUSES.length]!,
  }))
}

const AMOUNTS = ['86500.00', '132000.00', '48800.50', '620000.00', '275400.00', '15300.00', '980000.00', '']

function seedClaims(): ClaimMaster[] {
  return Array.from({ length: 22 }, (_, i) => {
    const amount = AMOUNTS[i % AMOUNTS.length]!
    const audited = amount !== '' && i % 4 === 1
    return {
      id: 8101 + i,
      // the claims of cases 5001 onwards, then of cases that are not in litigation
      caseMasterId: 5001 + i * 2,
      serialNo: `LP2024${pad(6)}${pad(22 - i, 3)}`,
      patientName: PATIENTS[(i * 2) % PATIENTS.length]!,
      hospitalName: HOSPITALS[(i * 2) % HOSPITALS.length]!,
      claimStatusId: i % 6 === 0 ? '1' : String(2 + (i % 4)),
      advInsurerConfAmount: i % 6 === 0 ? '' : amount,
      advInsurerConfAmountFlag: audited ? (i % 8 === 1 ? '1' : '0') : null,
      auditUser: audited ? '邱雅丽' : null,
    }
  })
}

const DESCRIPTIONS = [
  '患方提交的门诊病历与住院病历记载不一致，证据真实性存疑，需确认举证责任分配。',
  '鉴定机构出具的意见未明确医方过错参与度，是否申请重新鉴定请领导定夺。',
  '患方主张的误工费计算标准高于本地统计数据，需统一赔偿口径。',
  '保险公司对免赔条款的解释与合同约定不一致，理赔金额无法确定。',
  '法院要求补充提交医方诊疗规范依据，时限较短，需协调资料。',
]

const OPINIONS = ['建议按本地上年度统计数据核算。', '建议申请重新鉴定。', '', '建议与保险公司再次沟通免赔条款。', '建议由法务部统一出具意见。']

const LEADER_OPINIONS = ['同意专员意见，按程序办理。', '证据不足，请补充材料后再报。']

function typesOf(ids: number[]): { questionTypeIds: string; questionType: string } {
  const types = ids.map((id) => QUESTION_TYPES.find((t) => t.id === id)!)
  return { questionTypeIds: types.map((t) => t.id).join(','), questionType: types.map((t) => t.name).join(',') }
}

function seedQuestions(cases: LitigationCase[], claims: ClaimMaster[]): CaseQuestion[] {
  const out: CaseQuestion[] = []
  let id = 6101
  const raise = (caseMasterId: number, userId: number, user: string, k: number) => {
    // raised one after another, two days apart
    const n = id - 6101
    const audit: CaseQuestion['auditFlag'] = k % 3 === 0 ? null : k % 3 === 1 ? 1 : 0
    out.push({
      applicationId: id++,
      caseMasterId,
      createUserId: userId,
      createUser: user,
      createTime: `2024-06-${pad(2 + n * 2)} ${pad(9 + (n % 8))}:${pad(10 + ((n * 7) % 50))}`,
      ...typesOf(k % 2 === 0 ? [QUESTION_TYPES[k % 5]!.id] : [QUESTION_TYPES[k % 5]!.id, QUESTION_TYPES[(k % 5 === (k + 2) % 7 ? k + 3 : k + 2) % 7]!.id]),
      questionDesc: DESCRIPTIONS[k % DESCRIPTIONS.length]!,
      opinion: OPINIONS[k % OPINIONS.length]!,
      receiveUserId: k % 4 === 3 ? null : DEPARTMENT_USERS[k % 2]!.id,
      receiveUser: k % 4 === 3 ? '' : DEPARTMENT_USERS[k % 2]!.pname,
      auditFlag: audit,
      leaderOpinion: audit === null ? '' : LEADER_OPINIONS[audit === 1 ? 0 : 1]!,
    })
  }
  // the first litigation case has a longer history
  for (let k = 0; k < 6; k++) raise(cases[1]!.caseMasterId, STAFF_USER.litigator, '钟立诚', k)
  for (let k = 0; k < 3; k++) raise(cases[2 + k * 3]!.caseMasterId, STAFF_USER.litigator, '钟立诚', k + 1)
  for (let k = 0; k < 4; k++) raise(claims[1 + k]!.caseMasterId, STAFF_USER.claims, '温慧琳', k)
  return out
}

const REMARKS = ['核赔金额超过审批权限，申请上级审核。', '涉及二次手术费用，金额较大，请审核。', '患方伤残等级较高，赔偿金额超出常规范围。']

function seedAudits(claims: ClaimMaster[]): ClaimHardAudit[] {
  return claims
    .filter((c) => c.advInsurerConfAmount !== '')
    .map((c, i) => {
      const status = c.advInsurerConfAmountFlag === null ? (i % 5 === 4 ? '0' : '') : c.advInsurerConfAmountFlag === '1' ? '1' : '2'
      const audited = status === '1' || status === '2'
      return {
        id: 9301 + i,
        claimMasterId: c.id,
        patientName: c.patientName,
        hospitalName: c.hospitalName,
        auditStatus: status,
        submitUserName: '温慧琳',
        submitDate: `2024-06-${pad(2 + i)} 1${i % 8}:00`,
        auditContent: REMARKS[i % REMARKS.length]!,
        auditRemark: audited ? (status === '1' ? '金额核算无误，同意。' : '伤残赔偿计算有误，请重新核算。') : '',
        auditDate: audited ? `2024-06-${pad(4 + i)} 15:30` : '',
      }
    })
}

const seeded = new WeakMap<BackendState, LitigationStore>()

/** The litigation cases, claims, questions and amount audits of a state, seeded on first use. */
export function litigationOf(state: BackendState): LitigationStore {
  let store = seeded.get(state)
  if (!store) {
    const cases = seedCases()
    const claims = seedClaims()
    store = { cases, claims, questions: seedQuestions(cases, claims), audits: seedAudits(claims), nextQuestionId: 6501 }
    seeded.set(state, store)
  }
  return store
}

export function claimStateName(id: string): string {
  return CLAIM_STATES.find((s) => s.value === id)?.text ?? ''
}

const menu = (icon: Parameters<typeof iconClass>[0], color: string, text: string, uniUrl: string): UniMenuVo => ({ iconCls: iconClass(icon), color, text, uniUrl })

const MENTAL_HEALTH = menu('class', '#8e6cf0', '心理健康', 'pages/service/medical/mentalHealth/mentalHealth')

function staffAccounts(): UserAccount[] {
  const demo = serverForm(DEMO_PASSWORD)
  const base = { passwordHash: demo, unionId: '', openId: '', clientId: '', photo: '' }
  return [
    { ...base, userId: STAFF_USER.litigator, username: 'litigator', phone: '13800000011', roleId: STAFF_ROLE.litigator, pname: '钟立诚', nickname: '钟律师' },
    { ...base, userId: STAFF_USER.claims, username: 'claims', phone: '13800000012', roleId: STAFF_ROLE.claims, pname: '温慧琳', nickname: '温专员' },
    { ...base, userId: STAFF_USER.leader, username: 'leader', phone: '13800000013', roleId: STAFF_ROLE.leader, pname: '邓振华', nickname: '邓主任' },
    { ...base, userId: STAFF_USER.auditor, username: 'auditor', phone: '13800000014', roleId: STAFF_ROLE.auditor, pname: '邱雅丽', nickname: '邱审核' },
  ]
}

function staffMenus(): Record<number, UniMenuVo[]> {
  return {
    [STAFF_ROLE.litigator]: [menu('litigation', '#f08a3c', '诉讼案件', 'pages/service/medical/litigationList/litigationList'), MENTAL_HEALTH],
    [STAFF_ROLE.claims]: [menu('claim', '#3c7cf0', '理赔案件', 'pages/service/medical/claimsList/claimsList'), MENTAL_HEALTH],
    [STAFF_ROLE.leader]: [menu('question', '#e8505b', '审核上报问题', 'pages/service/medical/reportQuestionList/reportQuestionList'), MENTAL_HEALTH],
    [STAFF_ROLE.auditor]: [menu('audit', '#e8505b', '理赔审核', 'pages/service/medical/examineClaimsList/examineClaimsList'), MENTAL_HEALTH],
  }
}

/**
 * Adds the four staff accounts and their menus to a state, once. Accounts or
 * menus the state already has under the same id are left as they are.
 */
export function addLitigationStaff(state: BackendState): void {
  for (const account of staffAccounts()) {
    if (!state.users.some((u) => u.userId === account.userId || u.username === account.username)) state.users.push(account)
  }
  for (const [roleId, entries] of Object.entries(staffMenus())) {
    state.menus[Number(roleId)] ??= entries
  }
}
