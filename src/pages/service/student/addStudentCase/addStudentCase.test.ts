import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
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
  topPopup,
  valueOf as value,
} from '@/testing/claims'
import { idCardPattern } from '@/common/idCardPattern'
import { ERROR_PICTURE } from '@/common/toast'
import { caseById, disputeById, studentOf } from '../../../../../dev/backend/student/store'
import { policyNumberOf } from '../../../../../dev/backend/student/gateway'

const FORM = 'pages/service/student/addStudentCase/addStudentCase'
const LIST = 'pages/service/student/studentCaseList/studentCaseList'
const DISPUTE = 'pages/service/student/addStudentDisputes/addStudentDisputes'
const CLAIM = 'pages/service/student/studentCaseClaim/studentCaseClaim'
const API = '/appquz/appstudentcase'
const OCR = '/bek-gateway/api/file/ocr-person-api/getInfoByFile/idCard'
const POLICY = '/bek-gateway/fio/insurance-info-api/getPolicyNoByInsurerIdCertificateNo/6'
const LIST_LOADS = `${API}/getAppStudentCaseList`

const openForm = studentFormOpener(FORM, LIST)

const ACCIDENT_REGION = '[data-place=accident] [name=region]'

async function fillRequired(t: TestApp) {
  await fillReporterAndStudent(t, '李子豪', '男')
  await chooseSchool(t, '天河区', '天河实验中学')
  await choose(t, 'accidentDate', '2026年', '11月', '03日')
  await choose(t, ACCIDENT_REGION, '深圳市', '南山区')
  await t.type('[name=accidentReason]', '体育课摔倒')
}

const saves = (t: TestApp) => t.backend.sent(`${API}/saveStudentCase`)
const submits = (t: TestApp) => t.backend.sent(`${API}/submitStudentCase`)

