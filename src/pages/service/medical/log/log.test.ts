/*
 * Drives a page that loads its rows without asking the backend: ten appear a second after opening,
 * ten more at the first bottom, and then no more. openLog stops right after navigation, so each
 * test decides when the first second passes. The row buttons only produce toasts and leave the
 * rows as they are.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing/app'
import { footer, loadNextPage, pull, reachBottom } from '@/testing/lists'
import { MANAGER } from '@/testing/users'

const LOG = 'pages/service/medical/log/log'

const rows = (t: TestApp) => t.page().querySelectorAll('.sample-log__card').length

async function openLog(): Promise<TestApp> {
  const t = await mountApp({ user: MANAGER })
  await t.open(LOG)
  return t
}

describe('sample log page', () => {
  it('shows ten rows after a second and twenty after the first bottom, then only the footer turns', async () => {
    const t = await openLog()
    // Counted after opening, so requests made by mounting do not matter; the last check proves
    // that loading rows adds none.
    const asked = t.backend.requests.length
    expect([rows(t), footer(t)]).toEqual([0, '正在加载...'])
    await t.settle(1000)
    expect([rows(t), footer(t)]).toEqual([10, '上拉加载更多'])
    expect(t.page().querySelector('.sample-log__card')!.textContent).toBe('订单号：3437654')
    await loadNextPage(t)
    expect([rows(t), footer(t)]).toEqual([20, '上拉加载更多'])
    // Two rounds show that the end state is stable: the footer turns to loading and back while the
    // count stays at 20.
    for (let i = 0; i < 2; i++) {
      await reachBottom(t)
      expect(footer(t)).toBe('正在加载...')
      await t.settle(1000)
      expect([rows(t), footer(t)]).toEqual([20, '我也是有底线的'])
    }
    expect(t.backend.requests.length).toBe(asked)
  })

  it('a pull-down with twenty rows starts again with ten', async () => {
    const t = await openLog()
    await t.settle(1000)
    await loadNextPage(t)
    // The pull starts from twenty rows because a restart from ten would look no different.
    await pull(t)
    await t.settle(1000)
    expect([rows(t), footer(t)]).toEqual([10, '上拉加载更多'])
    expect(t.page().querySelector('.mix-pulldown-refresh')!.getAttribute('data-status')).toBe('normal')
  })

  it('the row buttons only say which was tapped; "删除" asks first', async () => {
    const t = await openLog()
    await t.settle(1000)
    // A function, so each use queries the fourth row again and does not hold elements from before
    // a redraw.
    const buttons = () => [...t.page().querySelectorAll<HTMLElement>('.swipe-row')][3]!.querySelectorAll<HTMLElement>('.swipe-row__button')
    expect([...buttons()].map((b) => b.textContent!.trim())).toEqual(['删除', '修改'])
    buttons()[1]!.click()
    await t.settle()
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '点击了修改按钮', icon: 'none' })
    buttons()[0]!.click()
    await t.settle()
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除' })
    t.modal().cancel()
    await t.settle()
    // Cancelling adds no toast, so the list still holds only the one from the edit button.
    expect(t.toastTitles()).toEqual(['点击了修改按钮'])
    buttons()[0]!.click()
    await t.settle()
    t.modal().confirm()
    await t.settle()
    expect(t.toastTitles()).toEqual(['点击了修改按钮', '点击了删除按钮'])
    // Even a confirmed delete removes nothing here; all ten rows remain.
    expect(rows(t)).toBe(10)
  })
})
