// The handwritten-signature flow: the form asks the user to confirm that
// signing freezes its content and opens the signature page; that page
// uploads the drawing and then goes on by the kind of form signed.
//
// Forms:    const flow = useSignatureFlow()
//           flow.startSignature({ type: SIGNATURE_TYPE.vaccineApplication, formId })   // toast/confirm, then open
//           flow.openSignature({ type: SIGNATURE_TYPE.proxyLetter, formId, typeId, signUser })  // after the form's own popup
//           flow.signatureUrl(storedPath)   // the stored signature's picture
// The signature page: signatureRequestOf(query, userId), uploadSignature(), afterStored().

import { useApp, type AppContext } from '@/context'
import type { Query } from '@/platform/types'
import { confirmModal } from '@/composables/useConfirmModal'
import { signaturePictureUrl } from '@/common/signaturePictureUrl'
import { isEmpty, isOne, textOf } from '@/common/answers'
import { toastError } from '@/common/toast'
// the upload's own parameter is called request
import { request as send } from '@/common/request'

export const SIGN_PAGE = 'pages/system/sign/sign'
export const STUDENT_CATALOG_PAGE = 'pages/service/student/studentCatalogDic/studentCatalogDic'

/** The form a signature is for. */
export const SIGNATURE_TYPE = {
  /** A vaccine claim's application. */
  vaccineApplication: 1,
  /** A vaccine claim's payment-transfer authorization. */
  vaccineTransfer: 2,
  /** A student claim's authorization letter, for one signer. */
  proxyLetter: 3,
  /** A student claim's application (signing submits it). */
  studentClaim: 4,
  /** The signed-in user's own signature. */
  own: 5,
} as const

export type SignatureType = (typeof SIGNATURE_TYPE)[keyof typeof SIGNATURE_TYPE]

/** Where each kind of signature is uploaded (on the upload base address). */
export const SIGNATURE_UPLOAD: Record<SignatureType, string> = {
  1: '/appjor/appVaccineClaim/uniSignApplication',
  2: '/appjor/appVaccineClaim/uniSignPaf',
  3: '/appquz/sign/uniSignProxyLetterSign',
  4: '/appquz/sign/signUniStudentCaseSign',
  5: '/appquz/sign/signUpUniApp',
}

/** A letter's signer: 0 a principal, 1 the trustee. */
export type ProxySigner = 0 | 1 | '0' | '1'

export interface SignatureRequest {
  type: SignatureType
  /** The signed form's id (empty for the own signature). */
  formId?: string | number
  /** Type 3: 0 a principal, 1 the trustee. */
  typeId?: ProxySigner | ''
  /** Type 3: the signer's ID number; type 5: the user's id. */
  signUser?: string | number
  /** Type 4: the student case, for the material catalogue. */
  stuCaseId?: string | number
}

/** How an upload ended: stored, refused (or not sent), failed on the network, or answered with another status. */
export type SignatureOutcome = 'stored' | 'refused' | 'failed' | 'other'

/** Waits before going back, so the modal closes before the page goes. */
export const BACK_DELAY = 800

export function isSignatureType(v: unknown): v is SignatureType {
  return typeof v === 'number' && v in SIGNATURE_UPLOAD
}

/**
 * What the signature page takes from its query: `type` and `formId`, and only
 * the fields its type brings. The own signature is always the signed-in
 * user's, whatever the query says (an opened address must not sign for another).
 */
export function signatureRequestOf(query: Query, userId: unknown): SignatureRequest | null {
  const type = Number(query.type)
  if (!isSignatureType(type)) return null
  const request: SignatureRequest = { type, formId: textOf(query.formId), typeId: '', signUser: '', stuCaseId: '' }
  if (type === SIGNATURE_TYPE.proxyLetter) {
    request.signUser = textOf(query.signUser)
    request.typeId = query.typeId === '1' ? '1' : query.typeId === '0' ? '0' : ''
  } else if (type === SIGNATURE_TYPE.studentClaim) {
    request.stuCaseId = textOf(query.stuCaseId)
  } else if (type === SIGNATURE_TYPE.own) {
    request.signUser = textOf(userId)
  }
  return request
}

