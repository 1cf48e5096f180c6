/*
 * Follows vaccine claims through three journeys: reporting one with pictures, signing an
 * application by hand, and handling self-service claims with a transfer letter and a binding. The
 * menu's two claim entries open the same list page, and the second one asks for confirmation
 * first. Forms are also used in the wrong order on purpose, to see the message that holds the user
 * back before the right step is taken. Results are read from the screen and, for the report and
 * the signature, from the backend state through vaccineOf as well.
 */
import { type Locator, type Page } from '@playwright/test'
import { test, expect, shot, signIn, pageOf, dialog, wheel, pickOnWheel, picturesLoaded, drawStrokes } from './helpers'
import { drawPicture } from '../dev/backend/png'
import { vaccineOf } from '../dev/backend/vaccine'

const V = 'pages/service/vaccine'
const HOME = 'pages/index/index'
const MENU = `${V}/vaccineMain/vaccineMain`
const LIST = `${V}/vaccineClaimlist/vaccineClaimlist`
const FORM = `${V}/vaccineClaim/vaccineClaim`
const DETAIL = `${V}/vaccineClaimDetail/vaccineClaimDetail`
const CATALOG = `${V}/vaccinePhotograph/vaccinePhotograph`
const PICTURES = `${V}/addVaccinePhoto/addVaccinePhoto`
const OPERATE = `${V}/vaccineClaimOperate/vaccineClaimOperate`
const SCHEDULE = `${V}/vaccineSchedule/vaccineSchedule`
const APPLICATION = `${V}/vaccineClaimApplication/vaccineClaimApplication`
const TRANSFER = `${V}/transferAuthorization/transferAuthorization`
const BIND = `${V}/vaccineBind/vaccineBind`
const SIGN = 'pages/system/sign/sign'

const VACCINEE = '黄子轩'


/** Closes the one-button modal showing `text`. */
async function acknowledge(page: Page, text: string) {
  // The text is checked before the tap, so an unexpected modal fails the test instead of being
  // closed. The final count of 0 keeps the next step from acting on this modal while it is still
  // closing, so no other modal may follow directly.
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
}


/**
 * Opens the field's wheel and passes the wanted texts on in order. Date fields are called without
 * a text, so those calls name no particular day.
 */
async function choose(form: Locator, page: Page, name: string, ...texts: string[]) {
  await form.locator(`[name=${name}]`).click()
  await pickOnWheel(page, ...texts)
}

const back = (screen: Locator) => screen.locator('.van-nav-bar__left').click()


/** Draws two strokes on the signature pad with a finger and saves them. */
async function signByHand(page: Page) {
  const sign = pageOf(page, SIGN)
  // Strokes drawn before the pad is shown would not reach the canvas.
  await expect(sign.locator('.cat-signature--shown')).toBeVisible()
  await drawStrokes(page, sign.locator('canvas#canvas1'), [
    [150, 120, 220],
    [100, 400, 180],
  ])
  await shot(page, 'vaccine-sign-drawn')
  await sign.getByRole('button', { name: '保存' }).click()
  // Saving brings two modals in turn: a question that is confirmed here, then the notice that
  // acknowledge checks and closes.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await acknowledge(page, '保存成功')
}

