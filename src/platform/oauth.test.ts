/*
 * Runs both OAuth implementations through the same contract: login() must succeed for a provider
 * before getUserInfo() answers for it, and a refusal leaves that provider without a profile. The
 * browser one is steered by scripted modal answers, the test one by answers queued on its driver.
 */
import { describe, expect, it } from 'vitest'
import type { ModalOptions, ModalResult } from './types'
import { createBrowserOAuth, createTestOAuth } from './oauth'

/** A kit whose modal answers as told and remembers what it showed. */
function kit(answers: boolean[]) {
  const shown: ModalOptions[] = []
  return {
    shown,
    ui: {
      modal: async (o: ModalOptions): Promise<ModalResult> => {
        shown.push(o)
        // One answer is used up per modal; a list that has run out counts as a cancel.
        const confirm = answers.shift() ?? false
        return { confirm, cancel: !confirm }
      },
    },
  }
}

describe("the browser's outside-account stand-in", () => {
  it('asks "模拟授权" and, once allowed, answers with the demo account of the provider', async () => {
    const k = kit([true, true])
    const oauth = createBrowserOAuth(k.ui)
    await oauth.login('weixin')
    expect(await oauth.getUserInfo('weixin')).toEqual({ unionId: 'oWxUnion-demo-0001', nickName: '芳芳' })
    await oauth.login('apple')
    expect(await oauth.getUserInfo('apple')).toEqual({ openId: '001234.8f3a2c71e5b94d0a.0915', fullName: 'Apple用户' })
    // Two entries for four calls: only login() opens a modal, getUserInfo() just looks up the
    // recorded authorisation.
    expect(k.shown.map((o) => [o.title, o.showCancel])).toEqual([['模拟授权', true], ['模拟授权', true]])
  })

  it('a cancelled authorisation rejects, and gives no profile', async () => {
    const oauth = createBrowserOAuth(kit([false]).ui)
    await expect(oauth.login('weixin')).rejects.toThrow()
    await expect(oauth.getUserInfo('weixin')).rejects.toThrow()
  })
})

describe("the test host's outside-account fake", () => {
  it('refuses by default and answers the queued answers in order, per provider', async () => {
    const { oauth, driver } = createTestOAuth()
    // Nothing is queued for apple, and the weixin answers queued below sit in a separate list.
    await expect(oauth.login('apple')).rejects.toThrow()
    driver.answer('weixin', { authorise: true, profile: { unionId: 'u-1', nickName: 'A' } })
    driver.answer('weixin', { authorise: true, profileFails: true })
    driver.answer('weixin', { authorise: false })
    await oauth.login('weixin')
    expect(await oauth.getUserInfo('weixin')).toEqual({ unionId: 'u-1', nickName: 'A' })
    // This login replaces the first grant, so profileFails now applies instead of the u-1 profile.
    await oauth.login('weixin')
    await expect(oauth.getUserInfo('weixin')).rejects.toThrow()
    await expect(oauth.login('weixin')).rejects.toThrow()
    await expect(oauth.getUserInfo('weixin')).rejects.toThrow()
    // One apple login plus three weixin ones; the call is recorded before its answer is looked at,
    // so refused logins count too.
    expect(driver.calls.filter((c) => c.method === 'login')).toHaveLength(4)
  })
})
