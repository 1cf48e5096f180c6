/*
 * Looks up accounts by the id WeChat or Apple gives for a person. The WeChat lookup reports a type
 * and changes nothing, while the Apple lookup signs the person in and creates the account first if
 * needed.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text } from '../fields'
import { createAppleAccount, refusal, signIn } from './signIn'
import type { BackendState } from '../state'

/** appjor: registration lookups of outside accounts. */
export function outsideAccountHandlers(state: BackendState): HttpHandler[] {
  return [
    // type 3: a complete account; 2: known but no phone bound; 1: not bound to any account yet.
    route('get', '/appjor/appRegister/getUserInfoByUnionId', ({ fields }) => {
      const unionId = text(fields, 'unionId')
      if (!unionId) return HttpResponse.json({ success: 0, msg: '获取微信用户信息失败' })
      const user = state.users.find((u) => u.unionId === unionId)
      if (!user) return HttpResponse.json({ success: 1, type: 1, msg: '' })
      return HttpResponse.json({ success: 1, type: user.phone ? 3 : 2, msg: '' })
    }),

    route('get', '/appjor/appRegister/getUserInfoByOpenId', ({ fields }) => {
      const openId = text(fields, 'openId')
      if (!openId) return HttpResponse.json(refusal('获取Apple用户信息失败'))
      // createAppleAccount pushes the new account into state.users, so a second call with the same
      // openId finds it and makes no duplicate.
      const user =
        state.users.find((u) => u.openId === openId) ?? createAppleAccount(state, openId, text(fields, 'nickName'))
      return HttpResponse.json(signIn(user, text(fields, 'clientId')))
    }),
  ]
}
