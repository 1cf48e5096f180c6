// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse, type HttpHandler } from 'msw'
import { createHandlers, createState, serverForm, ROLE, ICON_NAMES, type BackendState, type CityNode } from './index'
import { route } from './fields'

// The handlers are asked directly (msw's own matching), not through a second
// request interceptor: the shared test setup already runs one, and two of them
// would run every handler twice.
const BASE = 'http://localhost:3000/ulvo'

/**
 * Shared by the whole file: ask() looks requests up in handlers, and tests reach into state to
 * change what is answered. The handler list stays empty until fresh() has run, so a test that
 * skips it finds no handler.
 */
let state: BackendState = createState()
let handlers: HttpHandler[] = []

/**
 * State and handlers are replaced together, because createHandlers ties the handlers to the state
 * object it is given. Swapping only one would leave tests changing data that the handlers never
 * read. The returned object is the same one the handlers use.
 */
function fresh(): BackendState {
  state = createState()
  handlers = createHandlers(state)
  return state
}

/**
 * getResponse gives undefined when no handler matches the URL. Throwing here names the unanswered
 * address at once, instead of letting a later read of the response fail with a vaguer error.
 */
async function ask(url: string): Promise<Response> {
  const res = await getResponse(handlers, new Request(url))
  if (!res) throw new Error(`no handler answers ${url}`)
  return res
}

async function get(path: string, fields: Record<string, string | number> = {}): Promise<Response> {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return ask(`${BASE}${path}?${query}`)
}

/**
 * The status is checked before the body, so each test using this helper also proves that refusals
 * and bad input come back as HTTP 200, with the outcome told by fields such as loginStateCode or
 * success.
 */
async function getJson(path: string, fields: Record<string, string | number> = {}): Promise<unknown> {
  const res = await get(path, fields)
  expect(res.status).toBe(200)
  return res.json()
}

const SIGN_IN = '/appwix/appLogin/uniappLoginValidate'

describe('account sign-in', () => {
  it.each([
    ['plain password', { username: 'patient', password: '123456', isMd5: 0 }],
    ['server form', { username: 'patient', password: serverForm('123456'), isMd5: 1 }],
    ['phone number as account', { username: '13800000001', password: '123456', isMd5: 0 }],
  ])('accepts the %s and answers the server form', async (_, fields) => {
    fresh()
    const answer = await getJson(SIGN_IN, { ...fields, clientId: 'push-1', clientOS: 'android', registerAppType: 1 })
    // Whichever form the password was sent in, the answer carries the server form, and the phone
    // number resolves to the same user 1001. toMatchObject lets further fields through, so only
    // the ones listed here are pinned.
    expect(answer).toMatchObject({
      loginStateCode: 1,
      loginStateDesc: '登录成功',
      username: 'patient',
      password: serverForm('123456'),
      userId: 1001,
      roleId: ROLE.patient,
      clientId: 'push-1',
    })
    expect(answer).toHaveProperty('imSig', expect.any(String))
  })

  it.each([
    ['wrong password', { username: 'patient', password: '654321', isMd5: 0 }],
    ['plain text sent as server form', { username: 'patient', password: '123456', isMd5: 1 }],
    ['server form sent as plain text', { username: 'patient', password: serverForm('123456'), isMd5: 0 }],
    ['unknown account', { username: 'nobody', password: '123456', isMd5: 0 }],
    ['missing isMd5', { username: 'patient', password: '123456' }],
    ['malformed isMd5', { username: 'patient', password: '123456', isMd5: 'yes' }],
    ['no fields at all', {}],
    // The Apple account has no password: nothing may open it, empty text included.
    ['passwordless account, empty password', { username: 'ios_8f3a2c71', password: '', isMd5: 0 }],
    ['passwordless account, md5 of empty', { username: 'ios_8f3a2c71', password: serverForm(''), isMd5: 1 }],
  ])('refuses: %s', async (_, fields) => {
    fresh()
    // toEqual compares the whole body, so every refusal must look the same and carry no extra
    // field. An unknown account therefore cannot be told from a wrong password.
    expect(await getJson(SIGN_IN, fields)).toEqual({ loginStateCode: 0, loginStateDesc: '账号或密码错误' })
  })
})

it('answers on any base address', async () => {
  fresh()
  // The last base has no context path at all, the first two have different ones. route() registers
  // "*" plus the path, so origin and prefix must make no difference to the match.
  for (const base of ['http://127.0.0.1:4310/ulvo', 'https://api.example.org/ctx', 'http://localhost:3000']) {
    const res = await ask(`${base}/appwix/appSysMain/getAppConfigData`)
    expect(await res.json()).toEqual({ appID: '1400000001' })
  }
})

