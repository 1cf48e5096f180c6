/*
 * Tests the photo page of a visit, where pictures sit in three groups and changes are collected
 * until the save button is tapped. Removals alone go out as one request, while new pictures are
 * uploaded one by one and carry the removed ids along. The tests compare three views of the same
 * state: the grids, the recorded requests and the backend's picture bucket. Refusals and network
 * failures are treated apart, because they differ in what is kept for the next save.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { MEDIATOR } from '@/testing/users'
import { bucketOf, visitBucket } from '../../../../../dev/backend/pictures'

const ROUTE = 'pages/service/medical/mediatorPicture/mediatorPicture'
const LIST = '/appquz/mediatorVisit/getImage'
const UPLOAD = '/appquz/mediatorVisit/uniAppUploadFile'
const REMOVE = '/appquz/mediatorVisit/uniAppUploadFileForNoFile'

/**
 * The default createUserId is the mediator's own id, which makes the page editable; any other id
 * opens it read-only.
 */
const visit = (mediatorVisitId = '7001', createUserId = '1003', handlers: RequestHandler[] = []): Promise<TestApp> =>
  openPage(ROUTE, { user: MEDIATOR, handlers, query: { mediatorVisitId, createUserId } })

const group = (t: TestApp, key: string) => t.page().querySelector<HTMLElement>(`[data-group="${key}"]`)!
const srcs = (t: TestApp, key: string) => [...group(t, key).querySelectorAll('.image-upload__tile img')].map((i) => i.getAttribute('src'))
const modalTexts = (t: TestApp) => t.driver.modalLog.map((m) => m.content)
/**
 * The path is encoded as a whole, so its slashes become %2F: 'visit/7001/a.jpg' turns into
 * 'visit%2F7001%2Fa.jpg'.
 */
const shown = (path: string) => '/ulvo/appquz/mediatorVisit/showImage?path=' + encodeURIComponent(path)

/**
 * The pictures must be queued before the click, because the click is what asks the driver for
 * them.
 */
async function add(t: TestApp, key: string, paths: string[]): Promise<void> {
  t.driver.pictures.next(paths)
  group(t, key).querySelector<HTMLElement>('.image-upload__add')!.click()
  await t.settle()
}

async function removeFirst(t: TestApp, key: string): Promise<void> {
  group(t, key).querySelector<HTMLElement>('.image-upload__del')!.click()
  await t.settle()
}

describe('visit photos: screen', () => {
  it('sorts the stored pictures into the three groups, shown through the stored-picture address', async () => {
    const t = await visit()
    expect(t.backend.sent(LIST).map((r) => r.fields)).toEqual([{ mediatorVisitId: '7001' }])
    expect([...t.page().querySelectorAll('.picture-form__heading')].map((h) => h.textContent)).toEqual(['拜访表', '现场照片', '其他'])
    expect(srcs(t, '1')).toEqual([shown('visit/7001/拜访表 第1页.jpg')])
    expect(srcs(t, '2')).toEqual([shown('visit/7001/现场-门诊大厅.jpg'), shown('visit/7001/现场-医患沟通室.jpg')])
    expect(srcs(t, '3')).toEqual([])
    expect(t.text()).toContain('保存')
  })

  // Four is the limit of a group. The row with uploadType 7 fits no group and is dropped, so four
  // tiles is the total for the whole page.
  it('rows of another group are not shown; a group of four offers no add tile', async () => {
    const rows = [
      ...[1, 2, 3, 4].map((i) => ({ id: 900 + i, url: `v/${i}.jpg`, uploadType: 2 })),
      { id: 999, url: 'v/odd.jpg', uploadType: 7 },
    ]
    const t = await visit('7001', '1003', [http.get('*' + LIST, () => HttpResponse.json({ rows }))])
    expect(srcs(t, '2')).toHaveLength(4)
    expect(group(t, '2').querySelector('.image-upload__add')).toBeNull()
    expect(group(t, '1').querySelector('.image-upload__add')).not.toBeNull()
    expect(t.text()).not.toContain('odd')
    expect(t.page().querySelectorAll('.image-upload__tile')).toHaveLength(4)
  })

  it('another user sees the pictures and the grey "创建人可修改"; nothing can be saved', async () => {
    const t = await visit('7004', '2101')
    expect(srcs(t, '1')).toHaveLength(1)
    expect(srcs(t, '3')).toHaveLength(1)
    // The `m` flag makes this a match on a whole line, so other text that contains these
    // characters does not count.
    expect(t.text()).not.toMatch(/^保存$/m)
    // The click on the delete mark must have no effect for another user, and the grey button must
    // neither send nor open a modal.
    await removeFirst(t, '1')
    await t.tap('创建人可修改')
    expect(t.backend.sent(REMOVE)).toHaveLength(0)
    expect(t.driver.modalLog).toEqual([])
  })
})

