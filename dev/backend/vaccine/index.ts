// The vaccine domain of the stand-in (vaccine claims, their materials, applications and signatures): its data (store.ts) and its handlers together.
export * from './store'
export { vaccineHandlers } from './handlers'
