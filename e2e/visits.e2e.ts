/*
 * Walks two users through the phone app in a real browser: a mediator who records a hospital
 * visit, and a patient who keeps an address book. Both tests sign in, leave the home menu by an
 * icon, and then work on page locators scoped by route. Those locators are evaluated afresh at
 * each use, so a page found once can be used again after navigating away and back. Pickers and
 * popups are looked up on the whole page, since they are matched by being the last visible one.
 * Steps within a test build on each other: what is saved early is searched, opened or filtered
 * later.
 */
import { type Locator, type Page } from '@playwright/test'
import { test, expect, shot, signIn } from './helpers'

const HOME = 'pages/index/index'
const LIST = 'pages/service/medical/mediatorVisitList/mediatorVisitList'
const FORM = 'pages/service/medical/addMediatorVisit/addMediatorVisit'
const CONTACT = 'pages/service/medical/mediatorContact/mediatorContact'
const BOOK = 'pages/system/addressList/addressList'
const ADD = 'pages/system/addressAdd/addressAdd'
const DETAIL = 'pages/system/addressDetail/addressDetail'

/**
 * Skips a section marked hidden, so a page left behind in the navigation does not match while
 * another one covers it.
 */
const page$ = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]:not(.page--hidden)`)

/** The bottom wheel picker showing last: move each wheel to its text, then confirm. */
async function wheel(page: Page, ...texts: string[]) {
  // The locator is resolved again on every use. Once the sheet closes nothing visible matches, and
  // that is what satisfies the toBeHidden check at the end.
  const sheet = page.locator('.van-popup--bottom:visible').last()
  await expect(sheet.locator('.van-picker')).toBeVisible()
  for (const text of texts) {
    // hasText matches part of the text and looks across all columns, and the first hit wins. A
    // text must therefore be distinctive enough, such as "09时" for an hour. Columns not named keep
    // the value the picker opened with.
    await sheet.locator('.van-picker-column__item', { hasText: text }).first().click()
    // Gives the wheel time to come to rest before the next one is moved or the choice is
    // confirmed.
    await page.waitForTimeout(350)
  }
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

/** The centred popup showing last. */
const centrePopup = (page: Page) => page.locator('.van-popup--center:visible').last()

/**
 * Clicks the named entries of a multiple choice and confirms. A name must match exactly one entry,
 * because a click on a locator with several matches fails.
 */
async function tick(page: Page, names: string[]) {
  const popup = centrePopup(page)
  for (const name of names) await popup.locator('.multi-select__item', { hasText: name }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
}

const toast = (page: Page) => page.locator('.host-toast:visible')
const modal = (page: Page) => page.locator('.host-modal:visible')

async function settledShot(page: Page, name: string, settle: Locator | null = null) {
  if (settle) await expect(settle).toBeVisible()
  // A visible element may still be sliding or fading; the pause keeps half-finished transitions
  // out of the picture.
  await page.waitForTimeout(400)
  await shot(page, name)
}

test('the mediator adds a visit and writes its first communication record', async ({ page }) => {
  await signIn(page, 'mediator')
  await page$(page, HOME).locator('.home__menu-item', { hasText: '医院走访' }).click()

  const list = page$(page, LIST)
  // The list loads by pages: ten cards are drawn although the counter reports 13 records.
  await expect(list.locator('.card')).toHaveCount(10)
  await expect(list.locator('.counters')).toContainText('共13条记录')
  await settledShot(page, 'visits-list')

  // the project-type filter
  await list.locator('input[name=projectType]').click()
  await wheel(page, '案件回访')
  // The query is sent by this button after the type is picked. Three of the 13 records are of this
  // type, which fits on one page.
  await list.getByRole('button', { name: '查询' }).click()
  await expect(list.locator('.card')).toHaveCount(3)
  await expect(list.locator('input[name=projectType]')).toHaveValue('案件回访')

  await list.getByRole('button', { name: '新增' }).click()
  const form = page$(page, FORM)
  await expect(form.locator('input[name=department]')).toHaveValue('广州市医疗纠纷人民调解委员会')
  await expect(page.locator(`section.page[data-route="${FORM}"] .van-nav-bar__title`)).toHaveText('新增拜访记录')

  await form.locator('input[name=mediatorList]').click()
  await expect(centrePopup(page).locator('.multi-select__title')).toHaveText('请选择机构人员')
  await settledShot(page, 'visits-form-staff')
  await tick(page, ['王海燕', '林晓敏'])
  // The chosen names are joined by a plain comma without a space.
  await expect(form.locator('input[name=mediatorList]')).toHaveValue('王海燕,林晓敏')

  await form.locator('input[name=departmentUser]').fill('区卫健局刘科员')
  // today from 09:00 to 11:00
  const now = new Date()
  await form.locator('input[name=startTime]').click()
  // Moves the hour alone. The date and the minutes stay as the picker presets them, which the
  // checks below expect to be today and 00.
  await wheel(page, '09时')
  await form.locator('input[name=endTime]').click()
  await wheel(page, '11时')
  // Built from local date parts, because toISOString would give the UTC day, which can be a
  // different one. getMonth counts from 0, so March is 2, plus 1 is 3, padded to "03".
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  await expect(form.locator('input[name=startTime]')).toHaveValue(`${day} 09:00`)
  await expect(form.locator('input[name=endTime]')).toHaveValue(`${day} 11:00`)

  await form.locator('input[name=projectType]').click()
  await tick(page, ['医疗风险防范', '医疗纠纷调解'])
  // The types were ticked in the opposite order: the field follows the order of the choices, not
  // of the clicks.
  await expect(form.locator('input[name=projectType]')).toHaveValue('医疗纠纷调解,医疗风险防范')
  await form.locator('input[name=hospitalContact]').fill('医务科李主任')

  // the unit comes from the chosen district
  await form.locator('[name=unit]').click()
  // Without a district the click opens no choice of units; the user gets this hint instead.
  await expect(toast(page)).toHaveText('请先选择拜访地址')
  await form.locator('input[name=region]').click()
  // Moving the district is enough, since province and city are already preset to the ones expected
  // in the next line.
  await wheel(page, '天河区')
  await expect(form.locator('input[name=region]')).toHaveValue('广东省 广州市 天河区')
  await form.locator('[name=unit]').click()
  const units = centrePopup(page)
  await expect(units.locator('.region-unit__title')).toHaveText('选择拜访单位')
  await units.locator('input').fill('人民')
  // An array makes this check the number of results as well as their text, so the search must
  // leave exactly one unit.
  await expect(units.locator('.input-search__item')).toHaveText(['天河区人民医院'])
  await settledShot(page, 'visits-form-unit')
  await units.locator('.input-search__item').click()
  await expect(form.locator('[name=unit]')).toHaveValue('天河区人民医院')
  // With a unit from the list chosen, this field must be absent from the page altogether, not
  // merely hidden.
  await expect(form.locator('[name=otherHospital]')).toHaveCount(0)
  await settledShot(page, 'visits-form-filled')

  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  // back on the list, which reloads with the filter still chosen; the new visit is not of that type
  await expect(list).toBeVisible()
  await expect(list.locator('.card')).toHaveCount(3)
  await list.locator('input[name=projectType]').click()
  // The new visit carries two types and is found by one of them, so the filter has to match a
  // visit on any of its types.
  await wheel(page, '医疗风险防范')
  await list.getByRole('button', { name: '查询' }).click()
  // Resolved at each check, so the expectations below keep retrying until the reloaded list shows
  // the new visit on top.
  const added = list.locator('.card').first()
  await expect(added).toContainText(`拜访时间：${day} 09:00`)
  await expect(added).toContainText('拜访单位：天河区人民医院')
  await expect(added).toContainText('状态：未提交')
  await settledShot(page, 'visits-list-added')

  // its communication records: none yet, so every kind is offered
  await added.getByRole('button', { name: '沟通记录' }).click()
  const records = page$(page, CONTACT)
  await expect(records.locator('.visit__unit')).toHaveText('拜访单位：天河区人民医院')
  // The closing line of the list appears even when there are no records. Waiting for it makes sure
  // the first load has ended before a record is added.
  await expect(records.locator('.mix-load-more')).toHaveText('我也是有底线的')
  await records.getByRole('button', { name: '新增' }).click()
  const dialog = records.locator('.dialog')
  await expect(dialog).toBeVisible()
  await dialog.locator('input[name=communicateType]').click()
  const kinds = page.locator('.van-popup--bottom:visible').last()
  // Compares the whole set of kinds in order, so an extra or missing kind fails too.
  await expect(kinds.locator('.van-picker-column__item')).toHaveText(['工作对接', '纠纷隐患', '案件进展', '意见建议', '其他'])
  await wheel(page, '纠纷隐患')
  // The hint under the field depends on the kind just picked.
  await expect(dialog.locator('.dialog__tip')).toHaveText('请填写走访中发现的纠纷隐患及处理建议')
  await dialog.locator('textarea[name=content]').fill('门诊候诊时间长，患者投诉较多，建议增设导诊。')
  await settledShot(page, 'visits-contact-popup')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  // The record shows up without leaving the page, so saving has to refresh this list.
  await expect(records.locator('.card')).toHaveCount(1)
  await expect(records.locator('.card__type')).toHaveText('沟通类型：纠纷隐患')
  await expect(records.locator('.card__content')).toHaveText('具体内容：门诊候诊时间长，患者投诉较多，建议增设导诊。')
  await settledShot(page, 'visits-contact-list')
})

test('the patient adds a contact, finds it under its letter, calls it, edits it and deletes it', async ({ page }) => {
  // a call is a tel: address handed to the system; keep it here
  await page.addInitScript(() => {
    // Runs inside the browser before the page's own scripts, which is why it is registered ahead
    // of signing in. A full page load would start again with an empty list.
    const calls: string[] = []
    Object.assign(window, { __calls: calls })
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an icon or text inside the link, so the search goes upward from
        // the target.
        const a = e.target instanceof Element ? e.target.closest('a[href^="tel:"]') : null
        if (!a) return
        // Stops the browser from following the address. Listening in the capture phase makes this
        // run before handlers on the link itself, even ones that stop propagation.
        e.preventDefault()
        calls.push(a.getAttribute('href')!)
      },
      true,
    )
  })
  await signIn(page, 'patient')
  await page$(page, HOME).locator('.home__menu-item', { hasText: '通讯录' }).click()

  const book = page$(page, BOOK)
  // The letters that have contacts at the start. Z is already among them, so the new contact joins
  // an existing group.
  await expect(book.locator('.phone-list__title')).toHaveText(['C', 'H', 'L', 'W', 'X', 'Y', 'Z'])
  await settledShot(page, 'contacts-book')

  await book.getByRole('button', { name: '添加联系人' }).click()
  const add = page$(page, ADD)
  await expect(add.locator('input[name=pname]')).toBeFocused()
  await add.locator('input[name=pname]').fill('周文博')
  await add.locator('input[name=phoneNumber]').fill('13611112222')
  await add.locator('textarea[name=address]').fill('广州市天河区体育东路1号')
  await add.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('联系人添加成功')
  // Saving leaves the form open, unlike the visit form, so the test goes back by the navigation
  // bar.
  await expect(page.locator(`section.page[data-route="${ADD}"] .van-nav-bar__title`)).toHaveText('新增联系人')
  await settledShot(page, 'contacts-add')
  await page.locator(`section.page[data-route="${ADD}"] .van-nav-bar__left`).click()

  // under Z, reached by its letter
  await expect(book).toBeVisible()
  await book.locator('.phone-alphabet__label', { hasText: 'Z' }).click()
  await expect(book.locator('.phone-alphabet__label--marked')).toHaveText('Z')
  // Tied to group Z, so it also proves that the contact is filed under the right letter. It is
  // used again below, after the search has narrowed the list.
  const row = book.locator('.phone-list__group[data-group="Z"] .phone-list__row', { hasText: '周文博' })
  await expect(row).toBeInViewport()
  await settledShot(page, 'contacts-letter')

  // search by its Latin spelling
  await book.locator('.phone-directory__search input').fill('zhou')
  await expect(book.locator('.phone-list__name')).toHaveText(['周建华', '周文博'])
  await settledShot(page, 'contacts-search')

  await row.locator('.phone-list__call').click()
  await expect(modal(page)).toContainText('拨打电话？')
  await expect(modal(page)).toContainText('13611112222')
  await settledShot(page, 'contacts-call')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // The link may be followed a moment after the confirmation, hence the polling. Comparing the
  // whole list also rules out a second call.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual(['tel:13611112222'])

  // the detail page, then edit
  await row.locator('.phone-list__name').click()
  const detail = page$(page, DETAIL)
  await expect(detail.locator('.hero__pname')).toHaveText('周文博')
  await expect(detail.locator('[data-field=address]')).toHaveText('广州市天河区体育东路1号')
  await settledShot(page, 'contacts-detail')
  await detail.getByRole('button', { name: '修改' }).click()
  // Editing uses the same route as adding, this time filled with the stored contact.
  const edit = page$(page, ADD)
  await expect(edit.locator('input[name=pname]')).toHaveValue('周文博')
  await edit.locator('input[name=phoneNumber]').fill('13611113333')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('联系人修改成功')
  await page.locator(`section.page[data-route="${ADD}"] .van-nav-bar__left`).click()
  await expect(detail).toBeVisible()
  await detail.getByRole('button', { name: '返回' }).click()

  // delete it: a long press arms the row, a slide reveals "删除"
  await expect(book).toBeVisible()
  // Leaves a single row, so the position measured next belongs to the contact to delete.
  await book.locator('.phone-directory__search input').fill('周文博')
  const found = book.locator('.phone-list__row', { hasText: '周文博' })
  await expect(found).toHaveCount(1)
  const box = (await found.boundingBox())!
  // A held and dragged touch is sent through the DevTools protocol, which needs a Chromium
  // browser, because Playwright's touchscreen offers just a tap.
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const y = box.y + box.height / 2
  await send('touchStart', box.x + 200, y)
  // The finger rests here without moving; sliding at once would not count as a long press.
  await page.waitForTimeout(500)
  for (let i = 1; i <= 10; i++) {
    // Ten steps of 12 px, from 188 down to 80 px right of the row's edge: 120 px to the left in
    // all, at about one step per frame.
    await send('touchMove', box.x + 200 - i * 12, y)
    await page.waitForTimeout(16)
  }
  await send('touchEnd', box.x + 80, y)
  // The button lies beside the contact's row inside the shared swipe container, so the container
  // is found by the row it holds.
  const remove = book.locator('.swipe-row', { has: page.locator('.phone-list__row', { hasText: '周文博' }) }).locator('.swipe-row__button', { hasText: '删除' })
  await expect(remove).toBeInViewport()
  await settledShot(page, 'contacts-swipe')
  await remove.click()
  await expect(modal(page)).toContainText('确定删除该联系人？')
  await expect(modal(page)).toContainText('删除周文博')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除周文博成功')
  // Empties the search so that the checks below look at the whole book.
  await book.locator('.phone-directory__search input').fill('')
  await expect(book.locator('.phone-list__name', { hasText: '周文博' })).toHaveCount(0)
  // Another contact under the same letter must survive; an empty list would satisfy the line above
  // as well.
  await expect(book.locator('.phone-list__name', { hasText: '周建华' })).toHaveCount(1)
})
