/*
 * Checks popup panels through a page that opens and closes them by name. mountPage renders two
 * panels and hands out the control from usePopup, the title ref and helpers that find a panel's
 * box and tell whether it is visible. Tests open a panel with togglePopup, wait for the redraw
 * where they need it, then tap or touch the DOM. The panels share one control, so one test opens
 * both to prove that closing one leaves the other alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PopupPanel from './PopupPanel.vue'
import { usePopup, type PopupControl } from './popup'

enableAutoUnmount(afterEach)

/** A page with two panels driven by name, the way pages do it. */
function mountPage(panelProps: Record<string, unknown> = {}) {
  // Assigned while Page runs its setup, so it can be used as soon as mount returns; usePopup has
  // to be called inside setup.
  let control!: PopupControl
  const title = ref('旧标题')
  const Page = defineComponent({
    setup() {
      // The names given to the control lack the prefix the refs carry: 'open' reaches the panel
      // with ref 'showopen', and 'share' the one with 'showshare'.
      control = usePopup()
      return () =>
        h('div', [
          h(PopupPanel, { ref: 'showopen', maskClick: false, ...panelProps }, () =>
            h('div', { class: 'dialog' }, [
              h('h3', title.value),
              h('button', { class: 'cancel', onClick: () => control.cancel('open') }, '取消'),
            ]),
          ),
          h(PopupPanel, { ref: 'showshare', type: control.type.value }, () => h('div', { class: 'share' }, '分享到')),
        ])
    },
  })
  const w = mount(Page, { attachTo: document.body })
  const box = (cls: string) => w.find(cls).element.closest('.van-popup') as HTMLElement
  // Existence is tested first because a panel has no content before its first opening, and looking
  // up its box would then throw. A box that is drawn but has display none counts as hidden too.
  const shown = (cls: string) => w.find(cls).exists() && box(cls).style.display !== 'none'
  return { w, control, title, box, shown }
}

describe('PopupPanel', () => {
  it('opens by name with the data set just before, ignores taps on the layer, closes by cancel', async () => {
    const { w, control, title, shown } = mountPage()
    expect(w.find('.dialog').exists()).toBe(false) // nothing drawn before the first opening
    // The title changes before the opening, so the first drawing of the slot must already show the
    // new text and not 旧标题.
    title.value = '审核意见'
    await control.togglePopup('center', 'open')
    await w.vm.$nextTick()
    expect(shown('.dialog')).toBe(true)
    expect(w.find('.dialog h3').text()).toBe('审核意见')
    expect(w.find('.dialog').element.closest('.van-popup')!.classList).toContain('popup-panel--center')

    // maskClick is false in mountPage's defaults, so this tap must leave the dialog open; the
    // cancel button is what closes it.
    await w.find('.van-overlay').trigger('click')
    expect(shown('.dialog')).toBe(true)

    await w.find('.cancel').trigger('click')
    expect(shown('.dialog')).toBe(false)
  })

  it('closes on a layer tap when maskClick allows it', async () => {
    const { w, control, shown } = mountPage({ maskClick: true })
    await control.togglePopup('center', 'open')
    await w.find('.van-overlay').trigger('click')
    expect(shown('.dialog')).toBe(false)
  })

  it('slides a share sheet from the bottom; each panel keeps its own state', async () => {
    const { w, control, shown, box } = mountPage()
    await control.togglePopup('center', 'open')
    await control.togglePopup('bottom', 'share')
    await w.vm.$nextTick()
    // Both panels take `type` into account differently: the share panel is bound to the control's
    // type, which togglePopup has just set to 'bottom'.
    expect(box('.share').classList).toContain('van-popup--bottom')
    expect(shown('.dialog')).toBe(true)
    control.cancel('share')
    await w.vm.$nextTick()
    expect([shown('.dialog'), shown('.share')]).toEqual([true, false])
  })

  it.each([
    { isscroll: false, swallowed: true },
    { isscroll: true, swallowed: false },
  ])('a finger scrolling long content in the box: isscroll=$isscroll, move swallowed=$swallowed', async ({ isscroll, swallowed }) => {
    const { w, control, box } = mountPage({ isscroll })
    await control.togglePopup('center', 'open')
    await w.vm.$nextTick()
    const scroller = box('.dialog')
    // The test DOM does no layout, so the sizes are set by hand: 2000 px of content in a 600 px
    // box, which leaves room to scroll.
    Object.defineProperties(scroller, { scrollHeight: { value: 2000 }, offsetHeight: { value: 600 } })
    const el = w.find('.dialog h3').element
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })]
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(300) }))
    // The finger goes from y 300 to y 240, 60 px upwards. The event must be cancelable, or
    // preventDefault would have no effect and defaultPrevented would stay false in both cases.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(240) })
    el.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(swallowed)
  })

  it('takes the darker layer and a full-width box for guide panels', async () => {
    const { w, control, box } = mountPage({ istip: true })
    await control.togglePopup('center', 'open')
    await w.vm.$nextTick()
    expect(box('.dialog').classList).toContain('popup-panel--tip')
    expect((w.find('.van-overlay').element as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.7)')
  })
})