describe('visit photos: saving', () => {
  it('nothing changed: "图片没有更新，无需保存" and nothing is sent', async () => {
    const t = await visit()
    await t.tap('保存')
    expect(t.modal()).toMatchObject({ content: '图片没有更新，无需保存', showCancel: false })
    expect(t.backend.requests.filter((r) => r.path === UPLOAD || r.path === REMOVE)).toHaveLength(0)
  })

  it('only removals: one deletions request with the ids and an empty group; the grids stay', async () => {
    const t = await visit()
    // Read before any removal, in bucket order: ids[0] is the picture of group 1 and ids[1] the
    // first of group 2.
    const ids = bucketOf(t.backend.state, visitBucket('7001')).map((p) => p.id)
    await removeFirst(t, '2')
    await removeFirst(t, '1')
    await t.tap('保存')
    // The ids are joined in the order of removal, group 2 before group 1, hence ids[1] first.
    expect(t.backend.sent(REMOVE).map((r) => r.fields)).toEqual([{ userId: '1003', mediatorVisitId: '7001', delArr: `${ids[1]},${ids[0]}`, fileTypeArr: '' }])
    expect(modalTexts(t)).toEqual(['提交成功'])
    // Removals alone do not reload: the grid already lacks the picture, so group 2 goes from 2 to
    // 1 without a new list request.
    expect(t.backend.sent(LIST)).toHaveLength(1)
    expect(srcs(t, '2')).toHaveLength(1)
    // the deletion list was emptied
    await t.tap('保存')
    expect(modalTexts(t).at(-1)).toBe('图片没有更新，无需保存')
  })

  it('a refused deletion shows "上传失败" and keeps the ids for the next save', async () => {
    // `once` makes the replaced answer serve a single request, so the second save reaches the
    // normal backend.
    const t = await visit('7001', '1003', [http.get('*' + REMOVE, () => new HttpResponse(null, { status: 500 }), { once: true })])
    await removeFirst(t, '1')
    await t.tap('保存')
    expect(modalTexts(t)).toEqual(['上传失败'])
    await t.tap('保存')
    // A second request can exist only if the ids survived the failure; otherwise the page would
    // report that nothing changed.
    expect(t.backend.sent(REMOVE)).toHaveLength(2)
    expect(modalTexts(t).at(-1)).toBe('提交成功')
  })

  it('new pictures go together, each with its own group and the same delArr; all stored reloads the grids', async () => {
    const t = await visit()
    // The spy is set before the save so that the progress titles of both uploads are caught.
    const loading = vi.spyOn(t.app.ui, 'showLoading')
    const removed = bucketOf(t.backend.state, visitBucket('7001'))[0]!.id
    await removeFirst(t, '1')
    await add(t, '2', ['/tmp/site.png'])
    await add(t, '3', ['/tmp/other.png'])
    await t.tap('保存')
    const sent = t.backend.sent(UPLOAD)
    // Both uploads repeat the same delArr, so the removal does not depend on which of them is
    // stored.
    expect(sent.map((r) => [r.fields.fileTypeArr, r.fields.delArr, r.fields.userId, r.fields.mediatorVisitId])).toEqual([
      ['2', removed, '1003', '7001'],
      ['3', removed, '1003', '7001'],
    ])
    expect(sent.every((r) => r.files.file instanceof File && !('sortNum' in r.fields))).toBe(true)
    expect(loading.mock.calls.map(([o]) => o.title)).toEqual(['上传进度：1/2', '上传进度：2/2'])
    expect(modalTexts(t)).toEqual(['提交成功'])
    // reloaded: what the backend now holds, each with its id
    expect(t.backend.sent(LIST)).toHaveLength(2)
    // Group 1 loses its one picture, group 2 grows from 2 to 3 and group 3 from 0 to 1.
    expect(srcs(t, '1')).toEqual([])
    expect(srcs(t, '2')).toHaveLength(3)
    expect(srcs(t, '3')).toHaveLength(1)
    expect(srcs(t, '3')[0]).toMatch(/^\/ulvo\/appquz\/mediatorVisit\/showImage\?path=visit%2F7001%2F/)
    await t.tap('保存')
    expect(modalTexts(t).at(-1)).toBe('图片没有更新，无需保存')
  })

  it.each([
    ['first', ['提交失败']],
    ['after one was stored', ['部分图片提交失败，请重新尝试']],
  ])('a refusal %s: its modal, the lists emptied and the grids reloaded', async (when, modals) => {
    // group 3 is refused; the other upload answers before or after it
    const refuse = http.post('*' + UPLOAD, async ({ request }) => {
      // The form is read from a clone because a request body can be read only once, and the
      // backend's own handler still needs it.
      const refused = (await request.clone().formData()).get('fileTypeArr') === '3'
      // Delays one of the two uploads by 50 ms. In the 'first' case the accepted one waits, so the
      // refusal arrives first; in the other case the refused one waits.
      if (refused === (when !== 'first')) await delay(50)
      // A refusal is a body of 0 with a good HTTP status. Returning undefined passes the request
      // on to the next matching handler.
      return refused ? HttpResponse.json(0) : undefined
    })
    const t = await visit('7001', '1003', [refuse])
    await removeFirst(t, '1')
    await add(t, '2', ['/tmp/site.png'])
    await add(t, '3', ['/tmp/other.png'])
    await t.tap('保存')
    // Covers the 50 ms delay, so the slower upload has answered too before the checks.
    await t.settle(100)
    expect(modalTexts(t)[0]).toBe(modals[0])
    expect(modalTexts(t)).not.toContain('提交成功')
    expect(t.backend.sent(LIST).length).toBeGreaterThanOrEqual(2)
    // the grids show the backend's pictures: the removal went through with the picture that was stored
    expect(srcs(t, '1')).toEqual([])
    // A source starting with /tmp is a local picture that is still waiting; after a refusal none
    // may remain.
    expect(t.page().querySelectorAll('.image-upload__tile img[src^="/tmp"]')).toHaveLength(0)
  })

  it('after a network failure the picture that reached the backend is not sent again; the next save pairs the other with its group', async () => {
    // Makes the failure happen once: the first upload of group 3 breaks and the retry passes
    // through.
    let failed = false
    const fail = http.post('*' + UPLOAD, async ({ request }) => {
      const form = await request.clone().formData()
      if (failed || form.get('fileTypeArr') !== '3') return undefined
      failed = true
      return HttpResponse.error()
    })
    const t = await visit('7001', '1003', [fail])
    await add(t, '2', ['/tmp/site.png'])
    await add(t, '3', ['/tmp/other.png'])
    await t.tap('保存')
    expect(modalTexts(t)).toEqual(['上传失败'])
    // the stored one is back as a stored picture; the failed one still waits
    expect(srcs(t, '2')).toHaveLength(3)
    expect(srcs(t, '2').some((s) => s?.startsWith('/tmp'))).toBe(false)
    // Unlike a refusal, a network failure keeps the unsent picture in its grid for the next save.
    expect(srcs(t, '3')).toEqual(['/tmp/other.png'])
    await t.tap('保存')
    // The first save made two uploads, so slicing them off leaves what the second save sent: just
    // the picture of group 3.
    expect(t.backend.sent(UPLOAD).slice(2).map((r) => r.fields.fileTypeArr)).toEqual(['3'])
    expect(modalTexts(t).at(-1)).toBe('提交成功')
    // 2 stored pictures plus 1 new one; a repeated upload would have made 4.
    expect(bucketOf(t.backend.state, visitBucket('7001')).filter((p) => p.group === '2')).toHaveLength(3)
  })
})
