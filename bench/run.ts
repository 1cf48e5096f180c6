// The benchmark: what a user feels of the built app, in headless Chromium at
// phone size with the CPU slowed 4x. Start-up and first-load bytes against a
// minimal Vite + Vue + Vant page, the open of five pages from the home menu,
// and a list of 500 rows scrolled by touch. It prints every figure with its
// target and exits 0 whatever the figures; it fails only when it cannot run.
//
// BENCH_DIST=<dir>   build the app into <dir> (the minimal page into <dir>-minimal), not dist/
// BENCH_NO_BUILD=1   measure the builds already there
// BENCH_ONLY=<list>  only some parts: startup, opens, list (comma-separated)

import { existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { startServer } from '../dev/server'
import { CHROMIUM_ARGS, PHONE_CONTEXT, resolveChromium } from '../dev/chromium'
import { CPU_SLOWDOWN, build, buildDirs, firstLine, median, serveStatic } from './common'
import { measureStart, type StartSample } from './startup'
import { OPENS, measureOpens, type OpenSample } from './opens'
import { LIST_ROWS, measureLongList, type LongListResult } from './longList'

/**
 * An odd count makes the median one measured run: with all 7 samples present it is the 4th
 * smallest. Failed runs can leave an even count, and median then averages the middle two.
 */
const START_RUNS = 7
const OPEN_RUNS = 5
const SCROLL_PASSES = 3
/**
 * js and startup are ratios of app to minimal page, openMs is milliseconds and longTasks a count.
 * They decide only the printed verdicts, not the exit code.
 */
const TARGET = { js: 1.6, startup: 1.3, openMs: 100, longTasks: 0 }

// Until its sign-in page lands the app shows a placeholder; either counts as started.
const APP_TEXTS = ['登 录', '建设中']
const MINIMAL_TEXTS = ['登 录']

const PARTS = ['startup', 'opens', 'list'] as const
type Part = (typeof PARTS)[number]

/**
 * Unset or blank means all parts. "opens, list" is split and trimmed to two names, and "list,list"
 * runs the list once because the result is a Set. An empty item counts as unknown, so "opens,"
 * throws.
 */
function chosenParts(env: NodeJS.ProcessEnv = process.env): Set<Part> {
  const only = env.BENCH_ONLY?.trim()
  if (!only) return new Set(PARTS)
  const asked = only.split(',').map((s) => s.trim())
  const unknown = asked.filter((s) => !(PARTS as readonly string[]).includes(s))
  if (unknown.length) throw new Error(`BENCH_ONLY names no part ${unknown.join(', ')} (parts: ${PARTS.join(', ')})`)
  return new Set(asked as Part[])
}

// ---- printing ----

// CJK characters take two columns in a terminal
const width = (s: string) => [...s].reduce((n, c) => n + (/[\u1100-\uffff]/.test(c) && !/[×≤–−]/.test(c) ? 2 : 1), 0)
/**
 * Pads by terminal columns, not string length: "我的报案" has 4 characters but takes 8 columns, so a
 * width of 20 adds 12 spaces where String.padEnd would add 16. Text wider than the column gets no
 * space and pushes the rest of its row to the right.
 */
const padEnd = (s: string, w: number) => s + ' '.repeat(Math.max(0, w - width(s)))
const padStart = (s: string, w: number) => ' '.repeat(Math.max(0, w - width(s))) + s
/** Columns are right-aligned but for the first `left` ones. */
const table = (rows: string[][], widths: number[], left = 1) => {
  for (const row of rows) console.log(row.map((c, i) => (i < left ? padEnd(c, widths[i] ?? 0) : padStart(c, widths[i] ?? 0))).join(''))
}

const kB = (bytes: number) => (Number.isFinite(bytes) ? (bytes / 1024).toFixed(1) : '–')
const ms = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v.toFixed(0) : '–')
/**
 * NaN > 0 is false, so a missing or zero baseline gives a dash, not NaN or Infinity.
 */
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '–')
/**
 * null means there was no figure to judge, which keeps a part that failed to measure from being
 * shown as MISSED.
 */
const verdict = (ok: boolean | null) => (ok === null ? '–' : ok ? 'met' : 'MISSED')
/**
 * Compares the unrounded quotient: 316 against 200 is 1.58 and meets 1.6, while 1.604 is printed
 * as 1.60× and still misses.
 */
