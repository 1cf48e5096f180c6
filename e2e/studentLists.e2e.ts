/*
 * Walks the student insurance menus as a patient and checks which rows and buttons each list shows
 * for the entry it was opened from. The tests share openCampusMenu, which signs in and stops at
 * the campus menu, and then go down by tiles and up by the back arrow. Four tiles lead to one and
 * the same case list page, and two to one dispute list page, so the row counts and buttons are
 * what tell the purposes apart. Locators are looked up anew at each use, so one built for a route
 * serves again when that page is reopened.
 */
import { type Locator, type Page } from '@playwright/test'
import { test, expect, shot, signIn, pageOf, finger } from './helpers'

const S = 'pages/service/student'
const HOME = 'pages/index/index'
const MAIN = `${S}/studentMain/studentMain`
const INSURANCE = `${S}/studentInsurance/studentInsurance`
const CASES = `${S}/studentCaseList/studentCaseList`
const DISPUTES = `${S}/studentDisputes/studentDisputes`
const DISPUTE_LIST = `${S}/studentDisputesList/studentDisputesList`

const back = (screen: Locator) => screen.locator('.van-nav-bar__left').click()
const rowOf = (screen: Locator, id: number) => screen.locator(`[data-row="${id}"]`)
/**
 * Picks the visible popup by something inside it, so that another popup open on the page is not
 * taken for it.
 */
const popupWith = (page: Page, selector: string) => page.locator('.van-popup:visible').filter({ has: page.locator(selector) })

/** Long-presses a row with a finger, then drags it left until its buttons show. */
async function slideOpen(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const touch = await finger(page)
  // The finger stays at the row's middle height for the whole gesture, so the drag is purely
  // horizontal.
  const y = box.y + box.height / 2
  await touch('touchStart', box.x + box.width - 40, y)
  // The finger goes down 40 px inside the right edge and rests 450 ms before it moves, which makes
  // this a long press and not a plain swipe.
  await page.waitForTimeout(450)
  // Twelve steps of 16 px carry the finger 192 px to the left, ending 232 px from the row's right
  // edge. Small steps with pauses give the page a series of moves to follow instead of one jump.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', box.x + box.width - 40 - 16 * i, y)
    await page.waitForTimeout(10)
  }
  await touch('touchEnd', 0, 0)
  // Gives the row time to come to rest before the caller looks at its buttons or takes a picture.
  await page.waitForTimeout(400)
}

/**
 * Waits until the matching images have really been decoded. A failed image also counts as
 * complete, so the natural width is tested too. No match at all passes at once, so the images must
 * be in the page before the call.
 */
async function picturesLoaded(page: Page, selector: string) {
  // The function runs inside the browser and cannot see test variables, so the selector is handed
  // over as an argument.
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((img) => img.complete && img.naturalWidth > 0),
    selector,
  )
}

async function openCampusMenu(page: Page): Promise<Locator> {
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '学平险理赔' }).click()
  const main = pageOf(page, MAIN)
  // A list given to toHaveText checks number, order and text of the tiles together, and retries
  // until the page has drawn them.
  await expect(main.locator('.tile-menu__tile')).toHaveText(['纠纷报案', '学平险报案'])
  return main
}

