/*
 * Runs the contacts directory inside the whole test app, on a borrowed route whose page is
 * replaced by a small host. The host passes in a book and records each event the directory
 * reports, while the query helpers read titles, names, letters, mark and bubble from the current
 * page. Scroll tests must call layOut after the page is open, because the mark and the jumps
 * depend on group offsets. Waiting goes through settle, which also carries the search delay.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import PhoneDirectory from './phoneDirectory.vue'
import type { DirectoryBook } from './directory'

const ROUTE = 'pages/system/addressList/addressList'
const original = pageLoaders[ROUTE]!
// pageLoaders is shared by the whole module, so the host must not stay behind for the next test.
afterEach(() => {
  pageLoaders[ROUTE] = original
})

/**
 * K is empty to show that a group without contacts is still listed. Lily is spelled with a
 * capital, which makes case matter in the searches, and 建 occurs in a name but in no spelling.
 */
const BOOK: DirectoryBook = {
  C: [
    { id: 1, name: '陈丽华', phone: '13902231456', spell: 'chenlihua' },
    { id: 2, name: '陈建明', phone: '13826657890', spell: 'chenjianming' },
  ],
  H: [{ id: 3, name: '黄志强', phone: '13711128765', spell: 'huangzhiqiang' }],
  K: [],
  L: [
    { id: 4, name: '李明', phone: '13580012345', spell: 'liming' },
    { id: 5, name: 'Lily', phone: '', spell: 'Lily' },
  ],
  Z: [{ id: 6, name: '张伟', phone: '13512349876', spell: 'zhangwei' }],
}

/** A page holding the directory over `book`; what it reports is listed in `.events`. */
async function openHost(book: DirectoryBook, letterName = Object.keys(book)[0] ?? ''): Promise<TestApp & { events: unknown[] }> {
  // The handlers push into this same array, so a test sees events that arrive after openHost has
  // returned.
  const events: unknown[] = []
  const host = defineComponent({
    setup() {
      const phones = ref(book)
      return () =>
        h('div', { style: 'height: 600px' }, [
          h(PhoneDirectory, {
            phones: phones.value,
            letterName,
            onParamClick: (e: unknown) => events.push(['call', e]),
            onParamDetailClick: (e: unknown) => events.push(['detail', e]),
            onParamDeleteClick: (e: unknown) => events.push(['delete', e]),
            onEmpty: () => events.push(['empty']),
          }),
        ])
    },
  })
  // The loader has to be replaced before the route is opened, or the real page would load.
  pageLoaders[ROUTE] = async () => ({ default: host })
  const t = await mountApp({ user: {}, networkType: 'none' })
  await t.open(ROUTE)
  return Object.assign(t, { events })
}

// the host runs offline, which the shell announces
const toasts = (t: TestApp) => t.driver.toasts.filter((x) => x.title !== '没有连接网络')
const titles = (t: TestApp) => [...t.page().querySelectorAll('.phone-list__title')].map((e) => e.textContent)
const names = (t: TestApp) => [...t.page().querySelectorAll('.phone-list__name')].map((e) => e.textContent)
const labels = (t: TestApp) => [...t.page().querySelectorAll('.phone-alphabet__label')].map((e) => e.textContent?.trim())
const marked = (t: TestApp) => t.page().querySelector('.phone-alphabet__label--marked')?.textContent?.trim()
/**
 * Null means that no bubble is on the page, which the test of lifting the finger relies on.
 */
const bubble = (t: TestApp) => t.page().querySelector('.phone-alphabet__bubble')?.textContent ?? null
const row = (t: TestApp, id: number) => t.page().querySelector<HTMLElement>(`[data-contact="${id}"]`)!

/**
 * The settle here does not use up the search delay, so tests add the 100 ms themselves and can
 * stop just short of it.
 */
async function search(t: TestApp, text: string) {
  const input = t.page().querySelector<HTMLInputElement>('.phone-directory__search input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.settle()
}

function touch(el: Element, type: string, clientY: number) {
  // A plain Event has no touch lists, so they are defined on it. On touchend the finger is gone
  // from touches but still in changedTouches, as with real touches.
  const e = new Event(type, { bubbles: true, cancelable: true })
  const point = { clientX: 380, clientY }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [point] })
  Object.defineProperty(e, 'changedTouches', { value: [point] })
  el.dispatchEvent(e)
}

