// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createHandlers, createState } from '../index'
import { accountOf } from '../accounts/store'
import { bucketOf, visitBucket } from './store'

const BASE = 'http://localhost:3000/ulvo'
/**
 * Begins like a PNG and ends in filler. That is enough for an upload, since isPicture looks at the
 * declared type and the size, not at the content, and six known bytes are easy to compare after a
 * round trip.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9])

/**
 * Each call builds its own state, so uploads and id counters of one test do not reach another. The
 * handlers are run directly through getResponse, without a server.
 */
function backend() {
  const state = createState()
  const handlers = createHandlers(state)
  // Throws when nothing answers, so a missing route fails with its path instead of a null error
  // further on.
  const ask = async (path: string, fields: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await getResponse(handlers, new Request(`${BASE}${path}?${query}`))
    if (!res) throw new Error('no handler answers ' + path)
    return res
  }
  // No content type is set by hand: Request derives it from the FormData, including the multipart
  // boundary that parsing needs.
  const upload = async (path: string, fields: Record<string, string>) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    form.append('file', new File([PNG], 'a.png', { type: 'image/png' }))
    const res = await getResponse(handlers, new Request(BASE + path, { method: 'POST', body: form }))
    if (!res) throw new Error('no handler answers ' + path)
    return res
  }
  return { state, ask, upload }
}

describe('pictures stand-in', () => {
  it('only the visit\'s creator changes its pictures; the stored file is served at its address', async () => {
    const { state, ask, upload } = backend()
    const visit = (userId: string, group = '2') => ({ userId, mediatorVisitId: '7001', fileTypeArr: group, delArr: '' })
    expect(await (await upload('/appquz/mediatorVisit/uniAppUploadFile', visit('1004'))).json()).toBe(0)
    // The same refusal is a 403 at this address, where the upload gives a 0. The counter starts at
    // 8001, so 8001 is the first seeded picture, and the final count shows that it was not
    // removed.
    expect((await ask('/appquz/mediatorVisit/uniAppUploadFileForNoFile', { ...visit('1004'), delArr: '8001' })).status).toBe(403)
    // The creator is right this time, but 9 is not one of the visit groups.
    expect(await (await upload('/appquz/mediatorVisit/uniAppUploadFile', visit('1003', '9'))).json()).toBe(0)
    expect(await (await upload('/appquz/mediatorVisit/uniAppUploadFile', visit('1003'))).json()).toBe(1)

    const { rows } = await (await ask('/appquz/mediatorVisit/getImage', { mediatorVisitId: 7001 })).json()
    // New pictures are pushed to the end of the bucket, so the last row is the upload and rows[0]
    // is still a seeded one.
    const added = rows.at(-1)
    expect(added).toMatchObject({ uploadType: 2 })
    const picture = await ask('/appquz/mediatorVisit/showImage', { path: added.url })
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG)
    // a seeded picture is drawn; an unknown path is not served
    expect((await ask('/appquz/mediatorVisit/showImage', { path: rows[0].url })).headers.get('content-type')).toBe('image/png')
    expect((await ask('/appquz/mediatorVisit/showImage', { path: 'etc/passwd' })).status).toBe(404)
    // Three seeded pictures plus the single accepted upload; the refused ones left nothing.
    expect(bucketOf(state, visitBucket('7001'))).toHaveLength(4)
  })

  it('a group holds at most four pictures', async () => {
    const { upload } = backend()
    const answers = []
    // The uploads run one after another, so each sees the count left by the one before. Visit 7002
    // has no seeded pictures, so the fifth is the first to find four. The missing delArr reads as
    // '' and removes nothing.
    for (let i = 0; i < 5; i++) answers.push(await (await upload('/appquz/mediatorVisit/uniAppUploadFile', { userId: '1003', mediatorVisitId: '7002', fileTypeArr: '3' })).json())
    expect(answers).toEqual([1, 1, 1, 1, 0])
  })

  it('the own signature is stored once and served as drawn; the seeded ones still show', async () => {
    const { state, ask, upload } = backend()
    expect(await (await upload('/appquz/sign/signUpUniApp', { formId: '', typeId: '', signUser: '1001' })).json()).toBe(1)
    // The first upload recorded a signature for 1001, which blocks the second. The next line is
    // refused for another reason: there is no user 9999.
    expect(await (await upload('/appquz/sign/signUpUniApp', { formId: '', typeId: '', signUser: '1001' })).json()).toBe(0)
    expect(await (await upload('/appquz/sign/signUpUniApp', { formId: '', typeId: '', signUser: '9999' })).json()).toBe(0)
    const path = accountOf(state).signatures.get(1001)!
    expect(await (await ask('/appquz/sign/querySignatureByUserId', { userId: 1001 })).text()).toBe(path)
    expect(new Uint8Array(await (await ask('/appquz/sign/showPicture', { pic: path })).arrayBuffer())).toEqual(PNG)
    // This path is not among the uploaded files, so the request passes on to the next handler. A
    // body longer than the six test bytes shows that a real picture came back.
    const seeded = await ask('/appquz/sign/showPicture', { pic: accountOf(state).signatures.get(1002)! })
    expect(seeded.status).toBe(200)
    expect((await seeded.arrayBuffer()).byteLength).toBeGreaterThan(PNG.length)
  })

  it('feedback pictures join the feedback the first one created, up to four, and only the same user\'s', async () => {
    const { ask, upload } = backend()
    const record = { userId: '1001', content: '无法上传', phone: '', appQuestionTypeId: '4' }
    const first = await (await upload('/appquz/appquestion/saveUniQuestion', { ...record, questionId: '' })).text()
    expect(first).toMatch(/^\d+$/)
    // Getting the same id back means that the picture joined the existing feedback and no second
    // one was made.
    expect(await (await upload('/appquz/appquestion/saveUniQuestion', { ...record, questionId: first })).text()).toBe(first)
    expect(await (await upload('/appquz/appquestion/saveUniQuestion', { ...record, userId: '1002', questionId: first })).text()).toBe('')
    expect(await (await upload('/appquz/appquestion/saveUniQuestion', { ...record, appQuestionTypeId: '-1', questionId: '' })).text()).toBe('')
    expect((await ask('/appquz/appquestion/saveUniQuestionNoPic', { ...record, questionId: '' })).status).toBe(200)
    // Without a picture, invalid feedback is a 400; the upload address answers the same kind of
    // refusal with an empty text.
    expect((await ask('/appquz/appquestion/saveUniQuestionNoPic', { ...record, content: '' })).status).toBe(400)
  })
})
