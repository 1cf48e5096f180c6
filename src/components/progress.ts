// The entries of a progress timeline (trackNode.vue).

/** One entry of a state timeline, newest first; only the newest is the main node. */
export interface ProgressNode {
  statusName: string
  createTime: string
  isMainNode: boolean
  phone?: string
  /** A line under the title; no page fills it today. */
  description?: string
}
