/*
 * Builds the msw handlers for the staff roles' endpoints, reading and changing in-memory records
 * that belong to one backend state. Each request resolves its user and case from the query fields,
 * joins the expert records to the medical cases by caseMasterId, and answers lists through one
 * paging helper. The town and disability reviews share a single set of handlers, driven by a table
 * of paths and field names. Bindings written by bindCase are what the three lookup endpoints
 * report back, so the keys must be built alike on both sides.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { casesOf, mediatorsText, patientsText, stateName, type CaseMaster } from '../cases/store'
import { expertOf, HOSPITAL_OF_USER, sexOf, STAFF_ROLE, type MediateSubmit, type ReviewKind } from './store'

/** Field and path names of one review kind; the two reviews are twins. */
interface ReviewKindNames {
  kind: ReviewKind
  list: string
  audit: string
  read: string
  issue: string
  message: string
  supplement: string
  /** Issue record fields: title, result, remarks. */
  issueFields: [string, string, string]
  /**
   * Property of MediateSubmit that holds this review's mark; the same name is the key in the list
   * rows.
   */
  flag: 'townAudit' | 'disabilityAudit'
  /**
   * Each of these names serves three times: as query field, as property of the stored submission
   * and as key in the list row. Renaming one therefore changes the request and the response
   * together.
   */
  supplementFields: { date: 'townSubmitBXTime' | 'disabilitySubmitBXTime'; final: 'finalTown' | 'finalDisability'; remarks: 'remarksTown' | 'remarks' }
}

/**
 * The two entries are not mechanical copies: path prefixes differ, and the disability remarks live
 * in plain "remarks" while the town's are in "remarksTown". Both reviews write to the same
 * submission record, so a mixed-up name would overwrite the other review's text.
 */
const REVIEWS: ReviewKindNames[] = [
  {
    kind: 'town',
    list: '/appquz/apptownreview/getMediateSubmitVOList',
    audit: '/appquz/auditTownAudit/auditCase',
    read: '/appquz/townAuditlawIssue/getVO',
    issue: '/appquz/townAudit/saveOrUpdateLawIssue',
    message: '/appquz/townAudit/sendMessage',
    supplement: '/appquz/auditTownAudit/updateMediateSubmit',
    issueFields: ['townTitle', 'townResult', 'townRemarks'],
    flag: 'townAudit',
    supplementFields: { date: 'townSubmitBXTime', final: 'finalTown', remarks: 'remarksTown' },
  },
  {
    kind: 'disability',
    list: '/appquz/disabilityAudit/getMediateSubmitVOList',
    audit: '/appquz/disabilityAudit/auditCase',
    read: '/appquz/lawIssue/getVO',
    issue: '/appquz/disabilityAudit/saveOrUpdateLawIssue',
    message: '/appquz/disabilityAudit/sendMessage',
    supplement: '/appquz/disabilityAudit/updateMediateSubmit',
    issueFields: ['disabilityTitle', 'disabilityResult', 'disabilityRemarks'],
    flag: 'disabilityAudit',
    supplementFields: { date: 'disabilitySubmitBXTime', final: 'finalDisability', remarks: 'remarks' },
  },
]

/**
 * Checks the shape only, anchored at both ends: 2024-06-05 matches, while 2024-6-5 or a date
 * followed by a time does not.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * The expert's assignments and confidentiality acceptance (appjor/appMedicalSuggestion),
 * the hospital's case list (appgux/appHosCase), case binding by identity number and
 * by case number (appjor/appCheckPatCaseReport, appjor/appHospitalOrder) and the
 * town and disability reviews of mediation submissions (appquz).
 */
