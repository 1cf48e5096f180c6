/*
 * Answers the app's system requests from the shared backend state, read anew on each request, so a
 * release offered later shows in the next update check. That check runs the caller's version and
 * the offered one through isNewer, which compares them as numbers rather than as text. Unread
 * counts and menus are looked up by user or role id and fall back to 0 or an empty list.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text, int, baseOf } from '../fields'
import type { BackendState } from '../state'

/** Dotted version as numbers; null when it is not one. */
function parseVersion(v: string): number[] | null {
  return /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null
}

function isNewer(latest: string, local: string): boolean {
  const a = parseVersion(latest)
  const b = parseVersion(local)
  // Text that is no dotted number, such as an empty localVersion, leads to no update.
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // Missing parts count as 0, so 2.0 equals 2.0.0. The first differing part decides: 1.10.0 is
    // newer than 1.9.4 because 10 - 9 is positive.
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** appwix: the app-wide system data. */
export function systemHandlers(state: BackendState): HttpHandler[] {
  return [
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
      return HttpResponse.json(userId === null ? 0 : (state.unreadCounts[userId] ?? 0))
    }),

    route('get', '/appwix/appSysMain/getUniMenuVoList', ({ fields }) => {
      const roleId = int(fields, 'roleId')
      return HttpResponse.json(roleId === null ? [] : (state.menus[roleId] ?? []))
    }),
  ]
}
