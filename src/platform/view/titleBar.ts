// The title bar's code, which the first screen (a page that draws its own
// top) does without: fetched after it, and waited for before a page with a
// title bar opens.
import { markRaw, type Component } from 'vue'
import { lazyPart } from '../lazy'

let component: Component | null = null

export const loadTitleBar = lazyPart(
  () =>
    import('./TitleBar.vue').then((m) => {
      component = markRaw(m.default)
      return component
    }),
  'title bar',
)

/** The title bar once loaded, else null. */
export const titleBarComponent = (): Component | null => component
