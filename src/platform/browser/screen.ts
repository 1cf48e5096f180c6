// The screen in a browser: an orientation lock where the browser allows one
// (mostly only in full screen) and the screen wake lock. Both may be refused;
// the app goes on as it would on a phone that said no.

import type { ScreenControl } from '../types'
import { logger } from '../log'

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>
}

type LockableOrientation = { lock?: (orientation: string) => Promise<void> }

export function createBrowserScreen(win: Window = window): ScreenControl {
  let wanted = false
  let sentinel: WakeLockSentinelLike | null = null
  let asking = false

  async function hold(): Promise<void> {
    const wakeLock = (win.navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock
    if (!wakeLock || asking || (sentinel && !sentinel.released)) return
    asking = true
    try {
      const got = await wakeLock.request('screen')
      // given up while the request was out
      if (wanted) sentinel = got
      else void got.release().catch(() => {})
    } catch (e) {
      logger.info('screen stays on refused', e instanceof Error ? e.message : e)
    } finally {
      asking = false
    }
  }

  // the browser lets the lock go whenever the app is hidden; take it again on return
  win.document.addEventListener('visibilitychange', () => {
    if (wanted && win.document.visibilityState === 'visible') void hold()
  })

  return {
    lockOrientation(orientation) {
      try {
        const o = win.screen?.orientation as LockableOrientation | undefined
        o?.lock?.(orientation)?.catch((e: unknown) => logger.info('orientation lock refused', e instanceof Error ? e.message : e))
      } catch (e) {
        logger.info('orientation lock refused', e instanceof Error ? e.message : e)
      }
    },
    keepScreenOn(on) {
      wanted = on
      if (on) {
        void hold()
        return
      }
      const held = sentinel
      sentinel = null
      if (held && !held.released) void held.release().catch(() => {})
    },
  }
}
