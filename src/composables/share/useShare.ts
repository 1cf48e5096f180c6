// Sharing a page's link through the device's share providers. Only WeChat is
// offered, as "分享到好友" (chat) and "分享到朋友圈" (moments). Drawn by
// ShareSheet.vue, the bottom sheet of the article and the live room.

import { ref, type Ref } from 'vue'
import { useApp } from '@/context'
import { logger } from '@/common/logger'

/** The moments scene's mark, as the entries carry it. */
export const MOMENTS = 'WXSenceTimeline'

export interface ShareEntry {
  text: string
  id: 'weixin'
  /** MOMENTS for the moments entry. */
  type?: typeof MOMENTS
  sort: number
  img: string
}

export interface ShareSheetApi {
  open(): Promise<void>
  close(): void
  shareProvider(): Promise<void>
  share(entry: ShareEntry): Promise<void>
  readonly providerList: ShareEntry[]
}

/** What is shared. */
export interface ShareTarget {
  href: string
  title: string
  summary: string
  imageUrl: string
}

const WEIXIN_ENTRIES: ShareEntry[] = [
  { text: '分享到好友', id: 'weixin', sort: 0, img: 'static/img/shareweixin.png' },
  { text: '分享到朋友圈', id: 'weixin', type: MOMENTS, sort: 1, img: 'static/img/pengyouquan.png' },
]

export interface Share {
  /** The entries offered. */
  providerList: Ref<ShareEntry[]>
  /** Reads the providers; when they cannot be read "获取分享通道失败" shows. */
  shareProvider(): Promise<void>
  /** Shares through one entry; true when it went through (a failure is only logged). */
  share(entry: ShareEntry): Promise<boolean>
}

export function useShare(target: () => ShareTarget): Share {
  const app = useApp()
  const providerList = ref<ShareEntry[]>([])

  async function shareProvider(): Promise<void> {
    let providers: string[]
    try {
      providers = await app.share.providers()
    } catch (e) {
      logger.warn('share providers failed', e)
      void app.ui.modal({ content: '获取分享通道失败', showCancel: false })
      return
    }
    const entries = providers.filter((p) => p === 'weixin').flatMap(() => WEIXIN_ENTRIES.map((e) => ({ ...e })))
    providerList.value = entries.sort((a, b) => a.sort - b.sort)
  }

  async function share(entry: ShareEntry): Promise<boolean> {
    try {
      await app.share.share({
        provider: entry.id,
        scene: entry.type === MOMENTS ? 'WXSceneTimeline' : 'WXSceneSession',
        type: 0,
        ...target(),
      })
      return true
    } catch (e) {
      logger.warn('share failed', e)
      return false
    }
  }

  return { providerList, shareProvider, share }
}
