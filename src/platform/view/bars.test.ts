/*
 * Mounts the title bar and the tab bar alone, each with a fake navigator whose methods just record
 * their calls. Taps and key presses go in as DOM events; the results are read from roles, labels
 * and spoken text, and from the calls the navigator received. Both bars are attached to the
 * document body, so they are taken down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Navigator, PageEntry } from '../nav'
import TitleBar from './TitleBar.vue'
import TabBarView from './TabBarView.vue'

enableAutoUnmount(afterEach)

/**
 * `bubbles` lets a handler on a parent see the key, and `cancelable` lets a handler prevent its
 * default.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))

/** The text a screen reader reads out of an element: what is not hidden from it. */
function spoken(el: Element): string {
  // A deep copy, so that cutting out the hidden parts leaves the mounted element whole.
  const copy = el.cloneNode(true) as Element
  for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove()
  return copy.textContent!.replace(/\s+/g, ' ').trim()
}

/**
 * Holds just the members these tests need, which is why callers cast it to Navigator. `tabBar` is
 * reactive so that a view can follow changes to it.
 */
function fakeNav() {
  return { userBack: vi.fn(), buttonTap: vi.fn(), switchTab: vi.fn(), tabBar: reactive({ badges: {} as Record<number, string>, dots: {} as Record<number, boolean> }) }
}

describe('the title bar', () => {
  function mountBar(canGoBack = true) {
    const nav = fakeNav()
    const w = mount(TitleBar, {
      props: {
        nav: nav as unknown as Navigator,
        entry: { barLoading: false } as PageEntry,
        title: '患者报案列表',
        buttons: [{ text: '', fontSize: '16px', glyph: 'share' as const }, { text: '保存', fontSize: '16px' }],
        canGoBack,
      },
      attachTo: document.body,
    })
    return { w, nav }
  }

  it('names its back arrow and its buttons, and the back arrow goes back once by tap or by key', () => {
    const { w, nav } = mountBar()
    const back = w.get('[aria-label="返回"]')
    expect(back.attributes('role')).toBe('button')
    expect(back.attributes('tabindex')).toBe('0')
    expect(w.findAll('.page__bar-button').map((b) => b.attributes('aria-label'))).toEqual(['分享', '保存'])
    ;(back.element as HTMLElement).click()
    expect(nav.userBack).toHaveBeenCalledTimes(1)
    key(back.element, 'Enter')
    key(back.element, ' ')
    // One tap, then Enter and space: 1 + 2 = 3 calls.
    expect(nav.userBack).toHaveBeenCalledTimes(3)
  })

  it('has no back arrow on the first page', () => {
    expect(mountBar(false).w.find('[aria-label="返回"]').exists()).toBe(false)
  })
})

describe('the tab bar', () => {
  const TABS = ['首页', '消息', '设置'].map((text, i) => ({ text, pagePath: `pages/t${i}`, iconPath: 'a.png', selectedIconPath: 'b.png' }))

  it('is a list of tabs read with their badges, and Enter opens a tab', async () => {
    const nav = fakeNav()
    // Indexes count from 0: the badge goes to the second tab and the dot to the third, where it is
    // read out as words.
    nav.tabBar.badges[1] = '3'
    nav.tabBar.dots[2] = true
    const w = mount(TabBarView, {
      props: {
        nav: nav as unknown as Navigator,
        tabBar: { color: '#7a7e83', selectedColor: '#4bb5ed', backgroundColor: '#fff', borderColor: '#eee', height: '50px', list: TABS },
        active: 0,
        resolveAsset: (p: string) => p,
      },
      attachTo: document.body,
    })
    await w.vm.$nextTick()
    expect(w.find('[role="tablist"]').exists()).toBe(true)
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => [t.attributes('aria-selected'), spoken(t.element)])).toEqual([
      ['true', '首页'],
      ['false', '消息 3'],
      ['false', '设置 有新内容'],
    ])
    key(tabs[2]!.element, 'Enter')
    expect(nav.switchTab).toHaveBeenCalledWith('pages/t2')
  })
})
