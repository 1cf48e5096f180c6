/*
 * Covers the settings tab: its rows and version tag, the pages and dialogs the rows open, the
 * signature lookup, the update check and sign-out. `settings` mounts the app with a signed-in user
 * and opens the tab; a test changes the user, device, network or backend state through its
 * options, and these must be set at mount because the launch check already uses them. Later
 * changes go straight to the backend or the driver. Several tests begin by asserting the state
 * they are about to change, so that the final check proves the change.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type MountOptions, type TestApp } from '@/testing/app'
import { KEYS } from '@/common/records'
import { offerRelease } from '../../../../dev/backend/shell'
import { setSignature } from '../../../../dev/backend/accounts'

const SETTING = 'pages/system/setting/setting'
const LOGIN = 'pages/system/login/login'
const SIGN = 'pages/system/sign/sign'
const BIND_PHONE = 'pages/system/bindPhone/bindPhone'
const QUERY_SIGN = '/appquz/sign/querySignatureByUserId'
const APP_INFO = '/appwix/appSysMain/getAppInfo'

/**
 * The null password is what brings up the binding prompt on iOS; the nickname and openId are
 * handed on to the binding page.
 */
const APPLE_USER = { username: 'ios_8f3a2c71', password: null, userId: 1005, lastLoginType: 'apple', openId: '001234.8f3a2c71e5b94d0a.0915', nickname: 'Apple用户' } as const

async function settings(options: MountOptions = {}): Promise<TestApp> {
  // The options are spread last, so a `user` given by a test replaces the default one.
  const t = await mountApp({ user: {}, ...options })
  await t.open(SETTING)
  expect(t.top().route).toBe(SETTING)
  return t
}

const rowTitles = (t: TestApp) => [...t.page().querySelectorAll('.list-row__title')].map((e) => e.textContent)
const tag = (t: TestApp) => t.page().querySelector('.list-row__tag')!
const popupText = (t: TestApp) => t.page().querySelector('.setting__dialog')?.textContent ?? ''
/**
 * The dialog can stay in the page after closing, hidden by `display: none`, so finding the element
 * is not enough. A popup without a style attribute gives undefined here, which is not true, and so
 * counts as open.
 */
const popupOpen = (t: TestApp) => !!t.page().querySelector('.setting__dialog') && t.page().querySelector('.van-popup')?.getAttribute('style')?.includes('display: none') !== true

describe('settings tab: screen', () => {
  it('shows the account, the menu, the QR entry, the version and the update and sign-out rows', async () => {
    const t = await settings()
    // Compared as a whole list, so a row that is added, lost or moved fails here.
    expect(rowTitles(t)).toEqual(['当前账号:', '安全设置', '个人信息', '电子签名', '问题反馈', '客服电话', '隐私政策', '下载二维码', '当前版本:', '检查更新', '退出登录'])
    expect(t.text()).toContain('patient')
    expect(t.text()).toContain('1.9.4')
    // the launch check stored "no update": the tag is there but blank
    expect(tag(t).textContent).toBe('')
    expect(tag(t).classList.contains('list-row__tag--blank')).toBe(true)
    // the hotline number is not on the screen
    expect(t.text()).not.toContain(t.app.contactPhone)
  })

  it('marks "new" from a stored AppInfo with an update, and shows no tag text without any AppInfo', async () => {
    // The release is offered before the app mounts, so the launch check already finds it and
    // stores the result that the tag reads. `void` drops the return value of `offerRelease`.
    const t = await settings({ backendState: (s) => void offerRelease(s) })
    expect(tag(t).textContent).toBe('new')

    // Without a network the launch check gets no answer, and with empty storage there is no
    // earlier result either.
    const quiet = await settings({ networkType: 'none', storage: {} })
    expect(quiet.app.getAppInfo()).toBeNull()
    expect(tag(quiet).textContent).toBe('')
  })

  it('a visitor without a stored user is sent to sign-in when the tab shows', async () => {
    const t = await mountApp({ networkType: 'none' })
    await t.app.nav.switchTab(SETTING)
    await t.settle()
    expect(t.top().route).toBe(LOGIN)
  })

  it('the QR entry opens the popup with the picture; "取消" closes it; a tap outside does not', async () => {
    const t = await settings()
    await t.tap('下载二维码')
    expect(popupText(t)).toContain('二维码')
    expect(t.page().querySelector<HTMLImageElement>('.setting__qr')!.getAttribute('src')).toMatch(/erweima\.png$/)
    // The optional call lets this step pass when there is no overlay; what matters is that the
    // popup is still open afterwards.
    t.page().querySelector<HTMLElement>('.van-overlay')?.click()
    await t.settle()
    expect(popupOpen(t)).toBe(true)
    await t.tap('取消')
    // Gives the popup time to finish closing before its style is read.
    await t.settle(400)
    expect(popupOpen(t)).toBe(false)
  })
})

