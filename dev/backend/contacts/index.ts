// The contacts domain of the stand-in (the personal address book): its data (store.ts) and its handlers together.
export * from './store'
export { contactHandlers } from './handlers'
