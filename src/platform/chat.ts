// The chat client: the app's one client of the chat service (live-class chat
// rooms). Pages call it as `app.tim` with the constants `app.TIM`; its events
// reach the pages only through the chat state store, which the shell feeds.
// ./browser/chat.ts is a local stand-in, ./test/chat.ts the fake of tests.

export const TIM = {
  EVENT: {
    /** The client is signed in and usable. */
    SDK_READY: 'sdkStateReady',
    /** The client is no longer usable (signed out). */
    SDK_NOT_READY: 'sdkStateNotReady',
    /** A batch of messages arrived; data: the messages. */
    MESSAGE_RECEIVED: 'onMessageReceived',
    /** data: the whole conversation list. */
    CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
    /** The service signed the user out; data: { type } with the reason. */
    KICKED_OUT: 'kickedOut',
  },
  TYPES: {
    CONV_GROUP: 'GROUP',
    /** The service's own conversation, whose notices join the active room's messages. */
    CONV_SYSTEM: '@TIM#SYSTEM',
    /** The audio-video chat room, the only kind of group this app joins. */
    GRP_AVCHATROOM: 'AVChatRoom',
    MSG_TEXT: 'TIMTextElem',
    MSG_GRP_TIP: 'TIMGroupTipElem',
    MSG_GRP_SYS_NOTICE: 'TIMGroupSystemNoticeElem',
    GRP_MBR_ROLE_OWNER: 'Owner',
    GRP_MBR_ROLE_ADMIN: 'Admin',
    GRP_MBR_ROLE_MEMBER: 'Member',
    JOIN_STATUS_SUCCESS: 'JoinedSuccess',
    JOIN_STATUS_ALREADY_IN_GROUP: 'AlreadyInGroup',
    KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
    KICKED_OUT_MULT_DEVICE: 'multipleDevice',
    KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  },
} as const

type Values<T> = T[keyof T]
type Types = typeof TIM.TYPES

export type ChatConstants = typeof TIM
export type ChatEventName = Values<typeof TIM.EVENT>
export type ConversationType = Types['CONV_GROUP'] | Types['CONV_SYSTEM']
export type GroupType = Types['GRP_AVCHATROOM']
export type MessageType = Types['MSG_TEXT'] | Types['MSG_GRP_TIP'] | Types['MSG_GRP_SYS_NOTICE']
export type GroupMemberRole = Types['GRP_MBR_ROLE_OWNER'] | Types['GRP_MBR_ROLE_ADMIN'] | Types['GRP_MBR_ROLE_MEMBER']
export type JoinStatus = Types['JOIN_STATUS_SUCCESS'] | Types['JOIN_STATUS_ALREADY_IN_GROUP']
export type KickedOutType = Types['KICKED_OUT_MULT_ACCOUNT'] | Types['KICKED_OUT_MULT_DEVICE'] | Types['KICKED_OUT_USERSIG_EXPIRED']

export interface MessagePayload {
  /** Text messages. */
  text?: string
  /** Group system notices: the notice's text. */
  userDefinedField?: string
  /** Group tips: who joined or left. */
  userIDList?: string[]
}

/** One message as the service hands it out. */
export interface ChatMessage {
  ID: string
  type: MessageType
  payload: MessagePayload
  /** "GROUP" + group id for a room; "@TIM#SYSTEM" for the service's notices. */
  conversationID: string
  conversationType: ConversationType
  /** The group id (or the user) it was sent to. */
  to: string
  /** Sender's user id. */
  from: string
  nick: string
  avatar: string
  /** Unix time in seconds. */
  time: number
  flow: 'in' | 'out'
  status: 'unSend' | 'success' | 'fail'
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  lastMessage: { messageForShow: string; lastTime: number; fromAccount: string } | null
}

