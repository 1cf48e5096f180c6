// The state of a case in litigation, and the case row that the staff lists
// hand on to the pages they open (the logs, the questions, a visit's records).

import type { OptionItem } from '@/common/records'
import { isOne, isRecord } from '@/common/answers'
import { logger } from '@/common/logger'

/** The filter entries; values as texts, as the list endpoint takes them. */
export const LITIGATION_CASE_STATES: readonly OptionItem[] = [
  { value: '1', text: '待受理' },
  { value: '2', text: '已受理' },
  { value: '3', text: '结束案件' },
]

/** The state as rows and headers show it: 1 and 2 by name (number or text), anything else closed. */
export function litigationStateText(state: unknown): string {
  if (isOne(state)) return '待受理'
  if (state === 2 || state === '2') return '已受理'
  return '已结案'
}

/** The query that hands a list row on whole, as JSON text in `data`. */
export function caseHeaderQuery(row: object, more: Record<string, string> = {}): Record<string, string> {
  return { ...more, data: JSON.stringify(row) }
}

/** The row handed on in `data`; an empty record when it is missing or not a JSON object. */
export function readCaseHeader(data: unknown): Record<string, unknown> {
  if (typeof data !== 'string' || data === '') return {}
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) ? parsed : {}
  } catch (e) {
    logger.warn('case header unreadable', e)
    return {}
  }
}
