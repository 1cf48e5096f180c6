/*
 * Walks the live-class and recorded-lesson pages as a patient and as a moderator. The long first
 * test goes from the home carousel into a live room, then back and down through hub, category and
 * lesson list to a lesson shown in a frame; the others cover muting, entry by shared link and two
 * menu hubs. Tests reach behind the interface in two ways: they edit the server's state before
 * signing in, and they call the chat object on `window` once the page is up. Pictures are awaited
 * before many screenshots so that these do not catch half-loaded images.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, signIn, pageOf, openFromMenu, addMenuEntry } from './helpers'
import { liveOf } from '../dev/backend/live'

const HOME = 'pages/index/index'
const ROOM = 'pages/service/medical/directSeeding/directSeeding'
const HUB = 'pages/service/medical/mentalHealth/mentalHealth'
const CATEGORIES = 'pages/service/medical/replayHealth/replayHealth'
const LESSONS = 'pages/service/medical/player/player'
const VIDEO = 'pages/service/medical/video/video'
/**
 * Has to be the chat group of the class the carousel opens, or the message sent from the test
 * would never appear in that room.
 */
const GROUP_ID = '@TGS#aLIVE101'

/**
 * Typing for the casts inside `page.evaluate`. It exists only at compile time, so the page itself
 * must supply both members, and `__chatReady` is awaited before `__chat` is used.
 */
interface ChatWindow {
  __chatReady(): Promise<unknown>
  __chat: { say(groupID: string, text: string, from?: string): unknown }
}

/** Every picture inside `selector` has arrived, so the screenshot shows them. */
async function picturesLoaded(page: Page, selector: string) {
  // `complete` is also true for an image that failed, hence the width check: a broken picture
  // keeps this waiting until it times out. With no match, `every` returns true at once, so wait
  // for the rows or bubbles first. The selector travels as an argument because the function runs
  // in the browser and cannot see the test's variables.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  )
}

