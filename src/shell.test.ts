/*
 * Runs the whole app in memory and checks its shell: signing a stored user in again, page code
 * that fails to load, the unread badge, push notices and launch addresses. `mountApp` takes the
 * stored user, network type, launch address and request handlers up front, since start-up already
 * acts on them. A test then plays the platform through `t.driver` and the server through
 * `t.backend`, waits with `settle` or `until`, and reads routes, toasts, records and requests.
 * `pageLoaders` and the log sink are shared between tests, so those that replace them reset them
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { mountApp, testUser, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import { lazyPart } from '@/platform/lazy'
import { KEYS, SECURE } from '@/common/records'
import { setLogSink } from '@/platform/log'

const LOGIN = 'pages/system/login/login'
const HOME = 'pages/index/index'
const ARTICLE = 'pages/system/hotNewsDetail/hotNewsDetail'
const SIGN_IN = '/appwix/appLogin/uniappLoginValidate'
const APPLE = '/appwix/appLogin/uniloginValidateForApple'
/**
 * `unionId` is here to show that signing in again drops it from the stored record, while the null
 * password stays null.
 */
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
    const req = t.backend.sent(SIGN_IN)[0]!
    // The stored password goes out unchanged, together with isMd5 '1'. An exact match, so a field
    // added to the request fails here.
    expect(req.fields).toEqual({
      username: 'patient',
      password: testUser.password,
      isMd5: '1',
      registerAppType: '1',
      clientId: 'test-client-id',
      clientOS: 'android',
    })
    expect(t.routes()).toEqual([HOME])
    expect(t.backend.sent('/appwix/appSysMain/getUnreadMsgAmount')[0]!.fields).toEqual({ userId: '1001' })
    expect(t.app.nav.tabBar.badges[1]).toBe('3')
    // The route can be in place before the tab bar is drawn, so this waits for the element.
    await t.until(() => document.querySelector('.stack__tabs'))
    const stored = t.driver.storageData.get(KEYS.userInfo)!
    expect(JSON.parse(stored)).toMatchObject({ userId: 1001, lastLoginType: 'account' })
    // secrets stay out of the plain record
    expect(stored).not.toContain('password')
    expect(stored).not.toContain('imSig')
    expect(t.driver.secureData.get(SECURE.password)).toBe(testUser.password)
    // The plain record holds no password, yet `storedUser` gives one: it is kept in secure storage
    // and joined to the record on reading.
    expect(t.storedUser()?.password).toBe(testUser.password)
  })

  it('removes the stored record when the re-sign-in is refused, and stays on sign-in', async () => {
    const t = await mountApp({ user: { password: 'stale-form' } })
    expect(t.backend.sent(SIGN_IN)).toHaveLength(1)
    expect(t.storedUser()).toBeNull()
    // Both halves have to go: a password left here would outlive the user record it belongs to.
    expect(t.driver.secureData.has(SECURE.password)).toBe(false)
    expect(t.routes()).toEqual([LOGIN])
    expect(t.driver.toasts).toEqual([])
  })

  it('signs a stored Apple account in again by its openId and keeps "apple"', async () => {
    const t = await mountApp({ user: apple })
    expect(t.backend.sent(SIGN_IN)).toHaveLength(0)
    expect(t.backend.sent(APPLE)[0]!.fields).toMatchObject({ openId: apple.openId, registerAppType: '1' })
    expect(t.routes()).toEqual([HOME])
    const user = t.storedUser()!
    expect(user.lastLoginType).toBe('apple')
    expect(user.unionId).toBeUndefined()
    expect(user.password).toBeNull()
  })

  // The second record's name looks like an Apple one while `lastLoginType` says 'account'. As the
  // two disagree, neither sign-in address is asked.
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
    // Empty means the configuration request is held back too, not just the sign-in.
    expect(t.backend.requests).toEqual([])
    expect(t.driver.toasts).toEqual([{ title: '没有连接网络', icon: 'none', image: '/static/img/error.png' }])
  })

  // The two failures end differently. Without an answer nothing is known about the account, so its
  // record is kept; an answer that cannot be read as an acceptance removes it.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a body that is not a record', () => HttpResponse.text('<html>502</html>', { status: 502 })],
  ])('survives %s of the re-sign-in', async (kind, answer) => {
    // The handler is passed to `mountApp` because the re-sign-in is sent during start-up; one
    // added afterwards would come too late.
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
    // what the warning needs is fetched once the first screen is up, so it shows on the first drop
    expect(t.driver.prepared).toEqual(['/static/img/error.png'])
    // Status listeners run inside `setNetwork`, so the toast can be checked without waiting.
    t.driver.setNetwork('none')
    expect(t.lastToast()).toBe('没有连接网络')
    t.driver.failNetworkQuery(true)
    // Coming back to the front makes the app query the network. That query is asynchronous, hence
    // the wait before the second toast is read.
    t.driver.showApp()
    await t.settle(20)
    expect(t.lastToast()).toBe('网络异常')
  })
})

