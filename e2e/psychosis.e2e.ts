/*
 * Takes a patient through the incident reports: one test filters the list, files a new report with
 * two injured parties and attaches a picture, the other edits a returned report and removes a
 * party. Both check the screen and also the request the app sends, whose form data travels in the
 * URL's query string. The wheel helpers carry most of the form filling: they find the open popup,
 * tap one row per column and wait for it to close. In the first test the order matters, because
 * the new case must be on top of the list before a picture is added to it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shot, signIn, pageOf } from './helpers'

const HOME = 'pages/index/index'
const LIST = 'pages/service/psychosis/psychosisList/psychosisList'
const FORM = 'pages/service/psychosis/psychosisCase/psychosisCase'
const PICTURES = 'pages/service/psychosis/addPsychosisPhoto/addPsychosisPhoto'
const GUARDIAN = '天河区五山街道长湴社区居委会'

/** A small PNG drawn in the browser, as a camera would hand it over. */
async function picture(page: Page): Promise<Buffer> {
  // The drawing runs in the page, which can only hand back plain values, so the picture crosses
  // over as the base64 text after the comma of the data URL and becomes a Buffer on the test side.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    // The final check of the first test expects this width back from the stored picture.
    c.width = 64
    c.height = 48
    const g = c.getContext('2d')!
    g.fillStyle = '#4BB5ED'
    g.fillRect(0, 0, 64, 48)
    g.fillStyle = '#fff'
    g.fillRect(8, 8, 20, 20)
    return c.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(data, 'base64')
}

/**
 * Picks the last visible popup that contains a wheel, so popups without one, such as a message,
 * are ignored. After closing, nothing matches and it counts as hidden.
 */
const wheel = (page: Page) => page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') }).last()

/** Turns the wheels by a tap on each row (dispatched: a driver click would scroll the clipped wheel), then confirms. */
async function pickOnWheel(page: Page, ...texts: string[]) {
  // The texts go from the first column to the last, one for each column to be set; columns not
  // named keep their current row.
  const popup = wheel(page)
  await expect(popup).toBeVisible()
  for (const text of texts) {
    // Each text is used as a whole-row pattern, so '2' can't match a longer label. Characters
    // special to a regular expression must be escaped by the caller, as with the brackets in
    // 村\\(居\\)民委员会.
    await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).first().dispatchEvent('click')
    // Choosing a row can change the columns to its right, as with a city and its districts, so the
    // next tap waits for the wheel to settle.
    await page.waitForTimeout(350)
  }
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

async function choose(form: Locator, page: Page, selector: string, ...texts: string[]) {
  await form.locator(selector).click()
  await pickOnWheel(page, ...texts)
}

/**
 * `at` counts parties from 0. A tap toggles a checkbox, so naming a damage that is already ticked
 * would clear it.
 */
async function chooseDamage(form: Locator, at: number, ...texts: string[]) {
  await form.locator(`[data-party="${at}"] [name=partyDamage]`).click()
  const panel = form.locator('.damage')
  await expect(panel).toBeVisible()
  for (const text of texts) await panel.locator('.van-checkbox', { hasText: text }).click()
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(panel).toBeHidden()
}

