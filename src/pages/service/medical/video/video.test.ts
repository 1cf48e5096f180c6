/*
 * Checks the lesson video page for both ways of opening it: from the list, with all values in the
 * query, and from a shared link, with only an id, where the lesson is loaded first. Either way the
 * values go to two places: the query of the local page in the iframe and the data given to the
 * host for sharing. The last group goes the other way and sends messages from that iframe to the
 * app.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'

const VIDEO = 'pages/service/medical/video/video'
const HOME = 'pages/index/index'
const LESSON = '/appquz/appreplay/getReplayIntroductionVO'

/**
 * The title holds an "&" on purpose: unencoded, it would cut the title short in the iframe's
 * query. Only `sharePlay` varies, because it decides which link is shared.
 */
const fromList = (sharePlay: string) => ({
  id: '202',
  waitPicture: 'article/wait102.png',
  fileId: '5285890800000000102',
  appId: '1400000001',
  title: '调解流程 & 要点',
  sharePlay,
  shortInfo: '十分钟了解',
})

async function open(query: Record<string, unknown>, options: Parameters<typeof mountApp>[0] = {}): Promise<TestApp> {
  const t = await mountApp({ user: {}, ...options })
  await t.open(VIDEO, query)
  return t
}

const frameSrc = (t: TestApp) => t.page().querySelector('iframe')?.getAttribute('src') ?? null
/**
 * Takes the part after the question mark and decodes it, so the tests compare the values as the
 * local page would read them. It needs a frame: without one it throws.
 */
const localQuery = (t: TestApp) => Object.fromEntries(new URLSearchParams(frameSrc(t)!.split('?')[1]))

/**
 * The share menu opens from button 0 of the top page's navigation bar, and the label can be tapped
 * only once the menu is rendered.
 */
async function share(t: TestApp, label: string): Promise<void> {
  t.app.nav.buttonTap(t.top(), 0)
  await t.settle()
  await t.tap(label)
}

