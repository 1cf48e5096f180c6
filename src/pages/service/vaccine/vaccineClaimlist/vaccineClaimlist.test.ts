/*
 * Drives the claim list from the first load to deletion, always through the rendered page and the
 * requests it sends. The caseType in the query is the purpose: it goes to the backend as type and
 * decides which actions a row offers. List requests leave only after a wait, so the cases advance
 * the time by 1000 before they look at rows or count loads. The count of list requests is the
 * usual proof that a reload did or did not happen.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'

const LIST = 'pages/service/vaccine/vaccineClaimlist/vaccineClaimlist'
const API = '/appjor/appVaccineClaim'
const GET_LIST = `${API}/getList`
const DELETE = `${API}/delete`

const cards = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.card')]
/**
 * The exclamation mark only satisfies the compiler: for an absent claim this still returns null at
 * run time, and the failed delete below relies on that for its check.
 */
const card = (t: TestApp, id: number | string) => t.page().querySelector<HTMLElement>(`[data-claim="${id}"]`)!
const buttonsOf = (t: TestApp, id: number | string) => [...card(t, id).querySelectorAll('button')].map((b) => b.textContent!.trim())
/**
 * Whitespace is removed so that the counter text can be compared whatever the line breaks in the
 * markup.
 */
const counters = (t: TestApp) => t.page().querySelector('.counters')!.textContent!.replace(/\s+/g, '')

/**
 * Returns with the first list request already sent and answered. Without the 1000 wait the page
 * would still have no rows.
 */
async function openList(caseType: string, handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await mountApp({ user: {}, handlers })
  await t.open(LIST, { caseType })
  await t.settle(1000)
  return t
}

/**
 * The search stays inside one card because the same labels repeat on other rows.
 */
async function tapInCard(t: TestApp, id: number | string, label: string) {
  const el = [...card(t, id).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!
  await t.settle(1)
  el.click()
  await t.settle()
}

/**
 * '删除' is not among the card's own buttons, so the search climbs to the enclosing swipe row and
 * looks there.
 */
async function tapRowButton(t: TestApp, id: number | string, label: string) {
  const el = [...card(t, id).closest('.swipe-row')!.querySelectorAll<HTMLElement>('.swipe-row__button')].find((b) => b.textContent?.trim() === label)!
  el.click()
  await t.settle()
}

const rowsAnswer = (rows: unknown[]) => http.get(`*${GET_LIST}`, () => HttpResponse.json({ rows, total: rows.length }))

describe('vaccine claim list: loading and purposes', () => {
  it('loads the states and, after the wait, the first page of the purpose', async () => {
    const t = await mountApp({ user: {} })
    // Opened directly and not through openList, because the moment before the wait has to be seen:
    // the states are requested at once, the list is not.
    await t.open(LIST, { caseType: '1' })
    expect(t.backend.sent(`${API}/getCaseStateVo`)).toHaveLength(1)
    expect(t.backend.sent(GET_LIST)).toHaveLength(0)
    await t.settle(1000)
    // The comparison is exact, so filters that are not set must still be sent, as empty text.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({
      userId: '1001',
      page: '1',
      rows: '10',
      caseStateId: '',
      vaccination: '',
      vaccinationorgan: '',
      type: '1',
    })
    expect(cards(t)).toHaveLength(6)
    expect(counters(t)).toContain('当前6条记录共6条记录')
    expect(card(t, 3112).textContent).toContain('受种人：李小宝')
    expect(card(t, 3112).textContent).toContain('接种单位：')
  })

  // The last column covers three things that go together: the '新增' button, the hint about swiping
  // and the swipe buttons themselves. Purpose 0 has none of them and keeps only '进度' on its rows.
  it.each([
    ['1', ['进度', '上传图片', '操作'], true],
    ['2', ['进度', '上传图片', '操作'], true],
    ['0', ['进度'], false],
  ])('purpose %s: row buttons %j', async (caseType, buttons, changes) => {
    const t = await openList(caseType)
    // The first card is taken whatever its id, so the case does not depend on which claims a
    // purpose returns.
    const first = cards(t)[0]!.dataset.claim!
    expect(buttonsOf(t, first)).toEqual(buttons)
    expect(t.text().includes('新增')).toBe(changes)
    expect(t.text().includes('(案件记录向左滑动可删除)')).toBe(changes)
    expect(t.page().querySelectorAll('.swipe-row__button').length > 0).toBe(changes)
    expect(t.text()).toContain('绑定案件')
    expect(t.text()).toContain('查询')
    expect(t.text()).not.toContain('重置')
  })

  it('a row carries the badge only with a supplementary-insurance number', async () => {
    // The four rows cover a number, empty text, null and a field that is absent. Only the first
    // may show the badge.
    const t = await openList('1', [
      rowsAnswer([
        { id: 1, vaccination: 'a', claimStatusId: 0, supInsuranceNo: 'BCX1' },
        { id: 2, vaccination: 'b', claimStatusId: 0, supInsuranceNo: '' },
        { id: 3, vaccination: 'c', claimStatusId: 0, supInsuranceNo: null },
        { id: 4, vaccination: 'd', claimStatusId: 0 },
      ]),
    ])
    expect([1, 2, 3, 4].map((id) => card(t, id).querySelector('.card__badge') !== null)).toEqual([true, false, false, false])
  })

  it('the state picker shows the first state as "全部案件状态" and 查询 sends the filters from page 1', async () => {
    const t = await openList('0')
    const picker = t.page().querySelector<HTMLInputElement>('input[name=claimState]')!
    expect(picker.placeholder).toBe('请选择订单状态')
    await t.tap('input[name=claimState]')
    const options = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(options.map((o) => o.textContent)).toEqual(['全部案件状态', '待处理', '已受理', '审核中', '理赔中', '已结案'])
    // Index 2 is '已受理', yet the request below carries caseStateId '1': the entry for all states
    // takes index 0, so position and id differ by one here.
    options[2]!.click()
    await t.settle()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await t.settle()
    expect(picker.value).toBe('已受理')

    await t.type('input[name=patName]', '王')
    await t.type('input[name=idcard]', '4401')
    await t.tap('查询')
    // '查询' empties the list at once, while the new rows arrive only after the wait.
    expect(cards(t)).toHaveLength(0)
    await t.settle(1000)
    // Entry 0 is the load made by openList, so entry 1 is the search. The text typed into the
    // idcard input travels as vaccinationorgan.
    expect(t.backend.sent(GET_LIST)[1]!.fields).toMatchObject({ page: '1', caseStateId: '1', vaccination: '王', vaccinationorgan: '4401', type: '0' })
    expect(cards(t).map((c) => c.textContent)).toEqual([expect.stringContaining('王语桐')])
  })

  // The last column counts list requests including the first load, so 1 means no reload and 2
  // means one reload after coming back.
  it.each([
    // leaving the report form reloads the list; the other pages leave it alone
    ['新增', null, 'pages/service/vaccine/vaccineClaim/vaccineClaim', { type: '2', vaccineClaimId: '' }, 2],
    ['绑定案件', null, 'pages/service/vaccine/vaccineBind/vaccineBind', {}, 1],
    ['进度', 3111, 'pages/service/vaccine/vaccineSchedule/vaccineSchedule', { vaccineClaimId: '3111' }, 1],
    ['上传图片', 3111, 'pages/service/vaccine/vaccinePhotograph/vaccinePhotograph', { vaccineClaimId: '3111' }, 1],
    ['操作', 3111, 'pages/service/vaccine/vaccineClaimOperate/vaccineClaimOperate', { vaccineClaimId: '3111' }, 1],
  ])('%s opens its page', async (label, row, route, query, loads) => {
    const t = await openList('2')
    if (row === null) await t.tap(label)
    else await tapInCard(t, row, label)
    expect(t.top().route).toBe(route)
    expect(t.top().query).toEqual(query)
    t.app.nav.back()
    // The pause is longer than the list's wait, so that an unwanted reload would also have been
    // sent by the time the requests are counted.
    await t.settle(2000)
    expect(t.backend.sent(GET_LIST)).toHaveLength(loads)
  })

  it('failures are plain toasts without a picture, and the list stays as it was', async () => {
    const t = await openList('1', [http.get(`*${API}/getCaseStateVo`, () => HttpResponse.error()), http.get(`*${GET_LIST}`, () => HttpResponse.error())])
    // One toast belongs to the states request and one to the list request. An image would make
    // this exact comparison fail.
    expect(t.driver.toasts).toEqual([
      { title: '服务器网络异常', icon: 'none' },
      { title: '服务器网络异常', icon: 'none' },
    ])
    expect(cards(t)).toHaveLength(0)
  })
})

