/*
 * Checks the log list of one litigation case. The case arrives as JSON in the page's data query
 * and supplies both the head text and the id for the list request. Expected entries are read from
 * the test backend's state, so they follow its data instead of being copied here. Edit and delete
 * buttons depend on who created an entry, and a delete runs from button to dialog, request and
 * toast.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { back, cardOf, cards, loadNextPage, openListAs, swipeButtons } from '@/testing/lists'
import { LITIGATOR, MANAGER } from '@/testing/users'
import { logsOf } from '../../../../../dev/backend/logs'

const LOGS = 'pages/service/medical/litigationLog/litigationLog'
const FORM = 'pages/service/medical/addLitigationLog/addLitigationLog'
const GET_LIST = '/appgux/appLitigationLog/getLigationLogList'
const DELETE = '/appgux/appLitigationLog/deleteLigationLogById'
// a row of the litigation case list, as it hands it over
const HEADER = { caseMasterId: 5002, serialNo: 'SS202406023', patName: '谢永强', hosName: '广东省第二人民医院', caseState: 2, courtName: '广州市天河区人民法院' }

const logCards = (t: TestApp) => cards(t, '.case-log__card')
const card = (t: TestApp, id: number | string) => cardOf(t, 'log', id)
const buttonsOf = (t: TestApp, id: number | string) => swipeButtons(card(t, id))
/**
 * Whitespace is removed so that line breaks and indentation in the template do not affect the
 * comparison.
 */
const headText = (t: TestApp) => t.page().querySelector('.case-log__head')!.textContent!.replace(/\s+/g, '')
/**
 * Everything has a default, so a test passes only what it varies: the case, the backend's answers
 * or the signed-in user.
 */
const openLogs = (header: object = HEADER, handlers: RequestHandler[] = [], user: typeof LITIGATOR = LITIGATOR) =>
  openListAs(LOGS, user, handlers, { query: { data: JSON.stringify(header) } })

describe('litigation log list', () => {
  it("shows the case and its entries, newest first, with buttons on the user's own only", async () => {
    const t = await openLogs()
    expect(headText(t)).toBe('案件号：SS202406023病人：谢永强医院：广东省第二人民医院状态：已受理')
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ page: '1', rows: '10', caseMasterId: '5002' })
    expect(logCards(t)).toHaveLength(10)

    const entries = logsOf(t.backend.state).litigation.filter((e) => e.caseMasterId === 5002)
    // Without an initial value reduce throws on an empty array, so the case must have at least one
    // entry.
    const newest = entries.reduce((a, b) => (a.createTime > b.createTime ? a : b))
    const lines = [...logCards(t)[0]!.querySelectorAll('p')].map((p) => p.textContent)
    expect(lines).toEqual([`记录时间：${newest.createTime}`, '记录人：钟立诚', `内容：${newest.content}`])

    for (const el of logCards(t)) {
      // The id is compared as text because data attributes hold strings.
      const entry = entries.find((e) => String(e.id) === el.dataset.log)!
      // 1011 is the signed-in litigator's id. Own entries carry the delete button first and the
      // edit button second, an order the later tests rely on when they click by index.
      expect(buttonsOf(t, entry.id).map((b) => b.textContent!.trim())).toEqual(entry.createUserId === 1011 ? ['删除', '修改'] : [])
    }
    await loadNextPage(t)
    // One more page of ten completes the list only while the case has no more than 20 entries.
    expect(logCards(t)).toHaveLength(entries.length)
  })

  // The head accepts the state as number or text, and '7' falls through to '已结案' just as 3 does.
  it.each([
    [1, '待受理'],
    ['2', '已受理'],
    [3, '已结案'],
    ['7', '已结案'],
  ])('a case in state %j shows "%s"', async (caseState, shown) => {
    const t = await openLogs({ ...HEADER, caseState })
    expect(headText(t)).toContain('状态：' + shown)
  })

  it("a colleague's entry has no buttons but opens its whole text in the popup", async () => {
    const t = await openLogs()
    // The search also asks for a card on screen, because a colleague's entry beyond the first ten
    // would have nothing to tap.
    const theirs = logsOf(t.backend.state).litigation.find((e) => e.caseMasterId === 5002 && e.createUserId !== 1011 && card(t, e.id))!
    await t.tap(`[data-log="${theirs.id}"]`)
    expect(t.page().querySelector('.case-log__popup-title')!.textContent).toBe('日志内容')
    expect(t.page().querySelector<HTMLTextAreaElement>('.case-log__popup textarea')!.value).toBe(theirs.content)
  })

  it('"新增" and "修改" open the form with the case and, for an edit, the entry', async () => {
    const t = await openLogs()
    await t.tap('新增')
    expect(t.top().route).toBe(FORM)
    expect(t.top().query).toEqual({ type: 'add', caseMasterId: '5002' })
    await back(t)
    // The first card with any buttons is an entry of the user's own. Its id is already text, the
    // form in which it comes back in the query.
    const own = logCards(t).find((el) => buttonsOf(t, el.dataset.log!).length)!.dataset.log!
    buttonsOf(t, own)[1]!.click()
    await t.settle()
    expect(t.top().query).toEqual({ type: 'edit', caseMasterId: '5002', litigationLogId: own })
  })

  it('a confirmed delete takes the entry out of the list and the stand-in', async () => {
    const t = await openLogs()
    const own = logCards(t).find((el) => buttonsOf(t, el.dataset.log!).length)!.dataset.log!
    buttonsOf(t, own)[0]!.click()
    // The first settle lets the dialog appear; the one after confirming lets the request finish
    // and the row go.
    await t.settle()
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除' })
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE)[0]!.fields).toEqual({ litigationLogId: own })
    expect(card(t, own)).toBeNull()
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '诉讼日志删除成功', icon: 'none' })
    // The backend is checked as well as the screen, since a row could also vanish from the page
    // alone.
    expect(logsOf(t.backend.state).litigation.some((e) => String(e.id) === own)).toBe(false)
  })

  it('a refused delete keeps the entry and says so', async () => {
    // The address answers, but with status 404, so the page must treat the delete as refused and
    // leave the row in place.
    const t = await openLogs(HEADER, [http.get(`*${DELETE}`, () => HttpResponse.json({ success: 0 }, { status: 404 }))])
    const own = logCards(t).find((el) => buttonsOf(t, el.dataset.log!).length)!.dataset.log!
    buttonsOf(t, own)[0]!.click()
    await t.settle()
    t.modal().confirm()
    await t.settle()
    expect(card(t, own)).not.toBeNull()
    expect(t.lastToast()).toBe('诉讼日志删除失败')
  })

  it('another user sees no buttons on the litigator’s entries', async () => {
    // The case is the same as before and only the user differs, so missing buttons come from the
    // ownership check.
    const t = await openLogs(HEADER, [], MANAGER)
    expect(t.page().querySelectorAll('.swipe-row__button')).toHaveLength(0)
  })
})
