import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '@/testing/app'
import { studentBar as barButtons, studentListSteps, studentRowIds as rowIds, studentState as stateOf } from '@/testing/claims'

const S = 'pages/service/student'
const LIST = `${S}/studentDisputesList/studentDisputesList`
const FORM = `${S}/addStudentDisputes/addStudentDisputes`
const GET_LIST = '/appquz/appstudentmediate/getAppStudentMediateList'
const DELETE = '/appquz/appstudentcase/deleteStudentCase'

const { rowEl, slideOuts, slideOut, openList, rows } = studentListSteps(LIST, GET_LIST)

describe('campus dispute list', () => {
  // Dispute 8101 is not yet submitted, so it is listed for reporting but left out of the materials
  // purpose.
  it.each([
    ['1', ['8102', '8101']],
    ['3', ['8102']],
  ])('purpose %s asks for the disputes of the user with the page-size key "size"', async (type, ids) => {
    const t = await mountApp({ user: {} })
    await t.open(LIST, { type })
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).map((r) => r.fields)).toEqual([{ userId: '1001', page: '1', size: '10', type }])
    expect(rowIds(t)).toEqual(ids)
    expect(rowEl(t, 8102).textContent).toContain('案件号：JF2026008102')
    expect(rowEl(t, 8102).textContent).toContain('学生：赵一鸣')
    expect(t.text()).toContain('我也是有底线的')
  })

  // The flag may come as a number or as text. Only 1 and 0 have a wording; null must give an empty
  // state and not pass for 0.
  it.each([
    [1, '状态：已提交'],
    ['0', '状态：未提交'],
    [2, ''],
    [null, ''],
  ])('submitFlag %j reads %j', async (submitFlag, text) => {
    const t = await openList('1', [rows([{ submitFlag }])])
    expect(stateOf(t, 900)).toBe(text)
  })

  it('purpose 1: 新增 and the slide-outs (修改 before 删除) open the dispute form; a row tap opens nothing', async () => {
    const t = await openList('1')
    // What slides out depends on submission: 8101 can still be changed or deleted, while the
    // submitted 8102 can only be viewed.
    expect(slideOuts(t, 8101)).toEqual([
      ['修改', '#4BB5ED'],
      ['删除', '#dd524d'],
    ])
    expect(slideOuts(t, 8102)).toEqual([['查看详情', '#4BB5ED']])
    expect(t.page().querySelectorAll('.student-card__bar')).toHaveLength(0)

    await t.settle(1)
    rowEl(t, 8101).click()
    await t.settle()
    expect(t.top().route).toBe(LIST)

    await t.tap('新增')
    // An empty query opens a blank form; the slide-outs below pass a type and the dispute's id
    // instead.
    expect([t.top().route, t.top().query]).toEqual([FORM, {}])
    t.app.nav.back()
    await t.settle()
    await slideOut(t, 8101, '修改')
    expect([t.top().route, t.top().query]).toEqual([FORM, { type: 'edit', stuMeId: '8101' }])
    t.app.nav.back()
    await t.settle()
    await slideOut(t, 8102, '查看详情')
    expect([t.top().route, t.top().query]).toEqual([FORM, { type: 'read', stuMeId: '8102' }])
  })

  it('purpose 3: every submitted dispute opens its catalogue whatever its progress; unsubmitted rows keep an empty bar', async () => {
    // The first row, 900, is submitted and the second, 901, is not. Only 900 gets the upload
    // button, though both rows can be viewed.
    const t = await openList('3', [rows([{ submitFlag: 1 }, { submitFlag: 0 }])])
    expect(t.text()).not.toContain('新增')
    expect(slideOuts(t, 901)).toEqual([['查看详情', '#4BB5ED']])
    expect(barButtons(t, 901)).toEqual([])
    expect(barButtons(t, 900)).toEqual(['资料上传'])
    await t.settle(1)
    rowEl(t, 900).querySelector<HTMLElement>('.student-card__bar button')!.click()
    await t.settle()
    expect([t.top().route, t.top().query]).toEqual([`${S}/studentCatalogDic/studentCatalogDic`, { stuMeId: '900' }])
    // The catalogue opens directly, with no question or warning in between.
    expect(t.driver.modalLog).toEqual([])
  })

  it('delete sends stuMeId to the case endpoint and takes the row out; a refusal keeps it', async () => {
    const t = await openList('1')
    await slideOut(t, 8101, '删除')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除' })
    t.modal().confirm()
    await t.settle()
    // Disputes are deleted through the endpoint for cases; stuMeId in place of a case id tells the
    // two apart.
    expect(t.backend.sent(DELETE).map((r) => r.fields)).toEqual([{ type: 'add', stuMeId: '8101' }])
    expect(t.lastToast()).toBe('删除成功')
    expect(rowIds(t)).toEqual(['8102'])

    // A second app starts from fresh backend data, so 8101 is there again although the first app
    // deleted it. The success of 0 must leave both rows in place.
    const r = await openList('1', [http.get(`*${DELETE}`, () => HttpResponse.json({ success: 0 }))])
    await slideOut(r, 8101, '删除')
    r.modal().confirm()
    await r.settle()
    expect(r.lastToast()).toBe('删除失败')
    expect(rowIds(r)).toEqual(['8102', '8101'])
  })

  it('"指引" opens the shared guide', async () => {
    const t = await openList('3')
    t.page().querySelector<HTMLElement>('.page__bar-button')!.click()
    await t.settle()
    expect(document.body.querySelector('.guide')!.textContent).toContain('可查看案件详情')
  })

  it('back replaces the list with the dispute menu, and the menu with the campus service menu', async () => {
    const t = await mountApp({ user: {} })
    await t.open(`${S}/studentMain/studentMain`)
    await t.open(`${S}/studentDisputes/studentDisputes`)
    await t.open(LIST, { type: '1' })
    // Taken with the list on top. Each back swaps only the top page, from list to dispute menu to
    // campus service menu, so the depth must stay the same after both.
    const before = t.routes().length
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe(`${S}/studentDisputes/studentDisputes`)
    expect(t.routes()).toHaveLength(before)
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe(`${S}/studentMain/studentMain`)
    expect(t.routes()).toHaveLength(before)
  })
})
