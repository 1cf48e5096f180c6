// The paged list family: filters, counters, a list that grows a page at a time
// at the bottom, a pull-down that reloads it, and the row buttons with their
// confirm-then-delete steps. A member page passes only what differs; its view
// is <PagedList :list="…">.

import { reactive, ref, shallowRef, computed, useTemplateRef, watchEffect, type Ref, type ShallowRef } from 'vue'
import { useApp } from '@/context'
import { onLoad, onReachBottom, onUnload } from '@/platform/lifecycle'
import type { Fields, HttpAnswer } from '@/platform/types'
import { asList, isOne, isRecord, isZero, sameId } from '@/common/answers'
import { toastText } from '@/common/toast'
import { logger } from '@/common/logger'
import { request, showNetworkFailure } from '@/common/request'
import type { OptionItem } from '@/common/records'
import type { SwipeClickEvent, SwipeOption } from '@/components/swipe'
import { confirmModal, noticeModal } from '../useConfirmModal'
import { contentText, createPagingCore, type LoadMode, type LoadPhase, type LoadStatus, type PulldownHandle } from './pagingCore'

export type { SwipeClickEvent, SwipeOption }
export { contentText, loadStatusOf, type LoadMode, type LoadPhase, type LoadStatus, type PulldownHandle } from './pagingCore'

export const DELETE_BUTTON: SwipeOption = { text: '删除', style: { backgroundColor: '#dd524d' } }
export const EDIT_BUTTON: SwipeOption = { text: '修改', style: { backgroundColor: '#4BB5ED' } }

export interface PickerConfig {
  /** Request field of the chosen value, e.g. "caseStateId". */
  key: string
  /** Server list (GET, a JSON array of entries), fetched on load. */
  url?: string
  /** Local list; with `url` it shows until the server list arrives. */
  local?: OptionItem[]
  /** Shapes the server's entries into the picker list (drop an entry, map id/name). */
  adapt?: (entries: unknown[]) => OptionItem[]
  /** Sent while nothing is chosen; the empty text by default. */
  unchosen?: string | number
  /** The value chosen at the start, and again after "重置"; none by default. */
  initial?: string | number
}

/** Confirm "提示"/"是否删除", GET the id, toast name + "删除成功"/"删除失败". */
export interface DeleteWithToast<Row> {
  form: 'A'
  url: string
  /** Request field of the row's id. */
  key: string
  id?: (row: Row) => unknown
  /** The record's name in the toasts, as "问题". */
  name: string
  /** Further request fields of the row, sent beside its id. */
  fields?: (row: Row) => Fields
  /** What a stored delete does to the list; 'remove' by default. */
  after?: 'remove' | 'removeAndCount' | 'reload'
  /** A 200 answer whose body still refuses the delete (shown as "删除失败"). */
  refused?: (body: unknown) => boolean
}

/** Only unsubmitted rows (state 0); confirm, POST `id`, answer in a modal, reload. */
export interface DeleteUnsubmitted<Row> {
  form: 'B'
  url: string
  id?: (row: Row) => unknown
  state?: (row: Row) => unknown
}

export interface PagedListOptions<Row, F extends Fields> {
  /** Page endpoint under the base address. */
  url: string
  /** Delay before each request, ms. */
  wait?: number
  pageSize?: number
  /** Request field of the page size. */
  sizeKey?: 'rows' | 'size'
  /** false: one request for every entry, no page fields. */
  paged?: boolean
  /** Sends the stored user's `userId` (most members do). */
  sendUserId?: boolean
  /** Filter inputs with their start values; "重置" puts these back. */
  filters?: F
  picker?: PickerConfig
  /** Further request fields, read at each request (ids from the query). */
  extraFields?: () => Fields
  /** Reads rows and total from a 200 answer; null marks it unusable. */
  read?: (body: unknown) => { rows: Row[] | null; total?: number } | null
  /** Stands in for the page request (lists without a backend). */
  request?: (fields: Fields) => Promise<HttpAnswer>
  /** Row buttons; `ownOnly` gives them only to rows the user created. */
  rowButtons?: { options: SwipeOption[]; ownOnly?: boolean }
  remove?: DeleteWithToast<Row> | DeleteUnsubmitted<Row>
  /** "修改" and any other row button, by its text. */
  actions?: Record<string, (row: Row, index: number) => void>
  /** false: the member starts the first load itself. */
  autoLoad?: boolean
  /** Template ref name of a pull-down area the member draws itself (without <PagedList>). */
  pulldownRef?: string
  /** How the family's network-failure toasts look (list, picker list, delete): with the error picture (default) or plain text. */
  failureToast?: 'picture' | 'plain'
}

