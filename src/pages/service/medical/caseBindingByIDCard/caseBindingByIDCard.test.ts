/*
 * Checks the list that finds cases by ID number and binds them to the user or releases them.
 * openList waits for the first load, search fills in and submits a number, and tapCard presses a
 * row's button, which raises a question modal that has to be confirmed before a request goes out.
 * Counting the list requests shows which actions reload and which change only what is on screen.
 * The error cases and the paging test replace single backend answers.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { searchCardNo, tapBind as tapCard } from '@/testing/claims'
import { counters, pull } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'
import { DEMO_CARD_NO } from '../../../../../dev/backend/expert'

const LIST = 'pages/service/medical/caseBindingByIDCard/caseBindingByIDCard'
const GET_LIST = '/appjor/appCheckPatCaseReport/getCaseBindInfoByIDCard'
const BIND = '/appjor/appCheckPatCaseReport/bindCase'

const cards = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.card')]
/**
 * Typed as present although the row may be absent; a wrong id then fails at the first use of the
 * result.
 */
const card = (t: TestApp, id: number | string) => t.page().querySelector<HTMLElement>(`[data-case="${id}"]`)!
const buttonOf = (t: TestApp, id: number | string) => card(t, id).querySelector<HTMLElement>('button')!
const openList = (handlers: RequestHandler[] = []) => openPage(LIST, { user: {}, handlers, wait: 1000 })
const search = searchCardNo

