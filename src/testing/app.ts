// Mounts the real app shell over the test host. A page test reads:
//   const t = await mountApp({ user: patient })
//   await t.open('pages/service/medical/caseReportList/caseReportList')
//   await t.tap('新增'); expect(t.toastTitles()).toEqual([...])

import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { afterEach, vi } from 'vitest'
import type { RequestHandler } from 'msw'
import App from '@/App.vue'
import { APP_KEY, createAppContext, type AppContext } from '@/context'
import { createTestHost, type TestDriver, type TestHostOptions, type PendingModal } from '@/platform/test'
import { entryPage, routeOf, timeouts } from '@/pages'
import { settings } from '@/settings'
import { KEYS, SECURE, type UserInfo } from '@/common/records'
import { loadLaunch, type LaunchStep } from '@/shell'
import type { PageEntry } from '@/platform/nav'
import { useChatStore, type ChatStore } from '@/store/chat'
import { createAppParts } from '@/laterParts'
import type { BackendState } from '../../dev/backend'
import { resetBackend, type FakeBackend } from './backend'

export interface MountOptions extends Partial<Pick<TestHostOptions, 'device' | 'networkType' | 'launchAddress'>> {
  /** A stored user; its password and imSig go to the protected storage. */
  user?: Partial<UserInfo> | null
  storage?: Record<string, unknown>
  launchSteps?: LaunchStep[]
  /** Page to start on instead of the entry page (no launch handlers run twice). */
  entry?: string
  /** Backend overrides in place before the app starts. */
  handlers?: RequestHandler[]
  /** Keep real timers (default: fake). */
  realTimers?: boolean
  /** Changes the stand-in's state before the app starts (e.g. a newer release). */
  backendState?: (state: BackendState) => void
}

export interface TestApp {
  app: AppContext
  driver: TestDriver
  backend: FakeBackend
  wrapper: VueWrapper
  /** The chat state store (the same as app.store). */
  store: ChatStore
  /** Lets requests answer and timers run: advances fake time by `ms`. */
  settle(ms?: number): Promise<void>
  open(route: string, query?: Record<string, unknown>): Promise<PageEntry>
  top(): PageEntry
  routes(): string[]
  /** The visible page's element. */
  page(): HTMLElement
  text(): string
  toastTitles(): string[]
  lastToast(): string | undefined
  /** The oldest modal still waiting for an answer. */
  modal(): PendingModal
  /** Taps the first visible element whose own text is `label` (or a selector). */
  tap(labelOrSelector: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  storedUser(): UserInfo | null
  /** Waits (real time, up to 3 s) until `check` holds, e.g. for a lazily loaded widget. */
  until(check: () => unknown): Promise<void>
  unmount(): void
  /** Mounted with real timers. */
  readonly realTimers: boolean
}

export const testUser: UserInfo = {
  loginStateCode: 1,
  loginStateDesc: '登录成功',
  username: 'patient',
  password: 'e10adc3949ba59abbe56e057f20f883e',
  userId: 1001,
  roleId: 2,
  pname: '张晓梅',
  nickname: '晓梅',
  photo: 'avatar/patient.png',
  imSig: 'sig-1001',
  lastLoginType: 'account',
}

const realSetTimeout = globalThis.setTimeout

/** Page modules load lazily: wait (in real time) until every live page has mounted. */
async function pagesLoaded(app: AppContext): Promise<void> {
  const deadline = performance.now() + 5000
  const live = () => [...app.nav.tabs.values(), ...app.nav.stack]
  // a page change may still wait for its page's code
  while (app.nav.opening || live().some((e) => !e.loaded)) {
    if (performance.now() > deadline) throw new Error('a page did not load: ' + live().filter((e) => !e.loaded).map((e) => e.route).join(', '))
    await new Promise<void>((r) => realSetTimeout(r, 2))
    await nextTick()
  }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise<void>((r) => setImmediate(r))
    await nextTick()
  }
}

let mounted: TestApp | null = null

afterEach(async () => {
  const real = mounted?.realTimers
  mounted?.unmount()
  // Vant measures safe-area placeholders up to 300 ms after mounting; with real
  // timers those would fire after the file's environment is gone
  if (real) await new Promise<void>((r) => realSetTimeout(r, 350))
})

