/*
 * Covers the expert's list of assigned cases and the way from a row to its opinion form. A tap on
 * "填写意见" either opens the form directly or first shows a confidentiality notice, depending on the
 * row's readFlag; accepting the notice sends the flag and marks the row in place. The form opened
 * depends on stype. The tests read the current route, the requests sent and the notice's
 * visibility to tell these paths apart.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { back, cardOf, cards, counters, listAnswer, openListAs, tapAndLoad, tapButtonIn } from '@/testing/lists'
import { EXPERT } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'
import { settings } from '@/settings'
import { expertOf } from '../../../../../dev/backend/expert'

const LIST = 'pages/service/medical/expertList/expertList'
const GET_LIST = '/appjor/appMedicalSuggestion/getExpertCaseMasterList'
const READ_FLAG = '/appjor/appMedicalSuggestion/readFlag'

const card = (t: TestApp, id: number | string) => cardOf(t, 'assignment', id)
/**
 * Both parts are needed. If no panel exists, the optional chain gives undefined, which is not
 * "none", so the first half alone would report an open notice; the search for the consent text
 * then settles it as closed.
 */
const noticeOpen = (t: TestApp) => (t.page().querySelector('.popup-panel') as HTMLElement | null)?.style.display !== 'none' && !!t.page().querySelector('.consent')
const suggest = (t: TestApp, id: number | string) => tapButtonIn(t, card(t, id), '填写意见')
const answerNotice = (t: TestApp, label: '同意' | '不同意') => tapButtonIn(t, t.page().querySelector('.consent')!, label)
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, EXPERT, handlers)

/**
 * The defaults describe an assignment whose notice has not been accepted (readFlag null).
 * caseExpertId identifies the row, caseMasterId the case behind it.
 */
const assignment = (over: object) => ({ caseExpertId: 1, caseMasterId: 7001, expertId: 501, stype: 1, readFlag: null, serialNo: 'YT1', patName: '陈淑芬', hosName: '广州市第一人民医院', ...over })
const rowsAnswer = (rows: object[]) => listAnswer(GET_LIST, rows)

