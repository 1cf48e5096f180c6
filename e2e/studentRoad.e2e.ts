/*
 * Follows two long student journeys from the home page to the end: an accident case through
 * report, claim, signature, pictures and progress, and a campus dispute through report and
 * pictures. What the screen shows is checked against the backend's own state, which the tests read
 * directly through studentOf and bucketOf. The steps depend on each other: a form must be saved
 * before it offers submission, and the saved record's id finds its row and picture bucket later
 * on. Helpers answer modals, pick places, scan cards, sign and upload, and they wait for their own
 * result so that the next step can start at once.
 */
import { type Locator, type Page } from '@playwright/test'
import { test, expect, shot, signIn, pageOf, dialog, wheel, pickOnWheel, picturesLoaded, drawStrokes } from './helpers'
import { drawPicture } from '../dev/backend/png'
import { caseById, disputeById, studentMaterialBucket, studentOf } from '../dev/backend/student/store'
import { policyNumberOf } from '../dev/backend/student/gateway'
import { bucketOf } from '../dev/backend/pictures'
import { idCardPattern } from '../src/common/idCardPattern'

const S = 'pages/service/student'
const HOME = 'pages/index/index'
const MAIN = `${S}/studentMain/studentMain`
const INSURANCE = `${S}/studentInsurance/studentInsurance`
const CASES = `${S}/studentCaseList/studentCaseList`
const CASE_FORM = `${S}/addStudentCase/addStudentCase`
const CLAIM = `${S}/studentCaseClaim/studentCaseClaim`
const CATALOG = `${S}/studentCatalogDic/studentCatalogDic`
const PICTURES = `${S}/studentCasePicture/studentCasePicture`
const PROGRESS = `${S}/studentCaseProcess/studentCaseProcess`
const DISPUTES = `${S}/studentDisputes/studentDisputes`
const DISPUTE_LIST = `${S}/studentDisputesList/studentDisputesList`
const DISPUTE_FORM = `${S}/addStudentDisputes/addStudentDisputes`
const SIGN = 'pages/system/sign/sign'

const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
const back = (screen: Locator) => screen.locator('.van-nav-bar__left').click()
const rowOf = (screen: Locator, id: number) => screen.locator(`[data-row="${id}"]`)

