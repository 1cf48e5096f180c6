/*
 * Checks the list of materials that belong to one claim. Rows come from a single catalogue
 * request, and afterwards their state can change in two ways of looking at it: the text sent by
 * the backend or a flag handed in through updatePicFlag. The cases read title and state label from
 * the DOM, and follow the upload button to the page it opens.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'

const CATALOG = 'pages/service/vaccine/vaccinePhotograph/vaccinePhotograph'
const GET_CATALOG = '/appjor/appVaccineClaim/getVaccineClaimCatalog'

/**
 * A row without a state element gives null, which keeps 'no label' apart from an empty label.
 */
const rows = (t: TestApp) =>
  [...t.page().querySelectorAll<HTMLElement>('.catalog__row')].map((r) => [r.querySelector('.catalog__title')!.textContent, r.querySelector('.catalog__state')?.textContent ?? null])

type Catalog = { updatePicFlag(e: { res: unknown; type: unknown }): void }

/**
 * Without items the backend's own catalogue answers. An empty array is truthy, so it would still
 * replace the answer, with no rows.
 */
async function openCatalog(items?: unknown[]) {
  const handlers = items ? [http.get(`*${GET_CATALOG}`, () => HttpResponse.json({ rows: items }))] : []
  const t = await mountApp({ user: {}, handlers })
  await t.open(CATALOG, { vaccineClaimId: 3110 })
  return t
}

describe('vaccine material catalogue', () => {
  it('lists the materials of the claim with their states; any state but "未上传" counts as uploaded', async () => {
    const t = await openCatalog([
      { id: 11, text: '出生医学证明', state: '未上传' },
      { id: 12, text: '监护人身份证', state: '已上传' },
      { id: 13, text: '预防接种证', state: '审核中' },
    ])
    expect(t.backend.sent(GET_CATALOG).map((r) => r.fields)).toEqual([{ vcId: '3110' }])
    // '审核中' is shown as '已上传' because the page only tells '未上传' from the rest.
    expect(rows(t)).toEqual([
      ['出生医学证明', '状态：未上传'],
      ['监护人身份证', '状态：已上传'],
      ['预防接种证', '状态：已上传'],
    ])
    expect(t.page().querySelector('.empty-state')).toBeNull()
  })

  it('"上传" opens the upload page of the row’s material', async () => {
    const t = await openCatalog()
    const second = t.page().querySelectorAll<HTMLElement>('.catalog__upload')[1]!
    await t.settle(1)
    second.click()
    await t.settle()
    expect(t.top().route).toBe('pages/service/vaccine/addVaccinePhoto/addVaccinePhoto')
    // Index 1 is the second row, whose material id is 12. It goes along as pId, with the claim id
    // as vcId.
    expect(t.top().query).toEqual({ vcId: '3110', pId: '12' })
  })

  it('updatePicFlag marks the first row of the material, a number or its text alike, without a request', async () => {
    const t = await openCatalog([
      { id: 11, text: 'a', state: '未上传' },
      { id: 12, text: 'b', state: '未上传' },
      { id: 12, text: 'c', state: '未上传' },
    ])
    const page = t.app.nav.top!.vm as unknown as Catalog
    // The text '12' matches the number 12. Two rows have that id, and only 'b', the first,
    // changes.
    page.updatePicFlag({ res: '1', type: '12' })
    await t.settle()
    expect(rows(t)).toEqual([
      ['a', '状态：未上传'],
      ['b', '状态：已上传'],
      ['c', '状态：未上传'],
    ])
    // res 0 takes 'b' back to '未上传', and res 7, which is neither 0 nor 1, leaves 'a' with no label
    // at all.
    page.updatePicFlag({ res: 0, type: 12 })
    page.updatePicFlag({ res: 7, type: 11 })
    await t.settle()
    expect(rows(t)).toEqual([
      ['a', null],
      ['b', '状态：未上传'],
      ['c', '状态：未上传'],
    ])
    // Still only the opening request: the flags change the rows in place.
    expect(t.backend.sent(GET_CATALOG)).toHaveLength(1)
  })

  // Only the network failure raises a toast. Status 502 and null rows stay silent, but the three
  // cases end in the same empty state.
  it.each([
    ['a failed request', () => HttpResponse.error(), [{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }]],
    ['a refused one', () => new HttpResponse('<html>502</html>', { status: 502 }), []],
    ['an answer without rows', () => HttpResponse.json({ rows: null }), []],
  ])('%s leaves an empty catalogue that says so', async (_, answer, toasts) => {
    const t = await mountApp({ user: {}, handlers: [http.get(`*${GET_CATALOG}`, answer)] })
    await t.open(CATALOG, { vaccineClaimId: 3110 })
    expect(t.driver.toasts).toEqual(toasts)
    expect(rows(t)).toEqual([])
    expect(t.page().querySelector('.empty-state')?.textContent?.trim()).toBe('暂无资料')
  })
})
