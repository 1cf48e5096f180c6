/*
 * Wraps a Storage so callers deal in values instead of strings; get does not check that what it
 * parsed fits T.
 */
import type { KeyValueStorage } from '../types'

/** Device storage over localStorage, one JSON value per key. */
export function createLocalStorage(ls: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | null {
      const raw = ls.getItem(key)
      if (raw === null) return null
      try {
        return JSON.parse(raw) as T
      } catch {
        // Text that is not JSON is handed back as it is.
        return raw as unknown as T
      }
    },
    set(key, value) {
      ls.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      ls.removeItem(key)
    },
    keys() {
      // The list is a snapshot, so keys can be removed while walking it.
      return Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter(Boolean)
    },
  }
}
