// Start-up: navigation start to the first frame showing the sign-in button,
// and the scripts and stylesheets asked for before that frame, gzipped (what
// is fetched after it, up to network idle, is counted apart: prefetching
// after the first screen is not first-load).

import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, phonePage, withTimeout } from './common'

const RUN_TIMEOUT_MS = 30_000

export interface StartSample {
  ms: number
  seen: string
  jsGz: number
  cssGz: number
  /** Fetched after the first frame, up to network idle. */
  laterJsGz: number
  laterCssGz: number
}

/**
 * Runs in the page before its own scripts: checks every frame for a visible
 * text node holding one of the texts and notes the time since navigation
 * start; \`__benchStarted\` resolves with it (awaited in one call: polling from
 * outside would run scripts in the page while it starts). Plain JS text, because tsx rewrites functions with helpers that do
 * not exist inside the page.
 */
export function watchForText(texts: string[]): string {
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
  let resolve;
  window.__benchStarted = new Promise((r) => (resolve = r));
  const frame = () => {
    const seen = visibleText();
    if (seen) {
      window.__benchVisibleAt = performance.now();
      window.__benchSeen = seen;
      resolve([window.__benchVisibleAt, seen]);
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`
}

export async function measureStart(browser: Browser, url: string, texts: string[]): Promise<StartSample> {
  const { context, page, throttle } = await phonePage(browser, [watchForText(texts)])
  try {
    await throttle(CPU_SLOWDOWN)
    const sizes: Promise<{ url: string; type: string; gz: number } | null>[] = []
    const seenUrls = new Set<string>()
    page.on('response', (response) => {
      const type = response.request().resourceType()
      const url = response.url()
      if ((type !== 'script' && type !== 'stylesheet') || seenUrls.has(url)) return
      seenUrls.add(url)
      sizes.push(
        response.body().then(
          (body) => ({ url, type, gz: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      )
    })

    await page.goto(url, { waitUntil: 'commit' })
    const [ms, seen] = await withTimeout(page.evaluate('window.__benchStarted') as Promise<[number, string]>, RUN_TIMEOUT_MS, 'start-up')
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
    // what was asked for before the frame that showed the text
    const early = new Set(
      await page.evaluate(`performance.getEntriesByType('resource').filter((e) => e.startTime <= ${ms}).map((e) => e.name)`) as string[],
    )
    const loaded = (await Promise.all(sizes)).filter((s) => s !== null)
    const sum = (type: string, before: boolean) =>
      loaded.filter((s) => s.type === type && early.has(s.url) === before).reduce((n, s) => n + s.gz, 0)
    return { ms, seen, jsGz: sum('script', true), cssGz: sum('stylesheet', true), laterJsGz: sum('script', false), laterCssGz: sum('stylesheet', false) }
  } finally {
    await context.close()
  }
}
