/*
 * Opens the expert analysis report preview as a manager against a mocked backend and reads the
 * rendered page. The patient names travel in the page query, while the hospital, the rating and
 * the sections come from the report request for the same case id, 3001. Handlers passed to
 * openPreview override the default report answer.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { MANAGER } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const PREVIEW = 'pages/service/medical/expertevaluationDetail/expertevaluationDetail'
const REPORT = '/appyad/appExpertEvaluation/getReport/3001'

const openPreview = (handlers = [] as ReturnType<typeof http.get>[]): Promise<TestApp> =>
  openPage(PREVIEW, { user: MANAGER, handlers, query: { caseMasterId: 3001, patName: '黄志伟,黄小明' } })

const section = (t: TestApp, key: string) => t.page().querySelector(`[data-field=${key}]`)!.textContent

describe('expert analysis report preview', () => {
  it('shows the hospital of the report answer, the patients it was given and every section under its heading', async () => {
    const t = await openPreview()
    expect(t.backend.sent(REPORT)).toHaveLength(1)
    expect(t.text()).toContain('医院：广州市第一人民医院')
    expect(t.text()).toContain('患者：黄志伟,黄小明')
    expect(t.text()).toContain('责任评定：次要责任')
    expect(t.text()).toContain('责任比例：20%')
    // Comparing the whole array pins the order and number of the headings as well as their
    // wording.
    const headings = [...t.page().querySelectorAll('.sheet-heading')].map((h) => h.textContent)
    expect(headings).toEqual(['病情简介：', '医疗行为分析：', '法律责任分析：', '备注内容（下发到调解员能看到）：', '案管内部备注（只有案管内部能看）：'])
    expect(section(t, 'medicalBehavior')).toMatch(/^术前检查及手术指征明确/)
    expect(section(t, 'remarksAG')).toMatch(/^医院已表示愿意协商/)
  })

  it('null fields show as nothing; a failed request shows the network message with the error picture', async () => {
    const t = await openPreview([http.get(`*${REPORT}`, () => HttpResponse.json({ hospitalName: '某医院', responsibleLevel: null, remarks: null }))])
    expect(t.text()).toContain('医院：某医院')
    // The level is null and the answer carries no ratio at all, so the two labels must meet with
    // nothing between them; a printed "null" or "undefined" would break the match.
    expect(t.text()).toContain('责任评定：责任比例：')
    expect(section(t, 'remarks')).toBe('')
    const u = await openPreview([http.get(`*${REPORT}`, () => HttpResponse.error())])
    expect(u.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
  })
})
