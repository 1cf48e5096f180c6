import { createHash, timingSafeEqual } from 'node:crypto'
import { ROLE, serverForm, type BackendState, type UserAccount } from '../state'

export interface SignInAnswer {
  loginStateCode: 1
  loginStateDesc: string
  username: string
  password: string | null
  userId: number
  roleId: number
  pname: string
  clientId: string
  unionId: string
  openId: string
  nickname: string
  photo: string
  imSig: string
}

export interface SignInRefusal {
  loginStateCode: 0
  loginStateDesc: string
}

export function refusal(loginStateDesc: string): SignInRefusal {
  return { loginStateCode: 0, loginStateDesc }
}

// Stand-in for the chat service's user signature: stable per user, not a real credential.
function imSig(userId: number): string {
  return createHash('sha256').update(`im-sig:${userId}`).digest('base64url')
}

/** Signs the user in: remembers the device's push client id and builds the answer. */
export function signIn(user: UserAccount, clientId: string): SignInAnswer {
  if (clientId) user.clientId = clientId
  return {
    loginStateCode: 1,
    loginStateDesc: '登录成功',
    username: user.username,
    password: user.passwordHash,
    userId: user.userId,
    roleId: user.roleId,
    pname: user.pname,
    clientId: user.clientId,
    unionId: user.unionId,
    openId: user.openId,
    nickname: user.nickname,
    photo: user.photo,
    imSig: imSig(user.userId),
  }
}

/** By account name or bound phone number. */
export function findAccount(state: BackendState, name: string): UserAccount | undefined {
  if (!name) return undefined
  return state.users.find((u) => u.username === name || (u.phone !== '' && u.phone === name))
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Checks a password sent as typed (isMd5 0) or in the server's form (isMd5 1).
 * An account without a password never passes.
 */
export function passwordMatches(user: UserAccount, password: string, isMd5: number | null): boolean {
  if (user.passwordHash === null || password === '') return false
  if (isMd5 === 0) return sameText(serverForm(password), user.passwordHash)
  if (isMd5 === 1) return sameText(password.toLowerCase(), user.passwordHash)
  return false
}

/** First Apple sign-in of an unknown Apple id creates its account, without password. */
export function createAppleAccount(state: BackendState, openId: string, nickName: string): UserAccount {
  const tag = createHash('sha256').update(openId).digest('hex').slice(0, 8)
  const user: UserAccount = {
    userId: state.nextUserId++,
    username: `ios_${tag}`,
    phone: '',
    passwordHash: null,
    roleId: ROLE.patient,
    pname: '',
    nickname: nickName || 'Apple用户',
    photo: '',
    unionId: '',
    openId,
    clientId: '',
  }
  state.users.push(user)
  return user
}
