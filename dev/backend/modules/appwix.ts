/*
 * Answers the app's sign-in requests and its start-up data from the state passed in. The sign-in
 * routes differ only in how they find the user, by name and password, by unionId or by openId;
 * each then hands the user to signIn or answers with a refusal body. The other routes only read
 * the state, and the version route compares release numbers to decide whether an update is
 * reported.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text, int, baseOf } from '../fields'
import { findAccount, passwordMatches, refusal, signIn } from '../accounts'
import type { BackendState } from '../state'

/** Dotted version as numbers; null when it is not one. */
function parseVersion(v: string): number[] | null {
  // The pattern admits only digits between single dots, so Number never yields NaN here. "1.2.",
  // "v1.2" and an empty text all give null.
  return /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null
}

/**
 * Compares part by part as numbers, with missing parts as 0: "1.10" is newer than "1.9" because 10
 * - 9 > 0, while "1.2" and "1.2.0" are equal. If either text is no version the answer is false, so
 * no update is reported.
 */
function isNewer(latest: string, local: string): boolean {
  const a = parseVersion(latest)
  const b = parseVersion(local)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** appwix: sign-in and the app-wide system data. */
export function appwixHandlers(state: BackendState): HttpHandler[] {
  return [
    route('get', '/appwix/appLogin/uniappLoginValidate', ({ fields }) => {
      const user = findAccount(state, text(fields, 'username'))
      if (!user || !passwordMatches(user, text(fields, 'password'), int(fields, 'isMd5'))) {
        // The refusal goes out with HTTP status 200, so a client has to read the body. An unknown
        // name and a wrong password get the same message.
        return HttpResponse.json(refusal('账号或密码错误'))
      }
      return HttpResponse.json(signIn(user, text(fields, 'clientId')))
    }),

    route('get', '/appwix/appLogin/uniloginValidateForWeiXin', ({ fields }) => {
      const unionId = text(fields, 'unionId')
      // Without the check for an empty id, a request that sends none could match a user stored
      // with an empty unionId.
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

    route('get', '/appwix/appSysMain/getAppInfo', ({ request, fields }) => {
      const localVersion = text(fields, 'localVersion')
      const { latestVersion, appUrl, trackViewUrl, needUpdate, needUpdateDesc } = state.release
      const updateStatus = isNewer(latestVersion, localVersion) ? 1 : 0
      return HttpResponse.json({
        version: localVersion,
        latestVersion,
        updateStatus,
        appUrl: appUrl.startsWith('/') ? baseOf(request) + appUrl : appUrl,
        trackViewUrl,
        // A forced update only means something when there is an update.
        needUpdate: updateStatus ? needUpdate : 0,
        needUpdateDesc: updateStatus ? needUpdateDesc : '',
      })
    }),

    route('get', '/appwix/appSysMain/getAppConfigData', () => HttpResponse.json({ ...state.appConfig })),

    route('get', '/appwix/appSysMain/getAppCityData', () => HttpResponse.json({ data: state.regions })),

    // A bare number as the body.
    route('get', '/appwix/appSysMain/getUnreadMsgAmount', ({ fields }) => {
      const userId = int(fields, 'userId')
      // A missing userId and a user with no stored count both answer 0, so the body is a number in
      // either case.
      return HttpResponse.json(userId === null ? 0 : (state.unreadCounts[userId] ?? 0))
    }),

    route('get', '/appwix/appSysMain/getUniMenuVoList', ({ fields }) => {
      const roleId = int(fields, 'roleId')
      return HttpResponse.json(roleId === null ? [] : (state.menus[roleId] ?? []))
    }),
  ]
}
