// The litigation domain of the stand-in (litigation and claim cases, questions and hard audits): its data (store.ts) and its handlers together.
export * from './store'
export { litigationHandlers } from './handlers'
