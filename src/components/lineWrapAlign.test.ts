/*
 * Checks that growing fields switch between right and left alignment at their thresholds, both
 * through the directive on a mounted form and by calling lineChange directly. The form binds each
 * textarea's alignment to the composable's reactive flags, so a reported height shows up as a
 * style after the next render.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { LINE_WRAP_THRESHOLDS, useLineWrapAlign, type LineWrapAlign, type LineWrapPage } from './lineWrapAlign'

enableAutoUnmount(afterEach)

/** A page with two growing fields; `heights` stands in for their laid-out content heights. */
function mountForm(page: LineWrapPage | number[]) {
  // Filled by setup, which mount runs synchronously, so it is set by the time mountForm returns.
  let wrap!: LineWrapAlign
  const heights = [24, 24]
  const w = mount(
    defineComponent({
      setup() {
        wrap = useLineWrapAlign(page)
        return () =>
          h(
            'form',
            [0, 1].map((i) =>
              withDirectives(h('div', { class: 'field' }, [h('textarea', { style: { textAlign: wrap.align[i] } })]), [[wrap.vLineWrap, i]]),
            ),
          )
      },
    }),
  )
  const areas = w.findAll('textarea')
  // The getter reads the array on each access, so changing an entry of heights is enough to change
  // what the directive measures next.
  areas.forEach((a, i) => Object.defineProperty(a.element, 'scrollHeight', { get: () => heights[i] }))
  const grow = async (i: number, height: number) => {
    heights[i] = height
    // The directive listens on the wrapping div, which the event reaches by bubbling up from the
    // textarea. The await lets the new alignment render.
    await areas[i]!.trigger('input')
  }
  const aligns = () => areas.map((a) => (a.element as HTMLElement).style.textAlign)
  return { wrap, grow, aligns }
}

describe('useLineWrapAlign', () => {
  it('turns a field left-aligned past its threshold and back, leaving the other field alone', async () => {
    const { grow, aligns } = mountForm('pages/service/medical/addCaseReport/addCaseReport')
    expect(aligns()).toEqual(['right', 'right'])
    // Both thresholds are 25 here, so 48 and 72 turn a field left and 24 turns it back.
    await grow(0, 48)
    expect(aligns()).toEqual(['left', 'right'])
    await grow(1, 72)
    await grow(0, 24)
    expect(aligns()).toEqual(['right', 'left'])
  })

  it.each([
    { threshold: 25, height: 25, align: 'right' },
    { threshold: 25, height: 26, align: 'left' },
    { threshold: 35, height: 35, align: 'right' },
    { threshold: 35, height: 36, align: 'left' },
  ])('threshold $threshold, reported height $height: $align', ({ threshold, height, align }) => {
    const { wrap } = mountForm([threshold, threshold])
    // Uses the event form of a height report. The comparison is strict: 25 against 25 stays right,
    // 26 turns left.
    wrap.lineChange(0, { detail: { height } })
    expect(wrap.align[0]).toBe(align)
  })

  it('holds each member page with one threshold per growing field', () => {
    expect(LINE_WRAP_THRESHOLDS['pages/service/medical/assessment/assessment']).toEqual([35, 25, 25])
    expect(LINE_WRAP_THRESHOLDS['pages/service/medical/mediateLog/mediateLog']).toEqual([25, 25, 25])
    // A page added to or removed from the table changes this count.
    expect(Object.keys(LINE_WRAP_THRESHOLDS)).toHaveLength(18)
  })
})
