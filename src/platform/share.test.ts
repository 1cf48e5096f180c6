/*
 * Covers sharing and phone calls, each in its browser form and its recording test form. The
 * browser share is given a fake window whose navigator decides the path taken: the system share
 * sheet if share() exists, otherwise the clipboard plus a toast. The phone tests start from
 * dialable(), which decides what may become a tel: address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserShare, LINK_COPIED } from './browser/share'
import { createBrowserPhone } from './browser/phone'
import { createTestShare } from './share'
import { createTestPhone, dialable } from './phone'
import type { ToastOptions } from './types'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The href has no origin, so the browser tests can show it being resolved against the page
 * address.
 */
const options = { provider: 'weixin', scene: 'WXSceneSession', href: '/ulvo/app/mediaShare.html?id=7&from=news', title: '标题' } as const

function fakeWindow(nav: Partial<Navigator>): Window {
  // Only these three members exist, hence the cast; code that reads another window property
  // through it gets undefined.
  return { location: { href: 'http://127.0.0.1:4173/index.html' }, navigator: nav, document } as unknown as Window
}

describe('browser share', () => {
  it('offers WeChat and hands the full link to the system share sheet when there is one', async () => {
    const share = vi.fn(async () => {})
    const s = createBrowserShare({ toast: () => {} }, fakeWindow({ share } as Partial<Navigator>))
    expect(await s.providers()).toEqual(['weixin'])
    await s.share({ ...options, summary: '摘要' })
    // The summary travels as `text`, and the root-relative href replaces /index.html while keeping
    // the origin and its own query.
    expect(share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: 'http://127.0.0.1:4173/ulvo/app/mediaShare.html?id=7&from=news' })
  })

  it('rejects when the user closes the system sheet', async () => {
    const share = vi.fn(async () => {
      // Web Share rejects with an AbortError when the user dismisses the sheet; share() must pass
      // that on as a failure.
      throw new DOMException('closed', 'AbortError')
    })
    await expect(createBrowserShare({ toast: () => {} }, fakeWindow({ share } as Partial<Navigator>)).share(options)).rejects.toThrow()
  })

  it('without a share sheet copies the link and says so', async () => {
    const writeText = vi.fn(async () => {})
    const toasts: ToastOptions[] = []
    // This navigator has a clipboard but no share(), which selects the copying path.
    await createBrowserShare({ toast: (t) => void toasts.push(t) }, fakeWindow({ clipboard: { writeText } } as unknown as Partial<Navigator>)).share(options)
    expect(writeText).toHaveBeenCalledWith('http://127.0.0.1:4173/ulvo/app/mediaShare.html?id=7&from=news')
    expect(toasts.map((t) => t.title)).toEqual([LINK_COPIED])
  })

  it('refuses a link that is not a web address', async () => {
    const writeText = vi.fn(async () => {})
    const s = createBrowserShare({ toast: () => {} }, fakeWindow({ clipboard: { writeText } } as unknown as Partial<Navigator>))
    // The href carries its own scheme, so resolving it against the page would not turn it into a
    // web address. It must be refused before the clipboard is touched.
    await expect(s.share({ ...options, href: 'javascript:alert(1)' })).rejects.toThrow()
    expect(writeText).not.toHaveBeenCalled()
  })
})

describe('test share', () => {
  it('records shares, fails on demand', async () => {
    const { share, driver, shares } = createTestShare()
    driver.failProvidersNext()
    await expect(share.providers()).rejects.toThrow()
    // The queued failure is spent by the call above, and it is counted apart from failures of
    // share().
    expect(await share.providers()).toEqual(['weixin'])
    driver.failNext()
    await expect(share.share(options)).rejects.toThrow()
    await share.share(options)
    expect(shares).toEqual([options])
  })
})

describe('phone', () => {
  // Spaces and parentheses are dropped, while hyphens and a leading "+" stay. '12' is below the
  // minimum of three characters; ";", "=" and letters are outside the permitted set.
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0000 0001', '+8613800000001'],
    ['(020) 8888 6666', '02088886666'],
    ['12', null],
    ['123;ext=1', null],
    ['javascript:1', null],
  ])('%s dials as %s', (raw, want) => {
    expect(dialable(raw)).toBe(want)
  })

  it('the browser hands a tel: address to the system; a bad number does not start', async () => {
    const hrefs: string[] = []
    // Replacing click() keeps the test from navigating and captures the address the link carried
    // at that moment.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    const phone = createBrowserPhone()
    await phone.call('400-800-1234')
    await expect(phone.call('not a number')).rejects.toThrow()
    // Only the valid number got as far as a click; the bad one rejected without one.
    expect(hrefs).toEqual(['tel:400-800-1234'])
  })

  it('the test phone records calls that started and fails on demand', async () => {
    const { phone, driver, calls } = createTestPhone()
    driver.failNext()
    await expect(phone.call('400-800-1234')).rejects.toThrow()
    await phone.call('400-800-1234')
    // The first attempt used up the failure and left no record, so the same number appears once.
    expect(calls).toEqual(['400-800-1234'])
  })
})
