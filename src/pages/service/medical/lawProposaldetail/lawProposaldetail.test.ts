/*
 * Opens the opinion preview as the expert user against a mocked backend and compares the shown
 * lines and sections with exact text. Both tests go through openPreview, whose handlers can
 * replace the stored answer for one test.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { EXPERT } from '@/testing/users'
import { sheetLines as lines, sheetSections as sections } from '@/testing/forms'

const PREVIEW = 'pages/service/medical/lawProposaldetail/lawProposaldetail'
const LOAD = '/appjor/appLawSuggestion/getLawSuggestionVo'

const openPreview = (handlers: RequestHandler[] = []): Promise<TestApp> =>
  openPage(PREVIEW, { user: EXPERT, handlers, query: { caseMasterId: '7002', expertId: '501', sType: '2' } })

describe('legal expert opinion preview', () => {
  it('shows the stored legal opinion', async () => {
    const t = await openPreview()
    // Comparing the whole array also proves that the page loads the opinion just once.
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ caseMasterId: '7002', expertId: '501', sType: '2' }])
    expect(lines(t)[2]).toEqual(['法律专家：许文涛', '律师执业证号：14401201810234567'])
    // The part after the bar is the section's content, so a section without content keeps its
    // heading and ends at the bar.
    expect(sections(t)).toEqual([
      '对纠纷事实进行法律分析：|医方在术前告知中未充分说明手术风险，违反《民法典》第一千二百一十九条规定的说明义务。',
      '诉讼风险评估：|患方证据较为充分，诉讼中医方败诉风险较高。',
      '对赔付金额的法律意见：|',
      '对现有病历及相关资料存在的疑问：|',
      '责任评定意见：|次要责任',
    ])
  })

  // JSON leaves out an undefined property, so the rows cover a null, an empty and an absent
  // number.
  it.each([[null], [''], [undefined]])('a lawyer number of %s never reads "未填写"', async (lawyerNo) => {
    const t = await openPreview([http.get(`*${LOAD}`, () => HttpResponse.json({ data: { lawyerNo }, rlList: [] }))])
    expect(lines(t)[2]![1]).toBe('律师执业证号：')
  })
})
