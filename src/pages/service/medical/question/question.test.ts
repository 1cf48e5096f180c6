/*
 * Checks the list of questions that an officer has raised on one case. The case arrives as JSON in
 * the query and is used three times: for the header, for the case id in the list request, and for
 * the report form opened from here. Rows can come from a litigation or a claim list, whose fields
 * differ, so the type in the query decides how they are mapped. Deleting works on the row in
 * place, without loading the list again.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { back, cardOf, cards, openListAs, tapButtonIn } from '@/testing/lists'
import { LITIGATOR } from '@/testing/users'

const LIST = 'pages/service/medical/question/question'
const GET_LIST = '/appwix/appApplicationManager/getApplicationVOList'
const DELETE = '/appwix/appApplicationManager/deleteApplication'

/**
 * A row as the litigation list hands it over. Its caseState 2 reads as accepted in the header.
 */
const CASE_ROW = { caseMasterId: 5002, serialNo: 'SS202406023', patName: '谢永强', hosName: '广东省第二人民医院', caseState: 2, courtName: '广州市天河区人民法院' }

const card = (t: TestApp, id: number | string) => cardOf(t, 'question', id)
/**
 * All white space is removed, so the header compares as one string whatever the template's layout.
 */
const head = (t: TestApp) => t.page().querySelector('.case-head')!.textContent!.replace(/\s+/g, '')
/**
 * Passing undefined as the query keeps this default, which lets a test replace only the handlers.
 */
const openList = (query: Record<string, string> = { type: 'litigation', data: JSON.stringify(CASE_ROW) }, handlers: RequestHandler[] = []) =>
  openListAs(LIST, LITIGATOR, handlers, { query })
/**
 * The swipe actions are not button elements, so their class is added to the selector.
 */
const tapIn = (t: TestApp, el: HTMLElement, label: string) => tapButtonIn(t, el, label, 'button, .swipe-row__button')

/**
 * The swipe actions lie beside the card and not inside it, so the search for them has to start
 * from the enclosing row.
 */
const rowButtons = (t: TestApp, id: number) => card(t, id).closest<HTMLElement>('.swipe-row')!

