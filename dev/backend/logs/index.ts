// The logs domain of the stand-in (litigation and claim logs): its data (store.ts) and its handlers together.
export * from './store'
export { logHandlers } from './handlers'
