/*
 * Checks the case lists of five roles in a browser: patient, expert, hospital user, town reviewer
 * and disability reviewer. Each test signs in as its role, enters its list through the home menu
 * with `openMenu`, and works on a row until the button, text or page that reflects the step
 * appears. The tests share no data, because the `test` fixture from the helpers starts a fresh
 * server for each one. Within a test the order counts, as one step leaves a row bound, accepted or
 * reviewed for the next.
 */
import { type Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

/**
 * Matches a page of the route even while it is hidden, unlike pageOf in the helpers, so visibility
 * has to be checked separately.
 */
const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
/**
 * Folder and page have the same name: `caseDetail` gives
 * pages/service/medical/caseDetail/caseDetail.
 */
const medical = (name: string) => `pages/service/medical/${name}/${name}`
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Works only while the home tab is showing, since the click needs a visible entry. A test goes
 * back there before opening a second menu entry.
 */
async function openMenu(page: Page, text: string, route: string) {
  await page$(page, 'pages/index/index').locator('.home__menu-item', { hasText: text }).click()
  const p = page$(page, route)
  await expect(p).toBeVisible()
  return p
}

test('the patient binds a case recorded under her ID number', async ({ page }) => {
  await signIn(page, 'patient')
  const list = await openMenu(page, '案件绑定', medical('caseBindingByIDCard'))
  await expect(list.locator('.van-nav-bar__title')).toHaveText('案件绑定')
  await expect(list.locator('.counters')).toContainText('当前0条记录')

  // a placeholder word is no number
  await list.getByPlaceholder('请输入身份证号').fill('不详')
  await list.getByRole('button', { name: '查询' }).click()
  await expect(page.locator('.host-toast')).toContainText('请输入正确的身份证号码')

  await list.getByPlaceholder('请输入身份证号').fill('440106198803151528')
  await list.getByRole('button', { name: '查询' }).click()
  await expect(list.locator('.card')).toHaveCount(3)
  await expect(list.locator('.counters')).toContainText('共3条记录')
  // The first case is already bound. As the array fixes the order, the same check after binding
  // shows that only the second row changed.
  await expect(list.locator('.card button')).toHaveText(['解绑', '绑定', '绑定'])
  await shot(page, 'expert-caseBindingByIDCard')

  await list.locator('.card').nth(1).getByRole('button', { name: '绑定' }).click()
  await expect(dialog(page)).toContainText('确定绑定当前案件？')
  await page.waitForTimeout(300)
  await shot(page, 'expert-caseBindingByIDCard-confirm')
  await dialog(page).locator('.van-dialog__confirm').click()
  // A second dialog follows the confirmation; waiting for its text keeps the next click from
  // hitting the first one again.
  await expect(dialog(page)).toContainText('案件绑定成功')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(list.locator('.card button')).toHaveText(['解绑', '解绑', '绑定'])
})

test('the expert accepts the confidentiality notice before the first opinion', async ({ page }) => {
  await signIn(page, 'expert')
  await expect(page$(page, 'pages/index/index').locator('.home__menu-item')).toHaveText(['专家案件', '心理健康'])
  const list = await openMenu(page, '专家案件', medical('expertList'))
  await expect(list.locator('.van-nav-bar__title')).toHaveText('专家案件列表')
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.counters')).toContainText('共12条记录')
  await shot(page, 'expert-expertList')

  const first = list.locator('.card').first()
  await first.getByRole('button', { name: '填写意见' }).click()
  const notice = list.locator('.consent')
  await expect(notice).toBeVisible()
  await expect(notice.locator('.consent__heading')).toContainText('保密告知')
  await expect(notice).toContainText('尊敬的各位专家：')
  await page.waitForTimeout(400)
  await shot(page, 'expert-expertList-notice')

  // a tap on the dimmed layer leaves the notice up; "不同意" closes it and opens nothing
  await page.mouse.click(20, 100)
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '不同意' }).click()
  await expect(notice).toBeHidden()
  await expect(list).toBeVisible()

  // Refusing does not settle the matter, so the same button brings the notice up again.
  await first.getByRole('button', { name: '填写意见' }).click()
  await expect(notice).toBeVisible()
  // exact is required: "同意" is also part of "不同意", and a name that fits two buttons makes the
  // click fail.
  await notice.getByRole('button', { name: '同意', exact: true }).click()
  const form = page$(page, medical('expertProposal'))
  await expect(form).toBeVisible()
  await expect(form.locator('.van-nav-bar__title')).toHaveText('医学专家意见书')

  // back on the list the assignment is accepted: the form opens at once
  await form.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()
  // No notice is answered this time, so the form could not appear if the acceptance had not been
  // kept.
  await first.getByRole('button', { name: '填写意见' }).click()
  await expect(form).toBeVisible()
  await form.locator('.van-nav-bar__left').click()

  // the row's text opens the case detail
  await first.locator('.card__serial').click()
  await expect(page$(page, medical('caseDetail'))).toBeVisible()
})

