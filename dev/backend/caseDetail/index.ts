// The caseDetail domain of the stand-in (case details, timelines and case checks): its data (store.ts) and its handlers together.
export * from './store'
export { caseDetailHandlers } from './handlers'
