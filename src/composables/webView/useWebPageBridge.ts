// The web frame's side of the app's own web pages (WebView.vue): which
// addresses may show, and the bridge by which an own page opens a page of
// the app.
// TODO: the bridge belongs to the host's web view once the platform has one

import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { useApp } from '@/context'
import { isRecord } from '@/common/answers'
import { logger } from '@/common/logger'

/**
 * Whether an address may be shown: a web address (http, https) or one of the
 * app's own pages (a relative path). Script, data and other schemes never.
 */
export function isViewable(src: unknown): src is string {
  if (typeof src !== 'string' || !src.trim()) return false
  const s = src.trim()
  if (/^https?:\/\//i.test(s)) return true
  // a relative path has no scheme before its first slash, query or fragment
  return !/^[a-z][a-z0-9+.-]*:/i.test(s) && !s.startsWith('//')
}

/**
 * A message { type: 'lesson:navigate', route, query } from the frame itself,
 * while it shows an own page, opens the route when it is a page of the app;
 * anything else is dropped.
 */
export function useWebPageBridge(frame: Ref<HTMLIFrameElement | null>, own: () => boolean): void {
  const app = useApp()

  function onMessage(e: MessageEvent): void {
    if (!own() || !frame.value || e.source !== frame.value.contentWindow) return
    const data: unknown = e.data
    if (!isRecord(data) || data.type !== 'lesson:navigate' || typeof data.route !== 'string') return
    const route = data.route.replace(/^\//, '')
    if (!app.nav.knows(route)) return logger.warn('web page asked for no page of the app', route)
    const query: Record<string, string> = {}
    if (isRecord(data.query)) for (const [k, v] of Object.entries(data.query)) if (typeof v === 'string') query[k] = v
    void app.nav.open(route, query)
  }

  onMounted(() => window.addEventListener('message', onMessage))
  onBeforeUnmount(() => window.removeEventListener('message', onMessage))
}
