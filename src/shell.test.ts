import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { mountApp, testUser } from '@/testing/app'
import { KEYS, SECURE } from '@/common/records'

const LOGIN = 'pages/system/login/login'
const HOME = 'pages/index/index'
const SIGN_IN = '/appwix/appLogin/uniappLoginValidate'
const APPLE = '/appwix/appLogin/uniloginValidateForApple'
const apple = { username: 'ios_8f3a2c71', password: null, openId: '001234.8f3a2c71e5b94d0a.0915', lastLoginType: 'apple' as const, userId: 1005, unionId: 'u-should-not-stay' }

describe('start-up', () => {
  it('starts on the sign-in page without a stored user, with the configuration fetched', async () => {
    const t = await mountApp()
    expect(t.routes()).toEqual([LOGIN])
    expect(t.backend.sent('/appwix/appSysMain/getAppConfigData')).toHaveLength(1)
    expect(t.backend.sent(SIGN_IN)).toHaveLength(0)
    expect(t.app.getAppConfigData()).toEqual({ appID: expect.any(String) })
    expect(document.querySelector('.stack__tabs')).toBeNull()
  })

  it('signs a stored account in again with the kept server form of the password and lands on the home tab', async () => {
    const t = await mountApp({ user: {} })
    const [req] = t.backend.sent(SIGN_IN)
    expect(req.fields).toEqual({
      username: 'patient',
      password: testUser.password,
      isMd5: '1',
      registerAppType: '1',
      clientId: 'test-client-id',
      clientOS: 'android',
    })
    expect(t.routes()).toEqual([HOME])
    expect(t.backend.sent('/appwix/appSysMain/getUnreadMsgAmount')[0].fields).toEqual({ userId: '1001' })
    expect(t.app.nav.tabBar.badges[1]).toBe('3')
    await t.until(() => document.querySelector('.stack__tabs'))
    const stored = t.driver.storageData.get(KEYS.userInfo)!
    expect(JSON.parse(stored)).toMatchObject({ userId: 1001, lastLoginType: 'account' })
    // secrets stay out of the plain record
    expect(stored).not.toContain('password')
    expect(stored).not.toContain('imSig')
    expect(t.driver.secureData.get(SECURE.password)).toBe(testUser.password)
    expect(t.storedUser()?.password).toBe(testUser.password)
  })

  it('removes the stored record when the re-sign-in is refused, and stays on sign-in', async () => {
    const t = await mountApp({ user: { password: 'stale-form' } })
    expect(t.backend.sent(SIGN_IN)).toHaveLength(1)
    expect(t.storedUser()).toBeNull()
    expect(t.driver.secureData.has(SECURE.password)).toBe(false)
    expect(t.routes()).toEqual([LOGIN])
    expect(t.driver.toasts).toEqual([])
  })

  it('signs a stored Apple account in again by its openId and keeps "apple"', async () => {
    const t = await mountApp({ user: apple })
    expect(t.backend.sent(SIGN_IN)).toHaveLength(0)
    expect(t.backend.sent(APPLE)[0].fields).toMatchObject({ openId: apple.openId, registerAppType: '1' })
    expect(t.routes()).toEqual([HOME])
    const user = t.storedUser()!
    expect(user.lastLoginType).toBe('apple')
    expect(user.unionId).toBeUndefined()
    expect(user.password).toBeNull()
  })

  it.each([
    ['an empty user name and no Apple sign-in', { username: '', lastLoginType: 'account' as const }],
    ['an Apple name that was not signed in by Apple', { username: 'ios_x', lastLoginType: 'account' as const }],
  ])('does not sign in again a record with %s', async (_, user) => {
    const t = await mountApp({ user })
    expect(t.backend.sent(SIGN_IN)).toHaveLength(0)
    expect(t.backend.sent(APPLE)).toHaveLength(0)
    expect(t.routes()).toEqual([LOGIN])
  })

  it('sends no launch request without a network and says so', async () => {
    const t = await mountApp({ user: {}, networkType: 'none' })
    expect(t.backend.requests).toEqual([])
    expect(t.driver.toasts).toEqual([{ title: '没有连接网络', icon: 'none', image: '/static/img/error.png' }])
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not a record', () => HttpResponse.text('<html>502</html>', { status: 502 })],
  ])('survives %s of the re-sign-in', async (kind, answer) => {
    const t = await mountApp({ user: {}, handlers: [http.get('*' + SIGN_IN, answer)] })
    expect(t.routes()).toEqual([LOGIN])
    if (kind === 'a network failure') {
      expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: '/static/img/error.png' }])
      expect(t.storedUser()?.userId).toBe(1001)
    } else {
      // an answer without loginStateCode 1 is a refusal
      expect(t.storedUser()).toBeNull()
    }
  })

  it('warns whenever the network drops, and when the network check itself fails on return', async () => {
    const t = await mountApp()
    t.driver.setNetwork('none')
    expect(t.lastToast()).toBe('没有连接网络')
    t.driver.failNetworkQuery(true)
    t.driver.showApp()
    await t.settle(20)
    expect(t.lastToast()).toBe('网络异常')
  })
})

