// The app context: settings, stored-record getters and shared services that
// every page reaches through useApp().

import { inject, type App, type InjectionKey } from 'vue'
import type { Host } from './platform/types'
import type { Settings } from './settings'
import { KEYS, SECURE, type AppConfigData, type AppInfo, type CityData, type UserInfo } from './common/records'
import { isZero } from './common/answers'
import { logger } from './common/logger'
import { TIM, type ChatClient, type ChatConstants } from './platform/chat'
import type { ChatStore } from './store/chat'
import { commen as defaultCommen, type Commen } from './common/commen'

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
  /** The chat client (the host's `chat`), made before anything else. */
  tim: ChatClient
  /** The chat service's constants: event names, group and message kinds. */
  TIM: ChatConstants
  /** The chat state store. */
  store: ChatStore
  /** The live room's utility set: emoji pages and the date-time formatter. */
  commen: Commen
}

/** The members that are not the host's or the settings'. */
export interface AppParts {
  store: ChatStore
  commen?: Commen
}

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')

let current: AppContext | null = null

/** The context of the running app, for tools called outside a component. */
export function getApp(): AppContext {
  if (!current) throw new Error('the app context is not set up yet')
  return current
}

export function useApp(): AppContext {
  return inject(APP_KEY, null) ?? getApp()
}

export function installApp(vueApp: App, ctx: AppContext): void {
  vueApp.provide(APP_KEY, ctx)
}

/** Badge text of the messages tab: none for 0, "99+" above 99. */
export function unreadBadgeText(count: unknown): string | null | undefined {
  if (isZero(count)) return null
  if (typeof count !== 'number' && typeof count !== 'string') return undefined
  const n = Number(count)
  if (!Number.isFinite(n)) return undefined
  return n > 99 ? '99+' : String(n)
}

export const MESSAGES_TAB = 1

export function createAppContext(host: Host, settings: Settings, parts: AppParts): AppContext {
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
    tim: host.chat,
    TIM,
    store: parts.store,
    commen: parts.commen ?? defaultCommen,
    api: {
      prePage<T>() {
        const pages = host.nav.pages()
        return (pages[pages.length - 2]?.vm ?? null) as T | null
      },
      async updateMessgeCount(userId) {
        try {
          const { body } = await host.http.get(settings.basePath + '/appwix/appSysMain/getUnreadMsgAmount', { userId: userId as string })
          const text = unreadBadgeText(body)
          if (text === null) host.nav.removeTabBarBadge(MESSAGES_TAB)
          else if (text !== undefined) host.nav.setTabBarBadge(MESSAGES_TAB, text)
        } catch (e) {
          logger.warn('unread count failed', e)
        }
      },
    },
  }
  current = ctx
  return ctx
}
