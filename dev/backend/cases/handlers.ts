/*
 * Builds the request handlers through which staff work the mediation cases: listing them, writing
 * mediation logs, assigning mediators and clerks, and recording acceptance. Each handler turns
 * request fields into ids and trimmed texts, looks up the live case or log in the per-state store
 * from casesOf, and changes that object in place, so the next request sees the change. The small
 * helpers at the top are shared by the routes: they find users and cases, filter, page, parse
 * selections and shape refusals. Writes validate everything before touching the store, so a
 * refused request leaves it as it was. Refusals differ by route family: the assignment routes
 * mostly answer res 0, the log form answers success 0.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import { ROLE, type BackendState } from '../state'
import {
  ACCEPTED,
  CASE_DISPUTE,
  CASE_OCCUR,
  CASE_STATE_VOS,
  CASE_STYLE,
  CLERKS,
  FLAG_LIST,
  MEDIATORS,
  NOT_ACCEPTED,
  WARN_LEVELS,
  casesOf,
  caseRow,
  clerkName,
  clerksText,
  logRecord,
  logRow,
  mediatorName,
  mediatorsText,
  type CaseMaster,
  type MediateLog,
  type Option,
} from './store'

/**
 * The medical cases as the staff work them: the mediator's case list and
 * patients (appwix/appMediateCase), the mediation log form (appyad/appMediateLog)
 * and the case manager's assignment of mediators and clerks
 * (appjor/appAssignMediator).
 */
