// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getResponse } from 'msw'
import { createHandlers, createState, serverForm } from '../index'
import { BOUND_ACCOUNT_PASSWORD, CODE_TRIES, lastSmsCode } from './codes'

/**
 * Request needs an absolute URL in Node, so the paths are put behind this base.
 */
const BASE = 'http://localhost:3000/ulvo'

/**
 * Each call builds its own state, so accounts and codes made in one test never reach another. The
 * state is returned too, since the tests read the sent codes and changed accounts from it.
 */
function backend() {
  const state = createState()
  const handlers = createHandlers(state)
  const call = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>) => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    // A GET request may not have a body, so its fields go into the query; a POST sends the same
    // encoding as a form.
    const req =
      method === 'GET'
        ? new Request(`${BASE}${path}?${body}`)
        : new Request(`${BASE}${path}`, { method, body, headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' } })
    // getResponse runs the handlers directly, without a server. A path nobody handles gives
    // undefined, and the throw below then names that path.
    const res = await getResponse(handlers, req)
    if (!res) throw new Error('no handler answers ' + path)
    return (await res.json()) as { success: number; msg: string }
  }
  const send = (phone: string, sendType: number) => call('POST', '/appjor/appRegister/sendCheckNo', { phone, sendType })
  const get = (path: string, fields: Record<string, string | number>) => call('GET', `/appjor/appRegister/${path}`, fields)
  return { state, send, get }
}

// Runs after a failed test as well, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('SMS codes', () => {
  it('registration codes go only to free numbers, reset codes only to reserved ones', async () => {
    const { send } = backend()
    expect(await send('13800000001', 1)).toEqual({ success: 0, msg: '该手机号已注册' })
    expect(await send('13912345678', 2)).toEqual({ success: 0, msg: '该手机号未绑定任何账号' })
    // Ten digits after the leading check are one too few, so the format test refuses it. This and
    // the unknown type 3 below return before sendCode, so they start no waiting time for the send
    // that must succeed.
    expect(await send('1391234567', 1)).toMatchObject({ success: 0 })
    expect(await send('13912345678', 3)).toMatchObject({ success: 0 })
    expect(await send('13912345678', 1)).toEqual({ success: 1, msg: '验证码已发送，请注意查收' })
    expect(await send('13800000001', 2)).toMatchObject({ success: 1 })
  })

  it('a code is refused again within a minute, good for five minutes, used once and dropped after five wrong tries', async () => {
    // Only Date is faked; real timers keep running, so the awaited requests can still finish. The
    // clock stands still until a test step advances it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { state, send, get } = backend()
    // Name and password stay valid, so the answers depend only on the code and the number.
    const register = (checkNo: string, phone = '13912345678') => get('register', { userName: '赵敏', phone, checkNo, password: 'abc123' })
    await send('13912345678', 1)
    const first = lastSmsCode(state, '13912345678')!
    expect(first).toMatch(/^\d{6}$/)
    expect(await send('13912345678', 1)).toMatchObject({ success: 0 })
    // 300,001 ms is one millisecond past the five minutes. It is also past the one-minute wait, so
    // the next send is allowed.
    vi.advanceTimersByTime(5 * 60 * 1000 + 1)
    expect(await register(first)).toMatchObject({ success: 0, msg: '验证码错误或已失效' })

    await send('13912345678', 1)
    // Picks a guess that cannot be right by chance: if the code happens to be 000000, 111111 is
    // tried instead.
    const wrong = lastSmsCode(state, '13912345678') === '000000' ? '111111' : '000000'
    for (let i = 0; i < CODE_TRIES; i++) expect(await register(wrong)).toMatchObject({ success: 0 })
    expect(lastSmsCode(state, '13912345678')).toBeNull()

    // No time has passed on the faked clock since the last send, so the minute has to be skipped
    // by hand.
    vi.advanceTimersByTime(61 * 1000)
    await send('13912345678', 1)
    const good = lastSmsCode(state, '13912345678')!
    // a code registers only the number it was sent to
    expect(await register(good, '13912345679')).toMatchObject({ success: 0 })
    // The refused attempt with the other number did not use up the code.
    expect(await register(good)).toEqual({ success: 1, msg: '注册成功' })
    // The number is now taken, and that check comes before the code is looked at, hence this
    // message and not the one about the code.
    expect(await register(good)).toMatchObject({ success: 0, msg: '该手机号已注册' })
    expect(state.users.find((u) => u.phone === '13912345678')).toMatchObject({ username: '13912345678', pname: '赵敏', passwordHash: serverForm('abc123'), roleId: 2 })
  })
})

