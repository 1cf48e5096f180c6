/*
 * Checks the loss estimate preview from the outside: which title a query gives, which texts the
 * load answer turns into, and what a save in the editor passes on to it. openPreview mounts the
 * page with a query and an optional replacement for the load answer, and the small readers then
 * collect texts from the rendered page by class. The last test enters through the editor instead,
 * so it depends on its order of save, further typing and preview.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { MANAGER } from '@/testing/users'

const PREVIEW = 'pages/service/medical/assessmentDetail/assessmentDetail'
const EDITOR = 'pages/service/medical/assessment/assessment'
const LOAD = '/appjor/appAssessmentCMC/getAssessmentVO'
const INTERNAL = { caseMasterId: 3001, casePatMasterId: 30011, historyVal: 0, aType: 2 }

/**
 * With no answer given the handler list stays empty and the test backend's own data is shown.
 */
const openPreview = (query: object = INTERNAL, answer?: () => Response): Promise<TestApp> =>
  openPage(PREVIEW, { user: MANAGER, handlers: answer ? [http.get(`*${LOAD}`, answer)] : [], query: { ...query } })

const amounts = (t: TestApp) => [...t.page().querySelectorAll('.estimate-preview__amount')].map((a) => a.textContent)
const notes = (t: TestApp) => [...t.page().querySelectorAll('.notes > *')].map((e) => e.textContent)
const counts = (t: TestApp) => [...t.page().querySelectorAll('.estimate-preview__count')].map((e) => e.textContent)

describe('case manager’s loss estimate preview', () => {
  it.each([
    [3, '估损表（下发版）预览'],
    [2, '估损表（内部版）预览'],
  ])('aType %s is titled %s', async (aType, title) => {
    const t = await openPreview({ ...INTERNAL, aType })
    expect(t.top().title).toBe(title)
  })

  it('shows the stored internal estimate with the solace amount, the opinion and the internal remark', async () => {
    const t = await openPreview()
    // The numbers of the query arrive as text, and the zero of historyVal is sent as '0' rather
    // than dropped.
    expect(t.backend.sent(LOAD)[0]!.fields).toEqual({ caseMasterId: '3001', casePatMasterId: '30011', historyVal: '0', aType: '2' })
    expect(amounts(t)).toEqual(['物质损失合计(元)：173330', '精神抚慰金(元)：10000', '责任赔偿金额(元)：52000'])
    expect(counts(t).slice(0, 5)).toEqual(['52380', '14400', '2900', '5220', '95280'])
    // Headings and bodies alternate in the notes: 0 and 2 are headings, 1 is the opinion and 3 the
    // internal remark.
    expect(notes(t)[0]).toBe('法律专家意见')
    expect(notes(t)[1]).toMatch(/^医方术后观察不足/)
    expect(notes(t)[2]).toBe('备注项（案管）')
    expect(notes(t)[3]).toMatch(/^患方诉求偏高/)
  })

  it('reads empty and "null" amounts as 0', async () => {
    // Three forms of a missing amount are covered at once: empty text, the word "null" and a real
    // null. A null opinion has to come out as empty text too.
    const t = await openPreview(INTERNAL, () => HttpResponse.json({ spirit: '', realCount: 'null', allCount: null, opinion: null }))
    expect(amounts(t)).toEqual(['物质损失合计(元)：0', '精神抚慰金(元)：0', '责任赔偿金额(元)：0'])
    expect(notes(t)[1]).toBe('')
  })

  it('shows what the editor saved, not what was typed after', async () => {
    const t = await openPage(EDITOR, { user: MANAGER, query: { caseMasterId: 3002, casePatMasterId: 30022, historyVal: 0, aType: 2 } })
    await t.type('[name=opinion]', '建议按次要责任协商')
    await t.type('[name=spirit]', '3000')
    await t.tap('保存')
    // 9999 is typed after the save, so a preview fed from the form would show it; 3000 shows that
    // the saved value is used.
    await t.type('[name=spirit]', '9999')
    await t.tap('预览')
    await t.settle()
    expect(t.top().route).toBe(PREVIEW)
    expect(amounts(t)[1]).toBe('精神抚慰金(元)：3000')
    expect(notes(t)[1]).toBe('建议按次要责任协商')
  })
})