describe('student accident report: a new report', () => {
  it('opens titled "新增学平险报案" in three sections with only "保存"', async () => {
    const t = await openForm()
    expect(t.top().title).toBe('新增学平险报案')
    expect([...t.page().querySelectorAll('.vaccine-section__title')].map((e) => e.textContent)).toEqual(['报案人信息', '学生信息', '事故相关项目'])
    expect(field(t, SCHOOL_REGION).placeholder).toBe('请选择学校省市区')
    expect(field(t, ACCIDENT_REGION).placeholder).toBe('请选择事故地点省市区')
    expect(t.text()).toContain('保险事故发生时间：意外事故发生当天或疾病住院首诊当天')
    expect(t.text()).toContain('温馨提示：就诊时请您注意保存病历、发票原件、诊断证明、费用清单等')
    expect(buttons(t)).toEqual(['保存'])
    // the region picker's title is the insured region's
    await t.tap(SCHOOL_REGION)
    expect(topPopup().textContent).toContain('请选择投保地区')
  })

  it('checks the fields in order, stopping at the first with its message, and sends nothing', async () => {
    const t = await openForm()
    const steps: [fill: () => Promise<void>, message: string][] = [
      [async () => {}, '请输入报案人姓名'],
      [() => t.type('[name=reporter]', '张晓梅'), '请输入报案人联系电话'],
      [() => t.type('[name=reporterPhone]', '13800000001'), '请输入学生姓名'],
      [() => t.type('[name=insurant]', '李子豪'), '请选择学生性别'],
      [() => choose(t, 'insurantSex', '女'), '请选择学生学校所在地'],
      [() => t.type('[name=insurantIdentity]', '440106150512341'), '请输入正确的学生的身份证号'],
      [() => t.type('[name=insurantIdentity]', '440106201513123411'), '请输入正确的学生的身份证号'],
      [() => t.type('[name=insurantIdentity]', '440106201505003411'), '请输入正确的学生的身份证号'],
      [() => t.type('[name=insurantIdentity]', '44010620150512341x'), '请选择学生学校所在地'],
      [() => choose(t, SCHOOL_REGION, '广州市', '天河区'), '请选择学生学校'],
      [() => choose(t, SCHOOL, '天河第二中学'), '请选择事故发生日期'],
      [() => t.tap('.student-case__switch'), '请选择目前是否正在申请或已获得其它保险公司、社保或第三者的给付及补偿的具体说明'],
      [() => t.type('[name=thirdRemarks]', '社保已报销一部分'), '请选择事故发生日期'],
      [() => choose(t, 'accidentDate'), '请选择事故地点所在省市区'],
      [() => choose(t, ACCIDENT_REGION, '广州市', '越秀区'), '请输入事故原因'],
    ]
    for (const [fill, message] of steps) {
      await fill()
      await t.tap('保存')
      expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
    }
    expect(saves(t)).toEqual([])
  })

  it('"具体说明" shows only while the switch is on, and is only then required', async () => {
    const t = await openForm()
    expect(field(t, 'thirdRemarks')).toBeNull()
    await t.tap('.student-case__switch')
    expect(field(t, 'thirdRemarks')).not.toBeNull()
    await t.tap('.student-case__switch')
    expect(field(t, 'thirdRemarks')).toBeNull()
    await fillRequired(t)
    await t.tap('保存')
    expect(saves(t)[0]!.fields).toMatchObject({ thirdInsurance: '0', thirdRemarks: '' })
  })

  it('the first save sends the whole record with the places’ levels, takes the id and shows "提交"; the next save updates it', async () => {
    const t = await openForm()
    await fillRequired(t)
    await t.type('[name=insurantClassStr]', '三年级二班')
    await t.tap('保存')
    expect(saves(t)).toHaveLength(1)
    expect(saves(t)[0]!.fields).toEqual({
      userId: '1001',
      stuCaseId: '',
      reporter: '张晓梅',
      reporterPhone: '13800000001',
      insurant: '李子豪',
      insurantIdentity: '',
      insurantSex: '男',
      birthDay: '',
      ...savedSchool('190104-2', '天河实验中学'),
      insurantClassStr: '三年级二班',
      insurantPhone: '',
      policyNumber: '',
      thirdInsurance: '0',
      thirdRemarks: '',
      accidentDate: '2026-11-03',
      ...savedPlace('accident', '1902', '190203', '深圳市 南山区'),
      accidentAddress: '',
      accidentReason: '体育课摔倒',
      insurantCurrent: '',
      submitFlag: '',
    })
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' })
    expect(buttons(t)).toEqual(['提交', '保存'])
    const stored = studentOf(t.backend.state).cases.at(-1)!
    expect(stored.fields.insurant).toBe('李子豪')

    await t.type('[name=accidentAddress]', '学校操场')
    await t.tap('保存')
    expect(saves(t)[1]!.fields).toMatchObject({ stuCaseId: String(stored.id), accidentAddress: '学校操场', submitFlag: '0' })
    expect(studentOf(t.backend.state).cases.at(-1)!.id).toBe(stored.id)
    expect(t.top().route).toBe(FORM)
  })

  it('choosing another school region empties the school, and the save then asks for one', async () => {
    const t = await openForm()
    await fillRequired(t)
    expect(value(t, SCHOOL)).toBe('天河实验中学')
    await choose(t, SCHOOL_REGION, '广州市', '越秀区')
    expect(value(t, SCHOOL)).toBe('')
    expect(t.backend.sent(`${API}/getSchoolVO`).map((r) => r.fields.schoolRegion)).toEqual(['190104', '190102'])
    await t.tap('保存')
    expect(t.lastToast()).toBe('请选择学生学校')
    // the school sheet opens on the held school
    await choose(t, SCHOOL, '越秀第一小学')
    await t.tap(SCHOOL)
    const wheel = topPopup()
    expect(wheel.querySelector('.j-picker__search')).not.toBeNull()
    expect(wheel.querySelector('.van-picker-column__item--selected')?.textContent).toBe('越秀第一小学')
  })

  it.each([
    ['no id', () => HttpResponse.json({ success: 1 }), '保存失败'],
    ['a refusal with its reason', () => HttpResponse.json({ success: 0, msg: '案件已提交，不能修改' }), '案件已提交，不能修改'],
    ['the text "failure"', () => HttpResponse.text('failure'), '保存失败'],
  ])('a save answered with %s is not stored: its failure toast, and the form stays unsaved', async (_name, answer, message) => {
    const t = await openForm({ handlers: [http.get(`*${API}/saveStudentCase`, answer)] })
    await fillRequired(t)
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none', image: ERROR_PICTURE })
    expect(buttons(t)).toEqual(['保存'])
    expect(value(t, 'reporter')).toBe('张晓梅')
  })

  it('another status shows nothing; a network failure shows the network toast', async () => {
    const t = await openForm({ handlers: [http.get(`*${API}/saveStudentCase`, () => HttpResponse.json({ id: 9 }, { status: 500 }))] })
    await fillRequired(t)
    const shown = t.driver.toasts.length
    await t.tap('保存')
    expect(t.driver.toasts).toHaveLength(shown)
    expect(buttons(t)).toEqual(['保存'])
    t.backend.use(http.get(`*${API}/saveStudentCase`, () => HttpResponse.error()))
    await t.tap('保存')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE })
  })

  it('taps on "保存" while its request runs are ignored, so a new report is stored once', async () => {
    const t = await openForm({
      handlers: [slowAnswer(`${API}/saveStudentCase`, 500, { success: 1, id: 777 })],
    })
    await fillRequired(t)
    await t.tap('保存')
    await t.tap('保存')
    await t.settle(600)
    expect(saves(t)).toHaveLength(1)
    await t.tap('保存')
    expect(saves(t).map((r) => r.fields.stuCaseId)).toEqual(['', '777'])
  })
})

