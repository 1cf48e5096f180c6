import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import { findAccount } from './signIn'
import { ROLE, serverForm, type BackendState, type UserAccount } from '../state'
import { BOUND_ACCOUNT_PASSWORD, sendCode, takeCode, type SendType } from './codes'

/** Numbers a code may be sent to: a mainland mobile number, optionally behind 0, 86 or 17951. */
const CODE_NUMBER = /^(0|86|17951)?1\d{10}$/
const MOBILE = /^1\d{10}$/
const MAX_NAME = 50

const answer = (success: 0 | 1, msg: string) => HttpResponse.json({ success, msg })

/** A message when the password cannot be set. */
function badPassword(password: string): string | null {
  return password.length < 3 || password.length > 64 ? '密码长度应为3到64位' : null
}

/**
 * appjor/appRegister: SMS codes, registration, password reset and the phone
 * binding of WeChat and Apple accounts. Refusals answer 200 with `success` 0
 * and the reason in `msg`, which the pages show.
 */
export function registerHandlers(state: BackendState): HttpHandler[] {
  /** An account already signs in with this number. */
  const taken = (phone: string, except?: UserAccount) => state.users.some((u) => u !== except && (u.phone === phone || u.username === phone))

  function newAccount(fields: Pick<UserAccount, 'username' | 'phone' | 'pname' | 'nickname' | 'unionId'>, password: string): UserAccount {
    const user: UserAccount = { ...fields, userId: state.nextUserId++, passwordHash: serverForm(password), roleId: ROLE.patient, photo: '', openId: '', clientId: '' }
    state.users.push(user)
    return user
  }

  /** Binds the number to the account and gives it the bound accounts' password. */
  function bind(user: UserAccount, phone: string): void {
    user.phone = phone
    // an Apple account becomes an ordinary account that signs in by its number
    if (user.username.includes('ios_')) user.username = phone
    user.passwordHash = serverForm(BOUND_ACCOUNT_PASSWORD)
  }

  /** The checks both bindings share: a message when the number cannot be bound. */
  function bindingProblem(fields: URLSearchParams, except?: UserAccount): string | null {
    const phone = text(fields, 'phone')
    if (!MOBILE.test(phone)) return '手机号码格式不正确'
    if (taken(phone, except)) return '该手机号已被其他账号绑定'
    if (!takeCode(state, phone, 1, text(fields, 'checkNo'))) return '验证码错误或已失效'
    return null
  }

  return [
    // POST, form-encoded
    route('post', '/appjor/appRegister/sendCheckNo', ({ fields }) => {
      const phone = text(fields, 'phone')
      const sendType = int(fields, 'sendType')
      if (!CODE_NUMBER.test(phone)) return answer(0, '手机号码格式不正确')
      if (sendType !== 1 && sendType !== 2) return answer(0, '发送类型不正确')
      // a bare eleven-digit number decides who the number belongs to
      const bare = phone.slice(-11)
      if (sendType === 1 && taken(bare)) return answer(0, '该手机号已注册')
      if (sendType === 2 && !state.users.some((u) => u.phone === bare)) return answer(0, '该手机号未绑定任何账号')
      const tooSoon = sendCode(state, phone, sendType as SendType)
      if (tooSoon) return answer(0, tooSoon)
      return answer(1, '验证码已发送，请注意查收')
    }),

    route('get', '/appjor/appRegister/register', ({ fields }) => {
      const userName = text(fields, 'userName').trim()
      const phone = text(fields, 'phone')
      const password = text(fields, 'password')
      if (!userName || userName.length > MAX_NAME) return answer(0, '请填写正确的姓名')
      if (!MOBILE.test(phone)) return answer(0, '手机号码格式不正确')
      if (taken(phone)) return answer(0, '该手机号已注册')
      const weak = badPassword(password)
      if (weak) return answer(0, weak)
      if (!takeCode(state, phone, 1, text(fields, 'checkNo'))) return answer(0, '验证码错误或已失效')
      newAccount({ username: phone, phone, pname: userName, nickname: userName, unionId: '' }, password)
      return answer(1, '注册成功')
    }),

    route('get', '/appjor/appRegister/forgetPassword', ({ fields }) => {
      const user = findAccount(state, text(fields, 'account').trim())
      const phone = text(fields, 'phone')
      const password = text(fields, 'password')
      // one answer for an unknown account and a wrong number: the page must not tell which accounts exist
      if (!user || user.phone === '' || user.phone !== phone) return answer(0, '账号与预留手机号不一致')
      const weak = badPassword(password)
      if (weak) return answer(0, weak)
      if (!takeCode(state, phone, 2, text(fields, 'checkNo'))) return answer(0, '验证码错误或已失效')
      user.passwordHash = serverForm(password)
      return answer(1, '修改密码成功')
    }),

    // WeChat: an account known by its union id gets the number; an unknown union id gets a new account
    route('get', '/appjor/appRegister/bindingPhone', ({ fields }) => {
      const unionId = text(fields, 'unionId')
      if (!unionId) return answer(0, '微信授权信息缺失，请重新登录')
      const user = state.users.find((u) => u.unionId === unionId)
      if (user?.phone) return answer(0, '该微信已绑定手机号')
      const problem = bindingProblem(fields, user)
      if (problem) return answer(0, problem)
      const phone = text(fields, 'phone')
      if (user) bind(user, phone)
      else {
        const name = text(fields, 'userName').trim().slice(0, MAX_NAME)
        bind(newAccount({ username: phone, phone, pname: '', nickname: name || '微信用户', unionId }, BOUND_ACCOUNT_PASSWORD), phone)
      }
      return answer(1, '绑定成功')
    }),

    // Apple: the account exists since its first Apple sign-in
    route('get', '/appjor/appRegister/bindingPhoneForOpenId', ({ fields }) => {
      const openId = text(fields, 'openId')
      const user = openId ? state.users.find((u) => u.openId === openId) : undefined
      if (!user) return answer(0, '账号不存在，请重新登录')
      if (user.phone) return answer(0, '该账号已绑定手机号')
      const problem = bindingProblem(fields, user)
      if (problem) return answer(0, problem)
      bind(user, text(fields, 'phone'))
      return answer(1, '绑定成功')
    }),
  ]
}
