import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'
import { addPicture, bucketOf } from '../../../../../dev/backend/pictures'
import { studentMaterialBucket } from '../../../../../dev/backend/student/store'

const CATALOG = 'pages/service/student/studentCatalogDic/studentCatalogDic'
const PICTURE_PAGE = 'pages/service/student/studentCasePicture/studentCasePicture'
const CASE_LIST = 'pages/service/student/studentCaseList/studentCaseList'
const MENU = 'pages/service/student/studentInsurance/studentInsurance'
const GET_CATALOG = '/appquz/appstudentcase/getStudentCatalogDic'

/**
 * Each row becomes [title, state], with null when the state line is not drawn at all, so a missing
 * line differs from an empty one.
 */
const rows = (t: TestApp) =>
  [...t.page().querySelectorAll<HTMLElement>('.catalog__row')].map((r) => [r.querySelector('.catalog__title')!.textContent, r.querySelector('.catalog__state')?.textContent ?? null])
const title = (t: TestApp) => t.page().querySelector('.van-nav-bar__title')?.textContent

async function openCatalog(query: Record<string, unknown>, handlers: RequestHandler[] = []) {
  const t = await mountApp({ user: {}, handlers })
  await t.open(MENU)
  await t.open(CATALOG, query)
  return t
}

async function tapUpload(t: TestApp, index: number) {
  t.page().querySelectorAll<HTMLElement>('.catalog__upload')[index]!.click()
  await t.settle()
}

describe('student material catalogue', () => {
  it('lists a case’s materials with the state the backend gives', async () => {
    // Mounted by hand because openCatalog takes no backend state, and the picture must be stored
    // before the first load for material 32 to read "已上传".
    const t = await mountApp({
      user: {},
      backendState: (state) => addPicture(state, bucketOf(state, studentMaterialBucket({ stuCaseId: '5102', stuMeId: '' }, 32)), 'student/case/5102/32/a.jpg'),
    })
    await t.open(CATALOG, { stuCaseId: 5102 })
    expect(t.backend.sent(GET_CATALOG).map((r) => r.fields)).toEqual([{ stuCaseId: '5102', stuMeId: '' }])
    expect(title(t)).toBe('学平险上传资料目录')
    expect(rows(t)).toEqual([
      ['被保险人身份证或户口本', '状态：未上传'],
      ['病历及诊断证明', '状态：已上传'],
      ['医疗费用发票及清单', '状态：未上传'],
      ['领款人银行卡', '状态：未上传'],
    ])
  })

  it('shows the state line only for the two known states', async () => {
    const t = await openCatalog({ stuCaseId: 5102 }, [
      http.get(`*${GET_CATALOG}`, () =>
        HttpResponse.json({ rows: [{ id: 1, text: 'a', state: '未上传' }, { id: 2, text: 'b', state: '已上传' }, { id: 3, text: 'c', state: '审核中' }, { id: 4, text: 'd' }] }),
      ),
    ])
    // Both an unfamiliar state and an absent one leave out the line instead of showing the raw
    // text.
    expect(rows(t)).toEqual([
      ['a', '状态：未上传'],
      ['b', '状态：已上传'],
      ['c', null],
      ['d', null],
    ])
  })

  it('a dispute’s catalogue is titled for disputes and sends the dispute id with an empty case id', async () => {
    const t = await openCatalog({ stuMeId: 8102 })
    expect(title(t)).toBe('纠纷报案上传资料目录')
    // Both ids are always named in these requests; the one that does not apply is sent empty.
    expect(t.backend.sent(GET_CATALOG).map((r) => r.fields)).toEqual([{ stuCaseId: '', stuMeId: '8102' }])
    expect(rows(t).map(([text]) => text)).toEqual(['当事人身份证明', '纠纷相关证据'])
  })

  // The first item has a null stuMeId and characters such as &, # and % that would cut or garble
  // an address if not escaped. The second lacks the optional fields altogether, and both null and
  // absent must arrive as empty text.
  it('"上传" hands the item on, absent values as empty, texts whole whatever they hold', async () => {
    const t = await openCatalog({ stuCaseId: 5102 }, [
      http.get(`*${GET_CATALOG}`, () =>
        HttpResponse.json({
          rows: [
            { id: 31, text: 'a', state: '未上传', stuCaseId: 5102, stuMeId: null, exampleUrl: 'student/例 1.png', notice: '正&反面#1 50%' },
            { id: 34, text: 'b', state: '未上传', stuCaseId: 5102 },
          ],
        }),
      ),
    ])
    await tapUpload(t, 0)
    expect(t.top().route).toBe(PICTURE_PAGE)
    expect(t.top().query).toEqual({ stuMeId: '', stuCaseId: '5102', pid: '31', exampleUrl: 'student/例 1.png', notice: '正&反面#1 50%' })
    // The catalogue must be on top again before the second tap, because the button is looked up on
    // the current page.
    t.app.nav.back()
    await t.settle()
    await tapUpload(t, 1)
    expect(t.top().query).toEqual({ stuMeId: '', stuCaseId: '5102', pid: '34', exampleUrl: '', notice: '' })
  })

  // Both ways back are tried, since the type 3 rule must hold for the page's own arrow and for the
  // device key alike.
  it.each([
    ['the title-bar arrow', (t: TestApp) => t.page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()],
    ['the device’s back key', (t: TestApp) => t.app.nav.userBack()],
  ])('opened from signing, %s replaces the catalogue with the case list’s materials purpose', async (_, back) => {
    const t = await openCatalog({ type: 3, stuCaseId: 5102 })
    back(t)
    await t.settle()
    // The case list stands where the catalogue stood and the menu stays beneath. A plain back
    // would have ended at the menu, and a push would have left the catalogue in the stack.
    expect(t.routes()).toEqual([expect.any(String), MENU, CASE_LIST])
    expect(t.top().query).toEqual({ type: '3' })
  })

  it('opened without type 3, back goes back as usual', async () => {
    const t = await openCatalog({ stuCaseId: 5102, type: 1 })
    t.page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await t.settle()
    expect(t.top().route).toBe(MENU)
  })

  it('loadData reloads the list and replaces it', async () => {
    const t = await openCatalog({ stuCaseId: 5102 })
    // Stored after the page has loaded, so the list can show it only by asking again.
    addPicture(t.backend.state, bucketOf(t.backend.state, studentMaterialBucket({ stuCaseId: '5102', stuMeId: '' }, 31)), 'student/case/5102/31/a.jpg')
    // Called on the page instance from outside, so the method must stay reachable under this name;
    // the cast only tells the type checker about it.
    await (t.top().vm as unknown as { loadData(): Promise<void> }).loadData()
    await t.settle()
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(2)
    // Four rows, not eight: the new answer replaces the old rows and is not appended to them.
    expect(rows(t)).toHaveLength(4)
    expect(rows(t)[0]).toEqual(['被保险人身份证或户口本', '状态：已上传'])
  })

  it('a failed load shows the network toast and an empty list', async () => {
    const t = await openCatalog({ stuCaseId: 5102 }, [http.get(`*${GET_CATALOG}`, () => HttpResponse.error())])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
    expect(rows(t)).toEqual([])
  })
})