/** Errors that escaped the app; the road must end with none. */
function escapedErrors(page: Page): string[] {
  // The returned array goes on filling while the page runs, so this must be called before the
  // first step, and the caller reads the array only at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Answers the modal showing `text` with the button named `button`. */
async function answer(page: Page, text: string, button = '确定') {
  // Filtering by text ties the locator to this one question. When the next modal opens at once
  // with other words, the count still falls to 0 and the wait below does not hang on the newcomer.
  const modal = dialog(page).filter({ hasText: text })
  await expect(modal).toBeVisible()
  await modal.getByRole('button', { name: button }).click()
  // another modal may follow at once
  await expect(modal).toHaveCount(0)
}


/** A place's district (the wheel opens on 广东省 广州市), then its school by a search on the list wheel. */
async function pickPlace(page: Page, form: Locator, place: string, school?: string) {
  // The wheel already stands on the province and city, so choosing the district is enough. The
  // check on the full text then proves that the preset parts were right as well.
  await form.locator(`[data-place=${place}] [name=region]`).click()
  await pickOnWheel(page, '天河区')
  await expect(form.locator(`[data-place=${place}] [name=region]`)).toHaveValue('广东省 广州市 天河区')
  // Without a school only the district is set, as the places of the accident and of the dispute
  // need.
  if (!school) return
  // Waits until the four units of the chosen district are there; opening the school wheel sooner
  // could show a list that is still empty.
  await expect(form.locator(`[data-place=${place}] .region-unit__unit`)).toHaveAttribute('data-units', '4')
  await form.locator(`[data-place=${place}] [name=unit]`).click()
  const schools = page.locator('.j-picker:visible')
  await schools.locator('.j-picker__search').fill(school)
  // The confirm button takes whatever the wheel stands on, so the search must first have narrowed
  // the list to the single wanted school.
  await expect(schools.locator('.van-picker-column__item')).toHaveCount(1)
  await schools.locator('.j-picker__btn--sure').click()
  await expect(schools).toBeHidden()
  await expect(form.locator(`[data-place=${place}] [name=unit]`)).toHaveValue(school)
}

/** Taps the field's scan icon and gives the host's picture picker one picture. */
async function scanCard(page: Page, field: Locator, picture: string) {
  // The wait for the file chooser is set up before the tap and awaited after it, because the
  // chooser event may fire as soon as the icon is tapped.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.van-field__right-icon').click()
  // The picture is drawn in memory from its name, so no image file is needed on disk. The function
  // returns once the file is handed over; callers wait for the recognised values themselves.
  await (await chooser).setFiles({ name: `${picture}.png`, mimeType: 'image/png', buffer: drawPicture(`photo/${picture}`) })
}


/** Draws two strokes on the signature pad with a finger and saves them. */
async function signByHand(page: Page) {
  const sign = pageOf(page, SIGN)
  // The pad must be shown before strokes are drawn, since touches sent earlier would not land on
  // the canvas.
  await expect(sign.locator('.cat-signature--shown')).toBeVisible()
  await drawStrokes(page, sign.locator('canvas#canvas1'), [
    [140, 110, 240],
    [90, 420, 160],
  ], 28)
  await shot(page, 'student-road-sign-drawn')
  await sign.locator('.cat-signature__btn--save').click()
  // Only the question before saving is answered here; what follows a stored signature is left to
  // the caller.
  await answer(page, '确定保存？')
}

/** Opens a material's picture page from the catalogue, adds pictures, saves and sees them stored. */
async function uploadMaterial(page: Page, catalog: Locator, material: string, names: string[]) {
  // Finds the catalogue row by the material's title. The material must have no pictures yet, as
  // both the state check and the count of 0 tiles below insist on a fresh start.
  const row = catalog.locator('.catalog__row', { hasText: material })
  await expect(row.locator('.catalog__state')).toHaveText('状态：未上传')
  await row.getByRole('button', { name: '上传' }).click()
  const pictures = pageOf(page, PICTURES)
  // The add button is awaited first, because a count of 0 tiles would also hold on a page that has
  // not been drawn.
  await expect(pictures.locator('.image-upload__add')).toBeVisible()
  await expect(pictures.locator('.image-upload__tile')).toHaveCount(0)
  const chooser = page.waitForEvent('filechooser')
  await pictures.locator('.image-upload__add').click()
  await (await chooser).setFiles(names.map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: drawPicture(`photo/${n}`) })))
  // One tile per chosen file must appear before saving, or the save could go out with part of the
  // pictures.
  await expect(pictures.locator('.image-upload__tile')).toHaveCount(names.length)
  await pictures.getByRole('button', { name: '保存' }).click()
  await answer(page, '提交成功')
  // The picture page is left open, so the caller can check the stored pictures there, go back, and
  // then use the row to see its new state.
  return { row, pictures }
}