export interface GroupProfile {
  groupID: string
  name: string
  type: GroupType
  memberNum: number
  muteAllMembers: boolean
  /** The signed-in user's own place in the group. */
  selfInfo: { role: GroupMemberRole; muteUntil: number }
}

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: GroupMemberRole
  /** End of the member's mute, Unix time in seconds; 0 when not muted. */
  muteUntil: number
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

/** What every operation resolves with. */
export interface ChatResponse<T> {
  code: 0
  data: T
}

/** What every operation rejects with; `message` is fit to show to the user. */
export interface ChatError {
  code: number
  message: string
}

export interface MessagePage {
  /** Oldest first. */
  messageList: ChatMessage[]
  /** Pass it back to read the page before this one. */
  nextReqMessageID: string
  /** No older messages are left. */
  isCompleted: boolean
}

export interface ChatEventData {
  sdkStateReady: undefined
  sdkStateNotReady: undefined
  onMessageReceived: ChatMessage[]
  onConversationListUpdated: Conversation[]
  kickedOut: { type: KickedOutType }
}

export interface ChatEvent<E extends ChatEventName = ChatEventName> {
  name: E
  data: ChatEventData[E]
}

export type ChatHandler<E extends ChatEventName = ChatEventName> = (event: ChatEvent<E>) => void

/**
 * The chat client. Every operation but createTextMessage is asynchronous and
 * rejects with a ChatError; operations other than login need a signed-in client.
 */
export interface ChatClient {
  readonly SDKAppID: number
  on<E extends ChatEventName>(event: E, handler: ChatHandler<E>): void
  off<E extends ChatEventName>(event: E, handler: ChatHandler<E>): void

  /** Signs in; SDK_READY follows once the client is usable. */
  login(options: { userID: string; userSig: string }): Promise<ChatResponse<{ repeatLogin: boolean }>>
  /** Signs out; SDK_NOT_READY follows. */
  logout(): Promise<ChatResponse<Record<string, never>>>
  /** The chat name and avatar others see on the user's messages. */
  updateMyProfile(options: { nick?: string; avatar?: string }): Promise<ChatResponse<ChatProfile>>

  joinGroup(options: { groupID: string; type?: GroupType }): Promise<ChatResponse<{ status: JoinStatus; group: GroupProfile }>>
  quitGroup(groupID: string): Promise<ChatResponse<{ groupID: string }>>
  getGroupProfile(options: { groupID: string }): Promise<ChatResponse<{ group: GroupProfile }>>
  /** Members by id, in the order asked; unknown ids are left out. */
  getGroupMemberProfile(options: { groupID: string; userIDList: string[] }): Promise<ChatResponse<{ memberList: GroupMember[] }>>
  /** A page of the members. */
  getGroupMemberList(options: { groupID: string; count?: number; offset?: number }): Promise<ChatResponse<{ memberList: GroupMember[] }>>
  /** Mutes a member for `muteTime` seconds from now; 0 unmutes. Needs an administrator. */
  setGroupMemberMuteTime(options: { groupID: string; userID: string; muteTime: number }): Promise<ChatResponse<{ group: GroupProfile; member: GroupMember }>>

  /** The latest `count` (default 15) messages, or the page before `nextReqMessageID`. */
  getMessageList(options: { conversationID: string; count?: number; nextReqMessageID?: string }): Promise<ChatResponse<MessagePage>>
  /** A message ready to send; nothing goes out yet. */
  createTextMessage(options: { to: string; conversationType: ConversationType; payload: { text: string } }): ChatMessage
  sendMessage(message: ChatMessage): Promise<ChatResponse<{ message: ChatMessage }>>
}

/** The conversation id of a group's chat room. */
export function groupConversationID(groupID: string): string {
  return TIM.TYPES.CONV_GROUP + groupID
}

export function isChatError(e: unknown): e is ChatError {
  return typeof e === 'object' && e !== null && typeof (e as ChatError).code === 'number' && typeof (e as ChatError).message === 'string'
}
