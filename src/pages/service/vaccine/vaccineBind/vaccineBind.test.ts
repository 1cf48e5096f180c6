/*
 * Tests the page that looks up vaccine claims by identity number and binds them to the user or
 * releases them. Opening the page already sends a list request with an empty number, so the tests
 * count requests from one upwards. Binding and releasing share one address and differ only in the
 * type they send; each is confirmed in a modal first, and the button text changes only after the
 * server accepts.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { searchCardNo, tapBind as tapCard } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import { DEMO_VACCINE_CARD_NO } from '../../../../../dev/backend/vaccine'

const BIND_PAGE = 'pages/service/vaccine/vaccineBind/vaccineBind'
const GET_LIST = '/appjor/appVaccineClaim/getCaseBindInfoByIDCard'
const BIND = '/appjor/appVaccineClaim/bindCase'

const cards = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.card')]
/**
 * Looks the button up anew on each call, so a check after a bind reads the text rendered at that
 * moment.
 */
const buttonOf = (t: TestApp, id: number) => t.page().querySelector<HTMLElement>(`[data-claim="${id}"] button`)!
/**
 * The longer wait gives the list request sent on opening time to finish before a test acts.
 */
const openBind = (handlers: RequestHandler[] = []) => openPage(BIND_PAGE, { user: {}, handlers, wait: 1000 })
const search = searchCardNo

describe('vaccine claim binding', () => {
  it('first loads with an empty number, then lists the claims of the number searched', async () => {
    const t = await openBind()
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1001', page: '1', rows: '10', cardNo: '' })
    await search(t, DEMO_VACCINE_CARD_NO)
    expect(t.backend.sent(GET_LIST)[1]!.fields).toMatchObject({ page: '1', cardNo: DEMO_VACCINE_CARD_NO })
    expect(cards(t).map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual([
      '姓名：刘思琪性别：女接种时间：2024-01-09接种单位：黄埔区疾病预防控制中心绑定',
      '姓名：刘一鸣性别：男接种时间：2023-09-18接种单位：黄埔区疾病预防控制中心绑定',
    ])
  })

  // Two words that stand for a missing number, and a 14-digit string, which is shorter than both
  // the 18-character identity number and the older 15-digit one.
  it.each(['不详', '暂无', '44010620190512'])('refuses "%s" with the error picture and sends nothing', async (cardNo) => {
    const t = await openBind()
    await search(t, cardNo)
    expect(t.driver.toasts).toEqual([{ title: '请输入正确的身份证号码', icon: 'none', image: ERROR_PICTURE }])
    // The one request is the load on opening; a refused search must not add another.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  it('"重置" empties the number and leaves the claims found', async () => {
    const t = await openBind()
    await search(t, DEMO_VACCINE_CARD_NO)
    await t.tap('重置')
    await t.settle(1000)
    expect(t.page().querySelector<HTMLInputElement>('input[name=cardNo]')!.value).toBe('')
    expect(cards(t)).toHaveLength(2)
    // One request from opening and one from the search. Emptying the field does not query again,
    // which is why the two cards are still there.
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
  })

  it('binds and then releases a claim, the button changing in between', async () => {
    const t = await openBind()
    await search(t, DEMO_VACCINE_CARD_NO)
    await tapCard(t, 'claim', 4001)
    expect(t.modal()).toMatchObject({ title: '操作确认', content: '确定绑定当前案件？', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.modal()).toMatchObject({ content: '绑定成功', showCancel: false })
    // The success notice is a modal of its own and is closed before the card is tapped again,
    // because the release raises the next one.
    t.modal().confirm()
    expect(buttonOf(t, 4001).textContent!.trim()).toBe('解绑')
    await tapCard(t, 'claim', 4001)
    expect(t.modal().content).toBe('确定解绑当前案件？')
    t.modal().confirm()
    await t.settle()
    // Type 1 binds and type 0 releases, in the order in which they were confirmed.
    expect(t.backend.sent(BIND).map((r) => r.fields)).toEqual([
      { caseId: '4001', userId: '1001', type: '1' },
      { caseId: '4001', userId: '1001', type: '0' },
    ])
    expect(buttonOf(t, 4001).textContent!.trim()).toBe('绑定')
  })

  it('a refused bind shows "操作失败" and leaves the button', async () => {
    // The answer carries a text of its own, yet the page is expected to show its fixed message and
    // not this x.
    const t = await openBind([http.get(`*${BIND}`, () => HttpResponse.json({ res: 0, msg: 'x' }))])
    await search(t, DEMO_VACCINE_CARD_NO)
    await tapCard(t, 'claim', 4001)
    t.modal().confirm()
    await t.settle()
    expect(t.modal().content).toBe('操作失败')
    expect(buttonOf(t, 4001).textContent!.trim()).toBe('绑定')
  })
})
