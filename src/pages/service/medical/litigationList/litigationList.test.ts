/*
 * Checks the litigation case list: paging, search by state, the hand-over of a row to two other
 * pages, and a failed request. The first test mounts the app itself so that it can look before the
 * first request, while the tests using openList start with the answer already processed. The state
 * texts are checked directly on litigationStateText, without an app.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { back, cardOf, cards, chooseOnWheel, counters, listAnswer, openListAs, tapAndLoad, tapButtonIn, wheelOf } from '@/testing/lists'
import { LITIGATOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'
import { litigationStateText } from '@/composables/litigationCaseState'

const LIST = 'pages/service/medical/litigationList/litigationList'
const GET_LIST = '/appquz/appLitigationCase/getLitigationCaseList'

const card = (t: TestApp, id: number | string) => cardOf(t, 'case', id)
const caseCounters = (t: TestApp) => counters(t, '.case-filters__counters')
const tapInCard = (t: TestApp, id: number | string, label: string) => tapButtonIn(t, card(t, id), label)
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, LITIGATOR, handlers)
const rowsAnswer = (rows: object[]) => listAnswer(GET_LIST, rows)

describe('litigation case list', () => {
  it('loads the cases a page at a time and searches by state from page 1', async () => {
    const t = await mountApp({ user: LITIGATOR })
    await t.open(LIST)
    // The list is requested only some time after opening, within the next second, so the zero has
    // to be read before settling.
    expect(t.backend.sent(GET_LIST)).toHaveLength(0)
    await t.settle(1000)
    // Numbers travel as text, and filters that are not set are sent as empty strings instead of
    // being left out.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1011', page: '1', rows: '10', caseStateId: '', hosName: '', patName: '' })
    expect(cards(t)).toHaveLength(10)
    expect(caseCounters(t)).toBe('当前10条记录共24条记录')
    expect(card(t, 5001).textContent).toMatch(/案件号：SS202406024\s*患者：郑美玲\s*医院：广州市红十字会医院\s*状态：待受理/)

    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.placeholder).toBe('请选择诉讼状态')
    // The wheel's wording differs from the cards': '结束案件' is sent as state '3', and the matching
    // cards read '已结案'.
    expect(await wheelOf(t, '[name=caseState]')).toEqual(['待受理', '已受理', '结束案件'])
    await chooseOnWheel(t, '[name=caseState]', '结束案件')
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.value).toBe('结束案件')
    await tapAndLoad(t, '查询')
    expect(t.backend.sent(GET_LIST).at(-1)!.fields).toMatchObject({ page: '1', caseStateId: '3' })
    // every() is true for an empty list, so this check keeps the next one from passing with no
    // cards.
    expect(cards(t).length).toBeGreaterThan(0)
    expect(cards(t).every((c) => c.textContent!.includes('状态：已结案'))).toBe(true)

    await t.tap('重置')
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.value).toBe('')
    await t.settle(1000)
    // The two requests are the first load and the search; resetting clears the field but sends
    // nothing, even after a second.
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
  })

  // Number and text forms give the same result. Of the values tried, whatever is neither 1 nor 2
  // reads '已结案', null included.
  it.each([
    [1, '待受理'],
    ['1', '待受理'],
    [2, '已受理'],
    ['2', '已受理'],
    [3, '已结案'],
    [4, '已结案'],
    [null, '已结案'],
  ])('a case in state %j shows "%s"', (state, text) => {
    expect(litigationStateText(state)).toBe(text)
  })

  it('hands the whole row, names with & # % included, to the log and to the question list', async () => {
    // Unencoded, & and # would cut the query short and a bare % could not be decoded, so these
    // names fail unless the row is encoded. The state is text here and must arrive as text.
    const row = { caseMasterId: 5001, serialNo: 'SS1', patName: '李&明#1', hosName: '仁爱%医院&分院', caseState: '2', courtName: '越秀区法院' }
    const t = await openList([rowsAnswer([row])])
    expect(card(t, 5001).textContent).toContain('状态：已受理')

    await tapInCard(t, 5001, '日志管理')
    expect(t.routes().at(-1)).toBe('pages/service/medical/litigationLog/litigationLog')
    expect(JSON.parse(t.top().query.data!)).toEqual(row)
    // The next button sits on a card of the list, so the test has to return there first.
    await back(t)

    await tapInCard(t, 5001, '问题列表')
    expect(t.routes().at(-1)).toBe('pages/service/medical/question/question')
    expect(t.top().query.type).toBe('litigation')
    expect(JSON.parse(t.top().query.data!)).toEqual(row)
    expect(t.text()).toMatch(/案件号：SS1\s*病人：李&明#1\s*医院：仁爱%医院&分院\s*状态：已受理/)
  })

  it('a list request that fails at the network level shows the failure toast', async () => {
    // HttpResponse.error() breaks the request off without a status, which is a different path from
    // an answer with an error status.
    const t = await openList([http.get(`*${GET_LIST}`, () => HttpResponse.error())])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
    expect(cards(t)).toHaveLength(0)
  })
})
