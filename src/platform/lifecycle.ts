// Page lifecycle hooks, called in a page's setup like Vue's own onMounted.

import { inject, type InjectionKey } from 'vue'
import type { BackPressFrom, PageEntry, PageHooks } from './nav'
import type { Query } from './types'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error(`on${kind} must be called in the setup of a page`)
  ;(entry.hooks[kind] as PageHooks[K][number][]).push(fn)
}

/** Runs once with the page's query, values decoded. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (options: { from: BackPressFrom }) => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onNavigationBarButtonTap = (fn: (event: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)

/** The route and query of the page whose setup is running. */
export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('usePageEntry must be called in the setup of a page')
  return entry
}
