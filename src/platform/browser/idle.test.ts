/*
 * Tests the frame and idle scheduling with moments the test triggers by hand. Stubbed browser
 * callbacks are collected in lists, and `frame` and `idle` run them on demand and then let pending
 * promises settle. This way each test can check what has run between one moment and the next,
 * without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, createIdleQueue, nextFrameDrawn } from './idle'
import { setLogSink } from '../log'

/** Frames and idle moments that come only when the test says so. */
function browserMoments() {
  const frames: (() => void)[] = []
  const idles: (() => void)[] = []
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn))
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => idles.push(fn))
  const settle = async () => {
    // Twenty microtask turns give chained promises time to run without a timer, which matters
    // while timers are faked.
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }
  return {
    async frame() {
      // `splice(0)` empties the list first, so a callback registered during this frame waits for
      // the next one.
      for (const fn of frames.splice(0)) fn()
      await settle()
    },
    async idle() {
      // Settles first, because the idle request may itself be made in a promise callback still
      // pending.
      await settle()
      for (const fn of idles.splice(0)) fn()
      await settle()
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  setLogSink(() => {})
})

describe('the next frame drawn', () => {
  it('comes after the frame, once it is drawn; a page drawing no frames (in the background) gets it after the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const at = browserMoments()
      let drawn = false
      void nextFrameDrawn(100).then(() => (drawn = true))
      await at.frame()
      expect(drawn).toBe(false)
      // The frame callback alone is not enough; a zero timeout must also pass before the promise
      // resolves.
      await vi.advanceTimersByTimeAsync(0)
      expect(drawn).toBe(true)

      let late = false
      void nextFrameDrawn(100).then(() => (late = true))
      await vi.advanceTimersByTimeAsync(99)
      expect(late).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(late).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('work after the first screen', () => {
  it('waits for the first frame and then an idle moment', async () => {
    const at = browserMoments()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('work'))
    // An idle moment before the first frame must not start the work.
    await at.idle()
    expect(ran).toEqual([])
    await at.frame()
    expect(ran).toEqual([])
    await at.idle()
    expect(ran).toEqual(['work'])
  })

  it('loads a few at a time, those asked for by name before the guesses, and goes on past a failure', async () => {
    const at = browserMoments()
    const logged: string[] = []
    setLogSink((_level, _line, args) => logged.push(String(args[0])))
    const started: string[] = []
    const finish = new Map<string, () => void>()
    const load = (name: string, fails = false) => () => {
      // Each load stays open until the test calls its `finish` entry, so the test decides when a
      // slot frees up.
      started.push(name)
      return new Promise<void>((resolve, reject) => finish.set(name, () => (fails ? reject(new Error(name)) : resolve())))
    }
    const run = createIdleQueue(2)
    // The flag marks a guess. It is queued first yet must start last.
    run(load('guess'), true)
    run(load('a', true))
    run(load('b'))
    run(load('c'))
    await at.frame()
    await at.idle()
    expect(started).toEqual(['a', 'b'])
    finish.get('a')!()
    await at.idle()
    // The failed load frees its slot like a finished one, so `c` starts while `b` is still
    // running.
    expect(started).toEqual(['a', 'b', 'c'])
    expect(logged).toContain('not loaded ahead')
    finish.get('b')!()
    finish.get('c')!()
    await at.idle()
    expect(started).toEqual(['a', 'b', 'c', 'guess'])
  })
})
