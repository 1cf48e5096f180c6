import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'

export function studentFormHandlers(state: BackendState): HttpHandler[] {
  void state
  return []
}