describe('unread badge', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
    ['', undefined],
  ])('an unread count of %j shows %j on the messages tab', async (count, badge) => {
    const t = await mountApp({ user: {} })
    t.app.nav.setTabBarBadge(1, '7')
    t.backend.use(http.get('*/appwix/appSysMain/getUnreadMsgAmount', () => HttpResponse.json(count)))
    await t.app.api.updateMessgeCount(1001)
    expect(t.app.nav.tabBar.badges[1]).toBe(badge)
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not a count', () => HttpResponse.json({ error: 'x' }, { status: 500 })],
  ])('leaves the badge as it was on %s', async (_, answer) => {
    const t = await mountApp({ user: {} })
    t.app.nav.setTabBarBadge(1, '7')
    t.backend.use(http.get('*/appwix/appSysMain/getUnreadMsgAmount', answer))
    await t.app.api.updateMessgeCount(1001)
    expect(t.app.nav.tabBar.badges[1]).toBe('7')
  })

  it('keeps a badge set while no tab page shows and draws it on the next tab page', async () => {
    const t = await mountApp()
    t.app.nav.setTabBarBadge(1, '5')
    expect(document.querySelector('.stack__tabs')).toBeNull()
    await t.app.nav.switchTab('pages/system/procedure/procedure')
    await t.until(() => document.querySelector('.stack__tabs')?.textContent?.includes('5'))
  })
})

describe('push notices', () => {
  it('a tapped notice switches to the messages tab and refreshes the badge, unless it is "startup"', async () => {
    const t = await mountApp({ user: {} })
    await t.open('pages/system/setting/setting')
    t.driver.push.click({ payload: 'startup' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/system/setting/setting'])
    const counted = t.backend.sent('/appwix/appSysMain/getUnreadMsgAmount').length
    t.driver.push.click({ payload: 'news' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/system/message/message'])
    expect(t.backend.sent('/appwix/appSysMain/getUnreadMsgAmount').length).toBe(counted + 1)
  })

  it.each([
    [{ title: '新消息', content: '案件有更新', payload: 'case' }, 1],
    [{ title: '新消息', content: '案件有更新' }, 0],
    [{ content: 'x', payload: 'LocalMSG' }, 0],
    [{ content: 'x', payload: 'wakeUp' }, 0],
  ])('a received notice %j is announced again %i times', async (message, times) => {
    const t = await mountApp({ user: {} })
    t.driver.push.receive(message)
    expect(t.driver.push.notices).toHaveLength(times)
    if (times) expect(t.driver.push.notices[0]).toEqual({ content: '案件有更新', payload: 'LocalMSG', title: '新消息', sound: 'system', cover: false })
  })

  it('without a stored user any notice opens sign-in, never a second one on top', async () => {
    const t = await mountApp({ entry: 'pages/system/register/register' })
    t.driver.push.receive({ content: 'x', payload: 'case' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/system/register/register', LOGIN])
    t.driver.push.click({ payload: 'case' })
    t.driver.push.receive({ content: 'y', payload: 'case' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/system/register/register', LOGIN])
    expect(t.driver.push.notices).toEqual([])
  })
})

describe('launch address', () => {
  const address = 'ulvo://open/pages/service/medical/directSeeding/directSeeding?from=live&id=12'

  it('opens its page with its query for a stored user, then clears it', async () => {
    const t = await mountApp({ user: {}, launchAddress: address })
    await t.settle(20)
    // still there after the silent re-sign-in switched to the home tab
    expect(t.routes()).toEqual(['pages/index/index', 'pages/service/medical/directSeeding/directSeeding'])
    expect(t.top().query).toEqual({ from: 'live', id: '12' })
    expect(t.app.launch.get()).toBe('')
  })

  it('stays open when the re-sign-in answers after it was opened', async () => {
    const slowSignIn = http.get('*' + SIGN_IN, async () => {
      await delay(200)
      return HttpResponse.json({ loginStateCode: 1, username: 'patient', password: testUser.password, userId: 1001, roleId: 2 })
    })
    const t = await mountApp({ user: {}, launchAddress: address, handlers: [slowSignIn] })
    await t.settle(20)
    expect(t.routes()).toEqual([LOGIN, 'pages/service/medical/directSeeding/directSeeding'])
    await t.settle(300)
    expect(t.routes()).toEqual([HOME, 'pages/service/medical/directSeeding/directSeeding'])
  })

  it.each([
    ['no user is stored', {}, address],
    ['its page is the saved route', { user: {}, storage: { [KEYS.currentPage]: 'pages/service/medical/directSeeding/directSeeding' } }, address],
    ['it names no page of the app', { user: {} }, 'ulvo://open/../../etc/passwd'],
    ['it names an outside address', { user: {} }, 'ulvo://open//evil.example.com/x'],
  ])('is cleared without opening anything when %s', async (_, options, launchAddress) => {
    const t = await mountApp({ ...options, launchAddress })
    await t.settle(20)
    expect(t.routes()).not.toContain('pages/service/medical/directSeeding/directSeeding')
    expect(t.routes().every((r) => r === LOGIN || r === HOME)).toBe(true)
    expect(t.app.launch.get()).toBe('')
  })

  it('compares a route without a query by its whole path, and saves the top route on the way to the background', async () => {
    const t = await mountApp({ user: {} })
    await t.open('pages/system/updatePwd/updatePwd')
    t.driver.hideApp()
    expect(t.app.getCurrentPage()).toBe('pages/system/updatePwd/updatePwd')
    t.driver.setLaunchAddress('ulvo://x/pages/system/updatePwd/updatePwd')
    t.driver.showApp()
    await t.settle(20)
    expect(t.routes().filter((r) => r === 'pages/system/updatePwd/updatePwd')).toHaveLength(1)
    t.driver.setLaunchAddress('ulvo://x/pages/system/problem/problem')
    t.driver.showApp()
    await t.settle(20)
    expect(t.top().route).toBe('pages/system/problem/problem')
  })
})
