/*
 * Opens the signature page in a mounted app, sends touch events to its canvas and follows the
 * drawing through confirmation, export and upload to the page the user ends on. The usual order is
 * to name an export result, open the page, draw a stroke, save, and then answer the modal that
 * reports the outcome. The test driver records what the host was asked to draw and show, and the
 * test backend records what was sent, so most checks read one of these two. Types 1 to 4 are
 * signed for a claim form below the page, while type 5 is the user's own signature from the
 * settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import { signaturePictureUrl } from '@/common/signaturePictureUrl'
import { accountOf } from '../../../../dev/backend/accounts'
import { picturesOf } from '../../../../dev/backend/pictures'

const SIGN = 'pages/system/sign/sign'
const SETTING = 'pages/system/setting/setting'
/**
 * Appended to the app's filePath in the upload check, and prefixed with "*" in request handlers so
 * that it matches on any origin.
 */
const OWN_UPLOAD = '/appquz/sign/signUpUniApp'
const DRAWN = 'blob:signature-1'
/**
 * The settings test compares these bytes with the file the backend stored, so they must travel
 * from the export through the upload unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

// The settings test spies on methods of the app; this puts the real ones back.
afterEach(() => vi.restoreAllMocks())

/** The host's canvas stands in: it records the segments drawn and the clears; the drawing exports as DRAWN. */
function drawsAsDrawn(t: TestApp): void {
  // The file and the export result share one address: the page receives only DRAWN from the
  // export, and the upload has to find the bytes under it.
  t.driver.files.set(DRAWN, new Blob([PNG], { type: 'image/png' }))
  t.driver.pictures.exportGives(DRAWN)
}
/**
 * Joins the segments of every drawing opened, in order, so a test that expects an empty list also
 * rules out strokes on a second drawing.
 */
const lines = (t: TestApp) => t.driver.pictures.drawings.flatMap((d) => d.lines)
const clears = (t: TestApp) => t.driver.pictures.drawings.reduce((n, d) => n + d.clears, 0)

async function signPage(query: Record<string, unknown> = { type: 5, signUser: 1001 }, handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await mountApp({ user: {}, handlers })
  drawsAsDrawn(t)
  await t.open(SIGN, query)
  return t
}

const canvas = (t: TestApp) => t.page().querySelector<HTMLCanvasElement>('canvas')!

function finger(t: TestApp, type: 'touchstart' | 'touchmove' | 'touchend', x = 0, y = 0): void {
  const el = canvas(t)
  // A lifted finger is no longer listed in touches, so touchend carries an empty list and its x
  // and y are ignored.
  const touches = type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches }))
}

/**
 * The first point becomes the touchstart and each further one a touchmove: three points give two
 * segments, and a single point is a tap with no move at all.
 */
async function stroke(t: TestApp, ...points: [number, number][]): Promise<void> {
  const [first, ...rest] = points
  finger(t, 'touchstart', ...first!)
  for (const p of rest) finger(t, 'touchmove', ...p)
  finger(t, 'touchend')
  await t.settle()
}

/** "保存", confirm "确定保存？", and the export 100 ms later. */
async function saveDrawing(t: TestApp): Promise<void> {
  // Needs a stroke beforehand: on an undrawn pad this tap only raises a toast, and there would be
  // no modal to confirm.
  await t.tap('保存')
  t.modal().confirm()
  await t.settle(100)
}

/**
 * Looks for the class, not the element: the canvas is already in the page before the pad is shown.
 */
const padShown = (t: TestApp) => t.page().querySelector('.cat-signature--shown') !== null

