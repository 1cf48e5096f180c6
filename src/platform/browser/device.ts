/*
 * Answers the app's questions about its host from what a browser offers: device, network, launch
 * address, visibility and opening links. The create functions take a window or document, the real
 * one by default, and return small objects that close over it. The launch address and the
 * first-frame promise are kept in those closures, while the network type is worked out afresh for
 * each question or event.
 */
import type { DeviceInfo, Network, NetworkStatus, LaunchAddress, AppLifecycle, Outside } from '../types'
import { nextFrameDrawn } from './idle'

/** The phone this browser pretends to be: iPhone/iPad user agents are "ios", the rest "android". */
export function readDevice(ua: string, appVersion: string): DeviceInfo {
  const ios = /iPhone|iPad|iPod/.test(ua)
  if (ios) {
    // `OS 17_4_1` gives `iOS 17.4`; a user agent without a version falls back to 16.0.
    const v = /OS (\d+)[_.](\d+)/.exec(ua)
    return { platform: 'ios', system: `iOS ${v ? `${v[1]}.${v[2]}` : '16.0'}`, appVersion }
  }
  const a = /Android ([\d.]+)/.exec(ua)
  return { platform: 'android', system: `Android ${a ? a[1] : '10'}`, appVersion }
}

interface ConnectionLike {
  type?: string
  effectiveType?: string
  addEventListener?(type: 'change', l: () => void): void
}

function currentType(nav: Navigator): string {
  if (!nav.onLine) return 'none'
  const c = (nav as Navigator & { connection?: ConnectionLike }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  if (c?.type === 'cellular') return c.effectiveType ?? '4g'
  // Without connection details an online browser counts as wifi, and so does an effective type of
  // 4g when the link type is not known. A slower value such as 3g is passed on.
  return c?.effectiveType === '4g' || !c ? 'wifi' : (c.effectiveType ?? 'unknown')
}

export function createBrowserNetwork(win: Window = window): Network {
  return {
    getType: async () => currentType(win.navigator),
    onStatusChange(listener) {
      const fire = () => {
        const networkType = currentType(win.navigator)
        listener({ isConnected: networkType !== 'none', networkType } satisfies NetworkStatus)
      }
      win.addEventListener('online', fire)
      win.addEventListener('offline', fire)
    },
  }
}

/**
 * The launch address arrives as the `launch` parameter of the address the app
 * was opened with, e.g. ?launch=ulvo%3A%2F%2Fopen%2Fpages%2Fsystem%2Fsetting%2Fsetting
 */
export function createBrowserLaunch(win: Window = window): LaunchAddress {
  let address = new URL(win.location.href).searchParams.get('launch') ?? ''
  return {
    get: () => address,
    clear() {
      if (!address) return
      address = ''
      const url = new URL(win.location.href)
      url.searchParams.delete('launch')
      // Replaces the current history entry without a reload, so the address does not come back on
      // refresh.
      win.history.replaceState(win.history.state, '', url.toString())
    },
  }
}

export function createBrowserLifecycle(doc: Document = document): AppLifecycle {
  const shows: (() => void)[] = []
  const hides: (() => void)[] = []
  doc.addEventListener('visibilitychange', () => {
    for (const l of doc.visibilityState === 'hidden' ? hides : shows) l()
  })
  // the page has not drawn its first screen before the app mounts: the next frame drawn is it
  let first: Promise<void> | null = null
  return {
    onShow: (l) => void shows.push(l),
    onHide: (l) => void hides.push(l),
    // The promise is created once and shared, so later callers get the same first frame.
    firstFrame: () => (first ??= nextFrameDrawn()),
  }
}

export function createBrowserOutside(win: Window = window): Outside {
  return {
    async openURL(url) {
      const w = win.open(url, '_blank', 'noopener')
      // With `noopener` the browser returns null even when the tab opens, so null is no sign of
      // failure for web addresses.
      if (w === null && !/^https?:/.test(url)) throw new Error('cannot open ' + url)
    },
  }
}
