/*
 * Takes one browser page through three sign-ins in a single test, so each stage works on the
 * record left by the stage before. Lookups are scoped to a page by its route through `page$`, and
 * form fields are found by their `name`. Wheel fields go through `choose`, which opens the field
 * and leaves the turning and confirming to `pickOnWheel`; the region field calls `turnTo` itself
 * to take a picture before it confirms. A change of user needs `signOut` before `signIn`, because
 * `signIn` expects the login page after loading the app.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { startServer, type RunningServer } from '../dev/server'
import { shot } from './helpers'

// The road of one report: the patient writes and submits it, the reviewer
// passes it, the patient sees the new state. The road adds a report to the
// demo patient, which the other browser tests count, so it runs against a
// stand-in of its own with fresh state.

let server: RunningServer

// Port 0 asks the system for any free port, so the address is known only afterwards and `signIn`
// has to build it from `server.url`.
test.beforeAll(async () => {
  server = await startServer({ port: 0 })
})
test.afterAll(async () => {
  // When the start failed, `server` was never assigned; the optional call keeps the teardown from
  // adding a second error to the first.
  await server?.close()
})

/**
 * The match on `data-route` is exact, so the route constants must equal the app's routes letter
 * for letter, `checkCaseReporList` included.
 */
const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const HOME = 'pages/index/index'
const PATIENT_LIST = 'pages/service/medical/caseReportList/caseReportList'
const FORM = 'pages/service/medical/addCaseReport/addCaseReport'
const REVIEW_LIST = 'pages/service/medical/checkCaseReporList/checkCaseReporList'
const REVIEW = 'pages/service/medical/checkCaseReportDetail/checkCaseReportDetail'
/**
 * Typed into the form and later used to find the report's card in both lists, so no other card
 * there may contain this name.
 */
const PATIENT = '林晓东'

async function signIn(page: Page, username: string) {
  await page.goto(server.url + '/')
  const login = page$(page, 'pages/system/login/login')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入账号/手机号').fill(username)
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(page$(page, HOME)).toBeVisible()
}

/** The sign-out page is not there yet: forget the user as it would, and start again. */
async function signOut(page: Page) {
  // The deletion counts as done even when it fails or is blocked, so a connection the app still
  // holds cannot hang the test. A blocked deletion goes through once the connections close, which
  // the reload below brings about.
  await page.evaluate(async () => {
    localStorage.clear()
    await new Promise<void>((resolve) => {
      const req = indexedDB.deleteDatabase('ulvo-vault')
      req.onsuccess = req.onerror = req.onblocked = () => resolve()
    })
  })
  await page.reload()
  await expect(page$(page, 'pages/system/login/login')).toBeVisible()
}

/** The wheel popup on top. */
const wheel = (page: Page) => page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()

/**
 * Turns the wheel to `text` by a tap on its row. The tap is dispatched: the
 * driver's own click first scrolls the wheel's clipped box to bring the row
 * into view, which no finger does, and leaves the wheel drawn askew.
 */
async function turnTo(popup: Locator, page: Page, text: string) {
  // The pattern is anchored at both ends so that a longer row containing `text` does not match.
  // `text` enters it unescaped and must therefore hold no pattern characters such as brackets or
  // dots.
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click')
  await page.waitForTimeout(400)
}

/**
 * Takes one text for each column to turn, in the order given. The popup locator is resolved again
 * at each use, so the last check passes once no wheel is visible, and the next field cannot catch
 * this one while it closes.
 */
