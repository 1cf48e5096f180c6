import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'

export function gatewayHandlers(state: BackendState): HttpHandler[] {
  void state
  return []
}
