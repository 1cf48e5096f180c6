/*
 * Checks the password reset page from form validation to signing in with the new password. The
 * form is refused on the device until its fields are complete. After that the code from the SMS
 * button is taken from the backend's state and submitted with the account, number and new
 * password. Success leads on to the sign-in page after a short delay, while a refusal by the
 * backend stays on the form.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type TestApp } from '@/testing/app'
import { fill, SEND_CODE as SEND, SIGN_IN_PAGE as LOGIN, signInWith } from '@/testing/system'
import { lastSmsCode } from '../../../../dev/backend/accounts'

const FORGET = 'pages/system/forgetPassword/forgetPassword'
const SUBMIT = '/appjor/appRegister/forgetPassword'
// the demo patient's reserved number
const PATIENT_PHONE = '13800000001'

const openForget = () => openPage(FORGET)

async function askCode(t: TestApp) {
  await t.tap('[data-sms-code]')
}

describe('password reset', () => {
  // The fields are checked in the order account, number, code, password, and the first gap is the
  // one reported. The number's format comes after all of them: the twelve-digit row gets its
  // message with every field filled.
  it.each([
    ['every field empty', '请填写账号', {}],
    ['no number', '请填写手机号', { account: 'patient' }],
    ['no code', '请填写验证码', { account: 'patient', phone: PATIENT_PHONE }],
    ['no new password', '请填写新密码', { account: 'patient', phone: PATIENT_PHONE, checkNo: '123456' }],
    ['a twelve-digit number', '请输入正确的手机号码', { account: 'patient', phone: '138000000011', checkNo: '123456', password: 'abc' }],
  ])('%s: only "%s" shows and nothing is sent', async (_, message, values) => {
    const t = await openForget()
    await fill(t, values)
    await t.tap('提 交')
    expect(t.toastTitles()).toEqual([message])
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
  })

  it('a number no account holds gets no code', async () => {
    const t = await openForget()
    await fill(t, { phone: '13912345678' })
    await askCode(t)
    expect(t.backend.sent(SEND)[0]!.fields).toEqual({ phone: '13912345678', sendType: '2' })
    expect(t.modal().content).toBe('该手机号未绑定任何账号')
    t.modal().confirm()
    await t.settle()
    // The label is still the plain one, so a refused request starts no countdown and the user can
    // try another number at once.
    expect(t.page().querySelector('[data-sms-code]')!.textContent).toBe('获取验证码')
  })

  it('sets the new password with the code sent to the reserved number, then sign-in opens on top', async () => {
    const t = await openForget()
    await fill(t, { account: 'patient', phone: PATIENT_PHONE })
    await askCode(t)
    t.modal().confirm()
    await t.settle()
    expect(t.page().querySelector('[data-sms-code]')!.textContent).toBe('90秒重新获取')
    // The 2 matches the sendType this page sends, '2', where phone binding sends '1'.
    const code = lastSmsCode(t.backend.state, PATIENT_PHONE, 2)!
    await fill(t, { checkNo: code, password: 'newpass' })
    await t.tap('提 交')
    expect(t.backend.sent(SUBMIT)[0]!.fields).toEqual({ account: 'patient', phone: PATIENT_PHONE, checkNo: code, password: 'newpass' })
    expect(t.lastToast()).toBe('修改密码成功')
    // Sign-in opens a moment after the toast, so the routes are read after this wait.
    await t.settle(800)
    expect(t.routes().slice(-2)).toEqual([FORGET, LOGIN])
    // Signing in with the new password proves that the backend changed it, which the toast alone
    // would not.
    await signInWith(t, 'patient', 'newpass')
    expect(t.storedUser()).toMatchObject({ username: 'patient', userId: 1001 })
  })

  it('an account whose reserved number differs is refused with the server’s words', async () => {
    const t = await openForget()
    // This number does get a code, so it is held by some account. With a valid code, the mismatch
    // between account and number is the one reason left for the refusal.
    await fill(t, { account: 'patient', phone: '13800000002' })
    await askCode(t)
    t.modal().confirm()
    await fill(t, { checkNo: lastSmsCode(t.backend.state, '13800000002', 2)!, password: 'newpass' })
    await t.tap('提 交')
    expect(t.lastToast()).toBe('账号与预留手机号不一致')
    // Longer than the delay before sign-in opens after a success, so staying here is not just a
    // matter of timing.
    await t.settle(1000)
    expect(t.top().route).toBe(FORGET)
  })

  it('the links open sign-in and registration on top', async () => {
    const t = await openForget()
    await t.tap('注册账号')
    expect(t.routes().slice(-2)).toEqual([FORGET, 'pages/system/register/register'])
    t.app.nav.back()
    await t.settle()
    await t.tap('登录账号')
    expect(t.routes().slice(-2)).toEqual([FORGET, LOGIN])
  })
})
