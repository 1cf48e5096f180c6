// The app shell of the stand-in: the offered release and its package, the app
// config, the region tree, the home menus' icons, unread counts and menus.
import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'
import { systemHandlers } from './system'
import { downloadHandlers } from './download'

export * from './release'
export * from './regions'
export * from './icons'

export function shellHandlers(state: BackendState): HttpHandler[] {
  return [...systemHandlers(state), ...downloadHandlers(state)]
}
