/*
 * Checks the news page, whose category tabs each hold a list that loads ten articles at a time.
 * openNews opens it for one category. Helpers then choose tabs, scroll to the bottom or pull down,
 * and the tests compare row counts and footers with the requests the backend received. The order
 * and number of those requests matter as much as the rows, because a tab should neither reload
 * when chosen again nor ask past its end.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { chooseTab, pullPage, reachBottom, tabFooter as footer, tabPanel as panel } from '@/testing/system'

const NEWS = 'pages/system/hotNews/hotNews'
const CATEGORIES = '/appquz/article/getSecondCategoryVoList'
const ARTICLES = '/appquz/article/getSecondCategoryArticleList'

const openNews = (id: number | string = 11, handlers: RequestHandler[] = []) => openPage(NEWS, { user: {}, handlers, query: { id }, wait: 600 })

const rows = (t: TestApp, i: number) => panel(t, i).querySelectorAll('.news__row').length
const tabNames = (t: TestApp) => [...t.page().querySelectorAll('.tab-scroller__title')].map((e) => e.textContent!.trim())
/**
 * Shortens each article request to category and page, so '11:2' is the second page of category 11.
 */
const asked = (t: TestApp) => t.backend.sent(ARTICLES).map((r) => `${r.fields.firstActive}:${r.fields.page}`)

async function pull(t: TestApp) {
  // a pull starts only from the top of the list
  const list = panel(t, 0)
  list.scrollTop = 0
  // The event is sent by hand, so the page hears of the new position without relying on the
  // assignment to fire one.
  list.dispatchEvent(new Event('scroll'))
  await t.settle()
  await pullPage(t)
}

describe('health news', () => {
  it('asks for the categories of the chosen one and loads the first tab', async () => {
    const t = await openNews(11)
    expect(t.backend.sent(CATEGORIES)[0]!.fields).toEqual({ firstcategoryid: '2', secondcategoryid: '11' })
    // The page opens on its first tab, so "全部" stands last when a category was asked for and first
    // when the id is 0, as the next test shows.
    expect(tabNames(t)).toEqual(['健康科普', '政策法规', '心理健康', '全部'])
    expect(t.backend.sent(ARTICLES)[0]!.fields).toEqual({ page: '1', rows: '10', firstActive: '11' })
    expect(rows(t, 0)).toBe(10)
    expect(footer(t, 0)).toBe('上拉显示更多')
    const img = panel(t, 0).querySelector('img')!.getAttribute('src')!
    // The picture's path is encoded twice: the slash in "news/cover" becomes %2F and then %252F.
    expect(img).toMatch(/^\/ulvo\/appquz\/article\/getImg\?imgsrc=news%252Fcover\d+\.png$/)
  })

  it('"全部" asked for puts it first', async () => {
    const t = await openNews(0)
    expect(tabNames(t)[0]).toBe('全部')
    expect(t.backend.sent(ARTICLES)[0]!.fields.firstActive).toBe('0')
  })

  it('a category of 25 articles ends on its third page, without asking for a fourth', async () => {
    const t = await openNews(11)
    await reachBottom(t, 0)
    expect([rows(t, 0), footer(t, 0)]).toEqual([20, '上拉显示更多'])
    // With ten rows a page, 25 articles come as 10, 20 and then 25 rows shown. The third answer
    // completes the list, so the reach after it sends nothing.
    await reachBottom(t, 0)
    expect([rows(t, 0), footer(t, 0)]).toEqual([25, '我也是有底线的'])
    await reachBottom(t, 0)
    expect(asked(t)).toEqual(['11:1', '11:2', '11:3'])
  })

  it('a category of 7 articles ends with its first answer', async () => {
    const t = await openNews(11)
    await chooseTab(t, '政策法规')
    expect([rows(t, 1), footer(t, 1)]).toEqual([7, '我也是有底线的'])
  })

  it('each tab keeps its own page count, and a tab chosen again is not reloaded', async () => {
    const t = await openNews(11)
    await chooseTab(t, '心理健康')
    await reachBottom(t, 2)
    await chooseTab(t, '健康科普')
    await reachBottom(t, 0)
    await chooseTab(t, '心理健康')
    // The last two tab changes add no entry. 11:2 comes after 13:2, so the first tab went on from
    // its own page 1 and was not affected by the other tab's count.
    expect(asked(t)).toEqual(['11:1', '13:1', '13:2', '11:2'])
    expect([rows(t, 0), rows(t, 2)]).toEqual([20, 12])
  })

  it('a pull-down reloads the chosen tab from page 1; one that finds no rows keeps those shown', async () => {
    let empty = false
    // While the flag is off the handler returns nothing and msw passes the request to the backend.
    // This lets one test switch from real rows to an empty answer.
    const t = await openNews(11, [http.get(`*${ARTICLES}`, () => (empty ? HttpResponse.json({ rows: [], total: 0 }) : undefined))])
    await reachBottom(t, 0)
    await pull(t)
    // The pull starts again at page 1, and the 20 rows shown shrink back to 10 with more to load.
    expect(asked(t)).toEqual(['11:1', '11:2', '11:1'])
    expect([rows(t, 0), footer(t, 0)]).toEqual([10, '上拉显示更多'])
    empty = true
    await pull(t)
    expect(rows(t, 0)).toBe(10)
    // The pull indicator must go back to rest even when the reload brought nothing.
    expect(t.page().querySelector('.mix-pulldown-refresh')!.getAttribute('data-status')).toBe('normal')
  })

  it('failures show no message: no categories leave the empty-state line; a failed page is asked again on the next reach', async () => {
    // A failed request, an empty list and a body that is not JSON must all look the same to the
    // user.
    for (const answer of [() => HttpResponse.error(), () => HttpResponse.json({ data: [] }), () => HttpResponse.text('<html>502</html>')]) {
      const none = await openNews(11, [http.get(`*${CATEGORIES}`, answer)])
      expect(tabNames(none)).toEqual([])
      expect(none.page().querySelector('.empty-state')?.textContent?.trim()).toBe('暂无资讯')
      expect(none.driver.toasts).toEqual([])
    }

    let fail = false
    const t = await openNews(11, [http.get(`*${ARTICLES}`, () => (fail ? HttpResponse.error() : undefined))])
    fail = true
    await reachBottom(t, 0)
    expect([rows(t, 0), footer(t, 0)]).toEqual([10, '上拉显示更多'])
    fail = false
    // The failed page must not count as loaded. The second reach brings the rows to 20, and had
    // the count moved on, page 2 would have been skipped.
    await reachBottom(t, 0)
    expect(rows(t, 0)).toBe(20)
    expect(t.driver.toasts).toEqual([])
  })

  it('a row opens its article', async () => {
    const t = await openNews(12)
    const first = panel(t, 0).querySelector<HTMLElement>('.news__row')!
    // The id is read from the row itself, so the test does not depend on which article comes
    // first.
    const id = first.dataset.article
    await t.tap(`[data-article="${id}"]`)
    expect(t.top().route).toBe('pages/system/hotNewsDetail/hotNewsDetail')
    expect(t.top().query).toEqual({ id })
  })
})
