// The records the app keeps on the device, and their storage keys.

export const KEYS = {
  userInfo: '$ulvo',
  appInfo: '$appInfo',
  appConfigData: '$appConfigData',
  cityData: '$cityData',
  currentPage: '$getCurrentPage',
  readFlag: '$readFlag',
  /** the hospital binding's record of the bound patient */
  nurse: '$nurse',
} as const

/** Entries of the protected credential storage. */
export const SECURE = {
  password: 'ulvo.password',
  imSig: 'ulvo.imSig',
} as const

export type Id = string | number

export interface UserInfo {
  loginStateCode: number | string
  loginStateDesc?: string
  username?: string
  /** The server's form of the password; null when the account has none. */
  password?: string | null
  userId?: Id
  roleId?: Id
  pname?: string
  clientId?: string
  unionId?: string
  openId?: string
  nickname?: string
  photo?: string
  imSig?: string | null
  lastLoginType?: 'account' | 'apple'
}

export interface AppInfo {
  localVersion?: string
  latestVersion?: string
  updateStatus?: number | string
  appUrl?: string
  trackViewUrl?: string
  platform: 'android' | 'ios'
  needUpdate?: number | string
  needUpdateDesc?: string
}

export interface AppConfigData {
  appID?: string
}

/** A pick-list entry; also one node of the region tree. */
export interface OptionItem {
  value: string | number
  text: string
}

export interface CityNode extends OptionItem {
  children?: CityNode[]
}

export type CityData = CityNode[]
