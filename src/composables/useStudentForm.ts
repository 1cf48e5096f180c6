// What the student accident report and the campus dispute form share: the
// birth date read from the identity number, the school region with its
// schools (the student member of RegionUnitPicker, schools on the jPicker),
// the places' levels in the record, the sex list, and the reload of the list
// below on the way back.

import { watch } from 'vue'
import { useApp } from '@/context'
import { usePageEntry } from '@/platform/lifecycle'
import { isEmpty, isRecord } from '@/common/answers'
import { idCardPattern } from '@/common/idCardPattern'
import type { OptionItem } from '@/common/records'
import type { FieldValue, FormRecord } from '@/composables/useEditPage'
import { regionText, type RegionSelection, type UnitSource } from '@/components/RegionUnitPicker.vue'

export const STUDENT_CASE_LIST = 'pages/service/student/studentCaseList/studentCaseList'
export const DISPUTE_LIST = 'pages/service/student/studentDisputesList/studentDisputesList'

/** The student forms keep the sex as its text. */
export const SEX_LIST: OptionItem[] = [
  { value: '男', text: '男' },
  { value: '女', text: '女' },
]

/** A served text that stands for nothing: absent, null, empty or the text "null". */
export const unsetText = (v: unknown): boolean => isEmpty(v) || v === 'null'

/** A record's value as text ('' for nothing and for anything that is not a scalar). */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '')

const plausibleDate = (y: string, m: string, d: string) => {
  const month = Number(m)
  const day = Number(d)
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && Number(y) >= 1800
}

/**
 * The birth date inside an identity number, "YYYY-MM-DD": an 18-character
 * number that passes the identity rule gives characters 7 to 14; a 15-digit
 * number of the old kind gives "19" + characters 7 to 12. Anything else (a
 * number being typed or cut short) gives null, so no fragment of a date is
 * ever written.
 */
export function birthFromIdentity(identity: unknown): string | null {
  const n = fieldText(identity).trim()
  if (n.length === 18 && idCardPattern.test(n)) return `${n.slice(6, 10)}-${n.slice(10, 12)}-${n.slice(12, 14)}`
  if (/^\d{15}$/.test(n)) {
    const [y, m, d] = ['19' + n.slice(6, 8), n.slice(8, 10), n.slice(10, 12)]
    if (plausibleDate(y, m, d)) return `${y}-${m}-${d}`
  }
  return null
}

/** A date as the gateway may write it ("20150512", "2015年5月12日", "2015-05-12") as "YYYY-MM-DD"; other texts as they are. */
export function dateText(raw: string): string {
  const m = /^\s*(\d{4})\D?(\d{1,2})\D?(\d{1,2})\D*$/.exec(raw)
  if (!m || !plausibleDate(m[1], m[2], m[3])) return raw.trim()
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/**
 * Every change of the identity number (typed, recognised, loaded, handed
 * over) writes the birth date inside it; a date picked by hand stays until
 * the number changes again.
 */
export function useBirthRule(form: FormRecord, identityKey = 'insurantIdentity', birthKey = 'birthDay'): void {
  watch(
    () => form[identityKey],
    (identity) => {
      const birth = birthFromIdentity(identity)
      if (birth) form[birthKey] = birth
    },
  )
}

/** A school of a district, with the policy number it is insured under (possibly empty). */
export interface SchoolVO extends OptionItem {
  policyNumber: string
}

/** The schools of a 200 answer: a list of {value, text, policyNumber}; anything else counts as none. */
export function readSchools(body: unknown): SchoolVO[] {
  if (!Array.isArray(body)) return []
  const out: SchoolVO[] = []
  for (const e of body) {
    if (!isRecord(e)) continue
    const { value, text } = e
    if ((typeof value !== 'string' && typeof value !== 'number') || value === '' || typeof text !== 'string') continue
    out.push({ value, text, policyNumber: fieldText(e.policyNumber) })
  }
  return out
}

/** The schools of the chosen district. */
export const SCHOOL_SOURCE: UnitSource = {
  url: '/appquz/appstudentcase/getSchoolVO',
  fields: (region) => ({ schoolRegion: region[2]?.value ?? '' }),
  read: readSchools,
}

/** Where a place keeps its levels in the record. */
export interface PlaceKeys {
  region: string
  text: string
  province: string
  city: string
}

export const SCHOOL_PLACE: PlaceKeys = { region: 'schoolRegion', text: 'schoolRegionText', province: 'schoolProvince', city: 'schoolCity' }

const levelValue = (v: FieldValue | undefined): string | number => (typeof v === 'number' ? v : fieldText(v))

/**
 * The picker's first choice for a stored place: the names of its region text
 * with the province, city and district values; none while the record has no
 * district (the picker then opens on its default province).
 */
export function placeFromRecord(form: FormRecord, keys: PlaceKeys): RegionSelection {
  if (unsetText(form[keys.region])) return []
  const [p = '', c = '', d = ''] = fieldText(form[keys.text]).trim().split(/\s+/)
  return [
    { text: p, value: levelValue(form[keys.province]) },
    { text: c, value: levelValue(form[keys.city]) },
    { text: d, value: levelValue(form[keys.region]) },
  ]
}

/** A chosen place into the record: every level's value and the names joined by one blank. */
export function placeToRecord(form: FormRecord, keys: PlaceKeys, selection: RegionSelection): void {
  form[keys.province] = selection[0]?.value ?? ''
  form[keys.city] = selection[1]?.value ?? ''
  form[keys.region] = selection[2]?.value ?? ''
  form[keys.text] = regionText(selection)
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
