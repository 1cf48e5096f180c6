/*
 * Checks the small menu that leads into campus disputes. Its two tiles open the same list page and
 * differ only in the type they pass, 1 for "报案" and 3 for "资料上传", and back puts the campus service
 * menu in the place of this one.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/app'

const S = 'pages/service/student'
const MENU = `${S}/studentDisputes/studentDisputes`
const LIST = `${S}/studentDisputesList/studentDisputesList`

describe('campus dispute menu', () => {
  it('two tiles in their colours, opening the dispute list with types 1 and 3', async () => {
    const t = await mountApp({ user: {} })
    await t.open(MENU, { type: '1' })
    const tiles = [...t.page().querySelectorAll<HTMLElement>('.tile-menu__tile')]
    expect(tiles.map((e) => e.textContent!.trim())).toEqual(['报案', '资料上传'])
    // The second class on the icon element names the glyph, so the order of its classes matters
    // here.
    expect(tiles.map((e) => [e.querySelector('i')!.classList[1], e.querySelector<HTMLElement>('i')!.style.color])).toEqual([
      ['icon-jilu', '#2aa515'],
      ['icon-mn_shangchuantupian_fill', '#1196db'],
    ])
    expect(t.page().querySelector<HTMLElement>('.tile-menu__grid')!.style.gridTemplateColumns).toBe('repeat(2, 1fr)')
    await t.tap('[data-tile="资料上传"]')
    expect([t.top().route, t.top().query]).toEqual([LIST, { type: '3' }])
    t.app.nav.back()
    await t.settle()
    await t.tap('[data-tile="报案"]')
    expect([t.top().route, t.top().query]).toEqual([LIST, { type: '1' }])
  })

  it('back replaces the menu with the campus service menu', async () => {
    const t = await mountApp({ user: {} })
    await t.open(MENU)
    const depth = t.routes().length
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe(`${S}/studentMain/studentMain`)
    // The same depth proves a replacement: going back would make the stack one shorter, opening a
    // page one longer.
    expect(t.routes()).toHaveLength(depth)
  })
})
