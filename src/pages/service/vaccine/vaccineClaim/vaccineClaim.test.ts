/*
 * Takes the vaccine claim form through its life: a blank record, the first save, later updates,
 * and a stored claim that is still editable or already accepted. An empty id means a new claim;
 * the first save goes to save and brings back an id, after which the form sends to update and lets
 * the preview and picture pages open. The address governs the unit, since its district decides
 * which units are fetched. Some tests put the list or the operations page below the form to see
 * what it reloads there.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { choose, inputOf as input, openAbove, topPopup, valueOf as value } from '@/testing/claims'
import { ERROR_PICTURE } from '@/common/toast'
import type { BackendState } from '../../../../../dev/backend'
import { vaccineOf } from '../../../../../dev/backend/vaccine'

const FORM = 'pages/service/vaccine/vaccineClaim/vaccineClaim'
const LIST = 'pages/service/vaccine/vaccineClaimlist/vaccineClaimlist'
const OPERATE = 'pages/service/vaccine/vaccineClaimOperate/vaccineClaimOperate'
const API = '/appjor/appVaccineClaim'

interface OpenOptions {
  /**
   * Left out or empty, it opens the form for a new claim; 3112 is a stored claim that can still be
   * edited and 3111 one already accepted.
   */
  id?: string | number
  /**
   * Names the page that lies under the form, for tests that check what happens there after a save
   * or on leaving.
   */
  below?: 'list' | 'operate'
  handlers?: RequestHandler[]
  backendState?: (s: BackendState) => void
}

/**
 * The type in the query follows from the page below: empty when the form is opened from the
 * operations page, otherwise 1. Without a page below, the form is opened with none of its own
 * callers underneath.
 */
const openForm = ({ id = '', below, handlers = [], backendState }: OpenOptions = {}) =>
  openAbove(FORM, {
    query: { type: below === 'operate' ? '' : '1', vaccineClaimId: id },
    below: below === 'list' ? { route: LIST, query: { caseType: '1' } } : below === 'operate' ? { route: OPERATE, query: { vaccineClaimId: id }, wait: 0 } : undefined,
    handlers,
    backendState,
  })

/**
 * Fills the people and both dates but leaves out address, unit and remarks, so a test can still
 * run into the prompts for the first two. The dates are chosen without naming a value, which is
 * why the save test checks the birthday only by its shape.
 */
async function fillPeople(t: TestApp) {
  await t.type('[name=reportPerson]', '张晓梅')
  await t.type('[name=reportPersonPhone]', '13800000001')
  await t.type('[name=applicant]', '李建华')
  await choose(t, 'applicantSex', '男')
  await t.type('[name=applicantIdentity]', '440104198801150031')
  await t.type('[name=applicantPhone]', '13912345678')
  await choose(t, 'relation', '父亲')
  await t.type('[name=vaccination]', '李小宝')
  await choose(t, 'vaccinationSex', '男')
  await t.type('[name=vaccinationIdentity]', '440104202303180012')
  await choose(t, 'vaccinationBirthday')
  await choose(t, 'vaccinationDate')
}

/**
 * The district has to come first: tapping the unit field without an address only gives a toast,
 * and the units offered belong to the chosen district.
 */
async function chooseUnit(t: TestApp, district: string, unit: string) {
  await choose(t, 'region', '广州市', district)
  await t.tap('[name=unit]')
  await t.tap(unit)
}

/**
 * Lists the save requests before the updates, whatever order they were sent in. It suits tests
 * that expect neither kind.
 */
const saves = (t: TestApp) => [...t.backend.sent(`${API}/save`), ...t.backend.sent(`${API}/update`)]