test('the patient reports a student accident, applies for the claim, signs, uploads materials and reads the progress', async ({ page, server }) => {
  // a long road: about 25 s on a quiet machine
  test.setTimeout(60_000)
  // This is the live state of the backend and not a picture of it, so records created through the
  // browser below can be found in it.
  const store = studentOf(server.state)
  // Listening starts before the sign-in, so errors from the whole journey are collected for the
  // final check.
  const errors = escapedErrors(page)
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '学平险理赔' }).click()
  await pageOf(page, MAIN).locator('[data-tile="学平险报案"]').click()
  await pageOf(page, INSURANCE).locator('[data-tile="报案"]').click()
  const list = pageOf(page, CASES)
  await expect(list.locator('[data-row]')).toHaveCount(5)
  await list.getByRole('button', { name: '新增' }).click()

  // ---- the report ----
  const form = pageOf(page, CASE_FORM)
  await expect(form.locator('.vaccine-section__title')).toHaveText(['报案人信息', '学生信息', '事故相关项目'])
  // Submission is offered only after the first save, so the empty form must not show the button.
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
  await shot(page, 'student-road-report-empty')
  await form.locator('[name=reporter]').fill('张晓梅')
  await form.locator('[name=reporterPhone]').fill('13800000001')

  // the student's identity card read from a picture fills number, name, sex and birth date
  const identityField = form.locator('.van-field', { has: page.locator('[name=insurantIdentity]') })
  await scanCard(page, identityField, '学生身份证')
  // Waits for a complete number before the values are read. The inputValue calls below read once
  // without retrying and would otherwise catch empty fields.
  await expect(form.locator('[name=insurantIdentity]')).toHaveValue(idCardPattern)
  const identity = await form.locator('[name=insurantIdentity]').inputValue()
  const student = await form.locator('[name=insurant]').inputValue()
  expect(student).not.toBe('')
  await expect(form.locator('[name=insurantSex]')).toHaveValue(/^[男女]$/)
  // Characters 7 to 14 of the number hold the birth date: with 20120315 there, the slices give
  // 2012, 03 and 15, joined as 2012-03-15.
  await expect(form.locator('[name=birthDay]')).toHaveValue(`${identity.slice(6, 10)}-${identity.slice(10, 12)}-${identity.slice(12, 14)}`)
  await shot(page, 'student-road-report-recognised')

  // a school without a policy of its own: the number comes from the lookup on the accident date
  await pickPlace(page, form, 'school', '天河实验中学')
  await form.locator('[name=insurantClassStr]').fill('初二（3）班')
  await form.locator('[name=insurantPhone]').fill('13922223333')
  // The school alone must leave the policy number empty, so that the value seen after the date is
  // chosen can only come from the lookup.
  await expect(form.locator('[name=policyNumber]')).toHaveValue('')
  await form.locator('[name=accidentDate]').click()
  await expect(wheel(page)).toContainText('选择日期')
  // Confirms the date the wheel opens on, so the check below tests only the form of the date and
  // holds on whatever day the test runs.
  await wheel(page).locator('.van-picker__confirm').click()
  await expect(form.locator('[name=accidentDate]')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  // The expected number is computed from the scanned identity by the same function the backend
  // side exports, so nothing is fixed here that depends on the picture.
  await expect(form.locator('[name=policyNumber]')).toHaveValue(policyNumberOf(identity))
  await pickPlace(page, form, 'accident')
  await form.locator('[name=accidentAddress]').fill('学校篮球场')
  await form.locator('[name=accidentReason]').fill('体育课打篮球时摔倒，左手腕骨折')
  await form.locator('[name=insurantCurrent]').click()
  await pickOnWheel(page, '治疗未结束')
  await shot(page, 'student-road-report-filled')

  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The toast has been seen by now, so the record exists. It is found by the scanned identity,
  // because its id is not known until this point.
  const saved = store.cases.find((c) => c.fields.insurantIdentity === identity)!
  expect(saved).toMatchObject({ userId: 1001, submitFlag: 0 })
  // Compares the stored fields with the form: the school's region is kept as readable text, while
  // the accident's region is checked by its code.
  expect(saved.fields).toMatchObject({
    insurant: student,
    schoolName: '天河实验中学',
    schoolRegionText: '广东省 广州市 天河区',
    accidentRegion: '190104',
    policyNumber: policyNumberOf(identity),
    insurantCurrent: '治疗未结束',
  })
  // The id links the rest of the journey: the claim, the picture bucket and the rows in the lists
  // are looked up by it.
  const caseId = saved.id

  await form.getByRole('button', { name: '提交' }).click()
  await answer(page, '确定提交吗？提交后不能修改')
  // The follow-up question appears once the submission has succeeded, so the stored flag can be
  // read right after it without polling.
  await expect(dialog(page)).toContainText('提交成功了！继续填写理赔申请书？')
  expect(caseById(store, caseId)).toMatchObject({ submitFlag: 1 })
  await shot(page, 'student-road-report-submitted')
  await answer(page, '继续填写理赔申请书？')

  // ---- the claim application ----
  const claim = pageOf(page, CLAIM)
  // Name and telephone were typed or scanned on the report, and finding them here shows that the
  // claim was opened for that very case.
  await expect(claim.locator('[name=insurant]')).toHaveValue(student)
  await expect(claim.locator('[name=insurantPhone]')).toHaveValue('13922223333')
  // As on the report, the final step is offered only after a save.
  await expect(claim.getByRole('button', { name: '签名并提交' })).toHaveCount(0)
  await claim.locator('[name=studentClaimType]').click()
  const types = claim.locator('.multi-select')
  await expect(types.locator('.multi-select__item')).toHaveCount(6)
  // The items are tapped by number and the field shows their names, while the store further down
  // holds the numbers as 1,2.
  await types.locator('[data-item="1"]').click()
  await types.locator('[data-item="2"]').click()
  await types.getByRole('button', { name: '确定' }).click()
  // The selection popup has to be gone before the next field is touched, as it would lie over the
  // form.
  await expect(types).toBeHidden()
  await expect(claim.locator('[name=studentClaimType]')).toHaveValue('意外医疗,住院医疗')
  await claim.locator('[name=condition]').fill('体育课打篮球时摔倒，左手腕骨折，于天河区人民医院门诊治疗。')

  await scanCard(page, claim.locator('.van-field', { has: page.locator('[name=payeeIdcard]') }), '家长身份证')
  await expect(claim.locator('[name=payeeIdcard]')).toHaveValue(idCardPattern)
  // Read after the scanned number has arrived, and kept, because the account holder and the stored
  // claim are both compared with it.
  const payeeName = await claim.locator('[name=payeeName]').inputValue()
  expect(payeeName).not.toBe('')
  await claim.locator('[name=payeeType]').click()
  await pickOnWheel(page, '父母')
  await expect(claim.locator('[name=payeeType]')).toHaveValue('父母')
  await claim.locator('[name=payeePhone]').fill('13800000001')
  // the account holder is always the payee
  await expect(claim.locator('[name=payee]')).toHaveValue(payeeName)

  await scanCard(page, claim.locator('.van-field', { has: page.locator('[name=bankAccount]') }), '银行卡')
  // The prefix of six digits and thirteen more make a card number of 19 digits.
  await expect(claim.locator('[name=bankAccount]')).toHaveValue(/^622202\d{13}$/)
  // The bank name is filled by recognition too, so it must be non-empty before the single read on
  // the next line.
  await expect(claim.locator('[name=insuBankType]')).not.toHaveValue('')
  const bankName = await claim.locator('[name=insuBankType]').inputValue()
  await claim.locator('[name=bank]').fill('天河支行')
  await shot(page, 'student-road-claim-filled')

  await claim.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The same object is looked at again after the signature, when its submit flag must have turned
  // from 0 to 1.
  const application = store.claims.find((c) => c.stuCaseId === caseId)!
  expect(application).toMatchObject({ submitFlag: 0 })
  // The claim types are stored as numbers and the payee's name appears twice, once as recipient
  // and once as account holder. The account number is read from the form, since it came from the
  // scan.
  expect(application.fields).toMatchObject({
    studentClaimType: '1,2',
    payeeName,
    payee: payeeName,
    payeeType: '父母',
    insuBankType: bankName,
    bankAccount: await claim.locator('[name=bankAccount]').inputValue(),
  })

  // the declaration, then the signature page
  await claim.getByRole('button', { name: '签名并提交' }).click()
  const declaration = page.locator('.consent:visible')
  await expect(declaration.locator('.consent__heading')).toHaveText('理赔申请声明书')
  await expect(declaration.locator('.declare__clause')).toHaveCount(4)
  await page.waitForTimeout(300)
  await shot(page, 'student-road-claim-declaration')
  // The declaration stands between the button and the pad; the signature page opens only from
  // here.
  await declaration.getByRole('button', { name: '已阅，去签名并提交' }).click()
  await signByHand(page)
  // Signing ends in two modals, first this notice and then the question about the materials. The
  // flag and the signature path are checked between them, when the store already has both.
  await answer(page, '保存成功')
  expect(application.submitFlag).toBe(1)
  expect(application.signPath).not.toBe('')
  await answer(page, '提交并签名成功了！继续上传理赔资料？')

  // ---- the material catalogue: two pictures of one material ----
  const catalog = pageOf(page, CATALOG)
  await expect(catalog.locator('.catalog__title')).toHaveText(['被保险人身份证或户口本', '病历及诊断证明', '医疗费用发票及清单', '领款人银行卡'])
  // Builds the expected list of four equal states, one for each of the four titles above.
  await expect(catalog.locator('.catalog__state')).toHaveText(Array(4).fill('状态：未上传'))
  await shot(page, 'student-road-catalog')
  const { row, pictures } = await uploadMaterial(page, catalog, '病历及诊断证明', ['诊断证明1', '诊断证明2'])
  await expect(pictures.locator('.material-pictures__notice')).toHaveText('注意：需加盖医院公章')
  // the grid shows the stored pictures again
  await expect(pictures.locator('.image-upload__tile img')).toHaveCount(2)
  await expect(pictures.locator('.image-upload__tile img').first()).toHaveAttribute('src', /showImage\?path=student%2Fcase%2F/)
  // Having two image elements does not mean that they loaded, so this waits for the pictures
  // themselves.
  await picturesLoaded(page, `section.page[data-route="${PICTURES}"] .image-upload__tile img`)
  await shot(page, 'student-road-pictures-stored')
  // Looks behind the page: the bucket of this case and material must hold exactly the two pictures
  // that were sent.
  expect(bucketOf(server.state, studentMaterialBucket({ stuCaseId: String(caseId), stuMeId: '' }, 32))).toHaveLength(2)
  await back(pictures)
  // The catalogue page stayed open below the picture page, so the changed state shows that it
  // refreshed on return.
  await expect(row.locator('.catalog__state')).toHaveText('状态：已上传')
  await shot(page, 'student-road-catalog-uploaded')

  // opened again, the material's page loads the two pictures from the stand-in
  await row.getByRole('button', { name: '上传' }).click()
  // Still two after reopening: the tiles come from what was stored, and viewing them adds nothing.
  await expect(pictures.locator('.image-upload__tile img')).toHaveCount(2)
  await picturesLoaded(page, `section.page[data-route="${PICTURES}"] .image-upload__tile img`)
  await back(pictures)

  // ---- back through the lists to the progress ----
  // the end of the signing road leads into the materials list in the catalogue's place
  await back(catalog)
  let cases = pageOf(page, CASES)
  await expect(rowOf(cases, caseId)).toContainText('状态：已提交')
  // The upload button in the row shows that this is the list opened for materials, not the report
  // list the journey began in.
  await expect(rowOf(cases, caseId).getByRole('button', { name: '资料上传' })).toBeVisible()
  await back(cases)
  await pageOf(page, INSURANCE).locator('[data-tile="理赔申请查询"]').click()
  cases = pageOf(page, CASES)
  // Four submitted cases were there before, and the new one makes five. The report list also began
  // with five, but counted an unsubmitted case.
  await expect(cases.locator('[data-row]')).toHaveCount(5)
  await expect(rowOf(cases, caseId)).toContainText(student)
  await shot(page, 'student-road-query-list')
  await rowOf(cases, caseId).click()
  const progress = pageOf(page, PROGRESS)
  await expect(progress.locator('.track-node')).toHaveCount(2)
  // The newest step stands first, so the submission comes above the report that preceded it.
  await expect(progress.locator('.track-node').first()).toContainText('已提交')
  await expect(progress.locator('.track-node').last()).toContainText('已报案')
  await shot(page, 'student-road-progress')
  expect(errors).toEqual([])
})

