/*
 * Checks the page that offers the next steps for one claim. The answer to the claim request
 * decides which buttons appear, and a tapped button carries the claim id on to another page. Some
 * cases replace that answer to set the two flags freely, while others use the backend's own
 * claims, whose state a test can change between two loads.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { vaccineOf } from '../../../../../dev/backend/vaccine'

const OPERATE = 'pages/service/vaccine/vaccineClaimOperate/vaccineClaimOperate'
const GET_VO = '/appjor/appVaccineClaim/getVO'

const buttons = (t: TestApp) => [...t.page().querySelectorAll('.actions button')].map((b) => b.textContent!.trim())
/**
 * The flags are typed unknown so that the table can pass numbers, text and null through JSON
 * unchanged.
 */
const flagged = (checkApplication: unknown, checkPaf: unknown) =>
  http.get(`*${GET_VO}`, () => HttpResponse.json({ dataVo: { reportPerson: '张晓梅', relation: '父亲', checkApplication, checkPaf } }))

describe('vaccine claim operations', () => {
  it('shows the key values of the claim', async () => {
    const t = await mountApp({ user: {} })
    await t.open(OPERATE, { vaccineClaimId: 3110 })
    const line = (key: string) => t.page().querySelector(`[data-line="${key}"] .van-cell__value`)?.textContent?.trim()
    expect(line('vaccination')).toBe('陈浩然')
    expect(line('relation')).toBe('父亲')
    expect(line('vaccinationOrgan')).toBe('海珠区妇幼保健院接种门诊')
    expect(buttons(t)).toEqual(['修改内容', '理赔申请', '转账授权书'])
  })

  // 1 and '1' both switch a button on, 0 and null leave it out, and '修改内容' does not depend on
  // either flag.
  it.each([
    [1, 0, ['修改内容', '理赔申请']],
    ['1', '1', ['修改内容', '理赔申请', '转账授权书']],
    [0, 0, ['修改内容']],
    [null, 1, ['修改内容', '转账授权书']],
  ])('checkApplication %j and checkPaf %j offer %j', async (a, p, shown) => {
    const t = await mountApp({ user: {}, handlers: [flagged(a, p)] })
    await t.open(OPERATE, { vaccineClaimId: 1 })
    expect(buttons(t)).toEqual(shown)
  })

  it.each([
    ['修改内容', 'pages/service/vaccine/vaccineClaim/vaccineClaim', { type: '', vaccineClaimId: '3110' }],
    ['理赔申请', 'pages/service/vaccine/vaccineClaimApplication/vaccineClaimApplication', { vaccineClaimId: '3110' }],
    ['转账授权书', 'pages/service/vaccine/transferAuthorization/transferAuthorization', { vaccineClaimId: '3110' }],
  ])('%s opens its page for this claim', async (label, route, query) => {
    const t = await mountApp({ user: {} })
    await t.open(OPERATE, { vaccineClaimId: 3110 })
    await t.tap(label)
    expect(t.top().route).toBe(route)
    expect(t.top().query).toEqual(query)
  })

  it('loadData reads the claim again, flags included', async () => {
    const t = await mountApp({ user: {} })
    await t.open(OPERATE, { vaccineClaimId: 3112 })
    expect(buttons(t)).toEqual(['修改内容'])
    // The status is changed behind the page's back, so the new button can only come from another
    // read. Status 1 brings '理赔申请' but not yet '转账授权书'.
    vaccineOf(t.backend.state).claims.find((c) => c.id === 3112)!.claimStatusId = 1
    const page = t.app.nav.top!.vm as unknown as { loadData(): Promise<void> }
    await page.loadData()
    await t.settle()
    expect(buttons(t)).toEqual(['修改内容', '理赔申请'])
  })
})
