import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'

export function studentListHandlers(state: BackendState): HttpHandler[] {
  void state
  return []
}
