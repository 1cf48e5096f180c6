// The tabbed paged list family: one paged list per tab, each with its own
// rows, page counter and footer state; every load waits 600 ms; answers are
// read whatever their status and a failed request shows nothing. A member page
// says how a page is asked for and how the end of a tab is known, and runs its
// own tab action (TabScroller's `change`). Each tab goes through the paged
// list's load states (usePagedList's LoadPhase), mapped once onto the footer:
// a failed load offers more again, so the next reach-bottom or pull-down retries.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import type { HttpAnswer } from '@/platform/types'
import { isRecord } from '@/common/answers'
import { logger } from '@/common/logger'
import { loadStatusOf, type LoadPhase, type LoadStatus } from './usePagedList'

/** Footer state as the load-more footer shows it: 0 more, 1 loading, 2 no more. */
export type LoadMoreStatus = 0 | 1 | 2

export type TabLoadMode = 'add' | 'refresh'

export interface PagedTab<Row> {
  /** Title shown in the tab strip. */
  name: string
  id: string
  /** Pages held so far; the next load asks for pageNumber + 1. */
  pageNumber: number
  newsList: Row[]
  loadMoreStatus: LoadMoreStatus
  /** A pull-down load is pending. */
  refreshing: boolean
  /** The page has loaded this tab once (members that load a tab on first choice). */
  loaded: boolean
}

export interface TabbedPagedListOptions<Row> {
  /** Sends the request for one page of a tab. */
  request(tab: PagedTab<Row>, page: number, pageSize: number): Promise<HttpAnswer>
  /** Delay before each request, ms (600). */
  wait?: number
  pageSize?: number
  /** How a tab's end is known: a page shorter than the page size (default), or all of `total` held. */
  endBy?: 'shortPage' | 'total'
  /** true: an answer with no rows leaves the rows shown (else page 1 without rows empties the tab). */
  keepRowsOnEmpty?: boolean
  /** Sees every answer that is applied (the inbox reads its unread total here). */
  onAnswer?(tab: PagedTab<Row>, body: unknown): void
  /** Ends the page's pull-down. */
  endPulldownRefresh?(): void
}

export interface TabbedPagedList<Row> {
  tabBars: Ref<PagedTab<Row>[]>
  tabCurrentIndex: Ref<number>
  /** The chosen tab, if there is one. */
  currentTab: ComputedRef<PagedTab<Row> | undefined>
  pageSize: number
  /** Rebuilds every tab empty (pending answers of the old tabs are dropped); the chosen index stays when it still exists. */
  setTabs(list: readonly { name: unknown; id: unknown }[]): void
  loadNewsList(mode: TabLoadMode, tab?: PagedTab<Row>): void
  /** Reloads the chosen tab from page 1. */
  onPulldownReresh(): void
  /** Loads the chosen tab's next page. */
  loadMore(): void
}