describe('lesson video page', () => {
  it('shows the local lesson page with the lesson’s values, each arriving whole', async () => {
    const t = await open(fromList('1'))
    expect(frameSrc(t)).toMatch(/^src\/hybrid\/html\/local\/index\.html\?appId=/)
    expect(localQuery(t)).toEqual({ appId: '1400000001', fileId: '5285890800000000102', title: '调解流程 & 要点', id: '202', path: t.app.basePath })
    // toEqual ignores the order of keys, so the order in the address is checked separately.
    expect(Object.keys(localQuery(t))).toEqual(['appId', 'fileId', 'title', 'id', 'path'])
  })

  // Only "1" leads to the videoShare page. "0" and an empty value both fall to mediaShare, which
  // also gets from=replay.
  it.each([
    ['1', '/app/videoShare.html?id=202'],
    ['0', '/app/mediaShare.html?id=202&from=replay'],
    ['', '/app/mediaShare.html?id=202&from=replay'],
  ])('sharePlay "%s" shares %s', async (sharePlay, link) => {
    const t = await open(fromList(sharePlay))
    await share(t, '微信好友')
    expect(t.driver.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href: t.app.sharePath + link, title: '调解流程 & 要点', summary: '十分钟了解', imageUrl: 'article/wait102.png' },
    ])
  })

  it('the menu stays open after a share; the mask or "取消分享" closes it', async () => {
    const t = await open(fromList('1'))
    await share(t, '微信朋友圈')
    expect(t.driver.shares[0]!.scene).toBe('WXSceneTimeline')
    expect(t.page().querySelector('.share__panel')).not.toBeNull()
    await t.tap('取消分享')
    expect(t.page().querySelector('.share__panel')).toBeNull()
    // The menu is gone after "取消分享", so it has to be opened again before the mask can be tried.
    t.app.nav.buttonTap(t.top(), 0)
    await t.settle()
    await t.tap('[data-part=mask]')
    expect(t.page().querySelector('.share__panel')).toBeNull()
  })

  it('a failed share is only logged', async () => {
    const t = await open(fromList('1'))
    t.driver.share.failNext()
    await share(t, '微信好友')
    expect(t.toastTitles()).toEqual([])
    expect(t.page().querySelector('.share__panel')).not.toBeNull()
  })

  it('opened from the list it goes back to the page below', async () => {
    const t = await open(fromList('1'))
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe(HOME)
    expect(t.routes()).toEqual([HOME])
  })

  it('from a shared link: loads the lesson, uses the stored account id, and goes back to the home tab', async () => {
    // The link brings only the id, so the title, file id and summary checked below come from the
    // backend's lesson, and the appId from the stored app configuration.
    const t = await open({ from: 'replay', id: '202' })
    expect(t.backend.sent(LESSON)[0]!.fields).toEqual({ id: '202' })
    expect(localQuery(t)).toEqual({ appId: t.app.getAppConfigData()!.appID, fileId: '5285890800000000102', title: '医疗纠纷调解流程', id: '202', path: t.app.basePath })
    await share(t, '微信好友')
    expect(t.driver.shares[0]).toMatchObject({ href: t.app.sharePath + '/app/videoShare.html?id=202', title: '医疗纠纷调解流程', summary: '十分钟了解从报案到调解的全过程' })
    // Another page is put on top first. The first back closes that page and the second leaves the
    // video, so the home tab must still be the target after the page has been covered.
    await t.open('pages/system/hotNews/hotNews', { id: 0 })
    t.app.nav.userBack()
    await t.settle()
    t.app.nav.userBack()
    await t.settle()
    expect(t.routes()).toEqual([HOME])
  })

  it('a shared link whose lesson cannot be read leaves the page empty and without share data', async () => {
    const t = await open({ from: 'replay', id: '202' }, { handlers: [http.get('*' + LESSON, () => HttpResponse.error())] })
    expect(frameSrc(t)).toBeNull()
    await share(t, '微信好友')
    // The share still goes out, but href is empty rather than the bare share path without a
    // lesson.
    expect(t.driver.shares[0]).toMatchObject({ href: '', title: '' })
  })
})

describe('lesson video page: the local page asks the app', () => {
  // The event is built by hand so that its source can be chosen: the iframe's window, or the app's
  // own window to play a foreign sender. The returned promise lets the caller wait for the page to
  // react.
  const post = (t: TestApp, data: unknown, fromFrame = true) => {
    const frame = t.page().querySelector('iframe')!
    window.dispatchEvent(new MessageEvent('message', { data, source: fromFrame ? frame.contentWindow : window }))
    return t.settle()
  }

  it('opens the questionnaire in the training page', async () => {
    const t = await open(fromList('1'))
    // The survey address has its own "&b=2", which must stay part of `url` and not become another
    // parameter.
    await post(t, { type: 'lesson:navigate', route: 'pages/service/medical/training/training', query: { type: '1', url: 'https://www.example.com/survey?a=1&b=2' } })
    expect(t.top().route).toBe('pages/service/medical/training/training')
    expect(t.top().query).toEqual({ type: '1', url: 'https://www.example.com/survey?a=1&b=2' })
  })

  // Each row breaks one condition and keeps the others: the wrong sender with a proper route, the
  // right sender with an unknown route, and the right sender with another message type.
  it.each([
    ['another window', { type: 'lesson:navigate', route: 'pages/service/medical/training/training', query: {} }, false],
    ['a route that is no page', { type: 'lesson:navigate', route: 'https://evil.example/', query: {} }, true],
    ['another kind of message', { type: 'other', route: 'pages/system/setting/setting' }, true],
  ])('ignores %s', async (_, data, fromFrame) => {
    const t = await open(fromList('1'))
    await post(t, data, fromFrame)
    expect(t.top().route).toBe(VIDEO)
  })
})
