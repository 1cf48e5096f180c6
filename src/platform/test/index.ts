// In-memory host for tests, with a driver to play the platform's part:
// answer modals, deliver push notices, drop the network, hide the app.

import { Navigator, type NavigatorOptions } from '../nav'
import { createAppEvents } from '../events'
import { createHttpClient } from '../http'
import type {
  DeviceInfo,
  Host,
  KeyValueStorage,
  ModalOptions,
  Orientation,
  ModalResult,
  NetworkStatus,
  PushMessage,
  ToastOptions,
} from '../types'
import { createTestInstaller, type InstallerDriver } from '../installer'
import { createTestOAuth, type OAuthDriver } from '../oauth'
import { createTestChat, type TestChatDriver } from './chat'
import type { ChatClient } from '../chat'
import { createTestPictures, type PicturesDriver } from '../pictures'
import { createTestShare, type ShareDriver, type ShareOptions } from '../share'
import { createTestPhone, type PhoneDriver } from '../phone'

export type { TestChatDriver } from './chat'
export type { InstallerDriver } from '../installer'
export type { OAuthDriver } from '../oauth'
export type { PicturesDriver } from '../pictures'
export type { ShareDriver } from '../share'
export type { PhoneDriver } from '../phone'

/**
 * A modal on show, joined with the means to answer it: `confirm()` and `cancel()` both go through
 * `answer`, which takes the modal off `driver.modals` and settles the promise the app awaits.
 */
export interface PendingModal extends ModalOptions {
  answer(confirm: boolean): void
  confirm(): void
  cancel(): void
}

export interface TestHostOptions extends Pick<NavigatorOptions, 'routeOf'> {
  timeouts: { request: number; uploadFile: number; downloadFile: number }
  device?: Partial<DeviceInfo>
  networkType?: string
  launchAddress?: string
  /**
   * Give plain values, not JSON text: each is stringified on the way in, so { a: 'x' } is held as
   * '"x"' and read back as 'x'.
   */
  storage?: Record<string, unknown>
  secure?: Record<string, string>
  /** Application id the chat client is made with. */
  SDKAppID?: number
}

export interface TestDriver {
  toasts: ToastOptions[]
  /** Modals not answered yet, oldest first. */
  modals: PendingModal[]
  /** Every modal shown, answered or not. */
  modalLog: ModalOptions[]
  loading: string | null
  waiting: { title: string; open: boolean }[]
  /**
   * The live maps behind the host, not copies. Values in `storageData` are JSON text, so a test
   * has to parse them.
   */
  storageData: Map<string, string>
  secureData: Map<string, string>
  files: Map<string, Blob>
  opened: string[]
  push: {
    notices: { content: string; payload: string; title?: string; sound?: string; cover?: boolean }[]
    badge: number
    cleared: number
    receive(m: PushMessage): void
    click(m: PushMessage): void
  }
  setNetwork(type: string): void
  failNetworkQuery(fail: boolean): void
  setLaunchAddress(address: string): void
  hideApp(): void
  showApp(): void
  /** The chat service's part: events, rooms, recorded calls, failures. */
  chat: TestChatDriver
  /** Installations handed over; queued failures. */
  installer: InstallerDriver
  /** Queued answers of the outside-account providers. */
  oauth: OAuthDriver
  /** Pictures to pick (next/cancelNext; picked files land in `files`), viewers opened, pictures saved; the canvas: sizes, crops, drawings. */
  pictures: PicturesDriver
  /** Links shared, in order. */
  shares: ShareOptions[]
  /** Share providers and failures on demand. */
  share: ShareDriver
  /** Numbers whose call started, in order. */
  calls: string[]
  /** Calls that cannot start, on demand. */
  phone: PhoneDriver
  /** Orientation locks asked for, in order; whether the screen is kept on. */
  screen: { orientations: Orientation[]; keptOn: boolean }
  /** Pictures the feedback was asked to hold ahead of use. */
  prepared: string[]
}

/**
 * Builds the host and its driver over the same maps, lists and variables, so what the app does
 * through one shows at once in the other. The maps and listener lists are new on each call, while
 * requests go through the global `fetch`.
 */
