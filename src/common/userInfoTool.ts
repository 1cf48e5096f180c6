// The signed-in user's record: the three sign-in calls and its storage.
// The password and the chat signature never go into "$ulvo": they live in
// the protected credential storage.

import { getApp, type AppContext } from '@/context'
import { KEYS, SECURE, type UserInfo } from './records'
import { isOne, isRecord } from './answers'
import { request } from './request'

/**
 * Called on success and on refusal, so it must check loginStateCode itself; a network failure does
 * not reach it.
 */
type Callback = (info: UserInfo) => void
/**
 * Picks the address of the call and decides whether a unionId is kept.
 */
type Kind = 'account' | 'weixin' | 'apple'

/**
 * Typed over Kind, so a new kind will not compile until it has an address.
 */
const PATHS: Record<Kind, string> = {
  account: '/appwix/appLogin/uniappLoginValidate',
  weixin: '/appwix/appLogin/uniloginValidateForWeiXin',
  apple: '/appwix/appLogin/uniloginValidateForApple',
}

/**
 * Only these fields pass from the answer into the record; a new UserInfo field must be added here
 * or it is lost at sign-in.
 */
const COPIED = ['username', 'password', 'userId', 'roleId', 'pname', 'clientId', 'unionId', 'openId', 'nickname', 'photo', 'imSig'] as const

/** The record a sign-in answer makes; a refusal keeps only its code and words. */
export function buildUserInfo(answer: unknown, kind: Kind): UserInfo {
  // A body that is not an object counts as an empty one, so its code becomes 0 and it reads as a
  // refusal.
  const a = isRecord(answer) ? answer : {}
  const info: UserInfo = {
    loginStateCode: (a.loginStateCode as UserInfo['loginStateCode']) ?? 0,
    loginStateDesc: a.loginStateDesc as string | undefined,
  }
  // Must come before the copying, so that a refused answer cannot bring user fields along.
  if (!isOne(info.loginStateCode)) return info
  for (const f of COPIED) {
    if (f === 'unionId' && kind === 'apple') continue
    // Absent fields stay absent, but a null is copied.
    if (a[f] !== undefined) (info as unknown as Record<string, unknown>)[f] = a[f]
  }
  return info
}

/**
 * Sends the request and builds the record without storing it. The device fields come after the
 * spread, so they win over fields of the same name. Null means no answer, and request has by then
 * shown the failure.
 */
async function ask(app: AppContext, kind: Kind, fields: Record<string, string | number>): Promise<UserInfo | null> {
  const answer = await request(app, 'get', PATHS[kind], { ...fields, clientId: app.push.clientId(), clientOS: app.device.platform })
  return answer ? buildUserInfo(answer.body, kind) : null
}

/**
 * Stores first and calls back second, so the callback can already read the new record. A refusal
 * skips the storing and leaves the earlier user in place.
 */
async function signIn(app: AppContext, kind: Kind, fields: Record<string, string | number>, callback?: Callback): Promise<UserInfo | null> {
  const info = await ask(app, kind, fields)
  if (!info) return null
  if (isOne(info.loginStateCode)) setUserInfoInStorage(info)
  callback?.(info)
  return info
}

/**
 * Only asks: unlike updateUserInfo it leaves the stored record alone, and the caller gets refusals
 * as a record too.
 */
export function getUserInfoFromDB(app: AppContext, username: string, password: string, isMd5: number, registerAppType: number) {
  return ask(app, 'account', { username, password, isMd5, registerAppType })
}

export function getUserInfoFromDBForWeiXin(app: AppContext, unionId: string, registerAppType: number) {
  return ask(app, 'weixin', { unionId, registerAppType })
}

/**
 * The record comes back without a unionId even when the answer has one.
 */
export function getUserInfoFromDBForApple(app: AppContext, openId: string, registerAppType: number) {
  return ask(app, 'apple', { openId, registerAppType })
}

/** Sign-in by account; `isMd5` 1 when the password is the server's form of it. */
export function updateUserInfo(app: AppContext, username: string, password: string, isMd5: number, registerAppType: number, callback?: Callback) {
  return signIn(app, 'account', { username, password, isMd5, registerAppType }, callback)
}

/**
 * On success this replaces the stored record before the callback runs.
 */
export function updateUserInfoForWeiXin(app: AppContext, unionId: string, registerAppType: number, callback?: Callback) {
  return signIn(app, 'weixin', { unionId, registerAppType }, callback)
}

export function updateUserInfoForApple(app: AppContext, openId: string, registerAppType: number, callback?: Callback) {
  return signIn(app, 'apple', { openId, registerAppType }, callback)
}

/** Replaces the stored record; its secrets go to the protected storage. */
export function setUserInfoInStorage(info: UserInfo): void {
  const app = getApp()
  // Takes the secrets out of the rest object, so what is written to plain storage cannot contain
  // them.
  const { password, imSig, ...open } = info
  app.storage.set(KEYS.userInfo, open)
  // A missing or null password removes the entry, so one kept from an earlier user does not stay
  // beside the new record. The write is not awaited.
  void (password == null ? app.secure.remove(SECURE.password) : app.secure.set(SECURE.password, String(password)))
  void (imSig == null ? app.secure.remove(SECURE.imSig) : app.secure.set(SECURE.imSig, String(imSig)))
}

/**
 * Clears the plain record and both credential entries together, since setUserInfoInStorage spreads
 * one user over all three.
 */
export function removeUserInfo(): void {
  const app = getApp()
  app.storage.remove(KEYS.userInfo)
  void app.secure.remove(SECURE.password)
  void app.secure.remove(SECURE.imSig)
}

export const userInfoTool = {
  getUserInfoFromDB,
  getUserInfoFromDBForWeiXin,
  getUserInfoFromDBForApple,
  updateUserInfo,
  updateUserInfoForWeiXin,
  updateUserInfoForApple,
  setUserInfoInStorage,
  removeUserInfo,
}
