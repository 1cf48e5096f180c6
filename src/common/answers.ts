// Loose tests of the backend's answers: 1 and "1" alike, 0 also "0" and "".

export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

export function isZero(v: unknown): boolean {
  return v === 0 || v === '0' || v === ''
}

/** Absent, null or the empty text. */
export function isEmpty(v: unknown): boolean {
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