export function createTestHost(options: TestHostOptions): { host: Host; driver: TestDriver; chat: ChatClient } {
  const storageData = new Map<string, string>(Object.entries(options.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)]))
  const secureData = new Map<string, string>(Object.entries(options.secure ?? {}))
  const files = new Map<string, Blob>()
  // Listeners are only added, so one that is registered stays for as long as the host lives.
  const pushListeners = { click: [] as ((m: PushMessage) => void)[], receive: [] as ((m: PushMessage) => void)[] }
  const netListeners: ((s: NetworkStatus) => void)[] = []
  const shows: (() => void)[] = []
  const hides: (() => void)[] = []
  let networkType = options.networkType ?? 'wifi'
  let networkQueryFails = false
  let launch = options.launchAddress ?? ''
  const chat = createTestChat(options.SDKAppID)
  const installer = createTestInstaller()
  const oauth = createTestOAuth()
  // Shared with `resolveFile` below, so a picked picture can be uploaded by its address.
  const pictures = createTestPictures(files)
  const share = createTestShare()
  const phone = createTestPhone()

  const driver: TestDriver = {
    toasts: [],
    modals: [],
    modalLog: [],
    loading: null,
    waiting: [],
    storageData,
    secureData,
    files,
    opened: [],
    push: {
      notices: [],
      badge: 0,
      cleared: 0,
      // Listeners run before `receive` returns, in order of registration; asynchronous work they
      // start still has to be waited for.
      receive: (m) => pushListeners.receive.forEach((l) => l(m)),
      click: (m) => pushListeners.click.forEach((l) => l(m)),
    },
    // The type is stored before the listeners run, so one that asks `getType` gets the new value.
    // Only 'none' counts as offline: setNetwork('2g') reports isConnected true.
    setNetwork(type) {
      networkType = type
      netListeners.forEach((l) => l({ isConnected: type !== 'none', networkType: type }))
    },
    // Stays in force until called with false; status listeners are not told.
    failNetworkQuery(fail) {
      networkQueryFails = fail
    },
    setLaunchAddress(address) {
      launch = address
    },
    hideApp: () => hides.forEach((l) => l()),
    showApp: () => shows.forEach((l) => l()),
    chat: chat.driver,
    installer: installer.driver,
    oauth: oauth.driver,
    pictures: pictures.driver,
    shares: share.shares,
    share: share.driver,
    calls: phone.calls,
    phone: phone.driver,
    screen: { orientations: [], keptOn: false },
    prepared: [],
  }

  const storage: KeyValueStorage = {
    // An absent key and a stored null both come back as null; `keys` tells them apart.
    get<T>(key: string) {
      const raw = storageData.get(key)
      return raw === undefined ? null : (JSON.parse(raw) as T)
    },
    // Stringified at the call, so later changes to the object passed in don't reach the store, and
    // values lose what JSON cannot hold.
    set: (key, value) => void storageData.set(key, JSON.stringify(value)),
    remove: (key) => void storageData.delete(key),
    keys: () => [...storageData.keys()],
  }

  const host: Host = {
    nav: new Navigator({ routeOf: options.routeOf }),
    ui: {
      toast: (o) => void driver.toasts.push(o),
      hideToast: () => {},
      // Stays unsettled until the driver answers, so code awaiting it stands still in a test that
      // does not.
      modal(o) {
        driver.modalLog.push(o)
        return new Promise<ModalResult>((resolve) => {
          const pending: PendingModal = {
            ...o,
            // Found by identity, so modals on show together can be answered out of order.
            // answer(true) resolves to { confirm: true, cancel: false }.
            answer(confirm) {
              driver.modals.splice(driver.modals.indexOf(pending), 1)
              resolve({ confirm, cancel: !confirm })
            },
            confirm: () => pending.answer(true),
            cancel: () => pending.answer(false),
          }
          // The promise's executor runs at once, so the modal is in the list by the time `modal`
          // returns.
          driver.modals.push(pending)
        })
      },
      showLoading: (o) => void (driver.loading = o.title),
      hideLoading: () => void (driver.loading = null),
      showWaiting(title) {
        // The handle changes this same record, so a test sees the current title and whether it is
        // still open.
        const w = { title, open: true }
        driver.waiting.push(w)
        return { setTitle: (t) => void (w.title = t), close: () => void (w.open = false) }
      },
      prepare: (paths) => void driver.prepared.push(...paths),
    },
    events: createAppEvents(),
    storage,
    secure: {
      ready: Promise.resolve(),
      get: (k) => secureData.get(k) ?? null,
      // The map is written during the call itself; the promise is there to meet the interface.
      set: async (k, v) => void secureData.set(k, v),
      remove: async (k) => void secureData.delete(k),
    },
    http: createHttpClient({
      // Looks up the global `fetch` at each request, so a replacement put in place after the host
      // was made is used too.
      fetch: (...a) => fetch(...a),
      async resolveFile(path) {
        const f = files.get(path)
        if (!f) throw new Error('no such file ' + path)
        return f
      },
      timeouts: options.timeouts,
    }),
    device: { platform: 'android', system: 'Android 10', appVersion: '1.9.4', ...options.device },
    network: {
      // Both variables are read at the call, so a change by the driver holds from the next query
      // on.
      getType: async () => {
        if (networkQueryFails) throw new Error('network query failed')
        return networkType
      },
      onStatusChange: (l) => void netListeners.push(l),
    },
    launch: { get: () => launch, clear: () => void (launch = '') },
    push: {
      clientId: () => 'test-client-id',
      on: (event, l) => void pushListeners[event].push(l),
      // Options are spread beside the content, so an omitted option leaves no field on the
      // recorded notice.
      createMessage: (content, payload, o) => void driver.push.notices.push({ content, payload, ...o }),
      setBadge: (n) => void (driver.push.badge = n),
      clear: () => void driver.push.cleared++,
    },
    // nothing is drawn here: launch work goes ahead at once
    lifecycle: { onShow: (l) => void shows.push(l), onHide: (l) => void hides.push(l), firstFrame: () => Promise.resolve() },
    outside: {
      async openURL(url) {
        driver.opened.push(url)
      },
    },
    installer: installer.installer,
    oauth: oauth.oauth,
    pictures: pictures.pictures,
    share: share.share,
    phone: phone.phone,
    screen: {
      lockOrientation: (o) => void driver.screen.orientations.push(o),
      keepScreenOn: (on) => void (driver.screen.keptOn = on),
    },
  }
  // The chat client is handed out beside the host because `Host` has no place for it.
  return { host, driver, chat: chat.client }
}
