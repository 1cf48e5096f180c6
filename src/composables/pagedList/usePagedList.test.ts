// The list family through small member pages written as the next lists will
// be: each states only its endpoint, wait, filters, picker and row buttons.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import SwipeActionRow from '@/components/SwipeActionRow.vue'
import { DELETE_BUTTON, EDIT_BUTTON, usePagedList, type PagedListOptions } from './usePagedList'

interface Row {
  id: number
  name: string
  /**
   * Left open because the row button tests give it as a number, a string and null.
   */
  createUserId?: unknown
}

/**
 * The member pages borrow the route of a registered page: its loader is swapped for the test's
 * component, so the page opens through the app's own navigation.
 */
const ROUTE = 'pages/service/medical/question/question'
/**
 * Read once when the module loads, before a test has replaced the entry; pageLoaders is shared, so
 * each test must put it back.
 */
const original = pageLoaders[ROUTE]!
afterEach(() => {
  pageLoaders[ROUTE] = original
})

/** A member page: filter inputs, "查询"/"重置", counters and swipe rows. */
function member(options: PagedListOptions<Row, Record<string, string>>, edits: Row[] = []): Component {
  return defineComponent({
    setup(_, { expose }) {
      // The given actions are spread last, so a test that brings its own "修改" step replaces the
      // one that collects rows in edits.
      const l = usePagedList<Row, Record<string, string>>({ ...options, actions: { 修改: (row) => edits.push(row), ...options.actions } })
      // A setup that returns a render function keeps its state private; expose puts the pull-down
      // handler on the page's instance.
      expose({ onPulldownReresh: l.onPulldownReresh })
      return () =>
        h('div', [
          ...Object.keys(l.filters).map((key) =>
            h('input', { name: key, value: l.filters[key], onInput: (e: Event) => (l.filters[key] = (e.target as HTMLInputElement).value) }),
          ),
          h('select', { name: 'state', onChange: (e: Event) => l.bindPickerChanges(Number((e.target as HTMLSelectElement).value)) },
            l.statuslist.value.map((o, i) => h('option', { value: i }, o.text))),
          h('span', { class: 'picked' }, l.pickerText.value || '请选择'),
          h('button', { onClick: l.toSearch }, '查询'),
          h('button', { onClick: l.resetSearch }, '重置'),
          h('p', { class: 'counters' }, `当前${l.currentNumber.value}条记录 共${l.totalNumber.value}条记录`),
          ...l.list.value.map((row) =>
            h(SwipeActionRow, { key: row.id, options: l.rowOptions(row), onClick: (e: Parameters<typeof l.swipeClick>[0]) => l.swipeClick(e, row) }, () =>
              h('div', { class: 'row', 'data-id': row.id }, row.name),
            ),
          ),
          h('p', { class: 'footer' }, l.status.value),
        ])
    },
  })
}

async function openMember(component: Component, handlers: RequestHandler[] = []): Promise<TestApp> {
  // Must be set before the route is opened, and has the shape of a lazily imported module, with
  // the component as its default export.
  pageLoaders[ROUTE] = async () => ({ default: component })
  const t = await mountApp({ user: {}, handlers })
  await t.open(ROUTE)
  return t
}

/**
 * 25 rows make pages of 10, 10 and 5. Their creator 1001 is the user id the requests carry, so
 * they count as the user's own.
 */
const ROWS: Row[] = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name: `记录${i + 1}`, createUserId: 1001 }))

/** A paged endpoint over `rows`, reading the page size from `sizeKey`. */
function pagedEndpoint(path: string, rows: () => Row[], sizeKey = 'rows') {
  // rows is a function, not an array, so that a request sent after a deletion sees the shortened
  // list.
  return http.get(`*${path}`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const page = Number(q.get('page') ?? 1)
    const size = Number(q.get(sizeKey) ?? 10)
    // Page 2 of size 10 takes entries 10 to 19. Beyond the last page the slice is empty and is
    // answered as null, with the total unchanged.
    const slice = rows().slice((page - 1) * size, page * size)
    return HttpResponse.json({ rows: slice.length ? slice : null, total: rows().length })
  })
}

