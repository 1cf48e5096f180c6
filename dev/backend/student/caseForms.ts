// The student accident report form and the campus dispute form of the
// stand-in: loading a case or a dispute, the schools of a district, and the
// saves and submits of both. A case saved with a dispute's id (stuMeId) is the
// claim that dispute handed over: the dispute then knows its case.

import { HttpResponse, type HttpHandler } from 'msw'
import { route, text } from '../fields'
import type { BackendState } from '../state'
import { idCardPattern } from '../../../src/common/idCardPattern'
import {
  CASE_STATES,
  caseById,
  disputeById,
  districtPath,
  nowText,
  studentOf,
  type StudentCaseRecord,
  type StudentDisputeRecord,
  type StudentStore,
} from './store'

const CASES = '/appquz/appstudentcase'
const DISPUTES = '/appquz/appstudentmediate'
/**
 * The limit for each single field, counted in string length: 2000 passes, 2001 is refused.
 */
const MAX_TEXT = 2000

/** The report form's own fields, as a case keeps them. */
export const CASE_FIELDS = [
  'reporter',
  'reporterPhone',
  'insurant',
  'insurantIdentity',
  'insurantSex',
  'birthDay',
  'schoolId',
  'school',
  'schoolName',
  'insurantClassStr',
  'insurantPhone',
  'schoolProvince',
  'schoolCity',
  'schoolRegion',
  'schoolRegionText',
  'policyNumber',
  'thirdInsurance',
  'thirdRemarks',
  'accidentDate',
  'accidentProvince',
  'accidentCity',
  'accidentRegion',
  'accidentRegionText',
  'accidentAddress',
  'accidentReason',
  'insurantCurrent',
] as const

/** The dispute form's own fields. */
export const DISPUTE_FIELDS = [
  'reporter',
  'reporterPhone',
  'insurant',
  'insurantSex',
  'insurantIdentity',
  'birthDay',
  'insurantPhone',
  'schoolRegion',
  'schoolRegionText',
  'schoolProvince',
  'schoolCity',
  'schoolId',
  'school',
  'schoolName',
  'insurantClassStr',
  'damage',
  'otherPerson',
  'happenDate',
  'happenRegion',
  'happenRegionText',
  'happenProvince',
  'happenCity',
  'happenAddress',
  'condition',
  'demand',
] as const

/**
 * The chosen text itself is sent and stored, not a code, so a report saved with a word later
 * removed from this list is refused at its next save.
 */
export const DAMAGE_KINDS = ['无损害', '一般伤害', '伤残', '死亡', '其他']
const SEXES = ['男', '女']
const CURRENT_STATES = ['治疗结束', '治疗未结束']

/**
 * A refusal goes out with HTTP status 200 and success 0, so the caller has to look at the body;
 * notFound, used by the two loading routes, sets 404 as well.
 */
const refuse = (msg: string) => HttpResponse.json({ success: 0, msg })
const notFound = () => HttpResponse.json({ success: 0, msg: '记录不存在' }, { status: 404 })

/**
 * The pattern fixes the shape and Date.parse the value: 2024-13-01 fits the pattern but has no
 * such month. An empty text fails.
 */
const isDate = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v))
/**
 * At most 15 digits, so the number stays exact (999999999999999 is below 2^53); signs, letters and
 * the empty text give null.
 */
const idOf = (v: string) => (/^\d{1,15}$/.test(v.trim()) ? Number(v.trim()) : null)

/** The sent fields of a form ('' for those not sent); nothing else is kept. */
function takeFields<K extends string>(fields: URLSearchParams, keys: readonly K[]): Record<K, string> {
  // Working from the key list keeps things like userId or submitFlag in the request out of the
  // stored fields.
  return Object.fromEntries(keys.map((k) => [k, text(fields, k)])) as Record<K, string>
}

/** Place fields from a district value: the levels' values and names come from the region tree. */
function placeFields(state: BackendState, district: string, prefix: 'school' | 'accident' | 'happen'): Record<string, string> | null {
  // The district alone decides: with the prefix 'school' its path fills schoolProvince,
  // schoolCity, schoolRegion and schoolRegionText, the last being the three names joined by
  // blanks. A district the tree does not have gives null, which the callers turn into a message.
  const path = districtPath(state.regions, district)
  if (!path) return null
  return {
    [`${prefix}Province`]: path[0].value,
    [`${prefix}City`]: path[1].value,
    [`${prefix}Region`]: path[2].value,
    [`${prefix}RegionText`]: path.map((n) => n.text).join(' '),
  }
}

