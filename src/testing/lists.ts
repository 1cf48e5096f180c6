// Steps the list page tests share: opening a list once its first page is in,
// stand-in list answers, and reading or tapping the rows, counters, footer,
// pull-down and state wheel as a user would.
//
//   const t = await openListAs(LIST, MEDIATOR, [listAnswer(GET_LIST, [row])])
//   await tapButtonIn(t, cardOf(t, 'case', 7001), '日志管理')

import { http, HttpResponse, type RequestHandler } from 'msw'
import type { UserInfo } from '@/common/records'
import { openPage, type OpenOptions, type TestApp } from './app'

/** The paged lists wait this long before each request. */
export const LIST_WAIT = 1000

/** Mounts the app as `user`, opens the list and lets its first page arrive. */
export function openListAs(
  route: string,
  user: Partial<UserInfo>,
  handlers: RequestHandler[] = [],
  options: Omit<OpenOptions, 'user' | 'handlers'> = {},
): Promise<TestApp> {
  return openPage(route, { user, handlers, wait: LIST_WAIT, ...options })
}

/** The list endpoint answers these rows only, with their number as the total unless one is given. */
export const listAnswer = (path: string, rows: readonly unknown[] | null, total = rows?.length ?? 0) =>
  http.get(`*${path}`, () => HttpResponse.json({ rows, total }))

/** Holds every answer of the list endpoint until `release()`; the stand-in answers then. */
export function gatedList(path: string) {
  let open!: () => void
  let gate = new Promise<void>((r) => (open = r))
  return {
    handler: http.get(`*${path}`, async () => {
      await gate
    }),
    release() {
      open()
      gate = Promise.resolve()
    },
  }
}

// ---- reading ----

/** The rows (cards by default) of the page showing. */
export const cards = (t: TestApp, selector = '.card') => [...t.page().querySelectorAll<HTMLElement>(selector)]

/** The card of one row, by its data attribute: `cardOf(t, 'case', 7001)` is `[data-case="7001"]`. */
export const cardOf = (t: TestApp, kind: string, id: number | string) => t.page().querySelector<HTMLElement>(`[data-${kind}="${id}"]`)!

/** The counters' text without blanks: "当前10条记录共28条记录". */
export const counters = (t: TestApp, selector = '.counters') => t.page().querySelector(selector)!.textContent!.replace(/\s+/g, '')

/** The load-more footer's text. */
export const footer = (t: TestApp) => t.page().querySelector('.mix-load-more')?.textContent?.trim()

/** The pull-down area's indicator text; empty while it is closed. */
export const indicator = (t: TestApp) => t.page().querySelector('.mix-pulldown-refresh__head')?.textContent?.trim() ?? ''

/** The slide-out buttons of the swipe row that holds `el`. */
export const swipeButtons = (el: Element) => [...el.closest('.swipe-row')!.querySelectorAll<HTMLElement>('.swipe-row__button')]

/** The entries of the wheels showing now. */
export const wheelEntries = () => [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]

// ---- doing ----

/** Taps the button inside `el` whose text is `label`. */
export async function tapButtonIn(t: TestApp, el: Element, label: string, selector = 'button') {
  const button = [...el.querySelectorAll<HTMLElement>(selector)].find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no ${label}`)
  // Vue skips a handler attached in the same millisecond as the click that reaches it
  // after an outer capture handler; under fake timers that millisecond never ends
  await t.settle(1)
  button.click()
  await t.settle()
}

/** Taps the slide-out button `label` of the swipe row that holds `el`. */
export async function tapSwipeButton(t: TestApp, el: Element, label: string) {
  const button = swipeButtons(el).find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no row button ${label}`)
  button.click()
  await t.settle()
}

/** The page reaches its bottom and the next page's wait passes. */
export async function loadNextPage(t: TestApp) {
  t.app.nav.reachBottom(t.top())
  await t.settle(LIST_WAIT)
}

/** Taps `label` ("查询", "重置") and lets the list's wait pass. */
export async function tapAndLoad(t: TestApp, label: string) {
  await t.tap(label)
  await t.settle(LIST_WAIT)
}

/** Goes back to the page below and lets it show again. */
export async function back(t: TestApp) {
  t.app.nav.back()
  await t.settle()
}

/** The page reaches its bottom; `wait` lets the next page's wait pass too. */
export async function reachBottom(t: TestApp, wait = 0) {
  t.app.nav.reachBottom(t.top())
  await t.settle(wait)
}

function touch(el: Element, type: string, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: 100, clientY: y }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(e, 'changedTouches', { value: [point] })
  el.dispatchEvent(e)
}

/** Pulls the list down past the trigger distance and lets go. */
export async function pull(t: TestApp) {
  const track = t.page().querySelector('.mix-pulldown-refresh__track')!
  touch(track, 'touchstart', 100)
  for (const y of [120, 160, 220, 300]) touch(track, 'touchmove', y)
  touch(track, 'touchend', 300)
  await t.settle()
}

/** Opens the wheel of the field `selector`, taps the entry `text` and confirms. */
export async function chooseOnWheel(t: TestApp, selector: string, text: string) {
  await t.tap(selector)
  wheelEntries().find((o) => o.textContent === text)!.click()
  await t.settle()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.settle()
}

/** The entries of the wheel of the field `selector`, read and closed again. */
export async function wheelOf(t: TestApp, selector: string): Promise<string[]> {
  await t.tap(selector)
  const entries = wheelEntries().map((o) => o.textContent!)
  document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
  await t.settle()
  return entries
}

// ---- tile menus (the lesson hubs) ----

/** The tiles' captions. */
export const tileCaptions = (t: TestApp) => [...t.page().querySelectorAll('.tile-menu__text')].map((e) => e.textContent)

/** The tile grid's columns, as its style sets them. */
export const tileColumns = (t: TestApp) => t.page().querySelector<HTMLElement>('.tile-menu__grid')?.style.gridTemplateColumns
