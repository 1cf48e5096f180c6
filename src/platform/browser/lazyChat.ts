// The chat stand-in is loaded the first time the app talks to the chat
// service, so the first screen does not carry it.

import type { ChatClient, ChatEventName, ChatHandler } from '../chat'
import { lazyPart } from '../lazy'

type Async = Exclude<keyof ChatClient, 'SDKAppID' | 'on' | 'off' | 'createTextMessage'>

export function createLazyBrowserChat(options: { SDKAppID: number }): ChatClient & { ready(): Promise<ChatClient> } {
  let impl: ChatClient | null = null
  const listeners: [ChatEventName, ChatHandler<ChatEventName>][] = []

  // a failed load (offline) is tried again by the next call
  const ready = lazyPart(
    () =>
      import('./chat').then((m) => {
        impl = m.createBrowserChat(options)
        for (const [name, handler] of listeners) impl.on(name, handler)
        return impl
      }),
    'chat client',
  )

  const later = <K extends Async>(key: K): ChatClient[K] =>
    ((...args: unknown[]) => ready().then((c) => (c[key] as (...a: unknown[]) => unknown)(...args))) as ChatClient[K]

  // browser tests and demos reach the stand-in's driver through window.__chat once this resolves
  ;(window as Window & { __chatReady?: () => Promise<unknown> }).__chatReady = ready

  return {
    SDKAppID: options.SDKAppID,
    ready,
    on(name, handler) {
      listeners.push([name, handler as ChatHandler<ChatEventName>])
      impl?.on(name, handler)
    },
    off(name, handler) {
      const at = listeners.findIndex(([n, h]) => n === name && h === handler)
      if (at >= 0) listeners.splice(at, 1)
      impl?.off(name, handler)
    },
    login: later('login'),
    logout: later('logout'),
    updateMyProfile: later('updateMyProfile'),
    joinGroup: later('joinGroup'),
    quitGroup: later('quitGroup'),
    getGroupProfile: later('getGroupProfile'),
    getGroupMemberProfile: later('getGroupMemberProfile'),
    getGroupMemberList: later('getGroupMemberList'),
    setGroupMemberMuteTime: later('setGroupMemberMuteTime'),
    getMessageList: later('getMessageList'),
    sendMessage: later('sendMessage'),
    createTextMessage(o) {
      // only ever called after login, which has loaded the client
      if (!impl) throw new Error('the chat client is not signed in')
      return impl.createTextMessage(o)
    },
  }
}
