/*
 * Drives the home page through the mounted app, with msw handlers replacing single answers, and
 * checks what it asks for, draws and opens. A page case mounts through home(), then taps texts or
 * moves the clock with settle, and reads the page stack, the requests sent and the driver's logs.
 * The cases go from loading and reloading, through the timed news ticker, to where carousel, tile
 * and menu taps lead. The last group only reads the icon stylesheet from disk.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type MountOptions, type TestApp } from '@/testing/app'
import { imageProxyUrl } from '@/common/imageProxyUrl'
import { removeUserInfo } from '@/common/userInfoTool'
import { KEYS } from '@/common/records'
import { ICON_NAMES } from '../../../dev/backend/shell'
import { offerRelease } from '../../../dev/backend/shell'

const HOME = 'pages/index/index'
const LOGIN = 'pages/system/login/login'
const ARTICLES = '/appquz/article/getArticleList'
const MENU = '/appwix/appSysMain/getUniMenuVoList'
const CATEGORIES = '/appquz/article/getSecondCategoryVoPageList'
const CITY = '/appwix/appSysMain/getAppCityData'
const HOT_NEWS = 'pages/system/hotNews/hotNews'

const apple = { username: 'ios_8f3a2c71', password: null, openId: '001234.8f3a2c71e5b94d0a.0915', nickname: 'Apple用户', lastLoginType: 'apple' as const, userId: 1005 }

async function home(options: MountOptions = {}): Promise<TestApp> {
  // options come after the default, so a case can put its own user in place of the empty one. The
  // stack check makes sure the case starts on home alone, with no sign-in page on top.
  const t = await mountApp({ user: {}, ...options })
  expect(t.routes()).toEqual([HOME])
  return t
}

/** The carousel answers these articles; other article lists come from the stand-in. */
function carousel(articles: Record<string, unknown>[]) {
  return http.get(`*${ARTICLES}`, ({ request }) => {
    // For another category the resolver returns nothing, and msw then tries the next matching
    // handler. Without this condition the ticker, which asks the same path with firstCategory 2,
    // would get the carousel's articles.
    if (new URL(request.url).searchParams.get('firstCategory') === '1') return HttpResponse.json({ data: articles })
  })
}

function menuOf(entries: (Record<string, unknown> | null)[]) {
  return http.get(`*${MENU}`, () => HttpResponse.json(entries))
}

/**
 * Leaves the home tab and comes back, which gives the page one more show without a new load.
 */
async function switchAwayAndBack(t: TestApp): Promise<void> {
  await t.app.nav.switchTab('pages/system/setting/setting')
  await t.settle()
  await t.app.nav.switchTab(HOME)
  await t.settle()
}

const fieldsOf = (t: TestApp, path: string) => t.backend.sent(path).map((r) => r.fields)

