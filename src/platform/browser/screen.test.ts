/*
 * Runs createBrowserScreen against a hand-made window, so that refusals and lost wake locks can be
 * staged at will. The fake logs each request as 'hold' and each release as 'release', and keeps
 * the sentinels it gave out so a test can mark one as released. The checks then compare the whole
 * log, which shows a hold too many as well as one missing.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserScreen } from './screen'

/** A window whose orientation lock and wake lock are under the test's hand. */
function fakeWindow(options: { lock?: (o: string) => Promise<void> } = {}) {
  const log: string[] = []
  const held: { released: boolean }[] = []
  const doc = new EventTarget() as EventTarget & { visibilityState: string }
  doc.visibilityState = 'visible'
  const wakeLock = {
    async request() {
      log.push('hold')
      const sentinel = { released: false, release: async () => void ((sentinel.released = true), log.push('release')) }
      held.push(sentinel)
      return sentinel
    },
  }
  const win = { document: doc, navigator: { wakeLock }, screen: { orientation: { lock: options.lock } } } as unknown as Window
  return { win, doc, log, held }
}

/**
 * The screen code does not hand back its promises. A zero timer fires after the pending
 * microtasks, so the request and release chains have run by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('browser screen', () => {
  it('asks for the orientation lock and ignores a refusal, thrown or rejected', async () => {
    const asked: string[] = []
    const refusing = fakeWindow({
      lock: (o) => {
        asked.push(o)
        return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'))
      },
    })
    createBrowserScreen(refusing.win).lockOrientation('portrait')
    const throwing = fakeWindow({
      lock: () => {
        throw new TypeError('no lock')
      },
    })
    expect(() => createBrowserScreen(throwing.win).lockOrientation('portrait')).not.toThrow()
    // Without options, lock is undefined, as in a browser that has no orientation lock.
    expect(() => createBrowserScreen(fakeWindow().win).lockOrientation('portrait')).not.toThrow()
    await tick()
    expect(asked).toEqual(['portrait'])
  })

  it('holds the screen on once, takes the hold again when the browser let it go, and releases it when asked', async () => {
    const { win, doc, log, held } = fakeWindow()
    const screen = createBrowserScreen(win)
    screen.keepScreenOn(true)
    // The first request is still out here, so the asking flag turns this call away.
    screen.keepScreenOn(true)
    await tick()
    expect(log).toEqual(['hold'])
    // the browser lets the hold go while the app is hidden
    held[0]!.released = true
    // visibilityState is still 'visible', so this event stands for the return to the app.
    doc.dispatchEvent(new Event('visibilitychange'))
    await tick()
    expect(log).toEqual(['hold', 'hold'])
    screen.keepScreenOn(false)
    await tick()
    expect(log).toEqual(['hold', 'hold', 'release'])
    // The hold is no longer wanted, so coming back must not ask for a new one.
    doc.dispatchEvent(new Event('visibilitychange'))
    await tick()
    expect(log).toEqual(['hold', 'hold', 'release'])
  })
})
