/*
 * Exercises the chat store in two ways: by calling its actions directly, and by sending events
 * through the test driver's chat so that the mounted shell has to carry them into the store. Each
 * test mounts its own app through mountApp, which makes a new Pinia, so no chat state passes from
 * one test to the next. Tests on messages open a room first, because the store compares a
 * message's conversation with the active one.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { mountApp } from '@/testing/app'
import { TIM, type ChatMessage, type Conversation, type KickedOutType } from '@/platform/chat'

/**
 * A bare group id. The store puts "GROUP" in front when it opens the room, so messages and
 * expectations below use 'GROUP' + ROOM for the conversation.
 */
const ROOM = '@TGS#room1'
const OTHER = '@TGS#room2'

/** Only the conversation matters to the store. */
const message = (ID: string, conversationID: string) => ({ ID, conversationID }) as ChatMessage
const ids = (list: ChatMessage[]) => list.map((m) => m.ID)

describe('chat state store', () => {
  it('starts signed out with no active room', async () => {
    const { store } = await mountApp()
    // Read after the shell has mounted and settled, so this also shows that a start without a user
    // leaves the chat state untouched.
    expect(store.$state).toEqual({
      isLogin: false,
      isSDKReady: false,
      groupID: '',
      conversationActive: { conversationID: '' },
      conversationList: [],
      currentMessageList: [],
    })
  })

  it.each(['toggleIsLogin', 'toggleIsSDKReady'] as const)('%s flips without a value and sets with one', async (op) => {
    const { store } = await mountApp()
    const flag = op === 'toggleIsLogin' ? 'isLogin' : 'isSDKReady'
    store[op]()
    expect(store[flag]).toBe(true)
    store[op]()
    expect(store[flag]).toBe(false)
    // The flag is already false here, which tells setting from flipping: an action that only
    // tested the value for truth would turn it on.
    store[op](false)
    expect(store[flag]).toBe(false)
    store[op](true)
    store[op](true)
    expect(store[flag]).toBe(true)
    // Only the flag under test is on at this point, so it takes both runs together to show that
    // resetTim clears the two of them.
    store.resetTim()
    expect([store.isLogin, store.isSDKReady]).toEqual([false, false])
  })

  it('opening a room makes it active and empties the list, whatever the previous room held', async () => {
    const { store } = await mountApp()
    store.createGropuConversationActive(ROOM)
    // Puts something in the first room's list; without it the empty list expected at the end would
    // prove nothing.
    store.pushCurrentMessageList([message('a', 'GROUP' + ROOM)])
    store.createGropuConversationActive(OTHER)
    expect(store.groupID).toBe(OTHER)
    expect(store.conversationActive).toEqual({ conversationID: 'GROUP' + OTHER })
    expect(store.currentMessageList).toEqual([])
  })

  it('a single message joins only when it belongs to the active room; system notices only come in batches', async () => {
    const { store } = await mountApp()
    store.createGropuConversationActive(ROOM)
    // Dropped because it comes alone: the store lets system notices past the room check only when
    // they arrive in an array.
    store.pushCurrentMessageList(message('sys', '@TIM#SYSTEM'))
    store.pushCurrentMessageList(message('other', 'GROUP' + OTHER))
    expect(store.currentMessageList).toEqual([])
    store.pushCurrentMessageList(message('mine', 'GROUP' + ROOM))
    expect(ids(store.currentMessageList)).toEqual(['mine'])
  })

  it('nothing counts as the active room before one is opened', async () => {
    const { store } = await mountApp()
    // The active conversation ID is still '', so x would match by plain equality; the store also
    // requires a non-empty active ID.
    store.pushCurrentMessageList([message('x', ''), message('y', undefined as unknown as string)])
    store.pushCurrentMessageList(message('z', ''))
    expect(store.currentMessageList).toEqual([])
  })

  it('older pages go in front in their own order; nothing given changes nothing', async () => {
    const { store } = await mountApp()
    store.createGropuConversationActive(ROOM)
    store.pushCurrentMessageList([message('c', 'GROUP' + ROOM)])
    // Adding a and b to the front one at a time would give b, a, c.
    store.unshiftCurrentMessageList([message('a', 'GROUP' + ROOM), message('b', 'GROUP' + ROOM)])
    store.unshiftCurrentMessageList()
    expect(ids(store.currentMessageList)).toEqual(['a', 'b', 'c'])
  })

  it('tells its observers once per call, with a new list each time', async () => {
    const { store } = await mountApp()
    store.createGropuConversationActive(ROOM)
    const seen: string[][] = []
    // With flush 'sync' the watcher runs at each assignment, so seen gets one entry per
    // replacement; the default flush would merge both calls into one later run.
    watch(() => store.currentMessageList, (list) => seen.push(ids(list)), { flush: 'sync' })
    const before = store.currentMessageList
    store.pushCurrentMessageList([message('a', 'GROUP' + ROOM), message('b', 'GROUP' + ROOM), message('c', 'GROUP' + ROOM)])
    store.unshiftCurrentMessageList([message('z', 'GROUP' + ROOM)])
    expect(seen).toEqual([['a', 'b', 'c'], ['z', 'a', 'b', 'c']])
    expect(store.currentMessageList).not.toBe(before)
  })
})

