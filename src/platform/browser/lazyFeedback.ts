// The feedback (toasts, dialogs, loading masks) behind the same interface, its
// code loaded after the first screen or on first use: the first screen shows
// none of it. Calls made before it arrives run in order once it has.

import type { Feedback, Waiting } from '../types'
import { logger } from '../log'
import { lazyHostPart } from './lazyHost'
import { afterFirstScreen } from './idle'

export function createLazyFeedback(load: () => Promise<Feedback>): { ui: Feedback; prefetch(): void } {
  const lazy = lazyHostPart<Omit<Feedback, 'modal' | 'showWaiting'>, Feedback>(load, 'feedback', {
    toast: 'void',
    hideToast: 'void',
    showLoading: 'void',
    hideLoading: 'void',
    prepare: 'void',
  })

  const ui: Feedback = {
    ...lazy.part,
    // asked for as the first page shows: its code too comes once that page is drawn
    prepare: (pictures) => afterFirstScreen(() => lazy.part.prepare(pictures)),
    async modal(options) {
      try {
        return await (lazy.current() ?? (await lazy.ready())).modal(options)
      } catch (e) {
        // a dialog that cannot show counts as declined, as the feedback's own modal does
        logger.warn('modal not shown: the feedback did not load', e)
        return { confirm: false, cancel: true }
      }
    },
    showWaiting(title) {
      const now = lazy.current()
      if (now) return now.showWaiting(title)
      let current = title
      let closed = false
      let shown: Waiting | null = null
      lazy.ready().then(
        (feedback) => {
          if (!closed) shown = feedback.showWaiting(current)
        },
        (e: unknown) => logger.warn('waiting indicator not shown: the feedback did not load', e),
      )
      return {
        setTitle(next) {
          current = next
          shown?.setTitle(next)
        },
        close() {
          closed = true
          shown?.close()
        },
      }
    },
  }
  return { ui, prefetch: lazy.prefetch }
}
