import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { choose, openAbove, valueOf as value } from '@/testing/claims'
import { tapButtonIn as tapIn } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'
import type { BackendState } from '../../../../../dev/backend'
import { psychosisOf, type PsychosisCase } from '../../../../../dev/backend/psychosis'

const FORM = 'pages/service/psychosis/psychosisCase/psychosisCase'
const LIST = 'pages/service/psychosis/psychosisList/psychosisList'
const API = '/appquz/apppsychosiscase'
const SAVE = `${API}/saveUniPsychosisCase`
const LOAD = `${API}/getAppPsychosisCase`
/** The demo patient's first case: a unit guardian, two parties, every place with a street. */
const STORED = 5001

interface OpenOptions {
  id?: string | number
  handlers?: RequestHandler[]
  withList?: boolean
  /** Changes the stored case before the form opens. */
  stored?: (c: PsychosisCase) => void
}

const openForm = ({ id, handlers = [], withList = false, stored }: OpenOptions = {}) =>
  openAbove(FORM, {
    query: id === undefined ? undefined : { psyCaseId: String(id) },
    below: withList ? { route: LIST } : undefined,
    handlers,
    backendState: stored ? (s: BackendState) => stored(psychosisOf(s).cases.find((c) => c.id === STORED)!) : undefined,
  })

/** A field of the party row at `at`. */
const party = (at: number, name: string) => `[data-party="${at}"] [name=${name}]`
const place = (t: TestApp, key: 'home' | 'insure' | 'accident') => t.page().querySelector<HTMLInputElement>(`[data-place=${key}] input[name=region]`)!
const parties = (t: TestApp) => t.page().querySelectorAll('.party')
const saved = (t: TestApp) => t.backend.sent(SAVE).map((r) => r.fields)

/** Picks a place in 广东省 by city, district and street. */
const choosePlace = (t: TestApp, key: 'home' | 'insure' | 'accident', city: string, district: string, street: string) =>
  choose(t, `[data-place=${key}] input[name=region]`, city, district, street)

const damagePanel = (t: TestApp) => t.page().querySelector<HTMLElement>('.damage')!
const boxes = (t: TestApp) =>
  [...damagePanel(t).querySelectorAll<HTMLElement>('.van-checkbox')].map((b) => [b.textContent?.trim(), b.getAttribute('aria-checked') === 'true'])

/** Opens a party's damage checklist, taps the given entries and confirms. */
async function chooseDamage(t: TestApp, at: number, ...texts: string[]) {
  await t.tap(party(at, 'partyDamage'))
  for (const text of texts) {
    const box = [...damagePanel(t).querySelectorAll<HTMLElement>('.van-checkbox')].find((b) => b.textContent?.trim() === text)!
    box.click()
    await t.settle()
  }
  await tapIn(t, damagePanel(t), '确定')
}

const save = async (t: TestApp) => {
  await t.tap('.actions__button')
  await t.settle()
}

