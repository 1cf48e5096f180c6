// The stand-in's shared records and role ids. The stores import them from
// here, never from state.ts, which imports the stores' seeds.

import type { CityData } from './shell/regions'

export const ROLE = {
  patient: 2,
  reviewer: 21,
  mediator: 46,
  manager: 49,
} as const

export interface UserAccount {
  userId: number
  username: string
  /** Phone numbers sign in like user names. Empty when none is bound. */
  phone: string
  /** Server form of the password; null for an account that has none (Apple, before binding a phone). */
  passwordHash: string | null
  roleId: number
  pname: string
  nickname: string
  photo: string
  unionId: string
  openId: string
  /** Push client id of the device that signed in last. */
  clientId: string
}

export interface UniMenuVo {
  iconCls: string
  color: string
  text: string
  uniUrl: string
}

/** Article as the article controller answers it; unused kinds of link stay empty. */
export interface Article {
  id: number
  title: string
  logoPicture: string
  createDate: string
  firstCategory: number
  secondId: number | ''
  secondCategoryName: string
  content: string
  liveUrl: string
  imGroupId: string
  mediaId: string
  videoTitle: string
  waitPicture: string
  fileId: string
  sharePlay: string
  shortInfo: string
  url: string
}

export interface SecondCategory {
  id: number
  name: string
  logoPicture: string
  firstCategoryId: number
}

export interface AppRelease {
  latestVersion: string
  /** Android package address; relative addresses are resolved against the request's base. */
  appUrl: string
  trackViewUrl: string
  needUpdate: number
  needUpdateDesc: string
}

export interface BackendState {
  users: UserAccount[]
  nextUserId: number
  release: AppRelease
  appConfig: { appID: string }
  regions: CityData
  /** Unread message count per userId; missing means 0. */
  unreadCounts: Record<number, number>
  /** Home menu per roleId. */
  menus: Record<number, UniMenuVo[]>
  articles: Article[]
  secondCategories: SecondCategory[]
  /** Drawn pictures per stored path (bounded, see info/articles). */
  pictureCache: Map<string, Buffer>
}
