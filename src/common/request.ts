// The one road to the backend: send, show the failure the page asks for, give
// the answer or nothing. It never throws, so a page never lets a rejected
// promise escape. Beside it, the task helper: a page's busy lock and the
// closed flag that drops answers arriving after the page has gone.

import { getCurrentInstance, inject, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import type { AppContext } from '@/context'
import type { Fields, HttpAnswer } from '@/platform/types'
import { onUnload, PAGE_ENTRY } from '@/platform/lifecycle'
import { logger } from '@/common/logger'
import { NETWORK_ERROR, toastError, toastText } from '@/common/toast'
import { isRefusal, messageOf } from '@/common/answers'

export type RequestMethod = 'get' | 'post' | 'upload'

/** How a network failure shows: with the error picture (default), as plain text, in a one-button modal, or not at all. */
export type NetworkToast = 'error' | 'plain' | 'modal' | 'none'

export interface RequestOptions {
  /** The network-failure toast; 'error' by default. */
  networkToast?: NetworkToast
  /**
   * Asks for the refusal toast: a 200 answer whose body refuses (see
   * `isRefusal`) shows the server's `msg`, else this text, with the error
   * picture, and gives nothing.
   */
  refusal?: string
  /** Base address the path is under; `app.basePath` by default. */
  base?: string
  /** Upload: the file's address and its field name ("file"). */
  file?: { path?: string; name?: string }
  /** After the task's page has closed, nothing is shown and nothing is given. */
  task?: Pick<Task, 'closed'>
}

// the base address is needed only when the options name none
type RequestApp = Pick<AppContext, 'http' | 'ui'> & Partial<Pick<AppContext, 'basePath'>>

function send<T>(app: RequestApp, method: RequestMethod, url: string, fields: Fields | undefined, options: RequestOptions): Promise<HttpAnswer<T>> {
  if (method === 'get') return app.http.get<T>(url, fields)
  if (method === 'post') return app.http.post<T>(url, fields)
  return app.http.upload<T>({ url, filePath: options.file?.path, name: options.file?.name ?? 'file', formData: fields })
}

/** Shows the network-failure toast in the look given. */
export function showNetworkFailure(app: Pick<AppContext, 'ui'>, look: NetworkToast = 'error'): void {
  if (look === 'error') toastError(app, NETWORK_ERROR)
  else if (look === 'plain') toastText(app, NETWORK_ERROR)
  else if (look === 'modal') void app.ui.modal({ title: '', content: NETWORK_ERROR, showCancel: false })
}

/**
 * Sends one request. Gives the answer (any status), or null on a network
 * failure, a refusal the page asked to be told of, or a page closed meanwhile.
 */
export async function request<T = unknown>(
  app: RequestApp,
  method: RequestMethod,
  path: string,
  fields?: Fields,
  options: RequestOptions = {},
): Promise<HttpAnswer<T> | null> {
  let answer: HttpAnswer<T>
  try {
    answer = await send<T>(app, method, (options.base ?? app.basePath ?? '') + path, fields, options)
  } catch (e) {
    // never the fields: some carry passwords
    logger.warn('request failed', path, e instanceof Error ? e.message : e)
    if (!options.task?.closed) showNetworkFailure(app, options.networkToast)
    return null
  }
  if (options.task?.closed) return null
  if (options.refusal !== undefined && answer.status === 200 && isRefusal(answer.body)) {
    toastError(app, messageOf(answer.body) || options.refusal)
    return null
  }
  return answer
}

// ---- busy and closed ----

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
