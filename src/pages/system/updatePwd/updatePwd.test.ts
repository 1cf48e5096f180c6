/*
 * Fills in the password page and submits it, then checks the messages, the request and what is
 * stored on the device. Input that fails the page's own checks must stop before a request is made.
 * Otherwise the answer decides: success replaces the stored password and empties the fields, while
 * a refusal or failure leaves the stored one alone. The last test signs in directly against the
 * backend to prove that the change took effect there.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { SECURE } from '@/common/records'
import { serverForm } from '../../../../dev/backend/state'

const ROUTE = 'pages/system/updatePwd/updatePwd'
/**
 * Handlers for this address are registered with http.get, as the page sends the change as a GET
 * request.
 */
const MODIFY = '/appjor/appRegister/modifyPassword'

async function passwordPage(): Promise<TestApp> {
  const t = await mountApp({ user: {} })
  await t.open(ROUTE)
  return t
}

async function fill(t: TestApp, oldPwd: string, newPwd: string, again: string): Promise<void> {
  await t.type('input[name=oldPwd]', oldPwd)
  await t.type('input[name=newPwd]', newPwd)
  await t.type('input[name=newPwdagain]', again)
}

const value = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement>(`input[name=${name}]`)!.value

describe('password change: screen', () => {
  it('three masked fields, the default-password note and "提交"', async () => {
    const t = await passwordPage()
    const fields = [...t.page().querySelectorAll<HTMLInputElement>('input')]
    expect(fields.map((f) => [f.name, f.type, f.placeholder])).toEqual([
      ['oldPwd', 'password', '请输入旧密码'],
      ['newPwd', 'password', '请输入新密码'],
      ['newPwdagain', 'password', '请重复输入新密码'],
    ])
    // The expected text takes the default from the app's configuration, so it follows a change
    // made there.
    expect(t.text()).toContain('注意：若使用微信登录，旧密码默认为' + t.app.defaultPassword)
  })
})

describe('password change: checks', () => {
  // The rows also fix the order of the checks: with everything empty, only the old password is
  // asked for. In the third row "12" matches its repeat, so its two characters alone cause the
  // refusal, and the last row differs in just one digit.
  it.each([
    ['', '', '', '请填写旧密码'],
    ['123456', '', '', '请填写新密码'],
    ['123456', '12', '12', '密码长度不能少于3位数'],
    ['123456', '654321', '654320', '两次新密码不一致'],
  ])('old %j new %j repeat %j: "%s" in a plain modal, nothing sent', async (oldPwd, newPwd, again, message) => {
    const t = await passwordPage()
    await fill(t, oldPwd, newPwd, again)
    await t.tap('提交')
    expect(t.modal()).toMatchObject({ title: '', content: message, showCancel: false })
    expect(t.backend.sent(MODIFY)).toHaveLength(0)
  })

  it('a differing repeat empties only the repeat', async () => {
    const t = await passwordPage()
    await fill(t, '123456', '654321', '654320')
    await t.tap('提交')
    expect([value(t, 'oldPwd'), value(t, 'newPwd'), value(t, 'newPwdagain')]).toEqual(['123456', '654321', ''])
  })

  it('three characters pass the checks', async () => {
    const t = await passwordPage()
    await fill(t, '123456', 'abc', 'abc')
    await t.tap('提交')
    // Three characters are the shortest length accepted. The comparison is exact, so it also shows
    // that the repeat is not sent.
    expect(t.backend.sent(MODIFY).map((r) => r.fields)).toEqual([{ userId: '1001', oldPwd: '123456', newPwd: 'abc' }])
  })
})

describe('password change: sending', () => {
  it('keeps the answer\'s new password (not the typed one), says "修改成功", empties the fields and stays', async () => {
    const t = await passwordPage()
    await fill(t, '123456', '654321', '654321')
    await t.tap('提交')
    expect(t.driver.loading).toBeNull()
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
    // The password is kept in two places, the secure store and the user record, and both must hold
    // the backend's form of it; if only one were updated, they would disagree.
    expect(t.driver.secureData.get(SECURE.password)).toBe(serverForm('654321'))
    expect(t.storedUser()?.password).toBe(serverForm('654321'))
    // the rest of the record and the chat signature stay
    expect(t.storedUser()).toMatchObject({ username: 'patient', userId: 1001, imSig: expect.any(String) })
    expect([value(t, 'oldPwd'), value(t, 'newPwd'), value(t, 'newPwdagain')]).toEqual(['', '', ''])
    expect(t.top().route).toBe(ROUTE)
  })

  it('shows the masked "提交中..." until the answer arrives', async () => {
    const t = await passwordPage()
    // Does nothing until the request reaches the handler, which puts the resolver in its place. It
    // must therefore be called after the tap, and until then the answer stays pending.
    let release: () => void = () => {}
    t.backend.use(http.get('*' + MODIFY, () => new Promise<Response>((r) => (release = () => r(HttpResponse.json({ success: 0, msg: 'x' }))))))
    await fill(t, '123456', '654321', '654321')
    await t.tap('提交')
    expect(t.driver.loading).toBe('提交中...')
    release()
    await t.settle()
    expect(t.driver.loading).toBeNull()
  })

  it('a refusal shows its message in a modal and keeps the fields and the stored password', async () => {
    const t = await passwordPage()
    const before = t.driver.secureData.get(SECURE.password)
    await fill(t, 'wrong', '654321', '654321')
    await t.tap('提交')
    expect(t.modal()).toMatchObject({ content: '旧密码不正确', showCancel: false })
    // The fields are emptied only on success, so the user can correct the old password without
    // typing everything again.
    expect(value(t, 'oldPwd')).toBe('wrong')
    expect(t.driver.secureData.get(SECURE.password)).toBe(before)
  })

  // The second row carries a body that reads as success under status 500, so the status has to win
  // over the body. Only the network failure raises a toast; the other row ends without any
  // message.
  it.each([
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status', () => HttpResponse.json({ success: 1, newPassWord: 'x' }, { status: 500 }), []],
  ])('%s: nothing changes on the device', async (_, answer, toasts) => {
    const t = await passwordPage()
    const before = t.driver.secureData.get(SECURE.password)
    t.backend.use(http.get('*' + MODIFY, answer))
    await fill(t, '123456', '654321', '654321')
    await t.tap('提交')
    expect(t.toastTitles()).toEqual(toasts)
    expect(t.driver.modals).toHaveLength(0)
    expect(t.driver.loading).toBeNull()
    expect(t.driver.secureData.get(SECURE.password)).toBe(before)
  })

  it('the new password signs in afterwards, the old one no longer', async () => {
    const t = await passwordPage()
    await fill(t, '123456', '654321', '654321')
    await t.tap('提交')
    // With isMd5 set to 0 the password goes as typed, with 1 in the form kept on the device.
    // Calling the backend directly leaves the page and the stored user out of the check.
    const signIn = (password: string, isMd5: number) =>
      t.app.http.get<{ loginStateCode: number }>(t.app.basePath + '/appwix/appLogin/uniappLoginValidate', { username: 'patient', password, isMd5 })
    expect((await signIn('654321', 0)).body.loginStateCode).toBe(1)
    // Shows that the stored form is itself accepted for signing in, which a stored copy of the
    // typed text would not prove.
    expect((await signIn(t.storedUser()!.password!, 1)).body.loginStateCode).toBe(1)
    expect((await signIn('123456', 0)).body.loginStateCode).toBe(0)
  })
})
