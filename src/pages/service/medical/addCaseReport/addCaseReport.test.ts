/*
 * Drives the medical case report form as a user would, in an app mounted for each test, and checks
 * three things: what the page shows, which toasts appear and which requests reach the backend.
 * Most tests go through openForm, which can seed a saved report, replace single endpoints and put
 * the report list beneath the form. Small helpers then type, tap and turn the picker wheels, and
 * the assertions read the recorded requests or the backend state. The groups follow the life of a
 * report: opening, saving, submitting, dependent fields, preview, and finally the whole path in
 * one run.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'
import { paths } from '@/testing/forms'
import type { BackendState } from '../../../../../dev/backend'
import { hospitalsOf, reportsOf, type PatCaseReport } from '../../../../../dev/backend/reports'

const FORM = 'pages/service/medical/addCaseReport/addCaseReport'
const LIST = 'pages/service/medical/caseReportList/caseReportList'
const DETAIL = 'pages/service/medical/caseReportDetail/caseReportDetail'
const API = '/appjor/appPatCaseReport'
/**
 * The names are bound by position, so the order on the left must match the order of the path
 * names. Swapping two would make a test count requests to the wrong endpoint.
 */
const [GET_LIST, SAVE, UPDATE, SUBMIT, HOSPITALS] = paths(API, 'getList', 'save', 'update', 'changeSubmitFlag', 'getHospitalList')
/**
 * Differs from 6001, the id the backend gives to the first report saved in these tests, so a
 * seeded report and a newly saved one can't be confused in an assertion.
 */
const STORED = 7001

/** A report of the demo patient with every field filled, saved but not submitted. */
function storedReport(state: BackendState, changes: Partial<PatCaseReport> = {}): PatCaseReport {
  // The institution comes from the backend's own data, so its id, name and region codes agree.
  // Tests rely on it being the first one of district 190104: they expect id 19010401 and the name
  // 中山大学附属第三医院.
  const h = hospitalsOf(state, '190104')[0]!
  // Complete enough to pass every required check of the form, so a test that blanks one field
  // through `changes` knows which one stopped the submit. The spread of `changes` must stay last,
  // or the defaults would win.
  const r: PatCaseReport = {
    patCaseReportId: STORED,
    userId: 1001,
    createUserId: 1001,
    createTime: '2024-06-01 10:00:00',
    patName: '王建华',
    patAge: '58',
    patIdentity: '440106196603120035',
    patSexId: '1',
    patNationId: '01',
    patInjureId: '40',
    deadTime: '',
    linkRelationId: '50003',
    linkName: '王小明',
    linkSexId: '1',
    linkAge: '30',
    linkNationId: '01',
    linkIdentity: '440106199402150011',
    linkPhone: '13911112222',
    linkCareer: '工程师',
    hospitalId: h.id,
    hospitalName: h.name,
    hospitalAddress: h.address,
    pid: h.pid,
    cid: h.cid,
    rid: h.rid,
    caseDetail: '手术后出现神经损伤。',
    caseStatusId: 0,
    caseMasterId: null,
    checkUserId: null,
    checkTime: '',
    ...changes,
  }
  // Changes the given state in place and puts the report at the front of the list.
  reportsOf(state).reports.unshift(r)
  return r
}

/**
 * With no options the form opens as a new, blank report on an unaltered backend.
 */
interface OpenOptions {
  /**
   * The empty string, which is also the default, asks for a new report. Pass STORED together with
   * `stored` to open the seeded one.
   */
  id?: string | number
  handlers?: RequestHandler[]
  /** The report list stands below the form, as when opened by "新增" or "修改案件". */
  withList?: boolean
  /**
   * Presence is what counts: `{}` seeds the complete report unchanged, while leaving it out seeds
   * nothing.
   */
  stored?: Partial<PatCaseReport>
}

/**
 * The order matters: the state is seeded while mounting, before any page can ask for it. The list
 * is then opened ahead of the form so that it lies below it on the page stack.
 */
async function openForm({ id = '', handlers = [], withList = false, stored }: OpenOptions = {}): Promise<TestApp> {
  // An empty object is truthy, so `stored: {}` still seeds. `void` drops the returned report,
  // since the callback is only there to change the state.
  const t = await mountApp({ user: {}, handlers, backendState: stored ? (s) => void storedReport(s, stored) : undefined })
  if (withList) {
    await t.open(LIST)
    // Lets the list finish its first load, so tests that use withList can count from a baseline of
    // one request.
    await t.settle(1000)
  }
  await t.open(FORM, { patCaseReportId: id })
  await t.settle()
  return t
}

