// The HTTP client behind the same interface, its code loaded after the first
// screen or on the first request. A load that fails (offline) rejects as the
// request would have: with a network HttpError; the next request tries again.

import { lazyPart } from '../lazy'
import type { HttpDeps } from '../http'
import { HttpError, type DownloadProgress, type HttpClient } from '../types'

export interface LazyHttp {
  client: HttpClient
  prefetch(): void
}

export function createLazyHttp(deps: HttpDeps, load = () => import('../http')): LazyHttp {
  const real = lazyPart(() => load().then((m) => m.createHttpClient(deps)), 'http client')
  const ready = (): Promise<HttpClient> =>
    real().catch((e: unknown) => {
      throw new HttpError('network', `http client not loaded: ${e instanceof Error ? e.message : String(e)}`)
    })

  // at once when the client is in hand, else once it has loaded
  const via = <T>(send: (c: HttpClient) => Promise<T>): Promise<T> => (real.value ? send(real.value) : ready().then(send))

  const client: HttpClient = {
    get: (url, fields) => via((c) => c.get(url, fields)),
    post: (url, fields) => via((c) => c.post(url, fields)),
    upload: (options) => via((c) => c.upload(options)),
    download(url) {
      if (real.value) return real.value.download(url)
      // progress listeners given before the download starts are handed on when it does
      const early: ((p: DownloadProgress) => void)[] = []
      let started: ReturnType<HttpClient['download']> | null = null
      const done = ready().then((c) => {
        started = c.download(url)
        for (const listener of early) started.onProgress(listener)
        return started.done
      })
      return {
        onProgress: (listener) => (started ? started.onProgress(listener) : early.push(listener)),
        done,
      }
    },
  }
  return { client, prefetch: real.prefetch }
}
