/*
 * Tests the page on which a hospital account is tied to a case or released from it. On opening,
 * the page asks for the account's case number and looks that case up if there is one; otherwise
 * the user searches by number. Binding and releasing share one request, told apart by its type,
 * and a success flips the button and updates the patient id in device storage. The helpers look up
 * a case and tap the button.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage as openRoute, type TestApp } from '@/testing/app'
import { HOSPITAL } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const PAGE = 'pages/service/medical/hosCaseBind/hosCaseBind'
const NUMBER = '/appjor/appHospitalOrder/getHospitalNumberByUserId'
const LOOKUP = '/appjor/appCheckPatCaseReport/getCaseBindInfo'
const BIND = '/appjor/appCheckPatCaseReport/bindCase'

/**
 * Whitespace is removed so that labels and values can be matched as one run of text, whatever the
 * line breaks in the markup.
 */
const cardText = (t: TestApp) => t.page().querySelector('.card')!.textContent!.replace(/\s+/g, '')
const bindButton = (t: TestApp) => t.page().querySelector<HTMLElement>('.actions button')!
const nurse = (t: TestApp) => t.app.storage.get('$nurse')

const openPage = (options: { handlers?: RequestHandler[]; storage?: Record<string, unknown> } = {}): Promise<TestApp> => openRoute(PAGE, { user: HOSPITAL, ...options })

async function lookUp(t: TestApp, caseNumber: string) {
  await t.type('input[name=caseNumber]', caseNumber)
  await t.tap('查询')
  await t.settle()
}

async function tapBind(t: TestApp) {
  await t.settle(1)
  bindButton(t).click()
  await t.settle()
}

describe('hospital case binding', () => {
  it('an account without a case opens on "绑定" and looks nothing up', async () => {
    const t = await openPage()
    // The answer holds no case for user 1022, so the page must stop after this request.
    expect(t.backend.sent(NUMBER).map((r) => r.fields)).toEqual([{ userId: '1022' }])
    expect(t.backend.sent(LOOKUP)).toHaveLength(0)
    expect(bindButton(t).textContent!.trim()).toBe('绑定')
  })

  it('"查询" with an empty case number asks for one and sends nothing', async () => {
    const t = await openPage()
    await t.tap('查询')
    expect(t.modal()).toMatchObject({ content: '请输入案件号', showCancel: false })
    expect(t.backend.sent(LOOKUP)).toHaveLength(0)
  })

  it('looks a case up, binds it under the loading mask and keeps the patient id on the device', async () => {
    // The stored entry starts with another field, to show that binding adds the patient id and
    // keeps what was there.
    const t = await openPage({ storage: { $nurse: { ward: '3病区' } } })
    await lookUp(t, 'YT202405030')
    expect(t.backend.sent(LOOKUP)[0]!.fields).toEqual({ caseNumber: 'YT202405030', userId: '1022' })
    expect(cardText(t)).toMatch(/案件号：YT202405030姓名：陈淑芬性别：女医院：广州市第一人民医院/)

    // The executor runs at once, so release is set before it is used; the assertion tells the type
    // checker so. While the gate is closed the bind request hangs, which makes the loading mask
    // observable.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The resolver returns nothing once the gate opens, so msw passes the request on to the
    // default handler, which does the binding. The later release request finds the gate already
    // open and goes straight through.
    t.backend.use(http.get(`*${BIND}`, async () => void (await gate)))
    await tapBind(t)
    expect(t.driver.loading).toBe('请稍后...')
    expect(t.top().barLoading).toBe(true)
    release()
    await t.settle()
    expect(t.driver.loading).toBeNull()
    expect(t.top().barLoading).toBe(false)
    // Type 1 binds and type 0 releases, for the same case and user.
    expect(t.backend.sent(BIND)[0]!.fields).toEqual({ caseId: '7001', userId: '1022', type: '1' })
    expect(t.modal()).toMatchObject({ content: '绑定成功！', showCancel: false })
    t.modal().confirm()
    expect(bindButton(t).textContent!.trim()).toBe('解除绑定')
    expect(nurse(t)).toEqual({ ward: '3病区', thirdPatId: 'HP7501' })

    await tapBind(t)
    expect(t.backend.sent(BIND)[1]!.fields).toEqual({ caseId: '7001', userId: '1022', type: '0' })
    expect(t.modal().content).toBe('解除绑定成功！')
    expect(bindButton(t).textContent!.trim()).toBe('绑定')
    // Releasing empties the patient id but keeps the key and the ward.
    expect(nurse(t)).toEqual({ ward: '3病区', thirdPatId: '' })
  })

  it('an account holding a case opens on it, with "解除绑定"', async () => {
    // A number in the first answer is enough to start the lookup without any tap.
    const t = await openPage({ handlers: [http.get(`*${NUMBER}`, () => HttpResponse.json({ res: 1, hospitalNumber: 'YT202405022' }))] })
    expect(t.backend.sent(LOOKUP)[0]!.fields).toEqual({ caseNumber: 'YT202405022', userId: '1022' })
    expect(cardText(t)).toContain('案件号：YT202405022')
    expect(bindButton(t).textContent!.trim()).toBe('解除绑定')
  })

  it('a refused binding shows the server’s message and keeps the button', async () => {
    const t = await openPage()
    await lookUp(t, 'YT202405030')
    // Replaced after the lookup, so the case is on the screen when the binding is refused.
    t.backend.use(http.get(`*${BIND}`, () => HttpResponse.json({ res: 0, msg: '当前账号已绑定其他案件，请先解除绑定' })))
    await tapBind(t)
    expect(t.modal().content).toBe('当前账号已绑定其他案件，请先解除绑定')
    expect(bindButton(t).textContent!.trim()).toBe('绑定')
    // Nothing was stored beforehand, so a refused binding must not create the entry either.
    expect(nurse(t)).toBeNull()
  })

  // The first row needs no action because its request is sent while the page opens. The other two
  // requests go out through the helpers.
  it.each([
    ['the hospital number', NUMBER, async (t: TestApp) => t],
    ['the lookup', LOOKUP, (t: TestApp) => lookUp(t, 'YT202405030')],
    ['the binding', BIND, (t: TestApp) => tapBind(t)],
  ])('a network failure of %s shows the toast; the mask closes', async (_, path, act) => {
    const t = await openPage({ handlers: [http.get(`*${path}`, () => HttpResponse.error())] })
    await act(t)
    expect(t.toastTitles()).toEqual(['服务器网络异常'])
    expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    // The mask and the title bar's spinner must be closed on failure too, otherwise the page would
    // stay covered.
    expect(t.driver.loading).toBeNull()
    expect(t.top().barLoading).toBe(false)
    expect(bindButton(t).textContent!.trim()).toBe('绑定')
  })
})
