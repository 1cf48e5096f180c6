// The last step of registration and password reset: the first failed check
// as a toast, else one request; on `success` 1 the success toast and, 800 ms
// later, the sign-in page on top; otherwise the server's `msg`. A network
// failure shows nothing.

import { useApp } from '@/context'
import { onUnload } from '@/platform/lifecycle'
import type { Fields } from '@/platform/types'
import { messageOf, saysOne } from '@/common/answers'
import { toastText } from '@/common/toast'
import { request, useTask } from '@/common/request'

export const SIGN_IN_PAGE = 'pages/system/login/login'

export interface AccountSubmitOptions {
  url: string
  successText: string
  /** Shown when a refusal comes without a `msg`. */
  failText: string
}

export function useAccountSubmit(options: AccountSubmitOptions) {
  const app = useApp()
  // one request at a time; after success the form stays locked until sign-in opens
  const task = useTask()
  let toSignIn: ReturnType<typeof setTimeout> | null = null

  async function submit(problem: string | null, fields: Fields): Promise<void> {
    if (problem) return toastText(app, problem)
    await task.run(() => send(fields))
  }

  async function send(fields: Fields): Promise<void> {
    const answer = await request(app, 'get', options.url, fields, { networkToast: 'none' })
    if (!answer) return
    if (!saysOne(answer.body)) return toastText(app, messageOf(answer.body) || options.failText)
    toastText(app, options.successText)
    task.hold()
    toSignIn = setTimeout(() => {
      toSignIn = null
      void app.nav.open(SIGN_IN_PAGE)
    }, 800)
  }

  onUnload(() => {
    if (toSignIn !== null) clearTimeout(toSignIn)
  })

  return { submit }
}