const shown = (t: TestApp) => [...t.page().querySelectorAll('.row')].map((e) => Number(e.getAttribute('data-id')))
const counters = (t: TestApp) => t.page().querySelector('.counters')!.textContent
/**
 * The fields of each request to the path, in the order sent; numbers arrive as text, so page 1
 * reads '1'.
 */
const sent = (t: TestApp, path: string) => t.backend.sent(path).map((r) => r.fields)

async function tapRowButton(t: TestApp, id: number, label: string) {
  const row = t.page().querySelector(`[data-id="${id}"]`)!.closest('.swipe-row')!
  const button = [...row.querySelectorAll<HTMLElement>('.swipe-row__button')].find((b) => b.textContent?.trim() === label)
  // Fails with the label and the row id, rather than with a bare null error at the click.
  if (!button) throw new Error(`no ${label} on row ${id}`)
  button.click()
  await t.settle()
}

describe('list members', () => {
  // Each case gives its options, the expected wait and the full set of fields. The comparison is
  // of the whole object, so the unpaged case also proves that no page or size is sent.
  it.each<[string, PagedListOptions<Row, Record<string, string>>, number, Record<string, string>]>([
    [
      'rows key, user id, server picker, text filters',
      { url: '/t/a', filters: { patName: '', hosName: '' }, picker: { key: 'caseStateId', url: '/t/states' } },
      1000,
      { userId: '1001', page: '1', rows: '10', caseStateId: '', patName: '', hosName: '' },
    ],
    [
      'size key, no user id, unchosen state sent as 0',
      { url: '/t/a', sizeKey: 'size', sendUserId: false, picker: { key: 'state', local: [{ value: '0', text: '未处理' }, { value: '1', text: '已处理' }], unchosen: 0 } },
      1000,
      { page: '1', size: '10', state: '0' },
    ],
    ['a shorter wait and an owning id', { url: '/t/a', wait: 500, extraFields: () => ({ caseMasterId: 77 }) }, 500, { userId: '1001', page: '1', rows: '10', caseMasterId: '77' }],
    ['not paged', { url: '/t/a', paged: false, wait: 500 }, 500, { userId: '1001' }],
  ])('%s: the first request waits and carries the member’s fields', async (_, options, wait, fields) => {
    const t = await openMember(member(options), [
      pagedEndpoint('/t/a', () => ROWS, options.sizeKey),
      http.get('*/t/states', () => HttpResponse.json([{ value: 1, text: '已提交' }])),
    ])
    // Stops 1 ms short of the wait, at 999 or 499, and then takes the last one, which pins the
    // delay from both sides.
    await t.settle(wait - 1)
    expect(t.backend.sent('/t/a')).toHaveLength(0)
    await t.settle(1)
    expect(sent(t, '/t/a')).toEqual([fields])
  })

  it('a server picker list can drop its first entry; a failed one leaves the local list', async () => {
    const states = [{ value: 0, text: '暂存' }, { value: 1, text: '已提交' }]
    // adapt gets the server's entries and returns those to offer: slice(1) drops "暂存" and leaves
    // "已提交".
    let t = await openMember(member({ url: '/t/a', picker: { key: 's', url: '/t/states', adapt: (e) => (e as typeof states).slice(1) } }), [
      pagedEndpoint('/t/a', () => ROWS),
      http.get('*/t/states', () => HttpResponse.json(states)),
    ])
    expect([...t.page().querySelectorAll('option')].map((o) => o.textContent)).toEqual(['已提交'])

    t = await openMember(member({ url: '/t/a', picker: { key: 's', url: '/t/states', local: [{ value: 1, text: '本地' }] } }), [
      pagedEndpoint('/t/a', () => ROWS),
      http.get('*/t/states', () => HttpResponse.error()),
    ])
    expect([...t.page().querySelectorAll('option')].map((o) => o.textContent)).toEqual(['本地'])
    // The one toast belongs to the states request; the list's own endpoint answers normally.
    expect(t.toastTitles()).toEqual(['服务器网络异常'])
  })

  it('a not-paged list takes every entry in one request and ends', async () => {
    // The body is a bare array here, without the rows and total of a paged answer.
    const t = await openMember(member({ url: '/t/all', paged: false }), [http.get('*/t/all', () => HttpResponse.json(ROWS))])
    await t.settle(1000)
    expect(shown(t)).toHaveLength(25)
    expect(t.page().querySelector('.footer')!.textContent).toBe('noMore')
    // All 25 rows are in and the footer says "noMore", so reaching the bottom must not send a
    // second request.
    t.app.nav.reachBottom(t.top())
    await t.settle(1000)
    expect(t.backend.sent('/t/all')).toHaveLength(1)
  })

  it('"重置" clears the filters and the picker and loads nothing; the next "查询" sends the empty filters', async () => {
    const t = await openMember(
      member({ url: '/t/a', filters: { patName: '', hosName: '' }, picker: { key: 'state', local: [{ value: '0', text: '未处理' }, { value: '1', text: '已处理' }], unchosen: 0 } }),
      [pagedEndpoint('/t/a', () => ROWS)],
    )
    // Loads the first page, so that there are ten rows for "重置" to leave alone.
    await t.settle(1000)
    await t.type('input[name=patName]', '王')
    await t.type('input[name=hosName]', '医院')
    const select = t.page().querySelector('select')!
    // The option's value is its index in the list, which bindPickerChanges takes; index 1 is
    // "已处理".
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await t.settle()
    expect(t.page().querySelector('.picked')!.textContent).toBe('已处理')
    await t.tap('重置')
    // Twice the wait, so a load started by "重置" would have been sent by now and raise the count
    // below.
    await t.settle(2000)
    expect(t.page().querySelector<HTMLInputElement>('input[name=patName]')!.value).toBe('')
    expect(t.page().querySelector<HTMLInputElement>('input[name=hosName]')!.value).toBe('')
    expect(t.page().querySelector('.picked')!.textContent).toBe('请选择')
    expect(t.backend.sent('/t/a')).toHaveLength(1)
    expect(shown(t)).toHaveLength(10)
    await t.tap('查询')
    await t.settle(1000)
    // The second request. State is back at the unchosen 0, not the '1' picked earlier, and the
    // page starts at 1 again.
    expect(sent(t, '/t/a')[1]).toMatchObject({ page: '1', state: '0', patName: '', hosName: '' })
  })
})

