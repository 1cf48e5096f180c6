// The opinions domain of the stand-in (expert and mediation opinions): its data (store.ts) and its handlers together.
export * from './store'
export { opinionHandlers } from './handlers'
