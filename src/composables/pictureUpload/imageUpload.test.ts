// The picture grid on a small stand-in page: what it shows, what it asks the
// picker and the viewer, and what it tells the page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef, type Component } from 'vue'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import ImageUpload from './imageUpload.vue'
import type { ImageUploadApi, UploadImageItem } from './pictureGrid'

const ROUTE = 'pages/system/problem/problem'
const original = pageLoaders[ROUTE]!
afterEach(() => {
  pageLoaders[ROUTE] = original
})

/**
 * `events` keeps the order of emission, which the tests compare. `list` is the array the page
 * started with, so after `setPageData` it no longer is the page's current list.
 */
interface Recorded {
  events: [name: string, payload: unknown][]
  list: UploadImageItem[]
  grid: () => ImageUploadApi
  setPageData: (list: UploadImageItem[]) => void
}

/**
 * Ids start at 101 and paths at 1: `stored(2)` gives `/show/1.jpg` with id 101 and `/show/2.jpg`
 * with id 102.
 */
const stored = (n: number): UploadImageItem[] => Array.from({ length: n }, (_, i) => ({ path: `/show/${i + 1}.jpg`, id: String(100 + i + 1) }))

/**
 * Mounts the grid in a page of its own and returns once that page is open. `r` is filled inside
 * `setup`, so its members exist only after `t.open` has run. `props` go straight to the grid,
 * which lets a test pass values of the wrong type.
 */
async function grid(props: Record<string, unknown>, start: UploadImageItem[] = []): Promise<{ t: TestApp; r: Recorded }> {
  const r = {} as Recorded
  const page: Component = defineComponent({
    setup() {
      const list = ref<UploadImageItem[]>(start)
      const gridRef = shallowRef<ImageUploadApi | null>(null)
      r.events = []
      // This is the reactive array handed to the grid, not a copy, so rows the grid adds in place
      // show up here.
      r.list = list.value
      // A function, because the template ref is still null while `setup` runs.
      r.grid = () => gridRef.value!
      r.setPageData = (l) => (list.value = l)
      return () =>
        h(ImageUpload, {
          ref: gridRef,
          imagelistdata: list.value,
          ...props,
          onAdd: (e: unknown) => r.events.push(['add', e]),
          onDelete: (e: unknown) => r.events.push(['delete', e]),
          // Copied at the moment of the event; the same array may change in place later and would
          // alter what was recorded.
          onInput: (e: unknown) => r.events.push(['input', [...(e as UploadImageItem[])]]),
        })
    },
  })
  // Must be set before `open`, which looks the route's loader up.
  pageLoaders[ROUTE] = async () => ({ default: page })
  const t = await mountApp({ user: {} })
  await t.open(ROUTE)
  return { t, r }
}

/**
 * Reads the attribute as written; the `src` property would give an absolute address and
 * `/show/1.jpg` would not match.
 */
const tiles = (t: TestApp) => [...t.page().querySelectorAll<HTMLImageElement>('.image-upload__tile img')].map((i) => i.getAttribute('src'))
const names = (r: Recorded) => r.events.map(([n]) => n)

/**
 * `touches` lists the fingers still on the screen, so it is empty for `touchend`.
 */
function touch(el: Element, type: string, x = 0, y = 0): void {
  const touches = type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches }))
}

