/*
 * Checks the case page that a patient reaches from the report list, which shows header lines and a
 * timeline of state changes. The two parts come from separate requests, timeline first, so either
 * can be missing without taking the other with it. Expected texts are built from the mock
 * backend's reports, and changes to that state have to be made before the page opens and loads
 * them.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, openPage, type TestApp } from '@/testing/app'
import { openListAs } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'
import { reportsOf } from '../../../../../dev/backend/reports'

const ROUTE = 'pages/service/medical/paCaseDetail/paCaseDetail'
const LIST = 'pages/service/medical/caseReportList/caseReportList'
const DETAIL = '/appgux/appCaseDetail/getAppCaseDetail'
const TIMELINE = '/appgux/appCaseDetail/getAppCaseTimeline'

const lines = (t: TestApp) => [...t.page().querySelectorAll('.pa-case__line')].map((p) => p.textContent)
const titles = (t: TestApp) => [...t.page().querySelectorAll('.track-node__title')].map((n) => n.textContent)

const openCase = (caseMasterId: string | number, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(ROUTE, { user: {}, handlers, query: { caseMasterId } })

describe('patient-side case detail', () => {
  it('opens from the report list on "案件进度" and shows that case’s header and state history', async () => {
    const t = await openListAs(LIST, {})
    // Takes a report of the signed-in user that already has a case, since the progress page needs
    // a caseMasterId to open with.
    const report = reportsOf(t.backend.state).reports.find((r) => r.userId === 1001 && r.caseMasterId !== null)!
    const card = t.page().querySelector(`[data-report="${report.patCaseReportId}"]`)!
    const button = [...card.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '案件进度')!
    await t.settle(1)
    button.click()
    await t.settle()

    expect(t.top().route).toBe(ROUTE)
    expect(t.top().query).toEqual({ caseMasterId: String(report.caseMasterId) })
    // the timeline is asked for first
    expect(t.backend.requests.filter((r) => r.path.startsWith('/appgux/')).map((r) => r.path)).toEqual([TIMELINE, DETAIL])
    expect(lines(t)).toEqual([
      `案件号：YT2024${report.caseMasterId}`,
      `患者：${report.patName}`,
      `医院：${report.hospitalName}`,
      '调解机构：广州市医疗纠纷人民调解委员会',
      expect.stringMatching(/^调解员：/),
      '电话：020-83561234',
    ])
    // The list runs from newest to oldest, so the patient's report is at the bottom. The next
    // check makes sure that something newer is above it, which a timeline of one node would fail.
    expect(titles(t).at(-1)).toBe('患者报案')
    expect(titles(t)[0]).not.toBe('患者报案')
  })

  it('a case passed today shows its two entries, the newest on top', async () => {
    const t = await mountApp({ user: {} })
    const r = reportsOf(t.backend.state).reports[0]!
    // Giving the report a case id and a check time is enough for a timeline of two entries, the
    // approval and the report itself.
    r.caseMasterId = 9001
    r.checkTime = '2024-06-01 15:00:00'
    await t.open(ROUTE, { caseMasterId: 9001 })
    await t.settle()
    expect(titles(t)).toEqual(['报案审核通过', '患者报案'])
    const nodes = [...t.page().querySelectorAll('.track-node')]
    // The connecting line hangs below a node, so the last node has none. Only the top node is
    // marked as newest.
    expect(nodes.map((n) => [n.classList.contains('track-node--newest'), n.querySelector('.track-node__line') !== null])).toEqual([
      [true, true],
      [false, false],
    ])
    // This case has no mediator yet, so the label stands alone, without "null" or "undefined"
    // after it.
    expect(lines(t)).toContain('调解员：')
  })

  it('a detail that fails on the network shows the toast; the timeline still shows', async () => {
    const t = await openCase(3001, [http.get(`*${DETAIL}`, () => HttpResponse.error())])
    expect(t.driver.toasts.map((x) => [x.title, x.image])).toEqual([['服务器网络异常', ERROR_PICTURE]])
    // The labels don't wait for the data: with no detail each is drawn with an empty value.
    expect(lines(t)).toEqual(['案件号：', '患者：', '医院：', '调解机构：', '调解员：', '电话：'])
    expect(titles(t)).toHaveLength(7)
  })

  // An unknown id is not a failure: the requests are answered without content, so the page stays
  // empty and silent, unlike the network error above.
  it('an unknown case shows the labels only, no nodes and no message', async () => {
    const t = await openCase(123456)
    expect(lines(t)).toEqual(['案件号：', '患者：', '医院：', '调解机构：', '调解员：', '电话：'])
    expect(titles(t)).toEqual([])
    expect(t.toastTitles()).toEqual([])
  })
})
