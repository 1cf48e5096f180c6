// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse, type HttpHandler } from 'msw'
import { createHandlers, createState } from '../index'
import { groupOf, spellOf } from '../contacts/store'

// Asked directly through msw's matching, like ../handlers.test.ts.
const BASE = 'http://localhost:3000/ulvo'

/**
 * Builds a new state on each call, so changes made in one test do not reach another. Requests sent
 * through one returned function share that state, which lets a test save and then read back.
 */
function fresh() {
  const handlers: HttpHandler[] = createHandlers(createState())
  return async (path: string, fields: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await getResponse(handlers, new Request(`${BASE}${path}?${query}`))
    // Without this a mistyped path would surface later as an unclear error on an undefined
    // response.
    if (!res) throw new Error(`no handler answers ${path}`)
    return res
  }
}

/**
 * A complete form that saves as it stands: the blank id makes it a new visit by user 1003. Several
 * fields, such as the names of staff and hospital, are sent but not read by the save route.
 */
const VISIT = {
  userId: 1003, id: '', caseDepartmentId: 31, mediatorListIds: '1003,2101', mediatorListNames: '王海燕,周建华', departmentUser: '',
  startTime: '2024-07-01 09:00', endTime: '2024-07-01 10:00', projectTypeIds: '1', projectTypeIdstext: '医疗纠纷调解',
  hospitalContact: '李主任', hospitaladdrr: '190104', hospitaladdrrn: '天河区', hospitalId: '19010403', hospitalName: '天河区人民医院', otherHospital: '',
}

describe('visits stand-in', () => {
  // Each case changes one field of the valid form, so the status can be traced to that field.
  // Visit 7004 was created by 2101, hence 403 for user 1003.
  it.each([
    ['a visit of another mediator', { id: 7004 }, 403],
    ['an unknown visit', { id: 99 }, 404],
    ['a start after the end', { endTime: '2024-07-01 08:59' }, 400],
    ['an unknown unit', { hospitalId: '123' }, 400],
    ['"其他" without its name', { hospitalId: '19010499' }, 400],
    ['a user of no organisation', { userId: 1001 }, 403],
  ])('refuses to save %s', async (_, change, status) => {
    const get = fresh()
    expect((await get('/appquz/mediatorVisit/uniSaveOrUpdateMediatorVisit', { ...VISIT, ...change })).status).toBe(status)
  })

  it('keeps a typed-in unit name only with the unit "其他", and names the unit by its id', async () => {
    const get = fresh()
    // Edits a seeded visit of the same user. Both the false hospital name and the typed-in name
    // must disappear, since the id names a real hospital.
    expect((await get('/appquz/mediatorVisit/uniSaveOrUpdateMediatorVisit', { ...VISIT, id: 7001, hospitalName: 'x', otherHospital: '旧名' })).status).toBe(200)
    expect(await (await get('/appquz/mediatorVisit/getAppMediatorVisitVO', { mediatorVisitListId: 7001 })).json()).toMatchObject({
      hospitalName: '天河区人民医院', otherHospital: '', hospital: { id: '19010403' }, mediatorListNames: ['王海燕', '周建华'],
    })
  })

  it('keeps one communication record per kind and a visit', async () => {
    const get = fresh()
    // Defaults to a new, empty record on visit 7001, which is seeded with kinds 1, 2 and 4.
    const save = (fields: Record<string, string | number>) =>
      get('/appyad/mediatorVisitSub/saveMediatorVisitSub', { id: '', 'mediatorVisit.id': 7001, content: '', 'createUser.id': 1003, ...fields })
    expect((await save({ 'communicateType.id': 1 })).status).toBe(400) // already recorded
    expect((await save({ 'communicateType.id': 3 })).status).toBe(200)
    const list = await (await get('/appyad/mediatorVisitSub/getMediatorVisitSubs', { userId: 1003, page: 1, rows: 10, mediatorVisitId: 7001 })).json()
    // Kind 3 was added last but stands before 4, which shows the sorting by kind.
    expect(list.communicatetype).toBe('1,2,3,4')
    // a record may keep its own kind, not take another one's
    const own = (list.rows as { id: number; communicateType: { id: number } }[]).find((r) => r.communicateType.id === 2)!
    expect((await save({ id: own.id, 'communicateType.id': 2, content: '改' })).status).toBe(200)
    // Kind 3 now belongs to the record saved above, so changing this one from 2 to 3 is refused.
    expect((await save({ id: own.id, 'communicateType.id': 3 })).status).toBe(400)
  })
})

describe('contacts stand-in', () => {
  // The last case is a name for which no spelling is found: it gets an empty one and goes under
  // "#".
  it.each([
    ['陈丽华', 'chenlihua', 'C'],
    ['Lily', 'lily', 'L'],
    ['曾', 'zeng', 'Z'],
    ['龘龘', '', '#'],
  ])('files %s as %s under %s', (name, spell, group) => {
    expect([spellOf(name), groupOf(name)]).toEqual([spell, group])
  })

  it('changes only the user’s own contacts and answers nothing for an unknown user', async () => {
    const get = fresh()
    const save = (fields: Record<string, string | number>) => get('/appquz/saveOrUpdateAppContact', { pname: '周文博', phoneNumber: '', address: '广州', ...fields })
    // Contact 8001 belongs to user 1001, so the same save fails for 1003 and succeeds in the next
    // line.
    expect(await (await save({ userId: 1003, appcontactid: 8001 })).json()).toEqual({ status: false, appcontactid: '' })
    expect(await (await save({ userId: 1001, appcontactid: 8001 })).json()).toEqual({ status: true, appcontactid: 8001 })
    // Read as text because the body is empty and parsing it as JSON would throw.
    expect(await (await get('/appquz/getAppContactList', { userId: 4242 })).text()).toBe('')
    const book = (await (await get('/appquz/getAppContactList', { userId: 1001 })).json()).data as { id: string; parentId: string }[]
    // The groups hang under node "1" and the contacts under their letter. The saved name 周文博 puts
    // contact 8001 under Z, with a spelling that the request did not send.
    expect(book.filter((n) => n.parentId === '1').map((n) => n.id)).toEqual(['C', 'H', 'L', 'W', 'X', 'Y', 'Z'])
    expect(book.find((n) => n.id === '8001')).toMatchObject({ parentId: 'Z', pinyin: 'zhouwenbo' })
  })
})
