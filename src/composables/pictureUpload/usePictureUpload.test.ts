// The picture-upload family through a small member page written as a claim's
// material page will be: a bucket with order numbers, a deletion request
// whose answer goes to the page below, and every upload started at once.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import ImageUpload from './imageUpload.vue'
import { readStoredImages, storedImageUrl, usePictureUpload, type SaveOutcome } from './usePictureUpload'

const ROUTE = 'pages/service/vaccine/addVaccinePhoto/addVaccinePhoto'
const original = pageLoaders[ROUTE]!
// The loader table is shared by the tests, so the member page put at this route is taken out again
// after each one.
afterEach(() => {
  pageLoaders[ROUTE] = original
})

const LIST = '/member/getImage'
const UPLOAD = '/member/uniUploadImage'
const REMOVE = '/member/uniUploadImageForNoFile'

function member(saved: SaveOutcome[]): Component {
  return defineComponent({
    setup() {
      const p = usePictureUpload({
        load: {
          url: '/ulvo' + LIST,
          fields: () => ({ cId: '31', pId: '2' }),
          read: (body) => readStoredImages(body, (path) => storedImageUrl('/ulvo', '/member', path)),
        },
        upload: { url: '/ulvo' + UPLOAD, fields: (pic) => ({ vaccineClaimId: '31', type: '2', sendMsgFlag: pic.index }) },
        removals: { url: '/ulvo' + REMOVE, fields: (delArr) => ({ vaccineClaimId: '31', type: '2', delArr, sendMsgFlag: 0, sortNum: '' }) },
        // The body is compared as text, so 1 counts as stored whether it arrives as a string or a
        // number; the '0' of the last test is a refusal.
        accepted: (body) => String(body) === '1',
        order: 'together',
        sortNumbers: true,
        onSaved: (outcome) => saved.push(outcome),
      })
      // No fromQuery is given, so the family does not load by itself and setup has to ask for the
      // stored pictures.
      void p.loadImages()
      return () =>
        h('div', [
          h(ImageUpload, { imagelistdata: p.imageData, limit: 999, enableDrag: false, onAdd: p.addImage, onDelete: p.deleteImage }),
          h('button', { class: 'save', onClick: () => void p.doSubmit() }, '保存'),
        ])
    },
  })
}

/**
 * The list handler stands first in the array, and the removal test relies on that: it keeps just
 * this one with slice(0, 1) and supplies its own answers for the other two.
 */
function bucket(rows: { value: string; text: string }[], maxSortNum: unknown): RequestHandler[] {
  return [
    http.get('*' + LIST, () => HttpResponse.json({ rows, maxSortNum })),
    http.post('*' + UPLOAD, async () => {
      // Holds the answers back for 20 ms, so busy is still set when the second tap on save comes.
      await delay(20)
      return HttpResponse.text('1')
    }),
    http.get('*' + REMOVE, () => HttpResponse.json(0)),
  ]
}

async function open(handlers: RequestHandler[]): Promise<{ t: TestApp; saved: SaveOutcome[] }> {
  const saved: SaveOutcome[] = []
  pageLoaders[ROUTE] = async () => ({ default: member(saved) })
  const t = await mountApp({ user: {}, handlers })
  await t.open(ROUTE)
  return { t, saved }
}

const srcs = (t: TestApp) => [...t.page().querySelectorAll('.image-upload__tile img')].map((i) => i.getAttribute('src'))

describe('picture upload family', () => {
  it('shows the stored pictures at their address, encoded once as a component', async () => {
    const { t } = await open(bucket([{ value: '7', text: 'claim/31/发票 1.jpg' }], 3))
    expect(srcs(t)).toEqual(['/ulvo/member/showImage?path=' + encodeURIComponent('claim/31/发票 1.jpg')])
  })

  // With 5 the three new pictures get 6, 7 and 8. An empty string, or an undefined that JSON
  // leaves out, counts as 0, so they get 1, 2 and 3.
  it.each([
    [5, ['6', '7', '8']],
    ['', ['1', '2', '3']],
    [undefined, ['1', '2', '3']],
  ])('order numbers count on from maxSortNum %s; every upload carries delArr; one save at a time', async (max, want) => {
    const { t, saved } = await open(bucket([{ value: '7', text: 'a.jpg' }], max))
    // Picture 7 is stored, so deleting it puts its id in delIds; as new pictures follow, it
    // travels as delArr in each upload and no separate deletion request is made.
    t.page().querySelector<HTMLElement>('.image-upload__del')!.click()
    t.driver.pictures.next(['/tmp/1.png', '/tmp/2.png', '/tmp/3.png'])
    await t.tap('.image-upload__add')
    await t.tap('保存')
    // the answers are still on their way: a second tap sends nothing more
    await t.tap('保存')
    await t.settle(50)
    const sent = t.backend.sent(UPLOAD)
    // Multipart fields arrive as text, so the numbers sortNum and sendMsgFlag are compared as
    // strings.
    expect(sent.map((r) => [r.fields.sortNum, r.fields.sendMsgFlag, r.fields.delArr])).toEqual(want.map((n, i) => [n, String(i + 1), '7']))
    expect(t.driver.modalLog.map((m) => m.content)).toEqual(['提交成功'])
    expect(saved).toEqual([{ kind: 'uploads' }])
  })

  it('removals alone hand the answer to the page below; a refused upload does not tell it', async () => {
    const { t, saved } = await open([
      ...bucket([{ value: '7', text: 'a.jpg' }, { value: '8', text: 'b.jpg' }], 2).slice(0, 1),
      http.get('*' + REMOVE, () => HttpResponse.json(0)),
      http.post('*' + UPLOAD, () => HttpResponse.text('0')),
    ])
    t.page().querySelector<HTMLElement>('.image-upload__del')!.click()
    await t.tap('保存')
    expect(t.backend.sent(REMOVE).map((r) => r.fields.delArr)).toEqual(['7'])
    // Without a refused option each 200 counts as done, so a body of 0 is still a success and is
    // passed on unchanged.
    expect(saved).toEqual([{ kind: 'removals', body: 0 }])

    t.driver.pictures.next(['/tmp/1.png'])
    await t.tap('.image-upload__add')
    await t.tap('保存')
    // The refused upload was the only one and passed is still 0, so the text is the full failure,
    // not the partial one.
    expect(t.driver.modalLog.map((m) => m.content)).toEqual(['提交成功', '提交失败'])
    expect(saved).toHaveLength(1)
    // reloaded: exactly what the bucket lists
    expect(srcs(t)).toHaveLength(2)
  })
})
