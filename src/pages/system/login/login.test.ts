/*
 * Drives the sign-in page inside a mounted test app and checks what the user and the backend get
 * to see. Most tests go through one mounting helper, script a provider's answer or a backend
 * route, tap, and then read back the open routes, the recorded requests, the stored user and the
 * toasts. Password, WeChat and Apple sign-in have a group each, and the back press comes last. A
 * provider's answer has to be set before the tap that asks for it, and handlers given at mount are
 * in place from the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { KEYS } from '@/common/records'
import { signInWith as typeAndSubmit } from '@/testing/system'

const LOGIN = 'pages/system/login/login'
const HOME = 'pages/index/index'
/**
 * These paths serve twice: with a leading `*` as the pattern of a replacement handler, which then
 * matches whatever host and prefix comes before, and bare as the key for looking up recorded
 * requests.
 */
const SIGN_IN = '/appwix/appLogin/uniappLoginValidate'
const WEIXIN_SIGN_IN = '/appwix/appLogin/uniloginValidateForWeiXin'
const BY_UNION_ID = '/appjor/appRegister/getUserInfoByUnionId'
const BY_OPEN_ID = '/appjor/appRegister/getUserInfoByOpenId'
const UNREAD = '/appwix/appSysMain/getUnreadMsgAmount'
/**
 * The openId expected when the Apple answer is scripted without a profile of its own.
 */
const APPLE_ID = '001234.8f3a2c71e5b94d0a.0915'

/**
 * The route check is a precondition for the tests below: with a stored user the app starts on home
 * instead, so passing one here fails at once rather than at some later tap.
 */
async function signInPage(options: Parameters<typeof mountApp>[0] = {}): Promise<TestApp> {
  const t = await mountApp(options)
  expect(t.routes()).toEqual([LOGIN])
  return t
}

/** Leaves a launch address that this page reads before the shell clears it. */
async function leaveLaunchAddress(t: TestApp, address: string): Promise<void> {
  // let the start's own readings pass first
  await t.settle(20)
  // The address changes while the app is hidden, so it is already in place when the app comes to
  // the front and reads it.
  t.driver.hideApp()
  t.driver.setLaunchAddress(address)
  t.driver.showApp()
  await t.settle(20)
  // The launch value is gone by now, so a link that opens after sign-in comes from what was kept
  // of it, not from a fresh reading.
  expect(t.app.launch.get()).toBe('')
}

describe('sign-in page: screen', () => {
  it('shows the fields, links, other ways in and the operator footer', async () => {
    const t = await signInPage()
    const text = t.text()
    for (const label of ['账号', '密码', '登 录', '注册账号', '忘记密码', '用户协议', '隐私政策', '微信登录', ...t.app.operatorLines]) {
      expect(text).toContain(label)
    }
    expect(t.page().querySelector('.iconfont.icon-logo')).not.toBeNull()
    expect(t.page().querySelector<HTMLInputElement>('input[name=phoneNumber]')!.placeholder).toBe('请输入账号/手机号')
    const password = t.page().querySelector<HTMLInputElement>('input[name=passwd]')!
    expect(password.type).toBe('password')
    expect(password.placeholder).toBe('请输入密码')
    expect(t.page().querySelector('[data-way=weixin] img')!.getAttribute('src')).toMatch(/weixin\.png$/)
    // no title bar of the platform
    expect(document.querySelector(`section[data-route="${LOGIN}"] .van-nav-bar`)).toBeNull()
  })

  // 13.0 is the lowest version here that shows the button and 12.4 stays below it. Android 13 has
  // the same major number but no button, so the platform counts as well as the version.
  it.each([
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 14.2', true],
    ['ios', 'iOS 12.4', false],
    ['android', 'Android 13', false],
  ] as const)('on %s %s the Apple button shows: %s', async (platform, system, shown) => {
    const t = await signInPage({ device: { platform, system } })
    expect(t.text().includes('通过Apple登录')).toBe(shown)
    if (shown) expect(t.page().querySelector('[data-way=apple] img')!.getAttribute('src')).toMatch(/ios\.png$/)
  })

  it.each([
    ['注册账号', 'pages/system/register/register'],
    ['忘记密码', 'pages/system/forgetPassword/forgetPassword'],
    ['用户协议', 'pages/system/userAgreement/userAgreement'],
    ['隐私政策', 'pages/system/concealAgreement/concealAgreement'],
  ])('"%s" opens %s above sign-in', async (label, route) => {
    const t = await signInPage()
    await t.tap(label)
    // Routes are listed from the bottom of the stack up, so sign-in stays open beneath the new
    // page.
    expect(t.routes()).toEqual([LOGIN, route])
  })
})

