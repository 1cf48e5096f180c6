/*
 * Serves case details, their history and the case manager's list, and records the three-party
 * check. The handlers read and change the case store tied to the given state, so a saved verdict
 * or remark shows up in the next read of the check entries. Reads answer JSON, with an empty list
 * or zero total when nothing fits; the two writes answer the plain text success or failure.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import { ROLE, type BackendState } from '../state'
import { caseById, caseDetailsOf, checkEntryById, checksOf, CHECK_COLUMN_OF_ROLE, detailOf, managerRow, type MedicalCase } from './store'

const REMARK_LIMIT = 1000

/**
 * The case-detail controller of appgux (detail, state history, three-party
 * check), the case manager's list of appquz and the one call of the case
 * manager's loss-estimate controller (appjor) that the list needs.
 */
export function caseDetailHandlers(state: BackendState): HttpHandler[] {
  // A missing userId gives undefined just like an unknown one, so callers need a single check.
  const userOf = (fields: URLSearchParams) => {
    const id = int(fields, 'userId')
    return id === null ? undefined : state.users.find((u) => u.userId === id)
  }
  const answer = (ok: boolean) => HttpResponse.text(ok ? 'success' : 'failure')

  // An empty filter lets every case through, and both must hold. vetType has to be equal as text,
  // while patName may be any part of one patient's name.
  const matches = (c: MedicalCase, fields: URLSearchParams) => {
    const vetType = text(fields, 'vetType').trim()
    const patName = text(fields, 'patName').trim()
    return (!vetType || String(c.vetType) === vetType) && (!patName || c.patients.some((p) => p.name.includes(patName)))
  }

  return [
    route('get', '/appgux/appCaseDetail/getAppCaseDetail', ({ fields }) => {
      const c = caseById(state, int(fields, 'casemasterid'))
      return HttpResponse.json(c ? [detailOf(c)] : [])
    }),

    route('get', '/appgux/appCaseDetail/getAppCaseTimeline', ({ fields }) => {
      const c = caseById(state, int(fields, 'casemasterid'))
      return HttpResponse.json(c ? c.timeline : [])
    }),

    route('get', '/appquz/appcasemanager/getlist', ({ fields }) => {
      if (userOf(fields)?.roleId !== ROLE.manager) return HttpResponse.json({ rows: null, total: 0 })
      // Cases numbered 8000 and up stay out of the list. The sort puts the latest submit time
      // first by comparing text, which needs times written in one format from year down to second.
      const all = [...caseDetailsOf(state).cases.values()]
        .filter((c) => c.caseMasterId < 8000 && matches(c, fields))
        .sort((a, b) => b.caseSubmitTime.localeCompare(a.caseSubmitTime))
      // Pages count from 1, and a missing, zero or negative page becomes 1. Page 2 with 10 rows
      // takes slice(10, 20); a page past the end gives no rows, but total still counts all
      // matches.
      const at = Math.max(1, int(fields, 'page') ?? 1)
      const rows = Math.min(100, Math.max(1, int(fields, 'rows') ?? 10))
      return HttpResponse.json({ rows: all.slice((at - 1) * rows, at * rows).map(managerRow), total: all.length })
    }),

    route('get', '/appjor/appAssessmentCMC/hasAssessment', ({ fields }) => {
      const patient = int(fields, 'casePatMasterId')
      const exists = patient !== null && caseDetailsOf(state).internalEstimates.has(patient)
      return HttpResponse.json({ type: exists ? 1 : 0 })
    }),

    route('get', '/appgux/appCaseAudit/getCaseCheckEntry', ({ fields }) => HttpResponse.json(checksOf(state, int(fields, 'caseMasterId')))),

    route('post', '/appgux/appCaseAudit/auditCaseCheckEntry', ({ fields }) => {
      const user = userOf(fields)
      const roleId = int(fields, 'roleId')
      // the column is the signed-in user's, not whatever role the request names
      if (!user || user.roleId !== roleId) return answer(false)
      // The role picks the suffix of the property written below; a role without a column is
      // answered with failure.
      const column = CHECK_COLUMN_OF_ROLE[user.roleId]
      const entry = checkEntryById(state, int(fields, 'caseCheckEntryId'))
      const flag = text(fields, 'auditFlag')
      if (!column || !entry || (flag !== '0' && flag !== '1')) return answer(false)
      entry[`auditState${column}`] = flag === '1' ? 1 : 0
      return answer(true)
    }),

    route('post', '/appgux/appCaseAudit/saveRemarks', ({ fields }) => {
      const column = CHECK_COLUMN_OF_ROLE[int(fields, 'roleId') ?? -1]
      const entry = checkEntryById(state, int(fields, 'caseCheckEntryId'))
      const remarks = text(fields, 'remarks')
      // Exactly 1000 characters pass; a longer remark is refused whole, not cut.
      if (!column || !entry || remarks.length > REMARK_LIMIT) return answer(false)
      // A blank remark removes the property instead of storing spaces; other text is stored
      // untrimmed.
      if (remarks.trim()) entry[`remarks${column}`] = remarks
      else delete entry[`remarks${column}`]
      return answer(true)
    }),
  ]
}
