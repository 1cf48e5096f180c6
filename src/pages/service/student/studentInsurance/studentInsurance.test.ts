/*
 * Mounts the whole app for each test, opens the student insurance menu and reads either the
 * rendered page or the route stack. A tile has to push the case list with that tile's own type,
 * while the back arrow has to swap the menu for the campus service menu.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/app'

const S = 'pages/service/student'
const MENU = `${S}/studentInsurance/studentInsurance`
const LIST = `${S}/studentCaseList/studentCaseList`

describe('student-insurance menu', () => {
  it('four tiles, three to a row, with their glyphs', async () => {
    const t = await mountApp({ user: {} })
    await t.open(MENU, { type: '2' })
    const tiles = [...t.page().querySelectorAll<HTMLElement>('.tile-menu__tile')]
    expect(tiles.map((e) => e.textContent!.trim())).toEqual(['报案', '理赔申请', '理赔上传', '理赔申请查询'])
    expect(tiles.map((e) => e.querySelector('i')!.classList[1])).toEqual(['icon-jilu', 'icon-jiankangjiaoyuxinxi', 'icon-mn_shangchuantupian_fill', 'icon-chaxun'])
    expect(t.page().querySelector<HTMLElement>('.tile-menu__grid')!.style.gridTemplateColumns).toBe('repeat(3, 1fr)')
  })

  it.each([
    ['报案', '1'],
    ['理赔申请', '2'],
    ['理赔上传', '3'],
    ['理赔申请查询', '4'],
  ])('%s opens the case list with type %s', async (text, type) => {
    const t = await mountApp({ user: {} })
    await t.open(MENU)
    await t.tap(`[data-tile="${text}"]`)
    expect([t.top().route, t.top().query]).toEqual([LIST, { type }])
  })

  it('back replaces the menu with the campus service menu', async () => {
    const t = await mountApp({ user: {} })
    await t.open(MENU)
    // Taken before the click: an equal length afterwards, together with the new top route, proves
    // a replacement. A push would make the stack one longer and a plain pop one shorter.
    const depth = t.routes().length
    t.page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await t.settle()
    expect(t.top().route).toBe(`${S}/studentMain/studentMain`)
    expect(t.routes()).toHaveLength(depth)
  })
})
