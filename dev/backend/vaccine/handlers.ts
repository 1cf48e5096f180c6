/*
 * Answers the vaccine-claim requests with msw handlers that read and change one BackendState in
 * memory. Each request finds its claim through vaccineOf(state), checks who asks and how far the
 * claim has got, then edits the record in place, so the next request sees the change. Material
 * pictures take another path: they sit in buckets of the shared picture store, keyed by claim and
 * material. A claim must be saved first, which gives it the claim id and sub-record id that later
 * forms send back; the application must also be saved before it can be signed. No handler here
 * moves claimStatusId, so a claim keeps the state it was seeded or created with.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { addPicture, bucketOf, formText, isPicture, listStoredImages, readUpload, removePictures, storedPictureResponse, storeFile } from '../pictures/store'
import { signatureUpload } from '../pictures/signatures'
import {
  CLAIM_STATES,
  GUARDIAN_RELATIONS,
  MATERIALS,
  VACCINE_SEXES,
  materialBucket,
  nameIn,
  progressOf,
  stateNameOf,
  vaccineOf,
  type VaccineClaimRecord,
} from './store'

const API = '/appjor/appVaccineClaim'
const FILES = '/appjor/appFile'
/**
 * The application form's damage must equal one of these texts exactly after trimming; anything
 * else is answered as incomplete.
 */
const DAMAGES = ['死亡', '伤残', '一般伤害']
const MAX_TEXT = 500

/**
 * Local time in the same "YYYY-MM-DD HH:mm:ss" layout as the seeded claims. Keep the date in the
 * first ten characters: progressOf() and applicationVo() cut the day out with slice(0, 10).
 * getMonth() counts from 0, hence the + 1.
 */
const now = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Accepted claims can no longer be changed; the application opens then, and
 * the supplementary insurance's transfer authorization once paying starts.
 */
const flagsOf = (c: VaccineClaimRecord) => ({
  checkAccept: c.claimStatusId >= 1 ? 1 : 0,
  checkApplication: c.claimStatusId >= 1 ? 1 : 0,
  checkPaf: c.type === 2 && c.claimStatusId >= 3 ? 1 : 0,
})

/** The claim record as getVO answers it. */
function voOf(c: VaccineClaimRecord) {
  // Sex and relation go out twice, as the stored id and as the text looked up for it; an id
  // outside its list gives an empty text. The keys listed here also decide the keys of blankVo().
  return {
    id: c.id,
    reportPerson: c.reportPerson,
    reportPersonPhone: c.reportPersonPhone,
    applicant: c.applicant,
    applicantSexId: c.applicantSexId,
    applicantSex: nameIn(VACCINE_SEXES, c.applicantSexId),
    applicantIdentity: c.applicantIdentity,
    applicantPhone: c.applicantPhone,
    relationId: c.relationId,
    relation: nameIn(GUARDIAN_RELATIONS, c.relationId),
    vaccination: c.vaccination,
    vaccinationSexId: c.vaccinationSexId,
    vaccinationSex: nameIn(VACCINE_SEXES, c.vaccinationSexId),
    vaccinationIdentity: c.vaccinationIdentity,
    vaccinationBirthday: c.vaccinationBirthday,
    vaccinationDate: c.vaccinationDate,
    province: c.province,
    city: c.city,
    vaccinationRegionId: c.vaccinationRegionId,
    hospitalAddress: c.hospitalAddress,
    hospitalId: c.hospitalId,
    vaccinationOrgan: c.vaccinationOrgan,
    remarks: c.remarks,
    ...flagsOf(c),
  }
}

/**
 * The empty form is built from the keys of voOf(), so a field added there appears here too. Every
 * value becomes '', including id and the three check flags, which are numbers in a real record.
 */
const blankVo = () =>
  Object.fromEntries(Object.keys(voOf(vaccineBlank())).map((k) => [k, ''])) as Record<string, string>

/**
 * A function rather than a shared constant: each call makes its own boundUsers set and its own
 * application and paf objects. The save handler spreads the result, which copies only the top
 * level, so one shared blank would make new claims write into each other's forms.
 */
