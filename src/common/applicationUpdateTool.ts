// The update check: asks the backend for the newest release, keeps the answer
// as AppInfo, marks the "流程" tab while an update waits, and offers it
// (Android: download and install; iOS: the store page).

import type { AppContext } from '@/context'
import { KEYS, type AppInfo } from './records'
import { isOne, isRecord } from './answers'
import { toastText } from './toast'
import { logger } from './logger'

/** The red dot sits on the fourth tab, not on settings where the update entry lives. */
export const UPDATE_TAB = 3

export const UP_TO_DATE = '已经是最新版本'
export const UPDATE_PROMPT = '发现新版本，是否更新？'
export const DOWNLOADING = '下载文件...'
export const DOWNLOAD_FAILED = '下载失败'

/** Store pages we hand over to the store app; anything else is not opened. */
const STORE_HOSTS = new Set(['apps.apple.com', 'itunes.apple.com'])

type UpdateApp = Pick<AppContext, 'basePath' | 'http' | 'storage' | 'nav' | 'device' | 'ui' | 'installer' | 'outside' | 'getAppInfo'>

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined)
const flag = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/**
 * Asks for the newest release, stores it as AppInfo, shows or hides the red
 * dot, then calls `callback` with the record. A failed check changes nothing.
 */
export async function appInfo(app: UpdateApp, registerAppType: number, callback?: (info: AppInfo) => void): Promise<AppInfo | null> {
  let body: unknown
  try {
    // read whatever the status: the answer's fields decide
    ;({ body } = await app.http.get(app.basePath + '/appwix/appSysMain/getAppInfo', {
      clientOS: app.device.platform,
      localVersion: app.device.appVersion,
      registerAppType,
    }))
  } catch (e) {
    logger.warn('update check failed', e instanceof Error ? e.message : e)
    return null
  }
  if (!isRecord(body)) {
    logger.warn('update check answer is not a record')
    return null
  }
  const info: AppInfo = {
    localVersion: text(body.version),
    latestVersion: text(body.latestVersion),
    updateStatus: flag(body.updateStatus),
    appUrl: text(body.appUrl),
    trackViewUrl: text(body.trackViewUrl),
    // the device says which store applies, not the answer
    platform: app.device.platform,
    needUpdate: flag(body.needUpdate),
    needUpdateDesc: text(body.needUpdateDesc),
  }
  app.storage.set(KEYS.appInfo, info)
  if (isOne(info.updateStatus)) app.nav.showTabBarRedDot(UPDATE_TAB)
  else app.nav.hideTabBarRedDot(UPDATE_TAB)
  callback?.(info)
  return info
}

/**
 * The update offer from the stored AppInfo. `flag` 1 (the settings page)
 * also says when there is nothing to update.
 */
export async function updateApp(app: UpdateApp, flagValue?: number | string): Promise<void> {
  const info = app.getAppInfo()
  if (!info || !isOne(info.updateStatus)) {
    if (isOne(flagValue)) toastText(app, UP_TO_DATE)
    return
  }
  const forced = isOne(info.needUpdate)
  const { confirm } = await app.ui.modal({
    title: '提示',
    content: forced ? (info.needUpdateDesc ?? '') : UPDATE_PROMPT,
    showCancel: !forced,
    confirmText: '更新',
  })
  if (!confirm) return
  if (info.platform === 'android') await downloadAndInstall(app, info.appUrl ?? '')
  else if (info.platform === 'ios') await openStore(app, info.trackViewUrl ?? '')
}

/** Whole percent of a download; null while the total size is unknown. */
export function downloadPercent(written: number, total: number): number | null {
  if (!(total > 0) || !(written >= 0)) return null
  // integer arithmetic: 29 / 100 * 100 would floor to 28
  return Math.min(100, Math.floor((written * 100) / total))
}

async function downloadAndInstall(app: UpdateApp, appUrl: string): Promise<void> {
  const waiting = app.ui.showWaiting(DOWNLOADING)
  let filePath: string
  try {
    if (!appUrl) throw new Error('no package address')
    const task = app.http.download(appUrl)
    task.onProgress((p) => {
      const percent = downloadPercent(p.totalBytesWritten, p.totalBytesExpectedToWrite)
      if (percent !== null) waiting.setTitle('已下载 ' + percent + '%')
    })
    const result = await task.done
    if (result.status !== 200) throw new Error('download status ' + result.status)
    filePath = result.filePath
  } catch (e) {
    logger.warn('package download failed', e instanceof Error ? e.message : e)
    waiting.close()
    toastText(app, DOWNLOAD_FAILED)
    return
  }
  waiting.close()
  try {
    // the installer checks the package's signature against the installed app's
    await app.installer.install(filePath)
  } catch (e) {
    const { code, message } = installFailure(e)
    // an alert: nothing waits for its dismissal
    void app.ui.modal({ content: '安装apk文件失败[' + code + ']：' + message, showCancel: false })
  }
}

function installFailure(e: unknown): { code: string; message: string } {
  if (isRecord(e)) return { code: String(e.code ?? ''), message: String(e.message ?? '') }
  return { code: '', message: e instanceof Error ? e.message : String(e) }
}

/** The app's store page as the store app's address, or null when it is not one. */
export function storeAddress(trackViewUrl: string): string | null {
  const raw = trackViewUrl.trim()
  if (!/^https:\/\//i.test(raw)) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || !STORE_HOSTS.has(url.hostname) || url.username || url.password) return null
  return 'itms-apps' + raw.slice('https'.length)
}

async function openStore(app: UpdateApp, trackViewUrl: string): Promise<void> {
  const address = storeAddress(trackViewUrl)
  if (!address) {
    logger.warn('store address refused', trackViewUrl)
    return
  }
  try {
    await app.outside.openURL(address)
  } catch (e) {
    logger.warn('store page not opened', e instanceof Error ? e.message : e)
  }
}

export const applicationUpdateTool = { appInfo, updateApp }
