/*
 * Checks the student case list in its four purposes, which the page takes from the `type` of its
 * query: reporting, claim and authorisation, material upload, and progress. The purpose decides
 * which rows come back, which actions slide out or stand in a row's bar, and where they lead.
 * Tests run either on the demo cases 5101 to 5105 or on rows made up for one state, and compare
 * the requests sent, the rows shown and the route reached. The list is loaded after a delay, so a
 * reload shows up only once the clock has moved on.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { studentBar as barButtons, studentListSteps, studentRowIds as rowIds, studentState as stateOf } from '@/testing/claims'
import { tapButtonIn } from '@/testing/lists'

const S = 'pages/service/student'
const LIST = `${S}/studentCaseList/studentCaseList`
const FORM = `${S}/addStudentCase/addStudentCase`
const GET_LIST = '/appquz/appstudentcase/getAppStudentCaseList'
const DELETE = '/appquz/appstudentcase/deleteStudentCase'

/**
 * The helpers are bound to this page's route and list address. `rows` makes a handler that answers
 * the list request with the given rows; the tests find them under the ids 900, 901 in the order
 * given.
 */
const { rowEl, slideOuts, slideOut, openList, rows } = studentListSteps(LIST, GET_LIST)
/**
 * The same label stands in several rows, so the button is searched inside the one row.
 */
const tapInRow = (t: TestApp, id: number | string, label: string) => tapButtonIn(t, rowEl(t, id), label)

/** A popup's box by its marker, while it shows. */
const popup = (name: string) => document.body.querySelector<HTMLElement>(`[data-popup="${name}"]`)
/**
 * A closed popup can stay in the document, so finding its box is not enough; the inline display of
 * the surrounding .van-popup decides. A box that is not there counts as not shown.
 */
const shown = (el: HTMLElement | null) => !!el && (el.closest('.van-popup') as HTMLElement).style.display !== 'none'
const tapIn = tapButtonIn

describe('student case list: loading', () => {
  it('waits, then asks for the first page of the purpose with the page-size key "size"', async () => {
    // Mounted and opened by hand, since the point is to look at the page before its delay has
    // passed and no request has gone out.
    const t = await mountApp({ user: {} })
    await t.open(LIST, { type: '2' })
    expect(t.backend.sent(GET_LIST)).toHaveLength(0)
    await t.settle(1000)
    // Exactly one request, with the numbers and the purpose as text.
    expect(t.backend.sent(GET_LIST).map((r) => r.fields)).toEqual([{ userId: '1001', page: '1', size: '10', type: '2' }])
    // only submitted cases serve the claim purposes; newest first
    expect(rowIds(t)).toEqual(['5105', '5104', '5103', '5102'])
    expect(rowEl(t, 5102).textContent).toContain('案件号：XPX2026005102')
    expect(rowEl(t, 5102).textContent).toContain('学生：陈雨涵')
    expect(rowEl(t, 5102).textContent).toMatch(/学校：.+第一小学/)
    expect(t.text()).toContain('我也是有底线的')
    // Neither a page counter nor a search button belongs to this list.
    expect(t.text()).not.toMatch(/当前|共\d|查询/)
  })

  it('pulling the rows down reloads page 1 and ends the refreshing head', async () => {
    const t = await openList('1')
    const track = t.page().querySelector<HTMLElement>('.mix-pulldown-refresh__track')!
    // One finger, always with the same identifier and the same x, so the six moves read as a
    // single straight pull.
    const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })]
    track.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(100) }))
    // Steps of 35 take the finger from 100 to 310, a pull of 210 in all.
    for (let i = 1; i <= 6; i++) track.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(100 + 35 * i) }))
    track.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: at(0) }))
    await t.settle()
    // The head must still show the loading text here, because the reload waits for the second that
    // passes next.
    expect(t.page().querySelector('.mix-pulldown-refresh__head')!.textContent).toContain('加载中...')
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(t.page().querySelector('.mix-pulldown-refresh__head')!.textContent!.trim()).toBe('')
    // Five and not ten: page 1 replaces the rows instead of being added to them.
    expect(rowIds(t)).toHaveLength(5)
  })

  it('the exposed refresh reloads from page 1', async () => {
    // The method is called on the page instance, without a touch, so the name must match what the
    // page exposes letter by letter.
    const t = await openList('1')
    ;(t.top().vm!.onPulldownReresh as () => void)()
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(rowIds(t)).toHaveLength(5)
  })

  it('a network failure shows the toast with the error picture and keeps the rows', async () => {
    const t = await openList('1')
    // Installed after the first load has succeeded, so there are five rows that the failure could
    // wrongly clear.
    t.backend.use(http.get(`*${GET_LIST}`, () => HttpResponse.error()))
    ;(t.top().vm!.loadData as (m: string) => void)('add')
    await t.settle(1000)
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: '/static/img/error.png' }])
    expect(rowIds(t)).toHaveLength(5)
  })

  // In state 1 the submit flag alone picks the text and statusName is ignored, as the "x" row
  // shows. In the other states statusName is printed, and null leaves nothing after the colon.
  // Numbers and the same digits as text must read alike.
  it.each([
    [1, 1, '已报案', '状态：已提交'],
    ['1', '1', 'x', '状态：已提交'],
    [0, 1, '已报案', '状态：未提交'],
    ['0', '1', '已报案', '状态：未提交'],
    [1, 2, '受理中', '状态：受理中'],
    [1, 6, null, '状态：'],
  ])('submitFlag %j with state %j (%j) reads %j', async (submitFlag, studentCaseStatus, statusName, text) => {
    const t = await openList('1', [rows([{ submitFlag, studentCaseStatus, statusName }])])
    expect(stateOf(t, 900)).toBe(text)
  })
})

