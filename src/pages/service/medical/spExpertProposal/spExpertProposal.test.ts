/*
 * Tests the case expert's assessment form against a stored assessment from the demo backend.
 * Opening it loads the assessment for case 7003 and expert 501; the cases then check which parts
 * are shown, which values go back on saving, and where the preview button leads. Values the form
 * does not show must still survive the round trip from load to save.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type TestApp } from '@/testing/app'
import { EXPERT } from '@/testing/users'
import { opinionTitles } from '@/testing/forms'

const FORM = 'pages/service/medical/spExpertProposal/spExpertProposal'
const LOAD = '/appjor/appMedicalSuggestion/getMedicalSuggestionVo'
const UPDATE = '/appjor/appMedicalSuggestion/updateMedicalSuggestion'
// the demo expert's case-expert assignment, with an assessment saved
const STORED_CASE = { expertId: '501', caseMasterId: '7003', stype: '3' }

const openForm = (): Promise<TestApp> => openPage(FORM, { user: EXPERT, query: STORED_CASE })

/**
 * Returns null for a field the form does not have, which is how the absence of causal is checked.
 */
const field = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)

describe('case expert assessment form', () => {
  it('has its own sections and no level line', async () => {
    const t = await openForm()
    // The page's query spells the key stype, while the request, the save and the preview's query
    // use sType. Renaming one side alone would lose the type.
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ caseMasterId: '7003', expertId: '501', sType: '3' }])
    expect(opinionTitles(t)).toEqual([
      '病情简介：',
      '1、诊断；2、后续诊疗计划及方案：',
      '病历及相关资料存在的疑问',
    ])
    expect(t.text()).toContain('医学专家：许文涛')
    expect(t.page().querySelector('[data-field=responsibleLevel]')).toBeNull()
    expect(field(t, 'causal')).toBeNull()
    expect(field(t, 'medicalBehavior')!.value).toBe('1、诊断：腰椎术后左侧神经根损伤；2、建议康复理疗每周五次，为期六个月，约需费用三万元。')
    // the expert's questions are kept but not shown
    expect(t.text()).not.toContain('请补充术中神经电生理监测记录。')
  })

  it('saves in its order, with causal and the level empty and the questions as loaded', async () => {
    const t = await openForm()
    await t.type('[name=doctorNo]', '110440100054321')
    await t.tap('保存')
    const sent = t.backend.sent(UPDATE)[0]!
    // The key order is compared too: causal and responsibleLevelId come last and are sent as empty
    // strings although the form has no inputs for them.
    expect(Object.keys(sent.fields)).toEqual([
      'caseMasterId', 'expertId', 'sType', 'formid', 'expertName', 'patientName', 'patientSex', 'patientAge', 'hospitalName',
      'doctorNo', 'patCondition', 'medicalBehavior', 'medicalRecordD', 'expertQuestion', 'submitFlag', 'causal', 'responsibleLevelId',
    ])
    // The expert's question was never on screen, so this text can only come from the loaded
    // record. Dropping it from the form's state would overwrite the stored question on each save.
    expect(sent.fields).toMatchObject({ formid: '8102', sType: '3', doctorNo: '110440100054321', expertQuestion: '请补充术中神经电生理监测记录。', causal: '', responsibleLevelId: '' })
    expect(t.toastTitles()).toEqual(['保存成功'])
  })

  it('"预览" opens the case-expert preview', async () => {
    const t = await openForm()
    await t.tap('预览')
    expect(t.top().route).toBe('pages/service/medical/spProposaldetail/spProposaldetail')
    expect(t.top().query).toEqual({ caseMasterId: '7003', expertId: '501', sType: '3' })
  })
})