describe('password reset and phone binding', () => {
  it('resets only with the account’s own reserved number, with one answer for unknown accounts and wrong numbers', async () => {
    const { state, send, get } = backend()
    await send('13800000001', 2)
    // Codes are kept by purpose: type 2 reads the reset code, while the calls without a type read
    // registration codes.
    const code = lastSmsCode(state, '13800000001', 2)!
    // Both mismatches are refused before takeCode, so the same code is still unused for the
    // successful reset below.
    expect(await get('forgetPassword', { account: 'nobody', phone: '13800000001', checkNo: code, password: 'x12' })).toEqual({ success: 0, msg: '账号与预留手机号不一致' })
    expect(await get('forgetPassword', { account: 'reviewer', phone: '13800000001', checkNo: code, password: 'x12' })).toEqual({ success: 0, msg: '账号与预留手机号不一致' })
    // One character is too short, and the length is checked before the code is taken. x12 in the
    // next call has exactly the minimum of three.
    expect(await get('forgetPassword', { account: 'patient', phone: '13800000001', checkNo: code, password: 'x' })).toMatchObject({ success: 0 })
    expect(await get('forgetPassword', { account: 'patient', phone: '13800000001', checkNo: code, password: 'x12' })).toEqual({ success: 1, msg: '修改密码成功' })
    expect(state.users.find((u) => u.username === 'patient')!.passwordHash).toBe(serverForm('x12'))
  })

  it('binds an unknown WeChat account as a new account, and an Apple account under its number', async () => {
    const { state, send, get } = backend()
    // Binding takes a registration code, type 1, because the number must still be free.
    await send('13912340001', 1)
    const wx = { userName: '新微信', phone: '13912340001', unionId: 'u-new', openId: '' }
    expect(await get('bindingPhone', { ...wx, checkNo: lastSmsCode(state, '13912340001')! })).toEqual({ success: 1, msg: '绑定成功' })
    expect(state.users.find((u) => u.unionId === 'u-new')).toMatchObject({ username: '13912340001', phone: '13912340001', nickname: '新微信', passwordHash: serverForm(BOUND_ACCOUNT_PASSWORD) })
    // The account already has a phone, so the handler answers before it looks at the code and any
    // digits will do.
    expect(await get('bindingPhone', { ...wx, checkNo: '123456' })).toMatchObject({ success: 0, msg: '该微信已绑定手机号' })

    // the number of another account cannot be bound
    const apple = state.users.find((u) => u.username.startsWith('ios_'))!
    // A taken number is refused before the code is checked, and the unknown openId in the next
    // call even before the number, so neither needs a real code.
    expect(await get('bindingPhoneForOpenId', { phone: '13800000001', checkNo: '123456', openId: apple.openId })).toMatchObject({ success: 0, msg: '该手机号已被其他账号绑定' })
    expect(await get('bindingPhoneForOpenId', { phone: '13912340002', checkNo: '123456', openId: 'unknown' })).toMatchObject({ success: 0 })
    await send('13912340002', 1)
    expect(await get('bindingPhoneForOpenId', { phone: '13912340002', checkNo: lastSmsCode(state, '13912340002')!, openId: apple.openId })).toMatchObject({ success: 1 })
    // apple is the object held in state.users and bind changes it in place, so no second lookup is
    // needed. Its ios_ name has given way to the number.
    expect(apple).toMatchObject({ username: '13912340002', phone: '13912340002', passwordHash: serverForm(BOUND_ACCOUNT_PASSWORD) })
  })

  it('never answers with a code', async () => {
    const { state, send } = backend()
    const answer = await send('13912345678', 1)
    // Searches the whole answer as text, so a code in any field would fail the test.
    expect(JSON.stringify(answer)).not.toContain(lastSmsCode(state, '13912345678')!)
  })
})