describe('student accident report: birth date from the identity number', () => {
  it.each([
    ['an 18-character number', '440106201505123411', '2015-05-12'],
    ['one ending in a lower-case x', '44010620091103212x', '2009-11-03'],
    ['a 15-digit number', '440106090512341', '1909-05-12'],
    ['blanks around it', ' 440106201505123411 ', '2015-05-12'],
  ])('%s gives its date', async (_name, number, birth) => {
    const t = await openForm()
    await t.type('[name=insurantIdentity]', number)
    expect(value(t, 'birthDay')).toBe(birth)
  })

  it('a number being typed or cut short writes no fragment, and a date picked by hand stays until the number changes', async () => {
    const t = await openForm()
    for (const typed of ['4', '4401062015', '44010620150512', '44010620151312341']) {
      await t.type('[name=insurantIdentity]', typed)
      expect(value(t, 'birthDay')).toBe('')
    }
    await t.type('[name=insurantIdentity]', '440106201505123411')
    expect(value(t, 'birthDay')).toBe('2015-05-12')
    await choose(t, 'birthDay', '2015年', '06月', '01日')
    expect(value(t, 'birthDay')).toBe('2015-06-01')
    await t.type('[name=insurantIdentity]', '44010620150512341')
    expect(value(t, 'birthDay')).toBe('2015-06-01')
    await t.type('[name=insurantIdentity]', '440106201607083328')
    expect(value(t, 'birthDay')).toBe('2016-07-08')
  })
})

describe('student accident report: identity-card recognition', () => {
  const scan = (t: TestApp) => t.tap('.student-case__identity .van-field__right-icon')

  it('a recognised card fills number, name, sex and birth date; the lookup then finds its policy', async () => {
    const t = await openForm()
    t.driver.pictures.next(['/tmp/card-front.jpg'])
    await scan(t)
    expect(t.backend.sent(OCR)).toHaveLength(1)
    expect(Object.keys(t.backend.sent(OCR)[0]!.files)).toEqual(['file'])
    expect(t.backend.sent(OCR)[0]!.fields).toEqual({})
    const number = value(t, 'insurantIdentity')
    expect(number).toMatch(idCardPattern)
    expect(value(t, 'insurant')).not.toBe('')
    expect(['男', '女']).toContain(value(t, 'insurantSex'))
    expect(value(t, 'birthDay')).toBe(`${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`)
    expect(t.driver.toasts[0]).toEqual({ title: '识别中，请稍候', icon: 'none' })

    await choose(t, 'accidentDate', '2026年', '11月', '03日')
    expect(new URL(t.backend.sent(POLICY)[0]!.url).search).toBe(`?certificateNo=${number}&accidentTime=2026-11-03`)
    expect(value(t, 'policyNumber')).toBe(policyNumberOf(number))
  })

  it('a card with the number already typed keeps the gateway’s birth date', async () => {
    const card = { num: '440106201505123411', name: '李子豪', sex: '男', birth: '2015年5月2日' }
    const t = await openForm({ handlers: [http.post(`*${OCR}`, () => HttpResponse.text(JSON.stringify({ success: true, data: card })))] })
    await t.type('[name=insurantIdentity]', card.num)
    expect(value(t, 'birthDay')).toBe('2015-05-12')
    t.driver.pictures.next(['/tmp/card.jpg'])
    await scan(t)
    expect(value(t, 'birthDay')).toBe('2015-05-02')
    expect(value(t, 'insurant')).toBe('李子豪')
  })

  it.each<[string, (t: TestApp) => void]>([
    ['a file that is not a picture', (t) => (t.driver.files.set('/tmp/notes.txt', new Blob(['not a card'], { type: 'text/plain' })), t.driver.pictures.next(['/tmp/notes.txt']))],
    ['an answer that is not JSON', (t) => (t.backend.use(http.post(`*${OCR}`, () => HttpResponse.text('<html>502</html>'))), t.driver.pictures.next(['/tmp/a.jpg']))],
    ['a failed upload', (t) => (t.backend.use(http.post(`*${OCR}`, () => HttpResponse.error())), t.driver.pictures.next(['/tmp/a.jpg']))],
  ])('%s changes nothing and asks for a proper picture', async (_name, arrange) => {
    const t = await openForm()
    await t.type('[name=insurant]', '王小明')
    arrange(t)
    await scan(t)
    expect(t.driver.toasts.at(-1)).toEqual({ title: '请上传正确的身份证图片', icon: 'none' })
    expect([value(t, 'insurantIdentity'), value(t, 'insurant'), value(t, 'insurantSex'), value(t, 'birthDay')]).toEqual(['', '王小明', '', ''])
  })

  it('a cancelled pick sends nothing', async () => {
    const t = await openForm()
    t.driver.pictures.cancelNext()
    await scan(t)
    expect(t.backend.sent(OCR)).toEqual([])
    expect(t.driver.toasts).toEqual([])
  })
})

