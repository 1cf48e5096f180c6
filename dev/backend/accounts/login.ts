/*
 * Offers three sign-ins: by name and password, by WeChat union id and by Apple open id. Each looks
 * the account up in the shared state, answers a refusal when none fits, and otherwise ends in
 * signIn, which stores the device's client id on the account.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text, int } from '../fields'
import { findAccount, passwordMatches, refusal, signIn } from './signIn'
import type { BackendState } from '../state'

/** appwix: sign-in. */
export function loginHandlers(state: BackendState): HttpHandler[] {
  return [
    route('get', '/appwix/appLogin/uniappLoginValidate', ({ fields }) => {
      const user = findAccount(state, text(fields, 'username'))
      if (!user || !passwordMatches(user, text(fields, 'password'), int(fields, 'isMd5'))) {
        return HttpResponse.json(refusal('账号或密码错误'))
      }
      return HttpResponse.json(signIn(user, text(fields, 'clientId')))
    }),

    route('get', '/appwix/appLogin/uniloginValidateForWeiXin', ({ fields }) => {
      const unionId = text(fields, 'unionId')
      // Accounts without a WeChat link store an empty unionId, so an empty request value must not
      // reach the search: it would match the first of them.
      const user = unionId ? state.users.find((u) => u.unionId === unionId) : undefined
      if (!user) return HttpResponse.json(refusal('该微信尚未绑定账号'))
      return HttpResponse.json(signIn(user, text(fields, 'clientId')))
    }),

    route('get', '/appwix/appLogin/uniloginValidateForApple', ({ fields }) => {
      const openId = text(fields, 'openId')
      const user = openId ? state.users.find((u) => u.openId === openId) : undefined
      if (!user) return HttpResponse.json(refusal('该Apple账号尚未注册'))
      return HttpResponse.json(signIn(user, text(fields, 'clientId')))
    }),
  ]
}