/**
 * The `!` only quiets the compiler. For a field that isn't rendered this returns null at runtime,
 * and the death-time tests depend on that with toBeNull(). Calling value() on such a field throws.
 */
const input = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)!
const value = (t: TestApp, name: string) => input(t, name).value
/**
 * Counts all list requests since mounting, so a reload shows as a step from 1 to 2.
 */
const listLoads = (t: TestApp) => t.backend.sent(GET_LIST).length

/** The popup on top (highest layer) among those showing. */
function topPopup(): HTMLElement {
  // Closed popups can stay in the document with display set to none, so being present is not
  // enough to count as open.
  const shown = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  // Ascending sort, so the last element is the highest layer. A missing z-index becomes Number('')
  // = 0 and sorts lowest among positive ones. With nothing showing, at(-1) gives undefined and the
  // next line throws.
  const top = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)
  if (!top) throw new Error('no popup is showing')
  return top
}

/** Moves the open wheel picker to each text in turn, then confirms. */
async function pickInPopup(t: TestApp, ...texts: string[]) {
  for (const text of texts) {
    // The popup is queried anew for every text, because turning one wheel can replace the items of
    // the next, as a city does with its districts. The first exact match over all columns wins, so
    // a text must not occur in an earlier column too.
    const item = [...topPopup().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === text)
    if (!item) throw new Error('no option ' + text)
    item.click()
    // Dependent wheels need this pause to redraw before the next text is looked up.
    await t.settle()
  }
  // Wheels not named in `texts` are confirmed where they stand. That is why picking just 天河区 on a
  // fresh form yields 广东省 广州市 天河区.
  topPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.settle()
}

/** Opens a picker field and chooses the texts on its wheels. */
async function choose(t: TestApp, field: string, ...texts: string[]) {
  await t.tap(`[name=${field}]`)
  await pickInPopup(t, ...texts)
}

/** Region by its city and district in 广东省, then the institution by name. */
async function chooseHospital(t: TestApp, city: string, district: string, hospital?: string) {
  // City goes before district, since the district wheel depends on it. The province wheel is left
  // untouched.
  await choose(t, 'region', city, district)
  // Without an institution name the call ends with the region set and the institution field still
  // closed.
  if (!hospital) return
  await t.tap('[name=unit]')
  await t.tap(hospital)
}

/**
 * Fills every required field of a new report and leaves out linkCareer, the optional one. The
 * damage is 残疾, so no death time is needed, and the relation is 配偶, so the contact is not
 * overwritten with the patient's data.
 */
async function fillAll(t: TestApp) {
  await t.type('[name=patName]', '李秀兰')
  await choose(t, 'patSex', '女')
  await t.type('[name=patAge]', '45')
  await choose(t, 'patNation', '汉族')
  await t.type('[name=patIdentity]', '44010419790315002X')
  await choose(t, 'patInjure', '残疾')
  await choose(t, 'linkRelation', '配偶')
  await t.type('[name=linkName]', '陈国强')
  await choose(t, 'linkSex', '男')
  await t.type('[name=linkAge]', '47')
  await choose(t, 'linkNation', '汉族')
  await t.type('[name=linkIdentity]', '440104197708120017')
  await t.type('[name=linkPhone]', '13712345678')
  await chooseHospital(t, '广州市', '天河区', '天河区人民医院')
  await t.type('[name=caseDetail]', '术后感染未及时处理。')
}

