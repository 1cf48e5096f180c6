import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/app'

// Each entry of an account form is named by its row's name alone: the SMS
// button in the code row, and the row's glyph, are no part of it.
describe('account forms: what a screen reader reads', () => {
  it.each([
    ['pages/system/login/login', ['账号', '密码']],
    ['pages/system/register/register', ['姓名', '账号', '验证码', '密码']],
  ])('%s names its entries %j', async (route, names) => {
    const t = await openPage(route)
    const entries = [...t.page().querySelectorAll<HTMLInputElement>('.account-field input')]
    const read = entries.map((input) => document.getElementById(input.getAttribute('aria-labelledby') ?? '')?.textContent)
    expect(read).toEqual(names)
  })

  it('the logo is one picture with the app’s name, its glyph left unread', async () => {
    const t = await openPage('pages/system/login/login')
    const logo = t.page().querySelector('.account__logo')!
    expect([logo.getAttribute('role'), logo.getAttribute('aria-label')]).toEqual(['img', '社会服务平台'])
    expect(logo.querySelector('.iconfont')!.getAttribute('aria-hidden')).toBe('true')
  })
})
