/*
 * Exercises the mediator's visit form from opening to saving, with the test backend answering
 * unless a case replaces a request. Opening starts a chain: the user's organisation is asked for,
 * then its staff by the organisation's id; an edit also loads the visit, whose district in turn
 * loads the units. Most edit cases start from STORED, a complete visit, and change just what they
 * test. The helpers work inside the popup on top, so a popup has to be open before its entries are
 * looked up, and a region has to be chosen before a unit.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { MEDIATOR } from '@/testing/users'
import { inputOf as input, pickInPopup as wheel, topPopup, valueOf as value } from '@/testing/claims'
import { openForm as openFormAs, paths } from '@/testing/forms'
import { ERROR_PICTURE } from '@/common/toast'
import { visitsOf } from '../../../../../dev/backend/visits'

const LIST = 'pages/service/medical/mediatorVisitList/mediatorVisitList'
const FORM = 'pages/service/medical/addMediatorVisit/addMediatorVisit'
const API = '/appquz/mediatorVisit'
/**
 * The names are bound by position, so the order here must match the order of the arguments;
 * swapping two of them would point the handlers and request checks at the wrong endpoints.
 */
const [ORG, STAFF, VO, UNITS, SAVE, GET_LIST] = paths(
  API,
  'getCaseDepartmentById',
  'getUserByDepartmentId',
  'getAppMediatorVisitVO',
  'getHospitalByRegionId',
  'uniSaveOrUpdateMediatorVisit',
  'getAppMediatorVisitLists',
)

interface OpenOptions {
  query?: Record<string, unknown>
  handlers?: RequestHandler[]
  withList?: boolean
}

/**
 * With withList the visit list lies below the form, which gives the return after a save somewhere
 * to land and lets a test count the list's requests.
 */
const openForm = ({ query = { type: 'add' }, handlers = [], withList = false }: OpenOptions = {}): Promise<TestApp> =>
  openFormAs(FORM, MEDIATOR, { query, handlers, below: withList ? { route: LIST } : undefined })

/** A stored visit as the edit load answers it. */
const STORED = {
  hospitaladdrp: '19',
  hospitaladdrpn: '广东省',
  hospitaladdrc: '1901',
  hospitaladdrcn: '广州市',
  hospitaladdrr: '190104',
  hospitaladdrrn: '天河区',
  departmentUser: '区卫健局刘科员',
  projectTypeIds: [1, 2],
  projectTypeNames: ['医疗纠纷调解', '医疗风险防范'],
  mediatorListIds: [1003, 2101],
  mediatorListNames: ['王海燕', '周建华'],
  otherHospital: '',
  hospitalName: '天河区人民医院',
  hospitalContact: '医务科李主任',
  hospital: { id: '19010403' },
  startTime: '2024-06-18 09:00',
  endTime: '2024-06-18 11:30',
}

/**
 * The visit id in the query is fixed at 7001, whatever the answer contains, so saves from these
 * tests are expected to carry 7001. Further handlers can replace the staff, organisation or save
 * requests as well.
 */
const editWith = (answer: Record<string, unknown>, more: RequestHandler[] = []) =>
  openForm({ query: { type: 'edit', mediatorVisitId: '7001' }, handlers: [http.get(`*${VO}`, () => HttpResponse.json(answer)), ...more] })


/**
 * Takes an element instead of a selector, so entries can be found by their text first. Throwing
 * when there is none lets callers pass a lookup's result straight in and have a wrong label fail
 * here, not at a later check.
 */
async function tapIn(t: TestApp, el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  await t.settle(1)
  el.click()
  await t.settle()
}

const buttonIn = (root: HTMLElement, label: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)

/**
 * The popup is searched anew on each call, so ticked reads the state after the latest click and
 * not an earlier set of elements.
 */
const boxes = () => [...topPopup().querySelectorAll<HTMLElement>('.multi-select__item')]
const ticked = () => boxes().filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.textContent?.trim())

/** Opens a multi-select field, toggles the named entries and presses a button. */
async function multi(t: TestApp, field: string, names: string[], button = '确定') {
  await t.tap(`[name=${field}]`)
  // Clicking toggles, so naming an entry that is already ticked removes it. The boxes are looked
  // up again for each name because a click may redraw the list.
  for (const name of names) await tapIn(t, boxes().find((b) => b.textContent?.trim() === name))
  await tapIn(t, buttonIn(topPopup(), button))
  // Gives the popup time to close, so the next step does not find it still on top.
  await t.settle(400)
}

