import type { HttpHandler } from 'msw'
import type { BackendState } from './state'
import { shellHandlers } from './shell'
import { infoHandlers } from './info'
import { reportHandlers } from './reports'
import { caseDetailHandlers } from './caseDetail'
import { caseHandlers } from './cases'
import { pictureHandlers } from './pictures'
import { accountHandlers } from './accounts'
import { litigationHandlers } from './litigation'
import { expertHandlers } from './expert'
import { logHandlers } from './logs'
import { visitHandlers } from './visits'
import { contactHandlers } from './contacts'
import { liveHandlers } from './live'
import { vaccineHandlers } from './vaccine'
import { opinionHandlers } from './opinions'
import { psychosisHandlers } from './psychosis'
import { estimateHandlers } from './estimates'
import { studentHandlers } from './student'

/**
 * Every handler of the backend stand-in over one state. Paths match on any
 * base address, so the app may be built against whatever server it likes.
 * One folder per domain: its data (store.ts) and its handlers together.
 * Pictures come before accounts: an uploaded signature's showPicture answers
 * first and hands other paths on to the account's drawn one.
 */
export function createHandlers(state: BackendState): HttpHandler[] {
  return [
    ...shellHandlers(state),
    ...infoHandlers(state),
    ...reportHandlers(state),
    ...caseDetailHandlers(state),
    ...caseHandlers(state),
    ...pictureHandlers(state),
    ...accountHandlers(state),
    ...litigationHandlers(state),
    ...expertHandlers(state),
    ...logHandlers(state),
    ...visitHandlers(state),
    ...contactHandlers(state),
    ...liveHandlers(state),
    ...vaccineHandlers(state),
    ...opinionHandlers(state),
    ...psychosisHandlers(state),
    ...estimateHandlers(state),
    ...studentHandlers(state),
  ]
}
