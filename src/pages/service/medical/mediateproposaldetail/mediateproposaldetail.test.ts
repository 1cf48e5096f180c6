/*
 * Checks the read-only preview of a mediator's opinion: it opens the page for a case id, lets the
 * record load and compares the header lines and text sections with what the backend answered.
 * Replaced handlers supply a record full of nulls and a failed load.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { MEDIATOR } from '@/testing/users'
import { sheetLines as lines, sheetSections as sections } from '@/testing/forms'
import { ERROR_PICTURE } from '@/common/toast'

const PREVIEW = 'pages/service/medical/mediateproposaldetail/mediateproposaldetail'
const GET_VO = '/appquz/mediateOpinion/getVO'

const openPreview = (caseMasterId: string, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(PREVIEW, { user: MEDIATOR, handlers, query: { caseMasterId } })

describe("mediator's analysis opinion preview", () => {
  it('shows the stored opinion, both patients joined by ","', async () => {
    const t = await openPreview('7002')
    expect(t.backend.sent(GET_VO).map((r) => r.fields)).toEqual([{ caseMasterId: '7002' }])
    // The header comes as three rows of cells: case number and patients, hospital and level, then
    // the percent alone.
    const [first, second, third] = lines(t)
    expect(first![0]).toMatch(/^案件号：YT2024/)
    expect(first![1]).toBe('患者：李国强,吴俊杰')
    expect(second).toEqual(['医院：中山大学附属第三医院', '责任评定：轻微责任'])
    expect(third).toEqual(['责任比例：10%'])
    // A section reads as heading, '|' and text, so the first part of the split is the heading.
    expect(sections(t).map((s) => s.split('|')[0])).toEqual(['病情简介：', '争议焦点：', '分析意见：'])
    expect(sections(t)[1]).toBe('争议焦点：|助产操作是否规范，骨折是否可以避免。')
  })

  // Neither value may leave a trailing comma after the first patient, and null fields must not
  // print as "null".
  it.each([[null], ['']])('a second patient of %s adds nothing; null texts show as nothing', async (patientName2) => {
    const t = await openPreview('1', [
      http.get(`*${GET_VO}`, () =>
        HttpResponse.json({ serialNo: 'YT1', patientName: '陈淑芬', patientName2, hospitalName: '某医院', patCondition: null, dispute: null, departmentOpinion: null, responsibleLevelName: null, responsiblePercentName: null }),
      ),
    ])
    expect(lines(t)).toEqual([['案件号：YT1', '患者：陈淑芬'], ['医院：某医院', '责任评定：'], ['责任比例：']])
    expect(sections(t)).toEqual(['病情简介：|', '争议焦点：|', '分析意见：|'])
  })

  it('a failed load shows the network toast with the error picture', async () => {
    const t = await openPreview('7002', [http.get(`*${GET_VO}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    // The labels stay on the page with empty values when no record arrives.
    expect(lines(t)[0]).toEqual(['案件号：', '患者：'])
  })
})
