// What the application shell does at launch, on return to the foreground and
// on the move to the background. Not needed to draw the first screen: the
// shell loads it once that screen is up.

import type { AppContext } from './context'
import { KEYS } from './common/records'
import { isEmpty, isOne } from './common/answers'
import { toastError } from './common/toast'
import { removeUserInfo, setUserInfoInStorage, updateUserInfo, updateUserInfoForApple } from './common/userInfoTool'
import { initAppConfigData } from './common/appConfigDataTool'
import { appInfo } from './common/applicationUpdateTool'
import { TIM, type ChatEvent, type ChatHandler } from './platform/chat'
import type { PushMessage, Query } from './platform/types'
import { logger } from './common/logger'
import { HOME_PAGE, KICKED_OUT_TEXT, KICKED_OUT_TITLE, launchTarget, LOGIN_PAGE, MESSAGE_PAGE, NO_NETWORK, type LaunchStep, type LaunchTarget } from './shell'

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k])
}

export function createShell(app: AppContext, launchSteps: LaunchStep[] = []) {
  function onPush(kind: 'click' | 'receive', message: PushMessage): void {
    const user = app.getUserInfo()
    if (!user) {
      // one sign-in page is enough
      if (app.nav.top?.route !== LOGIN_PAGE) void app.nav.open(LOGIN_PAGE)
      return
    }
    if (kind === 'click') {
      if (message.payload !== 'startup') void app.nav.switchTab(MESSAGE_PAGE)
      void app.api.updateMessgeCount(user.userId)
      return
    }
    const payload = message.payload
    if (isEmpty(payload) || payload === 'LocalMSG' || payload === 'wakeUp') return
    app.push.createMessage(message.content ?? '', 'LocalMSG', { title: message.title, sound: 'system', cover: false })
  }

  // a launch-address page opened while the silent re-sign-in is still out;
  // the switch to the home tab would close it, so it is opened again above home
  let reopenAfterSignIn: { target: string; opened: Promise<boolean> } | null = null
  let signingIn = false

  function silentSignIn(): void {
    const user = app.getUserInfo()
    if (!user) return
    const username = user.username ?? ''
    let kind: 'account' | 'apple'
    if (!isEmpty(username) && !username.includes('ios_')) kind = 'account'
    else if (user.lastLoginType === 'apple' && username.includes('ios_')) kind = 'apple'
    else return

    const done = (info: Parameters<typeof setUserInfoInStorage>[0]) => {
      signingIn = false
      const reopen = reopenAfterSignIn
      reopenAfterSignIn = null
      if (!isOne(info.loginStateCode)) {
        removeUserInfo()
        return
      }
      void app.api.updateMessgeCount(info.userId)
      void app.nav.switchTab(HOME_PAGE).then(async () => {
        // a page whose code could not be had was not opened, and is not tried again unasked
        if (reopen && (await reopen.opened) && app.nav.top?.route === HOME_PAGE) void app.nav.open(reopen.target)
      })
      info.lastLoginType = kind
      setUserInfoInStorage(info)
    }
    signingIn = true
    const settled = () => {
      signingIn = false
    }
    const call = kind === 'account' ? updateUserInfo(app, username, user.password ?? '', 1, 1, done) : updateUserInfoForApple(app, user.openId ?? '', 1, done)
    void call.finally(settled)
  }

  async function onLaunch(): Promise<void> {
    app.push.on('click', (m) => onPush('click', m))
    app.push.on('receive', (m) => onPush('receive', m))
    app.network.onStatusChange((s) => {
      if (!s.isConnected) toastError(app, NO_NETWORK)
    })
    let type: string
    try {
      type = await app.network.getType()
    } catch (e) {
      logger.warn('network type unknown', e)
      return
    }
    if (type === 'none') return
    // the update check is the first launch request
    void appInfo(app, 1)
    for (const step of launchSteps) {
      try {
        void Promise.resolve(step(app)).catch((e: unknown) => logger.warn('launch step failed', e))
      } catch (e) {
        logger.warn('launch step failed', e)
      }
    }
    void initAppConfigData(app)
    silentSignIn()
  }

  /** The address names the page that shows now, with the same query: opening it again would only stack a copy. */
  function showingNow(found: LaunchTarget): boolean {
    const top = app.nav.top
    return !!top && top.route === found.path && sameQuery(top.query, found.query)
  }

  function onShow(): void {
    setTimeout(() => {
      const address = app.launch.get()
      if (!address) return
      const found = launchTarget(app, address)
      if (!found) logger.warn('launch address dropped: not a shared page', address)
      else if (app.getUserInfo() && !showingNow(found)) {
        const opened = app.nav.open(found.target)
        if (signingIn) reopenAfterSignIn = { target: found.target, opened }
      }
      app.launch.clear()
    }, 10)
    app.network.getType().then(
      (type) => {
        if (type === 'none') toastError(app, NO_NETWORK)
      },
      () => toastError(app, '网络异常'),
    )
  }

  function onHide(): void {
    const top = app.nav.top
    if (top) app.storage.set(KEYS.currentPage, top.route)
  }

  // ---- the chat client's events, fed into the chat state store ----

  const onReadyStateUpdate = (event: ChatEvent<typeof TIM.EVENT.SDK_READY | typeof TIM.EVENT.SDK_NOT_READY>) => {
    app.store.toggleIsSDKReady(event.name === TIM.EVENT.SDK_READY)
  }
  const onReceiveMessage: ChatHandler<typeof TIM.EVENT.MESSAGE_RECEIVED> = (event) => {
    app.store.pushCurrentMessageList(Array.isArray(event.data) ? event.data : [])
  }
  const onConversationListUpdated: ChatHandler<typeof TIM.EVENT.CONVERSATION_LIST_UPDATED> = (event) => {
    app.store.updateConversationList(event.data)
  }
  const onKickedOut: ChatHandler<typeof TIM.EVENT.KICKED_OUT> = (event) => {
    app.store.onKickedOut()
    // told only when the account signed in elsewhere
    if (event.data?.type === TIM.TYPES.KICKED_OUT_MULT_ACCOUNT) {
      void app.ui.modal({ title: KICKED_OUT_TITLE, content: KICKED_OUT_TEXT, showCancel: false })
    }
  }

  /** Registers the chat handlers (when the shell mounts); returns their removal. */
  function registerChat(): () => void {
    const tim = app.tim
    tim.on(TIM.EVENT.SDK_READY, onReadyStateUpdate)
    tim.on(TIM.EVENT.SDK_NOT_READY, onReadyStateUpdate)
    tim.on(TIM.EVENT.MESSAGE_RECEIVED, onReceiveMessage)
    tim.on(TIM.EVENT.CONVERSATION_LIST_UPDATED, onConversationListUpdated)
    tim.on(TIM.EVENT.KICKED_OUT, onKickedOut)
    return () => {
      tim.off(TIM.EVENT.SDK_READY, onReadyStateUpdate)
      tim.off(TIM.EVENT.SDK_NOT_READY, onReadyStateUpdate)
      tim.off(TIM.EVENT.MESSAGE_RECEIVED, onReceiveMessage)
      tim.off(TIM.EVENT.CONVERSATION_LIST_UPDATED, onConversationListUpdated)
      tim.off(TIM.EVENT.KICKED_OUT, onKickedOut)
    }
  }

  return { onLaunch, onShow, onHide, registerChat, onReadyStateUpdate, onReceiveMessage }
}
