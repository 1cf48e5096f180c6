/*
 * Follows one lazy store from before its code loads until after, over a bare Vue app, to show that
 * early reads and actions take effect once it has loaded.
 */
import { describe, expect, it } from 'vitest'
import { computed, createApp, nextTick } from 'vue'
import { createLazyChatStore } from './lazy'
import { groupConversationID } from '@/platform/chat'

describe('the chat store loaded after the first screen', () => {
  it('reads as empty before its code is there, runs actions asked for meanwhile, and reads follow it', async () => {
    const store = createLazyChatStore(createApp({}))
    // Can turn true later only because the proxy's getter reads a shallowRef, which this computed
    // then depends on.
    const ready = computed(() => store.isSDKReady)
    expect(ready.value).toBe(false)
    expect(store.currentMessageList).toEqual([])
    expect(store.conversationActive.conversationID).toBe('')

    store.toggleIsSDKReady(true)
    store.createGropuConversationActive('g1')
    await store.load()
    await nextTick()
    expect(ready.value).toBe(true)
    expect(store.conversationActive.conversationID).toBe(groupConversationID('g1'))

    // from now on actions run at once, through the real store
    store.toggleIsSDKReady(false)
    expect(store.isSDKReady).toBe(false)
    // Joins the list only because the earlier waiting call made g1 the active room.
    store.pushCurrentMessageList({ conversationID: groupConversationID('g1') } as never)
    expect(store.currentMessageList).toHaveLength(1)
  })
})
