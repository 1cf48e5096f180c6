// The reports domain of the stand-in (patient case reports and their review): its data (store.ts) and its handlers together.
export * from './store'
export { reportHandlers } from './handlers'