describe('psychiatric case form: a new case', () => {
  it('asks for the relations, the user’s departments and the damages, and shows an empty form with one party', async () => {
    const t = await openForm()
    expect(t.backend.sent(`${API}/getRelationVO`)).toHaveLength(1)
    expect(t.backend.sent(`${API}/getAllCaseDepartment`).map((r) => r.fields)).toEqual([{ userId: '1001' }])
    expect(t.backend.sent(`${API}/getDamageDicVO`)).toHaveLength(1)
    expect(t.backend.sent(LOAD)).toEqual([])
    expect(t.app.nav.top?.title).toBe('精病案件报案')
    expect([...t.page().querySelectorAll('.section__title')].map((e) => e.textContent)).toEqual([
      '报案人信息', '监护人信息(个人或单位)', '监护对象信息', '受害方信息', '其他信息',
    ])
    expect(parties(t)).toHaveLength(1)
    expect(t.page().querySelector('.party__delete')).toBeNull()
    const prompts = [...t.page().querySelectorAll<HTMLInputElement>('.van-field__control')].map((e) => e.placeholder)
    expect(prompts).toEqual([
      '请输入姓名', '请输入联系电话',
      '请输入姓名', '请输入联系电话', '请输入身份证号(其他证号)', '请选择与监护人关系',
      '请输入姓名', '请输入身份证号', '请选择是否参保', '请选择精神等级', '请选择居住地址', '请输入居住地址详细地址',
      '请输入姓名', '请输入联系电话', '请输入身份证号', '请输入损害后果',
      '请输入保单号', '请选择案件所属机构', '请选择投保地区', '请选择报案日期', '请选择事故发生日期', '请选择事故地点', '请输入详细地址', '请输入事故经过',
    ])
    const unmarked = [...t.page().querySelectorAll('.van-field__label')].filter((l) => !l.classList.contains('van-field__label--required')).map((l) => l.textContent)
    expect(unmarked).toEqual(['身份证号(其他证号)', '关系', '精神等级', '居住地址', '详细地址', '身份证号', '保单号', '详细地址', '事故经过'])
  })

  it('checks the fields in their order, then the parties, and sends the whole record; the list below reloads', async () => {
    const t = await openForm({ withList: true })
    const expectStop = async (message: string) => {
      const before = saved(t).length
      await save(t)
      expect(t.driver.toasts.at(-1)).toEqual({ title: message, icon: 'none' })
      expect(saved(t)).toHaveLength(before)
    }
    await expectStop('请输入报案人姓名')
    await t.type('[name=reporter]', '张晓梅')
    await expectStop('请输入报案人联系电话')
    await t.type('[name=reporterPhone]', '13800000001')
    await expectStop('请输入监护人姓名或单位名称')
    await t.type('[name=guardian]', '五山街道社区居委会')
    await expectStop('请输入监护人联系电话')
    await t.type('[name=guardianPhone]', '020-87110001')
    await t.type('[name=certificate]', '91440106MA5C')
    await expectStop('请输入正确的监护人的身份证号')
    await t.type('[name=certificate]', '')
    await expectStop('请输入监护对象名称')
    await t.type('[name=guardianObject]', '黄志明')
    await expectStop('请输入监护对象身份证号')
    await t.type('[name=guardianObjectIdentity]', '440106198204120030X')
    await expectStop('请输入正确的监护对象身份证号')
    await t.type('[name=guardianObjectIdentity]', '44010619820412003x')
    await expectStop('请选择监护对象是否参保')
    await choose(t, '[name=insuredFlag]', '有参保')
    expect(value(t, 'insuredFlag')).toBe('有参保')
    await expectStop('请选择投保地区的省市区')
    await choosePlace(t, 'insure', '广州市', '天河区', '五山街道')
    expect(place(t, 'insure').value).toBe('广东省 广州市 天河区 五山街道')
    await expectStop('请选择案件所属机构')
    await choose(t, '[name=caseDepartment]', '天河区综治服务站')
    await expectStop('请选择报案日期')
    await choose(t, '[name=reportDate]', '2024年', '06月', '01日')
    await expectStop('请选择事故发生日期')
    await choose(t, '[name=accidentDate]', '2024年', '06月', '02日')
    await expectStop('请选择事故发生地点')
    await choosePlace(t, 'accident', '广州市', '天河区', '石牌街道')
    await expectStop('报案日期只能大于等于事故发生日期')
    await choose(t, '[name=accidentDate]', '2024年', '06月', '01日')
    await expectStop('请输入受害人姓名')
    await t.type('[name=partyName]', '陈丽娟')
    await expectStop('请输入受害人联系电话')
    await t.type('[name=partyPhone]', '13912340001')
    await expectStop('请选择损害后果')
    await chooseDamage(t, 0, '人身伤害')

    // a second party, checked after the first
    await t.tap('添加受害方')
    await expectStop('请输入受害人姓名')
    await t.type(party(1, 'partyName'), '刘伟')
    await t.type(party(1, 'partyPhone'), '13912340002')
    await t.type(party(1, 'partyIdentity'), '不详')
    await chooseDamage(t, 1, '人身伤害', '财产损失')
    await choose(t, '[name=relation]', '村(居)民委员会')
    await choose(t, '[name=psychosisLevel]', '3')
    await choosePlace(t, 'home', '广州市', '天河区', '沙河街道')
    await t.type('[name=caseCondition]', '监护对象情绪失控伤人。')

    const listLoads = t.backend.sent(`${API}/getPsychosiscaseList`).length
    await save(t)
    expect(saved(t)).toHaveLength(1)
    const sent = saved(t)[0]!
    expect(sent).toMatchObject({
      psyCaseId: '', userId: '1001', reporter: '张晓梅', reporterPhone: '13800000001', guardian: '五山街道社区居委会',
      guardianPhone: '020-87110001', certificate: '', relation: '6', relationText: '', guardianObject: '黄志明',
      guardianObjectIdentity: '44010619820412003x', psychosisLevel: '3', insuredFlag: '1',
      province: '', city: '', region: '190104', street: '190104004', streetText: '',
      caseDepartmentId: '302', insureProvince: '', insureCity: '', insureRegion: '190104', insureStreet: '190104001', insureStreetText: '',
      reportDate: '2024-06-01', accidentDate: '2024-06-01', accidentRegion: '190104', accidentStreet: '190104005',
      accidentProvince: '', accidentCity: '', accidentStreetText: '', caseCondition: '监护对象情绪失控伤人。', deteArr: '',
    })
    expect(JSON.parse(sent.maparr!)).toEqual([
      { id: '', name: '陈丽娟', phone: '13912340001', identityCard: '', damage: '人身伤害' },
      { id: '', name: '刘伟', phone: '13912340002', identityCard: '不详', damage: '人身伤害,财产损失' },
    ])
    expect(Object.keys(JSON.parse(sent.maparr!)[0])).toEqual(['id', 'name', 'phone', 'identityCard', 'damage'])

    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none' })
    await t.settle(799)
    expect(t.top().route).toBe(FORM)
    await t.settle(1)
    expect(t.top().route).toBe(LIST)
    await t.settle(1000)
    expect(t.backend.sent(`${API}/getPsychosiscaseList`).length).toBe(listLoads + 1)
    expect(t.page().querySelector('.card')!.textContent).toContain('五山街道社区居委会')
    // the stand-in keeps the case with both parties and the names of its places
    const stored = psychosisOf(t.backend.state).cases.at(-1)!
    expect(stored.injured.map((p) => p.name)).toEqual(['陈丽娟', '刘伟'])
    expect(stored.insureStreetText).toBe('五山街道')
  })

  it.each([
    ['the day before', '2024-01-31', '2024-02-01', true],
    ['the same day', '2024-03-01', '2024-03-01', true],
    ['a later day', '2024-03-02', '2024-03-01', false],
    ['a later year', '2025-01-01', '2024-12-31', false],
  ])('an accident on %s of the report passes the date rule: %s', async (_, accidentDate, reportDate, passes) => {
    const t = await openForm({ id: STORED, stored: (c) => Object.assign(c, { accidentDate, reportDate }) })
    await save(t)
    if (passes) expect(saved(t)).toHaveLength(1)
    else {
      expect(saved(t)).toEqual([])
      expect(t.driver.toasts.at(-1)).toEqual({ title: '报案日期只能大于等于事故发生日期', icon: 'none' })
    }
  })
})

