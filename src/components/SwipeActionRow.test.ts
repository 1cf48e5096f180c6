/*
 * Plays finger gestures on swipeable rows and checks how far the strip moves, when a row opens or
 * closes and which events come out. mountRows puts the rows in one group, because arming by a long
 * press is shared between them; fire sends single touch events and gesture chains them into a
 * whole swipe. Fake timers stand for the holding time and the short delay after a lift. Button
 * widths come from a mocked measurement, so the offsets are exact: 60 px for 删除 and 80 px for 修改,
 * 140 px together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SwipeActionRow from './SwipeActionRow.vue'
import type { SwipeOption } from './swipe'
import SwipeActionGroup from './SwipeActionGroup.vue'

const DELETE: SwipeOption = { text: '删除', style: { backgroundColor: '#dd524d' } }
const EDIT: SwipeOption = { text: '修改', style: { backgroundColor: '#4BB5ED' } }
// laid-out button widths (happy-dom has no layout)
const WIDTH: Record<string, number> = { 删除: 60, 修改: 80 }

/**
 * The event is returned so that a test can ask whether the row prevented its default action.
 */
function fire(el: Element, type: 'touchstart' | 'touchmove' | 'touchend', x: number, y = 200) {
  const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
  // On touchend no finger is left on the screen, so `touches` is empty and the lifted finger is
  // found in `changedTouches`, as in a real browser.
  const ev = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] })
  el.dispatchEvent(ev)
  return ev
}

/** A finger on `el`: held for `holdMs` (a long press at ≥ 350), moved by `dx` in steps, lifted. */
async function gesture(el: Element, dx: number, { holdMs = 0, startX = 300 } = {}) {
  fire(el, 'touchstart', startX)
  // With holdMs 0 no time passes here, so the moves follow the touchstart at once, as in a quick
  // swipe.
  await vi.advanceTimersByTimeAsync(holdMs)
  const steps = 4
  // A dx of -80 from 300 gives moves to 280, 260, 240 and 220, so the row sees a drag that grows
  // and not one jump.
  for (let i = 1; i <= steps; i++) fire(el, 'touchmove', startX + (dx * i) / steps)
  fire(el, 'touchend', startX + dx)
  // The row settles 20 ms after the touch ends; without this wait callers would read the offset
  // before it is decided.
  await vi.advanceTimersByTimeAsync(20)
}

/**
 * `rows` holds one list of options per row, and an empty list makes a row without buttons. The
 * rows share one contentTap spy.
 */
function mountRows(rows: SwipeOption[][], contentTap = vi.fn()) {
  const Host = defineComponent({
    setup: () => () =>
      h(SwipeActionGroup, null, () =>
        rows.map((options, i) =>
          h(SwipeActionRow, { options, key: i }, () => h('div', { class: 'content', onClick: contentTap }, 'row ' + i)),
        ),
      ),
  })
  const w = mount(Host, { attachTo: document.body })
  // Looked up afresh on each call, so it also works after a redraw.
  const row = (i: number) => w.findAllComponents(SwipeActionRow)[i]!
  const offset = (i: number) => (row(i).find('.swipe-row__strip').element as HTMLElement).style.transform
  return { w, row, offset, contentTap }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  // A plain function and not an arrow, since the width depends on the element measured, which
  // arrives as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Matches by the button's trimmed text; an element that is no button, or one with an unknown
    // text, measures 0.
    const width = this.classList.contains('swipe-row__button') ? (WIDTH[this.textContent?.trim() ?? ''] ?? 0) : 0
    return { width, height: 50, x: 0, y: 0, left: 0, top: 0, right: width, bottom: 50, toJSON: () => ({}) } as DOMRect
  })
})
afterEach(() => vi.useRealTimers())

