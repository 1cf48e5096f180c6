// A saved vaccine claim read for showing: the claim pages that only show it
// (the preview, the operations page) keep each value they show as text, empty
// until the answer arrives.

import { reactive } from 'vue'
import { useApp } from '@/context'
import { isRecord, shownText } from '@/common/answers'
import { request, useTask } from '@/common/request'

const GET_VO = '/appjor/appVaccineClaim/getVO'

const shown = shownText

/** Call in a page's setup with the record fields the page shows. */
export function useVaccineClaimRecord<K extends string>(keys: readonly K[]) {
  const app = useApp()
  const userId = app.getUserInfo()?.userId ?? ''
  const claim = reactive(Object.fromEntries(keys.map((k) => [k, '']))) as Record<K, string>
  const task = useTask()

  /** Reads the claim again and replaces every value shown (a value the answer lacks becomes empty). */
  async function loadClaim(vaccineClaimId: unknown): Promise<void> {
    const answer = await request(app, 'get', GET_VO, { userId, patCaseReportId: shown(vaccineClaimId) }, { task })
    const body = answer?.status === 200 ? answer.body : null
    if (!isRecord(body) || !isRecord(body.dataVo)) return
    const vo = body.dataVo
    for (const k of keys) claim[k] = shown(vo[k])
  }

  return { claim, loadClaim }
}
