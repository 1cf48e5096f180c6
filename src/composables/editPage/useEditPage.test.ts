// The form family through two small members: a log form that goes back after
// a save, and a report-like form that stays open. The report list stands below
// them, so its reload is what the user would see.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import { ERROR_PICTURE } from '@/common/toast'
import { isRecord, isRefusal } from '@/common/answers'
import { required, useEditPage, type EditPageOptions, type FormRecord } from './useEditPage'

const LIST = 'pages/service/medical/caseReportList/caseReportList'
/**
 * Each load of the list sends one request here, so the number of requests tells whether the page
 * below a form was reloaded.
 */
const GET_LIST = '/appjor/appPatCaseReport/getList'
const FORM = 'pages/service/medical/addClaimLog/addClaimLog'
const STAY = 'pages/service/medical/addCaseReport/addCaseReport'
/**
 * openForm overwrites entries of the shared pageLoaders, so the loaders of both routes are kept
 * here and put back after each test.
 */
const saved = { [FORM]: pageLoaders[FORM], [STAY]: pageLoaders[STAY] }
afterEach(() => Object.assign(pageLoaders, saved))

/** A form page: one input per field, and a button per action. */
function formPage<Form extends FormRecord>(options: EditPageOptions<Form>, buttons: Record<string, (p: ReturnType<typeof useEditPage<Form>>) => void>): Component {
  return defineComponent({
    setup() {
      const page = useEditPage(options)
      return () =>
        h('form', { onSubmit: (e: Event) => e.preventDefault() }, [
          ...Object.keys(page.form).map((key) =>
            h('input', {
              name: key,
              value: page.form[key] ?? '',
              // Typing writes straight into the page's form object, the same one that the checks
              // and the save read; values loaded into it show up in the inputs in turn.
              onInput: (e: Event) => ((page.form as FormRecord)[key] = (e.target as HTMLInputElement).value),
            }),
          ),
          ...Object.entries(buttons).map(([label, run]) => h('button', { type: 'button', onClick: () => run(page) }, label)),
        ])
    },
  })
}

/**
 * These keys decide both which inputs formPage draws and which fields a save is expected to send.
 */
const claimLog = () => ({ claimLogId: '', claimMasterId: '', userId: '' as string | number, title: '', createTime: '', content: '' })

/**
 * No `after` is given, so this form takes the default and goes back once saved. The order of the
 * checks matters, because only the first failing one is shown.
 */
const claimLogForm = formPage(
  {
    name: '理赔日志',
    form: claimLog(),
    idKey: 'claimLogId',
    queryKeys: ['claimMasterId'],
    userKey: 'userId',
    load: { url: '/t/claimLog/get' },
    checks: [required('title', '请输入标题'), required('createTime', '请选择日期'), required('content', '请输入内容')],
    url: '/t/claimLog/save',
  },
  { 保存: (p) => void p.doSubmit() },
)

const reportForm = formPage(
  {
    form: { patCaseReportId: '', userId: '' as string | number, patName: '' },
    idKey: 'patCaseReportId',
    userKey: 'userId',
    url: '/t/report/save',
    after: 'stay',
    // Only the first save finds the id empty; it takes over formId and reloads the list. Later
    // saves return early, so they neither replace the id nor reload.
    onStored: (answer, form, page) => {
      if (form.patCaseReportId) return
      form.patCaseReportId = isRecord(answer.body) ? String(answer.body.formId) : ''
      page.reloadPageBelow()
    },
  },
  {
    保存: (p) => void p.doSubmit(),
    // The options given here apply to this one call. Its onStored stands in for the form's own, so
    // a submit reloads the list even though the id is already set.
    提交: (p) =>
      void p.doSubmit({
        url: '/t/report/submit',
        method: 'post',
        checks: [required('patName', '请输入患者姓名')],
        successText: '提交成功',
        onStored: (_, __, page) => page.reloadPageBelow(),
      }),
  },
)

