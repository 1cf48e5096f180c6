// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createHandlers, createState, serverForm } from '../index'
import { setSignature } from './store'

/**
 * No server listens here: `getResponse` hands the request straight to the handlers, so the address
 * only has to match their paths.
 */
const BASE = 'http://localhost:3000/ulvo'

/**
 * Each call builds a new state, so an account cancelled in one test is still there in the next.
 * The handlers work on the same `state` object that is returned, which lets a test check what a
 * request changed or prepare data for it.
 */
function backend() {
  const state = createState()
  const handlers = createHandlers(state)
  // Fields go into the query even for a POST. `getResponse` gives undefined when no handler
  // matches; throwing here names the path instead of failing later on a missing response.
  const ask = async (path: string, fields: Record<string, string | number> = {}, init?: RequestInit) => {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await getResponse(handlers, new Request(`${BASE}${path}?${query}`, init))
    if (!res) throw new Error('no handler answers ' + path)
    return res
  }
  return { state, ask }
}

describe('account stand-in', () => {
  it('cancels an account only with its password', async () => {
    const { state, ask } = backend()
    // The order of the calls matters: the refusals come first, while the account exists, and the
    // last call repeats the right password to show that the answer now depends on the missing
    // account.
    const cancel = (fields: Record<string, string | number>) => ask('/appjor/appRegister/cancelAccount', fields).then((r) => r.json())
    expect(await cancel({ username: 'patient' })).toMatchObject({ success: 0 })
    expect(await cancel({ username: 'patient', password: serverForm('wrong'), isMd5: 1 })).toMatchObject({ success: 0 })
    expect(await cancel({ username: 'patient', password: serverForm('123456'), isMd5: 1 })).toEqual({ success: 1, msg: '账号已注销' })
    expect(state.users.find((u) => u.username === 'patient')).toBeUndefined()
    expect(await cancel({ username: 'patient', password: serverForm('123456'), isMd5: 1 })).toMatchObject({ success: 0, msg: '账号不存在' })
  })

  it('changes a password after checking the old one, answering the server form', async () => {
    const { state, ask } = backend()
    // Both passwords travel as typed, while the reply and the stored hash use the server form.
    // `ab` is refused and `abc` accepted, which pins the shortest allowed length at three.
    const modify = (oldPwd: string, newPwd: string) => ask('/appjor/appRegister/modifyPassword', { userId: 1001, oldPwd, newPwd }).then((r) => r.json())
    expect(await modify('nope', 'abc')).toMatchObject({ success: 0 })
    expect(await modify('123456', 'ab')).toMatchObject({ success: 0 })
    expect(await modify('123456', 'abc')).toEqual({ success: 1, msg: '修改成功', newPassWord: serverForm('abc') })
    expect(state.users.find((u) => u.userId === 1001)!.passwordHash).toBe(serverForm('abc'))
  })

  it('saves a profile from a multipart upload and keeps the avatar for the picture address', async () => {
    const { state, ask } = backend()
    const form = new FormData()
    form.append('userId', '1001')
    form.append('nickname', '小梅')
    // A foreign account name, sent to show that the form can't rename the account: user 1001 must
    // still read `patient` afterwards.
    form.append('account', 'someone-else')
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' }))
    const saved = (await (await ask('/appjor/appUserDetailInfo/saveOrUpdateUniInfo', {}, { method: 'POST', body: form })).json()) as { data: number; photo: string }
    expect(saved.data).toBe(1)
    expect(state.pictureCache.get(saved.photo)).toEqual(Buffer.from([1, 2, 3]))
    const vo = (await (await ask('/appjor/appUserDetailInfo/getVO', { userId: 1001 })).json()) as { dataVo: Record<string, unknown>; nationlist: unknown[] }
    // the account name is the server's, not the form's
    expect(vo.dataVo).toMatchObject({ nickname: '小梅', account: 'patient', photo: saved.photo })
    expect(vo.nationlist.length).toBeGreaterThan(50)
    expect(state.users.find((u) => u.userId === 1001)!.nickname).toBe('小梅')
  })

  it('answers the stored signature as text and draws only stored ones', async () => {
    const { state, ask } = backend()
    expect(await (await ask('/appquz/sign/querySignatureByUserId', { userId: 1001 })).text()).toBe('')
    // The slash and the space test the encoding: the query carries `sign%2Fa+b.png`, and the
    // handler must find the stored path from it.
    setSignature(state, 1001, 'sign/a b.png')
    expect(await (await ask('/appquz/sign/querySignatureByUserId', { userId: 1001 })).text()).toBe('sign/a b.png')
    const picture = await ask('/appquz/sign/showPicture', { pic: 'sign/a b.png' })
    expect(picture.headers.get('content-type')).toBe('image/png')
    // This path was never stored for a user, so it must give 404 and not a drawn picture.
    expect((await ask('/appquz/sign/showPicture', { pic: 'sign/other.png' })).status).toBe(404)
  })

  it('serves the privacy page of the service site', async () => {
    const { ask } = backend()
    const res = await ask('/conceal.html')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('隐私政策')
  })
})
