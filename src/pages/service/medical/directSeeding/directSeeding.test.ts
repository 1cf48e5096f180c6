/*
 * Exercises the live room page from entry to chat moderation, against a fake chat driver and a
 * faked backend. Most tests go through `enter`, which mounts the app, seeds the chat group, opens
 * the page and lets the entry requests finish. After that a test acts through the page or pushes
 * events in through the driver, settles, and reads the DOM, the recorded chat calls or the backend
 * requests. Seeding has to come before opening, since the page fetches the history while it
 * enters. Time moves through `settle`, which is how polling and the end of a mute are reached.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type MountOptions, type TestApp } from '@/testing/app'
import { groupConversationID, type ChatMessage } from '@/platform/chat'
import { KEYS, type UserInfo } from '@/common/records'
import { CHAT_MUTE_SECONDS, DEFAULT_CHAT_AVATAR } from '@/composables/chatRoom/useChatRoom'

const ROOM = 'pages/service/medical/directSeeding/directSeeding'
const HOME = 'pages/index/index'
const GROUP = '@TGS#aLIVE101'
const CONV = groupConversationID(GROUP)
const COUNT = '/appquz/avChatRoom/getXinliCount'
const ADD = '/appquz/avChatRoom/addXinliCount'

const INTRO = '<p>焦虑情绪</p><IMG src="a.png"><img alt="x"><script>window.bad = 1</script>'

/**
 * The query of a room opened with its class data at hand, so no class request is needed. `extra`
 * comes last and can replace any of the defaults.
 */
function carouselQuery(extra: Record<string, unknown> = {}) {
  return {
    imGroup: GROUP,
    introduction: encodeURIComponent(INTRO),
    data: JSON.stringify({ id: '201', title: '如何缓解焦虑情绪', waitPicture: 'article/wait101.png', liveUrl: 'https://live.example.com/a.m3u8' }),
    ...extra,
  }
}

/**
 * Shared by the tests of this file and never reset, so message IDs do not repeat.
 */
let seq = 0
/**
 * Builds an incoming group text message. `text` is a shorthand for the payload and is taken out so
 * that it does not become a field of the message itself. The remaining fields are spread last, so
 * a given `payload` wins over `text`. The time is in whole seconds.
 */
function msg(fields: Partial<ChatMessage> & { text?: string }): ChatMessage {
  const { text, ...rest } = fields
  seq++
  return {
    ID: `m${seq}`,
    type: 'TIMTextElem',
    payload: { text: text ?? `第${seq}条` },
    conversationID: CONV,
    conversationType: 'GROUP',
    to: GROUP,
    from: 'listener-02',
    nick: '小林',
    avatar: '',
    time: Math.floor(Date.now() / 1000),
    flow: 'in',
    status: 'success',
    ...rest,
  }
}

/** A room with a teacher, a listener and `history` earlier messages. */
function seedRoom(t: TestApp, history = 3): void {
  const chat = t.driver.chat
  chat.addMember(GROUP, { userID: 'teacher-01', nick: '张老师', role: 'Admin' })
  chat.addMember(GROUP, { userID: 'listener-02', nick: '小林' })
  // Texts count from 1 in the order of age: with `history` 20 the oldest is 历史1 and the newest
  // 历史20.
  for (let i = 0; i < history; i++) chat.room(GROUP).messages.push(msg({ text: `历史${i + 1}` }))
}

/**
 * The usual way into the room. `options` may replace the default user, `as` patches the stored
 * user record, and `query` replaces the class query as a whole.
 */
async function enter(options: MountOptions & { history?: number; query?: Record<string, unknown>; as?: Partial<UserInfo> } = {}): Promise<TestApp> {
  const t = await mountApp({ user: {}, ...options })
  // after the silent sign-in, which stores the server's record
  if (options.as) t.app.storage.set(KEYS.userInfo, { ...t.app.storage.get<UserInfo>(KEYS.userInfo), ...options.as })
  // An omitted `history` arrives as undefined and takes the default of 3, while an explicit 0
  // gives an empty room.
  seedRoom(t, options.history)
  await t.open(ROOM, options.query ?? carouselQuery())
  // Long enough for the entry steps to finish, yet far below the 10 s of the count poll, so no
  // poll falls into it.
  await t.settle(350)
  return t
}