describe('outside-account sign-in', () => {
  it('WeChat: lookup types and sign-in by union id', async () => {
    const s = fresh()
    const unionId = s.users.find((u) => u.username === 'wechat')!.unionId
    // Three outcomes are kept apart: a known union id gives type 3, an unknown one is still a
    // success but gives type 1, and only a missing id gives success 0.
    expect(await getJson('/appjor/appRegister/getUserInfoByUnionId', { unionId })).toEqual({ success: 1, type: 3, msg: '' })
    expect(await getJson('/appjor/appRegister/getUserInfoByUnionId', { unionId: 'unknown' })).toMatchObject({ success: 1, type: 1 })
    expect(await getJson('/appjor/appRegister/getUserInfoByUnionId')).toMatchObject({ success: 0, msg: expect.any(String) })
    expect(await getJson('/appwix/appLogin/uniloginValidateForWeiXin', { unionId })).toMatchObject({
      loginStateCode: 1,
      username: 'wechat',
    })
    expect(await getJson('/appwix/appLogin/uniloginValidateForWeiXin', { unionId: '' })).toMatchObject({ loginStateCode: 0 })
  })

  it('Apple: known id signs in without password, a new id gets an ios_ account once', async () => {
    const s = fresh()
    const apple = s.users.find((u) => u.username.includes('ios_'))!
    expect(await getJson('/appwix/appLogin/uniloginValidateForApple', { openId: apple.openId })).toMatchObject({
      loginStateCode: 1,
      password: null,
      openId: apple.openId,
    })
    // The first call with an unseen id creates the account under the given nickname. The second
    // sends no nickname and must find that same account, which the equal userId below proves;
    // creating another would give a different one.
    const first = (await getJson('/appjor/appRegister/getUserInfoByOpenId', { openId: 'apple-new', nickName: '新用户' })) as Record<string, unknown>
    const again = (await getJson('/appjor/appRegister/getUserInfoByOpenId', { openId: 'apple-new' })) as Record<string, unknown>
    expect(first).toMatchObject({ loginStateCode: 1, nickname: '新用户', password: null })
    expect(String(first.username)).toContain('ios_')
    expect(again.userId).toBe(first.userId)
    expect(await getJson('/appjor/appRegister/getUserInfoByOpenId')).toMatchObject({ loginStateCode: 0 })
    // Unlike getUserInfoByOpenId above, the sign-in path does not register anybody: an id that was
    // never seen is refused.
    expect(await getJson('/appwix/appLogin/uniloginValidateForApple', { openId: 'never-seen' })).toMatchObject({ loginStateCode: 0 })
  })
})

