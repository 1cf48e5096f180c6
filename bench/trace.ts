// Where the time goes: traces (CDP Tracing) a first page open and the long
// list, at 4x CPU, and prints the chunks fetched with their import chain and
// the main thread's time by kind (script, style, layout, paint). A tool for
// choosing remedies, not part of `npm run bench`; it measures the build
// already there (BENCH_DIST, else dist/).
//
//   npx tsx bench/trace.ts            the five page opens, each in a fresh context
//   npx tsx bench/trace.ts list       the long list: appending a page, then scrolling
//   npx tsx bench/trace.ts startup    start-up: navigation to the sign-in page's first frame, its longest steps
//   npx tsx bench/trace.ts 我的报案    one entry
// TRACE_CSS=<css> adds a stylesheet to the page (to try a style remedy).
// TRACE_OUT=<prefix> also saves each open's trace, and the list's (chrome://tracing, Perfetto); TRACE_V8=1 adds V8's own events.

import { writeFileSync } from 'node:fs'
import type { CDPSession } from 'playwright-core'
import { chromium } from 'playwright-core'
import { startServer } from '../dev/server'
import { CHROMIUM_ARGS, resolveChromium } from '../dev/chromium'
import { CPU_SLOWDOWN, HOME, buildDirs, pageOf, phonePage, signIn, withTimeout } from './common'
import { OPENS, OPEN_WATCHER, openMarks, type OpenSpec } from './opens'
import { LIST_HOOKS, LIST_ROWS, listBody, loadRows, openList, stateWithReports, touchStroke } from './longList'
import { watchForText } from './startup'

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown>; [k: string]: unknown }
}

/**
 * The leading `-*` switches off the default categories, so only those listed after it are
 * recorded. Dropping `blink.user_timing` would lose the `performance.mark` entries, and each
 * window cut from them would have NaN for its ends.
 */
const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  ...(process.env.TRACE_V8 ? ['v8', 'disabled-by-default-v8.compile'] : []),
  'toplevel',
  'blink.user_timing',
  'loading',
].join(',')

/**
 * Runs `work` with tracing on and gathers the events, which the browser sends in batches. A throw
 * from `work` still ends the trace before it passes on, so the session isn't left tracing. Since
 * the end is awaited and the collector removed, the same session can be traced again, as
 * `traceList` does for its append and its scroll.
 */
async function traced<T>(cdp: CDPSession, work: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = []
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]))
  }
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' })
  let result: T
  try {
    result = await work()
  } finally {
    // Subscribed before `Tracing.end` is sent, so the completion event can't slip by. Batches
    // still arrive between the two, which is why the collector comes off only after the wait.
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  return { result, events }
}

/** The renderer main thread that did the most work. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  let best = { pid: 0, tid: 0, busy: -1 }
  for (const m of mains) {
    const busy = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask').reduce((n, e) => n + (e.dur ?? 0), 0)
    if (busy > best.busy) best = { pid: m.pid, tid: m.tid, busy }
  }
  return best
}

/**
 * Event name to the kind printed. A name missing here isn't lost: `byKind` gives its time to the
 * nearest enclosing event that has a kind, so an entry is needed only where the time should stand
 * apart from its parent's.
 */
const KIND: Record<string, string> = {
  EvaluateScript: 'script',
  'v8.compile': 'script (compile)',
  'v8.compileModule': 'script (compile)',
  'v8.evaluateModule': 'script',
  'v8.produceModuleCache': 'script (compile)',
  'V8.ScriptCompiler': 'script (compile)',
  'v8.parseOnBackground': 'script (compile)',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  'v8.run': 'script',
  'v8.callFunction': 'script',
  GCEvent: 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCScavenger': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ParseAuthorStyleSheet: 'style (parse CSS)',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  HitTest: 'hit test',
  ParseHTML: 'parse HTML',
  'Decode Image': 'image decode',
  'ImageDecodeTask': 'image decode',
}

/**
 * Self time by kind on one thread between `from` and `to` (trace µs): each
 * complete event's time less its children's, credited to the nearest
 * enclosing event that has a kind; time inside a task but under no known
 * event counts as "other".
 */