/**
 * Uses `textContent`, to which emoji images add nothing.
 */
const bubbles = (t: TestApp) => [...t.page().querySelectorAll('.live-chat__bubble')].map((e) => e.textContent)
const input = (t: TestApp) => t.page().querySelector<HTMLInputElement>('input[name=textMsg]')!
const sendButton = '.live-chat__send'

/**
 * Takes the user's route through box and button, so the page's own checks decide whether anything
 * is sent.
 */
async function typeAndSend(t: TestApp, text: string): Promise<void> {
  await t.type('input[name=textMsg]', text)
  await t.tap(sendButton)
}

describe('live room: entered with the class', () => {
  it('shows the class, counts the visit, signs in, joins and shows the history', async () => {
    const t = await enter()
    expect(t.top().title).toBe('如何缓解焦虑情绪')
    expect(t.text()).toContain('如何缓解焦虑情绪')
    expect(t.page().querySelector('video')?.getAttribute('src')).toBe('https://live.example.com/a.m3u8')
    // The picture path is encoded twice: article/wait101.png becomes article%2Fwait101.png and
    // then article%252Fwait101.png.
    expect(t.page().querySelector('video')?.getAttribute('poster')).toContain('/appquz/article/getImg?imgsrc=' + encodeURIComponent(encodeURIComponent('article/wait101.png')))
    expect(t.backend.sent(ADD)[0]!.fields).toEqual({ id: '201' })
    // One request belongs to the entry itself; the poll has not fired yet.
    expect(t.backend.sent(COUNT)).toHaveLength(1)
    expect(t.page().querySelector('.room__count')?.textContent).toMatch(/^\d+人参与$/)
    expect(Number(t.page().querySelector('.room__count b')?.textContent)).toBeGreaterThan(0)

    // The signature comes from the stored user record, so the app's own sign-in must be done
    // before the chat login.
    expect(t.driver.chat.callsOf('login')).toEqual([[{ userID: '1001', userSig: t.storedUser()!.imSig }]])
    expect(t.store.isLogin).toBe(true)
    expect(t.store.isSDKReady).toBe(true)
    expect(t.store.conversationActive.conversationID).toBe(CONV)
    expect(t.driver.chat.callsOf('joinGroup')).toEqual([[{ groupID: GROUP, type: 'AVChatRoom' }]])
    expect(t.driver.chat.callsOf('updateMyProfile')).toEqual([[{ nick: '晓梅', avatar: 'avatar/patient.png' }]])
    // The first page of history carries no `nextReqMessageID`; later pages do.
    expect(t.driver.chat.callsOf('getMessageList')[0]).toEqual([{ conversationID: CONV, count: 15 }])
    expect(bubbles(t)).toEqual(['历史1', '历史2', '历史3'])
  })

  it('joins at once with a chat client that is already ready', async () => {
    const t = await mountApp({ user: {} })
    seedRoom(t)
    // The client is logged in and ready before the page exists, so the page cannot wait for a
    // ready event to come.
    await t.app.tim.login({ userID: '1001', userSig: 'sig-1001' })
    await t.settle()
    await t.open(ROOM, carouselQuery())
    await t.settle(350)
    // This one login is the test's own call above; the page adds none.
    expect(t.driver.chat.callsOf('login')).toHaveLength(1)
    expect(t.driver.chat.callsOf('joinGroup')).toHaveLength(1)
    expect(bubbles(t)).toHaveLength(3)
  })

  it('a failed sign-in starts no chat and sending does nothing', async () => {
    const t = await mountApp({ user: {} })
    seedRoom(t)
    // Must be set before opening, because the login runs during entry.
    t.driver.chat.fail('login')
    await t.open(ROOM, carouselQuery())
    await t.settle(350)
    expect(t.driver.chat.callsOf('joinGroup')).toHaveLength(0)
    expect(t.toastTitles()).toEqual([])
    await typeAndSend(t, '你好')
    // The click empties the box even though nothing goes out.
    expect(t.driver.chat.callsOf('sendMessage')).toHaveLength(0)
    expect(input(t).value).toBe('')
  })

  it('goes back to the page below', async () => {
    const t = await enter()
    t.app.nav.userBack()
    await t.settle()
    // Entered this way, the room leaves by one step to the page below it, here the home page.
    expect(t.top().route).toBe(HOME)
  })

  it('tells a player error each time in a modal and keeps the player', async () => {
    const t = await enter()
    const video = t.page().querySelector('video')!
    video.dispatchEvent(new Event('error'))
    await t.settle()
    expect(t.modal()).toMatchObject({ content: '直播尚未开始，请耐心等待', showCancel: false })
    // The first modal is closed before the second error, so the second one is a new modal and not
    // the old one still standing.
    t.modal().confirm()
    video.dispatchEvent(new Event('error'))
    await t.settle()
    // The log keeps modals that are already confirmed, hence two entries.
    expect(t.driver.modalLog.filter((m) => m.content === '直播尚未开始，请耐心等待')).toHaveLength(2)
    expect(t.page().querySelector('video')).not.toBeNull()
    expect(t.text()).toContain('直播未开始')
  })
})

