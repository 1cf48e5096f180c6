/*
 * Checks the log list of one mediation case. The case row arrives as JSON in the data query and
 * gives the head its text and the list request its id. The tests read row ids from the screen and
 * use them to find buttons and to predict requests. A delete changes the list in place, so the
 * rows are compared before and after.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { back, cardOf, cards, loadNextPage, openListAs, tapSwipeButton } from '@/testing/lists'
import { MEDIATOR } from '@/testing/users'

const LOGS = 'pages/service/medical/mediateLogManage/mediateLogManage'
const FORM = 'pages/service/medical/mediateLog/mediateLog'
const GET_LIST = '/appwix/appMediateCase/getMediateLogList'
const DELETE = '/appwix/appMediateCase/deleteMediateLogById'

// a row of the mediator's case list, as it hands it over
const HEADER = { caseMasterId: 7001, serialNo: 'YT202405030', patName: '陈淑芬', hosName: '广州市第一人民医院', caseState: '已受理', caseStateId: 63, mediator: '王海燕,周建华' }

const rows = (t: TestApp) => cards(t, '.case-log__card')
const logIds = (t: TestApp) => rows(t).map((r) => r.getAttribute('data-log'))
const openLogs = (handlers: RequestHandler[] = [], header: object = HEADER) => openListAs(LOGS, MEDIATOR, handlers, { query: { data: JSON.stringify(header) } })
/**
 * The button is found by its label, so the tests do not depend on the order of the buttons.
 */
const tapRowButton = (t: TestApp, id: string, label: string) => tapSwipeButton(t, cardOf(t, 'log', id), label)

describe('mediation log list', () => {
  it('shows the case from the handed-over row and pages through its logs', async () => {
    const t = await openLogs()
    const head = t.page().querySelector('.case-log__head')!.textContent!.replace(/\s+/g, '')
    // The state is shown as the text handed over with the row.
    expect(head).toBe('案件号：YT202405030病人：陈淑芬医院：广州市第一人民医院状态：已受理记录向左滑动可修改、删除')
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ page: '1', rows: '10', caseMasterId: '7001' })
    expect(rows(t)).toHaveLength(10)
    expect(rows(t)[0]!.textContent).toBe('序号：14调解员：王海燕,周建华时间：2024-05-28 09:30 至 2024-05-28 11:23书记员：孙丽娜')
    await loadNextPage(t)
    // The case has 14 logs, so the second page brings only four and the footer changes to its end
    // text.
    expect(rows(t)).toHaveLength(14)
    expect(t.page().querySelector('.mix-load-more')!.textContent!.trim()).toBe('我也是有底线的')
  })

  it('"新增" and "修改" open the form with the case and, for an edit, the log', async () => {
    const t = await openLogs()
    await t.tap('新增')
    expect(t.top().route).toBe(FORM)
    expect(t.top().query).toEqual({ type: 'add', caseMasterId: '7001' })
    await back(t)
    // The id is taken from the third row as text, which is how the query carries it.
    const id = logIds(t)[2]!
    await tapRowButton(t, id, '修改')
    expect(t.top().route).toBe(FORM)
    expect(t.top().query).toEqual({ type: 'edit', caseMasterId: '7001', mediateLogId: id })
  })

  it('a confirmed delete takes out only that row, without a reload', async () => {
    const t = await openLogs()
    const before = logIds(t)
    await tapRowButton(t, before[1]!, '删除')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除' })
    t.modal().cancel()
    await t.settle()
    // Cancelling must send nothing; the same row is then deleted for real, which also shows that
    // the dialog can be opened again.
    expect(t.backend.sent(DELETE)).toHaveLength(0)

    await tapRowButton(t, before[1]!, '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE)[0]!.fields).toEqual({ mediateLogId: before[1] })
    // Only the second id is missing and the others keep their order. Ten rows become nine, as no
    // log from the next page moves up.
    expect(logIds(t)).toEqual([before[0], ...before.slice(2)])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '调解日志删除成功', icon: 'none' })
    // The first load remains the only list request, so the row was removed on the page itself.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  // The two failures differ: an answer with status 500 is reported, while a broken connection
  // stays silent here.
  it.each([
    ['another status keeps the row and says so', HttpResponse.json({}, { status: 500 }), ['调解日志删除失败']],
    ['a network failure keeps the row and shows nothing', HttpResponse.error(), []],
  ])('delete: %s', async (_, answer, toasts) => {
    const t = await openLogs([http.get(`*${DELETE}`, () => answer)])
    const before = logIds(t)
    await tapRowButton(t, before[0]!, '删除')
    t.modal().confirm()
    await t.settle()
    // The row may go only after a successful answer, so after either failure the ids are the same
    // as before.
    expect(logIds(t)).toEqual(before)
    expect(t.toastTitles()).toEqual(toasts)
  })

  it('a header with any characters survives the hand-over', async () => {
    // Left unencoded, & or # would cut the JSON short and a bare % could not be decoded. The
    // changed case id shows that the request also follows the handed-over row.
    const t = await openLogs([], { ...HEADER, caseMasterId: 7002, patName: '黄美华&李国强?#%', caseState: '调解中' })
    expect(t.page().querySelector('.case-log__head')!.textContent).toContain('病人：黄美华&李国强?#%')
    expect(t.backend.sent(GET_LIST)[0]!.fields.caseMasterId).toBe('7002')
  })
})
