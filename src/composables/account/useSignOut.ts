// Leaving the account (sign-out, and after a cancelled account): the chat
// service is left when it is ready, the stored user goes, and the sign-in
// page opens. Nothing waits for the chat service's answer.

import { MESSAGES_TAB, useApp, type AppContext } from '@/context'
import { removeUserInfo } from '@/common/userInfoTool'
import { logger } from '@/common/logger'
import { LOGIN_PAGE } from '@/shell'

export function signOut(app: AppContext): void {
  if (app.store.isSDKReady) {
    app.store.resetTim()
    try {
      app.tim.logout().catch((e: unknown) => logger.warn('logout error:', e))
    } catch (e) {
      logger.warn('logout error:', e)
    }
  }
  // the next user must not see this one's unread count
  app.nav.removeTabBarBadge(MESSAGES_TAB)
  removeUserInfo()
  void app.nav.open(LOGIN_PAGE)
}

/** `signOut` bound to the running app, for a page's setup. */
export function useSignOut() {
  const app = useApp()
  return { signOut: () => signOut(app) }
}
