import type { Page } from '@playwright/test'
import { test, expect, pageOf, shot, signIn } from './helpers'
import { infoOf } from '../dev/backend/info'

const HOME = 'pages/index/index'
const ARTICLE = 'pages/system/hotNewsDetail/hotNewsDetail'
const TRAINING = 'pages/service/medical/training/training'
const SIGN = 'pages/system/sign/sign'
const EVIL = 'https://evil.example.com/phish.html'

/** The app as a shared link opens it. */
const launch = (target: string) => '/?launch=' + encodeURIComponent('ulvo://open/' + target)

/** The shell has read the launch address (it takes it off the address bar). */
async function launchHandled(page: Page): Promise<void> {
  await expect(page).not.toHaveURL(/launch=/)
  await expect(pageOf(page, HOME)).toBeVisible()
}

/** The app goes to the background, as when the user leaves it for another app. */
async function toBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

test('a crafted link to the training page or the signature page opens nothing', async ({ page }) => {
  const outside: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).hostname === 'evil.example.com') outside.push(r.url())
  })
  await signIn(page, 'patient')
  for (const target of [`${TRAINING}?type=1&url=${encodeURIComponent(EVIL)}`, `${SIGN}?type=5&signUser=1002`]) {
    await page.goto(launch(target))
    await launchHandled(page)
    // a page the link named would have opened by now; give it a moment all the same
    await page.waitForTimeout(300)
    await expect(page.locator(`section.page[data-route="${TRAINING}"], section.page[data-route="${SIGN}"]`)).toHaveCount(0)
    await expect(page.locator('iframe')).toHaveCount(0)
  }
  expect(outside).toEqual([])
  await shot(page, 'launch-dropped')
})

test('a shared article opens from its link, and after a restart a second shared article opens too', async ({ page, server }) => {
  const news = infoOf(server.state).news
  const [first, second] = [news.find((a) => a.id === 301)!, news.find((a) => a.id === 302)!]
  await signIn(page, 'patient')

  await page.goto(launch(`${ARTICLE}?id=${first.id}&from=news`))
  const article = pageOf(page, ARTICLE)
  await expect(article.locator('.article__title')).toHaveText(first.title)
  // the run ends on the article page
  await toBackground(page)
  expect(await page.evaluate(() => localStorage.getItem('$getCurrentPage'))).toContain(ARTICLE)

  await page.goto(launch(`${ARTICLE}?id=${second.id}&from=news`))
  await expect(pageOf(page, ARTICLE).locator('.article__title')).toHaveText(second.title)
  await expect(page).not.toHaveURL(/launch=/)
  await shot(page, 'launch-second-article')
  // entered from a shared link: back leads to the home tab
  await pageOf(page, ARTICLE).locator('.van-nav-bar__left').click()
  await expect(pageOf(page, HOME)).toBeVisible()
})
