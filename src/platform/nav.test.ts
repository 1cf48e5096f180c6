/*
 * Exercises the page stack, partly on a bare Navigator and partly in the mounted app. In the bare
 * tests small helpers play the shell, which mounts pages and reports back, and the idle queue,
 * which runs prefetched loads; the title bar and focus tests read the rendered DOM instead. Routes
 * are looked up through the app's own routeOf, so the expected results depend on which pages it
 * knows and which of them are tabs.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, Navigator, parseUrl, type PageEntry } from './nav'
import { routeOf } from '@/pages'
import { mountApp } from '@/testing/app'

/** A navigator whose pages "mount" at once, recording their lifecycle. */
function stack() {
  const nav = new Navigator({ routeOf })
  const log: string[] = []
  // Hooks must be registered before pageSetUp, which runs the load hooks; pageMounted then shows
  // the page if it is on top. The loaded check keeps a page that lives on from getting its hooks
  // twice.
  const mount = (e: PageEntry) => {
    if (e.loaded) return
    const name = e.route.split('/').pop()
    e.hooks.load.push((q) => log.push(`load ${name} ${JSON.stringify(q)}`))
    e.hooks.show.push(() => log.push(`show ${name}`))
    e.hooks.hide.push(() => log.push(`hide ${name}`))
    e.hooks.unload.push(() => log.push(`unload ${name}`))
    nav.pageSetUp(e)
    nav.pageMounted(e)
  }
  const act = async (fn: () => unknown) => {
    await fn()
    // A tab page on show is in both the stack and the tab map; its second visit finds it loaded
    // and does nothing.
    for (const e of [...nav.stack, ...nav.tabs.values()]) mount(e)
  }
  return { nav, log, act }
}

describe('page addresses', () => {
  it('encodes each query value at the opener and hands it back decoded', () => {
    // Unencoded, the & inside the value would split it into two parameters. The number 5 comes
    // back as '5', since an address holds only text.
    const data = JSON.stringify({ name: '张 三&?=', url: 'https://x.cn/a?b=1' })
    const url = buildUrl('pages/system/messageDetail/messageDetail', { data, n: 5 })
    expect(parseUrl(url)).toEqual({ route: 'pages/system/messageDetail/messageDetail', query: { data, n: '5' } })
  })

  it('takes a url that carries its query as it stands, and keeps a malformed escape as text', () => {
    // %zz is no valid escape, so decoding throws and the raw text is kept for that value alone; y
    // still decodes.
    expect(parseUrl('/pages/a/a?x=1&y=%E4%B8%AD&z=%zz')).toEqual({ route: 'pages/a/a', query: { x: '1', y: '中', z: '%zz' } })
  })
})

