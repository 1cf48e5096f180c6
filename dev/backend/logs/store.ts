// The litigation log of the cases in litigation (case ids from 5001, see
// ../litigation/store.ts) and the log of the claims of cases (claim ids from 8101).
// Seeded lazily per state by logsOf(state). Entries are written by the demo
// litigation and claims handlers (1011, 1012) and by colleagues, so each
// handler sees rows that only their author may change.

import { STAFF_USER } from '../litigation/store'
import type { BackendState } from '../state'

export interface LitigationLogEntry {
  id: number
  caseMasterId: number
  /** "YYYY-MM-DD HH:mm", the date the handler picked. */
  createTime: string
  createUser: string
  createUserId: number
  content: string
}

export interface ClaimLogEntry {
  id: number
  claimMasterId: number
  createTime: string
  title: string
  createUser: string
  createUserId: number
  content: string
}

export interface LogStore {
  litigation: LitigationLogEntry[]
  claims: ClaimLogEntry[]
  nextLitigationId: number
  nextClaimId: number
}

/** Colleagues whose entries the demo handlers see but may not change. */
export const COLLEAGUES = {
  lawyer: { id: 2401, name: '林晓东' },
  claims: { id: 2402, name: '高雪梅' },
} as const

const LITIGATOR = { id: STAFF_USER.litigator, name: '钟立诚' }
const CLAIMS_OFFICER = { id: STAFF_USER.claims, name: '温慧琳' }

const LITIGATION_NOTES = [
  '收到法院受理通知书，案号已登记，开庭时间待定。',
  '与患方代理律师电话沟通，对方坚持按伤残七级主张赔偿，暂未达成一致。',
  '向法院提交证据目录及病历复印件共计36页，已取得签收回执。',
  '参加庭前证据交换。患方对护理记录真实性提出异议，法官要求医方十日内书面说明。\n已通知医院医务科准备说明材料。',
  '医院医务科提交书面说明，已转交法院。',
  '法院委托司法鉴定中心进行医疗过错鉴定，鉴定费由患方预交。',
  '陪同医院代表参加鉴定听证会，专家询问术前告知及术后观察情况，医方逐项答复。',
  '收到鉴定意见书：医方存在术后观察不足的过错，参与度为轻微责任（10%-20%）。',
  '与医院法务商议调解方案，医院同意在鉴定意见范围内协商赔偿金额。',
  '第一次开庭。双方围绕赔偿项目发表意见，法官组织庭后调解。',
  '庭后调解未果，患方要求增加后续治疗费，法官要求提交相关证据。',
  '患方补充提交后续治疗费用发票，已核对金额并提出质证意见。',
  '第二次开庭，法庭辩论结束，等待判决。',
]

const CLAIM_NOTES: { title: string; content: string }[] = [
  { title: '受理登记', content: '接收医院理赔申请材料，核对保单信息无误，已登记受理。' },
  { title: '材料补正', content: '通知医院补交患者住院费用清单及出院小结。' },
  { title: '电话回访', content: '电话回访患者家属，了解目前治疗进展，家属情绪平稳。' },
  { title: '现场查勘', content: '前往医院查阅原始病历，复印手术记录、麻醉记录及护理记录。\n病历记载完整，未见涂改。' },
  { title: '费用核定', content: '初步核定医疗费、护理费、误工费合计约8.6万元，待保险公司复核。' },
  { title: '保险公司沟通', content: '与保险公司理赔专员沟通免赔条款适用问题，对方同意按合同约定比例赔付。' },
  { title: '协议签署', content: '组织医患双方签署赔偿协议，约定赔偿款于十五个工作日内支付。' },
  { title: '赔款支付', content: '保险公司已将赔款转入患方指定账户，患方确认收到。' },
  { title: '资料归档', content: '理赔资料整理完毕，移交档案室归档。' },
  { title: '复核意见', content: '复核理赔金额计算过程，误工天数按医嘱休息期计算，无异议。' },
  { title: '补充说明', content: '患方对护理费标准提出疑问，已书面解释本地护工费用标准。' },
  { title: '进度通报', content: '向医院通报理赔进度，预计下周出具理赔结论。' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** A date in June–July 2024, one step apart per k. */
function dateOf(k: number, hour: number): string {
  const day = 1 + (k * 3) % 28
  const month = k * 3 >= 28 ? 7 : 6
  return `2024-${pad(month)}-${pad(day)} ${pad(hour)}:${pad((k * 7) % 60)}`
}

function seedLitigation(): LitigationLogEntry[] {
  const out: LitigationLogEntry[] = []
  let id = 7101
  const add = (caseMasterId: number, k: number, who: { id: number; name: string }) =>
    out.push({ id: id++, caseMasterId, createTime: dateOf(k, 9 + (k % 8)), createUser: who.name, createUserId: who.id, content: LITIGATION_NOTES[k % LITIGATION_NOTES.length]! })
  // case 5002 has the long history (more than one page); a colleague wrote every fourth entry
  for (let k = 0; k < LITIGATION_NOTES.length; k++) add(5002, k, k % 4 === 2 ? COLLEAGUES.lawyer : LITIGATOR)
  for (let k = 0; k < 3; k++) add(5001, k, LITIGATOR)
  for (let k = 0; k < 4; k++) add(5004, k + 2, k === 1 ? COLLEAGUES.lawyer : LITIGATOR)
  add(5006, 7, COLLEAGUES.lawyer)
  return out
}

function seedClaims(): ClaimLogEntry[] {
  const out: ClaimLogEntry[] = []
  let id = 7501
  const add = (claimMasterId: number, k: number, who: { id: number; name: string }) => {
    const note = CLAIM_NOTES[k % CLAIM_NOTES.length]!
    out.push({ id: id++, claimMasterId, createTime: dateOf(k, 10 + (k % 7)), title: note.title, createUser: who.name, createUserId: who.id, content: note.content })
  }
  for (let k = 0; k < CLAIM_NOTES.length; k++) add(8102, k, k % 3 === 1 ? COLLEAGUES.claims : CLAIMS_OFFICER)
  for (let k = 0; k < 3; k++) add(8101, k, CLAIMS_OFFICER)
  for (let k = 0; k < 2; k++) add(8104, k + 4, k === 0 ? COLLEAGUES.claims : CLAIMS_OFFICER)
  return out
}

const seeded = new WeakMap<BackendState, LogStore>()

/** The litigation and claim logs of a state, seeded on first use. */
export function logsOf(state: BackendState): LogStore {
  let store = seeded.get(state)
  if (!store) {
    store = { litigation: seedLitigation(), claims: seedClaims(), nextLitigationId: 7401, nextClaimId: 7801 }
    seeded.set(state, store)
  }
  return store
}

/** Newest first; entries of the same minute by id, the later one first. */
export function newestFirst(a: { createTime: string; id: number }, b: { createTime: string; id: number }): number {
  return a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1
}
