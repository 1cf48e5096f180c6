/*
 * Drives the authorization letter page in a test app against a mock backend: filling in the
 * trustee and up to three principals, saving, and collecting signatures. Tests start either from a
 * case without a letter or from one that storedLetter puts into the backend state. Control runs in
 * a fixed order: a letter must be saved before it can be signed, the signer is chosen in a popup,
 * the sign page opens, and on return the letter is loaded again with that person locked. Checks
 * combine toasts, buttons and inputs with the requests the backend recorded.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { barButtons as buttons, chooseOption, drawSignature, slowAnswer, type OpenAboveOptions } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import { insurer } from '@/common/insurer'
import type { BackendState } from '../../../../../dev/backend'
import { studentOf } from '../../../../../dev/backend/student'
import type { ProxyLetterPrincipal } from '../../../../../dev/backend/student/store'

const LETTER = 'pages/service/student/proxyLetter/proxyLetter'
const SIGN = 'pages/system/sign/sign'
const API = '/appquz/appstudentcase'
const LOAD = `${API}/getAppProxyLetter`
const SAVE = `${API}/saveUniProxyLetter`
const CASE = 5102

const TRUSTEE = '440106198001011234'
const P1 = '440106198203041236'
const P2 = '44010619850607452x'

/**
 * Signature and sign time are set together, so a principal counts as signed only when a time is
 * given. The phone is built from the id: "7402" gives 13900007402, a value the undo steps below
 * rely on.
 */
const principal = (id: string, clientName: string, clientIdentity: string, signTime = ''): ProxyLetterPrincipal => ({
  id,
  clientName,
  clientPhone: '1390000' + id.slice(-4),
  clientIdentity,
  clientSign: signTime ? 'sign/upload/' + id + '.png' : '',
  signTime,
})

/** A stored letter of case 5102 with two principals. */
function storedLetter(s: BackendState, over: { trusteeSignTime?: string; signed?: [string, string] } = {}) {
  studentOf(s).letters.push({
    id: 7101,
    stuCaseId: CASE,
    trusteeName: '王老师',
    trusteePhone: '13700000003',
    trusteeIdentity: TRUSTEE,
    trusteeSign: over.trusteeSignTime ? 'sign/upload/t.png' : '',
    trusteeSignTime: over.trusteeSignTime ?? '',
    relation: '5',
    relationText: '其他近亲属',
    list: [principal('7401', '陈建华', P1, over.signed?.[0] ?? ''), principal('7402', '林秀英', P2, over.signed?.[1] ?? '')],
  })
}

/**
 * The default query applies only when the caller passes none. An empty object is kept as it is,
 * which the test of an absent case id depends on.
 */
const openLetter = (options: Omit<OpenAboveOptions, 'below'> = {}) => openPage(LETTER, { user: {}, ...options, query: options.query ?? { stuCaseId: CASE, type: 3 } })

/**
 * Queried anew on each call because adding, deleting and reloading change the rows; an element
 * kept from before could be stale.
 */
const rows = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('[data-principal]')]
const rowInput = (t: TestApp, i: number, name: string) => rows(t)[i]!.querySelector<HTMLInputElement>(`[name=${name}]`)!
const signerLabels = (t: TestApp) => [...t.page().querySelectorAll('.signer__item')].map((r) => r.textContent!.trim())

/**
 * Rows repeat the same input names, so a selector by name alone cannot pick one; the row index
 * does. Setting value in script fires no event, so the bubbling input event is sent by hand for
 * the page to notice the text.
 */
async function typeRow(t: TestApp, i: number, name: string, value: string) {
  const el = rowInput(t, i, name)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await t.settle()
}

const chooseRelation = (t: TestApp, text: string) => chooseOption(t, 'relation', text)

/**
 * Matches the full label, role included, so a name alone finds nothing. A missing signer throws
 * here instead of passing unnoticed.
 */
async function chooseSigner(t: TestApp, label: string) {
  ;[...t.page().querySelectorAll<HTMLElement>('.signer__item')].find((r) => r.textContent!.trim() === label)!.click()
  await t.settle()
}

