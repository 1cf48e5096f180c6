/*
 * Drives the account pages and the log pages in a real browser against the demo backend, from a
 * visible tap to the text that should follow it. The account tests run a form through its SMS
 * code, which is read straight out of the server's state instead of from a phone, and finish by
 * reaching home. The log tests go from a role's menu entry through a list to paged cards and, for
 * the two handlers, on to a form whose saved entry must come back at the top. State is shared
 * between browser and server, so a code can be read only once the page has asked for it.
 */
import { type CDPSession, type Locator, type Page } from '@playwright/test'
import { test, expect, shot, pageOf, signIn, addMenuEntry, openFromMenu } from './helpers'
import { lastSmsCode } from '../dev/backend/accounts'

const LOGIN = 'pages/system/login/login'
const HOME = 'pages/index/index'
const REGISTER = 'pages/system/register/register'
const FORGET = 'pages/system/forgetPassword/forgetPassword'
const BIND = 'pages/system/bindPhone/bindPhone'
const LITIGATION_LIST = 'pages/service/medical/litigationList/litigationList'
const LITIGATION_LOG = 'pages/service/medical/litigationLog/litigationLog'
const LITIGATION_FORM = 'pages/service/medical/addLitigationLog/addLitigationLog'
const CLAIMS_LIST = 'pages/service/medical/claimsList/claimsList'
const CLAIM_LOG = 'pages/service/medical/claimLog/claimLog'
const CLAIM_FORM = 'pages/service/medical/addClaimLog/addClaimLog'
const SAMPLE_LOG = 'pages/service/medical/log/log'

const modal = (page: Page) => page.locator('.host-modal:visible')
/**
 * The text matches as a substring and visibility is left to the caller, so one locator serves any
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.host-toast', { hasText: text })

/** Taps the SMS code button and answers the modal that tells the code went out. */
async function askCode(page: Page, form: Locator) {
  // Callers fill in the phone number before this and read lastSmsCode after it.
  await form.locator('[data-sms-code]').click()
  await expect(modal(page)).toContainText('验证码已发送，请注意查收')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // Matches the fixed tail of the label, because the number of seconds in front of it keeps
  // changing. Seeing the countdown also proves that the button has left its idle state.
  await expect(form.locator('[data-sms-code]')).toContainText('秒重新获取')
}

/**
 * Starts from a sign-in page that is already open and takes any password, which the tests need
 * after registering or changing one. It waits for home, so it suits only a sign-in that is meant
 * to succeed.
 */
