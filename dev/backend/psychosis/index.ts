// The psychosis domain of the stand-in (psychiatric cases and their pictures): its data (store.ts) and its handlers together.
export * from './store'
export { psychosisHandlers } from './handlers'