describe('psychiatric case form: an edit', () => {
  it('shows the stored case and sends it back whole with the signed-in user and the parties', async () => {
    const t = await openForm({ id: STORED, stored: (c) => (c.userId = 1006) })
    expect(t.app.nav.top?.title).toBe('修改精病案件报案')
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ psyCaseId: String(STORED) }])
    expect(value(t, 'guardian')).toBe('天河区五山街道社区居民委员会')
    expect(value(t, 'relation')).toBe('村(居)民委员会')
    expect(value(t, 'insuredFlag')).toBe('有参保')
    expect(value(t, 'psychosisLevel')).toBe('3')
    expect(value(t, 'caseDepartment')).toBe('天河区综治服务站')
    expect(place(t, 'home').value).toBe('广东省 广州市 天河区 五山街道')
    expect(place(t, 'insure').value).toBe('广东省 广州市 天河区 五山街道')
    expect(place(t, 'accident').value).toBe('广东省 广州市 天河区 石牌街道')
    expect(value(t, 'reportDate')).toBe('2024-06-03')
    expect(parties(t)).toHaveLength(2)
    expect(t.page().querySelectorAll('.party__delete')).toHaveLength(1)
    expect(value(t, 'partyDamage', 0)).toBe('人身伤害,财产损失')

    await save(t)
    const sent = saved(t)[0]!
    // the load answer's own fields travel back too, the user is the one signed in
    expect(sent).toMatchObject({ psyCaseId: String(STORED), id: String(STORED), userId: '1001', guardianRegionText: '广东省 广州市 天河区', psyCaseStatusId: '1', relationText: '村(居)民委员会', deteArr: '' })
    expect(sent.list).toBeUndefined()
    const rows = JSON.parse(sent.maparr!)
    expect(rows.map((r: { id: number; psyCaseId: number }) => [r.id, r.psyCaseId])).toEqual([[5501, STORED], [5502, STORED]])
  })

  it('shows the relation and the department once their lists arrive after the case', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const late = (path: string) =>
      http.get(`*${API}${path}`, async () => {
        await gate
      })
    const t = await openForm({ id: STORED, handlers: [late('/getRelationVO'), late('/getAllCaseDepartment')] })
    expect(value(t, 'guardian')).not.toBe('')
    expect(value(t, 'relation')).toBe('')
    release()
    await t.settle()
    expect(value(t, 'relation')).toBe('村(居)民委员会')
    expect(value(t, 'caseDepartment')).toBe('天河区综治服务站')
  })

  it('a case without insurance flag, street, or a known relation shows the prompts and keeps the loaded ids', async () => {
    const t = await openForm({
      id: STORED,
      stored: (c) => Object.assign(c, { insuredFlag: '', street: '', relation: '99', psychosisLevel: '7', certificate: 'null' }),
    })
    expect(value(t, 'insuredFlag')).toBe('')
    expect(value(t, 'relation')).toBe('')
    expect(value(t, 'psychosisLevel')).toBe('')
    expect(value(t, 'certificate')).toBe('')
    expect(place(t, 'home').value).toBe('')
    expect(place(t, 'home').placeholder).toBe('请选择居住地址')
    await save(t)
    expect(t.driver.toasts.at(-1)).toEqual({ title: '请选择监护对象是否参保', icon: 'none' })
    await choose(t, '[name=insuredFlag]', '无参保')
    await save(t)
    expect(saved(t)[0]).toMatchObject({ insuredFlag: '0', region: '190104', street: '', relation: '99', certificate: '' })
  })

  it('a new place changes only the district and street ids', async () => {
    const t = await openForm({ id: STORED })
    await choosePlace(t, 'insure', '广州市', '越秀区', '北京街道')
    await save(t)
    expect(saved(t)[0]).toMatchObject({
      insureRegion: '190102', insureStreet: '190102002', insureProvince: '19', insureCity: '1901', insureStreetText: '五山街道',
    })
  })

  it('removed stored parties go in deteArr in the order of removal; a party added here does not', async () => {
    const t = await openForm({ id: STORED })
    await t.tap('添加受害方')
    expect(parties(t)).toHaveLength(3)
    expect(t.text()).not.toContain('添加受害方')
    const remove = async (at: number) => {
      t.page().querySelectorAll<HTMLElement>('.party__delete')[at - 1]!.click()
      await t.settle()
    }
    await remove(2) // the one added here
    expect(t.text()).toContain('添加受害方')
    await remove(1) // stored 5502
    expect(parties(t)).toHaveLength(1)
    await save(t)
    expect(saved(t)[0]!.deteArr).toBe('5502')
    expect(JSON.parse(saved(t)[0]!.maparr!)).toHaveLength(1)
  })

  it('a case with no parties shows only "添加受害方"; the first row added has no delete icon', async () => {
    const t = await openForm({ id: STORED, stored: (c) => (c.injured = []) })
    expect(parties(t)).toHaveLength(0)
    expect(t.text()).toContain('添加受害方')
    await t.tap('添加受害方')
    expect(parties(t)).toHaveLength(1)
    expect(t.page().querySelector('.party__delete')).toBeNull()
  })

  it('a failed load leaves an empty form under the edit title, saved as a new case', async () => {
    const t = await openForm({ id: STORED, handlers: [http.get(`*${LOAD}`, () => HttpResponse.error())] })
    expect(t.app.nav.top?.title).toBe('修改精病案件报案')
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
    expect(value(t, 'guardian')).toBe('')
    expect(parties(t)).toHaveLength(1)
  })
})

