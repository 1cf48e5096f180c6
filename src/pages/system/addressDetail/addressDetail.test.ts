/*
 * Checks the page for a single contact, from the one request that fills it to the ways out of it.
 * The loaded record is what the other actions work with: it is handed to the edit form, and its
 * phone number is offered for a call. Failing answers leave the page blank without telling the
 * user.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, openPage, type TestApp } from '@/testing/app'

const DETAIL = 'pages/system/addressDetail/addressDetail'
const INFO = '/appquz/getAppContactInfo'

/**
 * The id comes first, so a case that replaces answers has to repeat 8004 to reach the second
 * parameter.
 */
const openDetail = (appcontactid: unknown = 8004, handlers: RequestHandler[] = []) => openPage(DETAIL, { user: {}, handlers, query: { appcontactid } })

const field = (t: TestApp, name: string) => t.page().querySelector(`[data-field=${name}]`)!.textContent

describe('contact detail', () => {
  it('loads the contact once and shows it under its own top, without the platform’s title bar', async () => {
    const t = await openDetail()
    expect(t.backend.sent(INFO).map((r) => r.fields)).toEqual([{ appcontactid: '8004' }])
    expect(t.page().querySelector('.van-nav-bar')).toBeNull()
    expect(t.page().querySelector('.hero__pname')!.textContent).toBe('李明')
    expect([field(t, 'phoneNumber'), field(t, 'address')]).toEqual(['13580012345', '广州市天河区体育西路55号'])
    // Another page is put on top and closed again, which makes the detail show a second time. The
    // count of 1 proves that it loads on opening and not on showing, unlike the contact list.
    await t.open('pages/system/addressAdd/addressAdd', { type: 'add' })
    t.app.nav.back()
    await t.settle()
    expect(t.backend.sent(INFO)).toHaveLength(1)
  })

  it('"修改" hands the record, its id as appcontactid, to the form', async () => {
    const t = await openDetail()
    await t.tap('修改')
    expect(t.top().route).toBe('pages/system/addressAdd/addressAdd')
    expect(t.top().query.type).toBe('edit')
    // The record arrives as JSON text in the query, in the form that the edit page reads, so it is
    // parsed before comparing.
    expect(JSON.parse(String(t.top().query.data))).toEqual({
      id: 8004, appcontactid: 8004, userId: 1001, pname: '李明', phoneNumber: '13580012345', address: '广州市天河区体育西路55号',
    })
  })

  it('the phone icon asks first, then calls; a call that cannot start is ignored', async () => {
    const t = await openDetail()
    await t.tap('.hero__call')
    expect(t.modal()).toMatchObject({ title: '拨打电话？', content: '13580012345', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.driver.calls).toEqual(['13580012345'])
    // Makes the next call fail. The list of calls then keeps its single entry from the first
    // attempt, and no toast appears.
    t.driver.phone.failNext()
    await t.tap('.hero__call')
    t.modal().confirm()
    await t.settle()
    expect(t.driver.calls).toEqual(['13580012345'])
    expect(t.driver.toasts).toEqual([])
  })

  it.each([
    ['nothing', () => HttpResponse.text('')],
    ['a network failure', () => HttpResponse.error()],
  ])('an answer of %s leaves the page empty and quiet', async (_, answer) => {
    const t = await openDetail(8004, [http.get(`*${INFO}`, answer)])
    expect(t.page().querySelector('.hero__pname')!.textContent).toBe('')
    expect(t.driver.toasts).toEqual([])
  })

  it('the back button goes back one page', async () => {
    // The app is mounted by hand here, because the list must lie below the detail for the back
    // button to have somewhere to go.
    const t = await mountApp({ user: {} })
    await t.open('pages/system/addressList/addressList')
    await t.open(DETAIL, { appcontactid: 8004 })
    await t.tap('.hero__back')
    await t.settle()
    expect(t.top().route).toBe('pages/system/addressList/addressList')
  })
})
