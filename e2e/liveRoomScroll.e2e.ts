import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, signIn, pageOf } from './helpers'

const HOME = 'pages/index/index'
const ROOM = 'pages/service/medical/directSeeding/directSeeding'
const GROUP_ID = '@TGS#aLIVE101'
// the demo room starts with five messages (a tip and four lines)
const ADDED = 35

interface ChatWindow {
  __chatReady(): Promise<unknown>
  __chat: {
    room(groupID: string): { messages: unknown[] }
    deliver(drafts: { to: string; from: string; nick: string; payload: { text: string }; time: number }[]): unknown
  }
}

/** Fills the room up to 40 messages before the user enters it. */
async function fillRoom(page: Page): Promise<number> {
  return page.evaluate(
    async ({ groupID, added }) => {
      const w = window as unknown as ChatWindow
      await w.__chatReady()
      const start = Math.floor(Date.now() / 1000) - 300
      w.__chat.deliver(
        Array.from({ length: added }, (_, i) => ({ to: groupID, from: 'listener-02', nick: '小林', payload: { text: `第${i + 1}条留言` }, time: start + i })),
      )
      return w.__chat.room(groupID).messages.length
    },
    { groupID: GROUP_ID, added: ADDED },
  )
}

async function openRoom(page: Page): Promise<Locator> {
  await pageOf(page, HOME).locator('.home__slide', { hasText: '心理健康直播课' }).first().click()
  const room = pageOf(page, ROOM)
  await expect(room).toBeVisible()
  const notice = page.locator('.van-dialog').filter({ hasText: '直播尚未开始，请耐心等待' })
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
  return room
}

/** How far the list is from its end, in px. */
const fromEnd = (list: Locator) => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)

/** The room shows the latest 15, scrolled to the newest, and asks for nothing older by itself. */
async function expectNewestInView(page: Page, room: Locator) {
  const list = room.locator('.live-chat__list')
  const rows = list.locator('[data-msg]')
  await expect(rows).toHaveCount(15)
  await expect(rows.first().locator('.live-chat__bubble')).toHaveText(`第${ADDED - 14}条留言`)
  await expect.poll(() => fromEnd(list)).toBeLessThan(2)
  await expect(list.locator('.live-chat__bubble', { hasText: `第${ADDED}条留言` })).toBeInViewport()
  // long enough for a smooth scroll to end and a history read to answer
  await page.waitForTimeout(1500)
  await expect(rows).toHaveCount(15)
  await expect(list.locator('.live-chat__loading')).toHaveCount(0)
  expect(await fromEnd(list)).toBeLessThan(2)
}

test('the live room opens at its newest message, and loads older ones only when scrolled to the top, each time it opens', async ({ page }) => {
  await signIn(page, 'patient')
  expect(await fillRoom(page)).toBe(5 + ADDED)

  // ---- first opening ----
  let room = await openRoom(page)
  await expectNewestInView(page, room)
  await shot(page, 'live-room-newest')

  // the user scrolls to the top: the next 15 come in front, the reader stays put
  const list = room.locator('.live-chat__list')
  const firstShown = list.locator('.live-chat__bubble', { hasText: `第${ADDED - 14}条留言` })
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(list.locator('[data-msg]')).toHaveCount(30)
  await expect(list.locator('[data-msg]').first().locator('.live-chat__bubble')).toHaveText(`第${ADDED - 29}条留言`)
  await expect(firstShown).toBeInViewport()
  await shot(page, 'live-room-older')

  // ---- back home and in again ----
  await room.locator('.van-nav-bar__left').click()
  await expect(pageOf(page, HOME)).toBeVisible()
  room = await openRoom(page)
  await expectNewestInView(page, room)

  // a new message while at the end keeps the newest in view
  await page.evaluate((groupID) => (window as unknown as { __chat: { say(g: string, t: string, f?: string): unknown } }).__chat.say(groupID, '新的留言', 'teacher-01'), GROUP_ID)
  await expect(room.locator('.live-chat__bubble', { hasText: '新的留言' })).toBeInViewport()
  await shot(page, 'live-room-reopened')
})
