// The last step of registration and password reset: the first failed check
// as a toast, else one request; on `success` 1 the success toast and, 800 ms
// later, the sign-in page on top; otherwise the server's `msg`. A network
// failure shows nothing.

import { useApp } from '@/context'
import { onUnload } from '@/platform/lifecycle'
import type { Fields } from '@/platform/types'
import { isOne, isRecord } from '@/common/answers'
import { toastText } from '@/common/toast'
import { logger } from '@/common/logger'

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
  let submitting = false
  let toSignIn: ReturnType<typeof setTimeout> | null = null

  async function submit(problem: string | null, fields: Fields): Promise<void> {
    if (problem) return toastText(app, problem)
    if (submitting) return
    submitting = true
    let body: unknown
    try {
      ;({ body } = await app.http.get(app.basePath + options.url, fields))
    } catch (e) {
      logger.warn('account request failed', options.url, e instanceof Error ? e.message : '')
      submitting = false
      return
    }
    const answer = isRecord(body) ? body : {}
    if (!isOne(answer.success)) {
      submitting = false
      toastText(app, typeof answer.msg === 'string' && answer.msg ? answer.msg : options.failText)
      return
    }
    toastText(app, options.successText)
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
