/*
 * Checks the lazy HTTP client against a fake module that arrives on demand. Requests made early
 * must wait and then go out in order, and a failed load must look to the caller like a network
 * failure of the request itself.
 */
import { describe, expect, it } from 'vitest'
import { createLazyHttp } from './lazyHttp'
import { HttpError, type DownloadProgress, type HttpClient } from '../types'
import { lateCode } from '@/testing/lateCode'

/** A client module that arrives when `arrive()` is called, or fails while `offline`. */
function slowClient() {
  const state = { sent: [] as string[] }
  // Set only once download() reaches the fake, so a test may report progress only after that.
  let progress!: (p: DownloadProgress) => void
  const ok = <T>(what: string) => (state.sent.push(what), Promise.resolve({ status: 200, body: 'ok' as T }))
  const fake: HttpClient = {
    get: (url) => ok('get ' + url),
    post: (url) => ok('post ' + url),
    upload: (o) => ok('upload ' + o.url),
    download: (url) => {
      state.sent.push('download ' + url)
      const listeners: ((p: DownloadProgress) => void)[] = []
      progress = (p) => listeners.forEach((l) => l(p))
      return { onProgress: (l) => void listeners.push(l), done: Promise.resolve({ status: 200, filePath: 'blob:x' }) }
    },
  }
  const code = lateCode({ createHttpClient: () => fake })
  const deps = { fetch, resolveFile: async () => new Blob(), timeouts: { request: 1, uploadFile: 1, downloadFile: 1 } }
  // The fake module has just createHttpClient, not all that '../http' exports, hence the cast.
  const http = createLazyHttp(deps, code.load as never)
  // Progress is wrapped so that the variable is read at call time; returning it directly would
  // hand out undefined, as no download has started yet.
  return { http: http.client, state: Object.assign(code.state, state), arrive: code.arrive, progress: (p: DownloadProgress) => progress(p) }
}

describe('the HTTP client loaded after the first screen', () => {
  it('sends what was asked before its code arrived, in order, with a download\'s early progress listener kept', async () => {
    const { http, state, arrive, progress } = slowClient()
    const got = http.get('/a')
    const posted = http.post('/b')
    const task = http.download('/app.apk')
    const seen: number[] = []
    // Registered while no download exists: the listener is kept in a list and attached when the
    // real task starts.
    task.onProgress((p) => seen.push(p.progress))
    expect(state.sent).toEqual([])
    arrive()
    await expect(got).resolves.toEqual({ status: 200, body: 'ok' })
    await posted
    await expect(task.done).resolves.toEqual({ status: 200, filePath: 'blob:x' })
    progress({ progress: 40, totalBytesWritten: 4, totalBytesExpectedToWrite: 10 })
    expect(seen).toEqual([40])
    expect(state.sent).toEqual(['get /a', 'post /b', 'download /app.apk'])
    expect(state.loads).toBe(1)
  })

  it('fails a request as a network failure when its code cannot be had, and tries again on the next', async () => {
    const { http, state, arrive } = slowClient()
    state.offline = true
    const failed = http.upload({ url: '/up' })
    await expect(failed).rejects.toBeInstanceOf(HttpError)
    await expect(failed).rejects.toMatchObject({ kind: 'network' })
    // A download returns its task at once even when the code cannot be had, so the failure shows
    // in done and not as a throw.
    await expect(http.download('/app.apk').done).rejects.toMatchObject({ kind: 'network' })
    state.offline = false
    const again = http.get('/a')
    arrive()
    await expect(again).resolves.toMatchObject({ status: 200 })
    // The upload, the download and the last get each began a load: a failed one is not remembered.
    expect(state.loads).toBe(3)
  })
})