/** The school's id and name as the district's list has them; null when the school is not of that district. */
function schoolFields(store: StudentStore, district: string, schoolId: string): Record<string, string> | null {
  // An unknown district has an empty list here and so ends in null too. The value is returned as
  // both schoolId and school because the form keeps both fields.
  const school = (store.schools.get(district) ?? []).find((s) => s.value === schoolId)
  return school ? { schoolId: school.value, school: school.value, schoolName: school.text } : null
}

const tooLong = (f: Record<string, string>) => Object.values(f).some((v) => v.length > MAX_TEXT)

/** The case as the form loads it. */
function caseAnswer(c: StudentCaseRecord) {
  // The form fields come first so that the record's own id, number and status win over a field of
  // the same name. A status without an entry in CASE_STATES gets the general name.
  return {
    ...c.fields,
    id: c.id,
    stuCaseId: c.id,
    caseNumber: c.caseNumber,
    userId: c.userId,
    submitFlag: c.submitFlag,
    studentCaseStatus: c.studentCaseStatus,
    statusName: CASE_STATES[c.studentCaseStatus] ?? '处理中',
    stuMeId: c.stuMeId,
  }
}

function disputeAnswer(d: StudentDisputeRecord) {
  // The id goes out under two names, and stuMeId is the one a later save sends back. stuCaseId
  // stays '' until a case is stored for this dispute.
  return { ...d.fields, id: d.id, stuMeId: d.id, caseNumber: d.caseNumber, userId: d.userId, submitFlag: d.submitFlag, stuCaseId: d.stuCaseId }
}