describe('live room: participant count', () => {
  it('polls every 10 s while open; two rooms poll apart and closing one stops only its poll', async () => {
    const t = await enter()
    expect(t.backend.sent(COUNT)).toHaveLength(1)
    // One full period gives exactly one more request after the one made on entry.
    await t.settle(10_000)
    expect(t.backend.sent(COUNT)).toHaveLength(2)
    await t.open(ROOM, carouselQuery())
    await t.settle(350)
    // Taken after the second room has settled, so its entry request is not counted as a poll.
    const before = t.backend.sent(COUNT).length
    await t.settle(10_000)
    // Two open rooms, one poll each in the ten seconds.
    expect(t.backend.sent(COUNT).length - before).toBe(2)
    t.app.nav.userBack()
    await t.settle()
    const after = t.backend.sent(COUNT).length
    await t.settle(10_000)
    // The upper room is gone and the lower one goes on polling alone.
    expect(t.backend.sent(COUNT).length - after).toBe(1)
    t.app.nav.userBack()
    await t.settle()
    const closed = t.backend.sent(COUNT).length
    // Three periods, so a timer left running would show up as extra requests.
    await t.settle(30_000)
    expect(t.backend.sent(COUNT).length).toBe(closed)
  })

  it('an uncounted visit leaves 0 until the first poll', async () => {
    // The visit is answered with 0, which keeps the page from asking for the count on entry. The
    // number 42 can then come from nowhere but the first poll.
    const t = await enter({ handlers: [http.get('*' + ADD, () => HttpResponse.json(0)), http.get('*' + COUNT, () => HttpResponse.json(42))] })
    expect(t.backend.sent(COUNT)).toHaveLength(0)
    expect(t.page().querySelector('.room__count')?.textContent).toBe('0人参与')
    await t.settle(10_000)
    expect(t.page().querySelector('.room__count')?.textContent).toBe('42人参与')
  })

  it('a failing count shows the network toast and keeps the last value', async () => {
    const t = await enter({ handlers: [http.get('*' + COUNT, () => HttpResponse.json(7))] })
    expect(t.page().querySelector('.room__count b')?.textContent).toBe('7')
    // Installed after entry, so the first count succeeds with 7 and the failure hits the poll.
    t.backend.use(http.get('*' + COUNT, () => HttpResponse.error()))
    await t.settle(10_000)
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: '/static/img/error.png' })
    expect(t.page().querySelector('.room__count b')?.textContent).toBe('7')
  })
})

