/*
 * Drives the mediator's opinion form in a test app against a mocked backend, from loading through
 * saving to the preview. A test opens the form for a case id, acts through taps, typing and picker
 * wheels, and then checks the page, the toasts and route, and the requests the backend recorded.
 * Handlers given to the opener replace single endpoints, which is how late, odd and failed answers
 * are produced. Steps inside a test build on each other: the chosen level decides which percents
 * the second wheel offers, and a successful save opens the way to the preview.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, openPage, type TestApp } from '@/testing/app'
import { MEDIATOR } from '@/testing/users'
import { choose as chooseIn, topPopup as popup, valueOf as value } from '@/testing/claims'
import { cancelWheel, paths, wheelTexts as wheel } from '@/testing/forms'
import { ERROR_PICTURE } from '@/common/toast'
import { opinionsOf } from '../../../../../dev/backend/opinions'

const FORM = 'pages/service/medical/mediateProposal/mediateProposal'
const PREVIEW = 'pages/service/medical/mediateproposaldetail/mediateproposaldetail'
/**
 * The names are destructured by position, so their order must match the arguments. The percent
 * list lives under another prefix and therefore gets its own constant.
 */
const [LEVELS, GET_VO, SAVE] = paths('/appquz/mediateOpinion', 'getResponsibleLevel', 'getVO', 'saveOrUpdate')
const PERCENTS = '/appyad/appExpertEvaluation/getResponsiblePercent'

/**
 * Case 7001 starts without a stored opinion and 7002 with one, so the id picks the starting state.
 */
const openForm = (caseMasterId = '7001', handlers: RequestHandler[] = []): Promise<TestApp> => openPage(FORM, { user: MEDIATOR, query: { caseMasterId }, handlers })

const face = (t: TestApp, name: 'responsibleLevel' | 'responsiblePercent') => t.page().querySelector(`[data-field=${name}]`)!.textContent?.trim()
/**
 * All whitespace is stripped, so the expected strings hold no spaces even where the page separates
 * name, age and sex.
 */
const patientLines = (t: TestApp) => [...t.page().querySelectorAll('.mediate-opinion__line--split')].map((l) => l.textContent?.replace(/\s+/g, ''))

const selected = () => popup().querySelector('.van-picker-column__item--selected')?.textContent?.trim()

/** Opens a wheel, moves to `text` (when given) and confirms. */
const choose = (t: TestApp, name: 'responsibleLevel' | 'responsiblePercent', text?: string) => chooseIn(t, `[data-field=${name}]`, ...(text ? [text] : []))

/**
 * A complete one-patient answer. Its level 3 and percent 32 match entries in the delayed lists
 * below, and other tests override single fields to break that match or the id.
 */
const RECORD = {
  id: 31,
  hospitalName: '广州市第一人民医院',
  patientName: '陈淑芬',
  patientAge: '50',
  patientSex: '女',
  patientName2: null,
  patCondition: '病情',
  dispute: null,
  departmentOpinion: '分析',
  responsibleLevelId: 3,
  responsibleLevelName: '次要责任',
  responsiblePercentId: 32,
  responsiblePercentName: '30%',
}

