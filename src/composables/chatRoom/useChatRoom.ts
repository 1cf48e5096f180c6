// The chat-room steps that the live room, the moderators' class list and the
// members page share: signing the chat client in, joining a class's room,
// setting the user's chat name and avatar, and reporting a mute to the
// backend. Each step resolves false (or a kind of failure) instead of
// throwing; the callers decide what to show.

import type { AppContext } from '@/context'
import type { UserInfo } from '@/common/records'
import { isEmpty, isRecord } from '@/common/answers'
import { imageProxyUrl } from '@/common/imageProxyUrl'
import { resolveAsset } from '@/assets'
import { logger } from '@/common/logger'
import { request } from '@/common/request'

/** What LiveChat.vue exposes to the live room. */
export interface LiveChatApi {
  /** Signs in when needed, joins the room, sets the chat name and reads the latest messages. */
  start(): Promise<void>
  /** Clears the history-loading mark (each time the room shows). */
  clearHistoryMark(): void
  loadHistory(): Promise<void>
  sendText(): void
  readonly role: string
}

type App = Pick<AppContext, 'tim' | 'TIM' | 'store' | 'http' | 'ui' | 'basePath' | 'filePath'>

/** How long a moderator mutes a member, in seconds (five hours). */
export const CHAT_MUTE_SECONDS = 18000
/** The text box's placeholder while the user may not send. */
export const MUTED_TEXT = '因被禁言而不能发送消息'
/** The chat service refused a moderator's step. */
export const NO_PERMISSION = '操作权限不足,请设置自己为管理员'
/** The avatar set for a user without a photo (a local path, which others show unchanged). */
export const DEFAULT_CHAT_AVATAR = '../../../../static/defaultAvatar.png'
export const DEFAULT_AVATAR = '/static/defaultAvatar.png'
export const ANONYMOUS = '匿名用户'

/** The chat name: the nickname, else the user name, long ones cut to 7 characters + "***". */
export function chatNick(user: Pick<UserInfo, 'nickname' | 'username'> | null): string {
  if (!isEmpty(user?.nickname)) return String(user!.nickname)
  const name = String(user?.username ?? '')
  return name.length > 10 ? name.slice(0, 7) + '***' : name
}

export function chatAvatar(user: Pick<UserInfo, 'photo'> | null): string {
  return isEmpty(user?.photo) ? DEFAULT_CHAT_AVATAR : String(user!.photo)
}

/**
 * Display address of a member's avatar as the member set it: a local path
 * (one that contains "static") is one of the app's own pictures, an empty
 * one the default avatar, anything else a stored picture.
 */
export function memberAvatarUrl(app: Pick<AppContext, 'filePath'>, path: unknown): string {
  if (isEmpty(path)) return resolveAsset(DEFAULT_CHAT_AVATAR)
  const text = String(path)
  if (text.includes('static')) return resolveAsset(text)
  return imageProxyUrl(app, text)
}

/** The signed-in user's own avatar: the stored photo, else the default avatar. */
export function ownAvatarUrl(app: Pick<AppContext, 'filePath'>, user: Pick<UserInfo, 'photo'> | null): string {
  return isEmpty(user?.photo) ? resolveAsset(DEFAULT_AVATAR) : imageProxyUrl(app, user!.photo)
}

/** Signs the chat client in; on success the store counts it as signed in and ready. */
export async function loginGroup(app: App, user: Pick<UserInfo, 'userId' | 'imSig'> | null): Promise<boolean> {
  try {
    await app.tim.login({ userID: String(user?.userId ?? ''), userSig: String(user?.imSig ?? '') })
  } catch (e) {
    logger.warn('chat sign-in failed', e)
    return false
  }
  app.store.toggleIsLogin(true)
  app.store.toggleIsSDKReady(true)
  return true
}

/** Makes the room the active conversation (its messages start empty) and joins it. */
export async function joinGruop(app: App, groupID: string): Promise<boolean> {
  app.store.createGropuConversationActive(groupID)
  try {
    const res = await app.tim.joinGroup({ groupID, type: app.TIM.TYPES.GRP_AVCHATROOM })
    const status = res.data.status
    return status === app.TIM.TYPES.JOIN_STATUS_SUCCESS || status === app.TIM.TYPES.JOIN_STATUS_ALREADY_IN_GROUP
  } catch (e) {
    logger.warn('joining the chat room failed', groupID, e)
    return false
  }
}

/** The chat name and avatar others see on the user's messages. */
export async function updateMyProfile(app: App, user: UserInfo | null): Promise<boolean> {
  try {
    await app.tim.updateMyProfile({ nick: chatNick(user), avatar: chatAvatar(user) })
    return true
  } catch (e) {
    logger.warn('chat profile update failed', e)
    return false
  }
}

/** What the backend said to a chat-room request: done, refused, or not reached. */
export type RoomAnswer = 'ok' | 'refused' | 'failed'

/** A chat-room request of the backend, whose answer carries ActionStatus "OK" when done. */
export async function roomRequest(app: App, path: string, fields: Record<string, string | number>): Promise<RoomAnswer> {
  // every room action says a network failure the same way
  const answer = await request(app, 'get', path, fields, { networkToast: 'error' })
  if (!answer) return 'failed'
  return isRecord(answer.body) && answer.body.ActionStatus === 'OK' ? 'ok' : 'refused'
}

/** Tells the backend of a mute (or, with `muteTime`, of its end). */
export function sendShutMessage(app: App, fields: { groupID: string; muteTimeMill: number; nick: string; muteTime?: number }): Promise<RoomAnswer> {
  const { muteTime, ...rest } = fields
  return roomRequest(app, '/appquz/avChatRoom/sendShutMessage', muteTime === undefined ? rest : { ...rest, muteTime })
}

/** Makes a user an administrator of the room, or a member again. */
export function setRoomRole(app: App, groupID: string, userID: string, Role: 'Admin' | 'Member'): Promise<RoomAnswer> {
  return roomRequest(app, '/appquz/avChatRoom/setGroupMemberRole', { groupID, userID, Role })
}

/** Whether a mute end (Unix seconds) lies after `now` (ms). */
export function mutedAt(muteUntil: unknown, now: number): boolean {
  return Number(muteUntil) * 1000 > now
}