describe('live room: shared link', () => {
  it('loads the class, shows its title only then, and goes back to the home tab', async () => {
    const t = await mountApp({ user: {} })
    seedRoom(t)
    await t.app.nav.open(ROOM, { from: 'live', id: '201' })
    // Read before settling, while the class is still being loaded; this query carries no title to
    // show.
    expect(t.top().title).toBeNull()
    await t.settle(350)
    expect(t.backend.sent('/appquz/livemedia/getLiveMediaIntroductionVO')[0]!.fields).toEqual({ id: '201' })
    expect(t.top().title).toBe('如何缓解焦虑情绪')
    expect(t.driver.chat.callsOf('joinGroup')).toEqual([[{ groupID: GROUP, type: 'AVChatRoom' }]])
    // A page on top of the room checks that an ordinary step back returns to the room first.
    await t.open('pages/system/hotNews/hotNews', { id: 0 })
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe(ROOM)
    t.app.nav.userBack()
    await t.settle()
    // Compares the whole stack: leaving a room opened from a shared link must end with the home
    // tab alone.
    expect(t.routes()).toEqual([HOME])
  })

  it.each([
    ['no data in the answer', http.get('*/appquz/livemedia/getLiveMediaIntroductionVO', () => HttpResponse.json({ msg: '课程不存在' }))],
    ['a network failure', http.get('*/appquz/livemedia/getLiveMediaIntroductionVO', () => HttpResponse.error())],
  ])('with %s starts nothing', async (_, handler) => {
    const t = await enter({ handlers: [handler], query: { from: 'live', id: '201' } })
    // Covers three poll periods, enough to reveal a count timer started without a class.
    await t.settle(30_000)
    expect(t.backend.sent(ADD)).toHaveLength(0)
    expect(t.backend.sent(COUNT)).toHaveLength(0)
    // No chat call of any kind, so not even the login is attempted.
    expect(t.driver.chat.calls).toHaveLength(0)
    expect(t.top().title).toBeNull()
    expect(t.text()).toContain('未找到该直播课程')
  })
})

describe('live room: share', () => {
  it('the title-bar button opens the sheet; a share sends the room link and closes it', async () => {
    const t = await enter()
    // Index 0 is the first button of the title bar.
    t.app.nav.buttonTap(t.top(), 0)
    await t.settle()
    await t.tap('分享到朋友圈')
    // The link carries `id` and `from=live`, the same two parameters with which the shared-link
    // tests open the room. Comparing the whole array also proves that one tap makes one share.
    expect(t.driver.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        href: t.app.sharePath + '/app/mediaShare.html?id=201&from=live',
        title: '如何缓解焦虑情绪',
        imageUrl: 'article/wait101.png',
      }),
    ])
  })

  it('without a WeChat provider the sheet has only "取消"', async () => {
    const t = await mountApp({ user: {} })
    // Replaced before the room opens, so the page finds no WeChat entry at any point.
    t.driver.share.providers = ['qq']
    seedRoom(t)
    await t.open(ROOM, carouselQuery())
    await t.settle(350)
    t.app.nav.buttonTap(t.top(), 0)
    await t.settle()
    expect(t.text()).not.toContain('分享到好友')
    expect(t.text()).toContain('取消')
  })
})

