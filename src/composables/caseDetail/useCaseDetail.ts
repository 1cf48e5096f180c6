// One medical case as the case-detail controller serves it, with its state
// history: the staff's and the patient's case details. The case answer is an
// array whose first element is the case; each page names the fields it shows,
// which start empty and stay empty on any answer that is not a 200 with a
// case in it. Both requests go out when the page loads.

import { reactive } from 'vue'
import { useApp } from '@/context'
import { onLoad } from '@/platform/lifecycle'
import { isRecord, shownText } from '@/common/answers'
import { request, useTask } from '@/common/request'
import { CASE_TIMELINE, useProgressTimeline } from '@/composables/progressTimeline/useProgressTimeline'

export const CASE_DETAIL_URL = '/appgux/appCaseDetail/getAppCaseDetail'

/** Call in a page's setup with the fields the page shows; `timelineFirst` asks for the history before the case. */
export function useCaseDetail<K extends string>(keys: readonly K[], { timelineFirst = false } = {}) {
  const app = useApp()
  const detail = reactive(Object.fromEntries(keys.map((k) => [k, '']))) as Record<K, string>
  const task = useTask()
  const { tracesData, loadTimeline, nodeProps } = useProgressTimeline(CASE_TIMELINE)

  /** Sends the request; settles once its answer is in (never rejects). */
  async function loadDetail(caseMasterId: unknown): Promise<void> {
    const answer = await request(app, 'get', CASE_DETAIL_URL, { casemasterid: shownText(caseMasterId) }, { task })
    const body = answer?.status === 200 ? answer.body : null
    if (!Array.isArray(body) || !isRecord(body[0])) return
    const c = body[0]
    for (const k of keys) detail[k] = shownText(c[k])
  }

  onLoad((query) => {
    const caseMasterId = query.caseMasterId ?? ''
    const loads = [loadDetail, loadTimeline]
    for (const load of timelineFirst ? loads.reverse() : loads) void load(caseMasterId)
  })

  return { detail, tracesData, nodeProps }
}
