// One HTTP client for the whole app: owns the time-outs and the error kinds.

import { HttpError, type DownloadProgress, type DownloadTask, type Fields, type HttpAnswer, type HttpClient } from './types'

/**
 * null and undefined become empty values and the field is still sent; 0 and false keep their text.
 * Spaces turn into '+' and reserved characters are escaped, so { x: 'a&b' } gives 'x=a%26b'.
 */
export function encodeFields(fields: Fields = {}): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) params.append(k, v == null ? '' : String(v))
  return params.toString()
}

/**
 * Joins on to a query already present: '/q?a=1' with { b: 2 } gives '/q?a=1&b=2'. With no fields
 * the url comes back unchanged, without a bare '?'.
 */
function withQuery(url: string, fields?: Fields): string {
  const q = encodeFields(fields)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

/** JSON when it parses (a bare number too), else the text as it came. */
export function readBody(text: string): unknown {
  const trimmed = text.trim()
  if (!trimmed) return ''
  try {
    return JSON.parse(trimmed)
  } catch {
    return text
  }
}

export interface HttpDeps {
  fetch: typeof fetch
  /** Turns a picked or drawn file's address into its bytes. */
  resolveFile(path: string): Promise<Blob>
  timeouts: { request: number; uploadFile: number; downloadFile: number }
}

export function createHttpClient(deps: HttpDeps): HttpClient {
  const limit = deps.timeouts.request

  // Resolves for every HTTP status, so callers must look at status themselves; it rejects only
  // when no complete answer came. The timer is cleared in the finally, so the limit covers reading
  // the body as well as waiting for the headers.
  async function send<T>(url: string, init: RequestInit, ms: number): Promise<HttpAnswer<T>> {
    const ctrl = new AbortController()
    // An abort and a lost connection both end in the catch; this flag tells them apart.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, ms)
    try {
      const res = await deps.fetch(url, { ...init, signal: ctrl.signal })
      const text = await res.text()
      return { status: res.status, body: readBody(text) as T }
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', `request timed out after ${ms} ms`)
      throw new HttpError('network', e instanceof Error ? e.message : String(e))
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    get: (url, fields) => send(withQuery(url, fields), { method: 'GET' }, limit),
    post: (url, fields) =>
      send(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: encodeFields(fields),
        },
        limit,
      ),
    async upload(options) {
      const form = new FormData()
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v == null ? '' : String(v))
      if (options.filePath) {
        let blob: Blob
        try {
          blob = await deps.resolveFile(options.filePath)
        } catch (e) {
          throw new HttpError('network', `file not readable: ${e instanceof Error ? e.message : String(e)}`)
        }
        // The last part of the address, cut at slashes, backslashes and colons, names the file;
        // 'blob:sig' gives 'sig'. If nothing usable is left it becomes 'file'. A name without an
        // extension gets one from the blob's type, so an image/png blob makes 'sig.png', and an
        // unknown type ends in '.bin'.
        const base = (options.filePath.split(/[/\\:]/).pop() || '').replace(/[^\w.-]/g, '') || 'file'
        const name = /\.\w+$/.test(base) ? base : `${base}.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`
        form.append(options.name ?? 'file', new File([blob], name, { type: blob.type }))
      }
      // No Content-Type is set here, because fetch must write the multipart one itself with the
      // boundary it chose.
      return send(options.url, { method: 'POST', body: form }, deps.timeouts.uploadFile)
    },
    download(url) {
      // The fetch starts before the task is returned, but reports come only after an await, so a
      // listener added straight away misses none.
      const listeners: ((p: DownloadProgress) => void)[] = []
      const done = (async () => {
        const ctrl = new AbortController()
        // Runs until the last chunk is read, so it limits the whole download and not the gap
        // between chunks.
        const timer = setTimeout(() => ctrl.abort(), deps.timeouts.downloadFile)
        try {
          const res = await deps.fetch(url, { signal: ctrl.signal })
          const total = Number(res.headers.get('content-length')) || 0
          const chunks: Uint8Array[] = []
          let written = 0
          const reader = res.body?.getReader()
          if (reader) {
            for (;;) {
              const { done: end, value } = await reader.read()
              if (end) break
              chunks.push(value)
              written += value.byteLength
              // Rounding down keeps 100 for the end: 999 of 1000 bytes gives 99. With no known
              // total it stays 0.
              const progress = total ? Math.floor((written / total) * 100) : 0
              for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
            }
          }
          // The chunks stay in memory up to this point, and the object URL made from the blob
          // keeps the data alive until it is revoked or the page goes away.
          const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
          return { status: res.status, filePath: URL.createObjectURL(blob) }
        } catch (e) {
          throw new HttpError('network', e instanceof Error ? e.message : String(e))
        } finally {
          clearTimeout(timer)
        }
      })()
      return { onProgress: (l) => void listeners.push(l), done } satisfies DownloadTask
    },
  }
}