describe('signature page: the pad', () => {
  it('locks portrait through the host, shows the sideways title bar and, 100 ms after opening, the pad with its surface "canvas1"', async () => {
    const t = await mountApp({ user: {} })
    // Opened through the app's own navigation and settled without a waiting time, so the pad can
    // still be observed hidden before its 100 ms have passed.
    await t.app.nav.open(SIGN, { type: 5 })
    await t.settle()
    expect(t.driver.screen.orientations).toEqual(['portrait'])
    expect(t.page().querySelector('.sign-nav-bar')!.textContent).toContain('电子签名')
    expect(canvas(t).id).toBe('canvas1')
    expect(padShown(t)).toBe(false)
    await t.settle(100)
    expect(padShown(t)).toBe(true)
  })

  it('each move draws one segment from the last position; a new touch starts a new stroke', async () => {
    const t = await signPage()
    await stroke(t, [10, 10], [20, 15], [30, 30])
    await stroke(t, [100, 100], [110, 90])
    // There is no segment from (30, 30) to (100, 100); one would appear if the last position
    // survived the end of the first stroke.
    expect(lines(t)).toEqual([
      [{ x: 10, y: 10 }, { x: 20, y: 15 }],
      [{ x: 20, y: 15 }, { x: 30, y: 30 }],
      [{ x: 100, y: 100 }, { x: 110, y: 90 }],
    ])
  })

  it('draws through the host on "canvas1" with a black 5 px pen', async () => {
    const t = await signPage()
    // Comparing the whole list also proves that the page opens exactly one drawing.
    expect(t.driver.pictures.drawings.map((d) => [d.canvas.id, d.pen])).toEqual([['canvas1', { color: '#000', width: 5 }]])
  })

  it('a cancelled touch ends its stroke: the next one does not start from there', async () => {
    const t = await signPage()
    finger(t, 'touchstart', 10, 10)
    // The browser sends touchcancel in place of touchend when it takes a touch over. If it were
    // ignored, a segment from (10, 10) to (200, 200) could show up below.
    canvas(t).dispatchEvent(new TouchEvent('touchcancel', { bubbles: true, touches: [] }))
    await stroke(t, [200, 200], [210, 220])
    expect(lines(t)).toEqual([[{ x: 200, y: 200 }, { x: 210, y: 220 }]])
  })

  it('"保存" before any stroke, or after "清除", asks for a signature first', async () => {
    const t = await signPage()
    await t.tap('保存')
    expect(t.lastToast()).toBe('请先签字')
    await stroke(t, [10, 10], [40, 40])
    await t.tap('清除')
    // The count is exactly 1, so merely opening the page must not be recorded as a clear.
    expect(clears(t)).toBe(1)
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(['请先签字', '请先签字'])
    // Both attempts have to stop before the confirmation, so no modal may have been opened at any
    // time.
    expect(t.driver.modalLog).toEqual([])
  })

  it('a single tap counts as drawn; cancelling "确定保存？" keeps the drawing and a second "保存" asks again', async () => {
    const t = await signPage()
    await stroke(t, [50, 50])
    expect(lines(t)).toEqual([])
    await t.tap('保存')
    expect(t.modal()).toMatchObject({ title: '提示', content: '确定保存？', showCancel: true })
    t.modal().cancel()
    // Waits longer than the 100 ms that separate confirmation and export, so an export started
    // despite the cancel would have had time to run.
    await t.settle(200)
    expect(padShown(t)).toBe(true)
    await t.tap('保存')
    expect(t.driver.modalLog).toHaveLength(2)
    expect(t.backend.sent(OWN_UPLOAD)).toHaveLength(0)
  })

  it('a failed export hides "生成中..." and keeps the pad and the drawing', async () => {
    const t = await signPage()
    // Given an Error, the driver lets the export fail; the later call with DRAWN makes it work
    // again.
    t.driver.pictures.exportGives(new Error('no canvas'))
    await stroke(t, [10, 10], [20, 20])
    await saveDrawing(t)
    expect(t.driver.loading).toBeNull()
    expect(padShown(t)).toBe(true)
    t.driver.pictures.exportGives(DRAWN)
    // Saved again without a new stroke: this gets as far as the upload only if the page still
    // counts the pad as drawn after the failure.
    await saveDrawing(t)
    expect(t.backend.sent(OWN_UPLOAD)).toHaveLength(1)
  })

  it('the back button leaves without a request', async () => {
    const t = await signPage()
    await stroke(t, [10, 10], [20, 20])
    await t.tap('.sign-nav-bar__back')
    expect(t.top().route).not.toBe(SIGN)
    expect(t.backend.sent(OWN_UPLOAD)).toHaveLength(0)
  })

  it('a tap on the dimming layer closes the pad for good; the title bar stays', async () => {
    const t = await signPage()
    await t.settle(100)
    await t.tap('.cat-signature__mask')
    // The element itself must be gone, not just its shown class.
    expect(t.page().querySelector('.cat-signature')).toBeNull()
    expect(t.page().querySelector('.sign-nav-bar')).not.toBeNull()
  })

  it('"返回" on the pad goes back one page', async () => {
    const t = await signPage()
    await t.tap('返回')
    expect(t.top().route).not.toBe(SIGN)
  })
})

