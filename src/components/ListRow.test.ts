/*
 * Mounts a list row by itself with different props and checks what reaches the DOM: text, inline
 * styles, classes and the emitted tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListRow from './ListRow.vue'

describe('ListRow', () => {
  it('shows title, value and tag, and reports a tap', async () => {
    const w = mount(ListRow, {
      props: { title: '检查更新', textColor: 'rgb(0, 177, 183)', showRight: true, showRightText: 'new', showRightColor: 'red', showRightWidth: '11%' },
    })
    expect((w.find('.list-row__title').element as HTMLElement).style.color).toBe('rgb(0, 177, 183)')
    const tag = w.find('.list-row__tag').element as HTMLElement
    // In this case showRightColor fills the tag's background, and the width arrives as the
    // percentage it was given.
    expect([tag.textContent, tag.style.background, tag.style.width]).toEqual(['new', 'red', '11%'])
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it.each([
    { props: {}, arrow: true },
    { props: { showArrow: false }, arrow: false },
  ])('arrow with $props: $arrow', ({ props, arrow }) => {
    // The case's props are spread after the title, so the empty case leaves showArrow unset and
    // proves that the arrow is drawn by default.
    expect(mount(ListRow, { props: { title: '设置', ...props } }).find('.list-row__arrow').exists()).toBe(arrow)
  })

  it('draws no tag text and no pill when the tag text is empty; the value takes the given colour', () => {
    const w = mount(ListRow, { props: { title: '当前账号:', content: 'patient', showRightColor: '#4BB5ED', showRight: true, showRightText: '' } })
    expect(w.find('.list-row__tag').text()).toBe('')
    expect(w.find('.list-row__tag').classes()).toContain('list-row__tag--blank')
    // The tag is blank here, yet showRightColor still has a use: it colours the value text.
    expect((w.find('.list-row__content').element as HTMLElement).style.color).toBe('#4BB5ED')
  })
})
