/*
 * Checks the inbox tab: its unread and read lists, paging, the tab badge and the way an opened
 * message gets marked as read. The helpers open the inbox for a stored user and boil its traffic
 * down to short strings, so a test can compare the exact order of list requests with the rows and
 * footer on screen. Network trouble is played through a flag that the replaced handler consults at
 * each request. Opening the inbox already makes the first request, and the counts include it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { chooseTab, pullPage as pull, reachBottom, tabFooter as footer, tabPanel as panel } from '@/testing/system'

const INBOX = 'pages/system/message/message'
const DETAIL = 'pages/system/messageDetail/messageDetail'
const LIST = '/appgux/appMessage/getMessageList'
const READ_MARK = '/appgux/appMessage/setMessageReadAlreadySign'

/**
 * The last settle lets the first list load finish, so tests start with a filled or failed unread
 * tab. `unread` overrides the backend's count for user 1001, the one that `user: {}` signs in.
 */
async function openInbox(options: { handlers?: RequestHandler[]; unread?: number } = {}): Promise<TestApp> {
  const t = await mountApp({
    user: {},
    handlers: options.handlers,
    backendState: options.unread === undefined ? undefined : (s) => void (s.unreadCounts[1001] = options.unread!),
  })
  await t.app.nav.switchTab(INBOX)
  await t.settle(600)
  return t
}

const titles = (t: TestApp, i: number) => [...panel(t, i).querySelectorAll('.inbox__title')].map((e) => e.textContent)
/**
 * Writes each list request as flag:page, where flag 0 is the unread tab and 1 the read tab. "1:2"
 * is the second page of the read tab.
 */
const asked = (t: TestApp) => t.backend.sent(LIST).map((r) => `${r.fields.statuFlag}:${r.fields.page}`)
const badge = (t: TestApp) => t.app.nav.tabBar.badges[1]

/**
 * Serves lists of chosen lengths per flag. With `{ '0': [10, 0] }` the unread tab gets ten rows on
 * page 1 and none on page 2; pages or flags not listed are empty too. `total` feeds the badge and
 * does not limit the rows.
 */
function pagedList(sizes: Record<string, number[]>, total = 50): RequestHandler {
  return http.get(`*${LIST}`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const flag = q.get('statuFlag')!
    const page = Number(q.get('page'))
    const n = sizes[flag]?.[page - 1] ?? 0
    // Flag, page and index together make each row distinct, so a page shown twice turns up as
    // duplicate titles.
    const rows = Array.from({ length: n }, (_, i) => ({ subMessageId: `${flag}-${page}-${i}`, title: `消息${flag}-${page}-${i}` }))
    return HttpResponse.json({ rows, total })
  })
}

