/*
 * Runs the account and Apple sign-in calls inside a mounted test app and checks what they store,
 * hand to the callback, send and show. Cases that need a particular answer bring their own handler
 * for the sign-in address. The outcome is then read from the app's storage, its toasts or the
 * recorded requests, with the plain record and the credential storage looked at separately in the
 * last case.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '@/testing/app'
import { updateUserInfo, updateUserInfoForApple } from './userInfoTool'
import { KEYS, SECURE, type UserInfo } from './records'

const SIGN_IN = '*/appwix/appLogin/uniappLoginValidate'

describe('sign-in calls', () => {
  // The code arrives as '1', not 1, and must count as success all the same, or nothing would be
  // stored.
  it('stores a success answered as the text "1", and gives password null when the answer has none', async () => {
    const t = await mountApp({
      handlers: [http.get(SIGN_IN, () => HttpResponse.json({ loginStateCode: '1', username: 'u', userId: 9, imSig: 's' }))],
    })
    const seen: UserInfo[] = []
    await updateUserInfo(t.app, 'u', 'p', 0, 1, (i) => seen.push(i))
    expect(seen).toHaveLength(1)
    expect(t.storedUser()).toMatchObject({ userId: 9, password: null, imSig: 's' })
  })

  it('leaves another stored user in place on a refusal and hands the refusal to the caller', async () => {
    const t = await mountApp({ user: {}, networkType: 'none' })
    const seen: UserInfo[] = []
    // The callback runs on a refusal too, with only code and words in the record, while user 1001
    // stays stored.
    await updateUserInfo(t.app, 'patient', 'wrong', 0, 1, (i) => seen.push(i))
    expect(seen).toEqual([{ loginStateCode: 0, loginStateDesc: '账号或密码错误' }])
    expect(t.storedUser()?.userId).toBe(1001)
  })

  it('on a network failure toasts and never calls back', async () => {
    const t = await mountApp({ networkType: 'none', handlers: [http.get(SIGN_IN, () => HttpResponse.error())] })
    let called = false
    // The callback flips a flag instead of collecting records, since here the call itself would be
    // the mistake.
    await updateUserInfo(t.app, 'patient', '123456', 0, 1, () => (called = true))
    expect(called).toBe(false)
    expect(t.lastToast()).toBe('服务器网络异常')
  })

  it('the Apple call keeps no unionId and sends the device id and platform', async () => {
    const t = await mountApp({
      networkType: 'none',
      device: { platform: 'ios', system: 'iOS 14.2' },
      handlers: [http.get('*/appwix/appLogin/uniloginValidateForApple', () => HttpResponse.json({ loginStateCode: 1, userId: 5, unionId: 'x', openId: 'o' }))],
    })
    const info = await updateUserInfoForApple(t.app, 'o', 1)
    // The answer does hold a unionId, 'x', so its absence shows that it was dropped on the way.
    expect(info).toMatchObject({ userId: 5, openId: 'o' })
    expect(info).not.toHaveProperty('unionId')
    expect(t.backend.requests[0]!.fields).toMatchObject({ openId: 'o', clientId: 'test-client-id', clientOS: 'ios', registerAppType: '1' })
  })

  it('keeps the password and chat signature out of the plain record', async () => {
    const t = await mountApp({ networkType: 'none' })
    await updateUserInfo(t.app, 'patient', '123456', 0, 1)
    const plain = t.driver.storageData.get(KEYS.userInfo)!
    // Looks at the stored text itself, so a secret would be noticed under its field name or by the
    // start of its value.
    expect(plain).not.toMatch(/password|imSig|e10adc/)
    expect(t.driver.secureData.get(SECURE.password)).toBe('e10adc3949ba59abbe56e057f20f883e')
  })
})
