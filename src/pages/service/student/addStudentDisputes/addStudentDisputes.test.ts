/*
 * Drives the campus dispute form in a test app against a mock backend, and checks what the user
 * sees together with what the backend received and stored. Each test opens the form through
 * openForm, fills fields by selector, taps a bar button, then reads toasts, buttons, recorded
 * requests or backend state. The groups follow a dispute's life: saved as new, loaded and
 * submitted, then handed over to the case form. The bar shows the stage: "保存" alone before the
 * first save, "提交" and "保存" once stored, "理赔申请" once submitted.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { TestApp } from '@/testing/app'
import {
  SCHOOL,
  SCHOOL_REGION,
  barButtons as buttons,
  choose,
  chooseSchool,
  confirmSubmit,
  declineSubmit,
  fillReporterAndStudent,
  inputOf as field,
  savedPlace,
  savedSchool,
  slowAnswer,
  studentFormOpener,
  valueOf as value,
} from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import { disputeById, studentOf } from '../../../../../dev/backend/student/store'

const FORM = 'pages/service/student/addStudentDisputes/addStudentDisputes'
const LIST = 'pages/service/student/studentDisputesList/studentDisputesList'
const CASE_FORM = 'pages/service/student/addStudentCase/addStudentCase'
const API = '/appquz/appstudentmediate'
const LIST_LOADS = `${API}/getAppStudentMediateList`

const openForm = studentFormOpener(FORM, LIST)

/**
 * The form has a region row for the school and another for the place of the dispute, so this
 * selector is scoped by data-place to reach the second one.
 */
const HAPPEN_REGION = '[data-place=happen] [name=region]'

/** Every field the save wants, with the student's phone; the demand left out. */
async function fillAll(t: TestApp) {
  await fillReporterAndStudent(t, '林诗琪', '女')
  // Typing the number also fills birthDay, which is why no date is chosen here: digits 7 to 14 of
  // 440106201406183328 are 20140618, giving 2014-06-18.
  await t.type('[name=insurantIdentity]', '440106201406183328')
  await chooseSchool(t, '天河区', '天河外国语学校')
  await t.type('[name=insurantClassStr]', '五年级一班')
  await t.type('[name=insurantPhone]', '13900000002')
  await choose(t, 'damage', '伤残')
  await t.type('[name=otherPerson]', '王同学')
  await choose(t, 'happenDate', '2026年', '10月', '12日')
  await choose(t, HAPPEN_REGION, '广州市', '越秀区')
  await t.type('[name=happenAddress]', '教学楼走廊')
  await t.type('[name=condition]', '课间追逐时被推倒')
}

/**
 * Reads the recorded requests afresh on each call, so it must be called again after a tap; index 0
 * is the first save of the test, index 1 the second.
 */
const saves = (t: TestApp) => t.backend.sent(`${API}/saveStudentMediate`)
const submits = (t: TestApp) => t.backend.sent(`${API}/submitStudentMediate`)