describe('home page: loading', () => {
  it('asks for the carousel, ticker, menu, tiles and region tree, and shows them', async () => {
    const t = await home()
    // One path serves both lists, told apart by firstCategory: 1 for up to five carousel slides, 2
    // for up to ten ticker lines.
    expect(fieldsOf(t, ARTICLES)).toEqual([
      { page: '0', size: '5', firstCategory: '1' },
      { page: '0', size: '10', firstCategory: '2' },
    ])
    expect(fieldsOf(t, MENU)).toEqual([{ roleId: '2' }])
    expect(fieldsOf(t, CATEGORIES)).toEqual([{ page: '1', rows: '3', firstcategoryid: '2' }])
    expect(t.backend.sent(CITY)).toHaveLength(1)
    expect(t.driver.storageData.get(KEYS.cityData)).toBe(JSON.stringify(t.backend.state.regions))

    const root = t.page()
    expect([...root.querySelectorAll('.home__slide-title')].map((e) => e.textContent)).toEqual(
      t.backend.state.articles.filter((a) => a.firstCategory === 1).map((a) => a.title),
    )
    const menu = [...root.querySelectorAll('.home__menu-item')]
    expect(menu.map((e) => e.textContent?.trim())).toEqual(t.backend.state.menus[2]!.map((m) => m.text))
    const icon = menu[0]!.querySelector('i')!
    expect(icon.className).toBe('iconfont icon-report')
    expect(icon.style.color).toBe('#4bb5ed')
    // Three categories from the backend, as many as rows asks for, plus the page's own "全部" tile
    // at the end.
    expect([...root.querySelectorAll('.home__tile-name')].map((e) => e.textContent)).toEqual(['健康科普', '政策法规', '心理健康', '全部'])
    expect(root.querySelector('.home__news-heading')?.textContent).toBe('热点资讯')
    expect(root.querySelector('.home__ticker-line')?.textContent).toBe('健康科普夏季常见传染病预防指南')
    // nothing failed, nothing to say
    expect(t.driver.toasts).toEqual([])
  })

  it('draws stored pictures through the picture address, the "全部" tile from its own picture, and no picture for an empty path', async () => {
    const t = await home({ handlers: [carousel([{ id: 1, title: '无图' }, { id: 2, title: '有图', logoPicture: 'a b/图.png' }])] })
    const slides = [...t.page().querySelectorAll('.home__slide')]
    expect(slides[0]!.querySelector('img')).toBeNull()
    // The path is encoded twice: the space becomes %20 and then %2520, the slash %2F and then
    // %252F. One encoding fewer would give a different address.
    expect(slides[1]!.querySelector('img')!.getAttribute('src')).toBe(t.app.filePath + '/appquz/article/getImg?imgsrc=a%2520b%252F%25E5%259B%25BE.png')
    const tiles = [...t.page().querySelectorAll<HTMLImageElement>('.home__tile-picture')]
    expect(tiles[0]!.getAttribute('src')).toBe(imageProxyUrl(t.app, 'category/science.png'))
    expect(tiles.at(-1)!.getAttribute('src')).toMatch(/all\.png$/)
  })

  it('reloads menu and tiles at every show, carousel and ticker only once', async () => {
    const t = await home()
    await switchAwayAndBack(t)
    await switchAwayAndBack(t)
    // One show at mount and two returns make three. The two article requests are the carousel's
    // and the ticker's from the single load.
    expect(t.backend.sent(MENU)).toHaveLength(3)
    expect(t.backend.sent(CATEGORIES)).toHaveLength(3)
    expect(t.backend.sent(ARTICLES)).toHaveLength(2)
    expect(t.backend.sent(CITY)).toHaveLength(1)
  })

  it("shows the new role's menu at the next show after a change of user", async () => {
    const t = await home()
    await t.app.nav.switchTab('pages/system/setting/setting')
    await t.settle()
    t.app.storage.set(KEYS.userInfo, { loginStateCode: 1, userId: 1004, roleId: 49, username: 'manager' })
    await t.app.nav.switchTab(HOME)
    await t.settle()
    expect(fieldsOf(t, MENU).at(-1)).toEqual({ roleId: '49' })
    expect(t.text()).toContain('理赔审核')
    expect(t.text()).not.toContain('我的报案')
  })

  it('without a stored user clears the menu and opens sign-in on top', async () => {
    const t = await home()
    await t.app.nav.switchTab('pages/system/setting/setting')
    await t.settle()
    removeUserInfo()
    await t.app.nav.switchTab(HOME)
    await t.settle()
    expect(t.routes()).toEqual([HOME, LOGIN])
    // Still the one request from the first show: without a user there is no role to ask a menu
    // for.
    expect(t.backend.sent(MENU)).toHaveLength(1)
    t.app.nav.back()
    await t.settle()
    expect(document.querySelector(`section[data-route="${HOME}"] .home__menu-item`)).toBeNull()
  })

  it('keeps what the last show loaded when a request fails, without a message', async () => {
    const t = await home()
    // Put in after the first load succeeded, so only the second show's requests fail and the
    // earlier content is there to be kept.
    t.backend.use(http.get(`*${MENU}`, () => HttpResponse.error()), http.get(`*${CATEGORIES}`, () => HttpResponse.error()))
    await switchAwayAndBack(t)
    expect(t.page().querySelectorAll('.home__menu-item')).toHaveLength(7)
    expect(t.page().querySelectorAll('.home__tile')).toHaveLength(4)
    expect(t.driver.toasts).toEqual([])
  })

  it('leaves a part empty when its first load fails', async () => {
    const t = await home({ handlers: [http.get(`*${ARTICLES}`, () => HttpResponse.error())] })
    expect(t.page().querySelector('.home__slide')).toBeNull()
    expect(t.page().querySelector('.home__ticker-line')).toBeNull()
    expect(t.driver.toasts).toEqual([])
  })

  it('offers a pending update 1500 ms after load', async () => {
    const t = await home({ backendState: (s) => void offerRelease(s) })
    expect(t.driver.modalLog).toEqual([])
    // One millisecond short of 1500, then the last one, which pins the delay from both sides.
    await t.settle(1499)
    expect(t.driver.modalLog).toEqual([])
    await t.settle(1)
    expect(t.driver.modalLog.map((m) => m.content)).toEqual(['发现新版本，是否更新？'])
  })
})

