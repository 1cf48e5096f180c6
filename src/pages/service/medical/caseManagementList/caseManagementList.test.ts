/*
 * Checks the case manager's list: its filters, the buttons that lead from a row to other pages,
 * and the popup for choosing a patient and a kind of loss estimate. Tests open the list, tap
 * inside one card by its id, and then compare the route and query of the top page or the toasts.
 * The issued estimate first needs a stored internal one, so confirming it sends a request, while
 * the internal kind opens directly. Some tests change the backend's state or answers to reach the
 * refusals.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { cardOf, counters, openListAs, tapAndLoad, tapButtonIn } from '@/testing/lists'
import { MANAGER } from '@/testing/users'
import { MANAGER_ESTIMATES, estimateApi } from '@/composables/estimateApi'
import { ERROR_PICTURE } from '@/common/toast'
import { caseDetailsOf } from '../../../../../dev/backend/caseDetail'

const ROUTE = 'pages/service/medical/caseManagementList/caseManagementList'
const GET_LIST = '/appquz/appcasemanager/getlist'
/**
 * Taken from the shared API description rather than written out, so the tests ask for the same
 * path as its other users.
 */
const HAS = estimateApi(MANAGER_ESTIMATES).has
const ASSESSMENT = 'pages/service/medical/assessment/assessment'

const openList = (handlers: RequestHandler[] = []) => openListAs(ROUTE, MANAGER, handlers)
const card = (t: TestApp, id: number) => cardOf(t, 'case', id)
const cards = (t: TestApp) => [...t.page().querySelectorAll('.card')].map((c) => Number(c.getAttribute('data-case')))
const radios = (t: TestApp, group: string) =>
  [...t.page().querySelectorAll(`${group} .van-radio`)].map((r) => [r.textContent?.trim(), r.getAttribute('aria-checked')])
const tapInCard = (t: TestApp, id: number, label: string) => tapButtonIn(t, card(t, id), label)
/**
 * Searches the radios inside the popup instead of buttons. It fails when the popup has not been
 * opened.
 */
const tapRadio = (t: TestApp, label: string) => tapButtonIn(t, t.page().querySelector('.loss')!, label, '.van-radio')

/**
 * Both parts are needed: the popup's content has to exist and its panel must not be hidden.
 */
const popupOpen = (t: TestApp) => t.page().querySelector('.loss') !== null && (t.page().querySelector('.popup-panel') as HTMLElement).style.display !== 'none'

