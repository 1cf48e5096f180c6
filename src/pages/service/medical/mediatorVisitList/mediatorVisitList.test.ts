/*
 * Drives the visit list page in a mounted test app and checks the requests that reach the mock
 * backend, the text on the cards, and the dialogs and toasts. Tests of exact row content fix the
 * list answer with rowsAnswer, while the others read the rows the mock backend holds. Cards are
 * found by visit id rather than by position, so an assertion still names the right row after
 * another has gone. The list request goes out only after a delay, so request counts depend on how
 * far a test has let time run with settle.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { back, cardOf, cards, counters, listAnswer, openListAs, swipeButtons, tapAndLoad, tapButtonIn, tapSwipeButton } from '@/testing/lists'
import { MEDIATOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const LIST = 'pages/service/medical/mediatorVisitList/mediatorVisitList'
const GET_LIST = '/appquz/mediatorVisit/getAppMediatorVisitLists'
const TYPES = '/appquz/mediatorVisit/getProjectTypes'
const DELETE = '/appquz/mediatorVisit/deleteMediatorVisit'

/**
 * Signs in as the user whose id the requests carry as 1003. Rows whose createUserId is 1003
 * therefore count as the user's own, which decides whether they have swipe buttons.
 */
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, MEDIATOR, handlers)
/**
 * Without an explicit total the answer claims exactly the rows it holds, so the list looks
 * complete after one page.
 */
const rowsAnswer = (rows: unknown[], total = rows.length) => listAnswer(GET_LIST, rows, total)
/**
 * Gives null when no card has the id, which the delete tests use to tell a removed row from a kept
 * one.
 */
const card = (t: TestApp, id: number | string) => t.page().querySelector<HTMLElement>(`[data-visit="${id}"]`)
/**
 * Runs of white space are folded to one blank, so line breaks in the template don't matter.
 * Spacing that does matter has to be checked on the raw textContent, as the time span test does.
 */
