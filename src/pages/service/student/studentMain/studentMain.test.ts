/*
 * Walks through the campus service menu in a mounted app: its two tiles, the page each one opens
 * and the way back to the home tab. The forward steps push pages, and the tests then compare the
 * route stack to see that going back replaces or closes pages instead of piling them up.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing/app'

const S = 'pages/service/student'
const MAIN = `${S}/studentMain/studentMain`
const HOME = 'pages/index/index'

const tileTexts = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.tile-menu__tile')].map((e) => e.textContent!.trim())

describe('campus service menu', () => {
  it('two tiles, two to a row, each opening its page with the tile type', async () => {
    const t = await mountApp({ user: {} })
    await t.open(MAIN)
    expect(tileTexts(t)).toEqual(['纠纷报案', '学平险报案'])
    expect(t.page().querySelector<HTMLElement>('.tile-menu__grid')!.style.gridTemplateColumns).toBe('repeat(2, 1fr)')
    expect([...t.page().querySelectorAll('.tile-menu__glyph')].map((i) => i.className)).toEqual([
      'iconfont icon-jilu tile-menu__glyph',
      'iconfont icon-jiankangjiaoyuxinxi tile-menu__glyph',
    ])
    await t.tap('[data-tile="学平险报案"]')
    expect([t.top().route, t.top().query]).toEqual([`${S}/studentInsurance/studentInsurance`, { type: '2' }])
    t.app.nav.back()
    await t.settle()
    await t.tap('[data-tile="纠纷报案"]')
    expect([t.top().route, t.top().query]).toEqual([`${S}/studentDisputes/studentDisputes`, { type: '1' }])
    // The log covers the whole test, so neither tile may have raised a modal on the way.
    expect(t.driver.modalLog).toEqual([])
  })

  it('back switches to the home tab and closes every page above it', async () => {
    const t = await mountApp({ user: {} })
    await t.open(MAIN)
    t.page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it('three backs from the case list reach the home tab, each replacing the page it leaves', async () => {
    const t = await mountApp({ user: {} })
    await t.open(MAIN)
    await t.tap('[data-tile="学平险报案"]')
    await t.tap('[data-tile="理赔申请"]')
    expect(t.routes()).toEqual([HOME, MAIN, `${S}/studentInsurance/studentInsurance`, `${S}/studentCaseList/studentCaseList`])
    const tops: string[] = []
    for (let i = 0; i < 3; i++) {
      t.app.nav.userBack()
      await t.settle()
      tops.push(t.top().route)
      // Four is the depth before the first back: home, this menu, the insurance menu and the case
      // list. A back that pushed its target would give five on the first turn, even though the top
      // route would look right.
      expect(t.routes().length).toBeLessThanOrEqual(4)
    }
    expect(tops).toEqual([`${S}/studentInsurance/studentInsurance`, MAIN, HOME])
    // The last back must also leave nothing under the home tab, which the list of top routes alone
    // would not show.
    expect(t.routes()).toEqual([HOME])
  })
})
