// Local stand-in for the chat service: the real service is not reachable from
// the browser build, so sign-in, rooms, members and messages live in memory
// behind the same ChatClient interface. A driver plays the service's part
// (deliver messages, kick the user out); the browser build puts it on
// window.__chat for demos and browser tests, the test host wraps it.

import {
  TIM,
  groupConversationID,
  type ChatClient,
  type ChatError,
  type ChatEventData,
  type ChatEventName,
  type ChatHandler,
  type ChatMessage,
  type ChatProfile,
  type ChatResponse,
  type Conversation,
  type GroupMember,
  type GroupMemberRole,
  type GroupProfile,
  type KickedOutType,
} from '../chat'
import { logger } from '../log'

/**
 * Codes repeat: 10007 covers wrong group type, not in group and no such member, and 10017 covers
 * both kinds of mute. Code that has to tell these apart must look at the message as well.
 */
export const CHAT_ERRORS = {
  notSignedIn: { code: 2999, message: '聊天服务未登录' },
  badSignature: { code: 70001, message: '用户签名无效' },
  wrongGroupType: { code: 10007, message: '不支持的群组类型' },
  notInGroup: { code: 10007, message: '不在群组内，不能发送消息' },
  noSuchMember: { code: 10007, message: '该成员不在群组内' },
  noPermission: { code: 10004, message: '操作权限不足' },
  muted: { code: 10017, message: '您已被禁言，不能发言' },
  allMuted: { code: 10017, message: '全员禁言中，不能发言' },
  emptyText: { code: 2805, message: '消息内容不能为空' },
} as const satisfies Record<string, ChatError>

/**
 * A live, mutable record shared by the client and the driver. `members` is keyed by userID, and
 * its insertion order is what paging the member list and picking a default speaker rely on.
 */
export interface LocalRoom {
  groupID: string
  name: string
  muteAllMembers: boolean
  members: Map<string, GroupMember>
  /** Oldest first. */
  messages: ChatMessage[]
}

/** A message as a driver writes it: what is left out gets a sensible default. */
export type MessageDraft = Partial<Omit<ChatMessage, 'payload'>> & { payload?: ChatMessage['payload'] }

export interface LocalChatDriver {
  /** The signed-in user, or null. */
  readonly user: ChatProfile | null
  /** The room of a group id, made (and seeded) the first time it is asked for. */
  room(groupID: string): LocalRoom
  /**
   * Adding a userID that is already there replaces the whole entry, so a role or mute not given
   * again falls back to its default.
   */
  addMember(groupID: string, member: Partial<GroupMember> & { userID: string }): GroupMember
  /**
   * Throws when the user is not in the room, as does `mute`; the member has to be added first.
   */
  setRole(groupID: string, userID: string, role: GroupMemberRole): void
  /** Mutes a member for `seconds` from now; 0 unmutes. */
  mute(groupID: string, userID: string, seconds: number): void
  muteAll(groupID: string, on: boolean): void
  /** Delivers one batch as the service would: kept in its room, then MESSAGE_RECEIVED. */
  deliver(messages: MessageDraft | MessageDraft[]): ChatMessage[]
  /** A text message from a member of the room (the first other member by default). */
  say(groupID: string, text: string, from?: string): ChatMessage
  /** A notice of the service's system conversation. */
  notice(text: string): ChatMessage
  /** Signs the user out as the service does when the account signs in elsewhere. */
  kickOut(type?: KickedOutType): void
  /**
   * Like `notReady`, this just raises the event. It neither checks nor changes who is signed in.
   */
  ready(): void
  notReady(): void
  /** Reports the conversation list (one per room the user is in). */
  updateConversations(): Conversation[]
  /** Raises any event with any data. */
  emit<E extends ChatEventName>(event: E, data: ChatEventData[E]): void
  /** How many handlers listen to an event. */
  listeners(event: ChatEventName): number
}

