// A page's busy lock and the closed flag that drops answers arriving after the
// page has gone.

import { getCurrentInstance, inject, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { onUnload, PAGE_ENTRY } from '@/platform/lifecycle'
import { logger } from '@/common/logger'

export interface Task {
  /** A run is pending (or held): taps meanwhile are ignored. */
  readonly busy: Readonly<Ref<boolean>>
  /** The page has closed: later answers are dropped. */
  readonly closed: boolean
  /**
   * Runs `work` unless a run is pending or the page has closed; gives its
   * result, or undefined when skipped. The lock is free again when it ends,
   * unless the work called `hold()`.
   */
  run<T>(work: () => Promise<T> | T): Promise<T | undefined>
  /** Keeps the lock after the pending run (a saved form about to go back). */
  hold(): void
  /** Frees a held lock. */
  release(): void
  /** Marks the page closed (done by `useTask` when the page unloads). */
  close(): void
}

/** A task outside a page's setup: the owner calls `close()` itself. */
export function createTask(): Task {
  const busy = ref(false)
  let closed = false
  let held = false
  return {
    busy: readonly(busy),
    get closed() {
      return closed
    },
    async run<T>(work: () => Promise<T> | T): Promise<T | undefined> {
      if (busy.value || closed) return undefined
      busy.value = true
      held = false
      try {
        return await work()
      } catch (e) {
        // a fault in the work must not escape as an uncaught rejection
        logger.error('task failed', e)
        held = false
        return undefined
      } finally {
        if (!held) busy.value = false
      }
    },
    hold() {
      held = true
      busy.value = true
    },
    release() {
      held = false
      busy.value = false
    },
    close() {
      closed = true
    },
  }
}

/** The page's task: closed when the page unloads (in a widget outside a page: when it unmounts). Call in setup. */
export function useTask(): Task {
  const task = createTask()
  if (!getCurrentInstance()) return task
  if (inject(PAGE_ENTRY, null)) onUnload(() => task.close())
  else onBeforeUnmount(() => task.close())
  return task
}
