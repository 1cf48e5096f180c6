// Shared pieces of the benchmark: builds, servers, phone pages, statistics.

import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import express from 'express'
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core'
import { PHONE_CONTEXT } from '../dev/chromium'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const vite = path.join(root, 'node_modules/.bin/vite')

export const CPU_SLOWDOWN = 4
export const DEMO_PASSWORD = '123456'
export const HOME = 'pages/index/index'
export const LOGIN = 'pages/system/login/login'

/**
 * Where the app and the minimal page are built. BENCH_DIST builds the app
 * there (and the minimal page beside it, in "<BENCH_DIST>-minimal"), so a
 * run never touches the shared dist/ while others work in the same tree.
 */
export function buildDirs(env: NodeJS.ProcessEnv = process.env): { app: string; minimal: string } {
  const custom = env.BENCH_DIST?.trim()
  if (!custom) return { app: path.join(root, 'dist'), minimal: path.join(root, 'bench/minimal/dist') }
  const app = path.resolve(root, custom)
  return { app, minimal: `${app}-minimal` }
}

export function build(label: string, outDir: string, args: string[] = []): void {
  const shown = path.relative(root, outDir)
  console.log(`building ${label} into ${shown.startsWith('..') ? outDir : shown} ...`)
  const result = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', ...args], {
    cwd: root,
    stdio: 'inherit',
  })
  if (result.status !== 0) throw new Error(`vite build of ${label} failed (exit ${result.status ?? result.signal})`)
}

export function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = express()
  app.use(express.static(dir))
  return new Promise((resolve, reject) => {
    const server: Server = app.listen(0, '127.0.0.1')
    server.once('error', reject)
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections()
            server.close(() => done())
          }),
      })
    })
  })
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Slows the page's CPU by `rate` (1 is full speed). */
  throttle(rate: number): Promise<void>
  /** Resolves once no request has been under way for `quietMs`. */
  networkQuiet(quietMs?: number, timeoutMs?: number): Promise<void>
}

/** A fresh phone-sized context (own cache and storage) with one page and its CDP session. */
export async function phonePage(browser: Browser, initScripts: string[] = []): Promise<PhonePage> {
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  for (const content of initScripts) if (content) await page.addInitScript({ content })

  let inFlight = 0
  let lastChange = Date.now()
  const change = (d: number) => {
    inFlight = Math.max(0, inFlight + d)
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))

  return {
    context,
    page,
    cdp,
    throttle: async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    },
    networkQuiet: async (quietMs = 500, timeoutMs = 10_000) => {
      const until = Date.now() + timeoutMs
      while (Date.now() < until) {
        if (inFlight === 0 && Date.now() - lastChange >= quietMs) return
        await new Promise((r) => setTimeout(r, 50))
      }
    },
  }
}

/** The page of a route while it is the one showing. */
export const pageOf = (page: Page, route: string): Locator => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/** Signs in through the sign-in page and waits for the home tab. */
export async function signIn(page: Page, username: string): Promise<void> {
  const login = pageOf(page, LOGIN)
  await login.getByPlaceholder('请输入账号/手机号').fill(username)
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.getByRole('button', { name: '登 录' }).tap()
  await pageOf(page, HOME).locator('.home__menu-item').first().waitFor({ timeout: 20_000 })
}

export function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export const firstLine = (err: unknown): string => (err instanceof Error ? err.message.split('\n')[0]! : String(err))

/** `work`, or a rejection naming `what` after `ms`. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms} ms`)), ms)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}
