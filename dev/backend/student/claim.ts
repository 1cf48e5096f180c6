// The claim application and the authorization letter of a student case, with
// their signatures: a signed letter records who signed and when; the claim's
// signature submits it.
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text } from '../fields'
import type { BackendState } from '../state'
import { signatureUpload } from '../pictures/signatures'
import { RELATIONS } from '../psychosis/store'
import { BANKS, CLAIM_TYPES, caseById, nowText, studentOf, type ProxyLetterPrincipal, type StudentClaimRecord } from './store'

const API = '/appquz/appstudentcase'
/**
 * The payee type travels as the text itself, not as an id, so a sent value has to equal one of
 * these exactly.
 */
const PAYEE_TYPES = ['本人', '父母', '法定受益人', '受委托人']
const MAX_PRINCIPALS = 3
const MAX_TEXT = 500
/**
 * Each field is first cut to MAX_TEXT, which is the larger limit, so an account of 201 characters
 * reaches claimFault whole and is refused instead of being silently shortened to fit.
 */
const MAX_ACCOUNT = 200

/** The claim's own texts, as the form sends and reads them. */
const CLAIM_FIELDS = [
  'studentClaimType',
  'studentClaimTypeName',
  'condition',
  'payeeName',
  'payee',
  'payeeType',
  'payeeIdcard',
  'payeePhone',
  'insuBankTypeId',
  'insuBankType',
  'bank',
  'bankAccount',
] as const

// the same rule as the app's: form only, no check digit
const IDENTITY = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|1[1-9]|2[1-9]|10|20|30|31)\d{3}[\dXx]$/

/**
 * Whitespace alone counts as blank, but the value itself is kept untrimmed.
 */
const blank = (v: string) => v.trim() === ''
const clip = (v: string, max = MAX_TEXT) => v.slice(0, max)

/**
 * A claim and a letter each start with a save, which creates the record, and are then signed
 * through an upload that names the record's id. The store is looked up on each call, and there is
 * at most one claim and one letter per case, which is why both are found by stuCaseId.
 */
