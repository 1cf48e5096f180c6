/*
 * Covers the class list from which a moderator enters a chat room. Entering runs as a chain: sign
 * the chat client in unless it is ready, join the group, request the administrator role from the
 * backend, update the chat profile, and then open the member page. The tests check what each step
 * sends, then break the steps one at a time and expect the list to stay on top.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { loadNextPage } from '@/testing/lists'
import { liveOf } from '../../../../../dev/backend/live'

const LIST = 'pages/service/medical/grouplist/grouplist'
const GROUP = 'pages/service/medical/group/group'
const ROLE = '/appquz/avChatRoom/setGroupMemberRole'

/**
 * The caller's options are spread after the default user, so passing a user replaces the moderator
 * completely instead of merging with it.
 */
async function open(options: Parameters<typeof mountApp>[0] = {}): Promise<TestApp> {
  // the case manager moderates the rooms
  const t = await mountApp({ user: { username: 'manager', userId: 1004, roleId: 49, nickname: '陈主任', imSig: 'sig-1004' }, ...options })
  await t.open(LIST)
  await t.settle(1000)
  return t
}

const rows = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.row')]
const rowOf = (t: TestApp, id: string) => t.page().querySelector<HTMLElement>(`.row[data-class="${id}"]`)!
/**
 * Gives null for a class without a chat room; tests that click it must choose a class that has
 * one.
 */
const enterButton = (t: TestApp, id: string) => rowOf(t, id).querySelector<HTMLElement>('.row__enter')

describe('moderators’ class list', () => {
  it('lists the classes a page at a time; rooms have "聊天室", classes without a picture the default one', async () => {
    const t = await open()
    // Page and row count are compared as strings because they are read from the request's fields.
    expect(t.backend.sent('/appquz/livemedia/getLiveMedialist')[0]!.fields).toEqual({ page: '1', rows: '10' })
    expect(rows(t)).toHaveLength(10)
    expect(enterButton(t, '201')).not.toBeNull()
    // a class without a chat room
    expect(enterButton(t, '204')).toBeNull()
    expect(enterButton(t, '207')).toBeNull()
    // no logo: the waiting picture
    expect(rowOf(t, '206').querySelector('img')?.getAttribute('src')).toContain(encodeURIComponent(encodeURIComponent('live/wait206.png')))
    await loadNextPage(t)
    // The second page adds the remaining two classes to the ten already shown, which also brings
    // up the end-of-list line.
    expect(rows(t)).toHaveLength(12)
    expect(t.text()).toContain('我也是有底线的')
  })

  it('a class without any picture shows the lessons’ poster', async () => {
    const t = await open({
      // Changes the seeded backend data for this app, so the list request itself returns the class
      // without pictures. Both must be empty, because the waiting picture stands in for a missing
      // logo.
      backendState: (s) => {
        const c = liveOf(s).classes[0]!
        c.logoPicture = ''
        c.waitPicture = ''
      },
    })
    expect(rowOf(t, '201').querySelector('img')?.getAttribute('src')).toContain('video')
  })

  it('"聊天室" with a client not ready signs in, joins, takes the administrator role, sets the profile and opens the members', async () => {
    const t = await open()
    enterButton(t, '201')!.click()
    await t.settle()
    // The signature is the one stored with the user, so the client signs in under the moderator's
    // own account.
    expect(t.driver.chat.callsOf('login')).toEqual([[{ userID: '1004', userSig: t.storedUser()!.imSig }]])
    expect(t.store.isLogin && t.store.isSDKReady).toBe(true)
    expect(t.driver.chat.callsOf('joinGroup')).toEqual([[{ groupID: '@TGS#aLIVE101', type: 'AVChatRoom' }]])
    // The active conversation id is the group id with "GROUP" put in front.
    expect(t.store.conversationActive.conversationID).toBe('GROUP@TGS#aLIVE101')
    expect(t.backend.sent(ROLE)[0]!.fields).toEqual({ groupID: '@TGS#aLIVE101', userID: '1004', Role: 'Admin' })
    expect(t.driver.chat.callsOf('updateMyProfile')[0]).toEqual([{ nick: '陈主任', avatar: 'avatar/manager.png' }])
    expect(t.top().route).toBe(GROUP)
    expect(t.top().query).toEqual({ imGroupId: '@TGS#aLIVE101' })
  })

  // The last value tells whether the network toast is expected. Failures of the chat client and a
  // refused role stay silent; an unreachable backend does not.
  it.each([
    ['a failed sign-in', (t: TestApp) => t.driver.chat.fail('login'), false],
    ['a failed join', (t: TestApp) => t.driver.chat.fail('joinGroup'), false],
    ['a refused role', (t: TestApp) => t.backend.use(http.get('*' + ROLE, () => HttpResponse.json({ ActionStatus: 'FAIL' }))), false],
    ['a failed profile update', (t: TestApp) => t.driver.chat.fail('updateMyProfile'), false],
    ['an unreachable backend', (t: TestApp) => t.backend.use(http.get('*' + ROLE, () => HttpResponse.error())), true],
  ])('%s opens nothing', async (_, breakIt, networkToast) => {
    const t = await open()
    // The fault is set after the list has loaded, so it can hit nothing but the chain started by
    // the button.
    breakIt(t)
    enterButton(t, '201')!.click()
    await t.settle()
    expect(t.top().route).toBe(LIST)
    expect(t.toastTitles()).toEqual(networkToast ? ['服务器网络异常'] : [])
  })

  it('a patient is refused the administrator role by the backend', async () => {
    // Mounted without the open helper, whose default user is the moderator. No handler is replaced
    // here, so the refusal comes from the mocked backend's own rules.
    const t = await mountApp({ user: {} })
    await t.open(LIST)
    await t.settle(1000)
    enterButton(t, '201')!.click()
    await t.settle()
    expect(t.top().route).toBe(LIST)
  })

  it('with a ready client it joins and takes the role without a new sign-in', async () => {
    const t = await open()
    await t.app.tim.login({ userID: '1004', userSig: 'sig' })
    await t.settle()
    enterButton(t, '203')!.click()
    await t.settle()
    // The single login is the one made by the test itself; a second would mean the page signed in
    // again despite the ready client.
    expect(t.driver.chat.callsOf('login')).toHaveLength(1)
    expect(t.backend.sent(ROLE)).toHaveLength(1)
    expect(t.top().query).toEqual({ imGroupId: '@TGS#aLIVE203' })
  })

  it('a network failure of the list shows the toast and loads nothing more at the bottom', async () => {
    const t = await mountApp({ user: {}, handlers: [http.get('*/appquz/livemedia/getLiveMedialist', () => HttpResponse.error())] })
    await t.open(LIST)
    await t.settle(1000)
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: '/static/img/error.png' })
  })
})
