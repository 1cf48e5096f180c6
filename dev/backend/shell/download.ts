import { http, HttpResponse, type HttpHandler } from 'msw'
import type { BackendState } from '../state'

// An empty zip archive: enough bytes for the demo's download to show progress
// and hand a file to the installer (which the browser refuses anyway).
const PACKAGE = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)])

/** The Android package of the offered release, at the release's own address. */
export function downloadHandlers(state: BackendState): HttpHandler[] {
  return [
    http.get('*/download/:file', ({ params }) => {
      const offered = state.release.appUrl.split('/').pop()
      if (!offered || params.file !== offered) return new HttpResponse(null, { status: 404 })
      return new HttpResponse(PACKAGE, {
        headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': String(PACKAGE.byteLength) },
      })
    }),
  ]
}
