/*
 * Drives the HTTP client through the global fetch while msw answers, so the checks see the
 * encoding and bodies a server would receive. Each test sets its own routes with server.use and
 * builds a client through client(), which uses sixty-second limits and a small map for resolving
 * files.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/testing/backend'
import { createHttpClient, readBody } from './http'
import { HttpError } from './types'

/**
 * The content is nine bytes long, which the upload test sees as 'file:9'.
 */
const files = new Map<string, Blob>([['blob:sig', new File(['png-bytes'], 'x.png', { type: 'image/png' })]])
const client = () =>
  createHttpClient({
    // The global is looked up at each call, so a fetch replaced after this module loaded is still
    // the one used.
    fetch: (...a) => fetch(...a),
    resolveFile: async (p) => files.get(p) ?? Promise.reject(new Error('missing')),
    timeouts: { request: 60000, uploadFile: 60000, downloadFile: 60000 },
  })

describe('http client', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['3', 3],
    ['success@42', 'success@42'],
    ['', ''],
    ['<html>', '<html>'],
  ])('reads the body %j as %j', (text, body) => {
    expect(readBody(text)).toEqual(body)
  })

  it('sends GET fields in the query and POST fields form-encoded, with every status given', async () => {
    let seen = ''
    server.use(
      http.get('*/q', ({ request }) => HttpResponse.json(new URL(request.url).search, { status: 404 })),
      http.post('*/f', async ({ request }) => {
        seen = `${request.headers.get('content-type')} ${await request.text()}`
        return HttpResponse.text('success')
      }),
    )
    // A 404 resolves like any other answer. null goes out as an empty value, while 0 keeps its
    // digit.
    expect(await client().get('/q', { a: '中 文', b: null, c: 0 })).toEqual({ status: 404, body: '?a=%E4%B8%AD+%E6%96%87&b=&c=0' })
    expect(await client().post('/f', { x: 'a&b' })).toEqual({ status: 200, body: 'success' })
    expect(seen).toBe('application/x-www-form-urlencoded x=a%26b')
  })

  it('uploads the file as the field "file" with the other fields, also without a file', async () => {
    const got: Record<string, string>[] = []
    server.use(
      http.post('*/up', async ({ request }) => {
        const form = await request.formData()
        got.push(Object.fromEntries([...form].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).size}`])))
        return HttpResponse.json({ success: 1 })
      }),
    )
    await client().upload({ url: '/up', filePath: 'blob:sig', formData: { formId: 7 } })
    await client().upload({ url: '/up', formData: { formId: 8 } })
    // Form fields travel as text, so the number 7 arrives as '7'.
    expect(got).toEqual([{ formId: '7', file: 'file:9' }, { formId: '8' }])
  })

  it('rejects with the kind of failure: network or time-out', async () => {
    server.use(
      http.get('*/down', () => HttpResponse.error()),
      http.get('*/slow', async () => {
        await delay(70000)
        return HttpResponse.json(1)
      }),
    )
    await expect(client().get('/down')).rejects.toMatchObject({ kind: 'network' })
    // Only these two functions are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const slow = client().get('/slow')
    // The expectation is attached before the clock moves, or the promise would reject with nobody
    // listening and count as unhandled.
    const check = expect(slow).rejects.toBeInstanceOf(HttpError)
    // Just past the 60000 ms limit and well short of the route's 70000 ms delay, so the client
    // gives up first.
    await vi.advanceTimersByTimeAsync(60001)
    await check
    await expect(slow).rejects.toMatchObject({ kind: 'timeout' })
    vi.useRealTimers()
  })

  it('reports download progress and the final status', async () => {
    // The client takes its total from content-length; without it progress would stay at 0.
    server.use(http.get('*/pkg.apk', () => new HttpResponse(new Uint8Array(1000), { headers: { 'content-length': '1000' } })))
    const task = client().download('/pkg.apk')
    const seen: number[] = []
    task.onProgress((p) => seen.push(p.progress))
    const done = await task.done
    expect(done.status).toBe(200)
    // The number of chunks is not fixed, so only the last report is checked: 1000 of 1000 bytes is
    // 100.
    expect(seen[seen.length - 1]).toBe(100)
  })
})