export function expertHandlers(state: BackendState): HttpHandler[] {
  // Called anew inside the handlers instead of being read once here, so the records are seeded by
  // the first request that needs them and not when the handlers are built.
  const store = () => expertOf(state)
  const cases = () => casesOf(state).cases
  const caseOf = (id: number | null) => (id === null ? undefined : cases().find((c) => c.caseMasterId === id))
  const userOf = (fields: URLSearchParams) => {
    const id = int(fields, 'userId')
    return id === null ? undefined : state.users.find((u) => u.userId === id)
  }

  // Takes the whole filtered list, so total counts every match while row runs only for the slice
  // shown. With 25 matches, page=3 and rows=10, slice(20, 30) yields the last 5 rows and total
  // stays 25. Pages below 1 become 1, and the size is held between 1 and 100.
  function page<T, R>(matching: T[], fields: URLSearchParams, row: (t: T) => R) {
    const at = Math.max(1, int(fields, 'page') ?? 1)
    const size = Math.min(100, Math.max(1, int(fields, 'rows') ?? 10))
    const slice = matching.slice((at - 1) * size, at * size).map(row)
    // past the last row the server answers null, not an empty list
    return HttpResponse.json({ rows: slice.length ? slice : null, total: matching.length })
  }
  // Same shape as a page past the end, so a caller without access sees an ordinary empty list.
  const empty = () => HttpResponse.json({ rows: null, total: 0 })
  // Used by the review endpoints. bindCase reports its refusals differently, as res 0 with the
  // default HTTP status.
  const refused = (msg: string, status = 400) => HttpResponse.json({ success: 0, msg }, { status })
  // A blank filter matches everything; otherwise the trimmed text must occur somewhere in the
  // value.
  const has = (value: string, part: string) => !part.trim() || value.includes(part.trim())

  /** The hospital user's own hospital's cases; none for anyone else. */
  const hospitalCases = (fields: URLSearchParams): CaseMaster[] => {
    const user = userOf(fields)
    // Both conditions must hold: the hospital role and an entry in HOSPITAL_OF_USER. Cases are
    // then matched by the exact hospital name.
    const hospital = user?.roleId === STAFF_ROLE.hospital ? HOSPITAL_OF_USER[user.userId] : undefined
    return hospital ? cases().filter((c) => c.hosName === hospital) : []
  }

  function reviewHandlers(k: ReviewKindNames): HttpHandler[] {
    const [titleKey, resultKey, remarksKey] = k.issueFields
    const submitById = (id: number | null) => store().submits.find((s) => s.id === id)
    // Both reviews keep their results in one array, so the case number alone could return the
    // other review's result.
    const issueOf = (caseMasterId: number) => store().issues.find((i) => i.kind === k.kind && i.caseMasterId === caseMasterId)

    // Supplements are stored as empty strings but sent as null. The mark goes out unchanged, so
    // null and false stay distinguishable.
    const row = (s: MediateSubmit) => {
      const c = caseOf(s.caseMasterId)
      return {
        id: s.id,
        'caseMaster.id': s.caseMasterId,
        serialNo: c?.serialNo ?? '',
        casePatList: c ? patientsText(c) : '',
        hospitalName: c?.hosName ?? '',
        [k.flag]: s[k.flag],
        [k.supplementFields.date]: s[k.supplementFields.date] || null,
        [k.supplementFields.final]: s[k.supplementFields.final] || null,
        [k.supplementFields.remarks]: s[k.supplementFields.remarks] || null,
      }
    }

    return [
      route('get', k.list, ({ fields }) => {
        const wanted = text(fields, 'state').trim()
        const patName = text(fields, 'patName')
        const hosName = text(fields, 'hosName')
        const matching = store().submits.filter((s) => {
          const c = caseOf(s.caseMasterId)
          if (!c) return false
          // A mark of null or false both count as not yet audited. With state 0 the test below
          // becomes false === false and keeps such a record; state 1 keeps the audited ones, and a
          // blank state keeps all.
          const done = s[k.flag] === true
          return (wanted === '' || (wanted === '1') === done) && has(patientsText(c), patName) && has(c.hosName, hosName)
        })
        return page(matching, fields, row)
      }),

      route('get', k.audit, ({ fields }) => {
        const s = submitById(int(fields, 'id'))
        if (!s) return refused('报送记录不存在', 404)
        // Auditing again changes nothing, and none of these handlers takes the mark back.
        s[k.flag] = true
        return HttpResponse.json({ success: 1 })
      }),

      route('get', k.read, ({ fields }) => {
        const id = int(fields, 'caseMasterId')
        const issue = id === null ? undefined : issueOf(id)
        if (!issue) return HttpResponse.json({})
        return HttpResponse.json({ id: issue.id, caseMasterId: issue.caseMasterId, [titleKey]: issue.title, [resultKey]: issue.result, [remarksKey]: issue.remarks })
      }),

      route('get', k.issue, ({ fields }) => {
        const c = caseOf(int(fields, 'caseMasterId'))
        const result = text(fields, resultKey)
        if (!c) return refused('案件不存在', 404)
        if (!result.trim()) return refused('下发内容不能为空')
        // Kept as text so that an id that is not a number ends in the 404 below instead of being
        // taken for a missing id and saved as a new result.
        const rawId = text(fields, 'id').trim()
        // one result per case and kind: an issue without id updates the case's existing one
        const existing = rawId ? store().issues.find((i) => String(i.id) === rawId) : issueOf(c.caseMasterId)
        // Ids are drawn from one counter for both reviews, so a found id must also belong to this
        // review and this case before it may be overwritten.
        if (rawId && (!existing || existing.kind !== k.kind || existing.caseMasterId !== c.caseMasterId)) return refused('下发记录不存在', 404)
        const values = { title: text(fields, titleKey), result, remarks: text(fields, remarksKey), userId: text(fields, 'userId') }
        // The values leave out id, kind and caseMasterId, so an update keeps the record's
        // identity.
        if (existing) Object.assign(existing, values)
        else store().issues.push({ id: store().nextIssueId++, kind: k.kind, caseMasterId: c.caseMasterId, ...values })
        return HttpResponse.json({ success: 1 })
      }),

      route('get', k.message, ({ fields }) => {
        const c = caseOf(int(fields, 'caseMasterId'))
        const result = text(fields, resultKey)
        if (!c) return refused('案件不存在', 404)
        if (!result.trim()) return refused('短信内容不能为空')
        // Every call appends an entry, even for the same text, and needs no issued result
        // beforehand.
        store().messages.push({ kind: k.kind, caseMasterId: c.caseMasterId, result, userId: text(fields, 'userId') })
        return HttpResponse.json({ success: 1 })
      }),

      route('get', k.supplement, ({ fields }) => {
        const s = submitById(int(fields, 'id'))
        if (!s) return refused('报送记录不存在', 404)
        const date = text(fields, k.supplementFields.date).trim()
        // Checked before the three assignments, so a refused date leaves the record untouched. A
        // blank date passes and clears the stored one.
        if (date && !DATE_TEXT.test(date)) return refused('日期格式不正确')
        s[k.supplementFields.date] = date
        s[k.supplementFields.final] = text(fields, k.supplementFields.final)
        s[k.supplementFields.remarks] = text(fields, k.supplementFields.remarks)
        return HttpResponse.json({ success: 1 })
      }),
    ]
  }

  return [
    // ---- the expert's assignments ----
    route('get', '/appjor/appMedicalSuggestion/getExpertCaseMasterList', ({ fields }) => {
      const user = userOf(fields)
      if (!user || user.roleId !== STAFF_ROLE.expert) return empty()
      const patName = text(fields, 'patName')
      const hosName = text(fields, 'hosName')
      // Assignments whose case cannot be found are dropped before paging, so they don't count in
      // total; the type predicate lets the row function use c without a check.
      const rows = store()
        .assignments.filter((a) => a.userId === user.userId)
        .map((a) => ({ a, c: caseOf(a.caseMasterId) }))
        .filter((x): x is { a: (typeof x)['a']; c: CaseMaster } => !!x.c && has(patientsText(x.c), patName) && has(x.c.hosName, hosName))
      return page(rows, fields, ({ a, c }) => ({
        caseExpertId: a.caseExpertId,
        caseMasterId: a.caseMasterId,
        expertId: a.expertId,
        stype: a.stype,
        readFlag: a.readFlag,
        serialNo: c.serialNo,
        patName: patientsText(c),
        hosName: c.hosName,
      }))
    }),

    route('get', '/appjor/appMedicalSuggestion/readFlag', ({ fields }) => {
      const a = store().assignments.find((x) => x.caseExpertId === int(fields, 'expertCaseId'))
      // Only the value 1 is accepted, so an acceptance cannot be withdrawn through this endpoint.
      if (!a || text(fields, 'readFlag') !== '1') return HttpResponse.json(0)
      a.readFlag = 1
      return HttpResponse.json(1)
    }),

    // ---- the hospital's cases ----
    route('get', '/appgux/appHosCase/getHosCaseList', ({ fields }) => {
      const wanted = text(fields, 'caseStateId').trim()
      const patName = text(fields, 'patName')
      const matching = hospitalCases(fields).filter((c) => (!wanted || String(c.caseStateId) === wanted) && has(patientsText(c), patName))
      return page(matching, fields, (c) => ({
        caseMasterId: c.caseMasterId,
        serialNo: c.serialNo,
        patName: patientsText(c),
        mediator: mediatorsText(c),
        caseState: stateName(c.caseStateId),
      }))
    }),

    // ---- binding by identity number ----
    route('get', '/appjor/appCheckPatCaseReport/getCaseBindInfoByIDCard', ({ fields }) => {
      // An 18-character number may end in X; upper-casing both sides lets a typed "x" match. The
      // minimum of 15 below still admits the old 15-digit cards.
      const cardNo = text(fields, 'cardNo').trim().toUpperCase()
      // no number, no cases: the list never shows everyone's cases
      if (cardNo.length < 15) return empty()
      const userId = text(fields, 'userId')
      const matching = store().idCardCases.filter((c) => c.cardNo.toUpperCase() === cardNo)
      return page(matching, fields, (c) => ({
        id: c.id,
        caseNumber: c.cardNo,
        pname: c.pname,
        sex: c.sex,
        hospital: c.hospital,
        flag: store().bound.has(`${c.id}:${userId}`) ? 1 : 0,
      }))
    }),

    route('get', '/appjor/appCheckPatCaseReport/bindCase', ({ fields }) => {
      // The role decides what caseId means: a caseMasterId for a hospital user, the id of an
      // identity-number record for anyone else.
      const user = userOf(fields)
      const caseId = int(fields, 'caseId')
      const type = text(fields, 'type')
      if (!user) return HttpResponse.json({ res: 0, msg: '用户不存在' })
      if (type !== '0' && type !== '1') return HttpResponse.json({ res: 0, msg: '参数错误' })

      if (user.roleId === STAFF_ROLE.hospital) {
        // a hospital account holds one case at a time: 1 bound, 2 unbound
        const c = hospitalCases(fields).find((x) => x.caseMasterId === caseId)
        if (!c) return HttpResponse.json({ res: 0, msg: '未找到该案件' })
        const held = store().hospitalBound.get(user.userId)
        if (type === '1') {
          // Binding the case already held passes this test and succeeds again, whereas the
          // identity-number branch refuses a repeat.
          if (held !== undefined && held !== c.caseMasterId) return HttpResponse.json({ res: 0, msg: '当前账号已绑定其他案件，请先解除绑定' })
          store().hospitalBound.set(user.userId, c.caseMasterId)
          // A first patient numbered 7501 gives HP7501; a case without patients falls back to its
          // own number.
          return HttpResponse.json({ res: 1, msg: '绑定成功', thirdPatId: `HP${c.patients[0]?.casePatMasterId ?? c.caseMasterId}` })
        }
        // Also refuses when nothing is bound, since held is then undefined.
        if (held !== c.caseMasterId) return HttpResponse.json({ res: 0, msg: '该案件未与当前账号绑定' })
        store().hospitalBound.delete(user.userId)
        return HttpResponse.json({ res: 2, msg: '解除绑定成功', thirdPatId: '' })
      }

      const c = store().idCardCases.find((x) => x.id === caseId)
      if (!c) return HttpResponse.json({ res: 0, msg: '案件不存在' })
      // Must stay in the form getCaseBindInfoByIDCard looks up, or its flag would stay 0 after a
      // successful binding.
      const key = `${c.id}:${user.userId}`
      if (type === '1') {
        if (store().bound.has(key)) return HttpResponse.json({ res: 0, msg: '该案件已绑定' })
        store().bound.add(key)
        return HttpResponse.json({ res: 1, msg: '案件绑定成功' })
      }
      // Set.delete returns false when the key was absent, so one call both removes the binding and
      // detects that there was none.
      if (!store().bound.delete(key)) return HttpResponse.json({ res: 0, msg: '该案件未绑定' })
      return HttpResponse.json({ res: 1, msg: '案件解绑成功' })
    }),

    // ---- the hospital user's case binding by case number ----
    route('get', '/appjor/appHospitalOrder/getHospitalNumberByUserId', ({ fields }) => {
      const user = userOf(fields)
      const held = user ? store().hospitalBound.get(user.userId) : undefined
      const c = caseOf(held ?? null)
      return HttpResponse.json(c ? { res: 1, hospitalNumber: c.serialNo } : { res: 0, hospitalNumber: '' })
    }),

    route('get', '/appjor/appCheckPatCaseReport/getCaseBindInfo', ({ fields }) => {
      const user = userOf(fields)
      const caseNumber = text(fields, 'caseNumber').trim()
      // Searches the user's own hospital only, so another hospital's case number gets the same
      // blank answer as an unknown one.
      const c = caseNumber ? hospitalCases(fields).find((x) => x.serialNo === caseNumber) : undefined
      if (!c || !user) return HttpResponse.json({ pname: '', sex: '', hospital: '', caseNumber: '', caseId: '', flag: 0 })
      // The sex is that of the first patient, although pname covers the case's patients together.
      const first = c.patients[0]?.patName ?? ''
      return HttpResponse.json({
        pname: patientsText(c),
        sex: first ? sexOf(first) : '',
        hospital: c.hosName,
        caseNumber: c.serialNo,
        caseId: c.caseMasterId,
        flag: store().hospitalBound.get(user.userId) === c.caseMasterId ? 1 : 0,
      })
    }),

    // ---- town and disability reviews ----
    ...REVIEWS.flatMap(reviewHandlers),
  ]
}
