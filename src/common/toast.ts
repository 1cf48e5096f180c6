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
