// The members of the app context that only pages and the launch work use: the
// chat client, its constants and state store, the live room's utility set and
// the unread count. They come after the first screen, in hand before any page
// but sign-in or the launch work runs.

import type { App } from 'vue'
import type { Host } from './platform/types'
import type { Settings } from './settings'
import { MESSAGES_TAB, type AppParts } from './context'
import { TIM, type ChatClient } from './platform/chat'
import type { ChatStore } from './store/chat'
import { commen } from './common/commen'
import { isZero } from './common/answers'
import { logger } from './common/logger'
import { createLazyBrowserChat } from './platform/browser/lazyChat'
import { createLazyChatStore } from './store/lazy'

/** Badge text of the messages tab: none for 0, "99+" above 99. */
export function unreadBadgeText(count: unknown): string | null | undefined {
  if (isZero(count)) return null
  if (typeof count !== 'number' && typeof count !== 'string') return undefined
  const n = Number(count)
  if (!Number.isFinite(n)) return undefined
  return n > 99 ? '99+' : String(n)
}

export function createAppParts(host: Host, settings: Settings, chat: { tim: ChatClient; store: ChatStore }): AppParts {
  return {
    ...chat,
    TIM,
    commen,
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
  }
}

/** The browser's: the chat client and the store are fronts whose code comes on first use. */
export function createBrowserParts(host: Host, settings: Settings, vueApp: App): AppParts {
  const store = createLazyChatStore(vueApp)
  store.load.prefetch()
  return createAppParts(host, settings, { tim: createLazyBrowserChat({ SDKAppID: settings.SDKAppID }), store })
}
