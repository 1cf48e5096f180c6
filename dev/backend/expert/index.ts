// The expert domain of the stand-in (expert, hospital, town and disability reviews and case binding): its data (store.ts) and its handlers together.
export * from './store'
export { expertHandlers } from './handlers'
