// One medical case as the case-detail controller serves it: an array whose
// first element is the case. Each page names the fields it shows; they start
// empty and stay empty on any answer that is not a 200 with a case in it.

import { reactive } from 'vue'
import { useApp } from '@/context'
import { isRecord, shownText } from '@/common/answers'
import { request, useTask } from '@/common/request'

export const CASE_DETAIL_URL = '/appgux/appCaseDetail/getAppCaseDetail'

const shown = shownText

/** Call in a page's setup with the fields the page shows. */
export function useCaseDetail<K extends string>(keys: readonly K[]) {
  const app = useApp()
  const detail = reactive(Object.fromEntries(keys.map((k) => [k, '']))) as Record<K, string>
  const task = useTask()

  /** Sends the request; settles once its answer is in (never rejects). */
  async function loadDetail(caseMasterId: unknown): Promise<void> {
    const answer = await request(app, 'get', CASE_DETAIL_URL, { casemasterid: shown(caseMasterId) }, { task })
    const body = answer?.status === 200 ? answer.body : null
    if (!Array.isArray(body) || !isRecord(body[0])) return
    const c = body[0]
    for (const k of keys) detail[k] = shown(c[k])
  }

  return { detail, loadDetail }
}