test('the patient joins the live class from the home carousel, chats and shares, then opens a recorded lesson', async ({ page }) => {
  await signIn(page, 'patient')
  const home = pageOf(page, HOME)

  // ---- the live-class slide of the carousel ----
  await home.locator('.home__slide', { hasText: '心理健康直播课' }).first().click()
  const room = pageOf(page, ROOM)
  await expect(room).toBeVisible()
  await expect(room.locator('.page__bar')).toContainText('如何缓解焦虑情绪')
  // the stream cannot play in this browser: the player says so and the poster stays
  const notice = page.locator('.van-dialog').filter({ hasText: '直播尚未开始，请耐心等待' })
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()
  // The failed state has to outlast the dialog: closing the notice must not put the player back
  // into a loading or playing look.
  await expect(room.locator('.video-player')).toHaveAttribute('data-state', 'failed')
  await expect(room.locator('.video-player__note')).toHaveText('直播未开始')
  await expect(room.locator('.room__count')).toHaveText(/^\d+人参与$/)

  // the chat signed in and the room's history came
  const bubbles = room.locator('.live-chat__bubble')
  // A visible bubble is the sign that the chat is connected; sending before that would depend on
  // timing.
  await expect(bubbles.first()).toBeVisible()
  await expect(room.locator('.live-chat__list')).toContainText('大家好，直播马上开始')
  await picturesLoaded(page, `section.page[data-route="${ROOM}"] .live-chat__avatar`)
  await shot(page, 'live-room-chat')

  // ---- sending, with an emoji ----
  await room.locator('input[name=textMsg]').fill('老师好，想请教睡眠问题')
  await room.locator('.live-chat__emoji-button').click()
  await expect(room.locator('.live-chat__drawer')).toHaveClass(/showLayer/)
  // The picked emoji joins the text already typed, so a single message carries both. The checks on
  // the own row look for the words and the emoji picture together.
  await room.locator('.live-chat__pick').first().click()
  await shot(page, 'live-room-emoji')
  await room.locator('.live-chat__send').click()
  const own = room.locator('.live-chat__row--own').last()
  await expect(own.locator('.live-chat__bubble')).toContainText('老师好，想请教睡眠问题')
  await expect(own.locator('.live-chat__emoji')).toBeVisible()
  await picturesLoaded(page, `section.page[data-route="${ROOM}"] .live-chat__emoji`)
  await expect(room.locator('input[name=textMsg]')).toHaveValue('')

  // ---- a message delivered by the service ----
  await page.evaluate(async (groupID) => {
    const w = window as unknown as ChatWindow
    await w.__chatReady()
    w.__chat.say(groupID, '睡前一小时放下手机，会有帮助。<b>不是加粗</b>', 'teacher-01')
  }, GROUP_ID)
  // Resolved again on every retry, so it moves on from the sent message to the delivered one as
  // soon as that arrives.
  const last = room.locator('.live-chat__row').last()
  await expect(last.locator('.live-chat__name')).toHaveText('张老师（心理咨询师）')
  // The tags must show up as plain characters. Had the message been parsed as HTML, the text would
  // end in 不是加粗 without `<b>` and `</b>`, and this exact match would fail.
  await expect(last.locator('.live-chat__bubble')).toHaveText('睡前一小时放下手机，会有帮助。<b>不是加粗</b>')
  await shot(page, 'live-room-delivered')

  // ---- the introduction: rich text, pictures fitted, no script ----
  await room.getByRole('tab', { name: '简介' }).click()
  await expect(room.locator('.room__intro')).toContainText('焦虑情绪')
  await shot(page, 'live-room-intro')

  // ---- share sheet from the title bar ----
  await room.getByRole('button', { name: '分享' }).click()
  const sheet = room.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('分享到好友')
  await expect(sheet).toContainText('分享到朋友圈')
  await shot(page, 'live-room-share')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()

  // back to the home page
  await room.locator('.van-nav-bar__left').click()
  await expect(home).toBeVisible()

  // ---- 心理健康 → a lesson category → a lesson ----
  await home.locator('.home__menu-text', { hasText: '心理健康' }).click()
  const hub = pageOf(page, HUB)
  await expect(hub).toBeVisible()
  // An array given to `toHaveText` checks number and order as well as wording, so an extra or
  // moved tile fails too.
  await expect(hub.locator('.tile-menu__text')).toHaveText(['心理课堂录播', '焦虑调节', '亲子沟通'])
  await shot(page, 'live-hub')

  await hub.locator('.tile-menu__tile', { hasText: '心理课堂录播' }).click()
  const categories = pageOf(page, CATEGORIES)
  await expect(categories).toBeVisible()
  await expect(categories.locator('.page__bar')).toContainText('心理课堂录播')
  await picturesLoaded(page, `section.page[data-route="${CATEGORIES}"] img`)
  await shot(page, 'live-categories')

  await categories.locator('.tile-menu__tile', { hasText: '情绪管理' }).click()
  const lessons = pageOf(page, LESSONS)
  await expect(lessons.locator('.row')).toHaveCount(10)
  await picturesLoaded(page, `section.page[data-route="${LESSONS}"] .row img`)
  await shot(page, 'live-lessons')

  await lessons.locator('.row', { hasText: '医疗纠纷调解流程' }).click()
  const video = pageOf(page, VIDEO)
  await expect(video).toBeVisible()
  // The frame loads a page bundled with the app. The file id pins the chosen lesson, while the app
  // id may be any digits and the title is left open at the end of the pattern.
  await expect(video.locator('iframe')).toHaveAttribute('src', /^src\/hybrid\/html\/local\/index\.html\?appId=\d+&fileId=5285890800000000102&title=/)
  // the local lesson page inside: player box, title, lesson text and the QR popover
  const lesson = video.frameLocator('iframe')
  // Everything in the lesson lives in the frame's own document, so it is reached through `lesson`;
  // locators on `video` or `page` would not find it.
  await expect(lesson.locator('#lesson-title')).toHaveText('医疗纠纷调解流程')
  await expect(lesson.locator('#lesson-content')).toContainText('报案、受理、调查、调解、签订协议')
  await expect(lesson.locator('.player__note')).toBeVisible()
  await shot(page, 'live-lesson-page')
  await lesson.getByRole('button', { name: '关注公众号' }).click()
  await expect(lesson.locator('#qr-popover')).toBeVisible()
  await shot(page, 'live-lesson-qr')
  // the download button draws the QR block into a picture and saves it
  const download = page.waitForEvent('download')
  await lesson.locator('#qr-save').click()
  // The wait for the download was started before the click and is awaited only now. Starting it
  // after the click could miss the event.
  expect((await download).suggestedFilename()).toMatch(/^\d+\.png$/)
  await expect(lesson.getByRole('alert')).toHaveText('保存图片到相册成功')
  await expect(lesson.locator('#qr-popover')).toBeHidden()
  // Saving closed the popover by itself, so it is opened again to try the second way out.
  await lesson.getByRole('button', { name: '关注公众号' }).click()
  // Playwright clicks an element's centre by default; the offset aims 10 pixels in from the top
  // left corner, away from whatever lies over the middle.
  await lesson.locator('#qr-popover [data-close]').click({ position: { x: 10, y: 10 } })
  await expect(lesson.locator('#qr-popover')).toBeHidden()

  // a pause asks for the questionnaire; "是" opens it in the app's training page
  await lesson.locator('#player-container-id video').evaluate((v) => v.dispatchEvent(new Event('pause')))
  await expect(lesson.getByRole('dialog')).toContainText('为保证后续课程质量，请您抽出一分钟填写本课程调查问卷。')
  await shot(page, 'live-lesson-questionnaire')
  await lesson.getByRole('button', { name: '是' }).click()
  // The answer is given inside the frame, yet the page opens in the app around it, so this locator
  // starts from `page` and not from `lesson`.
  const training = pageOf(page, 'pages/service/medical/training/training')
  await expect(training).toBeVisible()
  await expect(training.locator('iframe')).toHaveAttribute('src', 'https://www.example.com/survey/lesson.html')
  await training.locator('.van-nav-bar__left').click()
  await expect(video).toBeVisible()

  await video.getByRole('button', { name: '分享' }).click()
  await expect(video.locator('.share__panel')).toContainText('微信好友')
  await shot(page, 'live-video-share')
  await video.getByRole('button', { name: '取消分享' }).click()
  // Counts to zero because the closed panel has to leave the DOM, which is stricter than being
  // hidden.
  await expect(video.locator('.share__panel')).toHaveCount(0)
})