export interface PagedList<Row, F extends Fields> {
  list: ShallowRef<Row[]>
  pageNumber: Ref<number>
  pageSize: number
  currentNumber: Ref<number>
  totalNumber: Ref<number>
  phase: Readonly<Ref<LoadPhase>>
  /** The footer's state; give it with `contentText` to the load-more footer. */
  status: Readonly<Ref<LoadStatus>>
  contentText: typeof contentText
  /** The pull-down area the list view hands over; each pull-down's answer ends it. */
  pulldown: ShallowRef<PulldownHandle | null>
  filters: F
  /** The member has a state picker. */
  hasPicker: boolean
  statuslist: Ref<OptionItem[]>
  index: Ref<number>
  seletStatus: Ref<string | number | null>
  /** The chosen entry's text; empty while nothing is chosen (show the placeholder). */
  pickerText: Readonly<Ref<string>>
  loadData(mode?: LoadMode): void
  onPulldownReresh(): void
  toSearch(): void
  resetSearch(): void
  getCaseStateVOList(): Promise<void>
  bindPickerChanges(e: number | { detail: { value: number | string } }): void
  reachBottom(): void
  rowOptions(row: Row): SwipeOption[]
  swipeClick(e: SwipeClickEvent, row: Row, index?: number): void
  deleteRow(row: Row): Promise<void>
}

function defaultRead<Row>(paged: boolean) {
  return (body: unknown): { rows: Row[] | null; total?: number } | null => {
    if (!paged && Array.isArray(body)) return { rows: body as Row[], total: body.length }
    if (!isRecord(body)) return null
    const rows = body.rows
    if (rows !== null && rows !== undefined && !Array.isArray(rows)) return null
    const total = Number(body.total)
    return { rows: (rows ?? null) as Row[] | null, total: Number.isFinite(total) ? total : 0 }
  }
}

const idOfRow = (row: object): unknown => (row as { id?: unknown }).id

