// Accounts of the stand-in: sign-in (signIn.ts, login.ts, outsideAccounts.ts),
// registration by text-message code (codes.ts, register.ts) and the profile
// with its signature (store.ts, profile.ts).
import type { HttpHandler } from 'msw'
import type { BackendState } from '../state'
import { loginHandlers } from './login'
import { outsideAccountHandlers } from './outsideAccounts'
import { profileHandlers } from './profile'
import { registerHandlers } from './register'

export * from './store'
export * from './codes'

export function accountHandlers(state: BackendState): HttpHandler[] {
  return [...loginHandlers(state), ...outsideAccountHandlers(state), ...profileHandlers(state), ...registerHandlers(state)]
}