test('the patient reports an incident with a unit guardian and two injured parties, then adds a picture', async ({ page }) => {
  // The long run through list, form and upload gets 90 seconds in place of the configured limit.
  test.setTimeout(90_000)
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '肇事肇祸' }).click()

  const list = pageOf(page, LIST)
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.counters')).toContainText('共13条记录')
  await shot(page, 'psychosis-list')

  // the state and insured-area filters
  await list.locator('input[name=caseState]').click()
  await expect(wheel(page)).toContainText('已退回')
  await page.waitForTimeout(300)
  await shot(page, 'psychosis-list-states')
  await pickOnWheel(page, '已报案')
  await list.locator('input[name=region]').click()
  await expect(wheel(page)).toContainText('请选择投保地区')
  // Two rows are tapped but the field shows three names: the province is already set in the first
  // column.
  await pickOnWheel(page, '广州市', '天河区')
  await expect(list.locator('input[name=region]')).toHaveValue('广东省 广州市 天河区')
  await list.getByRole('button', { name: '查询' }).click()
  await expect(list.locator('.card')).toHaveCount(2)
  await expect(list.locator('.card').first()).toContainText('已报案')
  await shot(page, 'psychosis-list-search')
  // Resetting empties the filter fields; the query button is then pressed to bring back the
  // unfiltered ten cards.
  await list.getByRole('button', { name: '重置' }).click()
  await expect(list.locator('input[name=region]')).toHaveValue('')
  await list.getByRole('button', { name: '查询' }).click()
  await expect(list.locator('.card')).toHaveCount(10)

  // ---- the report ----
  await list.getByRole('button', { name: '新增' }).click()
  const form = pageOf(page, FORM)
  await expect(form).toBeVisible()
  await expect(form.locator('.van-nav-bar__title')).toHaveText('精病案件报案')
  await expect(form.locator('.section__title')).toHaveText(['报案人信息', '监护人信息(个人或单位)', '监护对象信息', '受害方信息', '其他信息'])
  await shot(page, 'psychosis-form-empty')

  await form.locator('[name=reporter]').fill('张晓梅')
  await form.locator('[name=reporterPhone]').fill('13800000001')
  await form.locator('[name=guardian]').fill(GUARDIAN)
  await form.locator('[name=guardianPhone]').fill('020-87001234')
  await choose(form, page, '[name=relation]', '村\\(居\\)民委员会')
  await form.locator('[name=guardianObject]').fill('梁志强')
  await form.locator('[name=guardianObjectIdentity]').fill('440106198507210039')
  await choose(form, page, '[name=insuredFlag]', '有参保')
  await choose(form, page, '[name=psychosisLevel]', '2')
  await form.locator('[data-place=home] input[name=region]').click()
  await expect(wheel(page)).toContainText('请选择居住地址')
  // The home address goes one level deeper than the list filter, down to the street.
  await pickOnWheel(page, '广州市', '天河区', '五山街道')
  await expect(form.locator('[data-place=home] input[name=region]')).toHaveValue('广东省 广州市 天河区 五山街道')
  await form.locator('[name=address]').fill('长湴村东街18号')
  await shot(page, 'psychosis-form-ward')

  // two injured parties
  await form.locator('[data-party="0"] [name=partyName]').fill('陈丽娟')
  await form.locator('[data-party="0"] [name=partyPhone]').fill('13912340001')
  await chooseDamage(form, 0, '人身伤害')
  await form.getByRole('button', { name: '添加受害方' }).click()
  await form.locator('[data-party="1"] [name=partyName]').fill('刘伟')
  await form.locator('[data-party="1"] [name=partyPhone]').fill('13912340002')
  // Opened by hand and not through chooseDamage, because the screenshot needs the panel still open
  // with both boxes ticked.
  await form.locator('[data-party="1"] [name=partyDamage]').click()
  const panel = form.locator('.damage')
  await expect(panel).toBeVisible()
  await panel.locator('.van-checkbox', { hasText: '人身伤害' }).click()
  await panel.locator('.van-checkbox', { hasText: '财产损失' }).click()
  await page.waitForTimeout(300)
  await shot(page, 'psychosis-form-damage')
  await panel.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-party="1"] [name=partyDamage]')).toHaveValue('人身伤害,财产损失')
  // With two parties there is only one delete button, so one party can't be deleted.
  await expect(form.locator('.party__delete')).toHaveCount(1)
  await form.locator('[data-party="1"]').scrollIntoViewIfNeeded()
  await shot(page, 'psychosis-form-parties')

  // the other data
  await form.locator('[name=policyNumber]').fill('JHR2024440106088')
  await choose(form, page, '[name=caseDepartment]', '天河区综治服务站')
  await form.locator('[data-place=insure] input[name=region]').click()
  await pickOnWheel(page, '广州市', '天河区', '五山街道')
  await form.locator('[name=reportDate]').click()
  // Sets the dates up to be refused: reported on 1 June but happened on 3 June. Moving the
  // accident to 31 May below puts it before the report, and the save goes through.
  await pickOnWheel(page, '2024年', '06月', '01日')
  await form.locator('[name=accidentDate]').click()
  await pickOnWheel(page, '2024年', '06月', '03日')
  await form.locator('[data-place=accident] input[name=region]').click()
  await pickOnWheel(page, '广州市', '天河区', '石牌街道')
  await form.locator('[name=caseCondition]').fill('监护对象在长湴市场情绪失控，推倒摊位并打伤两名路人，社区工作人员到场劝离。')

  // the accident lies after the report: refused
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('报案日期只能大于等于事故发生日期')).toBeVisible()
  await form.locator('[name=accidentDate]').click()
  await pickOnWheel(page, '2024年', '05月', '31日')
  await form.locator('[name=caseCondition]').scrollIntoViewIfNeeded()
  await shot(page, 'psychosis-form-other')

  // Registered before the tap so the request can't be missed, and after the refused attempt so
  // that it belongs to the second save.
  const saved = page.waitForRequest((r) => r.url().includes('/appquz/apppsychosiscase/saveUniPsychosisCase'))
  await form.getByRole('button', { name: '保存' }).click()
  const sent = new URL((await saved).url()).searchParams
  expect(sent.get('guardian')).toBe(GUARDIAN)
  // The injured parties travel together as one JSON array in a single parameter, one element for
  // each party.
  expect(JSON.parse(sent.get('maparr')!)).toHaveLength(2)
  await expect(page.getByText('保存成功')).toBeVisible()

  // back on the list, reloaded with the new case first
  await expect(list).toBeVisible({ timeout: 5000 })
  await expect(list.locator('.card').first()).toContainText(GUARDIAN, { timeout: 5000 })
  // The list began with 13 records, so 14 shows that exactly one case was added.
  await expect(list.locator('.counters')).toContainText('共14条记录')
  const card = list.locator('.card').first()
  await expect(card).toContainText('案件状态：已报案')
  await expect(card).toContainText('投保地区：广东省 广州市 天河区')
  await expect(card).toContainText('监护对象：梁志强')
  await shot(page, 'psychosis-list-saved')

  // ---- a picture of the case ----
  await card.getByRole('button', { name: '上传图片' }).click()
  const pictures = pageOf(page, PICTURES)
  await expect(pictures).toBeVisible()
  await expect(pictures.locator('.van-nav-bar__title')).toHaveText('上传图片')
  await expect(pictures.locator('.image-upload__tile')).toHaveCount(0)
  const chooser = page.waitForEvent('filechooser')
  await pictures.locator('.image-upload__add').click()
  await (await chooser).setFiles({ name: '现场.png', mimeType: 'image/png', buffer: await picture(page) })
  await expect(pictures.locator('.image-upload__tile')).toHaveCount(1)
  // The wait for the answer starts before saving, since picking the file above only adds a tile to
  // the page.
  const upload = page.waitForResponse((r) => r.url().includes('/appquz/apppsychosiscase/uploadImage'))
  await pictures.getByRole('button', { name: '保存' }).click()
  const answer = await upload
  // accepted: the answer names the stored picture
  expect(answer.status()).toBe(200)
  expect(await answer.text()).toMatch(/^\d+$/)
  await expect(page.getByText('提交成功')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // The tile must now point to the server's address for the picture, not to the local file. The
  // slash of the path is encoded as %2F in the query string.
  await expect(pictures.locator('.image-upload__tile img')).toHaveAttribute('src', /showImage\?path=psychosis%2F/)
  await expect
    .poll(() => pictures.locator('.image-upload__tile img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(64)
  await shot(page, 'psychosis-pictures')
})

test('the patient edits a returned case: stored parties, a party removed', async ({ page }) => {
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '肇事肇祸' }).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.card')).toHaveCount(10)
  // the seeded returned case (state 4) is on page 2: search by its guardian
  await list.locator('input[name=guardian]').fill('林国栋')
  await list.getByRole('button', { name: '查询' }).click()
  await expect(list.locator('.card')).toHaveCount(1)
  const card = list.locator('.card').first()
  await expect(card).toContainText('已退回')
  // the swipe buttons are behind the row; the row's own button strip holds them
  await list.locator('.swipe-row__button', { hasText: '修改' }).first().dispatchEvent('click')

  const form = pageOf(page, FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('修改精病案件报案')
  await expect(form.locator('[name=guardian]')).toHaveValue('林国栋')
  // Three parties are the case where the add button is missing; it comes back once one is removed
  // and two remain.
  await expect(form.locator('.party')).toHaveCount(3)
  await expect(form.getByRole('button', { name: '添加受害方' })).toHaveCount(0)
  await expect(form.locator('[name=relation]')).toHaveValue('配偶')
  await expect(form.locator('[name=insuredFlag]')).toHaveValue('无参保')
  await shot(page, 'psychosis-edit')
  // Index 2 is the last of the three stored parties, so the other two keep their positions.
  await form.locator('[data-party="2"] .party__delete').click()
  await expect(form.locator('.party')).toHaveCount(2)
  await expect(form.getByRole('button', { name: '添加受害方' })).toBeVisible()
  const saved = page.waitForResponse((r) => r.url().includes('/saveUniPsychosisCase'))
  await form.getByRole('button', { name: '保存' }).click()
  // Waiting for the response gives both sides: its status, and through its URL the parameters that
  // were sent.
  const res = await saved
  expect(res.status()).toBe(200)
  const sent = new URL(res.url()).searchParams
  // Removed parties are reported by number in this parameter. One was deleted, so it must hold
  // digits only, with no separator.
  expect(sent.get('deteArr')).toMatch(/^\d+$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(list).toBeVisible({ timeout: 5000 })
})