describe('inbox', () => {
  it('lists the unread messages, marks the tab with their count and clears the app badge', async () => {
    const t = await openInbox()
    expect(titles(t, 0)).toEqual(['报案审核结果通知', '调解会议时间安排', '补充材料提醒'])
    expect(t.text()).toContain('报案审核员 李建国')
    expect(footer(t, 0)).toBe('我也是有底线的')
    expect(badge(t)).toBe('3')
    expect(t.driver.push.badge).toBe(0)
    expect(t.driver.push.cleared).toBeGreaterThan(0)
    expect(t.backend.sent(LIST)[0]!.fields).toMatchObject({ userId: '1001', statuFlag: '0', page: '1', rows: '10' })
  })

  // 99 is the last total shown as a number, 100 the first to be shortened, and zero removes the
  // badge.
  it.each([
    [0, undefined],
    [99, '99'],
    [100, '99+'],
  ])('an unread total of %i shows the badge %s', async (total, text) => {
    // The rows are empty while the total varies, so the badge must come from the total and not
    // from the rows received.
    const t = await openInbox({ handlers: [http.get(`*${LIST}`, () => HttpResponse.json({ rows: [], total }))] })
    expect(badge(t)).toBe(text)
  })

  it('pages the read tab: a full page leaves more, the short one ends it', async () => {
    const t = await openInbox()
    await chooseTab(t, '已读')
    expect(t.top().route).toBe(INBOX)
    // Ten rows equal the page size requested, so more may follow. The second page brings two,
    // fewer than ten, and that ends the list at twelve.
    expect(titles(t, 1)).toHaveLength(10)
    expect(footer(t, 1)).toBe('上拉显示更多')
    await reachBottom(t, 1)
    expect(titles(t, 1)).toHaveLength(12)
    expect(footer(t, 1)).toBe('我也是有底线的')
    expect(asked(t)).toEqual(['0:1', '1:1', '1:2'])
    // the end was reached: no more requests
    await reachBottom(t, 1)
    expect(asked(t)).toHaveLength(3)
  })

  // When the length is an exact multiple of the page size, a full page cannot show that it was the
  // last; it takes the empty page 2 to end the list.
  it('a first page of 10 followed by an empty one ends with the last line', async () => {
    const t = await openInbox({ handlers: [pagedList({ '0': [10, 0] })] })
    expect(footer(t, 0)).toBe('上拉显示更多')
    await reachBottom(t, 0)
    expect(titles(t, 0)).toHaveLength(10)
    expect(footer(t, 0)).toBe('我也是有底线的')
  })

  it('switching between two tabs with more pages shows each first page once', async () => {
    const t = await openInbox({ handlers: [pagedList({ '0': [10, 10], '1': [10, 10] })] })
    await chooseTab(t, '已读')
    await chooseTab(t, '未读')
    await chooseTab(t, '已读')
    expect(titles(t, 0)).toHaveLength(10)
    expect(titles(t, 1)).toHaveLength(10)
    // Each switch loads page 1 again, and the rows have to be replaced: appending would leave
    // twenty, with each title twice.
    expect(new Set(titles(t, 1)).size).toBe(10)
    expect(asked(t)).toEqual(['0:1', '1:1', '0:1', '1:1'])
  })

  it('a network failure shows nothing, offers more again, and the next bottom reach tries again', async () => {
    // The handler reads this flag at each request, so flipping it takes effect mid-test. Returning
    // undefined lets MSW go on to the next matching handler, here the normal backend.
    let fail = false
    const t = await openInbox({
      handlers: [http.get(`*${LIST}`, () => (fail ? HttpResponse.error() : undefined))],
    })
    await chooseTab(t, '已读')
    fail = true
    await reachBottom(t, 1)
    expect(t.driver.toasts).toEqual([])
    expect(titles(t, 1)).toHaveLength(10)
    expect(footer(t, 1)).toBe('上拉显示更多')
    fail = false
    await reachBottom(t, 1)
    expect(titles(t, 1)).toHaveLength(12)
    // Page 2 is asked for twice: a failed load must not move the page number on, or its rows would
    // be skipped.
    expect(asked(t).slice(-2)).toEqual(['1:2', '1:2'])
  })

  it('a pull-down reloads the chosen tab from its first page', async () => {
    const t = await openInbox()
    await pull(t)
    expect(asked(t)).toEqual(['0:1', '0:1'])
    expect(t.page().querySelector('.mix-pulldown-refresh')!.getAttribute('data-status')).toBe('normal')
  })

  it('a short list whose first load failed is not left loading: a pull-down or a bottom reach tries again', async () => {
    let fail = true
    const t = await openInbox({ handlers: [http.get(`*${LIST}`, () => (fail ? HttpResponse.error() : undefined))] })
    expect(titles(t, 0)).toEqual([])
    expect(footer(t, 0)).toBe('上拉显示更多')
    // a failed pull-down ends and offers more again too
    await pull(t)
    expect(footer(t, 0)).toBe('上拉显示更多')
    expect(t.page().querySelector('.mix-pulldown-refresh')!.getAttribute('data-status')).toBe('normal')
    fail = false
    await pull(t)
    expect(titles(t, 0)).toHaveLength(3)
    expect(footer(t, 0)).toBe('我也是有底线的')

    fail = true
    await chooseTab(t, '已读')
    expect(footer(t, 1)).toBe('上拉显示更多')
    fail = false
    await reachBottom(t, 1)
    expect(titles(t, 1)).toHaveLength(10)
    expect(t.driver.toasts).toEqual([])
    // In order: the failed opening, the failed pull, the pull that worked, then the read tab's
    // failed first load and its repeat from the bottom. The repeat asks for page 1 again.
    expect(asked(t)).toEqual(['0:1', '0:1', '0:1', '1:1', '1:1'])
  })

  it('an unread message opened is marked read; the inbox then shows one fewer', async () => {
    const t = await openInbox()
    await t.tap('调解会议时间安排')
    expect(t.top().route).toBe(DETAIL)
    // The whole message travels to the detail page as JSON text in the query, next to a flag
    // telling which tab it came from.
    expect(JSON.parse(t.top().query.data!)).toMatchObject({ title: '调解会议时间安排', subMessageId: 1001002 })
    expect(t.top().query.readFlag).toBe('0')
    expect(t.text()).toContain('发件人：调解员 王海燕')
    expect(t.text()).toContain('发件日期：2024-05-18 15:40:00')
    expect(t.backend.sent(READ_MARK)[0]!.fields).toEqual({ subMessageId: '1001002', readAlreadySign: '1' })
    // "yes": the inbox below reloads its unread tab
    await t.settle(600)
    // The second request goes out while the detail page still covers the inbox, so the shorter
    // list is ready before the user returns.
    expect(asked(t)).toEqual(['0:1', '0:1'])
    t.app.nav.userBack()
    await t.settle(600)
    expect(titles(t, 0)).toEqual(['报案审核结果通知', '补充材料提醒'])
    expect(badge(t)).toBe('2')
    expect(t.backend.state.unreadCounts[1001]).toBe(2)
  })

  it('a message opened from the read tab sends no read mark', async () => {
    const t = await openInbox()
    await chooseTab(t, '已读')
    await t.tap('平台使用指引')
    expect(t.top().route).toBe(DETAIL)
    expect(t.top().query.readFlag).toBe('1')
    expect(t.backend.sent(READ_MARK)).toEqual([])
  })

  it('a visitor without a stored user is sent to sign-in and nothing is asked', async () => {
    // `null` means no stored user, whereas `{}` in the helper above means the default one.
    const t = await mountApp({ user: null })
    await t.app.nav.switchTab(INBOX)
    await t.settle(600)
    expect(t.top().route).toBe('pages/system/login/login')
    expect(t.backend.sent(LIST)).toEqual([])
  })
})
