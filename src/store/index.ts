export { useChatStore, type ChatStore, type ChatState } from './chat'
