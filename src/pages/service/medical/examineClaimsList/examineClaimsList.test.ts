/*
 * Drives the auditor's claim list and the popup in which an audit result, a reason and a time are
 * entered. The small helpers find a row by its id, open the popup from it and read its cells,
 * while entry and rowsAnswer replace the served list where a test needs exact rows. The tests
 * follow the data from a row into the popup, from there into the audit request, and back into the
 * list after a success. Checks on the number of requests show when nothing may be sent or
 * reloaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { cardOf, cards, chooseOnWheel, listAnswer, openListAs, tapButtonIn } from '@/testing/lists'
import { AUDITOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const LIST = 'pages/service/medical/examineClaimsList/examineClaimsList'
const GET_LIST = '/appquz/claim/getCaseClaimHardAudit'
const AUDIT = '/appquz/updateExamineClaimHardAudit'

const card = (t: TestApp, id: number | string) => cardOf(t, 'audit', id)
const cell = (t: TestApp, pick: string) => t.page().querySelector(`[data-pick="${pick}"] .van-cell__value`)!.textContent!.trim()
/**
 * The inline display style of the enclosing popup decides, because a popup that was closed can
 * stay in the document. Looking for the element alone would report it as open.
 */
const popupShown = (t: TestApp) => t.page().querySelector('.audit-popup')!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, AUDITOR, handlers)
const audit = (t: TestApp, id: number | string) => tapButtonIn(t, card(t, id), '核赔审核')
const pickResult = (t: TestApp, text: string) => chooseOnWheel(t, '[data-pick=result]', text)

/**
 * There is no auditStatus among the defaults, so entry({ id: 1 }) stands for a row without that
 * field. Overrides are spread last and therefore win.
 */
const entry = (over: object) => ({ id: 1, patientName: '曹丽君', hospitalName: '广东省中医院', submitUserName: '温慧琳', submitDate: '2024-06-03 11:00', auditContent: '金额较大，请审核。', ...over })
const rowsAnswer = (rows: object[]) => listAnswer(GET_LIST, rows)

