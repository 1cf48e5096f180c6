// The chat state's shape and its start: signed out, no room. Apart from the
// store, so the first chunk reads the empty state without loading Pinia.

import type { ChatMessage, Conversation } from '@/platform/chat'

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

export const emptyChatState = (): ChatState => ({
  isLogin: false,
  isSDKReady: false,
  groupID: '',
  conversationActive: { conversationID: '' },
  conversationList: [],
  currentMessageList: [],
})