/**
 * Needs a region chosen beforehand; without one the tap only brings up a toast and there is no
 * popup to search.
 */
async function chooseUnit(t: TestApp, name: string) {
  await t.tap('[name=unit]')
  await tapIn(t, [...topPopup().querySelectorAll<HTMLElement>('.input-search__item')].find((i) => i.textContent?.trim() === name))
  await t.settle(400)
}

/**
 * Fills a form that passes the save checks. The region comes before the unit because the district
 * decides which units are offered; the other fields do not depend on one another.
 */
async function fillAll(t: TestApp) {
  await multi(t, 'mediatorList', ['王海燕', '林晓敏'])
  await t.type('[name=departmentUser]', '区卫健局刘科员')
  await t.tap('[name=startTime]')
  await wheel(t, '2024年', '06月', '18日', '09时', '00分')
  await t.tap('[name=endTime]')
  await wheel(t, '2024年', '06月', '18日', '11时', '30分')
  // Ticked in reverse on purpose of the check: the save still expects ids 1,2 with 医疗纠纷调解 first,
  // so the result follows the list's order and not the order of clicks.
  await multi(t, 'projectType', ['医疗风险防范', '医疗纠纷调解'])
  await t.type('[name=hospitalContact]', '医务科李主任')
  await t.tap('[name=region]')
  // Only the district is named; province and city stay where the picker opens, which gives 广东省 广州市
  // 天河区.
  await wheel(t, '天河区')
  await chooseUnit(t, '天河区人民医院')
}