describe('student accident report: policy lookup on the accident date', () => {
  it('without a number from the lookup the chosen school’s number stands in; with neither, what was typed stays', async () => {
    const t = await openForm()
    await t.type('[name=insurantIdentity]', '440106201807083311')
    await choose(t, SCHOOL_REGION, '广州市', '天河区')
    await choose(t, SCHOOL, '天河第一小学')
    await choose(t, 'accidentDate')
    expect(t.backend.sent(POLICY)).toHaveLength(1)
    expect(value(t, 'policyNumber')).toBe('XPX190104001')

    await choose(t, SCHOOL, '天河实验中学')
    await t.type('[name=policyNumber]', 'BD-123')
    await choose(t, 'accidentDate')
    expect(t.backend.sent(POLICY)).toHaveLength(2)
    expect(value(t, 'policyNumber')).toBe('BD-123')
  })

  it('an empty or invalid number is not looked up; the school’s number still stands in', async () => {
    const t = await openForm()
    await choose(t, SCHOOL_REGION, '广州市', '天河区')
    await choose(t, SCHOOL, '天河第一小学')
    await choose(t, 'accidentDate')
    await t.type('[name=insurantIdentity]', '4401062015')
    await choose(t, 'accidentDate')
    expect(t.backend.sent(POLICY)).toEqual([])
    expect(value(t, 'policyNumber')).toBe('XPX190104001')
  })

  it('a failed lookup shows the network toast and keeps the typed number', async () => {
    const t = await openForm({ handlers: [http.post(`*${POLICY}`, () => HttpResponse.error())] })
    await t.type('[name=insurantIdentity]', '440106201505123411')
    await t.type('[name=policyNumber]', 'BD-9')
    await choose(t, 'accidentDate')
    expect(t.driver.toasts.at(-1)).toEqual({ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE })
    expect(value(t, 'policyNumber')).toBe('BD-9')
  })

  it('the gateway hears of the certificate and the date only: no user and no session', async () => {
    const t = await openForm()
    await t.type('[name=insurantIdentity]', '440106201505123411')
    await choose(t, 'accidentDate', '2026年', '11月', '03日')
    const lookup = t.backend.sent(POLICY)[0]!
    expect(lookup.method).toBe('POST')
    expect(lookup.fields).toEqual({ certificateNo: '440106201505123411', accidentTime: '2026-11-03' })
  })
})