test('the patient reports a vaccine claim, uploads its pictures and follows it', async ({ page, server }) => {
  test.setTimeout(120_000)
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '疫苗理赔' }).click()

  // ---- the menu ----
  const menu = pageOf(page, MENU)
  await expect(menu.locator('.tile-menu__tile')).toHaveText(['纠纷报案', '补充险自助理赔', '案件查询'])
  await picturesLoaded(page, `section.page[data-route="${MENU}"] img`)
  await shot(page, 'vaccine-menu')
  await menu.getByRole('button', { name: '补充险自助理赔' }).click()
  await expect(dialog(page)).toContainText('请您先确定已投保补充险，且理赔金额在一万元以内。')
  await shot(page, 'vaccine-menu-confirm')
  // Cancelling must leave the user on the menu, which lets the test go on with the other entry;
  // the third test takes the confirming way.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: '纠纷报案' }).click()

  // ---- the list of dispute reports ----
  const list = pageOf(page, LIST)
  // The starting number matters later: after the new claim is saved, the same list must count
  // seven.
  await expect(list.locator('.card')).toHaveCount(6)
  await expect(list.locator('.counters')).toContainText('共6条记录')
  await shot(page, 'vaccine-list')
  await list.getByRole('button', { name: '新增' }).click()

  // ---- the report form ----
  const form = pageOf(page, FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('疫苗报案')
  await expect(form.locator('.vaccine-section__title')).toHaveText(['报案人信息', '监护人信息', '受种人信息', '接种信息'])
  await shot(page, 'vaccine-form-empty')
  // Saving the empty form must stop at the first required field, the reporter's name, before
  // anything is stored.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请填写报案人姓名')).toBeVisible()

  await form.locator('[name=reportPerson]').fill('张晓梅')
  await form.locator('[name=reportPersonPhone]').fill('13800000001')
  await form.locator('[name=applicant]').fill('黄志明')
  await choose(form, page, 'applicantSex', '男')
  await form.locator('[name=applicantIdentity]').fill('440104198805120037')
  await form.locator('[name=applicantPhone]').fill('13922223333')
  await choose(form, page, 'relation', '父亲')
  await form.locator('[name=vaccination]').fill(VACCINEE)
  await choose(form, page, 'vaccinationSex', '男')
  await form.locator('[name=vaccinationIdentity]').fill('440104202302140015')
  await choose(form, page, 'vaccinationBirthday')
  await choose(form, page, 'vaccinationDate')
  await shot(page, 'vaccine-form-people')

  // The units depend on the district, so tapping this field too early must give the message
  // instead of a list.
  await form.locator('[name=unit]').click()
  await expect(page.getByText('请先选择接种地址')).toBeVisible()
  await form.locator('[name=region]').click()
  await expect(wheel(page)).toContainText('请选择接种地址')
  await pickOnWheel(page, '天河区')
  await expect(form.locator('[name=region]')).toHaveValue('广东省 广州市 天河区')
  await form.locator('[name=unit]').click()
  const units = form.locator('.region-unit__popup')
  await expect(units.locator('.region-unit__title')).toHaveText('选择接种单位')
  // Waits for the district's four units, so the search below has a full list to work on.
  await expect(units.locator('.input-search__item')).toHaveCount(4)
  await units.getByPlaceholder('请输入接种单位').fill('社区')
  await page.waitForTimeout(300)
  await shot(page, 'vaccine-form-units')
  // Chosen by its full name, so the tap does not depend on how far the search has shortened the
  // list.
  await units.locator('.input-search__item', { hasText: '天河区社区卫生服务中心预防接种门诊' }).click()
  await expect(form.locator('[name=unit]')).toHaveValue('天河区社区卫生服务中心预防接种门诊')
  await form.locator('[name=remarks]').fill('接种百白破疫苗后当晚高热39.5℃，次日出现抽搐，住院治疗五天。')
  await shot(page, 'vaccine-form-filled')

  await form.getByRole('button', { name: '保存' }).click()
  await acknowledge(page, '保存成功')
  // The save has been acknowledged, so the claim is in the store. It is looked up by the
  // vaccinee's name, which the list did not need to contain before.
  const claim = vaccineOf(server.state).claims.find((c) => c.vaccination === VACCINEE)!
  // The form shows names, but the store must have received the matching ids of unit and district.
  expect(claim).toMatchObject({ hospitalId: 'V19010402', vaccinationRegionId: '190104', type: 1 })

  // the preview of what was saved
  await form.locator('.van-nav-bar').getByText('预览').click()
  const detail = pageOf(page, DETAIL)
  // The preview is checked for the values just saved, including the district, which it shows as
  // text and not as the stored code.
  await expect(detail.locator('[data-line=vaccination]')).toContainText(VACCINEE)
  await expect(detail.locator('[data-line=hospitalAddress]')).toContainText('广东省 广州市 天河区')
  await page.waitForTimeout(300)
  await shot(page, 'vaccine-preview')
  await back(detail)

  // ---- the material catalogue and a picture upload ----
  await form.getByRole('button', { name: '图片上传' }).click()
  const catalog = pageOf(page, CATALOG)
  await expect(catalog.locator('.catalog__row')).toHaveCount(7)
  // The row locator is kept, because the same row is checked again after the upload for its
  // changed state.
  const row = catalog.locator('.catalog__row', { hasText: '预防接种证' })
  await expect(row.locator('.catalog__state')).toHaveText('状态：未上传')
  await shot(page, 'vaccine-catalog')
  await row.getByRole('button', { name: '上传' }).click()

  const pictures = pageOf(page, PICTURES)
  await expect(pictures.locator('.image-upload__add')).toBeVisible()
  // Set up before the tap, since the chooser may open immediately.
  const chooser = page.waitForEvent('filechooser')
  await pictures.locator('.image-upload__add').click()
  await (await chooser).setFiles([
    { name: '接种证1.png', mimeType: 'image/png', buffer: drawPicture('photo/接种证1') },
    { name: '接种证2.png', mimeType: 'image/png', buffer: drawPicture('photo/接种证2') },
  ])
  // Both files must have their tile before the save, so that the two are sent together.
  await expect(pictures.locator('.image-upload__tile')).toHaveCount(2)
  await shot(page, 'vaccine-pictures-chosen')
  await pictures.getByRole('button', { name: '保存' }).click()
  await acknowledge(page, '提交成功')
  // The count stays at two after saving: the stored pictures replace the chosen ones and do not
  // join them.
  await expect(pictures.locator('.image-upload__tile')).toHaveCount(2)
  await picturesLoaded(page, `section.page[data-route="${PICTURES}"] .image-upload__tile img`)
  await shot(page, 'vaccine-pictures-stored')
  await back(pictures)
  // The state changes without reopening the catalogue, so the page must refresh when the picture
  // page above it closes.
  await expect(row.locator('.catalog__state')).toHaveText('状态：已上传')
  await shot(page, 'vaccine-catalog-uploaded')
  await back(catalog)

  // ---- back on the list (it reloaded): operations and progress ----
  await back(form)
  // The list lay under the form the whole time. The new card and the count of seven show that it
  // fetched its claims again.
  const mine = list.locator('.card', { hasText: VACCINEE })
  await expect(mine).toContainText('待处理')
  await expect(list.locator('.counters')).toContainText('共7条记录')
  await mine.getByRole('button', { name: '操作' }).click()
  const operate = pageOf(page, OPERATE)
  await expect(operate.locator('[data-line=vaccination]')).toContainText(VACCINEE)
  // A fresh claim offers only the change of its content; the further buttons show up on the claims
  // the next two tests open.
  await expect(operate.locator('.actions button')).toHaveText(['修改内容'])
  await shot(page, 'vaccine-operate')
  await back(operate)
  await mine.getByRole('button', { name: '进度' }).click()
  const schedule = pageOf(page, SCHEDULE)
  // A claim just reported has a single step, against four for the older one below.
  await expect(schedule.locator('.track-node')).toHaveCount(1)
  await back(schedule)

  // an older claim has more steps
  const accepted = list.locator('.card', { hasText: '吴梓涵' })
  await accepted.getByRole('button', { name: '进度' }).click()
  // The locator is the same as for the claim before, and the retrying count waits until this
  // claim's steps are drawn.
  await expect(schedule.locator('.track-node')).toHaveCount(4)
  await shot(page, 'vaccine-schedule')
})

