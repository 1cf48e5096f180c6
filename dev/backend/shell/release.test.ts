// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createHandlers, createState } from '../index'
import { FORCED_UPDATE_TEXT, offerRelease, seedRelease } from './release'

const BASE = 'http://localhost:3000/ulvo'

describe('the offered release', () => {
  it('is the app\'s own version unless a demo names a newer one', () => {
    // No environment variable set means the copy of CURRENT_RELEASE comes back unchanged.
    expect(seedRelease({})).toMatchObject({ latestVersion: '1.9.4', needUpdate: 0 })
    expect(seedRelease({ DEMO_RELEASE_VERSION: '2.0.0' })).toMatchObject({ latestVersion: '2.0.0', needUpdate: 0 })
    expect(seedRelease({ DEMO_RELEASE_VERSION: '2.0.0', DEMO_RELEASE_FORCED: '1' })).toMatchObject({ needUpdate: 1, needUpdateDesc: FORCED_UPDATE_TEXT })
    // The forced flag alone has no effect: seedRelease looks at it only when a version is named
    // too.
    expect(seedRelease({ DEMO_RELEASE_FORCED: '1' }).needUpdate).toBe(0)
    expect(seedRelease({}).trackViewUrl).toMatch(/^https:\/\/apps\.apple\.com\//)
  })

  it('its package downloads from the address the update check gives', async () => {
    const state = createState()
    // Raises the offered version to 2.0.0, so the localVersion 1.9.4 sent below counts as older
    // and updateStatus becomes 1.
    offerRelease(state)
    const handlers = createHandlers(state)
    // getResponse runs the handlers directly, with no server listening; it gives undefined when
    // none matches, which the exclamation mark rules out.
    const ask = async (url: string) => (await getResponse(handlers, new Request(url)))!
    const info = (await (await ask(`${BASE}/appwix/appSysMain/getAppInfo?clientOS=android&localVersion=1.9.4&registerAppType=1`)).json()) as { appUrl: string; updateStatus: number }
    expect(info.updateStatus).toBe(1)
    const pkg = await ask(info.appUrl)
    expect(pkg.status).toBe(200)
    const bytes = new Uint8Array(await pkg.arrayBuffer())
    expect(Number(pkg.headers.get('content-length'))).toBe(bytes.length)
    expect([...bytes.slice(0, 2)]).toEqual([0x50, 0x4b])
    // The download route matches any file name, but answers 404 unless it equals the last segment
    // of state.release.appUrl.
    expect((await ask(`${BASE}/download/other.apk`)).status).toBe(404)
  })
})
