import { test as base, expect, type Locator, type Page } from '@playwright/test'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer, type RunningServer } from '../dev/server'
import { iconClass } from '../dev/backend/shell'

const SCREENSHOT_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'screenshots')

/** Saves e2e/screenshots/<name>.png; animations off so Vant's fades are not caught half-way. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`), animations: 'disabled' })
}

/**
 * Every test gets a stand-in of its own (fresh sample data on a free port), so
 * a test that reads a message or adds a report cannot change what another sees.
 */
export const test = base.extend<{ server: RunningServer }>({
  server: async ({}, use) => {
    const server = await startServer({ port: 0 })
    await use(server)
    await server.close()
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
})

export { expect }

/** The page of a route while it is the one showing. */
export const pageOf = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/** Opens the app and signs in through the sign-in page, landing on the home tab. */
export async function signIn(page: Page, username: string, password = '123456'): Promise<void> {
  await page.goto('/')
  const login = pageOf(page, 'pages/system/login/login')
  await login.getByPlaceholder('请输入账号/手机号').fill(username)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(pageOf(page, 'pages/index/index')).toBeVisible()
}

/** Taps the entry of the home page's role menu that reads `text`. */
export async function openFromMenu(page: Page, text: string): Promise<void> {
  await pageOf(page, 'pages/index/index').locator('.home__menu-item', { hasText: text }).click()
}

/**
 * Some pages are opened only by a home-menu entry the backend hands to a role,
 * and the stand-in's seeded menus name none of them: give the role of
 * `username` such an entry on this test's stand-in, before that user signs in.
 */
export function addMenuEntry(server: RunningServer, username: string, text: string, uniUrl: string): void {
  const user = server.state.users.find((u) => u.username === username)
  if (!user) throw new Error(`no demo account ${username}`)
  const menu = (server.state.menus[user.roleId] ??= [])
  menu.push({ iconCls: iconClass('log'), color: '#4bb5ed', text, uniUrl })
}

/** The modal showing now. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** The picker wheel showing now. */
export const wheel = (page: Page) => page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()

/** Turns the wheel to each text by a tap on its row, then confirms. */
export async function pickOnWheel(page: Page, ...texts: string[]): Promise<void> {
  const popup = wheel(page)
  await expect(popup).toBeVisible()
  for (const text of texts) {
    await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click')
    await page.waitForTimeout(400)
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** Every picture matched has arrived, so the screenshot shows them. */
export async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  )
}

type TouchKind = 'touchStart' | 'touchMove' | 'touchEnd'

/** A finger on the page: real touch events through the browser's input (Playwright's taps are not moves). */
export async function finger(page: Page): Promise<(type: TouchKind, x: number, y: number) => Promise<unknown>> {
  const cdp = await page.context().newCDPSession(page)
  return (type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** Draws wavy downward strokes on a canvas with a finger: [x, y, length] from its top left corner. */
export async function drawStrokes(page: Page, canvas: Locator, strokes: readonly (readonly [number, number, number])[], wave = 30): Promise<void> {
  const box = (await canvas.boundingBox())!
  const touch = await finger(page)
  for (const [x0, y0, length] of strokes) {
    await touch('touchStart', box.x + x0, box.y + y0)
    for (let i = 1; i < 24; i++) {
      await touch('touchMove', box.x + x0 + wave * Math.sin(i / 3), box.y + y0 + (length * i) / 23)
      await page.waitForTimeout(8)
    }
    await touch('touchEnd', 0, 0)
  }
}
