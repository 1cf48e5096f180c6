/*
 * Checks the security settings page, above all what cancelling an account does to the device. The
 * tests reach the page through the settings tab, answer the question in the modal and then compare
 * the stored user, the tab badge, the chat service and the routes. Only an accepted cancellation
 * may clear local state; a refusal or a failed request must leave the user signed in. Whether the
 * chat was ready beforehand decides if its store and service are touched.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'

const SETTING = 'pages/system/setting/setting'
const SECURITY = 'pages/system/saveSetting/saveSetting'
const LOGIN = 'pages/system/login/login'
const CANCEL = '/appjor/appRegister/cancelAccount'

/**
 * Entering through the settings row puts that page underneath, which the route checks below rely
 * on.
 */
async function security(): Promise<TestApp> {
  const t = await mountApp({ user: {} })
  await t.open(SETTING)
  await t.tap('安全设置')
  expect(t.routes()).toEqual([SETTING, SECURITY])
  return t
}

async function confirmCancellation(t: TestApp): Promise<void> {
  await t.tap('注销账号')
  expect(t.modal()).toMatchObject({ title: '提示', content: '确定要注销账号吗？注销后账号将无法使用', showCancel: true })
  t.modal().confirm()
  // Lets the request and everything that follows its answer finish before the caller looks.
  await t.settle()
}

describe('security settings', () => {
  it('shows the account and its two entries; "修改密码" opens the password page', async () => {
    const t = await security()
    expect([...t.page().querySelectorAll('.list-row__title')].map((e) => e.textContent)).toEqual(['当前账号:', '修改密码', '注销账号'])
    expect(t.page().querySelector('.list-row__content')!.textContent).toBe('patient')
    await t.tap('修改密码')
    expect(t.top().route).toBe('pages/system/updatePwd/updatePwd')
  })

  it('cancelling the question sends nothing', async () => {
    const t = await security()
    await t.tap('注销账号')
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(CANCEL)).toHaveLength(0)
    expect(t.storedUser()).not.toBeNull()
  })

  it('a cancelled account: the toast with the answer, the user, the badge and the password gone, sign-in opens', async () => {
    const t = await security()
    // Checked beforehand, so that the missing badge at the end is known to be an effect of the
    // cancellation.
    expect(t.app.nav.tabBar.badges[1]).toBe('3')
    await confirmCancellation(t)
    expect(t.backend.sent(CANCEL).map((r) => r.fields)).toEqual([{ username: 'patient', password: 'e10adc3949ba59abbe56e057f20f883e', isMd5: '1' }])
    // The full list is compared, so no second toast may appear beside the answer.
    expect(t.driver.toasts).toEqual([{ title: '账号已注销', icon: 'success', duration: 2000 }])
    expect(t.storedUser()).toBeNull()
    expect(t.driver.secureData.size).toBe(0)
    expect(t.app.nav.tabBar.badges[1]).toBeUndefined()
    // the chat service was never ready: its store and client are left alone
    expect(t.driver.chat.callsOf('logout')).toHaveLength(0)
    expect(t.routes()).toEqual([SETTING, SECURITY, LOGIN])
    // the account is gone at the backend
    expect(t.backend.state.users.some((u) => u.username === 'patient')).toBe(false)
  })

  it('with the chat ready, a cancellation resets the store and leaves the chat service', async () => {
    const t = await security()
    // Logging in to the chat makes it ready; without this step the cancellation would skip the
    // chat service, as in the test before.
    await t.app.tim.login({ userID: '1001', userSig: 'sig-1001' })
    await t.settle()
    await confirmCancellation(t)
    expect(t.store.isSDKReady).toBe(false)
    expect(t.driver.chat.callsOf('logout')).toHaveLength(1)
    expect(t.top().route).toBe(LOGIN)
  })

  it('a refusal toasts the answer without an icon and keeps the user signed in', async () => {
    const t = await security()
    // Added after the page is open, so only requests from here on get this answer. The status is
    // fine and `success: 0` alone makes it a refusal.
    t.backend.use(http.get('*' + CANCEL, () => HttpResponse.json({ success: 0, msg: '该账号存在未办结案件，暂不能注销' })))
    await confirmCancellation(t)
    expect(t.driver.toasts).toEqual([{ title: '该账号存在未办结案件，暂不能注销', icon: 'none', duration: 2000 }])
    expect(t.storedUser()?.username).toBe('patient')
    expect(t.app.nav.tabBar.badges[1]).toBe('3')
    expect(t.top().route).toBe(SECURITY)
  })

  // The 502 body claims success, and still nothing may be cleared: the status counts before the
  // body.
  it.each([
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status', () => HttpResponse.json({ success: 1, msg: '账号已注销' }, { status: 502 }), []],
  ])('%s: no change on the device', async (_, answer, toasts) => {
    const t = await security()
    t.backend.use(http.get('*' + CANCEL, answer))
    await confirmCancellation(t)
    expect(t.toastTitles()).toEqual(toasts)
    expect(t.storedUser()?.username).toBe('patient')
    expect(t.top().route).toBe(SECURITY)
  })
})
