/*
 * Drives the contact book page in a mounted app against a simulated backend, and checks what is
 * drawn, what is sent and what the device driver records. openList mounts the page, with handlers
 * that may stand in for backend answers, and the small readers query the page's DOM afresh on each
 * call, so they can be asked again after an action. Deleting and calling go through a dialog,
 * which fixes the order of the action tests: tap, answer the dialog, settle, then assert. The page
 * reloads whenever it shows again, so request counts depend on navigation too.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, openPage, type TestApp } from '@/testing/app'
import { contactsOf } from '../../../../dev/backend/contacts'

const LIST = 'pages/system/addressList/addressList'
const ADD = 'pages/system/addressAdd/addressAdd'
const BOOK = '/appquz/getAppContactList'
const DELETE = '/appquz/deleteAppContact'

const openList = (handlers: RequestHandler[] = []) => openPage(LIST, { user: {}, handlers })

const bookAnswer = (data: unknown) => http.get(`*${BOOK}`, () => HttpResponse.json({ data }))
/**
 * A group is an entry whose parentId is the text '1', and a contact names its group's id as
 * parentId. So contact('1', 'B', '白云') belongs to group('B') and gets the number '13900001'.
 */
const group = (id: string) => ({ id, parentId: '1', pname: id, phoneNumber: '', pinyin: '' })
const contact = (id: string, parentId: string, pname: string, pinyin = '') => ({ id, parentId, pname, phoneNumber: '1390000' + id, pinyin })

const titles = (t: TestApp) => [...t.page().querySelectorAll('.phone-list__title')].map((e) => e.textContent)
const names = (t: TestApp) => [...t.page().querySelectorAll('.phone-list__name')].map((e) => e.textContent)
const marked = (t: TestApp) => t.page().querySelector('.phone-alphabet__label--marked')?.textContent?.trim()
/**
 * Takes the first row whose text contains the name, so a name that is part of an earlier row's
 * text would find the wrong one. A missing row is not reported here but where the result is used.
 */
const row = (t: TestApp, name: string) => [...t.page().querySelectorAll<HTMLElement>('.phone-list__row')].find((r) => r.textContent?.includes(name))!

/**
 * Clicks a given element, for buttons that look the same in every row and cannot be named by text.
 * The element is looked up before the first settle, so it must still be on the page afterwards.
 */
async function tapIn(t: TestApp, el: HTMLElement) {
  await t.settle(1)
  el.click()
  await t.settle()
}

/**
 * Climbs from the row to its .swipe-row, because the button is searched for in that wrapper. The
 * tests click it directly, without a swipe.
 */
const deleteButton = (t: TestApp, name: string) => row(t, name).closest('.swipe-row')!.querySelector<HTMLElement>('.swipe-row__button')!