describe('visit form: opening', () => {
  it('a new visit asks for the user’s organisation, then its staff, and shows every prompt', async () => {
    const t = await openForm()
    expect(t.top().title).toBe('新增拜访记录')
    expect(t.backend.sent(ORG).map((r) => r.fields)).toEqual([{ userId: '1003' }])
    // The 31 is taken from the organisation's answer, so this request can go out only after that
    // one has returned.
    expect(t.backend.sent(STAFF).map((r) => r.fields)).toEqual([{ departmentId: '31' }])
    expect(t.backend.sent(VO)).toEqual([])
    expect(value(t, 'department')).toBe('广州市医疗纠纷人民调解委员会')
    const prompts = [...t.page().querySelectorAll<HTMLInputElement>('.van-field__control')].map((e) => e.placeholder)
    expect(prompts).toEqual([
      '', '请选择机构人员', '请输入其他人员', '请选择拜访开始日期', '请选择拜访结束日期', '请选择项目类型', '请输入拜访对象',
      '请选择拜访地址省市区', '请选择拜访单位',
    ])
    // The one label without a required mark is 其他人员, which matches the save: a visit with an empty
    // departmentUser goes through in the edit test below.
    const unmarked = [...t.page().querySelectorAll('.van-field__label')].filter((l) => !l.classList.contains('van-field__label--required'))
    expect(unmarked.map((l) => l.textContent)).toEqual(['其他人员'])
    expect(input(t, 'otherHospital')).toBeNull()
    expect(t.page().querySelector('.visit-form__tip')!.textContent).toBe('提示：拜访单位搜不到相应选项时，可输入"其他"。')
  })

  it('an edited visit is loaded by its id and fills the form, its region and the district’s units', async () => {
    const t = await openForm({ query: { type: 'edit', mediatorVisitId: '7001' } })
    expect(t.top().title).toBe('修改拜访记录')
    // The page's query calls the id mediatorVisitId, while the load request sends it as
    // mediatorVisitListId.
    expect(t.backend.sent(VO).map((r) => r.fields)).toEqual([{ mediatorVisitListId: '7001' }])
    expect(['mediatorList', 'departmentUser', 'startTime', 'endTime', 'projectType', 'hospitalContact', 'region', 'unit'].map((n) => value(t, n))).toEqual([
      '王海燕,周建华', '', '2024-06-18 09:00', '2024-06-18 11:30', '医疗纠纷调解,医疗风险防范', '医务科李主任', '广东省 广州市 天河区', '中山大学附属第三医院',
    ])
    // The units are requested for the loaded district without a tap on the region, so the unit
    // popup has its list ready in an edit.
    expect(t.backend.sent(UNITS).map((r) => r.fields)).toEqual([{ regionId: '190104' }])
    await t.tap('保存')
    // Lists travel as comma-joined text, ids and names in the same order: [1003, 2101] becomes
    // 1003,2101 beside 王海燕,周建华. The untouched form must send back what it loaded.
    expect(t.backend.sent(SAVE)[0]!.fields).toEqual({
      userId: '1003', id: '7001', caseDepartmentId: '31', mediatorListIds: '1003,2101', mediatorListNames: '王海燕,周建华', departmentUser: '',
      startTime: '2024-06-18 09:00', endTime: '2024-06-18 11:30', projectTypeIds: '1,2', projectTypeIdstext: '医疗纠纷调解,医疗风险防范',
      hospitalContact: '医务科李主任', hospitaladdrr: '190104', hospitaladdrrn: '天河区', hospitalId: '19010401', hospitalName: '中山大学附属第三医院', otherHospital: '',
    })
  })

  it.each([
    ['an answer without the district name', { ...STORED, hospitaladdrrn: '' }],
    ['an empty answer', {}],
  ])('%s leaves the form empty but for its id', async (_, answer) => {
    // The district name decides whether the answer is used at all: with hospitaladdrrn empty, even
    // the start time and staff that STORED does contain stay out of the form.
    const t = await editWith(answer)
    expect(['mediatorList', 'startTime', 'projectType', 'hospitalContact', 'region', 'unit'].map((n) => value(t, n))).toEqual(['', '', '', '', '', ''])
    expect(t.backend.sent(UNITS)).toEqual([])
    // Choosing staff gets past the first check, so the next message proves that the start date is
    // really missing and that the staff list still works after such a load.
    await multi(t, 'mediatorList', ['王海燕'])
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(['请选择开始日期'])
  })

  it('the organisation sent is the user’s own, whatever the edit load carries', async () => {
    // The answer carries 99, 5 and 2101 under names the save also uses. None may get through: the
    // save must keep organisation 31, visit 7001 and user 1003.
    const t = await editWith({ ...STORED, caseDepartmentId: 99, id: 5, userId: 2101 })
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ userId: '1003', id: '7001', caseDepartmentId: '31', hospitalId: '19010403', departmentUser: '区卫健局刘科员' })
  })

  it('a failed organisation request leaves the organisation, its types and staff empty', async () => {
    const t = await openForm({ handlers: [http.get(`*${ORG}`, () => HttpResponse.error())] })
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    expect(value(t, 'department')).toBe('')
    // Without an organisation there is no department id to ask with, so the staff request is not
    // sent.
    expect(t.backend.sent(STAFF)).toEqual([])
    await t.tap('[name=projectType]')
    expect(boxes()).toEqual([])
  })

  it('answers arriving out of order each fill only their own fields', async () => {
    // The promise runs its callback at once, so release is set before the next line; the
    // exclamation mark tells TypeScript what it cannot work out itself.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The handler waits for the gate and then returns undefined, which makes msw pass the request
    // on to the next matching handler. The organisation's answer is therefore the usual one, only
    // later than the visit's.
    const t = await editWith(STORED, [http.get(`*${ORG}`, async () => (await gate, undefined))])
    expect(value(t, 'hospitalContact')).toBe('医务科李主任')
    expect(value(t, 'department')).toBe('')
    release()
    await t.settle()
    expect(value(t, 'department')).toBe('广州市医疗纠纷人民调解委员会')
    expect(value(t, 'mediatorList')).toBe('王海燕,周建华')
  })
})

