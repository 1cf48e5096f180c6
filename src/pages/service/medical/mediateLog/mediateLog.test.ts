/*
 * Checks the form that adds or edits a mediation log. The type in the query decides what it loads:
 * proposed texts for a new log, the stored record for an edit. Saving checks the fields one after
 * another, stops at the first problem and otherwise posts to the same address in both cases. Most
 * tests open the form alone, and editWith fills it from a given record; the test that saves a new
 * log starts from the list so that the return and the reload can be seen.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { MEDIATOR } from '@/testing/users'
import { choose, pickInPopup, valueOf as value } from '@/testing/claims'
import { openListAs } from '@/testing/lists'
import { paths, wheelTexts as wheel } from '@/testing/forms'
import { ERROR_PICTURE } from '@/common/toast'

const LOGS = 'pages/service/medical/mediateLogManage/mediateLogManage'
const FORM = 'pages/service/medical/mediateLog/mediateLog'
/**
 * The names are bound by position, so a path added or moved in the call needs the same change on
 * this side.
 */
const [SAVE, STORED, DEFAULTS, MEDIATORS, CLERKS, LEVELS] = paths(
  '/appyad/appMediateLog',
  'saveUniHoxCaseMediate',
  'getUniTheHoxCaseMediateDefault',
  'getUniAddTheHoxCaseMediateDefault',
  'getUniHoxCaseTjuserListFlByCaseId',
  'getUniHoxCaseSjuserListFlByCaseId',
  'getAllHoxCaseWarnLevel',
)
const HEADER = { caseMasterId: 7001, serialNo: 'YT202405030', patName: '陈淑芬', hosName: '广州市第一人民医院', caseState: '已受理', caseStateId: 63, mediator: '王海燕,周建华' }