function vaccineBlank(): VaccineClaimRecord {
  return {
    id: 0,
    userId: 0,
    type: 1,
    createTime: '',
    caseNumber: '',
    reportPerson: '',
    reportPersonPhone: '',
    applicant: '',
    applicantSexId: '',
    applicantIdentity: '',
    applicantPhone: '',
    relationId: '',
    vaccination: '',
    vaccinationSexId: '',
    vaccinationIdentity: '',
    vaccinationBirthday: '',
    vaccinationDate: '',
    province: '',
    city: '',
    vaccinationRegionId: '',
    hospitalAddress: '',
    hospitalId: '',
    vaccinationOrgan: '',
    remarks: '',
    claimStatusId: 0,
    supInsuranceNo: '',
    boundUsers: new Set(),
    vaccineClaimSubId: 0,
    caseCondition: '',
    payMoney: '',
    pafRemarks: '',
    application: { id: '', appPerson: '', appIdentity: '', damage: '', thirdRemarks: '', phone: '', address: '', applicationSign: 0, signPath: '' },
    paf: { id: '', payee: '', bank: '', bankAccount: '', authorizerSignPath: '' },
  }
}

/** The state of a material: uploaded once its bucket holds a picture. */
const materialState = (state: BackendState, claimId: number, materialId: number | string) =>
  bucketOf(state, materialBucket(claimId, materialId)).length ? '已上传' : '未上传'

/**
 * appjor: vaccine-injury claims (appVaccineClaim), their material pictures
 * (appFile) and their progress (quz/recordDetai).
 */
