// The tabbed paged list family: one paged list per tab, each with its own
// rows, page counter and footer state; every load waits 600 ms; answers are
// read whatever their status and a failed request shows nothing. A member page
// says how a page is asked for and how the end of a tab is known, and runs its
// own tab action (the tab strip's `change`). Each tab runs on the paging core
// of the paged list (its state machine, footer state and stale-answer guard);
// its view is <TabbedPagedList :list="…">.

import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onUnload } from '@/platform/lifecycle'
import type { HttpAnswer } from '@/platform/types'
import { isRecord } from '@/common/answers'
import { logger } from '@/common/logger'
import { createPagingCore, tabContentText, loadStatusOf, type LoadPhase, type LoadStatus, type PagingCore, type PulldownHandle } from './pagingCore'

export type TabLoadMode = 'add' | 'refresh'

export interface PagedTab<Row> {
  /** Title shown in the tab strip. */
  name: string
  id: string
  /** Pages held so far; the next load asks for pageNumber + 1. */
  pageNumber: number
  newsList: Row[]
  /** The tab's footer state. */
  loadMoreStatus: LoadStatus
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
}

export interface TabbedPagedList<Row> {
  tabBars: Ref<PagedTab<Row>[]>
  tabCurrentIndex: Ref<number>
  /** The chosen tab, if there is one. */
  currentTab: ComputedRef<PagedTab<Row> | undefined>
  pageSize: number
  /** The footer's texts. */
  contentText: typeof tabContentText
  /** The pull-down area the list view hands over; each pull-down's answer ends it. */
  pulldown: ShallowRef<PulldownHandle | null>
  /** Rebuilds every tab empty (pending answers of the old tabs are dropped); the chosen index stays when it still exists. */
  setTabs(list: readonly { name: unknown; id: unknown }[]): void
  loadNewsList(mode: TabLoadMode, tab?: PagedTab<Row>): void
  /** Reloads the chosen tab from page 1. */
  onPulldownReresh(): void
  /** Loads the chosen tab's next page. */
  loadMore(): void
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useTabbedPagedList<Row extends object>(options: TabbedPagedListOptions<Row>): TabbedPagedList<Row> {
  const wait = options.wait ?? 600
  const pageSize = options.pageSize ?? 10
  const tabBars = ref<PagedTab<Row>[]>([]) as Ref<PagedTab<Row>[]>
  const tabCurrentIndex = ref(0)
  const currentTab = computed(() => tabBars.value[tabCurrentIndex.value])
  const pulldown = shallowRef<PulldownHandle | null>(null)
  const endPulldown = () => pulldown.value?.endPulldownRefresh()

  // each tab's core, by the tab's reactive object
  const cores = new WeakMap<object, PagingCore>()
  let closed = false

  function coreOf(tab: PagedTab<Row>): PagingCore {
    let core = cores.get(tab)
    if (!core) {
      const c = createPagingCore({
        wait,
        refreshShowsLoading: false,
        onPhase: (phase: LoadPhase) => (tab.loadMoreStatus = loadStatusOf(phase)),
        endPulldown,
      })
      if (closed) c.close()
      cores.set(tab, (core = c))
    }
    return core
  }

  function setTabs(list: readonly { name: unknown; id: unknown }[]): void {
    // the old tabs' answers still on their way are dropped
    for (const tab of tabBars.value) cores.get(tab)?.close()
    tabBars.value = list.map((t) => ({
      name: text(t.name),
      id: text(t.id),
      pageNumber: 0,
      newsList: [],
      loadMoreStatus: 'more',
      loaded: false,
    }))
    if (tabCurrentIndex.value >= tabBars.value.length) tabCurrentIndex.value = 0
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

  function apply(tab: PagedTab<Row>, mode: TabLoadMode, page: number, body: unknown): LoadPhase | null {
    options.onAnswer?.(tab, body)
    const rows = rowsOf(body)
    // no rows: a bottom load ends the tab; a refresh leaves it as it was
    if (rows === null || (rows.length === 0 && options.keepRowsOnEmpty)) return mode === 'add' ? 'done' : null
    // page 1 always replaces: what was shown before belongs to the old count
    tab.newsList = page === 1 ? rows : [...tab.newsList, ...rows]
    if (rows.length > 0) tab.pageNumber++
    return ended(tab, rows, body) ? 'done' : 'idle'
  }

  function loadNewsList(mode: TabLoadMode, tab: PagedTab<Row> | undefined = currentTab.value): void {
    if (!tab) return
    const core = coreOf(tab)
    // a tab at its end, or with a page already on its way, asks for nothing more
    if (mode === 'add' && !core.canLoadMore()) return
    // a refresh overtakes whatever the tab has on its way
    if (mode === 'refresh') core.overtake()
    let page = 0
    core.load(mode, {
      send: () => {
        page = tab.pageNumber + 1
        return options.request(tab, page, pageSize)
      },
      apply: (answer) => apply(tab, mode, page, answer.body),
      // no message; the footer offers more again (a tab at its end stays there) and the next reach tries again
      failed: (e) => logger.warn('tab page failed', tab.id, e),
    })
  }

  function onPulldownReresh(): void {
    const tab = currentTab.value
    if (!tab) {
      endPulldown()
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
    for (const tab of tabBars.value) cores.get(tab)?.close()
  })

  return {
    tabBars,
    tabCurrentIndex,
    currentTab,
    pageSize,
    contentText: tabContentText,
    pulldown,
    setTabs,
    loadNewsList,
    onPulldownReresh,
    loadMore,
  }
}
