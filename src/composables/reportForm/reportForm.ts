// The report-form family: what the report forms (patient report, vaccine
// claim, psychiatric case, the student forms), their previews and the forms
// beside them (the claim's signed papers, log entries, picture pages) share.
//
//   views        ReportForm (frame, sections, notes, bar, popups), FormSection,
//                FormField (text, picked and growing rows), DateField,
//                ChoicePicker (useChoicePicker), FormActions, PreviewLines,
//                ReportSections (useReportView), NoticePanel,
//                ClauseList (useSignedPaper), LogForm (useLogEntry), PictureForm
//   this module  reading served values, pick lists and stored places, the
//                keyboard's confirm key, the bar's buttons, the list below

import type { InjectionKey } from 'vue'
import { useApp } from '@/context'
import { usePageEntry } from '@/platform/lifecycle'
import { isEmpty, isRecord, shownText, textOf } from '@/common/answers'
import type { OptionItem } from '@/common/records'
import type { RegionSelection } from '@/composables/regionUnit/regionUnit'

/** A form value as the backend sends it back: text or a number. */
export type FormValue = string | number

/** A served value as a form value: text and numbers as they are, anything else (null) as unset. */
export const asValue = (v: unknown): FormValue => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** A served text that stands for nothing: absent, null, empty or the text "null". */
export const unsetText = (v: unknown): v is undefined | null | '' | 'null' => isEmpty(v) || v === 'null'

/**
 * The `{value, text}` entries of a served pick list; anything else counts as
 * none. `numericText`: a number as the text is taken too (as text).
 */
export function readOptions(v: unknown, { numericText = false } = {}): OptionItem[] {
  if (!Array.isArray(v)) return []
  const out: OptionItem[] = []
  for (const e of v) {
    if (!isRecord(e) || (typeof e.value !== 'string' && typeof e.value !== 'number')) continue
    if (typeof e.text === 'string' || (numericText && typeof e.text === 'number')) out.push({ value: e.value, text: String(e.text) })
  }
  return out
}

/** Copies the served texts of `keys` into the form: numbers as text, null and anything else as ''. */
export function takeTexts<K extends string>(form: Record<K, unknown>, served: Record<string, unknown>, keys: readonly K[]): void {
  for (const key of keys) form[key] = shownText(served[key])
}

/**
 * A stored place as the region picker's first choice: the names of its
 * region text (split at blanks) with the value of each level, province first.
 */
export function placeOf(text: unknown, values: readonly unknown[]): RegionSelection {
  const names = textOf(text).trim().split(/\s+/)
  return values.map((v, i) => ({ text: names[i] ?? '', value: typeof v === 'number' ? v : textOf(v) }))
}

/** A row's v-model over a record field that may hold a number or null: shown as text, stored as typed. */
export function textModel<K extends string>(form: Record<K, unknown>, key: K) {
  return { modelValue: textOf(form[key]), 'onUpdate:modelValue': (v: string) => (form[key] = v) }
}

/** The keyboard's confirm key puts the keyboard away (a text area keeps its line breaks). */
export function hideKeyboard(e: KeyboardEvent): void {
  if (e.key !== 'Enter' || e.target instanceof HTMLTextAreaElement) return
  ;(e.target as HTMLElement | null)?.blur()
}

/** Provided by the frame of a preview or a review: its sections show their lines in the muted look. */
export const PREVIEW_KEY: InjectionKey<boolean> = Symbol('report-form-preview')

/** One button of the bottom bar. */
export interface FormButton {
  text: string
  /** The outlined look (a second action beside the main one). */
  plain?: boolean
  loading?: boolean
  disabled?: boolean
  /** Another colour than the theme's (a greyed-out state). */
  color?: string
  /** The kit's danger look (the refusing one of two). */
  danger?: boolean
  onClick: () => unknown
}

/**
 * Reloads the list right below this page from its first page, only when that
 * page is the given list (a form opened by another form leaves it alone).
 */
export function useListBelow(listRoute: string): { refreshList(): void } {
  const app = useApp()
  const entry = usePageEntry()
  function refreshList(): void {
    const stack = app.nav.stack
    const at = stack.indexOf(entry)
    const below = at > 0 ? stack[at - 1] : undefined
    if (below?.route !== listRoute) return
    const reload = below.vm?.onPulldownReresh
    if (typeof reload === 'function') reload()
  }
  return { refreshList }
}
