// SMS codes of the stand-in: sending one only records it here (no text
// message leaves the machine, nothing is printed). Kept per state, beside the
// shared state, by registerOf(state).
//
// The code that was "sent" is readable only by code that holds the state
// (page tests, the browser tests' own server): lastSmsCode(). No request
// path exposes it.

import { randomInt } from 'node:crypto'
import type { BackendState } from '../state'

/** 1: registration and phone binding; 2: password reset. */
export type SendType = 1 | 2

interface SentCode {
  code: string
  sentAt: number
  /** Wrong codes tried against it. */
  tries: number
}

export interface RegisterStore {
  /** Keyed by send type and number: "1:13912345678". */
  codes: Map<string, SentCode>
}

/** A code is good for five minutes and five wrong tries. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_TRIES = 5
/** A second code for the same number and purpose is refused within a minute. */
export const RESEND_AFTER_MS = 60 * 1000

/**
 * The password the backend gives an account bound through phone binding;
 * the app signs in with it right after binding (the app's setting
 * `defaultPassword` holds the same text).
 */
export const BOUND_ACCOUNT_PASSWORD = process.env.VITE_DEFAULT_PASSWORD || '123'

const seeded = new WeakMap<BackendState, RegisterStore>()

export function registerOf(state: BackendState): RegisterStore {
  let store = seeded.get(state)
  if (!store) {
    store = { codes: new Map() }
    seeded.set(state, store)
  }
  return store
}

const keyOf = (phone: string, sendType: SendType) => `${sendType}:${phone}`

/** Records a new code for the number; a message when one was sent too recently. */
export function sendCode(state: BackendState, phone: string, sendType: SendType): string | null {
  const codes = registerOf(state).codes
  const before = codes.get(keyOf(phone, sendType))
  if (before && Date.now() - before.sentAt < RESEND_AFTER_MS) return '验证码已发送，请稍后再试'
  codes.set(keyOf(phone, sendType), { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: Date.now(), tries: 0 })
  return null
}

/**
 * Checks a typed code against the one sent to the number. A good code is
 * used up; a stale one, or one tried wrongly too often, is dropped.
 */
export function takeCode(state: BackendState, phone: string, sendType: SendType, typed: string): boolean {
  const codes = registerOf(state).codes
  const key = keyOf(phone, sendType)
  const sent = codes.get(key)
  if (!sent) return false
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) {
    codes.delete(key)
    return false
  }
  if (typed.trim() !== sent.code) {
    if (++sent.tries >= CODE_TRIES) codes.delete(key)
    return false
  }
  codes.delete(key)
  return true
}

/** For tests only: the code last "sent" to the number, while it is still good. */
export function lastSmsCode(state: BackendState, phone: string, sendType: SendType = 1): string | null {
  return registerOf(state).codes.get(keyOf(phone, sendType))?.code ?? null
}