const openForm = (query: Record<string, string>, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(FORM, { user: MEDIATOR, query, handlers })

/** An edit form over a stored log made of `record`. */
const editWith = (record: object, handlers: RequestHandler[] = []) =>
  openForm({ type: 'edit', caseMasterId: '7001', mediateLogId: '9101' }, [http.get(`*${STORED}`, () => HttpResponse.json(record)), ...handlers])



/**
 * Passes every check of the form, so saving it reaches the request. It mixes types as an answer
 * may: numeric ids, a number of people as text, a boolean, and a null result that shows as an
 * empty field.
 */
const FULL = {
  id: 9101,
  serialNo: 3,
  caseMasterId: 7001,
  dateBegin: '2024-05-06 09:30',
  dateEnd: '2024-05-06 11:00',
  hoxCaseWarnLevelId: 2,
  hoxCaseWarnLevel: '一级（轻微）',
  medicalTroublePers: '3',
  tjUserId: 1003,
  tjUser: '王海燕',
  tjUser2Id: 2101,
  tjUser2: '周建华',
  sjUserId: 2201,
  sjUser: '孙丽娜',
  isPoliceInvolved: true,
  caseSummary: '术后感染。',
  proce: '双方到场陈述。',
  result: null,
}

describe('mediation log form', () => {
  it('a new log asks for the proposed texts and the three lists at once, each list less its first entry', async () => {
    const t = await openForm({ type: 'add', caseMasterId: '7001' })
    expect(t.app.nav.top!.title).toBe('新增调解日志')
    for (const path of [DEFAULTS, MEDIATORS, CLERKS, LEVELS]) expect(t.backend.sent(path)).toHaveLength(1)
    expect(t.backend.sent(DEFAULTS)[0]!.fields).toEqual({ caseMasterId: '7001' })
    // This request calls the case caseId, while the one for the proposed texts calls it
    // caseMasterId.
    expect(t.backend.sent(MEDIATORS)[0]!.fields).toEqual({ caseId: '7001' })
    expect(t.backend.sent(STORED)).toHaveLength(0)
    expect(value(t, 'caseSummary')).toBe('患者行阑尾切除术后切口感染，家属认为医院术后护理不到位，要求赔偿。')
    // The proposal fills the summary but not the number of people, which the user still has to
    // enter.
    expect(value(t, 'medicalTroublePers')).toBe('')
    expect(value(t, 'isPoliceInvolved')).toBe('否')

    await t.tap('[name=tjUser]')
    // The leading entry of the answer is left out of the wheel.
    expect(wheel()).toEqual(['王海燕', '周建华'])
    await t.tap('[name=hoxCaseWarnLevel]')
    expect(wheel()).toEqual(['无医闹', '一级（轻微）', '二级（一般）', '三级（严重）', '四级（特别严重）'])
  })

  it('a list answered with only its leading entry leaves the picker empty', async () => {
    // The only entry is the prompt that gets dropped, so nothing is left to pick.
    const t = await openForm({ type: 'add', caseMasterId: '7001' }, [http.get(`*${CLERKS}`, () => HttpResponse.json([{ id: '', pname: '请选择' }]))])
    await t.tap('[name=sjUser]')
    expect(wheel()).toEqual([])
    // Confirming an empty wheel must leave the field empty and not fail on a missing entry.
    await pickInPopup(t)
    expect(value(t, 'sjUser')).toBe('')
  })

  it('saves a new log, reloads the list below and goes back 800 ms later', async () => {
    // Opened from the list because the test ends there: opened alone, the form would have no list
    // to return to.
    const t = await openListAs(LOGS, MEDIATOR, [], { query: { data: JSON.stringify(HEADER) } })
    await t.tap('新增')
    await t.settle()
    // No date is named, so whatever the picker offers is taken, and the later check looks only at
    // its form and the midnight time.
    await choose(t, 'dateBegin')
    await t.type('[name=medicalTroublePers]', '4')
    await choose(t, 'tjUser', '王海燕')
    await choose(t, 'hoxCaseWarnLevel', '二级（一般）')
    await t.tap('保存')
    const sent = t.backend.sent(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    // A pick sends both id and text: '二级（一般）' goes out with id '3'. The empty id marks a new log,
    // the end date may stay empty, and the untouched police answer is sent as '0'.
    expect(sent[0]!.fields).toMatchObject({
      id: '',
      caseMasterId: '7001',
      medicalTroublePers: '4',
      tjUserId: '1003',
      tjUser: '王海燕',
      hoxCaseWarnLevelId: '3',
      hoxCaseWarnLevel: '二级（一般）',
      isPoliceInvolved: '0',
      dateEnd: '',
    })
    expect(sent[0]!.fields.dateBegin).toMatch(/^\d{4}-\d{2}-\d{2} 00:00$/)
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '调解日志添加成功', icon: 'none' })
    // taps during the wait store nothing more
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    // Together with the next 10 ms this makes exactly 800 ms: the form is still open just before
    // and gone at that point.
    await t.settle(790)
    expect(t.top().route).toBe(FORM)
    await t.settle(10)
    expect(t.top().route).toBe(LOGS)
    await t.settle(1000)
    const lists = t.backend.sent('/appwix/appMediateCase/getMediateLogList')
    // The first load and the reload both ask for page 1, so the list starts over and the new log
    // can appear at its top.
    expect(lists.map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(t.page().querySelector('.case-log__card')!.textContent).toContain('序号：15')
  })

  it('an edit shows the stored log and saves it under its id', async () => {
    const t = await editWith(FULL)
    expect(t.app.nav.top!.title).toBe('修改调解日志')
    expect(t.backend.sent(STORED)[0]!.fields).toEqual({ mediateLogId: '9101', caseMasterId: '7001' })
    // An edit does not ask for proposed texts, which could otherwise compete with the stored ones.
    expect(t.backend.sent(DEFAULTS)).toHaveLength(0)
    expect([value(t, 'dateBegin'), value(t, 'tjUser'), value(t, 'tjUser2'), value(t, 'sjUser'), value(t, 'isPoliceInvolved'), value(t, 'result')]).toEqual([
      '2024-05-06 09:30',
      '王海燕',
      '周建华',
      '孙丽娜',
      '是',
      '',
    ])
    await t.type('[name=result]', '达成协议。')
    await t.tap('保存')
    // Fields that were not touched are sent along too, such as the second mediator's id.
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ id: '9101', isPoliceInvolved: '1', result: '达成协议。', tjUser2Id: '2101' })
    expect(t.lastToast()).toBe('调解日志修改成功')
  })

  // Different stored forms are reduced to two on saving: 2 shows as '是' and goes out as '1', not
  // as '2'; null counts as no.
  it.each([
    [true, '是', '1'],
    [2, '是', '1'],
    ['1', '是', '1'],
    [false, '否', '0'],
    [0, '否', '0'],
    [null, '否', '0'],
  ])('a stored police answer of %j shows %s and is saved as %s', async (stored, shown, sent) => {
    const t = await editWith({ ...FULL, isPoliceInvolved: stored })
    expect(value(t, 'isPoliceInvolved')).toBe(shown)
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields.isPoliceInvolved).toBe(sent)
  })

  // Each record passes the earlier checks and fails the next, which fixes their order: start,
  // number of people, order of dates, first mediator, summary. '0' people counts as filled in,
  // equal times are allowed, and without an end the dates are not compared.
  it.each([
    ['every field empty', '请输入调解开始日期', {}],
    ['no number of people', '请输入医闹人数', { dateBegin: '2024-05-06 09:30' }],
    ['a start one minute after the end', '调解开始日期只能小于于等于调解结束日期', { dateBegin: '2024-05-06 10:01', dateEnd: '2024-05-06 10:00', medicalTroublePers: '0' }],
    ['start and end alike, no mediator', '调解员1不能为空', { dateBegin: '2024-05-06 10:00', dateEnd: '2024-05-06 10:00', medicalTroublePers: '0' }],
    ['a start without end, no summary', '请输入案件概要', { dateBegin: '2024-05-06 10:00', medicalTroublePers: '0', tjUserId: 1003 }],
  ])('%s: only "%s" shows and nothing is sent', async (_, message, record) => {
    const t = await editWith(record)
    await t.tap('保存')
    // The whole list is compared: even the empty record, which fails several checks, gives a
    // single message.
    expect(t.toastTitles()).toEqual([message])
    expect(t.driver.toasts[0]!.icon).toBe('none')
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })

  // The answers are functions, so each of the two saves in a test gets a response of its own.
  it.each([
    ['a network failure shows the network toast', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status shows nothing', () => HttpResponse.json({}, { status: 500 }), []],
  ])('save: %s and the form stays filled', async (_, answer, toasts) => {
    const t = await editWith(FULL, [http.post(`*${SAVE}`, answer)])
    await t.tap('保存')
    // Longer than the 800 ms a successful save waits, so still being on the form proves that no
    // return was scheduled.
    await t.settle(1000)
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(t.top().route).toBe(FORM)
    expect(value(t, 'caseSummary')).toBe('术后感染。')
    // and it can be saved again
    await t.tap('保存')
    // Taps are ignored after a successful save, but a failed one must allow another, hence two
    // requests.
    expect(t.backend.sent(SAVE)).toHaveLength(2)
  })

  it('without proposed texts a new log starts empty and shows "是否公安介入"', async () => {
    const t = await openForm({ type: 'add', caseMasterId: '7001' }, [http.get(`*${DEFAULTS}`, () => HttpResponse.json({}, { status: 500 }))])
    // The '否' of a new log comes with the proposed texts; when they fail the field stays empty and
    // its placeholder shows.
    expect(value(t, 'isPoliceInvolved')).toBe('')
    expect(t.page().querySelector<HTMLInputElement>('[name=isPoliceInvolved]')!.placeholder).toBe('是否公安介入')
    expect(value(t, 'caseSummary')).toBe('')
  })

  it('a loading request that fails shows the network toast', async () => {
    const t = await openForm({ type: 'add', caseMasterId: '7001' }, [http.get(`*${LEVELS}`, () => HttpResponse.error())])
    // Only one of the loading requests fails, and it gives exactly one toast.
    expect(t.toastTitles()).toEqual(['服务器网络异常'])
  })

  it('a growing text field turns left-aligned past its threshold and back, alone', async () => {
    const t = await openForm({ type: 'add', caseMasterId: '7001' })
    const area = (name: string) => t.page().querySelector<HTMLTextAreaElement>(`textarea[name=${name}]`)!
    const grow = async (name: string, height: number) => {
      // scrollHeight comes from layout and cannot be assigned, so a property on the element hides
      // it. It is configurable because the same field is given a second height later.
      Object.defineProperty(area(name), 'scrollHeight', { value: height, configurable: true })
      // The input event makes the page measure the field again; changing the height alone would go
      // unnoticed.
      area(name).dispatchEvent(new Event('input', { bubbles: true }))
      await t.settle()
    }
    // Only left alignment is read from a class; anything else counts as right.
    const aligned = (name: string) => (area(name).className.includes('van-field__control--left') ? 'left' : 'right')
    // 48 turns the field left and 24 turns it back, so the threshold lies between them. The other
    // field is read both times to show that each is measured for itself.
    await grow('result', 48)
    expect([aligned('result'), aligned('proce')]).toEqual(['left', 'right'])
    await grow('result', 24)
    expect([aligned('result'), aligned('proce')]).toEqual(['right', 'right'])
  })
})
