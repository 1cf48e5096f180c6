/*
 * Checks the accessibility helpers on real kit controls and plain elements. Each is mounted and
 * then used the way a keyboard or screen reader would: by sending keys, moving the focus, and
 * reading roles, names and tab order from the DOM. Where a helper follows a value, the test
 * changes a ref and waits a tick, so the directive's update step is covered as well as its
 * mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { Field, Picker } from 'vant'
import { pickedField, vEntryName, vPress, vWheel } from './accessible'
import IconButton from './IconButton.vue'

enableAutoUnmount(afterEach)

/**
 * The event bubbles because a listener may sit on a parent: a picked row listens on the row while
 * the key is pressed in its entry.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

/** What a screen reader gets from an entry: the text its aria-labelledby points at, and its value. */
function readOut(entry: HTMLInputElement | HTMLTextAreaElement): string[] {
  // aria-labelledby may hold several ids separated by spaces. An id that points at nothing reads
  // as an empty text, so a broken reference shows up in the comparison.
  const ids = entry.getAttribute('aria-labelledby')?.split(' ') ?? []
  return [...ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? ''), entry.value]
}

describe('a picked row', () => {
  function mountRow(active = true) {
    const open = vi.fn()
    // Attached to the document, since readOut looks ids up there and focus needs a connected
    // element.
    const w = mount(() => h(Field, { ...pickedField(active), name: 'birthday', label: '出生日期', modelValue: '1990-01-01', onClick: open }), {
      attachTo: document.body,
    })
    return { w, open, row: w.element as HTMLElement, entry: w.find('input').element }
  }

  it('is one control: the entry, read as its label and the chosen value; the row is no button around it', () => {
    const { row, entry } = mountRow()
    expect(row.getAttribute('role')).toBeNull()
    expect(row.hasAttribute('tabindex')).toBe(false)
    // The single match is the entry itself, so Tab stops once in the row.
    expect(row.querySelectorAll('input, button, [tabindex]')).toHaveLength(1)
    expect(readOut(entry)).toEqual(['出生日期', '1990-01-01'])
    expect(entry.readOnly).toBe(true)
    // the kit's pressed look and its arrow stay
    expect(row.classList).toContain('van-cell--clickable')
    expect(row.querySelector('.van-cell__right-icon')).not.toBeNull()
  })

  it('keeps the focus Tab gives its entry (the kit drops it from a read-only one), but a tap gives none', () => {
    const { entry } = mountRow()
    entry.focus()
    expect(document.activeElement).toBe(entry)
    // Browsers move the focus on mousedown, so preventing it keeps a tap from focusing the entry.
    // Focus given by Tab does not pass through this event.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    entry.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j on the entry opens the wheel %i time(s)', (k, times) => {
    const { entry, open } = mountRow()
    // The key bubbles from the entry to the row, whose handler clicks the row; that click is what
    // runs `open`. Tab must be left alone, or the keyboard could not get past the row.
    key(entry, k)
    expect(open).toHaveBeenCalledTimes(times)
  })

  it('no longer opening: read-only still, no arrow, no pressed look, keys do nothing', () => {
    const { row, entry, open } = mountRow(false)
    // Read-only does not depend on `active`; without it a row that no longer opens would become a
    // field to type in.
    expect(entry.readOnly).toBe(true)
    expect(row.classList).not.toContain('van-cell--clickable')
    expect(row.querySelector('.van-cell__right-icon')).toBeNull()
    key(entry, 'Enter')
    expect(open).not.toHaveBeenCalled()
  })
})

describe('v-press', () => {
  function mountPressable(on: boolean) {
    const tap = vi.fn()
    const active = ref(on)
    // The ref is read in the render function, so changing it redraws the element and runs the
    // directive's update.
    const w = mount(
      defineComponent({ setup: () => () => withDirectives(h('div', { class: 'slide', onClick: tap }, '公告'), [[vPress, active.value]]) }),
      { attachTo: document.body },
    )
    return { el: w.find('.slide').element as HTMLElement, tap, active, w }
  }

  it('makes a tappable element a button that Tab reaches and Enter or Space taps', () => {
    const { el, tap } = mountPressable(true)
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    key(el, 'Enter')
    key(el, ' ')
    key(el, 'Escape')
    // Enter and Space tap once each and Escape does nothing, which makes two.
    expect(tap).toHaveBeenCalledTimes(2)
  })

  it('false leaves it a disabled button outside the Tab order, and true brings it back', async () => {
    const { el, active, w } = mountPressable(false)
    expect(el.getAttribute('aria-disabled')).toBe('true')
    // Without the attribute a div takes no focus from Tab, though it keeps its role and is read as
    // disabled.
    expect(el.hasAttribute('tabindex')).toBe(false)
    active.value = true
    await w.vm.$nextTick()
    // The attribute must be gone altogether, and the tab stop put back, for the element to count
    // as active again.
    expect(el.getAttribute('aria-disabled')).toBeNull()
    expect(el.tabIndex).toBe(0)
  })
})

it('v-entry-name names the entry inside a kit field, and follows a new name', async () => {
  const name = ref('医师执业证号')
  const w = mount(defineComponent({ setup: () => () => withDirectives(h(Field, { modelValue: '', placeholder: '请输入执业证号' }), [[vEntryName, name.value]]) }))
  // The directive sits on the field's outer element but the name must land on the input inside it.
  expect(w.find('input').attributes('aria-label')).toBe('医师执业证号')
  name.value = '律师执业证号'
  await w.vm.$nextTick()
  // The new name replaces the old one, so the label does not go stale when the same field is
  // reused for another role.
  expect(w.find('input').attributes('aria-label')).toBe('律师执业证号')
})

it('v-wheel leaves the wheel’s options as buttons outside any list', () => {
  const columns = [
    [
      { text: '男', value: 1 },
      { text: '女', value: 2 },
    ],
    [{ text: '汉族', value: 'han' }],
  ]
  const w = mount(defineComponent({ setup: () => () => withDirectives(h(Picker, { columns, title: '性别' }), [[vWheel]]) }))
  const lists = w.findAll('ul')
  // One list per column; the count also keeps the loop below from passing with nothing to check.
  expect(lists).toHaveLength(2)
  for (const ul of lists) expect(ul.attributes('role')).toBe('none')
  // With the lists' role gone, the options must still be there as buttons with their texts, in
  // column order.
  expect(w.findAll('li').map((li) => [li.attributes('role'), li.text()])).toEqual([
    ['button', '男'],
    ['button', '女'],
    ['button', '汉族'],
  ])
})

it('an icon button is a native button named for what it does, its glyph alone on screen', async () => {
  const w = mount(IconButton, { props: { icon: 'scan', label: '扫描身份证' } })
  const button = w.find('button')
  expect(button.attributes()).toMatchObject({ type: 'button', 'aria-label': '扫描身份证' })
  // The name is carried by aria-label alone, so no text shows beside the glyph.
  expect(button.text()).toBe('')
  expect(button.find('.van-icon-scan').exists()).toBe(true)
  await button.trigger('click')
  expect(w.emitted('click')).toHaveLength(1)
})
