import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { addPictures as add, gridPictures as srcs, materialState, modalLog as modals, removePictureAt as removeAt } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import { addPicture, bucketOf } from '../../../../../dev/backend/pictures'
import { studentMaterialBucket } from '../../../../../dev/backend/student/store'
import type { BackendState } from '../../../../../dev/backend'

const CATALOG = 'pages/service/student/studentCatalogDic/studentCatalogDic'
const PICTURE_PAGE = 'pages/service/student/studentCasePicture/studentCasePicture'
const API = '/appquz/appstudentcase'
const GET_CATALOG = `${API}/getStudentCatalogDic`
const GET_IMAGE = `${API}/getImage`
const UPLOAD = `${API}/uniUploadImage`
const REMOVE = `${API}/deleteImage`

/**
 * Together with the material number this picks the bucket that is seeded and later inspected. The
 * dispute id is empty here because a material belongs either to a case or to a dispute.
 */
const CASE = { stuCaseId: '5102', stuMeId: '' }
/** 病历及诊断证明: a note and an example. */
const MATERIAL = 32
/**
 * encodeURIComponent also escapes the slashes, so student/case becomes student%2Fcase and the
 * space in "诊断 1.jpg" becomes %20. The stored path stays one query value.
 */
const shown = (path: string) => '/ulvo/appquz/appstudentcase/showImage?path=' + encodeURIComponent(path)

/** Two stored pictures (sort numbers 4 and 5) of the case's material. */
function seedPictures(state: BackendState) {
  // Numbers 4 and 5 instead of 1 and 2 tell two ways of counting apart: going on from the highest
  // gives 6, going on from the number of pictures would give 3.
  const bucket = bucketOf(state, studentMaterialBucket(CASE, MATERIAL))
  addPicture(state, bucket, 'student/case/5102/32/诊断 1.jpg', '', 4)
  addPicture(state, bucket, 'student/case/5102/32/诊断 2.jpg', '', 5)
}

/** The catalogue of case 5102, then the upload page of its second material through "上传". */
async function openPictures(handlers: RequestHandler[] = [], seeded = true): Promise<TestApp> {
  // Seeding happens at mount, before any page opens, so the first load already finds the pictures.
  const t = await mountApp({ user: {}, handlers, backendState: seeded ? seedPictures : undefined })
  await t.open(CATALOG, { stuCaseId: 5102 })
  // Index 1 is the second row, material 32. Another order of the catalogue would open another
  // material, and the pId checks below would fail.
  t.page().querySelectorAll<HTMLElement>('.catalog__upload')[1]!.click()
  await t.settle()
  return t
}

/**
 * Looks into the backend's state at the moment of the call. An id needed after a save must be read
 * before it, since the save may delete that picture.
 */
const bucket = (t: TestApp) => bucketOf(t.backend.state, studentMaterialBucket(CASE, MATERIAL))
/**
 * Found by route and not as the top page, because the upload page still covers the catalogue when
 * this is read.
 */
const catalogState = (_t: TestApp, title: string) => materialState(CATALOG, title)

