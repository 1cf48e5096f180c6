/*
 * Follows the leader's audit of reported questions from the list page. The list loads by handling
 * state; a card without a result offers an audit popup, and a card with one offers its withdrawal.
 * Both actions call the same audit address and differ in saveFlag, and after a success the list is
 * searched again with the current filter. A failure must leave the list alone, and in the audit
 * case the popup with its entries too. Some cases use the demo backend's rows, others a fixed
 * answer built from a single template row.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { cardOf, cards, chooseOnWheel, listAnswer, openListAs, tapAndLoad, tapButtonIn, wheelEntries } from '@/testing/lists'
import { LEADER } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const LIST = 'pages/service/medical/reportQuestionList/reportQuestionList'
const GET_LIST = '/appquz/appcasequestion/getlist'
const AUDIT = '/appquz/appcasequestion/audit'

const card = (t: TestApp, id: number | string) => cardOf(t, 'question', id)
/**
 * A closed popup may stay in the page with display none, so finding its content is not enough; the
 * enclosing popup's style decides. Content that was never rendered counts as not shown.
 */
const popupShown = (t: TestApp, cls: string) => {
  const box = t.page().querySelector(cls)?.closest<HTMLElement>('.van-popup')
  return !!box && box.style.display !== 'none'
}
const resultFace = (t: TestApp) => t.page().querySelector('[data-pick=result] .van-cell__value')!.textContent!.trim()
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, LEADER, handlers)
const tapIn = (t: TestApp, id: number | string, label: string) => tapButtonIn(t, card(t, id), label)
/** Picks a result on the audit popup's wheel. */
const pickResult = (t: TestApp, text: string) => chooseOnWheel(t, '[data-pick=result]', text)

/**
 * An unaudited question by default: both auditFlag and leaderOpinion are null. The overrides are
 * spread last, so a case names only what differs.
 */
const row = (over: object) => ({ id: 1, patName: '谢永强', hosName: '广东省第二人民医院', createUser: '钟立诚', createTime: '2024-06-03 09:10', questionType: '法律适用', questionDesc: '证据存疑', opinion: null, auditFlag: null, leaderOpinion: null, ...over })
const rowsAnswer = (rows: object[]) => listAnswer(GET_LIST, rows)

