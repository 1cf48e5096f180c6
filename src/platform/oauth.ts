// Sign-in with an outside account (WeChat, Apple). Neither provider is
// reachable from the browser build, so it gets a stand-in that asks the user
// to play the provider's part and answers with its demo accounts.

import type { Feedback } from './feedback'

export type OAuthProvider = 'weixin' | 'apple'
export interface OAuthProfile { nickName?: string; unionId?: string; openId?: string; fullName?: string }
export interface OAuth {
  /** Asks the provider to authorise; rejects when refused or cancelled. */
  login(provider: OAuthProvider): Promise<void>
  /** The authorised account's profile; rejects on failure. */
  getUserInfo(provider: OAuthProvider): Promise<OAuthProfile>
}

export class OAuthError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'OAuthError'
  }
}

/** The accounts the stand-in's providers answer with (the backend stand-in knows them). */
export const DEMO_OAUTH_PROFILES: Record<OAuthProvider, OAuthProfile> = {
  weixin: { unionId: 'oWxUnion-demo-0001', nickName: '芳芳' },
  apple: { openId: '001234.8f3a2c71e5b94d0a.0915', fullName: 'Apple用户' },
}

const PROVIDER_NAMES: Record<OAuthProvider, string> = { weixin: '微信', apple: 'Apple' }

const refused = () => new OAuthError(-2, '用户取消授权')
const notAuthorised = () => new OAuthError(-1, '尚未授权')

export function createBrowserOAuth(ui: Pick<Feedback, 'modal'>): OAuth {
  const authorised = new Set<OAuthProvider>()
  return {
    async login(provider) {
      const { confirm } = await ui.modal({
        title: '模拟授权',
        content: `允许使用${PROVIDER_NAMES[provider]}账号登录本应用？`,
        showCancel: true,
        confirmText: '确定',
        cancelText: '取消',
      })
      if (!confirm) {
        authorised.delete(provider)
        throw refused()
      }
      authorised.add(provider)
    },
    async getUserInfo(provider) {
      if (!authorised.has(provider)) throw notAuthorised()
      return { ...DEMO_OAUTH_PROFILES[provider] }
    },
  }
}

export interface OAuthAnswer {
  authorise: boolean
  /** The profile to give; the demo account's by default. */
  profile?: OAuthProfile
  /** getUserInfo rejects after this authorisation. */
  profileFails?: boolean
}

export interface OAuthDriver {
  /** Queues the answer to the next login with `provider`; with none queued a login is refused. */
  answer(provider: OAuthProvider, answer: OAuthAnswer): void
  calls: { method: 'login' | 'getUserInfo'; provider: OAuthProvider }[]
}

export function createTestOAuth(): { oauth: OAuth; driver: OAuthDriver } {
  const queued: Record<OAuthProvider, OAuthAnswer[]> = { weixin: [], apple: [] }
  const granted = new Map<OAuthProvider, OAuthAnswer>()
  const driver: OAuthDriver = {
    answer: (provider, answer) => void queued[provider].push(answer),
    calls: [],
  }
  const oauth: OAuth = {
    async login(provider) {
      driver.calls.push({ method: 'login', provider })
      const answer = queued[provider].shift()
      if (!answer?.authorise) {
        granted.delete(provider)
        throw refused()
      }
      granted.set(provider, answer)
    },
    async getUserInfo(provider) {
      driver.calls.push({ method: 'getUserInfo', provider })
      const answer = granted.get(provider)
      if (!answer) throw notAuthorised()
      if (answer.profileFails) throw new OAuthError(-3, '获取用户信息失败')
      return { ...(answer.profile ?? DEMO_OAUTH_PROFILES[provider]) }
    },
  }
  return { oauth, driver }
}
