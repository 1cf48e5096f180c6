// Keeping the screen on while a page shows (a class or lesson playing): on
// at every show, off when the page is left by the back button or closed.

import { useApp } from '@/context'
import { onBackPress, onShow, onUnload } from '@/platform/lifecycle'

export function useKeepScreenOn(): void {
  const app = useApp()
  onShow(() => app.screen.keepScreenOn(true))
  onBackPress(() => {
    app.screen.keepScreenOn(false)
    return false
  })
  // closed some other way (a tab switch): the screen need not stay on either
  onUnload(() => app.screen.keepScreenOn(false))
}
