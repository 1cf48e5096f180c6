/*
 * Checks the read-only preview of a medical expert's opinion, which loads the stored opinion by
 * case, expert and type. The answer brings the opinion together with a list of responsibility
 * levels, from which the page looks up the text for the stored level. Because the preview loads
 * for itself, text typed into the form but not saved doesn't appear in it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { EXPERT } from '@/testing/users'
import { sheetLines as lines, sheetSections as sections } from '@/testing/forms'

const PREVIEW = 'pages/service/medical/proposaldetail/proposaldetail'
const FORM = 'pages/service/medical/expertProposal/expertProposal'
const LOAD = '/appjor/appMedicalSuggestion/getMedicalSuggestionVo'
const LEVELS = [
  { value: 2, text: '轻微责任' },
  { value: 3, text: '次要责任' },
]

const openPreview = (query: Record<string, string>, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(PREVIEW, { user: EXPERT, query, handlers })

/**
 * The level list sits beside the opinion in the answer, not inside it, and can be replaced
 * separately from the data.
 */
const answering = (data: Record<string, unknown>, rlList: unknown = LEVELS) => http.get(`*${LOAD}`, () => HttpResponse.json({ data, rlList }))

describe('medical expert opinion preview', () => {
  it('shows the stored submitted opinion with its level text', async () => {
    const t = await openPreview({ caseMasterId: '7004', expertId: '501', sType: '1' })
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ caseMasterId: '7004', expertId: '501', sType: '1' }])
    expect(lines(t)[3]).toEqual(['医学专家：许文涛', '医师执业证号：110440100012345'])
    // Each entry joins the heading and the body of a section with "|", so an empty body still
    // leaves the bar at the end.
    expect(sections(t)).toEqual([
      '病情简介：|患者因急性阑尾炎行阑尾切除术，术后第三天切口红肿渗液。',
      '医疗行为分析：|术后换药记录不全，体温升高后未及时复查血常规，存在护理观察不足。',
      '因果关系及原因力分析：|切口感染与术后观察不足存在一定因果关系，原因力为次要。',
      '病历及相关资料存在的疑问：|护理记录第5页时间有涂改。',
      '责任评定意见：|次要责任',
    ])
  })

  // The level id is matched against the list whatever its type: the string "2" finds the number 2.
  // An id outside the list, such as 9, falls back to the text stored with the opinion, and without
  // either the section stays empty.
  it.each([
    ['a listed level', { 'responsibleLevel.id': '2' }, '轻微责任'],
    ['an unlisted level with a text of its own', { 'responsibleLevel.id': 9, responsibleLeveltxt: '待定' }, '待定'],
    ['no level and no text', {}, ''],
  ])('%s reads "%s"', async (_, level, text) => {
    const t = await openPreview({ caseMasterId: '1', expertId: '1', sType: '1' }, [answering({ hospitalName: '某医院', doctorNo: null, ...level })])
    expect(sections(t).at(-1)).toBe(`责任评定意见：|${text}`)
    // A licence number of null is shown as not filled in, rather than as an empty value like the
    // other fields.
    expect(lines(t)[3]![1]).toBe('医师执业证号：未填写')
  })

  // A failed load is silent here: there is no toast, and the labels are drawn as for an opinion
  // without data.
  it('a failed load keeps the labels, empty, with "未填写" for the licence', async () => {
    const t = await openPreview({ caseMasterId: '1', expertId: '1', sType: '1' }, [http.get(`*${LOAD}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([])
    expect(lines(t)).toEqual([['医院名称：'], ['患者姓名：'], ['患者年龄：', '患者性别：'], ['医学专家：', '医师执业证号：未填写']])
  })

  it('opened from the form after typing shows the stored texts, not the typed ones', async () => {
    const t = await openPage(FORM, { user: EXPERT, query: { expertId: '501', caseMasterId: '7001', stype: '1' } })
    await t.type('[name=patCondition]', '还没保存')
    await t.tap('预览')
    expect(t.top().route).toBe(PREVIEW)
    // The stored opinion for case 7001 has no condition text yet, so an empty body proves that the
    // typed text was not carried over.
    expect(sections(t)[0]).toBe('病情简介：|')
    expect(lines(t)[0]).toEqual(['医院名称：广州市第一人民医院'])
  })
})
