// The application shell's names and the pages a launch address may open.
// What it does at launch, on return to the foreground and on the move to the
// background is in ./launch, loaded once the first screen is drawn.

import type { AppContext } from './context'
import { parseUrl } from './platform/nav'
import type { Query } from './platform/types'
import { lazyPart } from './platform/lazy'

export const LOGIN_PAGE = 'pages/system/login/login'
export const HOME_PAGE = 'pages/index/index'
export const MESSAGE_PAGE = 'pages/system/message/message'
export const NO_NETWORK = '没有连接网络'
export const PAGE_LOAD_FAILED = '页面加载失败'
export const KICKED_OUT_TITLE = '温馨提示'
export const KICKED_OUT_TEXT = '聊天室同一账号，多端登录被踢'

/**
 * The pages the app's own share links lead to (the shared article, live class
 * and recorded lesson). A launch address naming any other page is dropped.
 * Written out here, not taken from the page table: the table loads the sign-in
 * page, which needs this module.
 */
export const sharedPages: ReadonlySet<string> = new Set([
  'pages/system/hotNewsDetail/hotNewsDetail',
  'pages/service/medical/directSeeding/directSeeding',
  'pages/service/medical/video/video',
])

/** Launch requests that run beside the shell's own, after the update check. */
export type LaunchStep = (app: AppContext) => unknown

export interface LaunchTarget {
  /** Page path and query, as the address gave them. */
  target: string
  path: string
  query: Query
}

/**
 * The page a launch address names: "ulvo://" removed, then from the first "/"
 * on. An outside link may open only the pages the app's own share links lead
 * to; any other page gives null.
 */
export function launchTarget(app: Pick<AppContext, 'nav'>, address: string): LaunchTarget | null {
  const rest = address.replace('ulvo://', '')
  const slash = rest.indexOf('/')
  if (slash < 0) return null
  const { route, query } = parseUrl(rest.slice(slash))
  if (!sharedPages.has(route) || !app.nav.knows(route)) return null
  const q = rest.indexOf('?', slash)
  return { target: route + (q < 0 ? '' : rest.slice(q)), path: route, query }
}

/** The shell's launch work, fetched once the first screen is drawn. */
export const loadLaunch = lazyPart(() => import('./launch'), 'launch')