describe("the shell's chat handlers", () => {
  it('keeps the active room\'s messages and "@TIM#SYSTEM" notices of a received batch, in batch order', async () => {
    const t = await mountApp()
    t.store.createGropuConversationActive(ROOM)
    // o1 belongs to the other room and falls out, while s1 passes as a system notice and keeps its
    // place between r1 and r2.
    t.driver.chat.deliver([
      { ID: 'r1', to: ROOM, payload: { text: '老师好' } },
      { ID: 'o1', to: OTHER, payload: { text: '别的房间' } },
      { ID: 's1', conversationID: '@TIM#SYSTEM', payload: { userDefinedField: '系统通知' } },
      { ID: 'r2', to: ROOM, payload: { text: '开始了吗' } },
    ])
    expect(ids(t.store.currentMessageList)).toEqual(['r1', 's1', 'r2'])
    expect(t.store.currentMessageList[1]).toMatchObject({ type: TIM.TYPES.MSG_GRP_SYS_NOTICE, payload: { userDefinedField: '系统通知' } })
  })

  it('follows the ready state: ready after a sign-in, not ready after a sign-out; sign-in itself is the pages\' to mark', async () => {
    const t = await mountApp()
    await t.app.tim.login({ userID: '1001', userSig: 'sig-1001' })
    await t.settle()
    expect(t.store.isSDKReady).toBe(true)
    // No page took part in this sign-in, so nothing called toggleIsLogin.
    expect(t.store.isLogin).toBe(false)
    await t.app.tim.logout()
    await t.settle()
    expect(t.store.isSDKReady).toBe(false)
  })

  it('replaces the conversation list with the reported one', async () => {
    const t = await mountApp()
    const list: Conversation[] = [{ conversationID: 'GROUP' + ROOM, type: 'GROUP', unreadCount: 2, lastMessage: null }]
    // No settle follows, so the shell's handler has to update the store within the emit call.
    t.driver.chat.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, list)
    expect(t.store.conversationList).toEqual(list)
    t.driver.chat.emit(TIM.EVENT.CONVERSATION_LIST_UPDATED, [])
    expect(t.store.conversationList).toEqual([])
  })

  it.each<[KickedOutType, boolean]>([
    ['multipleAccount', true],
    ['multipleDevice', false],
    ['userSigExpired', false],
  ])('a kick-out for %s resets both flags (modal: %s)', async (type, modal) => {
    const t = await mountApp({ networkType: 'none' })
    // Both flags start false, so they are raised first; otherwise the check would pass without any
    // handler.
    t.store.toggleIsLogin(true)
    t.store.toggleIsSDKReady(true)
    t.driver.chat.kickOut(type)
    await t.settle()
    expect([t.store.isLogin, t.store.isSDKReady]).toEqual([false, false])
    // The whole log is compared: exactly one modal for multipleAccount, none for the other types.
    expect(t.driver.modalLog).toEqual(modal ? [{ title: '温馨提示', content: '聊天室同一账号，多端登录被踢', showCancel: false }] : [])
  })

  it('registers once when the shell mounts and lets go when it unmounts', async () => {
    const t = await mountApp()
    const chat = t.driver.chat
    const events = Object.values(TIM.EVENT)
    // An event added to TIM.EVENT without a shell handler fails here, as does a second
    // registration.
    expect(events.map((e) => chat.listeners(e))).toEqual(events.map(() => 1))
    t.unmount()
    expect(events.map((e) => chat.listeners(e))).toEqual(events.map(() => 0))
  })
})
