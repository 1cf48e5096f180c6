// The town and disability reviews of mediation submissions are twins: a kind
// names a review's endpoints, its record fields and its texts.

export interface ReviewKind {
  /** The row's flag, set once the submission is marked reviewed. */
  flag: string
  urls: { list: string; audit: string; read: string; issue: string; message: string; supplement: string }
  /** Fields of the issued result. */
  issue: { title: string; result: string; remarks: string }
  /** Fields of the supplement, as the rows carry them too. */
  supplement: { date: string; final: string; remarks: string }
  /** End of the issue's title, after the patients and the hospital. */
  titleEnd: string
  /** Placeholder and required message of the final result. */
  finalText: string
  /** The issue face closes as soon as "下发" is sent (else only once it is stored). */
  closeOnSend: boolean
}

/** The issued result's fields are named after the review: townTitle, disabilityResult, … */
const issueFields = (review: string): ReviewKind['issue'] => ({ title: review + 'Title', result: review + 'Result', remarks: review + 'Remarks' })

export const TOWN_REVIEW: ReviewKind = {
  flag: 'townAudit',
  urls: {
    list: '/appquz/apptownreview/getMediateSubmitVOList',
    audit: '/appquz/auditTownAudit/auditCase',
    read: '/appquz/townAuditlawIssue/getVO',
    issue: '/appquz/townAudit/saveOrUpdateLawIssue',
    message: '/appquz/townAudit/sendMessage',
    supplement: '/appquz/auditTownAudit/updateMediateSubmit',
  },
  issue: issueFields('town'),
  supplement: { date: 'townSubmitBXTime', final: 'finalTown', remarks: 'remarksTown' },
  titleEnd: '城镇审核结果',
  finalText: '请填写城镇最终核定结果',
  closeOnSend: true,
}

export const DISABILITY_REVIEW: ReviewKind = {
  flag: 'disabilityAudit',
  urls: {
    list: '/appquz/disabilityAudit/getMediateSubmitVOList',
    audit: '/appquz/disabilityAudit/auditCase',
    read: '/appquz/lawIssue/getVO',
    issue: '/appquz/disabilityAudit/saveOrUpdateLawIssue',
    message: '/appquz/disabilityAudit/sendMessage',
    supplement: '/appquz/disabilityAudit/updateMediateSubmit',
  },
  issue: issueFields('disability'),
  supplement: { date: 'disabilitySubmitBXTime', final: 'finalDisability', remarks: 'remarks' },
  titleEnd: '伤残审核结果',
  finalText: '请填写伤残最终核定结果',
  closeOnSend: false,
}
