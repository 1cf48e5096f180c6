/*
 * Walks two roles through the loss estimate forms in a browser. The mediator fills one estimate by
 * category, and the case manager writes an internal and an issued version plus the expert analysis
 * report. In each case the test enters figures, saves, opens the preview and compares it with what
 * was typed. The helpers above the tests work on the sheet, toast or page showing now, so they
 * must be called in the order the screens appear. Both versions of the manager's estimate share
 * one route, and so one locator, and are told apart by the title.
 */
import { type Locator, type Page } from '@playwright/test'
import { test, expect, shot, signIn, pageOf } from './helpers'

const MEDIATE_LIST = 'pages/service/medical/mediateList/mediateList'
const ESTIMATE = 'pages/service/medical/estimate/estimate'
const ESTIMATE_PREVIEW = 'pages/service/medical/estimatedetail/estimatedetail'
const MANAGER_LIST = 'pages/service/medical/caseManagementList/caseManagementList'
const ASSESSMENT = 'pages/service/medical/assessment/assessment'
const ASSESSMENT_PREVIEW = 'pages/service/medical/assessmentDetail/assessmentDetail'
const REPORT = 'pages/service/medical/expertEvaluation/expertEvaluation'
const REPORT_PREVIEW = 'pages/service/medical/expertevaluationDetail/expertevaluationDetail'

