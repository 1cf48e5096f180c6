/*
 * Tests the browser feedback against a recording kit whose load can be made to fail. The first
 * test goes from offline to online and checks that a failed load is tried again by later calls.
 * The second goes the other way: it prepares a picture while online, then cuts the network and
 * expects the toast to use the held copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFeedback, type FeedbackKit } from './feedback'
import { lazyPart } from '../lazy'

const ERROR_PICTURE = '/static/img/error.png'

/** A stand-in kit recording what it drew; the load fails while `offline.on`. */
function kit() {
  const drawn: { kind: string; message: unknown; icon?: unknown }[] = []
  // Starts offline, so a test that needs the kit must switch this off before loading it. `loads`
  // counts attempts, failed ones included.
  const offline = { on: true, loads: 0 }
  const handle = () => ({ close() {}, message: '' })
  const fake = {
    showToast: (o: { message: unknown; icon?: unknown }) => (drawn.push({ kind: 'toast', message: o.message, icon: o.icon }), handle()),
    showLoadingToast: (o: { message: unknown }) => (drawn.push({ kind: 'loading', message: o.message }), handle()),
    showDialog: (o: { message: unknown }) => (drawn.push({ kind: 'dialog', message: o.message }), Promise.resolve('confirm')),
  } as unknown as FeedbackKit
  // loaded as the app loads its kit
  const load = lazyPart(async () => {
    offline.loads++
    if (offline.on) throw new TypeError('Failed to fetch dynamically imported module')
    return fake
  })
  return { drawn, offline, load }
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the toast and loading chains
 * finish before the checks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.unstubAllGlobals())

describe('browser feedback', () => {
  it('after a failed kit load the next toast, mask and dialog load it again; nothing escapes meanwhile', async () => {
    const k = kit()
    const ui = createBrowserFeedback((p) => p, k.load)
    ui.toast({ title: '没有连接网络', icon: 'none' })
    ui.showLoading({ title: '提交中...' })
    // A dialog that cannot be shown resolves as declined instead of rejecting.
    expect(await ui.modal({ content: '是否删除' })).toEqual({ confirm: false, cancel: true })
    await tick()
    expect(k.drawn).toEqual([])

    k.offline.on = false
    ui.toast({ title: '保存成功', icon: 'none' })
    ui.showLoading({ title: '提交中...' })
    expect(await ui.modal({ content: '是否删除' })).toEqual({ confirm: true, cancel: false })
    await tick()
    expect(k.drawn.map((d) => [d.kind, d.message])).toEqual([
      ['toast', '保存成功'],
      ['loading', '提交中...'],
      ['dialog', '是否删除'],
    ])
  })

  it('prepare fetches the kit and holds the picture, so a toast offline still shows it', async () => {
    const k = kit()
    k.offline.on = false
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url)
      return new Response(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))
    })
    const ui = createBrowserFeedback((p) => '/assets' + p, k.load)
    ui.prepare([ERROR_PICTURE])
    await vi.waitFor(() => expect(fetched).toEqual(['/assets' + ERROR_PICTURE]))
    // The picture and the kit load separately, so both are awaited before the network is cut.
    await vi.waitFor(() => expect(k.offline.loads).toBeGreaterThan(0))
    await tick()

    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    ui.toast({ title: '没有连接网络', icon: 'none', image: ERROR_PICTURE })
    await tick()
    expect(k.drawn).toHaveLength(1)
    // A `blob:` address proves the picture came from memory; the fallback would have been the
    // `/assets` path.
    expect(String(k.drawn[0]!.icon)).toMatch(/^blob:/)
  })
})
