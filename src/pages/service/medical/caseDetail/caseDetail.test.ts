/*
 * Checks the case detail page with its two tabs, a summary and a progress timeline, each filled by
 * a request of its own. openCase mounts the page for one case, and panel, lines and titles read
 * the rendered tabs. Because the two requests are independent, the failure tests break one and
 * expect the other tab to be filled as usual. The last test measures the delay between a carousel
 * change and the tab title.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, openPage, type TestApp } from '@/testing/app'
import { MEDIATOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'
import { casesOf, stateName } from '../../../../../dev/backend/cases'

const ROUTE = 'pages/service/medical/caseDetail/caseDetail'
const DETAIL = '/appgux/appCaseDetail/getAppCaseDetail'
const TIMELINE = '/appgux/appCaseDetail/getAppCaseTimeline'

const openCase = (caseMasterId: string | number, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(ROUTE, { user: MEDIATOR, handlers, query: { caseMasterId } })

/**
 * '0' is the summary; any other id gives the progress panel.
 */
const panel = (t: TestApp, id: string) => t.page().querySelector(id === '0' ? '.panel--summary' : '.panel--progress')!
const lines = (t: TestApp, id: string) => [...panel(t, id).querySelectorAll('.card__row p')].map((p) => p.textContent)
const titles = (t: TestApp) => [...panel(t, '1').querySelectorAll('.track-node')].map((n) => n.querySelector('.track-node__title')!.textContent)
const currentTab = (t: TestApp) => t.page().querySelector('.tab-scroller__title--current')?.textContent?.trim()

describe('case detail', () => {
  it('sends the detail request, then the timeline request, and fills both tabs', async () => {
    const t = await openCase(3001)
    // The prefix keeps unrelated requests out, and the compared list fixes the order: detail
    // first, then timeline.
    expect(t.backend.requests.filter((r) => r.path.startsWith('/appgux/')).map((r) => [r.path, r.fields])).toEqual([
      [DETAIL, { casemasterid: '3001' }],
      [TIMELINE, { casemasterid: '3001' }],
    ])
    expect(lines(t, '0')).toEqual([
      '案件号：YT20243001',
      '状态：调解中',
      '医院：广州市第一人民医院',
      '患者：黄志伟',
      '受理时间：2024-05-12 12:11:12',
      '医闹：否',
      '保险公司：中国人民财产保险股份有限公司',
      '保内：是',
      '调解员：王海燕',
    ])
    expect(panel(t, '0').textContent).toContain('病情简介：')
    expect(lines(t, '1')).toEqual(['案件号：YT20243001', '医院：广州市第一人民医院', '患者：黄志伟', '状态：调解中', '保险公司：中国人民财产保险股份有限公司'])
    expect(titles(t)).toEqual(['调解中', '专家评估', '调查取证', '分配调解员', '案件受理', '报案审核通过', '患者报案'])
    // Each node becomes a pair: is it the highlighted one, and does it have a connecting line.
    const marks = [...panel(t, '1').querySelectorAll('.track-node')].map((n) => [n.classList.contains('track-node--main'), n.querySelector('.track-node__line') !== null])
    // The newest step comes first and is the only highlighted one. The last node has no line,
    // since nothing follows it.
    expect(marks[0]).toEqual([true, true])
    expect(marks.slice(1, -1).every(([main, line]) => !main && line)).toBe(true)
    expect(marks.at(-1)).toEqual([false, false])
  })

  it('answers for a case of the mediators’ list as it stands now', async () => {
    const t = await mountApp({ user: MEDIATOR })
    // Expected texts are taken from the backend's state instead of being written out, so this test
    // follows the seed data.
    const c = casesOf(t.backend.state).cases[0]!
    await t.open(ROUTE, { caseMasterId: c.caseMasterId })
    await t.settle()
    expect(lines(t, '0').slice(0, 2)).toEqual([`案件号：${c.serialNo}`, `状态：${stateName(c.caseStateId)}`])
    expect(titles(t)[0]).toBe(stateName(c.caseStateId))
    expect(titles(t).at(-1)).toBe('患者报案')
  })

  it('shows the labels of null values with nothing behind them', async () => {
    const t = await openCase(3004)
    expect(lines(t, '0')).toContain('受理时间：')
    expect(lines(t, '0')).toContain('保险公司：')
    // The field itself must exist and be empty; a page that printed "null" would fail here.
    expect(panel(t, '0').querySelector('[data-field="illnessIntroduce"]')!.textContent).toBe('')
  })

  it.each([
    ['status 500', () => HttpResponse.json([{ serialNo: 'X1' }], { status: 500 })],
    ['an empty array', () => HttpResponse.json([])],
  ])('a detail answer with %s leaves every field empty, with no message', async (_, answer) => {
    const t = await openCase(3001, [http.get(`*${DETAIL}`, answer)])
    // A line that ends in the full-width colon is a label without a value. The 500 answer carries
    // a serialNo, so this also shows that its body is ignored.
    expect(lines(t, '0').every((l) => /：$/.test(l!))).toBe(true)
    // The timeline keeps its usual answer and is still asked for after the failed detail.
    expect(titles(t)).toHaveLength(7)
    expect(t.toastTitles()).toEqual([])
  })

  it('a timeline that fails on the network shows the toast; the summary is still filled', async () => {
    const t = await openCase(3001, [http.get(`*${TIMELINE}`, () => HttpResponse.error())])
    expect(t.driver.toasts.map((x) => [x.title, x.image])).toEqual([['服务器网络异常', ERROR_PICTURE]])
    // The failed timeline leaves no nodes, while the summary loaded before it stays.
    expect(titles(t)).toEqual([])
    expect(lines(t, '0')[0]).toBe('案件号：YT20243001')
  })

  it('starts on the summary; a tap on a tab selects it at once and a carousel change 300 ms later', async () => {
    const t = await openCase(3001)
    expect(currentTab(t)).toBe('案件概要')
    await t.tap('案件进度')
    expect(currentTab(t)).toBe('案件进度')
    const page = t.top().vm as unknown as { changeTab(e: unknown): void }
    // The page's handler is called directly with the part of a carousel event it needs, the index
    // of the slide; 0 is the summary.
    page.changeTab({ detail: { current: 0 } })
    // 299 ms plus the 1 ms below reach the limit of 300 exactly, so a shorter or longer delay
    // fails one of the two checks.
    await t.settle(299)
    expect(currentTab(t)).toBe('案件进度')
    await t.settle(1)
    expect(currentTab(t)).toBe('案件概要')
  })
})
