/*
 * Follows cases through the screens of three roles: the patient's timeline, the manager's
 * three-party check, and the summary and progress tabs that a mediator sees. Control runs from the
 * home menu to a list, from a card to its detail page, and there the test compares what is shown
 * with what the list or the demo data gave. The manager's test changes data as it goes: an audit,
 * then a remark, then a look at both in the overview dialog, so its steps depend on their order.
 */
import { type Page } from '@playwright/test'
import { test, expect, shot, signIn, openFromMenu } from './helpers'

/**
 * Matches the whole route and does not filter by visibility, so tests assert visibility themselves
 * where it matters.
 */
const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const REPORTS = 'pages/service/medical/caseReportList/caseReportList'
const PA_DETAIL = 'pages/service/medical/paCaseDetail/paCaseDetail'
const MANAGER_LIST = 'pages/service/medical/caseManagementList/caseManagementList'
const CHECK = 'pages/service/medical/threepartyVerification/threepartyVerification'
const DETAIL = 'pages/service/medical/caseDetail/caseDetail'
const MEDIATE_LIST = 'pages/service/medical/mediateList/mediateList'

test('the patient follows a case from the report list to its state timeline', async ({ page }) => {
  await signIn(page, 'patient')
  await page$(page, 'pages/index/index').locator('.home__menu-item', { hasText: '我的报案' }).click()
  const list = page$(page, REPORTS)
  // Waits for the cards to load; textContent below reads whatever is there at that moment.
  await expect(list.locator('.card')).toHaveCount(10)

  // the first report that became a case
  const withCase = list.locator('.card').filter({ has: page.getByRole('button', { name: '案件进度' }) }).first()
  // Read before leaving the list, so the detail page can be checked against the name on the card
  // that was tapped, whichever report that is.
  const patient = (await withCase.locator('.card__name').textContent())!.replace('患者：', '')
  await withCase.getByRole('button', { name: '案件进度' }).click()

  const detail = page$(page, PA_DETAIL)
  await expect(detail).toBeVisible()
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('案件详情')
  await expect(detail.locator('.pa-case__head')).toContainText(`患者：${patient}`)
  await expect(detail.locator('.pa-case__head')).toContainText('调解机构：广州市医疗纠纷人民调解委员会')
  await expect(detail.locator('.pa-case__head')).toContainText('电话：020-83561234')
  const nodes = detail.locator('.track-node')
  await expect(nodes.first()).toHaveClass(/track-node--main/)
  // The timeline runs from newest to oldest, so the report that started the case is last.
  await expect(nodes.last().locator('.track-node__title')).toHaveText('患者报案')
  // The line leads on to the next node, and the last one has none.
  await expect(nodes.last().locator('.track-node__line')).toHaveCount(0)
  // the newest dot is the blue one
  expect(await nodes.first().locator('.track-node__dot').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(75, 181, 237)')
  // Computed colours come back in rgb() form, whatever notation the stylesheet uses. They are read
  // once without retrying, after the node checks above have waited for the timeline.
  expect(await nodes.nth(1).locator('.track-node__dot').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(220, 220, 220)')
  await shot(page, 'paCaseDetail')
})

test('the case manager audits an item of a case’s three-party check and writes a remark', async ({ page }) => {
  await signIn(page, 'manager')
  await page$(page, 'pages/index/index').locator('.home__menu-item', { hasText: '案件管理' }).click()
  const list = page$(page, MANAGER_LIST)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('案管案件列表')
  await expect(list.locator('.card')).toHaveCount(10)
  // The counter gives the total and not the cards on screen: ten are loaded, two are still to
  // come.
  await expect(list.locator('.counters')).toContainText('共12条记录')
  await shot(page, 'caseManagementList')

  // the loss table of a case with three patients
  const three = list.locator('[data-case="3002"]')
  await three.getByRole('button', { name: '估损表' }).click()
  const loss = list.locator('.loss')
  await expect(loss).toBeVisible()
  // Checks number and order too, one radio for each patient of the case.
  await expect(loss.locator('.loss__patients .van-radio')).toHaveText(['林秀兰', '林晓东', '陈玉珍'])
  await page.waitForTimeout(400)
  await shot(page, 'caseManagementList-loss')
  await loss.getByText('下发估损').click()
  // Issuing the loss is refused while the internal figures are empty. The dialog stays open after
  // the refusal, which is why it is cancelled below.
  await loss.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请先填写内部估损')).toBeVisible()
  await loss.getByRole('button', { name: '取消' }).click()
  await expect(loss).toBeHidden()

  await three.getByRole('button', { name: '三方核查' }).click()
  const check = page$(page, CHECK)
  await expect(check.locator('.van-nav-bar__title')).toHaveText('三方核查')
  await expect(check.locator('.check__head')).toContainText('患者：林秀兰,林晓东,陈玉珍')
  await expect(check.locator('.item')).toHaveCount(6)
  // Found by position each time it is used, so it still works after the items reload, provided
  // their order stays the same.
  const second = check.locator('.item').nth(1)
  await expect(second.locator('.item__state')).toHaveText('未审核')
  await shot(page, 'threepartyVerification')

  // Names match by substring unless exact is set, and the button 取消审核 also contains 审核.
  await second.getByRole('button', { name: '审核', exact: true }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(second.locator('.item__state')).toHaveText('已审核')
  await expect(second.getByRole('button', { name: '取消审核' })).toBeVisible()

  await second.getByRole('button', { name: '备注' }).click()
  const dialog = check.locator('.dialog')
  await expect(dialog.locator('.dialog__title')).toHaveText('填写备注')
  await dialog.locator('textarea').fill('病历资料已核对，无缺页。')
  await page.waitForTimeout(400)
  await shot(page, 'threepartyVerification-remark')
  // the items come back 500 ms after the save, with the remark in them
  const reloaded = page.waitForResponse((r) => r.url().includes('/appgux/appCaseAudit/getCaseCheckEntry'))
  // The wait for the response was set up before this click, so a quick answer cannot slip past it.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  // Without this the old items, also six, would satisfy the next check and the dialog could open
  // without the remark.
  await reloaded
  await expect(check.locator('.item')).toHaveCount(6)

  // all three columns of that item
  await second.locator('.item__entry').click()
  await expect(check.locator('.dialog__opinion')).toHaveCount(3)
  // The remark and the audit both land in this one column; the next check shows that another
  // column is left unaudited and without a remark.
  await expect(check.locator('.dialog__opinion[data-column="ZR"]')).toContainText('备注内容（已审核）病历资料已核对，无缺页。')
  await expect(check.locator('.dialog__opinion[data-column="AG"]')).toContainText('备注内容（未审核）暂无备注')
  await page.waitForTimeout(400)
  await shot(page, 'threepartyVerification-overview')
})

test('staff see a case’s summary and swipe over to its progress', async ({ page }) => {
  await signIn(page, 'mediator')
  await openFromMenu(page, '调解案件')
  // a case of three patients that has come as far as a stopped mediation
  const row = page$(page, MEDIATE_LIST).locator('[data-case="7004"]')
  await expect(row.locator('.card__serial')).toHaveText('案件号：YT202405027')
  await row.locator('.card__info').click()
  const detail = page$(page, DETAIL)
  await expect(detail).toBeVisible()
  await expect(detail.locator('.panel--summary')).toContainText('案件号：YT202405027')
  await expect(detail.locator('.panel--summary')).toContainText('患者：刘建平,孙浩然,林佳怡')
  await expect(detail.locator('.tab-scroller__title--current')).toHaveText('案件概要')
  await shot(page, 'caseDetail-summary')

  const box = (await detail.locator('.tab-scroller__carousel').boundingBox())!
  // One fixed height for the whole gesture keeps it purely horizontal, so it is not taken for a
  // vertical scroll.
  const y = box.y + 200
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', 320)
  // Twelve moves from 300 down to 80, so the finger travels 240 px to the left from its start at
  // 320.
  for (let x = 300; x >= 80; x -= 20) {
    await touch('touchMove', x)
    // Spreads the moves over roughly one frame each, as a real finger would, instead of sending
    // them in one burst.
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', 80)
  await expect(detail.locator('.tab-scroller__title--current')).toHaveText('案件进度')
  // The count retries until the timeline has its nodes, so the picture below is not taken of an
  // empty panel.
  await expect(detail.locator('.panel--progress .track-node')).toHaveCount(6)
  await page.waitForTimeout(400)
  await shot(page, 'caseDetail-progress')

  // Goes back by tapping the title, the other way to change tabs besides the swipe.
  await detail.getByRole('tab', { name: '案件概要' }).click()
  await expect(detail.locator('.tab-scroller__title--current')).toHaveText('案件概要')
  // A panel moved off to the side still counts as visible, so only the viewport check proves that
  // the carousel came back.
  await expect(detail.locator('.panel--summary')).toBeInViewport()
})
