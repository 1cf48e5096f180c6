// The information pages of the stand-in: home articles and stored pictures
// (articles.ts), the inbox, health news and branch offices (news.ts), over
// their data (store.ts).
import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'
import { articleHandlers } from './articles'
import { newsHandlers } from './news'

export * from './store'

export function infoHandlers(state: BackendState): HttpHandler[] {
  return [...articleHandlers(state), ...newsHandlers(state)]
}
