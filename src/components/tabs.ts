// The tab strip's interface (TabScroller.vue).

export interface TabTitle {
  name?: string | number | null
}

/** A title tap gives the index; the carousel gives its change event. */
export type TabChange = number | { detail: { current: number } }

export interface TabScrollerApi {
  changeTab(e: TabChange): void
  endPulldownRefresh(): void
  scrollToTop(): void
  readonly scrollLeft: number
}
