/*
 * Drives the claims list page in a mounted app and checks its requests, its cards and the pages
 * its buttons open. Rows come from `claim`, are wrapped by `rowsAnswer` into a list answer, and
 * reach the page as a handler given to `openList`. The assertions then read the rendered cards by
 * row id. The first test mounts the app itself, because it has to look at the requests before the
 * list has settled.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { back, cardOf, cards, listAnswer, openListAs, tapButtonIn, wheelOf } from '@/testing/lists'
import { CLAIMS } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const LIST = 'pages/service/medical/claimsList/claimsList'
const GET_LIST = '/appquz/getAppForClaimList'
const STATES = '/appquz/getClaimsStatusList'

const card = (t: TestApp, id: number | string) => cardOf(t, 'claim', id)
/**
 * Reads the DOM afresh on each call, so the labels are those shown now, trimmed and in display
 * order.
 */
const buttons = (t: TestApp, id: number | string) => [...card(t, id).querySelectorAll('button')].map((b) => b.textContent!.trim())
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, CLAIMS, handlers)
/** The state picker's entries, read from its wheel. */
const pickerEntries = (t: TestApp) => wheelOf(t, '[name=caseState]')

/**
 * `over` is spread last, so a test names just the fields it cares about; an explicit null there
 * also replaces the default.
 */
const claim = (over: object) => ({ id: 1, caseMasterId: 5001, serialNo: 'LP1', patientName: '郑美玲', hospitalName: '广东省中医院', claimstatusname: '已受理', claimStatusId: 2, advInsurerConfAmount: '86500.00', ...over })
const rowsAnswer = (rows: object[]) => listAnswer(GET_LIST, rows)

describe('claims list', () => {
  it('asks for the claim states, then the first page; the server’s states replace the local ones', async () => {
    const t = await mountApp({ user: CLAIMS })
    await t.open(LIST)
    // Filtered to the two paths of interest. Straight after opening, the list request has not gone
    // out yet, which proves the order.
    expect(t.backend.requests.map((r) => r.path).filter((p) => p === STATES || p === GET_LIST)).toEqual([STATES])
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1012', page: '1', rows: '10', state: '', hosName: '', patName: '' })
    expect(cards(t)).toHaveLength(10)
    // Two of these, 理赔中 and 已赔付, are missing from the local entries, so seeing them proves the
    // server's answer was used.
    expect(await pickerEntries(t)).toEqual(['待受理', '已受理', '理赔中', '已赔付', '结束案件'])
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.placeholder).toBe('请选择理赔状态')
  })

  it.each([
    ['fails at the network level', http.get(`*${STATES}`, () => HttpResponse.error()), true],
    ['is answered with status 500', http.get(`*${STATES}`, () => HttpResponse.json([], { status: 500 })), false],
  ])('when the state list %s the local entries stay', async (_, handler, toast) => {
    const t = await openList([handler])
    expect(await pickerEntries(t)).toEqual(['待受理', '已受理', '结束案件'])
    // The third column of the table: a network failure raises the toast, a status 500 passes
    // silently.
    expect(t.driver.toasts.some((x) => x.title === '服务器网络异常' && x.image === ERROR_PICTURE)).toBe(toast)
    // The list still loads its ten rows although the state request failed.
    expect(cards(t)).toHaveLength(10)
  })

  it('shows the amount, its audit result and the buttons by the row’s state', async () => {
    const t = await openList([
      rowsAnswer([
        claim({ id: 1, claimStatusId: 1 }),
        claim({ id: 2, claimStatusId: '1' }),
        claim({ id: 3, advInsurerConfAmountFlag: '1', auditUser: '邱雅丽' }),
        claim({ id: 4, advInsurerConfAmountFlag: 0, auditUser: '邱雅丽' }),
        claim({ id: 5, advInsurerConfAmount: '620000.00' }),
        claim({ id: 6, advInsurerConfAmount: '620000.00', auditUser: '邱雅丽', advInsurerConfAmountFlag: '1' }),
        claim({ id: 7, advInsurerConfAmount: null }),
      ]),
    ])
    expect(card(t, 1).textContent).toMatch(/案件号：LP1\s*患者：郑美玲\s*医院：广东省中医院\s*状态：已受理\s*核赔金额\(元\)：86500\.00/)
    // State 1 hides the buttons whether it arrives as a number or as a string; row 3 has state 2
    // and shows both.
    expect(buttons(t, 1)).toEqual([])
    expect(buttons(t, 2)).toEqual([])
    expect(buttons(t, 3)).toEqual(['疑难问题', '日志管理'])
    expect(card(t, 1).textContent).not.toContain('金额审核')
    expect(card(t, 3).querySelector('.card__audit')!.textContent).toMatch(/金额审核：\s*通过/)
    // Flag '1' reads as passed and 0 as refused; row 1 has no flag and so no audit line.
    expect(card(t, 4).querySelector('.card__audit')!.textContent).toMatch(/金额审核：\s*拒绝/)
    // a large amount nobody has audited is marked, and the mark does nothing
    expect(card(t, 5).querySelector('.card__marker')?.textContent).toBe('核赔金额')
    expect(card(t, 6).querySelector('.card__marker')).toBeNull()
    // A null amount leaves the label with nothing behind it, not the word "null".
    expect(card(t, 7).querySelector('.card__amount')!.textContent!.trim()).toBe('核赔金额(元)：')
  })

  it('opens the questions of the claim’s case and the claim log with the whole row', async () => {
    // The `extra` field is unknown to the page; finding it in the query shows that the row is
    // passed on whole.
    const row = claim({ id: 8101, caseMasterId: 5001, claimstatusname: '理赔中', extra: 'x' })
    const t = await openList([rowsAnswer([row])])
    const tap = (label: string) => tapButtonIn(t, card(t, 8101), label)
    await tap('日志管理')
    expect(t.routes().at(-1)).toBe('pages/service/medical/claimLog/claimLog')
    expect(JSON.parse(t.top().query.data!)).toEqual(row)
    await back(t)

    await tap('疑难问题')
    expect(t.routes().at(-1)).toBe('pages/service/medical/question/question')
    expect(t.top().query.type).toBe('claim')
    expect(t.text()).toMatch(/案件号：LP1\s*病人：郑美玲\s*医院：广东省中医院\s*状态：理赔中/)
  })
})
