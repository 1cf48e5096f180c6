// A long list: the patient's report list holding 500 rows, scrolled top to
// bottom by touch at 4x CPU, with the long tasks (over 50 ms) it causes and
// the number of elements in the page.

import type { Browser, CDPSession, Page } from 'playwright-core'
import { startServer } from '../dev/server'
import { createState, type BackendState } from '../dev/backend'
import { reportsOf } from '../dev/backend/reports'
import { CPU_SLOWDOWN, HOME, pageOf, phonePage, signIn, type PhonePage } from './common'

export const LIST_ROWS = 500
const LIST_ENTRY = '我的报案'
export const LIST_ROUTE = 'pages/service/medical/caseReportList/caseReportList'
const PATIENT_ID = 1001
const LONG_TASK_MS = 50
// the last pages of 10 rows are loaded at 4x CPU, their long tasks noted
const APPENDS_MEASURED = 5

/** A fresh stand-in state whose patient holds `rows` reports: the seeded ones, then copies of them. */
export function stateWithReports(rows: number): BackendState {
  const state = createState()
  const store = reportsOf(state)
  const own = store.reports.filter((r) => r.userId === PATIENT_ID)
  if (own.length === 0) throw new Error('the stand-in seeds no reports of the patient')
  // copies get ids of their own, far from those the stand-in hands out
  for (let i = own.length; i < rows; i++) {
    const from = own[i % own.length]!
    store.reports.push({ ...from, patCaseReportId: 100_000 + i, patName: `${from.patName}${i}` })
  }
  return state
}

/**
 * Runs in the page before its own scripts. While `__benchFastWaits` is set a
 * 1000 ms timer (the list's wait before each page request) fires at once, so
 * 50 pages load in seconds through the list's own paging; long tasks are
 * collected from the start.
 */
export const LIST_HOOKS = `(() => {
  const setTimeoutOf = window.setTimeout.bind(window);
  window.setTimeout = (fn, ms, ...rest) => setTimeoutOf(fn, window.__benchFastWaits && ms === 1000 ? 0 : ms, ...rest);
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {
    window.__benchLongTasks = null;
  }
})();`

export interface ScrollPass {
  /** Long tasks over 50 ms while the pass ran. */
  longTasks: number[]
  ms: number
}

export interface LongListResult {
  rows: number
  /** The last pages, appended one by one to the long list at 4x CPU. */
  appends: { pages: number; longTasks: number[] }
  elements: number
  scrollPx: number
  passes: ScrollPass[]
}

export const listBody = `document.querySelector('section.page[data-route="${LIST_ROUTE}"]:not(.page--hidden) .page__body')`

// What the list says it holds ("当前N条记录", near its top) and whether its footer
// says there is no more: read from its texts, whatever its markup.
const held = `(() => {
  const b = ${listBody};
  if (!b) return 0;
  const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (!(n.nodeValue || '').includes('当前')) continue;
    const m = /当前\\s*(\\d+)\\s*条记录/.exec(n.parentElement ? n.parentElement.textContent : '');
    if (m) return Number(m[1]);
  }
  return 0;
})()`
const ended = `[...(${listBody}?.querySelectorAll('[role="status"]') ?? [])].some((e) => e.textContent.includes('我也是有底线的'))`
export const heldRows = (page: Page) => page.evaluate(held) as Promise<number>

/** Scrolls to the bottom, page after page, until the list holds `rows` rows or says it has no more. */
export async function loadRows(page: Page, rows: number): Promise<number> {
  const deadline = Date.now() + 60_000
  let count = await heldRows(page)
  while (count < rows && Date.now() < deadline) {
    // reach-bottom fires when the bottom comes into view, so leave it first
    await page.evaluate(`(() => { const b = ${listBody}; b.scrollTop = b.scrollHeight - b.clientHeight - 400; })()`)
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    await page.evaluate(`(() => { const b = ${listBody}; b.scrollTop = b.scrollHeight; })()`)
    await page.waitForFunction(`${held} > ${count} || ${ended}`, null, { timeout: 10_000, polling: 50 }).catch(() => {})
    const now = await heldRows(page)
    if (now === count && ((await page.evaluate(ended)) as boolean)) break
    count = now
  }
  return count
}

