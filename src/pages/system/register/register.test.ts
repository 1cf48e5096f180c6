/*
 * Runs the registration page from the SMS code button to the first sign-in with the new account.
 * The first group covers the button alone: the number check, the request, the countdown and the
 * failures. The second covers the form, where a code must be asked for before it can be read from
 * the backend state and typed in. A success leads to sign-in after a short wait, so those tests
 * move time forward before they look at the route.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'
import { fill, SEND_CODE as SEND, SIGN_IN_PAGE as LOGIN, signInWith } from '@/testing/system'
import { lastSmsCode } from '../../../../dev/backend/accounts'

const REGISTER = 'pages/system/register/register'
const SUBMIT = '/appjor/appRegister/register'
const NEW_PHONE = '13912345678'

/**
 * Found by its attribute and not by its text, since the label changes during the countdown.
 */
const codeButton = (t: TestApp) => t.page().querySelector<HTMLElement>('[data-sms-code]')!

const openRegister = (handlers: RequestHandler[] = []) => openPage(REGISTER, { handlers })

async function askCode(t: TestApp) {
  codeButton(t).click()
  await t.settle()
}

describe('registration: the SMS code button', () => {
  // The last four rows break the format in different ways: ten digits, twelve digits, a first
  // digit other than 1, and a letter in the last place.
  it.each([
    ['', '请先填写手机号码'],
    ['1391234567', '请正确填写手机号码'],
    ['139123456789', '请正确填写手机号码'],
    ['23912345678', '请正确填写手机号码'],
    ['1391234567a', '请正确填写手机号码'],
  ])('%j gets the modal "%s" and no request', async (phone, message) => {
    const t = await openRegister()
    await fill(t, { phone })
    await askCode(t)
    expect(t.modal()).toMatchObject({ content: message, showCancel: false })
    expect(t.backend.sent(SEND)).toHaveLength(0)
  })

  // This check is looser than the one on the feedback page: 16012345678 and even 11000000000 go
  // out, and the backend has the last word.
  it.each(['13912345678', '16012345678', '19912345678', '11000000000'])('any eleven digits after 1 are sent: %s', async (phone) => {
    const t = await openRegister()
    await fill(t, { phone })
    await askCode(t)
    expect(t.backend.sent(SEND)[0]).toMatchObject({ method: 'POST', fields: { phone, sendType: '1' } })
  })

  it('counts 90 s down after a sent code, ignores taps meanwhile and sends again after 91 s', async () => {
    let loadingAtRequest: string | null = null
    // The type is written out because the handler uses `t` inside its own initializer, where
    // TypeScript could not infer it. At run time `t` is set before the first request for a code.
    const t: TestApp = await openRegister([
      http.post(`*${SEND}`, () => {
        // The loading text is gone again once the answer is handled, so it can only be caught
        // while the request is being answered.
        loadingAtRequest = t.driver.loading
        return HttpResponse.json({ success: 1, msg: '验证码已发送，请注意查收' })
      }),
    ])
    await fill(t, { phone: NEW_PHONE })
    await askCode(t)
    expect(loadingAtRequest).toBe('提交中...')
    expect(t.driver.loading).toBeNull()
    expect(t.modal()).toMatchObject({ content: '验证码已发送，请注意查收', showCancel: false })
    t.modal().confirm()
    expect(codeButton(t).textContent).toBe('90秒重新获取')
    await t.settle(1000)
    expect(codeButton(t).textContent).toBe('89秒重新获取')
    // At 89 the tap must be swallowed: the count of requests stays at one.
    await askCode(t)
    expect(t.backend.sent(SEND)).toHaveLength(1)
    // 1 s has passed already, so 89 more make 90 and the label reaches 0. It stays there for one
    // more second, which is why the button is free only after 91 s.
    await t.settle(89_000)
    expect(codeButton(t).textContent).toBe('0秒重新获取')
    await t.settle(1000)
    expect(codeButton(t).textContent).toBe('获取验证码')
    await askCode(t)
    expect(t.backend.sent(SEND)).toHaveLength(2)
  })

  it('a refusal shows the server’s words and starts no countdown', async () => {
    const t = await openRegister()
    await fill(t, { phone: '13800000001' })
    await askCode(t)
    expect(t.modal().content).toBe('该手机号已注册')
    t.modal().confirm()
    // A countdown would have changed the label by now, so one second is enough to show that none
    // started.
    await t.settle(1000)
    expect(codeButton(t).textContent).toBe('获取验证码')
  })

  // The 502 row carries a body that reports success, so the status has to be looked at before the
  // body is believed.
  it.each([
    ['a network failure shows the network toast', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status shows nothing', () => HttpResponse.json({ success: 1, msg: '验证码已发送' }, { status: 502 }), []],
  ])('%s and the button stays usable', async (_, answer, toasts) => {
    const t = await openRegister([http.post(`*${SEND}`, answer)])
    await fill(t, { phone: NEW_PHONE })
    await askCode(t)
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(t.driver.modals).toHaveLength(0)
    expect(t.driver.loading).toBeNull()
    // No countdown may have started after the failure, so this tap has to send a second request.
    await askCode(t)
    expect(t.backend.sent(SEND)).toHaveLength(2)
  })
})

describe('registration', () => {
  // The rows fix the order of the checks: name, number present, code, password, and only then the
  // format of the number. That is why the ten-digit row needs all the other fields filled.
  it.each([
    ['every field empty', '请填写姓名', {}],
    ['no number', '请填写手机号', { userName: '赵敏' }],
    ['no code', '请填写验证码', { userName: '赵敏', phone: NEW_PHONE }],
    ['no password', '请填写密码', { userName: '赵敏', phone: NEW_PHONE, checkNo: '123456' }],
    ['a ten-digit number', '请输入正确的手机号码', { userName: '赵敏', phone: '1391234567', checkNo: '123456', password: 'abc' }],
  ])('%s: only "%s" shows and nothing is sent', async (_, message, values) => {
    const t = await openRegister()
    await fill(t, values)
    await t.tap('注 册')
    // One toast in the whole list means the checks stop at the first problem.
    expect(t.toastTitles()).toEqual([message])
    expect(t.driver.toasts[0]!.icon).toBe('none')
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
  })

  it('registers with the code that was sent, then opens sign-in on top, where the new account signs in', async () => {
    const t = await openRegister()
    await fill(t, { userName: '赵敏', phone: NEW_PHONE })
    await askCode(t)
    t.modal().confirm()
    // The backend makes up the code when it is asked for, so it has to be read from its state
    // after `askCode`.
    const code = lastSmsCode(t.backend.state, NEW_PHONE)!
    await fill(t, { checkNo: code, password: 'pass 123' })
    await t.tap('注 册')
    expect(t.backend.sent(SUBMIT)[0]!.fields).toEqual({ userName: '赵敏', phone: NEW_PHONE, checkNo: code, password: 'pass 123' })
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'none' })
    // a second tap in the wait registers nothing more
    await t.tap('注 册')
    expect(t.backend.sent(SUBMIT)).toHaveLength(1)
    // The two steps narrow down the wait: after 790 ms the page is still open, and 10 ms later
    // sign-in lies on top of it.
    await t.settle(790)
    expect(t.top().route).toBe(REGISTER)
    await t.settle(10)
    expect(t.routes().slice(-2)).toEqual([REGISTER, LOGIN])

    // Signing in through the page proves that the backend stored a usable account, with the
    // password exactly as typed, space included.
    await signInWith(t, NEW_PHONE, 'pass 123')
    expect(t.storedUser()).toMatchObject({ username: NEW_PHONE, pname: '赵敏', roleId: 2 })
  })

  it('a wrong code is refused with the server’s words and the fields stay', async () => {
    const t = await openRegister()
    await fill(t, { userName: '赵敏', phone: NEW_PHONE })
    await askCode(t)
    t.modal().confirm()
    // Picks a code that is sure to differ: 000000, unless that happens to be the one that was
    // sent.
    const wrong = lastSmsCode(t.backend.state, NEW_PHONE) === '000000' ? '111111' : '000000'
    await fill(t, { checkNo: wrong, password: 'pass123' })
    await t.tap('注 册')
    expect(t.lastToast()).toBe('验证码错误或已失效')
    // Longer than the wait after a success, so a move to sign-in would have happened by now.
    await t.settle(1000)
    expect(t.top().route).toBe(REGISTER)
    expect(t.page().querySelector<HTMLInputElement>('[name=userName]')!.value).toBe('赵敏')
    expect(t.backend.state.users.some((u) => u.phone === NEW_PHONE)).toBe(false)
  })

  it('a network failure of the registration shows nothing', async () => {
    // The registration goes out as a GET, unlike the request for a code, which is a POST.
    const t = await openRegister([http.get(`*${SUBMIT}`, () => HttpResponse.error())])
    await fill(t, { userName: '赵敏', phone: NEW_PHONE, checkNo: '123456', password: 'pass123' })
    await t.tap('注 册')
    await t.settle(1000)
    expect(t.toastTitles()).toEqual([])
    expect(t.top().route).toBe(REGISTER)
  })

  it('the back button returns, the links open sign-in and password reset on top', async () => {
    const t = await openRegister()
    await t.tap('忘记密码')
    expect(t.routes().slice(-2)).toEqual([REGISTER, 'pages/system/forgetPassword/forgetPassword'])
    t.app.nav.back()
    await t.settle()
    await t.tap('登录账号')
    expect(t.routes().slice(-2)).toEqual([REGISTER, LOGIN])
    t.app.nav.back()
    await t.settle()
    await t.tap('[data-back]')
    // Leaving the page with its own back button ends on sign-in, with nothing else in the stack.
    expect(t.routes()).toEqual([LOGIN])
  })
})
