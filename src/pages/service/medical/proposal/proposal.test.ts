/*
 * Checks a list that makes up its sample rows in the page itself, without asking the backend. Each
 * load takes a second, so the tests move time in steps to see the footer before and after. Ten
 * rows come first and a second batch brings twenty, where the list ends; a pull-down starts again
 * at ten.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing/app'
import { counters, footer } from '@/testing/lists'

const LIST = 'pages/service/medical/proposal/proposal'

async function openList(): Promise<TestApp> {
  const t = await mountApp({ user: { userId: 1003, roleId: 46, username: 'mediator' } })
  await t.open(LIST)
  return t
}

const rows = (t: TestApp) => t.page().querySelectorAll('.card').length
const caseCounters = (t: TestApp) => counters(t, '.case-filters__counters')
const reachBottom = (t: TestApp) => t.app.nav.reachBottom(t.top())

/**
 * Plays a finger moving down by 100 pixels on the refresh track. It returns before the one-second
 * load is over, so callers can still see the loading state.
 */
async function pullDown(t: TestApp) {
  const track = t.page().querySelector<HTMLElement>('.mix-pulldown-refresh__track')!
  const touch = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 10, clientY: y })]
  track.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: touch(0) }))
  track.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: touch(100) }))
  // When a finger lifts, it is no longer among the active touches, so its last position is passed
  // in changedTouches.
  track.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: touch(100) }))
  await t.settle()
}

describe('opinion list', () => {
  it('loads ten sample rows after a second, twenty at the first bottom, then no more; counters stay 0', async () => {
    const t = await openList()
    // No request is made for the rows, so the waiting time below is the page's own timer.
    expect(t.backend.requests.filter((r) => r.path.includes('proposal'))).toEqual([])
    expect(footer(t)).toBe('正在加载...')
    expect(rows(t)).toBe(0)
    await t.settle(1000)
    expect(rows(t)).toBe(10)
    expect(footer(t)).toBe('上拉加载更多')
    expect(t.page().querySelector('.card')?.textContent).toContain('案件号：34873248437654')

    reachBottom(t)
    await t.settle(1000)
    expect(rows(t)).toBe(20)
    expect(footer(t)).toBe('上拉加载更多')

    // The list learns that it has ended only by trying once more: the footer shows loading again,
    // then the closing line, and the count stays at 20.
    reachBottom(t)
    await t.settle()
    expect(footer(t)).toBe('正在加载...')
    await t.settle(1000)
    expect(footer(t)).toBe('我也是有底线的')
    expect(rows(t)).toBe(20)
    // The counters are not tied to the sample rows and read 0 even with twenty on screen.
    expect(caseCounters(t)).toBe('当前0条记录共0条记录')
  })

  // The second reach comes 300 ms after the first, while that load is still running. It must not
  // add a batch of its own: 10 + 10 gives 20, even 1300 ms after the first reach.
  it('two bottom reaches within a second on ten rows give twenty, never thirty', async () => {
    const t = await openList()
    await t.settle(1000)
    reachBottom(t)
    await t.settle(300)
    reachBottom(t)
    await t.settle(1000)
    expect(rows(t)).toBe(20)
  })

  it('a pull-down on twenty rows gives ten again and ends the pull', async () => {
    const t = await openList()
    await t.settle(1000)
    reachBottom(t)
    await t.settle(1000)
    await pullDown(t)
    // The pull stays in its loading state until the second is over, and ends together with the
    // reload.
    expect(t.page().querySelector('.mix-pulldown-refresh')?.getAttribute('data-status')).toBe('loading')
    await t.settle(1000)
    expect(rows(t)).toBe(10)
    expect(footer(t)).toBe('上拉加载更多')
    expect(t.page().querySelector('.mix-pulldown-refresh')?.getAttribute('data-status')).not.toBe('loading')
  })

  // Searching, resetting and the row button leave both the route and the ten rows as they were.
  it('the search bar and the row button change nothing', async () => {
    const t = await openList()
    await t.settle(1000)
    await t.type('[name=hosName]', '第一')
    await t.tap('查询')
    await t.tap('重置')
    await t.tap('修改意见书')
    expect(t.top().route).toBe(LIST)
    expect(rows(t)).toBe(10)
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')?.placeholder).toBe('请选择案件状态')
  })
})