describe('live room: chat', () => {
  // A nickname wins over the username. Without one, a username longer than ten characters is cut
  // to seven plus three asterisks: the 11 letters of abcdefghijk give abcdefg***, the 10 of
  // abcdefghij stay whole.
  it.each([
    [{ nickname: '', username: 'abcdefghijk' }, 'abcdefg***'],
    [{ nickname: '', username: 'abcdefghij' }, 'abcdefghij'],
    [{ nickname: '小梅' }, '小梅'],
  ])('names the user in the room (%o → %s)', async (user, nick) => {
    // The photo is emptied too, which makes the page fall back to the default avatar.
    const t = await enter({ as: { ...user, photo: '' } })
    expect(t.driver.chat.callsOf('updateMyProfile')).toEqual([[{ nick, avatar: DEFAULT_CHAT_AVATAR }]])
  })

  it('sends the typed text, shows it as own message and empties the box; received messages follow', async () => {
    const t = await enter()
    await typeAndSend(t, '老师好[微笑]，[不存在]')
    // The first call's single argument is the message as handed to the chat service.
    const [sent] = t.driver.chat.callsOf('sendMessage')[0] as [ChatMessage]
    // A known emoji token is sent as an image tag, while an unknown one stays as typed.
    expect(sent.payload.text).toBe(`老师好<img src="${t.app.filePath}/static/emoji/100.svg">，[不存在]`)
    expect(input(t).value).toBe('')
    const own = t.page().querySelector('.live-chat__row--own')!
    expect(own.querySelector('.live-chat__name')?.textContent).toBe('晓梅')
    expect(own.querySelector('.live-chat__emoji')?.getAttribute('src')).toBe(`${t.app.filePath}/static/emoji/100.svg`)
    // The emoji is an element here and adds no text, so it is absent between the words and the
    // comma.
    expect(own.querySelector('.live-chat__bubble')?.textContent).toBe('老师好，[不存在]')

    t.driver.chat.say(GROUP, '<b>加粗</b><img src="https://evil.example/x.png">', 'listener-02')
    t.driver.chat.deliver({ to: 'other-room', payload: { text: '别的房间' } })
    t.driver.chat.notice('系统维护通知')
    await t.settle()
    // The last bubble is the listener's, which also shows that the message for the other room
    // added none. The tags in it appear as characters.
    expect(bubbles(t).slice(-1)).toEqual(['<b>加粗</b><img src="https://evil.example/x.png">'])
    expect(t.page().querySelector('.live-chat__list b')).toBeNull()
    expect(t.text()).not.toContain('别的房间')
    expect(t.text()).toContain('系统维护通知')
  })

  it('shows tips, notices and others’ rows by their rules', async () => {
    // Starts with an empty list, so the rows counted below come from the four delivered messages.
    const t = await enter({ history: 0 })
    t.driver.chat.deliver([
      { to: GROUP, type: 'TIMGroupTipElem', nick: '', payload: {} },
      { to: GROUP, type: 'TIMGroupTipElem', nick: '阿杰', payload: {} },
      { to: GROUP, from: 'listener-02', nick: '小林', avatar: '', payload: { text: '你好' } },
      { to: GROUP, from: 'x', nick: 'y', avatar: '', payload: {} },
    ])
    await t.settle()
    const tips = [...t.page().querySelectorAll('.live-chat__tip')].map((e) => e.textContent)
    // A tip without a nickname greets the placeholder name.
    expect(tips).toEqual(['欢迎 匿名用户 加入群聊', '欢迎 阿杰 加入群聊'])
    // Two of the four messages are tips and the one without a text gives no row, which leaves one.
    expect(t.page().querySelectorAll('.live-chat__row')).toHaveLength(1)
    expect(t.page().querySelector('.live-chat__row img')?.getAttribute('src')).toContain('defaultAvatar')
  })

  it('a text of blanks is neither sent nor cleared; one typed while the client is not ready is cleared and not sent', async () => {
    const t = await enter()
    await typeAndSend(t, '   ')
    expect(input(t).value).toBe('   ')
    expect(t.driver.chat.callsOf('sendMessage')).toHaveLength(0)
    // Turns off readiness in the store while the box stays usable, so the send is stopped by that
    // flag and not by the text.
    t.store.toggleIsSDKReady(false)
    await typeAndSend(t, '在吗')
    expect(input(t).value).toBe('')
    expect(t.driver.chat.callsOf('sendMessage')).toHaveLength(0)
  })

  it('a failed send disables the box with the mute text and shows the service’s error', async () => {
    const t = await enter()
    t.driver.chat.fail('sendMessage', { code: 10017, message: '您已被禁言，不能发言' })
    await typeAndSend(t, '你好')
    // The box is disabled by the failed send itself; no mute was set on the driver.
    expect(input(t).disabled).toBe(true)
    expect(input(t).placeholder).toBe('因被禁言而不能发送消息')
    expect(t.lastToast()).toBe('您已被禁言，不能发言')
    // the next change of the list finds the user free again
    t.driver.chat.say(GROUP, '继续', 'listener-02')
    await t.settle()
    expect(input(t).disabled).toBe(false)
    expect(input(t).placeholder).toBe('')
  })

  it('a muted user has the box disabled after the next message, until the mute ends', async () => {
    const t = await enter()
    expect(input(t).disabled).toBe(false)
    t.driver.chat.mute(GROUP, '1001', 60)
    // The mute is looked up again when the message list changes, so a message has to follow before
    // the box reacts.
    t.driver.chat.say(GROUP, '大家好', 'listener-02')
    await t.settle()
    expect(input(t).disabled).toBe(true)
    expect(input(t).placeholder).toBe('因被禁言而不能发送消息')
    // One second past the 60 s mute. Another message is then needed to have the box enabled again.
    await t.settle(61_000)
    t.driver.chat.say(GROUP, '还有人吗', 'listener-02')
    await t.settle()
    expect(input(t).disabled).toBe(false)
  })

  // Muting the whole room binds members but leaves administrators free to write.
  it.each([
    ['Member', true],
    ['Admin', false],
  ] as const)('with the whole room muted a %s disabled: %s', async (role, disabled) => {
    const t = await enter()
    t.driver.chat.muteAll(GROUP, true)
    t.driver.chat.setRole(GROUP, '1001', role)
    // Comes last, because the check it sets off must find both the room mute and the new role in
    // place.
    t.driver.chat.say(GROUP, '全员禁言了', 'teacher-01')
    await t.settle()
    expect(input(t).disabled).toBe(disabled)
  })

  it('loads older messages at the top, in front, until the service says there are none', async () => {
    const t = await enter({ history: 20 })
    expect(bubbles(t)).toHaveLength(15)
    // A page holds 15 messages: of 20, the newest 15 are shown, starting at 20 - 15 + 1 = 6.
    expect(bubbles(t)[0]).toBe('历史6')
    const list = t.page().querySelector<HTMLElement>('.live-chat__list')!
    // Position and event are both supplied by hand, because the test DOM does no scrolling of its
    // own.
    list.scrollTop = 0
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(t.driver.chat.callsOf('getMessageList')[1]).toEqual([{ conversationID: CONV, count: 15, nextReqMessageID: expect.any(String) }])
    // The second page brings the remaining five and puts them in front.
    expect(bubbles(t)).toHaveLength(20)
    expect(bubbles(t)[0]).toBe('历史1')
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    // Still two calls: once the service has reported the end, reaching the top asks for nothing
    // more.
    expect(t.driver.chat.callsOf('getMessageList')).toHaveLength(2)
  })

  it('following new messages to the end asks for no history on the way; the user’s own scroll to the top does', async () => {
    const t = await enter({ history: 20 })
    const list = t.page().querySelector<HTMLElement>('.live-chat__list')!
    // a laid-out list, scrolled to its top, whose run to the end reports scroll events
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 2000 })
    // With a height of 2000 and a visible part of 400, the furthest scroll position is 1600.
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 400 })
    let top = 0
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => void (top = v) })
    // Imitates a smooth scroll: it passes 10 and 40, both close to the top, before it lands at the
    // end, and each step reports a scroll event. A page that took those events for the user's
    // would fetch history.
    list.scrollTo = ((o: ScrollToOptions) => {
      for (const step of [10, 40, o.top ?? 0]) {
        top = Math.min(step, 1600)
        list.dispatchEvent(new Event('scroll'))
      }
    }) as typeof list.scrollTo
    t.driver.chat.say(GROUP, '新消息', 'listener-02')
    await t.settle()
    expect(top).toBe(1600)
    // Just the call made on entry; the run to the end added none.
    expect(t.driver.chat.callsOf('getMessageList')).toHaveLength(1)

    // The touch has to come before the scroll event, as it marks the scrolling that follows as the
    // user's own.
    list.dispatchEvent(new Event('touchstart'))
    top = 0
    list.dispatchEvent(new Event('scroll'))
    await t.settle()
    expect(t.driver.chat.callsOf('getMessageList')).toHaveLength(2)
  })

  it('the emoji button opens the drawer; a tap adds the token; a send closes it', async () => {
    const t = await enter()
    await t.tap('.live-chat__emoji-button')
    expect(t.page().querySelector('.live-chat__drawer')?.classList.contains('showLayer')).toBe(true)
    expect(t.page().querySelector('.live-chat__pick img')?.getAttribute('alt')).toBe('[微笑]')
    await t.tap('.live-chat__pick')
    // The box holds the token's text; the image tag is made at sending.
    expect(input(t).value).toBe('[微笑]')
    await t.tap(sendButton)
    // The drawer loses its class at once, but its content is removed a little later, hence the
    // wait before the next check.
    expect(t.page().querySelector('.live-chat__drawer')?.classList.contains('showLayer')).toBe(false)
    await t.settle(150)
    expect(t.page().querySelector('.live-chat__pick')).toBeNull()
  })
})

