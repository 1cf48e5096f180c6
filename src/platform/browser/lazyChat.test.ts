/*
 * Checks that the lazy chat client holds event handlers until its code loads, and that login is
 * what brings that code in.
 */
import { describe, expect, it } from 'vitest'
import { createLazyBrowserChat } from './lazyChat'
import { TIM } from '../chat'

describe('lazily loaded chat client', () => {
  it('keeps handlers registered before it loads, and drops removed ones', async () => {
    const chat = createLazyBrowserChat({ SDKAppID: 1400000000 })
    const seen: string[] = []
    const ready = () => seen.push('ready')
    const gone = () => seen.push('removed')
    chat.on(TIM.EVENT.SDK_READY, ready)
    chat.on(TIM.EVENT.SDK_READY, gone)
    chat.off(TIM.EVENT.SDK_READY, gone)
    expect(() => chat.createTextMessage({ to: 'g', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: 'x' } })).toThrow()
    const answer = await chat.login({ userID: '1001', userSig: 'sig' })
    expect(answer.code).toBe(0)
    // Gives the ready event a turn to arrive after login has answered; the removed handler must
    // still be silent by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(seen).toEqual(['ready'])
    expect(chat.createTextMessage({ to: 'g', conversationType: TIM.TYPES.CONV_GROUP, payload: { text: 'x' } }).conversationID).toBe('GROUPg')
  })
})