describe('a page whose code cannot be fetched', () => {
  // A copy of the loaders taken before a test replaces one; `afterEach` writes it back, or later
  // tests would open pages through a failing loader.
  const saved = { ...pageLoaders }
  afterEach(() => Object.assign(pageLoaders, saved))

  /** The page's chunk fails to arrive while `offline.on`; the next open fetches it again. */
  function flakyChunk(route: string) {
    const offline = { on: true, fetches: 0 }
    const real = saved[route]!
    // Wrapped in `lazyPart` like a real loader, so the test also covers how a failed fetch is
    // forgotten. `fetches` counts the attempts that reach the loader, not the calls to open the
    // page.
    pageLoaders[route] = lazyPart(async () => {
      offline.fetches++
      if (offline.on) throw new TypeError('Failed to fetch dynamically imported module')
      return real()
    })
    return offline
  }

  // The last column is the stack after the successful try: a page goes on top of home, while a tab
  // page takes its place.
  it.each([
    ['a page', 'pages/system/updatePwd/updatePwd', (t: TestApp, r: string) => t.app.nav.open(r), [HOME, 'pages/system/updatePwd/updatePwd']],
    ['a tab page', 'pages/system/procedure/procedure', (t: TestApp, r: string) => t.app.nav.switchTab(r), ['pages/system/procedure/procedure']],
  ])('%s: a toast, the stack as it was, and it opens on the next tap once the network is back', async (_, route, go, after) => {
    const offline = flakyChunk(route)
    const t = await mountApp({ user: {} })
    const home = t.top()
    // A failed open resolves to false instead of rejecting, so a caller has no error to catch.
    expect(await go(t, route)).toBe(false)
    await t.settle()
    expect(t.routes()).toEqual([HOME])
    // Compared by identity: home must be the same entry still, not one opened again in its place.
    expect(t.top()).toBe(home)
    expect(home.shown).toBe(true)
    expect(t.driver.toasts.at(-1)).toEqual({ title: '页面加载失败', icon: 'none', image: '/static/img/error.png' })
    offline.on = false
    expect(await go(t, route)).toBe(true)
    await t.settle()
    expect(t.routes()).toEqual(after)
    expect(t.text()).not.toContain('页面加载失败')
    // One fetch failed and one succeeded. A count of 1 would mean the failure was kept for good, 3
    // that code was fetched needlessly.
    expect(offline.fetches).toBe(2)
  })

  it('pages opened one after another keep their order while the first one’s code is on its way', async () => {
    const t = await mountApp({ user: {} })
    const slow = 'pages/system/updatePwd/updatePwd'
    const fast = 'pages/system/problem/problem'
    // Loads the second page's code ahead, so that the first page alone is waited for and the
    // second would overtake it if order were not kept.
    await saved[fast]!()
    let arrive!: () => void
    // `arrive` gets its value when the loader runs. Nothing is awaited between the opens and
    // `arrive()`, so `open` has to start the fetch before it returns.
    pageLoaders[slow] = lazyPart(() => new Promise<void>((r) => (arrive = r)).then(() => saved[slow]!()))
    const first = t.app.nav.open(slow)
    const second = t.app.nav.open(fast)
    // The second page is ready but waits its turn, so neither is on the stack yet.
    expect(t.routes()).toEqual([HOME])
    arrive()
    expect(await Promise.all([first, second])).toEqual([true, true])
    await t.settle()
    expect(t.routes()).toEqual([HOME, slow, fast])
  })
})