describe("mediator's analysis opinion form", () => {
  it('asks for the levels, the percents and the opinion at once; a new opinion has one patient line and empty pickers', async () => {
    const t = await openForm()
    // The filter keeps the order of sending and drops unrelated requests, so this checks both the
    // order and that each of the three was sent once.
    expect(t.backend.requests.map((r) => r.path).filter((p) => [LEVELS, PERCENTS, GET_VO].includes(p))).toEqual([LEVELS, PERCENTS, GET_VO])
    expect(t.backend.sent(GET_VO)[0]!.fields).toEqual({ caseMasterId: '7001' })
    expect(t.text()).toContain('医院名称：广州市第一人民医院')
    expect(patientLines(t)).toEqual(['患者姓名：陈淑芬年龄：50性别：女'])
    expect(face(t, 'responsibleLevel')).toBe('评定意见')
    expect(face(t, 'responsiblePercent')).toBe('选择比例')
    expect(value(t, 'patCondition')).toBe('')
  })

  it('offers only the percents of the chosen level, saves the choice and then previews', async () => {
    const t = await openForm()
    // Nothing is stored for 7001 yet, so the preview button must toast and stay on the form; the
    // same button navigates at the end of this test, after the save.
    await t.tap('预览')
    expect(t.driver.toasts).toEqual([{ title: '请先保存', icon: 'none', image: ERROR_PICTURE }])
    expect(t.top().route).toBe(FORM)

    await choose(t, 'responsibleLevel', '主要责任')
    await t.tap('[data-field=responsiblePercent]')
    // "待定" belongs to no level and is never offered here
    expect(wheel()).toEqual(['60%', '70%', '80%', '90%'])
    await choose(t, 'responsiblePercent', '70%')
    expect(face(t, 'responsiblePercent')).toBe('70%')
    await t.type('[name=patCondition]', '术后切口感染。')
    await t.type('[name=dispute]', '术后护理是否到位。')
    await t.type('[name=departmentOpinion]', '医方存在护理不足。')
    await t.tap('保存')
    // Fields are compared as sent, so the ids are strings here ('5', '52'), while the backend
    // state below holds them as numbers.
    expect(t.backend.sent(SAVE).map((r) => r.fields)).toEqual([
      {
        userId: '1003',
        dispute: '术后护理是否到位。',
        caseMasterId: '7001',
        patCondition: '术后切口感染。',
        departmentOpinion: '医方存在护理不足。',
        responsibleLevelId: '5',
        responsiblePercentId: '52',
      },
    ])
    expect(t.driver.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    expect(opinionsOf(t.backend.state).mediates.find((o) => o.caseMasterId === 7001)).toMatchObject({ responsibleLevelId: 5, responsiblePercentId: 52 })

    await t.tap('预览')
    expect(t.top().route).toBe(PREVIEW)
    expect(t.top().query).toEqual({ caseMasterId: '7001' })
  })

  it('a stored opinion of two patients opens with both lines and the pickers at the stored choice', async () => {
    const t = await openForm('7002')
    expect(patientLines(t)).toHaveLength(2)
    // The age is matched as any number; name and sex must be exact.
    expect(patientLines(t)[1]).toMatch(/^患者姓名：吴俊杰年龄：\d+性别：男$/)
    expect(value(t, 'dispute')).toBe('助产操作是否规范，骨折是否可以避免。')
    expect(face(t, 'responsibleLevel')).toBe('轻微责任')
    expect(face(t, 'responsiblePercent')).toBe('10%')
    await t.tap('[data-field=responsibleLevel]')
    expect(selected()).toBe('轻微责任')
    // The level wheel must be closed first, because the wheel helpers read the topmost popup.
    await cancelWheel(t)
    await t.tap('[data-field=responsiblePercent]')
    expect(wheel()).toEqual(['5%', '10%', '15%'])
    expect(selected()).toBe('10%')
  })

  it('a new level clears the percent, so the save sends none unless one of the new level is chosen', async () => {
    const t = await openForm('7002')
    // The stored 10% belongs to the old level. Keeping it would save a percent that does not fit
    // level 4, so the picker falls back to its prompt and the field goes out as an empty string.
    await choose(t, 'responsibleLevel', '同等责任')
    expect(face(t, 'responsiblePercent')).toBe('选择比例')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ responsibleLevelId: '4', responsiblePercentId: '' })
  })

  it('a level without percents offers nothing and the percent stays empty', async () => {
    const t = await openForm()
    await choose(t, 'responsibleLevel', '无责任')
    // Confirms an empty wheel: there is no entry to take, so the prompt must survive instead of an
    // undefined name.
    await choose(t, 'responsiblePercent')
    expect(face(t, 'responsiblePercent')).toBe('选择比例')
    await t.tap('[data-field=responsiblePercent]')
    expect(wheel()).toEqual([])
  })

  it('a record answered before the lists waits for both, then shows the stored names at the stored positions', async () => {
    // The app is mounted first and the page opened separately, so the test can step through the
    // load. The record answers at once, the levels after 300 ms and the percents after 600 ms.
    const t = await mountApp({
      user: MEDIATOR,
      handlers: [
        http.get(`*${GET_VO}`, () => HttpResponse.json(RECORD)),
        http.get(`*${LEVELS}`, async () => {
          await delay(300)
          return HttpResponse.json([{ value: 1, text: '无责任' }, { value: 3, text: '次要责任' }])
        }),
        http.get(`*${PERCENTS}`, async () => {
          await delay(600)
          // One percent gives its level as the number 3, the other as the string '3', and both
          // must be offered. The entry with a null level must not be.
          return HttpResponse.json([{ id: 31, text: '20%', responsibleLevelId: 3 }, { id: 32, text: '30%', responsibleLevelId: '3' }, { id: 90, text: '待定', responsibleLevelId: null }])
        }),
      ],
    })
    await t.open(FORM, { caseMasterId: '7009' })
    await t.settle(300)
    // the levels are in, the percents not yet: nothing of the record shows
    expect(value(t, 'patCondition')).toBe('')
    expect(face(t, 'responsibleLevel')).toBe('评定意见')
    // 300 + 400 = 700 ms, which is past the 600 ms of the slower list, so the record may now be
    // applied.
    await t.settle(400)
    expect(value(t, 'patCondition')).toBe('病情')
    expect(face(t, 'responsibleLevel')).toBe('次要责任')
    expect(face(t, 'responsiblePercent')).toBe('30%')
    await t.tap('[data-field=responsibleLevel]')
    expect(selected()).toBe('次要责任')
    await cancelWheel(t)
    await t.tap('[data-field=responsiblePercent]')
    expect(wheel()).toEqual(['20%', '30%'])
    expect(selected()).toBe('30%')
  })

  it('a stored choice missing from the lists keeps its names and opens the wheels at the first entry', async () => {
    // Level 77 and percent 777 are in neither list, so the names on the form can come only from
    // the record itself.
    const t = await openForm('7001', [http.get(`*${GET_VO}`, () => HttpResponse.json({ ...RECORD, responsibleLevelId: 77, responsibleLevelName: '旧等级', responsiblePercentId: 777, responsiblePercentName: '旧比例' }))])
    expect(face(t, 'responsibleLevel')).toBe('旧等级')
    expect(face(t, 'responsiblePercent')).toBe('旧比例')
    await t.tap('[data-field=responsibleLevel]')
    expect(selected()).toBe('无责任')
  })

  // JSON drops a key whose value is undefined, so the last case sends a record with no id at all.
  // The string 'null' is refused as well.
  it.each([[null], ['null'], [''], [undefined]])('a record id of %s counts as not stored', async (id) => {
    const t = await openForm('7001', [http.get(`*${GET_VO}`, () => HttpResponse.json({ ...RECORD, id }))])
    await t.tap('预览')
    expect(t.toastTitles()).toEqual(['请先保存'])
    expect(t.top().route).toBe(FORM)
  })

  // A save counts only with a good HTTP status and a truthy `status` in the body: the 500 answer
  // fails although its body says true. Of these failures only the network one raises a toast.
  it.each([
    ['status false', HttpResponse.json({ status: false, msg: '不能保存' }), []],
    ['status 0', HttpResponse.json({ status: 0 }), []],
    ['another status', HttpResponse.json({ status: true, opId: 5 }, { status: 500 }), []],
    ['a network failure', HttpResponse.error(), ['服务器网络异常']],
  ])('a save answered with %s leaves the opinion unsaved', async (_, answer, toasts) => {
    const t = await openForm('7001', [http.get(`*${SAVE}`, () => answer)])
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(toasts)
    // The preview is the probe for the saved state: staying on the form shows that the failed save
    // did not mark the opinion as stored.
    await t.tap('预览')
    expect(t.top().route).toBe(FORM)
  })

  it('a failed level list shows the network toast; the record is still applied', async () => {
    // With no levels loaded the name shown must come from the record, so a failed list ends the
    // waiting just as a loaded one does.
    const t = await openForm('7002', [http.get(`*${LEVELS}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    expect(face(t, 'responsibleLevel')).toBe('轻微责任')
    expect(value(t, 'patCondition')).toContain('产妇顺产')
  })
})