describe('visit form: saving', () => {
  it('sends the whole new visit with an empty id, reloads the list, says so and goes back', async () => {
    const t = await openForm({ withList: true })
    await fillAll(t)
    await t.tap('保存')
    expect(t.backend.sent(SAVE).map((r) => r.fields)).toEqual([{
      userId: '1003', id: '', caseDepartmentId: '31', mediatorListIds: '1003,2102', mediatorListNames: '王海燕,林晓敏', departmentUser: '区卫健局刘科员',
      startTime: '2024-06-18 09:00', endTime: '2024-06-18 11:30', projectTypeIds: '1,2', projectTypeIdstext: '医疗纠纷调解,医疗风险防范',
      hospitalContact: '医务科李主任', hospitaladdrr: '190104', hospitaladdrrn: '天河区', hospitalId: '19010403', hospitalName: '天河区人民医院', otherHospital: '',
    }])
    expect(t.driver.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    // One millisecond short of 800 the form is still on top, so the toast stays readable before
    // the return.
    await t.settle(799)
    expect(t.top().route).toBe(FORM)
    await t.settle(1)
    expect(t.top().route).toBe(LIST)
    await t.settle(1000)
    // One request comes from opening the list and one from the reload after the save.
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
    expect(visitsOf(t.backend.state).visits.at(-1)).toMatchObject({ createUserId: 1003, hospitalName: '天河区人民医院', projectTypeIds: [1, 2] })
  })

  // The rows follow the order of the checks: staff, start, end, end against start, types, person
  // visited, district, unit, other unit. Where two things are missing, the earlier one wins, as
  // the row without end and types shows. Blank takes several forms here: empty text, an empty
  // array, null, and undefined, which JSON leaves out of the answer altogether.
  it.each([
    ['no staff', { mediatorListIds: [], mediatorListNames: [] }, '请选择机构人员'],
    ['no start', { startTime: '' }, '请选择开始日期'],
    ['no end', { endTime: null }, '请选择结束日期'],
    ['an end one minute before the start', { endTime: '2024-06-18 08:59' }, '结束日期只能大于等于开始日期'],
    ['no end and no types', { endTime: '', projectTypeIds: [] }, '请选择结束日期'],
    ['no project types', { projectTypeIds: '' }, '请选择项目类型'],
    ['no one visited', { hospitalContact: undefined }, '请选择拜访对象'],
    ['no district id', { hospitaladdrr: '' }, '请选择拜访单位的省市区'],
    ['no unit', { hospitalName: '' }, '请选择拜访单位'],
    ['the unit "其他" without a name', { hospitalName: '其他' }, '请输入其他拜访单位'],
  ])('%s: only its message shows and nothing is sent', async (_, change, message) => {
    const t = await editWith({ ...STORED, ...change })
    await t.tap('保存')
    expect(t.driver.toasts).toEqual([{ title: message, icon: 'none' }])
    expect(t.backend.sent(SAVE)).toEqual([])
  })

  it('start and end at the same minute pass the date check', async () => {
    // This is the other side of the limit from the 08:59 row: with a start of 09:00, an end of
    // 09:00 is accepted and one minute less is not.
    const t = await editWith({ ...STORED, endTime: '2024-06-18 09:00' })
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
  })

  it.each([
    ['a network failure shows the network toast', () => HttpResponse.error(), [{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }]],
    ['another status shows nothing', () => HttpResponse.json({}, { status: 500 }), []],
  ])('%s; the form stays and can be sent again', async (_, answer, toasts) => {
    const t = await editWith(STORED, [http.get(`*${SAVE}`, answer)])
    await t.tap('保存')
    // Waits beyond the 800 ms after which a successful save goes back, so a wrongly started return
    // would show in the route.
    await t.settle(1000)
    expect(t.driver.toasts).toEqual(toasts)
    expect(t.top().route).toBe(FORM)
    expect(value(t, 'hospitalContact')).toBe('医务科李主任')
    // A second request shows that a failed save does not leave the button blocked.
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(2)
  })
})

describe('visit form: multi-select popups', () => {
  it.each([
    ['mediatorList', '请选择机构人员', ['王海燕', '周建华'], '1003,2101'],
    ['projectType', '请选择项目类型', ['医疗纠纷调解', '医疗风险防范'], '1,2'],
  ])('%s opens on the stored choice, and "确定" without a change keeps it', async (field, title, names, ids) => {
    const t = await editWith(STORED)
    await t.tap(`[name=${field}]`)
    expect(topPopup().querySelector('.multi-select__title')!.textContent).toBe(title)
    expect(ticked()).toEqual(names)
    await tapIn(t, buttonIn(topPopup(), '确定'))
    expect(value(t, field)).toBe(names.join(','))
    await t.tap('保存')
    // The id field has a different name in each row, so the joined ids are looked for among all
    // values sent.
    expect(Object.values(t.backend.sent(SAVE)[0]!.fields)).toContain(ids)
  })

  it('a tick undone by "取消" is gone when the popup opens again', async () => {
    const t = await editWith(STORED)
    await multi(t, 'projectType', ['法律政策宣传'], '取消')
    expect(value(t, 'projectType')).toBe('医疗纠纷调解,医疗风险防范')
    await t.tap('[name=projectType]')
    expect(ticked()).toEqual(['医疗纠纷调解', '医疗风险防范'])
    // Confirming and saving after the cancel shows that the extra tick was dropped from the
    // selection itself, not merely from what the popup displays.
    await tapIn(t, buttonIn(topPopup(), '确定'))
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ projectTypeIds: '1,2', projectTypeIdstext: '医疗纠纷调解,医疗风险防范' })
  })

  it('entries are ticked by their stored ids, never because their name lies within a stored name', async () => {
    // B is the trap: the stored names join to A,BC, which contains the letter B, yet its id 2 is
    // not among the stored ids 1 and 3. Matching by text would tick three entries instead of two.
    const staff = http.get(`*${STAFF}`, () => HttpResponse.json({ userVOList: [{ value: 1, text: 'A' }, { value: 2, text: 'B' }, { value: 3, text: 'BC' }, { value: 4, text: 'D' }] }))
    const t = await editWith({ ...STORED, mediatorListIds: [1, 3], mediatorListNames: ['A', 'BC'] }, [staff])
    await t.tap('[name=mediatorList]')
    expect(ticked()).toEqual(['A', 'BC'])
    await tapIn(t, buttonIn(topPopup(), '确定'))
    expect(value(t, 'mediatorList')).toBe('A,BC')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ mediatorListIds: '1,3', mediatorListNames: 'A,BC' })
  })
})