describe('case binding by ID number', () => {
  it('first loads with an empty number, then lists the cases of the number searched', async () => {
    const t = await openList()
    // An empty number is sent on opening and matches no case, so a user starts with an empty list.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1001', page: '1', rows: '10', cardNo: '' })
    expect(cards(t)).toHaveLength(0)
    expect(counters(t)).toBe('当前0条记录共0条记录')

    await search(t, DEMO_CARD_NO)
    expect(t.backend.sent(GET_LIST)[1]!.fields).toMatchObject({ page: '1', cardNo: DEMO_CARD_NO })
    expect(counters(t)).toBe('当前3条记录共3条记录')
    expect(card(t, 7401).textContent).toMatch(new RegExp(`身份证号：${DEMO_CARD_NO}\\s*姓名：张晓梅\\s*性别：女\\s*医院：广州市第一人民医院\\s*解绑`))
    // One row is bound already and offers to unbind; the other two offer to bind.
    expect(cards(t).map((c) => c.querySelector('button')!.textContent!.trim())).toEqual(['解绑', '绑定', '绑定'])
  })

  // The last entry is one character short of the 15 that the next test shows to be accepted.
  it.each([
    ['a placeholder word', '不详'],
    ['another placeholder word', '暂无'],
    ['14 characters', '44010619880315'],
  ])('"查询" with %s shows the refusal and sends nothing', async (_, cardNo) => {
    const t = await openList()
    await search(t, cardNo)
    expect(t.toastTitles()).toEqual(['请输入正确的身份证号码'])
    expect(t.driver.toasts[0]!.image).toBeUndefined()
    // The single request is the one of the first load, so the refused search never reached the
    // backend.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  it('a 15-character number is searched; "重置" empties it without reloading', async () => {
    const t = await openList()
    await search(t, '440102650708321')
    expect(t.toastTitles()).toEqual([])
    expect(cards(t).map((c) => c.dataset.case)).toEqual(['7407'])
    await t.tap('重置')
    await t.settle(1000)
    expect(t.page().querySelector<HTMLInputElement>('input[name=cardNo]')!.value).toBe('')
    // First load plus search make two. The reset adds none, so the row found before stays on
    // screen under an empty field.
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
    expect(cards(t)).toHaveLength(1)
  })

  it('binding and unbinding turn the row’s button over at once, without a reload', async () => {
    const t = await openList()
    await search(t, DEMO_CARD_NO)
    await tapCard(t, 'case', 7402)
    expect(t.modal()).toMatchObject({ title: '操作确认', content: '确定绑定当前案件？', showCancel: true })
    t.modal().confirm()
    await t.settle()
    // type is the wanted state: '1' binds, and '0' in the second half of this test unbinds.
    expect(t.backend.sent(BIND).map((r) => r.fields)).toEqual([{ caseId: '7402', userId: '1001', type: '1' }])
    expect(t.modal()).toMatchObject({ content: '案件绑定成功', showCancel: false })
    // The success message is a modal of its own and is closed before the row is used again.
    t.modal().confirm()
    expect(buttonOf(t, 7402).textContent!.trim()).toBe('解绑')

    await tapCard(t, 'case', 7402)
    expect(t.modal().content).toBe('确定解绑当前案件？')
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(BIND)[1]!.fields).toEqual({ caseId: '7402', userId: '1001', type: '0' })
    t.modal().confirm()
    // Back at the starting label after both turns, which shows that the row follows its last
    // successful request.
    expect(buttonOf(t, 7402).textContent!.trim()).toBe('绑定')
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
  })

  it('cancelling the question sends nothing', async () => {
    const t = await openList()
    await search(t, DEMO_CARD_NO)
    await tapCard(t, 'case', 7401)
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(BIND)).toHaveLength(0)
    expect(buttonOf(t, 7401).textContent!.trim()).toBe('解绑')
  })

  // The four values are the case name, the bind answer, the expected modal text (null for none)
  // and the expected toasts. For res 0 the page shows its own fixed text, not the msg of the
  // answer.
  it.each([
    ['res 0', http.get(`*${BIND}`, () => HttpResponse.json({ res: 0, msg: '该案件已绑定' })), '操作失败', []],
    ['a network failure', http.get(`*${BIND}`, () => HttpResponse.error()), null, ['服务器网络异常']],
    ['status 500', http.get(`*${BIND}`, () => HttpResponse.json({ res: 1 }, { status: 500 })), null, []],
  ])('a bind answered with %s leaves the button as it was', async (_, handler, modal, toasts) => {
    const t = await openList([handler])
    await search(t, DEMO_CARD_NO)
    await tapCard(t, 'case', 7403)
    t.modal().confirm()
    await t.settle()
    // The confirmed question is no longer in this list, so an empty list means that no result
    // modal followed it.
    expect(t.driver.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(buttonOf(t, 7403).textContent!.trim()).toBe('绑定')
  })

  it('a row whose flag is neither 0 nor 1 offers to bind, and binds', async () => {
    // The replaced list answers whatever number is asked for, so the row is there after the first
    // load and no search is needed.
    const t = await openList([http.get(`*${GET_LIST}`, () => HttpResponse.json({ rows: [{ id: 7405, caseNumber: 'x', pname: '刘德明', flag: null }], total: 1 }))])
    expect(buttonOf(t, 7405).textContent!.trim()).toBe('绑定')
    await tapCard(t, 'case', 7405)
    expect(t.modal().content).toBe('确定绑定当前案件？')
  })

  it('a pull-down after paging to page 3 reloads page 1 with the counters from 0', async () => {
    // The ids are built from the page number, so they do not repeat: page 1 gives 100 to 109, page
    // 3 gives 300 to 309.
    const rows = (page: number) => Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, caseNumber: DEMO_CARD_NO, pname: '张晓梅', sex: '女', hospital: '医院', flag: 0 }))
    const t = await openList([
      http.get(`*${GET_LIST}`, ({ request }) => HttpResponse.json({ rows: rows(Number(new URL(request.url).searchParams.get('page'))), total: 35 })),
    ])
    // openList has loaded page 1, so two more pages make 30 of the 35 rows. A further page would
    // still exist, which the pull must not ask for.
    for (let i = 0; i < 2; i++) {
      t.app.nav.reachBottom(t.top())
      await t.settle(1000)
    }
    expect(counters(t)).toBe('当前30条记录共35条记录')
    await pull(t)
    // Read before the answer arrives: the pull clears rows and total at once, and the wait after
    // it brings back the 10 rows of page 1.
    expect(counters(t)).toBe('当前0条记录共0条记录')
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).map((r) => r.fields.page)).toEqual(['1', '2', '3', '1'])
    expect(counters(t)).toBe('当前10条记录共35条记录')
  })
})
