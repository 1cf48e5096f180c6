// The request path and the answer tests: a fake context records what was sent
// and shown, so each case reads as "this answer, this ask, this outcome".
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { delay, http, HttpResponse } from 'msw'
import { HttpError, type HttpAnswer, type ToastOptions, type UploadOptions } from '@/platform/types'
import { mount } from '@vue/test-utils'
import { mountApp } from '@/testing/app'
import { useApp } from '@/context'
import { pageLoaders } from '@/pages'
import { ERROR_PICTURE } from './toast'
import { createTask, request, useTask, type RequestMethod, type RequestOptions } from './request'
import { isRefusal, messageOf, refusesDelete, saysOne, successIdOf, textOf } from './answers'

type Outcome = HttpAnswer | Error

/**
 * Builds the least of an app that these requests touch. The outcome is either a ready answer, an
 * Error to reject with, or a function that a test supplies when it wants to decide when the answer
 * arrives. The two arrays fill up as requests run, so read them after the call.
 */
function fakeApp(outcome: Outcome | (() => Promise<HttpAnswer>)) {
  const sent: { method: string; url: string; fields?: unknown; upload?: UploadOptions }[] = []
  const toasts: ToastOptions[] = []
  // Made on each send, not up front, since a rejected promise created before anything awaits it
  // could be reported as an unhandled rejection.
  const answer = (): Promise<HttpAnswer> =>
    typeof outcome === 'function' ? outcome() : outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)
  const app = {
    basePath: '/ulvo',
    ui: { toast: (o: ToastOptions) => void toasts.push(o) },
    http: {
      // The comma expression records the call before it answers, so a request that fails is still
      // found in the list.
      get: (url: string, fields?: unknown) => (sent.push({ method: 'get', url, fields }), answer()),
      post: (url: string, fields?: unknown) => (sent.push({ method: 'post', url, fields }), answer()),
      upload: (o: UploadOptions) => (sent.push({ method: 'upload', url: o.url, upload: o }), answer()),
    },
  }
  // The cast is needed because the fake has no modal and only the members used here; a case that
  // needs more adds it to the returned object.
  return { app: app as unknown as Parameters<typeof request>[0], sent, toasts }
}

/**
 * The kind and message do not steer the outcome: request treats whatever it catches as a network
 * failure, as the time-out row below shows.
 */
const offline = new HttpError('network', 'offline')
const ok = (body: unknown): HttpAnswer => ({ status: 200, body })
/**
 * Mirrors the exact options toastError passes, icon 'none' included, as the toasts are compared
 * whole.
 */
const errorToast = (title: string): ToastOptions => ({ title, icon: 'none', image: ERROR_PICTURE })

