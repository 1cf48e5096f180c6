// Parts loaded on first use (the feedback kit, the chat client, page chunks).
// A load that fails, offline for instance, is forgotten so the next use tries
// again; only a load that succeeded is kept for the rest of the run. While the
// device says it is offline no load is tried at all: the browser keeps a
// module whose fetch failed as failed for the rest of the run, so a load tried
// offline could never succeed later.

import { logger } from './log'

export interface LazyPart<T> {
  /** The part; a load already running is shared. */
  (): Promise<T>
  /** True once a load has succeeded: the next call resolves without fetching. */
  readonly loaded: boolean
  /** What the load that succeeded gave; undefined before. */
  readonly value: T | undefined
  /** Starts the load ahead of first use; a failure is logged and forgotten. */
  prefetch(): void
}

/** Offline by the device's word; a fetch now would fail. */
const offline = () => typeof navigator !== 'undefined' && navigator.onLine === false

export function lazyPart<T>(load: () => Promise<T>, name = 'part'): LazyPart<T> {
  let pending: Promise<T> | null = null
  // plain fields, not getters: the page table makes one part per page at start
  const part = Object.assign(
    () => {
      if (!pending && offline()) return Promise.reject(new TypeError(`${name} not loaded: offline`))
      pending ??= (async () => load())().then(
        (value) => {
          part.loaded = true
          part.value = value
          return value
        },
        (e: unknown) => {
          pending = null
          throw e
        },
      )
      return pending
    },
    { loaded: false, value: undefined as T | undefined, prefetch: () => {} },
  )
  part.prefetch = () => {
    part().catch((e: unknown) => logger.warn(`${name} not loaded ahead`, e))
  }
  return part
}

/** A part whose code is already in hand (in the first chunk): loaded from the start, offline too. */
export function heldPart<T>(value: T): LazyPart<T> {
  const held = Promise.resolve(value)
  return Object.assign(() => held, { loaded: true, value: value as T | undefined, prefetch: () => {} })
}

/** Whether a loader is a lazy part that has already loaded. */
export function isLoaded(load: unknown): boolean {
  return typeof load === 'function' && (load as Partial<LazyPart<unknown>>).loaded === true
}

/** What a loader gave, when it is a lazy part that has already loaded. */
export function loadedValue<T>(load: (() => Promise<T>) | undefined): T | undefined {
  return isLoaded(load) ? (load as LazyPart<T>).value : undefined
}
