// The progress timeline family: one GET of a record's progress entries, each
// entry turned into a ProgressNode in answer order (the backend serves them
// newest first and the page never sorts), and the props every trackNode of the
// list gets, and its view ProgressTimeline (the nodes on one card). A member
// passes its endpoint, its id field and the entry fields.

import { ref, type Ref } from 'vue'
import { useApp } from '@/context'
import { onLoad } from '@/platform/lifecycle'
import { isRecord, shownText } from '@/common/answers'
import { request, useTask } from '@/common/request'
import type { ProgressNode } from '@/components/progress'

export type { ProgressNode }

export interface ProgressTimelineOptions {
  /** Endpoint under the base address. */
  url: string
  /** Request field of the record's id, e.g. "casemasterid". */
  idField: string
  /** Where the entries stand: the body itself, or the body's `data` array. */
  entries?: 'body' | 'data'
  /** Entry field of the state's name. */
  statusName: string
  /** Entry field of the time. */
  createTime: string
  /** Query key of the id: the family loads on the page's load by itself. */
  queryKey?: string
}

/** The props of node k of a list of n nodes. */
export interface TrackNodeProps {
  nodeData: ProgressNode
  isMainNode: boolean
  isNewest: boolean
  isFirst: boolean
}

export interface ProgressTimeline {
  /** The nodes shown, newest first; empty until an answer holds entries. */
  tracesData: Ref<ProgressNode[]>
  /** A load has answered or failed: an empty timeline is then final (show an empty-state line). */
  loaded: Ref<boolean>
  /** Sends the request; settles once its answer is in (never rejects). */
  loadTimeline(id: unknown): Promise<void>
  nodeProps(k: number): TrackNodeProps
}

/** The medical case's state history, shown by both case details. */
export const CASE_TIMELINE: ProgressTimelineOptions = {
  url: '/appgux/appCaseDetail/getAppCaseTimeline',
  idField: 'casemasterid',
  statusName: 'caseStateName',
  createTime: 'createTime',
}

/** A student case's status history, for the case in the query. */
export const STUDENT_CASE_TIMELINE: ProgressTimelineOptions = {
  url: '/appquz/appstudentcase/AppStudentCaseStatusLog',
  idField: 'stuCaseId',
  entries: 'data',
  statusName: 'studentCaseStatusName',
  createTime: 'createTime',
  queryKey: 'stuCaseId',
}

/** A vaccine claim's processing steps, for the claim in the query. */
export const VACCINE_CLAIM_TIMELINE: ProgressTimelineOptions = {
  url: '/quz/recordDetai/vaccineClaimSchedule',
  idField: 'vaccineClaimId',
  entries: 'data',
  statusName: 'nodeNameDesc',
  createTime: 'auditTime',
  queryKey: 'vaccineClaimId',
}

const shown = shownText

/** Maps progress entries, in their order, to nodes; only the first is the main node. */
export function toProgressNodes(entries: unknown[], statusName: string, createTime: string): ProgressNode[] {
  return entries.map((entry, i) => {
    const e = isRecord(entry) ? entry : {}
    return { statusName: shown(e[statusName]), createTime: shown(e[createTime]), isMainNode: i === 0 }
  })
}

/** Call in a page's setup. */
export function useProgressTimeline(options: ProgressTimelineOptions): ProgressTimeline {
  const app = useApp()
  const tracesData = ref<ProgressNode[]>([])
  const loaded = ref(false)
  const task = useTask()

  function entriesOf(body: unknown): unknown[] {
    const list = options.entries === 'data' ? (isRecord(body) ? body.data : null) : body
    return Array.isArray(list) ? list : []
  }

  async function loadTimeline(id: unknown): Promise<void> {
    const answer = await request(app, 'get', options.url, { [options.idField]: shown(id) }, { task })
    loaded.value = true
    if (answer?.status !== 200) return
    const entries = entriesOf(answer.body)
    // an answer without entries leaves what is shown
    if (entries.length) tracesData.value = toProgressNodes(entries, options.statusName, options.createTime)
  }

  function nodeProps(k: number): TrackNodeProps {
    const list = tracesData.value
    // k is the index of the node being drawn
    const node = list[k]!
    return { nodeData: node, isMainNode: node.isMainNode, isNewest: k === 0, isFirst: k === list.length - 1 }
  }

  if (options.queryKey) {
    const key = options.queryKey
    onLoad((query) => void loadTimeline(query[key] ?? ''))
  }

  return { tracesData, loaded, loadTimeline, nodeProps }
}