export function studentClaimHandlers(state: BackendState): HttpHandler[] {
  const store = () => studentOf(state)
  const claimOfCase = (caseId: number) => store().claims.find((c) => c.stuCaseId === caseId)
  const letterOfCase = (caseId: number) => store().letters.find((l) => l.stuCaseId === caseId)

  // Without a claim the answer has neither id nor submitFlag and every claim field is an empty
  // text, so the form can still be filled; the insured person's name and phone come from the case
  // either way.
  function claimAnswer(caseId: number, claim: StudentClaimRecord | undefined) {
    const c = caseById(store(), caseId)
    const shown = { studentCaseId: caseId, insurant: c?.fields.insurant ?? '', insurantPhone: c?.fields.insurantPhone ?? '' }
    if (!claim) return { ...shown, ...Object.fromEntries(CLAIM_FIELDS.map((k) => [k, ''])), signPath: '' }
    return { id: claim.id, ...shown, ...claim.fields, submitFlag: claim.submitFlag, signPath: claim.signPath }
  }

  /** The first reason the claim's fields are refused, or null. */
  function claimFault(f: Record<(typeof CLAIM_FIELDS)[number], string>): string | null {
    // Splitting an empty text gives one empty piece, and each piece must equal an id exactly:
    // "1,3" passes, while "1,,3" and "1, 3" are refused.
    const types = f.studentClaimType.split(',')
    if (blank(f.studentClaimType) || !types.every((id) => CLAIM_TYPES.some((t) => t.value === id))) return '请选择理赔类型'
    if (blank(f.payeeName)) return '请输入收款人姓名'
    if (!PAYEE_TYPES.includes(f.payeeType)) return '请选择收款人与被保险人关系'
    if (!IDENTITY.test(f.payeeIdcard)) return '请输入正确的领款人的身份证号'
    if (blank(f.condition)) return '事故经过不能为空'
    if (!BANKS.some((b) => b.value === f.insuBankTypeId)) return '请选择银行类型'
    if (blank(f.bankAccount) || f.bankAccount.length > MAX_ACCOUNT) return '请输入支付账号'
    return null
  }

  return [
    route('get', `${API}/getStudentClaimTypeVO`, () => HttpResponse.json(CLAIM_TYPES)),
    route('get', `${API}/getBankType`, () => HttpResponse.json(BANKS)),

    route('get', `${API}/getAppStudentCaseClaim`, ({ fields }) => {
      const c = caseById(store(), text(fields, 'stuCaseId'))
      if (!c) return HttpResponse.json({})
      return HttpResponse.json(claimAnswer(c.id, claimOfCase(c.id)))
    }),

    // Only the reporter of a submitted case saves its claim, and only until it is signed.
    route('get', `${API}/saveStudentCaseClaim`, ({ fields }) => {
      const c = caseById(store(), text(fields, 'stuCaseId'))
      if (!c || String(c.userId) !== text(fields, 'userId') || c.submitFlag !== 1) return HttpResponse.json({ flag: false, msg: '案件不存在' })
      const claimId = text(fields, 'studentClaimId')
      let claim = claimOfCase(c.id)
      // The sent id must agree with what is stored: empty while the case has no claim, the claim's
      // own id afterwards. Once claim 6201 exists, a form still sending an empty id is refused, so
      // a second claim is never added to the case.
      if (claim ? String(claim.id) !== claimId : claimId !== '') return HttpResponse.json({ flag: false, msg: '理赔申请不存在' })
      if (claim?.submitFlag === 1) return HttpResponse.json({ flag: false, msg: '理赔申请已提交，不能修改' })
      // Only the listed fields are taken over; anything else in the request is dropped.
      const f = Object.fromEntries(CLAIM_FIELDS.map((k) => [k, clip(text(fields, k))])) as Record<(typeof CLAIM_FIELDS)[number], string>
      const fault = claimFault(f)
      if (fault) return HttpResponse.json({ flag: false, msg: fault })
      // the names are the server's own, whatever the texts sent with the ids
      f.studentClaimTypeName = f.studentClaimType
        .split(',')
        .map((id) => CLAIM_TYPES.find((t) => t.value === id)!.text)
        .join(',')
      // The lookup cannot come back empty, because claimFault has already refused a bank id that
      // is not in BANKS.
      f.insuBankType = BANKS.find((b) => b.value === f.insuBankTypeId)!.text
      f.payee = f.payeeName
      // The id is drawn only after all checks, so a refused save uses up no number. A later save
      // replaces the fields as a whole and keeps the id.
      if (!claim) {
        claim = { id: store().nextClaimId++, stuCaseId: c.id, fields: f, submitFlag: 0, signPath: '' }
        store().claims.push(claim)
      } else claim.fields = f
      return HttpResponse.json({ flag: true, id: claim.id })
    }),

    route('get', `${API}/getAppProxyLetter`, ({ fields }) => {
      const c = caseById(store(), text(fields, 'stuCaseId'))
      const letter = c && letterOfCase(c.id)
      if (!letter) return HttpResponse.json({})
      return HttpResponse.json({ ...letter, list: letter.list.map((p) => ({ ...p })) })
    }),

    // Signed persons keep what they signed; new principals get their ids here.
    route('get', `${API}/saveUniProxyLetter`, ({ fields }) => {
      const refuse = (msg: string) => HttpResponse.json({ flag: false, msg })
      const c = caseById(store(), text(fields, 'stuCaseId'))
      if (!c || c.submitFlag !== 1) return refuse('案件不存在')
      let letter = letterOfCase(c.id)
      const letterId = text(fields, 'proxyLetterId')
      // Same pairing as for the claim: an empty id while there is no letter, otherwise the
      // letter's own.
      if (letter ? String(letter.id) !== letterId : letterId !== '') return refuse('委托书不存在')

      let rows: unknown
      try {
        rows = JSON.parse(text(fields, 'maparr'))
      } catch {
        return refuse('委托人信息有误')
      }
      // Text that parses may still be an object, a number or null, so the shape is checked as well
      // as the count of one to three.
      if (!Array.isArray(rows) || rows.length < 1 || rows.length > MAX_PRINCIPALS) return refuse('委托人信息有误')
      const sent = rows.map((r) => {
        const row = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>
        // Numbers become text, so an id sent as 7501 matches the stored "7501"; any other kind of
        // value counts as empty. A signature or sign time sent with a row is not read.
        const s = (k: string) => (typeof row[k] === 'string' || typeof row[k] === 'number' ? clip(String(row[k])) : '')
        return { id: s('id'), clientName: s('clientName'), clientPhone: s('clientPhone'), clientIdentity: s('clientIdentity') }
      })
      const stored = letter?.list ?? []
      const principals: ProxyLetterPrincipal[] = []
      for (const row of sent) {
        const known = row.id === '' ? undefined : stored.find((p) => p.id === row.id)
        if (row.id !== '' && !known) return refuse('委托人不存在')
        // A non-empty signTime is what marks a person as signed. The stored object itself is
        // pushed, ignoring sent edits, and the check for removed signers below relies on finding
        // that same object.
        if (known?.signTime) {
          principals.push(known)
          continue
        }
        if (blank(row.clientName) || blank(row.clientPhone) || !IDENTITY.test(row.clientIdentity)) return refuse('委托人信息有误')
        // An unsigned row becomes a new object, leaving the stored list untouched until every
        // check has passed. A new principal keeps an empty id for now.
        principals.push({ id: known?.id ?? '', clientName: row.clientName, clientPhone: row.clientPhone, clientIdentity: row.clientIdentity, clientSign: '', signTime: '' })
      }
      // Unsigned principals missing from the request are simply dropped; leaving out a signed one
      // refuses the whole save.
      if (stored.some((p) => p.signTime && !principals.includes(p))) return refuse('已签名的委托人不能删除')
      // A principal's signature is matched by identity number, so two rows sharing one could not
      // be told apart.
      if (new Set(principals.map((p) => p.clientIdentity)).size !== principals.length) return refuse('委托人身份证号不能重复')

      // Once the trustee has signed, the sent trustee fields are neither checked nor written.
      const trusteeSigned = !!letter?.trusteeSignTime
      const trustee = trusteeSigned
        ? null
        : {
            trusteeName: clip(text(fields, 'trusteeName')),
            trusteePhone: clip(text(fields, 'trusteePhone')),
            trusteeIdentity: clip(text(fields, 'trusteeIdentity')),
            relation: text(fields, 'relation'),
          }
      const relation = trustee && RELATIONS.find((r) => r.value === trustee.relation)
      if (trustee && (blank(trustee.trusteeName) || blank(trustee.trusteePhone) || !IDENTITY.test(trustee.trusteeIdentity) || !relation)) {
        return refuse('受委托人信息有误')
      }

      // Nothing is refused from here on, so ids are drawn and the store is changed only now.
      for (const p of principals) if (p.id === '') p.id = String(store().nextPrincipalId++)
      if (!letter) {
        letter = {
          id: store().nextLetterId++,
          stuCaseId: c.id,
          trusteeName: '',
          trusteePhone: '',
          trusteeIdentity: '',
          trusteeSign: '',
          trusteeSignTime: '',
          relation: '',
          relationText: '',
          list: [],
        }
        store().letters.push(letter)
      }
      // This fills a newly created letter as well, since a letter that does not exist yet has no
      // trustee signature. The signature fields are not among those assigned.
      if (trustee && relation) Object.assign(letter, trustee, { relationText: relation.text })
      letter.list = principals
      return HttpResponse.json({ flag: true, id: letter.id })
    }),

    // typeId 0: the principal with that identity number, 1: the trustee; each signs once.
    signatureUpload(state, '/appquz/sign/uniSignProxyLetterSign', ({ formId, typeId, signUser, path }) => {
      const letter = store().letters.find((l) => String(l.id) === formId)
      if (!letter || signUser === '') return false
      if (typeId === '0') {
        // Skipping signed principals means a second upload for the same person finds nobody and
        // changes nothing.
        const p = letter.list.find((x) => x.clientIdentity === signUser && !x.signTime)
        if (!p) return false
        p.clientSign = path
        p.signTime = nowText()
        return true
      }
      if (typeId === '1' && letter.trusteeIdentity === signUser && !letter.trusteeSignTime) {
        letter.trusteeSign = path
        letter.trusteeSignTime = nowText()
        return true
      }
      return false
    }),

    // Signing submits what was last saved.
    signatureUpload(state, '/appquz/sign/signUniStudentCaseSign', ({ formId, path }) => {
      const claim = store().claims.find((c) => String(c.id) === formId)
      // A submitted claim keeps its first signature; a repeated upload is turned down before
      // anything is written.
      if (!claim || claim.submitFlag === 1) return false
      // From here on saveStudentCaseClaim refuses changes to this claim.
      claim.submitFlag = 1
      claim.signPath = path
      return true
    }),
  ]
}
