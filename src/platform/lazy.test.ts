/*
 * Checks how a part loaded on demand behaves when its load succeeds, fails, is shared, is tried
 * offline or is started early. Each test gives lazyPart a loader that counts its runs or changes
 * its outcome, then compares what the part returned with how often the loader ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { isLoaded, lazyPart, loadedValue } from './lazy'

describe('a part loaded on first use', () => {
  it('forgets a failed load so the next use fetches again, and keeps the first that succeeds', async () => {
    // The answers are functions, so the rejection is created only when the part asks for it.
    // 'second' would turn up if a successful load were fetched again.
    const answers: (() => Promise<string>)[] = [() => Promise.reject(new TypeError('Failed to fetch')), async () => 'kit', async () => 'second']
    let fetches = 0
    const part = lazyPart(() => answers[fetches++]!())
    await expect(part()).rejects.toThrow('Failed to fetch')
    expect(part.loaded).toBe(false)
    expect(await part()).toBe('kit')
    expect(await part()).toBe('kit')
    expect(fetches).toBe(2)
    expect(part.loaded).toBe(true)
    expect(isLoaded(part)).toBe(true)
    // what it gave is at hand without waiting
    expect(part.value).toBe('kit')
    expect(loadedValue(part)).toBe('kit')
    expect(loadedValue(async () => 'not a part')).toBeUndefined()
  })

  it('shares one load among the uses that come while it runs, and turns a thrown error into a rejection', async () => {
    let fetches = 0
    // Three separate loads would give 1, 2 and 3; the calls made while the first is pending get
    // its promise.
    const part = lazyPart(async () => ++fetches)
    expect(await Promise.all([part(), part(), part()])).toEqual([1, 1, 1])
    const throws = lazyPart<number>(() => {
      throw new Error('no module')
    })
    await expect(throws()).rejects.toThrow('no module')
    expect(isLoaded(throws)).toBe(false)
    expect(isLoaded(async () => 1)).toBe(false)
  })

  it('tries no load while the device is offline (the browser would keep that failure), and loads once it is back', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    let fetches = 0
    const part = lazyPart(async () => ++fetches, 'settings page')
    await expect(part()).rejects.toThrow('settings page not loaded: offline')
    // prefetch catches its own rejection, so it can be called without await even here.
    part.prefetch()
    expect(fetches).toBe(0)
    onLine.mockReturnValue(true)
    expect(await part()).toBe(1)
    // a part in hand stays usable offline
    onLine.mockReturnValue(false)
    expect(await part()).toBe(1)
  })

  it('a prefetch that fails is logged, not thrown, and leaves the part to load on use', async () => {
    let fail = true
    const part = lazyPart(async () => {
      if (fail) throw new Error('offline')
      return 'ok'
    })
    part.prefetch()
    // The failed load is cleared in a promise callback. Without this wait the next call would
    // share the rejected load instead of starting a new one.
    await new Promise((r) => setTimeout(r, 0))
    fail = false
    expect(await part()).toBe('ok')
  })
})