describe('home page: news ticker', () => {
  const band = (t: TestApp) => t.page().querySelector<HTMLElement>('.home__ticker-band')!

  it('shows 8 lines and moves one line on every 1653 ms with an 8530 ms move, coming round again', async () => {
    const t = await home()
    // Eight lines of 36 px make the 288 px window.
    expect(t.page().querySelector<HTMLElement>('.home__ticker')!.style.height).toBe('288px')
    expect(band(t).style.transform).toBe('translateY(-0px)')
    await t.settle(1653)
    expect(band(t).style.transform).toBe('translateY(-36px)')
    expect(band(t).style.transition).toBe('transform 8530ms linear')
    await t.settle(8530)
    expect(band(t).style.transition).toBe('none')
    // The next wait starts once the move has ended, so one round takes 1653 + 8530 = 10183 ms.
    await t.settle(1653)
    expect(band(t).style.transform).toBe('translateY(-72px)')
    // ten articles: after the tenth move the band stands at its start again
    await t.settle(8530 + 8 * (1653 + 8530))
    // Two moves have begun above; 8530 ms finish the second and eight rounds of 10183 ms add eight
    // more. Ten moves of 36 px cover the full 360 px of ten lines, where the offset returns to 0,
    // written "-0px" since the minus sign stays in the text.
    expect(band(t).style.transform).toBe('translateY(-0px)')
  })

  it('stands still when all lines fit', async () => {
    const few = [1, 2, 3].map((i) => ({ id: i, title: `资讯${i}`, secondId: 11, secondCategoryName: '健康科普' }))
    const t = await home({
      handlers: [
        http.get(`*${ARTICLES}`, ({ request }) => {
          if (new URL(request.url).searchParams.get('firstCategory') === '2') return HttpResponse.json({ data: few })
        }),
      ],
    })
    // Long enough for a moving band to have started twice, at 1653 and 11836 ms, so any movement
    // would show in the offset.
    await t.settle(20000)
    expect(band(t).style.transform).toBe('translateY(-0px)')
    expect(t.page().querySelectorAll('.home__ticker-line')).toHaveLength(3)
  })

  it("a line opens the news list of the article's second category", async () => {
    const t = await home()
    await t.tap('青少年心理健康的五个信号')
    expect(t.routes()).toEqual([HOME, HOT_NEWS])
    expect(t.top().query).toEqual({ id: '13' })
  })
})

