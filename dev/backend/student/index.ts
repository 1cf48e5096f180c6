// The student domain of the stand-in: its data (store.ts) and its handlers together.
import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'
import { studentListHandlers } from './caseList'
import { studentFormHandlers } from './caseForms'
import { studentClaimHandlers } from './claim'
import { studentMaterialHandlers } from './materials'
import { gatewayHandlers } from './gateway'

export { studentOf } from './store'

export function studentHandlers(state: BackendState): HttpHandler[] {
  return [...studentListHandlers(state), ...studentFormHandlers(state), ...studentClaimHandlers(state), ...studentMaterialHandlers(state), ...gatewayHandlers(state)]
}
