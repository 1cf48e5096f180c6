/*
 * Follows a patient through the information side of the app: inbox, health news, sharing, branch
 * offices and procedure charts. The first test is one long visit that moves between the tabs at
 * the bottom, so each section starts from the page where the one before it ended. Lists are
 * checked by row count and often by the footer text that tells whether more can be loaded, and
 * pictures are awaited before several of the screenshots. A second, short test follows the link
 * from the procedure page to the offices.
 */
import { type CDPSession, type Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const HOME = 'pages/index/index'
const INBOX = 'pages/system/message/message'
const MESSAGE = 'pages/system/messageDetail/messageDetail'
const NEWS = 'pages/system/hotNews/hotNews'
const ARTICLE = 'pages/system/hotNewsDetail/hotNewsDetail'
const OFFICES = 'pages/system/branchOffice/branchOffice'
const PROCEDURE = 'pages/system/procedure/procedure'

/** Every picture inside `selector` has arrived, so the screenshot shows them. */
async function picturesLoaded(page: Page, selector: string) {
  // The inner function runs in the browser, so the selector goes in as an argument. complete is
  // also true for a picture that failed, which naturalWidth > 0 rules out. A selector that matches
  // nothing passes at once, so the pictures must already be in the page.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  )
}

/** A finger on the touch screen, sent as the device would. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await send('touchStart', from.x, from.y)
  // Ten equal moves about 16 ms apart: a swipe of -310 goes -31 at a time, and the tenth lands
  // exactly on `to`.
  for (let i = 1; i <= 10; i++) {
    await send('touchMove', from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10)
    await new Promise((r) => setTimeout(r, 16))
  }
  await send('touchEnd', to.x, to.y)
}

/**
 * The second tab is the inbox, and its badge counts the unread messages.
 */
const tabBadge = (page: Page) => page.locator('.van-tabbar-item').nth(1).locator('.van-badge')

test('the patient reads a message, a news article with its share sheet, the offices and the procedure', async ({ page }) => {
  await signIn(page, 'patient')
  await expect(tabBadge(page)).toHaveText('3')

  // ---- inbox ----
  await page.locator('.van-tabbar-item').nth(1).click()
  const inbox = page$(page, INBOX)
  await expect(inbox).toBeVisible()
  const unread = inbox.locator('[data-panel="0"] .inbox__row')
  await expect(unread).toHaveCount(3)
  // This footer means nothing more to load; with further rows waiting it reads "上拉显示更多" instead.
  await expect(inbox.locator('[data-panel="0"] .mix-load-more')).toHaveText('我也是有底线的')
  await shot(page, 'info-inbox-unread')

  await inbox.getByRole('tab', { name: '已读' }).click()
  const read = inbox.locator('[data-panel="1"] .inbox__row')
  await expect(read).toHaveCount(10)
  await expect(inbox.locator('[data-panel="1"] .mix-load-more')).toHaveText('上拉显示更多')
  // scrolling the read list to its bottom brings the rest
  await inbox.locator('[data-panel="1"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(read).toHaveCount(12)
  await expect(inbox.locator('[data-panel="1"] .mix-load-more')).toHaveText('我也是有底线的')
  await shot(page, 'info-inbox-read')

  await inbox.getByRole('tab', { name: '未读' }).click()
  await expect(unread).toHaveCount(3)
  await unread.filter({ hasText: '调解会议时间安排' }).click()
  const message = page$(page, MESSAGE)
  await expect(message).toBeVisible()
  await expect(message.locator('.van-nav-bar__title')).toHaveText('消息详情')
  await expect(message).toContainText('发件人：调解员 王海燕')
  await shot(page, 'info-message')
  await message.locator('.van-nav-bar__left').click()
  await expect(inbox).toBeVisible()
  // Opening the message marked it as read: 3 - 1 = 2, in the list and on the tab badge.
  await expect(unread).toHaveCount(2)
  await expect(tabBadge(page)).toHaveText('2')

  // ---- health news from a home tile ----
  await page.locator('.van-tabbar-item').nth(0).click()
  const home = page$(page, HOME)
  await home.locator('.home__tile', { hasText: '健康科普' }).click()
  const news = page$(page, NEWS)
  await expect(news).toBeVisible()
  await expect(news.getByRole('tab')).toHaveText(['健康科普', '政策法规', '心理健康', '全部'])
  await expect(news.locator('[data-panel="0"] .news__row')).toHaveCount(10)
  await picturesLoaded(page, `section.page[data-route="${NEWS}"] [data-panel="0"] img`)
  await shot(page, 'info-news')

  // a sideways swipe turns to the next category, which loads on its first showing
  const cdp = await page.context().newCDPSession(page)
  // The panel's own position gives the swipe its start and end. For a panel 390 wide at x = 0 the
  // finger goes from 350 to 40 and only 10 down, so the move is clearly sideways.
  const box = (await news.locator('[data-panel="0"]').boundingBox())!
  await swipe(cdp, { x: box.x + box.width - 40, y: box.y + 200 }, { x: box.x + 40, y: box.y + 210 })
  await expect(news.getByRole('tab', { name: '政策法规' })).toHaveAttribute('aria-selected', 'true')
  // Seven rows, fewer than the ten of a full first page, so the footer shows the end right away.
  await expect(news.locator('[data-panel="1"] .news__row')).toHaveCount(7)
  await expect(news.locator('[data-panel="1"] .mix-load-more')).toHaveText('我也是有底线的')
  await news.getByRole('tab', { name: '健康科普' }).click()

  await news.locator('[data-panel="0"] .news__row').first().click()
  const article = page$(page, ARTICLE)
  await expect(article).toBeVisible()
  await expect(article.locator('.van-nav-bar__title')).toHaveText('资讯详情')
  await expect(article.locator('.article__title')).not.toBeEmpty()
  // Measured in the browser: the first picture in the text may be at most as wide as the article,
  // so that it does not run off the side.
  const fits = await article.locator('.article__content img').first().evaluate((img) => img.getBoundingClientRect().width <= img.closest('.article')!.clientWidth)
  expect(fits).toBe(true)
  await picturesLoaded(page, `section.page[data-route="${ARTICLE}"] img`)
  await shot(page, 'info-article')

  await article.getByRole('button', { name: '分享' }).click()
  const sheet = article.locator('.share-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('.share-sheet__text')).toHaveText(['分享到好友', '分享到朋友圈'])
  // a tap on the dimmed layer leaves the sheet open
  await page.mouse.click(195, 120)
  await expect(sheet).toBeVisible()
  await picturesLoaded(page, `section.page[data-route="${ARTICLE}"] .share-sheet img`)
  await page.waitForTimeout(350)
  await shot(page, 'info-share-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  // the browser has no WeChat: the link is handed on and the sheet closes
  await article.getByRole('button', { name: '分享' }).click()
  await sheet.getByText('分享到好友').click()
  await expect(sheet).toBeHidden()

  // back through the list to the home tab
  await article.locator('.van-nav-bar__left').click()
  await expect(news).toBeVisible()
  await news.locator('.van-nav-bar__left').click()
  await expect(home).toBeVisible()

  // ---- branch offices ----
  await page.locator('.van-tabbar-item').nth(2).click()
  const offices = page$(page, OFFICES)
  await expect(offices).toBeVisible()
  await expect(offices.locator('.van-nav-bar__title')).toHaveText('分支机构列表')
  await expect(offices.locator('.group')).toHaveCount(7)
  // The counter gives the groups, not the offices inside them: opening one group below already
  // shows four.
  await expect(offices.locator('.counter')).toHaveText('当前7条记录')
  // getByText collapses whitespace, so the number of spaces between province and city does not
  // matter.
  await offices.getByText('广东省   广州市').click()
  await expect(offices.locator('.office')).toHaveCount(4)
  await page.waitForTimeout(350)
  await shot(page, 'info-offices')
  await offices.getByText('020-83881201').click()
  await expect(page.locator('.van-dialog')).toContainText('拨打电话？')
  await expect(page.locator('.van-dialog')).toContainText('020-83881201')
  await shot(page, 'info-offices-call')
  // Declined, so the dialog is out of the way before the city field is used.
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()

  await offices.locator('input[name=city]').click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'info-offices-city')
  await picker.locator('.van-picker__cancel').click()

  // ---- procedure ----
  await page.locator('.van-tabbar-item').nth(3).click()
  const procedure = page$(page, PROCEDURE)
  await expect(procedure).toBeVisible()
  await expect(procedure.getByRole('tab')).toHaveText(['医患纠纷流程', '疫苗基础险', '疫苗补充险'])
  await picturesLoaded(page, `section.page[data-route="${PROCEDURE}"] [data-panel="0"] img`)
  await shot(page, 'info-procedure')
  await procedure.getByRole('tab', { name: '疫苗补充险' }).click()
  await expect(procedure.locator('[data-panel="2"] img')).toHaveAttribute('src', /download/)
  await page.waitForTimeout(400)
  await shot(page, 'info-procedure-third')
  await procedure.locator('[data-panel="2"] img').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The preview holds all three charts and opens on the one tapped, that of the third tab, hence 3
  // / 3.
  await expect(page.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await page.waitForTimeout(400)
  await shot(page, 'info-procedure-preview')
})

test('the procedure link opens the branch offices', async ({ page }) => {
  await signIn(page, 'patient')
  await page.locator('.van-tabbar-item').nth(3).click()
  const procedure = page$(page, PROCEDURE)
  // The click would scroll by itself, but the screenshot before it needs the link in view.
  await procedure.getByText('查看医调委各分支机构联系方式').scrollIntoViewIfNeeded()
  await shot(page, 'info-procedure-link')
  await procedure.getByText('查看医调委各分支机构联系方式').click()
  await expect(page$(page, OFFICES)).toBeVisible()
  // Arriving by the link must also light up the third tab. The class attribute holds several
  // names, hence a pattern and not the full string.
  await expect(page.locator('.van-tabbar-item').nth(2)).toHaveClass(/van-tabbar-item--active/)
})