describe('report form: opening', () => {
  it('a new report asks for the blank report and shows every prompt, with the death time hidden', async () => {
    const t = await openForm()
    // A new report is fetched too, with an empty patCaseReportId.
    expect(t.backend.sent(`${API}/getVO`).map((r) => r.fields)).toEqual([{ userId: '1001', patCaseReportId: '' }])
    expect([...t.page().querySelectorAll('.section__title')].map((e) => e.textContent)).toEqual(['患者信息', '联系人信息', '简要情况'])
    expect(t.page().querySelectorAll('.section__title img')).toHaveLength(3)
    // Placeholders are read in document order, so this pins the order of the fields as well as
    // their wording.
    const prompts = [...t.page().querySelectorAll<HTMLInputElement>('.van-field__control')].map((e) => e.placeholder)
    expect(prompts).toEqual([
      '请输入姓名', '请选择性别', '请输入年龄', '请选择民族', '请输入身份证号', '请选择损害后果',
      '请选择关系', '请输入姓名', '请选择性别', '请输入年龄', '请选择民族', '请输入身份证号', '请输入联系电话', '请填写职业职务',
      '请选择医疗机构所在地', '请选择医疗机构', '请输入简要投诉经过',
    ])
    // every label but "职业职务" carries the required mark
    const labels = [...t.page().querySelectorAll('.van-field__label')]
    expect(labels.filter((l) => !l.classList.contains('van-field__label--required')).map((l) => l.textContent)).toEqual(['职业职务'])
    expect(input(t, 'deadTime')).toBeNull()
    expect(t.text()).toContain('保存')
    expect(t.text()).toContain('提交')
  })

  it('a saved report shows its values, its region and institution, and the district’s institutions are loaded', async () => {
    const t = await openForm({ id: STORED, stored: {} })
    expect(value(t, 'patName')).toBe('王建华')
    expect(value(t, 'patSex')).toBe('男')
    expect(value(t, 'patNation')).toBe('汉族')
    expect(value(t, 'patInjure')).toBe('残疾')
    expect(value(t, 'linkRelation')).toBe('子女')
    expect(value(t, 'region')).toBe('广东省 广州市 天河区')
    expect(value(t, 'unit')).toBe('中山大学附属第三医院')
    // The region codes nest: 19 is the start of 1901, which is the start of 190104. The request
    // goes out on opening, so the user can change the institution without picking the region
    // again.
    expect(t.backend.sent(HOSPITALS).map((r) => [r.method, r.fields])).toEqual([['POST', { pid: '19', cid: '1901', rid: '190104' }]])
    await t.tap('[name=unit]')
    expect([...t.page().querySelectorAll('.input-search__item')]).toHaveLength(6)
  })

  it.each([
    ['submitted', 1],
    ['passed', 2],
  ])('a %s report shows no buttons', async (_, caseStatusId) => {
    // The table rows type the status as a plain number, hence the cast to the literal values the
    // record accepts.
    const t = await openForm({ id: STORED, stored: { caseStatusId: caseStatusId as 1 | 2 } })
    expect(value(t, 'patName')).toBe('王建华')
    expect(t.page().querySelector('.actions')).toBeNull()
  })

  it.each([
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
    ['status 500', () => HttpResponse.json({}, { status: 500 }), []],
    ['a text body', () => HttpResponse.text('<html>'), []],
    ['dataVo null', () => HttpResponse.json({ nationlist: [{ value: '01', text: '汉族' }], dataVo: null }), []],
  ])('after %s the form stays blank and usable', async (_, answer, toasts) => {
    // A handler passed here answers in place of the backend's own; the leading `*` lets the path
    // match on any origin. Only the network failure is expected to raise a toast, the other bad
    // answers stay silent.
    const t = await openForm({ handlers: [http.get(`*${API}/getVO`, answer)] })
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(value(t, 'patName')).toBe('')
    await t.type('[name=patName]', '张三')
    await t.tap('保存')
    // The save goes to the endpoint for new reports, so a failed load must leave the form without
    // an id.
    expect(t.backend.sent(SAVE)).toHaveLength(1)
  })

  it('null values of the stored report count as unset', async () => {
    // A partial record with nulls, sent along with a null nation list. Neither may reach the
    // screen as the text "null" or break the rendering.
    const vo = { patName: null, patSexId: null, patInjureId: null, caseStatusId: null, hospitalAddress: null, rid: null, deadTime: null }
    const t = await openForm({ id: 9, handlers: [http.get(`*${API}/getVO`, () => HttpResponse.json({ nationlist: null, dataVo: vo }))] })
    expect(value(t, 'patName')).toBe('')
    expect(value(t, 'patSex')).toBe('')
    expect(value(t, 'region')).toBe('')
    // A null status is treated like 0, not submitted, so the buttons stay.
    expect(t.page().querySelector('.actions')).not.toBeNull()
    await t.tap('提交')
    expect(t.toastTitles()).toEqual(['请填写患者姓名'])
  })
})

