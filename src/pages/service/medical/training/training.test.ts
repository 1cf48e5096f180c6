/*
 * Checks which address the training page puts in its iframe, what it shows when there is none to
 * use, and how long it keeps the screen on. A given address, an empty one and a missing one are
 * three different cases: only the missing one asks the backend for a default. Most tests open the
 * page directly, while the outside link goes through the app's launch address.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, openPage, type OpenOptions, type TestApp } from '@/testing/app'

const TRAINING = 'pages/service/medical/training/training'
const GET_URL = '/appquz/appHealthy/getUrl'

/**
 * `query` is spread last so that the options cannot replace it, while a `user` in the options does
 * replace the empty one.
 */
const open = (query: Record<string, unknown>, options: OpenOptions = {}) => openPage(TRAINING, { user: {}, ...options, query })

const frame = (t: TestApp) => t.page().querySelector('iframe')
const empty = (t: TestApp) => t.page().querySelector('.training__empty')

describe('training page', () => {
  it('shows the address it was opened with, sandboxed, and asks nothing', async () => {
    const t = await open({ type: 1, url: 'https://www.example.com/training/a.html' })
    expect(frame(t)?.getAttribute('src')).toBe('https://www.example.com/training/a.html')
    // Without allow-same-origin the framed document gets an origin of its own and cannot reach the
    // app's storage or page.
    expect(frame(t)?.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(t.backend.sent(GET_URL)).toHaveLength(0)
  })

  it('opened with an empty address shows the empty picture and does not ask for the default', async () => {
    const t = await open({ type: 1, url: '' })
    expect(frame(t)).toBeNull()
    expect(empty(t)).not.toBeNull()
    expect(t.backend.sent(GET_URL)).toHaveLength(0)
  })

  it('opened without an address shows the backend’s default page', async () => {
    const t = await open({})
    expect(t.backend.sent(GET_URL)).toHaveLength(1)
    expect(frame(t)?.getAttribute('src')).toBe('https://www.example.com/training/index.html')
  })

  // The first two carry their content in the address itself; the third has no scheme, so a browser
  // would take the app's own and load another host.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '//evil.example/x'])('never shows %s', async (url) => {
    const t = await open({ url })
    expect(frame(t)).toBeNull()
    expect(empty(t)).not.toBeNull()
  })

  it('a failed default request shows the toast and the empty picture', async () => {
    const t = await open({}, { handlers: [http.get('*' + GET_URL, () => HttpResponse.error())] })
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: '/static/img/error.png' })
    expect(empty(t)).not.toBeNull()
  })

  it('keeps the screen on through the host while shown; the back button ends it and goes back', async () => {
    const t = await open({ url: 'https://www.example.com/a.html' })
    expect(t.driver.screen.keptOn).toBe(true)
    t.app.nav.userBack()
    await t.settle()
    expect(t.driver.screen.keptOn).toBe(false)
    expect(t.top().route).not.toBe(TRAINING)
  })

  it('an outside link naming it with an address opens nothing, so no frame loads that address', async () => {
    const evil = 'https://evil.example.com/phish.html'
    // Encoding keeps the inner address a single `url` value within the launch address.
    const t = await mountApp({ user: {}, launchAddress: `ulvo://open/${TRAINING}?type=1&url=${encodeURIComponent(evil)}` })
    await t.settle(20)
    expect(t.routes()).not.toContain(TRAINING)
    // The whole document is searched, not only the page on top, so a frame on any page would be
    // found.
    expect(document.querySelector(`iframe[src="${evil}"]`)).toBeNull()
  })

  // A tab switch closes the page without the back button, so ending the keep-screen-on must not
  // depend on going back.
  it('a tab switch that closes it ends the keep-screen-on too', async () => {
    const t = await open({ url: 'https://www.example.com/a.html' })
    await t.app.nav.switchTab('pages/index/index')
    await t.settle()
    expect(t.driver.screen.keptOn).toBe(false)
  })
})
