/*
 * Pulls a list down with synthetic touches and checks the head text, the track's offset and the
 * events the refresh area emits; a second group checks the texts and icon of the load-more line. A
 * pull and its lift are separate helpers, so a test can look at the state while the finger is
 * still down. A refresh stays open until endPulldownRefresh is called on the component.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import MixPulldownRefresh from './mixPulldownRefresh.vue'
import MixLoadMore from './mixLoadMore.vue'

enableAutoUnmount(afterEach)

function mountArea() {
  const w = mount(MixPulldownRefresh, {
    attachTo: document.body,
    slots: { default: () => [h('ul', { class: 'rows' }, [h('li', '第一行')]), h(MixLoadMore, { status: 'more' })] },
  })
  const track = w.find('.mix-pulldown-refresh__track').element as HTMLElement
  const head = () => w.find('.mix-pulldown-refresh__head').text()
  return { w, track, head }
}

/**
 * The x stays at 100, so a pull built from these points is purely vertical.
 */
const at = (el: Element, y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })]

/** A finger pulling the list down by `dy` px, not yet lifted; resolves the last move event. */
async function pull(el: Element, dy: number) {
  // Every event is cancelable, since preventDefault has no effect otherwise and the check on the
  // last move would fail.
  el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(el, 100) }))
  let move!: TouchEvent
  // Six equal steps from y 100; a pull of 200 px passes 133, 167, 200, 233 and 267 and ends at
  // 300.
  for (let i = 1; i <= 6; i++) {
    move = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(el, 100 + (dy * i) / 6) })
    el.dispatchEvent(move)
  }
  await nextTick()
  return move
}

async function lift(el: Element) {
  // The finger is reported lifted at y 0, far from the last move, so the outcome has to follow
  // from the moves and not from where the touch ends.
  el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: at(el, 0) }))
  await nextTick()
}

describe('mixPulldownRefresh', () => {
  it('asks for a refresh after a long pull, and stays refreshing until the page ends it', async () => {
    const { w, track, head } = mountArea()
    const move = await pull(track, 200)
    expect(move.defaultPrevented).toBe(true)
    expect(head()).toBe('释放刷新')
    expect(track.style.transform).toBe('translate3d(0, 110px, 0)') // eased past the 60 px trigger
    // Scrolling is switched off once per pull, not once for each of the six moves.
    expect(w.emitted('setEnableScroll')).toEqual([[false]])
    await lift(track)
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(head()).toBe('加载中...')
    // Scrolling comes back on the lift, although the refresh is still running.
    expect(w.emitted('setEnableScroll')).toEqual([[false], [true]])

    await pull(track, 200) // no second refresh while one is under way
    await lift(track)
    expect(w.emitted('refresh')).toHaveLength(1)

    ;(w.vm as unknown as { endPulldownRefresh(): void }).endPulldownRefresh()
    await nextTick()
    // An empty head text means the area is at rest again.
    expect(head()).toBe('')
    expect(w.text()).toContain('第一行')
  })

  it('springs back without a refresh after a short pull', async () => {
    const { w, track, head } = mountArea()
    await pull(track, 40)
    // 40 px does not reach the trigger, so the text keeps asking for more pull and the lift emits
    // no refresh.
    expect(head()).toBe('下拉刷新')
    await lift(track)
    expect(w.emitted('refresh')).toBeUndefined()
    expect(head()).toBe('')
    expect(w.emitted('setEnableScroll')).toEqual([[false], [true]])
  })

  it('does not pull while the list is scrolled down, nor on a sideways swipe', async () => {
    const { w, track } = mountArea()
    const scroller = document.documentElement
    // The document itself is the scroller. At 120 the list is not at its top, so the same 200 px
    // pull must do nothing.
    scroller.scrollTop = 120
    await pull(track, 200)
    await lift(track)
    // Back at the top, so only the direction can stop the next gesture, which goes 100 px sideways
    // and 30 px down. It also leaves the shared document unscrolled for later tests.
    scroller.scrollTop = 0
    track.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(track, 100) }))
    track.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [new Touch({ identifier: 1, target: track, clientX: 200, clientY: 130 })] }))
    await lift(track)
    expect(w.emitted('refresh')).toBeUndefined()
    expect(track.style.transform).toBe('')
  })
})

describe('mixLoadMore', () => {
  // Each state can be given as a number or a word, and both must read the same.
  it.each([
    [0, '上拉显示更多'],
    [1, '正在加载...'],
    [2, '我也是有底线的'],
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '我也是有底线的'],
  ] as const)('status %s reads "%s"', (status, text) => {
    expect(mount(MixLoadMore, { props: { status } }).text()).toBe(text)
  })

  it('takes the list family texts and shows the turning icon only while loading', () => {
    const contentText = { contentdown: '上拉加载更多', contentrefresh: '正在加载...', contentnomore: '我也是有底线的' }
    const more = mount(MixLoadMore, { props: { status: 'more', contentText } })
    // The default text is 上拉显示更多, so this shows that the given text wins.
    expect(more.text()).toBe('上拉加载更多')
    expect(more.find('svg').exists()).toBe(false)
    expect(mount(MixLoadMore, { props: { status: 'loading', contentText } }).find('svg').exists()).toBe(true)
  })
})
