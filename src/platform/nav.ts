// The page stack: which pages are alive, which one shows, and when each
// page's lifecycle hooks run. Rendering is the shell's (PageStackView).

import { reactive, shallowReactive } from 'vue'
import type { RouteConfig } from './routes'
import { logger } from './log'

/** A page's query: its address's parameters. */
export type Query = Record<string, string>

export type BackPressFrom = 'backbutton' | 'navigateBack'

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  backPress: ((options: { from: BackPressFrom }) => boolean | void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  navigationBarButtonTap: ((event: { index: number; text: string }) => void)[]
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  config: RouteConfig
  /** Title set by the page; null keeps the route table's. */
  title: string | null
  hooks: PageHooks
  /** What the page exposes (defineExpose), once it has mounted. */
  vm: Record<string, unknown> | null
  loaded: boolean
  shown: boolean
  /** The title bar's loading indicator shows. */
  barLoading: boolean
}

/** A live page as other pages see it. */
export interface PageView {
  route: string
  query: Query
  vm: Record<string, unknown> | null
}

export interface TabBarState {
  badges: Record<number, string>
  dots: Record<number, boolean>
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], reachBottom: [], pullDownRefresh: [], navigationBarButtonTap: [] }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function normalizeRoute(route: string): string {
  return route.replace(/^\/+/, '')
}

