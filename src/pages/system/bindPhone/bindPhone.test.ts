/*
 * Follows the binding of a phone number from the typed number to the signed-in user, for a WeChat
 * account known by unionId and an Apple account known by openId. The usual path is to ask for an
 * SMS code, read it from the backend's state, submit the binding, and let the page sign in with
 * the number and land on home. The code button and the bind button check the number by different
 * rules and report in different ways, so they have separate tables. The backend starts with the
 * WeChat account's number removed, since otherwise there would be nothing to bind.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, openPage, type MountOptions, type TestApp } from '@/testing/app'
import { settings } from '@/settings'
import { lastSmsCode } from '../../../../dev/backend/accounts'

const BIND = 'pages/system/bindPhone/bindPhone'
const LOGIN = 'pages/system/login/login'
const HOME = 'pages/index/index'
const SEND = '/appjor/appRegister/sendCheckNo'
const BY_UNION = '/appjor/appRegister/bindingPhone'
const BY_OPEN = '/appjor/appRegister/bindingPhoneForOpenId'
const SIGN_IN = '/appwix/appLogin/uniappLoginValidate'
const UNREAD = '/appwix/appSysMain/getUnreadMsgAmount'
const WECHAT_UNION = 'oWxUnion-demo-0001'
const APPLE_OPEN = '001234.8f3a2c71e5b94d0a.0915'
const PHONE = '13912345678'

/** The demo WeChat account as it is before a number is bound to it. */
const withoutPhone: MountOptions['backendState'] = (state) => {
  // Changes the state in place. The account must exist in it, as a failed lookup would throw here.
  state.users.find((u) => u.unionId === WECHAT_UNION)!.phone = ''
}

/**
 * The spread comes after the defaults, so options may replace backendState or handlers, while
 * query comes last and cannot be overridden. The Apple tests pass no backendState and so keep
 * withoutPhone.
 */
const openBind = (query: Record<string, string>, handlers: RequestHandler[] = [], options: MountOptions = {}) =>
  openPage(BIND, { backendState: withoutPhone, handlers, ...options, query })

const wechat = (handlers: RequestHandler[] = []) => openBind({ nickName: '芳芳', unionId: WECHAT_UNION }, handlers)

/**
 * Types the number, asks for the code and confirms the dialog that follows, then reads the code
 * from the backend's state as a user would from the message. With no code on record it returns the
 * empty text.
 */
async function sendCode(t: TestApp, phone = PHONE) {
  await t.type('[name=phone]', phone)
  await t.tap('[data-sms-code]')
  t.modal().confirm()
  await t.settle()
  return lastSmsCode(t.backend.state, phone) ?? ''
}

describe('phone binding: the SMS code button', () => {
  // The code button accepts a number behind a prefix such as 86, 17951 or 0, and sends it as
  // typed: '8613912345678' goes out with its 86. Numbers starting 146, 154, 160 or 199 are
  // refused.
  it.each([
    ['13912345678', 'sent'],
    ['8613912345678', 'sent'],
    ['17951' + '15012345678', 'sent'],
    ['014512345678', 'sent'],
    ['14612345678', '请正确填写手机号码'],
    ['15412345678', '请正确填写手机号码'],
    ['16012345678', '请正确填写手机号码'],
    ['19912345678', '请正确填写手机号码'],
    ['', '请先填写手机号码'],
  ])('%j: %s', async (phone, outcome) => {
    const t = await wechat()
    await t.type('[name=phone]', phone)
    await t.tap('[data-sms-code]')
    if (outcome !== 'sent') {
      // A refusal here is a dialog with a single button, whereas the bind button uses a toast.
      expect(t.modal()).toMatchObject({ content: outcome, showCancel: false })
      expect(t.backend.sent(SEND)).toHaveLength(0)
    } else expect(t.backend.sent(SEND)[0]!.fields).toEqual({ phone, sendType: '1' })
  })
})

