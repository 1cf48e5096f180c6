// The chat state that several pages share: whether the chat client is signed
// in and ready, the active chat room and its messages. Lives for the app's
// run only; nothing of it is saved. The shell feeds the client's events in,
// the live room and the chat-room list add what they load and send.

import { defineStore } from 'pinia'
import { TIM, groupConversationID, type ChatMessage, type Conversation } from '@/platform/chat'
import { emptyChatState, type ChatState } from './state'

export type { ChatState } from './state'

/** Only the conversation is read of a message; the rest is the service's. */
type Message = Pick<ChatMessage, 'conversationID'>

export const useChatStore = defineStore('chat', {
  state: (): ChatState => emptyChatState(),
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
    /** The service put the user out (the shell tells the user when they signed in elsewhere). */
    onKickedOut() {
      this.isLogin = false
      this.isSDKReady = false
    },
  },
})

export type ChatStore = ReturnType<typeof useChatStore>