export function caseHandlers(state: BackendState): HttpHandler[] {
  // Fetched anew at each call, but casesOf returns the same object for the same state, so pushes,
  // splices and assignments made here persist.
  const store = () => casesOf(state)
  // Undefined both for a missing id and for an unknown user; callers treat the two alike.
  const userOf = (fields: URLSearchParams, key = 'userId') => {
    const id = int(fields, key)
    return id === null ? undefined : state.users.find((u) => u.userId === id)
  }
  // Returns the stored case itself, not a copy; the save routes rely on this when they assign to
  // its fields.
  const caseById = (id: number | null) => (id === null ? undefined : store().cases.find((c) => c.caseMasterId === id))

  // A blank field sets no restriction, and the given ones must all hold. The state is compared as
  // text, so "63" matches 63 while a non-numeric value matches nothing. One matching patient is
  // enough to keep a case.
  const filtered = (cases: CaseMaster[], fields: URLSearchParams) => {
    const wanted = text(fields, 'caseStateId').trim()
    const patName = text(fields, 'patName').trim()
    const hosName = text(fields, 'hosName').trim()
    return cases.filter(
      (c) =>
        (!wanted || String(c.caseStateId) === wanted) &&
        (!patName || c.patients.some((p) => p.patName.includes(patName))) &&
        (!hosName || c.hosName.includes(hosName)),
    )
  }

  function page<T, R>(matching: T[], fields: URLSearchParams, row: (t: T) => R) {
    // Page and size are clamped rather than refused: page 0 becomes 1, and rows 500 becomes 100.
    // With 25 matches, page 3 and rows 10, the slice runs from 20 to 30 and yields the last 5
    // rows, while total stays 25.
    const at = Math.max(1, int(fields, 'page') ?? 1)
    const size = Math.min(100, Math.max(1, int(fields, 'rows') ?? 10))
    const slice = matching.slice((at - 1) * size, at * size).map(row)
    // past the last row the server answers null, not an empty list
    return HttpResponse.json({ rows: slice.length ? slice : null, total: matching.length })
  }

  // Same shape as a page past the end, so a caller without access gets an ordinary empty list
  // instead of an error.
  const empty = () => HttpResponse.json({ rows: null, total: 0 })
  // Sent with the default status 200, so the client has to read res to notice the refusal;
  // notFound uses a real 404.
  const refused = (msg: string) => HttpResponse.json({ res: 0, msg })
  const notFound = (msg: string) => HttpResponse.json({ success: 0, msg }, { status: 404 })

  // a mediator sees the cases assigned to them and those still waiting for a mediator
  const mediatorSees = (c: CaseMaster, userId: number) => c.mediators.length === 0 || c.mediators.some((m) => m.userId === userId)
  const isManager = (fields: URLSearchParams) => userOf(fields)?.roleId === ROLE.manager

  // filter makes a new array, which is why the log list may sort the result without reordering the
  // store.
  const logsOf = (caseMasterId: number) => store().logs.filter((l) => l.caseMasterId === caseMasterId)

  /** "id^flag" entries; null when one is not of that form. */
  function selection(raw: string): { id: number; flag: boolean }[] | null {
    // A blank text is a valid, empty selection and clears an assignment; null is kept for
    // malformed input, so callers must tell the two apart.
    if (raw.trim() === '') return []
    const out: { id: number; flag: boolean }[] = []
    for (const part of raw.split(',')) {
      // "1003^1,2101^0" gives 1003 flagged and 2101 unflagged. One bad part, including the empty
      // one after a trailing comma, rejects the whole text.
      const m = /^\s*(\d{1,9})\^([01])\s*$/.exec(part)
      if (!m) return null
      const id = Number(m[1])
      // For a repeated id the first entry wins: "1003^0,1003^1" keeps 1003 unflagged.
      if (!out.some((e) => e.id === id)) out.push({ id, flag: m[2] === '1' })
    }
    return out
  }

  const optionOk = (list: Option[], value: string) => value === '' || list.some((o) => o.value === value)

  // the form's option lists come with a leading "choose" entry, which the form drops
  const withLead = (lead: Record<string, unknown>, rows: object[]) => [lead, ...rows]

  // One to six digits; blank, signed and decimal values fail.
  const nonNegative = (v: string) => /^\d{1,6}$/.test(v.trim())

  return [
    // ---- the mediator's case list ----
    route('get', '/appwix/appMediateCase/getCaseStateVo', () => HttpResponse.json(CASE_STATE_VOS)),

    route('get', '/appwix/appMediateCase/getMediateCaseList', ({ fields }) => {
      const user = userOf(fields)
      if (!user || user.roleId !== ROLE.mediator) return empty()
      // Visibility is applied before the filters and paging, so total counts only cases this
      // mediator may see.
      return page(filtered(store().cases.filter((c) => mediatorSees(c, user.userId)), fields), fields, caseRow)
    }),

    route('get', '/appwix/appMediateCase/getPatientInfoList', ({ fields }) => {
      const c = caseById(int(fields, 'caseMasterId'))
      return HttpResponse.json(c ? c.patients.map((p) => ({ id: p.casePatMasterId, patName: p.patName })) : [])
    }),

    // ---- mediation logs ----
    route('get', '/appwix/appMediateCase/getMediateLogList', ({ fields }) => {
      const id = int(fields, 'caseMasterId')
      if (id === null) return empty()
      // newest meeting first
      const logs = logsOf(id).sort((a, b) => b.serialNo - a.serialNo)
      return page(logs, fields, logRow)
    }),

    route('get', '/appwix/appMediateCase/deleteMediateLogById', ({ fields }) => {
      const id = int(fields, 'mediateLogId')
      const at = store().logs.findIndex((l) => l.id === id)
      // This check must come before the splice: an index of -1 would remove the last log of the
      // store.
      if (at < 0) return notFound('调解日志不存在')
      store().logs.splice(at, 1)
      return HttpResponse.json({ success: 1 })
    }),

    route('get', '/appyad/appMediateLog/getUniAddTheHoxCaseMediateDefault', ({ fields }) => {
      const c = caseById(int(fields, 'caseMasterId'))
      // the case's summary is proposed; the rest is the mediator's to write
      return HttpResponse.json({ caseSummary: c?.summary ?? null, medicalTroublePers: null, proce: null, result: null })
    }),

    route('get', '/appyad/appMediateLog/getUniTheHoxCaseMediateDefault', ({ fields }) => {
      const log = store().logs.find((l) => l.id === int(fields, 'mediateLogId'))
      // The log must also belong to the case named in the request, otherwise it counts as not
      // found.
      if (!log || String(log.caseMasterId) !== text(fields, 'caseMasterId')) return notFound('调解日志不存在')
      return HttpResponse.json(logRecord(log))
    }),

    route('get', '/appyad/appMediateLog/getUniHoxCaseTjuserListFlByCaseId', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      const rows = (c?.mediators ?? []).map((m) => ({ id: m.userId, pname: mediatorName(m.userId) }))
      return HttpResponse.json(withLead({ id: '', pname: '请选择调解员' }, rows))
    }),

    route('get', '/appyad/appMediateLog/getUniHoxCaseSjuserListFlByCaseId', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      const rows = (c?.clerks ?? []).map((id) => ({ id, pname: clerkName(id) }))
      return HttpResponse.json(withLead({ id: '', pname: '请选择书记员' }, rows))
    }),

    route('get', '/appyad/appMediateLog/getAllHoxCaseWarnLevel', () =>
      HttpResponse.json(withLead({ id: '', fullName: '请选择医闹级别' }, WARN_LEVELS)),
    ),

    route('post', '/appyad/appMediateLog/saveUniHoxCaseMediate', ({ fields }) => {
      const f = (name: string) => text(fields, name).trim()
      const c = caseById(int(fields, 'caseMasterId'))
      if (!c) return HttpResponse.json({ success: 0, msg: '案件不存在' })
      // Three outcomes: '' when the field was left blank, null when the id is unreadable or not
      // allowed, else the id. The checks below use the difference to accept a blank second
      // mediator or clerk but refuse a wrong one.
      const staffOf = (key: string, allowed: number[]): number | '' | null => {
        if (f(key) === '') return ''
        const id = int(fields, key)
        return id !== null && allowed.includes(id) ? id : null
      }
      // Taken from the case's current assignment, so editing an old log fails if it still names a
      // mediator who has since been removed from the case.
      const caseMediators = c.mediators.map((m) => m.userId)
      const tjUserId = staffOf('tjUserId', caseMediators)
      const tjUser2Id = staffOf('tjUser2Id', caseMediators)
      const sjUserId = staffOf('sjUserId', c.clerks)
      const level: number | '' | null = f('hoxCaseWarnLevelId') === '' ? '' : (WARN_LEVELS.find((w) => String(w.id) === f('hoxCaseWarnLevelId'))?.id ?? null)
      // the same rules as the form, and the staff must work this case
      if (!f('dateBegin')) return HttpResponse.json({ success: 0, msg: '请输入调解开始日期' })
      if (!nonNegative(f('medicalTroublePers'))) return HttpResponse.json({ success: 0, msg: '医闹人数应为数字' })
      // Compared as text, which follows time order when both use the same zero-padded, year-first
      // form: "2024-05-06 09:30" sorts before "2024-05-06 11:10". Equal values pass.
      if (f('dateEnd') && f('dateEnd') < f('dateBegin')) return HttpResponse.json({ success: 0, msg: '调解开始日期只能小于于等于调解结束日期' })
      // The first mediator is mandatory, while the second is refused only when it is wrong.
      if (tjUserId === '' || tjUserId === null || tjUser2Id === null) return HttpResponse.json({ success: 0, msg: '调解员不属于本案件' })
      if (sjUserId === null) return HttpResponse.json({ success: 0, msg: '书记员不属于本案件' })
      if (level === null) return HttpResponse.json({ success: 0, msg: '医闹级别不正确' })
      if (!f('caseSummary')) return HttpResponse.json({ success: 0, msg: '请输入案件概要' })
      const values = {
        dateBegin: f('dateBegin'),
        dateEnd: f('dateEnd'),
        hoxCaseWarnLevelId: level,
        medicalTroublePers: f('medicalTroublePers'),
        tjUserId,
        tjUser2Id,
        sjUserId,
        isPoliceInvolved: f('isPoliceInvolved') === '1',
        caseSummary: text(fields, 'caseSummary'),
        proce: text(fields, 'proce'),
        result: text(fields, 'result'),
      }
      if (f('id') === '') {
        // One above the highest number in this case: 1, 2, 3 gives 4. The leading 0 makes a case
        // without logs start at 1. Deleting the highest log frees its number, whereas nextLogId
        // only grows.
        const serialNo = Math.max(0, ...logsOf(c.caseMasterId).map((l) => l.serialNo)) + 1
        const log: MediateLog = { id: store().nextLogId++, caseMasterId: c.caseMasterId, serialNo, ...values }
        store().logs.push(log)
        return HttpResponse.json({ success: 1, msg: '保存成功', id: log.id })
      }
      // Matching the case too keeps a save from overwriting a log of another case.
      const log = store().logs.find((l) => String(l.id) === f('id') && l.caseMasterId === c.caseMasterId)
      if (!log) return HttpResponse.json({ success: 0, msg: '调解日志不存在' })
      // values holds no id, caseMasterId or serialNo, so an edit keeps the log's identity and its
      // place in the list.
      Object.assign(log, values)
      return HttpResponse.json({ success: 1, msg: '保存成功', id: log.id })
    }),

    // ---- assignment of mediators and clerks ----
    route('get', '/appjor/appAssignMediator/getMediateCaseList', ({ fields }) => {
      // Unlike the mediator's list, this one covers all cases, whoever is assigned.
      if (!isManager(fields)) return empty()
      return page(filtered(store().cases, fields), fields, (c) => {
        const clerks = clerksText(c)
        // secretaryor is left out entirely when the case has no clerk, rather than sent as an
        // empty text.
        return { ...caseRow(c), ...(clerks ? { secretaryor: clerks } : {}) }
      })
    }),

    route('get', '/appjor/appAssignMediator/getAcceptCasePickerData', () =>
      HttpResponse.json({ caseOccur: CASE_OCCUR, caseStyle: CASE_STYLE, caseDispute: CASE_DISPUTE, flagList: FLAG_LIST }),
    ),

    route('get', '/appjor/appAssignMediator/getMediatorList', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      if (!c || !isManager(fields)) return HttpResponse.json({ rows: [] })
      return HttpResponse.json({
        rows: MEDIATORS.map((m) => {
          const assigned = c.mediators.find((a) => a.userId === m.userId)
          return { tjyUserId: m.userId, tjyPname: m.pname, selected: assigned ? 1 : 0, isMaster: assigned?.isMaster ? 1 : 0 }
        }),
      })
    }),

    route('get', '/appjor/appAssignMediator/saveMediatorList', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      if (!c) return refused('案件不存在')
      const picked = selection(text(fields, 'selArr'))
      if (!picked || picked.some((p) => !MEDIATORS.some((m) => m.userId === p.id))) return refused('调解员选择有误')
      const masters = picked.filter((p) => p.flag).length
      // A non-empty selection needs exactly one main mediator; an empty one passes both checks and
      // removes everybody.
      if (picked.length > 0 && masters === 0) return refused('请选择一名主调解员')
      if (masters > 1) return refused('主调解员只能有一名')
      // Replaces the whole list in the order received. Once it is empty, mediatorSees shows the
      // case to every mediator again.
      c.mediators = picked.map((p) => ({ userId: p.id, isMaster: p.flag }))
      return HttpResponse.json({ res: 1, msg: '保存成功', mediator: mediatorsText(c) })
    }),

    route('get', '/appjor/appAssignMediator/getSecretaryList', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      if (!c || !isManager(fields)) return HttpResponse.json({ rows: [] })
      return HttpResponse.json({
        rows: CLERKS.map((s) => ({ tjyUserId: s.userId, tjyPname: s.pname, selected: c.clerks.includes(s.userId) ? 1 : 0, isMaster: 0 })),
      })
    }),

    route('get', '/appjor/appAssignMediator/saveSecretaryList', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      if (!c) return refused('案件不存在')
      const picked = selection(text(fields, 'selArr'))
      // Clerks have no main one, so "2201^0" is accepted and "2201^1" refused.
      if (!picked || picked.some((p) => p.flag || !CLERKS.some((s) => s.userId === p.id))) return refused('书记员选择有误')
      c.clerks = picked.map((p) => p.id)
      return HttpResponse.json({ res: 1, msg: '保存成功', sjy: clerksText(c) })
    }),

    route('get', '/appjor/appAssignMediator/getAcceptCaseUniApp', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      if (!c) return notFound('案件不存在')
      const a = c.accept
      // Blank for a case not yet accepted, since its isProtectId '' matches no option.
      return HttpResponse.json({ ...a, isProtectName: FLAG_LIST.find((o) => o.value === a.isProtectId)?.text ?? '' })
    }),

    route('get', '/appjor/appAssignMediator/saveAcceptCase', ({ fields }) => {
      const c = caseById(int(fields, 'caseId'))
      if (!c || !isManager(fields)) return refused('案件不存在')
      const f = (name: string) => text(fields, name).trim()
      if (!f('acceptTime')) return refused('请选择受理时间')
      // Minutes precision is required because the case detail appends ":00" to this text to get a
      // full time.
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(f('acceptTime'))) return refused('受理时间格式不正确')
      // Each option may stay blank, but a given value must be in its list.
      if (!optionOk(CASE_OCCUR, f('caseOccurId')) || !optionOk(CASE_STYLE, f('caseStyleId')) || !optionOk(CASE_DISPUTE, f('caseDisputeId')) || !optionOk(FLAG_LIST, f('isProtectId'))) {
        return refused('受理信息有误')
      }
      c.accept = { acceptTime: f('acceptTime'), caseOccurId: f('caseOccurId'), caseStyleId: f('caseStyleId'), caseDisputeId: f('caseDisputeId'), isProtectId: f('isProtectId') }
      // Only a case still waiting moves to accepted; saving again for one already at 64 updates
      // the data without setting its state back.
      if (c.caseStateId === NOT_ACCEPTED) c.caseStateId = ACCEPTED
      return HttpResponse.json({ res: 1, msg: '保存成功' })
    }),
  ]
}
