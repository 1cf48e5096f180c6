// The cases domain of the stand-in (mediation cases, their logs and the assignment of mediators): its data (store.ts) and its handlers together.
export * from './store'
export { caseHandlers } from './handlers'
