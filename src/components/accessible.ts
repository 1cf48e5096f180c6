// What screen readers and keyboards need from the kit's controls beyond what
// the kit renders: names it leaves off, a picked row that is one control, and
// taps that keys reach too. Plain helpers: no app state.

import type { ObjectDirective, VNode } from 'vue'
import type { OverlayProps } from 'vant'

/** Enter or Space on a control that is no native button taps it, as a finger would. */
export function pressOnKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  const el = e.currentTarget
  if (!(el instanceof HTMLElement)) return
  e.preventDefault()
  el.click()
}

/**
 * The attributes that make an element a button only while it does something
 * on a tap (a moderator's tap on an avatar): `v-bind="pressProps(on)"`.
 */
export function pressProps(on: boolean) {
  return on ? { role: 'button', tabindex: 0, onKeydown: pressOnKey } : {}
}

function pressable(el: HTMLElement, on: boolean): void {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
  if (on) {
    el.tabIndex = 0
    el.removeAttribute('aria-disabled')
  } else {
    el.removeAttribute('tabindex')
    el.setAttribute('aria-disabled', 'true')
  }
}

/**
 * `v-press` (or `v-press="active"`): a tappable element that is not a native
 * button (a slide, a grid cell, a picture) is announced as a button and taken
 * by Tab, Enter and Space. `false` leaves it in the page as a disabled one.
 */
export const vPress: ObjectDirective<HTMLElement, boolean | undefined> = {
  mounted(el, { value }) {
    pressable(el, value !== false)
    el.addEventListener('keydown', pressOnKey)
  },
  updated(el, { value }) {
    pressable(el, value !== false)
  },
  unmounted(el) {
    el.removeEventListener('keydown', pressOnKey)
  },
}

function nameEntry(el: HTMLElement, name: string | undefined): void {
  const entry = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (!entry) return
  if (name) entry.setAttribute('aria-label', name)
  else entry.removeAttribute('aria-label')
}

/**
 * `v-entry-name="'搜索'"` on a kit field (Field, Search): names its entry. The
 * kit passes none of our attributes on to the input, and a placeholder is no
 * name once something is typed.
 */
export const vEntryName: ObjectDirective<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => nameEntry(el, value),
  updated: (el, { value }) => nameEntry(el, value),
}

// The kit's wheel lists its options, each a button, in a bare <ul>: a list of
// buttons is no list, so the <ul> is taken out of the tree and the buttons stay.
function unlistWheel(el: HTMLElement): void {
  for (const column of el.querySelectorAll('.van-picker-column__wrapper')) column.setAttribute('role', 'none')
}

/** `v-wheel` on a kit Picker: its columns read as their option buttons. */
export const vWheel: ObjectDirective<HTMLElement> = { mounted: unlistWheel, updated: unlistWheel }

// A picked row's entry is read-only, but the kit is not told so: the kit drops
// the focus from a read-only entry the moment it takes it, which leaves a
// keyboard nowhere. A tap still leaves the focus where it was, as the kit
// meant (no keyboard bar over the wheel): only Tab puts it on the entry.
const ENTRY = '.van-field__control'
function readOnlyEntry(row: VNode): void {
  const entry = row.el instanceof HTMLElement ? row.el.querySelector<HTMLInputElement | HTMLTextAreaElement>(ENTRY) : null
  if (entry && !entry.readOnly) entry.readOnly = true
}
function noTapFocus(e: MouseEvent): void {
  if (e.target instanceof Element && e.target.matches(ENTRY)) e.preventDefault()
}

/**
 * The props of a kit Field picked by a tap: read-only, with its arrow, opening
 * a wheel. The kit would make the whole row a button around the entry (a
 * control in a control); here the entry is the one control, read with the
 * row's label and the chosen value, Tab reaches it and Enter or Space opens
 * the wheel. The row keeps the kit's pressed look. `active` false: a row that
 * no longer opens (no arrow, no keys), read-only all the same. Pass no
 * `readonly` of your own.
 *
 *   <Field v-bind="pickedField()" label="性别" :model-value="text" @click="open" />
 */
export function pickedField(active = true) {
  return {
    isLink: active,
    clickable: false,
    class: active ? 'van-cell--clickable' : undefined,
    onKeydown: active ? pressOnKey : undefined,
    onMousedown: noTapFocus,
    onVnodeMounted: readOnlyEntry,
    onVnodeUpdated: readOnlyEntry,
  }
}

/**
 * `overlay-props` of a sheet whose dark layer closes it on a tap: the kit
 * makes that layer a button, with no name. (Typed as the layer's props, which
 * the kit takes; an attribute passes on to the layer all the same.)
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>