describe('report form: save', () => {
  // The two saves use different endpoints, and what decides between them is whether the form
  // already holds an id. The first answer supplies it: formId is empty in the first request and
  // 6001 in the second.
  it('the first save stores a new report and keeps its id; the second updates it; the list reloads only after the first', async () => {
    const t = await openForm({ withList: true })
    expect(listLoads(t)).toBe(1)
    await t.type('[name=patName]', '赵六')
    await t.tap('保存')
    const first = t.backend.sent(SAVE)[0]!
    expect(first.method).toBe('GET')
    // Compares the keys as an ordered list, so adding, renaming or moving a request field fails
    // here. The spelling of the `selet…` names is part of what is sent.
    expect(Object.keys(first.fields)).toEqual([
      'userId', 'patName', 'patAge', 'patCardNo', 'linkName', 'linkAge', 'linkCardNo', 'linkPhone', 'linkCareer', 'hospitalName',
      'caseDetail', 'deadTime', 'formId', 'seletSex1', 'seletSex2', 'seletNation1', 'seletNation2', 'seletInjure', 'seletRelation', 'hospitalId',
    ])
    expect(first.fields).toMatchObject({ userId: '1001', patName: '赵六', formId: '' })
    expect(t.driver.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    // The reload isn't expected at once, so the count is read only after a pause. The same wait
    // after the update is what gives the "still 2" check its meaning.
    await t.settle(1000)
    expect(listLoads(t)).toBe(2)
    expect(t.top().route).toBe(FORM)

    await t.type('[name=patAge]', '61')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    expect(t.backend.sent(UPDATE).map((r) => r.fields)).toEqual([expect.objectContaining({ formId: '6001', patName: '赵六', patAge: '61' })])
    await t.settle(1000)
    expect(listLoads(t)).toBe(2)
    expect(reportsOf(t.backend.state).reports[0]).toMatchObject({ patCaseReportId: 6001, patName: '赵六', patAge: '61', caseStatusId: 0 })
  })

  // The last column says whether the first toast carries the error picture. It is false for status
  // 500, where no toast is shown and there is nothing to look at.
  it.each([
    ['a refusal, whatever its msg', () => HttpResponse.json({ success: 0, msg: '数据库错误' }), ['保存失败'], true],
    ['a 200 that is not a record', () => HttpResponse.text('ok'), ['保存失败'], true],
    ['status 500', () => HttpResponse.json({ success: 1, formId: 1 }, { status: 500 }), [], false],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常'], true],
  ])('after %s the form keeps its input and no id, and can save again', async (_, answer, toasts, picture) => {
    let failing = true
    // The flag is read on each request, so one handler can fail first and step aside later.
    // Returning undefined makes msw pass the request on to the next matching handler, here the
    // backend's.
    const t = await openForm({ withList: true, handlers: [http.get(`*${SAVE}`, () => (failing ? answer() : undefined))] })
    await t.type('[name=patName]', '赵六')
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(toasts)
    if (picture) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(value(t, 'patName')).toBe('赵六')
    await t.settle(1000)
    expect(listLoads(t)).toBe(1)
    failing = false
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(2)
    // No update request means no id was kept, not even from the status 500 answer, whose body does
    // contain formId 1.
    expect(t.backend.sent(UPDATE)).toHaveLength(0)
  })

  it('taps on "保存" and "提交" are ignored while a save is pending', async () => {
    let release!: () => void
    // A promise executor runs synchronously, so `release` is assigned before anything can call it.
    // The `!` in its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    const t = await openForm({
      handlers: [
        http.get(`*${SAVE}`, async () => {
          // Keeps the save unanswered until the test calls release(), which makes the pending
          // state last as long as the taps need.
          await held
          return HttpResponse.json({ success: 1, formId: 777 })
        }),
      ],
    })
    await t.tap('保存')
    await t.tap('.actions__button:first-child')
    await t.tap('提交')
    expect(t.toastTitles()).toEqual([]) // not even "请先保存"
    release()
    await t.settle()
    // Counted after the release and a pause, so the extra taps must have been dropped and not
    // merely queued behind the first save.
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    expect(t.backend.sent(SUBMIT)).toHaveLength(0)
    expect(t.toastTitles()).toEqual(['保存成功'])
    await t.tap('保存')
    // The id 777 exists only in the handler's answer. Seeing it in the update proves that the form
    // took it from the response.
    expect(t.backend.sent(UPDATE).map((r) => r.fields.formId)).toEqual(['777'])
  })
})