const lines = (t: TestApp, id: number | string) =>
  [...cardOf(t, 'visit', id).querySelectorAll('.card__time, .card__line')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * An empty array means that the row offers no swipe actions at all.
 */
const rowButtons = (t: TestApp, id: number | string) => swipeButtons(cardOf(t, 'visit', id)).map((b) => [b.textContent!.trim(), b.style.backgroundColor])
const tapInCard = (t: TestApp, id: number | string, label: string) => tapButtonIn(t, cardOf(t, 'visit', id), label)
const tapRowButton = (t: TestApp, id: number | string, label: string) => tapSwipeButton(t, cardOf(t, 'visit', id), label)

/** Chooses a project type on the filter's wheel. */
async function pickType(t: TestApp, name: string) {
  await t.tap('input[name=projectType]')
  // The popup is looked up in the whole document body, not inside the page, and pickers hidden
  // with display none are passed over. If none is open, the next line throws and the test fails
  // there.
  const popup = [...document.body.querySelectorAll<HTMLElement>('.option-picker')].find((p) => p.style.display !== 'none')!
  ;[...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === name)!.click()
  // The clicked item has to become the wheel's selection before the confirm button is pressed,
  // because confirming takes whatever is selected at that moment.
  await t.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.settle()
}

describe('visit list: loading and filter', () => {
  it('asks for the project types, then the first page of visits with no type chosen', async () => {
    const t = await mountApp({ user: MEDIATOR })
    await t.open(LIST)
    // Right after opening, only the project types have been asked for. The list request appears
    // once the next settle has let a second pass.
    expect(t.backend.sent(TYPES)).toHaveLength(1)
    expect(t.backend.sent(GET_LIST)).toHaveLength(0)
    await t.settle(1000)
    // With no type chosen the field is still sent, as an empty string. All values are compared as
    // strings because that is how they arrive in the request.
    expect(t.backend.sent(GET_LIST).map((r) => r.fields)).toEqual([{ userId: '1003', page: '1', rows: '10', projectTypeId: '' }])
    expect(cards(t)).toHaveLength(10)
    // The first number counts the loaded rows and the second is the total from the answer, so one
    // page of ten out of 13 reads 10 and 13.
    expect(counters(t)).toBe('当前10条记录共13条记录')
    expect(t.page().querySelector<HTMLInputElement>('input[name=projectType]')!.placeholder).toBe('请选择项目类型')
    expect(t.text()).not.toContain('重置')
  })

  it('a chosen type is sent by 查询 from page 1, and stays the filter for later loads', async () => {
    const t = await openList()
    await pickType(t, '案件回访')
    expect(t.page().querySelector<HTMLInputElement>('input[name=projectType]')!.value).toBe('案件回访')
    expect(t.backend.sent(GET_LIST)).toHaveLength(1) // choosing alone does not reload
    await tapAndLoad(t, '查询')
    expect(t.backend.sent(GET_LIST)[1]!.fields).toEqual({ userId: '1003', page: '1', rows: '10', projectTypeId: '4' })
    // The middle row has two types joined by a comma and still belongs to the result, so the
    // filter picks visits that include the type, not only those with that type alone.
    expect(cards(t).map((c) => c.querySelector('.card__line')!.textContent)).toEqual(['项目类型：案件回访', '项目类型：医疗纠纷调解,案件回访', '项目类型：案件回访'])
    await t.open('pages/service/medical/addMediatorVisit/addMediatorVisit', { type: 'add' })
    // With the form on top, prePage reaches the list below it, and its refresh method is called
    // from outside. The third request must still carry type 4, which shows that the filter
    // outlives a reload started by another page.
    t.app.api.prePage<{ onPulldownReresh(): void }>()!.onPulldownReresh()
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[2]!.fields.projectTypeId).toBe('4')
  })

  // Comparing the whole toast array means that one failing request gives exactly one toast, while
  // the other request succeeds without adding its own.
  it.each([
    ['the list', GET_LIST],
    ['the project types', TYPES],
  ])('a network failure of %s shows the network toast', async (_, path) => {
    const t = await openList([http.get(`*${path}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
  })
})

describe('visit list: rows', () => {
  // The base row is the user's own, submitted and not yet audited. The extra fields are spread
  // last, so a case can override a value or blank it with null or undefined.
  const row = (id: number, extra: Record<string, unknown>) => ({
    id,
    startTime: '2024-06-18 09:00',
    endTime: '2024-06-18 11:30',
    projectTypeName: '医疗纠纷调解,医疗风险防范',
    createUserId: 1003,
    createUserName: '王海燕',
    mediatorListName: '王海燕,周建华',
    submitFlag: 1,
    hospitalName: '天河区人民医院',
    otherHospital: '',
    ...extra,
  })

  // A present auditFlag decides alone: 0 or "0" is rejected and 1 is passed. Only when it is null
  // or absent does submitFlag count, where 1 gives not audited and 0 or a missing flag gives not
  // submitted. A zero must not be mistaken for a missing value, or rejected visits would show as
  // unaudited.
  it.each([
    ['audit 0', { auditFlag: 0 }, '状态：未通过'],
    ['audit "0"', { auditFlag: '0' }, '状态：未通过'],
    ['audit 1', { auditFlag: 1 }, '状态：通过'],
    ['no audit, submitted', {}, '状态：未审核'],
    ['no audit, not submitted', { submitFlag: 0 }, '状态：未提交'],
    ['audit null, submit absent', { auditFlag: null, submitFlag: undefined }, '状态：未提交'],
  ])('%s shows %s', async (_, extra, state) => {
    const t = await openList([rowsAnswer([row(1, extra)])])
    expect(lines(t, 1)).toContain(state)
  })

  it('shows the time span, types, creator, staff and unit', async () => {
    const t = await openList([rowsAnswer([row(1, {})])])
    expect(lines(t, 1)).toEqual([
      '拜访时间：2024-06-18 09:00 至 2024-06-18 11:30',
      '项目类型：医疗纠纷调解,医疗风险防范',
      '创建人：王海燕',
      '机构人员：王海燕,周建华',
      '状态：未审核',
      '拜访单位：天河区人民医院',
    ])
    // two blanks before "至", one after
    expect(card(t, 1)!.querySelector('.card__time')!.textContent).toBe('拜访时间：2024-06-18 09:00  至 2024-06-18 11:30')
  })

  // The last number is the index into the card's lines: 0 is the time span and 5 the visited unit.
  // A filled otherHospital wins over hospitalName, even beside a listed unit. Null values leave
  // the text after the label empty instead of printing "null".
  it.each([
    ['no end time', { endTime: '' }, '拜访时间：2024-06-18 09:00', 0],
    ['an end time of null', { endTime: null }, '拜访时间：2024-06-18 09:00', 0],
    ['the unit "其他"', { hospitalName: '其他', otherHospital: '石牌街社区卫生服务中心' }, '拜访单位：石牌街社区卫生服务中心', 5],
    ['a typed-in name beside a listed unit', { otherHospital: '旧的单位名' }, '拜访单位：旧的单位名', 5],
    ['no unit at all', { hospitalName: null, otherHospital: null }, '拜访单位：', 5],
  ])('a visit with %s', async (_, extra, text, at) => {
    const t = await openList([rowsAnswer([row(1, extra)])])
    expect(lines(t, 1)[at]).toBe(text)
  })

  // Ownership must hold across types: row 3 has createUserId as the string "1003" and still gets
  // both swipe buttons, just like row 1 with the number.
  it('only the user’s own rows carry "删除" and "修改"; every row has both page buttons', async () => {
    const t = await openList([rowsAnswer([row(1, {}), row(2, { createUserId: 2101, createUserName: '周建华' }), row(3, { createUserId: '1003' })])])
    expect(rowButtons(t, 1)).toEqual([['删除', '#dd524d'], ['修改', '#4BB5ED']])
    expect(rowButtons(t, 2)).toEqual([])
    expect(rowButtons(t, 3)).toHaveLength(2)
    for (const id of [1, 2, 3]) expect([...card(t, id)!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['沟通记录', '上传图片'])
  })

  it('the buttons open the form, the communication records and the photos, also on another user’s row', async () => {
    // The ampersand in the contact field would cut the query value short if the row were not
    // encoded, so comparing the parsed data with the whole row also checks the encoding.
    const other = row(2, { createUserId: 2101, createUserName: '周建华', hospitalContact: '李主任 & 王医生' })
    const t = await openList([rowsAnswer([row(1, {}), other])])
    await t.tap('新增')
    expect([t.top().route, t.top().query]).toEqual(['pages/service/medical/addMediatorVisit/addMediatorVisit', { type: 'add' }])
    await back(t)
    await tapRowButton(t, 1, '修改')
    // Query values reach the opened page as strings, so the numeric id 1 is expected as "1".
    expect([t.top().route, t.top().query]).toEqual(['pages/service/medical/addMediatorVisit/addMediatorVisit', { type: 'edit', mediatorVisitId: '1' }])
    await back(t)
    await tapInCard(t, 2, '沟通记录')
    expect(t.top().route).toBe('pages/service/medical/mediatorContact/mediatorContact')
    expect(JSON.parse(String(t.top().query.data))).toEqual(other)
    await back(t)
    await tapInCard(t, 2, '上传图片')
    expect([t.top().route, t.top().query]).toEqual(['pages/service/medical/mediatorPicture/mediatorPicture', { createUserId: '2101', mediatorVisitId: '2' }])
  })
})

describe('visit list: delete', () => {
  it('removes an own visit in place after confirming; the counters keep their numbers', async () => {
    const t = await openList()
    // Picks the first card that has swipe buttons, since the stored rows include visits that can't
    // be deleted by this user.
    const id = cards(t).map((c) => c.dataset.visit!).find((v) => rowButtons(t, v).length)!
    await tapRowButton(t, id, '删除')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE).map((r) => r.fields)).toEqual([{ id }])
    expect(card(t, id)).toBeNull()
    expect(cards(t)).toHaveLength(9)
    // Nine cards are left but the counters still say 10 of 13: they keep the numbers of the last
    // list answer, and no second list request is made that could refresh them.
    expect(counters(t)).toBe('当前10条记录共13条记录')
    expect(t.driver.toasts).toEqual([{ title: '拜访记录删除成功', icon: 'none' }])
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  // An answer with an error status brings the failure toast, while a broken connection brings
  // none. In both cases the row may only leave the list after a successful answer.
  it.each([
    ['another status', HttpResponse.json({ success: 0 }, { status: 500 }), [{ title: '拜访记录删除失败', icon: 'none' }]],
    ['a network failure', HttpResponse.error(), []],
  ])('%s keeps the row', async (_, answer, toasts) => {
    const t = await openList([rowsAnswer([{ id: 1, createUserId: 1003, startTime: '2024-06-18 09:00' }]), http.get(`*${DELETE}`, () => answer)])
    await tapRowButton(t, 1, '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.driver.toasts).toEqual(toasts)
    expect(card(t, 1)).not.toBeNull()
  })

  it('cancelling sends nothing', async () => {
    const t = await openList([rowsAnswer([{ id: 1, createUserId: 1003 }])])
    await tapRowButton(t, 1, '删除')
    t.modal().cancel()
    await t.settle()
    // The request depends on the confirm callback, so dismissing the dialog must leave both the
    // backend and the card untouched.
    expect(t.backend.sent(DELETE)).toEqual([])
    expect(card(t, 1)).not.toBeNull()
  })
})
