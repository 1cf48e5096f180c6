// What the wheel pickers hand over: the date picker's texts (wPicker.vue) and
// the search picker's options (jPicker.vue).

export type WPickerMode = 'date' | 'dateTime'

export interface WPickerApi {
  show(): void
  hide(): void
}

export interface DateParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export const pad = (n: number): string => String(n).padStart(2, '0')

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Reads "YYYY-MM-DD[ HH:mm[:ss]]" (also with "/" or one-digit parts); null when it is not a date. */
export function parseDateText(text: string | null | undefined): DateParts | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text ?? '')
  if (!m) return null
  const part = (k: number) => Number(m[k] ?? 0)
  const [year, month, day, hour, minute, second] = [part(1), part(2), part(3), part(4), part(5), part(6)]
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null
  return { year, month, day, hour, minute, second }
}

export function formatDateText(p: DateParts, mode: WPickerMode, hasSecond = false): string {
  const date = `${p.year}-${pad(p.month)}-${pad(p.day)}`
  if (mode !== 'dateTime') return date
  return `${date} ${pad(p.hour)}:${pad(p.minute)}${hasSecond ? ':' + pad(p.second) : ''}`
}

export type JPickerOption = Record<string, unknown> | string | number

/** The wheel text of an option. */
export function optionLabel(option: JPickerOption, showKey: string): string {
  if (option !== null && typeof option === 'object') {
    return showKey in option ? String(option[showKey] ?? '') : JSON.stringify(option)
  }
  return String(option)
}

export function optionValue(option: JPickerOption, valKey: string): string {
  if (option !== null && typeof option === 'object') return String(option[valKey] ?? '')
  return String(option)
}
