import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'

export function studentClaimHandlers(state: BackendState): HttpHandler[] {
  void state
  return []
}