describe('report form: submit', () => {
  it('before the first save shows "请先保存" with the error picture, as the preview does', async () => {
    const t = await openForm()
    // With everything filled in, the required checks can't be what stops the submit; the missing
    // id is the one reason left.
    await fillAll(t)
    await t.tap('提交')
    await t.tap('预览')
    expect(t.driver.toasts).toEqual([
      { title: '请先保存', icon: 'none', image: ERROR_PICTURE },
      { title: '请先保存', icon: 'none', image: ERROR_PICTURE },
    ])
    expect(t.backend.sent(SUBMIT)).toEqual([])
    expect(t.top().route).toBe(FORM)
  })

  it('with every field empty shows only "请填写患者姓名"', async () => {
    const t = await openForm()
    // Saving an empty form is allowed, and it gives the report an id, so the next submit can't end
    // with "请先保存".
    await t.tap('保存')
    // Empties the array in place, dropping the "保存成功" toast so that the assertion sees only what
    // the submit adds.
    t.driver.toasts.length = 0
    await t.tap('提交')
    expect(t.driver.toasts).toEqual([{ title: '请填写患者姓名', icon: 'none' }])
    expect(t.backend.sent(SUBMIT)).toEqual([])
  })

  // Each row blanks fields of an otherwise complete report. The death-time row also switches the
  // damage to 100, as the field is required only then. The last two rows leave several gaps and
  // expect just one message: with phone and complaint both missing, the phone is reported.
  it.each<[string, Partial<PatCaseReport>, string]>([
    ['patient name', { patName: '' }, '请填写患者姓名'],
    ['patient sex', { patSexId: '' }, '请填写患者性别'],
    ['patient age', { patAge: '' }, '请填写患者年龄'],
    ['patient nation', { patNationId: '' }, '请填写患者民族'],
    ['patient ID', { patIdentity: '' }, '请填写患者身份证'],
    ['damage', { patInjureId: '' }, '请填写损害后果'],
    ['death time with damage 100', { patInjureId: '100', deadTime: '' }, '请填写死亡时间'],
    ['relation', { linkRelationId: '' }, '请选择与患者关系'],
    ['contact name', { linkName: '' }, '请填写联系人姓名'],
    ['contact sex', { linkSexId: '' }, '请填写联系人性别'],
    ['contact age', { linkAge: '' }, '请填写联系人年龄'],
    ['contact nation', { linkNationId: '' }, '请填写联系人民族'],
    ['contact ID', { linkIdentity: '' }, '请填写联系人身份证号'],
    ['contact phone', { linkPhone: '' }, '请填写联系人电话'],
    ['institution', { hospitalId: '', hospitalName: '' }, '请选择医疗机构'],
    ['complaint', { caseDetail: '' }, '请填写投诉经过'],
    ['phone and complaint: the first of them', { linkPhone: '', caseDetail: '' }, '请填写联系人电话'],
    ['sex, damage and institution: the first of them', { patSexId: '', patInjureId: '', hospitalId: '' }, '请填写患者性别'],
  ])('a missing %s stops it with its message and sends nothing', async (_, missing, message) => {
    const t = await openForm({ id: STORED, stored: missing })
    await t.tap('提交')
    expect(t.driver.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.backend.sent(SUBMIT)).toEqual([])
  })

  it('a career is not required, and the death time is checked only for damage 100', async () => {
    // Damage 20 with an empty death time passes, while the table above shows damage 100 with the
    // same gap being refused.
    const t = await openForm({ id: STORED, stored: { linkCareer: '', patInjureId: '20', deadTime: '' } })
    await t.tap('提交')
    expect(t.toastTitles()).toEqual(['提交成功'])
  })

  it('a complete report submits with its id and fields; the buttons go and the list below reloads', async () => {
    const t = await openForm({ id: STORED, withList: true, stored: {} })
    await t.tap('提交')
    const sent = t.backend.sent(SUBMIT)
    expect(sent.map((r) => r.method)).toEqual(['POST'])
    expect(Object.keys(sent[0]!.fields).slice(0, 3)).toEqual(['id', 'submitFlag', 'userId'])
    // The report id travels twice, as `id` and as `formId`. Request fields are compared as
    // strings, hence String(STORED).
    expect(sent[0]!.fields).toMatchObject({ id: String(STORED), submitFlag: '1', formId: String(STORED), patName: '王建华', seletRelation: '50003', hospitalId: '19010401' })
    expect(t.driver.toasts).toEqual([{ title: '提交成功', icon: 'none' }])
    expect(t.page().querySelector('.actions')).toBeNull()
    await t.settle(1000)
    // One load from opening the list and one caused by the submit. It happens while the form is
    // still on top, before the test goes back.
    expect(listLoads(t)).toBe(2)
    t.app.nav.back()
    await t.settle()
    const card = t.page().querySelector(`[data-report="${STORED}"]`)!
    expect(card.textContent).toContain('已提交')
    expect(card.textContent).toContain('查看详情')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ success: 0 }), ['保存失败']],
    ['status 500', () => HttpResponse.json({ success: 1 }, { status: 500 }), []],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
  ])('after %s the report stays unsubmitted with its buttons', async (_, answer, toasts) => {
    // The status 500 case answers with success 1 in its body, so the form must go by the HTTP
    // status before it looks at the record.
    const t = await openForm({ id: STORED, withList: true, stored: {}, handlers: [http.post(`*${SUBMIT}`, answer)] })
    await t.tap('提交')
    expect(t.toastTitles()).toEqual(toasts)
    expect(t.page().querySelector('.actions')).not.toBeNull()
    await t.settle(1000)
    expect(listLoads(t)).toBe(1)
  })

  // Mirror of the pending-save test: one flight blocks both buttons. The save tapped during the
  // submit must not go out afterwards either, as the missing update request shows.
  it('taps on "提交" and "保存" are ignored while a submit is pending', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const t = await openForm({
      id: STORED,
      stored: {},
      handlers: [
        http.post(`*${SUBMIT}`, async () => {
          await held
          return HttpResponse.json({ success: 1 })
        }),
      ],
    })
    await t.tap('提交')
    await t.tap('.actions__button:last-child')
    await t.tap('保存')
    release()
    await t.settle()
    expect(t.backend.sent(SUBMIT)).toHaveLength(1)
    expect(t.backend.sent(UPDATE)).toHaveLength(0)
    expect(t.toastTitles()).toEqual(['提交成功'])
  })
})

