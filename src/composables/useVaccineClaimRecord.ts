// A saved vaccine claim read for showing: the claim pages that only show it
// (the preview, the operations page) keep each value they show as text, empty
// until the answer arrives.

import { reactive } from 'vue'
import { useApp } from '@/context'
import { onUnload } from '@/platform/lifecycle'
import { isRecord, shownText } from '@/common/answers'
import { logger } from '@/common/logger'
import { NETWORK_ERROR, toastError } from '@/common/toast'

const GET_VO = '/appjor/appVaccineClaim/getVO'

const shown = shownText

/** Call in a page's setup with the record fields the page shows. */
export function useVaccineClaimRecord<K extends string>(keys: readonly K[]) {
  const app = useApp()
  const userId = app.getUserInfo()?.userId ?? ''
  const claim = reactive(Object.fromEntries(keys.map((k) => [k, '']))) as Record<K, string>
  let closed = false
  onUnload(() => (closed = true))

  /** Reads the claim again and replaces every value shown (a value the answer lacks becomes empty). */
  async function loadClaim(vaccineClaimId: unknown): Promise<void> {
    try {
      const { status, body } = await app.http.get(app.basePath + GET_VO, { userId, patCaseReportId: shown(vaccineClaimId) })
      if (closed || status !== 200 || !isRecord(body) || !isRecord(body.dataVo)) return
      const vo = body.dataVo
      for (const k of keys) claim[k] = shown(vo[k])
    } catch (e) {
      logger.warn('vaccine claim record failed', e)
      if (!closed) toastError(app, NETWORK_ERROR)
    }
  }

  return { claim, loadClaim }
}
