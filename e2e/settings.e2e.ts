/*
 * Walks through the settings pages in two tests that share one server and its state. The first
 * changes the patient's profile and password, then signs out and in as different users; the second
 * puts a new release on offer. They depend on their order, since the first expects the app to be
 * up to date. `signIn` starts from a login page already on show, and `signOut` ends on one, so the
 * two can be chained without loading the app again. The server runs in the test's own process,
 * which lets the test read `server.state` directly.
 */
import { test, expect, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../dev/server'
import { drawPicture } from '../dev/backend/png'
import { offerRelease } from '../dev/backend/shell'
import { shot } from './helpers'

// The settings road changes the demo patient's nickname and password, which
// the other browser tests rely on, so it runs against a stand-in of its own.

let server: RunningServer

test.beforeAll(async () => {
  server = await startServer({ port: 0 })
})
test.afterAll(async () => {
  await server?.close()
})

const LOGIN = 'pages/system/login/login'
const HOME = 'pages/index/index'
const SETTING = 'pages/system/setting/setting'
const PROFILE = 'pages/system/personInformation/personInformation'
const SECURITY = 'pages/system/saveSetting/saveSetting'
const PASSWORD = 'pages/system/updatePwd/updatePwd'
const PRIVACY = 'pages/system/concealAgreement/concealAgreement'

const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Restricted to dialogs on show, so one that has closed but remains in the DOM does not match.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const tab = (page: Page, text: string) => page.locator('.van-tabbar-item', { hasText: text })

/**
 * Loads nothing itself: the login page must already be open. The password is a parameter because
 * the first test changes it halfway.
 */
async function signIn(page: Page, username: string, password: string) {
  const login = page$(page, LOGIN)
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入账号/手机号').fill(username)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page$(page, HOME)).toBeVisible()
}

async function back(page: Page) {
  // Pages further down the stack stay in the DOM with `page--hidden`; without the exclusion their
  // back arrows could match too and the click would be refused as ambiguous.
  await page.locator('section.page:not(.page--hidden) .van-nav-bar__left').click()
}

async function picturesLoaded(page: Page, selector: string) {
  // `complete` is also true for a picture that failed, so the width tells whether it really
  // arrived; a broken one runs into the timeout. A selector that matches nothing passes at once,
  // since `every` holds for an empty list.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  )
}

/** Screenshots without a toast from the step before. */
async function toastGone(page: Page) {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/**
 * Starts from a page that shows the tab bar, as the way out leads through the settings tab.
 */
async function signOut(page: Page) {
  await tab(page, '设置').click()
  const settings = page$(page, SETTING)
  await settings.getByText('退出登录').click()
  await expect(dialog(page)).toContainText('确定要退出登录吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page$(page, LOGIN)).toBeVisible()
}

test('the patient edits the profile, changes the password, signs out and in again', async ({ page }) => {
  await page.goto(server.url + '/')
  await signIn(page, 'patient', '123456')
  // The count seen here gives the check at the end its meaning: the reviewer must not inherit this
  // badge.
  await expect(tab(page, '消息')).toContainText('3')

  // ---- settings tab ----
  await tab(page, '设置').click()
  const settings = page$(page, SETTING)
  await expect(settings).toBeVisible()
  await expect(settings.locator('.list-row__title')).toHaveText(['当前账号:', '安全设置', '个人信息', '电子签名', '问题反馈', '客服电话', '隐私政策', '下载二维码', '当前版本:', '检查更新', '退出登录'])
  await expect(settings.locator('.list-row__content').first()).toHaveText('patient')
  // The index counts content cells, not rows: the version is the second cell although its title
  // stands ninth in the list above.
  await expect(settings.locator('.list-row__content').nth(1)).toHaveText('1.9.4')
  await shot(page, 'settings')

  await settings.getByText('下载二维码').click()
  await expect(settings.locator('.setting__qr')).toBeVisible()
  await picturesLoaded(page, '.setting__qr')
  await shot(page, 'settings-qr')
  await settings.getByRole('button', { name: '取消' }).click()
  await expect(settings.locator('.setting__qr')).toBeHidden()

  await settings.getByText('电子签名').click()
  await expect(dialog(page)).toContainText('签名提交后不可修改或再次签名')
  // Cancelled on purpose, since the dialog itself says that a submitted signature is final.
  await dialog(page).getByRole('button', { name: '取消' }).click()

  await settings.getByText('客服电话').click()
  await expect(dialog(page)).toContainText('400-800-1234')
  await shot(page, 'settings-hotline')
  await dialog(page).getByRole('button', { name: '取消' }).click()

  await settings.getByText('检查更新').click()
  // Holds only while no release has been offered on this server, which the second test does.
  await expect(page.locator('.van-toast').getByText('已经是最新版本')).toBeVisible()

  // ---- profile: a new nickname and a new avatar ----
  await settings.getByText('个人信息').click()
  const profile = page$(page, PROFILE)
  await expect(profile.locator('input[name=userName]')).toHaveValue('张晓梅')
  await expect(profile.locator('input[name=sex]')).toHaveValue('女')
  await picturesLoaded(page, `section.page[data-route="${PROFILE}"] img`)
  await toastGone(page)
  await shot(page, 'profile')

  await profile.locator('input[name=nickname]').fill('小梅同学')
  // The wait is set up before the click and awaited after it. Awaiting it here would block for
  // good, and setting it up after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('.profile__avatar-pick').click()
  // The picture goes in as a PNG, so the JPEG bytes checked on the server further down cannot be
  // those of the file chosen here.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawPicture('avatar/e2e-new.png') })
  await expect(page.locator('.cropper__frame')).toBeVisible()
  await shot(page, 'profile-cropper')
  await page.locator('.cropper').getByRole('button', { name: '完成' }).click()
  await expect(page.locator('.cropper')).toHaveCount(0)
  // A `blob:` address means the avatar now shows the cropped picture from the browser's memory,
  // not one fetched from the server.
  await expect(profile.locator('.profile__avatar')).toHaveAttribute('src', /^blob:/)
  // the picture viewer of the host, loaded on first use
  await profile.locator('.profile__avatar').click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 1')
  await picturesLoaded(page, '.van-image-preview img')
  await shot(page, 'profile-preview')
  await viewer.locator('.van-image-preview__close-icon').click()
  await expect(viewer).toBeHidden()

  await profile.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast').getByText('个人信息修改成功')).toBeVisible()
  await shot(page, 'profile-saved')
  // Read only after the success message, when the server has handled the change. `photo` is also
  // the key of the picture in `pictureCache`.
  const stored = server.state.users.find((u) => u.username === 'patient')!
  expect(stored.nickname).toBe('小梅同学')
  expect(stored.photo).toMatch(/^avatar\/upload\//)
  // the cropper's square JPEG reached the server as the avatar
  expect([...server.state.pictureCache.get(stored.photo)!.subarray(0, 2)]).toEqual([0xff, 0xd8])

  // ---- the password ----
  await back(page)
  await settings.getByText('安全设置').click()
  const security = page$(page, SECURITY)
  await expect(security.locator('.list-row__title')).toHaveText(['当前账号:', '修改密码', '注销账号'])
  await toastGone(page)
  await shot(page, 'security')
  await security.getByText('修改密码').click()
  const password = page$(page, PASSWORD)
  await password.getByPlaceholder('请输入旧密码').fill('123456')
  await password.getByPlaceholder('请输入新密码').fill('k7Pw29')
  await password.getByPlaceholder('请重复输入新密码').fill('k7Pw29')
  await toastGone(page)
  await shot(page, 'password')
  await password.getByRole('button', { name: '提交' }).click()
  // `exact` matters because the profile's message "个人信息修改成功" ends in the same words and would
  // match as well.
  await expect(page.locator('.van-toast').getByText('修改成功', { exact: true })).toBeVisible()
  await expect(password.getByPlaceholder('请输入旧密码')).toHaveValue('')

  // ---- the privacy page: the service site's page in a web view ----
  await back(page)
  // Two steps back: the password page stays open after the change, and the security page lies
  // between it and the settings.
  await back(page)
  await settings.getByText('隐私政策').click()
  const privacy = page$(page, PRIVACY)
  await expect(privacy.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
  await toastGone(page)
  await shot(page, 'privacy')
  await back(page)

  // ---- sign-out, and in again with the new password ----
  await signOut(page)
  await toastGone(page)
  await shot(page, 'signed-out')
  expect(await page.evaluate(() => localStorage.getItem('$ulvo'))).toBeNull()

  // Typed out instead of calling `signIn`, which waits for the home page: the old password has to
  // be refused here. The login page stays open for the real sign-in that follows.
  await page$(page, LOGIN).getByPlaceholder('请输入账号/手机号').fill('patient')
  await page$(page, LOGIN).getByPlaceholder('请输入密码').fill('123456')
  await page$(page, LOGIN).getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await signIn(page, 'patient', 'k7Pw29')

  // the next user, whose count cannot even be read, sees no badge of the one before
  await signOut(page)
  // Set up before the sign-in, so that the reviewer's first request for the count is already cut
  // off.
  await page.route('**/appwix/appSysMain/getUnreadMsgAmount**', (r) => r.abort())
  await signIn(page, 'reviewer', '123456')
  // The tab must be on show first, because a count of zero badges would also pass while the bar is
  // not yet drawn.
  await expect(tab(page, '消息')).toBeVisible()
  await expect(tab(page, '消息').locator('.van-badge')).toHaveCount(0)

  // the reviewer has signed before: the signature shows instead of a new signing
  await tab(page, '设置').click()
  // `settings` was created during the patient's session but still works, since a locator searches
  // the page anew each time it is used.
  await expect(settings.locator('.list-row__content').first()).toHaveText('reviewer')
  await settings.getByText('电子签名').click()
  await expect(settings.locator('.setting__sign')).toBeVisible()
  await picturesLoaded(page, '.setting__sign')
  await shot(page, 'settings-signature')
  await settings.getByRole('button', { name: '关闭' }).click()
  await expect(settings.locator('.setting__sign')).toBeHidden()
})

// Nothing here withdraws the release, so it stays on offer for whatever runs later against the
// same server. The mediator's password is untouched by the first test.
test('the terms of use, and an update on offer', async ({ page }) => {
  // known at the launch check: the home page offers it, the settings row is marked
  offerRelease(server.state)
  await page.goto(server.url + '/')
  const login = page$(page, LOGIN)
  await login.getByText('用户协议').click()
  const terms = page$(page, 'pages/system/userAgreement/userAgreement')
  await expect(terms.locator('h3')).toHaveCount(6)
  await shot(page, 'terms')
  await back(page)

  await signIn(page, 'mediator', '123456')
  // the home page offers the update first, 1500 ms after it loads
  await expect(dialog(page)).toContainText('发现新版本，是否更新？', { timeout: 10_000 })
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(tab(page, '流程').locator('.van-badge--dot')).toBeVisible()
  await tab(page, '设置').click()
  const settings = page$(page, SETTING)
  await expect(settings.locator('.list-row__tag')).toHaveText('new')
  await shot(page, 'settings-new')
  // Refusing the offer on the home page must not silence a check made by hand: the same dialog has
  // to come back.
  await settings.getByText('检查更新').click()
  await expect(dialog(page)).toContainText('发现新版本，是否更新？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
})