describe('report form: damage and death time', () => {
  it('the death-time row shows only for damage 100, and takes the picked time', async () => {
    const t = await openForm()
    await choose(t, 'patInjure', '残疾')
    // The field is absent from the page, not just hidden, so input() finds nothing.
    expect(input(t, 'deadTime')).toBeNull()
    await choose(t, 'patInjure', '死亡')
    expect(input(t, 'deadTime').placeholder).toBe('选择死亡时间')
    await t.tap('[name=deadTime]')
    expect(topPopup().querySelector('.van-picker__title')?.textContent).toBe('选择日期时间')
    // One text for each of the five wheels. The unit in the text keeps the numbers apart, and the
    // field shows them without it: 2023年, 07月, 15日, 08时, 30分 becomes 2023-07-15 08:30.
    await pickInPopup(t, '2023年', '07月', '15日', '08时', '30分')
    expect(value(t, 'deadTime')).toBe('2023-07-15 08:30')
  })

  it.each([
    ['保存', UPDATE],
    ['提交', SUBMIT],
  ])('"%s" after the damage changed from 100 sends no stale death time', async (button, endpoint) => {
    // Starts from a report that has a death time, so there is an old value that could leak into
    // the request.
    const t = await openForm({ id: STORED, stored: { patInjureId: '100', deadTime: '2024-04-05 21:30' } })
    expect(value(t, 'deadTime')).toBe('2024-04-05 21:30')
    await choose(t, 'patInjure', '残疾')
    expect(input(t, 'deadTime')).toBeNull()
    await t.tap(button)
    // 40 is the id behind 残疾. The deadTime key is still sent, but empty.
    expect(t.backend.sent(endpoint).map((r) => [r.fields.seletInjure, r.fields.deadTime])).toEqual([['40', '']])
    // and choosing death again starts from an empty time
    await choose(t, 'patInjure', '死亡')
    expect(value(t, 'deadTime')).toBe('')
  })

  it('with damage 100 the death time is sent', async () => {
    const t = await openForm({ id: STORED, stored: { patInjureId: '100', deadTime: '2024-04-05 21:30' } })
    await t.tap('提交')
    expect(t.backend.sent(SUBMIT)[0]!.fields).toMatchObject({ seletInjure: '100', deadTime: '2024-04-05 21:30' })
  })
})

