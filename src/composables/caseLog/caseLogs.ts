// The case logs: each one's endpoints and case key, the fields of the handed-over
// row its header shows, its delete texts and its form page.

import { litigationStateText } from '../litigationCaseState'
import type { CaseLogOptions } from './useCaseLog'

const form = (page: string, key: string) => ({ route: `pages/service/medical/${page}/${page}`, key })

/** A claim's log, keyed by the claim itself (a claims row's `id`); only an entry's author may change it. */
export const CLAIM_LOG: CaseLogOptions = {
  listUrl: '/appgux/appClaimLog/getClaimLogList', caseKey: 'claimMasterId', headerKey: 'id', ownOnly: true,
  header: { patient: 'patientName', hospital: 'hospitalName', state: 'claimstatusname' },
  remove: { url: '/appgux/appClaimLog/deleteClaimLogById', key: 'claimLogId', name: '理赔日志' }, form: form('addClaimLog', 'claimLogId'),
}

/** A case's litigation log, its state shown by name; only an entry's author may change it. */
export const LITIGATION_LOG: CaseLogOptions = {
  listUrl: '/appgux/appLitigationLog/getLigationLogList', caseKey: 'caseMasterId', ownOnly: true,
  header: { patient: 'patName', hospital: 'hosName', state: 'caseState', stateText: litigationStateText },
  remove: { url: '/appgux/appLitigationLog/deleteLigationLogById', key: 'litigationLogId', name: '诉讼日志' }, form: form('addLitigationLog', 'litigationLogId'),
}

/** A case's mediation meetings; every mediator of the case may change them. */
export const MEDIATION_LOG: CaseLogOptions = {
  listUrl: '/appwix/appMediateCase/getMediateLogList', caseKey: 'caseMasterId',
  header: { patient: 'patName', hospital: 'hosName', state: 'caseState' },
  remove: { url: '/appwix/appMediateCase/deleteMediateLogById', key: 'mediateLogId', name: '调解日志' }, form: form('mediateLog', 'mediateLogId'),
}
