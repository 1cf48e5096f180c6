/*
 * Checks how the pictures of a case are loaded, changed in the grid and saved. What "保存" sends
 * depends on the changes: nothing without any, one deletion if pictures were only removed, and one
 * upload per new picture otherwise, with the removed ids travelling along. The simulated backend's
 * bucket for the case serves as the reference for what was really stored. Some tests replace
 * single answers to hold, refuse or fail a request.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { addPictures as add, gridPictures as srcs, removePictureAt } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import { bucketOf } from '../../../../../dev/backend/pictures'
import { psychosisBucket } from '../../../../../dev/backend/psychosis'

const ROUTE = 'pages/service/psychosis/addPsychosisPhoto/addPsychosisPhoto'
const API = '/appquz/apppsychosiscase'
const LIST = `${API}/getImage`
const UPLOAD = `${API}/uploadImage`
const REMOVE = `${API}/deleteImage`
/** The demo patient's first case holds two pictures. */
const CASE = '5001'

const open = (handlers: RequestHandler[] = [], psyCaseId = CASE) => openPage(ROUTE, { user: {}, handlers, query: { psyCaseId } })
const modalTexts = (t: TestApp) => t.driver.modalLog.map((m) => m.content)
/**
 * Reads the bucket of case 5001, whatever id was passed to `open`.
 */
const bucket = (t: TestApp) => bucketOf(t.backend.state, psychosisBucket(CASE))

/**
 * The grid closes up after a removal, so calling this twice removes the first two pictures.
 */
const removeFirst = (t: TestApp) => removePictureAt(t, 0)

describe('case pictures', () => {
  it('shows the case’s bucket through the controller’s picture address', async () => {
    const t = await open()
    expect(t.backend.sent(LIST).map((r) => r.fields)).toEqual([{ psyCaseId: CASE, pId: '9999' }])
    // The path is encoded so that its slashes stay inside the one `path` parameter.
    expect(srcs(t)).toEqual(bucket(t).map((p) => '/ulvo/appquz/apppsychosiscase/showImage?path=' + encodeURIComponent(p.path)))
    expect(srcs(t)).toHaveLength(2)
  })

  it('saving without changes sends nothing', async () => {
    const t = await open()
    await t.tap('保存')
    expect(modalTexts(t)).toEqual(['图片没有更新，无需保存'])
    expect(t.backend.requests.filter((r) => r.path === UPLOAD || r.path === REMOVE)).toEqual([])
  })

  it('removing both stored pictures sends one deletion with both ids; the grid is not reloaded', async () => {
    const t = await open()
    // The ids are noted before saving, because the bucket is empty afterwards.
    const ids = bucket(t).map((p) => p.id)
    await removeFirst(t)
    await removeFirst(t)
    await t.tap('保存')
    expect(t.backend.sent(REMOVE).map((r) => r.fields)).toEqual([{ delArr: ids.join(',') }])
    expect(modalTexts(t)).toEqual(['提交成功'])
    expect(t.backend.sent(LIST)).toHaveLength(1)
    expect(bucket(t)).toEqual([])
  })

  it('three new pictures after order number 4 go as 5, 6 and 7: the first alone, the others once it was stored', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let first = true
    // A handler that returns undefined passes the request on to the next matching one, so the
    // backend still stores every picture. `first` is cleared before the wait, so only the first
    // upload is held at the gate.
    const held = http.post(`*${UPLOAD}`, async () => {
      if (!first) return undefined
      first = false
      await gate
      return undefined
    })
    // With `once`, only the first load gets this answer, whose maxSortNum 4 makes the new pictures
    // start at 5. The reload after saving reaches the backend again, so the grid then shows its 2
    // stored pictures plus the 3 new ones.
    const t = await open([http.get(`*${LIST}`, () => HttpResponse.json({ rows: [{ value: '88', text: 'psychosis/5001/a.jpg' }], maxSortNum: 4 }), { once: true }), held])
    const loading = vi.spyOn(t.app.ui, 'showLoading')
    await add(t, ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    await t.tap('保存')
    // While the first upload is held, the other two must not have started.
    expect(t.backend.sent(UPLOAD)).toHaveLength(1)
    release()
    await t.settle()
    const sent = t.backend.sent(UPLOAD)
    // an empty delArr may not show among the recorded parts
    expect(sent.map((r) => ({ delArr: '', ...r.fields }))).toEqual(
      ['5', '6', '7'].map((sortNum) => ({ userId: '1001', psyCaseId: CASE, pId: '9999', delArr: '', sortNum })),
    )
    expect(sent.every((r) => r.files.file instanceof File)).toBe(true)
    expect(loading.mock.calls.map(([o]) => o.title)).toEqual(['上传进度：1/3', '上传进度：2/3', '上传进度：3/3'])
    expect(modalTexts(t)).toEqual(['提交成功'])
    expect(t.backend.sent(LIST)).toHaveLength(2)
    expect(srcs(t)).toHaveLength(5)
    expect(srcs(t).every((s) => s?.startsWith('/ulvo/appquz/apppsychosiscase/showImage?path='))).toBe(true)
  })

  it('a removed stored picture travels as delArr with each upload, without a deletion request', async () => {
    const t = await open()
    const removed = bucket(t)[0]!.id
    await removeFirst(t)
    await add(t, ['/tmp/a.png', '/tmp/b.png'])
    await t.tap('保存')
    // Both uploads repeat the same removed id. The bucket goes from 2 pictures to 1 and, with the
    // two new ones, to 3.
    expect(t.backend.sent(UPLOAD).map((r) => r.fields.delArr)).toEqual([removed, removed])
    expect(t.backend.sent(REMOVE)).toEqual([])
    expect(bucket(t).map((p) => p.id)).not.toContain(removed)
    expect(bucket(t)).toHaveLength(3)
  })

  // The number says which upload gets the empty answer. With 1 nothing was stored yet and the save
  // failed as a whole; with 2 the first picture is already stored, hence the message about a part.
  it.each([
    ['the first picture', 1, '提交失败'],
    ['a later picture', 2, '部分图片提交失败，请重新尝试'],
  ])('an empty answer to %s is a refusal, and the grid is reloaded', async (_, refused, message) => {
    let n = 0
    // `n` counts the uploads; those not refused return undefined and reach the backend.
    const refuse = http.post(`*${UPLOAD}`, () => (++n === refused ? HttpResponse.text('') : undefined))
    const t = await open([refuse])
    await add(t, ['/tmp/a.png', '/tmp/b.png'])
    await t.tap('保存')
    await t.settle()
    expect(modalTexts(t)[0]).toBe(message)
    expect(t.backend.sent(LIST).length).toBeGreaterThanOrEqual(2)
    // Tiles still pointing to a local /tmp file would be pictures the reload did not replace.
    expect(t.page().querySelectorAll('.image-upload__tile img[src^="/tmp"]')).toHaveLength(0)
  })

  // 99 is the full grid: at that count the add tile disappears.
  it('a grid of 99 pictures offers no further adding', async () => {
    const rows = Array.from({ length: 99 }, (_, i) => ({ value: String(i + 1), text: `p/${i}.jpg` }))
    const t = await open([http.get(`*${LIST}`, () => HttpResponse.json({ rows, maxSortNum: 99 }))])
    expect(srcs(t)).toHaveLength(99)
    expect(t.page().querySelector('.image-upload__add')).toBeNull()
  })

  it('a failed load shows the network toast and an empty grid', async () => {
    const t = await open([http.get(`*${LIST}`, () => HttpResponse.error())])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
    expect(srcs(t)).toEqual([])
  })
})