describe('student material pictures', () => {
  it('shows the stored pictures, the note and the example link; the link previews the example', async () => {
    const t = await openPictures()
    expect(t.top().route).toBe(PICTURE_PAGE)
    expect(t.page().querySelector('.van-nav-bar__title')?.textContent).toBe('资料上传')
    // Comparing the whole list also proves that opening the page loads the pictures once only.
    expect(t.backend.sent(GET_IMAGE).map((r) => r.fields)).toEqual([{ stuCaseId: '5102', stuMeId: '', pId: '32' }])
    expect(srcs(t)).toEqual([shown('student/case/5102/32/诊断 1.jpg'), shown('student/case/5102/32/诊断 2.jpg')])
    expect(t.page().querySelector('.material-pictures__notice')?.textContent).toBe('注意：需加盖医院公章')
    await t.tap('参考示例')
    expect(t.driver.pictures.previews).toEqual([{ urls: [shown('student/example/diagnosis.png')], current: 0 }])
  })

  // Query values travel as text, so a missing value can arrive as the word "null". The page is
  // opened directly here to control the query, and all three forms must hide the whole guide.
  it.each([
    ['absent', {}],
    ['the text "null"', { notice: 'null', exampleUrl: 'null' }],
    ['empty', { notice: '', exampleUrl: '' }],
  ])('a note and an example that are %s are not shown', async (_, query) => {
    const t = await mountApp({ user: {} })
    await t.open(PICTURE_PAGE, { stuCaseId: 5102, pid: 34, ...query })
    expect(t.page().querySelector('.material-pictures__guide')).toBeNull()
    expect(t.text()).not.toContain('参考示例')
    expect(t.text()).not.toContain('注意：')
  })

  it('new pictures go together, numbered on from maxSortNum, each with the same delArr; the catalogue then reloads', async () => {
    const t = await openPictures()
    const loading = vi.spyOn(t.app.ui, 'showLoading')
    // Must be read before the save: afterwards index 0 of the bucket is a different picture.
    const removed = bucket(t)[0]!.id
    // The grid goes from [1, 2] to [2], then [2, a, b, c], and removing index 3 drops c. One
    // stored and two new pictures remain, hence two uploads and a final grid of three.
    await removeAt(t, 0)
    await add(t, ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    await removeAt(t, 3) // a new picture removed again is neither sent nor listed
    await t.tap('保存')
    const sent = t.backend.sent(UPLOAD)
    // an empty field may not show among the recorded parts
    expect(sent.map((r) => ({ stuMeId: '', ...r.fields }))).toEqual([
      { stuCaseId: '5102', stuMeId: '', pId: '32', delArr: removed, sortNum: '6' },
      { stuCaseId: '5102', stuMeId: '', pId: '32', delArr: removed, sortNum: '7' },
    ])
    expect(sent.every((r) => r.files.file instanceof File)).toBe(true)
    expect(loading.mock.calls.map(([o]) => o.title)).toEqual(['上传进度：1/2', '上传进度：2/2'])
    // The removal travelled in delArr with the uploads, so no separate delete request may follow.
    expect(t.backend.sent(REMOVE)).toEqual([])
    expect(modals(t)).toEqual([['提交成功', false]])
    expect(srcs(t)).toHaveLength(3)
    // One load from opening the catalogue and one caused by the successful save.
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(2)
  })

  it('an upload answered "0" counts as stored; an empty answer is a refusal', async () => {
    let n = 0
    // The counter runs across both saves: the first upload gets "0", and the second save's two get
    // "" and "0". What counts is whether the text is empty, not its value as a number.
    const t = await openPictures([http.post(`*${UPLOAD}`, () => HttpResponse.text(['0', '', '0'][n++]))], false)
    await add(t, ['/tmp/a.png'])
    await t.tap('保存')
    expect(modals(t)).toEqual([['提交成功', false]])
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(2)

    await add(t, ['/tmp/b.png', '/tmp/c.png'])
    await t.tap('保存')
    // The first entry belongs to the earlier save. Here the refusal comes before the accepted
    // upload, and the message is the plain failure, unlike the partial one in the next test.
    expect(modals(t).slice(1)).toEqual([['提交失败', false]])
    // reloaded to what the server holds; the catalogue is not told
    expect(t.backend.sent(GET_IMAGE).length).toBeGreaterThanOrEqual(3)
    // The handler answers without storing anything, so a grid reloaded from the server has no
    // local /tmp picture left, not even the one answered "0".
    expect(t.page().querySelectorAll('.image-upload__tile img[src^="/tmp"]')).toHaveLength(0)
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(2)
  })

  it('an accepted upload before a refusal: "部分图片提交失败，请重新尝试"', async () => {
    let n = 0
    // The first upload is accepted at once and the second is held for 20 ms, which fixes the
    // order: the acceptance is known before the refusal arrives. The wait of 50 after the save
    // covers that delay.
    const answer = async () => {
      if (++n === 1) return HttpResponse.text('77')
      await delay(20)
      return HttpResponse.text('')
    }
    const t = await openPictures([http.post(`*${UPLOAD}`, answer)], false)
    await add(t, ['/tmp/a.png', '/tmp/b.png'])
    await t.tap('保存')
    await t.settle(50)
    expect(modals(t)[0]).toEqual(['部分图片提交失败，请重新尝试', false])
    // Still only the opening load: a partly accepted batch does not reload the catalogue either.
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(1)
  })

  it('deleting the last pictures sends delArr alone; the catalogue reloads and shows the new state', async () => {
    const t = await openPictures()
    const ids = bucket(t).map((p) => p.id)
    expect(catalogState(t, '病历及诊断证明')).toBe('状态：已上传')
    await removeAt(t, 0)
    // Index 0 again, because the second picture moved up when the first was removed.
    await removeAt(t, 0)
    await t.tap('保存')
    // With no new picture there is no upload to carry delArr, so the delete endpoint gets all ids
    // in one request, joined by commas in the order of removal.
    expect(t.backend.sent(REMOVE).map((r) => r.fields)).toEqual([{ delArr: ids.join(',') }])
    expect(t.backend.sent(UPLOAD)).toEqual([])
    expect(modals(t)).toEqual([['提交成功', false]])
    expect(bucket(t)).toEqual([])
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(2)
    expect(catalogState(t, '病历及诊断证明')).toBe('状态：未上传')
  })

  // The third row has the body 1 with status 500, so a good-looking body does not make up for a
  // bad status.
  it.each([
    ['a body of 0', HttpResponse.json(0)],
    ['a failure record', HttpResponse.json({ success: false })],
    ['another status', HttpResponse.json(1, { status: 500 })],
    ['a network failure', HttpResponse.error()],
  ])('a deletion refused by %s is "上传失败"; the removals stay for the next save', async (_, answer) => {
    const t = await openPictures([http.get(`*${REMOVE}`, () => answer, { once: true })])
    const removed = bucket(t)[0]!.id
    await removeAt(t, 0)
    await t.tap('保存')
    expect(modals(t)).toEqual([['上传失败', false]])
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(1)
    await t.tap('保存')
    expect(t.backend.sent(REMOVE).map((r) => r.fields.delArr)).toEqual([removed, removed])
    expect(modals(t)[1]).toEqual(['提交成功', false])
  })

  it('after a network failure the next save sends the numbers counted before; once the page comes to the front they are counted afresh', async () => {
    const t = await openPictures([http.post(`*${UPLOAD}`, () => HttpResponse.error())])
    await add(t, ['/tmp/a.png', '/tmp/b.png'])
    await t.tap('保存')
    // Each of the two uploads reports its own network failure.
    expect(modals(t)).toEqual([
      ['上传失败', false],
      ['上传失败', false],
    ])
    await t.tap('保存')
    // Hiding and showing the app makes the page come to the front again; settling lets its
    // reaction finish before the next save.
    t.driver.hideApp()
    t.driver.showApp()
    await t.settle()
    await t.tap('保存')
    // The second save repeats 6 and 7. The third sends 10 and 11, not 6 and 7 from the stored
    // maximum of 5: this fits a count that moves on by two in each save, from 5 to 7 to 9, even
    // when older numbers are sent.
    expect(t.backend.sent(UPLOAD).map((r) => r.fields.sortNum)).toEqual(['6', '7', '6', '7', '10', '11'])
  })

  it('a refusal forgets the numbers of its batch', async () => {
    let uploads = 0
    let loads = 0
    const t = await openPictures(
      [
        http.post(`*${UPLOAD}`, () => (uploads++ === 0 ? HttpResponse.error() : HttpResponse.text(''))),
        // meanwhile another device stored pictures up to number 9
        http.get(`*${GET_IMAGE}`, () => HttpResponse.json({ rows: [], maxSortNum: loads++ ? 9 : 5 })),
      ],
      false,
    )
    await add(t, ['/tmp/a.png'])
    await t.tap('保存') // network failure: 6 kept
    await t.tap('保存') // sends 6 again, refused: forgotten
    await add(t, ['/tmp/b.png'])
    await t.tap('保存')
    expect(t.backend.sent(UPLOAD).map((r) => r.fields.sortNum)).toEqual(['6', '6', '10'])
  })

  it('a grid of 99 pictures offers no further adding', async () => {
    const rows = Array.from({ length: 99 }, (_, i) => ({ value: String(i + 1), text: `p/${i}.jpg` }))
    // The handler's 99 rows take the place of the seeded pictures, so the grid is exactly full.
    const t = await openPictures([http.get(`*${GET_IMAGE}`, () => HttpResponse.json({ rows, maxSortNum: 99 }))])
    expect(srcs(t)).toHaveLength(99)
    expect(t.page().querySelector('.image-upload__add')).toBeNull()
  })

  it('a failed load shows the network toast and an empty grid', async () => {
    const t = await openPictures([http.get(`*${GET_IMAGE}`, () => HttpResponse.error())])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
    // Two pictures are stored, yet none may show, since the page never received them.
    expect(srcs(t)).toEqual([])
  })
})

describe('the stand-in’s student pictures', () => {
  // No content type is set by hand: fetch adds the multipart header with its boundary when the
  // body is a FormData.
  const form = (fields: Record<string, string>, file: File) => {
    const f = new FormData()
    for (const [k, v] of Object.entries(fields)) f.append(k, v)
    f.append('file', file)
    return f
  }
  const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' })

  it.each([
    ['an unknown case', { stuCaseId: '999', stuMeId: '', pId: '32' }, png],
    ['an unknown dispute', { stuCaseId: '', stuMeId: '999', pId: '41' }, png],
    ['a material of another kind', { stuCaseId: '5102', stuMeId: '', pId: '41' }, png],
    ['a file that is not a picture', { stuCaseId: '5102', stuMeId: '', pId: '32' }, new File(['x'], 'a.txt', { type: 'text/plain' })],
  ])('refuses %s with an empty body', async (_, fields, file) => {
    await mountApp({ user: {}, realTimers: true })
    const res = await fetch(`http://localhost:3000/ulvo${UPLOAD}`, { method: 'POST', body: form({ delArr: '', sortNum: '1', ...fields }, file) })
    // A refusal is told by the empty body alone, the same answer the upload page treats as
    // refused; the status stays 200.
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  it('stores a dispute’s picture, lists and shows it, and draws the examples', async () => {
    const t = await mountApp({ user: {}, realTimers: true })
    const id = await (await fetch(`http://localhost:3000/ulvo${UPLOAD}`, { method: 'POST', body: form({ stuCaseId: '', stuMeId: '8102', pId: '42', delArr: '', sortNum: '3' }, png) })).text()
    expect(id).not.toBe('')
    const listed = await (await fetch(`http://localhost:3000/ulvo${GET_IMAGE}?stuCaseId=&stuMeId=8102&pId=42`)).json()
    // The id returned by the upload comes back as value, and maxSortNum is the 3 that was just
    // sent.
    expect(listed).toEqual({ rows: [{ value: id, text: expect.stringMatching(/^student\/dispute\/8102\/42\//) }], maxSortNum: 3 })
    const picture = await fetch(`http://localhost:3000/ulvo${API}/showImage?path=${encodeURIComponent(listed.rows[0].text)}`)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const example = await fetch(`http://localhost:3000/ulvo${API}/showImage?path=${encodeURIComponent('student/example/identity.png')}`)
    expect([example.status, example.headers.get('content-type')]).toEqual([200, 'image/png'])
    // This path is neither a stored picture nor an example, so it must not be drawn.
    expect((await fetch(`http://localhost:3000/ulvo${API}/showImage?path=${encodeURIComponent('student/other.png')}`)).status).toBe(404)
    const catalog = await (await fetch(`http://localhost:3000/ulvo${GET_CATALOG}?stuCaseId=&stuMeId=8102`)).json()
    // Material 42 is the second of the dispute's two, so only the second state changes.
    expect(catalog.rows.map((r: { state: string }) => r.state)).toEqual(['未上传', '已上传'])
    void t
  })
})