function byKind(events: TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): Map<string, number> {
  // Events that merely overlap the window are kept and cut to it below. With equal starts the
  // longer comes first, so a parent is on the stack before its child.
  const own = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined && e.ts < to && e.ts + (e.dur ?? 0) > from)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const out = new Map<string, number>()
  const add = (k: string, us: number) => out.set(k, (out.get(k) ?? 0) + us)
  const stack: { end: number; kind: string | null; childSum: number; span: number; name: string }[] = []
  // Pops the events that ended by `upTo`. One ending exactly where the next begins is closed too,
  // which makes the two siblings and not parent and child. After the pop, the search for a kind
  // runs from the innermost event still open outwards.
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!
      const self = top.span - top.childSum
      const kind = top.kind ?? stack.slice().reverse().find((s) => s.kind)?.kind ?? `other (${top.name})`
      add(kind, Math.max(0, self))
    }
  }
  for (const e of own) {
    close(e.ts)
    const start = Math.max(e.ts, from)
    const end = Math.min(e.ts + (e.dur ?? 0), to)
    const span = Math.max(0, end - start)
    // Only the direct parent is charged with the span. Charging the outer ones as well would
    // subtract the same time twice, since the parent's own span is already in theirs.
    if (stack.length) stack[stack.length - 1]!.childSum += span
    stack.push({ end: e.ts + (e.dur ?? 0), kind: KIND[e.name] ?? null, childSum: 0, span, name: e.name })
  }
  close(Infinity)
  return out
}

const msOf = (us: number) => (us / 1000).toFixed(0)

/**
 * Kinds under 1 ms (1000 µs) are left out of the second line but still count as busy, so the
 * listed figures can add up to less than the busy total.
 */
function printKinds(label: string, kinds: Map<string, number>, windowUs: number): void {
  const busy = [...kinds.values()].reduce((n, v) => n + v, 0)
  const parts = [...kinds.entries()].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 1000)
  console.log(`  ${label}: window ${msOf(windowUs)} ms, main thread busy ${msOf(busy)} ms, idle ${msOf(Math.max(0, windowUs - busy))} ms`)
  console.log(`    ${parts.map(([k, v]) => `${k} ${msOf(v)}`).join(', ')}`)
}

/**
 * `start` and `end` are in seconds, unlike the microseconds of trace events. `end` stays NaN until
 * the request finishes loading. A `depth` of 1 means the asker isn't itself a recorded request.
 */
interface Fetch {
  url: string
  start: number
  end: number
  initiator: string
  depth: number
}

/** Requests by Network domain, with the script that asked for each (its import chain). */
function watchNetwork(cdp: CDPSession): { fetches: Map<string, Fetch>; stop(): void } {
  const fetches = new Map<string, Fetch>()
  const byUrl = new Map<string, Fetch>()
  const sent = (e: { requestId: string; request: { url: string }; timestamp: number; initiator: { type: string; url?: string; stack?: { callFrames: { url: string }[] } } }) => {
    // Takes the initiator's own URL, else the first stack frame that has one, else the bare type
    // such as `parser`. A bare type matches no recorded URL, so it gives depth 1.
    const from = e.initiator.url ?? e.initiator.stack?.callFrames.find((f) => f.url)?.url ?? e.initiator.type
    const parent = byUrl.get(from)
    const f: Fetch = { url: e.request.url, start: e.timestamp, end: NaN, initiator: from, depth: parent ? parent.depth + 1 : 1 }
    fetches.set(e.requestId, f)
    byUrl.set(f.url, f)
  }
  const finished = (e: { requestId: string; timestamp: number }) => {
    const f = fetches.get(e.requestId)
    if (f) f.end = e.timestamp
  }
  cdp.on('Network.requestWillBeSent', sent)
  cdp.on('Network.loadingFinished', finished)
  return {
    fetches,
    stop: () => {
      cdp.off('Network.requestWillBeSent', sent)
      cdp.off('Network.loadingFinished', finished)
    },
  }
}

