// Page opens: a tap on a home-menu entry to the first frame that shows the
// new page's title and its first content, at the first open of the page in
// a fresh browser context and at the second.

import type { Browser } from 'playwright-core'
import { CPU_SLOWDOWN, HOME, firstLine, pageOf, phonePage, signIn, withTimeout, type PhonePage } from './common'

export interface OpenSpec {
  /** Text of the home-menu entry. */
  entry: string
  kind: string
  route: string
  title: string
  /** The page's first content inside its body: a selector, or a text shown. */
  content: Mark
  /** List pages: their first row, shown after the list's wait. */
  rows?: Mark & { waitMs: number }
}

/** Something on screen: an element by selector, or any element showing the text. */
export type Mark = { selector: string } | { text: string }

/** Five entries of the patient's home menu, of different kinds. */
export const OPENS: OpenSpec[] = [
  {
    entry: '我的报案',
    kind: 'list',
    route: 'pages/service/medical/caseReportList/caseReportList',
    title: '患者报案列表',
    // the list's own texts, whatever its markup: the search button of its frame, a row's label
    content: { text: '查询' },
    rows: { text: '患者：', waitMs: 1000 },
  },
  {
    entry: '案件绑定',
    kind: 'form',
    route: 'pages/service/medical/caseBindingByIDCard/caseBindingByIDCard',
    title: '案件绑定',
    content: { selector: 'input[placeholder="请输入身份证号"]' },
  },
  {
    entry: '疫苗理赔',
    kind: 'menu page',
    route: 'pages/service/vaccine/vaccineMain/vaccineMain',
    title: '疫苗纠纷报案',
    content: { text: '纠纷报案' },
  },
  {
    entry: '通讯录',
    kind: 'directory',
    route: 'pages/system/addressList/addressList',
    title: '通讯录',
    content: { selector: '[data-contact]' },
  },
  {
    entry: '心理健康',
    kind: 'lesson hub',
    route: 'pages/service/medical/mentalHealth/mentalHealth',
    title: '心理服务',
    content: { text: '心理课堂录播' },
  },
]

/** One open: ms from the tap to the frame showing the title and content (and the first rows of a list). */
export interface OpenTiming {
  open: number
  rows?: number
}

export interface OpenSample {
  entry: string
  first: OpenTiming
  second: OpenTiming
}

/**
 * Runs in the page before its own scripts. `__benchOpen.arm(spec)` notes the
 * next touch or pointer press and then checks every frame for each mark (the
 * title in the route's showing page, an element or a text on screen in its
 * body), noting when it
 * first holds (and a performance mark, for traces); \`__benchOpened\` resolves
 * with the marks once all hold, awaited in one call rather than polled. Plain JS text: tsx's helpers do not exist inside the page.
 */
export const OPEN_WATCHER = `(() => {
  const state = { start: null, marks: {}, spec: null, done: null };
  const pressed = (e) => {
    if (state.spec && state.start === null) state.start = e.timeStamp;
  };
  addEventListener('touchstart', pressed, { capture: true, passive: true });
  addEventListener('pointerdown', pressed, { capture: true, passive: true });
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const holds = (spec, mark) => {
    const page = document.querySelector('section.page[data-route="' + spec.route + '"]:not(.page--hidden)');
    if (!page) return false;
    if (mark.title !== undefined) {
      const title = page.querySelector('.van-nav-bar__title');
      return !!title && title.textContent.includes(mark.title) && shown(title);
    }
    const body = page.querySelector('.page__body');
    if (!body) return false;
    if (mark.selector !== undefined) {
      const el = body.querySelector(mark.selector);
      return !!el && shown(el);
    }
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node.nodeValue || '').includes(mark.text) && node.parentElement && shown(node.parentElement)) return true;
    }
    return false;
  };
  const frame = () => {
    const spec = state.spec;
    if (!spec) return;
    if (state.start !== null) {
      const now = performance.now();
      for (const mark of spec.marks) {
        if (state.marks[mark.name] === undefined && holds(spec, mark)) {
          state.marks[mark.name] = now - state.start;
          performance.mark('bench-open-' + mark.name);
        }
      }
      if (spec.marks.every((m) => state.marks[m.name] !== undefined)) {
        state.spec = null;
        performance.mark('bench-open-done');
        state.done(state.marks);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  window.__benchOpen = {
    arm(spec) {
      state.start = null;
      state.marks = {};
      state.spec = spec;
      window.__benchOpened = new Promise((r) => (state.done = r));
      requestAnimationFrame(frame);
    },
  };
})();`

/** What the watcher waits for: the title, the first content, and a list's first rows. */
export const openMarks = (spec: OpenSpec) => [
  { name: 'title', title: spec.title },
  { name: 'content', ...spec.content },
  ...(spec.rows ? [{ name: 'rows', ...spec.rows }] : []),
]

const OPEN_TIMEOUT_MS = 15_000

async function openOnce(p: PhonePage, spec: OpenSpec): Promise<OpenTiming> {
  const { page } = p
  await page.evaluate(`window.__benchOpen.arm(${JSON.stringify({ route: spec.route, marks: openMarks(spec) })})`)
  const opened = page.evaluate('window.__benchOpened') as Promise<Record<string, number>>
  await pageOf(page, HOME).locator('.home__menu-item', { hasText: spec.entry }).tap()
  const got = await withTimeout(opened, OPEN_TIMEOUT_MS, `open of ${spec.entry}`)
  // back to the home page, and let it settle before the next tap
  await pageOf(page, spec.route).locator('.van-nav-bar__left').tap()
  await pageOf(page, HOME).waitFor()
  await p.networkQuiet(300)
  await page.waitForTimeout(200)
  // a mark that never came counts as no figure (NaN), which the medians leave out
  const open = Math.max(got.title ?? NaN, got.content ?? NaN)
  return spec.rows ? { open, rows: (got.rows ?? NaN) - spec.rows.waitMs } : { open }
}

/** One run: a fresh context, sign in as the patient, then each entry opened twice. */
export async function measureOpens(browser: Browser, url: string, failures: string[]): Promise<OpenSample[]> {
  const p = await phonePage(browser, [OPEN_WATCHER])
  const out: OpenSample[] = []
  try {
    await p.page.goto(url)
    await signIn(p.page, 'patient')
    // what the app fetches once the home page is up is in hand before a user's first tap
    await p.throttle(CPU_SLOWDOWN)
    await p.networkQuiet(500)
    await p.page.waitForTimeout(500)
    for (const spec of OPENS) {
      try {
        const first = await openOnce(p, spec)
        const second = await openOnce(p, spec)
        out.push({ entry: spec.entry, first, second })
      } catch (err) {
        failures.push(`open ${spec.entry}: ${firstLine(err)}`)
        // leave whatever page is up and carry on from the home page
        await p.page.goto(url).catch(() => {})
        await pageOf(p.page, HOME).waitFor({ timeout: 10_000 }).catch(() => {})
      }
    }
  } finally {
    await p.context.close()
  }
  return out
}