describe('campus dispute form: a new dispute', () => {
  it('opens titled "新增纠纷报案" in three sections, every row but "诉求" required, with only "保存"', async () => {
    const t = await openForm()
    expect(t.top().title).toBe('新增纠纷报案')
    expect([...t.page().querySelectorAll('.vaccine-section__title')].map((e) => e.textContent)).toEqual(['报案人信息', '本方当事人信息', '简要情况'])
    const labels = [...t.page().querySelectorAll('.van-field__label')]
    // Collects the labels that lack the required mark, so a row that loses its mark fails here
    // just as "诉求" gaining one would.
    expect(labels.filter((l) => !l.classList.contains('van-field__label--required')).map((l) => l.textContent)).toEqual(['诉求'])
    expect(field(t, SCHOOL_REGION).placeholder).toBe('请选择学校省市区')
    expect(field(t, HAPPEN_REGION).placeholder).toBe('请选择纠纷地点省市区')
    expect(buttons(t)).toEqual(['保存'])
  })

  it('the save checks its fields in order with its own words and sends nothing until all pass', async () => {
    const t = await openForm()
    // Each fill runs before the tap, and its message is the complaint about the next gap. The
    // first fill does nothing, so the empty form is checked too. The birth date has to be chosen
    // by hand because the number that would supply it comes later. The first number typed has
    // 20141318 as its date digits, and month 13 makes it incorrect rather than missing.
    const steps: [fill: () => Promise<void>, message: string][] = [
      [async () => {}, '请输入报案人姓名'],
      [() => t.type('[name=reporter]', '张晓梅'), '请输入报案人联系电话'],
      [() => t.type('[name=reporterPhone]', '13800000001'), '请输入学生姓名'],
      [() => t.type('[name=insurant]', '林诗琪'), '请选择学生性别'],
      [() => choose(t, 'insurantSex', '女'), '请选择学生出生日期'],
      [() => choose(t, 'birthDay'), '请选择本方当事人身份证号'],
      [() => t.type('[name=insurantIdentity]', '440106201413183328'), '请输入正确的本方当事人的身份证号'],
      [() => t.type('[name=insurantIdentity]', '440106201406183328'), '请选择学生学校所在地'],
      [() => choose(t, SCHOOL_REGION, '广州市', '天河区'), '请选择学生学校'],
      [() => choose(t, SCHOOL, '天河第一小学'), '请输入学生班级'],
      [() => t.type('[name=insurantClassStr]', '五年级一班'), '请选择损害后果'],
      [() => choose(t, 'damage', '一般伤害'), '请输入另一当事人姓名或学校名称'],
      [() => t.type('[name=otherPerson]', '王同学'), '请选择纠纷发生发生日期'],
      [() => choose(t, 'happenDate'), '请选择纠纷发生地点所在省市区'],
      [() => choose(t, HAPPEN_REGION, '广州市', '天河区'), '请输入纠纷发生详细地址'],
      [() => t.type('[name=happenAddress]', '操场'), '请输入纠纷发生经过'],
    ]
    for (const [fill, message] of steps) {
      await fill()
      await t.tap('保存')
      // The exact match also shows that a check's toast has no picture, unlike the toast of a
      // failed request.
      expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    }
    // Sixteen refused taps have gone by at this point, and none of them may have reached the
    // backend.
    expect(saves(t)).toEqual([])
    // the student's phone and the demand are not asked for by the save
    await t.type('[name=condition]', '课间追逐')
    await t.tap('保存')
    // Passing with insurantPhone and demand still empty separates the save from the submit, which
    // does insist on the phone.
    expect(saves(t)).toHaveLength(1)
  })

  it('the first save sends the whole record with the places’ levels and the damage as text; the next sends the id', async () => {
    const t = await openForm()
    await fillAll(t)
    expect(value(t, 'birthDay')).toBe('2014-06-18')
    await t.tap('保存')
    // Compares the complete field set, so an additional or a dropped field fails as well. The
    // empty stuMeId is what a dispute that was never stored sends.
    expect(saves(t)[0]!.fields).toEqual({
      stuMeId: '',
      userId: '1001',
      stuCaseId: '',
      reporter: '张晓梅',
      reporterPhone: '13800000001',
      insurant: '林诗琪',
      insurantSex: '女',
      insurantIdentity: '440106201406183328',
      birthDay: '2014-06-18',
      insurantPhone: '13900000002',
      ...savedSchool('190104-4', '天河外国语学校'),
      insurantClassStr: '五年级一班',
      damage: '伤残',
      otherPerson: '王同学',
      happenDate: '2026-10-12',
      ...savedPlace('happen', '1901', '190102', '广州市 越秀区'),
      happenAddress: '教学楼走廊',
      condition: '课间追逐时被推倒',
      demand: '',
      submitFlag: '',
    })
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' })
    expect(buttons(t)).toEqual(['提交', '保存'])
    // A new dispute is appended to the student's list, so the last entry is the one just saved.
    const stored = studentOf(t.backend.state).disputes.at(-1)!
    expect(stored.fields.damage).toBe('伤残')
    await t.type('[name=demand]', '赔偿医疗费')
    await t.tap('保存')
    // The second save has to carry the stored id, otherwise the backend could not tell it from a
    // new dispute; submitFlag has also moved from empty to "0".
    expect(saves(t)[1]!.fields).toMatchObject({ stuMeId: String(stored.id), demand: '赔偿医疗费', submitFlag: '0' })
    // The last entry keeps its id, so the second save changed the record and did not append
    // another.
    expect(studentOf(t.backend.state).disputes.at(-1)!.id).toBe(stored.id)
  })

  it('a 15-digit number gives a birth date in the 1900s; a number cut short writes no fragment', async () => {
    const t = await openForm()
    // the number's date stays while the number is cut short or emptied
    for (const typed of ['440106980618332', '4401069806', '']) {
      await t.type('[name=insurantIdentity]', typed)
      expect(value(t, 'birthDay')).toBe('1998-06-18')
    }
  })

  it('another school district empties the school; the save then asks for it', async () => {
    const t = await openForm()
    await fillAll(t)
    // fillAll picked a school in 天河区. A school belongs to its district, so keeping it after this
    // change would save a school and a region that contradict each other.
    await choose(t, SCHOOL_REGION, '广州市', '海珠区')
    expect(value(t, SCHOOL)).toBe('')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请选择学生学校')
  })

  // The first answer claims success but has no id, which the form needs for later saves and the
  // submit, so it counts as a failure with the default text. In the second, the backend's msg
  // replaces that text.
  it.each([
    ['no id', () => HttpResponse.json({ success: 1 }), '保存失败'],
    ['a refusal with its reason', () => HttpResponse.json({ success: 0, msg: '纠纷报案已提交，不能修改' }), '纠纷报案已提交，不能修改'],
  ])('a save answered with %s is not stored: its failure toast, no "提交"', async (_name, answer, message) => {
    // The leading * lets the handler match whatever origin the request goes to. It must be
    // http.get, since the save travels as a GET.
    const t = await openForm({ handlers: [http.get(`*${API}/saveStudentMediate`, answer)] })
    await fillAll(t)
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none', image: ERROR_PICTURE })
    // "提交" must stay away because there is no stored dispute to submit.
    expect(buttons(t)).toEqual(['保存'])
  })

  it('taps on "保存" while its request runs are ignored', async () => {
    // The answer is held back for 400 ms, so the second tap falls while the first request is still
    // open. Settling for 500 ms outlasts it before the requests are counted.
    const t = await openForm({
      handlers: [slowAnswer(`${API}/saveStudentMediate`, 400, { success: 1, id: 8888 })],
    })
    await fillAll(t)
    await t.tap('保存')
    await t.tap('保存')
    await t.settle(500)
    expect(saves(t)).toHaveLength(1)
  })
})

