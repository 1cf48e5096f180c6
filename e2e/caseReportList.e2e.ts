/*
 * Drives the patient's report list through one long browser scenario: first page, state picker,
 * loading on scroll, pull-down refresh and swipe-to-delete. Gestures go in as DevTools touch
 * input, while a request listener collects the list calls in `lists`, so the test can check which
 * pages were asked for as well as what the screen shows. The steps build on each other: the page
 * numbers expected later allow for no extra request in between, and the final total of 27 follows
 * from the 28 at the start.
 */
import { type CDPSession, type Page } from '@playwright/test'
import { test, expect, shot } from './helpers'
import { rememberUser } from './session'

const ROUTE = 'pages/service/medical/caseReportList/caseReportList'
const PAGE = `section.page[data-route="${ROUTE}"]`

/** A finger on the touch screen, sent as the device would (not as page events). */
async function finger(cdp: CDPSession) {
  // touchPoints lists the fingers still down, so touchEnd sends an empty list and its x and y go
  // unused.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  return {
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, { holdMs = 0, steps = 12 } = {}) {
      await send('touchStart', from.x, from.y)
      if (holdMs) await new Promise((r) => setTimeout(r, holdMs))
      // Counting from 1 to `steps` skips the start point already sent and ends exactly on `to`: a
      // drag of -500 in 8 steps moves -62.5 at a time.
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps)
        await new Promise((r) => setTimeout(r, 16))
      }
      await send('touchEnd', to.x, to.y)
    },
  }
}

async function centre(page: Page, selector: string) {
  // boundingBox gives null for an element that is not rendered, and the next line then throws. The
  // point is in viewport coordinates, so it goes stale once the list scrolls.
  const box = (await page.locator(selector).first().boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('the patient pages through, refreshes, and deletes an unsubmitted report', async ({ page }) => {
  const lists: URL[] = []
  // Listening starts before the first navigation, so the request for page 1 is caught too.
  page.on('request', (r) => {
    if (r.url().includes('/appjor/appPatCaseReport/getList')) lists.push(new URL(r.url()))
  })
  await page.goto('/')
  await page.waitForFunction(() => new Promise((r) => indexedDB.databases().then((d) => r(d.some((x) => x.name === 'ulvo-vault')))))
  await rememberUser(page, { username: 'patient', password: 'e10adc3949ba59abbe56e057f20f883e', userId: 1001, roleId: 2 })
  // the home tab's menu entry opens the list once the silent sign-in has landed there
  await page.reload()
  await expect(page.locator('section.page[data-route="pages/index/index"]')).toBeVisible()
  await page.getByRole('button', { name: '我的报案' }).click()

  const list = page.locator(PAGE)
  await expect(list).toBeVisible()
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.counters')).toContainText('当前10条记录')
  await expect(list.locator('.counters')).toContainText('共28条记录')
  await expect(list.locator('.mix-load-more')).toHaveText('上拉加载更多')
  await shot(page, 'caseReportList-list')

  // the state picker
  await list.locator('input[name=caseState]').click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toBeVisible()
  await expect(picker).toContainText('审核不通过')
  await page.waitForTimeout(400)
  await shot(page, 'caseReportList-picker')
  // Cancelling keeps the filter as it was; a new query here would upset the page numbers checked
  // below.
  await picker.locator('.van-picker__cancel').click()
  await expect(picker).toBeHidden()

  const cdp = await page.context().newCDPSession(page)
  const touch = await finger(cdp)

  // scrolling to the bottom loads the second page
  const body = list.locator('main.page__body')
  const mid = await centre(page, `${PAGE} main.page__body`)
  // Stops as soon as 20 cards are there, after at most four drags, so that a further drag does not
  // fetch page 3.
  for (let i = 0; i < 4 && (await list.locator('.card').count()) < 20; i++) {
    await touch.drag({ x: mid.x, y: mid.y + 250 }, { x: mid.x, y: mid.y - 250 }, { steps: 8 })
    await page.waitForTimeout(300)
  }
  await expect(list.locator('.card')).toHaveCount(20, { timeout: 5000 })
  await expect(list.locator('.counters')).toContainText('当前20条记录')
  expect(lists.map((u) => u.searchParams.get('page'))).toEqual(['1', '2'])

  // back to the top, then pull down to reload from page 1
  // a fling from the drags above may still be running: scroll again until it rests at the top
  await expect.poll(() => body.evaluate((el) => (el.scrollTo({ top: 0 }), el.scrollTop))).toBe(0)
  const first = await centre(page, `${PAGE} .card`)
  await touch.drag({ x: first.x, y: first.y }, { x: first.x, y: first.y + 220 }, { steps: 14 })
  // the indicator shows while the reload waits and asks for page 1 again
  await expect.poll(() => lists.length, { timeout: 8000 }).toBe(3)
  // Waiting for the third request first matters: before the reload starts, the head would lack
  // this text as well.
  await expect(list.locator('.mix-pulldown-refresh__head')).not.toContainText('加载中...', { timeout: 5000 })
  await expect(list.locator('.card')).toHaveCount(10)
  expect(lists.map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '1'])

  // long-press the first report (unsubmitted) and drag it left: "删除" slides out
  const report = list.locator('.swipe-row').filter({ has: page.locator('[data-report="5028"]') })
  await expect(report).toContainText('修改案件')
  const at = await centre(page, `${PAGE} [data-report="5028"]`)
  await touch.drag(at, { x: at.x - 150, y: at.y }, { holdMs: 500, steps: 10 })
  const del = report.locator('.swipe-row__button', { hasText: '删除' })
  await page.waitForTimeout(400)
  const box = (await del.boundingBox())!
  // A box is reported even for a button pushed off screen, so both edges are checked, after the
  // pause that lets the slide settle.
  expect(box.x + box.width).toBeLessThanOrEqual(391)
  expect(box.x).toBeGreaterThan(200)
  await shot(page, 'caseReportList-swiped')

  await del.tap()
  const dialog = page.locator('.host-modal')
  await expect(dialog).toContainText('确认删当前记录吗？')
  await page.waitForTimeout(400)
  await shot(page, 'caseReportList-confirm')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.host-modal').last()).toContainText('删除成功')
  await page.locator('.host-modal .van-dialog__confirm').last().click()
  await expect(list.locator('[data-report="5028"]')).toHaveCount(0, { timeout: 5000 })
  // One of 28 reports is gone, yet the first page is full again with 10 of the remaining 27.
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.counters')).toContainText('共27条记录')
})
