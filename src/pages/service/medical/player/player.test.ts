/*
 * Checks the lesson list of one replay category: its title, its paging and where a tap on a lesson
 * leads. Each test opens the page through one helper, which also puts the app configuration into
 * storage, because the video page is handed the app id from there. Lessons with a video file go to
 * the video page and the rest to a web page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { loadNextPage } from '@/testing/lists'
import { KEYS } from '@/common/records'

const LIST = 'pages/service/medical/player/player'
const VIDEO = 'pages/service/medical/video/video'
const TRAINING = 'pages/service/medical/training/training'
const PAGE = '/appquz/appreplay/AppReplayMediaVo'

async function open(query: Record<string, unknown>, options: Parameters<typeof mountApp>[0] = {}): Promise<TestApp> {
  // The options are spread last, so a test can add handlers, but a storage or user of its own
  // replaces the default here completely.
  const t = await mountApp({ user: {}, storage: { [KEYS.appConfigData]: { appID: '1400000001' } }, ...options })
  await t.open(LIST, query)
  // Lets a second pass so that the first page of lessons is on screen before a test looks at it.
  await t.settle(1000)
  return t
}

const rows = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.row')]
const rowOf = (t: TestApp, id: string) => t.page().querySelector<HTMLElement>(`.row[data-lesson="${id}"]`)!

describe('lesson list', () => {
  it.each([
    [{ replayTypeId: 1 }, '心理课堂录播'],
    [{ replayTypeId: 1, title: '' }, '心理课堂录播'],
    [{ replayTypeId: 6, title: '医患沟通' }, '医患沟通'],
  ])('opened with %o is titled %s', async (query, title) => {
    const t = await open(query)
    // A page that never set a title of its own has only the configured one, so that is the
    // fallback. An empty title in the query counts as none.
    expect(t.top().title ?? t.top().config.window.navigationBarTitleText).toBe(title)
  })

  it('loads the category a page at a time, with the lessons’ picture or the default poster', async () => {
    const t = await open({ replayTypeId: 1 })
    expect(t.backend.sent(PAGE)[0]!.fields).toEqual({ page: '1', rows: '10', replayTypeId: '1' })
    expect(rows(t)).toHaveLength(10)
    expect(rowOf(t, '202').textContent).toContain('十分钟了解从报案到调解的全过程')
    // Lesson 304 falls back to the default poster, while 301 below has a picture of its own that
    // is loaded from the backend.
    expect(rowOf(t, '304').querySelector('img')?.getAttribute('src')).toContain('video')
    expect(rowOf(t, '301').querySelector('img')?.getAttribute('src')).toContain('getImg')
    await loadNextPage(t)
    // The category has 12 lessons: ten on the first page and two on the second. The short second
    // page ends the list, so the closing line appears.
    expect(rows(t)).toHaveLength(12)
    expect(t.text()).toContain('我也是有底线的')
  })

  it('a lesson with a video file opens the video page; one without opens its web page', async () => {
    const t = await open({ replayTypeId: 2 })
    await t.tap('亲子沟通的三个误区')
    expect(t.top().route).toBe(VIDEO)
    // The complete query is compared, so a field added or dropped on the way to the video page
    // fails here. Numbers such as the share flag arrive as strings.
    expect(t.top().query).toEqual({
      id: '321',
      waitPicture: 'replay/wait321.png',
      fileId: '5285890800000000321',
      appId: t.app.getAppConfigData()!.appID,
      title: '亲子沟通的三个误区',
      sharePlay: '1',
      shortInfo: '家长必看',
    })
    t.app.nav.userBack()
    await t.settle()
    await t.tap('青春期孩子的心理特点（图文）')
    expect(t.top().route).toBe(TRAINING)
    expect(t.top().query).toEqual({ type: '1', url: 'https://www.example.com/lesson/adolescence.html' })
  })

  it('a network failure shows the toast', async () => {
    const t = await open({ replayTypeId: 1 }, { handlers: [http.get('*' + PAGE, () => HttpResponse.error())] })
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: '/static/img/error.png' })
    // The failed first page leaves the list empty.
    expect(rows(t)).toHaveLength(0)
  })
})