describe('home page: taps', () => {
  // Holds &, ?, = and %, which would split or corrupt a query string if the introduction weren't
  // encoded.
  const content = '<p>焦虑 & 压力<strong>?</strong>=%</p>'
  // Has both a liveUrl and a fileId, so the case also settles that the live room goes before the
  // player.
  const live = { id: 1, title: '直播', liveUrl: 'https://live.example.com/a.m3u8', fileId: 'f1', imGroupId: '@TGS#1', content, mediaId: 'm1', videoTitle: '如何缓解焦虑', waitPicture: 'w/1.png' }

  it('a live class opens the live room with its entry query, the introduction encoded by the page and again by the opener', async () => {
    const t = await home({ handlers: [carousel([live])] })
    await t.tap('直播')
    const top = t.top()
    expect(top.route).toBe('pages/service/medical/directSeeding/directSeeding')
    expect(Object.keys(top.query)).toEqual(['imGroup', 'introduction', 'data'])
    expect(top.query.imGroup).toBe('@TGS#1')
    // Reading the query undoes the opener's encoding only. The page's own is still on the value,
    // so one more decoding is needed to get the text back, as the next line does.
    expect(top.query.introduction).toBe(encodeURIComponent(content))
    expect(decodeURIComponent(top.query.introduction!)).toBe(content)
    expect(JSON.parse(top.query.data!)).toEqual({ id: 'm1', title: '如何缓解焦虑', waitPicture: 'w/1.png', liveUrl: live.liveUrl })
  })

  it('a lesson opens the player with its query in order and the stored appId', async () => {
    const lesson = { id: 2, title: '录播', fileId: '5285', mediaId: 'm2', videoTitle: '调解流程', waitPicture: 'w/2.png', sharePlay: '1', shortInfo: '十分钟 & 了解' }
    const t = await home({ handlers: [carousel([lesson])] })
    await t.tap('录播')
    expect(t.top().route).toBe('pages/service/medical/video/video')
    // Compared as entries because toEqual on objects ignores key order. The & in shortInfo must
    // arrive within its value instead of starting a new parameter.
    expect(Object.entries(t.top().query)).toEqual([
      ['id', 'm2'],
      ['title', '调解流程'],
      ['waitPicture', 'w/2.png'],
      ['fileId', '5285'],
      ['appId', '1400000001'],
      ['sharePlay', '1'],
      ['shortInfo', '十分钟 & 了解'],
    ])
  })

  it('a lesson without a stored configuration opens with an empty appId', async () => {
    const t = await home({
      handlers: [carousel([{ id: 2, title: '录播', fileId: '5285' }]), http.get('*/appwix/appSysMain/getAppConfigData', () => HttpResponse.error())],
    })
    expect(t.app.getAppConfigData()).toBeNull()
    await t.tap('录播')
    expect(t.top().route).toBe('pages/service/medical/video/video')
    // An absent configuration must give an empty value, not the text "null" or "undefined" in the
    // address.
    expect(t.top().query.appId).toBe('')
  })

  // An empty liveUrl and a null fileId count as absent, so the first row falls through to url. The
  // second has none of the three and opens by its own id, 104 becoming "104".
  it.each([
    ['a web page', { id: 3, title: 'T', url: 'https://www.example.com/t.html', liveUrl: '', fileId: null }, 'pages/service/medical/training/training', { type: '1', url: 'https://www.example.com/t.html' }],
    ['an article with nothing else', { id: 104, title: 'T' }, 'pages/system/hotNewsDetail/hotNewsDetail', { id: '104' }],
  ])('%s opens %s', async (_name, article, route, query) => {
    const t = await home({ handlers: [carousel([article])] })
    await t.tap('T')
    expect(t.routes()).toEqual([HOME, route])
    expect(t.top().query).toEqual(query)
  })

  it.each([
    ['健康科普', '11'],
    ['全部', '0'],
  ])('the tile "%s" opens the news list with id %s', async (label, id) => {
    const t = await home()
    await t.tap(label)
    expect(t.routes()).toEqual([HOME, HOT_NEWS])
    expect(t.top().query).toEqual({ id })
  })

  it('a menu entry opens its page, query included; a stray null in the menu is skipped', async () => {
    // The null comes first, so a page that stopped at it would draw no entry at all.
    const t = await home({ handlers: [menuOf([null, { iconCls: 'iconfont icon-news', color: '#f00', text: '资讯', uniUrl: 'pages/system/hotNews/hotNews?id=12' }])] })
    expect(t.page().querySelectorAll('.home__menu-item')).toHaveLength(1)
    await t.tap('资讯')
    expect(t.routes()).toEqual([HOME, HOT_NEWS])
    expect(t.top().query).toEqual({ id: '12' })
  })

  // The first two end in a listed route and must still be refused, since the whole value has to
  // name a page. The rest are a script address, an unlisted route, a path with parent steps and an
  // empty name.
  it.each([
    'https://evil.example.com/pages/system/hotNews/hotNews',
    '//evil.example.com/pages/system/hotNews/hotNews',
    'javascript:alert(1)',
    'pages/system/nothing/nothing',
    'pages/../../etc/passwd',
    '',
  ])('a menu entry naming %j opens nothing', async (uniUrl) => {
    const t = await home({ handlers: [menuOf([{ iconCls: 'iconfont icon-news', color: '#f00', text: '坏链接', uniUrl }])] })
    await t.tap('坏链接')
    expect(t.routes()).toEqual([HOME])
    expect(t.driver.opened).toEqual([])
  })

  it('on iOS a user without a password is asked to bind a phone first; cancel stays, confirm opens the binding', async () => {
    const t = await home({ user: apple, device: { platform: 'ios', system: 'iOS 14.2' } })
    // Makes sure the null password survived mounting; with a password stored, the question would
    // not come.
    expect(t.storedUser()?.password).toBeNull()
    await t.tap('我的报案')
    expect(t.modal()).toMatchObject({ title: '温馨提示', content: '为了更好地体验服务，需要进行手机绑定，是否确认绑定手机？', showCancel: true })
    t.modal().cancel()
    await t.settle()
    expect(t.routes()).toEqual([HOME])

    // A cancel isn't remembered: the same tap asks again.
    await t.tap('我的报案')
    t.modal().confirm()
    await t.settle()
    expect(t.routes()).toEqual([HOME, 'pages/system/bindPhone/bindPhone'])
    expect(Object.entries(t.top().query)).toEqual([
      ['nickName', 'Apple用户'],
      ['openId', apple.openId],
    ])
  })

  // Each row breaks one half of the condition, the iOS platform or the missing password, and
  // leaves the other half in place.
  it.each([
    ['on Android, a user without a password', { user: apple, device: { platform: 'android' as const, system: 'Android 10' } }],
    ['on iOS, a user with a password', { device: { platform: 'ios' as const, system: 'iOS 14.2' } }],
  ])('%s opens the entry directly', async (_name, options) => {
    const t = await home(options)
    await t.tap('我的报案')
    expect(t.driver.modalLog).toEqual([])
    expect(t.routes()).toEqual([HOME, 'pages/service/medical/caseReportList/caseReportList'])
  })
})

describe('icon font', () => {
  const css = readFileSync(path.resolve(process.cwd(), 'src/static/iconfont.css'), 'utf8')

  it('draws every glyph the backend may name, and the logo', () => {
    // The space and brace after the name keep a short name from matching the start of a longer
    // one, as icon-log would match icon-logo. The glyph must be an inline SVG data address.
    for (const name of [...ICON_NAMES, 'logo']) expect(css).toMatch(new RegExp(`\\.icon-${name} \\{ --iconfont-glyph: url\\("data:image/svg\\+xml,`))
  })
})
