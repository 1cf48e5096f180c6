/*
 * Tests the check of a case's items by three parties, where the user's role selects the column of
 * audit states and remarks that applies. The page waits before it loads the items; audits and
 * remarks are posted for a single item, and after a success the items are fetched again, so the
 * display follows the backend's answer. The text of the answer decides between success and
 * refusal, but only under a good status. Cases that need a role without a demo account open the
 * page offline to keep the stored role.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, openPage, type TestApp } from '@/testing/app'
import { MANAGER as manager } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const ROUTE = 'pages/service/medical/threepartyVerification/threepartyVerification'
const ENTRIES = '/appgux/appCaseAudit/getCaseCheckEntry'
const AUDIT = '/appgux/appCaseAudit/auditCaseCheckEntry'
const REMARKS = '/appgux/appCaseAudit/saveRemarks'
const QUERY = { caseMasterId: 3001, hospitalName: '广州市第一人民医院', casePatList: '黄志伟' }

/** Opens the check of case 3001 as the demo case manager (directors' column) and lets the items arrive. */
// offline: the shell does not sign the stored user in again, so a role without a demo account stays as stored
const openCheck = (handlers: RequestHandler[] = [], user: Record<string, unknown> = manager, offline = false): Promise<TestApp> =>
  openPage(ROUTE, { user, handlers, networkType: offline ? 'none' : undefined, query: QUERY, wait: 500 })

const item = (t: TestApp, id: number) => t.page().querySelector(`[data-item="${id}"]`) as HTMLElement
const items = (t: TestApp) => [...t.page().querySelectorAll('.item')].map((el) => Number(el.getAttribute('data-item')))
const stateOf = (t: TestApp, id: number) => item(t, id).querySelector('.item__state')!.textContent
const buttonsOf = (t: TestApp, id: number) => [...item(t, id).querySelectorAll('button')].map((b) => b.textContent?.trim())
/**
 * Needs both conditions: the dialog must exist and its panel must not be hidden. If there is no
 * panel at all, the first comparison is true, and the missing dialog then makes the result false.
 */
const popupOpen = (t: TestApp) => (t.page().querySelector('.popup-panel') as HTMLElement | null)?.style.display !== 'none' && t.page().querySelector('.dialog') !== null
const remarkBox = (t: TestApp) => t.page().querySelector('textarea[name=remarks]') as HTMLTextAreaElement

/**
 * The label is compared as a whole, because 取消审核 contains 审核 and a partial match could press the
 * wrong button. A button the item does not offer throws at the click.
 */