export function vaccineHandlers(state: BackendState): HttpHandler[] {
  // Looked up on each use; the first call seeds the claims, and later calls with the same state
  // return the same store, so changes last.
  const store = () => vaccineOf(state)
  // A null id, such as an unreadable userId, finds no account. The save and bind handlers lean on
  // this when they later use userId! without another null check.
  const userOf = (id: number | null) => (id === null ? undefined : state.users.find((u) => u.userId === id))
  const claimById = (id: number | null) => (id === null ? undefined : store().claims.find((c) => c.id === id))
  /** The reporter and the accounts it was bound to see a claim. */
  const sees = (c: VaccineClaimRecord, userId: number | null) => userId !== null && (c.userId === userId || c.boundUsers.has(userId))
  /** Only the reporter changes a claim. */
  const ownClaim = (fields: URLSearchParams, key: string) => {
    // A missing claim and a claim of someone else both come back as undefined, so update gives the
    // same answer for the two. Accounts in boundUsers do not pass here, although sees() lets them
    // through.
    const c = claimById(int(fields, key))
    const userId = int(fields, 'userId')
    return c && userId !== null && c.userId === userId ? c : undefined
  }
  // Trims before cutting, so leading spaces do not use up the 500 characters.
  const clip = (v: string) => v.trim().slice(0, MAX_TEXT)
  // Reads ids from upload form data, where the fields arrive as raw text. ' 3112 ' gives 3112,
  // while '', '-1' and '3.5' give null. Fifteen digits is the limit because any such number is
  // still exact in a JavaScript number.
  const idOf = (raw: string) => (/^\s*\d{1,15}\s*$/.test(raw) ? Number(raw.trim()) : null)

  // Pages count from 1. With 12 matches and rows=10, page 2 takes slice(10, 20) and returns 2
  // rows, and page 3 returns null; total is 12 both times. A null page or rows falls back to 1 and
  // 10, and rows is held between 1 and 100.
  const pageOf = <T>(all: T[], fields: URLSearchParams) => {
    const at = Math.max(1, int(fields, 'page') ?? 1)
    const size = Math.min(100, Math.max(1, int(fields, 'rows') ?? 10))
    const slice = all.slice((at - 1) * size, at * size)
    // null past the last row, as the server answers
    return HttpResponse.json({ rows: slice.length ? slice : null, total: all.length })
  }

  /** The claim fields of save and update, onto a record. */
  function takeFields(c: VaccineClaimRecord, fields: URLSearchParams): void {
    // The names passed to f() are the request's own keys and several differ from the record's,
    // such as seletSex1, birdthday and remark. Their spelling has to stay as it is, and missing()
    // uses the same ones.
    const f = (name: string) => clip(text(fields, name))
    c.reportPerson = f('reportPerson')
    c.reportPersonPhone = f('reportPersonPhone')
    c.applicant = f('applicant')
    c.applicantSexId = f('seletSex1')
    c.applicantIdentity = f('applicantIdentity')
    c.applicantPhone = f('applicantPhone')
    c.relationId = f('seletRelation')
    c.vaccination = f('vaccination')
    c.vaccinationSexId = f('seletSex2')
    c.vaccinationIdentity = f('vaccinationIdentity')
    c.vaccinationBirthday = f('birdthday')
    c.vaccinationDate = f('vaccinationDate')
    c.remarks = f('remark')
    // the place is the chosen unit's (unitMismatch() refused a unit of another district)
    const unit = store().unitById.get(f('hospitalId'))
    // All place fields are copied from the unit, never from the request, so name, district and
    // address cannot disagree. An id that matches no unit would leave the old place untouched, but
    // unitMismatch() has already refused that in both callers.
    if (unit) {
      c.hospitalId = unit.id
      c.vaccinationOrgan = unit.name
      c.province = unit.province
      c.city = unit.city
      c.vaccinationRegionId = unit.district
      c.hospitalAddress = unit.address
    }
  }

  /** The form keeps a unit when the district changes: a unit outside the district sent is refused. */
  const unitMismatch = (fields: URLSearchParams) => store().unitById.get(text(fields, 'hospitalId').trim())?.district !== text(fields, 'rid').trim()
  // Also the answer for an unknown hospitalId: its district is then undefined, which never equals
  // the rid text.
  const MISMATCH = { success: 0, msg: '接种单位不在所选接种地址内，请重新选择接种单位' }

  // Keys are the request's names, and a value of only spaces counts as missing. Remarks and type
  // are left out because a report may go without them. rid is required only for the comparison in
  // unitMismatch(); the stored district comes from the unit.
  const missing = (fields: URLSearchParams) =>
    ['reportPerson', 'reportPersonPhone', 'applicant', 'seletSex1', 'applicantIdentity', 'applicantPhone', 'seletRelation', 'vaccination', 'seletSex2', 'vaccinationIdentity', 'birdthday', 'vaccinationDate', 'rid', 'hospitalId'].some(
      (k) => text(fields, k).trim() === '',
    )

  // The id in this answer is the application's own, from the spread, and stays '' until the first
  // save; the claim's id travels as vaccineClaimId. createTime is cut to its day.
  const applicationVo = (c: VaccineClaimRecord) => ({
    vaccineClaimId: c.id,
    vaccination: c.vaccination,
    sexName: nameIn(VACCINE_SEXES, c.vaccinationSexId),
    vaccinationIdentity: c.vaccinationIdentity,
    vaccinationBirthday: c.vaccinationBirthday,
    vaccinationDate: c.vaccinationDate,
    hospitalAddress: c.hospitalAddress,
    createTime: c.createTime.slice(0, 10),
    caseCondition: c.caseCondition,
    vaccineClaimSubId: c.vaccineClaimSubId,
    ...c.application,
  })

  // As in applicationVo(), id comes from the spread and belongs to the authorization, not the
  // claim. remarks is the claim's pafRemarks, not the remarks typed into the report.
  const pafVo = (c: VaccineClaimRecord) => ({
    applicant: c.applicant,
    vaccination: c.vaccination,
    supInsuranceNo: c.supInsuranceNo,
    caseNumber: c.caseNumber,
    reportTime: c.vaccinationDate,
    payMoney: c.payMoney,
    remarks: c.pafRemarks,
    vaccineClaimSubId: c.vaccineClaimSubId,
    ...c.paf,
  })

  // Compares as text, so the form id needs no parsing, and an empty one finds nothing.
  const claimOfSub = (subId: string) => store().claims.find((c) => String(c.vaccineClaimSubId) === subId && subId !== '')

  return [
    // ---- claim list ----
    route('get', `${API}/getCaseStateVo`, () =>
      HttpResponse.json([{ value: '', text: '全部' }, ...CLAIM_STATES.map((s) => ({ value: s.value, text: s.text }))]),
    ),

    route('get', `${API}/getList`, ({ fields }) => {
      const userId = int(fields, 'userId')
      const type = text(fields, 'type').trim()
      const name = text(fields, 'vaccination').trim()
      // the list's identity-number input travels under this key; it matches numbers and unit names
      const other = text(fields, 'vaccinationorgan').trim()
      // Empty is the value of the "全部" entry in getCaseStateVo and means no filter. '0' is a real
      // state here, unlike in type, where '0' stands for both types.
      const wanted = text(fields, 'caseStateId').trim()
      // The first filter() makes a new array, so the sort below does not reorder the store. Newest
      // first follows from ids, which are compared as numbers.
      const matching = store()
        .claims.filter((c) => sees(c, userId))
        .filter((c) => type === '0' || type === '' || String(c.type) === type)
        .filter((c) => !name || c.vaccination.includes(name))
        .filter((c) => !other || c.vaccinationIdentity.includes(other) || c.applicantIdentity.includes(other) || c.vaccinationOrgan.includes(other))
        .filter((c) => wanted === '' || String(c.claimStatusId) === wanted)
        .sort((a, b) => b.id - a.id)
        .map((c) => ({
          id: c.id,
          vaccination: c.vaccination,
          claimStatus: stateNameOf(c.claimStatusId),
          claimStatusId: c.claimStatusId,
          supInsuranceNo: c.supInsuranceNo,
          vaccinationOrgan: c.vaccinationOrgan,
        }))
      // Paging comes after all filters, so total counts the matching claims this user may see.
      return pageOf(matching, fields)
    }),

    route('post', `${API}/delete`, ({ fields }) => {
      const c = claimById(int(fields, 'id'))
      if (!c) return HttpResponse.json({ success: 0, msg: '案件不存在' })
      // State 0 is the one state before acceptance, the same limit that flagsOf() sets for
      // changes.
      if (c.claimStatusId !== 0) return HttpResponse.json({ success: 0, msg: '案件已提交或者受理，不能删除' })
      // Removes the record from the live array. indexOf() works by identity, which holds because
      // claimById() returned the very object stored there.
      store().claims.splice(store().claims.indexOf(c), 1)
      return HttpResponse.json({ success: 1, msg: '删除成功' })
    }),

    // ---- report form ----
    route('get', `${API}/getVO`, ({ fields }) => {
      const userId = int(fields, 'userId')
      const c = claimById(int(fields, 'patCaseReportId'))
      // A claim the user may not see looks the same as no claim: the blank form. The relation list
      // is sent either way, since a new report needs it for its choices.
      const dataVo = c && sees(c, userId) ? voOf(c) : blankVo()
      return HttpResponse.json({ dataVo, relationlist: GUARDIAN_RELATIONS })
    }),

    route('get', `${API}/getUnitList`, ({ fields }) => {
      // A district without units, or an unknown one, gives an empty list rather than an error.
      const units = store().units.get(text(fields, 'rId').trim()) ?? []
      return HttpResponse.json({ list: units.map((u) => ({ value: u.id, text: u.name })) })
    }),

    route('get', `${API}/save`, ({ fields }) => {
      const userId = int(fields, 'userId')
      // Also rules out a null userId, which is what makes userId! below correct.
      if (!userOf(userId)) return HttpResponse.json({ success: 0, msg: '请先登录' })
      if (missing(fields)) return HttpResponse.json({ success: 0, msg: '报案信息不完整' })
      if (unitMismatch(fields)) return HttpResponse.json(MISMATCH)
      const type = text(fields, 'type') === '2' ? 2 : 1
      const s = store()
      // Numbers are drawn only after all checks have passed, so a refused save uses none up.
      const id = s.nextClaimId++
      // The blank goes first so the values after it win. Its claimStatusId of 0 leaves the new
      // claim open to update and delete. Id 3201 gives the case number YM2024003201.
      const c: VaccineClaimRecord = {
        ...vaccineBlank(),
        id,
        userId: userId!,
        type,
        createTime: now(),
        caseNumber: `YM2024${String(id).padStart(6, '0')}`,
        vaccineClaimSubId: s.nextSubId++,
      }
      takeFields(c, fields)
      // Must follow takeFields(), which fills in the date and the unit name used in this sentence.
      c.caseCondition = `${c.vaccinationDate}在${c.vaccinationOrgan}接种疫苗后出现不良反应。`
      s.claims.push(c)
      return HttpResponse.json({ success: 1, msg: '保存成功', formId: id })
    }),

    route('get', `${API}/update`, ({ fields }) => {
      const c = ownClaim(fields, 'formId')
      if (!c) return HttpResponse.json({ success: 0, msg: '案件不存在' })
      // Uses the same flag that getVO sends, so the form and this check agree: closed from state 1
      // on.
      if (flagsOf(c).checkAccept) return HttpResponse.json({ success: 0, msg: '案件已受理，不能修改' })
      if (missing(fields)) return HttpResponse.json({ success: 0, msg: '报案信息不完整' })
      if (unitMismatch(fields)) return HttpResponse.json(MISMATCH)
      takeFields(c, fields)
      // an update from the operations page sends no purpose: the stored one stays
      const type = text(fields, 'type')
      if (type === '1' || type === '2') c.type = type === '2' ? 2 : 1
      return HttpResponse.json({ success: 1, msg: '修改成功', formId: c.id })
    }),

    // ---- binding by identity number ----
    route('get', `${API}/getCaseBindInfoByIDCard`, ({ fields }) => {
      // Identity numbers can end in the letter X, so both sides are compared in upper case and a
      // typed x still matches. Unlike the list's search, the whole number has to match.
      const cardNo = text(fields, 'cardNo').trim().toUpperCase()
      const userId = int(fields, 'userId')
      // an empty number finds nothing
      const found = cardNo
        ? store().claims.filter((c) => c.vaccinationIdentity.toUpperCase() === cardNo || c.applicantIdentity.toUpperCase() === cardNo)
        : []
      // Rows are not limited to claims the user sees, because a claim has to be found before it
      // can be bound. flag is 1 for bound claims and for the user's own reports alike.
      const rows = found.map((c) => ({
        id: c.id,
        pname: c.vaccination,
        sex: nameIn(VACCINE_SEXES, c.vaccinationSexId),
        vaccinationDate: c.vaccinationDate,
        hospital: c.vaccinationOrgan,
        flag: userId !== null && sees(c, userId) ? 1 : 0,
      }))
      return pageOf(rows, fields)
    }),

    route('get', `${API}/bindCase`, ({ fields }) => {
      const c = claimById(int(fields, 'caseId'))
      const userId = int(fields, 'userId')
      const type = text(fields, 'type')
      if (!c || !userOf(userId) || (type !== '0' && type !== '1')) return HttpResponse.json({ res: 0, msg: '操作失败' })
      // The reporter already sees the claim through userId, so an entry in boundUsers would add
      // nothing.
      if (c.userId === userId) return HttpResponse.json({ res: 0, msg: '本人报案无需绑定' })
      // boundUsers is a set, so binding twice, or unbinding an account that was not bound, changes
      // nothing and is still answered as a success.
      if (type === '1') c.boundUsers.add(userId!)
      else c.boundUsers.delete(userId!)
      return HttpResponse.json({ res: 1, msg: type === '1' ? '绑定成功' : '解绑成功' })
    }),

    // ---- progress ----
    route('get', '/quz/recordDetai/vaccineClaimSchedule', ({ fields }) => {
      const c = claimById(int(fields, 'vaccineClaimId'))
      // The steps follow from the claim's state: state 2 gives the first three, newest first, and
      // state 0 only the submission.
      return HttpResponse.json({ data: c ? progressOf(c) : [] })
    }),

    // ---- materials and pictures ----
    route('get', `${API}/getVaccineClaimCatalog`, ({ fields }) => {
      const c = claimById(int(fields, 'vcId'))
      if (!c) return HttpResponse.json({ rows: [] })
      // The state is worked out from the buckets on each request, so it follows uploads and
      // removals without a stored flag.
      return HttpResponse.json({ rows: MATERIALS.map((m) => ({ id: m.id, text: m.text, state: materialState(state, c.id, m.id) })) })
    }),

    route('get', `${API}/getImage`, ({ fields }) => {
      const c = claimById(int(fields, 'cId'))
      const material = MATERIALS.find((m) => String(m.id) === text(fields, 'pId'))
      if (!c || !material) return HttpResponse.json({ rows: [], maxSortNum: '' })
      return HttpResponse.json(listStoredImages(bucketOf(state, materialBucket(c.id, material.id))))
    }),

    // delArr goes first, then the picture joins the material's bucket; the body "1" means stored
    route('post', `${FILES}/uniUploadImage`, async ({ request }) => {
      const form = await readUpload(request)
      // Only a form that cannot be read gets status 400; the refusals further down answer "0" with
      // the normal status, so the caller has to read the body.
      if (!form) return HttpResponse.text('0', { status: 400 })
      const c = claimById(idOf(formText(form, 'vaccineClaimId')))
      const userId = idOf(formText(form, 'userId'))
      const material = MATERIALS.find((m) => String(m.id) === formText(form, 'type'))
      const file = form.get('file')
      // Everything is checked before the bucket is touched, so a refused upload does not carry out
      // its delArr either.
      if (!c || !sees(c, userId) || !material || !isPicture(file)) return HttpResponse.text('0')
      const bucket = bucketOf(state, materialBucket(c.id, material.id))
      removePictures(bucket, formText(form, 'delArr'))
      // Only a whole number above 0 is passed on as the position. Empty text becomes 0 and letters
      // become NaN, and both reach addPicture() as undefined, which leaves the position to it.
      const sortNum = Number(formText(form, 'sortNum'))
      const path = await storeFile(state, `vaccine/${c.id}/${material.id}`, file)
      addPicture(state, bucket, path, '', Number.isInteger(sortNum) && sortNum > 0 ? sortNum : undefined)
      return HttpResponse.text('1')
    }),

    // the answer is the material's state afterwards: 1 while pictures remain, 0 when none do
    route('get', `${FILES}/uniUploadImageForNoFile`, ({ fields }) => {
      const c = claimById(int(fields, 'vaccineClaimId'))
      const material = MATERIALS.find((m) => String(m.id) === text(fields, 'type'))
      // The body 0 is also the answer for an emptied material; only the 403 status tells a refusal
      // apart.
      if (!c || !sees(c, int(fields, 'userId')) || !material) return HttpResponse.json(0, { status: 403 })
      const bucket = bucketOf(state, materialBucket(c.id, material.id))
      removePictures(bucket, text(fields, 'delArr'))
      // Reads the same array that was handed to removePictures(), so the answer depends on that
      // function editing it in place.
      return HttpResponse.json(bucket.length ? 1 : 0)
    }),

    route('get', `${FILES}/showImage`, ({ fields }) => storedPictureResponse(state, text(fields, 'path'))),

    // ---- claim application ----
    route('get', `${API}/initVaccineClaimApplication`, ({ fields }) => {
      const c = claimById(int(fields, 'vaccineClaimId'))
      // Without a visible claim the id is echoed as the text that was sent; otherwise it is the
      // claim's number.
      if (!c || !sees(c, int(fields, 'userId'))) return HttpResponse.json({ dataVo: {}, vaccineClaimId: text(fields, 'vaccineClaimId') })
      return HttpResponse.json({ dataVo: applicationVo(c), vaccineClaimId: c.id })
    }),

    ...(['save', 'update'] as const).map((kind) =>
      route('get', `${API}/${kind}VaccineClaimApplication`, ({ fields }) => {
        const c = claimById(int(fields, 'vaccineClaimId'))
        // Claim id and sub-record id must belong together. All three failures share one message,
        // so the answer does not tell which check failed.
        if (!c || !sees(c, int(fields, 'userId')) || String(c.vaccineClaimSubId) !== text(fields, 'vaccineClaimSubId')) {
          return HttpResponse.json({ success: 0, msg: '案件不存在' })
        }
        const a = c.application
        // Checked before the form ids, so a signed application is closed to save and update alike.
        if (a.applicationSign === 1) return HttpResponse.json({ success: 0, msg: '申请书已签名，不能修改' })
        // The test for '' keeps an empty formId from matching an application that was never saved.
        if (kind === 'update' && (a.id === '' || a.id !== text(fields, 'formId'))) return HttpResponse.json({ success: 0, msg: '申请书不存在' })
        // Only the first write is a save; later ones must come as update with the id that save
        // returned.
        if (kind === 'save' && a.id !== '') return HttpResponse.json({ success: 0, msg: '申请书已存在' })
        const damage = text(fields, 'damage').trim()
        // Person, identity number, phone and damage are required; thirdRemarks and address may
        // stay empty.
        if (!text(fields, 'appPerson').trim() || !text(fields, 'appIdentity').trim() || !text(fields, 'phone').trim() || !DAMAGES.includes(damage)) {
          return HttpResponse.json({ success: 0, msg: '申请信息不完整' })
        }
        // An update keeps its id. The counter is shared with the authorization forms, so new ids
        // of the two kinds never coincide. Ids are kept as text because they are compared with
        // request fields.
        if (kind === 'save') a.id = String(store().nextFormId++)
        a.appPerson = clip(text(fields, 'appPerson'))
        a.appIdentity = clip(text(fields, 'appIdentity'))
        a.damage = damage
        a.thirdRemarks = clip(text(fields, 'thirdRemarks'))
        a.phone = clip(text(fields, 'phone'))
        a.address = clip(text(fields, 'address'))
        return HttpResponse.json({ success: 1, msg: '保存成功', formId: a.id })
      }),
    ),

    // the application's id names it; a signed application stays signed
    signatureUpload(state, `${API}/uniSignApplication`, ({ formId, path }) => {
      // An unsaved application has the id '', so it is skipped even when formId is empty: saving
      // has to come before signing.
      const c = store().claims.find((x) => x.application.id !== '' && x.application.id === formId)
      if (!c || c.application.applicationSign === 1) return false
      // The flag and the path are set together. The flag is what closes the application to further
      // saves, updates and signatures.
      c.application.applicationSign = 1
      c.application.signPath = path
      return true
    }),

    // ---- payment-transfer authorization ----
    route('get', `${API}/initPaf`, ({ fields }) => {
      const c = claimById(int(fields, 'vaccineClaimId'))
      return HttpResponse.json({ dataVo: c ? pafVo(c) : {} })
    }),

    ...(['save', 'update'] as const).map((kind) =>
      route('get', `${API}/${kind}Paf`, ({ fields }) => {
        const c = claimById(int(fields, 'vaccineClaimId'))
        if (!c || !sees(c, int(fields, 'userId')) || String(c.vaccineClaimSubId) !== text(fields, 'vaccineClaimSubId')) {
          return HttpResponse.json({ success: 0, msg: '案件不存在' })
        }
        const p = c.paf
        // There is no separate signed flag here: a non-empty signature path marks the
        // authorization as signed and closes it.
        if (p.authorizerSignPath) return HttpResponse.json({ success: 0, msg: '授权书已签名，不能修改' })
        if (kind === 'update' && (p.id === '' || p.id !== text(fields, 'formId'))) return HttpResponse.json({ success: 0, msg: '授权书不存在' })
        if (kind === 'save' && p.id !== '') return HttpResponse.json({ success: 0, msg: '授权书已存在' })
        // Taken from the same counter as application ids, and only once the checks above have
        // passed.
        if (kind === 'save') p.id = String(store().nextFormId++)
        p.payee = clip(text(fields, 'payee'))
        p.bank = clip(text(fields, 'bank'))
        p.bankAccount = clip(text(fields, 'bankAccount'))
        return HttpResponse.json({ success: 1, msg: '保存成功', formId: p.id })
      }),
    ),

    // filed under the claim's sub-record, so signing does not wait for a save
    signatureUpload(state, `${API}/uniSignPaf`, ({ formId, path }) => {
      // formId here is the sub-record's id, not paf.id. The seeded claim 3112, for example, is
      // found under 7000 + 3112 = 10112.
      const c = claimOfSub(formId)
      // Returning false leaves the record as it was, so a first signature is not replaced by a
      // second.
      if (!c || c.paf.authorizerSignPath) return false
      c.paf.authorizerSignPath = path
      return true
    }),
  ]
}