async function signInHere(page: Page, account: string, password: string) {
  const login = pageOf(page, LOGIN)
  await login.getByPlaceholder('请输入账号/手机号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(pageOf(page, HOME)).toBeVisible()
}

/** A finger on the touch screen, sent as the device would. */
function finger(cdp: CDPSession) {
  // The protocol wants an empty point list on touchEnd, so the coordinates passed with that type
  // are dropped.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  // With holdMs left at 0 the finger moves at once, as in a plain swipe; a longer hold before the
  // first move makes it a long-press followed by a drag.
  return async (from: { x: number; y: number }, to: { x: number; y: number }, holdMs = 0) => {
    await send('touchStart', from.x, from.y)
    if (holdMs) await new Promise((r) => setTimeout(r, holdMs))
    // Ten even steps give the page a path to follow instead of one jump. A drag from x 200 to x 40
    // passes 184, 168 and so on, 16 px at a time, and the tenth step lands exactly on the end
    // point.
    for (let i = 1; i <= 10; i++) {
      await send('touchMove', from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10)
      // About one frame at 60 Hz, so the moves arrive spread over time and the whole drag takes at
      // least 160 ms.
      await new Promise((r) => setTimeout(r, 16))
    }
    await send('touchEnd', to.x, to.y)
  }
}

async function centre(target: Locator) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw,
  // so callers wait for the target first.
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test('a new user registers with an SMS code and signs in with the new account', async ({ page, server }) => {
  // The number is also the account name used to sign in at the end.
  const PHONE = '13922220001'
  await page.goto('/')
  await pageOf(page, LOGIN).getByRole('button', { name: '注册账号' }).click()
  const form = pageOf(page, REGISTER)
  await expect(form).toBeVisible()
  await expect(form.locator('[data-sms-code]')).toHaveText('获取验证码')
  await shot(page, 'accounts-register')

  // Submitted while still empty: the name is the first field the form complains about.
  await form.getByRole('button', { name: '注 册' }).click()
  await expect(toast(page, '请填写姓名')).toBeVisible()

  await form.getByPlaceholder('请输入姓名').fill('赵敏')
  await form.getByPlaceholder('请输入手机号').fill(PHONE)
  await askCode(page, form)
  const code = lastSmsCode(server.state, PHONE)
  // Also fails when no code was stored for the number, which is what allows the non-null assertion
  // in the next step.
  expect(code).toMatch(/^\d{6}$/)
  await form.getByPlaceholder('请输入验证码').fill(code!)
  await form.getByPlaceholder('请输入密码').fill('zm2024')
  await shot(page, 'accounts-register-filled')
  await form.getByRole('button', { name: '注 册' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()

  // sign-in opens on top of the registration page
  await expect(pageOf(page, LOGIN)).toBeVisible()
  // Counts the section without asking whether it can be seen, since the registration page stays in
  // the document underneath the sign-in page.
  await expect(page.locator(`section.page[data-route="${REGISTER}"]`)).toHaveCount(1)
  await signInHere(page, PHONE, 'zm2024')
  await expect(pageOf(page, HOME).locator('.home__menu-item').first()).toHaveText('我的报案')
})

test('a user who forgot the password sets a new one through the reserved number', async ({ page, server }) => {
  await page.goto('/')
  await pageOf(page, LOGIN).getByRole('button', { name: '忘记密码' }).click()
  const form = pageOf(page, FORGET)
  await expect(form).toBeVisible()
  await shot(page, 'accounts-forgetPassword')

  await form.getByPlaceholder('请输入账号').fill('patient')
  await form.getByPlaceholder('此手机号为预留手机号').fill('13800000001')
  await askCode(page, form)
  // The code is looked up under the number typed above, not under the account name.
  await form.getByPlaceholder('请输入验证码').fill(lastSmsCode(server.state, '13800000001', 2)!)
  await form.getByPlaceholder('请输入新密码').fill('xm-new-2024')
  await shot(page, 'accounts-forgetPassword-counting')
  await form.getByRole('button', { name: '提 交' }).click()
  await expect(toast(page, '修改密码成功')).toBeVisible()
  await expect(pageOf(page, LOGIN)).toBeVisible()

  // the old password no longer opens the account, the new one does
  const login = pageOf(page, LOGIN)
  // Typed out here because signInHere would wait for home, and this attempt has to be refused.
  await login.getByPlaceholder('请输入账号/手机号').fill('patient')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  // fill replaces what a field holds, so the rejected password left in the form does no harm.
  await signInHere(page, 'patient', 'xm-new-2024')
})

test('a WeChat user without a phone binds one and lands on home', async ({ page, server }) => {
  const PHONE = '13922220002'
  // the demo WeChat account before it has a number
  server.state.users.find((u) => u.username === 'wechat')!.phone = ''
  // The number is emptied before the page opens, so the sign-in below already meets an account
  // without one and is led to the binding page instead of home.
  await page.goto('/')
  await pageOf(page, LOGIN).locator('[data-way=weixin]').click()
  await expect(modal(page)).toContainText('允许使用微信账号登录本应用？')
  await modal(page).getByRole('button', { name: '确定' }).click()

  const form = pageOf(page, BIND)
  await expect(form).toBeVisible()
  await expect(form.locator('.van-nav-bar__title')).toHaveText('绑定手机')
  await expect(form).toContainText('为了您的账号更加安全,请先绑定手机')
  await shot(page, 'accounts-bindPhone')

  await form.getByPlaceholder('请输入手机号').fill(PHONE)
  await askCode(page, form)
  await form.getByPlaceholder('请输入验证码').fill(lastSmsCode(server.state, PHONE)!)
  await shot(page, 'accounts-bindPhone-counting')
  await form.getByRole('button', { name: '绑定' }).click()
  await expect(pageOf(page, HOME)).toBeVisible()
  // A missing entry becomes null here and then fails the match below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('$ulvo') ?? 'null'))
  expect(stored).toMatchObject({ userId: 1006, unionId: 'oWxUnion-demo-0001' })
  // Searches the serialised text, so a password key nested at any depth would be caught too.
  expect(JSON.stringify(stored)).not.toContain('password')
})

test('a litigation handler keeps the log of a case opened from the litigation list', async ({ page }) => {
  await signIn(page, 'litigator')
  await pageOf(page, HOME).locator('.home__menu-item', { hasText: '诉讼案件' }).click()
  const list = pageOf(page, LITIGATION_LIST)
  await list.locator('[data-case="5002"]').getByRole('button', { name: '日志管理' }).click()

  const logs = pageOf(page, LITIGATION_LOG)
  await expect(logs.locator('.van-nav-bar__title')).toHaveText('诉讼日志列表')
  await expect(logs.locator('.case-log__head')).toContainText('病人：谢永强')
  await expect(logs.locator('.case-log__head')).toContainText('状态：已受理')
  // Waits until the cards are in before one is picked by its text.
  await expect(logs.locator('.case-log__card')).toHaveCount(10)
  await shot(page, 'accounts-litigationLog')

  // a colleague's entry: no buttons, but its whole text in the popup
  const theirs = logs.locator('.case-log__card', { hasText: '记录人：林晓东' }).first()
  await theirs.click()
  const popup = logs.locator('.case-log__popup')
  await expect(popup).toBeVisible()
  // toBeVisible already passes while the popup is still moving in; the pause lets it come to rest
  // for the picture.
  await page.waitForTimeout(350)
  await shot(page, 'accounts-litigationLog-popup')
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toBeHidden()

  await logs.getByRole('button', { name: '新增' }).click()
  const form = pageOf(page, LITIGATION_FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增诉讼日志')
  // The form fills in the recorder by itself. This name makes the saved entry the handler's own,
  // on which the swipe at the end depends.
  await expect(form.locator('[name=createUser]')).toHaveValue('钟立诚')
  await form.locator('[name=litigationDate]').click()
  // The locator is resolved anew at each use and looks at visible sheets only, so it stops
  // matching once the sheet has closed.
  const sheet = page.locator('.van-popup--bottom:visible').last()
  await expect(sheet.locator('.van-picker')).toBeVisible()
  await page.waitForTimeout(350)
  await shot(page, 'accounts-addLitigationLog-date')
  // Confirmed without turning a wheel, so the date the picker opened with is taken.
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await form.locator('[name=content]').fill('与法院书记员确认第二次开庭时间，已通知医院代理人准时出庭。')
  await shot(page, 'accounts-addLitigationLog')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(logs).toBeVisible({ timeout: 3000 })
  // The newest entry comes first. The longer timeout leaves room for the list to load again after
  // the form has closed.
  await expect(logs.locator('.case-log__card').first()).toContainText('第二次开庭时间', { timeout: 4000 })

  // the new entry is the handler's own: long-press and drag shows its buttons
  const drag = finger(await page.context().newCDPSession(page))
  // Measured after the new entry has shown up in the list, as an earlier reading could belong to
  // the card that was first before.
  const at = await centre(logs.locator('.case-log__card').first())
  // Half a second of holding, then 160 px to the left at an unchanged height.
  await drag(at, { x: at.x - 160, y: at.y }, 500)
  const buttons = logs.locator('.swipe-row').first().locator('.swipe-row__button')
  // An array makes toHaveText check the number of buttons and their order as well as their labels.
  await expect(buttons).toHaveText(['删除', '修改'])
  await page.waitForTimeout(400)
  await shot(page, 'accounts-litigationLog-swiped')
})

test('a claims handler keeps the log of a claim opened from the claims list', async ({ page }) => {
  await signIn(page, 'claims')
  await pageOf(page, HOME).locator('.home__menu-item', { hasText: '理赔案件' }).click()
  const list = pageOf(page, CLAIMS_LIST)
  await list.locator('[data-claim="8102"]').getByRole('button', { name: '日志管理' }).click()

  const logs = pageOf(page, CLAIM_LOG)
  await expect(logs.locator('.van-nav-bar__title')).toHaveText('理赔日志列表')
  await expect(logs.locator('.case-log__card')).toHaveCount(10)
  await shot(page, 'accounts-claimLog')

  await logs.getByRole('button', { name: '新增' }).click()
  const form = pageOf(page, CLAIM_FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('新增理赔日志')
  // The keyboard focus should already be in the title when the form opens.
  await expect(form.locator('[name=title]')).toBeFocused()
  await form.locator('[name=title]').fill('费用复核')
  // Saved with a title but no date, so the complaint has to be about the date.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请选择日期')).toBeVisible()
  await form.locator('[name=createTime]').click()
  const sheet = page.locator('.van-popup--bottom:visible').last()
  await page.waitForTimeout(350)
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
  await form.locator('[name=content]').fill('复核后续治疗费发票四张，金额与清单一致。')
  await shot(page, 'accounts-addClaimLog')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(logs).toBeVisible({ timeout: 3000 })
  await expect(logs.locator('.case-log__card').first()).toContainText('复核后续治疗费发票四张', { timeout: 4000 })
})

test('the sample log page fills from the device and ends after twenty rows', async ({ page, server }) => {
  // only a home-menu entry of the role opens it
  addMenuEntry(server, 'manager', '日志列表', SAMPLE_LOG)
  // The menu entry is added before signing in, so that the menu shown on home can include it.
  await signIn(page, 'manager')
  await openFromMenu(page, '日志列表')
  const sample = pageOf(page, SAMPLE_LOG)
  await expect(sample.locator('.van-nav-bar__title')).toHaveText('日志列表')
  await expect(sample.locator('.sample-log__card')).toHaveCount(10)
  await shot(page, 'accounts-sampleLog')
  const body = sample.locator('.page__body')
  // scrollHeight is read at each call, so the same helper reaches the new bottom after rows have
  // been added.
  const toBottom = () => body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await toBottom()
  await expect(sample.locator('.sample-log__card')).toHaveCount(20, { timeout: 4000 })
  await expect(sample.locator('.mix-load-more')).toHaveText('上拉加载更多')
  // Moves away first, because scrolling to a position the body already has fires no scroll event,
  // and so could not ask for more rows.
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  // Scroll events are sent once per frame; without the pause the jump up and the jump down could
  // merge into one.
  await page.waitForTimeout(100)
  await toBottom()
  // This label is short-lived, so it is checked straight after the scroll, ahead of the slower
  // wait for the end label.
  await expect(sample.locator('.mix-load-more')).toHaveText('正在加载...')
  await expect(sample.locator('.mix-load-more')).toHaveText('我也是有底线的', { timeout: 4000 })
  // Still twenty: the last load brought the end label and no further rows.
  await expect(sample.locator('.sample-log__card')).toHaveCount(20)
  await shot(page, 'accounts-sampleLog-end')
})
