import type { AppContext } from '@/context'
import { KEYS, type AppConfigData } from './records'
import { isRecord } from './answers'
import { logger } from './logger'

/** Fetches the app configuration; a failure keeps what is stored. */
export async function initAppConfigData(app: AppContext): Promise<void> {
  try {
    const { body } = await app.http.get(app.basePath + '/appwix/appSysMain/getAppConfigData')
    if (!isRecord(body)) throw new Error('configuration answer is not a record')
    app.storage.set(KEYS.appConfigData, { appID: body.appID as string | undefined } satisfies AppConfigData)
  } catch (e) {
    logger.warn('app configuration not loaded', e instanceof Error ? e.message : e)
  }
}

/** Fetches the region tree and stores it as served; a failure keeps the stored tree. */
export async function cityData(app: AppContext): Promise<void> {
  try {
    const { body } = await app.http.get(app.basePath + '/appwix/appSysMain/getAppCityData')
    if (isRecord(body) && body.data !== undefined && body.data !== null) app.storage.set(KEYS.cityData, body.data)
  } catch (e) {
    logger.warn('region tree not loaded', e instanceof Error ? e.message : e)
  }
}

export const appConfigDataTool = { initAppConfigData, cityData }