/**
 * Drops scheme and host, and cuts a query longer than 40 characters, its question mark included,
 * to 40 and an ellipsis.
 */
const shortUrl = (u: string) => u.replace(/^https?:\/\/[^/]+\//, '').replace(/\?.*$/, (q) => (q.length > 40 ? q.slice(0, 40) + '…' : q))

/**
 * Sign-in and the home page's loading run before the throttle and the network watch, so they stay
 * out of the figures. The two waits let leftover requests and tasks die down, as these would
 * otherwise be counted in the traced open.
 */
async function traceOpen(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string, spec: OpenSpec): Promise<void> {
  const p = await phonePage(browser, [OPEN_WATCHER, injectedCss()])
  try {
    await p.page.goto(url)
    await signIn(p.page, 'patient')
    await p.throttle(CPU_SLOWDOWN)
    await p.networkQuiet(500)
    await p.page.waitForTimeout(500)
    await p.cdp.send('Network.enable')
    const net = watchNetwork(p.cdp)
    const { events } = await traced(p.cdp, async () => {
      await p.page.evaluate("performance.mark('bench-tap')")
      await p.page.evaluate(`window.__benchOpen.arm(${JSON.stringify({ route: spec.route, marks: openMarks(spec) })})`)
      // Not awaited here: the promise settles only once the page has opened, and the tap that
      // opens it comes on the next line.
      const opened = p.page.evaluate('window.__benchOpened')
      await pageOf(p.page, HOME).locator('.home__menu-item', { hasText: spec.entry }).tap()
      await withTimeout(opened, 15_000, `open of ${spec.entry}`)
      await p.page.waitForTimeout(300)
    })
    net.stop()
    if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${spec.entry}.json`, JSON.stringify({ traceEvents: events }))
    const thread = mainThread(events)
    const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts ?? NaN
    // the tap is the first touch dispatched after the mark
    const armed = mark('bench-tap')
    const press = events.find(
      (e) => e.name === 'EventDispatch' && e.ts > armed && ['touchstart', 'pointerdown'].includes(String(e.args?.data?.type)),
    )
    const tap = press?.ts ?? armed
    // The later of the two marks: with the title at 120 ms and the content at 180 ms, the open
    // took 180. A missing mark makes the result NaN, not a shorter time.
    const shown = Math.max(mark('bench-open-title'), mark('bench-open-content'))
    console.log('')
    console.log(`${spec.entry} (${spec.kind}, ${spec.route}): tap to the frame with title and content ${msOf(shown - tap)} ms (traced, so slower than in the bench)`)
    // Network timestamps are seconds on the trace clock
    const after = [...net.fetches.values()]
      .filter((f) => f.start * 1e6 >= tap - 1000 && !f.url.startsWith('data:'))
      .sort((a, b) => a.start - b.start)
    // Lets a query follow the extension, so `a.js?v=1` counts and `a.json` doesn't. The 0 in the
    // two maxima below stands in when no chunk was fetched, where `Math.max()` alone would give
    // -Infinity.
    const chunks = after.filter((f) => /\.(js|css)(\?|$)/.test(f.url))
    const depth = Math.max(0, ...chunks.map((f) => f.depth))
    const lastChunk = Math.max(0, ...chunks.map((f) => f.end * 1e6 - tap))
    console.log(`  fetched after the tap: ${after.length} requests, ${chunks.length} scripts/styles in a ${depth}-deep import chain, the last in hand ${msOf(lastChunk)} ms after the tap`)
    for (const f of after) {
      const parent = f.initiator.startsWith('http') ? shortUrl(f.initiator) : f.initiator
      console.log(`    ${msOf(f.start * 1e6 - tap).padStart(5)}–${msOf(f.end * 1e6 - tap).padStart(5)} ms  depth ${f.depth}  ${shortUrl(f.url)}  (asked by ${parent})`)
    }
    printKinds('tap to content', byKind(events, thread, tap, shown), shown - tap)
    if (spec.rows) {
      const rows = mark('bench-open-rows')
      printKinds(`frame to first rows (${spec.rows.waitMs} ms wait inside)`, byKind(events, thread, shown, rows), rows - shown)
      longTasksIn(events, thread, shown, rows)
    }
    longTasksIn(events, thread, tap, shown)
  } finally {
    await p.context.close()
  }
}

/** The tasks over 50 ms in a window, each with its time by kind. */
function longTasksIn(events: TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): void {
  const tasks = events.filter(
    (e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'RunTask' && (e.dur ?? 0) > 50_000 && e.ts >= from && e.ts <= to,
  )
  for (const t of tasks) {
    const kinds = byKind(events, thread, t.ts, t.ts + (t.dur ?? 0))
    const parts = [...kinds.entries()].sort((a, b) => b[1] - a[1]).filter(([, v]) => v >= 1000)
    console.log(`  long task at +${msOf(t.ts - from)} ms, ${msOf(t.dur ?? 0)} ms: ${parts.map(([k, v]) => `${k} ${msOf(v)}`).join(', ')}`)
  }
}

/** TRACE_CSS: a stylesheet added to the page, to try a style remedy before making it. */
function injectedCss(): string {
  const css = process.env.TRACE_CSS ?? ''
  return css
    ? `addEventListener('DOMContentLoaded', () => { const s = document.createElement('style'); s.textContent = ${JSON.stringify(css)}; document.head.appendChild(s); });`
    : ''
}

/**
 * Uses a server of its own, because the list needs a state filled with `LIST_ROWS` reports. All
 * but the last ten rows are loaded unthrottled and untraced; only the final page is measured.
 */
async function traceList(browser: Awaited<ReturnType<typeof chromium.launch>>, distDir: string): Promise<void> {
  const server = await startServer({ port: 0, distDir, state: stateWithReports(LIST_ROWS) })
  const p = await phonePage(browser, [LIST_HOOKS, injectedCss()])
  try {
    await openList(p, `${server.url}/`)
    await p.page.evaluate('window.__benchFastWaits = true')
    await loadRows(p.page, LIST_ROWS - 10)
    await p.throttle(CPU_SLOWDOWN)
    await p.page.waitForTimeout(500)
    // one page appended onto 490 rows
    const append = await traced(p.cdp, async () => {
      await p.page.evaluate("performance.mark('bench-from')")
      await loadRows(p.page, LIST_ROWS)
      await p.page.waitForTimeout(300)
      await p.page.evaluate("performance.mark('bench-to')")
    })
    if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-append.json`, JSON.stringify({ traceEvents: append.events }))
    report('append of the last page (rows 491-500) at 4x', append.events)
    // The shortened waits served the loading only; the scroll is traced with normal ones. The
    // append leaves the list far down, so it goes back to the top first.
    await p.page.evaluate('window.__benchFastWaits = false')
    await p.page.evaluate(`${listBody}.scrollTop = 0`)
    await p.page.waitForTimeout(500)
    // a third of the list by touch, as the bench scrolls it
    const scroll = await traced(p.cdp, async () => {
      await p.page.evaluate("performance.mark('bench-from')")
      // The label's 18,000 px is fixed text and matches 30 strokes of 600 px, so a change to the
      // stroke count needs a new label.
      for (let stroke = 0; stroke < 30; stroke++) await touchStroke(p.cdp)
      await p.page.waitForTimeout(300)
      await p.page.evaluate("performance.mark('bench-to')")
    })
    if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-scroll.json`, JSON.stringify({ traceEvents: scroll.events }))
    report('touch scroll over the first 18,000 px at 4x', scroll.events)
  } finally {
    await p.context.close()
    await server.close()
  }
}

/**
 * One start-up (after an unmeasured one warms the browser): the main thread
 * from navigation to the first frame showing "登 录", by kind, and its steps of
 * 2 ms or more two levels deep (module evaluation, the mount in the microtasks,
 * the style pass, layout).
 */
async function traceStartup(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<void> {
  for (let run = 0; run < 2; run++) {
    const p = await phonePage(browser, [watchForText(['登 录']), injectedCss()])
    try {
      await p.throttle(CPU_SLOWDOWN)
      const { result: shownAt, events } = await traced(p.cdp, async () => {
        await p.page.goto(url, { waitUntil: 'commit' })
        const [at] = (await withTimeout(p.page.evaluate('window.__benchStarted') as Promise<[number, string]>, 30_000, 'start-up')) as [number, string]
        await p.page.evaluate("performance.mark('bench-to')")
        return at
      })
      // The first run only warms the browser. The `finally` still closes its context.
      if (run === 0) continue
      if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-startup.json`, JSON.stringify({ traceEvents: events }))
      const thread = mainThread(events)
      // Metadata events can carry a timestamp of 0, so the fallback takes the earliest positive
      // one. `shownAt` counts milliseconds from navigation start: 850 puts the end at `start` +
      // 850,000 µs.
      const start = events.find((e) => e.name === 'navigationStart' && e.pid === thread.pid)?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts))
      const to = start + shownAt * 1000
      console.log('')
      console.log(`start-up at ${CPU_SLOWDOWN}x: the first frame showing "登 录" ${shownAt.toFixed(0)} ms after navigation (traced, so slower than in the bench)`)
      printKinds('navigation to that frame', byKind(events, thread, start, to), to - start)
      const own = events
        .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && (e.dur ?? 0) >= 2000 && e.ts >= start && e.ts <= to)
        .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
      // End times of the events still open, so its length is the nesting depth among steps of 2 ms
      // or more. The wrappers skipped below are pushed first and still count: a script directly
      // inside a `RunTask` has depth 1.
      const open: number[] = []
      for (const e of own) {
        while (open.length && open[open.length - 1]! <= e.ts) open.pop()
        const depth = open.length
        open.push(e.ts + (e.dur ?? 0))
        if (depth > 3 || (depth < 3 && /RunTask|Receive mojo/.test(e.name))) continue
        console.log(`  +${msOf(e.ts - start).padStart(4)} ms  ${e.name} ${msOf(e.dur ?? 0)} ms`)
      }
    } finally {
      await p.context.close()
    }
  }
}

