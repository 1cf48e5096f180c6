/*
 * Holds the page configuration to hand-written expectations, so a slip in one line of the route
 * table shows up as a failing case. Routes, titles, buttons and flags parsed from that table are
 * read through the exported lists and lookups and compared with the constants below. The same
 * route list is then matched against the globbed page files and the loaders keyed by route, which
 * ties the configuration to the code on disk. Where only membership matters, sorted copies are
 * compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { entryPage, isTabPage, pageLinks, pageList, pageLoaders, routeOf, routes, tabBar } from './pages'
import { pageRoutes } from './pageModules'
import { sharedPages } from './shell'
import type { TitleButton } from './platform/routes'
import { isLoaded } from './platform/lazy'

const tabs = [
  'pages/index/index',
  'pages/system/message/message',
  'pages/system/branchOffice/branchOffice',
  'pages/system/procedure/procedure',
  'pages/system/setting/setting',
]

/**
 * These have "*" as their title in the table, which windowOf turns into navigationStyle 'custom'
 * with no title text, so they count as untitled too.
 */
const customNavigation = [
  'pages/system/login/login',
  'pages/system/register/register',
  'pages/system/forgetPassword/forgetPassword',
  'pages/system/sign/sign',
  'pages/system/addressDetail/addressDetail',
]

// these set their own title at load
const titledAtLoad = [
  'pages/service/medical/directSeeding/directSeeding',
  'pages/service/medical/replayHealth/replayHealth',
  'pages/service/medical/assessmentDetail/assessmentDetail',
]

const share: TitleButton = { text: '\ue507', fontSize: '34px', glyph: 'share' }
const preview: TitleButton = { text: '预览', fontSize: '14px' }
const guide: TitleButton = { text: '指引', fontSize: '16px' }

/**
 * Keyed without the leading slash, as in the page list. "nobounce" is a flag but no button, so the
 * mediation log list has no row here.
 */
const buttonRows: Record<string, TitleButton[]> = {
  'pages/system/hotNewsDetail/hotNewsDetail': [share],
  'pages/service/medical/video/video': [share],
  'pages/service/medical/directSeeding/directSeeding': [share],
  'pages/service/vaccine/vaccineClaim/vaccineClaim': [preview],
  'pages/service/medical/addCaseReport/addCaseReport': [preview],
  'pages/service/medical/mediateProposal/mediateProposal': [preview],
  'pages/service/medical/expertEvaluation/expertEvaluation': [preview],
  'pages/service/medical/assessment/assessment': [preview],
  'pages/service/medical/estimate/estimate': [preview],
  'pages/service/student/studentCaseList/studentCaseList': [guide],
  'pages/service/student/studentDisputesList/studentDisputesList': [guide],
}

describe('page list and route table', () => {
  it('lists 108 distinct well-formed routes, entry page first, one row each in order', () => {
    expect(pageList).toHaveLength(108)
    expect(new Set(pageList).size).toBe(108)
    expect(pageList[0]).toBe('pages/system/login/login')
    expect(entryPage).toBe(pageList[0])
    for (const route of pageList) {
      // The home page sits directly under pages, with no system or service folder, so the pattern
      // below can't fit it.
      if (route === 'pages/index/index') continue
      // \3 repeats the page name, so folder and file must agree: pages/system/login/login passes,
      // pages/system/login/index would not. A place with an unknown folder fails too, since
      // routeIn leaves it without a prefix.
      expect(route).toMatch(/^pages\/(system|service\/(medical|vaccine|student|psychosis))\/(\w+)\/\3$/)
    }
    expect(routes.map((r) => r.path)).toEqual(pageList.map((p) => '/' + p))
  })

  it('lets launch links open only the three shared pages, each a listed route', () => {
    // A shared page missing from the page list is dropped by the filter, so if one of these three
    // left the table the comparison would fail. The order is the set's insertion order.
    expect([...sharedPages].filter((r) => pageList.includes(r))).toEqual([
      'pages/system/hotNewsDetail/hotNewsDetail',
      'pages/service/medical/directSeeding/directSeeding',
      'pages/service/medical/video/video',
    ])
  })

  it('finds a route with or without the leading slash', () => {
    expect(routeOf('pages/system/sign/sign')?.path).toBe('/pages/system/sign/sign')
    expect(routeOf('/pages/system/sign/sign')?.path).toBe('/pages/system/sign/sign')
    expect(routeOf('pages/system/nothing/nothing')).toBeUndefined()
    expect(routeOf('')).toBeUndefined()
  })

  it('has a page module for exactly the listed routes, loaded lazily', async () => {
    expect(Object.keys(pageLoaders).sort()).toEqual([...pageList].sort())
    const mod = await pageLoaders['pages/system/login/login']!()
    expect(mod.default).toBeTruthy()
  })

  it('has the sign-in page in hand from the start, even when the device starts offline', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    const signIn = pageLoaders[entryPage]!
    expect(isLoaded(signIn)).toBe(true)
    await expect(signIn()).resolves.toMatchObject({ default: expect.anything() })
    // any other page would be fetched, and is not tried offline
    await expect(pageLoaders['pages/system/setting/setting']!()).rejects.toThrow('offline')
  })

  it('has a page file for every listed route and no page file outside the list', async () => {
    // pageRoutes comes from the globbed files and keeps only those named as their folder, so child
    // components don't count. A listed page without a file and a page file nobody listed both
    // break the equality.
    expect([...pageRoutes].sort()).toEqual([...pageList].sort())
    // a page other than sign-in comes through the chunk of page loaders
    const mod = await pageLoaders['pages/system/setting/setting']!()
    expect(mod.default).toBeTruthy()
    // the build finds which pages a page names; without a build there are none
    expect(await pageLinks('pages/index/index')).toEqual([])
  })
})