/**
 * Encoding keeps the route's own query inside the one `launch` value. Unencoded,
 * `?from=live&id=203` would be cut at the `&`, and `id=203` would become a parameter of the outer
 * address.
 */
const launch = (route: string) => '/?launch=' + encodeURIComponent('ulvo://open/' + route)

test('a moderator enters a class’s chat room from the class list and mutes a listener', async ({ page }) => {
  await signIn(page, 'manager')
  await openFromMenu(page, '直播聊天室')
  const list = pageOf(page, 'pages/service/medical/grouplist/grouplist')
  await expect(list.locator('.row')).toHaveCount(10)
  await picturesLoaded(page, `section.page[data-route="pages/service/medical/grouplist/grouplist"] .row img`)
  await shot(page, 'live-grouplist')

  await list.locator('.row[data-class="201"]').getByRole('button', { name: '聊天室' }).click()
  const members = pageOf(page, 'pages/service/medical/group/group')
  await expect(members).toBeVisible()
  // Four members is the unfiltered count; the mute filter later has to bring it down to one.
  await expect(members.locator('.row')).toHaveCount(4)
  // the chat service applies the role the backend granted (the stand-ins do not talk to each other)
  await page.evaluate(() => (window as unknown as { __chat: { setRole(g: string, u: string, r: string): void } }).__chat.setRole('@TGS#aLIVE101', '1004', 'Admin'))
  // The role was changed in the chat service behind the page's back, so the list is queried again
  // to pick it up.
  await members.getByRole('button', { name: '查询' }).click()
  await expect(members.locator('.row[data-user="1004"]')).toContainText('陈主任(管理员)')
  await picturesLoaded(page, `section.page[data-route="pages/service/medical/group/group"] .row img`)
  await shot(page, 'live-members')

  const listener = members.locator('.row[data-user="listener-02"]')
  // `exact` is required: names match by substring, and the unmute button 取消禁言 contains 禁言 as well.
  await listener.getByRole('button', { name: '禁言', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('禁言成功')
  await expect(listener.getByRole('button', { name: '取消禁言' })).toBeVisible()

  await members.locator('.filters__picker').click()
  await page.locator('.van-picker-column__item', { hasText: '禁言中' }).click()
  await page.getByRole('button', { name: '确认' }).click()
  // The choice on the picker takes effect with this query. Only the listener muted above may
  // remain, which also means nobody was muted when the test began.
  await members.getByRole('button', { name: '查询' }).click()
  await expect(members.locator('.row')).toHaveCount(1)
  await expect(members.locator('.counters')).toHaveText('当前1条记录共1条记录')
  await shot(page, 'live-members-muted')
})

test('a shared link opens the room with the class loaded, and its back leads home', async ({ page, server }) => {
  // an introduction that tries to run code
  const cls = liveOf(server.state).classes.find((c) => c.id === '203')!
  // Two separate probes: the image cannot load, so its handler would set `__ran` to 1, and the
  // script would set it to 2. If either one ran, the value would no longer be undefined. The text
  // is added before the room is opened, so the class arrives with it.
  cls.introduction += '<img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>'
  await signIn(page, 'patient')
  await page.goto(launch('pages/service/medical/directSeeding/directSeeding?from=live&id=203'))
  const room = pageOf(page, ROOM)
  await expect(room.locator('.page__bar')).toContainText('亲子沟通中的情绪管理')
  // The player's notice comes up here too and has to be dismissed before the tabs can be used.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await room.getByRole('tab', { name: '简介' }).click()
  const intro = room.locator('.room__intro')
  await expect(intro).toContainText('孩子发脾气时家长怎么办')
  // The style shows that pictures in the introduction are rewritten to fit the width, while the
  // next check wants script elements removed altogether.
  await expect(intro.locator('img').first()).toHaveAttribute('style', 'max-width: 100%;')
  await expect(intro.locator('script')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  await shot(page, 'live-room-shared')
  // The room was entered straight from a link, with no app page behind it to return to, so back
  // has to fall through to home.
  await room.locator('.van-nav-bar__left').click()
  await expect(pageOf(page, HOME)).toBeVisible()
})

test('the online small class and the risk-prevention training open their tiles', async ({ page, server }) => {
  // only home-menu entries of the role open these hubs
  addMenuEntry(server, 'patient', '线上小课堂', 'pages/service/medical/onlineClassroom/onlineClassroom?mediaTypeId=2')
  // Both entries are added before signing in, so they are already part of the role's menu when the
  // home page loads. The two hubs get different `mediaTypeId` values in their routes.
  addMenuEntry(server, 'patient', '风险防范培训', 'pages/service/medical/riskPrevention/riskPrevention?mediaTypeId=3')
  await signIn(page, 'patient')
  await openFromMenu(page, '线上小课堂')
  const hub = pageOf(page, 'pages/service/medical/onlineClassroom/onlineClassroom')
  await expect(hub.locator('.tile-menu__text')).toHaveText(['睡眠讲座', '职场减压', '线上小课堂录播'])
  await shot(page, 'live-online-class')
  await hub.locator('.tile-menu__tile', { hasText: '睡眠讲座' }).click()
  const training = pageOf(page, 'pages/service/medical/training/training')
  // This tile goes directly to an outside page framed by the training page, with no lesson list in
  // between.
  await expect(training.locator('iframe')).toHaveAttribute('src', 'https://www.example.com/live/sleep.html')

  await training.locator('.van-nav-bar__left').click()
  await expect(hub).toBeVisible()
  // Back undoes one step at a time: training to hub, then hub to home, where the second menu entry
  // can be reached.
  await hub.locator('.van-nav-bar__left').click()
  await expect(pageOf(page, HOME)).toBeVisible()
  await openFromMenu(page, '风险防范培训')
  const risk = pageOf(page, 'pages/service/medical/riskPrevention/riskPrevention')
  await expect(risk.locator('.tile-menu__text')).toHaveText(['医患沟通', '病历书写', '知情同意', '纠纷处置'])
  await shot(page, 'live-risk')
  await risk.locator('.tile-menu__tile', { hasText: '知情同意' }).click()
  // Unlike the sleep lecture, this tile leads to the lesson list first, the same page the recorded
  // lessons use.
  const lessons = pageOf(page, LESSONS)
  await expect(lessons.locator('.page__bar')).toContainText('知情同意')
  await lessons.locator('.row', { hasText: '知情同意书的签署' }).click()
  // The row opens in the training page and not in the video page: a lesson from this list can also
  // be an outside address. The locator made earlier serves again, since it is tied to the route
  // only.
  await expect(training).toBeVisible()
  await expect(training.locator('iframe')).toHaveAttribute('src', 'https://www.example.com/lesson/consent.html')
  // Back must land on the lesson list it came from, not on the hub or home.
  await training.locator('.van-nav-bar__left').click()
  await expect(lessons).toBeVisible()
  await shot(page, 'live-risk-lessons')
})
