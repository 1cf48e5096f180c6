/*
 * Exercises the app's update path from check to installation. The check asks the backend for
 * release data, stores the answer and sets or clears the dot on a tab; the offer reads that stored
 * record, prompts, and then either downloads a package or opens the store page. Tests of the
 * launch check let the mounted app send its request, while the later groups put a record straight
 * into storage and start from the offer. Results are read from the test driver, which logs toasts,
 * prompts, opened addresses and installations.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { KEYS, type AppInfo } from '@/common/records'
import { createBrowserInstaller } from '@/platform/installer'
import { offerRelease } from '../../dev/backend/shell'
import { appInfo, downloadPercent, storeAddress, updateApp } from './applicationUpdateTool'

const GET_APP_INFO = '/appwix/appSysMain/getAppInfo'
const PACKAGE = 'http://localhost:3000/pkg/ulvo-2.0.0.apk'
const STORE = 'https://apps.apple.com/cn/app/id1000000001'

/**
 * A normal, optional Android update from 1.9.4 to 2.0.0; a test names just the fields that differ,
 * and these win because they are spread last.
 */
const offer = (changes: Partial<AppInfo> = {}): AppInfo => ({
  localVersion: '1.9.4',
  latestVersion: '2.0.0',
  updateStatus: 1,
  appUrl: PACKAGE,
  trackViewUrl: STORE,
  platform: 'android',
  needUpdate: 0,
  needUpdateDesc: '',
  ...changes,
})

/** An app without launch requests, with `info` stored from an earlier check. */
async function withStored(info: AppInfo | null, options: Parameters<typeof mountApp>[0] = {}): Promise<TestApp> {
  // Being offline keeps the launch requests from running. The options come last, so a test can
  // replace these defaults.
  const t = await mountApp({ networkType: 'none', storage: info ? { [KEYS.appInfo]: info } : {}, ...options })
  // Drops toasts raised while mounting, so tests can compare the complete list with their own.
  t.driver.toasts.length = 0
  return t
}

/** Starts the offer, confirms its prompt, lets the download run. */
async function confirmOffer(t: TestApp): Promise<void> {
  // Not awaited yet: the offer waits for an answer to its prompt, and that answer is given below.
  // Awaiting at the end passes on any failure.
  const done = updateApp(t.app)
  await t.settle()
  t.modal().confirm()
  await t.settle()
  await done
}

/** Every title the waiting indicator showed, in order. */
function watchWaiting(t: TestApp): { titles: string[]; open: () => boolean } {
  const titles: string[] = []
  let closed = false
  // Taken before the spy is installed; otherwise the replacement would call itself.
  const original = t.app.ui.showWaiting
  vi.spyOn(t.app.ui, 'showWaiting').mockImplementation((title) => {
    titles.push(title)
    const w = original(title)
    return {
      // Later titles go into the same list as the first one, and the real indicator is still
      // updated.
      setTitle: (next) => (titles.push(next), w.setTitle(next)),
      close: () => ((closed = true), w.close()),
    }
  })
  // The closed mark is never reset, so this suits a run with a single indicator. It is false
  // before one has been shown.
  return { titles, open: () => titles.length > 0 && !closed }
}

/**
 * Answers the download with one stream chunk per number, each of that many bytes. The size is
 * announced only if the caller passes a content-length header.
 */
function servePackage(chunks: number[], headers: Record<string, string> = {}, status = 200) {
  return http.get('*/pkg/ulvo-2.0.0.apk', () => {
    // Made per request, because a stream can be read only once.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n))
        c.close()
      },
    })
    return new HttpResponse(body, { status, headers })
  })
}

