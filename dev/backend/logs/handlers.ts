/*
 * Lists, reads, saves and deletes the entries of two parallel logs, one tied to litigation cases
 * and one to claims. Both live in the store that logsOf(state) returns, while litigationOf(state)
 * tells whether the case or claim exists. A save resolves the user, then the parent record, then
 * checks the text, and only then edits an entry or appends one, so a refused save changes nothing.
 * The two halves share the paging, user lookup and validation helpers, and a change to one half
 * usually has a counterpart in the other.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState, UserAccount } from '../state'
import { litigationOf } from '../litigation/store'
import { logsOf, newestFirst, type ClaimLogEntry, type LitigationLogEntry } from './store'

const MAX_CONTENT = 5000
const MAX_TITLE = 100
/** The date-time picker's form, seconds optional. */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/

/**
 * appgux: the litigation log of a case in litigation (appLitigationLog) and
 * the log of a case's claim (appClaimLog). An entry is changed only by its
 * author: a save under another user's id is refused.
 */
export function logHandlers(state: BackendState): HttpHandler[] {
  const store = () => logsOf(state)

  const ok = () => HttpResponse.json({ success: 1, msg: '保存成功' })
  // A refusal carries both an HTTP error status and success 0 in the body, so a client can go by
  // either.
  const refuse = (status: number, msg: string) => HttpResponse.json({ success: 0, msg }, { status })

  // Pages are 1-based and hold 1 to 100 rows, 10 by default. With page=2 and rows=25 the slice is
  // 25 to 50, while total stays the count of all matching rows.
  function page<T>(rows: T[], fields: URLSearchParams) {
    const at = Math.max(1, int(fields, 'page') ?? 1)
    const size = Math.min(100, Math.max(1, int(fields, 'rows') ?? 10))
    return HttpResponse.json({ rows: rows.slice((at - 1) * size, at * size), total: rows.length })
  }

  // A missing user id and an unknown one both give undefined, which the saves answer with 403.
  const userOf = (fields: URLSearchParams): UserAccount | undefined => {
    const id = int(fields, 'userId')
    return id === null ? undefined : state.users.find((u) => u.userId === id)
  }

  // Rows are built field by field, so a field added to the stored entry does not reach the client
  // until it is named here. The parent case id is left out and added back only by the single-entry
  // route.
  const litigationRow = (e: LitigationLogEntry) => ({ id: e.id, createTime: e.createTime, createUser: e.createUser, createUserId: e.createUserId, content: e.content })
  const claimRow = (e: ClaimLogEntry) => ({ id: e.id, createTime: e.createTime, title: e.title, createUser: e.createUser, createUserId: e.createUserId, content: e.content })

  /** The checks both saves share; a message when the entry cannot be stored. */
  function invalid(date: string, content: string): string | null {
    // This tests the layout of the digits: 2024-05-01 and 2024-05-01 09:30 match, 2024-5-1 does
    // not. Callers trim the date first, because the pattern allows no surrounding spaces.
    if (!DATE_TIME.test(date)) return '日期格式不正确'
    // Trimming serves only this blank test; the content is stored with its own spaces and line
    // breaks, and the length limit counts them too.
    if (content.trim() === '') return '内容不能为空'
    if (content.length > MAX_CONTENT) return '内容过长'
    return null
  }

  return [
    route('get', '/appgux/appLitigationLog/getLigationLogList', ({ fields }) => {
      const caseMasterId = int(fields, 'caseMasterId')
      // The filter returns a new array, so sorting it leaves the order of the stored log alone.
      const rows = store().litigation.filter((e) => e.caseMasterId === caseMasterId).sort(newestFirst)
      return page(rows.map(litigationRow), fields)
    }),

    route('get', '/appgux/appLitigationLog/getLitigationLogVO', ({ fields }) => {
      const id = int(fields, 'litigationLogId')
      const entry = store().litigation.find((e) => e.id === id)
      if (!entry) return refuse(404, '日志不存在')
      return HttpResponse.json({ ...litigationRow(entry), caseMasterId: entry.caseMasterId })
    }),

    route('get', '/appgux/appLitigationLog/saveLitigationLog', ({ fields }) => {
      const user = userOf(fields)
      if (!user) return refuse(403, '用户不存在')
      const caseMasterId = int(fields, 'caseMasterId')
      // Checked for edits as well as new entries, so an entry cannot be filed under a case that
      // does not exist.
      if (!litigationOf(state).cases.some((c) => c.caseMasterId === caseMasterId)) return refuse(404, '案件不存在')
      const date = text(fields, 'litigationDate').trim()
      const content = text(fields, 'content')
      const problem = invalid(date, content)
      if (problem) return refuse(400, problem)
      const id = text(fields, 'litigationLogId').trim()
      // An empty id means a new entry; any other value must name an existing one.
      if (id !== '') {
        // Ids are compared as text, so an id such as abc ends in 404 instead of creating an entry.
        // The case must match too, which keeps a save for one case from changing an entry of
        // another.
        const entry = store().litigation.find((e) => String(e.id) === id && e.caseMasterId === caseMasterId)
        if (!entry) return refuse(404, '日志不存在')
        if (entry.createUserId !== user.userId) return refuse(403, '只能修改本人的日志')
        // Changes the stored object in place. Its id, case and author stay as they were, and the
        // submitted date replaces createTime.
        Object.assign(entry, { createTime: date, content })
        return ok()
      }
      // the author's name is the account's, whatever the form says
      store().litigation.push({ id: store().nextLitigationId++, caseMasterId: caseMasterId!, createTime: date, createUser: user.pname, createUserId: user.userId, content })
      return ok()
    }),

    route('get', '/appgux/appLitigationLog/deleteLigationLogById', ({ fields }) => {
      const id = int(fields, 'litigationLogId')
      const logs = store()
      const at = logs.litigation.findIndex((e) => e.id === id)
      // This guard must come before the splice: with -1, splice would remove the last entry of the
      // log.
      if (at < 0) return refuse(404, '日志不存在')
      logs.litigation.splice(at, 1)
      return HttpResponse.json({ success: 1, msg: '删除成功' })
    }),

    route('get', '/appgux/appClaimLog/getClaimLogList', ({ fields }) => {
      const claimMasterId = int(fields, 'claimMasterId')
      // Sorted before paging, so page 1 holds the first entries of the whole ordered log.
      const rows = store().claims.filter((e) => e.claimMasterId === claimMasterId).sort(newestFirst)
      return page(rows.map(claimRow), fields)
    }),

    route('get', '/appgux/appClaimLog/getClaimLog', ({ fields }) => {
      const id = int(fields, 'claimLogId')
      const entry = store().claims.find((e) => e.id === id)
      if (!entry) return refuse(404, '日志不存在')
      return HttpResponse.json({ ...claimRow(entry), claimMasterId: entry.claimMasterId })
    }),

    route('get', '/appgux/appClaimLog/saveClaimLog', ({ fields }) => {
      const user = userOf(fields)
      if (!user) return refuse(403, '用户不存在')
      const claimMasterId = int(fields, 'claimMasterId')
      if (!litigationOf(state).claims.some((c) => c.id === claimMasterId)) return refuse(404, '理赔案件不存在')
      const title = text(fields, 'title').trim()
      // The title is trimmed before this test and stored trimmed, so only its visible part counts
      // towards the 100 characters, and a title of spaces counts as empty.
      if (title === '' || title.length > MAX_TITLE) return refuse(400, '标题不能为空且不超过100字')
      const date = text(fields, 'createTime').trim()
      const content = text(fields, 'content')
      const problem = invalid(date, content)
      if (problem) return refuse(400, problem)
      const id = text(fields, 'claimLogId').trim()
      if (id !== '') {
        // The same pairing of entry and parent as in the litigation save, here with the claim id.
        const entry = store().claims.find((e) => String(e.id) === id && e.claimMasterId === claimMasterId)
        if (!entry) return refuse(404, '日志不存在')
        // The ownership test runs after the lookup, so an unknown entry gives 404 and another
        // user's entry 403.
        if (entry.createUserId !== user.userId) return refuse(403, '只能修改本人的日志')
        Object.assign(entry, { createTime: date, title, content })
        return ok()
      }
      // The entry takes the current counter value and the counter then moves on: with nextClaimId
      // at 7 the entry gets 7 and the next one 8. Deleting does not turn the counter back, so ids
      // are not reused. The ! on claimMasterId relies on the claim lookup above having matched it.
      store().claims.push({ id: store().nextClaimId++, claimMasterId: claimMasterId!, createTime: date, title, createUser: user.pname, createUserId: user.userId, content })
      return ok()
    }),

    route('get', '/appgux/appClaimLog/deleteClaimLogById', ({ fields }) => {
      const id = int(fields, 'claimLogId')
      const logs = store()
      const at = logs.claims.findIndex((e) => e.id === id)
      if (at < 0) return refuse(404, '日志不存在')
      // Removes the entry from the stored array itself, so the next list request no longer shows
      // it.
      logs.claims.splice(at, 1)
      return HttpResponse.json({ success: 1, msg: '删除成功' })
    }),
  ]
}
