import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing/app'

const LOG = 'pages/service/medical/log/log'
const MANAGER = { userId: 1004, roleId: 49, username: 'manager', pname: '陈志强' }

function touch(el: Element, type: string, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: 100, clientY: y }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(e, 'changedTouches', { value: [point] })
  el.dispatchEvent(e)
}

async function pull(t: TestApp) {
  const track = t.page().querySelector('.mix-pulldown-refresh__track')!
  touch(track, 'touchstart', 100)
  for (const y of [120, 160, 220, 300]) touch(track, 'touchmove', y)
  touch(track, 'touchend', 300)
  await t.settle()
}

const rows = (t: TestApp) => t.page().querySelectorAll('.sample-log__card').length
const footer = (t: TestApp) => t.page().querySelector('.mix-load-more')!.textContent!.trim()

async function bottom(t: TestApp) {
  t.app.nav.reachBottom(t.top())
  await t.settle()
}

async function openLog(): Promise<TestApp> {
  const t = await mountApp({ user: MANAGER })
  await t.open(LOG)
  return t
}

describe('sample log page', () => {
  it('shows ten rows after a second and twenty after the first bottom, then only the footer turns', async () => {
    const t = await openLog()
    const asked = t.backend.requests.length
    expect([rows(t), footer(t)]).toEqual([0, '正在加载...'])
    await t.settle(1000)
    expect([rows(t), footer(t)]).toEqual([10, '上拉加载更多'])
    expect(t.page().querySelector('.sample-log__card')!.textContent).toBe('订单号：3437654')
    await bottom(t)
    await t.settle(1000)
    expect([rows(t), footer(t)]).toEqual([20, '上拉加载更多'])
    for (let i = 0; i < 2; i++) {
      await bottom(t)
      expect(footer(t)).toBe('正在加载...')
      await t.settle(1000)
      expect([rows(t), footer(t)]).toEqual([20, '我也是有底线的'])
    }
    expect(t.backend.requests.length).toBe(asked)
  })

  it('a pull-down with twenty rows starts again with ten', async () => {
    const t = await openLog()
    await t.settle(1000)
    await bottom(t)
    await t.settle(1000)
    await pull(t)
    await t.settle(1000)
    expect([rows(t), footer(t)]).toEqual([10, '上拉加载更多'])
    expect(t.page().querySelector('.mix-pulldown-refresh')!.getAttribute('data-status')).toBe('normal')
  })

  it('the row buttons only say which was tapped; "删除" asks first', async () => {
    const t = await openLog()
    await t.settle(1000)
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
    expect(t.toastTitles()).toEqual(['点击了修改按钮'])
    buttons()[0]!.click()
    await t.settle()
    t.modal().confirm()
    await t.settle()
    expect(t.toastTitles()).toEqual(['点击了修改按钮', '点击了删除按钮'])
    expect(rows(t)).toBe(10)
  })
})
