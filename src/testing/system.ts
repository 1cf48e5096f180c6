// Test steps shared by the system pages' and the plain widgets' tests: the
// tabbed lists' fingers, the wheel pickers' wheels and the account forms.

import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { TestApp } from './app'

// ---- lists in tabs (TabScroller with pull-down refresh) ----

/** A finger pulls `track` down past the refresh offset and lets go. */
export function pullDown(track: Element): void {
  const touch = (type: string, y: number) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
    track.dispatchEvent(e)
  }
  touch('touchstart', 100)
  for (const y of [120, 160, 220, 300]) touch('touchmove', y)
  touch('touchend', 300)
}

/** The panel of tab `i`. */
export const tabPanel = (t: TestApp, i: number) => t.page().querySelector<HTMLElement>(`[data-panel="${i}"]`)!

/** The load-more line under tab `i`'s rows. */
export const tabFooter = (t: TestApp, i: number) => tabPanel(t, i).querySelector('.mix-load-more')!.textContent!.trim()

/** Scrolls tab `i`'s panel down to its bottom, as a finger would, and lets the list's wait pass. */
export async function reachBottom(t: TestApp, i: number): Promise<void> {
  const el = tabPanel(t, i)
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
  await t.settle(600)
}

/** Pulls the page's list down and lets the list's wait pass. */
export async function pullPage(t: TestApp): Promise<void> {
  pullDown(t.page().querySelector('.mix-pulldown-refresh__track')!)
  await t.settle(600)
}

/** Taps a tab's title; its tab action runs 300 ms later, its list's wait after that. */
export async function chooseTab(t: TestApp, name: string): Promise<void> {
  await t.tap(name)
  await t.settle(300)
  await t.settle(600)
}

// ---- wheel pickers ----

/** Reading and turning the wheels of a mounted picker; `confirm` taps "确定" and gives the last `event`'s payload. */
export function wheelSteps<T>(w: VueWrapper, event: string) {
  /** The selected text of each wheel. */
  const wheels = () => w.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
  const pick = async (column: number, text: string) => {
    const item = w.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item').find((i) => i.text() === text)
    if (!item) throw new Error('no option ' + text)
    await item.trigger('click')
    await nextTick()
  }
  const confirm = async () => {
    await w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    return w.emitted<[T]>(event)?.at(-1)?.[0]
  }
  return { wheels, pick, confirm }
}

/** In the picker open now (inside `scope`, a selector), taps the entry with this text and confirms. */
export async function pickOpenWheel(t: TestApp, text: string, scope = ''): Promise<void> {
  const item = [...document.body.querySelectorAll<HTMLElement>(`${scope} .van-picker-column__item`)].find((i) => i.textContent === text)
  if (!item) throw new Error('no option ' + text)
  item.click()
  await t.settle()
  document.body.querySelector<HTMLElement>(`${scope} .van-picker__confirm`)!.click()
  await t.settle()
}

// ---- account forms ----

export const SIGN_IN_PAGE = 'pages/system/login/login'
export const SEND_CODE = '/appjor/appRegister/sendCheckNo'

/** Types each value into the entry of that name. */
export async function fill(t: TestApp, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await t.type(`[name=${name}]`, value)
}

/** Signs in on the sign-in page showing, by account and password. */
export async function signInWith(t: TestApp, account: string, password: string): Promise<void> {
  await fill(t, { phoneNumber: account, passwd: password })
  await t.tap('登 录')
}
