// What the lesson page asks of the app around it: the screen orientation,
// saving a picture into the album, and opening one of the app's pages. In the
// browser the page runs in the app's web view (a frame of the same origin);
// pages are opened by a message to the app, which opens only its own pages.

export type Orientation = 'landscape' | 'portrait-primary'

export interface NativeHost {
  lockOrientation(orientation: Orientation): void
  /** Loads base64 PNG data into a bitmap, saves it as `name` and puts it into the album. */
  savePicture(base64: string, name: string): Promise<void>
  /** Opens an app page by route with a query (the bridge of web pages). */
  openPage(route: string, query: Record<string, string>): void
}

/** The message the app's web view understands. */
export interface NavigateMessage {
  type: 'lesson:navigate'
  route: string
  query: Record<string, string>
}

export function createBrowserNative(win: Window): NativeHost {
  return {
    lockOrientation(orientation) {
      const o = win.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      // only a full-screen document may lock it in a browser
      void o?.lock?.(orientation).catch(() => {})
    },
    async savePicture(base64, name) {
      // the browser's album is its downloads
      const a = win.document.createElement('a')
      a.href = 'data:image/png;base64,' + base64
      a.download = name
      win.document.body.appendChild(a)
      a.click()
      a.remove()
    },
    openPage(route, query) {
      const message: NavigateMessage = { type: 'lesson:navigate', route, query }
      if (win.parent && win.parent !== win) win.parent.postMessage(message, win.location.origin)
    },
  }
}
