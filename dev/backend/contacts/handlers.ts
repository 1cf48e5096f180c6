/*
 * Answers address-book requests from the contact store that contactsOf holds for the given state.
 * The store is looked up at the moment of use, so a contact saved or deleted by one request shows
 * in the next list. Contacts lie ungrouped in one array; their groups and order are worked out
 * afresh for each list.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { contactsOf, groupOf, spellOf, type AppContact } from './store'

/** Groups sort A to Z, "#" last. */
const groupOrder = (a: string, b: string) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b))

/** appquz: the personal address book (AppContact). */
export function contactHandlers(state: BackendState): HttpHandler[] {
  const store = () => contactsOf(state)
  const knownUser = (id: number | null) => id !== null && state.users.some((u) => u.userId === id)

  /** The book as one flat list: a node per group (parentId "1"), then its contacts. */
  const bookOf = (contacts: AppContact[]) => {
    // The spelling and group are worked out once per contact, since the grouping and the sort
    // below both read them.
    const spelled = contacts.map((c) => ({ c, spell: spellOf(c.pname), group: groupOf(c.pname) }))
    const groups = [...new Set(spelled.map((s) => s.group))].sort(groupOrder)
    const nodes = groups.map((g) => ({ id: g, parentId: '1', pname: g, phoneNumber: '', pinyin: '' }))
    for (const g of groups) {
      // Within a group the reading decides, then the lower id. 陈建明 (8002) reads "chenjianming" and
      // so comes before 陈丽华 (8001), "chenlihua".
      spelled
        .filter((s) => s.group === g)
        .sort((a, b) => a.spell.localeCompare(b.spell) || a.c.appcontactid - b.c.appcontactid)
        .forEach(({ c, spell }) => nodes.push({ id: String(c.appcontactid), parentId: g, pname: c.pname, phoneNumber: c.phoneNumber, pinyin: spell }))
    }
    return nodes
  }

  return [
    route('get', '/appquz/getAppContactList', ({ fields }) => {
      const userId = int(fields, 'userId')
      // the server answers nothing at all for a request without a user
      if (!knownUser(userId)) return HttpResponse.text('')
      return HttpResponse.json({ data: bookOf(store().contacts.filter((c) => c.userId === userId)) })
    }),

    route('get', '/appquz/getAppContactInfo', ({ fields }) => {
      const c = store().contacts.find((x) => x.appcontactid === int(fields, 'appcontactid'))
      if (!c) return HttpResponse.text('')
      return HttpResponse.json({ id: c.appcontactid, userId: c.userId, pname: c.pname, phoneNumber: c.phoneNumber, address: c.address })
    }),

    route('get', '/appquz/saveOrUpdateAppContact', ({ fields }) => {
      const userId = int(fields, 'userId')
      const pname = text(fields, 'pname').trim()
      const address = text(fields, 'address').trim()
      const refused = HttpResponse.json({ status: false, appcontactid: '' })
      // A save needs a known user, a name and an address, each non-empty after trimming; the phone
      // number may stay empty.
      if (!knownUser(userId) || !pname || !address) return refused
      const phoneNumber = text(fields, 'phoneNumber').trim()
      const raw = text(fields, 'appcontactid').trim()
      if (raw === '') {
        // The id comes from a counter that only goes up, so the id of a deleted contact is not
        // given out again.
        const c: AppContact = { appcontactid: store().nextId++, userId: userId!, pname, phoneNumber, address }
        store().contacts.push(c)
        return HttpResponse.json({ status: true, appcontactid: c.appcontactid })
      }
      // only one's own contact can be changed
      const c = store().contacts.find((x) => x.appcontactid === int(fields, 'appcontactid') && x.userId === userId)
      if (!c) return refused
      // The stored object is edited in place, which keeps its id and its owner.
      Object.assign(c, { pname, phoneNumber, address })
      return HttpResponse.json({ status: true, appcontactid: c.appcontactid })
    }),

    route('get', '/appquz/deleteAppContact', ({ fields }) => {
      const list = store().contacts
      const at = list.findIndex((x) => x.appcontactid === int(fields, 'appcontactid'))
      if (at < 0) return HttpResponse.json(false)
      // Splicing changes the store's own array; a filtered copy would leave the contact in the
      // book.
      list.splice(at, 1)
      return HttpResponse.json(true)
    }),
  ]
}