describe('sign-in by password', () => {
  it('sends an account and password of three characters as typed; a refusal toasts and keeps the fields', async () => {
    const t = await signInPage()
    // Both values are exactly three characters long, the shortest that gets through. The blanks
    // around x count towards the length and must reach the backend untrimmed.
    await typeAndSubmit(t, 'abc', ' x ')
    // Comparing the whole list also fails on a second request or an additional field.
    expect(t.backend.sent(SIGN_IN).map((r) => r.fields)).toEqual([
      { username: 'abc', password: ' x ', isMd5: '0', clientId: 'test-client-id', clientOS: 'android', registerAppType: '1' },
    ])
    expect(t.driver.toasts.at(-1)).toEqual({ title: '账号或密码错误', icon: 'none' })
    expect(t.routes()).toEqual([LOGIN])
    expect(t.storedUser()).toBeNull()
    expect(t.page().querySelector<HTMLInputElement>('input[name=phoneNumber]')!.value).toBe('abc')
    expect(t.page().querySelector<HTMLInputElement>('input[name=passwd]')!.value).toBe(' x ')
  })

  // One short field is enough for a refusal: first the account has two characters, then the
  // password, then both are empty.
  it.each([
    ['ab', '123456'],
    ['patient', '12'],
    ['', ''],
  ])('refuses %j / %j on the device and sends nothing', async (account, password) => {
    const t = await signInPage()
    await typeAndSubmit(t, account, password)
    // The full toast list is compared, so two short fields still give a single message.
    expect(t.driver.toasts).toEqual([{ title: '账号或密码长度必须大于3位数', icon: 'none' }])
    expect(t.backend.sent(SIGN_IN)).toHaveLength(0)
  })

  it('signs in, stores the user, refreshes the unread badge and switches to the home tab', async () => {
    const t = await signInPage()
    await typeAndSubmit(t, 'patient', '123456')
    // Home stands alone in the stack, so a back press cannot return to the sign-in page.
    expect(t.routes()).toEqual([HOME])
    expect(t.storedUser()).toMatchObject({ userId: 1001, roleId: 2, username: 'patient' })
    // Password sign-in leaves this field out altogether; the Apple group below expects it to be
    // "apple".
    expect(t.storedUser()).not.toHaveProperty('lastLoginType')
    // The count is asked for the user who has just signed in. The id is the number 1001 in the
    // stored user but text here, because request fields are recorded as strings.
    expect(t.backend.sent(UNREAD).map((r) => r.fields)).toEqual([{ userId: '1001' }])
    expect(t.app.nav.tabBar.badges[1]).toBe('3')
  })

  it("drops the previous user's badge even when the new count cannot be fetched", async () => {
    const t = await signInPage({ handlers: [http.get(`*${UNREAD}`, () => HttpResponse.error())] })
    // A badge is planted first; without it, an undefined badge at the end would not show that
    // anything had been removed.
    t.app.nav.setTabBarBadge(1, '99+')
    await typeAndSubmit(t, 'reviewer', '123456')
    expect(t.routes()).toEqual([HOME])
    expect(t.app.nav.tabBar.badges[1]).toBeUndefined()
  })

  it('shows the network failure and stays', async () => {
    // `HttpResponse.error()` makes the request itself fail, unlike a refusal, which arrives as a
    // normal answer with a message.
    const t = await signInPage({ handlers: [http.get(`*${SIGN_IN}`, () => HttpResponse.error())] })
    await typeAndSubmit(t, 'patient', '123456')
    expect(t.lastToast()).toBe('服务器网络异常')
    expect(t.routes()).toEqual([LOGIN])
  })

  it('offline before its sign-in code arrived, a tap shows the network failure; back online the next tap signs in', async () => {
    // The spy has to be set before mounting, so that the page starts offline and cannot fetch
    // anything in advance.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const t = await signInPage()
    await typeAndSubmit(t, 'patient', '123456')
    expect(t.lastToast()).toBe('服务器网络异常')
    expect(t.backend.sent(SIGN_IN)).toHaveLength(0)
    onLine.mockReturnValue(true)
    // The fields still hold what was typed, so the second attempt needs no more than a tap.
    await t.tap('登 录')
    await t.until(() => t.routes()[0] === HOME)
    // One request in total: the offline tap was not kept and sent later.
    expect(t.backend.sent(SIGN_IN)).toHaveLength(1)
  })

  it('opens a pending link above sign-in instead of home, and again at a later sign-in', async () => {
    const t = await signInPage()
    await leaveLaunchAddress(t, 'ulvo://open/pages/system/hotNewsDetail/hotNewsDetail?id=7')
    await typeAndSubmit(t, 'patient', '123456')
    expect(t.routes()).toEqual([LOGIN, 'pages/system/hotNewsDetail/hotNewsDetail'])
    expect(t.top().query).toEqual({ id: '7' })

    // Going back uncovers the sign-in page with its fields still filled. The link opens a second
    // time, so using it once does not use it up.
    t.app.nav.back()
    await t.settle(20)
    await t.tap('登 录')
    expect(t.routes()).toEqual([LOGIN, 'pages/system/hotNewsDetail/hotNewsDetail'])
    // Two requests show that the second tap really signed in again instead of just reopening the
    // page.
    expect(t.backend.sent(SIGN_IN)).toHaveLength(2)
  })

  it('keeps no pending link for an address that names no page of the app', async () => {
    const t = await signInPage()
    // After the prefix comes a full web address, which matches no route of the app, so sign-in
    // ends on home as if there were no link.
    await leaveLaunchAddress(t, 'ulvo://open/https://evil.example.com/x')
    await typeAndSubmit(t, 'patient', '123456')
    expect(t.routes()).toEqual([HOME])
  })
})