const MOVE_EVERY_MS = 16
const sleep = (ms: number) => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve())

/** One stroke of a finger 600 px up the screen, in 100 px moves a frame apart. */
export async function touchStroke(cdp: CDPSession): Promise<void> {
  const x = 195
  let y = 780
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const stroke = Date.now()
  for (let i = 1; i <= 6; i++) {
    // a move every frame, whatever the round trip took
    await sleep(stroke + i * MOVE_EVERY_MS - Date.now())
    y -= 100
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * One pass: from the top to the bottom of the list by touch, a finger
 * stroking 600 px up the screen in 100 px moves a frame apart (about 6000 px/s,
 * a brisk flick), stroke after stroke. Touch events are sent one by one:
 * Chromium's synthetic touch gestures do not scroll the page's inner scroller.
 */
async function scrollPass(p: PhonePage): Promise<ScrollPass> {
  const { page, cdp } = p
  await page.evaluate(`${listBody}.scrollTop = 0`)
  await page.waitForTimeout(500)
  const from = (await page.evaluate('performance.now()')) as number
  const deadline = Date.now() + 40_000
  let last = -1
  let still = 0
  for (;;) {
    await touchStroke(cdp)
    // the bottom as it stands now: rows drawn late may change the height
    const [top, max] = (await page.evaluate(`(() => { const b = ${listBody}; return [b.scrollTop, b.scrollHeight - b.clientHeight]; })()`)) as [number, number]
    if (top >= max - 2) break
    // strokes that no longer move the list: as far as a finger gets it
    still = top === last ? still + 1 : 0
    last = top
    if (still >= 3 && max - top < 900) break
    if (still >= 3 || Date.now() > deadline) throw new Error(`touch scrolling stalled at ${top} of ${max} px`)
  }
  await page.waitForTimeout(300)
  const to = (await page.evaluate('performance.now()')) as number
  return { longTasks: await longTasksBetween(page, from, to), ms: to - from }
}

async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  const tasks = (await page.evaluate('window.__benchLongTasks')) as { start: number; ms: number }[] | null
  if (tasks === null) throw new Error('this Chromium reports no long tasks')
  return tasks.filter((t) => t.start >= from && t.start <= to && t.ms > LONG_TASK_MS).map((t) => t.ms)
}

/** Signs in as the patient and opens the report list, until it shows its first rows. */
export async function openList(p: PhonePage, url: string): Promise<void> {
  await p.page.goto(url)
  await signIn(p.page, 'patient')
  await pageOf(p.page, HOME).locator('.home__menu-item', { hasText: LIST_ENTRY }).tap()
  await p.page.waitForFunction(`${held} > 0`, null, { timeout: 15_000, polling: 100 })
}

export async function measureLongList(browser: Browser, distDir: string, passes: number): Promise<LongListResult> {
  const server = await startServer({ port: 0, distDir, state: stateWithReports(LIST_ROWS) })
  const p = await phonePage(browser, [LIST_HOOKS])
  try {
    await openList(p, `${server.url}/`)
    // the first pages at full speed; the last ones, appended to a long list, at 4x with their long tasks
    await p.page.evaluate('window.__benchFastWaits = true')
    await loadRows(p.page, LIST_ROWS - APPENDS_MEASURED * 10)
    await p.throttle(CPU_SLOWDOWN)
    const appendFrom = (await p.page.evaluate('performance.now()')) as number
    const before = await heldRows(p.page)
    const rows = await loadRows(p.page, LIST_ROWS)
    const appendTo = (await p.page.evaluate('performance.now()')) as number
    await p.page.evaluate('window.__benchFastWaits = false')
    const appends = { pages: Math.round((rows - before) / 10), longTasks: await longTasksBetween(p.page, appendFrom, appendTo) }
    await p.networkQuiet(300)
    const elements = (await p.page.evaluate("document.getElementsByTagName('*').length")) as number
    const scrollPx = (await p.page.evaluate(`(() => { const b = ${listBody}; return b.scrollHeight - b.clientHeight; })()`)) as number
    const done: ScrollPass[] = []
    for (let i = 0; i < passes; i++) done.push(await scrollPass(p))
    return { rows, elements, scrollPx, appends, passes: done }
  } finally {
    await p.context.close()
    await server.close()
  }
}