const within = (a: number, b: number, limit: number) => (b > 0 && Number.isFinite(a) ? a / b <= limit : null)
const atMost = (v: number, limit: number) => (Number.isFinite(v) ? v <= limit : null)

function printStartup(app: StartSample[], minimal: StartSample[]): void {
  // Byte counts come from the first sample alone, and only the time is a median over the runs.
  // With no samples every field is NaN, which the formatters print as a dash.
  const row = (samples: StartSample[]) => ({
    js: samples[0]?.jsGz ?? NaN,
    css: samples[0]?.cssGz ?? NaN,
    laterJs: samples[0]?.laterJsGz ?? NaN,
    laterCss: samples[0]?.laterCssGz ?? NaN,
    ms: median(samples.map((s) => s.ms)),
  })
  const a = row(app)
  const m = row(minimal)
  console.log('')
  console.log(`START-UP  ${PHONE_CONTEXT.viewport.width}x${PHONE_CONTEXT.viewport.height} phone, CPU ${CPU_SLOWDOWN}x slower, median of ${START_RUNS} runs each`)
  table(
    [
      ['', 'JS kB gz', 'CSS kB gz', 'start-up ms'],
      ['app', kB(a.js), kB(a.css), ms(a.ms)],
      ['minimal page', kB(m.js), kB(m.css), ms(m.ms)],
      ['app / minimal', ratio(a.js, m.js), ratio(a.css, m.css), ratio(a.ms, m.ms)],
      ['target', `≤ ${TARGET.js}×`, 'none', `≤ ${TARGET.startup}×`],
      ['', verdict(within(a.js, m.js, TARGET.js)), '', verdict(within(a.ms, m.ms, TARGET.startup))],
    ],
    [18, 10, 11, 13],
  )
  console.log(`app runs (ms):     ${app.map((s) => s.ms.toFixed(0)).join(', ') || 'none'}`)
  console.log(`minimal runs (ms): ${minimal.map((s) => s.ms.toFixed(0)).join(', ') || 'none'}`)
  console.log(`app, fetched after that first frame up to network idle: JS ${kB(a.laterJs)} kB, CSS ${kB(a.laterCss)} kB gz (not first-load)`)
  // The Set keeps one entry per distinct text, so two values here mean the runs did not all stop
  // at the same screen.
  const seen = [...new Set(app.map((s) => `"${s.seen}"`))].join(', ')
  console.log(`Start-up is navigation start to the first frame showing the text: app "登 录" (sign-in page) or "建设中" (placeholder before it), seen: ${seen || 'none'}; minimal "登 录".`)
  console.log('First-load bytes: the scripts and stylesheets asked for before that frame, each gzipped (level 9).')
}

