// The estimates domain of the stand-in (loss estimates and expert reports): its data (store.ts) and its handlers together.
export * from './store'
export { estimateHandlers } from './handlers'