describe('claim audit list', () => {
  it('lists the reported amounts without the user’s id, each with its audit state', async () => {
    // A missing status, an empty one and "0" all read as not audited. "2" is a refusal and "1" an
    // approval, so the five rows cover each form the status takes in these tests.
    const t = await openList([
      rowsAnswer([
        entry({ id: 1 }),
        entry({ id: 2, auditStatus: '' }),
        entry({ id: 3, auditStatus: '0' }),
        entry({ id: 4, auditStatus: '2' }),
        entry({ id: 5, auditStatus: '1' }),
      ]),
    ])
    // toEqual compares the whole set of fields, so a user id added to the request would fail here.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ page: '1', rows: '10', state: '', hosName: '', patName: '' })
    expect(cards(t).map((c) => c.querySelector('.van-tag')!.textContent)).toEqual(['未审核', '未审核', '未审核', '审核不通过', '审核通过'])
    expect(card(t, 1).textContent).toMatch(/患者：曹丽君\s*状态：未审核\s*上报人：温慧琳\s*上报时间：2024-06-03 11:00\s*医院：广东省中医院\s*上报备注：金额较大，请审核。\s*核赔审核/)
    expect(cards(t).every((c) => c.querySelector('button')!.textContent!.trim() === '核赔审核')).toBe(true)
    // The state filter offers the two audited results and no entry for rows not yet audited. The
    // options are looked up from document.body, not within the page element.
    await t.tap('[name=caseState]')
    expect([...document.body.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)).toEqual(['审核不通过', '审核通过'])
  })

  it('an audited row opens on its stored result, reason and time; "确定" sends them with the auditor’s id', async () => {
    const t = await openList([
      rowsAnswer([entry({ id: 9, auditStatus: '1', auditRemark: '核算无误', auditDate: '2024-06-04 15:30' })]),
      http.get(`*${AUDIT}`, () => HttpResponse.json({ success: 1 })),
    ])
    await audit(t, 9)
    expect(popupShown(t)).toBe(true)
    expect(cell(t, 'result')).toBe('审核通过')
    expect(cell(t, 'auditDate')).toBe('2024-06-04 15:30')
    expect(t.page().querySelector<HTMLTextAreaElement>('[name=auditOpinion]')!.value).toBe('核算无误')
    await t.tap('确定')
    // Confirming without a change sends the row's stored values back. auditStatus and
    // auditStatusId agree here because the result was not picked anew; they part when an unaudited
    // row is given a result.
    expect(t.backend.sent(AUDIT).map((r) => r.fields)).toEqual([
      { userId: '1014', id: '9', auditRemark: '核算无误', auditDate: '2024-06-04 15:30', auditStatus: '1', auditStatusId: '1' },
    ])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '审核成功', icon: 'none' })
    expect(popupShown(t)).toBe(false)
  })

  // Row 1 is opened first so that the popup holds a result, a reason and a time before it is
  // cancelled. If any of them survived, row 2 would show it instead of its placeholder, and "确定"
  // could send another row's result.
  it('each opening starts from its own row: an unaudited row asks for a result even after another row’s', async () => {
    const t = await openList([rowsAnswer([entry({ id: 1, auditStatus: '2', auditRemark: '有误', auditDate: '2024-06-04 15:30' }), entry({ id: 2, auditStatus: '0' })])])
    await audit(t, 1)
    expect(cell(t, 'result')).toBe('审核不通过')
    await t.tap('取消')
    await audit(t, 2)
    expect(cell(t, 'result')).toBe('请选择审核状态')
    expect(cell(t, 'auditDate')).toBe('请选择审核时间')
    expect(t.page().querySelector<HTMLTextAreaElement>('[name=auditOpinion]')!.value).toBe('')
    await t.tap('确定')
    expect(t.lastToast()).toBe('请选择是否审批通过')
    expect(t.backend.sent(AUDIT)).toHaveLength(0)
  })

  it('checks the reason, then the time; the picked time is recorded and the list shows page 1 again with the new state', async () => {
    const t = await openList()
    // Months count from 0, so 5 is June. The clock is set before the time picker opens, which
    // makes the date it offers predictable.
    vi.setSystemTime(new Date(2024, 5, 20, 14, 5))
    expect(card(t, 9302).textContent).toContain('状态：未审核')
    await audit(t, 9302)
    // The checks run in the order result, reason, time. Filling one field per round makes each
    // "确定" stop at the next check, and the request count stays 0 until all three are present.
    await pickResult(t, '审核通过')
    await t.tap('确定')
    expect(t.lastToast()).toBe('请填写审核理由，不能为空')
    await t.type('[name=auditOpinion]', '金额核算无误')
    await t.tap('确定')
    expect(t.lastToast()).toBe('请选择审核时间，不能为空')
    expect(t.backend.sent(AUDIT)).toHaveLength(0)

    await t.tap('[data-pick=auditDate]')
    t.page().querySelector<HTMLElement>('.w-picker .van-picker__confirm')!.click()
    await t.settle()
    // The picker was confirmed without turning a wheel. It yields the current day at 00:00, not
    // the clock's 14:05.
    expect(cell(t, 'auditDate')).toBe('2024-06-20 00:00')
    await t.tap('确定')
    // auditStatus stays empty while the picked result travels in auditStatusId, "1" for an
    // approval.
    expect(t.backend.sent(AUDIT)[0]!.fields).toMatchObject({ id: '9302', auditStatus: '', auditStatusId: '1', auditDate: '2024-06-20 00:00' })
    expect(t.lastToast()).toBe('审核成功')
    // The list is loaded again some time after the success toast, so the test lets a further
    // second pass before it looks at the last list request and the row's new state.
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).at(-1)!.fields.page).toBe('1')
    expect(card(t, 9302).textContent).toContain('状态：审核通过')
  })

  it('an audit that fails at the network level keeps the popup open with its entries', async () => {
    const t = await openList([rowsAnswer([entry({ id: 9, auditStatus: '1', auditRemark: '核算无误', auditDate: '2024-06-04 15:30' })]), http.get(`*${AUDIT}`, () => HttpResponse.error())])
    await audit(t, 9)
    await t.tap('确定')
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
    expect(popupShown(t)).toBe(true)
    expect(cell(t, 'result')).toBe('审核通过')
    // One list request is the initial load. A second would mean the list was reloaded although the
    // audit did not succeed.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })
})