test('the patient reports a campus dispute and uploads its materials', async ({ page, server }) => {
  test.setTimeout(45_000)
  const store = studentOf(server.state)
  const errors = escapedErrors(page)
  await signIn(page, 'patient')
  await pageOf(page, HOME).getByRole('button', { name: '学平险理赔' }).click()
  await pageOf(page, MAIN).locator('[data-tile="纠纷报案"]').click()
  await pageOf(page, DISPUTES).locator('[data-tile="报案"]').click()
  let list = pageOf(page, DISPUTE_LIST)
  // Waiting for the two existing rows makes sure that the list has loaded before a new dispute is
  // added to it.
  await expect(list.locator('[data-row]')).toHaveCount(2)
  await list.getByRole('button', { name: '新增' }).click()

  // ---- the report ----
  const form = pageOf(page, DISPUTE_FORM)
  await expect(form.locator('.vaccine-section__title')).toHaveText(['报案人信息', '本方当事人信息', '简要情况'])
  await form.locator('[name=reporter]').fill('张晓梅')
  await form.locator('[name=reporterPhone]').fill('13800000001')
  await form.locator('[name=insurant]').fill('黄子轩')
  await form.locator('[name=insurantSex]').click()
  await pickOnWheel(page, '男')
  // Typed here and not scanned, so this covers the other way to a birth date: the digits 20120315
  // inside the number become 2012-03-15.
  await form.locator('[name=insurantIdentity]').fill('440104201203150031')
  // the birth date comes from the number
  await expect(form.locator('[name=birthDay]')).toHaveValue('2012-03-15')
  await pickPlace(page, form, 'school', '天河第一小学')
  await form.locator('[name=insurantClassStr]').fill('六年级二班')
  await form.locator('[name=insurantPhone]').fill('13922223333')
  await form.locator('[name=damage]').click()
  await pickOnWheel(page, '一般伤害')
  await form.locator('[name=otherPerson]').fill('李同学')
  await form.locator('[name=happenDate]').click()
  // Takes the date the wheel offers, so only its format is checked.
  await wheel(page).locator('.van-picker__confirm').click()
  await expect(form.locator('[name=happenDate]')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await pickPlace(page, form, 'happen')
  await form.locator('[name=happenAddress]').fill('教学楼三楼走廊')
  await form.locator('[name=condition]').fill('课间在走廊被同学推倒，门牙磕断')
  await form.locator('[name=demand]').fill('对方承担医疗费用')
  await shot(page, 'student-road-dispute-filled')

  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The record is found by the person's name, so no other dispute in the store may carry it.
  const dispute = store.disputes.find((d) => d.fields.insurant === '黄子轩')!
  expect(dispute).toMatchObject({ userId: 1001, submitFlag: 0 })
  expect(dispute.fields).toMatchObject({ schoolName: '天河第一小学', happenRegionText: '广东省 广州市 天河区', damage: '一般伤害', birthDay: '2012-03-15' })

  await form.getByRole('button', { name: '提交' }).click()
  await answer(page, '确定提交吗？提交后不能修改')
  // submitted: the buttons give way to the hand-over to the accident report
  await expect(form.locator('.actions button')).toHaveText(['理赔申请'])
  // Asks the store again by id instead of relying on the object found before the submission.
  expect(disputeById(store, dispute.id)).toMatchObject({ submitFlag: 1 })
  await shot(page, 'student-road-dispute-submitted')

  // the list below has reloaded
  await back(form)
  await expect(rowOf(list, dispute.id)).toContainText('状态：已提交')
  await back(list)

  // ---- its materials ----
  await pageOf(page, DISPUTES).locator('[data-tile="资料上传"]').click()
  list = pageOf(page, DISPUTE_LIST)
  // The report list now has three disputes, but uploads are offered for submitted ones only: the
  // one that was there before and the new one.
  await expect(list.locator('[data-row]')).toHaveCount(2)
  await rowOf(list, dispute.id).getByRole('button', { name: '资料上传' }).click()
  const catalog = pageOf(page, CATALOG)
  await expect(catalog.locator('.van-nav-bar__title')).toHaveText('纠纷报案上传资料目录')
  await expect(catalog.locator('.catalog__title')).toHaveText(['当事人身份证明', '纠纷相关证据'])
  await shot(page, 'student-road-dispute-catalog')

  // The variable is used again for the second material, so the checks on the first one must be
  // finished before the next upload.
  let uploaded = await uploadMaterial(page, catalog, '当事人身份证明', ['当事人身份证'])
  await expect(uploaded.pictures.locator('.image-upload__tile img')).toHaveAttribute('src', /showImage\?path=student%2Fdispute%2F/)
  await back(uploaded.pictures)
  // Going back first is needed, as the state is shown in the catalogue and not on the picture
  // page.
  await expect(uploaded.row.locator('.catalog__state')).toHaveText('状态：已上传')

  uploaded = await uploadMaterial(page, catalog, '纠纷相关证据', ['现场照片'])
  await expect(uploaded.pictures.locator('.material-pictures__notice')).toHaveText('注意：如现场照片、聊天记录、证人证言等')
  await picturesLoaded(page, `section.page[data-route="${PICTURES}"] .image-upload__tile img`)
  await shot(page, 'student-road-dispute-pictures')
  await back(uploaded.pictures)
  await expect(catalog.locator('.catalog__state')).toHaveText(['状态：已上传', '状态：已上传'])
  await shot(page, 'student-road-dispute-catalog-uploaded')
  // The two uploads must have landed in separate buckets of this dispute, one picture in each; a
  // mix-up would give 2 and 0.
  for (const material of [41, 42]) expect(bucketOf(server.state, studentMaterialBucket({ stuCaseId: '', stuMeId: String(dispute.id) }, material))).toHaveLength(1)

  // the catalogue's back returns to the list it came from
  await back(catalog)
  await expect(pageOf(page, DISPUTE_LIST)).toBeVisible()
  expect(errors).toEqual([])
})
