/*
 * Assembles the browser's Host. Storage, the navigator and the device readers are made at once,
 * while feedback, HTTP, pictures and other parts stand behind wrappers that import their code on
 * first use, or in one batch after the first screen. Order matters in the builder: storage comes
 * before the vault choice and the push id that read it, and the feedback's ui before sharing and
 * sign-in, which are handed it.
 */
import { Navigator, type NavigatorOptions } from '../nav'
import { createAppEvents } from '../events'
import { createLazyHttp } from './lazyHttp'
import type { Host, KeyValueStorage, Push, ScreenControl } from '../types'
import { createLazyFeedback } from './lazyFeedback'
import { createLocalStorage } from './storage'
import { createLazySecure } from './lazySecure'
import { createBrowserLaunch, createBrowserLifecycle, createBrowserNetwork, createBrowserOutside, readDevice } from './device'
import { pushClientId } from './pushId'
import { createBrowserInstaller } from '../installer'
import type { OAuth } from '../oauth'
import type { Pictures } from '../pictures'
import type { BrowserPictures } from './pictures'
import type { Share } from '../share'
import type { Phone } from '../phone'
import { afterFirstScreen, createIdleQueue, nextFrameDrawn } from './idle'
import { lazyHostPart } from './lazyHost'

export interface BrowserHostOptions extends Pick<NavigatorOptions, 'routeOf'> {
  timeouts: { request: number; uploadFile: number; downloadFile: number }
  appVersion: string
  resolveAsset(path: string): string
  /** Whether stored credentials must be read before the first screen; else the vault opens after it. */
  openVaultAtStart?: (storage: KeyValueStorage) => boolean
}

/** The browser's back button acts as the phone's back key. */
function bindHistory(nav: Navigator): void {
  // Pushes an entry without an address, so the page's URL stays as it is and the next back press
  // pops this entry, firing popstate, instead of leaving the app.
  const guard = () => history.pushState({ ulvoGuard: true }, '')
  guard()
  window.addEventListener('popstate', () => {
    const before = nav.stack.length
    nav.userBack()
    // The back press has used up the guard, so a new one is needed for the next press to reach the
    // navigator. Going from 2 entries to 1 pushes it again; going from 1 to 0 does not, so the
    // following press leaves the app.
    if (nav.stack.length > 0 || before > 1) guard()
  })
}

export function createBrowserHost(options: BrowserHostOptions): Host {
  const storage = createLocalStorage()
  // This queue runs at most three of the navigator's loads at once; the batch of host parts below
  // does not pass through it.
  const nav = new Navigator({ routeOf: options.routeOf, prefetch: createIdleQueue() })
  // the back button has nothing to go back to before the first screen
  void nextFrameDrawn().then(() => bindHistory(nav))
  // the first screen shows no toast or dialog: their code comes after it
  const feedback = createLazyFeedback(() => import('./feedback').then((m) => m.createBrowserFeedback(options.resolveAsset)))
  const ui = feedback.ui
  // Without openVaultAtStart the answer is true: the vault's code starts loading on this line,
  // ahead of the first screen.
  const secure = createLazySecure(() => import('./secure'), options.openVaultAtStart?.(storage) ?? true)

  // what the first screen does not use comes after it
  const pictures = lazyHostPart<Pictures, BrowserPictures>(() => import('./pictures').then((m) => m.createBrowserPictures()), 'pictures', {
    choose: 'async',
    preview: 'void',
    saveToAlbum: 'async',
    measure: 'async',
    crop: 'async',
    draw: 'async',
  })
  const share = lazyHostPart<Share>(() => import('./share').then((m) => m.createBrowserShare(ui)), 'share', { providers: 'async', share: 'async' })
  const screen = lazyHostPart<ScreenControl>(() => import('./screen').then((m) => m.createBrowserScreen()), 'screen', {
    lockOrientation: 'void',
    keepScreenOn: 'void',
  })
  const oauth = lazyHostPart<OAuth>(() => import('../oauth').then((m) => m.createBrowserOAuth(ui)), 'outside sign-in', {
    login: 'async',
    getUserInfo: 'async',
  })
  // Worked out here and not in the push code, because the host exposes the id at once while that
  // code loads later; both get the same value.
  const clientId = pushClientId(storage)
  // The id is left out of the type because a lazy part is built from methods alone; it is added
  // back when the host is returned.
  const push = lazyHostPart<Omit<Push, 'clientId'>>(() => import('./push').then((m) => m.createBrowserPush(clientId)), 'push', {
    on: 'void',
    createMessage: 'void',
    setBadge: 'void',
    clear: 'void',
  })
  const phone = lazyHostPart<Phone>(() => import('./phone').then((m) => m.createBrowserPhone()), 'phone', { call: 'async' })
  // Uploads find a picked picture through pictures.current(), which is null until that code has
  // loaded. Nothing can have been picked before then, so falling back to fetch misses none.
  const http = createLazyHttp({
    // Wrapped in an arrow because the browser's fetch throws when called as a method of another
    // object.
    fetch: (...a) => fetch(...a),
    // picked pictures are read from memory; drawn ones (blob: of a canvas) and the rest by address
    resolveFile: async (path) => pictures.current()?.file(path) ?? (await fetch(path)).blob(),
    timeouts: options.timeouts,
  })
  afterFirstScreen(() => {
    // Opened apart from the loop since the vault has no prefetch. A failed load is logged inside
    // open(), so it leaves no unhandled rejection here.
    void secure.open()
    for (const part of [feedback, http, pictures, share, screen, oauth, push, phone]) part.prefetch()
  })

  return {
    nav,
    ui,
    events: createAppEvents(),
    storage,
    secure,
    http: http.client,
    device: readDevice(navigator.userAgent, options.appVersion),
    network: createBrowserNetwork(),
    launch: createBrowserLaunch(),
    push: { ...push.part, clientId },
    lifecycle: createBrowserLifecycle(),
    outside: createBrowserOutside(),
    installer: createBrowserInstaller(),
    oauth: oauth.part,
    pictures: pictures.part,
    share: share.part,
    phone: phone.part,
    screen: screen.part,
  }
}
