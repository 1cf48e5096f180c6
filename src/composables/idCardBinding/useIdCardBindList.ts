// The binding by identity number: the cases recorded under a number, each
// with a bind or unbind button (a paged list member), and its view
// IdCardBindList. The medical and the vaccine binding pages differ only in
// their endpoints, row lines and refusal toast.
//
//   const bind = useIdCardBindList(CASE_BINDING)
//   <IdCardBindList :list="bind" :card="CASE_BINDING.card" :lines="CASE_BINDING.lines" />

import { useApp } from '@/context'
import { isOne, isRecord, messageOf, saysOne } from '@/common/answers'
import { toastError, toastText } from '@/common/toast'
import { request } from '@/common/request'
import { confirmModal, noticeModal } from '../useConfirmModal'
import { usePagedList, type PagedList } from '../pagedList/usePagedList'

/** What every row of the list carries; members read their own further lines. */
export interface IdCardBindRow {
  /** The case's id. */
  id: string | number
  /** 1 = bound to this user, 0 = not. */
  flag?: string | number | null
}

export interface IdCardBindListOptions {
  /** Page of cases under `cardNo`. */
  listUrl: string
  /** Bind (type 1) or unbind (type 0) one case for the user. */
  bindUrl: string
  /** Toast of a refused number, and whether it shows the error picture. */
  refused: { text: string; errorPicture?: boolean }
}

/** A binding page: its list, its cards' marker and their lines ([label, field], the first standing out). */
export interface IdCardBinding<Row extends IdCardBindRow> extends IdCardBindListOptions {
  card: string
  lines: readonly (readonly [label: string, field: keyof Row & string])[]
}

/** A medical case as the binding lists it. */
export interface BindCase extends IdCardBindRow {
  /** Served under this name; the list shows it as the identity number. */
  caseNumber?: string
  pname?: string
  sex?: string
  hospital?: string
}

/** A vaccine claim as the binding lists it. */
export interface BindClaim extends IdCardBindRow {
  pname?: string
  sex?: string
  vaccinationDate?: string
  hospital?: string
}

/** The medical cases of a number. */
export const CASE_BINDING: IdCardBinding<BindCase> = {
  listUrl: '/appjor/appCheckPatCaseReport/getCaseBindInfoByIDCard',
  bindUrl: '/appjor/appCheckPatCaseReport/bindCase',
  refused: { text: '请输入正确的身份证号码' },
  card: 'case',
  lines: [
    ['身份证号', 'caseNumber'],
    ['姓名', 'pname'],
    ['性别', 'sex'],
    ['医院', 'hospital'],
  ],
}

/** The vaccine claims of a number; a refused number shows the error picture. */
export const CLAIM_BINDING: IdCardBinding<BindClaim> = {
  listUrl: '/appjor/appVaccineClaim/getCaseBindInfoByIDCard',
  bindUrl: '/appjor/appVaccineClaim/bindCase',
  refused: { text: '请输入正确的身份证号码', errorPicture: true },
  card: 'claim',
  lines: [
    ['姓名', 'pname'],
    ['性别', 'sex'],
    ['接种时间', 'vaccinationDate'],
    ['接种单位', 'hospital'],
  ],
}

// what people type when they have no number at hand
export const PLACEHOLDER_CARD_NOS = ['无', '没有', '未提供', '不清楚', '暂无', '未知', '不详'] as const

/** Shorter texts are no identity number (15 characters is the old card's length). */
export const MIN_CARD_NO_LENGTH = 15

export function isSearchableCardNo(cardNo: string): boolean {
  return !(PLACEHOLDER_CARD_NOS as readonly string[]).includes(cardNo) && cardNo.length >= MIN_CARD_NO_LENGTH
}

export interface IdCardBindList<Row extends IdCardBindRow> extends Omit<PagedList<Row, { cardNo: string }>, 'toSearch'> {
  /** "查询": refuses a text that is no identity number, else searches from page 1. */
  toSearch(): void
  /** "重置": empties the number, no reload. */
  toReset(): void
  /** The row button: unbinds when `flag` is 1, else binds, after a confirmation. */
  toBind(caseId: Row['id'], flag: Row['flag']): Promise<void>
}

export function useIdCardBindList<Row extends IdCardBindRow>(options: IdCardBinding<Row> | IdCardBindListOptions): IdCardBindList<Row> {
  const app = useApp()
  const paged = usePagedList<Row, { cardNo: string }>({ url: options.listUrl, filters: { cardNo: '' } })
  const userId = app.getUserInfo()?.userId ?? ''

  function toSearch(): void {
    if (!isSearchableCardNo(paged.filters.cardNo)) {
      if (options.refused.errorPicture) toastError(app, options.refused.text)
      else toastText(app, options.refused.text)
      return
    }
    paged.toSearch()
  }

  async function toBind(caseId: Row['id'], flag: Row['flag']): Promise<void> {
    const unbind = isOne(flag)
    const type = unbind ? 0 : 1
    const ok = await confirmModal(app, { title: '操作确认', content: unbind ? '确定解绑当前案件？' : '确定绑定当前案件？' })
    if (!ok) return
    const answer = await request(app, 'get', options.bindUrl, { caseId, userId, type })
    if (answer?.status !== 200) return
    const body = answer.body
    if (!isRecord(body) || !saysOne(body, 'res')) return void noticeModal(app, '操作失败')
    // the row's button turns to the other word at once; nothing is reloaded
    const list = paged.list.value
    const at = list.findIndex((r) => String(r.id) === String(caseId))
    if (at >= 0) paged.list.value = list.map((r, i) => (i === at ? { ...r, flag: type } : r))
    void noticeModal(app, messageOf(body))
  }

  return { ...paged, toSearch, toReset: paged.resetSearch, toBind }
}
