/*
 * Checks the order rule at three depths: the bare comparison of two picker texts, each form's
 * entry in DATE_ORDER_CHECKS, and the composable inside a mounted component. The last two share
 * one fake app that collects toasts in an array, so each test empties that array before it starts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { APP_KEY, type AppContext } from '@/context'
import type { ToastOptions } from '@/platform/types'
import { DATE_ORDER_CHECKS, checkDateOrder, datesInOrder, useDateOrderCheck, type DateOrderPage } from './useDateOrderCheck'

// Texts are compared as numbers built from their parts: "2024-9-30" gives 20240930000000 and
// "2024-10-02" gives 20241002000000, so October is later, although as text "1" sorts before "9".
describe('datesInOrder', () => {
  it.each([
    ['2024-03-01 10:00', '2024-03-01 10:00', true], // equal passes
    ['2024-03-01 10:01', '2024-03-01 10:00', false], // one minute after the end
    ['2024-03-01 09:59', '2024-03-01 10:00', true],
    ['2024-01-31', '2024-02-01', true], // month's end in calendar order
    ['2024-02-01', '2024-01-31', false],
    ['2023-12-31 23:59', '2024-01-01 00:00', true],
    ['2024-10-02', '2024-9-30', false], // months as numbers, not as text
    ['2024-03-01 10:00', '', true], // only when both are set
    ['', '2024-03-01', true],
    [null, undefined, true],
  ])('%s → %s: %s', (start, end, ok) => expect(datesInOrder(start, end)).toBe(ok))
})

describe('DateOrderCheck members', () => {
  const toasts: ToastOptions[] = []
  const app = { ui: { toast: (o: ToastOptions) => toasts.push(o) } } as unknown as AppContext

  it.each(Object.entries(DATE_ORDER_CHECKS) as [DateOrderPage, (typeof DATE_ORDER_CHECKS)[DateOrderPage]][])(
    '%s refuses a start after its end with its own message',
    (_page, rule) => {
      toasts.length = 0
      // The late pair differs by the smallest step of its kind, one minute or one day. Its second
      // value then serves as both start and end, which must pass.
      const late = rule.kind === 'dateTime' ? ['2024-05-02 08:01', '2024-05-02 08:00'] : ['2024-05-03', '2024-05-02']
      expect(checkDateOrder(app, rule, { [rule.start]: late[0], [rule.end]: late[1] })).toBe(false)
      expect(toasts).toEqual([{ title: rule.message, icon: 'none', duration: undefined }])
      expect(checkDateOrder(app, rule, { [rule.start]: late[1], [rule.end]: late[1] })).toBe(true)
      // Still one toast: the passing check on equal values added none.
      expect(toasts).toHaveLength(1)
    },
  )

  it('a mediation log with a start and no end passes; the check is reached through the composable', () => {
    toasts.length = 0
    // useDateOrderCheck needs the injected app, so it has to run inside setup; the check is handed
    // out through this variable, which mount fills before it is used.
    let check!: (r: Record<string, unknown>) => boolean
    mount(
      defineComponent({
        setup() {
          check = useDateOrderCheck('pages/service/medical/mediateLog/mediateLog').check
          return () => null
        },
      }),
      { global: { provide: { [APP_KEY as symbol]: app } } },
    )
    // An empty end passes silently, which is why the toast list below holds only the message of
    // the second call.
    expect(check({ dateBegin: '2024-05-02 08:00', dateEnd: '' })).toBe(true)
    expect(check({ dateBegin: '2024-05-02 08:00', dateEnd: '2024-05-01 08:00' })).toBe(false)
    expect(toasts.map((t) => t.title)).toEqual(['调解开始日期只能小于于等于调解结束日期'])
  })
})
