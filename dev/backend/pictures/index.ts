// The shared picture store of the stand-in (store.ts), the signature uploads
// the signed forms register (signatures.ts), and the feedback, visit-picture
// and own-signature handlers.
export * from './store'
export { signatureUpload, type SignatureFields } from './signatures'
export { pictureHandlers } from './handlers'