export interface LocalChatOptions {
  SDKAppID: number
  /** Fills a room the first time it is asked for. */
  seedRoom?(room: LocalRoom, driver: LocalChatDriver): void
  /** Whether a sign-in is followed by SDK_READY (true by default). */
  readyOnLogin?(): boolean
}

/**
 * Rejects with a copy, so a caller that alters the error it caught does not alter the shared
 * CHAT_ERRORS entry.
 */
const fail = (e: ChatError): Promise<never> => Promise.reject({ ...e })
const ok = <T>(data: T): ChatResponse<T> => ({ code: 0, data })

/**
 * Client and driver are two views of the same closure: the handlers, the rooms, the signed-in user
 * and the id counter. What the driver changes is therefore seen by the next client call, and each
 * call of this function starts with empty state of its own.
 */
export function createLocalChat(options: LocalChatOptions): { client: ChatClient; driver: LocalChatDriver } {
  const handlers = new Map<ChatEventName, Set<ChatHandler<ChatEventName>>>()
  const rooms = new Map<string, LocalRoom>()
  let user: ChatProfile | null = null
  let seq = 0

  const now = () => Date.now()
  const nowSeconds = () => Math.floor(now() / 1000)
  // With SDKAppID 5 the first id is `msg-5-1` and the next `msg-5-2`. The counter runs across all
  // rooms, so generated ids do not repeat within one chat.
  const nextId = (prefix: string) => `${prefix}-${options.SDKAppID}-${++seq}`

  function emit<E extends ChatEventName>(name: E, data: ChatEventData[E]): void {
    // Loops over a copy of the set, so a handler may call `on` or `off` while it runs. Such a
    // change takes effect from the next event.
    for (const h of [...(handlers.get(name) ?? [])]) {
      // The catch is per handler: one that throws is logged and the rest still get the event.
      try {
        h({ name, data })
      } catch (e) {
        logger.error('chat handler failed', name, e)
      }
    }
  }

  function room(groupID: string): LocalRoom {
    let r = rooms.get(groupID)
    if (!r) {
      r = { groupID, name: groupID, muteAllMembers: false, members: new Map(), messages: [] }
      // The room must be stored before it is seeded. The seeder calls `driver.addMember`, which
      // asks for the same room again; if it were not in the map yet, that would create and seed it
      // once more without end.
      rooms.set(groupID, r)
      options.seedRoom?.(r, driver)
    }
    return r
  }

  // Gives the live member entry, or undefined when nobody is signed in or the user is not in this
  // room. Callers use that as their membership test.
  const self = (r: LocalRoom) => (user ? r.members.get(user.userID) : undefined)

  // A snapshot taken at the time of the call. A user who has not joined is reported with the plain
  // member role and no mute.
  function profileOf(r: LocalRoom): GroupProfile {
    const me = self(r)
    return {
      groupID: r.groupID,
      name: r.name,
      type: TIM.TYPES.GRP_AVCHATROOM,
      memberNum: r.members.size,
      muteAllMembers: r.muteAllMembers,
      selfInfo: { role: me?.role ?? TIM.TYPES.GRP_MBR_ROLE_MEMBER, muteUntil: me?.muteUntil ?? 0 },
    }
  }

  function member(groupID: string, userID: string): GroupMember {
    const m = room(groupID).members.get(userID)
    if (!m) throw new Error(`no member ${userID} in ${groupID}`)
    return m
  }

  // Turns a draft into a full message. Either a system conversation id or a system conversation
  // type makes it a system message, which then decides the default type, conversation and sender;
  // everything else counts as a group message.
  function complete(d: MessageDraft): ChatMessage {
    const system = d.conversationID === TIM.TYPES.CONV_SYSTEM || d.conversationType === TIM.TYPES.CONV_SYSTEM
    // An explicit `to` wins. Otherwise it is cut from the conversation id: the group prefix
    // followed by `r1` gives `r1`, and an id without that prefix gives an empty string.
    const to = d.to ?? (d.conversationID?.startsWith(TIM.TYPES.CONV_GROUP) ? d.conversationID.slice(TIM.TYPES.CONV_GROUP.length) : '')
    return {
      ID: d.ID ?? nextId('msg'),
      type: d.type ?? (system ? TIM.TYPES.MSG_GRP_SYS_NOTICE : TIM.TYPES.MSG_TEXT),
      payload: d.payload ?? {},
      conversationID: d.conversationID ?? (system ? TIM.TYPES.CONV_SYSTEM : groupConversationID(to)),
      conversationType: system ? TIM.TYPES.CONV_SYSTEM : TIM.TYPES.CONV_GROUP,
      to,
      from: d.from ?? (system ? '@TIM#SYSTEM' : ''),
      nick: d.nick ?? '',
      avatar: d.avatar ?? '',
      time: d.time ?? nowSeconds(),
      flow: d.flow ?? 'in',
      status: d.status ?? 'success',
    }
  }

  const driver: LocalChatDriver = {
    get user() {
      return user ? { ...user } : null
    },
    room,
    addMember(groupID, m) {
      // The given fields are spread last, so they replace the defaults. The object stored is also
      // the one returned, and later role or mute changes show up in it.
      const full: GroupMember = { nick: '', avatar: '', role: TIM.TYPES.GRP_MBR_ROLE_MEMBER, muteUntil: 0, ...m }
      room(groupID).members.set(full.userID, full)
      return full
    },
    setRole: (groupID, userID, role) => void (member(groupID, userID).role = role),
    mute(groupID, userID, seconds) {
      // Stored as an absolute time in Unix seconds: muting for 60 at second 1000 gives 1060. Zero
      // or a negative number clears the mute.
      member(groupID, userID).muteUntil = seconds > 0 ? nowSeconds() + seconds : 0
    },
    muteAll: (groupID, on) => void (room(groupID).muteAllMembers = on),
    deliver(drafts) {
      const list = (Array.isArray(drafts) ? drafts : [drafts]).map(complete)
      // Storing comes before the event, so a handler that reads the history already finds the new
      // messages. System messages, and those without a target group, are announced but kept in no
      // room.
      for (const m of list) if (m.conversationType === TIM.TYPES.CONV_GROUP && m.to) room(m.to).messages.push(m)
      emit(TIM.EVENT.MESSAGE_RECEIVED, list)
      return list
    },
    say(groupID, text, from) {
      const r = room(groupID)
      // A `from` that is not a member falls through to the first member other than the signed-in
      // user. In a room with nobody else, the given `from` is used as it stands, or 'guest' if
      // there is none.
      const sender = (from ? r.members.get(from) : undefined) ?? [...r.members.values()].find((m) => m.userID !== user?.userID)
      return driver.deliver({
        to: groupID,
        from: sender?.userID ?? from ?? 'guest',
        nick: sender?.nick ?? '',
        avatar: sender?.avatar ?? '',
        payload: { text },
      })[0]!
    },
    // one draft in, one message out
    notice: (text) => driver.deliver({ conversationID: TIM.TYPES.CONV_SYSTEM, payload: { userDefinedField: text } })[0]!,
    kickOut(type = TIM.TYPES.KICKED_OUT_MULT_ACCOUNT) {
      // Cleared before the event is raised, so handlers already see a signed-out client. The room
      // memberships are left as they were.
      user = null
      emit(TIM.EVENT.KICKED_OUT, { type })
    },
    ready: () => emit(TIM.EVENT.SDK_READY, undefined),
    notReady: () => emit(TIM.EVENT.SDK_NOT_READY, undefined),
    updateConversations() {
      const list: Conversation[] = [...rooms.values()]
        .filter((r) => self(r))
        .map((r) => {
          // Undefined for a room without messages, which becomes a null `lastMessage` below. A
          // message with neither text nor a user-defined field, such as a tip, shows as an empty
          // string.
          const last = r.messages[r.messages.length - 1]
          return {
            conversationID: groupConversationID(r.groupID),
            type: TIM.TYPES.CONV_GROUP,
            unreadCount: 0,
            lastMessage: last ? { messageForShow: last.payload.text ?? last.payload.userDefinedField ?? '', lastTime: last.time, fromAccount: last.from } : null,
          }
        })
      emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, list)
      return list
    },
    emit,
    listeners: (event) => handlers.get(event)?.size ?? 0,
  }

  // Hands out the stored profile itself, not a copy. `updateMyProfile` depends on this, as it
  // writes straight into it.
  const signedIn = (): ChatProfile | null => user

  const client: ChatClient = {
    SDKAppID: options.SDKAppID,
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set())
      // A set, so registering the same function twice still calls it once. The cast is needed
      // because one map holds handlers of all events; `emit` pairs each name with its own data
      // type.
      handlers.get(event)!.add(handler as ChatHandler<ChatEventName>)
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler as ChatHandler<ChatEventName>)
    },

    // Both fields must be non-empty. Signing in again as the same user keeps the profile and
    // raises no second SDK_READY, while another userID replaces the user with a blank profile.
    async login({ userID, userSig }) {
      if (!userID || !userSig) return fail(CHAT_ERRORS.badSignature)
      const repeatLogin = user?.userID === userID
      if (!repeatLogin) user = { userID, nick: '', avatar: '' }
      // the service says it is ready a moment after the sign-in answers
      if (!repeatLogin && (options.readyOnLogin?.() ?? true)) void Promise.resolve().then(() => driver.ready())
      return ok({ repeatLogin })
    },
    async logout() {
      const was = user
      user = null
      // Raised a microtask later, and just when somebody was signed in, so a second logout
      // succeeds silently.
      if (was) void Promise.resolve().then(() => driver.notReady())
      return ok({})
    },
    async updateMyProfile({ nick, avatar }) {
      const me = signedIn()
      if (!me) return fail(CHAT_ERRORS.notSignedIn)
      // Undefined leaves the field alone, while an empty string clears it.
      if (nick !== undefined) me.nick = nick
      if (avatar !== undefined) me.avatar = avatar
      // Members carry their own copy of nick and avatar, so each room the user is in has to be
      // brought up to date. Messages already stored keep the old name.
      for (const r of rooms.values()) {
        const m = r.members.get(me.userID)
        if (m) Object.assign(m, { nick: me.nick, avatar: me.avatar })
      }
      return ok({ ...me })
    },

    async joinGroup({ groupID, type }) {
      const me = signedIn()
      if (!me) return fail(CHAT_ERRORS.notSignedIn)
      if (type !== undefined && type !== TIM.TYPES.GRP_AVCHATROOM) return fail(CHAT_ERRORS.wrongGroupType)
      const r = room(groupID)
      // Must return before `addMember`, which would replace the entry and lose the user's role and
      // mute.
      if (r.members.has(me.userID)) return ok({ status: TIM.TYPES.JOIN_STATUS_ALREADY_IN_GROUP, group: profileOf(r) })
      driver.addMember(groupID, { userID: me.userID, nick: me.nick, avatar: me.avatar })
      return ok({ status: TIM.TYPES.JOIN_STATUS_SUCCESS, group: profileOf(r) })
    },
    async quitGroup(groupID) {
      const me = signedIn()
      if (!me) return fail(CHAT_ERRORS.notSignedIn)
      // Succeeds even if the user was not in the room. The entry goes with its role and mute, so
      // joining again starts from the defaults.
      room(groupID).members.delete(me.userID)
      return ok({ groupID })
    },
    async getGroupProfile({ groupID }) {
      if (!signedIn()) return fail(CHAT_ERRORS.notSignedIn)
      return ok({ group: profileOf(room(groupID)) })
    },
    async getGroupMemberProfile({ groupID, userIDList }) {
      if (!signedIn()) return fail(CHAT_ERRORS.notSignedIn)
      const r = room(groupID)
      // Unknown ids are dropped, so the answer follows the order asked for but can be shorter than
      // the request.
      const memberList = userIDList.map((id) => r.members.get(String(id))).filter((m): m is GroupMember => !!m)
      return ok({ memberList: memberList.map((m) => ({ ...m })) })
    },
    async getGroupMemberList({ groupID, count = 30, offset = 0 }) {
      if (!signedIn()) return fail(CHAT_ERRORS.notSignedIn)
      const all = [...room(groupID).members.values()]
      // Pages in joining order: of 35 members, offset 30 returns the last 5, and an offset past
      // the end returns an empty list.
      return ok({ memberList: all.slice(offset, offset + count).map((m) => ({ ...m })) })
    },
    async setGroupMemberMuteTime({ groupID, userID, muteTime }) {
      if (!signedIn()) return fail(CHAT_ERRORS.notSignedIn)
      const r = room(groupID)
      const role = self(r)?.role
      // A caller who is not in the room has no role and so fails here too, before the target is
      // looked up.
      if (role !== TIM.TYPES.GRP_MBR_ROLE_ADMIN && role !== TIM.TYPES.GRP_MBR_ROLE_OWNER) return fail(CHAT_ERRORS.noPermission)
      const target = r.members.get(String(userID))
      if (!target) return fail(CHAT_ERRORS.noSuchMember)
      driver.mute(groupID, target.userID, muteTime)
      return ok({ group: profileOf(r), member: { ...target } })
    },

    async getMessageList({ conversationID, count = 15, nextReqMessageID }) {
      if (!signedIn()) return fail(CHAT_ERRORS.notSignedIn)
      const all = conversationID.startsWith(TIM.TYPES.CONV_GROUP) ? room(conversationID.slice(TIM.TYPES.CONV_GROUP.length)).messages : []
      // The cursor is the oldest message already returned, and the page ends just before it. With
      // 40 messages and a count of 15, the pages cover indexes 25 to 39, then 10 to 24, then 0 to
      // 9, where `isCompleted` turns true.
      const end = nextReqMessageID ? all.findIndex((m) => m.ID === nextReqMessageID) : all.length
      // A cursor that matches no message ends the paging instead of starting over from the newest.
      if (end < 0) return ok({ messageList: [], nextReqMessageID: '', isCompleted: true })
      const start = Math.max(0, end - count)
      const messageList = all.slice(start, end).map((m) => ({ ...m }))
      return ok({ messageList, nextReqMessageID: messageList[0]?.ID ?? '', isCompleted: start === 0 })
    },
    // Builds the message without storing or sending it, and works signed out, with an empty
    // sender. It enters a room when passed to `sendMessage`.
    createTextMessage({ to, conversationType, payload }) {
      return complete({
        to,
        conversationID: conversationType === TIM.TYPES.CONV_SYSTEM ? TIM.TYPES.CONV_SYSTEM : groupConversationID(to),
        conversationType,
        type: TIM.TYPES.MSG_TEXT,
        payload: { text: payload.text },
        from: user?.userID ?? '',
        nick: user?.nick ?? '',
        avatar: user?.avatar ?? '',
        flow: 'out',
        status: 'unSend',
      })
    },
    async sendMessage(message) {
      const me = signedIn()
      if (!me) return fail(CHAT_ERRORS.notSignedIn)
      if (!message.payload.text) return fail(CHAT_ERRORS.emptyText)
      const r = room(message.to)
      const m = r.members.get(me.userID)
      if (!m) return fail(CHAT_ERRORS.notInGroup)
      // `muteUntil` is in seconds and the clock in milliseconds. A mute until 1060 blocks up to
      // 1059999 ms and lifts at 1060000. It applies to admins and owners as well, unlike the
      // room-wide mute checked next.
      if (m.muteUntil * 1000 > now()) return fail(CHAT_ERRORS.muted)
      if (r.muteAllMembers && m.role === TIM.TYPES.GRP_MBR_ROLE_MEMBER) return fail(CHAT_ERRORS.allMuted)
      // Sender and time are taken from the moment of sending, not of creation, while the id stays
      // the same. The caller's message object is left unchanged, so the new status is in the
      // answer.
      const sent: ChatMessage = { ...message, from: me.userID, nick: me.nick, avatar: me.avatar, time: nowSeconds(), status: 'success' }
      // No MESSAGE_RECEIVED is raised for the user's own message; the sender learns of it from the
      // answer.
      r.messages.push(sent)
      return ok({ message: { ...sent } })
    },
  }

  return { client, driver }
}

