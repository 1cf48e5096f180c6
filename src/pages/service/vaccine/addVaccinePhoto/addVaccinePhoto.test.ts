/*
 * Covers the page where pictures for one vaccine claim material are added and removed, with the
 * catalogue page lying open below it. Additions and removals stay on the page until 保存 is tapped,
 * and the save then takes one of three roads: nothing to send, a deletion alone, or uploads that
 * carry the deletions with them. The tests read the requests the backend received, the modals, the
 * reloaded grid and the state text of the catalogue row.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { addPictures as add, gridPictures as srcs, materialState, modalLog as modals, openAbove, removePictureAt as removeAt } from '@/testing/claims'
import { addPicture, bucketOf } from '../../../../../dev/backend/pictures'
import { materialBucket } from '../../../../../dev/backend/vaccine'
import type { BackendState } from '../../../../../dev/backend'

const CATALOG = 'pages/service/vaccine/vaccinePhotograph/vaccinePhotograph'
const UPLOAD_PAGE = 'pages/service/vaccine/addVaccinePhoto/addVaccinePhoto'
const GET_IMAGE = '/appjor/appVaccineClaim/getImage'
const UPLOAD = '/appjor/appFile/uniUploadImage'
const REMOVE = '/appjor/appFile/uniUploadImageForNoFile'

/** Two stored pictures (sort numbers 4 and 5) in material 12 of claim 3110. */
function seedPictures(state: BackendState) {
  // The same bucket key, claim 3110 and material 12, is used by the tests to look up ids, and it
  // has to match the vcId and pId that openUpload passes.
  const bucket = bucketOf(state, materialBucket(3110, 12))
  addPicture(state, bucket, 'vaccine/3110/12/正面.jpg', '', 4)
  addPicture(state, bucket, 'vaccine/3110/12/反面.jpg', '', 5)
}

/**
 * The catalogue is placed below so that its row can be read after a save. Without seeding no
 * backend state is passed, which gives the tests a material that has no highest sort number.
 */
const openUpload = (handlers: RequestHandler[] = [], seeded = true) =>
  openAbove(UPLOAD_PAGE, { query: { vcId: 3110, pId: 12 }, below: { route: CATALOG, query: { vaccineClaimId: 3110 }, wait: 0 }, handlers, backendState: seeded ? seedPictures : undefined })

/**
 * The path is encoded as one query value, so its slashes are escaped too: vaccine/3110 becomes
 * vaccine%2F3110.
 */
const shown = (path: string) => '/ulvo/appjor/appFile/showImage?path=' + encodeURIComponent(path)

const catalogState = (_t: TestApp, title: string) => materialState(CATALOG, title)

