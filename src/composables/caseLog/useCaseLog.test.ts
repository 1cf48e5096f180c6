// The log family through small members over the claim and litigation logs'
// own settings; the mediation log's own page tests cover the rest.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import { readCaseHeader } from '../litigationCaseState'
import CaseLogList from './CaseLogList.vue'
import { useCaseLog, type CaseLogOptions } from './useCaseLog'
import { CLAIM_LOG, LITIGATION_LOG } from './caseLogs'

interface Row {
  id: number
  content: string
  createUserId: unknown
}

/**
 * The litigation log is mounted under this claim route too; the settings passed in decide the
 * behaviour, not the route.
 */
const ROUTE = 'pages/service/medical/claimLog/claimLog'
const original = pageLoaders[ROUTE]!
afterEach(() => {
  pageLoaders[ROUTE] = original
})

/**
 * Entries 1 and 3 carry the signed-in user's id, once as a number and once as text; entry 2
 * belongs to someone else. The line break in entry 1 is needed by the popup test.
 */
const ROWS: Row[] = [
  { id: 1, content: '联系保险公司核对材料。\n补交发票两张。', createUserId: 1001 },
  { id: 2, content: '他人记录', createUserId: 1002 },
  { id: 3, content: '电话回访患者家属。', createUserId: '1001' },
]

/** A member page as the later logs will read. */
function member(options: CaseLogOptions): Component {
  // The row slot puts "内容：" before the text while `content` returns it bare, so a test can tell
  // the card's text from the popup's.
  return defineComponent({
    setup(_, { expose }) {
      const log = useCaseLog<Row>(options)
      expose({ onPulldownReresh: log.onPulldownReresh })
      return () =>
        h(CaseLogList<Row>, { log, content: (row: Row) => row.content }, { row: ({ row }: { row: Row }) => h('p', { class: 'content' }, '内容：' + row.content) })
    },
  })
}

/**
 * Puts the member under the route before opening it. A string header goes into `data` untouched,
 * so broken JSON can be handed over; anything else is serialised first. The list stub answers with
 * the same three rows on every request, even after a delete.
 */
async function openMember(options: CaseLogOptions, header: unknown): Promise<TestApp> {
  pageLoaders[ROUTE] = async () => ({ default: member(options) })
  const t = await mountApp({
    user: {},
    handlers: [http.get(`*${options.listUrl}`, () => HttpResponse.json({ rows: ROWS, total: ROWS.length })), http.get(`*${options.remove.url}`, () => HttpResponse.json({}))],
  })
  await t.open(ROUTE, { data: typeof header === 'string' ? header : JSON.stringify(header) })
  await t.settle(1000)
  return t
}

/**
 * Whitespace is stripped so that labels and values compare as one string, whatever the template's
 * layout.
 */
const headText = (t: TestApp) => t.page().querySelector('.case-log__head')!.textContent!.replace(/\s+/g, '')
const card = (t: TestApp, id: number) => t.page().querySelector<HTMLElement>(`[data-log="${id}"]`)!
/**
 * The buttons sit outside the card, so the search climbs to the swipe row first. A row without
 * buttons gives an empty list.
 */
const buttons = (t: TestApp, id: number) => [...card(t, id).closest('.swipe-row')!.querySelectorAll('.swipe-row__button')].map((b) => b.textContent!.trim())
/**
 * False both when the panel is absent from the page and when it is there but hidden.
 */
const popupShown = (t: TestApp) => {
  const box = t.page().querySelector<HTMLElement>('.popup-panel')
  return !!box && box.style.display !== 'none'
}

