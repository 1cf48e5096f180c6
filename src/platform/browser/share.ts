// Sharing in the browser. There is no WeChat here: the system's share sheet
// (Web Share) takes the link where the browser has one, else the link is
// copied for the user to paste.

import type { Feedback } from '../types'
import type { Share } from '../share'

export const LINK_COPIED = '链接已复制，可粘贴分享'

function copyByCommand(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  area.select()
  try {
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createBrowserShare(ui: Pick<Feedback, 'toast'>, win: Window = window): Share {
  return {
    // the stand-in plays WeChat's part
    providers: async () => ['weixin'],

    async share(options) {
      const url = new URL(options.href, win.location.href)
      if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('not a web link')
      const link = url.toString()
      const nav = win.navigator
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: options.title, text: options.summary, url: link })
          return
        } catch (e) {
          // the user closed the sheet: a cancel, as on the phone
          if (e instanceof DOMException && e.name === 'AbortError') throw e
        }
      }
      let copied = false
      try {
        await nav.clipboard.writeText(link)
        copied = true
      } catch {
        copied = copyByCommand(win.document, link)
      }
      if (!copied) throw new Error('link not copied')
      ui.toast({ title: LINK_COPIED, icon: 'none' })
    },
  }
}