describe('the launch check', () => {
  it.each(['android', 'ios'] as const)('is the first launch request, on %s', async (platform) => {
    const t = await mountApp({ user: {}, device: { platform } })
    // Being first matters as well as being sent: the check has to precede the other launch
    // requests.
    expect(t.backend.requests[0]!.path).toBe(GET_APP_INFO)
    expect(t.backend.requests[0]!.fields).toEqual({ clientOS: platform, localVersion: '1.9.4', registerAppType: '1' })
    expect(t.backend.sent(GET_APP_INFO)).toHaveLength(1)
  })

  it('stores the answer as AppInfo, the platform from the device, and marks tab 3 while an update waits', async () => {
    // The release is set in the backend before the app starts, so the launch check itself finds
    // it.
    const t = await mountApp({ device: { platform: 'ios' }, backendState: (s) => void offerRelease(s, { needUpdate: 1, needUpdateDesc: '请更新' }) })
    expect(t.app.getAppInfo()).toEqual({
      localVersion: '1.9.4',
      latestVersion: '2.0.0',
      updateStatus: 1,
      appUrl: 'http://localhost:3000/ulvo/download/ulvo-latest.apk',
      trackViewUrl: STORE,
      platform: 'ios',
      needUpdate: 1,
      needUpdateDesc: '请更新',
    })
    // Dots are keyed by tab index.
    expect(t.app.nav.tabBar.dots).toEqual({ 3: true })

    // the release is withdrawn: the next check hides the dot and tells the caller
    t.backend.state.release.latestVersion = '1.9.4'
    const seen: AppInfo[] = []
    // With the versions equal again, the backend reports no update; the callback must receive this
    // new answer, not the stored one.
    await appInfo(t.app, 1, (info) => seen.push(info))
    expect(seen).toEqual([expect.objectContaining({ updateStatus: 0 })])
    expect(t.app.getAppInfo()?.updateStatus).toBe(0)
    expect(t.app.nav.tabBar.dots).toEqual({})
  })

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['an answer that is not a record', () => HttpResponse.text('Bad Gateway', { status: 502 })],
  ])('after %s keeps the stored record and the dot, without a callback', async (_, answer) => {
    const stored = offer()
    const t = await withStored(stored, { handlers: [http.get('*' + GET_APP_INFO, answer)] })
    // Set by hand, since the record was put into storage without a check that would have shown the
    // dot.
    t.app.nav.showTabBarRedDot(3)
    const callback = vi.fn()
    // null tells the caller that the check failed, and the callback stays silent.
    expect(await appInfo(t.app, 1, callback)).toBeNull()
    expect(callback).not.toHaveBeenCalled()
    expect(t.app.getAppInfo()).toEqual(stored)
    expect(t.app.nav.tabBar.dots).toEqual({ 3: true })
  })

  it('reads the answer whatever its status', async () => {
    const t = await withStored(null, { handlers: [http.get('*' + GET_APP_INFO, () => HttpResponse.json({ version: '1.9.4', updateStatus: '1' }, { status: 500 }))] })
    await appInfo(t.app, 1)
    // The status is stored as the text it came as, and "1" still raises the dot just like the
    // number 1.
    expect(t.app.getAppInfo()).toMatchObject({ updateStatus: '1', platform: 'android' })
    expect(t.app.nav.tabBar.dots).toEqual({ 3: true })
  })
})