describe('page stack', () => {
  it('runs load, show, hide and unload as pages open and close', async () => {
    const { nav, log, act } = stack()
    await act(() => nav.reLaunch('pages/system/login/login'))
    await act(() => nav.open('pages/system/register/register', { a: '1' }))
    await act(() => nav.back())
    expect(log).toEqual([
      'load login {}',
      'show login',
      'hide login',
      'load register {"a":"1"}',
      'show register',
      'hide register',
      'unload register',
      'show login',
    ])
  })

  it('switching tabs closes every other page and keeps tab pages alive', async () => {
    const { nav, log, act } = stack()
    await act(() => nav.reLaunch('pages/system/login/login'))
    await act(() => nav.switchTab('pages/index/index'))
    await act(() => nav.open('pages/system/problem/problem'))
    await act(() => nav.switchTab('pages/system/setting/setting'))
    // Emptied in place because the hooks push to this same array. Only the last switch is
    // compared: the home page left the stack when setting opened, but stayed in the tab map with
    // its hooks.
    log.length = 0
    await act(() => nav.switchTab('pages/index/index'))
    expect(nav.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect([...nav.tabs.keys()]).toEqual(['pages/index/index', 'pages/system/setting/setting'])
    // the home tab is shown again, not loaded again
    expect(log).toEqual(['hide setting', 'show index'])
  })

  it('lets a page keep itself on a back press, told where the back came from', async () => {
    const { nav, act } = stack()
    await act(() => nav.reLaunch('pages/system/login/login'))
    await act(() => nav.open('pages/system/problem/problem'))
    const froms: string[] = []
    nav.top!.hooks.backPress.push(({ from }) => {
      froms.push(from)
      // Keeps the page for the user's own back only, so the first call leaves two pages and the
      // second, made by the app, closes one.
      return from === 'backbutton'
    })
    nav.userBack()
    expect(nav.stack).toHaveLength(2)
    nav.back()
    expect(nav.stack).toHaveLength(1)
    expect(froms).toEqual(['backbutton', 'navigateBack'])
  })

  it('goes back several pages, never past the first, and refuses pages it does not have', async () => {
    const { nav, act } = stack()
    await act(() => nav.reLaunch('pages/system/login/login'))
    await act(() => nav.open('pages/system/register/register'))
    await act(() => nav.open('pages/system/problem/problem'))
    // With three pages open, 5 is cut down to 2 steps, which leaves the first page in place.
    nav.back(5)
    expect(nav.pages().map((p) => p.route)).toEqual(['pages/system/login/login'])
    expect(await nav.open('pages/nowhere/nowhere')).toBe(false)
    expect(await nav.open('https://evil.example.com/')).toBe(false)
    expect(nav.stack).toHaveLength(1)
  })

  it('opening a tab page by address switches to it', async () => {
    const { nav, act } = stack()
    await act(() => nav.reLaunch('pages/system/login/login'))
    // open passes a tab route on to switchTab without its query, and the login page is closed
    // because it is no tab page.
    await act(() => nav.open('/pages/system/message/message?x=1'))
    expect(nav.pages().map((p) => p.route)).toEqual(['pages/system/message/message'])
  })
})

describe('title bar loading indicator', () => {
  it('shows in the top page’s title bar until hidden, and belongs to that page', async () => {
    const t = await mountApp({ user: {} })
    await t.open('pages/system/updatePwd/updatePwd')
    const spinner = () => t.page().querySelector('.van-nav-bar .page__bar-loading')
    expect(spinner()).toBeNull()
    t.app.nav.showNavigationBarLoading()
    await t.settle()
    expect(spinner()).not.toBeNull()
    expect(t.page().querySelector('.van-nav-bar__title')?.textContent).toBe('修改密码')
    // The indicator's flag is kept on the page's entry, so it goes when that page is closed and
    // the page below never had it.
    t.app.nav.back()
    await t.settle()
    expect(t.page().querySelector('.page__bar-loading')).toBeNull()
    await t.open('pages/system/problem/problem')
    t.app.nav.showNavigationBarLoading()
    t.app.nav.hideNavigationBarLoading()
    await t.settle()
    expect(spinner()).toBeNull()
  })
})

describe('pages loaded before they open', () => {
  it('a page whose code fails leaves the stack and the page below untouched, and is told once', async () => {
    const { nav, log, act } = stack()
    const failed: string[] = []
    let offline = true
    nav.usePageModules({
      // Null lets the login page open at once, while register takes the waiting path. The loader
      // reads offline on each call, so the later attempt can succeed.
      load: (route) => (route.includes('register') ? (offline ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve()) : null),
      failed: (route) => void failed.push(route),
    })
    await act(() => nav.reLaunch('pages/system/login/login'))
    expect(await nav.open('pages/system/register/register')).toBe(false)
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/system/login/login'])
    expect(failed).toEqual(['pages/system/register/register'])
    // No 'hide login' appears, because the page below is hidden inside the change that runs only
    // after the code has arrived.
    expect(log).toEqual(['load login {}', 'show login'])
    // The waiting count drops before the promise from open settles, so it is already back to zero
    // here.
    expect(nav.opening).toBe(false)
    offline = false
    await act(() => nav.open('pages/system/register/register'))
    expect(nav.top?.route).toBe('pages/system/register/register')
  })
})

describe('a page that goes under another', () => {
  it('lets go of the focus, so the page on top can take it', async () => {
    const t = await mountApp({ user: {} })
    await t.open('pages/system/updatePwd/updatePwd')
    const below = t.page()
    const field = below.querySelector<HTMLInputElement>('input')!
    field.focus()
    expect(document.activeElement).toBe(field)
    await t.open('pages/system/problem/problem')
    // Asks only that focus has left the covered page; where it went is left open.
    expect(below.contains(document.activeElement)).toBe(false)
  })
})

describe('fetching pages ahead', () => {
  const SETTING = 'pages/system/setting/setting'
  const PROBLEM = 'pages/system/problem/problem'

  /** A navigator whose prefetch loads wait in `queued` until run. */
  function ahead() {
    const queued: (() => Promise<unknown> | null)[] = []
    const nav = new Navigator({ routeOf, prefetch: (load) => void queued.push(load) })
    const loads: string[] = []
    let fail = false
    const done = new Set<string>()
    nav.usePageModules({
      load(route) {
        if (done.has(route)) return null
        loads.push(route)
        // A route counts as done only once its load has resolved, so a failed one is loaded again
        // when next asked for.
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve().then(() => void done.add(route))
      },
      failed() {},
    })
    const runAll = async () => {
      // The length is read again after each load because a list that loads first adds its pages to
      // the queue while it runs. A load may return null, hence the Promise.resolve, and a
      // rejection is swallowed so the rest still run.
      while (queued.length) await Promise.resolve(queued.shift()!()).catch(() => {})
    }
    return { nav, queued, loads, runAll, offline: (on: boolean) => (fail = on) }
  }

  it('fetches the named pages of the app once each, opening nothing', async () => {
    const { nav, loads, runAll } = ahead()
    // Of five addresses two are queued: the query is cut off to get PROBLEM's route, the two
    // unknown routes are dropped, and the second SETTING is skipped because the first is still
    // marked as being fetched.
    nav.prefetch([SETTING, `${PROBLEM}?id=1`, 'pages/nothing/nothing', 'https://evil.example.com/x', SETTING])
    await runAll()
    expect(loads).toEqual([SETTING, PROBLEM])
    expect(nav.stack).toHaveLength(0)
    // in hand now: asked again, nothing is fetched
    nav.prefetch([SETTING])
    // SETTING is queued again, since its mark was removed when the first fetch ended, but load now
    // answers null and records nothing.
    await runAll()
    expect(loads).toEqual([SETTING, PROBLEM])
  })

  it('fetches again a page whose fetch failed, and takes a list that must load first', async () => {
    const { nav, loads, runAll, offline } = ahead()
    offline(true)
    nav.prefetch([SETTING])
    await runAll()
    offline(false)
    // The function is queued as a load of its own; running it queues SETTING, which the same
    // runAll then fetches.
    nav.prefetch(async () => [SETTING])
    await runAll()
    expect(loads).toEqual([SETTING, SETTING])
  })

  it('fetches nothing where the platform has no way to', () => {
    const nav = new Navigator({ routeOf })
    let asked = 0
    // Counts the call and then answers null. The count stays at 0 because prefetch returns at once
    // when the navigator was given no way to run loads.
    nav.usePageModules({ load: () => (asked++, null), failed() {} })
    nav.prefetch([SETTING])
    expect(asked).toBe(0)
  })
})