describe('picture grid', () => {
  it('adds the chosen pictures after the others, in order, as not uploaded; the page sees them in its own list', async () => {
    const { t, r } = await grid({ limit: 4 }, stored(1))
    t.driver.pictures.next(['blob:a', 'blob:b'])
    await t.tap('.image-upload__add')
    // The picker is asked only for the room left: limit 4 less 1 stored picture gives 3.
    expect(t.driver.pictures.chosen).toEqual([{ count: 3, sourceType: ['album', 'camera'] }])
    expect(tiles(t)).toEqual(['/show/1.jpg', 'blob:a', 'blob:b'])
    expect(r.list.map((i) => i.id)).toEqual(['101', '', ''])
    expect(r.events[0]).toEqual(['add', { currentImages: ['blob:a', 'blob:b'], allImages: r.list }])
    expect(names(r)).toEqual(['add', 'input'])
  })

  it('without a limit asks for up to 999 and always offers the add tile; a cancelled pick changes nothing', async () => {
    const { t, r } = await grid({}, stored(6))
    t.driver.pictures.cancelNext()
    await t.tap('.image-upload__add')
    // Six pictures are already held, yet the count stays 999 and is not lowered to 993.
    expect(t.driver.pictures.chosen[0]!.count).toBe(999)
    expect(r.events).toEqual([])
    expect(t.page().querySelector('.image-upload__add')).not.toBeNull()
  })

  it('a removed picture goes at once and is reported with its id (empty for one chosen here)', async () => {
    const { t, r } = await grid({ limit: 4 }, stored(2))
    t.driver.pictures.next(['blob:new'])
    await t.tap('.image-upload__add')
    // Queried anew on each call, since a removal changes which marks exist. After the first one
    // goes, `/show/2.jpg` and `blob:new` remain, so mark 1 belongs to the new picture.
    const marks = () => t.page().querySelectorAll<HTMLElement>('.image-upload__del')
    marks()[0]!.click()
    await t.settle()
    marks()[1]!.click()
    await t.settle()
    const deleted = r.events.filter(([n]) => n === 'delete').map(([, e]) => (e as { currentImage: UploadImageItem }).currentImage.id)
    expect(deleted).toEqual(['101', ''])
    expect(tiles(t)).toEqual(['/show/2.jpg'])
    // The first two events, `add` and `input`, come from the pick and are skipped.
    expect(names(r).slice(2)).toEqual(['delete', 'input', 'delete', 'input'])
  })

  it('a tap on a picture opens the viewer over all of them at that one', async () => {
    const { t } = await grid({}, stored(3))
    t.page().querySelectorAll<HTMLElement>('.image-upload__tile img')[1]!.click()
    await t.settle()
    // `current` counts from 0, so the second picture is 1.
    expect(t.driver.pictures.previews).toEqual([{ urls: ['/show/1.jpg', '/show/2.jpg', '/show/3.jpg'], current: 1, indicator: 'number', loop: true }])
  })

  it('every tap target is a button named for what it does, each picture by its place', async () => {
    const { t } = await grid({ limit: 4 }, stored(2))
    const controls = [...t.page().querySelectorAll('.image-upload button')].map((b) => b.getAttribute('aria-label'))
    expect(controls).toEqual(['查看第1张图片', '删除第1张图片', '查看第2张图片', '删除第2张图片', '添加图片'])
    // the pictures themselves say nothing more: the buttons around them do
    expect([...t.page().querySelectorAll('.image-upload__tile img')].map((i) => i.getAttribute('alt'))).toEqual(['', ''])
  })

  // The text 'false' switches a feature off like the boolean, while an empty string counts as on,
  // as a bare attribute does in a template. Two stored pictures give two delete marks.
  it.each([
    [{ enableAdd: false }, 0, 2],
    [{ enableDel: false }, 1, 0],
    [{ enableAdd: 'false', enableDel: 'false' }, 0, 0],
    [{ enableAdd: true, enableDel: '' }, 1, 2],
  ])('%o: add tile %i, delete marks %i', async (props, adds, marks) => {
    const { t } = await grid(props, stored(2))
    expect(t.page().querySelectorAll('.image-upload__add')).toHaveLength(adds)
    expect(t.page().querySelectorAll('.image-upload__del')).toHaveLength(marks)
  })

  it('shows exactly a list set on its imagelist; a new imagelistdata afterwards changes nothing', async () => {
    const { t, r } = await grid({ limit: 4 })
    r.grid().imagelist = stored(2)
    await t.settle()
    expect(tiles(t)).toEqual(['/show/1.jpg', '/show/2.jpg'])
    r.setPageData(stored(4))
    await t.settle()
    expect(tiles(t)).toEqual(['/show/1.jpg', '/show/2.jpg'])
  })

  describe('reordering', () => {
    // the tiles lie on a 390 px wide screen: x0 = 10, 93 px to a tile, the first line at y 100
    const at = (i: number) => ({ x: 10 + 93 * (i % 4) + 40, y: 100 + 93 * Math.floor(i / 4) + 40 })

    async function dragged(props: Record<string, unknown> = {}) {
      const { t, r } = await grid(props, stored(3))
      // Fixed rectangles make the drop arithmetic predictable. An element without `data-index`
      // gets the first tile's rectangle, so its corner is at 10, 100. It has to be a `function`,
      // because `this` is the measured element.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const i = Number(this.dataset.index ?? 0)
        const { x, y } = at(i)
        return { x: x - 40, y: y - 40, left: x - 40, top: y - 40, width: 67, height: 67, right: x + 27, bottom: y + 27, toJSON: () => ({}) } as DOMRect
      })
      vi.stubGlobal('innerWidth', 390)
      // `from` is a place in the current order, not a picture: tiles are queried again for each
      // drag, so a second drag starts from the swapped order.
      const drag = async (from: number, to: { x: number; y: number }) => {
        const tile = t.page().querySelectorAll('.image-upload__tile')[from]!
        touch(tile, 'touchstart', at(from).x, at(from).y)
        touch(tile, 'touchmove', to.x, to.y)
        touch(tile, 'touchend')
        await t.settle()
      }
      return { t, r, drag }
    }

    // Without this the faked rectangles and screen width would carry over into later tests.
    afterEach(() => {
      vi.unstubAllGlobals()
      vi.restoreAllMocks()
    })

    it('dropping on another tile swaps the two; beyond the last it swaps with the last', async () => {
      const { t, r, drag } = await dragged()
      await drag(0, at(1))
      expect(tiles(t)).toEqual(['/show/2.jpg', '/show/1.jpg', '/show/3.jpg'])
      // Place 6 lies in the second line, at 236, 233, but only places 0 to 2 exist. The drop
      // counts as place 2, so 2, 1, 3 becomes 3, 1, 2.
      await drag(0, at(6))
      expect(tiles(t)).toEqual(['/show/3.jpg', '/show/1.jpg', '/show/2.jpg'])
      expect(names(r)).toEqual(['input', 'input'])
    })

    it('dropping on itself changes nothing but still reports the list', async () => {
      const { t, r, drag } = await dragged()
      // Tile 1 spans 103 to 170 across and 100 to 167 down, so the drop at 148, 145 is still
      // inside it.
      await drag(1, { x: at(1).x + 5, y: at(1).y + 5 })
      expect(tiles(t)).toEqual(['/show/1.jpg', '/show/2.jpg', '/show/3.jpg'])
      expect(names(r)).toEqual(['input'])
    })

    it('is off with enableDrag false', async () => {
      const { t, r, drag } = await dragged({ enableDrag: false })
      await drag(0, at(2))
      expect(tiles(t)).toEqual(['/show/1.jpg', '/show/2.jpg', '/show/3.jpg'])
      // Not even `input` is sent, unlike a drop on the same tile with dragging on.
      expect(r.events).toEqual([])
    })
  })
})