describe('system data', () => {
  it('unread count is a bare JSON number, 0 for unknown or malformed users', async () => {
    const s = fresh()
    // Written after the handlers were built, so the test passes only if the count is read from the
    // state at request time and not copied when the handlers are created.
    s.unreadCounts[1001] = 120
    const res = await get('/appwix/appSysMain/getUnreadMsgAmount', { userId: 1001 })
    expect(res.headers.get('content-type')).toContain('application/json')
    // The raw text is compared, since a quoted "120" or an object wrapping the number would be
    // valid JSON too but not the bare number wanted here.
    expect(await res.text()).toBe('120')
    for (const userId of ['999999', 'abc', '']) {
      expect(await (await get('/appwix/appSysMain/getUnreadMsgAmount', { userId })).text()).toBe('0')
    }
  })

  it('menu follows the role and names only glyphs of the icon font', async () => {
    fresh()
    // roleId may also be a string, so that a malformed value like 'x' can be sent through the same
    // helper as the real roles.
    const urls = async (roleId: number | string) =>
      ((await getJson('/appwix/appSysMain/getUniMenuVoList', { roleId })) as { uniUrl: string }[]).map((m) => m.uniUrl)
    expect(await urls(ROLE.patient)).toContain('pages/service/medical/caseReportList/caseReportList')
    expect(await urls(ROLE.reviewer)).toContain('pages/service/medical/checkCaseReporList/checkCaseReporList')
    expect(await urls(ROLE.mediator)).toEqual(expect.arrayContaining([
      'pages/service/medical/mediateList/mediateList',
      'pages/service/medical/mediatorVisitList/mediatorVisitList',
    ]))
    expect(await urls(ROLE.manager)).toContain('pages/service/medical/caseManagementList/caseManagementList')
    expect(await urls(ROLE.manager)).not.toContain('pages/service/medical/caseReportList/caseReportList')
    expect(await urls(777)).toEqual([])
    expect(await urls('x')).toEqual([])

    const glyphs = new Set<string>(ICON_NAMES)
    // This walks the menus of every role in a new state, not just those requested above. A menu
    // entry naming a glyph that ICON_NAMES lacks fails here, even if no role tested by URL shows
    // it.
    for (const entry of Object.values(createState().menus).flat()) {
      expect(entry.iconCls).toMatch(/^iconfont icon-/)
      expect(glyphs.has(entry.iconCls.replace('iconfont icon-', ''))).toBe(true)
      expect(entry.color).toMatch(/^#[0-9a-f]{6}$/i)
    }
  })

  it('region tree: 广东省 is "19", four levels under Guangzhou, unique values', async () => {
    fresh()
    const { data } = (await getJson('/appwix/appSysMain/getAppCityData')) as { data: CityNode[] }
    expect(data.length).toBeGreaterThanOrEqual(4)
    const guangdong = data.find((p) => p.text === '广东省')!
    expect(guangdong.value).toBe('19')
    const guangzhou = guangdong.children!.find((c) => c.text === '广州市')!
    expect(guangdong.children!.length).toBeGreaterThan(3)
    // Only some districts carry towns, so the fourth level is looked for by filtering and at least
    // two districts must have it.
    const withTowns = guangzhou.children!.filter((d) => d.children?.length)
    expect(withTowns.length).toBeGreaterThanOrEqual(2)
    // A leaf counts 1, because Math.max(0) over no children is 0. Province, city, district and
    // town then add up to 4. The 0 is needed: Math.max with no arguments is -Infinity.
    const depth = (n: CityNode): number => 1 + Math.max(0, ...(n.children ?? []).map(depth))
    expect(depth(guangdong)).toBe(4)
    for (const province of data) {
      for (const city of province.children!) expect(city.children!.length).toBeGreaterThan(0)
    }
    const values: string[] = []
    const walk = (n: CityNode) => (values.push(n.value), n.children?.forEach(walk))
    data.forEach(walk)
    // walk collects the values of all levels into one list, so a district sharing its value with a
    // city or a province would also make the set smaller than the list.
    expect(new Set(values).size).toBe(values.length)
  })

  it('update check: current by default, newer release when the state says so', async () => {
    const s = fresh()
    const fields = { clientOS: 'android', localVersion: '1.9.4', registerAppType: 1 }
    expect(await getJson('/appwix/appSysMain/getAppInfo', fields)).toMatchObject({ version: '1.9.4', updateStatus: 0, needUpdate: 0 })
    // 1.10.0 is chosen because it tells number comparison from text comparison: part by part 10 is
    // greater than 9, so it is newer than 1.9.4, while compared as strings "1.10.0" would sort
    // before "1.9.4".
    s.release.latestVersion = '1.10.0'
    s.release.needUpdate = 1
    s.release.needUpdateDesc = '请更新'
    const answer = await getJson('/appwix/appSysMain/getAppInfo', fields)
    expect(answer).toMatchObject({ latestVersion: '1.10.0', updateStatus: 1, needUpdate: 1, needUpdateDesc: '请更新' })
    expect((answer as { appUrl: string }).appUrl).toMatch(/^http:\/\/localhost:3000\/ulvo\//)
    // The release in the state is still the newer one here, yet a version that cannot be parsed
    // must not be reported as outdated.
    expect(await getJson('/appwix/appSysMain/getAppInfo', { localVersion: 'garbage' })).toMatchObject({ updateStatus: 0 })
  })
})

describe('articles and pictures', () => {
  it('carousel holds one of each kind; ticker and categories page as asked', async () => {
    fresh()
    const carousel = ((await getJson('/appquz/article/getArticleList', { page: 0, size: 5, firstCategory: 1 })) as {
      data: Record<string, string>[]
    }).data
    // The kinds are told apart in a fixed order: live address, then recorded file, then outside
    // link, then plain content. Each filter excludes the fields tested before it, so an article
    // counts once. In the seed these are articles 101, 102, 103 and 104.
    expect(carousel.filter((a) => a.liveUrl && a.imGroupId)).toHaveLength(1)
    expect(carousel.filter((a) => !a.liveUrl && a.fileId)).toHaveLength(1)
    expect(carousel.filter((a) => !a.liveUrl && !a.fileId && a.url)).toHaveLength(1)
    expect(carousel.filter((a) => !a.liveUrl && !a.fileId && !a.url)).toHaveLength(1)

    const ticker = ((await getJson('/appquz/article/getArticleList', { page: 0, size: 10, firstCategory: 2 })) as {
      data: { secondId: number; secondCategoryName: string }[]
    }).data
    expect(ticker).toHaveLength(10)
    expect(ticker.every((a) => a.secondId && a.secondCategoryName)).toBe(true)
    // Page 2 of size 4 has index 1 and starts at row 4, hence slice(4, 8) of the same list. The
    // ticker above was asked for with page 0, which counts as the first page.
    const second = ((await getJson('/appquz/article/getArticleList', { page: 2, size: 4, firstCategory: 2 })) as { data: unknown[] }).data
    expect(second).toEqual(ticker.slice(4, 8))
    // 'x' and -1 fall back to the first page and the default size; the empty list comes from
    // category 99, which no article has.
    expect(((await getJson('/appquz/article/getArticleList', { page: 'x', size: -1, firstCategory: 99 })) as { data: unknown[] }).data).toEqual([])

    const tiles = (await getJson('/appquz/article/getSecondCategoryVoPageList', { page: 1, rows: 3, firstcategoryid: 2 })) as {
      data: object[]
    }
    expect(tiles.data).toHaveLength(3)
    // The exact key list proves that firstCategoryId, which the stored categories have, stays out
    // of the answer.
    for (const tile of tiles.data) expect(Object.keys(tile).sort()).toEqual(['id', 'logoPicture', 'name'])
  })

  it('getImg draws a PNG per twice-encoded path, the same bytes again from the cache', async () => {
    fresh()
    // The slash becomes %2F and then %252F. The query parser undoes one layer and the handler the
    // other, so the picture is drawn and cached under the plain path checked below.
    const imgsrc = encodeURIComponent(encodeURIComponent('article/banner1.png'))
    const load = async (src: string) => ask(`${BASE}/appquz/article/getImg?imgsrc=${src}`)
    const res = await load(imgsrc)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(state.pictureCache.has('article/banner1.png')).toBe(true)
    expect(new Uint8Array(await (await load(imgsrc)).arrayBuffer())).toEqual(bytes)
    // This path is encoded only once. The handler's second decoding finds no percent sign left and
    // changes nothing, so both spellings work.
    const other = new Uint8Array(await (await load(encodeURIComponent('article/banner2.png'))).arrayBuffer())
    expect(other).not.toEqual(bytes)
    expect((await load('')).status).toBe(404)
    expect((await ask(`${BASE}/appquz/article/getImg`)).status).toBe(404)
    expect((await load('%E0%A4%A')).status).toBe(200) // undecodable text is still just a path
  })
})

describe('robustness', () => {
  it.each([
    '/appwix/appLogin/uniappLoginValidate',
    '/appwix/appLogin/uniloginValidateForWeiXin',
    '/appwix/appLogin/uniloginValidateForApple',
    '/appjor/appRegister/getUserInfoByUnionId',
    '/appjor/appRegister/getUserInfoByOpenId',
    '/appwix/appSysMain/getAppInfo',
    '/appwix/appSysMain/getAppConfigData',
    '/appwix/appSysMain/getAppCityData',
    '/appwix/appSysMain/getUnreadMsgAmount',
    '/appwix/appSysMain/getUniMenuVoList',
    '/appquz/article/getArticleList',
    '/appquz/article/getSecondCategoryVoPageList',
  ])('%s answers junk fields without a server fault', async (path) => {
    fresh()
    const junk = 'username=%00&password=&isMd5=1e9&userId=-1&roleId=NaN&page=99999999999999999999&size=0&rows=abc&firstCategory=1.5&unionId=&openId=&localVersion=1..2&imgsrc=%25'
    // page now appears twice, and fields.get returns the first, whose twenty digits exceed the
    // fifteen that int() accepts, so it reads as null. A resolver that throws on such input would
    // be turned into a 500 by route(), which the status check below catches.
    const res = await ask(`${BASE}${path}?${junk}&page=-3`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('application/json')
    await res.json() // a real JSON body
  })

  it('a fault inside a handler becomes a 500 answer, not a crash', async () => {
    handlers = [route('get', '/appwix/broken', () => { throw new Error('boom') })]
    const errors: unknown[] = []
    const original = console.error
    // route() logs the fault through console.error, so the call is captured to keep the test
    // output quiet and to count it. The finally block puts the original back even when an
    // expectation fails, or later tests would lose their error output.
    console.error = (...args: unknown[]) => void errors.push(args)
    try {
      const res = await ask(`${BASE}/appwix/broken`)
      expect(res.status).toBe(500)
      expect(await res.json()).toMatchObject({ success: 0 })
      expect(errors).toHaveLength(1)
    } finally {
      console.error = original
    }
  })
})
