/*
 * Checks the contact form in its two modes, chosen by type in the query. The form is opened on top
 * of the contact list, because leaving it has an effect on that list. Saving goes through one
 * endpoint for both modes, and appcontactid tells a new contact (empty) from an existing one. The
 * cases compare the fields sent, the toasts shown and the contacts held in the backend's state.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'
import { contactsOf } from '../../../../dev/backend/contacts'

const LIST = 'pages/system/addressList/addressList'
const FORM = 'pages/system/addressAdd/addressAdd'
const SAVE = '/appquz/saveOrUpdateAppContact'
const BOOK = '/appquz/getAppContactList'

/**
 * The list must be opened first: it is the page that going back returns to, and its own load is
 * the first BOOK request in the counts below.
 */
async function openForm(query: Record<string, unknown>, handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await mountApp({ user: {}, handlers })
  await t.open(LIST)
  await t.settle()
  await t.open(FORM, query)
  await t.settle()
  return t
}

const value = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)!.value

async function fill(t: TestApp, pname: string, phone: string, address: string) {
  await t.type('[name=pname]', pname)
  await t.type('[name=phoneNumber]', phone)
  await t.type('[name=address]', address)
}

describe('contact form: adding', () => {
  it('is retitled after a second and shows its three rows, each marked', async () => {
    const t = await openForm({ type: 'add' })
    // A function, so that the title is read from the page anew at each point in time.
    const title = () => t.page().querySelector('.van-nav-bar__title')?.textContent
    expect(title()).toBe('添加联系人')
    // 999 and then 1 more pin the change of title to the full second: at 999 the old title must
    // still stand.
    await t.settle(999)
    expect(title()).toBe('添加联系人')
    await t.settle(1)
    expect(title()).toBe('新增联系人')
    expect([...t.page().querySelectorAll<HTMLInputElement>('.van-field__control')].map((e) => e.placeholder)).toEqual(['请输入姓名', '请输入联系电话', '请输入联系地址'])
    expect(t.page().querySelectorAll('.van-field__label--required')).toHaveLength(3)
    expect(t.page().querySelector<HTMLInputElement>('[name=pname]')!.autofocus).toBe(true)
  })

  // Two spaces count as no name. The phone number has no row here because it may stay empty, as
  // the next case shows by saving without one.
  it.each([
    ['no name', ['', '13800001111', '广州市'], '请填写姓名'],
    ['a blank name', ['  ', '13800001111', '广州市'], '请填写姓名'],
    ['no address', ['周文博', '13800001111', ''], '请填写联系地址'],
  ])('%s: only its message shows and nothing is sent', async (_, fields, message) => {
    const t = await openForm({ type: 'add' })
    await fill(t, fields[0]!, fields[1]!, fields[2]!)
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.backend.sent(SAVE)).toEqual([])
  })

  it('a second "保存" changes the contact just added instead of adding another; the form stays', async () => {
    const t = await openForm({ type: 'add' })
    const before = contactsOf(t.backend.state).contacts.length
    await fill(t, '周文博', '', '广州市天河区体育东路1号')
    await t.tap('保存')
    // The empty appcontactid marks a contact that does not exist yet.
    expect(t.backend.sent(SAVE)[0]!.fields).toEqual({ appcontactid: '', userId: '1001', phoneNumber: '', pname: '周文博', address: '广州市天河区体育东路1号' })
    expect(t.driver.toasts).toEqual([{ title: '联系人添加成功', icon: 'none' }])
    await t.settle(1000)
    expect(t.top().route).toBe(FORM)
    await t.type('[name=phoneNumber]', '13611112222')
    await t.tap('保存')
    // The backend's new id follows from the number of contacts before the save: with 4 stored, the
    // next would be 8005. The form must have kept that id from the first answer to send it now.
    const id = String(before + 8001)
    expect(t.backend.sent(SAVE)[1]!.fields).toMatchObject({ appcontactid: id, phoneNumber: '13611112222' })
    // One more than before, although two saves were sent, so the second one changed the same
    // contact.
    expect(contactsOf(t.backend.state).contacts).toHaveLength(before + 1)
    expect(contactsOf(t.backend.state).contacts.at(-1)).toMatchObject({ pname: '周文博', phoneNumber: '13611112222' })
  })

  it('going back reloads the book below, once through the form and again as it shows', async () => {
    const t = await openForm({ type: 'add' })
    expect(t.backend.sent(BOOK)).toHaveLength(1)
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe(LIST)
    // One load when the list opened, one asked for by the form on leaving, and one because the
    // list shows again make 3. Nothing was saved, so the reload does not depend on a save.
    expect(t.backend.sent(BOOK)).toHaveLength(3)
  })

  it.each([
    ['a refusal shows that it was not saved', () => HttpResponse.json({ status: false }), [{ title: '保存失败', icon: 'none', image: ERROR_PICTURE }]],
    ['a network failure shows nothing', () => HttpResponse.error(), []],
  ])('%s', async (_, answer, toasts) => {
    const t = await openForm({ type: 'add' }, [http.get(`*${SAVE}`, answer)])
    await fill(t, '周文博', '13611112222', '广州市')
    await t.tap('保存')
    expect(t.driver.toasts).toEqual(toasts)
    await t.tap('保存')
    // After a save that failed, the form must still count as new: both attempts carry an empty id.
    expect(t.backend.sent(SAVE).map((r) => r.fields.appcontactid)).toEqual(['', ''])
  })
})

describe('contact form: editing', () => {
  // The record has both id and appcontactid, and it includes fields for which the form has no
  // input.
  const stored = { id: 8003, userId: 1001, pname: '黄志强', phoneNumber: '13711128765', address: '广州市海珠区江南大道中201号', appcontactid: 8003 }

  it('takes the handed-over record and sends it back whole, changed', async () => {
    // The record travels in the query as JSON text, so the form fills its inputs without asking
    // the backend for it.
    const t = await openForm({ type: 'edit', data: JSON.stringify(stored) })
    await t.settle(1000)
    expect(t.top().title).toBe('修改联系人')
    expect([value(t, 'pname'), value(t, 'phoneNumber'), value(t, 'address')]).toEqual(['黄志强', '13711128765', '广州市海珠区江南大道中201号'])
    await t.type('[name=address]', '广州市海珠区新港中路1号')
    await t.tap('保存')
    // Only the address was typed, yet the whole record is expected, with id included and the
    // numbers as text.
    expect(t.backend.sent(SAVE)[0]!.fields).toEqual({
      appcontactid: '8003', userId: '1001', phoneNumber: '13711128765', pname: '黄志强', address: '广州市海珠区新港中路1号', id: '8003',
    })
    expect(t.driver.toasts).toEqual([{ title: '联系人修改成功', icon: 'none' }])
    expect(contactsOf(t.backend.state).contacts.find((c) => c.appcontactid === 8003)!.address).toBe('广州市海珠区新港中路1号')
  })

  it('going back from an edit does not ask the book below for a reload', async () => {
    const t = await openForm({ type: 'edit', data: JSON.stringify(stored) })
    t.app.nav.userBack()
    await t.settle()
    // One load on opening and one on showing again. The third request seen after adding is
    // missing, because in edit mode the form asks for none.
    expect(t.backend.sent(BOOK)).toHaveLength(2)
  })
})