// ---- the browser build's stand-in ----

const DEMO_MEMBERS: (Partial<GroupMember> & { userID: string })[] = [
  { userID: 'teacher-01', nick: '张老师（心理咨询师）', role: TIM.TYPES.GRP_MBR_ROLE_ADMIN },
  { userID: 'listener-02', nick: '小林' },
  { userID: 'listener-03', nick: '阿杰' },
]

/**
 * Each `from` must be a userID listed in DEMO_MEMBERS, since seeding looks the sender up without a
 * fallback.
 */
const DEMO_LINES: [from: string, text: string][] = [
  ['teacher-01', '大家好，直播马上开始，有问题可以在这里留言。'],
  ['listener-02', '老师好！'],
  ['listener-03', '最近总是睡不好，想听听老师的建议。'],
  ['teacher-01', '好的，今天会专门讲到睡眠和情绪的关系。'],
]

/** A room of the demo: a moderator, two listeners and a few lines of history. */
function seedDemoRoom(room: LocalRoom, driver: LocalChatDriver): void {
  room.name = '直播聊天室'
  for (const m of DEMO_MEMBERS) driver.addMember(room.groupID, m)
  // History starts ten minutes ago: the tip at 0 seconds, the lines at 60, 120, 180 and 240, which
  // puts the newest six minutes back.
  const start = Math.floor(Date.now() / 1000) - 600
  // Pushed straight into the room rather than delivered, so seeding raises no events. The tip goes
  // first because the list is kept oldest first.
  room.messages.push({
    ID: `${room.groupID}-tip`,
    type: TIM.TYPES.MSG_GRP_TIP,
    payload: { userIDList: ['listener-02'] },
    conversationID: groupConversationID(room.groupID),
    conversationType: TIM.TYPES.CONV_GROUP,
    to: room.groupID,
    from: 'listener-02',
    nick: '小林',
    avatar: '',
    time: start,
    flow: 'in',
    status: 'success',
  })
  DEMO_LINES.forEach(([from, text], i) => {
    // Works because the members were added above; nick and avatar are copied from them.
    const sender = room.members.get(from)!
    room.messages.push({
      ID: `${room.groupID}-${i + 1}`,
      type: TIM.TYPES.MSG_TEXT,
      payload: { text },
      conversationID: groupConversationID(room.groupID),
      conversationType: TIM.TYPES.CONV_GROUP,
      to: room.groupID,
      from,
      nick: sender.nick,
      avatar: sender.avatar,
      time: start + 60 * (i + 1),
      flow: 'in',
      status: 'success',
    })
  })
}

/**
 * A second call builds a separate chat and points `window.__chat` at the new driver.
 */
export function createBrowserChat(options: { SDKAppID: number }): ChatClient {
  const { client, driver } = createLocalChat({ SDKAppID: options.SDKAppID, seedRoom: seedDemoRoom })
  ;(window as Window & { __chat?: LocalChatDriver }).__chat = driver
  return client
}
