/*
 * Drives one question and one claim amount through the accounts that handle them, each signed in
 * within its own browser context. A handler raises a question on case 5002, a leader passes it,
 * and the handler's reloaded app shows the verdict. Then an auditor passes amount 9302 and a
 * claims account reads the outcome on claim 8103. Storage is separate for each account, so what
 * one person did reaches the next only through the backend they share. That fixes the order: each
 * check on a later phone relies on a record saved earlier.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, shot } from './helpers'
import { PHONE_CONTEXT } from '../dev/chromium'

/**
 * Matches the whole route, without a query string. Locators are looked up afresh at each use, so
 * one may be made before its page opens and still works after a return to that page.
 */
const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`)
const HOME = 'pages/index/index'
const LITIGATION = 'pages/service/medical/litigationList/litigationList'
const QUESTIONS = 'pages/service/medical/question/question'
const REPORT = 'pages/service/medical/reportQuestion/reportQuestion'
const DETAIL = 'pages/service/medical/questionDetail/questionDetail'
const LEADER_LIST = 'pages/service/medical/reportQuestionList/reportQuestionList'
const CLAIMS = 'pages/service/medical/claimsList/claimsList'
const CLAIM_AUDIT = 'pages/service/medical/examineClaimsList/examineClaimsList'

/** A fresh phone with its own storage, signed in through the sign-in page. */
async function signedIn(browser: Browser, baseURL: string | undefined, username: string): Promise<Page> {
  // a context of our own does not take the config's options
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL })
  const page = await context.newPage()
  // The bare path resolves against the `baseURL` handed to the context; without that option this
  // call would have no host to go to.
  await page.goto('/')
  const login = page$(page, 'pages/system/login/login')
  await login.getByPlaceholder('请输入账号/手机号').fill(username)
  await login.getByPlaceholder('请输入密码').fill('123456')
  // The space inside the button's name is part of its label and has to stay for the match.
  await login.getByRole('button', { name: '登 录' }).click()
  // Waiting for the home page means callers can use its menu at once, with the session already in
  // place.
  await expect(page$(page, HOME)).toBeVisible()
  return page
}

/** Picks `text` on the open one-wheel picker and confirms it. */
async function pickOnWheel(page: Page, text: string) {
  // `:visible` matters because closed popups can stay in the DOM. The extra `.van-picker` also
  // tells the wheel from another popup open beneath it, as in the audit steps.
  const picker = page.locator('.van-popup:visible .van-picker')
  // `hasText` matches substrings, so `text` must occur in just one item of the wheel; two matches
  // would make the click fail. The pause after it lets the wheel settle before confirm reads the
  // selection.
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // Without this wait, a following step could act while the wheel still covers the page.
  await expect(picker).toBeHidden()
}

const toastText = (page: Page) => page.locator('.host-toast')

test('a litigation handler raises a question on a case, the leader audits it, and an auditor passes a claim amount', async ({ browser, baseURL }) => {
  // four people in turn, each on a phone of their own
  test.setTimeout(90_000)
  // Kept in a constant because the handler types it into the form and the detail page must show
  // the same text after the audit.
  const DESC = '鉴定意见未明确医方过错参与度，是否申请重新鉴定？'

  // the litigation handler
  const lit = await signedIn(browser, baseURL, 'litigator')
  await page$(lit, HOME).locator('.home__menu-item', { hasText: '诉讼案件' }).click()
  const list = page$(lit, LITIGATION)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('诉讼案件列表')
  // Ten cards against a counter of 24 records: the list starts with one page of results, not the
  // whole set.
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.case-filters__counters')).toContainText('共24条记录')
  await shot(lit, 'litigationList')

  await list.locator('input[name=caseState]').click()
  await expect(lit.locator('.van-popup:visible .van-picker')).toContainText('结束案件')
  await lit.waitForTimeout(400)
  await shot(lit, 'litigationList-picker')
  await pickOnWheel(lit, '已受理')
  // Picking a state only fills the filter field; the query button is pressed to run the search
  // before the cards are checked.
  await list.getByRole('button', { name: '查询' }).click()
  await expect(list.locator('.card').first()).toContainText('状态：已受理')

  // The case is found by its id, so its place in the list is irrelevant, but it has to be among
  // the cards left by the accepted-state filter.
  const row = list.locator('[data-case="5002"]')
  await row.getByRole('button', { name: '问题列表' }).click()
  const questions = page$(lit, QUESTIONS)
  await expect(questions.locator('.van-nav-bar__title')).toHaveText('问题列表')
  await expect(questions.locator('.case-head')).toContainText('案件号：SS202406023')
  await expect(questions.locator('.case-head')).toContainText('状态：已受理')
  // Six is the starting count that the check after saving builds on: 6 + 1 = 7.
  await expect(questions.locator('.card')).toHaveCount(6)
  await shot(lit, 'question-list')

  await questions.locator('.card__info').first().click()
  await expect(questions.locator('.question-brief')).toBeVisible()
  await lit.waitForTimeout(400)
  await shot(lit, 'question-brief')
  await questions.locator('.question-brief').getByRole('button', { name: '取消' }).click()
  await expect(questions.locator('.question-brief')).toBeHidden()

  await questions.getByRole('button', { name: '新增问题' }).click()
  const form = page$(lit, REPORT)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('问题上报')
  await expect(form.locator('input[name=hosName]')).toHaveValue('广东省第二人民医院')
  await shot(lit, 'reportQuestion-empty')

  await form.locator('[data-pick=questionType]').click()
  const types = form.locator('.multi-select')
  await expect(types).toBeVisible()
  // The two types are clicked in the opposite order to the one expected in the field below, which
  // shows that the joined value does not follow click order.
  await types.getByText('医疗鉴定').click()
  await types.getByText('法律适用').click()
  await lit.waitForTimeout(300)
  await shot(lit, 'reportQuestion-types')
  await types.getByRole('button', { name: '确定' }).click()
  await expect(types).toBeHidden()
  await expect(form.locator('input[name=questionType]')).toHaveValue('法律适用,医疗鉴定')

  await form.locator('textarea[name=questionDesc]').fill(DESC)
  await form.locator('textarea[name=opinion]').fill('建议申请重新鉴定，并请法务部出具意见。')
  await form.locator('[data-pick=receiver]').click()
  await pickOnWheel(lit, '邓振华')
  await expect(form.locator('input[name=receiver]')).toHaveValue('邓振华')
  await shot(lit, 'reportQuestion-filled')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toastText(lit)).toContainText('保存成功')
  await expect(questions).toBeVisible()
  await expect(questions.locator('.card')).toHaveCount(7)
  // The newest question is expected on top. It still offers its edit button here; once audited,
  // the same card shows the audited button instead.
  const mine = questions.locator('.card').first()
  await expect(mine).toContainText('问题类型：法律适用,医疗鉴定')
  await expect(mine.getByRole('button', { name: '修改' })).toBeVisible()

  // the leader
  const leader = await signedIn(browser, baseURL, 'leader')
  await page$(leader, HOME).locator('.home__menu-item', { hasText: '审核上报问题' }).click()
  const audits = page$(leader, LEADER_LIST)
  await expect(audits.locator('.van-nav-bar__title')).toHaveText('审核上报问题')
  // Relies on the question just raised being first in the leader's list. The reporter's name and
  // the unhandled state confirm it before the audit changes anything.
  const raised = audits.locator('.card').first()
  await expect(raised).toContainText('上报人：钟立诚')
  await expect(raised).toContainText('情况：未处理')
  await shot(leader, 'reportQuestionList')

  await raised.getByRole('button', { name: '审核' }).click()
  const popup = audits.locator('.audit-popup')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-pick=result]')).toContainText('请选择审核状态')
  await popup.locator('[data-pick=result]').click()
  await pickOnWheel(leader, '审核通过')
  await popup.locator('textarea[name=auditOpinion]').fill('同意专员意见，申请重新鉴定。')
  await shot(leader, 'reportQuestionList-audit')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toastText(leader)).toContainText('审核成功')
  await expect(popup).toBeHidden()

  // the audited question now offers only its detail to the reporter
  await lit.reload()
  // The reload keeps the sign-in, since the context's storage survives it, but the app starts
  // again from home, so the path to the case is walked once more, this time with no state filter.
  await page$(lit, HOME).locator('.home__menu-item', { hasText: '诉讼案件' }).click()
  await page$(lit, LITIGATION).locator('[data-case="5002"]').getByRole('button', { name: '问题列表' }).click()
  const again = page$(lit, QUESTIONS).locator('.card').first()
  await again.getByRole('button', { name: '已审核' }).click()
  const detail = page$(lit, DETAIL)
  await expect(detail.locator('[data-field=auditFlag]')).toContainText('审核结果：通过')
  // Must equal the opinion the leader typed on the other phone, which proves the text went through
  // the backend.
  await expect(detail.locator('[data-field=leaderOpinion]')).toContainText('同意专员意见，申请重新鉴定。')
  await expect(detail.locator('[data-field=questionDesc]')).toContainText(DESC)
  await shot(lit, 'questionDetail')

  // the claim auditor
  const auditor = await signedIn(browser, baseURL, 'auditor')
  await page$(auditor, HOME).locator('.home__menu-item', { hasText: '理赔审核' }).click()
  const amounts = page$(auditor, CLAIM_AUDIT)
  await expect(amounts.locator('.van-nav-bar__title')).toHaveText('理赔审核列表')
  await expect(amounts.locator('.card')).toHaveCount(10)
  await shot(auditor, 'examineClaimsList')
  const amount = amounts.locator('[data-audit="9302"]')
  await expect(amount).toContainText('状态：未审核')
  await amount.getByRole('button', { name: '核赔审核' }).click()
  const claimPopup = amounts.locator('.audit-popup')
  await expect(claimPopup).toBeVisible()
  await claimPopup.locator('[data-pick=result]').click()
  await pickOnWheel(auditor, '审核通过')
  await claimPopup.locator('[data-pick=auditDate]').click()
  const wheel = amounts.locator('.w-picker')
  await expect(wheel).toBeVisible()
  await auditor.waitForTimeout(400)
  await shot(auditor, 'examineClaimsList-time')
  // Confirms the wheel without turning it, so the time is whatever it opened on. The check after
  // it therefore tests the shape, such as 2024-06-01 09:30, and not a fixed value.
  await wheel.locator('.van-picker__confirm').click()
  await expect(claimPopup.locator('[data-pick=auditDate]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  await claimPopup.locator('textarea[name=auditOpinion]').fill('金额核算无误，同意赔付。')
  await shot(auditor, 'examineClaimsList-audit')
  await claimPopup.getByRole('button', { name: '确定' }).click()
  await expect(toastText(auditor)).toContainText('审核成功')
  await expect(amounts.locator('[data-audit="9302"]')).toContainText('状态：审核通过')

  // the claims handler sees the amount's result on the claim
  const claims = await signedIn(browser, baseURL, 'claims')
  await page$(claims, HOME).locator('.home__menu-item', { hasText: '理赔案件' }).click()
  const claimList = page$(claims, CLAIMS)
  await expect(claimList.locator('.van-nav-bar__title')).toHaveText('理赔列表')
  const claim = claimList.locator('[data-claim="8103"]')
  // This result depends on the auditor having passed amount 9302 just before. Claims 8101 and 8104
  // are not touched by the test and show two other card states: no buttons at all, and a marker.
  await expect(claim).toContainText('金额审核：通过')
  await expect(claimList.locator('[data-claim="8101"] button')).toHaveCount(0)
  await expect(claimList.locator('[data-claim="8104"] .card__marker')).toHaveText('核赔金额')
  await shot(claims, 'claimsList')
})
