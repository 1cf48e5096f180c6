// The visits domain of the stand-in (hospital visits and their talks): its data (store.ts) and its handlers together.
export * from './store'
export { visitHandlers } from './handlers'