describe('student accident report: a stored report', () => {
  it('"edit" shows the stored case with its places, school and state; "提交" and "保存" show', async () => {
    const t = await openForm({ query: { type: 'edit', stuCaseId: '5101' } })
    expect(t.top().title).toBe('修改学平险报案')
    expect(t.backend.sent(`${API}/getAppStudentCase`).map((r) => r.fields)).toEqual([{ stuCaseId: '5101' }])
    expect(value(t, 'reporter')).toBe('张晓梅')
    expect(value(t, 'insurantSex')).toBe('男')
    expect(value(t, 'birthDay')).toBe('2015-05-12')
    expect(value(t, SCHOOL_REGION)).toBe('广东省 广州市 天河区')
    expect(value(t, SCHOOL)).toBe('天河第一小学')
    expect(value(t, ACCIDENT_REGION)).toBe('广东省 广州市 天河区')
    expect(value(t, 'insurantCurrent')).toBe('治疗未结束')
    expect(buttons(t)).toEqual(['提交', '保存'])
    await t.tap('保存')
    expect(saves(t)[0]!.fields).toMatchObject({ stuCaseId: '5101', schoolId: '190104-1', caseNumber: 'XPX2026005101', submitFlag: '0' })
  })

  it('"read" is the same form titled "查看学平险报案"; a submitted report shows no button', async () => {
    const t = await openForm({ query: { type: 'read', stuCaseId: '5101' } })
    expect(t.top().title).toBe('查看学平险报案')
    expect(buttons(t)).toEqual(['提交', '保存'])
    await t.open(FORM, { type: 'read', stuCaseId: '5102' })
    expect(value(t, 'insurant')).toBe('陈雨涵')
    expect(t.page().querySelector('.actions')).toBeNull()
  })

  it('"null" texts show empty, and a case without places shows the prompts', async () => {
    const record = { id: 9001, reporter: '张晓梅', insurantIdentity: 'null', insurantPhone: null, policyNumber: 'null', thirdRemarks: 'null', schoolRegion: '', accidentRegion: null, submitFlag: 0 }
    const t = await openForm({ query: { type: 'edit', stuCaseId: '9001' }, handlers: [http.get(`*${API}/getAppStudentCase`, () => HttpResponse.json(record))] })
    expect([value(t, 'insurantIdentity'), value(t, 'insurantPhone'), value(t, 'policyNumber')]).toEqual(['', '', ''])
    expect(value(t, SCHOOL_REGION)).toBe('')
    expect(value(t, ACCIDENT_REGION)).toBe('')
    expect(t.backend.sent(`${API}/getSchoolVO`)).toEqual([])
  })

  it('a failed load shows the network toast and leaves the form empty', async () => {
    const t = await openForm({ query: { type: 'edit', stuCaseId: '5101' }, handlers: [http.get(`*${API}/getAppStudentCase`, () => HttpResponse.error())] })
    expect(t.driver.toasts.at(-1)).toEqual({ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE })
    expect(value(t, 'reporter')).toBe('')
  })
})

describe('student accident report: submit and the list below', () => {
  it('asks first; the submit marks the case submitted, and declining the claim refreshes the list and goes back 800 ms later', async () => {
    const t = await openForm({ belowList: true, query: { type: 'edit', stuCaseId: '5101' } })
    await declineSubmit(t, () => submits(t))

    await confirmSubmit(t)
    expect(submits(t)[0]!.fields).toMatchObject({ userId: '1001', stuCaseId: '5101', insurant: '李子豪' })
    expect(t.page().querySelector('.actions')).toBeNull()
    const stored = caseById(studentOf(t.backend.state), 5101)!
    expect([stored.submitFlag, stored.studentCaseStatus, stored.statusLog[0]!.studentCaseStatusName]).toEqual([1, 1, '已提交'])
    expect(t.modal()).toMatchObject({ title: '温馨提示', content: '提交成功了！继续填写理赔申请书？', showCancel: true })

    const loads = t.backend.sent(LIST_LOADS).length
    t.modal().cancel()
    await t.settle(1000)
    expect(t.top().route).toBe(LIST)
    expect(t.backend.sent(LIST_LOADS).length).toBe(loads + 1)
  })

  it('accepting opens the claim application with an empty type and the case id', async () => {
    const t = await openForm({ query: { type: 'edit', stuCaseId: '5101' } })
    await confirmSubmit(t)
    t.modal().confirm()
    await t.settle()
    expect([t.top().route, t.top().query]).toEqual([CLAIM, { type: '', stuCaseId: '5101' }])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ success: 0 }), '提交失败'],
    ['a refusal with its reason', () => HttpResponse.json({ success: '0', msg: '保单已过期' }), '保单已过期'],
  ])('%s keeps the form as it was, with the failure toast', async (_name, answer, message) => {
    const t = await openForm({ query: { type: 'edit', stuCaseId: '5101' }, handlers: [http.get(`*${API}/submitStudentCase`, answer)] })
    await confirmSubmit(t)
    expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none', image: ERROR_PICTURE })
    expect(buttons(t)).toEqual(['提交', '保存'])
    expect(t.driver.modals).toEqual([])
  })

  it('back after a save refreshes the list below; back without one leaves it', async () => {
    const t = await openForm({ belowList: true, query: { type: 'edit', stuCaseId: '5101' } })
    const loads = t.backend.sent(LIST_LOADS).length
    t.app.nav.userBack()
    await t.settle(1000)
    expect(t.backend.sent(LIST_LOADS).length).toBe(loads)

    await t.open(FORM, { type: 'edit', stuCaseId: '5101' })
    await t.tap('保存')
    t.app.nav.userBack()
    await t.settle(1000)
    expect(t.top().route).toBe(LIST)
    expect(t.backend.sent(LIST_LOADS).length).toBe(loads + 1)
  })
})