describe('sign-in by WeChat', () => {
  // The type may arrive as a number or as text, and "2" has to lead to phone binding just as 2
  // does.
  it.each([1, 2, '2'])('an account of type %j opens phone binding with nickName and unionId', async (type) => {
    const t = await signInPage({ handlers: [http.get(`*${BY_UNION_ID}`, () => HttpResponse.json({ success: 1, type, msg: '' }))] })
    // The name contains blanks and an ampersand on purpose: put into the page address unescaped,
    // the ampersand would cut the nickname short and start another parameter.
    t.driver.oauth.answer('weixin', { authorise: true, profile: { nickName: '小 & 明', unionId: 'u-1' } })
    await t.tap('微信登录')
    expect(t.backend.sent(BY_UNION_ID).map((r) => r.fields)).toEqual([{ unionId: 'u-1' }])
    expect(t.routes()).toEqual([LOGIN, 'pages/system/bindPhone/bindPhone'])
    expect(t.top().query).toEqual({ nickName: '小 & 明', unionId: 'u-1' })
    // `toEqual` ignores key order and undefined values, so the keys are compared on their own to
    // pin both.
    expect(Object.keys(t.top().query)).toEqual(['nickName', 'unionId'])
    // The type from the lookup decides the path: binding opens without the sign-in request that a
    // type 3 account goes on to make.
    expect(t.backend.sent(WEIXIN_SIGN_IN)).toHaveLength(0)
    expect(t.driver.loading).toBeNull()
  })

  it('a complete account (type 3) signs in by unionId and lands on home', async () => {
    const t = await signInPage()
    // With no profile given, the test driver supplies its own unionId, the one expected in the
    // request and in the stored user.
    t.driver.oauth.answer('weixin', { authorise: true })
    await t.tap('微信登录')
    expect(t.backend.sent(WEIXIN_SIGN_IN).map((r) => r.fields)).toEqual([
      { unionId: 'oWxUnion-demo-0001', clientId: 'test-client-id', clientOS: 'android', registerAppType: '1' },
    ])
    expect(t.routes()).toEqual([HOME])
    expect(t.storedUser()).toMatchObject({ userId: 1006, unionId: 'oWxUnion-demo-0001' })
    expect(t.backend.sent(UNREAD).map((r) => r.fields)).toEqual([{ userId: '1006' }])
  })

  it('shows the masked loading texts while it asks the provider', async () => {
    const t = await signInPage()
    const seen: string[] = []
    // The original is taken out first so that the wrapper can pass the call on. Calling
    // `t.app.ui.showLoading` from inside the wrapper would call the wrapper again without end.
    const { showLoading } = t.app.ui
    t.app.ui.showLoading = (o) => {
      seen.push(`${o.title}${o.mask ? ' (mask)' : ''}`)
      showLoading(o)
    }
    t.driver.oauth.answer('weixin', { authorise: true })
    await t.tap('微信登录')
    // The order matters: the text for the authorisation step comes before the one for fetching the
    // profile, and both block the page with a mask.
    expect(seen).toEqual(['授权跳转中... (mask)', '获取授权信息中... (mask)'])
    expect(t.driver.loading).toBeNull()
  })

  // The two cases stop at different steps, the first before a profile is asked for and the second
  // while it is fetched. Neither yields a unionId, so no lookup may be sent.
  it.each([
    ['refused authorisation', { authorise: false }],
    ['a failing profile', { authorise: true, profileFails: true }],
  ])('%s: the indicator goes and nothing else happens', async (_name, answer) => {
    const t = await signInPage()
    t.driver.oauth.answer('weixin', answer)
    await t.tap('微信登录')
    expect(t.driver.loading).toBeNull()
    expect(t.backend.sent(BY_UNION_ID)).toHaveLength(0)
    expect(t.driver.toasts).toEqual([])
    expect(t.routes()).toEqual([LOGIN])
  })

  it('an unknown account toasts the lookup message; a failed lookup shows nothing', async () => {
    const t = await signInPage({ handlers: [http.get(`*${BY_UNION_ID}`, () => HttpResponse.json({ success: 0, msg: '获取微信用户信息失败' }))] })
    t.driver.oauth.answer('weixin', { authorise: true })
    await t.tap('微信登录')
    expect(t.driver.toasts).toEqual([{ title: '获取微信用户信息失败', icon: 'none' }])

    // The same tap is repeated with a broken connection in place of an answer. The provider is
    // scripted again too, since the second tap asks it anew.
    t.backend.use(http.get(`*${BY_UNION_ID}`, () => HttpResponse.error()))
    t.driver.oauth.answer('weixin', { authorise: true })
    await t.tap('微信登录')
    // The single toast is the one from the first tap; the failed lookup added none.
    expect(t.driver.toasts).toHaveLength(1)
    expect(t.routes()).toEqual([LOGIN])
  })

  it('a refused sign-in after the lookup toasts loginStateDesc and stores nothing', async () => {
    // Just the second request is replaced. The lookup keeps its default answer, a complete
    // account, so the flow gets as far as the refusal.
    const t = await signInPage({ handlers: [http.get(`*${WEIXIN_SIGN_IN}`, () => HttpResponse.json({ loginStateCode: 0, loginStateDesc: '账号已停用' }))] })
    t.driver.oauth.answer('weixin', { authorise: true })
    await t.tap('微信登录')
    expect(t.lastToast()).toBe('账号已停用')
    expect(t.storedUser()).toBeNull()
    expect(t.routes()).toEqual([LOGIN])
  })
})