describe('vaccine material pictures', () => {
  it('shows the stored pictures through the stored-picture address', async () => {
    const t = await openUpload()
    expect(t.backend.sent(GET_IMAGE).map((r) => r.fields)).toEqual([{ cId: '3110', pId: '12' }])
    expect(srcs(t)).toEqual([shown('vaccine/3110/12/正面.jpg'), shown('vaccine/3110/12/反面.jpg')])
  })

  it('nothing added or removed: "图片没有更新，无需保存" and nothing is sent', async () => {
    const t = await openUpload()
    await t.tap('保存')
    expect(modals(t)).toEqual([['图片没有更新，无需保存', false]])
    expect(t.backend.sent(UPLOAD)).toEqual([])
    expect(t.backend.sent(REMOVE)).toEqual([])
  })

  it('new pictures are uploaded together, numbered on from maxSortNum, each with the same delArr', async () => {
    const t = await openUpload()
    // Read before the save, since saving deletes the record and the id could not be looked up
    // afterwards.
    const [firstId] = bucketOf(t.backend.state, materialBucket(3110, 12)).map((p) => p.id)
    await removeAt(t, 0)
    // The grid now holds one stored picture at index 0 and the new ones at 1 to 3, so the removal
    // at index 3 takes out c.png.
    await add(t, ['/tmp/a.png', '/tmp/b.png', '/tmp/c.png'])
    await removeAt(t, 3) // a new picture removed again is neither sent nor listed
    await t.tap('保存')
    const sent = t.backend.sent(UPLOAD)
    // The highest stored sort number is 5, so a.png gets 6 and b.png gets 7. The removed stored
    // picture still counts, because it is gone from the server only once the save has run.
    expect(sent.map((r) => [r.fields.sendMsgFlag, r.fields.sortNum, r.fields.delArr, r.fields.type, r.fields.vaccineClaimId, r.fields.userId])).toEqual([
      ['1', '6', firstId, '12', '3110', '1001'],
      ['2', '7', firstId, '12', '3110', '1001'],
    ])
    expect(sent.map((r) => Object.keys(r.files))).toEqual([['file'], ['file']])
    // The removal travelled in delArr of the uploads, so a separate deletion request would be a
    // second one for the same picture.
    expect(t.backend.sent(REMOVE)).toEqual([])
    expect(modals(t)).toEqual([['提交成功', false]])
    expect(t.driver.loading).toBeNull()
    // the grid shows what is stored now, and the catalogue row is marked without a reload
    expect(srcs(t)).toHaveLength(3)
    expect(catalogState(t, '监护人身份证（正反面）')).toBe('状态：已上传')
  })

  it('without a maxSortNum the numbers start at 1', async () => {
    const t = await openUpload([], false)
    await add(t, ['/tmp/a.png', '/tmp/b.png'])
    await t.tap('保存')
    expect(t.backend.sent(UPLOAD).map((r) => r.fields.sortNum)).toEqual(['1', '2'])
  })

  it('removing stored pictures only sends one deletion; its answer becomes the row’s state', async () => {
    const t = await openUpload()
    const ids = bucketOf(t.backend.state, materialBucket(3110, 12)).map((p) => p.id)
    await removeAt(t, 0)
    // Index 0 again: after the first removal the second stored picture has moved to the front.
    await removeAt(t, 0)
    await t.tap('保存')
    // With no new picture there is a single request without a file. Both ids are joined by a
    // comma, sendMsgFlag is 0 and sortNum stays empty.
    expect(t.backend.sent(REMOVE).map((r) => r.fields)).toEqual([
      { userId: '1001', vaccineClaimId: '3110', delArr: ids.join(','), type: '12', sendMsgFlag: '0', sortNum: '' },
    ])
    expect(t.backend.sent(UPLOAD)).toEqual([])
    expect(modals(t)).toEqual([['提交成功', false]])
    expect(catalogState(t, '监护人身份证（正反面）')).toBe('状态：未上传')
  })

  it.each([
    ['the first answer refuses', ['0', '1'], '提交失败'],
    ['an accepted answer came first', ['1', '0'], '部分图片提交失败，请重新尝试'],
  ])('%s: "%s"… the grid reloads and the catalogue is not told', async (_, bodies, modal) => {
    // Hands out the answers in order of arrival, one per upload. It starts at zero for each row of
    // the table because it lives inside the test.
    let n = 0
    const t = await openUpload([http.post(`*${UPLOAD}`, () => HttpResponse.text(bodies[n++]))], false)
    await add(t, ['/tmp/a.png', '/tmp/b.png'])
    await t.tap('保存')
    expect(modals(t)[0]).toEqual([modal, false])
    // Opening the page already sends one request, so only a second one proves that the grid was
    // loaded again after the failure.
    expect(t.backend.sent(GET_IMAGE).length).toBeGreaterThan(1)
    expect(catalogState(t, '监护人身份证（正反面）')).toBe('状态：未上传')
  })

  it('a network failure of an upload or a deletion is "上传失败"', async () => {
    const t = await openUpload([http.post(`*${UPLOAD}`, () => HttpResponse.error()), http.get(`*${REMOVE}`, () => HttpResponse.error())])
    await add(t, ['/tmp/a.png'])
    await t.tap('保存')
    expect(modals(t)).toEqual([['上传失败', false]])
    // Index 2 is the new picture behind the two stored ones. With it gone and a stored one
    // removed, the next save has only a deletion to send and so reaches the failing deletion
    // address.
    await removeAt(t, 2)
    await removeAt(t, 0)
    await t.tap('保存')
    expect(modals(t)).toEqual([['上传失败', false], ['上传失败', false]])
  })
})
