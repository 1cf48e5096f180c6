// Start-up benchmark: the built app against a minimal Vite + Vue + Vant page,
// in headless Chromium at phone size with the CPU slowed 4x. It reports and
// exits 0 whatever the figures; it fails only when it cannot run at all.

import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import express from 'express'
import { chromium, type Browser } from 'playwright-core'
import { startServer } from '../dev/server'
import { CHROMIUM_ARGS, PHONE_CONTEXT, resolveChromium } from '../dev/chromium'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const vite = path.join(root, 'node_modules/.bin/vite')

const RUNS = 7
const CPU_SLOWDOWN = 4
const RUN_TIMEOUT_MS = 30_000
const TARGET = { js: 1.5, startup: 1.3 }

// Until its sign-in page lands the app shows a placeholder; either counts as started.
const APP_TEXTS = ['登 录', '建设中']
const MINIMAL_TEXTS = ['登 录']

interface Sample {
  ms: number
  seen: string
  jsGz: number
  cssGz: number
}

function build(label: string, args: string[]): void {
  console.log(`building ${label} ...`)
  const result = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`vite build of ${label} failed (exit ${result.status ?? result.signal})`)
}

function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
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

type Marked = Window & { __benchVisibleAt?: number; __benchSeen?: string }

/**
 * Runs in the page before its own scripts: checks every frame for a visible
 * text node holding one of the texts and notes the time since navigation
 * start. Plain JS text, because tsx rewrites functions with helpers that do
 * not exist inside the page.
 */
function watchForText(texts: string[]): string {
  return `(() => {
  const texts = ${JSON.stringify(texts)};
  const visibleText = () => {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = node.nodeValue || '';
      const text = texts.find((t) => value.includes(t));
      const el = node.parentElement;
      if (!text || !el) continue;
      const box = el.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      if (onScreen && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return text;
    }
    return null;
  };
  const frame = () => {
    const seen = visibleText();
    if (seen) {
      window.__benchVisibleAt = performance.now();
      window.__benchSeen = seen;
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`
}

async function measure(browser: Browser, url: string, texts: string[]): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE_CONTEXT })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript({ content: watchForText(texts) })

    const sizes: Promise<{ type: string; gz: number } | null>[] = []
    const seenUrls = new Set<string>()
    page.on('response', (response) => {
      const type = response.request().resourceType()
      if ((type !== 'script' && type !== 'stylesheet') || seenUrls.has(response.url())) return
      seenUrls.add(response.url())
      sizes.push(
        response.body().then(
          (body) => ({ type, gz: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      )
    })

    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as Marked).__benchVisibleAt !== undefined, null, {
      timeout: RUN_TIMEOUT_MS,
      polling: 50,
    })
    const [ms, seen] = await page.evaluate(() => [(window as Marked).__benchVisibleAt ?? NaN, (window as Marked).__benchSeen ?? ''] as const)
    // Count what the start loads, lazily fetched chunks of the first page included.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
    const loaded = (await Promise.all(sizes)).filter((s) => s !== null)
    const sum = (type: string) => loaded.filter((s) => s.type === type).reduce((n, s) => n + s.gz, 0)
    return { ms, seen, jsGz: sum('script'), cssGz: sum('stylesheet') }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (sorted.length === 0) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const kB = (bytes: number) => (bytes / 1024).toFixed(1)
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '–')
const verdict = (a: number, b: number, limit: number) => (b > 0 && Number.isFinite(a) ? (a / b <= limit ? 'meets' : 'misses') : '–')

async function main(): Promise<void> {
  build('the app', [])
  build('the minimal page', ['--config', 'bench/minimal/vite.config.ts'])

  const appServer = await startServer({ port: 0, distDir: path.join(root, 'dist') })
  const minimalServer = await serveStatic(path.join(root, 'bench/minimal/dist'))
  const browser = await chromium.launch({ executablePath: await resolveChromium(), args: CHROMIUM_ARGS, headless: true })
  const app: Sample[] = []
  const minimal: Sample[] = []
  const failures: string[] = []
  const attempt = async (label: string, into: Sample[] | null, url: string, texts: string[]) => {
    try {
      const sample = await measure(browser, url, texts)
      into?.push(sample)
    } catch (err) {
      failures.push(`${label}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`)
    }
  }
  try {
    // One unmeasured run each warms the browser process; then the two alternate.
    await attempt('app warm-up', null, `${appServer.url}/`, APP_TEXTS)
    await attempt('minimal warm-up', null, `${minimalServer.url}/`, MINIMAL_TEXTS)
    for (let i = 0; i < RUNS; i++) {
      console.log(`run ${i + 1}/${RUNS}`)
      await attempt(`app run ${i + 1}`, app, `${appServer.url}/`, APP_TEXTS)
      await attempt(`minimal run ${i + 1}`, minimal, `${minimalServer.url}/`, MINIMAL_TEXTS)
    }
  } finally {
    await browser.close()
    await appServer.close()
    await minimalServer.close()
  }

  const row = (samples: Sample[]) => ({
    js: samples[0]?.jsGz ?? NaN,
    css: samples[0]?.cssGz ?? NaN,
    ms: median(samples.map((s) => s.ms)),
  })
  const a = row(app)
  const m = row(minimal)
  const cell = (s: string, w: number) => s.padStart(w)
  console.log('')
  console.log(`Start-up: ${PHONE_CONTEXT.viewport.width}x${PHONE_CONTEXT.viewport.height} phone, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs each`)
  console.log(`${''.padEnd(18)}${cell('JS kB gz', 10)}${cell('CSS kB gz', 11)}${cell('start-up ms', 13)}`)
  console.log(`${'app'.padEnd(18)}${cell(kB(a.js), 10)}${cell(kB(a.css), 11)}${cell(a.ms.toFixed(0), 13)}`)
  console.log(`${'minimal'.padEnd(18)}${cell(kB(m.js), 10)}${cell(kB(m.css), 11)}${cell(m.ms.toFixed(0), 13)}`)
  console.log(`${'app / minimal'.padEnd(18)}${cell(ratio(a.js, m.js), 10)}${cell(ratio(a.css, m.css), 11)}${cell(ratio(a.ms, m.ms), 13)}`)
  console.log(`${'target'.padEnd(18)}${cell(`≤ ${TARGET.js}×`, 10)}${cell('', 11)}${cell(`≤ ${TARGET.startup}×`, 13)}`)
  console.log(`${''.padEnd(18)}${cell(verdict(a.js, m.js, TARGET.js), 10)}${cell('', 11)}${cell(verdict(a.ms, m.ms, TARGET.startup), 13)}`)
  console.log('')
  console.log(`app runs (ms):     ${app.map((s) => s.ms.toFixed(0)).join(', ') || 'none'}`)
  console.log(`minimal runs (ms): ${minimal.map((s) => s.ms.toFixed(0)).join(', ') || 'none'}`)
  const seen = [...new Set(app.map((s) => `"${s.seen}"`))].join(', ')
  console.log(`Start-up is navigation start to the first frame showing the text: app "登 录" (sign-in page) or "建设中" (placeholder before it), seen: ${seen || 'none'}; minimal "登 录".`)
  console.log('Bytes: every script and stylesheet the page loaded up to network idle, each gzipped (level 9).')
  for (const f of failures) console.log(`failed: ${f}`)
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('benchmark could not run:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