describe('campus dispute form: a stored dispute', () => {
  it('"edit" loads the dispute with its places and school; "read" is titled "查看纠纷报案"', async () => {
    const t = await openForm({ query: { type: 'edit', stuMeId: '8101' } })
    expect(t.top().title).toBe('修改纠纷报案')
    // One request, with the id alone: the dispute is loaded once and the page's type is not passed
    // on.
    expect(t.backend.sent(`${API}/getAppStudentMediate`).map((r) => r.fields)).toEqual([{ stuMeId: '8101' }])
    expect([value(t, 'insurant'), value(t, 'insurantSex'), value(t, 'damage'), value(t, 'otherPerson')]).toEqual(['林诗琪', '女', '一般伤害', '王同学'])
    expect([value(t, SCHOOL_REGION), value(t, SCHOOL), value(t, HAPPEN_REGION)]).toEqual(['广东省 广州市 天河区', '天河实验中学', '广东省 广州市 天河区'])
    expect(buttons(t)).toEqual(['提交', '保存'])
    // Opens a second form in the same app, and t.top() then refers to this one. Dispute 8102 is
    // already submitted, hence the different bar.
    await t.open(FORM, { type: 'read', stuMeId: '8102' })
    expect(t.top().title).toBe('查看纠纷报案')
    expect(buttons(t)).toEqual(['理赔申请'])
    // still editable; only the hand-over uses it
    await t.type('[name=otherPerson]', '李同学')
    expect(value(t, 'otherPerson')).toBe('李同学')
  })

  it('"null" texts show empty', async () => {
    // Mixes the text "null" with a real null, since both must show as empty. submitFlag 1 puts
    // "理赔申请" in the bar, which the last step needs.
    const record = { id: 8101, reporter: '张晓梅', insurantIdentity: 'null', insurantPhone: null, happenAddress: 'null', stuCaseId: 'null', submitFlag: 1 }
    const t = await openForm({ query: { type: 'edit', stuMeId: '8101' }, handlers: [http.get(`*${API}/getAppStudentMediate`, () => HttpResponse.json(record))] })
    expect([value(t, 'insurantIdentity'), value(t, 'insurantPhone'), value(t, 'happenAddress')]).toEqual(['', '', ''])
    await t.tap('理赔申请')
    // A stuCaseId of "null" has to count as no case; taken literally it would open a case for
    // editing instead of a new report.
    expect(t.top().query.type).toBe('add')
  })

  it('a submit asks, then sends the form as it stands and turns the bar into "理赔申请" without a message', async () => {
    const t = await openForm({ query: { type: 'edit', stuMeId: '8101' } })
    await t.tap('提交')
    // The stored dispute has neither birth date nor phone. The submit asks for the date first, and
    // typing the number satisfies that by deriving it, so the next refusal is about the phone.
    expect(t.lastToast()).toBe('请选择本方当事人出生日期')
    await t.type('[name=insurantIdentity]', '440106201406183328')
    await t.tap('提交')
    expect(t.lastToast()).toBe('请输入本方当事人联系电话')
    await t.type('[name=insurantPhone]', '13900000002')
    // Remembers the number of toasts so that the later length check can show the successful submit
    // added none.
    const shown = t.driver.toasts.length
    // Runs before the confirmation so that submits(t)[0] below is the confirmed request. The
    // requests are passed as a function, to be read at the moment they are needed.
    await declineSubmit(t, () => submits(t))
    await confirmSubmit(t)
    // Nothing was saved in this test, so the phone and birth date typed above can only have
    // reached the backend with the submit itself.
    expect(submits(t)[0]!.fields).toMatchObject({ stuMeId: '8101', userId: '1001', insurantPhone: '13900000002', birthDay: '2014-06-18' })
    expect(buttons(t)).toEqual(['理赔申请'])
    expect(t.driver.toasts).toHaveLength(shown)
    expect(disputeById(studentOf(t.backend.state), 8101)!.submitFlag).toBe(1)
  })

  it('a name missing says so in the submit’s words', async () => {
    const t = await openForm({ query: { type: 'edit', stuMeId: '8101' } })
    await t.type('[name=insurant]', '')
    // The same empty field is reported twice in different words: the submit speaks of 本方当事人, the
    // save of 学生.
    await t.tap('提交')
    expect(t.lastToast()).toBe('请输入本方当事人姓名')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请输入学生姓名')
  })

  it('a refused submit keeps the bar, with the failure toast', async () => {
    const t = await openForm({
      query: { type: 'edit', stuMeId: '8101' },
      handlers: [http.get(`*${API}/submitStudentMediate`, () => HttpResponse.json({ success: 0 }))],
    })
    // Number and phone are filled only to get past the submit's own checks; without them no
    // request would go out to be refused.
    await t.type('[name=insurantIdentity]', '440106201406183328')
    await t.type('[name=insurantPhone]', '13900000002')
    await confirmSubmit(t)
    expect(t.driver.toasts.at(-1)).toEqual({ title: '提交失败', icon: 'none', image: ERROR_PICTURE })
    // The dispute stays unsubmitted after a refusal, so both buttons remain for another try.
    expect(buttons(t)).toEqual(['提交', '保存'])
  })
})