describe('unread badge', () => {
  // Above 99 the badge is capped, so 100 gives '99+' and 99 stays '99'. Both 0 and an empty answer
  // take the badge away.
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, undefined],
    ['', undefined],
  ])('an unread count of %j shows %j on the messages tab', async (count, badge) => {
    const t = await mountApp({ user: {} })
    // Starts from a badge of '7', so that undefined afterwards proves it was removed and not
    // merely never set.
    t.app.nav.setTabBarBadge(1, '7')
    // Added after start-up, which has asked for the count once already; this answer serves the
    // direct call below.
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
    // Without a user the app stands on sign-in, which shows no tab bar. The badge therefore has to
    // be kept in the navigator's state until a tab page draws it.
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
    // Start-up and earlier steps have asked for the count too, so the test compares with the
    // number so far and expects exactly one more.
    const counted = t.backend.sent('/appwix/appSysMain/getUnreadMsgAmount').length
    t.driver.push.click({ payload: 'news' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/system/message/message'])
    expect(t.backend.sent('/appwix/appSysMain/getUnreadMsgAmount').length).toBe(counted + 1)
  })

  // A notice is announced again only if it has a payload that is neither 'LocalMSG' nor 'wakeUp'.
  it.each([
    [{ title: '新消息', content: '案件有更新', payload: 'case' }, 1],
    [{ title: '新消息', content: '案件有更新' }, 0],
    [{ content: 'x', payload: 'LocalMSG' }, 0],
    [{ content: 'x', payload: 'wakeUp' }, 0],
  ])('a received notice %j is announced again %i times', async (message, times) => {
    const t = await mountApp({ user: {} })
    t.driver.push.receive(message)
    expect(t.driver.push.notices).toHaveLength(times)
    // The payload 'case' is replaced by 'LocalMSG', the value that is not announced again. Passing
    // 'case' on would let an announced notice set off another one if it came back as received.
    if (times) expect(t.driver.push.notices[0]).toEqual({ content: '案件有更新', payload: 'LocalMSG', title: '新消息', sound: 'system', cover: false })
  })

  it('without a stored user any notice opens sign-in, never a second one on top', async () => {
    // Starts on the register page, so that sign-in being opened shows as a second entry on the
    // stack.
    const t = await mountApp({ entry: 'pages/system/register/register' })
    t.driver.push.receive({ content: 'x', payload: 'case' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/system/register/register', LOGIN])
    // Sign-in is on top by now, so a tap and another notice must both leave the stack alone.
    t.driver.push.click({ payload: 'case' })
    t.driver.push.receive({ content: 'y', payload: 'case' })
    await t.settle()
    expect(t.routes()).toEqual(['pages/system/register/register', LOGIN])
    expect(t.driver.push.notices).toEqual([])
  })
})

describe('launch address', () => {
  // The route follows the part after the scheme, and the query follows the route. That first part
  // does not matter: 'open' here and 'x' further down both work.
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
      // Long enough for the launch address to be handled first: the check after settle(20) sees
      // the page on top of sign-in, and the one after settle(300) comes once the answer is in.
      await delay(200)
      return HttpResponse.json({ loginStateCode: 1, username: 'patient', password: testUser.password, userId: 1001, roleId: 2 })
    })
    const t = await mountApp({ user: {}, launchAddress: address, handlers: [slowSignIn] })
    await t.settle(20)
    expect(t.routes()).toEqual([LOGIN, 'pages/service/medical/directSeeding/directSeeding'])
    await t.settle(300)
    // Only the entry beneath changes from sign-in to home; the opened page keeps its place on top.
    expect(t.routes()).toEqual([HOME, 'pages/service/medical/directSeeding/directSeeding'])
  })

  // Being a page of the app is not enough: the settings, signature and opinion pages exist, yet an
  // address from outside may not open them. The training page is refused when it is given an
  // address to show.
  it.each([
    ['no user is stored', {}, address],
    ['it names no page of the app', { user: {} }, 'ulvo://open/../../etc/passwd'],
    ['it names an outside address', { user: {} }, 'ulvo://open//evil.example.com/x'],
    ['it names the training page with an address', { user: {} }, 'ulvo://open/pages/service/medical/training/training?type=1&url=' + encodeURIComponent('https://evil.example.com/')],
    ['it names the signature page', { user: {} }, 'ulvo://open/pages/system/sign/sign?type=5&signUser=1002'],
    ['it names an opinion form', { user: {} }, 'ulvo://open/pages/service/medical/spExpertProposal/spExpertProposal?expertId=501&caseMasterId=7003&stype=3'],
    ['it names a page of the app that is not shared', { user: {} }, 'ulvo://open/pages/system/setting/setting'],
  ])('is cleared without opening anything when %s', async (_, options, launchAddress) => {
    const warnings: unknown[][] = []
    // Collects the arguments of warnings alone; `void` drops the result of the expression.
    setLogSink((level, _line, args) => void (level === 'warn' && warnings.push(args)))
    try {
      const t = await mountApp({ ...options, launchAddress })
      await t.settle(20)
      expect(t.routes()).toEqual(['user' in options ? HOME : LOGIN])
      expect(t.app.launch.get()).toBe('')
      // With a user the refused address has to appear in a warning. Without one the address is
      // just cleared, and no warning is asked for.
      if ('user' in options) expect(warnings.some((args) => args.includes(launchAddress))).toBe(true)
    } finally {
      // Runs even when a check fails, so that later tests do not write into this test's list.
      setLogSink(() => {})
    }
  })

  it.each([
    ['the article detail', ARTICLE, { id: '7', from: 'news' }],
    ['the live room', 'pages/service/medical/directSeeding/directSeeding', { from: 'live', id: '12' }],
    ['the lesson video', 'pages/service/medical/video/video', { from: 'replay', id: '31' }],
  ])('opens %s, a shared page, with its query', async (_, route, query) => {
    // URLSearchParams encodes the query here, and the page must get back the same pairs as
    // strings.
    const t = await mountApp({ user: {}, launchAddress: `ulvo://open/${route}?${new URLSearchParams(query)}` })
    await t.settle(20)
    expect(t.routes()).toEqual([HOME, route])
    expect(t.top().query).toEqual(query)
  })

  it('after a restart opens a second shared article although the last run ended on an article', async () => {
    // The stored route of the last run equals the one in the address. Only the page showing now
    // may count as a repeat, and after a restart that is home, so the article opens.
    const t = await mountApp({ user: {}, storage: { [KEYS.currentPage]: ARTICLE }, launchAddress: `ulvo://open/${ARTICLE}?id=8&from=news` })
    await t.settle(20)
    expect(t.routes()).toEqual([HOME, ARTICLE])
    expect(t.top().query).toEqual({ id: '8', from: 'news' })
  })

  it('drops only the page that shows now with the same query; the top route is saved on the way to the background', async () => {
    const t = await mountApp({ user: {} })
    await t.open(ARTICLE, { id: '7', from: 'news' })
    // Going to the background is what saves the top route, so this has to come before
    // `getCurrentPage` is read.
    t.driver.hideApp()
    expect(t.app.getCurrentPage()).toBe(ARTICLE)
    // The same pairs as the open page in another order: id=7&from=news against from=news&id=7.
    // They count as equal, so nothing opens, but the address is still cleared.
    t.driver.setLaunchAddress(`ulvo://x/${ARTICLE}?from=news&id=7`)
    t.driver.showApp()
    await t.settle(20)
    expect(t.routes()).toEqual([HOME, ARTICLE])
    expect(t.app.launch.get()).toBe('')
    // Same route with id 8 instead of 7: the query differs, so a second article goes on top of the
    // first.
    t.driver.setLaunchAddress(`ulvo://x/${ARTICLE}?id=8&from=news`)
    t.driver.showApp()
    await t.settle(20)
    expect(t.routes()).toEqual([HOME, ARTICLE, ARTICLE])
    expect(t.top().query).toEqual({ id: '8', from: 'news' })
  })

  it('compares an address without a query with the page showing by its whole path', async () => {
    const t = await mountApp({ user: {} })
    // Opened without a query, so the bare address below matches it and is dropped, while the same
    // path with id=9 differs and opens.
    await t.open(ARTICLE)
    t.driver.setLaunchAddress(`ulvo://x/${ARTICLE}`)
    t.driver.showApp()
    await t.settle(20)
    expect(t.routes()).toEqual([HOME, ARTICLE])
    t.driver.setLaunchAddress(`ulvo://x/${ARTICLE}?id=9`)
    t.driver.showApp()
    await t.settle(20)
    expect(t.routes()).toEqual([HOME, ARTICLE, ARTICLE])
  })
})