describe('phone binding', () => {
  // Binding is stricter than the code button: '8613912345678' can get a code but is refused here
  // because of its prefix. '1391234567' fails for having ten digits.
  it.each([
    ['', '请填写手机号'],
    ['8613912345678', '请输入正确的手机号码'],
    ['16012345678', '请输入正确的手机号码'],
    ['19912345678', '请输入正确的手机号码'],
    ['1391234567', '请输入正确的手机号码'],
  ])('%j is refused on the device with "%s"', async (phone, message) => {
    const t = await wechat()
    await t.type('[name=phone]', phone)
    await t.tap('绑定')
    expect(t.toastTitles()).toEqual([message])
    expect(t.backend.sent(BY_UNION)).toHaveLength(0)
  })

  it('a WeChat account from sign-in binds by unionId, signs in with the number and the default password, and lands on home', async () => {
    let loadingAtRequest: string | null = null
    // The type is written out because the initialiser refers to t itself. The handler reads t when
    // the binding is sent, long after the mount has set it.
    const t: TestApp = await mountApp({
      backendState: withoutPhone,
      handlers: [
        http.get(`*${BY_UNION}`, () => {
          // The indicator is gone again once the tap has settled, so it is noted while the request
          // is under way. Returning nothing lets msw pass the request on, and the backend still
          // answers it.
          loadingAtRequest = t.driver.loading
        }),
      ],
    })
    // The provider's answer has to be ready before the tap that asks for it.
    t.driver.oauth.answer('weixin', { authorise: true })
    await t.tap('微信登录')
    expect(t.routes()).toEqual([LOGIN, BIND])
    expect(t.text()).toContain('为了您的账号更加安全,请先绑定手机')

    const code = await sendCode(t)
    await t.type('[name=checkNo]', code)
    await t.tap('绑定')
    expect(loadingAtRequest).toBe('处理中中...')
    expect(t.driver.loading).toBeNull()
    // Both ids are sent, the one that does not apply as empty text. The Apple case below is the
    // mirror image.
    expect(t.backend.sent(BY_UNION)[0]!.fields).toEqual({ userName: '芳芳', phone: PHONE, checkNo: code, unionId: WECHAT_UNION, openId: '' })
    expect(t.backend.sent(BY_OPEN)).toHaveLength(0)
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'none' })
    expect(t.backend.sent(SIGN_IN).at(-1)!.fields).toMatchObject({ username: PHONE, password: settings.defaultPassword, isMd5: '0', registerAppType: '1' })
    expect(t.storedUser()).toMatchObject({ userId: 1006, username: 'wechat', unionId: WECHAT_UNION })
    expect(t.backend.sent(UNREAD).at(-1)!.fields).toEqual({ userId: '1006' })
    // Home is the sole page left, so going back cannot return to the sign-in or binding page.
    expect(t.routes()).toEqual([HOME])
  })

  it('an Apple user binds by openId and the account record replaces the stored Apple one', async () => {
    // The stored user starts with a null password. A password that is no longer null afterwards
    // shows that the record was replaced, not merely given a new username.
    const apple = { username: 'ios_8f3a2c71', password: null, userId: 1005, roleId: 2, openId: APPLE_OPEN, nickname: 'Apple用户', lastLoginType: 'apple' as const }
    const t = await openBind({ nickName: 'Apple用户', openId: APPLE_OPEN }, [], { user: apple, device: { platform: 'ios', system: 'iOS 13.1' } })
    const code = await sendCode(t)
    await t.type('[name=checkNo]', code)
    await t.tap('绑定')
    expect(t.backend.sent(BY_OPEN)[0]!.fields).toEqual({ userName: 'Apple用户', phone: PHONE, checkNo: code, unionId: '', openId: APPLE_OPEN })
    expect(t.backend.sent(BY_UNION)).toHaveLength(0)
    expect(t.storedUser()).toMatchObject({ userId: 1005, username: PHONE })
    expect(t.storedUser()!.password).not.toBeNull()
    expect(t.routes()).toEqual([HOME])
  })

  it('an empty code goes to the backend, whose refusal shows and leaves the fields', async () => {
    const t = await wechat()
    await t.type('[name=phone]', PHONE)
    // No code was asked for or typed. Unlike the number, an empty code is not stopped on the
    // device.
    await t.tap('绑定')
    expect(t.backend.sent(BY_UNION)[0]!.fields.checkNo).toBe('')
    expect(t.toastTitles()).toEqual(['验证码错误或已失效'])
    expect(t.page().querySelector<HTMLInputElement>('[name=phone]')!.value).toBe(PHONE)
    expect(t.top().route).toBe(BIND)
  })

  it('a refused sign-in after binding leaves no user stored and stays, without a message', async () => {
    const apple = { username: 'ios_8f3a2c71', password: null, userId: 1005, roleId: 2, openId: APPLE_OPEN, lastLoginType: 'apple' as const }
    const t = await openBind({ nickName: 'Apple用户', openId: APPLE_OPEN }, [], { user: apple })
    // The refusal is an ordinary JSON answer with loginStateCode 0, not a failed request. The
    // binding itself has succeeded by then, which is why its toast shows although the sign-in
    // fails.
    t.backend.use(http.get(`*${SIGN_IN}`, () => HttpResponse.json({ loginStateCode: 0, loginStateDesc: '账号或密码错误' })))
    const code = await sendCode(t)
    await t.type('[name=checkNo]', code)
    await t.tap('绑定')
    expect(t.toastTitles()).toEqual(['绑定成功'])
    // The Apple user stored at the start must be gone as well, so the app is not left signed in
    // with the old record.
    expect(t.storedUser()).toBeNull()
    expect(t.top().route).toBe(BIND)
  })

  it('a network failure of the binding hides the indicator and shows nothing', async () => {
    const t = await wechat([http.get(`*${BY_UNION}`, () => HttpResponse.error())])
    await t.type('[name=phone]', PHONE)
    await t.tap('绑定')
    expect(t.toastTitles()).toEqual([])
    expect(t.driver.loading).toBeNull()
    // A second tap must send again: the failure may not leave the page locked as if a binding were
    // still running.
    await t.tap('绑定')
    expect(t.backend.sent(BY_UNION)).toHaveLength(2)
  })
})
