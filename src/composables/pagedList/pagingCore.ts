// The one paging core under the paged list and every tab of the tabbed paged
// list: the load state machine, the footer state derived from it, the wait
// before each request and the guard that drops answers a newer load overtook.
// A member says how a page is sent and read; the core says when, and whether
// the answer still counts.

import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { HttpAnswer } from '@/platform/types'

/** How a load puts its page in: appended, or replacing the list. */
export type LoadMode = 'add' | 'refresh'

/**
 * Where a list stands. `failed`: the last load got no usable answer; the
 * next reach-bottom or pull-down tries the same page again.
 */
export type LoadPhase = 'idle' | 'loading' | 'done' | 'failed'

/** The load-more footer's state. */
export type LoadStatus = 'more' | 'loading' | 'noMore'

/** The footer's three texts, by state. */
export interface FooterTexts {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

/** The paged lists' footer texts. */
export const contentText = {
  contentdown: '上拉加载更多',
  contentrefresh: '正在加载...',
  contentnomore: '我也是有底线的',
} as const satisfies FooterTexts

/** The tabbed lists' footer texts. */
export const tabContentText = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '我也是有底线的',
} as const satisfies FooterTexts

// the one place where the load state meets the footer
const STATUS_OF: Record<LoadPhase, LoadStatus> = { idle: 'more', loading: 'loading', done: 'noMore', failed: 'more' }

/** The footer's state for a load state: a failed load offers more again, so the next reach retries. */
export const loadStatusOf = (phase: LoadPhase): LoadStatus => STATUS_OF[phase]

/** What the pull-down area offers the list that ends it. */
export interface PulldownHandle {
  endPulldownRefresh(): void
}

/** One load, as the member sends and reads it. */
export interface PageLoad {
  /** Sends the request; runs after the wait. */
  send(): Promise<HttpAnswer>
  /** Reads an answer that still counts: the next state, or null to keep the state (a load under way then settles to idle). */
  apply(answer: HttpAnswer): LoadPhase | null
  /** The request of a load that still counts failed (no answer at all). */
  failed?(error: unknown): void
}

export interface PagingCoreOptions {
  /** Delay before each request, ms. */
  wait: number
  /** A pull-down shows the footer as loading too (the tabs keep their footer). */
  refreshShowsLoading: boolean
  /** Sees every change of state (a tab mirrors it on its footer). */
  onPhase?(phase: LoadPhase): void
  /** Ends the pull-down area's refreshing state. */
  endPulldown?(): void
}

export interface PagingCore {
  phase: Readonly<Ref<LoadPhase>>
  /** The footer's state. */
  status: ComputedRef<LoadStatus>
  /** A pull-down load is pending. */
  refreshing: Readonly<Ref<boolean>>
  /** The pull-down area a list view hands over, ended with each pull-down's answer. */
  pulldown: ShallowRef<PulldownHandle | null>
  /** A reach of the bottom may ask for more: nothing on its way, and the end not reached. */
  canLoadMore(): boolean
  /** Waits, then sends; a load still waiting is replaced. */
  load(mode: LoadMode, page: PageLoad): void
  /** Drops a load still waiting and every answer on its way. */
  overtake(): void
  /** Ends a pending pull-down. */
  endRefresh(): void
  /** As overtake, for good: nothing is loaded after (the page has closed, the tab is gone). */
  close(): void
}

export function createPagingCore(options: PagingCoreOptions): PagingCore {
  const phase = ref<LoadPhase>('idle')
  const refreshing = ref(false)
  const pulldown = shallowRef<PulldownHandle | null>(null)
  const status = computed(() => loadStatusOf(phase.value))

  // every overtaking load starts a new round; an answer of an older round is dropped
  let round = 0
  let pending = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function setPhase(next: LoadPhase): void {
    phase.value = next
    options.onPhase?.(next)
  }

  function endRefresh(): void {
    if (!refreshing.value) return
    refreshing.value = false
    pulldown.value?.endPulldownRefresh()
    options.endPulldown?.()
  }

  function cancelWaiting(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function overtake(): void {
    round++
    pending = false
    cancelWaiting()
  }

  async function run(page: PageLoad, at: number): Promise<void> {
    const counts = () => !closed && at === round
    let answer: HttpAnswer
    try {
      answer = await page.send()
    } catch (e) {
      if (!counts()) return
      pending = false
      // a list at its end stays there
      if (phase.value !== 'done') setPhase('failed')
      page.failed?.(e)
      endRefresh()
      return
    }
    if (!counts()) return
    pending = false
    const next = page.apply(answer)
    if (next !== null) setPhase(next)
    else if (phase.value === 'loading') setPhase('idle')
    endRefresh()
  }

  function load(mode: LoadMode, page: PageLoad): void {
    if (closed) return
    if (mode === 'add' || options.refreshShowsLoading) setPhase('loading')
    if (mode === 'refresh') refreshing.value = true
    pending = true
    cancelWaiting()
    const at = round
    timer = setTimeout(() => {
      timer = null
      void run(page, at)
    }, options.wait)
  }

  return {
    phase,
    status,
    refreshing,
    pulldown,
    canLoadMore: () => !closed && !pending && (phase.value === 'idle' || phase.value === 'failed'),
    load,
    overtake,
    endRefresh,
    close() {
      closed = true
      overtake()
    },
  }
}