describe('case manager’s list', () => {
  it('asks for the manager’s first page and shows each case with the submit date only', async () => {
    const t = await openList()
    expect(t.backend.sent(GET_LIST).map((r) => r.fields)).toEqual([{ userId: '1004', page: '1', rows: '10', vetType: '', patName: '' }])
    expect(counters(t)).toBe('当前10条记录共12条记录')
    // With whitespace removed the date runs straight into the first button's label. That makes the
    // last check below strict: a time of day after 2024-05-06 would break the match.
    const first = card(t, 3001).textContent!.replace(/\s+/g, '')
    expect(first).toContain('医院：广州市第一人民医院')
    expect(first).toContain('患者：黄志伟')
    expect(first).toContain('调解员：王海燕')
    expect(first).toContain('提交：2024-05-06三方核查')
  })

  it('filters by review kind and name only on "查询"; "重置" clears without reloading', async () => {
    const t = await openList()
    await t.tap('input[name=vetType]')
    // The picker is looked up in the whole document, not inside the page element.
    const picker = document.querySelector('.van-picker')!
    expect(picker.textContent).toContain('外评')
    ;(document.querySelector('.van-picker__columns .van-picker-column__item:nth-child(2)') as HTMLElement).click()
    // Lets the column take over the clicked item before the choice is confirmed.
    await t.settle(1)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await t.settle()
    expect((t.page().querySelector('input[name=vetType]') as HTMLInputElement).value).toBe('外评')
    await t.type('input[name=patName]', '林')
    // Neither the picked kind nor the typed name has sent anything yet; this is the first load
    // alone.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    await tapAndLoad(t, '查询')
    // The label picked above is sent as its id, '2'.
    expect(t.backend.sent(GET_LIST)[1]!.fields).toMatchObject({ page: '1', vetType: '2', patName: '林' })
    expect(cards(t)).toEqual([3002])

    await tapAndLoad(t, '重置')
    expect((t.page().querySelector('input[name=vetType]') as HTMLInputElement).value).toBe('')
    expect((t.page().querySelector('input[name=patName]') as HTMLInputElement).value).toBe('')
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
    // The row of the last search stays, because the reset empties the inputs without asking for
    // the list again.
    expect(cards(t)).toEqual([3002])
  })

  it.each([
    ['三方核查', 'pages/service/medical/threepartyVerification/threepartyVerification'],
    ['专家报告', 'pages/service/medical/expertEvaluation/expertEvaluation'],
  ])('"%s" opens its page with the case, hospital and patients of the row', async (label, route) => {
    const t = await openList()
    await tapInCard(t, 3002, label)
    expect(t.top().route).toBe(route)
    // The patients travel as one comma-separated text, and the query values are compared as
    // strings.
    expect(t.top().query).toEqual({ caseMasterId: '3002', hospitalName: '中山大学附属第三医院', casePatList: '林秀兰,林晓东,陈玉珍' })
  })

  it('the loss table offers every patient, the first chosen, and no kind until one is picked', async () => {
    const t = await openList()
    await tapInCard(t, 3002, '估损表')
    expect(popupOpen(t)).toBe(true)
    expect(radios(t, '.loss__patients')).toEqual([
      ['林秀兰', 'true'],
      ['林晓东', 'false'],
      ['陈玉珍', 'false'],
    ])
    expect(radios(t, '.loss__kinds')).toEqual([
      ['下发估损', 'false'],
      ['内部估损', 'false'],
    ])
    // A patient is already chosen, so the toast can only be about the kind.
    await t.tap('确定')
    expect(t.driver.toasts.map((x) => [x.title, x.image])).toEqual([['请先选择估损类型', ERROR_PICTURE]])
    expect(popupOpen(t)).toBe(true)

    // a kind chosen at an earlier opening does not carry over
    await tapRadio(t, '内部估损')
    await t.tap('取消')
    // The popup counts as open until its closing has run out, so its state is read after this
    // wait.
    await t.settle(300)
    expect(popupOpen(t)).toBe(false)
    await tapInCard(t, 3002, '估损表')
    await t.tap('确定')
    // The kind picked before the cancel is gone, or this tap would have left the list.
    expect(t.lastToast()).toBe('请先选择估损类型')
    expect(t.top().route).toBe(ROUTE)
  })

  it('"内部估损" opens the internal estimate of the chosen patient without asking', async () => {
    const t = await openList()
    await tapInCard(t, 3002, '估损表')
    await tapRadio(t, '陈玉珍')
    await tapRadio(t, '内部估损')
    await t.tap('确定')
    // No question goes to the backend for the internal kind, unlike the issued one in the next
    // test.
    expect(t.backend.sent(HAS)).toEqual([])
    expect(t.top().route).toBe(ASSESSMENT)
    // The third patient was chosen, and the query carries that patient's id 30023, not the name.
    // aType 2 is the internal estimate.
    expect(t.top().query).toEqual({ caseMasterId: '3002', casePatMasterId: '30023', historyVal: '0', aType: '2' })
  })

  it('"下发估损" waits for the internal estimate of that patient', async () => {
    const t = await openList()
    // case 3002's first patient has no internal estimate yet
    await tapInCard(t, 3002, '估损表')
    await tapRadio(t, '下发估损')
    await t.tap('确定')
    // The question is about aType 2 even though the issued estimate was picked: what matters is
    // whether the internal one exists. Patient 30021 is the one chosen by default.
    expect(t.backend.sent(HAS).map((r) => r.fields)).toEqual([{ caseMasterId: '3002', casePatMasterId: '30021', historyVal: '0', aType: '2' }])
    expect(t.driver.toasts.map((x) => [x.title, x.image])).toEqual([['请先填写内部估损', ERROR_PICTURE]])
    expect([t.top().route, popupOpen(t)]).toEqual([ROUTE, true])

    // once the internal estimate is stored, the same choice opens the issued one
    caseDetailsOf(t.backend.state).internalEstimates.add(30021)
    // The popup was left open with its choices, so a second tap is enough. The same ids now open
    // the editor with aType 3.
    await t.tap('确定')
    expect(t.top().route).toBe(ASSESSMENT)
    expect(t.top().query).toEqual({ caseMasterId: '3002', casePatMasterId: '30021', historyVal: '0', aType: '3' })
  })

  // The 500 body says type 1, yet nothing opens, so the page does not act on the body of a failed
  // answer.
  it.each([
    ['status 500', () => HttpResponse.json({ type: 1 }, { status: 500 }), []],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
  ])('"下发估损" answered with %s opens nothing and keeps the popup', async (_, answer, toasts) => {
    const t = await openList([http.get(`*${HAS}`, answer)])
    await tapInCard(t, 3001, '估损表')
    await tapRadio(t, '下发估损')
    await t.tap('确定')
    expect(t.toastTitles()).toEqual(toasts)
    expect([t.top().route, popupOpen(t)]).toEqual([ROUTE, true])
  })

  it('a case without patients asks for a patient first', async () => {
    const t = await openList([
      http.get(`*${GET_LIST}`, () => HttpResponse.json({ rows: [{ caseMasterId: 1, hospitalName: '某医院', casePatList: '', casePatIdList: '', caseSubmitTime: '' }], total: 1 })),
    ])
    await tapInCard(t, 1, '估损表')
    expect(radios(t, '.loss__patients')).toEqual([])
    // A kind is picked on purpose, so that the absent patient is the one thing left to refuse.
    await tapRadio(t, '内部估损')
    await t.tap('确定')
    expect(t.lastToast()).toBe('请先选择患者')
  })
})
