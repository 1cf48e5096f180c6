// An Apple account that never bound a phone has no password. On iOS such a
// user is asked to bind one before a menu entry opens; agreeing opens the
// binding page, and the entry does not open either way.

import type { AppContext } from '@/context'
import { textOf } from '@/common/answers'

export const BIND_PHONE = 'pages/system/bindPhone/bindPhone'

/** True when the user was asked (the step that wanted to go on stops). */
export async function askPhoneBinding(app: Pick<AppContext, 'getUserInfo' | 'ui' | 'nav'>, platform: string): Promise<boolean> {
  const user = app.getUserInfo()
  if (platform !== 'ios' || !user || user.password != null) return false
  const { confirm } = await app.ui.modal({
    title: '温馨提示',
    content: '为了更好地体验服务，需要进行手机绑定，是否确认绑定手机？',
    showCancel: true,
  })
  if (confirm) void app.nav.open(BIND_PHONE, { nickName: textOf(user.nickname), openId: textOf(user.openId) })
  return true
}
