/*
 * Drives the patient's own report list inside a mounted app with a simulated backend, and judges
 * it by the requests sent, the cards shown, the counters, the footer and the toasts or modals.
 * Most cases start from openReports, which returns with the first page answered, and then scroll,
 * pull, type or tap. A load goes out 1000 ms after its trigger, so a settle of that length stands
 * between an action and its rows. The seeded patient has 28 reports in pages of 10, which is where
 * the repeated 10, 20 and 28 come from. Later groups replace handlers to make loads fail, wait or
 * be overtaken.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { cardOf, chooseOnWheel, counters, footer, gatedList, indicator, listAnswer, loadNextPage, openListAs, pull, reachBottom, tapButtonIn, tapSwipeButton, wheelOf } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'
import { reportsOf } from '../../../../../dev/backend/reports'

const LIST = 'pages/service/medical/caseReportList/caseReportList'
const GET_LIST = '/appjor/appPatCaseReport/getList'
const DELETE = '/appjor/appPatCaseReport/delete'

/**
 * Drops the label in front of the name, so the result can be compared with bare patient names.
 */
const names = (t: TestApp) => [...t.page().querySelectorAll('.card__name')].map((e) => e.textContent!.replace('患者：', ''))
/**
 * Page numbers come back as strings in the order sent. A reload shows as a return to '1', for
 * example ['1', '2', '1'].
 */
const pagesAsked = (t: TestApp) => t.backend.sent(GET_LIST).map((r) => r.fields.page)
const card = (t: TestApp, id: number | string) => cardOf(t, 'report', id)
/** Opens the list as the patient and lets the first page arrive. */
const openReports = (handlers: RequestHandler[] = []) => openListAs(LIST, {}, handlers)
const reportsAnswer = (rows: unknown[] | null, total: number) => listAnswer(GET_LIST, rows, total)

