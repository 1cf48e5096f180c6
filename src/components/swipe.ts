// The swipe rows' shared types, constants and arming state, for the rows, their
// group and the lists that hand them their buttons.
import type { InjectionKey } from 'vue'

export interface SwipeOptionStyle {
  backgroundColor?: string
  color?: string
  fontSize?: string
}

export interface SwipeOption {
  text: string
  style?: SwipeOptionStyle
}

export interface SwipeClickEvent {
  content: SwipeOption
  index: number
}

export interface SwipeActionRowApi {
  open(): void
  close(): void
}

/** Whether a long press has armed dragging: one state for all rows of a screen. */
export interface SwipeArming {
  armed: boolean
}

export const SWIPE_ARMING: InjectionKey<SwipeArming> = Symbol('swipe-arming')

const armingByScreen = new WeakMap<object, SwipeArming>()

/** The arming state of a screen (a page entry); a fresh one outside pages. */
export function screenArming(screen: object | null): SwipeArming {
  if (!screen) return { armed: false }
  let state = armingByScreen.get(screen)
  if (!state) armingByScreen.set(screen, (state = { armed: false }))
  return state
}

export const LONG_PRESS_MS = 350
/** A closed row opens when let go at least this far left (px). */
export const OPEN_THRESHOLD = -40
/** Wait after a touch ends, so a button's tap is delivered before the row closes. */
export const END_WAIT_MS = 20
/** Finger travel (px) that cancels a pending long press. */
export const PRESS_SLOP = 10
export const EASE = 'transform 0.3s cubic-bezier(.165, .84, .44, 1)'
