// The paged list family in one import for its member pages: the composable and
// its row buttons, the list view, and the card lines.
export { DELETE_BUTTON, EDIT_BUTTON, usePagedList } from './usePagedList'
export { STATE_TAG, caseLines, type CardCell, type CardLineList } from './cardLines'
export { default as PagedList } from './PagedList.vue'
export { default as CardLines } from './CardLines.vue'
