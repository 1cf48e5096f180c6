// A review list of mediation submissions (town or disability): the paged
// list with its audit-state filter, "审核" marking a row in place, and one
// popup with the issue face ("下发", "发送短信") and the supplement face.
//
//   const review = useMediateReview(TOWN_REVIEW)   // in the view's setup; the popup is ref "showreview"

import { reactive, ref } from 'vue'
import { useApp } from '@/context'
import type { Fields, HttpAnswer } from '@/platform/types'
import { isEmpty, isOne, isRecord } from '@/common/answers'
import { toastText } from '@/common/toast'
import type { OptionItem } from '@/common/records'
import { request } from '@/common/request'
import { usePopup } from '@/components/popup'
import { usePagedList } from '@/composables/pagedList/usePagedList'
import type { ReviewKind } from './reviewKinds'

/** A mediation submission as the review lists serve it (MediateSubmit). */
export type MediateSubmit = Record<string, unknown> & {
  id: string | number
  'caseMaster.id'?: string | number
  serialNo?: string
  casePatList?: string
  hospitalName?: string
}

const AUDIT_STATES: OptionItem[] = [
  { value: '0', text: '未审核' },
  { value: '1', text: '已审核' },
]

const str = (v: unknown) => (isEmpty(v) ? '' : String(v))

export function useMediateReview(kind: ReviewKind) {
  const app = useApp()
  const userId = app.getUserInfo()?.userId ?? ''

  const list = usePagedList<MediateSubmit, { hosName: string; patName: string }>({
    url: kind.urls.list,
    filters: { hosName: '', patName: '' },
    picker: { key: 'state', local: AUDIT_STATES },
    // the review lists are not the user's own: no user id
    sendUserId: false,
    // the list body mounts inside the page, after the page's load: it starts the list itself
    autoLoad: false,
  })
  list.loadData('add')

  const { togglePopup, cancel } = usePopup()

  /** "1" the issue face, anything else the supplement face. */
  const typeOpen = ref('1')

  // sent whole, with the fields in this order
  const showIssueData = reactive<Record<string, string>>({
    [kind.issue.title]: '',
    [kind.issue.result]: '',
    [kind.issue.remarks]: '',
    caseMasterId: '',
    userId: '',
    id: '',
  })
  const showSupplementData = reactive<Record<string, string>>({
    id: '',
    [kind.supplement.date]: '',
    [kind.supplement.final]: '',
    [kind.supplement.remarks]: '',
  })

  const reviewed = (row: MediateSubmit) => row[kind.flag] === true || isOne(row[kind.flag])

  /** GET with the network toast; null when it failed or the status is not 200. */
  async function ask(url: string, fields: Fields): Promise<HttpAnswer | null> {
    const answer = await request(app, 'get', url, fields)
    return answer?.status === 200 ? answer : null
  }

  async function audit(row: MediateSubmit) {
    if (!(await ask(kind.urls.audit, { id: row.id }))) return
    // marked in place: the state reads "已审核" and the button goes, nothing reloads
    list.list.value = list.list.value.map((r) => (r === row ? { ...r, [kind.flag]: true } : r))
  }

  function clearIssue() {
    showIssueData.id = ''
    showIssueData[kind.issue.result] = ''
    showIssueData[kind.issue.remarks] = ''
  }

  // each opening and closing of the popup; an answer meant for an earlier face leaves the present one alone
  let face = 0

  async function getIssueData(caseMasterId: string) {
    const mine = face
    const answer = await ask(kind.urls.read, { caseMasterId })
    if (!answer || mine !== face || !isRecord(answer.body) || isEmpty(answer.body.id)) return
    const b = answer.body
    showIssueData.id = str(b.id)
    showIssueData[kind.issue.result] = str(b[kind.issue.result])
    showIssueData[kind.issue.remarks] = str(b[kind.issue.remarks])
  }

  function openFace(which: '1' | '2') {
    face++
    typeOpen.value = which
    void togglePopup('center', 'review')
  }

  function closePopup() {
    face++
    cancel('review')
  }

  function showIssue(row: MediateSubmit) {
    clearIssue()
    const caseMasterId = str(row['caseMaster.id'])
    showIssueData.caseMasterId = caseMasterId
    showIssueData[kind.issue.title] = str(row.casePatList) + '与' + str(row.hospitalName) + kind.titleEnd
    openFace('1')
    void getIssueData(caseMasterId)
  }

  function resultMissing(): boolean {
    if (!isEmpty((showIssueData[kind.issue.result] ?? '').trim())) return false
    toastText(app, '请输入下发内容')
    return true
  }

  let sending = false

  /** Sends the issue record; on a stored answer toasts `done`, empties the result and closes. */
  async function sendIssue(url: string, done: string, closeAtOnce: boolean) {
    if (resultMissing() || sending) return
    sending = true
    const pending = ask(url, { ...showIssueData })
    if (closeAtOnce) closePopup()
    const mine = face
    const answer = await pending
    sending = false
    if (!answer) return
    app.ui.toast({ title: done })
    // the face may have been closed and opened on another case meanwhile
    if (mine !== face) return
    clearIssue()
    closePopup()
  }

  function lawIssue() {
    if (resultMissing() || sending) return
    showIssueData.userId = String(userId)
    return sendIssue(kind.urls.issue, '下发成功', kind.closeOnSend)
  }

  // the record goes as it stands: its user is set only once an issue was sent on this visit
  const message = () => sendIssue(kind.urls.message, '发送短信成功', false)

  function showSupplement(row: MediateSubmit) {
    showSupplementData.id = str(row.id)
    for (const key of [kind.supplement.date, kind.supplement.final, kind.supplement.remarks]) showSupplementData[key] = str(row[key])
    openFace('2')
  }

  async function confirmSupple() {
    if (isEmpty(showSupplementData[kind.supplement.date])) return toastText(app, '请选择提交保险时间')
    if (isEmpty((showSupplementData[kind.supplement.final] ?? '').trim())) return toastText(app, kind.finalText)
    if (sending) return
    sending = true
    const answer = await ask(kind.urls.supplement, { ...showSupplementData })
    sending = false
    if (!answer) return
    list.toSearch()
    app.ui.toast({ title: '补充信息成功' })
    closePopup()
  }

  return {
    list,
    typeOpen,
    showIssueData,
    showSupplementData,
    reviewed,
    audit,
    showIssue,
    showSupplement,
    closePopup,
    lawIssue,
    message,
    confirmSupple,
  }
}
