// The one road to the backend: send, show the failure the page asks for, give
// the answer or nothing. It never throws, so a page never lets a rejected
// promise escape.

import type { AppContext } from '@/context'
import type { Fields, HttpAnswer } from '@/platform/types'
import { logger } from '@/common/logger'
import { showNetworkFailure, toastError, type NetworkToast } from '@/common/toast'
import { isRefusal, messageOf } from '@/common/answers'
import type { Task } from '@/common/task'

// the task helper is its own module (the sign-in page needs it in the first chunk, not the request)
export { createTask, useTask, type Task } from '@/common/task'
export { showNetworkFailure, type NetworkToast } from '@/common/toast'

export type RequestMethod = 'get' | 'post' | 'upload'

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
