import { http, HttpResponse } from 'msw'
import type { HttpHandler } from 'msw'

/**
 * Request fields: the query, plus a form-encoded body for POST. The app sends
 * most fields in the query; a few later endpoints post forms.
 */
export async function readFields(request: Request): Promise<URLSearchParams> {
  const fields = new URLSearchParams(new URL(request.url).search)
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = request.headers.get('content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) {
      const body = await request.text().catch(() => '')
      for (const [name, value] of new URLSearchParams(body)) fields.append(name, value)
    }
  }
  return fields
}

/** The field as sent, '' when absent. Not trimmed: passwords keep their blanks. */
export function text(fields: URLSearchParams, name: string): string {
  return fields.get(name) ?? ''
}

/** An integer field, or null when absent or not a whole number. */
export function int(fields: URLSearchParams, name: string): number | null {
  const raw = fields.get(name)
  if (raw === null || !/^\s*-?\d{1,15}\s*$/.test(raw)) return null
  return Number(raw.trim())
}

/**
 * The base address the request was sent to: everything before "/app<module>/",
 * e.g. "http://127.0.0.1:4173/ulvo" for ".../ulvo/appwix/appSysMain/getAppInfo".
 */
export function baseOf(request: Request): string {
  const url = new URL(request.url)
  const at = url.pathname.search(/\/app[a-z]+\//)
  return url.origin + (at >= 0 ? url.pathname.slice(0, at) : '')
}

export interface HandlerContext {
  request: Request
  fields: URLSearchParams
}

type Resolver = (ctx: HandlerContext) => Response | Promise<Response>

/**
 * A handler on any base address ("*" + path). A fault in a resolver answers
 * 500 instead of taking the server down; the fields themselves are read
 * leniently by each resolver.
 */
export function route(method: 'get' | 'post', path: string, resolve: Resolver): HttpHandler {
  return http[method](`*${path}`, async ({ request }) => {
    try {
      return await resolve({ request, fields: await readFields(request) })
    } catch (err) {
      console.error(`backend stand-in: ${method.toUpperCase()} ${path} failed:`, err)
      return HttpResponse.json({ success: 0, msg: '服务器内部错误' }, { status: 500 })
    }
  })
}
