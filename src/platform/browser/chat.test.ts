/*
 * Drives the local chat service from both sides: the client acts as the signed-in user, while the
 * driver changes the same rooms from outside, adding members, delivering messages, muting or
 * kicking out. Sign-in has to come first, since group calls are refused without it. Events from
 * the service are collected in one list, so a test can check what was reported as well as what the
 * calls returned. The last test covers the driver's own recording and its forced failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIM, type ChatEvent, type ChatEventName } from '../chat'
import { createTestChat } from '../test/chat'
import { CHAT_ERRORS } from './chat'

const ROOM = '@TGS#aLIVE101'
/**
 * The id of a group conversation is the group id with GROUP in front; history is requested by this
 * id, joining and sending use the bare one.
 */
const CONV = 'GROUP' + ROOM

beforeEach(() => {
  // Only Date is faked, so promises and real timers go on as usual while the end of a mute can
  // still be calculated and reached exactly.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-06T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

function setup() {
  const { client, driver } = createTestChat()
  const seen: ChatEvent[] = []
  // Listens to every event name before anyone signs in, so the list also proves that an event did
  // not occur.
  for (const name of Object.values(TIM.EVENT)) client.on(name, (e: ChatEvent<ChatEventName>) => seen.push(e))
  const signIn = async (userID = '1001') => {
    await client.login({ userID, userSig: 'sig-' + userID })
    // Gives events raised just after sign-in a turn to arrive before the test reads the list.
    await Promise.resolve()
  }
  return { client, driver, seen, signIn }
}

describe('the local chat service', () => {
  it('needs a signature to sign in, reports ready once, and refuses work while signed out', async () => {
    const { client, seen, signIn } = setup()
    await expect(client.login({ userID: '1001', userSig: '' })).rejects.toEqual(CHAT_ERRORS.badSignature)
    await expect(client.joinGroup({ groupID: ROOM })).rejects.toEqual(CHAT_ERRORS.notSignedIn)
    await signIn()
    expect(await client.login({ userID: '1001', userSig: 'sig-1001' })).toEqual({ code: 0, data: { repeatLogin: true } })
    await Promise.resolve()
    // The second login succeeds but is marked as a repeat, and it must not report ready again.
    expect(seen.map((e) => e.name)).toEqual([TIM.EVENT.SDK_READY])
  })

  it('joins a chat room once and knows its members', async () => {
    const { client, driver, signIn } = setup()
    await signIn()
    await client.updateMyProfile({ nick: '晓梅', avatar: 'avatar/patient.png' })
    expect((await client.joinGroup({ groupID: ROOM, type: TIM.TYPES.GRP_AVCHATROOM })).data.status).toBe('JoinedSuccess')
    expect((await client.joinGroup({ groupID: ROOM, type: TIM.TYPES.GRP_AVCHATROOM })).data.status).toBe('AlreadyInGroup')
    driver.addMember(ROOM, { userID: 'teacher', nick: '张老师', role: 'Admin' })
    const { group } = (await client.getGroupProfile({ groupID: ROOM })).data
    // The two members are the signed-in user and the teacher added by the driver.
    expect(group).toMatchObject({ memberNum: 2, muteAllMembers: false, selfInfo: { role: 'Member', muteUntil: 0 } })
    const { memberList } = (await client.getGroupMemberProfile({ groupID: ROOM, userIDList: ['1001'] })).data
    expect(memberList).toEqual([{ userID: '1001', nick: '晓梅', avatar: 'avatar/patient.png', role: 'Member', muteUntil: 0 }])
    // Offset 1 skips the user, who joined first, and count 1 then takes just the teacher.
    expect((await client.getGroupMemberList({ groupID: ROOM, count: 1, offset: 1 })).data.memberList.map((m) => m.userID)).toEqual(['teacher'])
  })

  it('pages the history backwards, oldest first within a page', async () => {
    const { client, driver, signIn } = setup()
    await signIn()
    // Of m0 to m39, a count of 15 gives m25 to m39, then m10 to m24, then the remaining m0 to m9.
    // Each request passes on the nextReqMessageID of the page before, and isCompleted becomes true
    // only with the last page.
    driver.deliver(Array.from({ length: 40 }, (_, i) => ({ ID: `m${i}`, to: ROOM, payload: { text: String(i) } })))
    const first = (await client.getMessageList({ conversationID: CONV, count: 15 })).data
    expect(first.messageList.map((m) => m.ID)).toEqual(Array.from({ length: 15 }, (_, i) => `m${25 + i}`))
    expect(first.isCompleted).toBe(false)
    const second = (await client.getMessageList({ conversationID: CONV, count: 15, nextReqMessageID: first.nextReqMessageID })).data
    expect(second.messageList[0]!.ID).toBe('m10')
    const last = (await client.getMessageList({ conversationID: CONV, count: 15, nextReqMessageID: second.nextReqMessageID })).data
    expect(last.messageList.map((m) => m.ID)).toEqual(Array.from({ length: 10 }, (_, i) => `m${i}`))
    expect(last.isCompleted).toBe(true)
  })

  it('sends as the signed-in user unless muted, alone or with the whole room', async () => {
    const { client, driver, signIn } = setup()
    await signIn()
    await client.updateMyProfile({ nick: '晓梅' })
    await client.joinGroup({ groupID: ROOM })
    const text = (t: string) => client.createTextMessage({ to: ROOM, conversationType: TIM.TYPES.CONV_GROUP, payload: { text: t } })
    const draft = text('老师好')
    // Creating a message does not send it: it already carries the sender and conversation but
    // stays "unSend" until sendMessage.
    expect(draft).toMatchObject({ conversationID: CONV, from: '1001', nick: '晓梅', type: TIM.TYPES.MSG_TEXT, status: 'unSend' })
    expect((await client.sendMessage(draft)).data.message).toMatchObject({ status: 'success', payload: { text: '老师好' } })
    expect(driver.room(ROOM).messages.map((m) => m.payload.text)).toEqual(['老师好'])

    driver.muteAll(ROOM, true)
    await expect(client.sendMessage(text('x'))).rejects.toEqual(CHAT_ERRORS.allMuted)
    // An administrator may speak while the whole room is muted.
    driver.setRole(ROOM, '1001', 'Admin')
    await expect(client.sendMessage(text('管理员可以发言'))).resolves.toBeTruthy()
    // The room-wide mute is lifted and the role taken back first; otherwise the next refusal could
    // not be put down to the member's own mute.
    driver.muteAll(ROOM, false)
    driver.setRole(ROOM, '1001', 'Member')
    driver.mute(ROOM, '1001', 60)
    await expect(client.sendMessage(text('x'))).rejects.toEqual(CHAT_ERRORS.muted)
    // Moves the faked clock one second past the 60 second mute, which ends by itself without an
    // unmute call.
    vi.advanceTimersByTime(61_000)
    await expect(client.sendMessage(text('又能说话了'))).resolves.toBeTruthy()
  })

  it('lets only an administrator mute a member, for the given seconds, and unmute with 0', async () => {
    const { client, driver, signIn } = setup()
    await signIn()
    await client.joinGroup({ groupID: ROOM })
    driver.addMember(ROOM, { userID: 'listener', nick: '小林' })
    const mute = (muteTime: number) => client.setGroupMemberMuteTime({ groupID: ROOM, userID: 'listener', muteTime })
    await expect(mute(18000)).rejects.toEqual(CHAT_ERRORS.noPermission)
    driver.setRole(ROOM, '1001', 'Admin')
    // muteUntil is in whole seconds, and the clock stands still, so the sum with 18000 can be
    // compared exactly.
    const now = Math.floor(Date.now() / 1000)
    expect((await mute(18000)).data.member).toMatchObject({ userID: 'listener', nick: '小林', muteUntil: now + 18000 })
    expect((await mute(0)).data.member.muteUntil).toBe(0)
  })

  it('a kick-out signs the user out and says why', async () => {
    const { client, driver, seen, signIn } = setup()
    await signIn()
    driver.kickOut('multipleAccount')
    expect(seen.at(-1)).toEqual({ name: TIM.EVENT.KICKED_OUT, data: { type: 'multipleAccount' } })
    expect(driver.user).toBeNull()
    await expect(client.getGroupProfile({ groupID: ROOM })).rejects.toEqual(CHAT_ERRORS.notSignedIn)
  })
})

describe("the test chat's driver", () => {
  it('records every call and fails the next call of an operation on request', async () => {
    const { client, driver, seen, signIn } = setup()
    driver.readyOnLogin = false
    // Applies to one call only: the first join is rejected with this error and the second goes
    // through.
    driver.fail('joinGroup', { code: 10015, message: '群组不存在' })
    await signIn()
    await expect(client.joinGroup({ groupID: ROOM })).rejects.toEqual({ code: 10015, message: '群组不存在' })
    await expect(client.joinGroup({ groupID: ROOM })).resolves.toMatchObject({ data: { status: 'JoinedSuccess' } })
    expect(driver.callsOf('joinGroup')).toEqual([[{ groupID: ROOM }], [{ groupID: ROOM }]])
    // The failed join is recorded as well, so the list shows attempts and not just successes.
    expect(driver.calls.map((c) => c.method)).toEqual(['login', 'joinGroup', 'joinGroup'])
    // With readyOnLogin off, signing in reports nothing, not even ready.
    expect(seen).toEqual([])
  })
})