describe('visit form: address and unit', () => {
  it('the unit cannot be chosen before the address', async () => {
    const t = await openForm()
    await t.tap('[name=unit]')
    expect(t.driver.toasts).toEqual([{ title: '请先选择拜访地址', icon: 'none' }])
    expect(t.page().querySelector('.region-unit__popup')).toBeNull()
  })

  it('a district loads its units; the search narrows them; another district keeps the unit and reloads the list', async () => {
    const t = await openForm()
    await t.tap('[name=region]')
    expect(topPopup().querySelector('.van-picker__title')?.textContent).toBe('请选择拜访地址省市区')
    await wheel(t, '天河区')
    expect(value(t, 'region')).toBe('广东省 广州市 天河区')
    expect(t.backend.sent(UNITS).map((r) => r.fields)).toEqual([{ regionId: '190104' }])
    await t.tap('[name=unit]')
    // The same popup element is kept through the search, so the narrowed list must appear inside
    // it and not in a new popup.
    const popup = t.page().querySelector<HTMLElement>('.region-unit__popup')!
    expect(popup.querySelector('.region-unit__title')!.textContent).toBe('选择拜访单位')
    expect(popup.querySelector('input')!.placeholder).toBe('请输入拜访单位')
    await t.type('.region-unit__popup input', '中医')
    expect([...popup.querySelectorAll('.input-search__item')].map((e) => e.textContent?.trim())).toEqual(['天河区中医医院'])
    await tapIn(t, popup.querySelector<HTMLElement>('.input-search__item'))
    expect(value(t, 'unit')).toBe('天河区中医医院')

    await t.tap('[name=region]')
    await wheel(t, '越秀区')
    expect(value(t, 'region')).toBe('广东省 广州市 越秀区')
    expect(value(t, 'unit')).toBe('天河区中医医院')
    // Changing the district asks for units again, 190104 first and then 190102, although the unit
    // chosen from the first district stays in the field.
    expect(t.backend.sent(UNITS).map((r) => r.fields.regionId)).toEqual(['190104', '190102'])
    // Lets the region picker close before the unit field is tapped.
    await t.settle(400)
    await t.tap('[name=unit]')
    expect([...t.page().querySelectorAll('.region-unit__popup .input-search__item')].map((e) => e.textContent?.trim())).toContain('广州市第一人民医院')
  })

  it('the unit "其他" asks for its name, which is saved with it', async () => {
    const t = await openForm({ withList: true })
    await fillAll(t)
    // Replaces the unit that fillAll chose. 其他 is an ordinary entry with its own id, 19010499, and
    // choosing it is what brings up the otherHospital field.
    await chooseUnit(t, '其他')
    expect(input(t, 'otherHospital')!.placeholder).toBe('请输入其他单位')
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(['请输入其他拜访单位'])
    await t.type('[name=otherHospital]', '石牌街社区卫生服务中心')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ hospitalId: '19010499', hospitalName: '其他', otherHospital: '石牌街社区卫生服务中心' })
    await t.settle(1000)
    expect(t.top().route).toBe(LIST)
    expect(visitsOf(t.backend.state).visits.at(-1)).toMatchObject({ hospitalName: '其他', otherHospital: '石牌街社区卫生服务中心' })
  })

  it('a typed-in name goes along unchanged when the unit is changed to a listed one', async () => {
    const t = await editWith({ ...STORED, hospitalName: '其他', otherHospital: '石牌街社区卫生服务中心', hospital: { id: '19010499' } })
    expect(value(t, 'otherHospital')).toBe('石牌街社区卫生服务中心')
    await chooseUnit(t, '天河区人民医院')
    // The field is gone from the page, but its text is held apart from it and is still part of the
    // save below.
    expect(input(t, 'otherHospital')).toBeNull()
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ hospitalId: '19010403', hospitalName: '天河区人民医院', otherHospital: '石牌街社区卫生服务中心' })
  })
})
