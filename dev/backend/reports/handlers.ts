/*
 * Answers the mocked report requests of patients and reviewers from the reports kept for one
 * backend state. A request's fields are first resolved to a user and a report, then checked, and
 * only then change the stored report in place, so the next list or detail request shows the
 * result. A report starts in state 0 through save, may be updated there, moves to 1 when its owner
 * submits it, and to 2 or 3 by a reviewer's decision. Both sides share the same filtering, paging
 * and detail output.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import { ROLE, type BackendState } from '../state'
import {
  CASE_STATES,
  hospitalById,
  hospitalsOf,
  INJURIES,
  isUnsubmitted,
  listRow,
  NATIONS,
  RELATIONS,
  reportsOf,
  voOf,
  blankVo,
  DEATH,
  type PatCaseReport,
} from './store'

// The moment a reviewer's decision is stamped, as the server writes times.
function now(): string {
  // Uses the local clock. getMonth counts from 0, hence the + 1. With every part padded, as in
  // "2024-06-03 09:05:07", the texts sort in time order.
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * appjor: the patient's own medical-dispute reports (appPatCaseReport) and the
 * reviewers' side of them (appCheckPatCaseReport).
 */
export function reportHandlers(state: BackendState): HttpHandler[] {
  // A function, so the reports are looked up when a request arrives and not while the handlers are
  // being created.
  const store = () => reportsOf(state)
  const userOf = (fields: URLSearchParams) => {
    const id = int(fields, 'userId')
    return id === null ? undefined : state.users.find((u) => u.userId === id)
  }
  // The role comes from the stored user, not from the request. A missing or unknown userId gives
  // undefined, which does not equal the role, so the answer is false.
  const isReviewer = (fields: URLSearchParams) => userOf(fields)?.roleId === ROLE.reviewer
  const byId = (id: number | null) => (id === null ? undefined : store().reports.find((r) => r.patCaseReportId === id))
  // A missing report, an unknown user and a report of another user all give undefined, so callers
  // answer the three alike and do not reveal that a foreign report exists.
  const ownReport = (fields: URLSearchParams, key: string) => {
    const r = byId(int(fields, key))
    const user = userOf(fields)
    return r && user && r.userId === user.userId ? r : undefined
  }

  // '' and 0 are the same unsaved state, as the app compares them
  const inState = (r: PatCaseReport, wanted: string) =>
    wanted === '' || String(r.caseStatusId === '' ? 0 : r.caseStatusId) === wanted

  const filtered = (reports: PatCaseReport[], fields: URLSearchParams) => {
    // A blank filter lets everything through, and the filters that are set must all match. Names
    // match on any part of the text, the state only as a whole; '0' also finds reports whose state
    // is ''.
    const wanted = text(fields, 'caseStateId').trim()
    const patName = text(fields, 'patName').trim()
    const hosName = text(fields, 'hosName').trim()
    return reports.filter(
      (r) => inState(r, wanted) && (!patName || r.patName.includes(patName)) && (!hosName || r.hospitalName.includes(hosName)),
    )
  }

  const page = (matching: PatCaseReport[], fields: URLSearchParams) => {
    // Pages count from 1, and out-of-range values are pulled in: page 0 becomes 1, rows 500
    // becomes 100. With 25 matches and 10 rows, page 3 holds the last five, and page 4 has rows
    // null but still total 25.
    const at = Math.max(1, int(fields, 'page') ?? 1)
    const rows = Math.min(100, Math.max(1, int(fields, 'rows') ?? 10))
    const slice = matching.slice((at - 1) * rows, at * rows).map(listRow)
    // the server answers null, not an empty list, past the last row
    return HttpResponse.json({ rows: slice.length ? slice : null, total: matching.length })
  }

  /** The report fields of save, update and submit, onto a stored report. */
  const takeFields = (r: PatCaseReport, fields: URLSearchParams) => {
    // Overwrites every form field and does not merge, so a request has to carry the complete form.
    // Id, owner, state and review fields are left alone, which lets save, update and submit share
    // it.
    const f = (name: string) => text(fields, name).trim()
    r.patName = f('patName')
    r.patAge = f('patAge')
    r.patIdentity = f('patCardNo')
    // Request names differ from the report's: in the numbered ones, 1 belongs to the patient and 2
    // to the contact person.
    r.patSexId = f('seletSex1')
    r.patNationId = f('seletNation1')
    r.patInjureId = f('seletInjure')
    // a death time only goes with the damage "death"
    r.deadTime = r.patInjureId === DEATH ? f('deadTime') : ''
    r.linkRelationId = f('seletRelation')
    r.linkName = f('linkName')
    r.linkSexId = f('seletSex2')
    r.linkAge = f('linkAge')
    r.linkNationId = f('seletNation2')
    r.linkIdentity = f('linkCardNo')
    r.linkPhone = f('linkPhone')
    r.linkCareer = f('linkCareer')
    r.caseDetail = f('caseDetail')
    // An unknown hospital id blanks all six hospital fields together, so no old name stays beside
    // a new id; on submission, missing then asks for 医疗机构.
    const h = hospitalById(state, f('hospitalId'))
    // the hospital's own name and place, not what the phone says of them
    r.hospitalId = h?.id ?? ''
    r.hospitalName = h?.name ?? ''
    r.hospitalAddress = h?.address ?? ''
    r.pid = h?.pid ?? ''
    r.cid = h?.cid ?? ''
    r.rid = h?.rid ?? ''
  }

  // A refusal is still an HTTP 200; the caller has to look at `success` to tell it from a result.
  const refused = (msg: string) => HttpResponse.json({ success: 0, msg })

  // what a submitted report must carry; the app checks the same before it submits
  const missing = (r: PatCaseReport): string | null => {
    // The order decides which gap is named, since only the first is returned: with patAge and
    // linkPhone both blank, the message asks for 患者年龄.
    const required: [keyof PatCaseReport, string][] = [
      ['patName', '患者姓名'], ['patSexId', '患者性别'], ['patAge', '患者年龄'], ['patNationId', '患者民族'], ['patIdentity', '患者身份证'],
      ['patInjureId', '损害后果'], ['linkRelationId', '与患者关系'], ['linkName', '联系人姓名'], ['linkSexId', '联系人性别'],
      ['linkAge', '联系人年龄'], ['linkNationId', '联系人民族'], ['linkIdentity', '联系人身份证号'], ['linkPhone', '联系人电话'],
      ['hospitalId', '医疗机构'], ['caseDetail', '投诉经过'],
    ]
    for (const [key, name] of required) if (r[key] === '' || r[key] === null) return name
    if (r.patInjureId === DEATH && !r.deadTime) return '死亡时间'
    return null
  }

  return [
    // ---- the patient's side ----
    route('get', '/appjor/appPatCaseReport/getCaseStateVo', () => HttpResponse.json(CASE_STATES)),

    route('get', '/appjor/appPatCaseReport/getList', ({ fields }) => {
      const userId = text(fields, 'userId')
      return page(filtered(store().reports.filter((r) => String(r.userId) === userId), fields), fields)
    }),

    route('post', '/appjor/appPatCaseReport/delete', ({ fields }) => {
      const id = int(fields, 'id')
      const list = store().reports
      const report = list.find((r) => r.patCaseReportId === id)
      if (!report) return refused('记录不存在')
      if (!isUnsubmitted(report.caseStatusId)) return refused('案件已提交，不能删除')
      list.splice(list.indexOf(report), 1)
      return HttpResponse.json({ success: 1, msg: '删除成功' })
    }),

    route('get', '/appjor/appPatCaseReport/getVO', ({ fields }) => {
      const dictionaries = { nationlist: NATIONS, injurelist: INJURIES, relationlist: RELATIONS }
      // The order of these checks matters. An unknown user gets no form, a blank report id means a
      // new report and gets an empty one, and only then is an existing report looked up.
      if (!userOf(fields)) return HttpResponse.json({ ...dictionaries, dataVo: null })
      if (text(fields, 'patCaseReportId').trim() === '') return HttpResponse.json({ ...dictionaries, dataVo: blankVo() })
      // someone else's report is not shown
      const r = ownReport(fields, 'patCaseReportId')
      return HttpResponse.json({ ...dictionaries, dataVo: r ? voOf(r) : null })
    }),

    route('post', '/appjor/appPatCaseReport/getHospitalList', ({ fields }) => {
      const rid = text(fields, 'rid').trim()
      const list = hospitalsOf(state, rid)
        // a district of another city or province is not that district
        .filter((h) => h.pid === text(fields, 'pid').trim() && h.cid === text(fields, 'cid').trim())
        .map((h) => ({ value: h.id, text: h.name }))
      return HttpResponse.json({ list })
    }),

    route('get', '/appjor/appPatCaseReport/getOwnerPhone', ({ fields }) => {
      const user = userOf(fields)
      return HttpResponse.json({ phone: user?.phone ?? '' })
    }),

    route('get', '/appjor/appPatCaseReport/save', ({ fields }) => {
      const user = userOf(fields)
      if (!user) return refused('用户不存在')
      const s = store()
      // Owner and creator come from the user found above, not from form fields. missing is not
      // called here, so a half-filled report can be saved and completed later.
      const r: PatCaseReport = {
        ...emptyReport(),
        patCaseReportId: s.nextId++,
        userId: user.userId,
        createUserId: user.userId,
        createTime: now(),
      }
      takeFields(r, fields)
      // newest first, as the lists show them
      s.reports.unshift(r)
      return HttpResponse.json({ success: 1, msg: '保存成功', formId: r.patCaseReportId })
    }),

    route('get', '/appjor/appPatCaseReport/update', ({ fields }) => {
      const r = ownReport(fields, 'formId')
      if (!r) return refused('记录不存在')
      if (!isUnsubmitted(r.caseStatusId)) return refused('案件已提交，不能修改')
      takeFields(r, fields)
      return HttpResponse.json({ success: 1, msg: '保存成功' })
    }),

    route('post', '/appjor/appPatCaseReport/changeSubmitFlag', ({ fields }) => {
      const r = ownReport(fields, 'id')
      if (!r) return refused('记录不存在')
      if (!isUnsubmitted(r.caseStatusId)) return refused('案件已提交')
      if (text(fields, 'submitFlag') !== '1') return refused('参数错误')
      // The form is applied to a copy, so a refused submission leaves the stored report as it was.
      // A shallow copy is enough because the fields are plain values. Object.assign then writes
      // back into the same object, which keeps its place in the list.
      const draft = { ...r }
      takeFields(draft, fields)
      const gap = missing(draft)
      if (gap) return refused(`请填写${gap}`)
      Object.assign(r, draft, { caseStatusId: 1 })
      return HttpResponse.json({ success: 1, msg: '提交成功' })
    }),

    // ---- the reviewers' side ----
    route('get', '/appjor/appCheckPatCaseReport/getCaseStateVo', () => HttpResponse.json(CASE_STATES)),

    route('get', '/appjor/appCheckPatCaseReport/getList', ({ fields }) => {
      if (!isReviewer(fields)) return HttpResponse.json({ rows: null, total: 0 })
      // reviewers see what patients have submitted, never a report still being written
      const submitted = store().reports.filter((r) => r.caseStatusId !== null && !isUnsubmitted(r.caseStatusId))
      return page(filtered(submitted, fields), fields)
    }),

    route('get', '/appjor/appCheckPatCaseReport/getVO', ({ fields }) => {
      const r = byId(int(fields, 'patCaseReportId'))
      if (!isReviewer(fields) || !r || isUnsubmitted(r.caseStatusId)) return HttpResponse.json({ dataVo: null })
      return HttpResponse.json({ dataVo: voOf(r) })
    }),

    route('get', '/appjor/appCheckPatCaseReport/changeSubmitFlag', ({ fields }) => {
      if (!isReviewer(fields)) return refused('无审核权限')
      const r = byId(int(fields, 'id'))
      if (!r) return refused('记录不存在')
      // Only state 1 can be decided, so a second decision on the same report is refused and cannot
      // draw another case number.
      if (r.caseStatusId !== 1) return refused('该报案已审核')
      const flag = text(fields, 'submitFlag')
      if (flag !== '1' && flag !== '2') return refused('参数错误')
      // Stamped after all checks have passed, for a rejection as well as an approval. Only an
      // approval takes a number from nextCaseMasterId; a rejection just moves the report to 3.
      r.checkUserId = int(fields, 'userId')
      r.checkTime = now()
      if (flag === '1') {
        // a passed report becomes a medical case
        r.caseStatusId = 2
        r.caseMasterId = store().nextCaseMasterId++
      } else r.caseStatusId = 3
      return HttpResponse.json({ success: 1, msg: '审核成功' })
    }),
  ]
}

/** An empty report, every field blank. */
function emptyReport(): PatCaseReport {
  // A new object on each call, so reports never share one. The zero ids only fill the type until
  // save replaces them; null marks a case number or reviewer not yet assigned.
  return {
    patCaseReportId: 0,
    userId: 0,
    createUserId: 0,
    createTime: '',
    patName: '',
    patAge: '',
    patIdentity: '',
    patSexId: '',
    patNationId: '',
    patInjureId: '',
    deadTime: '',
    linkRelationId: '',
    linkName: '',
    linkSexId: '',
    linkAge: '',
    linkNationId: '',
    linkIdentity: '',
    linkPhone: '',
    linkCareer: '',
    hospitalId: '',
    hospitalName: '',
    hospitalAddress: '',
    pid: '',
    cid: '',
    rid: '',
    caseDetail: '',
    caseStatusId: 0,
    caseMasterId: null,
    checkUserId: null,
    checkTime: '',
  }
}
