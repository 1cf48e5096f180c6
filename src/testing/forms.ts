// Steps the tests of the medical forms share (logs, visits, opinions,
// estimates, reports): opening a form as a staff user above the page it
// belongs to, and reading or working the wheel showing on top. The field and
// pick steps every form shares are in ./claims, the list steps in ./lists.
//
//   const t = await openForm(FORM, MEDIATOR, { query: { type: 'add' }, below: { route: LIST } })
//   await choose(t, 'tjUser', '王海燕')            // ./claims
//   expect(wheelTexts()).toEqual([...])

import type { RequestHandler } from 'msw'
import type { UserInfo } from '@/common/records'
import type { BackendState } from '../../dev/backend'
import { mountApp, type TestApp } from './app'
import { topPopup } from './claims'
import { LIST_WAIT } from './lists'

export interface FormOptions {
  query?: Record<string, unknown>
  /** A page opened first, below the form; `wait` lets its first load come (a list's 1000 ms by default). */
  below?: { route: string; query?: Record<string, unknown>; wait?: number }
  handlers?: RequestHandler[]
  backendState?: (s: BackendState) => void
}

/** The paths of one controller, in the order named: `const [SAVE, LOAD] = paths(API, 'save', 'getVO')`. */
export const paths = <N extends readonly string[]>(api: string, ...names: N) => names.map((n) => `${api}/${n}`) as { [K in keyof N]: string }

/** Signs `user` in and opens `route`, above `below` when given. */
export async function openForm(route: string, user: Partial<UserInfo>, { query, below, handlers = [], backendState }: FormOptions = {}): Promise<TestApp> {
  const t = await mountApp({ user, handlers, backendState })
  if (below) {
    await t.open(below.route, below.query)
    await t.settle(below.wait ?? LIST_WAIT)
  }
  await t.open(route, query)
  await t.settle()
  return t
}

/** The entries of the wheel on top. */
export const wheelTexts = () => [...topPopup().querySelectorAll<HTMLElement>('.van-picker-column__item')].map((i) => i.textContent?.trim())

/** The entry each column of the wheel on top stands on. */
export const wheelSelection = () =>
  [...topPopup().querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim())

/** "取消" on the wheel on top. */
export async function cancelWheel(t: TestApp) {
  topPopup().querySelector<HTMLElement>('.van-picker__cancel')!.click()
  await t.settle()
}

// ---- the opinions ----

/** A read-only opinion's label lines, each as its items' "label value" texts. */
export const sheetLines = (t: TestApp) =>
  [...t.page().querySelectorAll('.opinion-sheet__line')].map((l) => [...l.querySelectorAll('.opinion-sheet__item')].map((i) => i.textContent))

/** A read-only opinion's text sections, each as "heading|text". */
export const sheetSections = (t: TestApp) =>
  [...t.page().querySelectorAll('.opinion-sheet__card:not(.opinion-sheet__head)')].map(
    (s) => `${s.querySelector('.opinion-sheet__heading')?.textContent}|${s.querySelector('.opinion-sheet__text')?.textContent}`,
  )

/** The texts of an opinion form's bottom bar. */
export const opinionButtons = (t: TestApp) => [...t.page().querySelectorAll('.opinion-form__bar button')].map((b) => b.textContent?.trim())

/** The headings of an opinion form's cards. */
export const opinionTitles = (t: TestApp) => [...t.page().querySelectorAll('.opinion-form__title')].map((e) => e.textContent?.trim())
