import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { EXPERT } from '@/testing/users'
import { choose, inputOf as field } from '@/testing/claims'
import { opinionButtons as buttons, paths } from '@/testing/forms'
import { ERROR_PICTURE } from '@/common/toast'
import { opinionsOf } from '../../../../../dev/backend/opinions'

const FORM = 'pages/service/medical/expertProposal/expertProposal'
const PREVIEW = 'pages/service/medical/proposaldetail/proposaldetail'
/**
 * Taken by position, so the constants and the endpoint names must stay in the same order. SAVE
 * creates an opinion and UPDATE changes a stored one.
 */
const [LOAD, SAVE, UPDATE, SUBMIT] = paths('/appjor/appMedicalSuggestion', 'getMedicalSuggestionVo', 'saveMedicalSuggestiont', 'updateMedicalSuggestion', 'changeSubmitFlag')
// the demo expert's medical assignment without an opinion, and the one already submitted
const NEW_CASE = { expertId: '501', caseMasterId: '7001', stype: '1' }
const SUBMITTED_CASE = { expertId: '501', caseMasterId: '7004', stype: '1' }

/**
 * Kept short on purpose of the level tests: 1 to 3 can be matched, while a value such as 9 has no
 * entry.
 */
const LEVELS = [
  { value: 1, text: '无责任' },
  { value: 2, text: '轻微责任' },
  { value: 3, text: '次要责任' },
]