test('the guardian signs the claim application by hand', async ({ page, server }) => {
  test.setTimeout(90_000)
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '疫苗理赔' }).click()
  await pageOf(page, MENU).getByRole('button', { name: '纠纷报案' }).click()
  const list = pageOf(page, LIST)
  await list.locator('.card', { hasText: '周睿' }).getByRole('button', { name: '操作' }).click()

  const operate = pageOf(page, OPERATE)
  // This claim is open for an application, so it has a second button that the newly reported one
  // lacked.
  await expect(operate.locator('.actions button')).toHaveText(['修改内容', '理赔申请'])
  await operate.getByRole('button', { name: '理赔申请' }).click()

  const application = pageOf(page, APPLICATION)
  await expect(application.locator('[data-line=vaccination]')).toContainText('周睿')
  await application.locator('[name=appPerson]').fill('周文斌')
  await application.locator('[name=appIdentity]').fill('440106198806160018')
  await choose(application, page, 'damage', '一般伤害')
  await application.locator('[name=thirdRemarks]').fill('无其他保险')
  await application.locator('[name=phone]').fill('13711112222')
  await application.locator('[name=address]').fill('广州市天河区天河路200号')
  // Signing comes after saving, so the early tap must bring the message and leave the form as it
  // is.
  await application.getByRole('button', { name: '签名' }).click()
  await expect(page.getByText('请先保存')).toBeVisible()
  // The fields are complete here, and the missing consent alone holds the save back.
  await application.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请阅读并同意《理赔申请声明》')).toBeVisible()
  await application.getByText('《理赔申请声明》').click()
  await expect(application.locator('.notice__clauses li')).toHaveCount(4)
  await page.waitForTimeout(300)
  await shot(page, 'vaccine-application-declaration')
  // Closing the declaration does not give consent; the separate tap on the next line does.
  await application.locator('.notice').getByRole('button', { name: '关闭' }).click()
  await application.getByText('阅读并同意').click()
  await shot(page, 'vaccine-application-filled')
  await application.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  // The consent line leaves the form once it has been saved, which also shows that the page took
  // in the new state before signing begins.
  await expect(application.getByText('阅读并同意')).toHaveCount(0)

  await application.getByRole('button', { name: '签名' }).click()
  // Signing locks the content, so this question is the last chance to turn back and its wording is
  // checked before it is confirmed.
  await expect(dialog(page)).toContainText('签名后不能再对内容进行修改，确认签名？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await signByHand(page)
  // two pages back: past the application to the operations page
  await expect(operate).toBeVisible()
  // Read only after the operations page is back, when the signature has been stored.
  const signed = vaccineOf(server.state).claims.find((c) => c.vaccination === '周睿')!.application
  expect(signed.applicationSign).toBe(1)

  await operate.getByRole('button', { name: '理赔申请' }).click()
  // A signed application can no longer be saved or signed again, so viewing the signature is the
  // one button left.
  await expect(application.locator('.actions button')).toHaveText(['查看签名'])
  await application.getByRole('button', { name: '查看签名' }).click()
  // The signature is an image fetched for the notice, so it has to be loaded before the picture is
  // taken.
  await picturesLoaded(page, `section.page[data-route="${APPLICATION}"] .notice__sign`)
  await page.waitForTimeout(300)
  await shot(page, 'vaccine-application-signature')
})