/** Lays the groups out as a browser would: each title 26 px, each row 45 px, stacked. */
function layOut(t: TestApp) {
  let top = 0
  for (const section of t.page().querySelectorAll<HTMLElement>('.phone-list__group')) {
    const height = 26 + 45 * section.querySelectorAll('.phone-list__row').length
    // The getter runs long after the loop, so it needs its own copy; reading top directly would
    // give every group the final 400.
    const at = top
    Object.defineProperty(section, 'offsetTop', { configurable: true, get: () => at })
    Object.defineProperty(section, 'offsetHeight', { configurable: true, get: () => height })
    top += height
  }
}

describe('contacts directory', () => {
  it('lists every group in the book’s order, an empty one too, with its letter in the column', async () => {
    const t = await openHost(BOOK)
    expect(titles(t)).toEqual(['C', 'H', 'K', 'L', 'Z'])
    expect(names(t)).toEqual(['陈丽华', '陈建明', '黄志强', '李明', 'Lily', '张伟'])
    expect(labels(t)).toEqual(['C', 'H', 'K', 'L', 'Z'])
    expect(marked(t)).toBe('C')
    expect(toasts(t)).toEqual([])
    const buttons = [...t.page().querySelectorAll<HTMLElement>('.swipe-row__button')]
    // One delete button per contact: 2 + 1 + 0 + 2 + 1.
    expect(buttons).toHaveLength(6)
    expect(buttons.every((b) => b.textContent?.trim() === '删除' && b.style.backgroundColor === '#dd524d')).toBe(true)
  })

  it('reports a tap on the name, on the phone icon and on "删除"', async () => {
    const t = await openHost(BOOK)
    await t.tap('黄志强')
    await t.settle(1)
    row(t, 4).querySelector<HTMLElement>('.phone-list__call')!.click()
    await t.settle()
    // The delete button lies outside the contact's own element, so the search goes up to the swipe
    // row and down again.
    row(t, 6).closest('.swipe-row')!.querySelector<HTMLElement>('.swipe-row__button')!.click()
    await t.settle()
    // The three payloads differ: a tap on the name gives only the id, a call gives name, id and
    // phone, and a deletion gives the whole contact.
    expect(t.events).toEqual([
      ['detail', { id: 3 }],
      ['call', { name: '李明', id: 4, phone: '13580012345' }],
      ['delete', { id: 6, name: '张伟', phone: '13512349876', spell: 'zhangwei' }],
    ])
  })

  it('an empty book is reported once, for the page to say so', async () => {
    const t = await openHost({})
    // Comparing the whole list also proves that the event came once.
    expect(t.events).toEqual([['empty']])
    expect(titles(t)).toEqual([])
    expect(t.page().querySelector('.phone-list__empty')?.textContent).toBe('暂无联系人')
  })

  it('searches 100 ms after the last keystroke, in spelling and name, case-sensitively', async () => {
    const t = await openHost(BOOK)
    await search(t, 'l')
    await t.settle(60)
    await search(t, 'li')
    await t.settle(99)
    // By now 159 ms have passed since the first keystroke, so its search would have run had the
    // second one not cancelled it.
    expect(names(t)).toHaveLength(6) // the first keystroke's search never ran
    await t.settle(1)
    expect(titles(t)).toEqual(['C', 'L'])
    // chenlihua and liming contain "li"; Lily does not, as its first letter is a capital. Groups
    // left without a match disappear, K among them.
    expect(names(t)).toEqual(['陈丽华', '李明'])
    expect(labels(t)).toEqual(['C', 'L'])
    expect(marked(t)).toBe('C')

    await search(t, 'Li')
    await t.settle(100)
    expect(names(t)).toEqual(['Lily'])
    // C is no longer listed, so the mark moves to the first group that is left.
    expect(marked(t)).toBe('L')

    await search(t, '建')
    await t.settle(100)
    expect(names(t)).toEqual(['陈建明'])
  })

  it('a search that finds nothing shows an empty list; clearing the field shows the whole book', async () => {
    const t = await openHost(BOOK)
    // zhangwei is in lower case, so the capitals match nothing.
    await search(t, 'WEI')
    await t.settle(100)
    expect(titles(t)).toEqual([])
    expect(t.page().querySelector('.phone-list__empty')?.textContent).toBe('没有找到相关联系人')
    await search(t, '')
    // No 100 ms wait comes before this check: clearing the field takes effect without the delay.
    expect(titles(t)).toEqual(['C', 'H', 'K', 'L', 'Z'])
  })

  it('scrolling the list moves the mark to the group at its top', async () => {
    const t = await openHost(BOOK)
    layOut(t) // C 0-116, H 116-187, K 187-213, L 213-329, Z 329-400
    const list = t.page().querySelector<HTMLElement>('.phone-list')!
    // 183 is still inside H, which ends at 187, while 190 is past K's start; the last step checks
    // that scrolling back up works too.
    for (const [offset, label] of [[120, 'H'], [183, 'H'], [190, 'K'], [330, 'Z'], [0, 'C']] as const) {
      list.scrollTop = offset
      list.dispatchEvent(new Event('scroll'))
      await t.settle()
      expect(marked(t)).toBe(label)
    }
  })

  it('touching a letter marks it, shows the bubble and scrolls its group to the top; sliding follows the finger', async () => {
    const t = await openHost(BOOK)
    layOut(t)
    const list = t.page().querySelector<HTMLElement>('.phone-list')!
    const scrolls: ScrollToOptions[] = []
    list.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o)) as typeof list.scrollTo
    const column = t.page().querySelector<HTMLElement>('.phone-alphabet')!
    // labels are 20 px each, the first at the column's top
    touch(column, 'touchstart', 30)
    await t.settle()
    // y 30 falls in the second 20 px label, H; y 70 below falls in the fourth, L.
    expect(marked(t)).toBe('H')
    expect(bubble(t)).toBe('H')
    expect(scrolls).toEqual([{ top: 116, behavior: 'smooth' }])

    // the list's own scroll reports do not move the mark during a jump
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    // Offset 0 belongs to C, so a mark that followed this scroll report would have left H.
    expect(marked(t)).toBe('H')
    touch(column, 'touchmove', 70)
    await t.settle()
    expect(marked(t)).toBe('L')
    expect(bubble(t)).toBe('L')
    // The first touch scrolls smoothly, but sliding jumps at once, so the list keeps up with the
    // finger.
    expect(scrolls.at(-1)).toEqual({ top: 213, behavior: 'auto' })

    touch(column, 'touchend', 70)
    await t.settle()
    expect(bubble(t)).toBeNull()
    // the jump's own scrolling ends short of L's top: the mark stays on L
    list.scrollTop = 120
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    // Offset 120 lies in H, so the mark stays on L only because reports are still ignored after
    // the finger has left the column.
    expect(marked(t)).toBe('L')
    // scrolled by hand, the list marks again
    touch(list, 'touchstart', 300)
    list.scrollTop = 330
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    // The touch on the list itself ends the jump; from then on offset 330 counts and gives Z.
    expect(marked(t)).toBe('Z')
  })

  it('a click on a letter (a mouse, no touch) scrolls its group to the top as well', async () => {
    const t = await openHost(BOOK)
    layOut(t)
    const list = t.page().querySelector<HTMLElement>('.phone-list')!
    const scrolls: ScrollToOptions[] = []
    list.scrollTo = ((o: ScrollToOptions) => void scrolls.push(o)) as typeof list.scrollTo
    await t.tap('.phone-alphabet__label[data-label="L"]')
    expect(scrolls).toEqual([{ top: 213, behavior: 'smooth' }])
    expect(marked(t)).toBe('L')
    await t.tap('.phone-alphabet__label[data-label="L"]')
    // A second click on the letter already marked must scroll again, since the list may have moved
    // in the meantime.
    expect(scrolls).toHaveLength(2)
  })
})