describe('expert’s case list', () => {
  it('lists the expert’s assignments with the search texts; "重置" clears them without reloading', async () => {
    const t = await mountApp({ user: EXPERT })
    await t.open(LIST)
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1021', page: '1', rows: '10', hosName: '', patName: '' })
    expect(cards(t)).toHaveLength(10)
    // One page holds 10 rows, so the first of the two counters reports what is loaded and the
    // second the total of 12.
    expect(counters(t)).toBe('当前10条记录共12条记录')
    expect(card(t, 7101).textContent).toMatch(/案件号：YT202405030\s*患者：\S+\s*医院：\S+\s*填写意见/)

    await t.type('input[name=patName]', '陈')
    await t.type('input[name=hosName]', '第一')
    await tapAndLoad(t, '查询')
    expect(t.backend.sent(GET_LIST)[1]!.fields).toMatchObject({ page: '1', patName: '陈', hosName: '第一' })

    await tapAndLoad(t, '重置')
    expect(t.page().querySelector<HTMLInputElement>('input[name=patName]')!.value).toBe('')
    expect(t.page().querySelector<HTMLInputElement>('input[name=hosName]')!.value).toBe('')
    // Still two requests, the first load and the search: "重置" empties the inputs but leaves the
    // list as it was.
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
  })

  it('a tap on the row’s text opens the case detail, never the notice', async () => {
    const t = await openList()
    card(t, 7101).querySelector<HTMLElement>('.card__serial')!.click()
    await t.settle()
    expect(t.top().route).toBe('pages/service/medical/caseDetail/caseDetail')
    // The row is found by its assignment id 7101, but the detail page receives the case id 7001.
    expect(t.top().query).toEqual({ caseMasterId: '7001' })
    expect(t.backend.sent(READ_FLAG)).toHaveLength(0)
  })

  // stype comes as a number or as text, and both must find their form. The ids 9, 7005 and 77 all
  // differ, so handing on the wrong one would show in the query. readFlag "1" keeps the notice
  // away.
  it.each([
    [1, 'pages/service/medical/expertProposal/expertProposal'],
    [2, 'pages/service/medical/lawExpertProposal/lawExpertProposal'],
    ['3', 'pages/service/medical/spExpertProposal/spExpertProposal'],
  ])('an accepted assignment of kind %s opens its form at once', async (stype, route) => {
    const t = await openList([rowsAnswer([assignment({ caseExpertId: 9, caseMasterId: 7005, expertId: 77, stype, readFlag: '1' })])])
    await suggest(t, 9)
    expect(noticeOpen(t)).toBe(false)
    expect(t.top().route).toBe(route)
    expect(t.top().query).toEqual({ expertId: '77', caseMasterId: '7005', stype: String(stype) })
    expect(t.backend.sent(READ_FLAG)).toHaveLength(0)
  })

  it('shows the confidentiality notice first; "不同意" sends nothing and the next tap asks again', async () => {
    const t = await openList()
    await suggest(t, 7101)
    expect(noticeOpen(t)).toBe(true)
    // The first heading line comes from the settings, so the test compares it with them and not
    // with a fixed name.
    const heading = [...t.page().querySelectorAll('.consent__heading-line')].map((e) => e.textContent)
    expect(heading).toEqual([settings.committeeName, '保密告知'])
    expect(t.page().querySelector('.consent__body')!.textContent).toContain('尊敬的各位专家：')

    await answerNotice(t, '不同意')
    expect(noticeOpen(t)).toBe(false)
    expect(t.backend.sent(READ_FLAG)).toHaveLength(0)
    expect(t.top().route).toBe(LIST)

    // A refusal leaves no mark on the row. The second tap proves that the notice was merely closed
    // and not taken as answered.
    await suggest(t, 7101)
    expect(noticeOpen(t)).toBe(true)
  })

  it('"同意" records the acceptance, opens the form and marks the row, so the next tap skips the notice', async () => {
    const t = await openList()
    await suggest(t, 7101)
    await answerNotice(t, '同意')
    // expertCaseId carries the assignment id 7101, not the case id 7001, so the acceptance is
    // recorded for this one assignment.
    expect(t.backend.sent(READ_FLAG).map((r) => r.fields)).toEqual([{ readFlag: '1', expertCaseId: '7101' }])
    expect(t.top().route).toBe('pages/service/medical/expertProposal/expertProposal')
    expect(t.top().query).toEqual({ expertId: '501', caseMasterId: '7001', stype: '1' })

    // Going back returns to the same list page, whose row must now count as accepted. Otherwise
    // the expert would be asked again after each visit to the form.
    await back(t)
    await suggest(t, 7101)
    expect(noticeOpen(t)).toBe(false)
    expect(t.top().route).toBe('pages/service/medical/expertProposal/expertProposal')
    expect(t.backend.sent(READ_FLAG)).toHaveLength(1)
    // marked in place, not by a reload; the backend keeps the acceptance
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    expect(expertOf(t.backend.state).assignments.find((a) => a.caseExpertId === 7101)?.readFlag).toBe(1)
  })

  // Acceptance needs a good status as well as the right body: a 500 with body 1 fails just like a
  // 200 with body 0. Only the network failure raises a toast. The second tap shows that the row
  // was not marked in any of these cases.
  it.each([
    ['the body 0', http.get(`*${READ_FLAG}`, () => HttpResponse.json(0)), []],
    ['status 500', http.get(`*${READ_FLAG}`, () => HttpResponse.json(1, { status: 500 })), []],
    ['a network failure', http.get(`*${READ_FLAG}`, () => HttpResponse.error()), ['服务器网络异常']],
  ])('"同意" answered with %s opens nothing and the notice comes back', async (_, handler, toasts) => {
    const t = await openList([handler])
    await suggest(t, 7101)
    await answerNotice(t, '同意')
    expect(t.top().route).toBe(LIST)
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    await suggest(t, 7101)
    expect(noticeOpen(t)).toBe(true)
  })

  // Acceptance and opening are separate steps. The answer, here the text "1", marks the row, so
  // the second tap skips the notice, but no form belongs to stype 4 and the list stays on top both
  // times.
  it('an assignment of an unknown kind opens nothing, also after the notice was accepted', async () => {
    const t = await openList([rowsAnswer([assignment({ caseExpertId: 4, stype: 4 })]), http.get(`*${READ_FLAG}`, () => HttpResponse.json('1'))])
    await suggest(t, 4)
    await answerNotice(t, '同意')
    expect(t.backend.sent(READ_FLAG)).toHaveLength(1)
    expect(t.top().route).toBe(LIST)
    await suggest(t, 4)
    expect(noticeOpen(t)).toBe(false)
    expect(t.top().route).toBe(LIST)
  })

  // No rows are shown after the failure, and the toast is the one sign of it.
  it('a list that fails at the network level shows the toast', async () => {
    const t = await openList([http.get(`*${GET_LIST}`, () => HttpResponse.error())])
    expect(t.toastTitles()).toEqual(['服务器网络异常'])
    expect(cards(t)).toHaveLength(0)
  })
})