function report(label: string, events: TraceEvent[]): void {
  const thread = mainThread(events)
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))?.ts ?? NaN
  const from = mark('bench-from')
  const to = mark('bench-to')
  console.log('')
  console.log(label)
  printKinds('whole window', byKind(events, thread, from, to), to - from)
  longTasksIn(events, thread, from, to)
  // the costliest single events of the long tasks, to name the culprit
  const big = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && (e.dur ?? 0) > 10_000 && e.ts >= from && e.ts <= to && e.name !== 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 12)
  for (const e of big) {
    const data = e.args?.data ?? {}
    const detail = ['functionName', 'url', 'type', 'elementCount', 'totalObjects', 'dirtyObjects'].map((k) => (data[k] !== undefined ? `${k}=${String(data[k]).slice(0, 60)}` : '')).filter(Boolean)
    console.log(`    ${e.name} ${msOf(e.dur ?? 0)} ms at +${msOf(e.ts - from)} ${detail.join(' ')}`)
  }
}

/**
 * Entries are traced one after another, so that they don't compete for the processor. An argument
 * that matches no entry leaves nothing to trace.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const { app } = buildDirs()
  const browser = await chromium.launch({ executablePath: await resolveChromium(), args: CHROMIUM_ARGS, headless: true })
  const server = await startServer({ port: 0, distDir: app })
  try {
    if (args[0] === 'list') await traceList(browser, app)
    else if (args[0] === 'startup') await traceStartup(browser, `${server.url}/`)
    else {
      const specs = args.length ? OPENS.filter((s) => args.includes(s.entry)) : OPENS
      for (const spec of specs) await traceOpen(browser, `${server.url}/`, spec)
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

// Exits explicitly, so a handle left open can't keep the process alive, and a failure gives exit
// code 1.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('trace failed:', err instanceof Error ? err.stack : err)
    process.exit(1)
  },
)
