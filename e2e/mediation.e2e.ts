/*
 * Drives the mediation pages through two browser tests: a mediator works through the case list and
 * the log of one case, and a case manager staffs a case and accepts it. Each test signs in, enters
 * through the home menu and keeps page locators, which are looked up again at each use and so stay
 * usable after the app navigates or reloads a list. The helpers drag a finger by raw touch events
 * and confirm the bottom wheel pickers. The order of steps matters, since later serial numbers and
 * staff lines come from what earlier steps saved.
 */
import { type CDPSession, type Locator, type Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

const LIST = 'pages/service/medical/mediateList/mediateList'
const LOGS = 'pages/service/medical/mediateLogManage/mediateLogManage'
const FORM = 'pages/service/medical/mediateLog/mediateLog'
const ASSIGN = 'pages/service/medical/assignMediator/assignMediator'

/**
 * Leaves out sections marked page--hidden, so a page kept in the DOM behind another doesn't match,
 * and toBeVisible on the result waits until that page is in front again.
 */
const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/** A finger on the touch screen, sent as the device would. */
function finger(cdp: CDPSession) {
  // The protocol wants an empty point list at touchEnd and at least one point for the other types,
  // so the coordinates given with touchEnd are ignored.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  // Moves in ten equal steps about 16 ms apart, so the page sees a continuous drag and not one
  // jump. A drag of 160 px to the left moves 16 px a step and ends exactly on `to`.
  return async (from: { x: number; y: number }, to: { x: number; y: number }, holdMs = 0) => {
    await send('touchStart', from.x, from.y)
    // The pause lies between touching down and the first move: a long press counts only while the
    // finger rests.
    if (holdMs) await new Promise((r) => setTimeout(r, holdMs))
    for (let i = 1; i <= 10; i++) {
      await send('touchMove', from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10)
      await new Promise((r) => setTimeout(r, 16))
    }
    await send('touchEnd', to.x, to.y)
  }
}

/**
 * The box is measured in viewport pixels, the same system the touch events use. The target must be
 * visible, because boundingBox gives null otherwise and the next line would throw.
 */
async function centre(target: Locator) {
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The bottom wheel picker showing last: confirm what it shows, or first move to `text`. */
async function confirmWheel(page: Page, text?: string) {
  // The :visible filter is applied at each use, so once the sheet closes the locator matches
  // nothing and the toBeHidden check below passes. A second bottom sheet left open would be
  // matched instead and fail it.
  const sheet = page.locator('.van-popup--bottom:visible').last()
  await expect(sheet.locator('.van-picker')).toBeVisible()
  if (text) await sheet.locator('.van-picker-column__item', { hasText: text }).first().click()
  // Lets the column finish turning, so that confirm takes the row just tapped.
  await page.waitForTimeout(350)
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

test('the mediator opens a case’s mediation log, adds a meeting and edits it', async ({ page }) => {
  await signIn(page, 'mediator')
  await page$(page, 'pages/index/index').locator('.home__menu-item', { hasText: '调解案件' }).click()

  const list = page$(page, LIST)
  // Ten cards are the first load of 28 records, which is why the line below the list still offers
  // more.
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.case-filters__counters')).toContainText('共28条记录')
  await expect(list.locator('.mix-load-more')).toHaveText('上拉加载更多')
  await shot(page, 'mediation-list')

  // the state filter offers the server's states
  await list.locator('input[name=caseState]').click()
  const states = page.locator('.van-popup--bottom:visible').last()
  // An array makes toHaveText check the number and the order of the rows as well as their texts.
  await expect(states.locator('.van-picker-column__item')).toHaveText(['待受理', '已受理', '调解中', '调解成功', '调解终止', '已结案'])
  await page.waitForTimeout(400)
  await shot(page, 'mediation-list-states')
  await states.locator('.van-picker__cancel').click()
  await expect(states).toBeHidden()

  // a case of two patients asks which one to estimate
  await list.locator('[data-case="7002"]').getByRole('button', { name: '填写估损' }).click()
  const choice = page.locator('.host-modal')
  await expect(choice).toContainText('请选择一个患者')
  await page.waitForTimeout(400)
  await shot(page, 'mediation-list-patients')
  // The cancel button is an answer here, not a way out: pressing it still opens the estimate page,
  // as the next check shows.
  await choice.locator('.van-dialog__cancel').click()
  await expect(page$(page, 'pages/service/medical/estimate/estimate')).toBeVisible()
  await page.goBack()
  await expect(list).toBeVisible()

  // a case still waiting for acceptance takes no opinion
  await list.locator('[data-case="7005"]').getByRole('button', { name: '填写意见' }).click()
  await expect(page.locator('.host-modal')).toContainText('案件未受理不能操作')
  await page.locator('.host-modal .van-dialog__confirm').click()
  // The modal must be gone before the next tap, which its overlay could otherwise catch.
  await expect(page.locator('.host-modal')).toBeHidden()

  await list.locator('[data-case="7001"]').getByRole('button', { name: '日志管理' }).click()
  const logs = page$(page, LOGS)
  await expect(logs.locator('.case-log__head')).toContainText('案件号：YT202405030')
  await expect(logs.locator('.case-log__head')).toContainText('病人：陈淑芬')
  await expect(logs.locator('.case-log__card')).toHaveCount(10)
  // The log list shows its highest serial number on top, so the entry added below must appear as
  // 15.
  await expect(logs.locator('.case-log__card').first()).toContainText('序号：14')
  await shot(page, 'mediation-logs')

  // a new meeting
  await logs.getByRole('button', { name: '新增' }).click()
  const form = page$(page, FORM)
  await expect(form).toBeVisible()
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('新增调解日志')
  await expect(form.locator('[name=caseSummary]')).toHaveValue(/阑尾切除术后切口感染/)
  await expect(form.locator('[name=isPoliceInvolved]')).toHaveValue('否')
  await form.locator('[name=dateBegin]').click()
  await page.waitForTimeout(400)
  await shot(page, 'mediation-log-date')
  // No text is passed, so the wheel's initial date is accepted. The check after it fixes only the
  // format and the midnight time, not the day, and so holds on whatever day the test runs.
  await confirmWheel(page)
  await expect(form.locator('[name=dateBegin]')).toHaveValue(/^\d{4}-\d{2}-\d{2} 00:00$/)
  await form.locator('[name=medicalTroublePers]').fill('3')
  await form.locator('[name=tjUser]').click()
  await confirmWheel(page, '王海燕')
  await form.locator('[name=tjUser2]').click()
  await confirmWheel(page, '周建华')
  await form.locator('[name=sjUser]').click()
  await confirmWheel(page, '孙丽娜')
  await form.locator('[name=hoxCaseWarnLevel]').click()
  await confirmWheel(page, '一级（轻微）')
  await form.locator('[name=proce]').fill('组织双方到场，听取患方诉求，医方说明诊疗经过。')
  await shot(page, 'mediation-log-form')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.host-toast')).toContainText('调解日志添加成功')
  // Nothing is pressed to leave the form: the app returns to the log list by itself after the
  // toast, hence the longer timeouts here and on the reloaded first card.
  await expect(logs).toBeVisible({ timeout: 3000 })
  await expect(logs.locator('.case-log__card').first()).toContainText('序号：15', { timeout: 4000 })
  await expect(logs.locator('.case-log__card').first()).toContainText('调解员：王海燕,周建华')

  // long-press the new row and drag it left: "修改"
  const cdp = await page.context().newCDPSession(page)
  const drag = finger(cdp)
  const first = logs.locator('.case-log__card').first()
  const at = await centre(first)
  // Rests for 500 ms first, then drags 160 px left at constant height, so the movement can't be
  // taken for a vertical scroll.
  await drag(at, { x: at.x - 160, y: at.y }, 500)
  const edit = logs.locator('.swipe-row').first().locator('.swipe-row__button', { hasText: '修改' })
  await page.waitForTimeout(400)
  await shot(page, 'mediation-logs-swiped')
  await edit.tap()

  await expect(form).toBeVisible()
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('修改调解日志')
  await expect(form.locator('[name=medicalTroublePers]')).toHaveValue('3')
  await expect(form.locator('[name=tjUser]')).toHaveValue('王海燕')
  await expect(form.locator('[name=sjUser]')).toHaveValue('孙丽娜')
  await form.locator('[name=isPoliceInvolved]').click()
  await confirmWheel(page, '是')
  await form.locator('[name=result]').fill('双方同意择期继续调解，医方补充提交护理记录。')
  await shot(page, 'mediation-log-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.host-toast')).toContainText('调解日志修改成功')
  await expect(logs).toBeVisible({ timeout: 3000 })
  // An edit must not add an entry: the top serial stays 15, where a second insert would show 16.
  await expect(logs.locator('.case-log__card')).toHaveCount(10, { timeout: 4000 })
  await expect(logs.locator('.case-log__card').first()).toContainText('序号：15')
})

test('the case manager assigns mediators with a main one, a clerk, and accepts the case', async ({ page }) => {
  await signIn(page, 'manager')
  await page$(page, 'pages/index/index').locator('.home__menu-item', { hasText: '分配调解员' }).click()

  const assign = page$(page, ASSIGN)
  await expect(assign.locator('.card')).toHaveCount(10)
  await expect(assign.locator('.case-filters__counters')).toContainText('共30条记录')
  await shot(page, 'assign-list')

  const row = assign.locator('[data-case="7006"]')
  await expect(row).toContainText('状态：待受理')
  // No staff line exists yet, so the names checked later can only come from the saves in this
  // test.
  await expect(row.locator('.card__staff')).toHaveCount(0)

  await row.getByRole('button', { name: '调解员' }).click()
  const dialog = assign.locator('[data-popup=mediators]')
  await expect(dialog).toBeVisible()
  const entry = (name: string) => dialog.locator('.dialog__entry', { hasText: name })
  await entry('黄志远').locator('.van-checkbox').click()
  await entry('吴桂芳').locator('.van-checkbox').click()
  // The checkboxes choose the mediators and the radio marks the main one. 黄志远 is ticked first, yet
  // the card must list 吴桂芳 first because she holds the radio.
  await entry('吴桂芳').locator('.van-radio').click()
  await page.waitForTimeout(300)
  await shot(page, 'assign-mediators')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.host-modal')).toContainText('保存成功')
  await page.locator('.host-modal .van-dialog__confirm').click()
  await expect(page.locator('.host-modal')).toBeHidden()
  await expect(dialog).toBeHidden()
  await expect(row.locator('.card__staff')).toContainText('调解员：吴桂芳,黄志远')

  await row.getByRole('button', { name: '书记员' }).click()
  const clerks = assign.locator('[data-popup=clerks]')
  await expect(clerks).toBeVisible()
  await clerks.locator('.dialog__entry', { hasText: '梁振宇' }).locator('.van-checkbox').click()
  await clerks.getByRole('button', { name: '确定' }).click()
  await page.locator('.host-modal .van-dialog__confirm').click()
  await expect(page.locator('.host-modal')).toBeHidden()
  await expect(row.locator('.card__staff')).toContainText('书记员：梁振宇')

  await row.getByRole('button', { name: '受理案件' }).click()
  const accept = assign.locator('[data-popup=accept]')
  await expect(accept).toBeVisible()
  await expect(accept).toContainText('请选择受理时间')
  await accept.locator('[data-pick=acceptTime]').click()
  // The acceptance time keeps the wheel's initial value; the four picks after it name their rows.
  await confirmWheel(page)
  await accept.locator('[data-pick=caseOccurId]').click()
  await confirmWheel(page, '医院报案')
  await accept.locator('[data-pick=caseStyleId]').click()
  await confirmWheel(page, '医疗过错')
  await accept.locator('[data-pick=caseDisputeId]').click()
  await confirmWheel(page, '治疗不当')
  await accept.locator('[data-pick=isProtectId]').click()
  await confirmWheel(page, '是')
  await page.waitForTimeout(300)
  await shot(page, 'assign-accept')
  await accept.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.host-toast')).toContainText('保存成功')
  await expect(accept).toBeHidden()
  // The card changes only after the list has fresh data, so this check gets more time. The one
  // after it makes sure that accepting the case kept the clerk.
  await expect(assign.locator('[data-case="7006"]')).toContainText('状态：已受理', { timeout: 4000 })
  await expect(assign.locator('[data-case="7006"] .card__staff')).toContainText('书记员：梁振宇')
  await shot(page, 'assign-accepted')
})