describe('SwipeActionRow', () => {
  it('ignores a quick swipe until a long press arms dragging', async () => {
    const { row, offset } = mountRows([[DELETE, EDIT]])
    // 120 px would be far more than enough to open the row, so the missing long press is what
    // keeps it shut.
    await gesture(row(0).element, -120)
    expect(offset(0)).toBe('translateX(0px)')
    expect(row(0).emitted('change')).toBeUndefined()
  })

  // The cases sit around the opening limit: 39 px falls back to 0, while 40 px opens to the full
  // 140. Dragging 400 px is held at -140, and dragging 60 px to the right is held at 0 because a
  // closed row has nothing on that side.
  it.each([
    { dx: -39, open: false, during: 'translateX(-39px)', after: 'translateX(0px)' },
    { dx: -40, open: true, during: 'translateX(-40px)', after: 'translateX(-140px)' },
    { dx: -400, open: true, during: 'translateX(-140px)', after: 'translateX(-140px)' },
    { dx: 60, open: false, during: 'translateX(0px)', after: 'translateX(0px)' },
  ])('long press and drag $dx px: follows clamped, then open=$open', async ({ dx, open, during, after }) => {
    const { row, offset } = mountRows([[DELETE, EDIT]])
    const el = row(0).element
    fire(el, 'touchstart', 300)
    // Exactly 350 ms is enough for the long press to count.
    await vi.advanceTimersByTimeAsync(350)
    fire(el, 'touchmove', 300 + dx / 2)
    const move = fire(el, 'touchmove', 300 + dx)
    expect(move.defaultPrevented).toBe(true) // the page does not scroll under an armed drag
    expect(offset(0)).toBe(during)
    fire(el, 'touchend', 300 + dx)
    await vi.advanceTimersByTimeAsync(19)
    expect(offset(0)).toBe(during) // decided only 20 ms after the touch ends
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(0)).toBe(after)
    // A drag that ends where it began, closed, reports no change; `emitted` is then undefined,
    // hence the empty array.
    expect(row(0).emitted('change') ?? []).toEqual(open ? [[{ open: true }]] : [])
  })

  it('fans the buttons out in proportion to the drag', async () => {
    const { row } = mountRows([[DELETE, EDIT]])
    const el = row(0).element
    const second = () => (row(0).findAll('.swipe-row__button')[1]!.element as HTMLElement).style.transform
    // The offset is minus the width of the button before it, 60 px, which puts both buttons in the
    // same place.
    expect(second()).toBe('translateX(-60px)') // closed: stacked under the first
    fire(el, 'touchstart', 300)
    await vi.advanceTimersByTimeAsync(350)
    // 300 - 230 is 70 px of 140, so the second button has covered half of its 60 px and 30 remain.
    fire(el, 'touchmove', 230) // half of the 140 px group
    expect(second()).toBe('translateX(-30px)')
    fire(el, 'touchmove', 100)
    expect(second()).toBe('translateX(0px)') // fully open: at its own place
  })

  it('delivers a button tap with the option and its index, then closes the row', async () => {
    const { row, offset, contentTap } = mountRows([[DELETE, EDIT]])
    // 100 px is past the limit, so the row snaps on to the full 140.
    await gesture(row(0).element, -100, { holdMs: 350 })
    expect(offset(0)).toBe('translateX(-140px)')
    const button = row(0).findAll('.swipe-row__button')[1]!
    // A real tap sends touch events before the click, and the row is open at this point. The touch
    // must not swallow the button's click, and closing must come after the event is delivered.
    fire(button.element, 'touchstart', 350)
    fire(button.element, 'touchend', 350)
    await button.trigger('click')
    expect(row(0).emitted('click')).toEqual([[{ content: EDIT, index: 1 }]])
    await vi.advanceTimersByTimeAsync(20)
    expect(offset(0)).toBe('translateX(0px)')
    expect(row(0).emitted('change')).toEqual([[{ open: true }], [{ open: false }]])
    expect(contentTap).not.toHaveBeenCalled()
  })

  it('keeps the page armed while a row is open, and disarms it when a touch closes one', async () => {
    const { row, offset } = mountRows([[DELETE], [DELETE], [DELETE]])
    await gesture(row(0).element, -80, { holdMs: 400 })
    // This row opens although holdMs is 0: row 0 is open, so the group is still armed. Row 0 also
    // stays open beside it.
    await gesture(row(1).element, -80) // no new long press needed
    expect([offset(0), offset(1)]).toEqual(['translateX(-60px)', 'translateX(-60px)'])
    // Touching without moving closes row 1 and takes the arming away from the whole group, which
    // the next swipe on row 2 proves.
    await gesture(row(1).element, 0) // a tap closes the open row
    expect(offset(1)).toBe('translateX(0px)')
    await gesture(row(2).element, -80) // disarmed again: a plain swipe moves nothing
    expect(offset(2)).toBe('translateX(0px)')
  })

  it('never moves a row without buttons, even after a long press', async () => {
    const { row, offset } = mountRows([[]])
    fire(row(0).element, 'touchstart', 300)
    await vi.advanceTimersByTimeAsync(350)
    // The hold has armed dragging, but with no buttons the group is 0 px wide and the 100 px move
    // is clamped to nothing.
    fire(row(0).element, 'touchmove', 200)
    expect(offset(0)).toBe('translateX(0px)')
    fire(row(0).element, 'touchend', 200)
    await vi.advanceTimersByTimeAsync(20)
    expect(offset(0)).toBe('translateX(0px)')
  })

  it('lets a content tap through on a closed row, but not the tap that closes an open row', async () => {
    const { row, contentTap } = mountRows([[DELETE]])
    const content = row(0).find('.content')
    // A closed row passes the click on, which sets the count to 1; the later tap on the open row
    // must leave it there.
    await content.trigger('click')
    expect(contentTap).toHaveBeenCalledTimes(1)
    await gesture(row(0).element, -80, { holdMs: 350 })
    fire(content.element, 'touchstart', 100)
    fire(content.element, 'touchend', 100)
    await content.trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    expect(contentTap).toHaveBeenCalledTimes(1)
  })

  it('a moving finger cancels the long press, so the list scrolls instead', async () => {
    const { row, offset } = mountRows([[DELETE]])
    const el = row(0).element
    fire(el, 'touchstart', 300, 200)
    // 30 px of vertical movement before the 350 ms are up ends the long press for this touch, even
    // though the finger then stays down for another 400 ms.
    fire(el, 'touchmove', 300, 170) // scrolling
    await vi.advanceTimersByTimeAsync(400)
    const move = fire(el, 'touchmove', 200, 170)
    // An unprevented move leaves the browser free to scroll the list.
    expect(move.defaultPrevented).toBe(false)
    expect(offset(0)).toBe('translateX(0px)')
  })

  it('a closed row of one button reads no layout when it mounts, and measures itself when a drag takes hold', async () => {
    const rect = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    const { row, offset } = mountRows([[DELETE], [DELETE]])
    // Measuring forces layout, which would add up in a long list of rows, so the closed position
    // must be known without it.
    expect(rect).not.toHaveBeenCalled()
    expect([offset(0), offset(1)]).toEqual(['translateX(0px)', 'translateX(0px)'])
    await gesture(row(1).element, -80, { holdMs: 350 })
    expect(offset(1)).toBe('translateX(-60px)')
  })

  it('opens and closes through `show`', async () => {
    const show = ref(false)
    // Mounted without a group around it, so the row must also work alone.
    const w = mount(defineComponent({ setup: () => () => h(SwipeActionRow, { options: [DELETE], show: show.value }) }))
    show.value = true
    await w.vm.$nextTick()
    // Opening this way needs the button's width too, so the row has to measure itself with no drag
    // before it.
    expect((w.find('.swipe-row__strip').element as HTMLElement).style.transform).toBe('translateX(-60px)')
  })

  it('slides open while the keyboard is on its buttons, and closes once focus leaves the row', async () => {
    const outside = document.createElement('button')
    document.body.append(outside)
    const { row, offset } = mountRows([[DELETE, EDIT]])
    // The rows are attached to the document, without which focus() would have no effect.
    const [del, edit] = row(0).findAll<HTMLButtonElement>('.swipe-row__button').map((b) => b.element)
    del!.focus()
    // Read straight after focus() with no tick between, so the strip must move at once.
    expect(offset(0)).toBe('translateX(-140px)')
    edit!.focus()
    // Going from one button to the other also fires a blur, and the row must not take that for
    // leaving.
    expect(offset(0)).toBe('translateX(-140px)')
    outside.focus()
    expect(offset(0)).toBe('translateX(0px)')
    outside.remove()
  })
})
