/*
 * Checks the menu that leads into the claim list. A tile opens the same list route with its own
 * caseType, and one of the three puts a confirmation in between. The cases click real tiles and
 * then read the top page and the dialogs recorded by the driver.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/testing/app'

const MENU = 'pages/service/vaccine/vaccineMain/vaccineMain'
const LIST = 'pages/service/vaccine/vaccineClaimlist/vaccineClaimlist'

async function openMenu(): Promise<TestApp> {
  // The app is mounted with network type 'none', so the tiles and the step to the list have to
  // work in that state too.
  const t = await mountApp({ user: {}, networkType: 'none' })
  await t.open(MENU)
  return t
}

const tile = (t: TestApp, text: string) => t.page().querySelector<HTMLElement>(`[data-tile="${text}"]`)!

describe('vaccine menu', () => {
  it('shows the three purposes in order, each glyph in its colour', async () => {
    const t = await openMenu()
    const tiles = [...t.page().querySelectorAll<HTMLElement>('.tile-menu__tile')]
    expect(tiles.map((e) => e.textContent!.trim())).toEqual(['纠纷报案', '补充险自助理赔', '案件查询'])
    expect(tiles.map((e) => e.querySelector('i')!.className)).toEqual([
      'iconfont icon-jilu tile-menu__glyph',
      'iconfont icon-lipeiyong tile-menu__glyph',
      'iconfont icon-yimiao tile-menu__glyph',
    ])
    expect(tile(t, '纠纷报案').querySelector<HTMLElement>('i')!.style.color).toBe('#2aa515')
  })

  it.each([
    ['纠纷报案', '1'],
    ['案件查询', '0'],
  ])('%s opens the list of its purpose without asking', async (text, caseType) => {
    const t = await openMenu()
    tile(t, text).click()
    await t.settle()
    expect(t.driver.modalLog).toEqual([])
    expect(t.top().route).toBe(LIST)
    expect(t.top().query).toEqual({ caseType })
  })

  it('the self-service claim asks first; cancelling stays, confirming opens purpose 2', async () => {
    const t = await openMenu()
    tile(t, '补充险自助理赔').click()
    await t.settle()
    expect(t.modal()).toMatchObject({ title: '操作确认', content: '请您先确定已投保补充险，且理赔金额在一万元以内。', showCancel: true })
    t.modal().cancel()
    await t.settle()
    // Cancelling must leave the menu on top, and the clicks that follow rely on it being there to
    // ask again.
    expect(t.top().route).toBe(MENU)

    // a second tap while the question is open asks nothing more
    tile(t, '补充险自助理赔').click()
    // Both clicks happen before any settling, so the second one meets a question that is still
    // unanswered.
    tile(t, '补充险自助理赔').click()
    await t.settle()
    // The earlier, cancelled dialog is no longer counted here, so 1 means that the two clicks
    // opened one question between them.
    expect(t.driver.modals).toHaveLength(1)
    t.modal().confirm()
    await t.settle()
    expect(t.top().route).toBe(LIST)
    expect(t.top().query).toEqual({ caseType: '2' })
  })
})