function printOpens(runs: OpenSample[][]): void {
  // Gathers one figure for one entry across the runs. An entry that failed has no sample in that
  // run, so the median covers the runs that remain: 80, 90, 100 and 120 give 95.
  const of = (entry: string, pick: (s: OpenSample) => number | undefined) =>
    median(runs.flatMap((r) => r.filter((s) => s.entry === entry).map(pick)).filter((v): v is number => v !== undefined))
  const perPage = OPENS.map((spec) => ({
    spec,
    first: of(spec.entry, (s) => s.first.open),
    second: of(spec.entry, (s) => s.second.open),
    firstRows: spec.rows ? of(spec.entry, (s) => s.first.rows) : undefined,
    secondRows: spec.rows ? of(spec.entry, (s) => s.second.rows) : undefined,
  }))
  // A median of the per-page medians, so each page weighs the same however many of its runs
  // succeeded. Pages at 60, 70, 90, 110 and 140 ms give 90 and meet the 100 ms target although two
  // of them are above it.
  const firstAll = median(perPage.map((p) => p.first))
  const secondAll = median(perPage.map((p) => p.second))
  console.log('')
  console.log(`PAGE OPENS  tap on a home-menu entry (patient) to the first frame showing the page's title and first content, CPU ${CPU_SLOWDOWN}x, median of ${runs.length} runs`)
  table(
    [
      ['entry', 'kind', 'first open ms', 'second open ms'],
      ...perPage.map((p) => [p.spec.entry, p.spec.kind, ms(p.first), ms(p.second)]),
      ['median of the five', '', ms(firstAll), ms(secondAll)],
      ['target', '', `≤ ${TARGET.openMs}`, `≤ ${TARGET.openMs}`],
      ['', '', verdict(atMost(firstAll, TARGET.openMs)), verdict(atMost(secondAll, TARGET.openMs))],
    ],
    [20, 12, 15, 16],
    2,
  )
  // openOnce has already taken the wait off these figures: rows seen 1150 ms after the tap are
  // reported as 150. A negative number would mean they came before the wait was over.
  for (const p of perPage.filter((x) => x.spec.rows)) {
    const wait = p.spec.rows?.waitMs ?? 0
    console.log(
      `${p.spec.entry} (list): its frame is the first content above; its first rows come ${ms(p.firstRows)} ms (first open) and ${ms(p.secondRows)} ms (second) after the tap beyond its ${wait} ms wait (no target)`,
    )
  }
  for (const spec of OPENS) {
    // Keeps the order of the runs and puts a dash where this entry failed. A run that threw as a
    // whole is not in the array, so it leaves no dash.
    const line = runs.map((r) => r.find((s) => s.entry === spec.entry)).map((s) => (s ? `${ms(s.first.open)}/${ms(s.second.open)}` : '–'))
    console.log(`runs ${padEnd(spec.entry, 10)} first/second ms: ${line.join(', ')}`)
  }
  console.log('Each run is a fresh browser context (empty cache) signed in at full speed; the CPU is slowed once the home page is up and the network quiet.')
}

function printList(r: LongListResult): void {
  const counts = r.passes.map((p) => p.longTasks.length)
  const all = r.passes.flatMap((p) => p.longTasks)
  // The leading 0 matters when there were no long tasks: Math.max() without arguments is
  // -Infinity.
  const longest = Math.max(0, ...all)
  const appendLongest = Math.max(0, ...r.appends.longTasks)
  console.log('')
  console.log(`LONG LIST  我的报案 holding ${r.rows} rows (of ${LIST_ROWS} asked), CPU ${CPU_SLOWDOWN}x`)
  table(
    [
      ['', 'figure', 'target', ''],
      ['elements in the page', String(r.elements), 'none', ''],
      [
        'scroll, long tasks > 50 ms',
        `${all.length} in ${r.passes.length} passes (longest ${ms(longest)} ms)`,
        `${TARGET.longTasks}`,
        verdict(all.length <= TARGET.longTasks),
      ],
      [
        'append, long tasks > 50 ms',
        `${r.appends.longTasks.length} in ${r.appends.pages} pages (longest ${ms(appendLongest)} ms)`,
        `${TARGET.longTasks}`,
        verdict(r.appends.longTasks.length <= TARGET.longTasks),
      ],
    ],
    [28, 36, 8, 8],
  )
  console.log(
    `scroll: touch strokes from the top to the bottom (${r.scrollPx} px) at about 6000 px/s; long tasks per pass: ${counts.join(', ')} (ms: ${all.map((v) => v.toFixed(0)).join(', ') || 'none'}); pass durations: ${r.passes.map((p) => `${(p.ms / 1000).toFixed(1)} s`).join(', ')}`,
  )
  console.log(
    `append: the last ${r.appends.pages} pages of 10 rows loaded onto the long list by scrolling to its bottom; their long tasks (ms): ${r.appends.longTasks.map((v) => v.toFixed(0)).join(', ') || 'none'}`,
  )
  console.log("The rows are the stand-in's reports of the patient, copied to 500; they load through the list's own paging, its 1000 ms wait shortened to 0 while loading.")
}

// ---- runs ----

