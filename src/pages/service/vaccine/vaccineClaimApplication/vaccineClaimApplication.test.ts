/*
 * Covers the claim application that a guardian fills in, saves and signs, opened above the
 * operations page. An application without an id must pass the checks for its fields and the
 * declaration, and is then stored through the save address; the id from the answer removes the
 * consent row, sends later saves to the update address and makes signing possible. A signed
 * application offers only a view of its signature. One test follows the road through the signature
 * page back to the operations page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { barButtons as buttons, chooseOption, openAbove, valueOf as value } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import type { BackendState } from '../../../../../dev/backend'
import { vaccineOf } from '../../../../../dev/backend/vaccine'

const OPERATE = 'pages/service/vaccine/vaccineClaimOperate/vaccineClaimOperate'
const APPLICATION = 'pages/service/vaccine/vaccineClaimApplication/vaccineClaimApplication'
const API = '/appjor/appVaccineClaim'
const SAVE = `${API}/saveVaccineClaimApplication`
const UPDATE = `${API}/updateVaccineClaimApplication`

// 3111 is accepted, its application never saved; 3110 has a saved one
const openApplication = (id: number, { handlers = [] as RequestHandler[], backendState }: { handlers?: RequestHandler[]; backendState?: (s: BackendState) => void } = {}) =>
  openAbove(APPLICATION, { query: { vaccineClaimId: id }, below: { route: OPERATE, query: { vaccineClaimId: id }, wait: 0 }, handlers, backendState })

const chooseDamage = (t: TestApp, text: string) => chooseOption(t, 'damage', text, '.van-popup')

/**
 * Fills the four fields the save insists on and leaves the consent box alone, so the caller still
 * has to tick it.
 */
async function fill(t: TestApp) {
  await t.type('[name=appPerson]', '王建国')
  await t.type('[name=appIdentity]', '440104198801150031')
  await chooseDamage(t, '伤残')
  await t.type('[name=phone]', '13912345678')
}

