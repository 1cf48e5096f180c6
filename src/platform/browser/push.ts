// Local stand-in for the push service: a stable client id, the app-icon badge
// as the document title's count, and local notices drawn by the browser.

import { loadKit } from './kitLoader'
import type { Push, PushMessage } from '../types'
import { logger } from '../log'

/** The client id is answered at once, before the rest of the push code is in hand (see index.ts). */
export function createBrowserPush(clientId: () => string): Push {
  const listeners = { click: [] as ((m: PushMessage) => void)[], receive: [] as ((m: PushMessage) => void)[] }
  const baseTitle = document.title

  const fire = (kind: 'click' | 'receive', m: PushMessage) => listeners[kind].forEach((l) => l(m))

  const push: Push = {
    clientId,
    on: (event, l) => void listeners[event].push(l),
    createMessage(content, payload, options) {
      const message: PushMessage = { title: options?.title, content, payload }
      loadKit()
        .then((kit) =>
          kit.showNotify({
            type: 'primary',
            message: options?.title ? `${options.title}\n${content}` : content,
            duration: 4000,
            onClick: () => fire('click', message),
          }),
        )
        .catch((e: unknown) => logger.warn('notice not shown: the feedback kit did not load', e))
    },
    setBadge(count) {
      document.title = count > 0 ? `(${count}) ${baseTitle}` : baseTitle
    },
    clear() {
      // nothing shows while the kit is not there
      if (loadKit.loaded) void loadKit().then((kit) => kit.closeNotify())
    },
  }
  // lets a demo or a browser test deliver a notice as the push service would
  ;(window as Window & { __push?: unknown }).__push = { receive: (m: PushMessage) => fire('receive', m), click: (m: PushMessage) => fire('click', m) }
  return push
}
