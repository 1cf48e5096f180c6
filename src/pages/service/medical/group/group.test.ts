/*
 * Drives the member page of one chat room through a fake chat client and a mocked backend. The
 * open helper fills the room first, then signs the client in, then opens the page, so the first
 * page of members can load at once. Tests tap buttons inside a member's row and compare three
 * things: calls made on the chat client, requests sent to the backend, and what the screen shows.
 * Muting one member goes to the chat client and is then reported to the backend, whereas roles and
 * whole-room muting are requested from the backend.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'

const MEMBERS = 'pages/service/medical/group/group'
const G = '@TGS#aLIVE101'
const SHUT = '/appquz/avChatRoom/sendShutMessage'
const ROLE = '/appquz/avChatRoom/setGroupMemberRole'
const ALL = '/appquz/avChatRoom/setGroupAllShut'

interface Options {
  members?: number
  ready?: boolean
}

/** The moderator (1004, administrator) and `members` listeners in the room. */
async function open({ members = 3, ready = true }: Options = {}): Promise<TestApp> {
  const t = await mountApp({ user: { username: 'manager', userId: 1004, roleId: 49, nickname: '陈主任' } })
  const chat = t.driver.chat
  chat.addMember(G, { userID: '1004', nick: '陈主任', role: 'Admin' })
  chat.addMember(G, { userID: 'listener-02', nick: '小林' })
  // An empty nick makes the row fall back to "匿名用户", which the test of names relies on.
  chat.addMember(G, { userID: 'listener-03', nick: '', avatar: '../../../../static/defaultAvatar.png' })
  // Counting starts at 3 because three members are already added above. With members = 65 the loop
  // adds u3 to u64, 62 more; a value below 3 still leaves three.
  for (let i = 3; i < members; i++) chat.addMember(G, { userID: `u${i}`, nick: `听众${i}` })
  // With ready = false the page opens before any sign-in, and the test signs in itself later to
  // watch the first load start.
  if (ready) {
    await t.app.tim.login({ userID: '1004', userSig: 'sig' })
    await t.settle()
  }
  await t.open(MEMBERS, { imGroupId: G })
  return t
}

/**
 * The non-null assertion means a row that is not on the screen fails when it is used, not here.
 */
const rowOf = (t: TestApp, userID: string) => t.page().querySelector<HTMLElement>(`.row[data-user="${userID}"]`)!
const buttonsOf = (t: TestApp, userID: string) => [...rowOf(t, userID).querySelectorAll('button')].map((b) => b.textContent?.trim())
const counters = (t: TestApp) => t.page().querySelector('.counters')?.textContent
/**
 * The trimmed label must match exactly, because "禁言" is also part of "取消禁言".
 */