describe('vaccine claim application', () => {
  it('loads the claim’s data read-only and the saved entries', async () => {
    const t = await openApplication(3110)
    expect(t.backend.sent(`${API}/initVaccineClaimApplication`).map((r) => r.fields)).toEqual([{ vaccineClaimId: '3110', userId: '1001' }])
    // Reads a line that is shown as text and not as an input; a line that is missing gives
    // undefined and fails the comparison.
    const line = (key: string) => t.page().querySelector(`[data-line="${key}"] .van-cell__value`)?.textContent?.trim()
    expect(line('vaccination')).toBe('陈浩然')
    expect(line('sexName')).toBe('男')
    expect(value(t, 'appPerson')).toBe('陈志远')
    expect(value(t, 'damage')).toBe('一般伤害')
    // saved already: no consent row
    expect(t.text()).not.toContain('阅读并同意')
    expect(buttons(t)).toEqual(['保存', '签名'])
  })

  it('a new application needs its fields in order and the declaration accepted', async () => {
    const t = await openApplication(3111)
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '监护人姓名不能为空', icon: 'none' })
    // Each step fills the field just complained about and names the complaint that must come next.
    // After the name is typed, for example, the save asks for the identity number. The last step
    // leaves only the declaration open.
    const steps: [fill: () => Promise<void>, message: string][] = [
      [() => t.type('[name=appPerson]', '王建国'), '监护人身份证号不能为空'],
      [() => t.type('[name=appIdentity]', '440104198801150031'), '请选择损害后果'],
      [() => chooseDamage(t, '伤残'), '联系电话不能为空'],
      [() => t.type('[name=phone]', '13912345678'), '请阅读并同意《理赔申请声明》'],
    ]
    for (const [fill, message] of steps) {
      // This is the step's own function, which hides the helper of the same name inside the loop.
      await fill()
      await t.tap('保存')
      expect(t.lastToast()).toBe(message)
    }
    // reading the declaration does not tick the box
    await t.tap('《理赔申请声明》')
    expect(t.text()).toContain('理赔申请声明')
    expect(t.page().querySelectorAll('.notice__clauses li')).toHaveLength(4)
    await t.tap('关闭')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请阅读并同意《理赔申请声明》')
    // Six refused saves lie behind this line, and none of them may have sent a request.
    expect(t.backend.sent(SAVE)).toEqual([])
  })

  it('the first save gets the id (the consent row goes) and the next one updates; signing then opens the signature page', async () => {
    const t = await openApplication(3111)
    await fill(t)
    await t.tap('阅读并同意')
    await t.tap('保存')
    // Compared as a whole, so a missing or additional field fails. Address and third-party remarks
    // were never filled in and still go out, as empty strings.
    expect(t.backend.sent(SAVE)[0]!.fields).toEqual({
      vaccineClaimId: '3111',
      userId: '1001',
      vaccineClaimSubId: '10111',
      formId: '',
      phone: '13912345678',
      address: '',
      damage: '伤残',
      thirdRemarks: '',
      appPerson: '王建国',
      appIdentity: '440104198801150031',
    })
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(t.text()).not.toContain('阅读并同意')
    // The id exists only after the first save. Read from the backend here, it shows that both the
    // update and the signature page use the id the server assigned.
    const formId = vaccineOf(t.backend.state).claims.find((c) => c.id === 3111)!.application.id
    await t.tap('保存')
    expect(t.backend.sent(UPDATE)[0]!.fields).toMatchObject({ formId })

    await t.tap('签名')
    expect(t.modal()).toMatchObject({ title: '签名确认', content: '签名后不能再对内容进行修改，确认签名？', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.top().route).toBe('pages/system/sign/sign')
    // Signing goes by the application's own id, which is why a save has to come first.
    expect(t.top().query).toEqual({ type: '1', formId })

    // the drawn signature is stored and the road goes back to the operations page
    t.driver.files.set('blob:sign', new File([new Uint8Array([137, 80, 78, 71])], 'sign.png', { type: 'image/png' }))
    // The page instance is cast to reach its save method directly, so the test can hand over a
    // picture path without drawing anything.
    const sign = t.top().vm as unknown as { save(path: string): Promise<void> }
    // Started without await so that the test can go on and confirm the modal that appears while
    // the save is running. The promise is awaited after that.
    const saved = sign.save('blob:sign')
    await t.settle()
    expect(t.modal().content).toBe('保存成功')
    t.modal().confirm()
    await saved
    await t.settle()
    // Both the signature page and the application are gone from the top, so the user does not land
    // on a form that can no longer be changed.
    expect(t.top().route).toBe(OPERATE)
    expect(vaccineOf(t.backend.state).claims.find((c) => c.id === 3111)!.application.applicationSign).toBe(1)
  })

  it('signing before any save is refused with "请先保存"', async () => {
    const t = await openApplication(3111)
    await t.tap('签名')
    // The refusal comes before the confirmation: the empty modal log shows that the user is not
    // asked to confirm first.
    expect(t.driver.toasts).toEqual([{ title: '请先保存', icon: 'none', image: ERROR_PICTURE }])
    expect(t.driver.modalLog).toEqual([])
  })

  it('a stored damage text that is no kind leaves the picker empty', async () => {
    const t = await openApplication(3110, { backendState: (s) => void (vaccineOf(s).claims.find((c) => c.id === 3110)!.application.damage = '轻微') })
    expect(value(t, 'damage')).toBe('')
    // An application that was saved before goes through the same checks again, so the empty picker
    // blocks this save although 3110 already has an id.
    await t.tap('保存')
    expect(t.lastToast()).toBe('请选择损害后果')
  })

  it('a signed application only shows its signature', async () => {
    const t = await openApplication(3110, {
      backendState: (s) => {
        // Sets the signed mark and the picture path together: the first describes the state, the
        // second is what the view has to show.
        const a = vaccineOf(s).claims.find((c) => c.id === 3110)!.application
        a.applicationSign = 1
        a.signPath = 'sign/upload/签名 1.png'
      },
    })
    expect(buttons(t)).toEqual(['查看签名'])
    await t.tap('查看签名')
    // Reads the attribute as written, without the browser resolving it to a full address. The
    // slashes stay as they are, while the space becomes %20 and the Chinese characters are
    // percent-encoded.
    expect(t.page().querySelector('.notice__sign')!.getAttribute('src')).toBe('/ulvo/appquz/sign/showPicture?pic=sign/upload/%E7%AD%BE%E5%90%8D%201.png')
  })

  it('a refused save shows the server’s text with the error picture; a failed load the network toast', async () => {
    // Claim 3110 already has a saved application, so its save goes to the update address and that
    // is the one to intercept.
    const t = await openApplication(3110, { handlers: [http.get(`*${UPDATE}`, () => HttpResponse.json({ success: 0, msg: '申请书已签名，不能修改' }))] })
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '申请书已签名，不能修改', icon: 'none', image: ERROR_PICTURE })
    // A second app in the same test. Its toasts are read from u, so the refusal shown in the first
    // app cannot mix with them.
    const u = await openApplication(3110, { handlers: [http.get(`*${API}/initVaccineClaimApplication`, () => HttpResponse.error())] })
    expect(u.toastTitles()).toEqual(['服务器网络异常'])
  })
})