describe('row buttons', () => {
  it.each([
    ['all rows', false, [1, 2, 3, 4]],
    ['own rows only', true, [1, 2]],
  ])('on %s', async (_, ownOnly, withButtons) => {
    // The creators cover both sides of the ownership test: 1001 as number and as text are the
    // user's own, while 1002 and null are not.
    const rows: Row[] = [
      { id: 1, name: 'a', createUserId: 1001 },
      { id: 2, name: 'b', createUserId: '1001' },
      { id: 3, name: 'c', createUserId: 1002 },
      { id: 4, name: 'd', createUserId: null },
    ]
    const t = await openMember(member({ url: '/t/a', rowButtons: { options: [DELETE_BUTTON, EDIT_BUTTON], ownOnly } }), [pagedEndpoint('/t/a', () => rows)])
    await t.settle(1000)
    // Counts a row only when both of its buttons are there; one with a single button would be
    // missing from the result.
    const withAny = shown(t).filter((id) => t.page().querySelector(`[data-id="${id}"]`)!.closest('.swipe-row')!.querySelectorAll('.swipe-row__button').length === 2)
    expect(withAny).toEqual(withButtons)
  })

  it('"修改" runs the member’s edit step with its row', async () => {
    const edits: Row[] = []
    const t = await openMember(member({ url: '/t/a', rowButtons: { options: [DELETE_BUTTON, EDIT_BUTTON] } }, edits), [pagedEndpoint('/t/a', () => ROWS)])
    await t.settle(1000)
    // Row 3 is neither first nor last, so the step must have been given the row that was tapped.
    await tapRowButton(t, 3, '修改')
    expect(edits.map((r) => r.id)).toEqual([3])
  })
})

