// The host layer: everything the app needs of the phone platform, as one typed seam.
// The browser implementation lives in ./browser, the in-memory one for tests in ./test.

import type { Navigator } from './nav'
import type { Feedback } from './feedback'
import type { Installer } from './installer'
import type { OAuth } from './oauth'
import type { Pictures } from './pictures'
import type { Share } from './share'
import type { Phone } from './phone'

// the parts' own types, named here for the app beside the rest of the seam
export type { Query } from './nav'
export type { Feedback, ModalOptions, ModalResult, ToastOptions, Waiting } from './feedback'

// ---- app events ----

export type EventHandler = (...args: unknown[]) => void

export interface AppEvents {
  emit(name: string, ...args: unknown[]): void
  on(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
}

// ---- storage ----

/** Key-value storage of JSON values; synchronous like the phone's. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | null
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

/**
 * Protected storage for credentials. `ready` resolves once the entries are
 * decrypted into memory; after that `get` answers without waiting.
 */
export interface CredentialStorage {
  ready: Promise<void>
  get(key: string): string | null
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

// ---- HTTP ----

export type Fields = Record<string, string | number | boolean | null | undefined>

export interface HttpAnswer<T = unknown> {
  status: number
  /** JSON when the body parses, else the text. */
  body: T
}

export interface UploadOptions {
  url: string
  /** Address of a picked or drawn file; omitted for a request without a file part. */
  filePath?: string
  /** File field name; always "file" in this app. */
  name?: string
  formData?: Fields
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  /** 0 while the size is unknown. */
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  onProgress(listener: (p: DownloadProgress) => void): void
  /** Resolves when the download ends: the status and the local file address. */
  done: Promise<{ status: number; filePath: string }>
}

export class HttpError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

/** Every method rejects with HttpError on a network failure or a time-out. */
export interface HttpClient {
  get<T = unknown>(url: string, fields?: Fields): Promise<HttpAnswer<T>>
  /** Form-encoded body. */
  post<T = unknown>(url: string, fields?: Fields): Promise<HttpAnswer<T>>
  upload<T = unknown>(options: UploadOptions): Promise<HttpAnswer<T>>
  download(url: string): DownloadTask
}

// ---- device and network ----

export interface DeviceInfo {
  platform: 'android' | 'ios'
  /** e.g. "Android 10" or "iOS 13.1" */
  system: string
  appVersion: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface Network {
  /** "none" when offline. */
  getType(): Promise<string>
  onStatusChange(listener: (status: NetworkStatus) => void): void
}

// ---- launch address ----

export interface LaunchAddress {
  get(): string
  clear(): void
}

// ---- push ----

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface LocalNoticeOptions {
  title?: string
  sound?: 'system' | 'none'
  /** false: never replace an earlier notice. */
  cover?: boolean
}

export interface Push {
  clientId(): string
  on(event: 'click' | 'receive', listener: (message: PushMessage) => void): void
  createMessage(content: string, payload: string, options?: LocalNoticeOptions): void
  setBadge(count: number): void
  clear(): void
}

// ---- app lifecycle ----

export interface AppLifecycle {
  onShow(listener: () => void): void
  onHide(listener: () => void): void
  /** Resolves once the first screen has been drawn: launch work waits for it, so it never delays that screen. */
  firstFrame(): Promise<void>
}

// ---- screen ----

export type Orientation = 'portrait' | 'landscape'

export interface ScreenControl {
  /** Holds the screen in one orientation where the platform lets the app; a refusal is ignored. */
  lockOrientation(orientation: Orientation): void
  /** Keeps the screen from dimming while on; a refusal is ignored. */
  keepScreenOn(on: boolean): void
}

// ---- outside address ----

export interface Outside {
  /** Opens an address outside the app (a store page); rejects when it cannot. */
  openURL(url: string): Promise<void>
}

export interface Host {
  nav: Navigator
  ui: Feedback
  events: AppEvents
  storage: KeyValueStorage
  secure: CredentialStorage
  http: HttpClient
  device: DeviceInfo
  network: Network
  launch: LaunchAddress
  push: Push
  lifecycle: AppLifecycle
  outside: Outside
  /** Installs downloaded app packages (./installer.ts). */
  installer: Installer
  /** Sign-in with an outside account (./oauth.ts). */
  oauth: OAuth
  /** Picking, previewing and saving pictures (./pictures.ts). */
  pictures: Pictures
  /** Sharing links to WeChat chats and moments (./share.ts). */
  share: Share
  /** Phone calls (./phone.ts). */
  phone: Phone
  /** Screen orientation and keep-screen-on. */
  screen: ScreenControl
}
