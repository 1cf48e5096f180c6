// Host parts that the first screen does not use (pictures, sharing, the
// screen, outside sign-in, push notices, phone calls): their code loads after
// the first screen or on first use, behind the same interface.

import { lazyPart } from '../lazy'
import { logger } from '../log'

type MethodOf<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T]

/** For each method of the part: 'async' when it answers with a promise, 'void' when it answers nothing. */
export type MethodKinds<T> = Record<MethodOf<T>, 'async' | 'void'>

export interface LazyHostPart<T, Impl extends T = T> {
  /** Stands for the part: each call goes through once its code is in hand. */
  part: T
  /** The part itself once loaded, else null. */
  current(): Impl | null
  /** Starts the load ahead of first use; a failure is logged and the next call tries again. */
  prefetch(): void
  /** The part once loaded; rejects when the load fails (the next call tries again). */
  ready(): Promise<Impl>
}

/**
 * A call runs at once when the part is in hand (a file picker must open inside
 * the tap that asked for it), else once it has loaded. When the load fails, an
 * async method rejects with the failure and a void one logs it; a failed load
 * is tried again by the next call.
 */
export function lazyHostPart<T extends object, Impl extends T = T>(load: () => Promise<Impl>, name: string, kinds: MethodKinds<T>): LazyHostPart<T, Impl> {
  let impl: Impl | null = null
  const loaded = lazyPart(async () => (impl = await load()), name)
  const call = (key: MethodOf<T>, args: unknown[]) => (impl![key] as (...a: unknown[]) => unknown)(...args)
  const part = Object.fromEntries(
    (Object.keys(kinds) as MethodOf<T>[]).map((key) => [
      key,
      (...args: unknown[]) => {
        if (impl) return call(key, args)
        const later = loaded().then(() => call(key, args))
        if (kinds[key] === 'async') return later
        later.catch((e: unknown) => logger.warn(`${name}: ${String(key)} not done`, e))
        return undefined
      },
    ]),
  ) as T
  return { part, current: () => impl, prefetch: loaded.prefetch, ready: loaded }
}
