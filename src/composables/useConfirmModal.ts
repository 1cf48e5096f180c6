// The confirm-before-acting modal: a title, a text, confirm and cancel.
// Confirm runs the step; cancel does nothing.

import { useApp, type AppContext } from '@/context'
import { logger } from '@/common/logger'

export interface ConfirmOptions {
  title: string
  content: string
  /** The host's own text when absent. */
  confirmText?: string
  cancelText?: string
}

/** Resolves true when the user confirms. */
export async function confirmModal(app: Pick<AppContext, 'ui'>, options: ConfirmOptions): Promise<boolean> {
  const { confirm } = await app.ui.modal({ ...options, showCancel: true })
  if (!confirm) logger.info('用户点击取消')
  return confirm
}

/** An information modal with only a confirm button. */
export async function noticeModal(app: Pick<AppContext, 'ui'>, content: string, title = ''): Promise<void> {
  await app.ui.modal({ title, content, showCancel: false })
}

/** Asks first with the number as the text, then calls it; a call that cannot start is only logged. */
export async function confirmCall(app: Pick<AppContext, 'ui' | 'phone'>, number: string, title = '拨打电话？'): Promise<void> {
  if (!(await confirmModal(app, { title, content: number }))) return
  try {
    await app.phone.call(number)
  } catch (e) {
    logger.warn('call failed', number, e instanceof Error ? e.message : e)
  }
}

/** `confirmModal` bound to the running app, for use in a page's setup. */
export function useConfirmModal() {
  const app = useApp()
  return {
    confirmModal: (options: ConfirmOptions) => confirmModal(app, options),
    noticeModal: (content: string, title?: string) => noticeModal(app, content, title),
  }
}