describe('authorization letter', () => {
  it('a case without a letter: one empty principal, no "签名", up to three rows, only later rows deletable', async () => {
    const t = await openLetter()
    // The case id is a number in the test but arrives as text, hence String(CASE).
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ stuCaseId: String(CASE) }])
    expect(t.backend.sent('/appquz/apppsychosiscase/getRelationVO')).toHaveLength(1)
    expect(rows(t)).toHaveLength(1)
    expect(t.page().querySelector<HTMLInputElement>('[name=relation]')!.value).toBe('')
    // Without a stored letter there is nothing to sign, so "签名" is not offered yet.
    expect(buttons(t)).toEqual(['保存'])
    expect(t.text()).toContain(insurer.studentInsuranceName)
    expect(t.text()).toContain('2、办理索赔申请手代为续；')

    await t.tap('添加委托方')
    await t.tap('添加委托方')
    expect(rows(t)).toHaveLength(3)
    // Three rows is the limit, enforced by taking the button away and not by a message.
    expect(t.text()).not.toContain('添加委托方')
    // The first row has no delete button, so the letter cannot drop below one principal.
    expect(rows(t).map((r) => !!r.querySelector('.person__delete'))).toEqual([false, true, true])
    // Marks the third row so that its move can be followed: once row 1 is deleted, the marked row
    // must turn up at index 1 with its text. Removing the wrong row, or leaving the old input in
    // place, would show.
    await typeRow(t, 2, 'clientName', '第三人')
    rows(t)[1]!.querySelector<HTMLElement>('.person__delete')!.click()
    await t.settle()
    expect(rows(t)).toHaveLength(2)
    expect(rowInput(t, 1, 'clientName').value).toBe('第三人')
    expect(t.text()).toContain('添加委托方')
  })

  it('checks the trustee, then each principal, then duplicate numbers, in order', async () => {
    const t = await openLetter()
    await t.tap('添加委托方')
    // Here the message comes first and the mend second: the tap must complain, then the mend
    // clears exactly that complaint. The incomplete numbers have 14 and 16 digits, so they are
    // reported as incorrect and not as missing. Giving the second principal P1, which the first
    // already has, leads to the duplicate message.
    const steps: [string, () => Promise<void>][] = [
      ['请输入受委托人姓名', () => t.type('[name=trusteeName]', '王老师')],
      ['请输入受委托人联系电话', () => t.type('[name=trusteePhone]', '13700000003')],
      ['请输入受委托人身份证号码', () => t.type('[name=trusteeIdentity]', '44010619800101')],
      ['请输入正确的受委托人的身份证号', () => t.type('[name=trusteeIdentity]', TRUSTEE)],
      ['请选择与委托人关系', () => chooseRelation(t, '父母')],
      ['请输入委托人姓名', () => typeRow(t, 0, 'clientName', '陈建华')],
      ['请输入委托人联系电话', () => typeRow(t, 0, 'clientPhone', '13900000001')],
      ['请输入委托人的身份证号', () => typeRow(t, 0, 'clientIdentity', P1)],
      // the second row is checked after the first passes
      ['请输入委托人姓名', () => typeRow(t, 1, 'clientName', '林秀英')],
      ['请输入委托人联系电话', () => typeRow(t, 1, 'clientPhone', '13900000002')],
      ['请输入委托人的身份证号', () => typeRow(t, 1, 'clientIdentity', '4401061985060745')],
      ['请输入正确的委托人的身份证号', () => typeRow(t, 1, 'clientIdentity', P1)],
      ['委托人身份证号不能重复', () => typeRow(t, 1, 'clientIdentity', P1.slice(0, 17) + 'X')],
    ]
    for (const [message, mend] of steps) {
      await t.tap('保存')
      expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
      await mend()
    }
    // Thirteen taps were refused, and a save sent by one of them would show up here.
    expect(t.backend.sent(SAVE)).toEqual([])
    // "…6" and "…X" differ as typed; the trustee may share a principal's number
    await typeRow(t, 1, 'clientIdentity', TRUSTEE)
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    expect(t.lastToast()).toBe('保存成功')
  })

  it('saves the letter with its principals as JSON, reloads it so new principals get ids, then offers "签名"', async () => {
    const t = await openLetter()
    await t.type('[name=trusteeName]', '王老师')
    await t.type('[name=trusteePhone]', '13700000003')
    await t.type('[name=trusteeIdentity]', TRUSTEE)
    await chooseRelation(t, '其他近亲属')
    await typeRow(t, 0, 'clientName', '陈建华')
    await typeRow(t, 0, 'clientPhone', '13900000001')
    await typeRow(t, 0, 'clientIdentity', P1)
    await t.tap('保存')
    const sent = t.backend.sent(SAVE)[0]!
    // Object.entries makes the order of the fields count as well as their values. The principals
    // travel as one JSON text in maparr, with empty ids because they were not stored yet. The
    // chosen relation is sent by its code "5" while relationText stays empty.
    expect(Object.entries(sent.fields)).toEqual([
      ['proxyLetterId', ''],
      ['trusteeName', '王老师'],
      ['trusteePhone', '13700000003'],
      ['trusteeIdentity', TRUSTEE],
      ['trusteeSign', ''],
      ['trusteeSignTime', ''],
      ['relation', '5'],
      ['relationText', ''],
      ['stuCaseId', String(CASE)],
      ['maparr', JSON.stringify([{ id: '', clientName: '陈建华', clientPhone: '13900000001', clientIdentity: P1, clientSign: '', signTime: '' }])],
    ])
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' })
    // One load came from opening the page, the other from the save.
    expect(t.backend.sent(LOAD)).toHaveLength(2)
    expect(buttons(t)).toEqual(['保存', '签名'])

    // Taken from the backend's own state, to compare the ids given there with those the page sends
    // next.
    const letter = studentOf(t.backend.state).letters.find((l) => l.stuCaseId === CASE)!
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[1]!.fields.proxyLetterId).toBe(String(letter.id))
    // The second save must name the principal by the stored id; an empty one would present the
    // same person as new.
    expect(JSON.parse(t.backend.sent(SAVE)[1]!.fields.maparr!)[0].id).toBe(letter.list[0]!.id)
    // Guards the comparison above, which would also hold if both ids were empty.
    expect(letter.list[0]!.id).not.toBe('')
  })

  // Both answers count as failures: a flag alone is not enough without the letter's id. The
  // backend's msg is not shown; the toast keeps its fixed text.
  it.each([
    ['refused', HttpResponse.json({ flag: false, msg: '委托书不存在' })],
    ['flag without an id', HttpResponse.json({ flag: 1 })],
  ])('a save %s shows "保存失败" and keeps what was entered', async (_, response) => {
    // The response object is shared by the table row, and a body can be read only once, so each
    // request gets a clone.
    const t = await openLetter({ backendState: (s) => storedLetter(s), handlers: [http.get(`*${SAVE}`, () => response.clone())] })
    await t.tap('添加委托方')
    await typeRow(t, 2, 'clientName', '第三人')
    await typeRow(t, 2, 'clientPhone', '13900000009')
    await typeRow(t, 2, 'clientIdentity', '440106199001011239')
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'none' })
    expect(rows(t)).toHaveLength(3)
    expect(rowInput(t, 2, 'clientName').value).toBe('第三人')
    // Still only the opening load: reloading after a failed save would replace the rows and lose
    // the third person.
    expect(t.backend.sent(LOAD)).toHaveLength(1)
    await t.tap('签名')
    // The third row exists only on the page, so the letter differs from the stored one and cannot
    // be signed.
    expect(t.lastToast()).toBe('修改内容后请先保存，再签名')
  })

  it('a failed load keeps the empty form and shows the network toast; a failed relation list leaves the picker empty', async () => {
    const t = await openLetter({ handlers: [http.get(`*${LOAD}`, () => HttpResponse.error()), http.get('*/appquz/apppsychosiscase/getRelationVO', () => HttpResponse.error())] })
    // Looks through all toasts, since two requests fail here and the order of their effects should
    // not matter.
    expect(t.driver.toasts).toContainEqual({ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE })
    expect(rows(t)).toHaveLength(1)
    expect(buttons(t)).toEqual(['保存'])
  })

  it('"签名" is refused while the letter differs from the stored one: an edited field, an added or removed row', async () => {
    const t = await openLetter({ backendState: (s) => storedLetter(s) })
    expect(t.page().querySelector<HTMLInputElement>('[name=relation]')!.value).toBe('其他近亲属')
    // Each entry is a name for the reader, an edit, and an undo that restores the stored value
    // exactly. The next edit then starts from an unchanged letter, so each refusal comes from its
    // own edit.
    const edits: [string, () => Promise<void>, () => Promise<void>][] = [
      ['a principal’s phone', () => typeRow(t, 1, 'clientPhone', '13111111111'), () => typeRow(t, 1, 'clientPhone', '13900007402')],
      ['the trustee’s name', () => t.type('[name=trusteeName]', '王二'), () => t.type('[name=trusteeName]', '王老师')],
      ['the relation', () => chooseRelation(t, '父母'), () => chooseRelation(t, '其他近亲属')],
      ['an added row', () => t.tap('添加委托方'), async () => {
        rows(t)[2]!.querySelector<HTMLElement>('.person__delete')!.click()
        await t.settle()
      }],
    ]
    for (const [, edit, undo] of edits) {
      await edit()
      await t.tap('签名')
      expect(t.driver.toasts.at(-1)).toEqual({ title: '修改内容后请先保存，再签名', icon: 'none' })
      await undo()
    }
    // The popup opens now although fields were touched, so the page compares contents and does not
    // merely remember that something was edited.
    await t.tap('签名')
    expect(t.text()).toContain('请选择委托人或受委托人签名')
    await t.tap('取消')

    rows(t)[1]!.querySelector<HTMLElement>('.person__delete')!.click()
    await t.settle()
    await t.tap('签名')
    expect(t.lastToast()).toBe('修改内容后请先保存，再签名')
    await t.tap('保存')
    await t.tap('签名')
    // 林秀英 is gone after the save, so the popup lists the letter as stored without the removed row.
    expect(signerLabels(t)).toEqual(['陈建华(委托人)', '王老师(受委托人)'])
  })

  it('the signer popup: "确定" needs a choice; a chosen principal signs, the letter reloads and locks that person', async () => {
    const t = await openLetter({ backendState: (s) => storedLetter(s) })
    await t.tap('签名')
    expect(signerLabels(t)).toEqual(['陈建华(委托人)', '林秀英(委托人)', '王老师(受委托人)'])
    await t.tap('确定')
    expect(t.lastToast()).toBe('请选择签名人')
    // Refusing "确定" without a choice must also keep the user on the letter.
    expect(t.top().route).toBe(LETTER)

    await chooseSigner(t, '林秀英(委托人)')
    await t.tap('确定')
    expect(t.top().route).toBe(SIGN)
    // typeId "0" stands for a principal, and signUser carries that person's identity number, not
    // the name or the row's id.
    expect(t.top().query).toEqual({ type: '3', formId: '7101', typeId: '0', signUser: P2 })

    // The promise is kept and awaited later, because the request is checked and the modal
    // confirmed while the signing is still under way.
    const saved = drawSignature(t)
    await t.settle()
    expect(t.backend.sent('/appquz/sign/uniSignProxyLetterSign')[0]!.fields).toMatchObject({ formId: '7101', typeId: '0', signUser: P2 })
    t.modal().confirm()
    await saved
    await t.settle(800)
    expect(t.top().route).toBe(LETTER)
    // Coming back triggers the second load, which brings the sign time that locks the row.
    expect(t.backend.sent(LOAD)).toHaveLength(2)
    expect(['clientName', 'clientPhone', 'clientIdentity'].map((n) => rowInput(t, 1, n).disabled)).toEqual([true, true, true])
    // Only the person who signed is locked; the other principal can still be edited.
    expect(rowInput(t, 0, 'clientName').disabled).toBe(false)
    expect(rows(t)[1]!.querySelector('.person__delete')).toBeNull()

    // a new opening asks afresh and no longer offers the signed principal
    await t.tap('签名')
    expect(signerLabels(t)).toEqual(['陈建华(委托人)', '王老师(受委托人)'])
    await t.tap('确定')
    expect(t.lastToast()).toBe('请选择签名人')
  })

  it('the trustee signs with typeId 1; once signed the trustee’s entries and relation are locked', async () => {
    // With both principals already signed, the trustee is the only one left to choose.
    const t = await openLetter({ backendState: (s) => storedLetter(s, { signed: ['2026-11-20 10:00:00', '2026-11-20 10:05:00'] }) })
    await t.tap('签名')
    expect(signerLabels(t)).toEqual(['王老师(受委托人)'])
    await chooseSigner(t, '王老师(受委托人)')
    await t.tap('确定')
    expect(t.top().query).toEqual({ type: '3', formId: '7101', typeId: '1', signUser: TRUSTEE })
    const saved = drawSignature(t)
    await t.settle()
    t.modal().confirm()
    await saved
    await t.settle(800)
    expect(t.top().route).toBe(LETTER)
    expect(['trusteeName', 'trusteePhone', 'trusteeIdentity'].map((n) => t.page().querySelector<HTMLInputElement>(`[name=${n}]`)!.disabled)).toEqual([true, true, true])
    // After the trustee signs, the relation is no longer an input at all but a plain line, so the
    // text is read from the cell and not from a value.
    expect(t.page().querySelector('[name=relation]')).toBeNull()
    expect(t.page().querySelector('[data-line=relationText] .van-cell__value')!.textContent).toBe('其他近亲属')
    await t.tap('签名')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '没有可签名的委托人或受委托人', icon: 'none' })
    // "签名" stays in the bar even when nobody is left to sign; the tap answers with a toast
    // instead.
    expect(buttons(t)).toEqual(['保存', '签名'])
  })

  it('"保存" and "签名" ignore taps while a save is pending', async () => {
    const t = await openLetter({
      backendState: (s) => storedLetter(s),
      handlers: [slowAnswer(SAVE, 500, { flag: true, id: 7101 })],
    })
    await t.tap('保存')
    // Taps by class, so this second tap does not depend on what the button says while the save is
    // pending.
    await t.tap('.actions__button')
    await t.tap('签名')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    // The letter equals the stored one and has unsigned people, so the popup would open at any
    // other time; only the pending save holds it back.
    expect(t.text()).not.toContain('请选择委托人或受委托人签名')
    await t.settle(500)
    expect(t.lastToast()).toBe('保存成功')
  })

  // Page queries are text, so a missing id can arrive as the word "null"; sent on unchanged it
  // would ask the backend for a case of that name.
  it.each([
    ['absent', {}],
    ['the text "null"', { stuCaseId: 'null' }],
  ])('a case id %s is sent as empty', async (_, query) => {
    const t = await openLetter({ query })
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ stuCaseId: '' }])
  })
})