export function usePagedList<Row extends object, F extends Fields = Record<string, never>>(
  options: PagedListOptions<Row, F>,
): PagedList<Row, F> {
  const app = useApp()
  const pageSize = options.pageSize ?? 10
  const sizeKey = options.sizeKey ?? 'rows'
  const paged = options.paged !== false
  const read = options.read ?? defaultRead<Row>(paged)
  const picker = options.picker
  const userId = app.getUserInfo()?.userId ?? ''
  // one look for every failure toast of a member list
  const failureLook = options.failureToast === 'plain' ? 'plain' : 'error'

  const core = createPagingCore({ wait: options.wait ?? 1000, refreshShowsLoading: true })
  // a member that draws its own pull-down area names it by template ref
  const ownPulldown = useTemplateRef<PulldownHandle>(options.pulldownRef ?? 'mixPulldownRefresh')
  watchEffect(() => {
    if (ownPulldown.value) core.pulldown.value = ownPulldown.value
  })

  const list = shallowRef<Row[]>([])
  const pageNumber = ref(1)
  const currentNumber = ref(0)
  const totalNumber = ref(0)

  const initialFilters = { ...(options.filters ?? ({} as F)) }
  const filters = reactive({ ...initialFilters }) as F
  const statuslist = ref<OptionItem[]>([...(picker?.local ?? [])])
  const initialChoice = picker?.initial ?? null
  const initialIndex = Math.max(0, statuslist.value.findIndex((o) => initialChoice !== null && String(o.value) === String(initialChoice)))
  const index = ref(initialIndex)
  const seletStatus = ref<string | number | null>(initialChoice)
  const pickerText = computed(() => (seletStatus.value === null ? '' : (statuslist.value[index.value]?.text ?? '')))

  function requestFields(): Fields {
    const fields: Fields = {}
    if (options.sendUserId !== false) fields.userId = userId
    if (paged) {
      fields.page = pageNumber.value
      fields[sizeKey] = pageSize
    }
    if (picker) fields[picker.key] = seletStatus.value ?? picker.unchosen ?? ''
    return { ...fields, ...filters, ...options.extraFields?.() }
  }

  function send(mode: LoadMode): Promise<HttpAnswer> {
    if (mode === 'refresh') list.value = []
    const fields = requestFields()
    return options.request ? options.request(fields) : app.http.get(app.basePath + options.url, fields)
  }

  function apply(answer: HttpAnswer): LoadPhase {
    const page = answer.status === 200 ? read(answer.body) : null
    // the same page is asked for again on the next reach-bottom or pull-down
    if (!page) return 'failed'
    if (paged) pageNumber.value++
    if (page.rows === null) return 'done'
    list.value = paged ? [...list.value, ...page.rows] : [...page.rows]
    currentNumber.value = list.value.length
    totalNumber.value = page.total ?? 0
    // an empty page ends the list even when the total promises more
    return !paged || page.rows.length === 0 || currentNumber.value >= totalNumber.value ? 'done' : 'idle'
  }

  function loadData(mode: LoadMode = 'add'): void {
    core.load(mode, {
      send: () => send(mode),
      apply,
      failed(e) {
        logger.warn('list page failed', options.url, e)
        showNetworkFailure(app, failureLook)
      },
    })
  }

  function resetCounters(): void {
    pageNumber.value = 1
    currentNumber.value = 0
    totalNumber.value = 0
  }

  function onPulldownReresh(): void {
    core.overtake()
    resetCounters()
    loadData('refresh')
  }

  function toSearch(): void {
    core.overtake()
    core.endRefresh()
    list.value = []
    resetCounters()
    loadData('add')
  }

  function resetSearch(): void {
    Object.assign(filters, initialFilters)
    index.value = initialIndex
    seletStatus.value = initialChoice
  }

  async function getCaseStateVOList(): Promise<void> {
    if (!picker?.url) return
    const answer = await request(app, 'get', picker.url, undefined, { networkToast: failureLook })
    if (!answer || answer.status !== 200 || !Array.isArray(answer.body)) return
    statuslist.value = picker.adapt ? picker.adapt(answer.body) : asList<OptionItem>(answer.body)
  }

  function bindPickerChanges(e: number | { detail: { value: number | string } }): void {
    const at = Number(typeof e === 'number' ? e : e.detail.value)
    const entry = statuslist.value[at]
    if (!entry) return
    index.value = at
    seletStatus.value = entry.value
  }

  function reachBottom(): void {
    if (core.canLoadMore()) loadData('add')
  }

  function rowOptions(row: Row): SwipeOption[] {
    const buttons = options.rowButtons
    if (!buttons) return []
    if (buttons.ownOnly && !sameId((row as { createUserId?: unknown }).createUserId, userId)) return []
    return buttons.options
  }

  async function deleteWithToast(row: Row, cfg: DeleteWithToast<Row>): Promise<void> {
    if (!(await confirmModal(app, { title: '提示', content: '是否删除' }))) return
    // a failed request leaves the row without a word
    const answer = await request(app, 'get', cfg.url, { ...cfg.fields?.(row), [cfg.key]: String((cfg.id ?? idOfRow)(row) ?? '') }, { networkToast: 'none' })
    if (!answer) return
    if (answer.status !== 200 || cfg.refused?.(answer.body)) {
      toastText(app, cfg.name + '删除失败')
      return
    }
    const after = cfg.after ?? 'remove'
    if (after === 'reload') {
      list.value = []
      onPulldownReresh()
    } else {
      const at = list.value.indexOf(row)
      if (at >= 0) {
        list.value = list.value.filter((_, i) => i !== at)
        if (after === 'removeAndCount') {
          currentNumber.value = Math.max(0, currentNumber.value - 1)
          totalNumber.value = Math.max(0, totalNumber.value - 1)
        }
      }
    }
    toastText(app, cfg.name + '删除成功')
  }

  async function deleteUnsubmitted(row: Row, cfg: DeleteUnsubmitted<Row>): Promise<void> {
    const state = (cfg.state ?? ((r: Row) => (r as { caseStatusId?: unknown }).caseStatusId))(row)
    if (!isZero(state)) {
      toastText(app, '案件已提交或者受理，不能删除')
      return
    }
    if (!(await confirmModal(app, { title: '操作确认', content: '确认删当前记录吗？' }))) return
    const answer = await request(app, 'post', cfg.url, { id: String((cfg.id ?? idOfRow)(row) ?? '') }, { networkToast: failureLook })
    if (!answer || answer.status !== 200) return
    const body = answer.body
    if (isRecord(body) && isOne(body.success)) {
      void noticeModal(app, typeof body.msg === 'string' ? body.msg : '')
      onPulldownReresh()
    } else void noticeModal(app, '操作失败')
  }

  async function deleteRow(row: Row): Promise<void> {
    const cfg = options.remove
    if (!cfg) return
    if (cfg.form === 'A') await deleteWithToast(row, cfg)
    else await deleteUnsubmitted(row, cfg)
  }

  function swipeClick(e: SwipeClickEvent, row: Row, index = list.value.indexOf(row)): void {
    const text = e.content.text
    const own = options.actions?.[text]
    if (own) own(row, index)
    else if (text === DELETE_BUTTON.text) void deleteRow(row)
  }

  if (options.autoLoad !== false) {
    onLoad(() => {
      void getCaseStateVOList()
      loadData('add')
    })
  }
  onReachBottom(reachBottom)
  // answers that come after the page has closed are dropped
  onUnload(core.close)

  return {
    list,
    pageNumber,
    pageSize,
    currentNumber,
    totalNumber,
    phase: core.phase,
    status: core.status,
    contentText,
    pulldown: core.pulldown,
    filters,
    hasPicker: picker !== undefined,
    statuslist,
    index,
    seletStatus,
    pickerText,
    loadData,
    onPulldownReresh,
    toSearch,
    resetSearch,
    getCaseStateVOList,
    bindPickerChanges,
    reachBottom,
    rowOptions,
    swipeClick,
    deleteRow,
  }
}