async function runStartup(browser: Browser, appUrl: string, minimalUrl: string, failures: string[]): Promise<void> {
  const app: StartSample[] = []
  const minimal: StartSample[] = []
  // Records a failure and returns normally, so one bad run costs one sample and the loop goes on.
  // A null target drops the sample, as the warm-ups need.
  const attempt = async (label: string, into: StartSample[] | null, url: string, texts: string[]) => {
    try {
      const sample = await measureStart(browser, url, texts)
      into?.push(sample)
    } catch (err) {
      failures.push(`${label}: ${firstLine(err)}`)
    }
  }
  // One unmeasured run each warms the browser process; then the two alternate.
  await attempt('app warm-up', null, appUrl, APP_TEXTS)
  await attempt('minimal warm-up', null, minimalUrl, MINIMAL_TEXTS)
  // Each attempt is awaited before the next, so two pages never compete for the CPU, and a slow
  // spell on the machine tends to fall on both sides of the ratio.
  for (let i = 0; i < START_RUNS; i++) {
    console.log(`start-up run ${i + 1}/${START_RUNS}`)
    await attempt(`app run ${i + 1}`, app, appUrl, APP_TEXTS)
    await attempt(`minimal run ${i + 1}`, minimal, minimalUrl, MINIMAL_TEXTS)
  }
  printStartup(app, minimal)
}

async function runOpens(browser: Browser, appUrl: string, failures: string[]): Promise<void> {
  const runs: OpenSample[][] = []
  for (let i = 0; i < OPEN_RUNS; i++) {
    console.log(`page-open run ${i + 1}/${OPEN_RUNS}`)
    try {
      // measureOpens notes the failure of a single entry in the same array and carries on. What
      // reaches the catch below is an error outside the entries, such as a failed sign-in, and it
      // loses the whole run.
      runs.push(await measureOpens(browser, appUrl, failures))
    } catch (err) {
      failures.push(`page-open run ${i + 1}: ${firstLine(err)}`)
    }
  }
  printOpens(runs)
}

/**
 * Takes the build directory and not a URL, because measureLongList starts a server of its own
 * whose state holds the 500 reports.
 */
async function runList(browser: Browser, distDir: string, failures: string[]): Promise<void> {
  console.log(`long list: loading ${LIST_ROWS} rows, then ${SCROLL_PASSES} scroll passes`)
  try {
    printList(await measureLongList(browser, distDir, SCROLL_PASSES))
  } catch (err) {
    failures.push(`long list: ${firstLine(err)}`)
  }
}

async function main(): Promise<void> {
  const started = Date.now()
  // Read before the builds, so their own work does not count in the starting load.
  const startLoad = loadavg()[0]!
  // Checked before anything is built, so a misspelt part fails at once.
  const parts = chosenParts()
  const dirs = buildDirs()
  // Only the exact value 1 skips the builds; "true" still builds.
  if (process.env.BENCH_NO_BUILD !== '1') {
    build('the app', dirs.app)
    // The config path is relative and resolves because build runs vite from the repository root.
    if (parts.has('startup')) build('the minimal page', dirs.minimal, ['--config', 'bench/minimal/vite.config.ts'])
  }
  for (const dir of parts.has('startup') ? [dirs.app, dirs.minimal] : [dirs.app]) {
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`no build in ${dir}`)
  }

  const appServer = await startServer({ port: 0, distDir: dirs.app })
  // Started even when the start-up part is left out. express.static looks files up per request, so
  // a directory that does not exist does not stop it.
  const minimalServer = await serveStatic(dirs.minimal)
  const browser = await chromium.launch({ executablePath: await resolveChromium(), args: CHROMIUM_ARGS, headless: true })
  // Shared by all parts: each adds its failures here instead of throwing, so a later part still
  // runs, and they are printed together at the end.
  const failures: string[] = []
  try {
    if (parts.has('startup')) await runStartup(browser, `${appServer.url}/`, `${minimalServer.url}/`, failures)
    if (parts.has('opens')) await runOpens(browser, `${appServer.url}/`, failures)
    if (parts.has('list')) await runList(browser, dirs.app, failures)
  } finally {
    await browser.close()
    await appServer.close()
    await minimalServer.close()
  }
  console.log('')
  for (const f of failures) console.log(`failed: ${f}`)
  // other work on the machine slows every figure: say how busy it was
  console.log(`machine load (1-minute average) ${startLoad.toFixed(1)} at the start, ${loadavg()[0]!.toFixed(1)} at the end, on ${cpus().length} cores`)
  console.log(`benchmark took ${((Date.now() - started) / 1000).toFixed(0)} s`)
}

// Measurement failures have been caught by now and still exit 0. Exit 1 is for what rejects main,
// such as an unknown part, a failed build or a browser that does not launch. The explicit exit
// also ends the process if something still holds the event loop open.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('benchmark could not run:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
