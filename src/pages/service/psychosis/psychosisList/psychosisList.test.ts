import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pickInPopup as pickOnWheels, slideOuts } from '@/testing/claims'
import { cards, counters, footer, listAnswer, openListAs, tapButtonIn, tapSwipeButton } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'
import { psychosisOf } from '../../../../../dev/backend/psychosis'

const LIST = 'pages/service/psychosis/psychosisList/psychosisList'
const API = '/appquz/apppsychosiscase'
const GET_LIST = `${API}/getPsychosiscaseList`
const DELETE = `${API}/deletePsychosisCase`

const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, {}, handlers)
const card = (t: TestApp, id: number | string) => t.page().querySelector(`[data-case="${id}"]`) as HTMLElement | null
const ids = (t: TestApp) => cards(t).map((e) => e.dataset.case)
const rowButtons = (t: TestApp, id: number | string) => slideOuts(card(t, id)!)
const tapRowButton = (t: TestApp, id: number | string, label: string) => tapSwipeButton(t, card(t, id)!, label)
const tapInCard = (t: TestApp, id: number | string, label: string) => tapButtonIn(t, card(t, id)!, label)
const rowsAnswer = (rows: unknown[], total: number) => listAnswer(GET_LIST, rows, total)

describe('psychiatric case list: loading and filters', () => {
  it('asks for the states, then after the wait the first page with the page size as "size"', async () => {
    const t = await mountApp({ user: {} })
    await t.open(LIST)
    expect(t.backend.sent(`${API}/getPsyCaseStatus`)).toHaveLength(1)
    expect(t.backend.sent(GET_LIST)).toHaveLength(0)
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1001', page: '1', size: '10', psyCaseStatus: '', guardian: '', guardianObject: '', insureRegion: '' })
    expect(ids(t)).toHaveLength(10)
    expect(counters(t)).toContain('当前10条记录共13条记录')
    expect(card(t, 5001)).toBeNull() // oldest last: on page 2
    const first = card(t, 5013)!.textContent!.replace(/\s+/g, '')
    expect(first).toContain('监护人：谢秀英')
    expect(first).toContain('案件状态：已报案')
    expect(first).toContain('投保地区：广东省广州市白云区')
    expect(first).toContain('监护对象：谢志远')
    t.app.nav.reachBottom(t.top())
    await t.settle(1000)
    expect(ids(t)).toHaveLength(13)
    expect(footer(t)).toBe('我也是有底线的')
  })

  it('查询 sends the typed names, the state and the insured district; 重置 clears them without reloading', async () => {
    const t = await openList()
    await t.type('input[name=guardian]', '天河')
    await t.type('input[name=guardianObject]', '黄')
    await t.tap('input[name=caseState]')
    await pickOnWheels(t, '已报案')
    expect(t.page().querySelector<HTMLInputElement>('input[name=caseState]')!.value).toBe('已报案')
    await t.tap('input[name=region]')
    await pickOnWheels(t, '广州市', '天河区')
    expect(t.page().querySelector<HTMLInputElement>('input[name=region]')!.value).toBe('广东省 广州市 天河区')
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)

    await t.tap('查询')
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[1]!.fields).toMatchObject({ page: '1', guardian: '天河', guardianObject: '黄', psyCaseStatus: '1', insureRegion: '190104' })
    expect(ids(t)).toEqual(['5001'])

    await t.tap('重置')
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
    expect(ids(t)).toEqual(['5001']) // the rows of the search stay until the next search
    for (const name of ['guardian', 'guardianObject', 'caseState', 'region']) {
      expect(t.page().querySelector<HTMLInputElement>(`input[name=${name}]`)!.value).toBe('')
    }
    expect(t.page().querySelector<HTMLInputElement>('input[name=region]')!.placeholder).toBe('请选择投保地区')
    await t.tap('查询')
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[2]!.fields).toMatchObject({ guardian: '', guardianObject: '', psyCaseStatus: '', insureRegion: '' })
    // the region picker starts from the province again
    await t.tap('input[name=region]')
    const shown = [...document.body.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim())
    expect(shown[0]).toBe('广东省')
    expect(shown[1]).toBe('广州市')
    expect(shown[2]).toBe('荔湾区')
  })

  it('a failed page shows the network toast and loads no more at the bottom', async () => {
    const t = await openList([http.get(`*${GET_LIST}`, () => HttpResponse.error())])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
    expect(footer(t)).not.toBe('我也是有底线的')
  })

  it('an answer without rows ends the list even when the total promises more', async () => {
    const t = await openList([http.get(`*${GET_LIST}`, () => HttpResponse.json({ total: 40 }))])
    expect(ids(t)).toEqual([])
    expect(footer(t)).toBe('我也是有底线的')
  })
})