const tapIn = async (t: TestApp, userID: string, label: string) => {
  ;[...rowOf(t, userID).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
  await t.settle()
}
/**
 * Gives typed access to the page's picker handler, so tests can change the view by index without
 * working the picker. Index 1 is "禁言中".
 */
const vm = (t: TestApp) => t.top().vm as { bindPickerChanges(i: number): void }

describe('chat-room members: all members', () => {
  it('lists a room of 65 in pages of 30, 30 and 5', async () => {
    const t = await open({ members: 65 })
    expect(t.page().querySelectorAll('.row')).toHaveLength(30)
    expect(counters(t)).toBe('当前30条记录共65条记录')
    expect(t.driver.chat.callsOf('getGroupMemberList')[0]).toEqual([{ groupID: G, count: 30, offset: 0 }])
    // The first load brought rows 0 to 29. Two arrivals at the bottom ask for offsets 30 and 60,
    // and the last answer holds 65 - 60 = 5 rows.
    t.app.nav.reachBottom(t.top())
    await t.settle()
    t.app.nav.reachBottom(t.top())
    await t.settle()
    expect(t.driver.chat.callsOf('getGroupMemberList').map(([o]) => (o as { offset: number }).offset)).toEqual([0, 30, 60])
    expect(counters(t)).toBe('当前65条记录共65条记录')
    expect(t.text()).toContain('我也是有底线的')
    // All 65 rows are present, so another arrival at the bottom must not send a fourth request.
    t.app.nav.reachBottom(t.top())
    await t.settle()
    expect(t.driver.chat.callsOf('getGroupMemberList')).toHaveLength(3)
  })

  it('loads nothing until the client is ready, then the first page', async () => {
    const t = await open({ ready: false })
    expect(t.driver.chat.callsOf('getGroupProfile')).toHaveLength(0)
    await t.app.tim.login({ userID: '1004', userSig: 'sig' })
    await t.settle()
    expect(t.page().querySelectorAll('.row')).toHaveLength(3)
  })

  it('shows names, administrators and the buttons by role and mute', async () => {
    const t = await open()
    expect(rowOf(t, '1004').textContent).toContain('陈主任(管理员)')
    // An administrator's row offers no mute button, just the one that takes the role back.
    expect(buttonsOf(t, '1004')).toEqual(['取消管理员'])
    expect(buttonsOf(t, 'listener-02')).toEqual(['禁言', '设为管理员'])
    expect(rowOf(t, 'listener-03').textContent).toContain('匿名用户')
    expect(rowOf(t, 'listener-03').querySelector('img')?.getAttribute('src')).toContain('defaultAvatar')
  })

  it('mutes and unmutes a member, the button turning at once, and tells the backend', async () => {
    const t = await open()
    await tapIn(t, 'listener-02', '禁言')
    // The chat client gets a duration of 18000 seconds (five hours), but the backend gets the
    // moment the mute ends, in whole seconds since the epoch. A mute at 1700000000 is reported as
    // 1700018000.
    const until = Math.floor(Date.now() / 1000) + 18000
    expect(t.driver.chat.callsOf('setGroupMemberMuteTime')[0]).toEqual([{ groupID: G, userID: 'listener-02', muteTime: 18000 }])
    expect(buttonsOf(t, 'listener-02')).toEqual(['取消禁言', '设为管理员'])
    expect(t.backend.sent(SHUT)[0]!.fields).toEqual({ groupID: G, muteTimeMill: String(until), nick: '小林' })
    expect(t.lastToast()).toBe('禁言成功')
    await tapIn(t, 'listener-02', '取消禁言')
    expect(buttonsOf(t, 'listener-02')).toEqual(['禁言', '设为管理员'])
    // Unmuting reports an end time of 0, yet still sends the 18000 duration in a field that the
    // mute request does not have.
    expect(t.backend.sent(SHUT)[1]!.fields).toEqual({ groupID: G, muteTimeMill: '0', muteTime: '18000', nick: '小林' })
    expect(t.lastToast()).toBe('取消禁言成功')
  })

  it('a refused mute leaves the row and says so', async () => {
    const t = await open()
    // The role is lowered in the fake chat after the page has loaded, so the buttons are still
    // there to tap and the refusal comes from the chat client.
    t.driver.chat.setRole(G, '1004', 'Member')
    await tapIn(t, 'listener-02', '禁言')
    expect(t.lastToast()).toBe('操作权限不足,请设置自己为管理员')
    expect(buttonsOf(t, 'listener-02')).toEqual(['禁言', '设为管理员'])
    // The backend hears of a mute after the chat client has accepted it; a refused one must leave
    // no record there.
    expect(t.backend.sent(SHUT)).toHaveLength(0)
  })

  it('sets and takes back the administrator role through the backend', async () => {
    const t = await open()
    await tapIn(t, 'listener-02', '设为管理员')
    expect(t.backend.sent(ROLE)[0]!.fields).toEqual({ groupID: G, userID: 'listener-02', Role: 'Admin' })
    expect(t.lastToast()).toBe('设置管理员成功')
    // The mute button goes away together with the role change, since the row now counts as an
    // administrator's.
    expect(buttonsOf(t, 'listener-02')).toEqual(['取消管理员'])
    await tapIn(t, 'listener-02', '取消管理员')
    expect(t.backend.sent(ROLE)[1]!.fields.Role).toBe('Member')
    expect(t.lastToast()).toBe('取消管理员成功')
  })

  it('mutes and unmutes the whole room', async () => {
    const t = await open()
    await t.tap('全体禁言')
    expect(t.backend.sent(ALL)[0]!.fields).toEqual({ groupID: G, ShutUpAllMember: 'On' })
    expect(t.lastToast()).toBe('全员禁言成功')
    await t.tap('取消全体禁言')
    expect(t.backend.sent(ALL)[1]!.fields.ShutUpAllMember).toBe('Off')
    expect(t.lastToast()).toBe('取消全员禁言成功')
    expect(t.text()).toContain('全体禁言')
  })

  it('sends no role or whole-room request while the client is not ready', async () => {
    const t = await open()
    // Readiness is withdrawn after the rows have loaded. Opening with ready = false would leave no
    // row to tap.
    t.store.toggleIsSDKReady(false)
    await tapIn(t, 'listener-02', '设为管理员')
    await t.tap('全体禁言')
    expect(t.backend.sent(ROLE)).toHaveLength(0)
    expect(t.backend.sent(ALL)).toHaveLength(0)
  })

  // Each row gives the answer and the toasts expected from one tap. A refusal is silent, and a
  // broken connection shows the network message.
  it.each([
    ['refused', () => HttpResponse.json({ ActionStatus: 'FAIL' }), []],
    ['unreachable', () => HttpResponse.error(), ['服务器网络异常']],
  ])('a %s backend changes nothing on the screen', async (_, answer, toasts) => {
    const t = await open()
    // Both routes get the same answer, so one pass covers the role button and the whole-room
    // button.
    t.backend.use(http.get('*' + ROLE, answer), http.get('*' + ALL, answer))
    await tapIn(t, 'listener-02', '设为管理员')
    await t.tap('全体禁言')
    expect(buttonsOf(t, 'listener-02')).toEqual(['禁言', '设为管理员'])
    expect(t.text()).not.toContain('取消全体禁言')
    // Two taps were made, so the toasts of one tap are expected twice: none for a refusal, two for
    // a lost connection.
    expect(t.toastTitles()).toEqual([...toasts, ...toasts])
  })

  // With 40 members the page opens on 30 rows, and the first return adds the 10 at offset 30. The
  // second return finds nothing beyond 40, so no row may appear twice.
  it('coming back to the page appends the page at the current offset', async () => {
    const t = await open({ members: 40 })
    t.driver.hideApp()
    t.driver.showApp()
    await t.settle()
    expect(t.page().querySelectorAll('.row')).toHaveLength(40)
    t.driver.hideApp()
    t.driver.showApp()
    await t.settle()
    expect(t.page().querySelectorAll('.row')).toHaveLength(40)
  })
})

describe('chat-room members: muted view', () => {
  it('a view choice takes effect only on "查询"; the muted list fills both counters', async () => {
    const t = await open()
    await tapIn(t, 'listener-02', '禁言')
    vm(t).bindPickerChanges(1)
    // Settling before the check gives a request sent too early the time to show up.
    await t.settle()
    expect(t.backend.sent('/appquz/avChatRoom/getShutGroupMemberList')).toHaveLength(0)
    await t.tap('查询')
    expect(t.backend.sent('/appquz/avChatRoom/getShutGroupMemberList')[0]!.fields).toEqual({ groupID: G })
    expect(t.page().querySelectorAll('.row')).toHaveLength(1)
    // The muted list comes from the backend in one piece, so the shown count and the total are
    // both its length, here 1.
    expect(counters(t)).toBe('当前1条记录共1条记录')
    expect(t.text()).toContain('我也是有底线的')
  })

  it('unmuting while the picker stands on "禁言中" reloads the muted list', async () => {
    const t = await open()
    await tapIn(t, 'listener-02', '禁言')
    vm(t).bindPickerChanges(1)
    // the rows are still the all-members view
    await tapIn(t, 'listener-02', '取消禁言')
    // The picker's position decides what is reloaded after an unmute, not the rows on the screen.
    // The one muted member has just been released, so the reloaded list is empty.
    expect(t.backend.sent('/appquz/avChatRoom/getShutGroupMemberList')).toHaveLength(1)
    expect(t.page().querySelectorAll('.row')).toHaveLength(0)
    expect(counters(t)).toBe('当前0条记录共0条记录')
    expect(t.lastToast()).toBe('取消禁言成功')
  })
})
