// The list widgets' interfaces: the pull-down refresh area and the load-more footer.

export interface MixPulldownRefreshApi {
  endPulldownRefresh(): void
}

export type LoadMoreStatus = 0 | 1 | 2 | 'more' | 'loading' | 'noMore'

export interface LoadMoreContentText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}