describe('student case list: purposes', () => {
  it('purpose 1: "新增" opens an empty report; a saved row slides out 删除 then 修改, a submitted one 查看详情', async () => {
    const t = await openList('1')
    // Pairs of label and colour, from left to right. 5101 is not submitted yet and can still be
    // changed; 5102 is submitted and can only be viewed.
    expect(slideOuts(t, 5101)).toEqual([
      ['删除', '#dd524d'],
      ['修改', '#4BB5ED'],
    ])
    expect(slideOuts(t, 5102)).toEqual([['查看详情', '#4BB5ED']])
    expect(t.page().querySelectorAll('.student-card__bar')).toHaveLength(0)

    await t.tap('新增')
    expect(t.top().route).toBe(FORM)
    // A new report gets no query at all; `type` and the case id appear only for an existing case.
    expect(t.top().query).toEqual({})
    t.app.nav.back()
    await t.settle()

    await slideOut(t, 5101, '修改')
    expect([t.top().route, t.top().query]).toEqual([FORM, { type: 'edit', stuCaseId: '5101' }])
    t.app.nav.back()
    await t.settle()
    await slideOut(t, 5102, '查看详情')
    expect([t.top().route, t.top().query]).toEqual([FORM, { type: 'read', stuCaseId: '5102' }])
  })

  it.each([
    ['2', ['理赔申请', '授权委托']],
    ['3', ['资料上传']],
    ['4', null],
  ])('purpose %s: no "新增", every row slides out 查看详情 only, submitted rows carry %j', async (type, buttons) => {
    // The first row becomes 900 and is submitted, the second becomes 901 and is not. Both need the
    // same slide-out, but only 900 may carry buttons.
    const t = await openList(type, [rows([{ submitFlag: 1, studentCaseStatus: 1 }, { submitFlag: 0, studentCaseStatus: 1 }])])
    expect(t.text()).not.toContain('新增')
    expect(slideOuts(t, 900)).toEqual([['查看详情', '#4BB5ED']])
    expect(slideOuts(t, 901)).toEqual([['查看详情', '#4BB5ED']])
    // Null stands for "no bar element in the page", which differs from the empty bar an
    // unsubmitted row has in purposes 2 and 3.
    if (buttons === null) expect(t.page().querySelectorAll('.student-card__bar')).toHaveLength(0)
    else {
      expect(barButtons(t, 900)).toEqual(buttons)
      // an unsubmitted row keeps an empty bar
      expect(rowEl(t, 901).querySelector('.student-card__bar')).not.toBeNull()
      expect(barButtons(t, 901)).toEqual([])
    }
  })

  it('a tap on a row opens the progress in purpose 4 only', async () => {
    // The same tap is tried in purpose 1 first, where it must leave the list on top.
    const t = await openList('1')
    await t.settle(1)
    rowEl(t, 5102).click()
    await t.settle()
    expect(t.top().route).toBe(LIST)

    const q = await openList('4')
    await q.settle(1)
    rowEl(q, 5103).click()
    await q.settle()
    expect([q.top().route, q.top().query]).toEqual([`${S}/studentCaseProcess/studentCaseProcess`, { stuCaseId: '5103' }])
  })

  it('purpose 2: "理赔申请" opens the claim of the row with the purpose', async () => {
    const t = await openList('2')
    await tapInRow(t, 5103, '理赔申请')
    expect([t.top().route, t.top().query]).toEqual([`${S}/studentCaseClaim/studentCaseClaim`, { type: '2', stuCaseId: '5103' }])
  })

  it('purpose 2: "授权委托" asks first; 取消 opens nothing, 填授权委托书 opens the letter of the row tapped', async () => {
    const t = await openList('2')
    // This row is asked about and cancelled, and a different one is confirmed further down. The
    // letter must open for 5102, so the id from the cancelled question may not linger.
    await tapInRow(t, 5104, '授权委托')
    const notice = popup('auth')!
    expect(shown(notice)).toBe(true)
    expect(notice.textContent).toContain('温馨提示')
    expect(notice.textContent).toContain('非死亡案件，领款人为非监护人或非被保险人需授权；')
    expect(notice.textContent).toContain('死亡案件，领款人为非受益人或存在多个受益人需授权（提示：死亡案件的受益人一般为父母、配偶、子女）')
    // the mask does not close it
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await t.settle()
    expect(shown(notice)).toBe(true)
    await tapIn(t, notice, '取消')
    expect(shown(notice)).toBe(false)
    expect(t.top().route).toBe(LIST)

    await tapInRow(t, 5102, '授权委托')
    await tapIn(t, popup('auth')!, '填授权委托书')
    expect([t.top().route, t.top().query]).toEqual([`${S}/proxyLetter/proxyLetter`, { type: '2', stuCaseId: '5102' }])
    // The question has to be closed when the letter opens, or it would still be there on return.
    expect(shown(popup('auth'))).toBe(false)
  })

  // Null means the catalogue opens, which holds for the states 1, 2 and 4. The others stop at a
  // notice; 6 and 11 share one text, and "5" is given as text to show that the type of the state
  // does not matter.
  it.each([
    [4, null],
    [2, null],
    [1, null],
    [3, '该案正在材料审核中/等待划款，如有新费用产生需报销，请重新报案。'],
    ['5', '该案正在材料审核中/等待划款，如有新费用产生需报销，请重新报案。'],
    [6, '该案已结案！'],
    [11, '该案已结案！'],
    [12, '该案已取消报案！'],
  ])('purpose 3, state %j: "资料上传" shows %j or opens the catalogue', async (studentCaseStatus, notice) => {
    // The row must be submitted, since an unsubmitted one has no "资料上传" button to tap.
    const t = await openList('3', [rows([{ submitFlag: 1, studentCaseStatus }])])
    await tapInRow(t, 900, '资料上传')
    if (notice === null) {
      expect([t.top().route, t.top().query]).toEqual([`${S}/studentCatalogDic/studentCatalogDic`, { stuCaseId: '900' }])
      return
    }
    expect(t.top().route).toBe(LIST)
    const box = popup('notice')!
    expect(shown(box)).toBe(true)
    expect(box.textContent).toContain(notice)
    // Acknowledging only closes the notice; the upload stays blocked and the list stays on top.
    await tapIn(t, box, '已知悉')
    expect(shown(box)).toBe(false)
    expect(t.top().route).toBe(LIST)
  })
})

