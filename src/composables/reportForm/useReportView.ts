// A stored dispute report shown read-only (the patient's preview, the
// reviewer's page): its `dataVo` texts, numbers as text and anything else as
// nothing, under the lines of common/reportLines.

import { reactive } from 'vue'
import { useApp } from '@/context'
import { isRecord } from '@/common/answers'
import { request, useTask, type NetworkToast } from '@/common/request'
import { REPORT_CONTACT_LINES, REPORT_PATIENT_LINES } from '@/common/reportLines'
import { takeTexts } from './reportForm'

const SHOWN = [...REPORT_PATIENT_LINES, ...REPORT_CONTACT_LINES].map(([, key]) => key)
const BRIEF = ['hospitalAddress', 'hospitalName', 'caseDetail'] as const

type ShownKey = (typeof SHOWN)[number] | (typeof BRIEF)[number]

/** Call in setup with the page's own fields besides the shown lines. */
export function useReportView<K extends string>(path: string, own: readonly K[], networkToast: NetworkToast = 'error') {
  const app = useApp()
  const task = useTask()
  const keys = [...SHOWN, ...BRIEF, ...own]
  const report = reactive(Object.fromEntries(keys.map((k) => [k, '']))) as Record<ShownKey | K, string>

  /** True once a report is in. */
  async function getVO(patCaseReportId: string): Promise<boolean> {
    const answer = await request(app, 'get', path, { patCaseReportId, userId: app.getUserInfo()?.userId ?? '' }, { task, networkToast })
    if (answer?.status !== 200 || !isRecord(answer.body) || !isRecord(answer.body.dataVo)) return false
    takeTexts(report, answer.body.dataVo, keys)
    return true
  }

  return { report, task, getVO }
}
