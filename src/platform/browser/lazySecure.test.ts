/*
 * Checks the lazy vault in its two modes, loading at once or waiting for a first write or open().
 * It also checks that this run's own writes are answered from memory whether or not the vault's
 * code ever arrives.
 */
import { describe, expect, it } from 'vitest'
import { createLazySecure } from './lazySecure'
import { lateCode } from '@/testing/lateCode'

/** A vault whose code arrives when `arrive()` is called, or fails while `offline`; it holds `stored` from an earlier run. */
function slowVault(stored: Record<string, string> = {}) {
  const state = { deferred: [] as (boolean | undefined)[], writes: [] as string[] }
  const plain = new Map(Object.entries(stored))
  const vault = (deferred?: boolean) => {
    state.deferred.push(deferred)
    return {
      ready: Promise.resolve(),
      open: async () => {},
      get: (name: string) => plain.get(name) ?? null,
      set: async (name: string, value: string) => void (plain.set(name, value), state.writes.push(`set ${name}`)),
      remove: async (name: string) => void (plain.delete(name), state.writes.push(`remove ${name}`)),
    }
  }
  // Only the third argument matters to the fake; it records the deferred flag, which the tests
  // expect to be the opposite of atStart.
  const code = lateCode({ createSecureStorage: (_i?: IDBFactory, _s?: SubtleCrypto, o?: { deferred?: boolean }) => vault(o?.deferred) })
  return { load: code.load, state: Object.assign(code.state, state), arrive: code.arrive }
}

describe('protected storage loaded after the first screen', () => {
  it('reads stored credentials once ready when asked for at start', async () => {
    const { load, state, arrive } = slowVault({ password: 'p1' })
    const secure = createLazySecure(load, true)
    // Creating the storage with atStart true is enough to begin the load, before anything is read.
    expect(state.loads).toBe(1)
    arrive()
    await secure.ready
    expect(secure.get('password')).toBe('p1')
    expect(state.deferred).toEqual([false])
  })

  it("answers this run's writes before the vault arrives, and writes them to it in order", async () => {
    const { load, state, arrive } = slowVault({ imSig: 'old' })
    const secure = createLazySecure(load, false)
    await secure.ready
    // With atStart false, ready resolves without touching the vault, so awaiting it costs no load.
    expect(state.loads).toBe(0)
    const written = [secure.set('password', 'p2'), secure.remove('imSig'), secure.set('password', 'p3')]
    expect(secure.get('password')).toBe('p3')
    // A removal is remembered as null, which hides the 'old' value the vault still holds at this
    // point.
    expect(secure.get('imSig')).toBeNull()
    arrive()
    await Promise.all(written)
    // Both password writes reach the vault; they are not merged into the last one, so order
    // decides that p3 stays.
    expect(state.writes).toEqual(['set password', 'remove imSig', 'set password'])
    expect(secure.get('password')).toBe('p3')
    expect(secure.get('imSig')).toBeNull()
    expect(state.deferred).toEqual([true])
  })

  it('keeps a write for this run when the vault cannot be had, and tries it again on the next', async () => {
    const { load, state, arrive } = slowVault()
    const secure = createLazySecure(load, false)
    state.offline = true
    // A write resolves even when the vault's code cannot be had: the failure is logged and the
    // value stays readable for this run.
    await expect(secure.set('password', 'p4')).resolves.toBeUndefined()
    await expect(secure.open()).resolves.toBeUndefined()
    expect(secure.get('password')).toBe('p4')
    state.offline = false
    const next = secure.set('imSig', 's1')
    arrive()
    await next
    // The next write retries the load but carries only its own value; p4 is still answered from
    // memory and is not sent again.
    expect(state.writes).toEqual(['set imSig'])
    // The first set, open() and the second set each started one load.
    expect(state.loads).toBe(3)
  })
})