describe('leader audit of reported questions', () => {
  it('opens on the questions still to handle: state 0 while the picker reads "请选择处理情况"', async () => {
    const t = await openList()
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.value).toBe('')
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.placeholder).toBe('请选择处理情况')
    // The picker is empty, yet the request carries state '0' and not an empty state. The
    // placeholder therefore stands for the unhandled questions, not for all of them.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1013', page: '1', rows: '10', state: '0', hosName: '', patName: '' })
    expect(cards(t)).toHaveLength(5)
    expect(cards(t).every((c) => c.textContent!.includes('情况：未处理'))).toBe(true)
    // The pattern ends at the audit button, so anything shown after it, such as a withdrawal
    // button, would break the match.
    expect(card(t, 6101).textContent).toMatch(/病人：谢永强\s*情况：未处理\s*医院：广东省第二人民医院\s*上报人：钟立诚\s*上报时间：2024-06-02 09:10\s*审核$/)
  })

  it('audits a question: result, then opinion, then the call; "审核成功" searches again and the question leaves the list', async () => {
    const t = await openList()
    await tapIn(t, 6104, '审核')
    expect(popupShown(t, '.audit-popup')).toBe(true)
    expect(t.page().querySelector('.audit-popup__title')!.textContent).toBe('审核')
    expect(resultFace(t)).toBe('请选择审核状态')
    // The result is checked before the opinion: the first confirm reports the missing result
    // although the opinion is missing as well. Neither refused confirm may send a request.
    await t.tap('确定')
    expect(t.lastToast()).toBe('请选择是否审批通过')
    await pickResult(t, '审核通过')
    expect(resultFace(t)).toBe('审核通过')
    await t.tap('确定')
    expect(t.lastToast()).toBe('请填写审核意见')
    expect(t.backend.sent(AUDIT)).toHaveLength(0)

    await t.type('[name=auditOpinion]', '同意，按程序办理')
    await t.tap('确定')
    // saveFlag '1' records an audit, and auditFlag '1' is its outcome, passed. The withdrawal
    // further down sends saveFlag '0' and no auditFlag.
    expect(t.backend.sent(AUDIT).map((r) => r.fields)).toEqual([{ id: '6104', saveFlag: '1', leaderOpinion: '同意，按程序办理', auditFlag: '1' }])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '审核成功', icon: 'none' })
    expect(popupShown(t, '.audit-popup')).toBe(false)
    // The old cards are gone at once, before the new search has answered. The list is therefore
    // checked twice: empty now, and refilled after the wait.
    expect(cards(t)).toHaveLength(0)
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).at(-1)!.fields).toMatchObject({ page: '1', state: '0' })
    // Five questions were open at the start; without 6104 four remain, in the order the backend
    // gives them.
    expect(cards(t).map((c) => c.dataset.question)).toEqual(['6113', '6110', '6109', '6101'])
  })

  // Guards against state left in the popup between rows. The opinion is filled in for the second
  // row, so the missing result is the one thing that can stop the confirm.
  it('a result chosen and cancelled does not carry over to another row', async () => {
    const t = await openList()
    await tapIn(t, 6104, '审核')
    await pickResult(t, '审核不通过')
    await t.tap('取消')
    expect(popupShown(t, '.audit-popup')).toBe(false)
    await tapIn(t, 6101, '审核')
    expect(resultFace(t)).toBe('请选择审核状态')
    await t.type('[name=auditOpinion]', '意见')
    await t.tap('确定')
    expect(t.lastToast()).toBe('请选择是否审批通过')
    expect(t.backend.sent(AUDIT)).toHaveLength(0)
  })

  // The row has no result but still holds a leaderOpinion. The popup must start from that text
  // rather than from an empty box.
  it('the reply kept on a withdrawn audit shows when the audit opens again', async () => {
    const t = await openList([rowsAnswer([row({ id: 7, leaderOpinion: '证据不足，请补充材料后再报。' })])])
    await tapIn(t, 7, '审核')
    expect(t.page().querySelector<HTMLTextAreaElement>('[name=auditOpinion]')!.value).toBe('证据不足，请补充材料后再报。')
  })

  it.each([
    ['a network failure', () => HttpResponse.error(), { title: '服务器网络异常', image: ERROR_PICTURE }],
    ['status 500', () => HttpResponse.json({}, { status: 500 }), undefined],
  ])('an audit answered by %s leaves the popup open with its entries', async (_, answer, toast) => {
    const t = await openList([http.get(`*${AUDIT}`, answer)])
    await tapIn(t, 6104, '审核')
    await pickResult(t, '审核通过')
    await t.type('[name=auditOpinion]', '同意')
    // Toasts are counted from here on, so one raised earlier by the list or the wheel cannot
    // affect the comparison.
    const before = t.driver.toasts.length
    await t.tap('确定')
    expect(t.driver.toasts.slice(before)).toEqual(toast ? [expect.objectContaining(toast)] : [])
    expect(popupShown(t, '.audit-popup')).toBe(true)
    expect(resultFace(t)).toBe('审核通过')
    expect(t.page().querySelector<HTMLTextAreaElement>('[name=auditOpinion]')!.value).toBe('同意')
    // The single request is the one from opening the page; a failed audit must not search again.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    // nothing holds the popup: "确定" sends again
    await t.tap('确定')
    expect(t.backend.sent(AUDIT)).toHaveLength(2)
  })

  it('an audited row shows its result in red, opens the detail page and can have its audit withdrawn', async () => {
    // The flag 0 is a result, not a missing one. Treating it as falsy would show 6108 as unhandled
    // and offer an audit instead of the withdrawal.
    const t = await openList([rowsAnswer([row({ id: 6108, auditFlag: 0 }), row({ id: 6107, auditFlag: 1 })])])
    expect(card(t, 6108).textContent).toMatch(/情况：已处理[\s\S]*审核未通过\s*取消审核/)
    expect(card(t, 6107).querySelector('.card__result')!.textContent).toBe('审核通过')
    // Tapping the same area of a row without a result opens a popup instead, as the next case
    // shows, so the presence of a result decides where the tap leads.
    card(t, 6108).querySelector<HTMLElement>('.card__info')!.click()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/service/medical/questionDetail/questionDetail')
    expect(t.top().query).toEqual({ applicationId: '6108' })
  })

  it('a row without result opens its brief in a popup titled "问题详情"', async () => {
    const t = await openList([rowsAnswer([row({ id: 3, opinion: '' })])])
    await t.tap('.card__info')
    expect(popupShown(t, '.question-brief')).toBe(true)
    // The opinion is an empty string here, not null, and must still read 无. Whitespace is
    // stripped, so title, labels, values and the button run together.
    expect(t.page().querySelector('.question-brief')!.textContent!.replace(/\s+/g, '')).toBe('问题详情问题类型：法律适用问题简述：证据存疑专员意见：无取消')
  })

  it('"取消审核" asks, withdraws the audit and searches again', async () => {
    const t = await openList()
    // Switches the list to handled questions, since only those can be withdrawn. The second wheel
    // entry stands for state '1', and it takes effect once the search button is tapped.
    await t.tap('[name=caseState]')
    ;wheelEntries()[1]!.click()
    await t.settle()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await tapAndLoad(t, '查询')
    expect(t.backend.sent(GET_LIST).at(-1)!.fields.state).toBe('1')
    expect(cards(t)).toHaveLength(8)

    await tapIn(t, 6108, '取消审核')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否取消审核', showCancel: true })
    // Cancelling first shows that the question really holds the request back; the second tap then
    // confirms it.
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(AUDIT)).toHaveLength(0)

    await tapIn(t, 6108, '取消审核')
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(AUDIT).map((r) => r.fields)).toEqual([{ saveFlag: '0', id: '6108' }])
    expect(t.lastToast()).toBe('取消审核成功')
    await t.settle(1000)
    // The filter still asks for state '1', so the withdrawn question drops out and eight cards
    // become seven.
    expect(cards(t)).toHaveLength(7)
  })

  // The two failures differ: status 500 brings the withdrawal's own failure message, while for the
  // network failure no toast is expected.
  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 }), '取消审核失败'],
    ['a network failure', () => HttpResponse.error(), undefined],
  ])('a withdrawal answered by %s leaves the list as it was', async (_, answer, toast) => {
    const t = await openList([rowsAnswer([row({ id: 6108, auditFlag: 0 })]), http.get(`*${AUDIT}`, answer)])
    await tapIn(t, 6108, '取消审核')
    t.modal().confirm()
    // The wait matches the one after a successful withdrawal, so a search started by mistake would
    // have been counted below.
    await t.settle(1000)
    expect(t.lastToast()).toBe(toast)
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
    expect(cards(t)).toHaveLength(1)
  })
})