describe('contact book: loading', () => {
  it('asks for the user’s book each time it shows and files the contacts under their letters', async () => {
    const t = await openList()
    // Comparing the whole list also proves that one request was made, not just that its field is
    // right.
    expect(t.backend.sent(BOOK).map((r) => r.fields)).toEqual([{ userId: '1001' }])
    expect([...t.page().querySelectorAll('.tabs__item')].map((e) => e.textContent?.trim())).toEqual(['个人', '公司'])
    expect(titles(t)).toEqual(['C', 'H', 'L', 'W', 'X', 'Y', 'Z'])
    expect(names(t).slice(0, 3)).toEqual(['陈建明', '陈丽华', '黄志强'])
    expect(marked(t)).toBe('C')
    expect(t.page().querySelector('.add')).not.toBeNull()
    // Opening another page and coming back makes the book show a second time, which accounts for
    // the second request.
    await t.open('pages/system/addressDetail/addressDetail', { appcontactid: 8001 })
    t.app.nav.back()
    await t.settle()
    expect(t.backend.sent(BOOK)).toHaveLength(2)
  })

  it('keeps only the contacts of known groups, empty groups included, in the answer’s order', async () => {
    // Contact 2 names a group 'Q' that is not in the answer and is dropped. Contact 4 has the
    // number 1 as parent, not the text '1', and turns up neither as a title nor as a name. K stays
    // although nothing belongs to it, and 包宝 still lands under B although it comes after K.
    const t = await openList([
      bookAnswer([group('B'), contact('1', 'B', '白云'), group('K'), contact('2', 'Q', '无组'), contact('3', 'B', '包宝'), contact('4', 1 as unknown as string, '数字'), group('M'), contact('5', 'M', '马明', 'maming')]),
    ])
    expect(titles(t)).toEqual(['B', 'K', 'M'])
    expect(names(t)).toEqual(['白云', '包宝', '马明'])
    expect(marked(t)).toBe('B')
  })

  it('an answer that is the empty text keeps the book shown before and still shows the directory', async () => {
    const t = await openList()
    // The empty answer is installed after the first load, so there is a book to keep when the
    // return from the form asks again.
    t.backend.use(http.get(`*${BOOK}`, () => HttpResponse.text('')))
    await t.open(ADD, { type: 'add' })
    t.app.nav.back()
    await t.settle()
    expect(titles(t)).toEqual(['C', 'H', 'L', 'W', 'X', 'Y', 'Z'])
  })

  it('a book that fails to load shows nothing and no directory yet', async () => {
    const t = await openList([http.get(`*${BOOK}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([])
    expect(t.page().querySelector('.phone-directory')).toBeNull()
  })

  it('the "公司" tab shows an empty directory and no add button', async () => {
    const t = await openList()
    await t.tap('公司')
    expect(titles(t)).toEqual([])
    expect(t.page().querySelector('.add')).toBeNull()
    expect(t.lastToast()).toBe('没有数据')
    // an empty book says so once, without icon or mask
    expect(t.driver.toasts).toEqual([{ title: '没有数据', icon: 'none', mask: false, duration: 1500 }])
    await t.tap('个人')
    expect(titles(t)).toHaveLength(7)
  })
})

describe('contact book: actions', () => {
  it('a tap on a name opens the contact, the add button the empty form', async () => {
    const t = await openList()
    await t.tap('黄志强')
    expect([t.top().route, t.top().query]).toEqual(['pages/system/addressDetail/addressDetail', { appcontactid: '8003' }])
    t.app.nav.back()
    await t.settle()
    await t.tap('.add')
    expect([t.top().route, t.top().query]).toEqual([ADD, { type: 'add' }])
  })

  it('the phone icon asks first, then calls; a call that cannot start is only logged', async () => {
    const t = await openList()
    // The first round cancels, so the empty call list proves that the tap alone dials nothing.
    await tapIn(t, row(t, '李明').querySelector<HTMLElement>('.phone-list__call')!)
    expect(t.modal()).toMatchObject({ title: '拨打电话？', content: '13580012345', showCancel: true })
    t.modal().cancel()
    await t.settle()
    expect(t.driver.calls).toEqual([])
    await tapIn(t, row(t, '李明').querySelector<HTMLElement>('.phone-list__call')!)
    t.modal().confirm()
    await t.settle()
    expect(t.driver.calls).toEqual(['13580012345'])
    t.driver.phone.failNext()
    await tapIn(t, row(t, '张伟').querySelector<HTMLElement>('.phone-list__call')!)
    t.modal().confirm()
    await t.settle()
    // The list still holds the one earlier call, since the failed one is not recorded.
    expect(t.driver.calls).toEqual(['13580012345'])
    expect(t.driver.toasts).toEqual([])
  })

  it('"删除" asks, deletes, names the contact in the toast and rebuilds the directory without it', async () => {
    const t = await openList()
    await tapIn(t, deleteButton(t, '黄志强'))
    expect(t.modal()).toMatchObject({ title: '确定删除该联系人？', content: '删除黄志强', showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE).map((r) => r.fields)).toEqual([{ appcontactid: '8003' }])
    expect(t.driver.toasts).toEqual([{ title: '删除黄志强成功', icon: 'none' }])
    // One request from opening and one after the delete. Letter H goes from the titles because 黄志强
    // was its last contact.
    expect(t.backend.sent(BOOK)).toHaveLength(2)
    expect(titles(t)).toEqual(['C', 'L', 'W', 'X', 'Y', 'Z'])
    expect(names(t)).not.toContain('黄志强')
  })

  // Both answers must end alike: no toast, neither of success nor of failure, and the contact
  // still listed.
  it.each([
    ['a false answer', () => HttpResponse.json(false)],
    ['a network failure', () => HttpResponse.error()],
  ])('a delete with %s shows nothing and keeps the contact', async (_, answer) => {
    const t = await openList([http.get(`*${DELETE}`, answer)])
    await tapIn(t, deleteButton(t, '黄志强'))
    t.modal().confirm()
    await t.settle()
    expect(t.driver.toasts).toEqual([])
    expect(names(t)).toContain('黄志强')
  })

  it('cancelling the delete sends nothing', async () => {
    const t = await openList()
    await tapIn(t, deleteButton(t, '黄志强'))
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(DELETE)).toEqual([])
  })

  it('deleting the last contact leaves an empty book', async () => {
    // The backend state is cut down to one contact before the app mounts, so the first load
    // already sees the small book. The void makes the callback return nothing instead of the
    // assigned array.
    const t = await mountApp({ user: {}, backendState: (s) => void (contactsOf(s).contacts = contactsOf(s).contacts.filter((c) => c.pname === '李明')) })
    await t.open(LIST)
    await t.settle()
    await tapIn(t, deleteButton(t, '李明'))
    t.modal().confirm()
    await t.settle()
    expect(titles(t)).toEqual([])
    expect(t.lastToast()).toBe('没有数据')
  })
})
