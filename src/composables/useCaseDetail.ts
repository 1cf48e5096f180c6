// One medical case as the case-detail controller serves it: an array whose
// first element is the case. Each page names the fields it shows; they start
// empty and stay empty on any answer that is not a 200 with a case in it.

import { reactive } from 'vue'
import { useApp } from '@/context'
import { onUnload } from '@/platform/lifecycle'
import { isRecord, shownText } from '@/common/answers'
import { logger } from '@/common/logger'
import { NETWORK_ERROR, toastError } from '@/common/toast'

export const CASE_DETAIL_URL = '/appgux/appCaseDetail/getAppCaseDetail'

const shown = shownText

/** Call in a page's setup with the fields the page shows. */
export function useCaseDetail<K extends string>(keys: readonly K[]) {
  const app = useApp()
  const detail = reactive(Object.fromEntries(keys.map((k) => [k, '']))) as Record<K, string>
  let closed = false
  onUnload(() => (closed = true))

  /** Sends the request; settles once its answer is in (never rejects). */
  async function loadDetail(caseMasterId: unknown): Promise<void> {
    try {
      const { status, body } = await app.http.get(app.basePath + CASE_DETAIL_URL, { casemasterid: shown(caseMasterId) })
      if (closed || status !== 200 || !Array.isArray(body) || !isRecord(body[0])) return
      const c = body[0]
      for (const k of keys) detail[k] = shown(c[k])
    } catch (e) {
      logger.warn('case detail failed', e)
      if (!closed) toastError(app, NETWORK_ERROR)
    }
  }

  return { detail, loadDetail }
}
