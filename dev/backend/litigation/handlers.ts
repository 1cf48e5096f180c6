/*
 * Builds the msw route handlers for litigation cases, claims, questions raised on them and audits
 * of claim amounts. A handler reads the request's fields, finds its rows in the store kept for the
 * given state, then answers a filtered page or changes a record in place. The store is shared by
 * all the routes, so a question saved through one appears in the leader's list on the next
 * request, and an amount audit also updates the claim behind it. Routes that write finish their
 * checks before the first change, so a refused request leaves the data as it was.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import {
  CLAIM_STATES,
  DEPARTMENT_USERS,
  QUESTION_TYPES,
  addLitigationStaff,
  claimStateName,
  litigationOf,
  type CaseQuestion,
  type ClaimMaster,
  type LitigationCase,
} from './store'

/**
 * Litigation cases (appquz/appLitigationCase), the claims list and its
 * states (appquz), questions raised on a case (appwix/appApplicationManager)
 * with the leader's audit (appquz/appcasequestion), and the audit of large
 * claim amounts (appquz/claim, appquz/updateExamineClaimHardAudit).
 */
export function litigationHandlers(state: BackendState): HttpHandler[] {
  // Must run while the handlers are built, because userOf searches state.users and would not find
  // the staff accounts otherwise. Running it again on the same state adds nothing twice.
  addLitigationStaff(state)
  const store = () => litigationOf(state)
  const userOf = (fields: URLSearchParams) => {
    const id = int(fields, 'userId')
    return id === null ? undefined : state.users.find((u) => u.userId === id)
  }

  // Page and size are clamped, so page 0 reads as 1 and rows 500 as 100. With 24 matches and 10
  // rows, page 3 slices 20 to 30 and yields the last 4; page 4 yields null, still with total 24.
  function page<T, R>(matching: T[], fields: URLSearchParams, row: (t: T) => R) {
    const at = Math.max(1, int(fields, 'page') ?? 1)
    const size = Math.min(100, Math.max(1, int(fields, 'rows') ?? 10))
    const slice = matching.slice((at - 1) * size, at * size).map(row)
    // past the last row the server answers null, not an empty list
    return HttpResponse.json({ rows: slice.length ? slice : null, total: matching.length })
  }

  const bad = (msg: string) => HttpResponse.json({ success: 0, msg }, { status: 400 })
  const notFound = (msg: string) => HttpResponse.json({ success: 0, msg }, { status: 404 })
  const done = () => HttpResponse.json({ success: 1, msg: '操作成功' })

  /** Keeps the rows whose names contain the searched texts. */
  const byNames = <T>(rows: T[], fields: URLSearchParams, pat: (t: T) => string, hos: (t: T) => string) => {
    const patName = text(fields, 'patName').trim()
    const hosName = text(fields, 'hosName').trim()
    // An empty search text matches every row; when both are given, a row must contain both.
    return rows.filter((r) => (!patName || pat(r).includes(patName)) && (!hosName || hos(r).includes(hosName)))
  }

  const caseById = (id: number) => store().cases.find((c) => c.caseMasterId === id)
  const claimByCase = (id: number) => store().claims.find((c) => c.caseMasterId === id)

  /** Case number, hospital and patient of a question's case, from litigation or from the claims. */
  function caseOfQuestion(q: CaseQuestion) {
    // A case id can exist in both lists, and litigation wins. Case 5003 is the third litigation
    // case and also the second claim, so its questions show the SS number, not the LP one.
    const c = caseById(q.caseMasterId)
    if (c) return { serialNo: c.serialNo, hosName: c.hosName, patName: c.patName }
    const claim = claimByCase(q.caseMasterId)
    // Falls back to empty strings, so the name filters can call includes on the result even when
    // no case is found.
    return { serialNo: claim?.serialNo ?? '', hosName: claim?.hospitalName ?? '', patName: claim?.patientName ?? '' }
  }

  const caseRow = (c: LitigationCase) => ({ ...c })

  const claimRow = (c: ClaimMaster) => {
    // The spread makes a copy, so the deletes below drop keys from the answer only and the stored
    // claim keeps its null fields.
    const row: Record<string, unknown> = { ...c, claimstatusname: claimStateName(c.claimStatusId) }
    // an amount without result carries no flag and no auditor at all
    if (c.advInsurerConfAmountFlag === null) delete row.advInsurerConfAmountFlag
    if (c.auditUser === null) delete row.auditUser
    return row
  }

  // Shared by the officer's and the leader's lists. An empty opinion goes out as null here, while
  // getVOById sends the stored empty string.
  const questionRow = (q: CaseQuestion) => ({
    id: q.applicationId,
    createTime: q.createTime,
    createUser: q.createUser,
    questionType: q.questionType,
    questionDesc: q.questionDesc,
    opinion: q.opinion || null,
    auditFlag: q.auditFlag,
  })

  const leaderRow = (q: CaseQuestion) => {
    const { patName, hosName } = caseOfQuestion(q)
    return { ...questionRow(q), patName, hosName, leaderOpinion: q.leaderOpinion || null }
  }

  // The key is a parameter because the leader's audit sends the question id as "id" and the other
  // routes as "applicationId". A missing id and an unknown one both give undefined, which callers
  // answer with 404.
  const questionById = (fields: URLSearchParams, key: string) => {
    const id = int(fields, key)
    return id === null ? undefined : store().questions.find((q) => q.applicationId === id)
  }

  /** A list of ids joined by ","; null when one is not a question type. */
  function typesOf(raw: string): { ids: number[]; names: string[] } | null {
    // An empty string splits into one empty entry, which fails the digit test, so a question
    // without a type is refused too. "301, 304" passes because each part is trimmed.
    const ids = raw.split(',').map((s) => s.trim())
    if (ids.some((s) => !/^\d{1,9}$/.test(s))) return null
    const types = ids.map((s) => QUESTION_TYPES.find((t) => t.id === Number(s)))
    if (types.some((t) => !t)) return null
    // Ids and names keep the order sent and stay parallel: "304,301" gives ids 304, 301 and their
    // names in that same order.
    return { ids: types.map((t) => t!.id), names: types.map((t) => t!.name) }
  }

  // Comparing createTime as text works because its parts are zero-padded and run from year to
  // minute. Questions of the same minute fall back to the higher id, which was handed out later.
  const newestFirst = (a: CaseQuestion, b: CaseQuestion) => b.createTime.localeCompare(a.createTime) || b.applicationId - a.applicationId

  // Local time in the same format as the seeded createTime values; newestFirst relies on the
  // padding and the order of the parts.
  const now = () => {
    const d = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  }

  return [
    route('get', '/appquz/appLitigationCase/getLitigationCaseList', ({ fields }) => {
      if (!userOf(fields)) return HttpResponse.json({ rows: null, total: 0 })
      const wanted = text(fields, 'caseStateId').trim()
      // caseState is a number and the field is text, so the state is compared as a string. An
      // empty caseStateId keeps all states.
      const rows = byNames(store().cases, fields, (c) => c.patName, (c) => c.hosName).filter((c) => !wanted || String(c.caseState) === wanted)
      return page(rows, fields, caseRow)
    }),

    route('get', '/appquz/getClaimsStatusList', () => HttpResponse.json(CLAIM_STATES)),

    route('get', '/appquz/getAppForClaimList', ({ fields }) => {
      if (!userOf(fields)) return HttpResponse.json({ rows: null, total: 0 })
      const wanted = text(fields, 'state').trim()
      const rows = byNames(store().claims, fields, (c) => c.patientName, (c) => c.hospitalName).filter((c) => !wanted || c.claimStatusId === wanted)
      return page(rows, fields, claimRow)
    }),

    // an officer's own questions on one case, newest first
    route('get', '/appwix/appApplicationManager/getApplicationVOList', ({ fields }) => {
      const user = userOf(fields)
      const caseMasterId = int(fields, 'caseMasterId')
      if (!user || caseMasterId === null) return HttpResponse.json({ rows: null, total: 0 })
      // filter returns a new array, so the sort that follows does not reorder the store's own
      // list.
      const rows = store()
        .questions.filter((q) => q.caseMasterId === caseMasterId && q.createUserId === user.userId)
        .sort(newestFirst)
      return page(rows, fields, questionRow)
    }),

    route('get', '/appwix/appApplicationManager/deleteApplication', ({ fields }) => {
      const q = questionById(fields, 'applicationId')
      if (!q) return notFound('问题不存在')
      // Puts a new array in the store rather than splicing the old one. Code that needs the
      // current questions must read them through store() and not hold on to an earlier array.
      store().questions = store().questions.filter((x) => x !== q)
      return done()
    }),

    route('get', '/appwix/appApplicationManager/getQuestionTypeByUserId', ({ fields }) =>
      HttpResponse.json(userOf(fields) ? QUESTION_TYPES : []),
    ),

    route('get', '/appwix/appApplicationManager/getDepartmentUser', ({ fields }) => {
      const user = userOf(fields)
      // Leaves the asking user out of the receivers: the leader, who is in DEPARTMENT_USERS, gets
      // the other three, while a litigator gets all four.
      return HttpResponse.json(user ? DEPARTMENT_USERS.filter((d) => d.id !== user.userId) : [])
    }),

    route('get', '/appwix/appApplicationManager/getVOById', ({ fields }) => {
      const q = questionById(fields, 'applicationId')
      if (!q) return notFound('问题不存在')
      return HttpResponse.json({
        applicationId: q.applicationId,
        caseMasterId: q.caseMasterId,
        questionTypeIds: q.questionTypeIds,
        questionType: q.questionType,
        questionDesc: q.questionDesc,
        opinion: q.opinion,
        receiveUser: q.receiveUser,
        'receiveUser.id': q.receiveUserId ?? '',
        auditFlag: q.auditFlag,
        leaderOpinion: q.leaderOpinion,
        createUser: q.createUser,
        createTime: q.createTime,
        ...caseOfQuestion(q),
      })
    }),

    // one call for new (empty applicationId) and stored questions
    route('get', '/appwix/appApplicationManager/updateApplication', ({ fields }) => {
      const user = userOf(fields)
      if (!user) return bad('用户不存在')
      const caseMasterId = int(fields, 'caseMasterId')
      // The case may come from either list. 5025 exists only among the claims and is accepted;
      // 5026 is in neither and is refused.
      if (caseMasterId === null || (!caseById(caseMasterId) && !claimByCase(caseMasterId))) return bad('案件不存在')
      const types = typesOf(text(fields, 'questionTypeIds'))
      if (!types) return bad('请选择问题类型')
      const questionDesc = text(fields, 'questionDesc')
      if (!questionDesc.trim()) return bad('请输入问题简述')
      let receiveUserId: number | null = null
      let receiveUser = ''
      if (text(fields, 'receiveUserId').trim() !== '') {
        // The receiver's name is taken from DEPARTMENT_USERS, not from the request, so the stored
        // id and name belong together.
        const receiver = DEPARTMENT_USERS.find((d) => d.id === int(fields, 'receiveUserId'))
        if (!receiver) return bad('接收人不存在')
        receiveUserId = receiver.id
        receiveUser = receiver.pname
      }
      // The fields that creating and editing have in common. The case, the creator and createTime
      // are not among them, so an edit leaves those as first stored.
      const values = {
        questionTypeIds: types.ids.join(','),
        questionType: types.names.join(','),
        questionDesc,
        opinion: text(fields, 'opinion'),
        receiveUserId,
        receiveUser,
      }
      if (text(fields, 'applicationId').trim() === '') {
        // nextQuestionId starts at 6501, above the seeded ids from 6101, and only goes up, so the
        // id of a deleted question is not given out again.
        const s = store()
        s.questions.push({
          applicationId: s.nextQuestionId++,
          caseMasterId,
          createUserId: user.userId,
          createUser: user.pname,
          createTime: now(),
          ...values,
          auditFlag: null,
          leaderOpinion: '',
        })
        return done()
      }
      const q = questionById(fields, 'applicationId')
      if (!q) return notFound('问题不存在')
      if (q.createUserId !== user.userId) return HttpResponse.json({ success: 0, msg: '只能修改本人上报的问题' }, { status: 403 })
      // Compares with null because 0 is a result as well (failed). Once the leader withdraws the
      // result, the flag is null and the reporter can edit again.
      if (q.auditFlag !== null) return HttpResponse.json({ success: 0, msg: '问题已审核，不能修改' }, { status: 409 })
      Object.assign(q, values)
      return done()
    }),

    // the leader's list: state 0 the questions without result, 1 the audited ones
    route('get', '/appquz/appcasequestion/getlist', ({ fields }) => {
      if (!userOf(fields)) return HttpResponse.json({ rows: null, total: 0 })
      // Only "1" selects the audited questions; any other value, an empty one included, lists
      // those still open.
      const audited = text(fields, 'state').trim() === '1'
      const all = store().questions.filter((q) => (q.auditFlag !== null) === audited)
      // A question stores no patient or hospital name, so both are looked up through its case for
      // the search, and again in leaderRow for the answer.
      const rows = byNames(all, fields, (q) => caseOfQuestion(q).patName, (q) => caseOfQuestion(q).hosName).sort(newestFirst)
      return page(rows, fields, leaderRow)
    }),

    // saveFlag 1 records the result, 0 withdraws it (the reply stays)
    route('get', '/appquz/appcasequestion/audit', ({ fields }) => {
      const q = questionById(fields, 'id')
      if (!q) return notFound('问题不存在')
      const saveFlag = text(fields, 'saveFlag')
      if (saveFlag === '0') {
        // Clearing the flag moves the question back to the open list and lifts the 409 that
        // updateApplication gives for audited ones.
        q.auditFlag = null
        return done()
      }
      if (saveFlag !== '1') return bad('参数错误')
      const flag = text(fields, 'auditFlag')
      if (flag !== '0' && flag !== '1') return bad('请选择是否审批通过')
      const leaderOpinion = text(fields, 'leaderOpinion')
      if (!leaderOpinion.trim()) return bad('请填写审核意见')
      q.auditFlag = flag === '1' ? 1 : 0
      q.leaderOpinion = leaderOpinion
      return done()
    }),

    route('get', '/appquz/claim/getCaseClaimHardAudit', ({ fields }) => {
      const wanted = text(fields, 'state').trim()
      // State "0" has to match both "" and "0", since the store uses either for an amount not yet
      // audited. "1" and "2" are compared directly.
      const rows = byNames(store().audits, fields, (a) => a.patientName, (a) => a.hospitalName).filter(
        (a) => !wanted || (wanted === '0' ? a.auditStatus === '' || a.auditStatus === '0' : a.auditStatus === wanted),
      )
      return page(rows, fields, (a) => ({
        id: a.id,
        patientName: a.patientName,
        hospitalName: a.hospitalName,
        auditStatus: a.auditStatus,
        submitUserName: a.submitUserName,
        submitDate: a.submitDate,
        auditContent: a.auditContent,
        auditRemark: a.auditRemark,
        auditDate: a.auditDate,
      }))
    }),

    route('get', '/appquz/updateExamineClaimHardAudit', ({ fields }) => {
      const user = userOf(fields)
      if (!user) return bad('用户不存在')
      const id = int(fields, 'id')
      const audit = id === null ? undefined : store().audits.find((a) => a.id === id)
      if (!audit) return notFound('审核记录不存在')
      const status = text(fields, 'auditStatusId')
      if (status !== '1' && status !== '2') return bad('请选择是否审批通过')
      const auditRemark = text(fields, 'auditRemark')
      if (!auditRemark.trim()) return bad('请填写审核理由，不能为空')
      const auditDate = text(fields, 'auditDate').trim()
      // Expects minutes without seconds, as in "2024-06-20 10:00"; a date alone is refused.
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(auditDate)) return bad('请选择审核时间，不能为空')
      Object.assign(audit, { auditStatus: status, auditRemark, auditDate })
      // the claim shows the amount's result from now on
      const claim = store().claims.find((c) => c.id === audit.claimMasterId)
      // The two records code a refusal differently: audit status "2" becomes flag "0" on the
      // claim, while "1" stays "1". With both fields set, claimRow no longer drops them from the
      // claims list.
      if (claim) Object.assign(claim, { advInsurerConfAmountFlag: status === '1' ? '1' : '0', auditUser: user.pname })
      return done()
    }),
  ]
}
