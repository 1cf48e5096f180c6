/*
 * Checks a row of tab titles above scrolling panels: which title is marked, where the strip
 * scrolls, and when change, reachBottom and refresh are emitted. mountScroller binds `current`
 * both ways and gives the titles and the strip fixed widths, as the test DOM has no layout. A
 * change of tab acts 300 ms later, so the tests step fake timers up to that moment and past it.
 * Scrolling is imitated by setting scrollTop and sending a scroll event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TabScroller from './TabScroller.vue'
import { pullDown } from '@/testing/system'

const tabs = ['全部', '健康科普', '政策法规', '心理健康', '疫苗知识', '就医指南'].map((name) => ({ name }))

/** Titles 100 px wide each in a strip 390 px wide, as a phone lays them out. */
function layOut(w: VueWrapper) {
  for (const el of w.findAll('.tab-scroller__title')) {
    // Set per element, so nothing outside this wrapper is affected.
    el.element.getBoundingClientRect = () => ({ width: 100 }) as DOMRect
  }
  Object.defineProperty(w.find('.tab-scroller__strip').element, 'clientWidth', { value: 390 })
}

function mountScroller(current = 0) {
  const w = mount(TabScroller, {
    props: { tabs, current, 'onUpdate:current': (i: number) => void w.setProps({ current: i }) },
    slots: { panel: '<p class="rows">{{ params.tab.name }}</p>' },
    attachTo: document.body,
  })
  // The sizes must be in place before a tap, since the strip's target is worked out from them.
  layOut(w)
  return w
}

/**
 * The strip's scroll position is read as a string from a data attribute, hence '255' and not 255.
 */
const strip = (w: VueWrapper) => w.find('.tab-scroller__strip').attributes('data-scroll-left')
const marked = (w: VueWrapper) => w.findAll('.tab-scroller__title--current').map((e) => e.text())

describe('TabScroller', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // The wrappers are attached to the body and not unmounted here, so their elements are removed
    // by hand.
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  // The target is the title's centre minus half the strip, 195. Title 4 has its centre at 450,
  // giving 255; title 5 at 550, giving 355; title 1 at 150, giving -45, which is held at 0.
  it.each([
    // centre of the chosen title beyond half the strip: it comes to the middle
    [4, '255'],
    [5, '355'],
    // near the start the strip stays at its start
    [1, '0'],
  ])('a tap on title %i scrolls the strip to %s 300 ms later', async (index, left) => {
    const w = mountScroller()
    await w.findAll('.tab-scroller__title')[index]!.trigger('click')
    // A tap marks its title at once; the strip and the change event wait for the timer.
    expect(marked(w)).toEqual([tabs[index]!.name])
    expect(w.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(299)
    expect(strip(w)).toBe('0')
    await vi.advanceTimersByTimeAsync(1)
    expect(strip(w)).toBe(left)
    expect(w.emitted('change')).toEqual([[index]])
  })

  it('of several changes within 300 ms only the last acts', async () => {
    const w = mountScroller()
    const titles = w.findAll('.tab-scroller__title')
    await titles[5]!.trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // The second tap comes 200 ms after the first and starts the wait again, so the first tap
    // never reports index 5.
    await titles[2]!.trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('change')).toEqual([[2]])
    // Title 2 has its centre at 250, and 250 - 195 is 55.
    expect(strip(w)).toBe('55')
    expect(marked(w)).toEqual(['政策法规'])
  })

  it('a carousel change marks its tab only when the action is due', async () => {
    const w = mountScroller()
    ;(w.vm as unknown as { changeTab(e: unknown): void }).changeTab({ detail: { current: 3 } })
    await vi.advanceTimersByTimeAsync(100)
    // Unlike a tap, a change from the carousel leaves the old title marked during the wait.
    expect(marked(w)).toEqual(['全部'])
    await vi.advanceTimersByTimeAsync(200)
    expect(marked(w)).toEqual(['心理健康'])
    expect(w.emitted('change')).toEqual([[3]])
  })

  it('tells the bottom of the current panel once per arrival', async () => {
    const w = mountScroller()
    const panels = w.findAll('.tab-scroller__panel').map((p) => p.element as HTMLElement)
    const scrollTo = async (el: HTMLElement, top: number) => {
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    await scrollTo(panels[0]!, 100)
    // With 1000 px of content in 400 px, the end is at 600. The stops at 580 and 600 belong to one
    // arrival and must give one event between them.
    await scrollTo(panels[0]!, 580)
    await scrollTo(panels[0]!, 600)
    // another panel's scrolling is not the current list's bottom
    await scrollTo(panels[1]!, 600)
    expect(w.emitted('reachBottom')).toEqual([[0]])
    // Going back to the top ends the arrival, so reaching 600 again counts as a new one.
    await scrollTo(panels[0]!, 0)
    await scrollTo(panels[0]!, 600)
    expect(w.emitted('reachBottom')).toEqual([[0], [0]])
  })

  it('a pull refreshes only from the top of the current panel', async () => {
    // Mounted directly because it needs `refreshable`; no layout is set up, since no title is
    // tapped.
    const w = mount(TabScroller, { props: { tabs, current: 0, refreshable: true }, slots: { panel: '<p>rows</p>' }, attachTo: document.body })
    const panel = w.find('.tab-scroller__panel').element as HTMLElement
    const track = w.find('.mix-pulldown-refresh__track').element
    const pull = async () => {
      pullDown(track)
      await w.vm.$nextTick()
    }
    const scrollTo = async (top: number) => {
      panel.scrollTop = top
      panel.dispatchEvent(new Event('scroll'))
      await w.vm.$nextTick()
    }
    // The panel is 300 px down, so the same pull that refreshes later must do nothing here.
    await scrollTo(300)
    await pull()
    expect(w.emitted('refresh')).toBeUndefined()
    await scrollTo(0)
    await pull()
    expect(w.emitted('refresh')).toHaveLength(1)
    // The status stays at loading until the owner calls endPulldownRefresh; the component does not
    // end the refresh by itself in this test.
    expect(w.find('.mix-pulldown-refresh').attributes('data-status')).toBe('loading')
    ;(w.vm as unknown as { endPulldownRefresh(): void }).endPulldownRefresh()
    await w.vm.$nextTick()
    expect(w.find('.mix-pulldown-refresh').attributes('data-status')).toBe('normal')
  })
})
