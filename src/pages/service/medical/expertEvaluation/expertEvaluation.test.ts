import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { MANAGER } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'
import { paths } from '@/testing/forms'
import { estimatesOf } from '../../../../../dev/backend/estimates'

const FORM = 'pages/service/medical/expertEvaluation/expertEvaluation'
const PREVIEW = 'pages/service/medical/expertevaluationDetail/expertevaluationDetail'
const API = '/appyad/appExpertEvaluation'
/**
 * The five constants are taken by position, so their order must match the order of the endpoint
 * names.
 */
const [LEVELS, PERCENTS, SAVE, ISSUE, NOTIFY] = paths(API, 'getResponsibleLevel', 'getResponsiblePercent', 'saveExpertEvaluation', 'submitExpertEvaluation', 'sendMessage')
// case 3001 has a stored report (id 57: "次要责任", "20%"); case 3002 has none
const STORED = { caseMasterId: 3001, hospitalName: '广州市第一人民医院', casePatList: '黄志伟' }
const NEW = { caseMasterId: 3002, hospitalName: '中山大学附属第三医院', casePatList: '林秀兰,林晓东,陈玉珍' }

const openForm = (query: object = NEW, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(FORM, { user: MANAGER, handlers, query: { ...query } })

/**
 * Gives the text shown on a picker line, which is the chosen value or, without one, the
 * placeholder.
 */
const face = (t: TestApp, which: 'Level' | 'Percent') => t.page().querySelector(`[data-field=responsible${which}]`)!.textContent!.trim()
const value = (t: TestApp, name: string) => t.page().querySelector<HTMLTextAreaElement>(`[name=${name}]`)!.value

/**
 * Picks a text on the wheel and confirms it. The page settles between the two clicks so that the
 * wheel has taken the new position before it is confirmed. A text that is not offered makes find
 * return undefined, and the click then throws, so a missing option fails the test at once.
 */
async function choose(t: TestApp, which: 'Level' | 'Percent', text: string) {
  await t.tap(`[data-field=responsible${which}]`)
  const items = [...document.body.querySelectorAll<HTMLElement>('.van-popup--bottom .van-picker-column__item')]
  items.find((o) => o.textContent === text)!.click()
  await t.settle()
  document.body.querySelector<HTMLElement>('.van-popup--bottom .van-picker__confirm')!.click()
  await t.settle()
}

/**
 * Reads the percentages on offer and leaves through cancel, so looking at them does not alter the
 * form's choice.
 */
async function offered(t: TestApp): Promise<string[]> {
  await t.tap('[data-field=responsiblePercent]')
  const items = [...document.body.querySelectorAll<HTMLElement>('.van-popup--bottom .van-picker-column__item')].map((o) => o.textContent!)
  document.body.querySelector<HTMLElement>('.van-popup--bottom .van-picker__cancel')!.click()
  await t.settle()
  return items
}

/**
 * Fills what the checks demand and leaves both remarks empty. The level has to come before the
 * percentage, since choosing another level empties the percentage.
 */
async function fillAll(t: TestApp) {
  await t.type('[name=patCondition]', '术后胆漏')
  await t.type('[name=medicalBehavior]', '观察不足')
  await t.type('[name=legalResponsibility]', '次要责任')
  await choose(t, 'Level', '次要责任')
  await choose(t, 'Percent', '30%')
}

/** The stand-in's answer, held back until released. */
function held(path: string) {
  // A promise runs its executor at once, so release is already assigned when held returns. The
  // assertion mark tells TypeScript so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  // a resolver that returns nothing hands the request on to the stand-in
  return { handler: http.get(`*${path}`, async () => void (await gate)), release }
}

/**
 * The save endpoint answers in plain text such as "success@57", not JSON, hence HttpResponse.text.
 */
const saveAnswer = (text: string) => http.post(`*${SAVE}`, () => HttpResponse.text(text))

describe('expert analysis report: opening', () => {
  it('asks for the levels, the percentages and the report at once and shows the stored report', async () => {
    const t = await openForm(STORED)
    expect(t.backend.sent(LEVELS)).toHaveLength(1)
    expect(t.backend.sent(PERCENTS)).toHaveLength(1)
    expect(t.backend.sent(`${API}/getReport/3001`)).toHaveLength(1)
    expect(t.text()).toContain('医院名称：广州市第一人民医院')
    expect(t.text()).toContain('患者：黄志伟')
    expect(value(t, 'patCondition')).toMatch(/^患者因胆囊结石/)
    expect(value(t, 'remarksAG')).toMatch(/^医院已表示愿意协商/)
    expect([face(t, 'Level'), face(t, 'Percent')]).toEqual(['次要责任', '20%'])
  })

  // Stored ids can be shown as texts only with the lists at hand, so both orders of arrival must
  // end in the same picture. "before" holds back the two lists and lets the report through;
  // "after" holds back the report alone.
  it.each(['before', 'after'])('restores the stored choice when the report answers %s the lists', async (when) => {
    const levels = held(LEVELS)
    const percents = held(PERCENTS)
    const report = held(`${API}/getReport/3001`)
    const t = await openForm(STORED, when === 'before' ? [levels.handler, percents.handler] : [report.handler])
    if (when === 'before') {
      // The report is not held back, yet its text is still missing: the form does not fill in
      // until the lists have arrived. The levels are released last, after the percentages have had
      // time to settle.
      expect(value(t, 'patCondition')).toBe('')
      percents.release()
      await t.settle()
      levels.release()
    } else report.release()
    await t.settle()
    expect(value(t, 'patCondition')).toMatch(/^患者因胆囊结石/)
    expect([face(t, 'Level'), face(t, 'Percent')]).toEqual(['次要责任', '20%'])
  })

  // Without a level the wheel offers "待定" alone, the percentage that belongs to no level.
  it('a new report shows the placeholders; the percentages of no level are all that is offered', async () => {
    const t = await openForm()
    expect([face(t, 'Level'), face(t, 'Percent')]).toEqual(['评定意见', '比例'])
    expect(await offered(t)).toEqual(['待定'])
  })

  // The stored 20% belongs to the old level and must not stay beside the new one. The failing save
  // shows that the value itself is gone, not just its text on the line.
  it('another level empties the percentage and offers that level’s percentages with those of no level', async () => {
    const t = await openForm(STORED)
    await choose(t, 'Level', '主要责任')
    expect(face(t, 'Percent')).toBe('比例')
    expect(await offered(t)).toEqual(['60%', '70%', '80%', '90%', '待定'])
    await t.tap('保存')
    expect(t.lastToast()).toBe('责任比例不能为空')
  })

  // Whole toast objects are compared, so an extra image would fail the first case and a missing
  // one the second. Two failed requests give two toasts; they are not merged.
  it('a failed report or level request shows the network message without icon, the percentages’ with the error picture', async () => {
    const t = await openForm(NEW, [http.get(`*${API}/getReport/3002`, () => HttpResponse.error()), http.get(`*${LEVELS}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([
      { title: '服务器网络异常', icon: 'none' },
      { title: '服务器网络异常', icon: 'none' },
    ])
    const u = await openForm(NEW, [http.get(`*${PERCENTS}`, () => HttpResponse.error())])
    expect(u.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
  })
})

describe('expert analysis report: checks and saving', () => {
  // The fields are checked from top to bottom: condition, conduct, law, level, percentage. In the
  // second row both conduct and law are missing, and the message names conduct, the earlier one.
  // Each fill starts from an empty form.
  it.each<[string, (t: TestApp) => Promise<void>, string]>([
    ['every field empty', async () => {}, '病情简介不能为空'],
    ['only the analyses of conduct and law missing', async (t) => t.type('[name=patCondition]', '术后胆漏'), '医学行为分析不能为空'],
    [
      'no level',
      async (t) => {
        await t.type('[name=patCondition]', 'a')
        await t.type('[name=medicalBehavior]', 'b')
        await t.type('[name=legalResponsibility]', 'c')
      },
      '责任评定不能为空',
    ],
    [
      'only the percentage missing',
      async (t) => {
        await fillAll(t)
        // Changing the level after a complete fill empties the percentage, which leaves exactly
        // one field missing.
        await choose(t, 'Level', '同等责任')
      },
      '责任比例不能为空',
    ],
  ])('with %s "保存" shows only the first failing check', async (_, fill, message) => {
    const t = await openForm()
    await fill(t)
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.backend.sent(SAVE)).toEqual([])
  })

  it('a new report is saved by a form post with empty remarks and empty id; the next save sends the new id', async () => {
    const t = await openForm()
    await fillAll(t)
    await t.tap('保存')
    const save = t.backend.sent(SAVE)[0]!
    expect(save.method).toBe('POST')
    // Choices travel as ids: 3 for "次要责任" and 32 for its 30%. Remarks, epType and id are sent as
    // empty strings instead of being left out, and toEqual on the whole record holds the form to
    // that.
    expect(save.fields).toEqual({
      patCondition: '术后胆漏',
      medicalBehavior: '观察不足',
      legalResponsibility: '次要责任',
      remarks: '',
      remarksAG: '',
      responsibleLevelId: '3',
      responsiblePercentId: '32',
      epType: '',
      caseMasterId: '3002',
      id: '',
    })
    const id = String(estimatesOf(t.backend.state).reports.get(3002)!.id)
    expect(t.driver.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[1]!.fields.id).toBe(id)
  })

  // An id is taken from the text behind "success@". With nothing behind it, or with an unknown
  // answer, the form stays silent and keeps its empty id. The id is not visible on the page, so a
  // second save is made to reveal it in the request.
  it.each<[string, string, string[]]>([
    ['success@57', '57', ['保存成功']],
    ['failure', '', ['保存失败']],
    ['success@', '', []],
    ['denied', '', []],
  ])('the answer %s leaves the id %j and shows %j', async (answer, id, toasts) => {
    const t = await openForm(NEW, [saveAnswer(answer)])
    await fillAll(t)
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(toasts)
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[1]!.fields.id).toBe(id)
  })

  it('"success@-1" (the case has a report) shows "重复创建报告" and takes that report’s id, keeping what is typed', async () => {
    // the form opened before the report was made elsewhere
    const t = await openForm(STORED, [
      http.get(`*${API}/getReport/3001`, () => HttpResponse.json({ id: null }), { once: true }),
      http.post(`*${SAVE}`, () => HttpResponse.text('success@-1'), { once: true }),
    ])
    await fillAll(t)
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(['重复创建报告'])
    expect(value(t, 'patCondition')).toBe('术后胆漏')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[1]!.fields.id).toBe('57')
    expect(estimatesOf(t.backend.state).reports.get(3001)!.patCondition).toBe('术后胆漏')
  })

  it('a failed save shows the network message without icon', async () => {
    const t = await openForm(NEW, [http.post(`*${SAVE}`, () => HttpResponse.error())])
    await fillAll(t)
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none' }])
  })
})

describe('expert analysis report: issue, notice and preview', () => {
  // The form is filled completely so that no field check can be the reason for the refusal; what
  // is missing is the id from a save. Each button has its own wording, and the route shows that
  // the preview did not open.
  it('before the first save "下发", "发送通知" and "预览" only ask for a save, however full the form', async () => {
    const t = await openForm()
    await fillAll(t)
    await t.tap('下发')
    await t.tap('发送通知')
    await t.tap('预览')
    expect(t.driver.toasts).toEqual([
      { title: '请先保存再下发', icon: 'none' },
      { title: '请先保存再发送通知', icon: 'none' },
      { title: '请先保存', icon: 'none' },
    ])
    expect(t.backend.sent(ISSUE)).toEqual([])
    expect(t.backend.sent(NOTIFY)).toEqual([])
    expect(t.top().route).toBe(FORM)
  })

  it('"下发" runs the checks and sends the ten fields as they stand; "发送通知" runs none', async () => {
    const t = await openForm(STORED)
    // Emptying one required text separates the two buttons: "下发" stops at the check, while "发送通知"
    // goes out with the same incomplete form.
    await t.type('[name=legalResponsibility]', '')
    await t.tap('下发')
    expect(t.driver.toasts).toEqual([{ title: '法律责任分析不能为空', icon: 'none' }])
    expect(t.backend.sent(ISSUE)).toEqual([])
    await t.tap('发送通知')
    expect(t.backend.sent(NOTIFY)[0]!.fields).toEqual({
      hospitalName: '广州市第一人民医院',
      patientName: '黄志伟',
      epType: '1',
      caseMasterId: '3001',
      userId: '1004',
    })
    expect(t.lastToast()).toBe('发送通知成功')
    await t.type('[name=legalResponsibility]', '应承担次要责任')
    await t.tap('下发')
    expect(t.backend.sent(ISSUE)[0]!.method).toBe('GET')
    // Id 31 is the stored 20%, sent unchanged next to the edited text.
    expect(t.backend.sent(ISSUE)[0]!.fields).toMatchObject({ legalResponsibility: '应承担次要责任', id: '57', responsibleLevelId: '3', responsiblePercentId: '31' })
    expect(t.driver.toasts.at(-1)).toEqual({ title: '下发成功', icon: 'success' })
    expect(estimatesOf(t.backend.state).reports.get(3001)).toMatchObject({ issued: true, legalResponsibility: '应承担次要责任' })
  })

  // The status is 200 in both rows, so it is the body that decides. The two buttons have separate
  // failure texts.
  it.each<[string, string, string]>([
    ['下发', ISSUE, '下发失败'],
    ['发送通知', NOTIFY, '发送失败'],
  ])('"%s" answered with anything but "success" shows its failure', async (button, path, message) => {
    const t = await openForm(STORED, [http.get(`*${path}`, () => HttpResponse.text('failure'))])
    await t.tap(button)
    expect(t.driver.toasts).toEqual([{ title: message, icon: 'none' }])
  })

  it('"预览" of a stored report opens it with the case and the patients', async () => {
    const t = await openForm(STORED)
    await t.tap('预览')
    expect(t.top().route).toBe(PREVIEW)
    // The form's casePatList is handed on under the name patName, and the numeric case id arrives
    // as text, as query values do.
    expect(t.top().query).toEqual({ caseMasterId: '3001', patName: '黄志伟' })
  })
})