describe('signature page: the own signature from the settings', () => {
  it('signs, stores the picture and shows it in the settings afterwards', async () => {
    const t = await mountApp({ user: {} })
    drawsAsDrawn(t)
    // Both spies only watch: the real methods still run, and the checks on the stored picture
    // further down depend on that.
    const loading = vi.spyOn(t.app.ui, 'showLoading')
    const upload = vi.spyOn(t.app.http, 'upload')
    await t.app.nav.switchTab(SETTING)
    await t.settle()
    // This first tap brings up a modal whose confirmation leads to the signature page; once a
    // picture is stored, the same tap shows the image instead.
    await t.tap('电子签名')
    t.modal().confirm()
    await t.settle()
    expect(t.top()).toMatchObject({ route: SIGN, query: { type: '5', signUser: '1001' } })

    await stroke(t, [10, 10], [60, 40], [120, 30])
    await saveDrawing(t)
    expect(loading.mock.calls.map(([o]) => o.title)).toEqual(['生成中...', '提交中...'])
    // all three fields always, empty where the type has none
    expect(upload.mock.calls[0]![0]).toEqual({
      url: t.app.filePath + OWN_UPLOAD,
      filePath: DRAWN,
      name: 'file',
      formData: { formId: '', typeId: '', signUser: '1001' },
    })
    expect(t.modal()).toMatchObject({ title: '', content: '保存成功', showCancel: false })
    // the pad went when the picture was handed over
    expect(t.page().querySelector('.cat-signature--shown')).toBeNull()
    t.modal().confirm()
    await t.settle()
    expect(t.top().route).toBe(SETTING)

    // The account maps the user id to a path, and the picture store maps that path to the bytes,
    // so both steps must have worked.
    const path = accountOf(t.backend.state).signatures.get(1001)!
    expect(picturesOf(t.backend.state).files.get(path)?.bytes).toEqual(Buffer.from(PNG))
    await t.tap('电子签名')
    expect(t.page().querySelector<HTMLImageElement>('.setting__sign')!.getAttribute('src')).toBe(signaturePictureUrl(t.app, path))
  })

  it('the own signature is always the signed-in user\'s, whatever the query says', async () => {
    const t = await signPage({ type: 5, signUser: 1002 })
    await stroke(t, [10, 10], [20, 20])
    await saveDrawing(t)
    expect(t.backend.sent(OWN_UPLOAD)[0]!.fields.signUser).toBe('1001')
    expect(accountOf(t.backend.state).signatures.has(1002)).toBe(true) // the seeded one, untouched
    expect(accountOf(t.backend.state).signatures.get(1001)).toBeTruthy()
  })

  // Each row holds the server's answer and the modal expected for it, where undefined means no
  // modal. The text "1" must count as success just like a JSON 1, and a 502 ends silently apart
  // from hiding the loading notice.
  it.each([
    ['a body of "1" as text', HttpResponse.text('1'), '保存成功'],
    ['a refusal', HttpResponse.json(0), '保存失败'],
    ['a network failure', HttpResponse.error(), '保存失败'],
    ['another status', new HttpResponse('oops', { status: 502 }), undefined],
  ])('%s', async (_, answer, modal) => {
    const t = await signPage({ type: 5 }, [http.post('*' + OWN_UPLOAD, () => answer)])
    await stroke(t, [10, 10], [20, 20])
    await saveDrawing(t)
    expect(t.driver.loading).toBeNull()
    // The confirmed "确定保存？" is no longer in modals, so the list holds just the outcome; modalLog,
    // by contrast, keeps closed ones too.
    expect(t.driver.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
    if (modal === '保存失败') {
      t.modal().confirm()
      // Longer than the 800 ms after which a successful claim signature returns, so a return
      // wrongly scheduled after a failure would be noticed.
      await t.settle(1000)
      // only the title bar is left; the page stays
      expect(t.top().route).toBe(SIGN)
      expect(t.page().querySelector('.cat-signature--shown')).toBeNull()
    }
  })

  it('no picture from the pad: "获取签名数据失败" and nothing is sent', async () => {
    const t = await signPage()
    t.driver.pictures.exportGives('')
    await stroke(t, [10, 10], [20, 20])
    await saveDrawing(t)
    expect(t.modal()).toMatchObject({ content: '获取签名数据失败', showCancel: false })
    expect(t.backend.sent(OWN_UPLOAD)).toHaveLength(0)
  })
})

describe('signature page: the claim forms', () => {
  // Opened below the form, so that going back past the form has a page to land on.
  const A = 'pages/service/vaccine/vaccineMain/vaccineMain'
  // per signature type: the form that asked for it and where its signature is stored
  const CLAIMS = {
    1: ['pages/service/vaccine/vaccineClaimApplication/vaccineClaimApplication', '/appjor/appVaccineClaim/uniSignApplication'],
    2: ['pages/service/vaccine/transferAuthorization/transferAuthorization', '/appjor/appVaccineClaim/uniSignPaf'],
    3: ['pages/service/student/proxyLetter/proxyLetter', '/appquz/sign/uniSignProxyLetterSign'],
    4: ['pages/service/student/studentCaseClaim/studentCaseClaim', '/appquz/sign/signUniStudentCaseSign'],
  } as const
  const FORMS = { 1: CLAIMS[1][0], 2: CLAIMS[2][0], 3: CLAIMS[3][0], 4: CLAIMS[4][0] }
  const ADDRESS = { 1: CLAIMS[1][1], 2: CLAIMS[2][1], 3: CLAIMS[3][1], 4: CLAIMS[4][1] }
  const CATALOG = 'pages/service/student/studentCatalogDic/studentCatalogDic'
  const saved = Object.fromEntries([A, CATALOG, ...Object.values(FORMS)].map((r) => [r, pageLoaders[r]]))
  afterEach(() => Object.assign(pageLoaders, saved))

  /** Stand-in forms: each offers loadData and counts its calls. */
  function standIns(): Record<string, number> {
    const reloads: Record<string, number> = {}
    for (const route of [A, CATALOG, ...Object.values(FORMS)]) {
      reloads[route] = 0
      const page: Component = defineComponent({
        setup(_, { expose }) {
          // The signature page reaches the form through this exposed method, so the counter shows
          // whether and how often it asked for a reload.
          expose({ loadData: () => reloads[route]!++ })
          return () => h('p', route)
        },
      })
      pageLoaders[route] = async () => ({ default: page })
    }
    return reloads
  }

  async function signFor(type: 1 | 2 | 3 | 4, query: Record<string, unknown>) {
    const reloads = standIns()
    const t = await mountApp({ user: {}, handlers: [http.post('*' + ADDRESS[type], () => HttpResponse.json(1))] })
    drawsAsDrawn(t)
    await t.open(A)
    await t.open(FORMS[type])
    await t.open(SIGN, { type, ...query })
    await stroke(t, [10, 10], [20, 20])
    await saveDrawing(t)
    // Closes the outcome modal; for type 4 a second modal then asks about further material, and
    // the tests answer that one themselves.
    t.modal().confirm()
    await t.settle()
    return { t, reloads, sent: t.backend.sent(ADDRESS[type])[0]! }
  }

  it.each([1, 2] as const)('type %i: the form id is sent and the app returns past the form', async (type) => {
    const { t, sent } = await signFor(type, { formId: 88 })
    expect(sent.fields).toMatchObject({ formId: '88' })
    // Landing on A means two pages were left, the signature page and the form below it.
    expect(t.top().route).toBe(A)
  })

  it('type 3 for the trustee: typeId 1 and the ID number; the letter reloads and shows again 800 ms later', async () => {
    const { t, reloads, sent } = await signFor(3, { formId: 41, typeId: 1, signUser: '44010619800101123X' })
    // Here signUser is sent exactly as the query gave it, final X included, unlike type 5, where
    // the signed-in user replaces it.
    expect(sent.fields).toEqual({ formId: '41', typeId: '1', signUser: '44010619800101123X' })
    // The reload has already happened while the signature page is still on top; only the return
    // waits for the 800 ms.
    expect(reloads[FORMS[3]]).toBe(1)
    expect(t.top().route).toBe(SIGN)
    await t.settle(800)
    expect(t.top().route).toBe(FORMS[3])
  })

  it('type 4 confirmed: the material catalogue opens for the case, with type 3', async () => {
    const { t, sent } = await signFor(4, { formId: 51, stuCaseId: 61 })
    expect(sent.fields).toMatchObject({ formId: '51' })
    expect(t.modal()).toMatchObject({ title: '温馨提示', content: '提交并签名成功了！继续上传理赔资料？', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.top()).toMatchObject({ route: CATALOG, query: { type: '3', stuCaseId: '61' } })
    // The catalogue is put on top of the signature page and does not replace it.
    expect(t.routes().slice(-2)).toEqual([SIGN, CATALOG])
  })

  it('type 4 cancelled: the claim page reloads and shows again', async () => {
    const { t, reloads } = await signFor(4, { formId: 51, stuCaseId: 61 })
    t.modal().cancel()
    await t.settle(800)
    expect(reloads[FORMS[4]]).toBe(1)
    expect(t.top().route).toBe(FORMS[4])
  })

  it('the late return does not take the user off a page they went to meanwhile', async () => {
    const { t } = await signFor(3, { formId: 41, typeId: 0, signUser: '440106198803151528' })
    await t.tap('.sign-nav-bar__back')
    expect(t.top().route).toBe(FORMS[3])
    // The user has already gone back by hand, so if the pending return still took a step back, the
    // app would end on A.
    await t.settle(800)
    expect(t.top().route).toBe(FORMS[3])
  })
})