test('the patient walks the four student case lists, opens the guide and goes home in three backs', async ({ page }) => {
  const main = await openCampusMenu(page)
  await shot(page, 'student-main')

  await main.locator('[data-tile="学平险报案"]').click()
  const menu = pageOf(page, INSURANCE)
  await expect(menu.locator('.tile-menu__tile')).toHaveText(['报案', '理赔申请', '理赔上传', '理赔申请查询'])
  await shot(page, 'student-insurance')

  // purpose 1: every case of the patient; the saved one slides out 删除 and 修改
  await menu.locator('[data-tile="报案"]').click()
  let list = pageOf(page, CASES)
  await expect(list.locator('[data-row]')).toHaveCount(5)
  await expect(rowOf(list, 5101)).toContainText('状态：未提交')
  await expect(rowOf(list, 5102)).toContainText('状态：已提交')
  await expect(rowOf(list, 5103)).toContainText('状态：材料审核中')
  await expect(list.getByRole('button', { name: '新增' })).toBeVisible()
  await expect(list).toContainText('我也是有底线的')
  await shot(page, 'student-case-list-report')
  await slideOpen(page, rowOf(list, 5101))
  // A button pushed beyond the screen edge still counts as visible, so only the viewport check
  // proves that the row has slid.
  await expect(list.locator('.swipe-row__button:visible', { hasText: '修改' })).toBeInViewport()
  await shot(page, 'student-case-list-report-slid')

  await list.locator('.van-nav-bar').getByText('指引').click()
  const guide = popupWith(page, '.guide')
  await expect(guide).toContainText('未提交案件长按侧边滑动')
  await picturesLoaded(page, '.guide img')
  await shot(page, 'student-case-guide')
  await guide.getByRole('button', { name: '知道啦' }).click()
  // The popup must be gone before the back arrow is tapped, or it could still cover the page.
  await expect(guide).toHaveCount(0)

  // purpose 2: submitted cases only, with the claim buttons and the authorization notice
  await back(list)
  await pageOf(page, INSURANCE).locator('[data-tile="理赔申请"]').click()
  list = pageOf(page, CASES)
  // The five cases less the unsubmitted 5101 leave four; the two later lists expect the same four.
  await expect(list.locator('[data-row]')).toHaveCount(4)
  await expect(rowOf(list, 5102).locator('.student-card__bar button')).toHaveText(['理赔申请', '授权委托'])
  await shot(page, 'student-case-list-claim')
  await rowOf(list, 5102).getByRole('button', { name: '授权委托' }).click()
  const notice = popupWith(page, '[data-popup="auth"]')
  await expect(notice).toContainText('温馨提示')
  await shot(page, 'student-case-auth-notice')
  await notice.getByRole('button', { name: '取消' }).click()
  await expect(notice).toHaveCount(0)

  // purpose 3: a case under review gets the notice instead of its catalogue
  await back(list)
  await pageOf(page, INSURANCE).locator('[data-tile="理赔上传"]').click()
  list = pageOf(page, CASES)
  await expect(list.locator('[data-row]')).toHaveCount(4)
  // Row 5103 is the one whose state is 材料审核中, which is why its upload button answers with a
  // notice, while 5104 below is only checked for having the button.
  await rowOf(list, 5103).getByRole('button', { name: '资料上传' }).click()
  const tip = popupWith(page, '[data-popup="notice"]')
  await expect(tip).toContainText('该案正在材料审核中/等待划款，如有新费用产生需报销，请重新报案。')
  await shot(page, 'student-case-material-notice')
  await tip.getByRole('button', { name: '已知悉' }).click()
  await expect(tip).toHaveCount(0)
  await expect(list.locator('[data-row="5104"] .student-card__bar')).toContainText('资料上传')
  await shot(page, 'student-case-list-upload')

  // purpose 4: rows without buttons
  await back(list)
  await pageOf(page, INSURANCE).locator('[data-tile="理赔申请查询"]').click()
  list = pageOf(page, CASES)
  await expect(list.locator('[data-row]')).toHaveCount(4)
  await expect(list.locator('.student-card__bar')).toHaveCount(0)
  await shot(page, 'student-case-list-query')

  // three backs: the menu, the campus menu, home
  await back(list)
  await expect(pageOf(page, INSURANCE)).toBeVisible()
  await back(pageOf(page, INSURANCE))
  await expect(pageOf(page, MAIN)).toBeVisible()
  await back(pageOf(page, MAIN))
  await expect(pageOf(page, HOME)).toBeVisible()
  // Counts the sections in the document and not just the visible ones, so a student page left
  // behind hidden would fail here. count() does not retry, so the home page is awaited first.
  expect(await page.locator(`section.page[data-route^="${S}"]`).count()).toBe(0)
})

test('the dispute menu lists the disputes to report and those to upload for', async ({ page }) => {
  const main = await openCampusMenu(page)
  await main.locator('[data-tile="纠纷报案"]').click()
  const menu = pageOf(page, DISPUTES)
  await expect(menu.locator('.tile-menu__tile')).toHaveText(['报案', '资料上传'])
  await shot(page, 'student-disputes')

  await menu.locator('[data-tile="报案"]').click()
  let list = pageOf(page, DISPUTE_LIST)
  await expect(list.locator('[data-row]')).toHaveCount(2)
  await expect(rowOf(list, 8101)).toContainText('状态：未提交')
  await expect(rowOf(list, 8102)).toContainText('状态：已提交')
  await shot(page, 'student-disputes-list-report')
  // 8101 is the unsubmitted dispute, so its row is the one that offers 删除.
  await slideOpen(page, rowOf(list, 8101))
  await shot(page, 'student-disputes-list-slid')

  // the saved dispute goes after the question
  await list.locator('.swipe-row__button', { hasText: '删除' }).click()
  const dialog = page.locator('.host-modal')
  await expect(dialog).toContainText('是否删除')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast__text', { hasText: '删除成功' })).toBeVisible()
  // Two rows less the deleted 8101 leave 8102, the submitted one that the upload list then shows
  // as its single row.
  await expect(list.locator('[data-row]')).toHaveCount(1)

  await back(list)
  await pageOf(page, DISPUTES).locator('[data-tile="资料上传"]').click()
  list = pageOf(page, DISPUTE_LIST)
  await expect(list.locator('[data-row]')).toHaveCount(1)
  await expect(rowOf(list, 8102).locator('.student-card__bar button')).toHaveText(['资料上传'])
  // New disputes are started from the report list only, so the same page opened for uploads must
  // not offer 新增.
  await expect(list.getByRole('button', { name: '新增' })).toHaveCount(0)
  await shot(page, 'student-disputes-list-upload')

  await list.locator('.van-nav-bar').getByText('指引').click()
  await expect(popupWith(page, '.guide')).toContainText('可查看案件详情')
  await popupWith(page, '.guide').getByRole('button', { name: '知道啦' }).click()

  await back(list)
  await expect(pageOf(page, DISPUTES)).toBeVisible()
  await back(pageOf(page, DISPUTES))
  await expect(pageOf(page, MAIN)).toBeVisible()
})
