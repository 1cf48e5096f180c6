import type { HttpHandler } from 'msw'
import type { BackendState } from './state'
import { appwixHandlers } from './modules/appwix'
import { appjorHandlers } from './modules/appjor'
import { appquzHandlers } from './modules/appquz'
import { downloadHandlers } from './modules/download'
import { appjorReportHandlers } from './modules/appjorReports'
import { caseDetailHandlers } from './modules/caseDetail'
import { infoHandlers } from './modules/info'
import { caseHandlers } from './modules/cases'
import { accountHandlers } from './modules/account'
import { litigationHandlers } from './modules/litigation'
import { expertHandlers } from './modules/expert'
import { pictureHandlers } from './modules/pictures'
import { visitHandlers } from './modules/visits'
import { contactHandlers } from './modules/contacts'
import { logHandlers } from './modules/logs'
import { registerHandlers } from './modules/register'
import { estimateHandlers } from './modules/estimates'
import { opinionHandlers } from './modules/opinions'
import { liveHandlers } from './modules/live'
import { vaccineHandlers } from './modules/vaccine'
import { psychosisHandlers } from './modules/psychosis'
import { studentHandlers } from './student'

/**
 * Every handler of the backend stand-in over one state. Paths match on any
 * base address, so the app may be built against whatever server it likes.
 * One file per backend module under modules/.
 */
export function createHandlers(state: BackendState): HttpHandler[] {
  return [...appwixHandlers(state), ...appjorHandlers(state), ...appquzHandlers(state), ...downloadHandlers(state), ...appjorReportHandlers(state), ...caseDetailHandlers(state), ...infoHandlers(state), ...caseHandlers(state), ...pictureHandlers(state), ...accountHandlers(state), ...litigationHandlers(state), ...expertHandlers(state), ...logHandlers(state), ...registerHandlers(state), ...visitHandlers(state), ...contactHandlers(state), ...liveHandlers(state), ...vaccineHandlers(state), ...opinionHandlers(state), ...psychosisHandlers(state), ...estimateHandlers(state), ...studentHandlers(state)]
}
