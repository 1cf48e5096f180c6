import { describe, expect, it } from 'vitest'
import { lazyHostPart } from './lazyHost'
import { lateCode } from '@/testing/lateCode'

interface Part {
  ask(n: number): Promise<number>
  poke(n: number): void
}

/** A part whose code arrives when `arrive()` is called, or fails while `offline`. */
function slowPart() {
  const poked: number[] = []
  const code = lateCode<Part>({ ask: async (n) => n * 2, poke: (n) => void poked.push(n) })
  const lazy = lazyHostPart<Part>(code.load, 'test part', { ask: 'async', poke: 'void' })
  return { lazy, state: Object.assign(code.state, { poked }), arrive: code.arrive }
}

describe('a host part loaded after the first screen', () => {
  it('answers a call made before its code arrived once it has, and calls through at once after', async () => {
    const { lazy, state, arrive } = slowPart()
    const answer = lazy.part.ask(2)
    lazy.part.poke(1)
    expect(lazy.current()).toBeNull()
    arrive()
    expect(await answer).toBe(4)
    expect(state.poked).toEqual([1])
    // in hand: the call runs in the same turn, as a file picker inside a tap needs
    lazy.part.poke(2)
    expect(state.poked).toEqual([1, 2])
    expect(lazy.current()).not.toBeNull()
    expect(state.loads).toBe(1)
  })

  it('rejects an answering call when the code cannot be had, and loads again on the next call', async () => {
    const { lazy, state, arrive } = slowPart()
    state.offline = true
    await expect(lazy.part.ask(1)).rejects.toThrow('Failed to fetch')
    // a call that answers nothing only logs the failure
    expect(lazy.part.poke(1)).toBeUndefined()
    await new Promise((r) => setTimeout(r, 0))
    state.offline = false
    const answer = lazy.part.ask(3)
    arrive()
    expect(await answer).toBe(6)
    expect(state.loads).toBe(3)
  })
})
