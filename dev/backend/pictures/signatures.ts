import { HttpResponse, type HttpHandler } from 'msw'
import { route } from '../fields'
import type { BackendState } from '../state'
import { formText, isPicture, picturesOf, readUpload, storeFile } from './store'

/** What a signature upload carries beside its picture. */
export interface SignatureFields {
  formId: string
  typeId: string
  signUser: string
  /** Stored path of the uploaded picture. */
  path: string
}

/**
 * A signature upload (file "file" with formId, typeId, signUser): the picture
 * is kept, then `accept` decides (and records it with its form). Answers 1
 * when stored, 0 when refused. Modules of the signed forms register theirs.
 */
export function signatureUpload(state: BackendState, address: string, accept: (fields: SignatureFields) => boolean): HttpHandler {
  return route('post', address, async ({ request }) => {
    const form = await readUpload(request)
    if (!form) return HttpResponse.json(0, { status: 400 })
    const file = form.get('file')
    if (!isPicture(file)) return HttpResponse.json(0)
    const fields = { formId: formText(form, 'formId'), typeId: formText(form, 'typeId'), signUser: formText(form, 'signUser') }
    const path = await storeFile(state, 'sign/upload', file)
    if (accept({ ...fields, path })) return HttpResponse.json(1)
    picturesOf(state).files.delete(path)
    return HttpResponse.json(0)
  })
}
