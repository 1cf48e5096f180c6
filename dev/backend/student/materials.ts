import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'

export function studentMaterialHandlers(state: BackendState): HttpHandler[] {
  void state
  return []
}
