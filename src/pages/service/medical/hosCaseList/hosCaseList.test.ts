/*
 * Tests the hospital's case list: the opening load, the search by state and patient name, and the
 * way into a case's detail. The state options and the cases come from separate requests, so the
 * list must work even if the options fail. Searches are checked by the position of their request,
 * the opening load being the first.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { cardOf, cards, chooseOnWheel, counters, openListAs, tapAndLoad } from '@/testing/lists'
import { HOSPITAL } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const LIST = 'pages/service/medical/hosCaseList/hosCaseList'
const GET_LIST = '/appgux/appHosCase/getHosCaseList'
const STATES = '/appwix/appMediateCase/getCaseStateVo'

const card = (t: TestApp, id: number | string) => cardOf(t, 'case', id)
const picker = (t: TestApp) => t.page().querySelector<HTMLInputElement>('input[name=caseState]')!
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, HOSPITAL, handlers)
const chooseState = (t: TestApp, text: string) => chooseOnWheel(t, '[name=caseState]', text)

describe('hospital case list', () => {
  it('lists the hospital’s cases with no state chosen, the picker showing its placeholder', async () => {
    const t = await mountApp({ user: HOSPITAL })
    await t.open(LIST)
    // The options are requested on opening, before the wait that lets the list load.
    expect(t.backend.sent(STATES)).toHaveLength(1)
    await t.settle(1000)
    // Unset filters are sent as empty strings, not left out of the request.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1022', page: '1', rows: '10', caseStateId: '', patName: '' })
    expect(picker(t).value).toBe('')
    expect(picker(t).placeholder).toBe('请选择审核状态')
    expect(cards(t).map((c) => c.dataset.case)).toEqual(['7001', '7009', '7017', '7025'])
    expect(counters(t)).toBe('当前4条记录共4条记录')
    expect(card(t, 7001).textContent).toMatch(/案件号：YT202405030\s*患者：陈淑芬\s*调解员：王海燕,\S+\s*状态：已受理\s*案件进度/)
    expect(t.page().querySelector('.mix-load-more')!.textContent!.trim()).toBe('我也是有底线的')
  })

  it('searches by state and patient from page 1; "重置" clears both and only the next search reloads', async () => {
    const t = await openList()
    await chooseState(t, '调解中')
    expect(picker(t).value).toBe('调解中')
    await t.type('input[name=patName]', '陈')
    await tapAndLoad(t, '查询')
    // The chosen text is sent as its id: "调解中" goes out as 64. Index 1 is this search, as index 0
    // was the opening load.
    expect(t.backend.sent(GET_LIST)[1]!.fields).toMatchObject({ page: '1', caseStateId: '64', patName: '陈' })

    await tapAndLoad(t, '重置')
    expect(picker(t).value).toBe('')
    expect(t.page().querySelector<HTMLInputElement>('input[name=patName]')!.value).toBe('')
    // Still two requests, the opening load and the first search, so the reset has changed the
    // fields and nothing else.
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
    await tapAndLoad(t, '查询')
    expect(t.backend.sent(GET_LIST)[2]!.fields).toMatchObject({ page: '1', caseStateId: '', patName: '' })
  })

  it('"案件进度" opens the detail of the tapped case; a tap elsewhere on the row does nothing', async () => {
    // One mediator is an empty string and the other null; both must leave the label without a
    // value.
    const t = await openList([
      http.get(`*${GET_LIST}`, () =>
        HttpResponse.json({
          rows: [
            { caseMasterId: 31, serialNo: 'YT31', patName: '李国强', mediator: '', caseState: '待受理' },
            { caseMasterId: 32, serialNo: 'YT32', patName: '黄美华', mediator: null, caseState: '已结案' },
          ],
          total: 2,
        }),
      ),
    ])
    // no mediator yet: the label stands alone
    expect(card(t, 31).querySelector('.card__mediator')!.textContent).toBe('调解员：')
    expect(card(t, 32).querySelector('.card__mediator')!.textContent).toBe('调解员：')
    // The serial number lies inside the card but outside the button, so this tap must not
    // navigate.
    card(t, 32).querySelector<HTMLElement>('.card__serial')!.click()
    await t.settle()
    expect(t.top().route).toBe(LIST)
    await t.settle(1)
    card(t, 32).querySelector<HTMLElement>('button')!.click()
    await t.settle()
    expect(t.top().route).toBe('pages/service/medical/caseDetail/caseDetail')
    // The numeric id 32 from the answer arrives as a string, since it travels through the page's
    // query.
    expect(t.top().query).toEqual({ caseMasterId: '32' })
  })

  // The 500 answer carries a well-formed option on purpose: it must be dropped because of its
  // status, not its content.
  it.each([
    ['status 500', http.get(`*${STATES}`, () => HttpResponse.json([{ value: 1, text: 'x' }], { status: 500 })), []],
    ['a network failure', http.get(`*${STATES}`, () => HttpResponse.error()), ['服务器网络异常']],
  ])('a state list answered with %s leaves the picker without options', async (_, handler, toasts) => {
    const t = await openList([handler])
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    await t.tap('[name=caseState]')
    // The picker is looked for in the whole document, not just inside the page element.
    expect(document.body.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    // The four cases are loaded although the options never arrived.
    expect(cards(t)).toHaveLength(4)
  })

  // An empty user override replaces the hospital account, and the backend then answers with no
  // rows, so both counters read 0.
  it('a user who is no hospital user sees no cases', async () => {
    const t = await mountApp({ user: {} })
    await t.open(LIST)
    await t.settle(1000)
    expect(cards(t)).toHaveLength(0)
    expect(counters(t)).toBe('当前0条记录共0条记录')
  })
})