describe('request', () => {
  // Each row gives a title, the outcome, the options, the expected result and the expected toasts.
  // The refusal rows trace the choice of words: { success: 0, msg: '已存在' } shows 已存在, while the
  // bare text 'failure' carries no message and falls back to 保存失败. Both give null, whereas a
  // refusing body with status 500 comes back untouched.
  it.each<[string, Outcome, RequestOptions, HttpAnswer | null, ToastOptions[]]>([
    ['gives a 200 answer', ok({ rows: [] }), {}, ok({ rows: [] }), []],
    ['gives another status as it came', { status: 500, body: 'x' }, {}, { status: 500, body: 'x' }, []],
    ['network failure: the error picture by default', offline, {}, null, [errorToast('服务器网络异常')]],
    ['network failure: plain', offline, { networkToast: 'plain' }, null, [{ title: '服务器网络异常', icon: 'none' }]],
    ['network failure: none', offline, { networkToast: 'none' }, null, []],
    ['a time-out is a network failure', new HttpError('timeout', 'late'), {}, null, [errorToast('服务器网络异常')]],
    ['a refusal passes when not asked about', ok({ success: 0 }), {}, ok({ success: 0 }), []],
    ['a refusal asked about shows the server message', ok({ success: 0, msg: '已存在' }), { refusal: '保存失败' }, null, [errorToast('已存在')]],
    ['a refusal asked about without a message shows the text', ok('failure'), { refusal: '保存失败' }, null, [errorToast('保存失败')]],
    ['a refusal with another status is not shown', { status: 500, body: { success: 0 } }, { refusal: '保存失败' }, { status: 500, body: { success: 0 } }, []],
  ])('%s', async (_, outcome, options, expected, toasts) => {
    const f = fakeApp(outcome)
    expect(await request(f.app, 'get', '/a/b', { id: 1 }, options)).toEqual(expected)
    // Comparing the whole list also proves that no toast was shown where the row expects an empty
    // one.
    expect(f.toasts).toEqual(toasts)
  })

  it('network failure: modal shows the text in a one-button modal, no toast', async () => {
    const f = fakeApp(offline)
    const modals: unknown[] = []
    // Added to the same ui object the request will use. The fake lacks a modal by default, so a
    // request that opened one unasked would fail its test with a TypeError.
    Object.assign(f.app.ui, { modal: (o: unknown) => (modals.push(o), Promise.resolve({ confirm: true, cancel: false })) })
    expect(await request(f.app, 'get', '/a/b', {}, { networkToast: 'modal' })).toBeNull()
    expect(f.toasts).toEqual([])
    expect(modals).toEqual([{ title: '', content: '服务器网络异常', showCancel: false }])
  })

  // A base in the options replaces the app's own instead of joining it: '/files' + '/a/b' gives
  // '/files/a/b', without '/ulvo'. The upload row names no field, so 'file' is filled in, and its
  // fields travel as formData.
  it.each<[RequestMethod, RequestOptions, object]>([
    ['get', {}, { method: 'get', url: '/ulvo/a/b', fields: { id: 1 } }],
    ['post', { base: '/files' }, { method: 'post', url: '/files/a/b', fields: { id: 1 } }],
    ['upload', { file: { path: 'blob:1' } }, { method: 'upload', url: '/ulvo/a/b', upload: { url: '/ulvo/a/b', filePath: 'blob:1', name: 'file', formData: { id: 1 } } }],
  ])('%s goes to the base address with its fields', async (method, options, expected) => {
    const f = fakeApp(ok(1))
    await request(f.app, method, '/a/b', { id: 1 }, options)
    // One expected entry also means that exactly one request went out.
    expect(f.sent).toEqual([expected])
  })

  it('after the page closed: no toast, nothing given', async () => {
    // The two outcomes take different ways through request: the failure reaches the catch block,
    // the answer the check after it. Each has its own look at the closed flag, so both need a
    // case.
    for (const outcome of [offline, ok({ success: 1 })]) {
      const task = createTask()
      // Assigned inside the promise executor, which runs synchronously while request is sending,
      // so it is set by the time it is called below.
      let release!: () => void
      const f = fakeApp(() => new Promise<HttpAnswer>((resolve, reject) => (release = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome)))))
      const pending = request(f.app, 'get', '/a', {}, { task })
      // The request is already under way here; request reads the flag only once the answer or
      // failure has arrived, so closing now still counts.
      task.close()
      release()
      expect(await pending).toBeNull()
      expect(f.toasts).toEqual([])
    }
  })
})

describe('task', () => {
  it('ignores runs while one is pending, and runs again once it ended', async () => {
    const task = createTask()
    let finish!: (v: string) => void
    // run calls its work at once, before its first wait, so finish is set and the lock is taken
    // when this line returns.
    const first = task.run(() => new Promise<string>((r) => (finish = r)))
    expect(task.busy.value).toBe(true)
    // A skipped run is dropped, not queued: its work is never called, and 'second' does not turn
    // up later.
    expect(await task.run(async () => 'second')).toBeUndefined()
    finish('first')
    expect(await first).toBe('first')
    expect(task.busy.value).toBe(false)
    expect(await task.run(async () => 'third')).toBe('third')
  })

  it('a held lock outlasts its run until released', async () => {
    const task = createTask()
    // Holding from inside the work is what counts: run clears an earlier hold when it starts, and
    // at its end leaves the lock taken only if the work has held it since.
    await task.run(async () => task.hold())
    expect(task.busy.value).toBe(true)
    expect(await task.run(async () => 'x')).toBeUndefined()
    task.release()
    expect(await task.run(async () => 'x')).toBe('x')
  })

  it('a failing run frees the lock and gives nothing', async () => {
    const task = createTask()
    // The error is logged and swallowed, so a caller sees the same undefined as for a skipped run
    // and cannot tell the two apart.
    expect(await task.run(async () => Promise.reject(new Error('boom')))).toBeUndefined()
    expect(task.busy.value).toBe(false)
  })

  // The lock is free here; the closed flag alone stops the run, and nothing on a task opens it
  // again.
  it('runs nothing once closed', async () => {
    const task = createTask()
    task.close()
    expect(await task.run(async () => 'x')).toBeUndefined()
  })

  // Covers the two ways useTask works without a page. The widget is mounted with no page entry
  // provided, so the task hangs on the unmount hook; the last call has no current component at
  // all, so its owner must close it.
  it('in a widget outside a page it closes when the widget unmounts; outside setup it stays open', () => {
    let task: ReturnType<typeof useTask> | null = null
    // setup creates the task as a side effect and returns the render function, so the test can
    // keep hold of the task after unmounting.
    const widget = mount(defineComponent({ setup: () => ((task = useTask()), () => h('i')) }))
    expect(task!.closed).toBe(false)
    widget.unmount()
    expect(task!.closed).toBe(true)
    expect(useTask().closed).toBe(false)
  })

  it('closes with its page: an answer after going back shows nothing', async () => {
    // Any registered route would do: its loader is swapped for a small test page, so that the app
    // opens that page through its normal navigation.
    const route = 'pages/system/userAgreement/userAgreement'
    const saved = pageLoaders[route]!
    // Starts as null so that the final check also fails if the request never ended, instead of
    // passing because nothing happened.
    let closedSeen: boolean | null = null
    pageLoaders[route] = async () => ({
      default: defineComponent({
        setup() {
          const app = useApp()
          const task = useTask()
          // The flag is read after request has resolved, which shows whether the page was already
          // closed when the failure came in.
          return () => h('button', { onClick: () => void request(app, 'get', '/t/slow', {}, { task }).then(() => (closedSeen = task.closed)) }, '发送')
        },
      }),
    })
    try {
      // The failing answer takes 500 ms, long enough to go back first, and the 1000 ms settle
      // below outlasts it. On an open page this failure would show the network toast.
      const t = await mountApp({ user: {}, handlers: [http.get('*/t/slow', async () => (await delay(500), HttpResponse.error()))] })
      await t.open(route)
      await t.tap('发送')
      t.app.nav.back()
      await t.settle(1000)
      expect(closedSeen).toBe(true)
      expect(t.driver.toasts).toEqual([])
    } finally {
      // The loader table is shared by the whole module, so the real page goes back even when a
      // check fails.
      pageLoaders[route] = saved
    }
  })
})

