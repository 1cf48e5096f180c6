import { test as base, expect, type Page } from '@playwright/test'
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
