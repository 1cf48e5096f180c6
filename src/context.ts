// The app context: settings, stored-record getters and shared services that
// every page reaches through useApp().

import { inject, type App, type InjectionKey } from 'vue'
import type { Host } from './platform/types'
import type { Settings } from './settings'
import { KEYS, SECURE, type AppConfigData, type AppInfo, type CityData, type UserInfo } from './common/records'
import { logger } from './common/logger'
import { lazyPart, type LazyPart } from './platform/lazy'
import type { ChatClient, ChatConstants } from './platform/chat'
import type { ChatStore } from './store/chat'
import type { Commen } from './common/commen'

export interface AppApi {
  /** What the page right below the top exposes; null when there is none. */
  prePage<T = Record<string, unknown>>(): T | null
  /** Asks the backend for the user's unread count and marks the messages tab. */
  updateMessgeCount(userId: unknown): Promise<void>
}

export interface AppContext extends Host, Settings {
  getUserInfo(): UserInfo | null
  getCurrentPage(): string | null
  getAppConfigData(): AppConfigData | null
  getAppInfo(): AppInfo | null
  getCityData(): CityData | null
  api: AppApi
  /** The chat client. */
  tim: ChatClient
  /** The chat service's constants: event names, group and message kinds. */
  TIM: ChatConstants
  /** The chat state store. */
  store: ChatStore
  /** The live room's utility set: emoji pages and the date-time formatter. */
  commen: Commen
  /**
   * The members that only pages and the launch work use (tim, TIM, store,
   * commen): they come after the first screen and are in hand before any page
   * but sign-in, or the launch work, runs. A load that fails is tried again.
   */
  parts: LazyPart<AppParts>
}

/** What `parts` gives (laterParts.ts). */
export interface AppParts {
  tim: ChatClient
  TIM: ChatConstants
  store: ChatStore
  commen: Commen
  updateMessgeCount(userId: unknown): Promise<void>
}

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')

let current: AppContext | null = null

/** The context of the running app, for tools called outside a component. */
export function getApp(): AppContext {
  if (!current) throw new Error('the app context is not set up yet')
  return current
}

/** Resolves once the running app's later members are in hand (at once when no app runs, as in a unit test of the page table). */
export function appPartsReady(): Promise<unknown> {
  return current ? current.parts() : Promise.resolve()
}

export function useApp(): AppContext {
  return inject(APP_KEY, null) ?? getApp()
}

export function installApp(vueApp: App, ctx: AppContext): void {
  vueApp.provide(APP_KEY, ctx)
}

/** The tab bar's place of the messages tab. */
export const MESSAGES_TAB = 1

export function createAppContext(host: Host, settings: Settings, makeParts: () => AppParts | Promise<AppParts>): AppContext {
  const parts = lazyPart(async () => makeParts(), 'app parts')
  const part = <K extends keyof AppParts>(key: K): AppParts[K] => {
    if (!parts.value) throw new Error(`app.${key} is used before it loaded`)
    return parts.value[key]
  }

  const stored = <T>(key: string): T | null => {
    const v = host.storage.get<T>(key)
    return v === null || v === undefined || (v as unknown) === '' ? null : v
  }

  const ctx: AppContext = {
    ...host,
    ...settings,
    getUserInfo() {
      const record = stored<UserInfo>(KEYS.userInfo)
      if (!record || typeof record !== 'object') return null
      return { ...record, password: host.secure.get(SECURE.password), imSig: host.secure.get(SECURE.imSig) }
    },
    getCurrentPage: () => stored<string>(KEYS.currentPage),
    getAppConfigData: () => stored<AppConfigData>(KEYS.appConfigData),
    getAppInfo: () => stored<AppInfo>(KEYS.appInfo),
    getCityData: () => stored<CityData>(KEYS.cityData),
    get tim() {
      return part('tim')
    },
    get TIM() {
      return part('TIM')
    },
    get store() {
      return part('store')
    },
    get commen() {
      return part('commen')
    },
    parts,
    api: {
      prePage<T>() {
        const pages = host.nav.pages()
        return (pages[pages.length - 2]?.vm ?? null) as T | null
      },
      updateMessgeCount: (userId) => parts().then((p) => p.updateMessgeCount(userId), (e: unknown) => logger.warn('unread count not asked: not loaded', e)),
    },
  }
  current = ctx
  return ctx
}