describe('questions on a case', () => {
  it('lists the officer’s questions on the case: edit while not audited, the detail once audited', async () => {
    const t = await mountApp({ user: LITIGATOR })
    await t.open(LIST, { type: 'litigation', data: JSON.stringify(CASE_ROW) })
    // The header is already complete before the list has been asked for, because it is built from
    // the query alone.
    expect(head(t)).toBe('案件号：SS202406023病人：谢永强医院：广东省第二人民医院状态：已受理')
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1011', page: '1', rows: '10', caseMasterId: '5002' })
    expect(cards(t)).toHaveLength(6)
    expect(t.text()).not.toContain('查询')
    expect(t.text()).not.toContain('条记录')
    // newest first: 6106 failed, 6105 passed, 6104 has no result
    expect(card(t, 6106).textContent).toMatch(/上报时间：2024-06-\d\d \d\d:\d\d\s*上报人：钟立诚\s*问题类型：/)
    // An audit result of either kind locks the question: its button opens the detail. Only a row
    // without a result can still be edited.
    expect([6106, 6105, 6104].map((id) => [...card(t, id).querySelectorAll('button')].map((b) => b.textContent!.trim()))).toEqual([['已审核'], ['已审核'], ['修改']])

    await tapIn(t, card(t, 6104), '修改')
    expect(t.routes().at(-1)).toBe('pages/service/medical/reportQuestion/reportQuestion')
    expect(t.top().query).toMatchObject({ type: 'edit', applicationId: '6104' })
    expect(JSON.parse(t.top().query.data!)).toMatchObject(CASE_ROW)
    await back(t)
    await tapIn(t, card(t, 6105), '已审核')
    expect(t.routes().at(-1)).toBe('pages/service/medical/questionDetail/questionDetail')
    expect(t.top().query).toEqual({ applicationId: '6105' })
    await back(t)
    await t.tap('新增问题')
    expect(t.top().query.type).toBe('add')
    expect(JSON.parse(t.top().query.data!)).toMatchObject(CASE_ROW)
  })

  // For litigation, state 1 means waiting, 2 accepted, and any other value, such as 3 or 9,
  // closed; the string "1" works like the number. A claim row brings its state as ready text,
  // which is shown unchanged.
  it.each([
    ['litigation', { ...CASE_ROW, caseState: 3 }, '状态：已结案'],
    ['litigation', { ...CASE_ROW, caseState: 9 }, '状态：已结案'],
    ['litigation', { ...CASE_ROW, caseState: '1' }, '状态：待受理'],
    ['claim', { id: 8102, caseMasterId: 5003, serialNo: 'LP9', patientName: '韩秀英', hospitalName: '广东省中医院', claimstatusname: '理赔中' }, '案件号：LP9病人：韩秀英医院：广东省中医院状态：理赔中'],
  ])('a %s row %j heads the list with "%s"', async (type, row, shown) => {
    const t = await openList({ type, data: JSON.stringify(row) })
    expect(head(t)).toContain(shown)
    expect(t.backend.sent(GET_LIST)[0]!.fields.caseMasterId).toBe(String(row.caseMasterId))
  })

  // With no readable case there is no state either, and a missing state falls through to closed
  // like any unknown one. The list is still requested, with an empty case id.
  it('a header that is not JSON leaves the header blank instead of breaking the page', async () => {
    const t = await openList({ type: 'litigation', data: '{"caseMasterId":' })
    expect(head(t)).toBe('案件号：病人：医院：状态：已结案')
    expect(t.backend.sent(GET_LIST)[0]!.fields.caseMasterId).toBe('')
  })

  it('a claim row hands the report form its mapped header', async () => {
    const row = { id: 8102, caseMasterId: 5003, serialNo: 'LP9', patientName: '韩秀英', hospitalName: '广东省中医院', claimstatusname: '理赔中' }
    const t = await openList({ type: 'claim', data: JSON.stringify(row) })
    await t.tap('新增问题')
    // The claim's patientName, hospitalName and claimstatusname are renamed to the litigation
    // names, so the form has to know only one shape. Here caseState holds a text instead of a
    // number.
    expect(JSON.parse(t.top().query.data!)).toEqual({ id: 8102, caseMasterId: 5003, serialNo: 'LP9', patName: '韩秀英', hosName: '广东省中医院', caseState: '理赔中' })
  })

  it('a tap on a row’s text shows its types, description and opinion, "无" for none', async () => {
    // The null opinion is the case of interest, since it must be shown as "无".
    const rows = [{ id: 1, createTime: '2024-06-01 10:00', createUser: '钟立诚', questionType: '法律适用', questionDesc: '证据存疑', opinion: null, auditFlag: null }]
    const t = await openList(undefined, [http.get(`*${GET_LIST}`, () => HttpResponse.json({ rows, total: 1 }))])
    await t.tap('.card__info')
    expect(t.page().querySelector('.question-brief')!.textContent!.replace(/\s+/g, '')).toBe('问题类型：法律适用问题简述：证据存疑专员意见：无取消')
    await t.tap('取消')
    // Closing the details leaves the user on the list, so they are a layer on the page and not a
    // page of their own.
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('"删除" asks, then takes only that row out without a reload', async () => {
    const t = await openList()
    await tapIn(t, rowButtons(t, 6105), '删除')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除', showCancel: true })
    t.modal().cancel()
    await t.settle()
    // Checked between the two attempts, so that the single request found later can only come from
    // the confirmed one.
    expect(t.backend.sent(DELETE)).toHaveLength(0)

    await tapIn(t, rowButtons(t, 6105), '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE).map((r) => r.fields)).toEqual([{ applicationId: '6105' }])
    expect(t.lastToast()).toBe('问题删除成功')
    expect(t.driver.toasts.at(-1)!.icon).toBe('none')
    expect(cards(t).map((c) => c.dataset.question)).toEqual(['6106', '6104', '6103', '6102', '6101'])
    // Waits as long as a list load would need, so a delayed reload would be counted in the next
    // check.
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  // Undefined as the expected toast means that none was shown: an error status is reported, a
  // broken connection is not. All six rows stay in both cases.
  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 }), '问题删除失败'],
    ['a network failure', () => HttpResponse.error(), undefined],
  ])('a delete answered by %s keeps the row', async (_, answer, toast) => {
    const t = await openList(undefined, [http.get(`*${DELETE}`, answer)])
    await tapIn(t, rowButtons(t, 6105), '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.lastToast()).toBe(toast)
    expect(cards(t)).toHaveLength(6)
  })
})