describe('campus dispute form: hand-over and back', () => {
  it('a submitted dispute without a case opens a new report with the whole record as JSON, its id the dispute’s', async () => {
    // These texts break if the record is not encoded for the page address exactly once: & = # ? +
    // would cut or change the query, the quotes and the line break need JSON escaping, and
    // %E4%B8%AD would turn into a character if decoded once too often.
    const texts = { condition: '课间 "追逐" & 推倒 = 100% #2 +1\n额头磕伤', happenAddress: '教学楼 3/F?a=1', demand: '赔偿 %E4%B8%AD 医疗费' }
    const t = await openForm({
      query: { type: 'read', stuMeId: '8102' },
      // Changes the stored record before the form loads it, so the texts take the whole way from
      // backend through form to query.
      backendState: (s) => Object.assign(disputeById(studentOf(s), 8102)!.fields, texts, { insurantIdentity: '440106201503083328' }),
    })
    await t.tap('理赔申请')
    expect(t.top().route).toBe(CASE_FORM)
    expect(t.top().query.type).toBe('add')
    const data = JSON.parse(t.top().query.data!)
    expect(data).toMatchObject({ ...texts, id: '8102', reporter: '张晓梅', insurant: '赵一鸣', schoolId: '190104-2', schoolRegion: '190104' })
    // the report form took it whole
    expect(field(t, 'insurant').value).toBe('赵一鸣')
    // Derived from the number set above: 20150308 in digits 7 to 14 gives 2015-03-08.
    expect(field(t, 'birthDay').value).toBe('2015-03-08')
  })

  it('a dispute with a case opens that case for editing', async () => {
    const t = await openForm({
      query: { type: 'read', stuMeId: '8102' },
      // The case id is what decides here: with one the hand-over edits that case, without one it
      // adds a report.
      backendState: (s) => void (disputeById(studentOf(s), 8102)!.stuCaseId = '5103'),
    })
    await t.tap('理赔申请')
    // The whole query is compared, so no dispute data may travel along when the case already
    // exists.
    expect([t.top().route, t.top().query]).toEqual([CASE_FORM, { type: 'edit', stuCaseId: '5103' }])
    expect(t.top().title).toBe('修改学平险报案')
  })

  it('back after a save refreshes the dispute list from its first page; back without one leaves it', async () => {
    // The list has to lie below the form, since the test is about what going back does to it.
    const t = await openForm({ belowList: true, query: { type: 'edit', stuMeId: '8101' } })
    // Baseline taken after the list's own loading, so that only later loads are counted.
    const loads = t.backend.sent(LIST_LOADS).length
    t.app.nav.userBack()
    await t.settle(1000)
    expect(t.backend.sent(LIST_LOADS).length).toBe(loads)

    await t.open(FORM, { type: 'edit', stuMeId: '8101' })
    // Dispute 8101 is stored without a number, and the save would be refused before sending
    // anything.
    await t.type('[name=insurantIdentity]', '440106201406183328')
    await t.tap('保存')
    t.app.nav.userBack()
    await t.settle(1000)
    expect(t.top().route).toBe(LIST)
    // Drops the loads from before the save. Exactly one may remain, for page 1, so the list starts
    // over and does not fetch a further page.
    const reload = t.backend.sent(LIST_LOADS).slice(loads)
    expect(reload.map((r) => r.fields.page)).toEqual(['1'])
  })
})
