// The chat state that several pages share: whether the chat client is signed
// in and ready, the active chat room and its messages. Lives for the app's
// run only; nothing of it is saved. The shell feeds the client's events in,
// the live room and the chat-room list add what they load and send.

import { defineStore } from 'pinia'
import { TIM, groupConversationID, type ChatMessage, type Conversation } from '@/platform/chat'
import { getApp } from '@/context'

export const KICKED_OUT_TITLE = '温馨提示'
export const KICKED_OUT_TEXT = '聊天室同一账号，多端登录被踢'

export interface ChatState {
  /** A page has signed the chat client in. */
  isLogin: boolean
  /** The chat client is ready for use. */
  isSDKReady: boolean
  /** Group id of the active chat room. */
  groupID: string
  conversationActive: { conversationID: string }
  /** The service's conversation list as last reported. */
  conversationList: Conversation[]
  /** The active conversation's messages, oldest first. */
  currentMessageList: ChatMessage[]
}

/** Only the conversation is read of a message; the rest is the service's. */
type Message = Pick<ChatMessage, 'conversationID'>

export const useChatStore = defineStore('chat', {
  state: (): ChatState => ({
    isLogin: false,
    isSDKReady: false,
    groupID: '',
    conversationActive: { conversationID: '' },
    conversationList: [],
    currentMessageList: [],
  }),
  actions: {
    /** Sets the flag; without a value flips it. */
    toggleIsLogin(value?: boolean) {
      this.isLogin = typeof value === 'boolean' ? value : !this.isLogin
    },
    /** Sets the flag; without a value flips it. */
    toggleIsSDKReady(value?: boolean) {
      this.isSDKReady = typeof value === 'boolean' ? value : !this.isSDKReady
    },
    resetTim() {
      this.isLogin = false
      this.isSDKReady = false
    },
    /** Makes a chat room the active conversation; its messages start empty. */
    createGropuConversationActive(groupID: string) {
      this.groupID = groupID
      this.conversationActive = { conversationID: groupConversationID(groupID) }
      this.currentMessageList = []
    },
    updateConversationList(list: Conversation[]) {
      this.conversationList = Array.isArray(list) ? list : []
    },
    /**
     * A batch (received, or a page of history) keeps the active room's
     * messages and the service's system notices; one message (just sent) is
     * added only when it belongs to the active room. One replacement per call.
     */
    pushCurrentMessageList(data: ChatMessage[] | ChatMessage) {
      const active = this.conversationActive.conversationID
      const ofActive = (m: Message | null | undefined) => !!m && !!active && m.conversationID === active
      const added = Array.isArray(data)
        ? data.filter((m) => ofActive(m) || m?.conversationID === TIM.TYPES.CONV_SYSTEM)
        : ofActive(data)
          ? [data]
          : []
      this.currentMessageList = [...this.currentMessageList, ...added]
    },
    /** Older messages go in front, in their own order. */
    unshiftCurrentMessageList(list?: ChatMessage[]) {
      if (!Array.isArray(list)) return
      this.currentMessageList = [...list, ...this.currentMessageList]
    },
    /** The service put the user out; told only when the account signed in elsewhere. */
    onKickedOut(data?: { type?: string } | null) {
      this.isLogin = false
      this.isSDKReady = false
      if (data?.type === TIM.TYPES.KICKED_OUT_MULT_ACCOUNT) {
        void getApp().ui.modal({ title: KICKED_OUT_TITLE, content: KICKED_OUT_TEXT, showCancel: false })
      }
    },
  },
})

export type ChatStore = ReturnType<typeof useChatStore>
