/*
 * Exercises the letter that authorizes the payment transfer of claim 3110, opened above the
 * operations page. The letter's values come from initPaf; the three account fields are entered by
 * the user and go to savePaf while there is no form id, and to updatePaf once an answer has
 * supplied one. Once a signature path is stored, the two buttons give way to one for viewing the
 * signature.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { barButtons as buttons, openAbove } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import { insurer } from '@/common/insurer'
import type { BackendState } from '../../../../../dev/backend'
import { vaccineOf } from '../../../../../dev/backend/vaccine'

const OPERATE = 'pages/service/vaccine/vaccineClaimOperate/vaccineClaimOperate'
const PAGE = 'pages/service/vaccine/transferAuthorization/transferAuthorization'
const API = '/appjor/appVaccineClaim'

// 3110 is paying out: its authorization is open and not yet saved
const openLetter = ({ handlers = [] as RequestHandler[], backendState }: { handlers?: RequestHandler[]; backendState?: (s: BackendState) => void } = {}) =>
  openAbove(PAGE, { query: { vaccineClaimId: 3110 }, below: { route: OPERATE, query: { vaccineClaimId: 3110 }, wait: 0 }, handlers, backendState })

describe('payment-transfer authorization', () => {
  it('fills the letter with the claim’s values, highlighted', async () => {
    const t = await openLetter()
    expect(t.backend.sent(`${API}/initPaf`).map((r) => r.fields)).toEqual([{ vaccineClaimId: '3110' }])
    const letter = t.page().querySelector('.letter')!
    expect(letter.querySelector('.letter__to')!.textContent).toBe(insurer.companyName + '：')
    // Compared as an ordered list, so a value that lands in the wrong blank of the letter fails as
    // well as a wrong value.
    expect([...letter.querySelectorAll('.v')].map((v) => v.textContent)).toEqual([
      '陈志远（被保险人：陈浩然）',
      'BCX44202321770',
      'YM2024003110',
      '2024-03-30',
      '8,300.00',
    ])
    expect(letter.textContent).toContain('注：账户信息必须为被保险人父母收款账号。')
    expect(letter.textContent).toContain('5.其他：无')
    expect(buttons(t)).toEqual(['保存', '签名'])
  })

  it('saves empty rows as they are, then updates with the id of the first answer', async () => {
    const t = await openLetter()
    await t.tap('保存')
    // Empty account fields are no obstacle here: they go out as empty strings. The empty formId
    // marks a record that has not been stored yet.
    expect(t.backend.sent(`${API}/savePaf`)[0]!.fields).toEqual({
      vaccineClaimId: '3110',
      userId: '1001',
      vaccineClaimSubId: '10110',
      payee: '',
      bank: '',
      bankAccount: '',
      formId: '',
    })
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    await t.type('[name=payee]', '陈志远')
    await t.tap('保存')
    // Looked up after the first save because the backend assigns the id then. The page has to have
    // taken the same id from the answer for the update to match.
    const id = vaccineOf(t.backend.state).claims.find((c) => c.id === 3110)!.paf.id
    expect(t.backend.sent(`${API}/updatePaf`)[0]!.fields).toMatchObject({ formId: id, payee: '陈志远' })
  })

  it('a loaded account is shown and saved as stored until the user edits it; typing keeps digits only', async () => {
    const stored = { id: '', payee: '陈志远', bank: '工商银行 天河支行', bankAccount: '6222-01', authorizerSignPath: '' }
    // The spread gives the backend its own copy, so a save that changes the record leaves the
    // constant as it was.
    const t = await openLetter({ backendState: (s) => void (vaccineOf(s).claims.find((c) => c.id === 3110)!.paf = { ...stored }) })
    const input = t.page().querySelector<HTMLInputElement>('[name=bankAccount]')!
    expect(input.value).toBe('6222-01')
    expect(input.inputMode).toBe('numeric')
    // Saving before any typing shows that the digit filter does not touch a loaded value: the
    // hyphen in 6222-01 must reach the server unchanged.
    await t.tap('保存')
    expect(t.backend.sent(`${API}/savePaf`)[0]!.fields).toMatchObject({ payee: '陈志远', bank: '工商银行 天河支行', bankAccount: '6222-01' })
    // The filter drops the space and the hyphen, so 6222 0202-88 becomes 6222020288 both in the
    // field and in the next request.
    await t.type('[name=bankAccount]', '6222 0202-88')
    expect(input.value).toBe('6222020288')
    await t.tap('保存')
    expect(t.backend.sent(`${API}/updatePaf`)[0]!.fields).toMatchObject({ bankAccount: '6222020288' })
  })

  it('signs without a save, under the claim’s sub-record', async () => {
    const t = await openLetter()
    await t.tap('签名')
    expect(t.modal()).toMatchObject({ title: '签名确认', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.top().route).toBe('pages/system/sign/sign')
    // The id is the vaccineClaimSubId that the save request also carries, not the id of the
    // authorization record. That is why signing works here although nothing has been saved.
    expect(t.top().query).toEqual({ type: '2', formId: '10110' })
  })

  it.each([
    ['empty', '', ['保存', '签名']],
    ['a stored path', 'sign/upload/paf.png', ['查看签名']],
  ])('a signature path %s offers %j', async (_, path, shown) => {
    // Only the signature path differs between the two rows, so it alone decides which buttons
    // appear.
    const t = await openLetter({ backendState: (s) => void (vaccineOf(s).claims.find((c) => c.id === 3110)!.paf.authorizerSignPath = path) })
    expect(buttons(t)).toEqual(shown)
  })

  it('a refused save shows the server’s text with the error picture and keeps the entries', async () => {
    const t = await openLetter({ handlers: [http.get(`*${API}/savePaf`, () => HttpResponse.json({ success: 0, msg: '案件不存在' }))] })
    await t.type('[name=bank]', '工商银行')
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '案件不存在', icon: 'none', image: ERROR_PICTURE })
    // The typed bank has to survive the refusal, so that the user can save again without entering
    // it a second time.
    expect(t.page().querySelector<HTMLInputElement>('[name=bank]')!.value).toBe('工商银行')
  })
})