describe('psychiatric case form: damage checklist', () => {
  it('opens on the row’s own damage, keeps it on 取消 and when nothing is ticked', async () => {
    const t = await openForm({ id: STORED })
    await t.tap(party(0, 'partyDamage'))
    expect(damagePanel(t).querySelector('.damage__title')!.textContent).toBe('请选择损害后果')
    expect(boxes(t)).toEqual([['人身伤害', true], ['财产损失', true], ['死亡', false], ['精神损害', false], ['其他', false]])
    for (const b of damagePanel(t).querySelectorAll<HTMLElement>('.van-checkbox[aria-checked=true]')) b.click()
    await t.settle()
    await tapIn(t, damagePanel(t), '确定')
    expect(value(t, 'partyDamage', 0)).toBe('人身伤害,财产损失')

    await chooseDamage(t, 1, '死亡')
    expect(value(t, 'partyDamage', 1)).toBe('人身伤害,死亡')
    await t.tap(party(1, 'partyDamage'))
    damagePanel(t).querySelectorAll<HTMLElement>('.van-checkbox')[4]!.click()
    await t.settle()
    await tapIn(t, damagePanel(t), '取消')
    expect(value(t, 'partyDamage', 1)).toBe('人身伤害,死亡')
  })

  it('a row without damage opens with nothing ticked after another row was chosen', async () => {
    const t = await openForm()
    await chooseDamage(t, 0, '财产损失')
    await t.tap('添加受害方')
    await t.tap(party(1, 'partyDamage'))
    expect(boxes(t).every(([, ticked]) => !ticked)).toBe(true)
    await tapIn(t, damagePanel(t), '确定')
    expect(value(t, 'partyDamage', 1)).toBe('')
  })

  it('a failed dictionary shows the network toast; no damage can be chosen and the save stops there', async () => {
    const t = await openForm({ id: STORED, stored: (c) => (c.injured[1]!.damage = ''), handlers: [http.get(`*${API}/getDamageDicVO`, () => HttpResponse.error())] })
    expect(t.toastTitles()).toContain('服务器网络异常')
    await t.tap(party(1, 'partyDamage'))
    expect(boxes(t)).toEqual([])
    await tapIn(t, damagePanel(t), '确定')
    await save(t)
    expect(t.driver.toasts.at(-1)).toEqual({ title: '请选择损害后果', icon: 'none' })
  })
})

describe('psychiatric case form: save answers', () => {
  it.each([
    ['another status', HttpResponse.json({ success: 0 }, { status: 500 }), []],
    ['a network failure', HttpResponse.error(), ['服务器网络异常']],
  ])('%s keeps the form open, and "保存" may be tapped again', async (_, answer, toasts) => {
    const t = await openForm({ id: STORED, handlers: [http.get(`*${SAVE}`, () => answer)] })
    const before = t.toastTitles().length
    await save(t)
    await t.settle(1000)
    expect(t.toastTitles().slice(before)).toEqual(toasts)
    expect(t.top().route).toBe(FORM)
    await save(t)
    expect(saved(t)).toHaveLength(2)
  })
})
