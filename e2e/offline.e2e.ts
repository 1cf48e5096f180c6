import { test, expect, pageOf, shot, signIn } from './helpers'

const HOME = 'pages/index/index'
const SETTING = 'pages/system/setting/setting'

test('a network drop never breaks the feedback: the warning on the first drop, pages, dialogs and toasts once back', async ({ page, context }) => {
  // the feedback kit and the warning's picture come once the first screen is up, unasked
  const kitFetched = page.waitForResponse((r) => /\/assets\/kit-[\w-]+\.js$/.test(r.url()) && r.ok())
  const pictureFetched = page.waitForResponse((r) => /\/assets\/error-[\w-]+\.png$/.test(r.url()) && r.ok())
  await signIn(page, 'patient')
  await Promise.all([kitFetched, pictureFetched])
  // nothing has shown a toast or a dialog in this run yet
  await expect(page.locator('.host-toast, .host-modal')).toHaveCount(0)

  await context.setOffline(true)
  const warning = page.locator('.host-toast').filter({ hasText: '没有连接网络' })
  await expect(warning).toBeVisible()
  // its picture was in hand before the network went
  await expect
    .poll(() => warning.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true)
  await shot(page, 'offline-warning')

  // a page whose code has not arrived: a toast, and the home page stays
  await page.locator('.van-tabbar-item').filter({ hasText: '设置' }).click()
  await expect(page.locator('.host-toast').filter({ hasText: '页面加载失败' })).toBeVisible()
  await shot(page, 'offline-page-failed')
  await expect(pageOf(page, HOME)).toBeVisible()
  await expect(page.locator(`section.page[data-route="${SETTING}"]`)).toHaveCount(0)

  await context.setOffline(false)
  await page.locator('.van-tabbar-item').filter({ hasText: '设置' }).click()
  const setting = pageOf(page, SETTING)
  await expect(setting).toBeVisible()

  await setting.getByText('退出登录').click()
  const dialog = page.locator('.host-modal')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('确定要退出登录吗？')
  await shot(page, 'offline-back-dialog')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  await setting.getByText('检查更新').click()
  await expect(page.locator('.host-toast').filter({ hasText: '已经是最新版本' })).toBeVisible()
  await expect(setting).toBeVisible()
})