/** Splits "pages/a/a?x=1" into its route and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const route = normalizeRoute(at < 0 ? url : url.slice(0, at))
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { route, query }
}

/** Builds a page address; every value is encoded here, by the opener. */
export function buildUrl(route: string, query?: Record<string, unknown>): string {
  if (!query) return route
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

export interface NavigatorOptions {
  routeOf(route: string): RouteConfig | undefined
  /** Called when a back press at the root would leave the app. */
  onQuit?: () => void
  /** Runs the loads of prefetch() when it suits the platform (the browser: when idle); without it nothing is fetched ahead. */
  prefetch?: (load: () => Promise<unknown> | null, later?: boolean) => void
}

/** How the navigator gets a page's code before it opens the page. */
export interface PageModules {
  /** Null when the page can be drawn at once; else its loading. */
  load(route: string): Promise<unknown> | null
  /** The page could not be loaded; the stack was left as it was. */
  failed(route: string, error: unknown): void
}

export class Navigator {
  readonly stack: PageEntry[] = shallowReactive([])
  /** Tab pages stay alive while another tab or page shows. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  readonly tabBar: TabBarState = reactive({ badges: {}, dots: {} })
  private nextId = 1
  private appVisible = true
  private modules: PageModules | null = null
  /** Page changes run in the order they were asked for, each after its page's code has arrived. */
  private queue: Promise<unknown> = Promise.resolve()
  private waiting = 0
  private readonly prefetching = new Set<string>()

  constructor(private readonly options: NavigatorOptions) {}

  /** Pages are loaded before they open from now on; a page that cannot load is not opened. */
  usePageModules(modules: PageModules): void {
    this.modules = modules
  }

  /**
   * Fetches the code of pages the user may open next (the targets of the
   * entries a page shows), so they open without waiting. Opens nothing;
   * routes the app does not have are left out; a failed fetch is tried again
   * by the page's open. The list may itself be loaded first (when idle too).
   * `later`: pages only guessed at, fetched after those asked for by name.
   */
  prefetch(urls: readonly string[] | (() => Promise<readonly string[]>), later = false): void {
    const run = this.options.prefetch
    if (!run) return
    if (typeof urls === 'function') {
      run(() => urls().then((list) => this.prefetch(list, later)), later)
      return
    }
    for (const url of urls) {
      const route = parseUrl(url).route
      if (this.prefetching.has(route) || !this.options.routeOf(route)) continue
      this.prefetching.add(route)
      run(() => {
        let loading: Promise<unknown> | null = null
        try {
          loading = this.modules?.load(route) ?? null
        } finally {
          // asked again later, a page whose fetch failed is fetched again
          if (!loading) this.prefetching.delete(route)
        }
        return loading?.finally(() => this.prefetching.delete(route)) ?? null
      }, later)
    }
  }

  /** A page change is waiting for its page's code. */
  get opening(): boolean {
    return this.waiting > 0
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** The live pages, bottom first, like the phone's page list. */
  pages(): PageView[] {
    return this.stack.map((e) => ({ route: e.route, query: { ...e.query }, vm: e.vm }))
  }

  isTab(route: string): boolean {
    return !!this.options.routeOf(route)?.meta.isTabBar
  }

  knows(route: string): boolean {
    return !!this.options.routeOf(normalizeRoute(route))
  }

  /**
   * Pushes a page. With `query`, `url` is a bare route and each value is
   * encoded here; without it a url that carries its query is taken as it stands.
   * Resolves false (and opens nothing) for a route the app does not have.
   */
  async open(url: string, query?: Record<string, unknown>): Promise<boolean> {
    const target = parseUrl(query ? buildUrl(normalizeRoute(url), query) : url)
    const config = this.options.routeOf(target.route)
    if (!config) {
      logger.warn('no such page', target.route)
      return false
    }
    if (config.meta.isTabBar) return this.switchTab(target.route)
    return this.whenLoaded(target.route, () => {
      this.hideTop()
      this.push(this.create(target.route, target.query, config))
      return true
    })
  }

  /** Replaces the top page. */
  async redirect(url: string, query?: Record<string, unknown>): Promise<boolean> {
    const target = parseUrl(query ? buildUrl(normalizeRoute(url), query) : url)
    const config = this.options.routeOf(target.route)
    if (!config) return false
    if (config.meta.isTabBar) return this.switchTab(target.route)
    return this.whenLoaded(target.route, () => {
      const top = this.stack.pop()
      if (top) this.close(top)
      this.push(this.create(target.route, target.query, config))
      return true
    })
  }

  /** Closes every page, tabs included, and opens one. */
  async reLaunch(url: string, query?: Record<string, unknown>): Promise<boolean> {
    const target = parseUrl(query ? buildUrl(normalizeRoute(url), query) : url)
    const config = this.options.routeOf(target.route)
    if (!config) return false
    return this.whenLoaded(target.route, () => {
      while (this.stack.length) {
        const e = this.stack.pop()!
        this.runHide(e)
        if (!e.config.meta.isTabBar) this.runUnload(e)
      }
      for (const e of this.tabs.values()) this.runUnload(e)
      this.tabs.clear()
      const entry = this.create(target.route, target.query, config)
      if (config.meta.isTabBar) this.tabs.set(target.route, entry)
      this.push(entry)
      return true
    })
  }

  /** Shows a tab page; every page that is not a tab page is closed. */
  async switchTab(route: string): Promise<boolean> {
    const target = normalizeRoute(route.split('?')[0]!)
    const config = this.options.routeOf(target)
    if (!config?.meta.isTabBar) {
      logger.warn('not a tab page', target)
      return false
    }
    const change = () => {
      if (this.top?.route === target && this.stack.length === 1) return true
      this.hideTop()
      while (this.stack.length) {
        const e = this.stack.pop()!
        if (!e.config.meta.isTabBar) this.close(e)
      }
      let entry = this.tabs.get(target)
      if (!entry) {
        entry = this.create(target, {}, config)
        this.tabs.set(target, entry)
      }
      this.push(entry)
      return true
    }
    // a tab page that is alive has its code already
    return this.tabs.has(target) ? this.whenLoaded(null, change) : this.whenLoaded(target, change)
  }

  /** A back asked for by the app: each page may keep itself (onBackPress true). */
  back(delta = 1): void {
    if (this.stack.length <= 1) return
    const top = this.top!
    if (this.askBackPress(top, 'navigateBack')) return
    const steps = Math.min(Math.max(1, delta), this.stack.length - 1)
    this.popPages(steps)
  }

  /** A back from the user: the title-bar arrow, the device key, the browser. */
  userBack(): void {
    const top = this.top
    if (!top) return
    if (this.askBackPress(top, 'backbutton')) return
    if (this.stack.length > 1) this.popPages(1)
    else this.options.onQuit?.()
  }

  setTitle(title: string): void {
    const top = this.top
    if (top) top.title = title
  }

  /** The loading indicator in the top page's title bar. */
  showNavigationBarLoading(): void {
    const top = this.top
    if (top) top.barLoading = true
  }

  hideNavigationBarLoading(): void {
    const top = this.top
    if (top) top.barLoading = false
  }

  setTabBarBadge(index: number, text: string): void {
    this.tabBar.badges[index] = text
  }

  removeTabBarBadge(index: number): void {
    delete this.tabBar.badges[index]
  }

  showTabBarRedDot(index: number): void {
    this.tabBar.dots[index] = true
  }

  hideTabBarRedDot(index: number): void {
    delete this.tabBar.dots[index]
  }

  // ---- called by the shell ----

  /** The page's component has run its setup: onLoad, before the first render. */
  pageSetUp(entry: PageEntry): void {
    if (entry.loaded) return
    entry.loaded = true
    for (const fn of entry.hooks.load) this.guard(() => fn({ ...entry.query }))
  }

  /** What the page's component exposes, as other pages will see it. */
  pageExposed(entry: PageEntry, vm: Record<string, unknown>): void {
    entry.vm = vm
  }

  /** The page has mounted: it shows now if it is on top. */
  pageMounted(entry: PageEntry): void {
    if (entry === this.top && this.appVisible) this.runShow(entry)
  }

  appShow(): void {
    this.appVisible = true
    if (this.top) this.runShow(this.top)
  }

  appHide(): void {
    this.appVisible = false
    this.hideTop()
  }

  reachBottom(entry: PageEntry): void {
    for (const fn of entry.hooks.reachBottom) this.guard(fn)
  }

  pullDownRefresh(entry: PageEntry): void {
    for (const fn of entry.hooks.pullDownRefresh) this.guard(fn)
  }

  buttonTap(entry: PageEntry, index: number): void {
    const text = entry.config.window.buttons?.[index]?.text ?? ''
    for (const fn of entry.hooks.navigationBarButtonTap) this.guard(() => fn({ index, text }))
  }

  // ---- internals ----

  /**
   * Runs a page change once the page's code is in hand (`route` null: no code
   * needed), after the changes asked for before it. At once when nothing waits.
   */
  private whenLoaded(route: string | null, change: () => boolean): Promise<boolean> {
    let loading: Promise<unknown> | null = null
    try {
      loading = route && this.modules ? this.modules.load(route) : null
    } catch (e) {
      loading = Promise.reject(e)
    }
    if (!loading && this.waiting === 0) return Promise.resolve(change())
    this.waiting++
    const turn = this.queue.then(async () => {
      try {
        await loading
      } catch (e) {
        logger.warn('page did not load', route, e)
        this.modules?.failed(route ?? '', e)
        return false
      }
      return change()
    })
    const done = turn.finally(() => this.waiting--)
    this.queue = done.catch(() => {})
    return done
  }

  private create(route: string, query: Query, config: RouteConfig): PageEntry {
    return shallowReactive({
      id: this.nextId++,
      route,
      query,
      config,
      title: null,
      hooks: emptyHooks(),
      vm: null,
      loaded: false,
      shown: false,
      barLoading: false,
    }) as PageEntry
  }

  private push(entry: PageEntry): void {
    this.stack.push(entry)
    if (entry.loaded && this.appVisible) this.runShow(entry)
  }

  private popPages(steps: number): void {
    for (let i = 0; i < steps; i++) {
      const e = this.stack.pop()
      if (e) this.close(e)
    }
    if (this.top && this.appVisible) this.runShow(this.top)
  }

  private close(entry: PageEntry): void {
    if (entry.config.meta.isTabBar && this.tabs.get(entry.route) === entry) {
      // tab pages stay alive; they only hide
      this.runHide(entry)
      return
    }
    this.runHide(entry)
    this.runUnload(entry)
  }

  private runUnload(entry: PageEntry): void {
    for (const fn of entry.hooks.unload) this.guard(fn)
  }

  private hideTop(): void {
    if (this.top) this.runHide(this.top)
  }

  private runShow(entry: PageEntry): void {
    if (entry.shown || !entry.loaded) return
    entry.shown = true
    for (const fn of entry.hooks.show) this.guard(fn)
  }

  private runHide(entry: PageEntry): void {
    if (!entry.shown) return
    entry.shown = false
    for (const fn of entry.hooks.hide) this.guard(fn)
  }

  private askBackPress(entry: PageEntry, from: BackPressFrom): boolean {
    let keep = false
    for (const fn of entry.hooks.backPress) {
      this.guard(() => {
        if (fn({ from }) === true) keep = true
      })
    }
    return keep
  }

  /** A failing hook is logged; it must not break the stack. */
  private guard(fn: () => unknown): void {
    try {
      const r = fn()
      if (r instanceof Promise) r.catch((e: unknown) => logger.error('page hook failed', e))
    } catch (e) {
      logger.error('page hook failed', e)
    }
  }
}