describe('psychiatric case list: rows', () => {
  const row = (id: number, psyCaseStatusId: unknown) => ({ id, guardian: 'g' + id, guardianObject: 'w', psyCaseStatus: 's', psyCaseStatusId, insureRegionText: '' })

  it.each([
    ['"1"', '1', true],
    ['4 as a number', 4, true],
    ['"2"', '2', false],
    ['"3"', '3', false],
    ['none', null, false],
  ])('a row in state %s offers the swipe buttons: %s', async (_, state, offered) => {
    const t = await openList([rowsAnswer([row(7, state)], 1)])
    expect(rowButtons(t, 7)).toEqual(offered ? [['删除', '#dd524d'], ['修改', '#4BB5ED']] : [])
    // pictures whatever the state
    await tapInCard(t, 7, '上传图片')
    expect(t.top().route).toBe('pages/service/psychosis/addPsychosisPhoto/addPsychosisPhoto')
    expect(t.top().query).toEqual({ psyCaseId: '7' })
  })

  it('"修改" opens the form with the case id, "新增" without one', async () => {
    const t = await openList()
    await tapRowButton(t, 5013, '修改')
    expect(t.top().route).toBe('pages/service/psychosis/psychosisCase/psychosisCase')
    expect(t.top().query).toEqual({ psyCaseId: '5013' })
    t.app.nav.back()
    await t.settle(1000)
    await t.tap('新增')
    expect(t.top().route).toBe('pages/service/psychosis/psychosisCase/psychosisCase')
    expect(t.top().query).toEqual({})
  })

  it('the form’s reload after a save brings the list back to its first page', async () => {
    const t = await openList()
    t.app.nav.reachBottom(t.top())
    await t.settle(1000)
    await t.open('pages/service/psychosis/psychosisCase/psychosisCase')
    t.app.api.prePage<{ onPulldownReresh(): void }>()!.onPulldownReresh()
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).map((r) => r.fields.page)).toEqual(['1', '2', '1'])
  })
})

describe('psychiatric case list: delete', () => {
  it('asks, deletes on the spot with the counters lowered, and the case is gone from the backend', async () => {
    const t = await openList()
    await tapRowButton(t, 5013, '删除')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE)[0]!.fields).toMatchObject({ id: '5013', psyCaseStatusId: expect.any(String) })
    expect(card(t, 5013)).toBeNull()
    expect(counters(t)).toContain('当前9条记录共12条记录')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '精病案件删除成功', icon: 'none' })
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    expect(psychosisOf(t.backend.state).cases.some((c) => c.id === 5013)).toBe(false)
  })

  it('deleting the only row sets both counters to 0', async () => {
    const t = await openList()
    const store = psychosisOf(t.backend.state)
    store.cases = store.cases.filter((c) => c.id === 5001 || c.userId !== 1001)
    await t.tap('查询')
    await t.settle(1000)
    await tapRowButton(t, 5001, '删除')
    t.modal().confirm()
    await t.settle()
    expect(ids(t)).toEqual([])
    expect(counters(t)).toContain('当前0条记录共0条记录')
    expect(t.driver.toasts.at(-1)?.title).toBe('精病案件删除成功')
  })

  it.each([
    ['another status', HttpResponse.json({ success: 0 }, { status: 409 }), ['精病案件删除失败']],
    ['a network failure', HttpResponse.error(), []],
  ])('%s keeps the row', async (_, answer, toasts) => {
    const t = await openList([http.get(`*${DELETE}`, () => answer)])
    const before = t.toastTitles().length
    await tapRowButton(t, 5013, '删除')
    t.modal().confirm()
    await t.settle()
    expect(t.toastTitles().slice(before)).toEqual(toasts)
    expect(card(t, 5013)).not.toBeNull()
    expect(counters(t)).toContain('当前10条记录共13条记录')
  })

  it('cancelling sends nothing', async () => {
    const t = await openList()
    await tapRowButton(t, 5013, '删除')
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(DELETE)).toEqual([])
  })
})
