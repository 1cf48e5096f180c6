// The region-and-institution family: the region picker over the stored
// region tree and, once a district is chosen, the institutions of that
// district (asked of the backend), picked on a search popup or a wheel. Its
// view is RegionUnitPicker; a form that wants only the region uses it without
// a source.

import { shallowRef } from 'vue'
import { useApp } from '@/context'
import type { Fields } from '@/platform/types'
import type { OptionItem } from '@/common/records'
import type { RegionSelection } from '@/composables/cityPicker/useCityTree'
import { isRecord } from '@/common/answers'
import { request } from '@/common/request'

export type { RegionSelection }

/** The request that lists a district's institutions. */
export interface UnitSource {
  /** Path under the base address. */
  url: string
  method?: 'get' | 'post'
  /** Request fields for the chosen levels. */
  fields(region: RegionSelection): Fields
  /** The entries of a 200 answer; by default the `list` of {value, text}. */
  read?(body: unknown): OptionItem[]
}

export interface RegionUnitPickerApi {
  readonly units: OptionItem[]
  loadUnits(): Promise<void>
  openRegion(): Promise<void>
  openUnits(): void
}

/** `list` entries that carry a value and a text; anything else counts as none. */
export function readUnitList(body: unknown): OptionItem[] {
  const list = isRecord(body) && Array.isArray(body.list) ? body.list : []
  const out: OptionItem[] = []
  for (const e of list) {
    if (!isRecord(e)) continue
    const { value, text } = e
    if ((typeof value === 'string' || typeof value === 'number') && value !== '' && typeof text === 'string') out.push({ value, text })
  }
  return out
}

/** The levels' names joined by one blank, as the field shows them and the forms store them. */
export function regionText(region: readonly OptionItem[]): string {
  return region.map((l) => l.text).join(' ')
}

/**
 * The institutions of a district, asked again for each district: an answer
 * to an older ask is dropped, and so is its failure toast.
 */
export function useUnitList() {
  const app = useApp()
  const units = shallowRef<OptionItem[]>([])
  let generation = 0

  /** Empties the list, then fills it with the district's institutions; nothing is asked without a source or a district. */
  async function loadUnits(source: UnitSource | null, region: RegionSelection | null): Promise<void> {
    const gen = ++generation
    units.value = []
    if (!source || !region) return
    const stale = { get closed() { return gen !== generation } }
    const answer = await request(app, source.method ?? 'get', source.url, source.fields(region), { task: stale })
    if (answer?.status !== 200) return
    units.value = source.read ? source.read(answer.body) : readUnitList(answer.body)
  }

  return { units, loadUnits }
}
