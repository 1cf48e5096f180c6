/*
 * Mounts the state picker with a state already chosen and checks that it offers a single labelled
 * control whose Enter key brings up the wheel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import StateField from './StateField.vue'

enableAutoUnmount(afterEach)

const STATES = [
  { value: 1, text: '已提交' },
  { value: 2, text: '审核通过' },
]

describe('the state picker of the filters', () => {
  it('is one control named by its placeholder, and Enter on it opens the wheel of states', async () => {
    // Attached to the document because the wheel is looked up through document, not through the
    // wrapper.
    const w = mount(StateField, { props: { columns: STATES, chosen: 2, text: '审核通过', placeholder: '请选择案件状态' }, attachTo: document.body })
    const row = w.find('.filters__picker').element
    const entry = w.find('input').element
    expect(row.getAttribute('role')).toBeNull()
    expect(row.querySelectorAll('input, button, [tabindex]')).toHaveLength(1)
    expect([entry.getAttribute('aria-label'), entry.value]).toEqual(['请选择案件状态', '审核通过'])
    // Checked before the key press, so that finding the wheel afterwards proves that Enter brought
    // it up.
    expect(document.querySelector('.option-picker .van-picker')).toBeNull()
    entry.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.option-picker')?.style.display).not.toBe('none')
    expect(document.querySelector('.option-picker .van-picker')).not.toBeNull()
  })
})