describe('report list: loading', () => {
  it('asks for the state list and, after the wait, the first page of the user’s reports', async () => {
    // Mounted by hand here, because openReports would already have passed the wait that this case
    // measures.
    const t = await mountApp({ user: {} })
    await t.open(LIST)
    expect(t.backend.sent('/appjor/appPatCaseReport/getCaseStateVo')).toHaveLength(1)
    expect(t.backend.sent(GET_LIST)).toHaveLength(0)
    expect(footer(t)).toBe('正在加载...')
    // 999 ms without a request and one more ms with it pin the wait at exactly 1000 ms.
    await t.settle(999)
    expect(t.backend.sent(GET_LIST)).toHaveLength(0)
    await t.settle(1)
    // Unused filters travel as empty strings instead of being left out, and numbers arrive as
    // text.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1001', page: '1', rows: '10', caseStateId: '', patName: '', hosName: '' })
    expect(names(t)).toHaveLength(10)
    expect(counters(t)).toContain('当前10条记录共28条记录')
    expect(footer(t)).toBe('上拉加载更多')
  })

  it('grows a page at each reach of the bottom until every report is held', async () => {
    const t = await openReports()
    await reachBottom(t)
    expect(footer(t)).toBe('正在加载...')
    await t.settle(1000)
    expect(names(t)).toHaveLength(20)
    await reachBottom(t)
    // If this second reach counted, page 3 would be asked twice or a page 4 would follow, and the
    // page list at the end would differ.
    await reachBottom(t) // ignored while loading
    await t.settle(1000)
    // The third page brings the last 8 rows: 10 + 10 + 8 = 28.
    expect(names(t)).toHaveLength(28)
    expect(counters(t)).toContain('当前28条记录共28条记录')
    expect(footer(t)).toBe('我也是有底线的')
    // With all 28 held the list has ended, so another reach of the bottom sends no request.
    await loadNextPage(t)
    expect(pagesAsked(t)).toEqual(['1', '2', '3'])
  })

  // The last row is the boundary case: a full page of 10 looks as if more could follow, but the
  // total of 10 is already reached, so no page 2 may be asked.
  it.each([
    ['rows null', null, 0, 0, '当前0条记录共0条记录'],
    ['an empty page with total 0', [], 0, 0, '当前0条记录共0条记录'],
    ['exactly 10 matching rows', Array.from({ length: 10 }, (_, i) => ({ id: i + 1, patName: `患者${i}`, caseStatusId: 1 })), 10, 10, '当前10条记录共10条记录'],
  ])('%s ends the list on the first page', async (_, rows, total, shown, count) => {
    const t = await openReports([reportsAnswer(rows, total)])
    expect(names(t)).toHaveLength(shown)
    expect(counters(t)).toContain(count)
    expect(footer(t)).toBe('我也是有底线的')
    await loadNextPage(t)
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  it('a page of rows null after held rows ends the list and keeps the counters', async () => {
    // A handler that returns undefined lets msw go on to the next matching one, so page 1 still
    // comes from the simulated backend. The total of 99 differs from 28 on purpose: if the
    // counters took it over, the check below would show it.
    const t = await openReports([http.get(`*${GET_LIST}`, ({ request }) => (new URL(request.url).searchParams.get('page') === '2' ? HttpResponse.json({ rows: null, total: 99 }) : undefined))])
    await loadNextPage(t)
    expect(names(t)).toHaveLength(10)
    expect(counters(t)).toContain('当前10条记录共28条记录')
    expect(footer(t)).toBe('我也是有底线的')
  })

  it('pulling down reloads from page 1 and ends the indicator with the answer', async () => {
    const t = await openReports()
    // Two pages are held first, so a reload that failed to go back to page 1 would ask for page 3.
    await loadNextPage(t)
    await pull(t)
    expect(indicator(t)).toBe('加载中...')
    // Rows and counters are emptied at the pull itself, before the new answer is in.
    expect(counters(t)).toContain('当前0条记录共0条记录')
    await t.settle(1000)
    expect(pagesAsked(t)).toEqual(['1', '2', '1'])
    expect(names(t)).toHaveLength(10)
    expect(indicator(t)).toBe('')
  })

  it('coming back from a child page does not reload; the exposed reload does', async () => {
    const t = await openReports()
    await tapButtonIn(t, card(t, 5028), '修改案件')
    t.app.nav.back()
    // Twice the load wait, so a reload triggered by the return would have been sent by now.
    await t.settle(2000)
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    await t.open('pages/service/medical/addCaseReport/addCaseReport', { patCaseReportId: '' })
    // Called from the page on top, prePage gives access to the list below it. The method name is
    // part of that contract and has to keep this exact spelling on both sides.
    t.app.api.prePage<{ onPulldownReresh(): void }>()!.onPulldownReresh()
    await t.settle(1000)
    expect(pagesAsked(t)).toEqual(['1', '1'])
  })
})

describe('report list: filters', () => {
  it('sends the typed names and the chosen state with 查询, from page 1 with counters reset', async () => {
    const t = await openReports()
    // Page 2 is loaded so that the search has something to reset; it also makes the search the
    // third request, read below as index 2.
    await loadNextPage(t)
    await t.type('input[name=patName]', '张')
    await t.type('input[name=hosName]', '广州')
    expect(t.backend.sent(GET_LIST)).toHaveLength(2) // typing alone does not reload

    expect(t.page().querySelector<HTMLInputElement>('input[name=caseState]')!.placeholder).toBe('请选择案件状态')
    // The patient can filter by all four states, the unsubmitted one included.
    expect(await wheelOf(t, 'input[name=caseState]')).toEqual(['暂存', '已提交', '审核通过', '审核不通过'])
    await chooseOnWheel(t, 'input[name=caseState]', '审核通过')
    expect(t.page().querySelector<HTMLInputElement>('input[name=caseState]')!.value).toBe('审核通过')

    await t.tap('查询')
    expect(names(t)).toEqual([])
    // The old rows and counts vanish with the tap, while the request is still waiting.
    expect(counters(t)).toContain('当前0条记录共0条记录')
    await t.settle(1000)
    // The wheel shows texts but the request carries the state's id: 审核通过 is sent as '2'.
    expect(t.backend.sent(GET_LIST)[2]!.fields).toEqual({ userId: '1001', page: '1', rows: '10', caseStateId: '2', patName: '张', hosName: '广州' })
    expect(names(t).every((n) => n.includes('张'))).toBe(true)
    expect(t.text()).not.toContain('重置')
  })
})

describe('report list: rows', () => {
  // The state text is the same for any row built here, so differences in the buttons can come only
  // from caseStatusId and caseMasterId.
  const row = (id: number, caseStatusId: unknown, caseMasterId: unknown) => ({ id, patName: `患者${id}`, caseStatus: '某状态', hospitalName: '某医院', caseStatusId, caseMasterId })

  // Both '' and '0' mean a report that can still be edited, while null does not and gets the
  // detail button. The progress button needs a case id that is neither null nor empty, so state 1
  // with 8123 gives two buttons and state 2 with '' gives one.
  it.each([
    ['the empty state', '', null, ['修改案件']],
    ['state "0"', '0', '', ['修改案件']],
    ['state null', null, null, ['查看详情']],
    ['state 1 with a case', 1, 8123, ['查看详情', '案件进度']],
    ['state 2 with an empty case id', 2, '', ['查看详情']],
  ])('a row in %s shows %j', async (_, state, caseMasterId, buttons) => {
    const t = await openReports([reportsAnswer([row(7, state, caseMasterId)], 1)])
    expect([...card(t, 7).querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(buttons)
  })

  // The third value is the row's state, chosen so that the wanted button is there. Two buttons
  // pass the report's id, whereas 案件进度 passes the case's id.
  it.each([
    ['修改案件', 7, '', 'pages/service/medical/addCaseReport/addCaseReport', { patCaseReportId: '7' }],
    ['查看详情', 7, 3, 'pages/service/medical/caseReportDetail/caseReportDetail', { patCaseReportId: '7' }],
    ['案件进度', 7, 3, 'pages/service/medical/paCaseDetail/paCaseDetail', { caseMasterId: 'CM&8123' }],
  ])('%s opens its page with the row’s id', async (label, id, state, route, query) => {
    // The & in the case id would cut the query in two if it were put into the address unencoded;
    // the page must receive 'CM&8123' whole.
    const t = await openReports([reportsAnswer([row(id, state, 'CM&8123')], 1)])
    await tapButtonIn(t, card(t, id), label)
    expect(t.top().route).toBe(route)
    expect(t.top().query).toEqual(query)
  })

  it.each([
    ['新增', 'pages/service/medical/addCaseReport/addCaseReport', { patCaseReportId: '' }],
    ['绑定案件', 'pages/service/medical/caseBindingByIDCard/caseBindingByIDCard', {}],
  ])('the header button %s opens its page', async (label, route, query) => {
    const t = await openReports()
    await t.tap(label)
    expect(t.top().route).toBe(route)
    expect(t.top().query).toEqual(query)
  })

  it('every row carries the one red button "删除"', async () => {
    const t = await openReports()
    // Counted over the whole page: ten buttons for ten rows means one per row.
    const buttons = [...t.page().querySelectorAll<HTMLElement>('.swipe-row__button')]
    expect(buttons).toHaveLength(10)
    expect(buttons.every((b) => b.textContent?.trim() === '删除' && b.style.backgroundColor === '#dd524d')).toBe(true)
  })
})

describe('report list: delete', () => {
  // Null is refused like a submitted state, although it does not say that the report was
  // submitted; this matches the missing edit button for null.
  it.each([
    ['state 1', 1],
    ['state null', null],
  ])('a row in %s is refused without asking', async (_, state) => {
    const t = await openReports([reportsAnswer([{ id: 9, patName: 'x', caseStatusId: state }], 1)])
    await tapSwipeButton(t, card(t, 9), '删除')
    expect(t.driver.toasts).toEqual([{ title: '案件已提交或者受理，不能删除', icon: 'none' }])
    // The modal log stays empty, so the refusal comes before any confirmation is opened.
    expect(t.driver.modalLog).toEqual([])
    expect(t.backend.sent(DELETE)).toEqual([])
  })

  it('an unsubmitted report is deleted after confirming; the list reloads from page 1', async () => {
    const t = await openReports()
    // A second page makes the later reload from page 1 visible in the list of pages asked.
    await loadNextPage(t)
    await tapSwipeButton(t, card(t, 5028), '删除')
    expect(t.modal()).toMatchObject({ title: '操作确认', content: '确认删当前记录吗？', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE).map((r) => [r.method, r.fields])).toEqual([['POST', { id: '5028' }]])
    expect(t.modal()).toMatchObject({ content: '删除成功', showCancel: false })
    // The list is already cleared while the success modal is open; the new first page arrives only
    // after the usual wait.
    expect(counters(t)).toContain('当前0条记录共0条记录')
    await t.settle(1000)
    expect(pagesAsked(t)).toEqual(['1', '2', '1'])
    expect(names(t)).toHaveLength(10)
    expect(card(t, 5028)).toBeNull()
    // The count comes from the fresh answer: 28 - 1 = 27.
    expect(counters(t)).toContain('共27条记录')
  })

  it('a row with the empty state can be deleted; cancelling sends nothing', async () => {
    const t = await openReports()
    await tapSwipeButton(t, card(t, 5024), '删除') // seeded with state ''
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(DELETE)).toEqual([])
    // The same row is tried again after cancelling, so the single request counted below also shows
    // that the cancelled attempt sent nothing.
    await tapSwipeButton(t, card(t, 5024), '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE)).toHaveLength(1)
  })

  // The refusal shows the list's own text instead of the server's msg. Status 500 counts as a
  // failure even with success 1 in the body, and shows neither modal nor toast; a lost connection
  // gives a toast alone.
  it.each([
    ['a refusal', HttpResponse.json({ success: 0, msg: '不能删除' }), { content: '操作失败', showCancel: false }, []],
    ['another status', HttpResponse.json({ success: 1, msg: '删除成功' }, { status: 500 }), null, []],
    ['a network failure', HttpResponse.error(), null, ['服务器网络异常']],
  ])('%s leaves the list as it was', async (_, answer, modal, toasts) => {
    const t = await openReports([http.post(`*${DELETE}`, () => answer)])
    await tapSwipeButton(t, card(t, 5028), '删除')
    t.modal().confirm()
    // Long enough for a reload to be sent, so the single list request below proves that none was
    // started.
    await t.settle(1000)
    // Rows without an expected modal check that the confirmation has closed and nothing opened in
    // its place.
    if (modal) expect(t.modal()).toMatchObject(modal)
    else expect(t.driver.modals).toEqual([])
    expect(t.toastTitles()).toEqual(toasts)
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    expect(names(t)).toHaveLength(10)
  })

  it('deleting the last report leaves an empty, ended list with counters 0', async () => {
    const t = await openReports()
    const store = reportsOf(t.backend.state)
    // Leaves 5028 as the one report of user 1001 and keeps those of other users. The page still
    // holds the earlier rows, so the pull below is needed to bring it in line with the store.
    store.reports = store.reports.filter((r) => r.patCaseReportId === 5028 || r.userId !== 1001)
    await pull(t)
    await t.settle(1000)
    expect(names(t)).toHaveLength(1)
    await tapSwipeButton(t, card(t, 5028), '删除')
    t.modal().confirm()
    await t.settle(1000)
    expect(names(t)).toEqual([])
    expect(counters(t)).toContain('当前0条记录共0条记录')
    expect(footer(t)).toBe('我也是有底线的')
  })
})

describe('report list: loads that fail or are overtaken', () => {
  it('an answer overtaken by 查询 is dropped: rows of the old query never join the new list', async () => {
    // The gate holds back list answers until release. It is installed after the first page has
    // arrived, so that opening the list is not blocked.
    const gate = gatedList(GET_LIST)
    const t = await openReports()
    t.backend.use(gate.handler)
    await reachBottom(t)
    await t.settle(1000) // page 2 of the unfiltered list is on its way
    await t.type('input[name=patName]', '李')
    await t.tap('查询')
    // Released after the search was tapped but before its wait is over, so the old page 2 answer
    // comes in while the new query is the current one.
    gate.release()
    await t.settle(1000)
    // The middle entry proves that the old page 2 request really went out; otherwise the case
    // could pass without anything to drop.
    expect(t.backend.sent(GET_LIST).map((r) => [r.fields.page, r.fields.patName])).toEqual([['1', ''], ['2', ''], ['1', '李']])
    expect(names(t).length).toBeGreaterThan(0)
    // The seeded patients matching 李 all carry this one name, so a row from the unfiltered page
    // would stand out.
    expect(names(t).every((n) => n === '李秀英')).toBe(true)
    // The \1 demands that the held count equals the total. Leftover rows of the old query would
    // raise the first number above the second.
    expect(counters(t)).toMatch(/当前(\d+)条记录共\1条记录/)
  })

  it('an answer overtaken by a pull-down is dropped, and the pull-down’s own answer ends the indicator', async () => {
    const gate = gatedList(GET_LIST)
    const t = await openReports()
    t.backend.use(gate.handler)
    await loadNextPage(t)
    await pull(t)
    gate.release()
    await t.settle(1000)
    expect(pagesAsked(t)).toEqual(['1', '2', '1'])
    // Ten rows and not twenty: the held page 2 answer was not added to the reloaded first page.
    expect(names(t)).toHaveLength(10)
    expect(counters(t)).toContain('当前10条记录')
    expect(indicator(t)).toBe('')
  })

  // A 200 answer with an unusable body is treated like a failed one. Of the three, only the lost
  // connection tells the user with a toast.
  it.each([
    ['status 500', () => HttpResponse.json({ msg: 'error' }, { status: 500 }), []],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
    ['a body that is not a page', () => HttpResponse.text('<html>'), []],
  ])('after %s the same page is asked again at the bottom', async (_, fail, toasts) => {
    let failing = true
    // Page 2 fails while the flag is set; everything else falls through to the simulated backend,
    // including page 2 once the flag is cleared.
    const t = await openReports([http.get(`*${GET_LIST}`, ({ request }) => (failing && new URL(request.url).searchParams.get('page') === '2' ? fail() : undefined))])
    await loadNextPage(t)
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(names(t)).toHaveLength(10)
    expect(counters(t)).toContain('当前10条记录共28条记录')
    // The footer must leave its loading state after a failure, since a reach of the bottom is
    // ignored while loading.
    expect(footer(t)).toBe('上拉加载更多')
    failing = false
    await loadNextPage(t)
    // The page number moves on only with a good answer, so '2' is asked twice and no rows are
    // skipped.
    expect(pagesAsked(t)).toEqual(['1', '2', '2'])
    expect(names(t)).toHaveLength(20)
  })

  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 })],
    ['a network failure', () => HttpResponse.error()],
  ])('a pull-down answered with %s ends the indicator and can be pulled again', async (_, fail) => {
    // Starts as false because the first page has to load normally before the pull fails.
    let failing = false
    const t = await openReports([http.get(`*${GET_LIST}`, () => (failing ? fail() : undefined))])
    failing = true
    await pull(t)
    await t.settle(1000)
    expect(indicator(t)).toBe('')
    failing = false
    await pull(t)
    await t.settle(1000)
    // The middle '1' is the failed pull; the last one shows that the failure did not block the
    // next.
    expect(pagesAsked(t)).toEqual(['1', '1', '1'])
    expect(names(t)).toHaveLength(10)
  })

  it('closing the page drops its pending load', async () => {
    const t = await openReports()
    // If the pending load still went out it would fail and raise the network toast, so a leftover
    // timer would show both there and in the request count.
    t.backend.use(http.get(`*${GET_LIST}`, () => HttpResponse.error()))
    await reachBottom(t)
    // The page is closed inside the 1000 ms wait, before the request is sent.
    t.app.nav.back()
    await t.settle(1000)
    expect(t.toastTitles()).toEqual([])
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })
})
