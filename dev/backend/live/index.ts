// The live domain of the stand-in (live classes, replays and the chat rooms): its data (store.ts) and its handlers together.
export * from './store'
export { liveHandlers } from './handlers'
