/*
 * Checks the reviewer's list of submitted reports from all patients: its paging, filters, cards
 * and the step to the review page. The cases open it as the reviewer, apart from the last, and
 * compare the fields of the list requests with what was typed or chosen. Expected rows are worked
 * out from the backend's own store. The 'page-popup' event makes the list search again, and it
 * must stop listening once it is closed.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { back, chooseOnWheel, counters, loadNextPage, openListAs, tapAndLoad, wheelEntries } from '@/testing/lists'
import { REVIEWER } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'
import { reportsOf } from '../../../../../dev/backend/reports'

const LIST = 'pages/service/medical/checkCaseReporList/checkCaseReporList'
const REVIEW = 'pages/service/medical/checkCaseReportDetail/checkCaseReportDetail'
const GET_LIST = '/appjor/appCheckPatCaseReport/getList'

const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, REVIEWER, handlers)
const names = (t: TestApp) => [...t.page().querySelectorAll('.card__name')].map((e) => e.textContent)
const listFields = (t: TestApp) => t.backend.sent(GET_LIST).map((r) => r.fields)
const chooseState = (t: TestApp, text: string) => chooseOnWheel(t, 'input[name=caseState]', text)

describe('review list', () => {
  it('lists the submitted reports of every patient, a page at a time, each with "审批案件"', async () => {
    const t = await openList()
    expect(listFields(t)).toEqual([{ userId: '1002', page: '1', rows: '10', caseStateId: '', patName: '', hosName: '' }])
    // States 1, 2 and 3 count as submitted. Unsubmitted reports, with '' for instance, must not
    // reach the reviewer or the total.
    const submitted = reportsOf(t.backend.state).reports.filter((r) => [1, 2, 3].includes(r.caseStatusId as number))
    expect(counters(t)).toContain(`当前10条记录共${submitted.length}条记录`)
    const first = t.page().querySelector('.card')!
    const r = submitted[0]!
    // The card keeps a space after the label, and the comparison includes it.
    expect(first.querySelector('.card__name')!.textContent).toBe(`患者： ${r.patName}`)
    expect(first.textContent).toContain(`状态：已提交`)
    expect(first.textContent).toContain(`医院：${r.hospitalName}`)
    expect([...first.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['审批案件'])
    // Reviewers get no swipe row, hence no way to delete from here.
    expect(t.page().querySelector('.swipe-row')).toBeNull()
  })

  it('the state picker leaves out the server’s first state; "重置" clears the filters without a reload', async () => {
    const t = await openList()
    await t.tap('input[name=caseState]')
    // 暂存 is missing because unsubmitted reports are not listed here, so filtering by it would find
    // nothing.
    expect(wheelEntries().map((o) => o.textContent)).toEqual(['已提交', '审核通过', '审核不通过'])
    // The picker is attached to the body, outside the page element. It is closed by its cancel
    // button before chooseState works with it again.
    document.body.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await t.settle()
    await chooseState(t, '审核不通过')
    await t.type('input[name=patName]', '张')
    await t.type('input[name=hosName]', '医院')
    await tapAndLoad(t, '查询')
    expect(listFields(t)[1]).toEqual({ userId: '1002', page: '1', rows: '10', caseStateId: '3', patName: '张', hosName: '医院' })
    expect(t.text()).not.toContain('已提交')

    await t.tap('重置')
    expect(t.page().querySelector<HTMLInputElement>('input[name=caseState]')!.value).toBe('')
    expect(t.page().querySelector<HTMLInputElement>('input[name=patName]')!.value).toBe('')
    // Waits out the load delay, so the count of two shows that clearing the fields alone sent
    // nothing.
    await t.settle(1000)
    expect(listFields(t)).toHaveLength(2)
    await tapAndLoad(t, '查询')
    expect(listFields(t)[2]).toMatchObject({ caseStateId: '', patName: '', hosName: '' })
  })

  it('"审批案件" opens the review page of that report', async () => {
    const t = await openList()
    // Read before the tap, because afterwards the review page is the one on top.
    const id = t.page().querySelector('.card')!.getAttribute('data-report')
    await t.tap('审批案件')
    expect(t.top().route).toBe(REVIEW)
    expect(t.top().query).toEqual({ patCaseReportId: id })
  })

  it('"page-popup" searches again from page 1 with the same filters, while the list is loaded', async () => {
    const t = await openList()
    await loadNextPage(t)
    // Typed without tapping 查询: the event's search takes the fields as they are now, which is why
    // the last request carries 张.
    await t.type('input[name=patName]', '张')
    t.app.events.emit('page-popup')
    await t.settle()
    expect(names(t)).toEqual([])
    expect(counters(t)).toContain('当前0条记录共0条记录')
    await t.settle(1000)
    expect(listFields(t).map((f) => [f.page, f.patName])).toEqual([['1', ''], ['2', ''], ['1', '张']])

    // Once the list is closed the event must have no effect; a listener left behind would send a
    // fourth request.
    await back(t)
    t.app.events.emit('page-popup')
    await t.settle(1000)
    expect(listFields(t)).toHaveLength(3)
  })

  it('a network failure of the page shows "服务器网络异常" with the error picture', async () => {
    const t = await openList([http.get(`*${GET_LIST}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    expect(names(t)).toEqual([])
  })

  it('a user who is not a reviewer gets no reports', async () => {
    // This user is not a reviewer. The answer holds no rows, and the list ends normally instead of
    // staying in its loading state.
    const t = await mountApp({ user: {} })
    await t.open(LIST)
    await t.settle(1000)
    expect(names(t)).toEqual([])
    expect(t.page().querySelector('.mix-load-more')?.textContent?.trim()).toBe('我也是有底线的')
  })
})
