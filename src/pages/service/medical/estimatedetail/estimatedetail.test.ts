import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { MEDIATOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const PREVIEW = 'pages/service/medical/estimatedetail/estimatedetail'
const LOAD = '/appjor/appAssessment/getAssessmentVO'

const openPreview = (answer?: () => Response, query = { caseMasterId: 7001, casePatMasterId: 7501 }): Promise<TestApp> =>
  openPage(PREVIEW, { user: MEDIATOR, handlers: answer ? [http.get(`*${LOAD}`, answer)] : [], query })

const rows = (t: TestApp) =>
  [...t.page().querySelectorAll('.estimate-preview__row')].map((r) => [r.querySelector('.estimate-preview__label')!.textContent, r.querySelector('.estimate-preview__count')!.textContent])
const amounts = (t: TestApp) => [...t.page().querySelectorAll('.estimate-preview__amount')].map((a) => a.textContent)

/**
 * Counts grow by 100 from 0, so a shown number reveals which entry a row took: 1200 can only come
 * from the entry with value 12.
 */
const entries = (n: number) => Array.from({ length: n }, (_, k) => ({ value: k, count: k * 100, des: '', remark: '' }))

describe('mediator’s loss estimate preview', () => {
  it('shows the stored estimate under the preview labels', async () => {
    const t = await openPreview()
    expect(t.backend.sent(LOAD)[0]!.fields).toEqual({ casemasterid: '7001', casepatmasterid: '7501' })
    expect(t.text()).toContain('医院名称：广州市第一人民医院')
    expect(t.text()).toContain('患者姓名：陈淑芬')
    expect(amounts(t)).toEqual(['物质损失合计(元)：57030.5', '责任赔偿金额(元)：25000'])
    expect(t.text()).toContain('赔偿项目明细(元)')
    expect(rows(t)).toEqual([
      ['医疗费', '38650.5'],
      ['误工费', '9600'],
      ['住院伙食费', '2400'],
      ['护理费', '4320'],
      ['残疾赔偿金', '0'],
      ['残疾辅助器具费', '0'],
      ['丧葬费', '0'],
      ['被扶养人生活费', '0'],
      ['交通费', '860'],
      ['住宿费', '0'],
      ['营养费', '1200'],
      ['死亡赔偿金', '0'],
    ])
  })

  // The lengths sit on either side of 13, the length whose counts are shown in the next test.
  // Nearly all entries carry a non-zero count, so "0" in every row means the list was set aside as
  // a whole, not cut or padded. The totals do not depend on it: allCount 2 and realCount 1 still
  // appear.
  it.each([12, 14])('a list of %i entries shows "0" in every row', async (n) => {
    const t = await openPreview(() => HttpResponse.json({ realCount: 1, allCount: 2, datalist: entries(n) }))
    expect(rows(t).every(([, v]) => v === '0')).toBe(true)
    expect(amounts(t)).toEqual(['物质损失合计(元)：2', '责任赔偿金额(元)：1'])
  })

  // Null, a missing field and the text "null" become 0, but an empty string stays empty. With 13
  // entries the row at index 11 shows 1200, the count of the entry at index 12, so row and entry
  // positions differ by one there.
  it('reads absent amounts and "null" as 0, an empty responsibility amount as served', async () => {
    const t = await openPreview(() => HttpResponse.json({ realCount: '', allCount: null, datalist: entries(13) }))
    expect(amounts(t)).toEqual(['物质损失合计(元)：0', '责任赔偿金额(元)：'])
    expect(rows(t)[11]).toEqual(['死亡赔偿金', '1200'])
    const u = await openPreview(() => HttpResponse.json({ realCount: 'null' }))
    expect(amounts(u)).toEqual(['物质损失合计(元)：0', '责任赔偿金额(元)：0'])
  })

  // After a failure nothing follows the colon of the amounts, unlike an answer that lacks them,
  // which gives 0. A 404 is silent, while a network failure raises the toast with the error
  // picture.
  it.each<[string, () => Response, string[]]>([
    ['another status', () => HttpResponse.json({ hospitalName: 'x' }, { status: 404 }), []],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
  ])('after %s shows empty texts and "0" rows', async (_, answer, toasts) => {
    const t = await openPreview(answer)
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(amounts(t)).toEqual(['物质损失合计(元)：', '责任赔偿金额(元)：'])
    expect(rows(t).every(([, v]) => v === '0')).toBe(true)
  })
})