const openForm = (query: Record<string, string> = NEW_CASE, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(FORM, { user: EXPERT, query, handlers })

/**
 * The opinion and the list of levels travel side by side in one answer. The stored level sits
 * under the flat key "responsibleLevel.id", a name with a dot in it and not a nested object.
 */
const answering = (data: Record<string, unknown>, rlList: unknown = LEVELS) => http.get(`*${LOAD}`, () => HttpResponse.json({ data, rlList }))

const levelLine = (t: TestApp) => t.page().querySelector<HTMLElement>('[data-field=responsibleLevel]')!

/**
 * Popups that were closed can remain in the document with display none, so those are passed over.
 * The result is undefined when no popup is visible, which the locking test relies on.
 */
function wheelPopup(): HTMLElement | undefined {
  return [...document.body.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')
}

const chooseLevel = (t: TestApp, text: string) => choose(t, '[data-field=responsibleLevel]', text)

describe('medical expert opinion form', () => {
  it('a case without an opinion shows the served header, empty texts, and "提交" only after a save', async () => {
    const t = await openForm()
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ caseMasterId: '7001', expertId: '501', sType: '1' }])
    expect(t.text()).toContain('医院名称：广州市第一人民医院')
    expect(t.text()).toContain('患者姓名：陈淑芬')
    expect(t.text()).toContain('性别：女')
    expect(t.text()).toContain('医学专家：许文涛')
    for (const name of ['doctorNo', 'patCondition', 'medicalBehavior', 'causal', 'medicalRecordD']) expect(field(t, name).value).toBe('')
    expect(levelLine(t).textContent).toContain('请选择责任评定意见')
    // "提交" is absent because nothing is stored yet that could be submitted. It appears after the
    // first successful save.
    expect(buttons(t)).toEqual(['保存', '预览'])

    await t.type('[name=doctorNo]', '110440100099999')
    await t.type('[name=patCondition]', '术后切口感染。')
    await chooseLevel(t, '次要责任')
    expect(levelLine(t).textContent).toContain('次要责任')
    await t.tap('保存')
    const first = t.backend.sent(SAVE)[0]!
    // the whole record, in its order
    expect(Object.keys(first.fields)).toEqual([
      'caseMasterId', 'expertId', 'sType', 'formid', 'expertName', 'patientName', 'patientSex', 'patientAge', 'hospitalName',
      'doctorNo', 'patCondition', 'medicalBehavior', 'causal', 'medicalRecordD', 'responsibleLevelId', 'responsibleLeveltxt', 'submitFlag',
    ])
    // An empty formid marks the record as new. The chosen level is sent twice, as id 3 and as its
    // text, and submitFlag goes out as the text "false".
    expect(first.fields).toMatchObject({ formid: '', doctorNo: '110440100099999', patCondition: '术后切口感染。', responsibleLevelId: '3', responsibleLeveltxt: '次要责任', submitFlag: 'false' })
    expect(t.driver.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    expect(buttons(t)).toEqual(['提交', '保存', '预览'])

    // every later save updates the stored opinion
    await t.type('[name=causal]', '存在因果关系。')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    const stored = opinionsOf(t.backend.state).experts.find((o) => o.caseMasterId === 7001)!
    expect(t.backend.sent(UPDATE).map((r) => r.fields.formid)).toEqual([String(stored.id)])
    expect(stored.texts.causal).toBe('存在因果关系。')
  })

  // The level is looked up by value in the served list, and the text "2" finds the numeric 2. A
  // value without an entry, such as 9, falls back to the placeholder just like null.
  it.each([
    ['in the list', 3, '次要责任'],
    ['as text', '2', '轻微责任'],
    ['not in the list', 9, '请选择责任评定意见'],
    ['absent', null, '请选择责任评定意见'],
  ])('a stored level %s shows as "%s"', async (_, level, shown) => {
    const t = await openForm(NEW_CASE, [answering({ id: 55, expertName: '许文涛', submitFlag: 'false', 'responsibleLevel.id': level })])
    expect(levelLine(t).textContent?.trim()).toBe(shown)
  })

  // Level 2 is stored, but its text comes from the list. With the list missing there is nothing to
  // show for it, and the wheel still opens, only empty.
  it('an answer without levels leaves the picker empty and the placeholder up', async () => {
    const t = await openForm(NEW_CASE, [http.get(`*${LOAD}`, () => HttpResponse.json({ data: { id: 55, 'responsibleLevel.id': 2 } }))])
    expect(levelLine(t).textContent).toContain('请选择责任评定意见')
    await t.tap('[data-field=responsibleLevel]')
    expect(wheelPopup()!.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
  })

  // The text "true" alone locks the form; the boolean true and "1" do not. Locking has three
  // effects checked here: fewer buttons, read-only input, and a level line that no longer opens
  // its wheel.
  it.each([['true', true], ['false', false], ['1', false], [true, false], [null, false]])('submitFlag %s opens locked: %s', async (flag, locked) => {
    const t = await openForm(NEW_CASE, [answering({ id: 55, doctorNo: '123', submitFlag: flag, 'responsibleLevel.id': 2 })])
    expect(buttons(t)).toEqual(locked ? ['预览'] : ['提交', '保存', '预览'])
    expect(field(t, 'doctorNo').readOnly).toBe(locked)
    await t.tap('[data-field=responsibleLevel]')
    expect(wheelPopup() === undefined).toBe(locked)
  })

  it('a submitted opinion of the stand-in opens locked with its texts and level', async () => {
    const t = await openForm(SUBMITTED_CASE)
    expect(buttons(t)).toEqual(['预览'])
    expect(field(t, 'causal').value).toBe('切口感染与术后观察不足存在一定因果关系，原因力为次要。')
    expect(levelLine(t).textContent?.trim()).toBe('次要责任')
  })

  it('"提交" asks first, submits the stored opinion and locks the form', async () => {
    const t = await openForm(NEW_CASE, [answering({ id: 55, doctorNo: '', submitFlag: 'false' })])
    // Typed but not saved, to find out later what the submit does with it.
    await t.type('[name=patCondition]', '未保存的文字')
    await t.tap('提交')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否提交意见书？提交后不能修改保存', showCancel: true })
    // Cancelling must leave no trace: no request is sent, and the same button can ask again below.
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(SUBMIT)).toEqual([])

    // The answer 1 counts as success. The dialog is answered outside of a tap, so the page has to
    // settle before the request can be inspected.
    t.backend.use(http.get(`*${SUBMIT}`, () => HttpResponse.json(1)))
    await t.tap('提交')
    t.modal().confirm()
    await t.settle()
    // the submit carries only the id: what was typed since the last save stays on the screen
    expect(t.backend.sent(SUBMIT).map((r) => r.fields)).toEqual([{ id: '55', submitFlag: '1' }])
    expect(t.backend.sent(SAVE)).toEqual([])
    expect(t.driver.toasts).toEqual([{ title: '意见书提交成功', icon: 'none' }])
    expect(buttons(t)).toEqual(['预览'])
    expect(field(t, 'doctorNo').readOnly).toBe(true)
    expect(field(t, 'patCondition').value).toBe('未保存的文字')
  })

  // A refusal is reported by a toast of its own, while a network failure stays silent here. In
  // both cases the form must remain editable, because the opinion has not been submitted.
  it.each([
    ['a refusal', http.get(`*${SUBMIT}`, () => HttpResponse.json({ msg: 'x' }, { status: 500 })), ['意见书提交失败']],
    ['a network failure', http.get(`*${SUBMIT}`, () => HttpResponse.error()), []],
  ])('after %s of the submit the form stays open', async (_, handler, toasts) => {
    const t = await openForm(NEW_CASE, [answering({ id: 55, submitFlag: 'false' }), handler])
    await t.tap('提交')
    t.modal().confirm()
    await t.settle()
    expect(t.toastTitles()).toEqual(toasts)
    expect(buttons(t)).toEqual(['提交', '保存', '预览'])
  })

  // Saving is the other way round from submitting: a refusal is silent and a network failure
  // raises the toast. "提交" stays hidden after the refusal, since no opinion was stored.
  it('a save refused shows nothing; one that fails shows the network toast; the typing stays', async () => {
    const t = await openForm(NEW_CASE, [http.get(`*${SAVE}`, () => HttpResponse.json({}, { status: 500 }))])
    await t.type('[name=medicalRecordD]', '疑问')
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([])
    expect(buttons(t)).toEqual(['保存', '预览'])
    // The handler added now answers the next save in place of the one given at opening.
    t.backend.use(http.get(`*${SAVE}`, () => HttpResponse.error()))
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    expect(field(t, 'medicalRecordD').value).toBe('疑问')
  })

  it('a failed load shows nothing and leaves a blank new form that saves as new', async () => {
    const t = await openForm(NEW_CASE, [http.get(`*${LOAD}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([])
    expect(buttons(t)).toEqual(['保存', '预览'])
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    // The three ids come from the page's query, so a save is possible although the load brought
    // nothing. hospitalName was to come from the answer and is therefore empty.
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ caseMasterId: '7001', expertId: '501', sType: '1', hospitalName: '' })
  })

  it('"预览" opens the preview of the stored opinion, also before any save', async () => {
    const t = await openForm()
    await t.tap('预览')
    expect(t.top().route).toBe(PREVIEW)
    // The form is opened with stype, but hands the kind on as sType.
    expect(t.top().query).toEqual({ caseMasterId: '7001', expertId: '501', sType: '1' })
  })
})