describe('sign-in by Apple', () => {
  // Options shared by the group, since the Apple button needs iOS 13 or later. `as const` keeps
  // the platform a literal type instead of widening it to string.
  const ios = { device: { platform: 'ios' as const, system: 'iOS 13.1' } }

  it('looks the account up by openId, stores it as "apple" and lands on home even with a pending link', async () => {
    const t = await signInPage(ios)
    // Password sign-in would open this link; the Apple path is expected to pass it over and go
    // home.
    await leaveLaunchAddress(t, 'ulvo://open/pages/system/hotNewsDetail/hotNewsDetail?id=7')
    t.driver.oauth.answer('apple', { authorise: true })
    await t.tap('通过Apple登录')
    expect(t.backend.sent(BY_OPEN_ID).map((r) => r.fields)).toEqual([{ openId: APPLE_ID, nickName: 'Apple用户', clientId: 'test-client-id' }])
    expect(t.routes()).toEqual([HOME])
    // Reads the raw stored text, so the checks see what was written rather than what reading the
    // user back makes of it.
    const stored = JSON.parse(t.driver.storageData.get(KEYS.userInfo)!)
    expect(stored).toMatchObject({ userId: 1005, openId: APPLE_ID, lastLoginType: 'apple', username: 'ios_8f3a2c71' })
    expect(stored).not.toHaveProperty('unionId')
    expect(t.storedUser()?.password).toBeNull()
    expect(t.backend.sent(UNREAD).map((r) => r.fields)).toEqual([{ userId: '1005' }])
  })

  it('takes openId from the Apple sign-in, not from the answer', async () => {
    // The answer carries a different openId and a unionId as well, so a stored user built by
    // simply copying it would fail both checks below.
    const t = await signInPage({
      ...ios,
      handlers: [http.get(`*${BY_OPEN_ID}`, () => HttpResponse.json({ loginStateCode: 1, userId: 7, username: 'ios_x', openId: 'other', unionId: 'u' }))],
    })
    t.driver.oauth.answer('apple', { authorise: true, profile: { openId: 'apple-1', fullName: '张 三' } })
    await t.tap('通过Apple登录')
    expect(t.storedUser()).toMatchObject({ userId: 7, openId: 'apple-1', lastLoginType: 'apple' })
    expect(t.storedUser()).not.toHaveProperty('unionId')
  })

  it('a refusal toasts loginStateDesc, stores nothing and stays', async () => {
    const t = await signInPage({ ...ios, handlers: [http.get(`*${BY_OPEN_ID}`, () => HttpResponse.json({ loginStateCode: 0, loginStateDesc: '获取Apple用户信息失败' }))] })
    t.driver.oauth.answer('apple', { authorise: true })
    await t.tap('通过Apple登录')
    expect(t.driver.toasts).toEqual([{ title: '获取Apple用户信息失败', icon: 'none' }])
    expect(t.storedUser()).toBeNull()
    expect(t.routes()).toEqual([LOGIN])
  })

  // Unlike a refusal, a broken connection gives no message: the loading indicator has to go, and
  // the page stays usable without a toast.
  it('a failed lookup only takes the indicator away', async () => {
    const t = await signInPage({ ...ios, handlers: [http.get(`*${BY_OPEN_ID}`, () => HttpResponse.error())] })
    t.driver.oauth.answer('apple', { authorise: true })
    await t.tap('通过Apple登录')
    expect(t.driver.loading).toBeNull()
    expect(t.driver.toasts).toEqual([])
    expect(t.routes()).toEqual([LOGIN])
  })
})

describe('back press', () => {
  it("the user's back switches to home, which opens sign-in again while no one is signed in", async () => {
    const t = await signInPage()
    t.app.nav.userBack()
    await t.settle()
    // Home was really opened before sign-in came up on top of it. The route list alone would not
    // tell this from a sign-in page that never moved.
    expect(t.app.nav.tabs.has(HOME)).toBe(true)
    expect(t.routes()).toEqual([HOME, LOGIN])
  })

  it("the user's back lands on home with a stored user; a back asked for by the app is let through", async () => {
    const t = await mountApp({ user: {} })
    expect(t.routes()).toEqual([HOME])
    await t.open(LOGIN)
    t.app.nav.userBack()
    await t.settle()
    expect(t.routes()).toEqual([HOME])

    // A page is put between home and sign-in so that the two kinds of back end differently: the
    // user's back would leave home alone, the app's own back removes just the top page.
    await t.open('pages/system/hotNews/hotNews')
    await t.open(LOGIN)
    t.app.nav.back()
    await t.settle()
    expect(t.routes()).toEqual([HOME, 'pages/system/hotNews/hotNews'])
  })
})
