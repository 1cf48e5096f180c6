import { Navigator, type NavigatorOptions } from '../nav'
import { createAppEvents } from '../events'
import { createHttpClient } from '../http'
import type { Host } from '../types'
import { createBrowserFeedback } from './feedback'
import { createLocalStorage } from './storage'
import { createSecureStorage } from './secure'
import { createBrowserLaunch, createBrowserLifecycle, createBrowserNetwork, createBrowserOutside, readDevice } from './device'
import { createBrowserPush } from './push'
import { createBrowserInstaller } from '../installer'
import { createBrowserOAuth } from '../oauth'
import type { ChatClient } from '../chat'
import { createBrowserPictures } from './pictures'
import { createBrowserShare } from './share'
import { createBrowserPhone } from './phone'
import { createBrowserScreen } from './screen'

export interface BrowserHostOptions extends Pick<NavigatorOptions, 'routeOf'> {
  timeouts: { request: number; uploadFile: number; downloadFile: number }
  appVersion: string
  resolveAsset(path: string): string
  /** The chat client, made first of all (browser/chat.ts). */
  chat: ChatClient
}

/** The browser's back button acts as the phone's back key. */
function bindHistory(nav: Navigator): void {
  const guard = () => history.pushState({ ulvoGuard: true }, '')
  guard()
  window.addEventListener('popstate', () => {
    const before = nav.stack.length
    nav.userBack()
    if (nav.stack.length > 0 || before > 1) guard()
  })
}

export function createBrowserHost(options: BrowserHostOptions): Host {
  const storage = createLocalStorage()
  const nav = new Navigator({ routeOf: options.routeOf })
  bindHistory(nav)
  const ui = createBrowserFeedback(options.resolveAsset)
  const pictures = createBrowserPictures()
  return {
    nav,
    ui,
    events: createAppEvents(),
    storage,
    secure: createSecureStorage(),
    http: createHttpClient({
      fetch: (...a) => fetch(...a),
      // picked pictures are read from memory; drawn ones (blob: of a canvas) and the rest by address
      resolveFile: async (path) => pictures.file(path) ?? (await fetch(path)).blob(),
      timeouts: options.timeouts,
    }),
    device: readDevice(navigator.userAgent, options.appVersion),
    network: createBrowserNetwork(),
    launch: createBrowserLaunch(),
    push: createBrowserPush(storage),
    lifecycle: createBrowserLifecycle(),
    outside: createBrowserOutside(),
    chat: options.chat,
    installer: createBrowserInstaller(),
    oauth: createBrowserOAuth(ui),
    pictures,
    share: createBrowserShare(ui),
    phone: createBrowserPhone(),
    screen: createBrowserScreen(),
  }
}