test('the hospital user looks a case up by number, binds it and sees the hospital’s cases', async ({ page }) => {
  await signIn(page, 'hospital')
  const bind = await openMenu(page, '医疗案件绑定', medical('hosCaseBind'))
  await expect(bind.locator('.van-nav-bar__title')).toHaveText('医疗案件绑定')
  await bind.getByRole('button', { name: '查询' }).click()
  await expect(dialog(page)).toContainText('请输入案件号')
  await dialog(page).locator('.van-dialog__confirm').click()

  await bind.getByPlaceholder('请输入案件号码进行查询，然后进行绑定').fill('YT202405030')
  await bind.getByRole('button', { name: '查询' }).click()
  await expect(bind.locator('.card')).toContainText('姓名：陈淑芬')
  await expect(bind.locator('.card')).toContainText('医院：广州市第一人民医院')
  await shot(page, 'expert-hosCaseBind')
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(dialog(page)).toContainText('绑定成功！')
  await dialog(page).locator('.van-dialog__confirm').click()
  // Looks for the full "解除绑定" because that name contains "绑定": the shorter one would match both
  // before and after binding.
  await expect(bind.getByRole('button', { name: '解除绑定' })).toBeVisible()
  // Read once without retrying, hence after the button has changed. A missing entry yields null,
  // so the comparison fails instead of the parsing.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('$nurse') ?? 'null'))).toEqual({ thirdPatId: 'HP7501' })
  await shot(page, 'expert-hosCaseBind-bound')
  await bind.locator('.van-nav-bar__left').click()

  const list = await openMenu(page, '医院案件', medical('hosCaseList'))
  await expect(list.locator('.van-nav-bar__title')).toHaveText('医院案件列表')
  await expect(list.locator('.card')).toHaveCount(4)
  await expect(list.locator('.card').first()).toContainText('调解员：王海燕')
  await shot(page, 'expert-hosCaseList')

  await list.locator('input[name=caseState]').click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker).toContainText('已受理')
  await page.waitForTimeout(400)
  await shot(page, 'expert-hosCaseList-picker')
  await picker.locator('.van-picker__cancel').click()

  await list.locator('.card').first().getByRole('button', { name: '案件进度' }).click()
  await expect(page$(page, medical('caseDetail'))).toBeVisible()
})

test('the town reviewer marks a submission, issues a result and supplements it', async ({ page }) => {
  await signIn(page, 'town')
  const list = await openMenu(page, '城镇审核', medical('townReview'))
  await expect(list.locator('.van-nav-bar__title')).toHaveText('城镇审核列表')
  await expect(list.locator('.card')).toHaveCount(10)
  await shot(page, 'expert-townReview')

  const unreviewed = list.locator('.card').filter({ hasText: '状态：未审核' }).first()
  // The filter above runs afresh on each use and would move on to the next unreviewed row once
  // this one is reviewed. Its id pins the row for the rest of the test.
  const id = await unreviewed.getAttribute('data-submit')
  const row = list.locator(`[data-submit="${id}"]`)
  await row.getByRole('button', { name: '审核' }).click()
  await expect(row).toContainText('状态：已审核')
  // Marking happens once: a reviewed row no longer offers the button.
  await expect(row.getByRole('button', { name: '审核' })).toHaveCount(0)

  await row.getByRole('button', { name: '下发', exact: true }).click()
  // One panel serves both issuing and supplementing; its title tells which is open, so it must be
  // hidden before the other starts.
  const face = list.locator('.face')
  await expect(face.locator('.face__title')).toHaveText('下发内容')
  await expect(face.locator('.face__readonly')).toContainText('城镇审核结果')
  await face.getByPlaceholder('请填写下发内容').fill('经审核，患者户籍为城镇户口，按城镇居民标准计算赔偿。')
  await page.waitForTimeout(300)
  await shot(page, 'expert-townReview-issue')
  await face.getByRole('button', { name: '下发', exact: true }).click()
  await expect(page.locator('.host-toast')).toContainText('下发成功')
  await expect(face).toBeHidden()

  await row.getByRole('button', { name: '补充信息' }).click()
  await expect(face.locator('.face__title')).toHaveText('补充信息')
  await face.locator('.face__date').click()
  const wheel = page.locator('.van-popup .van-picker').last()
  await expect(wheel).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'expert-townReview-date')
  // Confirmed without turning, which takes the date the wheel opens on.
  await wheel.locator('.van-picker__confirm').click()
  // Only the form of the date is checked, as the day is not fixed here. A regular expression sees
  // the text with its surrounding whitespace, hence the \s* at both ends.
  await expect(face.locator('.face__date')).toHaveText(/^\s*\d{4}-\d{2}-\d{2}\s*$/)
  await face.getByPlaceholder('请填写城镇最终核定结果').fill('按城镇居民标准核定。')
  await page.waitForTimeout(300)
  await shot(page, 'expert-townReview-supplement')
  await face.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.host-toast')).toContainText('补充信息成功')
  await expect(face).toBeHidden()
  await expect(list.locator('.card')).toHaveCount(10)
})

test('the disability reviewer’s list has its own menu entry and texts', async ({ page }) => {
  await signIn(page, 'disability')
  const list = await openMenu(page, '伤残审核', medical('disabilityReview'))
  await expect(list.locator('.van-nav-bar__title')).toHaveText('伤残审核列表')
  await expect(list.locator('.card')).toHaveCount(10)
  await list.locator('.card').first().getByRole('button', { name: '补充信息' }).click()
  // The panel opens as it does for the town reviewer, but its placeholder asks for the disability
  // result instead of the town one.
  await expect(list.locator('.face').getByPlaceholder('请填写伤残最终核定结果')).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'expert-disabilityReview-supplement')
})
