/*
 * Checks the read-only preview of a case expert's assessment. Each case opens it with the same
 * case, expert and type and reads the lines of the sheet, either from the demo backend or from a
 * replaced answer. The licence number gets the closest look, because null, empty text and a failed
 * load do not all read alike.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { EXPERT } from '@/testing/users'
import { sheetLines as lines } from '@/testing/forms'

const PREVIEW = 'pages/service/medical/spProposaldetail/spProposaldetail'
const LOAD = '/appjor/appMedicalSuggestion/getMedicalSuggestionVo'

const openPreview = (handlers: RequestHandler[] = []): Promise<TestApp> =>
  openPage(PREVIEW, { user: EXPERT, handlers, query: { caseMasterId: '7003', expertId: '501', sType: '3' } })

const headings = (t: TestApp) => [...t.page().querySelectorAll('.opinion-sheet__heading')].map((h) => h.textContent)

describe('case expert assessment preview', () => {
  it('shows the stored assessment without a level and without the questions', async () => {
    const t = await openPreview()
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ caseMasterId: '7003', expertId: '501', sType: '3' }])
    expect(lines(t)[2]![1]).toBe('医学专家：许文涛')
    // the stored number is null: nothing, not "未填写"
    expect(lines(t)[3]).toEqual(['医师执业证号：'])
    expect(headings(t)).toEqual(['病情简介：', '1、诊断；2、后续诊疗计划及方案：', '病历及相关资料存在的疑问：'])
    expect(t.text()).toContain('患者腰椎间盘突出症术后出现左下肢麻木无力，行走需搀扶。')
    expect(t.text()).not.toContain('请补充术中神经电生理监测记录。')
  })

  // Empty text reads 未填写, whereas the stored null in the case above leaves the label bare. A
  // shared check for missing values would merge the two and break one of these cases.
  it.each([
    ['the empty text', '', '医师执业证号：未填写'],
    ['a number', '110', '医师执业证号：110'],
  ])('a licence number of %s reads as shown', async (_, doctorNo, shown) => {
    const t = await openPreview([http.get(`*${LOAD}`, () => HttpResponse.json({ data: { doctorNo } }))])
    expect(lines(t)[3]).toEqual([shown])
  })

  it('a failed load shows "未填写" behind the licence label and no message', async () => {
    const t = await openPreview([http.get(`*${LOAD}`, () => HttpResponse.json({}, { status: 500 }))])
    // Without an answer the number reads like empty text, not like null, so the page's starting
    // value matters here.
    expect(lines(t)[3]).toEqual(['医师执业证号：未填写'])
    expect(t.driver.toasts).toEqual([])
  })
})
