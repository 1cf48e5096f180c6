/*
 * Keeps a set of handlers per event name and calls them synchronously in the order added; one
 * added twice under a name runs once.
 */
import type { AppEvents, EventHandler } from './types'
import { logger } from './log'

/** App-wide events between pages (the same on every platform). */
export function createAppEvents(): AppEvents {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    emit(name, ...args) {
      // A copy is walked, so handlers may call on or off without changing who gets this emit.
      for (const h of [...(handlers.get(name) ?? [])]) {
        try {
          h(...args)
        } catch (e) {
          logger.error('event handler failed', name, e)
        }
      }
    },
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
  }
}
