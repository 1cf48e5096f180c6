// The student case list and the campus dispute list of the stand-in, with the
// delete both lists share (one endpoint, by stuCaseId or stuMeId).
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { CASE_STATES, studentOf, type StudentCaseRecord, type StudentDisputeRecord } from './store'

const CASES = '/appquz/appstudentcase'
const DISPUTES = '/appquz/appstudentmediate'
const MAX_PAGE = 100

interface Page {
  page: number
  size: number
}

function pageOf(fields: URLSearchParams): Page {
  return { page: Math.max(1, int(fields, 'page') ?? 1), size: Math.min(MAX_PAGE, Math.max(1, int(fields, 'size') ?? 10)) }
}

/** Rows of one page, newest first; past the last page the answer has no rows. */
function pageAnswer<T extends { id: number }, R>(found: T[], { page, size }: Page, row: (r: T) => R) {
  const sorted = [...found].sort((a, b) => b.id - a.id)
  const rows = sorted.slice((page - 1) * size, page * size).map(row)
  return HttpResponse.json(rows.length ? { rows, total: sorted.length } : { total: sorted.length })
}

const caseRow = (c: StudentCaseRecord) => ({
  id: c.id,
  caseNumber: c.caseNumber,
  insurant: c.fields.insurant ?? '',
  schoolName: c.fields.schoolName ?? '',
  submitFlag: c.submitFlag,
  studentCaseStatus: c.studentCaseStatus,
  statusName: CASE_STATES[c.studentCaseStatus] ?? '处理中',
})

const disputeRow = (d: StudentDisputeRecord) => ({
  id: d.id,
  caseNumber: d.caseNumber,
  insurant: d.fields.insurant ?? '',
  schoolName: d.fields.schoolName ?? '',
  submitFlag: d.submitFlag,
})

export function studentListHandlers(state: BackendState): HttpHandler[] {
  const store = () => studentOf(state)

  return [
    // purpose 1 lists every case of the user; the claim purposes only submitted ones
    route('get', `${CASES}/getAppStudentCaseList`, ({ fields }) => {
      const userId = text(fields, 'userId')
      const type = text(fields, 'type')
      const found = store().cases.filter((c) => String(c.userId) === userId && (type === '1' || c.submitFlag === 1))
      return pageAnswer(found, pageOf(fields), caseRow)
    }),

    // purpose 3 (materials) lists only submitted disputes
    route('get', `${DISPUTES}/getAppStudentMediateList`, ({ fields }) => {
      const userId = text(fields, 'userId')
      const type = text(fields, 'type')
      const found = store().disputes.filter((d) => String(d.userId) === userId && (type !== '3' || d.submitFlag === 1))
      return pageAnswer(found, pageOf(fields), disputeRow)
    }),

    // only what is not submitted yet can go; a refusal says so in the body
    route('get', `${CASES}/deleteStudentCase`, ({ fields }) => {
      if (text(fields, 'type') !== 'add') return HttpResponse.json({ success: 0, msg: '参数错误' }, { status: 400 })
      const caseId = text(fields, 'stuCaseId')
      const disputeId = text(fields, 'stuMeId')
      const list: { id: number; submitFlag: 0 | 1 }[] = caseId ? store().cases : disputeId ? store().disputes : []
      const id = caseId || disputeId
      const record = list.find((r) => String(r.id) === id)
      if (!record) return HttpResponse.json({ success: 0, msg: '记录不存在' })
      if (record.submitFlag === 1) return HttpResponse.json({ success: 0, msg: '已提交，不能删除' })
      list.splice(list.indexOf(record), 1)
      return HttpResponse.json({ success: 1, msg: '删除成功' })
    }),
  ]
}
