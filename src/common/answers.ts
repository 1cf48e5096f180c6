// The tests of the backend's answers, in one place: loose comparison (1 and
// "1" alike, 0 also "0" and ""), the text of a field, done and refused
// bodies, and the "success@<id>" answers. Pages send through ./request.

export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

export function isZero(v: unknown): boolean {
  return v === 0 || v === '0' || v === ''
}

/** Absent, null or the empty text. */
export function isEmpty(v: unknown): v is undefined | null | '' {
  return v === undefined || v === null || v === ''
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function asList<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

export function sameId(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b)
}

/** A served value as display text: numbers as text, null and anything else as nothing. */
export function shownText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A yes of a flag field: true, 1, or their texts. */
export function isYes(v: unknown): boolean {
  return v === true || v === 'true' || isOne(v)
}

/** A field of an answer as text: absent, null and records read as empty. */
export function textOf(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

/** The server's `msg` of an answer record; empty when there is none. */
export function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
}

/** An answer record that says done: its `key` (`success` by default) is 1 or "1". */
export function saysOne(body: unknown, key: 'success' | 'res' | 'status' | 'flag' = 'success'): boolean {
  return isRecord(body) && isOne(body[key])
}

const isNo = (v: unknown) => v === 0 || v === '0'
const isNoOrFalse = (v: unknown) => isNo(v) || v === false || v === 'false'

/** A 200 body that says it was not stored: `success`/`res` 0, or the text "failure". */
export function isRefusal(body: unknown): boolean {
  if (body === 'failure') return true
  if (!isRecord(body)) return false
  return isNo(body.success) || isNo(body.res)
}

/**
 * A delete read by its status whose 200 body still says no (success/res/flag
 * 0 or false, or a bare failure), so the row must not show as gone.
 */
export function refusesDelete(body: unknown): boolean {
  if (isRecord(body)) return isNoOrFalse(body.success) || isNoOrFalse(body.res) || isNoOrFalse(body.flag)
  if (typeof body === 'string') return /^\s*(failure|fail|false|0)\s*$/i.test(body)
  return body === 0 || body === false
}

/**
 * The id of a "success@<id>" answer ('' when it carries none, as a bare
 * "success"); null when the answer is no success.
 */
export function successIdOf(body: unknown): string | null {
  const [head, id = ''] = shownText(body).split('@')
  return head === 'success' ? id : null
}
