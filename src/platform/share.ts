// Sharing a link to WeChat chats and moments. The browser has no WeChat, so
// it gets a stand-in (./browser/share.ts) behind the same interface.

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  type?: number
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

export interface Share {
  /** The share providers the device offers, e.g. ["weixin"]. */
  providers(): Promise<string[]>
  /** Rejects on failure or cancel. */
  share(options: ShareOptions): Promise<void>
}

export interface ShareDriver {
  /** What providers() answers (default ["weixin"]). */
  providers: string[]
  /** The next providers() fails. */
  failProvidersNext(): void
  /** The next share() fails (as a cancel or an error would). */
  failNext(): void
}

/** Test share: shares land in `shares`; failures on demand. */
export function createTestShare(): { share: Share; driver: ShareDriver; shares: ShareOptions[] } {
  const shares: ShareOptions[] = []
  let shareFails = 0
  let providerFails = 0
  const driver: ShareDriver = {
    providers: ['weixin'],
    failProvidersNext: () => void providerFails++,
    failNext: () => void shareFails++,
  }
  const share: Share = {
    async providers() {
      if (providerFails > 0) {
        providerFails--
        throw new Error('no share providers')
      }
      return [...driver.providers]
    },
    async share(options) {
      if (shareFails > 0) {
        shareFails--
        throw new Error('share failed')
      }
      shares.push({ ...options })
    },
  }
  return { share, driver, shares }
}