describe('vaccine claim form: new claim', () => {
  it('asks for the blank record and shows each prompt; the relation list comes from the answer', async () => {
    const t = await openForm()
    expect(t.backend.sent(`${API}/getVO`).map((r) => r.fields)).toEqual([{ userId: '1001', patCaseReportId: '' }])
    expect([...t.page().querySelectorAll('.vaccine-section__title')].map((e) => e.textContent)).toEqual(['报案人信息', '监护人信息', '受种人信息', '接种信息'])
    const labels = [...t.page().querySelectorAll('.van-field__label')]
    // The filter keeps the labels without the required mark, so this states that the remarks are
    // the only optional field.
    expect(labels.filter((l) => !l.classList.contains('van-field__label--required')).map((l) => l.textContent)).toEqual(['备注'])
    expect(value(t, 'region')).toBe('')
    expect(input(t, 'region').placeholder).toBe('请选择接种地址')
    await t.tap('[name=relation]')
    expect([...topPopup().querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)).toEqual(['父亲', '母亲', '祖父母', '外祖父母', '其他监护人'])
    expect(t.text()).toContain('注意：案件受理后，则不可以再修改案件信息')
  })

  it('refuses a form with a missing value with its message (error picture) and sends nothing', async () => {
    const t = await openForm()
    await t.tap('保存')
    // The first message names the reporter, although the whole form is empty: one missing value is
    // reported at a time.
    expect(t.driver.toasts.at(-1)).toEqual({ title: '请填写报案人姓名', icon: 'none', image: ERROR_PICTURE })
    await fillPeople(t)
    await t.tap('保存')
    // the district is asked for before the unit
    expect(t.lastToast()).toBe('请选择接种地址')
    await choose(t, 'region', '广州市', '天河区')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请选择接种单位')
    // Covers the three attempts together, so none of the refused saves may have reached the
    // server.
    expect(saves(t)).toEqual([])
  })

  it('the first save stores a new claim, takes its id and reloads the list once; the next save updates it', async () => {
    const t = await openForm({ below: 'list' })
    await fillPeople(t)
    await chooseUnit(t, '天河区', '天河区社区卫生服务中心预防接种门诊')
    await t.type('[name=remarks]', '接种后高热')
    await t.tap('保存')
    const first = t.backend.sent(`${API}/save`)[0]!
    // Choices are sent as codes: 男 goes out as 1, 父亲 as 1 and 天河区 as 190104. The unit is sent
    // twice, as an id and as its name, and formId is empty because the claim has no id yet.
    expect(first.fields).toMatchObject({
      userId: '1001',
      reportPerson: '张晓梅',
      seletSex1: '1',
      seletRelation: '1',
      seletSex2: '1',
      rid: '190104',
      hospitalId: 'V19010402',
      vaccinationOrgan: '天河区社区卫生服务中心预防接种门诊',
      remark: '接种后高热',
      type: '1',
      formId: '',
    })
    expect(first.fields.birdthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(t.driver.loading).toBeNull()
    expect(t.modal()).toMatchObject({ content: '保存成功', showCancel: false })
    t.modal().confirm()
    await t.settle(1000)
    // The list loaded once when it was opened and once more because of the first save.
    expect(t.backend.sent(`${API}/getList`)).toHaveLength(2)
    // The new claim is the last in the backend's list. Its id is turned into a string because
    // request fields and route queries are compared as strings.
    const id = String(vaccineOf(t.backend.state).claims.at(-1)!.id)

    await t.type('[name=reportPersonPhone]', '13800000009')
    await t.tap('保存')
    expect(t.backend.sent(`${API}/update`)[0]!.fields).toMatchObject({ formId: id, reportPersonPhone: '13800000009' })
    await t.settle(1000)
    // Still two after the wait, so an update does not reload the list again.
    expect(t.backend.sent(`${API}/getList`)).toHaveLength(2)

    // "预览" and "图片上传" now open with the claim's id
    await t.tap('预览')
    expect([t.top().route, t.top().query]).toEqual(['pages/service/vaccine/vaccineClaimDetail/vaccineClaimDetail', { vaccineClaimId: id }])
    t.app.nav.back()
    await t.settle()
    await t.tap('图片上传')
    expect([t.top().route, t.top().query]).toEqual(['pages/service/vaccine/vaccinePhotograph/vaccinePhotograph', { vaccineClaimId: id }])
  })

  it('before the first save the preview and the pictures are refused', async () => {
    const t = await openForm()
    await t.tap('预览')
    await t.tap('图片上传')
    expect(t.driver.toasts).toEqual([
      { title: '请先保存', icon: 'none', image: ERROR_PICTURE },
      { title: '请先保存再进行图片上传', icon: 'none' },
    ])
    expect(t.top().route).toBe(FORM)
  })

  it('the unit field wants an address first; a district without units opens nothing', async () => {
    const t = await openForm()
    await t.tap('[name=unit]')
    expect(t.driver.toasts).toEqual([{ title: '请先选择接种地址', icon: 'none', image: ERROR_PICTURE }])
    await choose(t, 'region', '汕头市', '南澳县')
    // The last request is taken because it belongs to the district just chosen. The field is
    // spelled rId here, but rid in the save.
    expect(t.backend.sent(`${API}/getUnitList`).at(-1)!.fields).toEqual({ rId: '190407' })
    await t.tap('[name=unit]')
    expect(t.text()).not.toContain('选择接种单位')
    // The single toast is the earlier one about the address. A district without units therefore
    // opens no picker and adds no message either.
    expect(t.driver.toasts).toHaveLength(1)
  })

  it('a saving failure is a modal; the refusal shows the server’s text', async () => {
    // The save is a GET request, so a handler for another method would not intercept it.
    const t = await openForm({ handlers: [http.get(`*${API}/save`, () => HttpResponse.error())] })
    await fillPeople(t)
    await chooseUnit(t, '天河区', '天河区疾病预防控制中心')
    await t.tap('保存')
    expect(t.modal()).toMatchObject({ content: '服务器网络异常', showCancel: false })
    expect(t.driver.loading).toBeNull()
    t.modal().confirm()
    // Replaces the network failure in the running test: this later handler has to win over the one
    // given at opening for the same address.
    t.backend.use(http.get(`*${API}/save`, () => HttpResponse.json({ success: 0, msg: '报案信息不完整' })))
    await t.tap('保存')
    expect(t.modal()).toMatchObject({ content: '报案信息不完整', showCancel: false })
    // Neither failure may clear what the user entered.
    expect(value(t, 'reportPerson')).toBe('张晓梅')
  })
})

describe('vaccine claim form: a stored claim', () => {
  it('restores the place and unit; another district keeps the chosen unit', async () => {
    const t = await openForm({ id: 3112 })
    expect(value(t, 'reportPerson')).toBe('张晓梅')
    expect(value(t, 'applicantSex')).toBe('男')
    expect(value(t, 'relation')).toBe('父亲')
    expect(value(t, 'region')).toBe('广东省 广州市 天河区')
    expect(value(t, 'unit')).toBe('天河区疾病预防控制中心')
    // One request only, for the stored district: restoring the place has to fetch its units
    // without the user touching the address.
    expect(t.backend.sent(`${API}/getUnitList`).map((r) => r.fields)).toEqual([{ rId: '190104' }])
    await choose(t, 'region', '广州市', '越秀区')
    expect(value(t, 'unit')).toBe('天河区疾病预防控制中心')
    // The district is now 190102 while the unit still belongs to 190104. The form sends this pair
    // as it stands, and the refusal comes from the server.
    await t.tap('保存')
    expect(t.backend.sent(`${API}/update`)[0]!.fields).toMatchObject({ formId: '3112', rid: '190102', hospitalId: 'V19010401' })
    // the stand-in keeps the record whole: a unit outside the district is refused
    expect(t.modal().content).toBe('接种单位不在所选接种地址内，请重新选择接种单位')
  })

  it('a claim without a place keeps the prompt', async () => {
    const t = await openForm({
      id: 3112,
      backendState: (s) => {
        const c = vaccineOf(s).claims.find((x) => x.id === 3112)!
        // An empty address leaves no district to look up, so the form shows its prompt and must
        // not ask for units.
        c.hospitalAddress = ''
      },
    })
    expect(value(t, 'region')).toBe('')
    expect(t.backend.sent(`${API}/getUnitList`)).toEqual([])
  })

  it('an accepted claim reads "已受理" and sends nothing; preview and pictures still open', async () => {
    const t = await openForm({ id: 3111 })
    // The button stays in place with this text instead of 保存; the three checks below show that
    // tapping it sends nothing and gives no message.
    await t.tap('已受理')
    expect(saves(t)).toEqual([])
    expect(t.driver.toasts).toEqual([])
    expect(t.driver.modalLog).toEqual([])
    await t.tap('图片上传')
    expect(t.top().route).toBe('pages/service/vaccine/vaccinePhotograph/vaccinePhotograph')
  })

  it('leaving the form opened from the operations page reloads the claim there', async () => {
    const t = await openForm({ id: 3112, below: 'operate' })
    // The form loads through getVO as well, so the count is taken once both pages are open. Only
    // the one request added on leaving belongs to the reload.
    const before = t.backend.sent(`${API}/getVO`).length
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe(OPERATE)
    expect(t.backend.sent(`${API}/getVO`)).toHaveLength(before + 1)
  })

  it('a failed load shows the network toast and leaves the form usable', async () => {
    const t = await openForm({ id: 3112, handlers: [http.get(`*${API}/getVO`, () => HttpResponse.error())] })
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    // The save button's text must still be on the page, so a failed load does not replace the form
    // with an error view.
    expect(t.text()).toContain('保存')
  })
})