describe('report form: contact is the patient', () => {
  it('choosing 本人 copies the patient into the contact and fills the owner’s phone; another relation leaves them', async () => {
    const t = await openForm()
    await t.type('[name=patName]', '李秀兰')
    await choose(t, 'patSex', '女')
    await t.type('[name=patAge]', '45')
    await choose(t, 'patNation', '回族')
    await t.type('[name=patIdentity]', '44010419790315002X')
    await choose(t, 'linkRelation', '本人')
    expect(t.backend.sent(`${API}/getOwnerPhone`).map((r) => r.fields)).toEqual([{ userId: '1001' }])
    // Five values come from the patient fields, and the phone comes from the getOwnerPhone answer.
    expect(['linkName', 'linkSex', 'linkAge', 'linkNation', 'linkIdentity', 'linkPhone'].map((n) => value(t, n))).toEqual([
      '李秀兰', '女', '45', '回族', '44010419790315002X', '13800000001',
    ])
    // Leaving 本人 neither clears the copied values nor asks for the phone again.
    await choose(t, 'linkRelation', '配偶')
    expect(value(t, 'linkRelation')).toBe('配偶')
    expect(value(t, 'linkName')).toBe('李秀兰')
    expect(t.backend.sent(`${API}/getOwnerPhone`)).toHaveLength(1)
  })

  it.each([
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
    ['status 500', () => HttpResponse.json({ phone: '1' }, { status: 500 }), []],
    ['an answer without a phone', () => HttpResponse.json({ phone: null }), []],
  ])('after %s the contact is copied and the phone stays as it was', async (_, answer, toasts) => {
    const t = await openForm({ handlers: [http.get(`*${API}/getOwnerPhone`, answer)] })
    await t.type('[name=patName]', '李秀兰')
    // Typed beforehand so that a failed lookup which cleared or replaced the phone would be
    // noticed. In the status 500 case the body holds phone "1", which must be ignored.
    await t.type('[name=linkPhone]', '139')
    await choose(t, 'linkRelation', '本人')
    expect(value(t, 'linkName')).toBe('李秀兰')
    expect(value(t, 'linkPhone')).toBe('139')
    expect(t.toastTitles()).toEqual(toasts)
  })
})

describe('report form: region and institution', () => {
  it('a district loads its institutions; the search narrows them and a choice fills the name and closes the popup', async () => {
    const t = await openForm()
    await t.tap('[name=region]')
    expect(topPopup().querySelector('.van-picker__title')?.textContent).toBe('请选择医疗机构所在地')
    await pickInPopup(t, '天河区')
    expect(value(t, 'region')).toBe('广东省 广州市 天河区')
    expect(t.backend.sent(HOSPITALS).map((r) => [r.method, r.fields])).toEqual([['POST', { pid: '19', cid: '1901', rid: '190104' }]])

    await t.tap('[name=unit]')
    const popup = t.page().querySelector<HTMLElement>('.region-unit__popup')!
    expect(popup.querySelector('.region-unit__title')?.textContent).toBe('选择接种单位')
    expect(popup.querySelector<HTMLInputElement>('input')!.placeholder).toBe('请输入接种单位')
    // A function, not a fixed list, because the items are read once before and once after the
    // search narrows them.
    const items = () => [...popup.querySelectorAll('.input-search__item')].map((e) => e.textContent?.trim())
    expect(items()).toEqual(hospitalsOf(t.backend.state, '190104').map((h) => h.name))
    await t.type('.region-unit__popup input', '中医')
    expect(items()).toEqual(['天河区中医医院'])
    await t.tap('天河区中医医院')
    expect(value(t, 'unit')).toBe('天河区中医医院')
    await t.settle(400) // the popup fades out
    expect(popup.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')

    // "取消" closes it without a choice
    await t.tap('[name=unit]')
    // An empty inline display means the popup is showing; hiding it sets the value to none. The
    // element is reused, so the reference taken earlier still holds.
    expect(popup.closest<HTMLElement>('.van-popup')!.style.display).toBe('')
    await t.tap('.region-unit__foot button')
    await t.settle(400)
    expect(popup.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
    expect(value(t, 'unit')).toBe('天河区中医医院')
  })

  it('a new district empties the chosen institution and loads its own list', async () => {
    const t = await openForm({ id: STORED, stored: {} })
    expect(value(t, 'unit')).toBe('中山大学附属第三医院')
    await choose(t, 'region', '越秀区')
    expect(value(t, 'region')).toBe('广东省 广州市 越秀区')
    expect(value(t, 'unit')).toBe('')
    // The first request comes from opening the stored report, the second from the newly chosen
    // district.
    expect(t.backend.sent(HOSPITALS).map((r) => r.fields.rid)).toEqual(['190104', '190102'])
    await t.tap('提交')
    // The old institution is gone from the data too, not just from the screen: the submit check
    // finds none, although the seeded report had one.
    expect(t.toastTitles()).toEqual(['请选择医疗机构'])
    await t.tap('[name=unit]')
    await t.tap('广州市第一人民医院')
    await t.tap('保存')
    expect(t.backend.sent(UPDATE)[0]!.fields).toMatchObject({ hospitalId: '19010201', hospitalName: '广州市第一人民医院' })
  })

  // Covers the ways a district can end up without usable institutions. In the third row each entry
  // lacks a name in its own way (no text, null, a bare string), and all must be dropped without an
  // error.
  it.each([
    ['an empty list', () => HttpResponse.json({ list: [] }), []],
    ['no list', () => HttpResponse.json({}), []],
    ['entries without names', () => HttpResponse.json({ list: [{ value: 1 }, null, 'x'] }), []],
    ['status 500', () => HttpResponse.json({ list: [{ value: 1, text: 'x' }] }, { status: 500 }), []],
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
  ])('with %s the institution field opens nothing', async (_, answer, toasts) => {
    const t = await openForm({ handlers: [http.post(`*${HOSPITALS}`, answer)] })
    await chooseHospital(t, '汕头市', '南澳县')
    await t.tap('[name=unit]')
    expect(t.page().querySelector('.region-unit__popup')).toBeNull()
    expect(t.toastTitles()).toEqual(toasts)
  })

  it('a tap on the institution before any region opens nothing', async () => {
    const t = await openForm()
    await t.tap('[name=unit]')
    expect(t.page().querySelector('.region-unit__popup')).toBeNull()
    expect(t.toastTitles()).toEqual([])
  })

  // Forces the answers to arrive in the wrong order. The request for 天河区 is held back, 越秀区 is
  // chosen and answered, and only then is the first one released. Its late answer must be thrown
  // away, or the list would show institutions of a district that is no longer selected.
  it('an answer for a district left behind does not replace the list of the one chosen after it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const t = await openForm({
      handlers: [
        http.post(`*${HOSPITALS}`, async ({ request }) => {
          // The body is read from a clone, since a request body can be consumed only once and the
          // backend's handler still needs it. Only rid 190104 waits; both requests then fall
          // through to that handler.
          if ((await request.clone().text()).includes('rid=190104')) await held
          return undefined
        }),
      ],
    })
    await choose(t, 'region', '天河区')
    await choose(t, 'region', '越秀区')
    release()
    await t.settle()
    await t.tap('[name=unit]')
    expect(t.page().querySelector('.input-search__item')?.textContent?.trim()).toBe('广州市第一人民医院')
  })
})