describe('student accident report: handed over from a campus dispute', () => {
  const dispute = {
    id: 8102,
    stuCaseId: '',
    reporter: '张晓梅',
    reporterPhone: '13800000001',
    insurant: '赵一鸣',
    insurantIdentity: '440106201503083328',
    insurantSex: '女',
    birthDay: '2015-03-01',
    insurantPhone: 'null',
    insurantClassStr: '五年级一班',
    schoolProvince: '19',
    schoolCity: '1901',
    schoolRegion: '190104',
    schoolRegionText: '广东省 广州市 天河区',
    schoolId: '190104-2',
    school: '190104-2',
    schoolName: '天河实验中学',
    happenDate: '2026-10-12',
    happenRegion: '190104',
    happenAddress: '操场 & 走廊 #2 = 100%',
    condition: '课间 "追逐"\n被推倒',
  }

  it('prefills the reporter, the student and the school; nothing of the incident; the save links the dispute', async () => {
    const t = await mountApp({ user: {}, backendState: (s) => void (disputeById(studentOf(s), 8102)!.fields.insurantIdentity = dispute.insurantIdentity) })
    await t.open(FORM, { type: 'add', data: JSON.stringify(dispute) })
    expect(t.top().title).toBe('新增学平险报案')
    expect([value(t, 'reporter'), value(t, 'insurant'), value(t, 'insurantSex'), value(t, 'insurantClassStr'), value(t, 'insurantPhone')]).toEqual([
      '张晓梅',
      '赵一鸣',
      '女',
      '五年级一班',
      '',
    ])
    // the number's own date replaces the handed-over one
    expect(value(t, 'birthDay')).toBe('2015-03-08')
    expect([value(t, SCHOOL_REGION), value(t, SCHOOL)]).toEqual(['广东省 广州市 天河区', '天河实验中学'])
    expect(t.backend.sent(`${API}/getSchoolVO`).map((r) => r.fields)).toEqual([{ schoolRegion: '190104' }])
    expect([value(t, 'accidentDate'), value(t, ACCIDENT_REGION), value(t, 'accidentAddress')]).toEqual(['', '', ''])
    expect(buttons(t)).toEqual(['保存'])

    await choose(t, 'accidentDate')
    await choose(t, ACCIDENT_REGION, '广州市', '天河区')
    await t.type('[name=accidentReason]', '课间被推倒')
    await t.tap('保存')
    expect(saves(t)[0]!.fields).toMatchObject({ stuMeId: '8102', stuCaseId: '', schoolProvince: '19', schoolCity: '1901', schoolRegion: '190104', schoolId: '190104-2' })
    const stored = studentOf(t.backend.state).cases.at(-1)!
    expect(disputeById(studentOf(t.backend.state), 8102)!.stuCaseId).toBe(String(stored.id))
  })

  it('a record that is not JSON opens a new, empty report', async () => {
    const t = await openForm({ query: { type: 'add', data: '{"reporter":"张' } })
    expect(t.top().title).toBe('新增学平险报案')
    expect(value(t, 'reporter')).toBe('')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请输入报案人姓名')
  })

  it('never refreshes the page below: not after a submit, not on back', async () => {
    const t = await mountApp({ user: {} })
    await t.open(DISPUTE, { type: 'read', stuMeId: '8102' })
    const below = t.top().vm!
    let reloads = 0
    below.onPulldownReresh = () => void reloads++
    await t.open(FORM, { type: 'edit', stuCaseId: '5101' })
    await t.tap('保存')
    await confirmSubmit(t)
    t.modal().cancel()
    await t.settle(1000)
    expect(t.top().route).toBe(DISPUTE)
    expect(reloads).toBe(0)
  })
})