export async function mountApp(options: MountOptions = {}): Promise<TestApp> {
  mounted?.unmount()
  if (!options.realTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const backend = resetBackend()
  if (options.handlers?.length) backend.use(...options.handlers)
  options.backendState?.(backend.state)
  const storage: Record<string, unknown> = { ...options.storage }
  const secure: Record<string, string> = {}
  if (options.user) {
    const { password, imSig, ...open } = { ...testUser, ...options.user }
    storage[KEYS.userInfo] = open
    if (password != null) secure[SECURE.password] = password
    if (imSig != null) secure[SECURE.imSig] = imSig
  }
  const { host, driver, chat } = createTestHost({
    routeOf,
    timeouts,
    device: options.device,
    networkType: options.networkType,
    launchAddress: options.launchAddress,
    storage,
    secure,
    SDKAppID: settings.SDKAppID,
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useChatStore(pinia)
  const app = createAppContext(host, settings, () => createAppParts(host, settings, { tim: chat, store }))
  await host.nav.reLaunch(options.entry ?? entryPage)
  // the shell's launch work and the sign-in requests load after the first frame: in hand
  // before the app mounts, so a test's first settle sees them run
  await Promise.all([loadLaunch(), import('@/composables/account/signIn')])
  const wrapper = mount(App, {
    attachTo: document.body,
    props: { launchSteps: options.launchSteps },
    global: { plugins: [pinia], provide: { [APP_KEY as symbol]: app } },
  })

  const settle = async (ms = 0) => {
    await pagesLoaded(app)
    await flush()
    if (!options.realTimers) {
      await vi.advanceTimersByTimeAsync(ms)
      await backend.flush()
      await flush()
      await vi.advanceTimersByTimeAsync(0)
    } else if (ms) await new Promise((r) => setTimeout(r, ms))
    await backend.flush()
    await pagesLoaded(app)
    await flush()
  }

  const pageEl = () => {
    const top = host.nav.top
    const el = top && (document.querySelector(`section.page[data-route="${top.route}"]:not(.page--hidden)`) as HTMLElement | null)
    if (!el) throw new Error('no visible page')
    return el
  }

  const find = (labelOrSelector: string): HTMLElement => {
    const root = pageEl()
    const all = Array.from(root.querySelectorAll<HTMLElement>('*'))
    const byText = all.find((el) => el.textContent?.trim() === labelOrSelector && ![...el.children].some((c) => c.textContent?.trim() === labelOrSelector))
    if (byText) return byText
    try {
      const el = root.querySelector<HTMLElement>(labelOrSelector)
      if (el) return el
    } catch {
      // not a selector
    }
    throw new Error(`nothing to tap: ${labelOrSelector}`)
  }

  const t: TestApp = {
    realTimers: !!options.realTimers,
    app,
    driver,
    backend,
    wrapper,
    store,
    settle,
    async open(route, query) {
      await host.nav.open(route, query)
      await settle()
      return host.nav.top!
    },
    top: () => host.nav.top!,
    routes: () => host.nav.stack.map((e) => e.route),
    page: pageEl,
    text: () => pageEl().textContent ?? '',
    toastTitles: () => driver.toasts.map((x) => x.title),
    lastToast: () => driver.toasts[driver.toasts.length - 1]?.title,
    modal() {
      const m = driver.modals[0]
      if (!m) throw new Error('no modal is showing')
      return m
    },
    async tap(labelOrSelector) {
      // Vue drops an event older than its handler; with a frozen clock "older" means the same millisecond
      if (!options.realTimers) await vi.advanceTimersByTimeAsync(1)
      find(labelOrSelector).click()
      await settle()
    },
    async type(selector, value) {
      const el = pageEl().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
      if (!el) throw new Error(`no field ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    storedUser: () => app.getUserInfo(),
    async until(check) {
      const deadline = performance.now() + 3000
      while (!check()) {
        if (performance.now() > deadline) throw new Error('condition not reached in time')
        await new Promise<void>((r) => realSetTimeout(r, 5))
        await flush()
      }
    },
    unmount() {
      wrapper.unmount()
      document.body.innerHTML = ''
      if (!options.realTimers) vi.useRealTimers()
      if (mounted === t) mounted = null
    },
  }
  mounted = t
  await settle()
  return t
}

export interface OpenOptions extends MountOptions {
  query?: Record<string, unknown>
  /** Fake time to let pass after the page opens (a list's first load waits 1000 ms). */
  wait?: number
}

/** Mounts the app and opens one page on it: the usual start of a page test. */
export async function openPage(route: string, options: OpenOptions = {}): Promise<TestApp> {
  const { query, wait = 0, ...mountOptions } = options
  const t = await mountApp(mountOptions)
  await t.open(route, query)
  if (wait) await t.settle(wait)
  return t
}