describe('student case list: delete', () => {
  it('asks first; a stored delete takes the row out where it stood without a reload', async () => {
    const t = await openList('1')
    await slideOut(t, 5101, '删除')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除', showCancel: true })
    t.modal().cancel()
    await t.settle()
    // Cancelling sends nothing, so the single request found below comes from the confirmed
    // attempt.
    expect(t.backend.sent(DELETE)).toEqual([])

    await slideOut(t, 5101, '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE).map((r) => r.fields)).toEqual([{ type: 'add', stuCaseId: '5101' }])
    expect(t.driver.toasts).toEqual([{ title: '删除成功', icon: 'none' }])
    expect(rowIds(t)).toEqual(['5105', '5104', '5103', '5102'])
    await t.settle(1000)
    // After another second there is still only the first list request: the row was removed in the
    // page, and the remaining rows kept their order.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    // the stand-in has it gone too
    ;(t.top().vm!.onPulldownReresh as () => void)()
    await t.settle(1000)
    expect(rowIds(t)).toEqual(['5105', '5104', '5103', '5102'])
  })

  // A 200 status is not enough, the body has to report success as well. The cases cover a bad
  // status with a good body, two different failure keys, and plain text that is not JSON.
  it.each([
    ['another status', HttpResponse.json({ success: 1 }, { status: 500 })],
    ['a 200 body with success 0', HttpResponse.json({ success: 0, msg: '已提交，不能删除' })],
    ['a 200 body with res 0', HttpResponse.json({ res: 0 })],
    ['a 200 body "failure"', HttpResponse.text('failure')],
  ])('%s shows "删除失败" and the row stays', async (_, answer) => {
    const t = await openList('1', [http.get(`*${DELETE}`, () => answer)])
    await slideOut(t, 5101, '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.driver.toasts).toEqual([{ title: '删除失败', icon: 'none' }])
    expect(rowIds(t)).toContain('5101')
  })

  // Unlike a refused delete, a lost connection shows no "删除失败", and all five rows stay.
  it('a network failure shows nothing and changes nothing', async () => {
    const t = await openList('1', [http.get(`*${DELETE}`, () => HttpResponse.error())])
    await slideOut(t, 5101, '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.driver.toasts).toEqual([])
    expect(rowIds(t)).toHaveLength(5)
  })

  it('a row without an id sends it empty, never "null"', async () => {
    const t = await openList('1', [
      http.get(`*${GET_LIST}`, () => HttpResponse.json({ rows: [{ id: null, caseNumber: 'N', submitFlag: 0, studentCaseStatus: 1 }], total: 1 })),
    ])
    // The row helpers look rows up by id and this one has none, so the button is taken by its
    // class. The first one is 删除, as an unsubmitted row slides out 删除 before 修改.
    const button = t.page().querySelector<HTMLElement>('.swipe-row__button')!
    button.click()
    await t.settle()
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE)[0]!.fields).toEqual({ type: 'add', stuCaseId: '' })
  })
})

describe('student case list: guide and back', () => {
  it('"指引" opens the guide, which its mask does not close and "知道啦" does', async () => {
    const t = await openList('1')
    t.page().querySelector<HTMLElement>('.page__bar-button')!.click()
    await t.settle()
    const guide = document.body.querySelector<HTMLElement>('.guide')!
    expect(shown(guide)).toBe(true)
    expect(guide.textContent).toContain('未提交案件长按侧边滑动')
    expect(guide.textContent).toContain('可删除或修改')
    expect(guide.textContent).toContain('已提交案件长按侧边滑动')
    expect(guide.textContent).toContain('可查看案件详情')
    // Only a part of each picture name is compared, so the rest of the asset address may vary; the
    // order and the number of four are fixed.
    expect([...guide.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('arrowTip'),
      expect.stringContaining('studentcasetip'),
      expect.stringContaining('arrowTip'),
      expect.stringContaining('tijiaotip'),
    ])
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await t.settle()
    expect(shown(guide)).toBe(true)
    await tapIn(t, guide, '知道啦')
    expect(shown(guide)).toBe(false)
  })

  it('back replaces the list with the student-insurance menu; a back asked by the app is ordinary', async () => {
    const t = await mountApp({ user: {} })
    await t.open(`${S}/studentMain/studentMain`)
    await t.open(LIST, { type: '3' })
    t.page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await t.settle()
    // The list no longer lies between the two: the menu took its place, so a further back from the
    // menu leads to the main page and not into the list again.
    expect(t.routes().slice(-2)).toEqual([`${S}/studentMain/studentMain`, `${S}/studentInsurance/studentInsurance`])

    // The list now lies on top of the menu, so a plain back that just removes it ends on the menu
    // too.
    await t.open(LIST, { type: '1' })
    t.app.nav.back()
    await t.settle()
    expect(t.top().route).toBe(`${S}/studentInsurance/studentInsurance`)
  })
})
