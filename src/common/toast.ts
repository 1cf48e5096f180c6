import type { AppContext } from '@/context'

export const ERROR_PICTURE = '/static/img/error.png'

/** A failure toast: the error picture in place of an icon. */
export function toastError(app: Pick<AppContext, 'ui'>, title: string): void {
  app.ui.toast({ title, icon: 'none', image: ERROR_PICTURE })
}

export function toastText(app: Pick<AppContext, 'ui'>, title: string, duration?: number): void {
  app.ui.toast({ title, icon: 'none', duration })
}

export const NETWORK_ERROR = '服务器网络异常'

/** How a network failure shows: with the error picture (default), as plain text, in a one-button modal, or not at all. */
export type NetworkToast = 'error' | 'plain' | 'modal' | 'none'

/** Shows the network-failure toast in the look given. */
export function showNetworkFailure(app: Pick<AppContext, 'ui'>, look: NetworkToast = 'error'): void {
  if (look === 'error') toastError(app, NETWORK_ERROR)
  else if (look === 'plain') toastText(app, NETWORK_ERROR)
  else if (look === 'modal') void app.ui.modal({ title: '', content: NETWORK_ERROR, showCancel: false })
}