describe('vaccine claim list: delete', () => {
  it('a claim past state 0 is refused and nothing is sent', async () => {
    const t = await openList('2')
    await tapRowButton(t, 3111, '删除') // 已受理
    expect(t.driver.toasts).toEqual([{ title: '案件已提交或者受理，不能删除', icon: 'none' }])
    // The refusal comes before the question: no dialog is opened, and the row's state alone
    // decides.
    expect(t.driver.modalLog).toEqual([])
    expect(t.backend.sent(DELETE)).toEqual([])
  })

  it('an unprocessed claim is deleted after confirming and the list reloads from page 1', async () => {
    const t = await openList('1')
    await tapRowButton(t, 3112, '删除')
    expect(t.modal()).toMatchObject({ title: '操作确认', content: '确认删当前记录吗？', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE).map((r) => [r.method, r.fields])).toEqual([['POST', { id: '3112' }]])
    // The result dialog is never confirmed in this case, so the reload that follows does not wait
    // for its button.
    expect(t.modal()).toMatchObject({ content: '删除成功', showCancel: false })
    await t.settle(1000)
    // Two loads, both for page 1: the one from openList and the one after the delete. The rows go
    // from 6 to 5.
    expect(t.backend.sent(GET_LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(cards(t)).toHaveLength(5)
    expect(t.page().querySelector('[data-claim="3112"]')).toBeNull()
  })

  it('a delete that fails at the network level shows the plain toast, like the list’s other failures, and keeps the row', async () => {
    const t = await openList('1', [http.post(`*${DELETE}`, () => HttpResponse.error())])
    await tapRowButton(t, 3112, '删除')
    t.modal().confirm()
    await t.settle(1000)
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none' }])
    expect(card(t, 3112)).not.toBeNull()
    // Still only the first load, even after the full wait: a failed delete must not refresh the
    // list.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  it('cancelling sends nothing; a refusal shows "操作失败"', async () => {
    // success 0 is a refusal inside a normal answer, unlike the network failure above, and it ends
    // in a dialog instead of a toast.
    const t = await openList('1', [http.post(`*${DELETE}`, () => HttpResponse.json({ success: 0, msg: 'x' }))])
    await tapRowButton(t, 3112, '删除')
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(DELETE)).toEqual([])
    // The same row is tapped again, which also shows that cancelling leaves the delete button
    // usable.
    await tapRowButton(t, 3112, '删除')
    t.modal().confirm()
    await t.settle(1000)
    expect(t.modal()).toMatchObject({ content: '操作失败', showCancel: false })
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })
})