describe('delete with a toast', () => {
  // Without after, the tests below expect the plain form: the row goes and the counters stay.
  const remove = (after?: 'remove' | 'removeAndCount' | 'reload'): PagedListOptions<Row, Record<string, string>> => ({
    url: '/t/a',
    rowButtons: { options: [DELETE_BUTTON] },
    remove: { form: 'A', url: '/t/delete', key: 'applicationId', name: '问题', after },
  })

  async function openAndDelete(options: PagedListOptions<Row, Record<string, string>>, answer: () => Response) {
    // The backend's own copy; deleting assigns a filtered array, so ROWS stays whole for the other
    // tests.
    let rows = [...ROWS]
    const t = await openMember(member(options), [
      pagedEndpoint('/t/a', () => rows),
      http.get('*/t/delete', ({ request }) => {
        const res = answer()
        // Only a 200 answer deletes on the backend; a 500 or a network error leaves its rows as
        // they were. Both ids are compared as text, since the query holds '4'.
        if (res.status === 200) rows = rows.filter((r) => String(r.id) !== new URL(request.url).searchParams.get('applicationId'))
        return res
      }),
    ])
    await t.settle(1000)
    await tapRowButton(t, 4, '删除')
    // The question comes first; the delete request goes out only after confirm.
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除' })
    t.modal().confirm()
    await t.settle()
    return t
  }

  it('removes only its row; the other rows and the page number stay', async () => {
    const t = await openAndDelete(remove(), () => HttpResponse.json({}))
    expect(sent(t, '/t/delete')).toEqual([{ applicationId: '4' }])
    expect(shown(t)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
    // Nine rows are shown, but this form leaves both counters as the last page answer set them.
    expect(counters(t)).toBe('当前10条记录 共25条记录')
    expect(t.driver.toasts).toEqual([{ title: '问题删除成功', icon: 'none' }])
    t.app.nav.reachBottom(t.top())
    await t.settle(1000)
    // The next reach of the bottom asks for page 2, so the deletion neither reloaded the list nor
    // reset its page number.
    expect(sent(t, '/t/a').map((f) => f.page)).toEqual(['1', '2'])
  })

  it('may lower both counters by 1', async () => {
    const t = await openAndDelete(remove('removeAndCount'), () => HttpResponse.json({}))
    expect(shown(t)).toHaveLength(9)
    expect(counters(t)).toBe('当前9条记录 共24条记录')
  })

  it('may empty the list and reload it from page 1', async () => {
    const t = await openAndDelete(remove('reload'), () => HttpResponse.json({}))
    // The list is emptied at once, while the reload still has its wait ahead.
    expect(shown(t)).toEqual([])
    await t.settle(1000)
    // Row 4 is gone from the backend too, so row 11 moves up to fill the first page, and the total
    // falls from 25 to 24.
    expect(shown(t)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11])
    expect(counters(t)).toBe('当前10条记录 共24条记录')
  })

  // Each case names the answer and the toasts expected: a failed status is reported with the
  // configured name, while a network failure is expected to leave no toast here.
  it.each([
    ['another status', () => HttpResponse.json({}, { status: 500 }), ['问题删除失败']],
    ['a network failure', () => HttpResponse.error(), []],
  ])('%s keeps the row', async (_, answer, toasts) => {
    const t = await openAndDelete(remove(), answer)
    expect(shown(t)).toHaveLength(10)
    expect(t.toastTitles()).toEqual(toasts)
  })

  it('sends nothing when cancelled', async () => {
    const t = await openMember(member(remove()), [pagedEndpoint('/t/a', () => ROWS)])
    await t.settle(1000)
    await tapRowButton(t, 4, '删除')
    // No delete endpoint is registered for this test, as cancelling must end the matter before a
    // request is made.
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent('/t/delete')).toEqual([])
    expect(shown(t)).toHaveLength(10)
  })
})
