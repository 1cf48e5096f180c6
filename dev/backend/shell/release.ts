import type { AppRelease, BackendState } from '../types'

/** The release the stand-in offers: the app's own version, so nothing to update. */
export const CURRENT_RELEASE: AppRelease = {
  latestVersion: '1.9.4',
  appUrl: '/download/ulvo-latest.apk',
  trackViewUrl: 'https://apps.apple.com/cn/app/id1000000001',
  needUpdate: 0,
  needUpdateDesc: '',
}

export const FORCED_UPDATE_TEXT = '本次更新修复了重要问题，需要更新后才能继续使用'

/**
 * The seeded release. A demo offers a newer one with
 *   DEMO_RELEASE_VERSION=2.0.0 npm start          (the normal prompt)
 *   DEMO_RELEASE_VERSION=2.0.0 DEMO_RELEASE_FORCED=1 npm start   (the forced one)
 */
export function seedRelease(env: Record<string, string | undefined> = typeof process === 'undefined' ? {} : process.env): AppRelease {
  const release = { ...CURRENT_RELEASE }
  const version = env.DEMO_RELEASE_VERSION?.trim()
  if (version) release.latestVersion = version
  if (version && env.DEMO_RELEASE_FORCED === '1') {
    release.needUpdate = 1
    release.needUpdateDesc = FORCED_UPDATE_TEXT
  }
  return release
}

/** Lets a test or a browser test offer a newer release (2.0.0 unless told otherwise). */
export function offerRelease(state: BackendState, changes: Partial<AppRelease> = {}): AppRelease {
  state.release = { ...state.release, latestVersion: '2.0.0', ...changes }
  return state.release
}