/** Holds the answers of one endpoint until released. */
function gate() {
  // The promise's executor runs at once, so `open` is assigned before gate returns and release can
  // be called at any time.
  let open!: () => void
  const held = new Promise<void>((r) => (open = r))
  return { held, release: () => open() }
}

async function openForm(route: string, component: Component, query: Record<string, unknown>, handlers: RequestHandler[] = []): Promise<TestApp> {
  // The loader has to be replaced before the route opens. The list is opened and settled first, so
  // it lies below the form and has loaded once: listLoads starts at 1 in each test.
  pageLoaders[route] = async () => ({ default: component })
  const t = await mountApp({ user: {}, handlers })
  await t.open(LIST)
  await t.settle(1000)
  await t.open(route, query)
  return t
}

const fill = async (t: TestApp, values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) await t.type(`input[name=${k}]`, v)
}
const value = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement>(`input[name=${name}]`)!.value
const listLoads = (t: TestApp) => t.backend.sent(GET_LIST).length

/**
 * An empty object carries no refusal marker, so it counts as stored.
 */
const saveOk = http.get('*/t/claimLog/save', () => HttpResponse.json({}))

describe('a form that goes back', () => {
  it('adds: sends the empty id with the owner and the user, reloads the list below, then goes back after 800 ms', async () => {
    const t = await openForm(FORM, claimLogForm, { type: 'add', claimMasterId: 55 }, [saveOk])
    expect(t.top().title).toBe('新增理赔日志')
    await fill(t, { title: '电话沟通', createTime: '2024-05-06 10:00', content: '家属同意调解' })
    await t.tap('保存')
    // Query values go out as text (55 becomes "55"), the user id comes from the signed-in test
    // user, and the id is sent empty instead of being left out.
    expect(t.backend.sent('/t/claimLog/save').map((r) => r.fields)).toEqual([
      { claimLogId: '', claimMasterId: '55', userId: '1001', title: '电话沟通', createTime: '2024-05-06 10:00', content: '家属同意调解' },
    ])
    expect(t.driver.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    // The two steps pin the delay: after 799 ms the form is still on top, and one more millisecond
    // takes it away.
    await t.settle(799)
    expect(t.top().route).toBe(FORM)
    await t.settle(1)
    expect(t.top().route).toBe(LIST)
    await t.settle(1000)
    // One load from opening the list and one from the reload after the save; the reload starts
    // again at page 1.
    expect(listLoads(t)).toBe(2)
    expect(t.backend.sent(GET_LIST)[1]!.fields.page).toBe('1')
  })

  it.each([
    ['edit', '修改理赔日志'],
    ['read', '查看理赔日志'],
  ])('opened with %s: the title, the stored values, and a save that carries the id', async (type, title) => {
    const t = await openForm(FORM, claimLogForm, { type, claimLogId: 9, claimMasterId: 55 }, [
      saveOk,
      http.get('*/t/claimLog/get', () => HttpResponse.json({ claimLogId: 9, claimMasterId: 55, title: '旧标题', createTime: '2024-01-02 08:00', content: '旧内容' })),
    ])
    expect(t.top().title).toBe(title)
    // Only the form's own id goes into the load request, although the query carries claimMasterId
    // too.
    expect(t.backend.sent('/t/claimLog/get').map((r) => r.fields)).toEqual([{ claimLogId: '9' }])
    expect([value(t, 'title'), value(t, 'content')]).toEqual(['旧标题', '旧内容'])
    await t.tap('保存')
    expect(t.backend.sent('/t/claimLog/save')[0]!.fields).toMatchObject({ claimLogId: '9', title: '旧标题' })
  })

  // With only a title, both date and content are missing, and the date is reported because its
  // check stands first. The last row shows that a title of blanks counts as empty.
  it.each([
    [{}, '请输入标题'],
    [{ title: 't' }, '请选择日期'],
    [{ title: 't', content: 'c' }, '请选择日期'],
    [{ title: 't', createTime: '2024-05-06' }, '请输入内容'],
    [{ title: '  ', createTime: '2024-05-06', content: 'c' }, '请输入标题'],
  ])('with %j only the first failing check shows, and nothing is sent', async (values, message) => {
    const t = await openForm(FORM, claimLogForm, { type: 'add' }, [saveOk])
    await fill(t, values)
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.backend.sent('/t/claimLog/save')).toEqual([])
  })

  it('ignores taps while the save is pending and during the wait before going back', async () => {
    const g = gate()
    const t = await openForm(FORM, claimLogForm, { type: 'add' }, [
      http.get('*/t/claimLog/save', async () => {
        await g.held
        return HttpResponse.json({})
      }),
    ])
    await fill(t, { title: 't', createTime: '2024-05-06', content: 'c' })
    await t.tap('保存')
    await t.tap('保存')
    g.release()
    await t.settle()
    // By now the save has succeeded and the form is waiting to go back; a tap here must not store
    // the log a second time. The waits of 500 and 300 ms add up to the 800 ms delay.
    await t.tap('保存')
    await t.settle(500)
    await t.tap('保存')
    await t.settle(300)
    expect(t.backend.sent('/t/claimLog/save')).toHaveLength(1)
    expect(t.toastTitles()).toEqual(['保存成功'])
    expect(t.top().route).toBe(LIST)
  })

  // The answer's own msg is shown when there is one; the other two bodies have none and get the
  // general text.
  it.each([
    ['success 0 with a message', { success: 0, msg: '日志已存在' }, '日志已存在'],
    ['res "0"', { res: '0' }, '保存失败'],
    ['the text "failure"', 'failure', '保存失败'],
  ])('a body reporting a refusal (%s) is a failure and the form stays', async (_, body, message) => {
    const t = await openForm(FORM, claimLogForm, { type: 'add' }, [http.get('*/t/claimLog/save', () => (typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body)))])
    await fill(t, { title: 't', createTime: '2024-05-06', content: 'c' })
    await t.tap('保存')
    await t.settle(2000)
    expect(t.driver.toasts).toEqual([{ title: message, icon: 'none', image: ERROR_PICTURE }])
    expect(t.top().route).toBe(FORM)
    // Just the load from opening: a refused save must not reload the list.
    expect(listLoads(t)).toBe(1)
    await t.tap('保存') // and it may be tried again
    expect(t.backend.sent('/t/claimLog/save')).toHaveLength(2)
  })

  // Success needs no marker of its own, so even an empty body counts as stored; only an explicit
  // refusal turns a 200 answer into a failure.
  it.each([['{}', {}], ['success 1', { success: 1 }], ['a bare 1', 1], ['an empty body', '']])('a 200 body without a refusal (%s) counts as stored', async (_, body) => {
    const t = await openForm(FORM, claimLogForm, { type: 'add' }, [http.get('*/t/claimLog/save', () => (typeof body === 'object' ? HttpResponse.json(body) : HttpResponse.text(String(body))))])
    await fill(t, { title: 't', createTime: '2024-05-06', content: 'c' })
    await t.tap('保存')
    await t.settle(800)
    expect(t.toastTitles()).toEqual(['保存成功'])
    expect(t.top().route).toBe(LIST)
  })

  // The status outweighs the body: a 500 fails even with success 1 inside. It shows no toast,
  // while a network failure shows one.
  it.each([
    ['another status', () => HttpResponse.json({ success: 1 }, { status: 500 }), []],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
  ])('after %s the form stays with its input and can save again', async (_, answer, toasts) => {
    const t = await openForm(FORM, claimLogForm, { type: 'add' }, [http.get('*/t/claimLog/save', answer)])
    await fill(t, { title: 't', createTime: '2024-05-06', content: 'c' })
    await t.tap('保存')
    await t.settle(1000)
    expect(t.toastTitles()).toEqual(toasts)
    expect(t.top().route).toBe(FORM)
    expect(value(t, 'content')).toBe('c')
    await t.tap('保存')
    expect(t.backend.sent('/t/claimLog/save')).toHaveLength(2)
  })

  it('a user who goes back during the wait is not taken back a second time', async () => {
    const t = await openForm(FORM, claimLogForm, { type: 'add' }, [saveOk])
    await fill(t, { title: 't', createTime: '2024-05-06', content: 'c' })
    await t.tap('保存')
    // The user leaves before the 800 ms are over. If the pending step back still ran, it would
    // close the list as well and leave only the index page.
    t.app.nav.userBack()
    await t.settle(1000)
    expect(t.routes()).toEqual(['pages/index/index', LIST])
  })

  it('isRefusal knows only the explicit markers', () => {
    expect([{ success: 0 }, { success: '0' }, { res: 0 }, 'failure'].map(isRefusal)).toEqual([true, true, true, true])
    // A bare 0, an empty text and a null res are not refusals; a zero counts only as the value of
    // success or res.
    expect([{}, { success: '' }, { res: null }, 0, '', 'ok', { success: 1 }].map(isRefusal)).toEqual([false, false, false, false, false, false, false])
  })
})