describe('report form: preview', () => {
  it('after a save "预览" opens the preview of the stored report', async () => {
    const t = await openForm()
    await t.type('[name=patName]', '赵六')
    await t.tap('保存')
    await t.tap('预览')
    expect(t.top().route).toBe(DETAIL)
    // The id given by the first save is passed on in the query, where it is a string.
    expect(t.top().query).toEqual({ patCaseReportId: '6001' })
  })
})

describe('report form: the whole road of a new report', () => {
  it('filled on the screen, saved, updated and submitted, it shows in the list as submitted', async () => {
    const t = await openForm({ withList: true })
    await fillAll(t)
    await t.tap('保存')
    // A change made after the first save, so the second tap on "保存" has something to update and
    // the stored career proves that it arrived.
    await t.type('[name=linkCareer]', '会计')
    await t.tap('保存')
    await t.tap('提交')
    expect(t.toastTitles()).toEqual(['保存成功', '保存成功', '提交成功'])
    // Checks the ids behind the chosen texts: 女 is stored as 2, 汉族 as 01, 残疾 as 40 and 配偶 as
    // 50001. Status 1 is the submitted state.
    expect(reportsOf(t.backend.state).reports[0]).toMatchObject({
      patCaseReportId: 6001,
      patName: '李秀兰',
      patSexId: '2',
      patNationId: '01',
      patInjureId: '40',
      linkRelationId: '50001',
      linkCareer: '会计',
      hospitalName: '天河区人民医院',
      hospitalAddress: '广东省 广州市 天河区',
      caseStatusId: 1,
    })
    // Gives the list below time to reload before going back to it, so that the first card already
    // shows the new report.
    await t.settle(1000)
    t.app.nav.back()
    await t.settle()
    const first = t.page().querySelector('.card')!
    expect(first.getAttribute('data-report')).toBe('6001')
    expect(first.textContent).toContain('已提交')
  })
})
