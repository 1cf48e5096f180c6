// The fake backend of page tests: the stand-in's handlers over fresh state,
// and a record of every request the app sent.

import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { createHandlers, createState, type BackendState } from '../../dev/backend'

export interface RecordedRequest {
  method: string
  /** Path without the base address, e.g. "/appwix/appLogin/uniappLoginValidate". */
  path: string
  url: string
  /** Query fields for GET, form fields for POST and uploads. */
  fields: Record<string, string>
  files: Record<string, File>
}

export const server = setupServer()

export interface FakeBackend {
  state: BackendState
  requests: RecordedRequest[]
  /** Requests to a path (with or without the base), in order. */
  sent(path: string): RecordedRequest[]
  /** Overrides for this test, in front of the stand-in's handlers. */
  use(...handlers: RequestHandler[]): void
  /** Waits until every recorded request's body has been read. */
  flush(): Promise<void>
}

const BASE = /^\/ulvo(?=\/)/

let pending: Promise<unknown>[] = []
let current: FakeBackend | null = null

server.events.on('request:start', ({ request }) => {
  const backend = current
  if (!backend) return
  const url = new URL(request.url)
  const rec: RecordedRequest = {
    method: request.method,
    path: url.pathname.replace(BASE, ''),
    url: request.url,
    fields: Object.fromEntries(url.searchParams),
    files: {},
  }
  backend.requests.push(rec)
  if (request.method !== 'GET') {
    const type = request.headers.get('content-type') ?? ''
    const copy = request.clone()
    pending.push(
      (async () => {
        if (type.includes('multipart/form-data')) {
          const form = await copy.formData()
          for (const [k, v] of form) {
            if (typeof v === 'string') rec.fields[k] = v
            else rec.files[k] = v as File
          }
        } else Object.assign(rec.fields, Object.fromEntries(new URLSearchParams(await copy.text())))
      })().catch(() => {}),
    )
  }
})

export function resetBackend(): FakeBackend {
  const state = createState()
  server.resetHandlers(...createHandlers(state))
  pending = []
  const backend: FakeBackend = {
    state,
    requests: [],
    sent: (path) => backend.requests.filter((r) => r.path === path.replace(BASE, '')),
    use: (...handlers) => server.use(...handlers),
    flush: async () => {
      await Promise.all(pending)
    },
  }
  current = backend
  return backend
}
