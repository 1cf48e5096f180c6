/*
 * Tests the form in which a legal expert writes an opinion on a case. Every test opens the same
 * assignment, which already has a saved opinion, so the fields start filled and saving is an
 * update. The flow runs from loading through editing and saving to a confirmed submission, with
 * the preview as a side exit, and the requests are checked against the legal controller's paths.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { EXPERT } from '@/testing/users'
import { inputOf as field } from '@/testing/claims'
import { opinionTitles as titles, paths } from '@/testing/forms'

const FORM = 'pages/service/medical/lawExpertProposal/lawExpertProposal'
/**
 * The names are taken in the order in which the paths are listed, so both sides must be changed
 * together.
 */
const [load, save, update, submit] = paths('/appjor/appLawSuggestion', 'getLawSuggestionVo', 'saveLawSuggestiont', 'updateLawSuggestion', 'changeSubmitFlag')
const PATHS = { load, save, update, submit }
// the demo expert's legal assignment, with an opinion saved but not submitted
const STORED_CASE = { expertId: '501', caseMasterId: '7002', stype: '2' }

const openForm = (handlers: RequestHandler[] = []): Promise<TestApp> => openPage(FORM, { user: EXPERT, query: STORED_CASE, handlers })

describe('legal expert opinion form', () => {
  it('loads the stored legal opinion under its own labels, with the lawyer number and the level', async () => {
    const t = await openForm()
    // The page query spells the key stype, but the request sends it as sType.
    expect(t.backend.sent(PATHS.load).map((r) => r.fields)).toEqual([{ caseMasterId: '7002', expertId: '501', sType: '2' }])
    expect(t.text()).toContain('法律专家：许文涛')
    expect(t.text()).toContain('律师执业证号：')
    expect(field(t, 'lawyerNo').value).toBe('14401201810234567')
    // Two of the five titles end in a colon and the others do not; the comparison is exact.
    expect(titles(t)).toEqual(['对纠纷事实进行法律分析：', '诉讼风险评估：', '对赔付金额的法律意见', '对现有病历及相关资料存在的疑问', '责任评定'])
    expect(field(t, 'legalAnalysis').placeholder).toBe('患者责任、院方责任、适用法律法规等依据')
    expect(field(t, 'claimOpinion').placeholder).toBe('核定赔付金额是否符合相关法律法规、对赔付金额的计算给予评估意见')
    expect(field(t, 'riskAssessment').value).toBe('患方证据较为充分，诉讼中医方败诉风险较高。')
    expect(t.page().querySelector('[data-field=responsibleLevel]')?.textContent?.trim()).toBe('次要责任')
  })

  it('saves to the legal controller in the legal order and submits there', async () => {
    const t = await openForm()
    await t.type('[name=claimOpinion]', '赔付金额计算基本合理。')
    await t.tap('保存')
    // The loaded opinion already has form id 8101, so saving must go to the update path and leave
    // the path for new opinions untouched.
    expect(t.backend.sent(PATHS.save)).toEqual([])
    const sent = t.backend.sent(PATHS.update)[0]!
    // Comparing the key list as an array fixes the order of the fields as well as their presence.
    expect(Object.keys(sent.fields)).toEqual([
      'caseMasterId', 'expertId', 'sType', 'formid', 'expertName', 'patientName', 'patientSex', 'patientAge', 'hospitalName',
      'lawyerNo', 'claimOpinion', 'legalAnalysis', 'riskAssessment', 'medicalRecordD', 'responsibleLevelId', 'responsibleLeveltxt', 'submitFlag',
    ])
    // The level is sent twice, as the id 3 and as its text "次要责任".
    expect(sent.fields).toMatchObject({ formid: '8101', sType: '2', claimOpinion: '赔付金额计算基本合理。', responsibleLevelId: '3', responsibleLeveltxt: '次要责任' })

    await t.tap('提交')
    // The submission waits for this confirmation. It then sends the form id and the flag, without
    // the opinion's text.
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(PATHS.submit).map((r) => r.fields)).toEqual([{ id: '8101', submitFlag: '1' }])
    expect(t.toastTitles()).toEqual(['保存成功', '意见书提交成功'])
  })

  it('"预览" opens the legal preview', async () => {
    const t = await openForm()
    await t.tap('预览')
    expect(t.top().route).toBe('pages/service/medical/lawProposaldetail/lawProposaldetail')
    // The preview receives the key as sType, unlike the query that opened this form.
    expect(t.top().query).toEqual({ caseMasterId: '7002', expertId: '501', sType: '2' })
  })

  it('a refused update of a submitted opinion shows nothing', async () => {
    // The answer has a message and status 400. The page must show neither that message nor a
    // success toast.
    const t = await openForm([http.get(`*${PATHS.update}`, () => HttpResponse.json({ msg: '意见书已提交' }, { status: 400 }))])
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([])
  })
})