async function tapIn(t: TestApp, id: number, label: string) {
  const el = [...item(t, id).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!
  await t.settle(1)
  el.click()
  await t.settle()
}

describe('three-party check', () => {
  it('waits 500 ms, asks for the case’s items and shows them under the fixed header', async () => {
    // Mounts the app by hand, as openCheck would already have waited the 500 ms. At 499 ms nothing
    // may have been sent; one more millisecond releases the request.
    const t = await mountApp({ user: manager })
    await t.open(ROUTE, QUERY)
    await t.settle(499)
    expect(t.backend.sent(ENTRIES)).toEqual([])
    await t.settle(1)
    expect(t.backend.sent(ENTRIES).map((r) => r.fields)).toEqual([{ caseMasterId: '3001' }])
    expect(t.page().querySelector('.check__head')!.textContent!.replace(/\s+/g, '')).toBe('医院：广州市第一人民医院患者：黄志伟')
    expect(items(t)).toEqual([300101, 300102, 300103, 300104, 300105, 300106])
    // the director has audited only the second item
    expect([stateOf(t, 300101), stateOf(t, 300102)]).toEqual(['未审核', '已审核'])
    expect(buttonsOf(t, 300102)).toEqual(['备注', '取消审核'])
  })

  // Gives the columns different contents so that a wrong one shows. The states mix the number 1
  // with strings, and the ZR column has a state but no remark.
  const fixture = [
    { id: 1, checkEntry: '核查项', auditStateAG: 1, remarksAG: '专员备注', auditStateFW: '0', remarksFW: '法务备注', auditStateZR: '1' },
  ]
  // Roles 46 and 48 read the AG column, 50 and 67 the FW column. Role 51 reads ZR, whose missing
  // remark must open as empty text. Role 2 matches none of them: it shows neither the audited
  // state of AG and ZR nor the remark of FW.
  it.each([
    [46, '已审核', '专员备注'],
    [48, '已审核', '专员备注'],
    [50, '未审核', '法务备注'],
    [67, '未审核', '法务备注'],
    [51, '已审核', ''],
    [2, '未审核', ''],
  ])('role %i works on its own column', async (roleId, state, remark) => {
    const t = await openCheck([http.get(`*${ENTRIES}`, () => HttpResponse.json(fixture))], { ...manager, roleId }, true)
    expect(stateOf(t, 1)).toBe(state)
    await tapIn(t, 1, '备注')
    expect(remarkBox(t).value).toBe(remark)
  })

  it('withdraws an audit: sends flag 0 with the user’s role and id, then the item shows "未审核"', async () => {
    const t = await openCheck()
    await tapIn(t, 300102, '取消审核')
    const sent = t.backend.sent(AUDIT)
    expect(sent.map((r) => [r.method, r.fields])).toEqual([['POST', { auditFlag: '0', caseCheckEntryId: '300102', roleId: '49', userId: '1004' }]])
    expect(t.lastToast()).toBe('操作成功')
    await t.settle(500)
    // One request from opening the page and one after the audit. The new state and buttons are
    // checked only after this reload.
    expect(t.backend.sent(ENTRIES)).toHaveLength(2)
    expect(stateOf(t, 300102)).toBe('未审核')
    expect(buttonsOf(t, 300102)).toEqual(['备注', '审核'])

    // Audits the same item again, so one case covers both directions: flag '0' before, flag '1'
    // now.
    await tapIn(t, 300102, '审核')
    expect(t.backend.sent(AUDIT)[1]!.fields.auditFlag).toBe('1')
    await t.settle(500)
    expect(stateOf(t, 300102)).toBe('已审核')
  })

  it('the stand-in judges the column by the account, not by the role a request names', async () => {
    // the legal column has audited the first item
    const t = await openCheck([], { ...manager, roleId: 47 }, true)
    // With role 47 the page shows the legal column, where 300101 is audited, and so offers the
    // withdrawal. The account is still the manager's, whose directors' column has no audit on this
    // item, so the backend refuses although the request names role 47.
    await tapIn(t, 300101, '取消审核')
    expect(t.backend.sent(AUDIT)[0]!.fields.roleId).toBe('47')
    expect(t.lastToast()).toBe('操作失败')
  })

  it('a refused audit shows "操作失败" and changes nothing; another status shows nothing', async () => {
    // The handler reads this variable on each request, so changing it between the taps turns the
    // same answer from a refusal into a server error. A refusal arrives with status 200 and the
    // text 'failure'.
    let status = 200
    const t = await openCheck([http.post(`*${AUDIT}`, () => HttpResponse.text('failure', { status }))])
    await tapIn(t, 300101, '审核')
    expect(t.driver.toasts.map((x) => [x.title, x.image])).toEqual([['操作失败', ERROR_PICTURE]])
    status = 500
    await tapIn(t, 300101, '审核')
    await t.settle(500)
    // Still just the toast from the first tap; the status 500 has added none.
    expect(t.toastTitles()).toEqual(['操作失败'])
    expect(t.backend.sent(ENTRIES)).toHaveLength(1)
    expect(stateOf(t, 300101)).toBe('未审核')
  })

  it('writes a remark: the form opens on the current remark, "取消" sends nothing, "确定" saves and closes', async () => {
    const t = await openCheck()
    await tapIn(t, 300101, '备注')
    expect([popupOpen(t), remarkBox(t).value]).toEqual([true, ''])
    await t.type('textarea[name=remarks]', '草稿')
    await t.tap('取消')
    // The draft was typed but cancelled, so no remark request may exist before the second opening.
    expect(t.backend.sent(REMARKS)).toEqual([])

    await tapIn(t, 300101, '备注')
    await t.type('textarea[name=remarks]', '资料核对无误，同意。')
    await t.tap('确定')
    // The remark request names the item and the role but, unlike the audit request, no user id.
    expect(t.backend.sent(REMARKS).map((r) => r.fields)).toEqual([{ remarks: '资料核对无误，同意。', caseCheckEntryId: '300101', roleId: '49' }])
    expect(t.lastToast()).toBe('操作成功')
    await t.settle(500)
    expect(popupOpen(t)).toBe(false)

    // the overview now holds it under the directors' heading
    await t.tap('患者身份信息与报案信息一致')
    const opinions = [...t.page().querySelectorAll('.dialog__opinion')].map((s) => s.textContent!.replace(/\s+/g, ''))
    // Saving a remark does not audit the item: the directors' entry now has its text and still
    // reads 未审核. The other two columns keep their own state and remark.
    expect(opinions).toEqual([
      '专员意见备注内容（已审核）身份证复印件已核对。',
      '法务意见备注内容（已审核）授权委托书齐全。',
      '主任意见备注内容（未审核）资料核对无误，同意。',
    ])
  })

  // The second answer says 'success' under status 500 and must still count as failed, so the text
  // alone may not close the form. It stays silent, whereas the refusal under a good status shows a
  // toast.
  it.each([
    ['refused', () => HttpResponse.text('failure'), ['操作失败']],
    ['answered with status 500', () => HttpResponse.text('success', { status: 500 }), []],
  ])('a remark %s keeps the form open with the text', async (_, answer, toasts) => {
    const t = await openCheck([http.post(`*${REMARKS}`, answer)])
    await tapIn(t, 300101, '备注')
    await t.type('textarea[name=remarks]', '待补充')
    await t.tap('确定')
    await t.settle(500)
    expect(t.toastTitles()).toEqual(toasts)
    expect([popupOpen(t), remarkBox(t).value]).toEqual([true, '待补充'])
    expect(t.backend.sent(ENTRIES)).toHaveLength(1)
  })

  it('an item nobody has touched shows "（未审核）" and "暂无备注" in every column', async () => {
    const t = await openCheck()
    await t.tap('医疗费用票据与病历记载相符')
    // The fill expects the same text three times, once for each column, so a column left out for
    // lack of data would fail.
    expect([...t.page().querySelectorAll('.dialog__text')].map((p) => p.textContent)).toEqual(Array(3).fill('备注内容（未审核）暂无备注'))
    await t.tap('确定')
    await t.settle(300)
    expect(popupOpen(t)).toBe(false)
  })

  // An empty list is a valid answer and raises no toast; the network failure does. The header is
  // shown in both cases, since its names come from the page's query and not from the items.
  it.each([
    ['no check items', () => HttpResponse.json([]), []],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
  ])('a case with %s shows the header only', async (_, answer, toasts) => {
    const t = await openCheck([http.get(`*${ENTRIES}`, answer)])
    expect(items(t)).toEqual([])
    expect(t.page().querySelector('.check__head')!.textContent).toContain('医院：广州市第一人民医院')
    expect(t.toastTitles()).toEqual(toasts)
  })
})
