// The material catalogue family: the materials a claim needs pictures of,
// each with its upload state, and the picture page of one material (a
// member of the picture-upload family, usePictureUpload).
//
// Catalogue:  const { list, loadData, setStatus } = useMaterialCatalog({ url, fields: (q) => ({ vcId: q.vaccineClaimId }), row })
//             <MaterialCatalogList :rows="list" @upload="(i) => …" />   (beside this file)
// Pictures:   usePictureUpload({ load: storedImageLoad(app, { url, owner: 'vaccine', fields }), … })   (../pictureUpload)
//
// Members differ in the catalogue's endpoint and fields, how an item becomes a
// row (the vaccine catalogue keeps {title, type, status}; the student one the
// item itself), whether a load appends or replaces, and how the upload page
// tells the catalogue (the vaccine one marks a row, the student one reloads).

import { ref, type Ref } from 'vue'
import { useApp } from '@/context'
import { onLoad } from '@/platform/lifecycle'
import type { Fields, Query } from '@/platform/types'
import { isRecord } from '@/common/answers'
import { request, useTask } from '@/common/request'

/** One required material, as a catalogue lists it. */
export interface MaterialCatalogItem {
  /** Names the material's picture bucket. */
  id: string | number
  text: string
  /** "未上传" while the bucket is empty, "已上传" once it holds a picture. */
  state: string
  /** Only the student catalogue's items carry these. */
  stuMeId?: string | number | null
  stuCaseId?: string | number | null
  exampleUrl?: string | null
  notice?: string | null
}

/** What a catalogue row shows: its title and state (0 未上传, 1 已上传, anything else no state line). */
export interface CatalogRowView {
  title: string
  status: unknown
}

/** The catalogue items of an answer; entries without an id are dropped. */
export function readCatalogItems(body: unknown): MaterialCatalogItem[] {
  const rows = isRecord(body) && Array.isArray(body.rows) ? body.rows : []
  const items: MaterialCatalogItem[] = []
  for (const row of rows) {
    if (!isRecord(row)) continue
    const { id, text, state } = row
    if (typeof id !== 'string' && typeof id !== 'number') continue
    items.push({ ...(row as object), id, text: typeof text === 'string' ? text : '', state: typeof state === 'string' ? state : '' } as MaterialCatalogItem)
  }
  return items
}

export interface MaterialCatalogOptions<Row> {
  /** Catalogue endpoint under the base address. */
  url: string
  /** The request's fields, from the page's query (read once, on load). */
  fields: (query: Query) => Fields
  /** An item as the page keeps it. */
  row: (item: MaterialCatalogItem) => Row
  /** 'append' (the vaccine catalogue loads once) or 'replace' (reloaded by the upload page). */
  mode?: 'append' | 'replace'
}

export interface MaterialCatalog<Row> {
  list: Ref<Row[]>
  /** The first load has answered or failed (give it to MaterialCatalogList's `loaded`). */
  loaded: Ref<boolean>
  /** Sends the catalogue request again with the fields of the load. */
  loadData(): Promise<void>
  /** The first row `match` finds takes `status` as its `status`; no request. */
  setStatus(match: (row: Row) => boolean, status: unknown): void
}

export function useMaterialCatalog<Row extends object>(options: MaterialCatalogOptions<Row>): MaterialCatalog<Row> {
  const app = useApp()
  const list = ref<Row[]>([]) as Ref<Row[]>
  const loaded = ref(false)
  let fields: Fields = {}
  // answers after the page has closed are dropped, failures too
  const task = useTask()

  async function loadData(): Promise<void> {
    const answer = await request(app, 'get', options.url, fields, { task })
    loaded.value = true
    if (answer?.status !== 200) return
    const rows = readCatalogItems(answer.body).map(options.row)
    list.value = options.mode === 'replace' ? rows : [...list.value, ...rows]
  }

  function setStatus(match: (row: Row) => boolean, status: unknown): void {
    const at = list.value.findIndex(match)
    if (at < 0) return
    list.value = list.value.map((row, i) => (i === at ? ({ ...row, status } as Row) : row))
  }

  onLoad((query) => {
    fields = options.fields(query)
    void loadData()
  })

  return { list, loaded, loadData, setStatus }
}