/** The signature page's query for a request: every value goes in, empty where the type has none. */
function queryOf(request: SignatureRequest): Record<string, string | number> {
  const query: Record<string, string | number> = { type: request.type }
  if (!isEmpty(request.formId)) query.formId = textOf(request.formId)
  if (request.type === SIGNATURE_TYPE.proxyLetter) {
    query.typeId = textOf(request.typeId)
    query.signUser = textOf(request.signUser)
  }
  if (request.type === SIGNATURE_TYPE.studentClaim) query.stuCaseId = textOf(request.stuCaseId)
  if (request.type === SIGNATURE_TYPE.own) query.signUser = textOf(request.signUser)
  return query
}

type FlowApp = Pick<AppContext, 'ui' | 'nav' | 'http' | 'filePath' | 'api'>

/** The "签名确认" modal; true when the user confirms. */
export function confirmSignature(app: Pick<AppContext, 'ui'>): Promise<boolean> {
  return confirmModal(app, { title: '签名确认', content: '签名后不能再对内容进行修改，确认签名？' })
}

export function openSignature(app: Pick<AppContext, 'nav'>, request: SignatureRequest): Promise<boolean> {
  return app.nav.open(SIGN_PAGE, queryOf(request))
}

/**
 * The claim forms' "签名" (types 1 and 2): an application not saved yet gets
 * "请先保存"; otherwise the confirmation, and the signature page on confirm.
 * Resolves whether the page was opened.
 */
export async function startSignature(app: Pick<AppContext, 'ui' | 'nav'>, request: SignatureRequest): Promise<boolean> {
  if (request.type === SIGNATURE_TYPE.vaccineApplication && isEmpty(request.formId)) {
    toastError(app, '请先保存')
    return false
  }
  if (!(await confirmSignature(app))) return false
  return openSignature(app, request)
}

/** Sends the drawn picture as the signature of the request's form. */
export async function uploadSignature(app: FlowApp, request: SignatureRequest, path: string): Promise<SignatureOutcome> {
  const address = SIGNATURE_UPLOAD[request.type]
  if (!address) return 'refused'
  // all three always, empty where the type has none
  const fields = { formId: textOf(request.formId), typeId: textOf(request.typeId), signUser: textOf(request.signUser) }
  const answer = await send(app, 'upload', address, fields, { base: app.filePath, file: { path }, networkToast: 'none' })
  if (!answer) return 'failed'
  if (answer.status !== 200) return 'other'
  return isOne(answer.body) ? 'stored' : 'refused'
}

/** Goes back once the modal is gone, unless the user already left this page. */
function backLater(app: FlowApp, delta = 1): void {
  const here = app.nav.top
  setTimeout(() => {
    if (app.nav.top === here) app.nav.back(delta)
  }, BACK_DELAY)
}

function reloadBelow(app: FlowApp): void {
  const below = app.api.prePage<{ loadData?: () => unknown }>()
  if (typeof below?.loadData === 'function') void below.loadData()
}

/** What follows a stored signature, once its "保存成功" modal was closed. */
export async function afterStored(app: FlowApp, request: SignatureRequest): Promise<void> {
  switch (request.type) {
    case SIGNATURE_TYPE.vaccineApplication:
    case SIGNATURE_TYPE.vaccineTransfer:
      // past the form, to the page that opened it
      app.nav.back(2)
      return
    case SIGNATURE_TYPE.proxyLetter:
      reloadBelow(app)
      backLater(app)
      return
    case SIGNATURE_TYPE.studentClaim: {
      const { confirm } = await app.ui.modal({ title: '温馨提示', content: '提交并签名成功了！继续上传理赔资料？', showCancel: true })
      if (confirm) {
        void app.nav.open(STUDENT_CATALOG_PAGE, { type: 3, stuCaseId: textOf(request.stuCaseId) })
        return
      }
      reloadBelow(app)
      backLater(app)
      return
    }
    case SIGNATURE_TYPE.own:
      app.nav.back()
      return
  }
}

/** The flow bound to the running app, for a page's setup. */
export function useSignatureFlow() {
  const app = useApp()
  return {
    confirmSignature: () => confirmSignature(app),
    openSignature: (request: SignatureRequest) => openSignature(app, request),
    startSignature: (request: SignatureRequest) => startSignature(app, request),
    uploadSignature: (request: SignatureRequest, path: string) => uploadSignature(app, request, path),
    afterStored: (request: SignatureRequest) => afterStored(app, request),
    /** The stored signature's picture address ('' for none). */
    signatureUrl: (path: unknown) => signaturePictureUrl(app, path),
  }
}
