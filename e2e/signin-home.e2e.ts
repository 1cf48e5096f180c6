/*
 * Covers the way in through the login page, once with the right password as far as the home page
 * and one menu entry, and once with a wrong one. Addresses are relative, so they rely on the base
 * address the test setup provides. Both tests sign in or try to, but submit no other form.
 */
import { type Page } from '@playwright/test'
import { test, expect, shot } from './helpers'

const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)

/** Every picture inside `scope` has arrived, so the screenshot shows them. */
async function picturesLoaded(page: Page, selector: string): Promise<void> {
  // A failed picture counts as `complete` too, so its natural width decides whether it arrived.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  )
}

test('signs in with the demo account and reaches the role menu, the categories and the ticker', async ({ page }) => {
  await page.goto('/')
  const login = page$(page, 'pages/system/login/login')
  await expect(login).toBeVisible()
  await expect(login.getByText('通过Apple登录')).toHaveCount(0)
  await expect(login.locator('.icon-logo')).toBeVisible()
  await picturesLoaded(page, 'section.page[data-route="pages/system/login/login"] img')
  await shot(page, 'signin')

  await login.getByPlaceholder('请输入账号/手机号').fill('patient')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '登 录' }).click()

  const home = page$(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await expect(home.locator('.van-nav-bar__title')).toHaveText('社会服务平台')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await expect(page.locator('.van-tabbar-item').nth(1)).toContainText('3')

  const menu = home.locator('.home__menu-item')
  await expect(menu).toHaveText(['我的报案', '案件绑定', '疫苗理赔', '学平险理赔', '肇事肇祸', '心理健康', '通讯录'])
  // the glyphs are drawn (a mask over the entry's colour), not empty boxes
  const glyph = await menu.first().locator('i').evaluate((el) => {
    const s = getComputedStyle(el)
    return { mask: s.webkitMaskImage || s.maskImage, width: el.getBoundingClientRect().width, color: s.backgroundColor }
  })
  // Three things make a glyph visible: a mask image that gives the shape, a box with real width,
  // and a background colour to show through the mask.
  expect(glyph.mask).toContain('data:image/svg+xml')
  expect(glyph.width).toBeGreaterThan(20)
  expect(glyph.color).toBe('rgb(75, 181, 237)')

  await expect(home.locator('.home__tile-name')).toHaveText(['健康科普', '政策法规', '心理健康', '全部'])
  await expect(home.locator('.home__news-heading')).toHaveText('热点资讯')
  await expect(home.locator('.home__ticker-line').first()).toContainText('夏季常见传染病预防指南')
  await expect(home.locator('.home__slide-title').first()).toBeVisible()

  await picturesLoaded(page, 'section.page[data-route="pages/index/index"] img')
  await shot(page, 'home')

  await menu.filter({ hasText: '案件绑定' }).click()
  const binding = page$(page, 'pages/service/medical/caseBindingByIDCard/caseBindingByIDCard')
  await expect(binding).toBeVisible()
  // The home page is only hidden under the new page, while the tab bar has to leave the DOM
  // altogether.
  await expect(home).toBeHidden()
  await expect(page.locator('.van-tabbar')).toHaveCount(0)
})

test('a wrong password is refused with the server\'s words and the fields stay', async ({ page }) => {
  await page.goto('/')
  const login = page$(page, 'pages/system/login/login')
  await login.getByPlaceholder('请输入账号/手机号').fill('patient')
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(login).toBeVisible()
  // Checked after the refusal has appeared; any earlier, the field would hold its text simply
  // because no answer had come yet.
  await expect(login.getByPlaceholder('请输入账号/手机号')).toHaveValue('patient')
})