describe('a form that stays open', () => {
  const stayHandlers = () => {
    let next = 700
    return [
      http.get('*/t/report/save', ({ request }) => {
        // The first save sends the id as an empty text, not a missing one, so `||` below is needed
        // to hand out a new number. A save with an id gets the same id back.
        const id = new URL(request.url).searchParams.get('patCaseReportId')
        return HttpResponse.json({ success: 1, formId: id || String(next++) })
      }),
      http.post('*/t/report/submit', () => HttpResponse.json({ success: 1 })),
    ]
  }

  it('keeps the new id after the first save, and reloads the list below only then and after a submit', async () => {
    const t = await openForm(STAY, reportForm, { patCaseReportId: '' }, stayHandlers())
    expect(t.top().title).toBeNull() // the route title stays
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(['保存成功'])
    expect(value(t, 'patCaseReportId')).toBe('700')
    await t.tap('保存')
    // The second save carries the id given by the first, so it updates the same report instead of
    // adding another.
    expect(t.backend.sent('/t/report/save').map((r) => r.fields.patCaseReportId)).toEqual(['', '700'])
    await t.settle(1000)
    // Two saves but only one reload: the opening load plus the one from the first save.
    expect(listLoads(t)).toBe(2)

    await t.tap('提交')
    expect(t.lastToast()).toBe('请输入患者姓名')
    expect(t.backend.sent('/t/report/submit')).toEqual([])
    await fill(t, { patName: '张三' })
    await t.tap('提交')
    expect(t.backend.sent('/t/report/submit').map((r) => [r.method, r.fields])).toEqual([['POST', { patCaseReportId: '700', userId: '1001', patName: '张三' }]])
    expect(t.lastToast()).toBe('提交成功')
    await t.settle(1000)
    // The submit adds the third load, although the report has had its id since the first save.
    expect(listLoads(t)).toBe(3)
    expect(t.top().route).toBe(STAY)
  })

  it('a refused save shows "保存失败" with the error picture; taps while a save is pending are ignored', async () => {
    const g = gate()
    const t = await openForm(STAY, reportForm, { patCaseReportId: '' }, [
      http.get('*/t/report/save', async () => {
        await g.held
        return HttpResponse.json({ success: 0 })
      }),
    ])
    await t.tap('保存')
    await t.tap('保存')
    await t.tap('提交')
    g.release()
    await t.settle()
    // The pending save blocks the submit button too, so the filter covers both addresses and finds
    // a single request.
    expect(t.backend.requests.filter((r) => r.path.startsWith('/t/report/'))).toHaveLength(1)
    expect(t.driver.toasts).toEqual([{ title: '保存失败', icon: 'none', image: ERROR_PICTURE }])
    // onStored did not run for the refused save, so the id stays empty and the next attempt is
    // again a first save.
    expect(value(t, 'patCaseReportId')).toBe('')
  })
})