async function pickOnWheel(page: Page, ...texts: string[]) {
  const popup = wheel(page)
  await expect(popup).toBeVisible()
  for (const text of texts) await turnTo(popup, page, text)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/**
 * Needs `page` as well as `form`, because the wheel is looked up in the whole page and not inside
 * the form.
 */
async function choose(form: Locator, page: Page, name: string, ...texts: string[]) {
  await form.locator(`[name=${name}]`).click()
  await pickOnWheel(page, ...texts)
}

test('a report goes from the patient to the reviewer and back', async ({ page }) => {
  test.setTimeout(90_000)

  // ---- the patient writes the report ----
  await signIn(page, 'patient')
  await page$(page, HOME).getByRole('button', { name: '我的报案' }).click()
  const list = page$(page, PATIENT_LIST)
  await expect(list.locator('.card')).toHaveCount(10)
  await list.getByRole('button', { name: '新增' }).click()

  const form = page$(page, FORM)
  await expect(form).toBeVisible()
  await expect(form.locator('.van-nav-bar__title')).toHaveText('患者报案')
  await expect(form.locator('.section__title')).toHaveText(['患者信息', '联系人信息', '简要情况'])
  await expect(form.locator('[name=patNation]')).toBeVisible()
  await shot(page, 'reportRoad-form-empty')

  await form.locator('[name=patName]').fill(PATIENT)
  await choose(form, page, 'patSex', '男')
  await form.locator('[name=patAge]').fill('52')
  await choose(form, page, 'patNation', '壮族')
  await form.locator('[name=patIdentity]').fill('440106197203150035')
  // Death is picked first only to be replaced: `deadTime` must appear for it and leave the DOM
  // again with the next choice, not merely be hidden.
  await choose(form, page, 'patInjure', '死亡')
  await expect(form.locator('[name=deadTime]')).toBeVisible()
  await choose(form, page, 'patInjure', '严重功能障碍')
  await expect(form.locator('[name=deadTime]')).toHaveCount(0)

  // the contact is the patient: his data and the account's phone come over
  await choose(form, page, 'linkRelation', '本人')
  // Name and nation repeat what was entered above, so the patient's part has to be filled before
  // the relation is chosen.
  await expect(form.locator('[name=linkName]')).toHaveValue(PATIENT)
  await expect(form.locator('[name=linkNation]')).toHaveValue('壮族')
  await expect(form.locator('[name=linkPhone]')).toHaveValue('13800000001')
  await form.locator('[name=linkCareer]').fill('工程师')
  await shot(page, 'reportRoad-form-filled')

  // region, then the institution of that district
  await form.locator('[name=region]').click()
  await expect(wheel(page)).toContainText('请选择医疗机构所在地')
  // Only the district is turned. Province and city stay where the wheel opened, which is how one
  // tap gives "广东省 广州市 天河区".
  await turnTo(wheel(page), page, '天河区')
  await shot(page, 'reportRoad-region-picker')
  await wheel(page).locator('.van-picker__confirm').click()
  await expect(form.locator('[name=region]')).toHaveValue('广东省 广州市 天河区')

  await form.locator('[name=unit]').click()
  const units = form.locator('.region-unit__popup')
  await expect(units).toBeVisible()
  await expect(units.locator('.region-unit__title')).toHaveText('选择接种单位')
  await expect(units.locator('.input-search__item')).toHaveCount(6)
  await units.getByPlaceholder('请输入接种单位').fill('附属')
  // The array demands exactly these two entries in this order, so the wait ends only when the six
  // have been filtered down.
  await expect(units.locator('.input-search__item')).toHaveText(['中山大学附属第三医院', '暨南大学附属第一医院'])
  await page.waitForTimeout(300)
  await shot(page, 'reportRoad-institution-popup')
  await units.locator('.input-search__item', { hasText: '中山大学附属第三医院' }).click()
  await expect(units).toBeHidden()
  await expect(form.locator('[name=unit]')).toHaveValue('中山大学附属第三医院')
  await form.locator('[name=caseDetail]').fill('2024年3月在该院行腰椎手术，术后出现下肢麻木无力，院方未及时处理。')

  // "提交" needs a saved report first
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请先保存')).toBeVisible()
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The message must be gone before the next pictures are taken, or it would cover part of the
  // form.
  await expect(page.getByText('保存成功')).toBeHidden({ timeout: 5000 })
  await shot(page, 'reportRoad-form-brief')
  // The page scrolls inside `.page__body`, so scrolling the window would not move it.
  await form.locator('.page__body').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(300)
  await shot(page, 'reportRoad-form-top')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(form.locator('.actions')).toHaveCount(0)
  await shot(page, 'reportRoad-form-submitted')

  // back on the list, which reloaded: the report is there as submitted
  await form.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
  // Assertions on a single element fail when two cards match, so this also notices a submit that
  // stored a second report beside the saved one.
  const mine = list.locator('.card', { hasText: PATIENT })
  await expect(mine).toContainText('已提交')
  await mine.getByRole('button', { name: '查看详情' }).click()
  const preview = page$(page, 'pages/service/medical/caseReportDetail/caseReportDetail')
  await expect(preview.locator('[data-line=linkPhone]')).toContainText('13800000001')
  await expect(preview.locator('[data-line=hospitalAddress]')).toContainText('广东省 广州市 天河区')
  await page.waitForTimeout(300)
  await shot(page, 'reportRoad-preview')
  await preview.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()

  // ---- the reviewer passes it ----
  await signOut(page)
  await signIn(page, 'reviewer')
  await page$(page, HOME).getByRole('button', { name: '报案审核' }).click()
  const reviews = page$(page, REVIEW_LIST)
  await expect(reviews.locator('.card').first()).toBeVisible()
  const toReview = reviews.locator('.card', { hasText: PATIENT })
  await expect(toReview).toContainText('已提交')
  await shot(page, 'reportRoad-review-list')
  await toReview.getByRole('button', { name: '审批案件' }).click()

  const review = page$(page, REVIEW)
  await expect(review.locator('[data-line=patName]')).toContainText(PATIENT)
  await expect(review.locator('[data-line=patNation]')).toContainText('壮族')
  await expect(review.locator('[data-line=hospitalName]')).toContainText('中山大学附属第三医院')
  await page.waitForTimeout(300)
  await shot(page, 'reportRoad-review')
  await review.locator('.page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.waitForTimeout(300)
  await shot(page, 'reportRoad-review-bottom')
  // Names match by substring unless `exact` is set, so a longer label containing these two
  // characters would match too.
  await review.getByRole('button', { name: '通过', exact: true }).click()
  const dialog = page.locator('.host-modal')
  await expect(dialog).toContainText('确认审核通过?')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.getByText('患者报案审核通过成功')).toBeVisible()
  // Nothing here goes back by hand: after the confirmation the app itself has to return to the
  // list and show the card's new state.
  await expect(reviews).toBeVisible()
  await expect(reviews.locator('.card', { hasText: PATIENT })).toContainText('审核通过', { timeout: 5000 })

  // ---- the patient sees the new state ----
  await signOut(page)
  await signIn(page, 'patient')
  await page$(page, HOME).getByRole('button', { name: '我的报案' }).click()
  const passed = page$(page, PATIENT_LIST).locator('.card', { hasText: PATIENT })
  await expect(passed).toContainText('审核通过')
  await expect(passed.getByRole('button', { name: '案件进度' })).toBeVisible()
  await shot(page, 'reportRoad-patient-list')
})
