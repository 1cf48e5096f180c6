// What the sign-in page does when tapped: by password, by WeChat, by Apple.
// Its own chunk: the page draws without it and fetches it after the first
// frame (or on the first tap, whichever comes first).

import type { AppContext } from '@/context'
import { MESSAGES_TAB } from '@/context'
import type { OAuthProfile, OAuthProvider } from '@/platform/oauth'
import { HOME_PAGE } from '@/shell'
import { buildUserInfo, setUserInfoInStorage, updateUserInfo, updateUserInfoForWeiXin } from '@/common/userInfoTool'
import type { Id, UserInfo } from '@/common/records'
import { isOne, isRecord } from '@/common/answers'
import { toastText } from '@/common/toast'
import { logger } from '@/common/logger'
import { request } from '@/common/request'

const BIND_PHONE = 'pages/system/bindPhone/bindPhone'
const TOO_SHORT = '账号或密码长度必须大于3位数'

export interface SignInPage {
  app: AppContext
  form: { phoneNumber: string; passwd: string }
  /** The page a launch address asked for while signed out, if any. */
  pendingLink(): string | undefined
}

export function createSignIn({ app, form, pendingLink }: SignInPage) {
  /** A new user must not inherit the badge of the one before, even if the count fails. */
  function refreshBadge(userId: Id | undefined): void {
    app.nav.removeTabBarBadge(MESSAGES_TAB)
    void app.api.updateMessgeCount(userId)
  }

  function refused(info: UserInfo): boolean {
    if (isOne(info.loginStateCode)) return false
    toastText(app, info.loginStateDesc || '登录失败')
    return true
  }

  /** After a sign-in by password or WeChat: the pending link, else the home tab. */
  function signedIn(info: UserInfo): void {
    if (refused(info)) return
    refreshBadge(info.userId)
    const link = pendingLink()
    if (link) void app.nav.open(link)
    else void app.nav.switchTab(HOME_PAGE)
  }

  async function loginByPassWord(): Promise<void> {
    if (form.phoneNumber.length < 3 || form.passwd.length < 3) {
      toastText(app, TOO_SHORT)
      return
    }
    await updateUserInfo(app, form.phoneNumber, form.passwd, 0, 1, signedIn)
  }

  /** Authorisation, then the profile; null when either is refused or fails. */
  async function authorise(provider: OAuthProvider): Promise<OAuthProfile | null> {
    app.ui.showLoading({ title: '授权跳转中...', mask: true })
    try {
      await app.oauth.login(provider)
    } catch (e) {
      logger.warn('authorisation refused', provider, e instanceof Error ? e.message : '')
      return null
    } finally {
      app.ui.hideLoading()
    }
    app.ui.showLoading({ title: '获取授权信息中...', mask: true })
    try {
      return await app.oauth.getUserInfo(provider)
    } catch (e) {
      logger.warn('profile not given', provider, e instanceof Error ? e.message : '')
      return null
    } finally {
      app.ui.hideLoading()
    }
  }

  /** A lookup of this page; null on a network failure, which shows nothing. */
  async function lookUp(path: string, fields: Record<string, string>): Promise<Record<string, unknown> | null> {
    const answer = await request(app, 'get', path, fields, { networkToast: 'none' })
    return answer ? (isRecord(answer.body) ? answer.body : {}) : null
  }

  async function weixinLogin(): Promise<void> {
    const profile = await authorise('weixin')
    if (!profile) return
    const unionId = profile.unionId ?? ''
    const answer = await lookUp('/appjor/appRegister/getUserInfoByUnionId', { unionId })
    if (!answer) return
    if (!isOne(answer.success)) {
      toastText(app, String(answer.msg ?? ''))
      return
    }
    const type = String(answer.type)
    // 1 and 2: the account has no phone yet
    if (type === '1' || type === '2') void app.nav.open(BIND_PHONE, { nickName: profile.nickName ?? '', unionId })
    else if (type === '3') await updateUserInfoForWeiXin(app, unionId, 1, signedIn)
    else logger.warn('unknown WeChat account type', answer.type)
  }

  async function appleLogin(): Promise<void> {
    const profile = await authorise('apple')
    if (!profile) return
    const openId = profile.openId ?? ''
    const answer = await lookUp('/appjor/appRegister/getUserInfoByOpenId', {
      openId,
      nickName: profile.fullName ?? '',
      clientId: app.push.clientId(),
    })
    if (!answer) return
    const info = buildUserInfo(answer, 'apple')
    if (refused(info)) return
    info.openId = openId
    info.lastLoginType = 'apple'
    setUserInfoInStorage(info)
    refreshBadge(info.userId)
    // the pending link is not used on this path
    void app.nav.switchTab(HOME_PAGE)
  }

  return { loginByPassWord, weixinLogin, appleLogin }
}

export type SignInActions = ReturnType<typeof createSignIn>