describe('answer tests', () => {
  // refusesDelete is the wider test: it also takes a false flag, a padded 'fail', and a bare 0 or
  // false as a no. An empty body, null or {} refuses nothing under either test, so silence does
  // not count as refusal.
  it.each<[unknown, boolean, boolean]>([
    // body, isRefusal, refusesDelete
    [{ success: 0 }, true, true],
    [{ success: '0' }, true, true],
    [{ res: 0 }, true, true],
    ['failure', true, true],
    [{ flag: false }, false, true],
    [{ flag: 'false' }, false, true],
    [' fail ', false, true],
    [0, false, true],
    [false, false, true],
    [{ success: 1 }, false, false],
    [{}, false, false],
    ['', false, false],
    [null, false, false],
    ['success', false, false],
  ])('%j: refusal %s, refused delete %s', (body, refusal, refusedDelete) => {
    expect(isRefusal(body)).toBe(refusal)
    expect(refusesDelete(body)).toBe(refusedDelete)
  })

  // An empty text and null mean different things: '' is a success that names no id, null is no
  // success. What follows the '@' is kept as it came, blanks included, so 'success@ -1' gives '
  // -1'.
  it.each<[unknown, string | null]>([
    ['success@42', '42'],
    ['success@ -1', ' -1'],
    ['success@', ''],
    ['success', ''],
    ['failure', null],
    [{ success: 1 }, null],
    [7, null],
  ])('success id of %j: %j', (body, id) => expect(successIdOf(body)).toBe(id))

  // Only 1 or '1' under the asked key counts. The value true does not, nor does a 1 under another
  // key or a body that is itself 1.
  it.each<[unknown, Parameters<typeof saysOne>[1], boolean]>([
    [{ success: 1 }, 'success', true],
    [{ success: '1' }, undefined, true],
    [{ res: 1 }, 'res', true],
    [{ status: '1' }, 'status', true],
    [{ flag: 1 }, 'flag', true],
    [{ success: true }, 'success', false],
    [{ res: 1 }, 'success', false],
    [1, 'success', false],
  ])('%j says one by %s: %s', (body, key, expected) => expect(saysOne(body, key)).toBe(expected))

  // Objects and arrays give an empty text, so nothing like "[object Object]" can reach the screen.
  it.each<[unknown, string]>([
    ['a', 'a'],
    [0, '0'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [[1], ''],
  ])('text of %j: %j', (v, text) => expect(textOf(v)).toBe(text))

  // request relies on the empty result: it is what makes the page's own refusal text take over
  // when msg is missing or not text.
  it('message of an answer: only a text msg', () => {
    expect([messageOf({ msg: '已存在' }), messageOf({ msg: 3 }), messageOf('x'), messageOf(null)]).toEqual(['已存在', '', '', ''])
  })
})
