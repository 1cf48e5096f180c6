/*
 * Covers both ends of the signature flow. The opening cases run startSignature in a mounted app
 * and answer its modal by hand, then look at the page on top. The query cases call
 * signatureRequestOf directly, since it needs no app.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'
import { SIGN_PAGE, SIGNATURE_TYPE, signatureRequestOf, startSignature } from './useSignatureFlow'

describe('signature flow: opening the signature page from a form', () => {
  it('an application not saved yet gets "请先保存" and no confirmation', async () => {
    const t = await mountApp({ user: {} })
    expect(await startSignature(t.app, { type: SIGNATURE_TYPE.vaccineApplication, formId: '' })).toBe(false)
    expect(t.driver.toasts).toEqual([{ title: '请先保存', icon: 'none', image: ERROR_PICTURE }])
    expect(t.driver.modalLog).toEqual([])
  })

  it.each([
    [SIGNATURE_TYPE.vaccineApplication, '12'],
    [SIGNATURE_TYPE.vaccineTransfer, '34'],
  ])('type %i asks "签名确认"; cancel stays, confirm opens the page with the form id', async (type, formId) => {
    const t = await mountApp({ user: {} })
    // Not awaited here: the promise settles only after the modal is answered, so awaiting it first
    // would hang the test.
    const first = startSignature(t.app, { type, formId })
    expect(t.modal()).toMatchObject({ title: '签名确认', content: '签名后不能再对内容进行修改，确认签名？', showCancel: true })
    t.modal().cancel()
    expect(await first).toBe(false)
    const second = startSignature(t.app, { type, formId })
    t.modal().confirm()
    expect(await second).toBe(true)
    await t.settle()
    // The type is put in the query as a number and read back as text.
    expect(t.top()).toMatchObject({ route: SIGN_PAGE, query: { type: String(type), formId } })
  })
})

describe('signature flow: what the signature page reads', () => {
  it.each([
    [{ type: '3', formId: '41', typeId: '1', signUser: '44X', stuCaseId: '9' }, { type: 3, formId: '41', typeId: '1', signUser: '44X', stuCaseId: '' }],
    [{ type: '4', formId: '51', typeId: '1', signUser: '44X', stuCaseId: '61' }, { type: 4, formId: '51', typeId: '', signUser: '', stuCaseId: '61' }],
    [{ type: '1', formId: '7', signUser: '1002' }, { type: 1, formId: '7', typeId: '', signUser: '', stuCaseId: '' }],
    [{ type: '5', signUser: '1002' }, { type: 5, formId: '', typeId: '', signUser: '1001', stuCaseId: '' }],
  ])('%o → %o', (query, want) => {
    // In the type 5 row the query's '1002' loses to the signed-in 1001, which comes out as text.
    expect(signatureRequestOf(query, 1001)).toEqual(want)
  })

  it.each<Record<string, string>>([{}, { type: '9' }, { type: 'x' }])('an unknown type %o gives nothing', (query) => {
    // A missing type and 'x' both become NaN, which like 9 is no key of SIGNATURE_UPLOAD.
    expect(signatureRequestOf(query, 1001)).toBeNull()
  })
})
