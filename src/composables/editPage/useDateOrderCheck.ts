// A form with a start and an end date refuses a start that lies after the
// end: only when both are set, equal values pass, and the form's message
// shows as a toast without icon. Each form runs it at its place among its
// own checks (its required-date checks stand in that order too).
//
//   const { check } = useDateOrderCheck('pages/service/medical/mediateLog/mediateLog')
//   if (!check(form)) return

import { useApp, type AppContext } from '@/context'
import { toastText } from '@/common/toast'

export interface DateOrderRule {
  /** Field holding the start date. */
  start: string
  /** Field holding the end date. */
  end: string
  /** Whether the fields hold "YYYY-MM-DD HH:mm" (date-time pickers) or "YYYY-MM-DD". */
  kind: 'dateTime' | 'date'
  /** The toast when the start lies after the end. */
  message: string
  /** The form's own required-date checks, in the form's order (run by the form where they stand). */
  required: readonly { field: string; message: string }[]
}

export const DATE_ORDER_CHECKS = {
  'pages/service/medical/mediateLog/mediateLog': {
    start: 'dateBegin',
    end: 'dateEnd',
    kind: 'dateTime',
    message: '调解开始日期只能小于于等于调解结束日期',
    required: [{ field: 'dateBegin', message: '请输入调解开始日期' }],
  },
  'pages/service/medical/addMediatorVisit/addMediatorVisit': {
    start: 'startTime',
    end: 'endTime',
    kind: 'dateTime',
    message: '结束日期只能大于等于开始日期',
    required: [
      { field: 'startTime', message: '请选择开始日期' },
      { field: 'endTime', message: '请选择结束日期' },
    ],
  },
  'pages/service/psychosis/psychosisCase/psychosisCase': {
    start: 'accidentDate',
    end: 'reportDate',
    kind: 'date',
    message: '报案日期只能大于等于事故发生日期',
    required: [
      { field: 'reportDate', message: '请选择报案日期' },
      { field: 'accidentDate', message: '请选择事故发生日期' },
    ],
  },
} as const satisfies Record<string, DateOrderRule>

export type DateOrderPage = keyof typeof DATE_ORDER_CHECKS

/**
 * A picker text as a point in time, the month counted as written; null when
 * it is empty or not a date. Compared as numbers, so no time zone plays in.
 */
export function dateTextValue(text: unknown): number | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(String(text))
  if (!m) return null
  const n = (k: number) => Number(m[k] ?? 0)
  return ((((n(1) * 100 + n(2)) * 100 + n(3)) * 100 + n(4)) * 100 + n(5)) * 100 + n(6)
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** True unless both are set and the start lies after the end. */
export function datesInOrder(start: unknown, end: unknown): boolean {
  if (isEmpty(start) || isEmpty(end)) return true
  const a = dateTextValue(start)
  const b = dateTextValue(end)
  // a text no picker makes cannot be ordered; leave it to the form's other checks
  if (a === null || b === null) return true
  return a <= b
}

/** Runs the order check of `rule` on `record`; on failure shows its message and answers false. */
export function checkDateOrder(app: Pick<AppContext, 'ui'>, rule: DateOrderRule, record: Record<string, unknown>): boolean {
  if (datesInOrder(record[rule.start], record[rule.end])) return true
  toastText(app, rule.message)
  return false
}

export function useDateOrderCheck(page: DateOrderPage | DateOrderRule) {
  const app = useApp()
  const rule: DateOrderRule = typeof page === 'string' ? DATE_ORDER_CHECKS[page] : page
  return {
    rule,
    /** False (after the toast) when the record's start lies after its end. */
    check: (record: Record<string, unknown>) => checkDateOrder(app, rule, record),
  }
}