test('the self-service claims: the transfer letter, and the binding by ID number', async ({ page }) => {
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '疫苗理赔' }).click()
  await pageOf(page, MENU).getByRole('button', { name: '补充险自助理赔' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const list = pageOf(page, LIST)
  await expect(list.locator('.card')).toHaveCount(6)
  // claims under the supplementary insurance carry its badge
  await expect(list.locator('.card__badge')).toHaveCount(6)
  await picturesLoaded(page, `section.page[data-route="${LIST}"] .card__badge`)
  await shot(page, 'vaccine-list-insured')
  await list.locator('.card', { hasText: '陈浩然' }).getByRole('button', { name: '操作' }).click()
  const operate = pageOf(page, OPERATE)
  // The transfer letter is a third button, which the claims opened from the dispute list did not
  // offer.
  await expect(operate.locator('.actions button')).toHaveText(['修改内容', '理赔申请', '转账授权书'])
  await operate.getByRole('button', { name: '转账授权书' }).click()
  const letter = pageOf(page, TRANSFER)
  // The letter must name the guardian as well as the insured child, taken from the claim and not
  // typed here.
  await expect(letter.locator('.v').first()).toContainText('陈志远（被保险人：陈浩然）')
  await letter.locator('[name=payee]').fill('陈志远')
  await letter.locator('[name=bank]').fill('中国工商银行广州天河支行')
  await letter.locator('[name=bankAccount]').fill('6222020200112233445')
  await letter.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await shot(page, 'vaccine-transfer')
  await back(letter)
  // Two backs, past the letter and the operations page, return to the list that has the binding
  // button.
  await back(operate)

  await list.getByRole('button', { name: '绑定案件' }).click()
  const bind = pageOf(page, BIND)
  await bind.locator('[name=cardNo]').fill('440106201905120036')
  await bind.getByRole('button', { name: '查询' }).click()
  // The number finds two claims, so the one to bind is then picked by name within its own card.
  await expect(bind.locator('.card')).toHaveCount(2)
  await bind.locator('.card', { hasText: '刘思琪' }).getByRole('button', { name: '绑定' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await acknowledge(page, '绑定成功')
  // The same card must now offer only the way back, which shows that the binding reached the page
  // without a new search.
  await expect(bind.locator('.card', { hasText: '刘思琪' }).getByRole('button')).toHaveText('解绑')
  await shot(page, 'vaccine-bind')
})