describe('settings tab: entries', () => {
  it.each([
    ['安全设置', 'pages/system/saveSetting/saveSetting'],
    ['个人信息', 'pages/system/personInformation/personInformation'],
    ['问题反馈', 'pages/system/problem/problem'],
    ['隐私政策', 'pages/system/concealAgreement/concealAgreement'],
  ])('"%s" opens %s', async (label, route) => {
    const t = await settings()
    await t.tap(label)
    expect(t.routes()).toEqual([SETTING, route])
  })

  // The same entries as above plus the signature, since each of them needs an account that can be
  // signed in to; the hotline has a test of its own because it is exempt.
  it.each(['安全设置', '个人信息', '电子签名', '问题反馈', '隐私政策'])('an iOS user without a password is asked to bind a phone before "%s"', async (label) => {
    const t = await settings({ user: APPLE_USER, device: { platform: 'ios', system: 'iOS 14.0' } })
    await t.tap(label)
    expect(t.modal().content).toBe('为了更好地体验服务，需要进行手机绑定，是否确认绑定手机？')
    expect(t.modal().title).toBe('温馨提示')
    t.modal().confirm()
    await t.settle()
    expect(t.top().route).toBe(BIND_PHONE)
    // The query spells it `nickName`, while the stored user has `nickname`.
    expect(t.top().query).toEqual({ nickName: 'Apple用户', openId: APPLE_USER.openId })
    // The prompt comes before the lookup, so even 电子签名 sends nothing for such a user.
    expect(t.backend.sent(QUERY_SIGN)).toHaveLength(0)
  })

  it('the binding prompt cancelled does nothing; an Android user without a password is never asked', async () => {
    const ios = await settings({ user: APPLE_USER, device: { platform: 'ios', system: 'iOS 14.0' } })
    await ios.tap('安全设置')
    ios.modal().cancel()
    await ios.settle()
    expect(ios.routes()).toEqual([SETTING])

    // The same user without the iOS device options: the platform, and not the missing password
    // alone, decides about the prompt.
    const android = await settings({ user: APPLE_USER })
    await android.tap('安全设置')
    expect(android.driver.modals).toHaveLength(0)
    expect(android.top().route).toBe('pages/system/saveSetting/saveSetting')
  })

  it('the hotline asks with the number, even an iOS user without a password; confirm calls it', async () => {
    // Uses the user who gets the binding prompt elsewhere, so a modal with the hotline title shows
    // that this row skips it.
    const t = await settings({ user: APPLE_USER, device: { platform: 'ios', system: 'iOS 14.0' } })
    await t.tap('客服电话')
    expect(t.modal()).toMatchObject({ title: '客服电话', content: t.app.contactPhone, showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.driver.calls).toEqual([t.app.contactPhone])
  })

  it('a hotline call that cannot start, or a cancelled modal, shows nothing more', async () => {
    const t = await settings()
    // Only the next call fails. The first round is confirmed and cannot start, the second is
    // cancelled, so the list of calls stays empty for two different reasons.
    t.driver.phone.failNext()
    await t.tap('客服电话')
    t.modal().confirm()
    await t.settle()
    await t.tap('客服电话')
    t.modal().cancel()
    await t.settle()
    expect(t.driver.calls).toEqual([])
    expect(t.driver.toasts).toEqual([])
  })
})

describe('settings tab: own e-signature', () => {
  it('without a stored signature asks to confirm, then opens the signature page for the user', async () => {
    const t = await settings()
    await t.tap('电子签名')
    expect(t.backend.sent(QUERY_SIGN).map((r) => r.fields)).toEqual([{ userId: '1001' }])
    // Anchored at the start, so the request must go to the address built from the app's file path.
    expect(t.backend.sent(QUERY_SIGN)[0]!.url).toMatch(new RegExp('^http://localhost:3000' + t.app.filePath))
    expect(t.modal()).toMatchObject({ title: '操作确认', content: '签名提交后不可修改或再次签名', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.top().route).toBe(SIGN)
    // The page gets the id of the signed-in user as a string, the same 1001 that the lookup sent.
    expect(t.top().query).toEqual({ type: '5', signUser: '1001' })
  })

  it('cancelling the confirmation stays', async () => {
    const t = await settings()
    await t.tap('电子签名')
    t.modal().cancel()
    await t.settle()
    expect(t.routes()).toEqual([SETTING])
  })

  it('a stored signature shows in the popup (its address percent-encoded, "/" kept) and offers no new signing', async () => {
    // The name holds a space, Chinese characters and a `#`. The space becomes %20 and the `#`
    // becomes %23; left as it is, `#` would start the fragment and cut the file name short. The
    // slashes stay, as they separate the folders.
    const t = await settings({ backendState: (s) => setSignature(s, 1001, 'sign/2024 05/张 晓梅#1.png') })
    await t.tap('电子签名')
    // No modal may show here: the question about signing belongs only to a user without a
    // signature.
    expect(t.driver.modals).toHaveLength(0)
    expect(popupText(t)).toContain('查看签名')
    expect(t.page().querySelector('.setting__sign')!.getAttribute('src')).toBe(
      t.app.filePath + '/appquz/sign/showPicture?pic=sign/2024%2005/%E5%BC%A0%20%E6%99%93%E6%A2%85%231.png',
    )
    await t.tap('关闭')
    await t.settle(400)
    expect(popupOpen(t)).toBe(false)
    expect(t.routes()).toEqual([SETTING])
  })

  it.each([
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status', () => new HttpResponse('oops', { status: 500 }), []],
  ])('%s shows its toast (or nothing) and the popup stays closed', async (_, answer, toasts) => {
    const t = await settings()
    t.backend.use(http.get('*' + QUERY_SIGN, answer))
    await t.tap('电子签名')
    expect(t.toastTitles()).toEqual(toasts)
    expect(t.driver.modals).toHaveLength(0)
    // An unanswered lookup must not pass for "no signature", so neither the popup nor the signing
    // question appears.
    expect(popupOpen(t)).toBe(false)
  })
})

describe('settings tab: update check', () => {
  it('no newer version: clears a "new" left from before and says "已经是最新版本"', async () => {
    const t = await settings({ backendState: (s) => void offerRelease(s) })
    expect(tag(t).textContent).toBe('new')
    // Puts the backend back to the installed version after launch, so the stored "new" is outdated
    // and only a fresh check can clear it.
    t.backend.state.release.latestVersion = '1.9.4'
    await t.tap('检查更新')
    expect(t.backend.sent(APP_INFO).at(-1)!.fields).toMatchObject({ registerAppType: '1', clientOS: 'android', localVersion: '1.9.4' })
    expect(tag(t).textContent).toBe('')
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '已经是最新版本', icon: 'none' })
    expect(t.app.nav.tabBar.dots[3]).toBeUndefined()
  })

  it('a newer version: "new", the red dot on "流程", and the update prompt', async () => {
    const t = await settings()
    // Offered only after launch, so the tag and the dot can come from nothing but the tap on 检查更新.
    offerRelease(t.backend.state)
    await t.tap('检查更新')
    expect(tag(t).textContent).toBe('new')
    expect(t.app.nav.tabBar.dots[3]).toBe(true)
    expect(t.modal()).toMatchObject({ title: '提示', content: '发现新版本，是否更新？', confirmText: '更新' })
  })

  it('a failed check changes nothing and says nothing', async () => {
    // Starts with a stored update, because with a blank tag a wrongly cleared result would go
    // unnoticed.
    const t = await settings({ backendState: (s) => void offerRelease(s) })
    t.backend.use(http.get('*' + APP_INFO, () => HttpResponse.error()))
    await t.tap('检查更新')
    expect(tag(t).textContent).toBe('new')
    expect(t.driver.toasts).toEqual([])
    expect(t.driver.modals).toHaveLength(0)
  })
})