describe('live room: moderation from the list', () => {
  // Enters as usual and is then promoted. The role changes after joining, so the page has to learn
  // it from the check that the listener's message sets off.
  async function asAdmin(): Promise<TestApp> {
    const t = await enter()
    t.driver.chat.setRole(GROUP, '1001', 'Admin')
    // the mute check after the next message reads the role
    t.driver.chat.say(GROUP, '提问', 'listener-02')
    await t.settle()
    return t
  }
  // Skips the user's own rows. Looked up anew on each call, since rendering may replace the
  // element.
  const lastAvatar = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.live-chat__row:not(.live-chat__row--own) .live-chat__avatar')].at(-1)!

  it('an administrator mutes a sender after confirming, and the backend is told', async () => {
    const t = await asAdmin()
    lastAvatar(t).click()
    await t.settle()
    expect(t.modal()).toMatchObject({ title: '禁言提示', content: '确定禁言 小林?', showCancel: true })
    t.modal().confirm()
    await t.settle()
    // The chat service receives a duration in seconds.
    expect(t.driver.chat.callsOf('setGroupMemberMuteTime')).toEqual([[{ groupID: GROUP, userID: 'listener-02', muteTime: CHAT_MUTE_SECONDS }]])
    const report = t.backend.sent('/appquz/avChatRoom/sendShutMessage')[0]!
    // The backend receives the moment the mute ends instead, as current seconds plus the duration.
    expect(report.fields).toEqual({ groupID: GROUP, muteTimeMill: String(Math.floor(Date.now() / 1000) + CHAT_MUTE_SECONDS), nick: '小林' })
    expect(t.lastToast()).toBe('禁言成功')
    // already muted: only the toast
    lastAvatar(t).click()
    await t.settle()
    expect(t.lastToast()).toBe('小林 已被禁言')
    // The second tap adds no call, so the count stays at one.
    expect(t.driver.chat.callsOf('setGroupMemberMuteTime')).toHaveLength(1)
  })

  it('a refused mute tells the moderator to become administrator; cancel does nothing', async () => {
    const t = await asAdmin()
    lastAvatar(t).click()
    await t.settle()
    t.modal().cancel()
    await t.settle()
    expect(t.driver.chat.callsOf('setGroupMemberMuteTime')).toHaveLength(0)
    // Set after the cancelled attempt, so the refusal meets the second, confirmed one.
    t.driver.chat.fail('setGroupMemberMuteTime')
    lastAvatar(t).click()
    await t.settle()
    t.modal().confirm()
    await t.settle()
    expect(t.lastToast()).toBe('操作权限不足,请设置自己为管理员')
    // The backend hears of a mute once the chat service has accepted it, so a refused one is not
    // reported.
    expect(t.backend.sent('/appquz/avChatRoom/sendShutMessage')).toHaveLength(0)
  })

  it('a member’s tap on an avatar does nothing', async () => {
    const t = await enter()
    lastAvatar(t).click()
    await t.settle()
    expect(t.driver.modals).toHaveLength(0)
    // The profile lookups ask for the user's own record; the tapped sender is never looked up.
    expect(t.driver.chat.callsOf('getGroupMemberProfile').every(([o]) => (o as { userIDList: string[] }).userIDList[0] === '1001')).toBe(true)
  })
})
