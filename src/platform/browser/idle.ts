// Work that the first screen does not need: it waits for the first frame and
// for an idle moment, so it never stands between the app and its first frame.

import { logger } from '../log'

const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50))

/**
 * Resolves once the frame being drawn now is on screen; a page in the
 * background draws no frames, so it resolves after `latestMs` all the same.
 */
export function nextFrameDrawn(latestMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve()
    setTimeout(done, latestMs)
    // a task queued from a frame's callback runs once that frame is drawn
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0))
  })
}

/** Runs `fn` once the first screen has been drawn and the browser is idle. */
export function afterFirstScreen(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => idle(fn))
  else idle(fn)
}

/**
 * Loads start in idle moments after the first screen, a few at a time, in the
 * order asked for, those marked `later` after the others: fetching what may
 * be needed next never holds up what the user does now. A failed load is
 * logged; the part loads again on use.
 */
export function createIdleQueue(atOnce = 3): (load: () => Promise<unknown> | null, later?: boolean) => void {
  const waiting: { load: () => Promise<unknown> | null; later: boolean }[] = []
  let running = 0
  const next = () => {
    const load = waiting.shift()?.load
    if (!load) {
      running--
      return
    }
    let loading: Promise<unknown> | null
    try {
      loading = load()
    } catch (e) {
      loading = Promise.reject(e)
    }
    Promise.resolve(loading)
      .catch((e: unknown) => logger.warn('not loaded ahead', e))
      .finally(() => idle(next))
  }
  return (load, later = false) => {
    // what was asked for by name goes before what is only guessed at
    const at = later ? -1 : waiting.findIndex((w) => w.later)
    if (at < 0) waiting.push({ load, later })
    else waiting.splice(at, 0, { load, later })
    if (running >= atOnce) return
    running++
    afterFirstScreen(next)
  }
}