describe('tab pages', () => {
  it('are the five tabs in order, flagged as tab and root pages', () => {
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(tabs)
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '消息', '通讯录', '流程', '设置'])
    expect(routes.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1)).sort()).toEqual([...tabs].sort())
    for (const tab of tabs) {
      expect(routeOf(tab)?.meta).toEqual({ isQuit: true, isTabBar: true })
      expect(isTabPage(tab)).toBe(true)
      expect(isTabPage('/' + tab)).toBe(true)
    }
  })

  it('leaves the sign-in page as the only other root page', () => {
    expect(routes.filter((r) => r.meta.isQuit && !r.meta.isTabBar).map((r) => r.path)).toEqual(['/pages/system/login/login'])
    // The entry page gets its root flag from a comparison with entryPage, not from the tab bar, so
    // isTabBar is left out rather than set to false.
    expect(routeOf(entryPage)?.meta).toEqual({ isQuit: true })
    expect(isTabPage(entryPage)).toBe(false)
  })
})

describe('title bars', () => {
  it('gives custom-navigation pages no title and every other page but three a title', () => {
    const custom = routes.filter((r) => r.window.navigationStyle === 'custom').map((r) => r.path.slice(1))
    expect(custom.sort()).toEqual([...customNavigation].sort())
    const untitled = routes.filter((r) => !r.window.navigationBarTitleText).map((r) => r.path.slice(1))
    // A missing title has two sources in the table, "*" for five pages and "-" for three, so eight
    // routes are expected.
    expect(untitled.sort()).toEqual([...customNavigation, ...titledAtLoad].sort())
  })

  it('puts buttons on exactly the listed pages', () => {
    // windowOf sets buttons only when a flag names one, so a page without any has no such key and
    // falls out of the filter.
    const withButtons = Object.fromEntries(routes.filter((r) => r.window.buttons).map((r) => [r.path.slice(1), r.window.buttons]))
    expect(withButtons).toEqual(buttonRows)
  })

  it.each([
    ['pages/index/index', { navigationBarTitleText: '社会服务平台' }],
    ['pages/system/register/register', { navigationStyle: 'custom' }],
    ['pages/service/medical/assessmentDetail/assessmentDetail', {}],
    ['pages/service/medical/directSeeding/directSeeding', { buttons: [share] }],
    ['pages/service/medical/assessment/assessment', { navigationBarTitleText: '估损表（内部版)', buttons: [preview] }],
    ['pages/service/medical/mediateLogManage/mediateLogManage', { navigationBarTitleText: '调解日志', bounce: 'none' }],
    ['pages/service/psychosis/addPsychosisPhoto/addPsychosisPhoto', { navigationBarTitleText: '上传图片' }],
  ])('reads the title bar of %s from the table', (route, window) => {
    // The whole window is compared, so an extra key fails as well as a wrong value.
    expect(routeOf(route)?.window).toEqual(window)
  })

  it('gives each page buttons of its own', () => {
    const [a, b] = ['pages/service/medical/video/video', 'pages/system/hotNewsDetail/hotNewsDetail'].map((r) => routeOf(r)!.window.buttons!)
    expect(a).toEqual(b)
    // windowOf spreads the BUTTONS entry into a new object. If both pages held the same one,
    // changing the button on one page would change it on the other.
    expect(a![0]).not.toBe(b![0])
  })

  it('turns the bounce off on the mediation log list only', () => {
    expect(routes.filter((r) => r.window.bounce === 'none').map((r) => r.path)).toEqual([
      '/pages/service/medical/mediateLogManage/mediateLogManage',
    ])
  })
})