// The claim row holds both `id` 55 and `caseMasterId` 9, so a request with 55 proves that
// `headerKey` was followed. In the litigation row, `caseState` 3 must come out as "已结案".
describe('case log family', () => {
  it.each([
    [
      'claim: keyed by the row’s id',
      CLAIM_LOG,
      { id: 55, caseMasterId: 9, serialNo: 'YT9', patientName: '马玉梅', hospitalName: '南方医科大学南方医院', claimstatusname: '理赔中' },
      { claimMasterId: '55' },
      '案件号：YT9病人：马玉梅医院：南方医科大学南方医院状态：理赔中',
    ],
    [
      'litigation: the state by its code',
      LITIGATION_LOG,
      { caseMasterId: 9, serialNo: 'YT9', patName: '马玉梅', hosName: '南方医科大学南方医院', caseState: 3 },
      { caseMasterId: '9' },
      '案件号：YT9病人：马玉梅医院：南方医科大学南方医院状态：已结案',
    ],
  ])('%s', async (_, options, header, key, head) => {
    const t = await openMember(options, header)
    expect(headText(t)).toBe(head)
    // An exact match, so an extra field such as a user id would fail it too.
    expect(t.backend.sent(options.listUrl)[0]!.fields).toEqual({ page: '1', rows: '10', ...key })
  })

  it('own entries only carry the buttons, a number and its text alike', async () => {
    const t = await openMember(CLAIM_LOG, { id: 55 })
    expect([buttons(t, 1), buttons(t, 2), buttons(t, 3)]).toEqual([['删除', '修改'], [], ['删除', '修改']])
  })

  it('"新增", "修改" and "删除" use the member’s keys and texts', async () => {
    const t = await openMember(CLAIM_LOG, { id: 55 })
    await t.tap('新增')
    expect(t.top().query).toEqual({ type: 'add', claimMasterId: '55' })
    // Back to the list, as the next buttons are looked up on the page on top.
    t.app.nav.back()
    await t.settle()
    ;[...card(t, 3).closest('.swipe-row')!.querySelectorAll<HTMLElement>('.swipe-row__button')][1]!.click()
    await t.settle()
    expect(t.top().route).toBe('pages/service/medical/addClaimLog/addClaimLog')
    // The case key comes from the header (55) and the entry key from the tapped row (3), both as
    // text.
    expect(t.top().query).toEqual({ type: 'edit', claimMasterId: '55', claimLogId: '3' })
    t.app.nav.back()
    await t.settle()
    ;[...card(t, 1).closest('.swipe-row')!.querySelectorAll<HTMLElement>('.swipe-row__button')][0]!.click()
    await t.settle()
    // The delete request is expected only after this confirmation.
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(CLAIM_LOG.remove.url)[0]!.fields).toEqual({ claimLogId: '1' })
    expect(t.lastToast()).toBe('理赔日志删除成功')
    // The stub would still serve three rows, so two cards mean the entry was taken out of the
    // shown list rather than reloaded.
    expect(t.page().querySelectorAll('.case-log__card')).toHaveLength(2)
  })

  it('a tap on any entry shows its whole content; only "取消" closes it', async () => {
    const t = await openMember(CLAIM_LOG, { id: 55 })
    const shownText = () => t.page().querySelector<HTMLTextAreaElement>('.case-log__popup textarea')!.value
    await t.tap('[data-log="2"]')
    expect(popupShown(t)).toBe(true)
    expect(t.page().querySelector('.case-log__popup-title')!.textContent).toBe('日志内容')
    expect(shownText()).toBe('他人记录')
    t.page().querySelector<HTMLElement>('.van-overlay')!.click()
    // Leaves time for a closing popup to finish, so the next check would catch one that reacted to
    // the overlay.
    await t.settle(400)
    expect(popupShown(t)).toBe(true)
    await t.tap('取消')
    await t.settle(400)
    expect(popupShown(t)).toBe(false)
    await t.tap('[data-log="1"]')
    // Opening a second entry must replace the first one's text, with its line break kept.
    expect(shownText()).toBe('联系保险公司核对材料。\n补交发票两张。')
  })

  // "[1,2]" parses without error but is no record, so valid JSON alone is not enough for a header.
  it.each([
    ['not JSON', '{caseMasterId: 9'],
    ['a JSON list', '[1,2]'],
    ['nothing', ''],
  ])('a header that is %s gives an empty header and no failure', async (_, data) => {
    expect(readCaseHeader(data)).toEqual({})
    const t = await openMember(LITIGATION_LOG, data)
    // The state is not blank here: `litigationStateText` receives undefined and still answers
    // "已结案", the same text as for code 3.
    expect(headText(t)).toBe('案件号：病人：医院：状态：已结案')
    // The list is still requested, with an empty case key, since `textOf` turns the absent value
    // into empty text.
    expect(t.backend.sent(LITIGATION_LOG.listUrl)[0]!.fields.caseMasterId).toBe('')
  })
})
