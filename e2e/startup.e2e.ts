/*
 * Drives the app's start in a browser and checks the page it opens on, the head of its first
 * script chunk, and the requests it makes for a remembered user or on a device that reports no
 * network. Tests that look at traffic attach their listener or wait before the first goto, since
 * requests made during the load would be missed otherwise. Screens are recognised by the
 * data-route of their section.
 */
import { test, expect, shot } from './helpers'
import { rememberUser } from './session'

test('without a remembered user the app starts on the sign-in page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('section.page[data-route="pages/system/login/login"]')).toBeVisible()
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
  await shot(page, 'start-signed-out')
})

test('the first chunk asks the engine to compile it whole while it streams in (its first line)', async ({ page }) => {
  // The wait starts before goto and is awaited after it; the other way round, the chunk could
  // arrive before anyone listens.
  const first = page.waitForResponse((r) => /\/assets\/main-[^/]*\.js$/.test(r.url()))
  await page.goto('/')
  expect((await (await first).text()).split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad')
})

test('a remembered user is signed in again and lands on the home tab', async ({ page }) => {
  // Collects sign-in calls over both loads, so the later length of 1 also shows that the first
  // start, with nobody remembered, sent none.
  const signIns: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/appwix/appLogin/uniappLoginValidate')) signIns.push(r.url())
  })
  await page.goto('/')
  // the app's first start creates its vault key; a second run finds it
  await page.waitForFunction(() => new Promise((r) => indexedDB.databases().then((d) => r(d.some((x) => x.name === 'ulvo-vault')))))
  // The record is written into a running app, so the reload is what makes a start find it.
  await rememberUser(page, { username: 'patient', password: 'e10adc3949ba59abbe56e057f20f883e', userId: 1001, roleId: 2 })
  await page.reload()
  await expect(page.locator('section.page[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await expect(page.locator('.van-tabbar')).toContainText('首页')
  await expect(page.locator('.van-tabbar-item').nth(1)).toContainText('3')
  expect(signIns).toHaveLength(1)
  expect(new URL(signIns[0]!).searchParams.get('isMd5')).toBe('1')
  // the stored record never holds the password
  expect(await page.evaluate(() => localStorage.getItem('$ulvo'))).not.toContain('e10adc')
  await shot(page, 'start-remembered')
})

test('started offline, the app launches once the network is back, and signs in', async ({ page }) => {
  // the device reports itself offline from the start; the server still answers the first load
  await page.addInitScript(() => {
    const w = window as Window & { __offline?: boolean }
    w.__offline = true
    // The getter reads the flag on each access, so flipping the flag later changes
    // navigator.onLine without defining it again.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !w.__offline })
  })
  const configs: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/appwix/appSysMain/getAppConfigData')) configs.push(r.url())
  })
  await page.goto('/')
  const login = page.locator('section.page[data-route="pages/system/login/login"]')
  await expect(login).toBeVisible()
  // nothing of the launch work could be fetched: nothing of it was asked for
  await page.waitForTimeout(300)
  // An absence cannot be polled for, as a poll for 0 would pass at once; hence the fixed pause
  // before this check.
  expect(configs).toHaveLength(0)

  await page.evaluate(() => {
    ;(window as Window & { __offline?: boolean }).__offline = false
    // Changing the getter's answer fires no event, so it is sent by hand, after the flag, so that
    // handlers reading onLine already see true.
    window.dispatchEvent(new Event('online'))
  })
  await expect.poll(() => configs.length).toBe(1)
  await login.getByPlaceholder('请输入账号/手机号').fill('patient')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.locator('section.page[data-route="pages/index/index"]')).toBeVisible()
})