interface TabControl {
  phase: LoadPhase
  /** A request of this tab is out. */
  pending: boolean
  /** A refresh starts a new round; answers of an older round are dropped. */
  round: number
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

const FOOTER_OF: Record<LoadStatus, LoadMoreStatus> = { more: 0, loading: 1, noMore: 2 }

export function useTabbedPagedList<Row extends object>(options: TabbedPagedListOptions<Row>): TabbedPagedList<Row> {
  const wait = options.wait ?? 600
  const pageSize = options.pageSize ?? 10
  const tabBars = ref<PagedTab<Row>[]>([]) as Ref<PagedTab<Row>[]>
  const tabCurrentIndex = ref(0)
  const currentTab = computed(() => tabBars.value[tabCurrentIndex.value])

  const controls = new WeakMap<object, TabControl>()
  const control = (tab: PagedTab<Row>): TabControl => {
    let c = controls.get(tab)
    if (!c) controls.set(tab, (c = { phase: 'idle', pending: false, round: 0 }))
    return c
  }
  /** The one way a tab's footer changes. */
  const setPhase = (tab: PagedTab<Row>, phase: LoadPhase) => {
    control(tab).phase = phase
    tab.loadMoreStatus = FOOTER_OF[loadStatusOf(phase)]
  }
  // a rebuild or the page's close drops every answer still on its way
  let epoch = 0
  let closed = false
  const live = (tab: PagedTab<Row>, at: number) => !closed && at === epoch && tabBars.value.includes(tab)

  function setTabs(list: readonly { name: unknown; id: unknown }[]): void {
    epoch++
    tabBars.value = list.map((t) => ({
      name: text(t.name),
      id: text(t.id),
      pageNumber: 0,
      newsList: [],
      loadMoreStatus: 0,
      refreshing: false,
      loaded: false,
    }))
    if (tabCurrentIndex.value >= tabBars.value.length) tabCurrentIndex.value = 0
  }

  function endRefresh(tab: PagedTab<Row>): void {
    if (!tab.refreshing) return
    tab.refreshing = false
    options.endPulldownRefresh?.()
  }

  function rowsOf(body: unknown): Row[] | null {
    if (!isRecord(body) || !Array.isArray(body.rows)) return null
    // a stray null among the rows must not break the list
    return body.rows.filter(isRecord) as Row[]
  }

  function ended(tab: PagedTab<Row>, rows: Row[], body: unknown): boolean {
    if (options.endBy === 'total' && isRecord(body)) {
      const total = Number(body.total)
      if (body.total !== null && body.total !== '' && Number.isFinite(total)) return tab.newsList.length >= total
    }
    return rows.length < pageSize
  }

  function apply(tab: PagedTab<Row>, mode: TabLoadMode, page: number, body: unknown): void {
    options.onAnswer?.(tab, body)
    const rows = rowsOf(body)
    if (rows === null || (rows.length === 0 && options.keepRowsOnEmpty)) {
      endRefresh(tab)
      if (mode === 'add') setPhase(tab, 'done')
      // a refresh that overtook a bottom load leaves nothing loading
      else if (control(tab).phase === 'loading') setPhase(tab, 'idle')
      return
    }
    // page 1 always replaces: what was shown before belongs to the old count
    tab.newsList = page === 1 ? rows : [...tab.newsList, ...rows]
    if (rows.length > 0) tab.pageNumber++
    setPhase(tab, ended(tab, rows, body) ? 'done' : 'idle')
    endRefresh(tab)
  }

  async function send(tab: PagedTab<Row>, mode: TabLoadMode, at: number, round: number): Promise<void> {
    const c = control(tab)
    const page = tab.pageNumber + 1
    let answer: HttpAnswer
    try {
      answer = await options.request(tab, page, pageSize)
    } catch (e) {
      // no message; the footer offers more again (a tab at its end stays there) and the next reach tries again
      logger.warn('tab page failed', tab.id, e)
      if (round !== c.round) return
      c.pending = false
      if (!live(tab, at)) return
      if (c.phase !== 'done') setPhase(tab, 'failed')
      endRefresh(tab)
      return
    }
    if (round !== c.round) return
    c.pending = false
    if (live(tab, at)) apply(tab, mode, page, answer.body)
  }

  function loadNewsList(mode: TabLoadMode, tab: PagedTab<Row> | undefined = currentTab.value): void {
    if (!tab) return
    const c = control(tab)
    if (mode === 'add') {
      // a tab at its end, or with a page already on its way, asks for nothing more
      if (c.phase === 'done' || c.pending) return
      setPhase(tab, 'loading')
    } else {
      tab.refreshing = true
      c.round++
    }
    c.pending = true
    const at = epoch
    const round = c.round
    setTimeout(() => void send(tab, mode, at, round), wait)
  }

  function onPulldownReresh(): void {
    const tab = currentTab.value
    if (!tab) {
      options.endPulldownRefresh?.()
      return
    }
    tab.pageNumber = 0
    loadNewsList('refresh', tab)
  }

  function loadMore(): void {
    loadNewsList('add')
  }

  onUnload(() => {
    closed = true
  })

  return { tabBars, tabCurrentIndex, currentTab, pageSize, setTabs, loadNewsList, onPulldownReresh, loadMore }
}
