// The chat state store with Pinia, kept out of the first chunk: only the live
// room, the chat-room pages and the chat client's events use it. Until its
// code is in hand the store reads as empty (no chat signed in, no room) and
// an action waits for it; reads made before it arrived follow it once it has.

import { shallowRef } from 'vue'
import type { App } from 'vue'
import { lazyPart, type LazyPart } from '@/platform/lazy'
import { logger } from '@/common/logger'
import type { ChatStore } from './chat'
import { emptyChatState, type ChatState } from './state'

const EMPTY: ChatState = emptyChatState()

export type LazyChatStore = ChatStore & { readonly load: LazyPart<ChatStore> }

/** The store, made with a Pinia of its own that is installed into `vueApp` once loaded. */
export function createLazyChatStore(vueApp: App): LazyChatStore {
  const real = shallowRef<ChatStore | null>(null)
  const load = lazyPart(async () => {
    const [{ createPinia }, { useChatStore }] = await Promise.all([import('pinia'), import('./chat')])
    const pinia = createPinia()
    vueApp.use(pinia)
    real.value = useChatStore(pinia)
    return real.value
  }, 'chat store')

  return new Proxy({ load } as unknown as LazyChatStore, {
    get(target, key, receiver) {
      if (key === 'load') return load
      const store = real.value
      if (store) return Reflect.get(store, key)
      if (Object.prototype.hasOwnProperty.call(EMPTY, key)) return EMPTY[key as keyof ChatState]
      if (typeof key === 'string' && !key.startsWith('$') && !key.startsWith('__v')) {
        // an action: done once the store is in hand
        return (...args: unknown[]) => {
          load().then(
            (s) => (s[key as keyof ChatStore] as (...a: unknown[]) => unknown)(...args),
            (e: unknown) => logger.warn(`chat store action ${key} not done`, e),
          )
        }
      }
      return Reflect.get(target, key, receiver)
    },
    // the store's actions write through `this`
    set(target, key, value) {
      const store = real.value
      if (store) return Reflect.set(store, key, value)
      logger.warn('chat store written before it loaded', String(key))
      return true
    },
  })
}