describe('the offer', () => {
  // Columns: label, flag, stored record, expected toasts. Flag 1 stands for a user who asked and
  // wants an answer; without it, having no update passes silently.
  it.each([
    ['nothing stored', 1, null, ['已经是最新版本']],
    ['nothing stored', undefined, null, []],
    ['updateStatus 0', 1, offer({ updateStatus: 0 }), ['已经是最新版本']],
    ['updateStatus "0"', undefined, offer({ updateStatus: '0' }), []],
  ])('with %s and flag %s only says so when asked', async (_, flag, stored, toasts) => {
    const t = await withStored(stored)
    await updateApp(t.app, flag)
    expect(t.driver.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
    expect(t.driver.modalLog).toEqual([])
  })

  // A forced update shows the server's own text and offers no way to cancel. needUpdate counts as
  // forced both as 1 and as "1".
  it.each([
    ['a normal update', offer(), { content: '发现新版本，是否更新？', showCancel: true }],
    ['a forced update', offer({ needUpdate: 1, needUpdateDesc: '此版本必须更新' }), { content: '此版本必须更新', showCancel: false }],
    ['a forced update given as text', offer({ needUpdate: '1', needUpdateDesc: '此版本必须更新' }), { content: '此版本必须更新', showCancel: false }],
  ])('prompts for %s', async (_, stored, prompt) => {
    const t = await withStored(stored)
    // Nobody answers the prompt in this test, so the promise is left pending on purpose.
    void updateApp(t.app)
    await t.settle()
    expect(t.driver.modalLog).toEqual([{ title: '提示', confirmText: '更新', ...prompt }])
  })

  it('does nothing when the prompt is cancelled', async () => {
    const t = await withStored(offer())
    const waiting = watchWaiting(t)
    const done = updateApp(t.app)
    await t.settle()
    t.modal().cancel()
    await done
    // No waiting title means the download was never begun.
    expect(waiting.titles).toEqual([])
    expect(t.driver.opened).toEqual([])
  })
})

describe('the Android download', () => {
  it('shows the whole percent once the size is known, cut off, and hands the package to the installer', async () => {
    // 997 of 1000 bytes is 99.7 percent and must read 99, not 100; the last 3 bytes bring it to
    // 100.
    const t = await withStored(offer(), { handlers: [servePackage([997, 3], { 'content-length': '1000' })] })
    const waiting = watchWaiting(t)
    await confirmOffer(t)
    expect(waiting.titles).toEqual(['下载文件...', '已下载 99%', '已下载 100%'])
    expect(waiting.open()).toBe(false)
    expect(t.driver.installer.installed).toHaveLength(1)
    expect(t.driver.modalLog).toHaveLength(1) // the prompt only
  })

  it('keeps "下载文件..." while the size is unknown', async () => {
    // The same 1000 bytes without a content-length: no percentage can be worked out, so the title
    // stays, yet the package is installed.
    const t = await withStored(offer(), { handlers: [servePackage([400, 600])] })
    const waiting = watchWaiting(t)
    await confirmOffer(t)
    expect(waiting.titles).toEqual(['下载文件...'])
    expect(t.driver.installer.installed).toHaveLength(1)
  })

  // 29 of 100 guards against rounding errors: 29 / 100 * 100 gives 28.999999999999996 in floating
  // point, which would be cut to 28. More bytes than announced stop at 100, and a total of 0 or
  // below gives null.
  it.each([
    [997, 1000, 99],
    [29, 100, 29],
    [1000, 1000, 100],
    [1500, 1000, 100],
    [10, 0, null],
    [10, -1, null],
  ])('%i of %i bytes is %s percent', (written, total, percent) => {
    expect(downloadPercent(written, total)).toBe(percent)
  })

  it.each([
    ['a status other than 200', [servePackage([10], {}, 404)]],
    ['a network failure', [http.get('*/pkg/ulvo-2.0.0.apk', () => HttpResponse.error())]],
  ])('after %s toasts "下载失败" and installs nothing', async (_, handlers) => {
    const t = await withStored(offer(), { handlers })
    const waiting = watchWaiting(t)
    await confirmOffer(t)
    expect(t.driver.toasts).toEqual([{ title: '下载失败', icon: 'none' }])
    expect(waiting.open()).toBe(false)
    // Looks at attempts rather than installations, so even a refused call to the installer would
    // fail the test.
    expect(t.driver.installer.attempts).toEqual([])
  })

  it('shows the installer\'s code and message when the package is refused', async () => {
    const t = await withStored(offer(), { handlers: [servePackage([10], { 'content-length': '10' })] })
    const waiting = watchWaiting(t)
    // Set before confirming, because the installer is called during the confirmation.
    t.driver.installer.fail({ code: -3, message: '安装包签名与已安装应用不一致' })
    await confirmOffer(t)
    expect(waiting.open()).toBe(false)
    expect(t.driver.installer.installed).toEqual([])
    // Entry 0 is the update prompt, so the failure message is entry 1. It can only be
    // acknowledged.
    expect(t.driver.modalLog[1]).toEqual({ content: '安装apk文件失败[-3]：安装包签名与已安装应用不一致', showCancel: false })
  })

  it("the browser's installer refuses with its own code and message", async () => {
    const t = await withStored(offer(), { handlers: [servePackage([10], { 'content-length': '10' })] })
    // Replaces the driver's installer before the offer starts, so the refusal comes from the real
    // browser implementation.
    t.app.installer = createBrowserInstaller()
    await confirmOffer(t)
    expect(t.driver.modalLog[1]).toEqual({ content: '安装apk文件失败[-5]：当前环境不支持安装应用包', showCancel: false })
  })
})

describe('the iOS store page', () => {
  it('opens the store address of an App Store page', async () => {
    // The stored record's platform selects the store page; the device itself is not set to iOS
    // here.
    const t = await withStored(offer({ platform: 'ios' }))
    await confirmOffer(t)
    // The scheme alone changes from https to itms-apps; host and path stay as they were.
    expect(t.driver.opened).toEqual(['itms-apps://apps.apple.com/cn/app/id1000000001'])
    expect(storeAddress('https://itunes.apple.com/app/id1')).toBe('itms-apps://itunes.apple.com/app/id1')
  })

  // Near misses of a store address: plain http, the store's host as a mere prefix of another, the
  // store address inside a query, a user name before the host, or another scheme. Matching part of
  // the text would let several of them through.
  it.each([
    'http://apps.apple.com/cn/app/id1',
    'https://apps.apple.com.example.cn/app/id1',
    'https://example.cn/?https://apps.apple.com/app/id1',
    'https://user:pw@apps.apple.com/app/id1',
    'itms-apps://apps.apple.com/app/id1',
    'javascript:alert(1)//https://apps.apple.com',
    '',
  ])('does not open %j', async (trackViewUrl) => {
    const t = await withStored(offer({ platform: 'ios', trackViewUrl }))
    await confirmOffer(t)
    expect(t.driver.opened).toEqual([])
  })

  it('ignores a store that cannot be opened', async () => {
    const t = await withStored(offer({ platform: 'ios' }))
    // Stands for a device on which the system cannot open the address.
    vi.spyOn(t.app.outside, 'openURL').mockRejectedValue(new Error('no store app'))
    // The failure must end inside the offer: it neither rejects nor, as the next line checks,
    // shows a toast.
    await expect(confirmOffer(t)).resolves.toBeUndefined()
    expect(t.driver.toasts).toEqual([])
  })
})