describe('settings tab: sign-out', () => {
  it('asks first; cancel keeps everything', async () => {
    const t = await settings()
    await t.tap('退出登录')
    expect(t.modal()).toMatchObject({ title: '提示', content: '确定要退出登录吗？', showCancel: true })
    t.modal().cancel()
    await t.settle()
    expect(t.storedUser()?.userId).toBe(1001)
    expect(t.routes()).toEqual([SETTING])
  })

  it('with the chat ready: resets the store, leaves the chat service, removes the user and the badge, opens sign-in', async () => {
    const t = await settings()
    expect(t.app.nav.tabBar.badges[1]).toBe('3')
    await t.app.tim.login({ userID: '1001', userSig: 'sig-1001' })
    // Sets the flag by hand so that the reset has something visible to undo.
    t.store.toggleIsLogin(true)
    await t.settle()
    expect(t.store.isSDKReady).toBe(true)
    await t.tap('退出登录')
    t.modal().confirm()
    await t.settle()
    expect(t.store.isSDKReady).toBe(false)
    expect(t.store.isLogin).toBe(false)
    expect(t.driver.chat.callsOf('logout')).toHaveLength(1)
    expect(t.storedUser()).toBeNull()
    // Looks at the raw storage too, so that the record is really removed and not just read as
    // null.
    expect(t.driver.storageData.has(KEYS.userInfo)).toBe(false)
    expect(t.driver.secureData.size).toBe(0)
    expect(t.app.nav.tabBar.badges[1]).toBeUndefined()
    expect(t.routes()).toEqual([SETTING, LOGIN])
  })

  it('with the chat not ready: leaves the chat store alone and does not ask the service', async () => {
    const t = await settings()
    // The flag is set without a chat login. Its staying true after sign-out shows that the store
    // was not reset, while the user is still removed.
    t.store.toggleIsLogin(true)
    await t.tap('退出登录')
    t.modal().confirm()
    await t.settle()
    expect(t.store.isLogin).toBe(true)
    expect(t.driver.chat.callsOf('logout')).toHaveLength(0)
    expect(t.storedUser()).toBeNull()
    expect(t.top().route).toBe(LOGIN)
  })

  it('a failed chat sign-out does not stop it', async () => {
    const t = await settings()
    await t.app.tim.login({ userID: '1001', userSig: 'sig-1001' })
    await t.settle()
    // Set after the login has gone through, so that just the sign-out from the chat fails; the
    // user must be removed and sign-in opened all the same.
    t.driver.chat.fail('logout')
    await t.tap('退出登录')
    t.modal().confirm()
    await t.settle()
    expect(t.storedUser()).toBeNull()
    expect(t.top().route).toBe(LOGIN)
  })
})
