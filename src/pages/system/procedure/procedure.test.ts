/*
 * Checks the procedure tab: which chart its panels show after a tab is chosen, what the
 * full-screen preview receives, and where the link on the first chart leads. The tests switch to
 * the page as a tab of a mounted app and move time forward with `settle`, since a chosen chart
 * appears only after a delay. The choice lives in the page and has to survive a switch to another
 * tab and back.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing/app'

const PROCEDURE = 'pages/system/procedure/procedure'
const OFFICES = 'pages/system/branchOffice/branchOffice'

async function openProcedure(): Promise<TestApp> {
  const t = await mountApp({ user: {} })
  await t.app.nav.switchTab(PROCEDURE)
  await t.settle()
  return t
}

const charts = (t: TestApp) => [...t.page().querySelectorAll<HTMLImageElement>('.procedure__chart')].map((i) => i.getAttribute('src'))

describe('procedure tab', () => {
  it('shows the chosen chart in every panel; a new tab\'s chart comes 300 ms after the change', async () => {
    const t = await openProcedure()
    expect([...t.page().querySelectorAll('.tab-scroller__title')].map((e) => e.textContent!.trim())).toEqual(['医患纠纷流程', '疫苗基础险', '疫苗补充险'])
    expect(charts(t).every((src) => src!.includes('newliuchengtunew'))).toBe(true)
    await t.tap('疫苗补充险')
    // 299 ms and then 1 ms bracket the delay: the old chart must still be there just before 300 ms
    // and be gone at 300 ms.
    await t.settle(299)
    expect(charts(t)[2]).toContain('newliuchengtunew')
    await t.settle(1)
    expect(charts(t)[2]).toContain('download')
  })

  it('a tap on a chart shows all three, from the chosen one, looping with a number', async () => {
    const t = await openProcedure()
    await t.tap('疫苗基础险')
    await t.settle(300)
    t.page().querySelectorAll<HTMLElement>('.procedure__chart')[1]!.click()
    const preview = t.driver.pictures.previews[0]!
    // `current` counts from zero, so 1 is 疫苗基础险, the second of the three.
    expect(preview).toMatchObject({ current: 1, loop: true, indicator: 'number' })
    // The two replacements strip the path and any query, leaving bare file names to compare.
    expect(preview.urls.map((u) => u.replace(/^.*\//, '').replace(/\?.*$/, ''))).toEqual(['newliuchengtunew.png', 'process7.png', 'download.png'])
  })

  it('the first chart links to the branch offices; back does not return here', async () => {
    const t = await openProcedure()
    expect(t.page().querySelectorAll('.procedure__link')).toHaveLength(1)
    await t.tap('查看医调委各分支机构联系方式')
    // The offices page is the only route left, so going back has nothing to return to.
    expect(t.routes()).toEqual([OFFICES])
    t.app.nav.userBack()
    await t.settle()
    expect(t.routes()).toEqual([OFFICES])
  })

  it('keeps the chosen tab when shown again', async () => {
    const t = await openProcedure()
    await t.tap('疫苗补充险')
    await t.settle(300)
    await t.app.nav.switchTab('pages/index/index')
    await t.app.nav.switchTab(PROCEDURE)
    await t.settle()
    expect(t.page().querySelector('.tab-scroller__title--current')!.textContent!.trim()).toBe('疫苗补充险')
    // Even the first panel shows the third chart, because the panels all follow the chosen tab.
    expect(charts(t)[0]).toContain('download')
  })
})