export function studentFormHandlers(state: BackendState): HttpHandler[] {
  // A function rather than a value, so the student data is fetched when a request needs it and not
  // while the handlers are being built.
  const store = () => studentOf(state)
  const knownUser = (id: string) => idOf(id) !== null && state.users.some((u) => u.userId === idOf(id))

  /** The report's fields checked as the form checks them; the message of the first fault, or the fields to keep. */
  function caseFields(fields: URLSearchParams): Record<string, string> | string {
    // A returned string is a message and an object is the fields to keep; storeCase tells them
    // apart by typeof. The first failing check ends the method, so the order of the checks decides
    // which message the user sees.
    const f = takeFields(fields, CASE_FIELDS)
    if (!f.reporter.trim()) return '请输入报案人姓名'
    if (!f.reporterPhone.trim()) return '请输入报案人联系电话'
    if (!f.insurant.trim()) return '请输入学生姓名'
    if (!SEXES.includes(f.insurantSex)) return '请选择学生性别'
    // Trimmed before the test so that the stored number has no blanks around it. It may be left
    // empty here, whereas a dispute requires it.
    f.insurantIdentity = f.insurantIdentity.trim()
    if (f.insurantIdentity && !idCardPattern.test(f.insurantIdentity)) return '请输入正确的学生的身份证号'
    const school = placeFields(state, f.schoolRegion, 'school')
    if (!school) return '请选择学生学校所在地'
    const chosen = schoolFields(store(), f.schoolRegion, f.schoolId)
    if (!chosen) return '请选择学生学校'
    // Any value but '1' counts as no, including a field that was not sent.
    f.thirdInsurance = f.thirdInsurance === '1' ? '1' : '0'
    if (f.thirdInsurance === '1' && !f.thirdRemarks.trim()) return '请选择目前是否正在申请或已获得其它保险公司、社保或第三者的给付及补偿的具体说明'
    // Drops remarks left over from an earlier yes, so a stored '0' has no explanation beside it.
    if (f.thirdInsurance === '0') f.thirdRemarks = ''
    if (!isDate(f.accidentDate)) return '请选择事故发生日期'
    const accident = placeFields(state, f.accidentRegion, 'accident')
    if (!accident) return '请选择事故地点所在省市区'
    if (!f.accidentReason.trim()) return '请输入事故原因'
    // Optional in a report: only a filled-in date is checked. The dispute form insists on one.
    if (f.birthDay && !isDate(f.birthDay)) return '出生日期有误'
    if (f.insurantCurrent && !CURRENT_STATES.includes(f.insurantCurrent)) return '被保险人现状有误'
    if (tooLong(f)) return '内容过长'
    // The derived fields are spread last and so replace what was sent: a request naming another
    // schoolName or accidentCity still ends up with the values of the chosen school and district.
    return { ...f, ...school, ...chosen, ...accident }
  }

  /** The dispute's fields; `submit` also wants the student's phone, as the form's submit does. */
  function disputeFields(fields: URLSearchParams, submit: boolean): Record<string, string> | string {
    // Returns a message or the fields in the same way as caseFields.
    const f = takeFields(fields, DISPUTE_FIELDS)
    if (!f.reporter.trim()) return '请输入报案人姓名'
    if (!f.reporterPhone.trim()) return '请输入报案人联系电话'
    if (!f.insurant.trim()) return '请输入本方当事人姓名'
    if (!SEXES.includes(f.insurantSex)) return '请选择本方当事人性别'
    if (!isDate(f.birthDay)) return '请选择本方当事人出生日期'
    f.insurantIdentity = f.insurantIdentity.trim()
    if (!idCardPattern.test(f.insurantIdentity)) return '请输入正确的本方当事人的身份证号'
    const school = placeFields(state, f.schoolRegion, 'school')
    if (!school) return '请选择本方当事人学校所在地'
    const chosen = schoolFields(store(), f.schoolRegion, f.schoolId)
    if (!chosen) return '请选择本方当事人学校'
    if (!f.insurantClassStr.trim()) return '请输入本方当事人班级'
    // The one check that differs between the two actions: a dispute can be saved without the phone
    // but not submitted without it.
    if (submit && !f.insurantPhone.trim()) return '请输入本方当事人联系电话'
    if (!DAMAGE_KINDS.includes(f.damage)) return '请选择损害后果'
    if (!f.otherPerson.trim()) return '请输入另一当事人姓名或学校名称'
    if (!isDate(f.happenDate)) return '请选择纠纷发生发生日期'
    const happen = placeFields(state, f.happenRegion, 'happen')
    if (!happen) return '请选择纠纷发生地点所在省市区'
    if (!f.happenAddress.trim()) return '请输入纠纷发生详细地址'
    if (!f.condition.trim()) return '请输入纠纷发生经过'
    if (tooLong(f)) return '内容过长'
    return { ...f, ...school, ...chosen, ...happen }
  }

  /** The user's own case of the sent id that may still change; a refusal otherwise. */
  function ownOpenCase(id: string, userId: string): StudentCaseRecord | Response {
    // Another user's case gets the same answer as a missing one. The ids are compared as text, so
    // userId has to be trimmed beforehand, as storeCase does.
    const c = caseById(store(), id)
    if (!c || String(c.userId) !== userId) return refuse('案件不存在')
    // Saving and submitting both pass through here, so a second submit of the same case is refused
    // and adds no further log entry.
    if (c.submitFlag === 1) return refuse('案件已提交，不能修改')
    return c
  }

  // Applies the rules of ownOpenCase to disputes, with messages of its own.
  function ownOpenDispute(id: string, userId: string): StudentDisputeRecord | Response {
    const d = disputeById(store(), id)
    if (!d || String(d.userId) !== userId) return refuse('纠纷报案不存在')
    if (d.submitFlag === 1) return refuse('纠纷报案已提交，不能修改')
    return d
  }

  /** Stores a report (new or saved before); a case with a dispute's id becomes that dispute's case. */
  function storeCase(fields: URLSearchParams): StudentCaseRecord | Response {
    // Each check that can refuse comes before the first write, so a refused request leaves the
    // cases, the disputes and the id counter as they were.
    const userId = text(fields, 'userId').trim()
    if (!knownUser(userId)) return refuse('用户不存在')
    const taken = caseFields(fields)
    if (typeof taken === 'string') return refuse(taken)
    const stuMeId = text(fields, 'stuMeId').trim()
    let dispute: StudentDisputeRecord | undefined
    if (stuMeId) {
      dispute = disputeById(store(), stuMeId)
      // A claim can come only from a dispute of the same user that has already been submitted.
      if (!dispute || String(dispute.userId) !== userId || dispute.submitFlag !== 1) return refuse('纠纷报案不存在或未提交')
    }
    const id = text(fields, 'stuCaseId').trim()
    let c: StudentCaseRecord
    if (id) {
      const found = ownOpenCase(id, userId)
      if (found instanceof Response) return found
      c = found
      // Replaces the fields as a whole, so one not sent becomes ''; the id, case number and status
      // log stay.
      c.fields = taken
    } else {
      // Asked for new cases only: when the claim made from a dispute is saved again, the dispute
      // already holds that case's id, and this test would block it.
      if (dispute?.stuCaseId) return refuse('该纠纷已有学平险报案')
      const s = store()
      // The id is taken from the counter after the last refusal, so none is used up in vain. The
      // number pads it to six digits: 3001 gives XPX2026003001.
      const newId = s.nextCaseId++
      c = {
        id: newId,
        caseNumber: `XPX2026${String(newId).padStart(6, '0')}`,
        userId: Number(userId),
        submitFlag: 0,
        studentCaseStatus: 1,
        fields: taken,
        stuMeId: '',
        statusLog: [{ createTime: nowText(), studentCaseStatusName: '已报案' }],
      }
      s.cases.push(c)
    }
    // Writes both ends of the link together, as text, so that each record leads to the other. A
    // later save without stuMeId skips this and keeps the link.
    if (dispute) {
      c.stuMeId = String(dispute.id)
      dispute.stuCaseId = String(c.id)
    }
    return c
  }

  function storeDispute(fields: URLSearchParams, submit: boolean): StudentDisputeRecord | Response {
    // Follows the order of storeCase: user, fields, then the record, with writes last.
    const userId = text(fields, 'userId').trim()
    if (!knownUser(userId)) return refuse('用户不存在')
    const taken = disputeFields(fields, submit)
    if (typeof taken === 'string') return refuse(taken)
    const id = text(fields, 'stuMeId').trim()
    if (id) {
      const found = ownOpenDispute(id, userId)
      if (found instanceof Response) return found
      found.fields = taken
      return found
    }
    // Reached only without an id. Since the fields were checked above, an incomplete form gets the
    // message about its fault before the one asking to save first.
    if (submit) return refuse('请先保存')
    const s = store()
    const newId = s.nextDisputeId++
    const d: StudentDisputeRecord = {
      id: newId,
      caseNumber: `JF2026${String(newId).padStart(6, '0')}`,
      userId: Number(userId),
      submitFlag: 0,
      fields: taken,
      stuCaseId: '',
    }
    s.disputes.push(d)
    return d
  }

  return [
    route('get', `${CASES}/getAppStudentCase`, ({ fields }) => {
      const c = caseById(store(), text(fields, 'stuCaseId').trim())
      return c ? HttpResponse.json(caseAnswer(c)) : notFound()
    }),

    route('get', `${CASES}/getSchoolVO`, ({ fields }) => HttpResponse.json(store().schools.get(text(fields, 'schoolRegion').trim()) ?? [])),

    route('get', `${CASES}/saveStudentCase`, ({ fields }) => {
      const c = storeCase(fields)
      return c instanceof Response ? c : HttpResponse.json({ success: 1, msg: '保存成功', id: c.id })
    }),

    route('get', `${CASES}/submitStudentCase`, ({ fields }) => {
      // Has to come before storeCase, which would take a missing id as a new case and store it.
      if (!text(fields, 'stuCaseId').trim()) return refuse('请先保存')
      const c = storeCase(fields)
      if (c instanceof Response) return c
      // Set after storeCase has stored the fields sent with the submit; with the flag set earlier,
      // ownOpenCase would refuse the case as already submitted.
      c.submitFlag = 1
      c.studentCaseStatus = 1
      // Put at the front, so the log runs from newest to oldest and the entry made at creation
      // stays behind it.
      c.statusLog.unshift({ createTime: nowText(), studentCaseStatusName: '已提交' })
      return HttpResponse.json({ success: 1, msg: '提交成功', id: c.id })
    }),

    route('get', `${DISPUTES}/getAppStudentMediate`, ({ fields }) => {
      const d = disputeById(store(), text(fields, 'stuMeId').trim())
      return d ? HttpResponse.json(disputeAnswer(d)) : notFound()
    }),

    route('get', `${DISPUTES}/saveStudentMediate`, ({ fields }) => {
      // Passing false lets the student's phone be empty in a draft.
      const d = storeDispute(fields, false)
      return d instanceof Response ? d : HttpResponse.json({ success: 1, msg: '保存成功', id: d.id })
    }),

    route('get', `${DISPUTES}/submitStudentMediate`, ({ fields }) => {
      const d = storeDispute(fields, true)
      if (d instanceof Response) return d
      // Closes the dispute to changes and, from now on, lets storeCase accept it as the origin of
      // a claim.
      d.submitFlag = 1
      return HttpResponse.json({ success: 1, msg: '提交成功', id: d.id })
    }),
  ]
}