/** The bottom wheel showing last: move to `text`, then confirm. */
async function confirmWheel(page: Page, text: string) {
  // Locators are looked up again on each use. Once the sheet closes, nothing matches and
  // toBeHidden passes; a second bottom sheet left open would take its place and fail the check.
  const sheet = page.locator('.van-popup--bottom:visible').last()
  await expect(sheet.locator('.van-picker')).toBeVisible()
  // hasText matches part of a row, so with several rows containing `text` the first one wins.
  await sheet.locator('.van-picker-column__item', { hasText: text }).first().click()
  // Gives the wheel time to come to rest on the row before the choice is confirmed.
  await page.waitForTimeout(350)
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/** A toast with this text shows (an earlier one may still be fading out). */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast__text', { hasText: text }).last()).toBeVisible()

/** Pictures are taken once the last toast has gone. */
async function calmShot(page: Page, name: string) {
  // Besides the cleaner picture, this makes sure that a later `toast` call with the same text sees
  // a new message and not the old one.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, name)
}

const preview = (screen: Locator) => screen.locator('.page__bar-button', { hasText: '预览' }).click()
/**
 * The sum of the category fees. The compensation amount (realCount) and the solatium (spirit) stay
 * out of it.
 */
const total = (screen: Locator) => screen.locator('.estimate__sum')

/** Leaves the amount field, as a tap elsewhere does. */
async function leaveAmount(screen: Locator) {
  // The tests call this before reading the total, because `fill` alone leaves the focus in the
  // field.
  await screen.locator('textarea[name=fee]').blur()
}

test('the mediator fills a patient’s loss estimate category by category, saves and previews it', async ({ page }) => {
  await signIn(page, 'mediator')
  await pageOf(page, 'pages/index/index').locator('.home__menu-item', { hasText: '调解案件' }).click()
  const list = pageOf(page, MEDIATE_LIST)
  await list.locator('[data-case="7003"]').getByRole('button', { name: '填写估损' }).click()

  const editor = pageOf(page, ESTIMATE)
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('填写估损')
  await expect(editor).toContainText('医院名称：广州市妇女儿童医疗中心')
  await expect(editor.locator('input[name=category]')).toHaveValue('医疗费')
  // The first category has no "上一项": given an array, toHaveText checks the number and order of the
  // buttons as well.
  await expect(editor.locator('.estimate__actions button')).toHaveText(['下一项', '保存'])
  await shot(page, 'estimate-blank')

  // before the first save there is nothing to preview
  await preview(editor)
  await toast(page, '请先保存')

  await editor.locator('textarea[name=fee]').fill('12680.5')
  await editor.locator('textarea[name=des]').fill('门诊及住院票据合计')
  await editor.locator('textarea[name=remark]').fill('含复查费用')
  await leaveAmount(editor)
  await expect(total(editor)).toHaveText('12680.5')

  await editor.getByRole('button', { name: '下一项' }).click()
  await expect(editor.locator('input[name=category]')).toHaveValue('误工费')
  await expect(editor.locator('textarea[name=formula]')).toHaveValue(/^1、固定收入/)
  // The same fields now belong to the second category, so this adds to the sum: 12680.5 + 7200 =
  // 19880.5.
  await editor.locator('textarea[name=fee]').fill('7200')
  await editor.locator('textarea[name=des]').fill('60天×120元/天')
  await leaveAmount(editor)
  await expect(total(editor)).toHaveText('19880.5')
  await calmShot(page, 'estimate-category-2')

  // the picker jumps to the nutrition fee
  await editor.locator('input[name=category]').click()
  await page.waitForTimeout(300)
  await shot(page, 'estimate-picker')
  await confirmWheel(page, '营养费')
  await expect(editor.locator('input[name=category]')).toHaveValue('营养费')
  await editor.locator('textarea[name=fee]').fill('900')
  // realCount is entered while the nutrition fee is open but belongs to the estimate as a whole:
  // the sum grows only by the fee, 19880.5 + 900 = 20780.5.
  await editor.locator('input[name=realCount]').fill('8000')
  await leaveAmount(editor)
  await expect(total(editor)).toHaveText('20780.5')

  // stepping back to the first category, which kept its figures
  for (let i = 0; i < 10; i++) await editor.getByRole('button', { name: '上一项' }).click()
  await expect(editor.locator('input[name=category]')).toHaveValue('医疗费')
  await expect(editor.locator('.estimate__actions button')).toHaveText(['下一项', '保存'])
  await expect(editor.locator('textarea[name=fee]')).toHaveValue('12680.5')
  await expect(editor.locator('textarea[name=remark]')).toHaveValue('含复查费用')

  await editor.getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功')
  // Entered under another category and still shown under the first, after the save.
  await expect(editor.locator('input[name=realCount]')).toHaveValue('8000')
  await shot(page, 'estimate-saved')

  await preview(editor)
  const view = pageOf(page, ESTIMATE_PREVIEW)
  await expect(view.locator('.van-nav-bar__title')).toHaveText('估损预览')
  await expect(view.locator('.estimate-preview__amount')).toHaveText(['物质损失合计(元)：20780.5', '责任赔偿金额(元)：8000'])
  // All twelve categories appear in order, with 0 for those never filled in; 900 stands in
  // eleventh place.
  await expect(view.locator('.estimate-preview__count')).toHaveText(['12680.5', '7200', '0', '0', '0', '0', '0', '0', '0', '0', '900', '0'])
  await expect(view.locator('.estimate-preview__row').nth(2)).toContainText('住院伙食费')
  await calmShot(page, 'estimatedetail')

  // back on the editor, a further save updates the same estimate
  await page.goBack()
  await expect(editor).toBeVisible()
  // The editor is still on the first category, so this replaces 12680.5 in the first row of the
  // preview.
  await editor.locator('textarea[name=fee]').fill('13000')
  await editor.getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功')
  await preview(editor)
  await expect(view.locator('.estimate-preview__count').first()).toHaveText('13000')
})

test('the case manager writes the internal and the issued loss estimate and the expert analysis report', async ({ page }) => {
  await signIn(page, 'manager')
  await pageOf(page, 'pages/index/index').locator('.home__menu-item', { hasText: '案件管理' }).click()
  const list = pageOf(page, MANAGER_LIST)
  const row = list.locator('[data-case="3002"]')
  const loss = list.locator('.loss')

  // Starts from the manager list showing. The kind is only marked in the `loss` dialog; "确定" then
  // opens the editor.
  async function openEstimate(kind: '内部估损' | '下发估损') {
    await row.getByRole('button', { name: '估损表' }).click()
    await expect(loss).toBeVisible()
    await loss.getByText(kind).click()
    await loss.getByRole('button', { name: '确定' }).click()
  }

  // the internal estimate of the first patient
  await openEstimate('内部估损')
  const editor = pageOf(page, ASSESSMENT)
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('估损表（内部版）')
  await expect(editor).toContainText('患者姓名：林秀兰')
  await expect(total(editor)).toHaveText('0')
  await editor.locator('textarea[name=fee]').fill('48600')
  await editor.locator('textarea[name=des]').fill('住院及门诊票据合计')
  await leaveAmount(editor)
  await editor.getByRole('button', { name: '下一项' }).click()
  await editor.locator('textarea[name=fee]').fill('12000')
  await leaveAmount(editor)
  // spirit and realCount are amounts of their own: the sum stays 48600 + 12000 = 60600.
  await editor.locator('input[name=spirit]').fill('20000')
  await editor.locator('input[name=realCount]').fill('45000')
  await editor.locator('textarea[name=opinion]').fill('产程处理存在过错，与新生儿臂丛神经损伤存在因果关系，建议按主要责任协商。')
  await editor.locator('textarea[name=remarkAG]').fill('医院倾向于调解结案。')
  await expect(total(editor)).toHaveText('60600')
  await shot(page, 'assessment-internal')
  await editor.getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功')

  await preview(editor)
  const view = pageOf(page, ASSESSMENT_PREVIEW)
  await expect(view.locator('.van-nav-bar__title')).toHaveText('估损表（内部版）预览')
  await expect(view.locator('.estimate-preview__amount')).toHaveText(['物质损失合计(元)：60600', '精神抚慰金(元)：20000', '责任赔偿金额(元)：45000'])
  // Label and text follow each other with no separator because the check reads the text of the
  // whole notes block.
  await expect(view.locator('.notes')).toContainText('法律专家意见产程处理存在过错')
  await expect(view.locator('.notes')).toContainText('备注项（案管）医院倾向于调解结案。')
  await calmShot(page, 'assessmentDetail-internal')

  // with the internal estimate stored, the issued one opens
  await page.goBack()
  await page.goBack()
  await expect(list).toBeVisible()
  await openEstimate('下发估损')
  await expect(editor.locator('.van-nav-bar__title')).toHaveText('估损表（下发版）')
  // The issued version starts empty and does not take over the 60600 of the internal one.
  await expect(total(editor)).toHaveText('0')
  await editor.locator('textarea[name=fee]').fill('45000')
  await leaveAmount(editor)
  await editor.locator('input[name=spirit]').fill('15000')
  await editor.locator('input[name=realCount]').fill('42000')
  await editor.getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功')
  await preview(editor)
  await expect(view.locator('.van-nav-bar__title')).toHaveText('估损表（下发版）预览')
  await expect(view.locator('.estimate-preview__amount')).toHaveText(['物质损失合计(元)：45000', '精神抚慰金(元)：15000', '责任赔偿金额(元)：42000'])
  await calmShot(page, 'assessmentDetail-issued')

  // the expert analysis report of the case
  await page.goBack()
  await page.goBack()
  await expect(list).toBeVisible()
  await row.getByRole('button', { name: '专家报告' }).click()
  const report = pageOf(page, REPORT)
  await expect(report.locator('.van-nav-bar__title')).toHaveText('专家分析报告')
  await expect(report).toContainText('患者：林秀兰,林晓东,陈玉珍')
  await expect(report.locator('[data-field=responsibleLevel]')).toHaveText('评定意见')
  await calmShot(page, 'expertEvaluation-blank')

  // Both refusals come before any field is filled: issuing needs a saved report, and saving needs
  // the summary of the illness.
  await report.getByRole('button', { name: '下发' }).click()
  await toast(page, '请先保存再下发')
  await report.getByRole('button', { name: '保存' }).click()
  await toast(page, '病情简介不能为空')

  await report.locator('textarea[name=patCondition]').fill('产妇分娩过程中出现肩难产，新生儿右臂丛神经损伤，经康复治疗部分好转。')
  await report.locator('textarea[name=medicalBehavior]').fill('产前未充分评估巨大儿风险，肩难产处理手法欠规范。')
  await report.locator('textarea[name=legalResponsibility]').fill('医方诊疗行为存在过错，与损害后果存在因果关系。')
  await report.locator('[data-field=responsibleLevel]').click()
  await confirmWheel(page, '主要责任')
  // Choosing the level leaves the percentage open, so the placeholder is still there.
  await expect(report.locator('[data-field=responsiblePercent]')).toHaveText('比例')
  await report.locator('[data-field=responsiblePercent]').click()
  await page.waitForTimeout(300)
  await shot(page, 'expertEvaluation-percents')
  await confirmWheel(page, '70%')
  await report.locator('textarea[name=remarks]').fill('请调解员按主要责任组织协商。')
  await report.locator('textarea[name=remarksAG]').fill('保险公司已知悉。')
  await shot(page, 'expertEvaluation-filled')

  // Save, issue and notify run in this order, since issuing was refused above without a save. Each
  // step waits for its own toast before the next button is pressed.
  await report.getByRole('button', { name: '保存' }).click()
  await toast(page, '保存成功')
  await report.getByRole('button', { name: '下发' }).click()
  await toast(page, '下发成功')
  await report.getByRole('button', { name: '发送通知' }).click()
  await toast(page, '发送通知成功')

  await preview(report)
  const detail = pageOf(page, REPORT_PREVIEW)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('专家评鉴报告')
  await expect(detail).toContainText('医院：中山大学附属第三医院')
  await expect(detail).toContainText('患者：林秀兰,林晓东,陈玉珍')
  // Level and percentage were picked on wheels, so this shows that the picks reached the report
  // and not just the labels in the editor.
  await expect(detail).toContainText('责任评定：主要责任')
  await expect(detail).toContainText('责任比例：70%')
  await expect(detail.locator('[data-field=medicalBehavior]')).toHaveText('产前未充分评估巨大儿风险，肩难产处理手法欠规范。')
  await calmShot(page, 'expertevaluationDetail')
})
