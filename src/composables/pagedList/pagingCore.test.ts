// The paging core alone: its wait, its states and the answers it drops. The
// paged lists and the tabbed lists run on it (their pages' tests drive it
// through the screen); here the rules that both rely on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer } from '@/platform/types'
import { createPagingCore, type LoadPhase, type PagingCoreOptions } from './pagingCore'

/** A request whose answer the test gives when it likes. */
function pendingRequest() {
  // Filled in only when sent runs, so answer() or fail() may be called only after the wait has
  // passed; a second send would replace the first promise's handles.
  let settle!: { ok: (a: HttpAnswer) => void; fail: (e: unknown) => void }
  const sent = vi.fn(
    () =>
      new Promise<HttpAnswer>((ok, fail) => {
        settle = { ok, fail }
      }),
  )
  return { sent, answer: (body: unknown = {}) => settle.ok({ status: 200, body }), fail: () => settle.fail(new Error('offline')) }
}

function core(options: Partial<PagingCoreOptions> = {}) {
  const endPulldownRefresh = vi.fn()
  const c = createPagingCore({ wait: 1000, refreshShowsLoading: true, ...options })
  // Stands in for the list view, which hands over its pull-down area; without it endRefresh would
  // have nothing to call.
  c.pulldown.value = { endPulldownRefresh }
  return { c, endPulldownRefresh }
}

/**
 * Lets the awaited answer run through the core while the clock stands still, so no waiting load is
 * sent by it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('paging core', () => {
  it('waits, sends once, and takes the state the answer gives; the footer follows', async () => {
    const { c } = core()
    const req = pendingRequest()
    c.load('add', { send: req.sent, apply: () => 'idle' })
    // Both loads belong to the same round, as load does not start a new one; only the cleared
    // timer keeps the first from being sent.
    c.load('add', { send: req.sent, apply: () => 'idle' }) // replaces the waiting one
    expect(c.status.value).toBe('loading')
    expect(c.canLoadMore()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(req.sent).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(req.sent).toHaveBeenCalledTimes(1)
    expect(c.canLoadMore()).toBe(false) // still on its way
    req.answer()
    await flush()
    expect([c.phase.value, c.status.value, c.canLoadMore()]).toEqual(['idle', 'more', true])
  })

  it.each<[string, (r: ReturnType<typeof pendingRequest>) => void]>([
    ['answer', (r) => r.answer()],
    ['failure', (r) => r.fail()],
  ])('an overtaken load is dropped: its %s changes nothing, and a waiting one is never sent', async (_, settle) => {
    const { c } = core()
    const old = pendingRequest()
    const apply = vi.fn((): LoadPhase => 'done')
    const failed = vi.fn()
    c.load('add', { send: old.sent, apply, failed })
    await vi.advanceTimersByTimeAsync(1000)
    // Moves the round from 0 to 1, while the request on its way still holds 0, so its answer or
    // failure no longer counts.
    c.overtake()
    const next = pendingRequest()
    c.load('refresh', { send: next.sent, apply: () => 'idle' })
    settle(old)
    await flush()
    expect(apply).not.toHaveBeenCalled()
    expect(failed).not.toHaveBeenCalled()
    // This is the second load's state: the dropped answer returns before it touches the phase, the
    // pending flag or the callbacks.
    expect(c.phase.value).toBe('loading')

    const waiting = pendingRequest()
    c.overtake()
    c.load('add', { send: waiting.sent, apply })
    // Closing clears the timer of the load just started; the load tried after it returns at once,
    // since a closed core never opens again.
    c.close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(waiting.sent).not.toHaveBeenCalled()
    c.load('add', { send: waiting.sent, apply })
    await vi.advanceTimersByTimeAsync(1000)
    expect(waiting.sent).not.toHaveBeenCalled()
  })

  it.each<[string, LoadPhase, LoadPhase]>([
    ['a list under way', 'idle', 'failed'],
    ['a list at its end', 'done', 'done'],
  ])('a failed request leaves %s offering more again, or at its end', async (_, before, after) => {
    // With this off, a pull-down leaves the phase as it was. Were it on, "done" would turn into
    // "loading" first, and the failure would then end in "failed".
    const { c } = core({ refreshShowsLoading: false })
    const first = pendingRequest()
    c.load('add', { send: first.sent, apply: () => before })
    await vi.advanceTimersByTimeAsync(1000)
    first.answer()
    await flush()
    const again = pendingRequest()
    const failed = vi.fn()
    c.load('refresh', { send: again.sent, apply: () => 'idle', failed })
    await vi.advanceTimersByTimeAsync(1000)
    again.fail()
    await flush()
    expect(c.phase.value).toBe(after)
    expect(failed).toHaveBeenCalledTimes(1)
    // A failure has to end the pull-down as well, or the area would go on showing its refreshing
    // state.
    expect(c.refreshing.value).toBe(false)
  })

  it.each([
    [true, 'loading'],
    [false, 'noMore'],
  ])('a pull-down with refreshShowsLoading %s shows the footer as %s and ends the pull-down with its answer', async (shows, footer) => {
    const { c, endPulldownRefresh } = core({ refreshShowsLoading: shows })
    const first = pendingRequest()
    // Brings the list to its end first, so the footer reads "noMore" unless the pull-down itself
    // changes it.
    c.load('add', { send: first.sent, apply: () => 'done' })
    await vi.advanceTimersByTimeAsync(1000)
    first.answer()
    await flush()
    const pull = pendingRequest()
    c.load('refresh', { send: pull.sent, apply: () => null })
    expect([c.status.value, c.refreshing.value]).toEqual([footer, true])
    await vi.advanceTimersByTimeAsync(1000)
    // The wait is over and the request sent, yet the pull-down lasts until the answer is in.
    expect(endPulldownRefresh).not.toHaveBeenCalled()
    pull.answer()
    await flush()
    expect(endPulldownRefresh).toHaveBeenCalledTimes(1)
    // an answer that keeps the state leaves nothing loading
    expect(c.phase.value).toBe(shows ? 'idle' : 'done')
  })
})
