/*
 * Exercises the list of communication records that belongs to one visit: loading, adding, changing
 * and deleting. The visit travels to the page as JSON in the query, while the kinds and the
 * records come from the backend. Which kinds the popup offers follows from both lists, since a
 * visit holds one record per kind and recorded kinds drop out. Writes go through the popup or a
 * swipe button, and the tests then check the request, the toast and whether the list was asked for
 * again. Several checks first let time pass, because closing the popup and reloading do not happen
 * at once.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { cardOf, cards, openListAs, swipeButtons, tapSwipeButton } from '@/testing/lists'
import { MEDIATOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'
import { visitsOf } from '../../../../../dev/backend/visits'

const PAGE = 'pages/service/medical/mediatorContact/mediatorContact'
const API = '/appyad/mediatorVisitSub'
const TYPES = `${API}/getCommunicateTypes`
const LIST = `${API}/getMediatorVisitSubs`
const SAVE = `${API}/saveMediatorVisitSub`
const DELETE = `${API}/deleteMediatorVisitSub`

/** Visit 7001 of the stand-in as the visit list hands it over: records of kinds 1, 2 and 4 (4 left empty). */
const VISIT = {
  id: 7001,
  startTime: '2024-06-18 09:00',
  endTime: '2024-06-18 11:30',
  hospitalName: '中山大学附属第三医院',
  otherHospital: '',
  hospitalContact: '医务科李主任',
  createUserId: 1003,
}

/**
 * The page takes the visit from the `data` query value, so a test changes the visit by spreading
 * over VISIT. Its `id` also selects the records the backend returns.
 */
const openPage = (visit: Record<string, unknown> = VISIT, handlers: RequestHandler[] = []) => openListAs(PAGE, MEDIATOR, handlers, { query: { data: JSON.stringify(visit) } })
const card = (t: TestApp, id: number | string) => cardOf(t, 'record', id)
const rowButtons = (t: TestApp, id: number | string) => swipeButtons(card(t, id))
const dialog = (t: TestApp) => t.page().querySelector<HTMLElement>('.dialog')!
// the popup draws its content when it first opens
const dialogOpen = (t: TestApp) => {
  // Before the first opening there is no `.dialog`, so the lookup may yield undefined, which
  // counts as closed.
  const popup = t.page().querySelector('.dialog')?.closest<HTMLElement>('.van-popup')
  // After the first opening the popup stays in the document and is merely hidden, so its presence
  // alone does not mean that it is open.
  return !!popup && popup.style.display !== 'none'
}
/**
 * Pickers are searched from the body, not the page, and hidden ones are skipped, since a closed
 * picker can remain in the document. With no visible picker the lookup throws, so open one first.
 */
const pickerColumns = () => {
  const popup = [...document.body.querySelectorAll<HTMLElement>('.option-picker')].find((p) => p.style.display !== 'none')!
  return [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')]
}
const tapRowButton = (t: TestApp, id: number | string, label: string) => tapSwipeButton(t, card(t, id), label)

/**
 * Looks for the label inside the dialog only, so a button with the same text elsewhere is never
 * hit. The label must match the whole trimmed text, and an unknown one throws.
 */
async function tapInDialog(t: TestApp, label: string) {
  await t.settle(1)
  ;[...dialog(t).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)!.click()
  await t.settle()
}

/** Opens the type picker of the popup and confirms the named type. */
async function chooseType(t: TestApp, name: string) {
  await t.tap('[name=communicateType]')
  // Clicking an entry moves the wheel but does not commit it; the choice reaches the field only
  // through the confirm button, after the wheel has settled.
  pickerColumns().find((i) => i.textContent?.trim() === name)!.click()
  await t.settle()
  const popup = [...document.body.querySelectorAll<HTMLElement>('.option-picker')].find((p) => p.style.display !== 'none')!
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.settle()
}

describe('communication records: loading', () => {
  it('shows the visit, asks for the kinds and the visit’s records, and draws each record', async () => {
    const t = await openPage()
    expect([...t.page().querySelectorAll('.visit__line')].map((e) => e.textContent)).toEqual([
      '拜访单位：中山大学附属第三医院',
      '拜访对象：医务科李主任',
      '拜访时间：2024-06-18 09:00 至 2024-06-18 11:30',
    ])
    expect(t.backend.sent(TYPES)).toHaveLength(1)
    // The list is paged: the first request asks for page 1 with 10 rows and ties the records to
    // the visit through mediatorVisitId.
    expect(t.backend.sent(LIST).map((r) => r.fields)).toEqual([{ userId: '1003', page: '1', rows: '10', mediatorVisitId: '7001' }])
    expect(cards(t).map((c) => c.querySelector('.card__type')!.textContent)).toEqual(['沟通类型：工作对接', '沟通类型：纠纷隐患', '沟通类型：意见建议'])
    // The record of kind 4 has empty content, which is shown as a fixed text instead of a blank.
    expect(cards(t)[2]!.querySelector('.card__content')!.textContent).toBe('具体内容：未填写')
    expect(cards(t)[0]!.querySelector('.card__head')!.textContent).toMatch(/^填写人：王海燕填写时间：2024-06-18 11:30:00$/)
    expect(t.text()).toContain('新增')
  })

  // The other unit's name is used only when the main name is missing. The literal name "其他" is
  // shown as it is, even though otherHospital is filled.
  it.each([
    ['the unit "其他"', { hospitalName: '其他', otherHospital: '石牌街社区卫生服务中心' }, '拜访单位：其他'],
    ['no unit name', { hospitalName: null, otherHospital: '石牌街社区卫生服务中心' }, '拜访单位：石牌街社区卫生服务中心'],
  ])('a visit with %s', async (_, change, line) => {
    const t = await openPage({ ...VISIT, ...change })
    expect(t.page().querySelector('.visit__unit')!.textContent).toBe(line)
  })

  it('records of other users have no swipe buttons; own ones have "删除" and "修改"', async () => {
    // The visit's own createUserId stays 1003 here, so the difference between the two cards comes
    // from who wrote each record.
    const t = await openPage({ ...VISIT, id: 7002 })
    const [own, other] = cards(t).map((c) => c.dataset.record!)
    expect(rowButtons(t, own!).map((b) => [b.textContent!.trim(), b.style.backgroundColor])).toEqual([['删除', '#dd524d'], ['修改', '#4BB5ED']])
    expect(rowButtons(t, other!)).toEqual([])
  })

  // Without kinds there is nothing left to offer, so the page gives the same message as when all
  // of them are recorded and the popup stays shut.
  it('a failed kind list shows the network toast, and "新增" then finds no kind to offer', async () => {
    const t = await openPage(VISIT, [http.get(`*${TYPES}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    await t.tap('新增')
    expect(t.lastToast()).toBe('沟通类型所有记录均存在，请在原记录上更改')
    expect(dialogOpen(t)).toBe(false)
  })
})

describe('communication records: writing', () => {
  it('"新增" offers the kinds not yet recorded and saves the new record, then reloads', async () => {
    const t = await openPage()
    await t.tap('新增')
    expect(dialogOpen(t)).toBe(true)
    expect(dialog(t).querySelector('.dialog__title')!.textContent).toBe('填写沟通记录')
    expect(dialog(t).querySelector<HTMLInputElement>('[name=communicateType]')!.placeholder).toBe('请选择沟通类型')
    expect(dialog(t).querySelector<HTMLTextAreaElement>('[name=content]')!.placeholder).toBe('请填写具体内容')
    expect(dialog(t).querySelector('.dialog__tip')!.textContent).toBe('')
    await t.tap('[name=communicateType]')
    // Five kinds less the recorded 1, 2 and 4 leaves 3 and 5.
    expect(pickerColumns().map((i) => i.textContent?.trim())).toEqual(['案件进展', '其他'])
    pickerColumns()[0]!.click()
    await t.settle()
    // The selector skips pickers hidden by an inline style, so the confirm button is that of the
    // open one.
    document.body.querySelector<HTMLElement>('.option-picker:not([style*="display: none"]) .van-picker__confirm')!.click()
    await t.settle()
    expect(dialog(t).querySelector<HTMLInputElement>('[name=communicateType]')!.value).toBe('案件进展')
    expect(dialog(t).querySelector('.dialog__tip')!.textContent).toBe('请填写相关案件的调解进展及双方意见')
    await chooseType(t, '其他')
    // The tip belongs to "案件进展" and must disappear when another kind is chosen.
    expect(dialog(t).querySelector('.dialog__tip')!.textContent).toBe('')
    await t.type('[name=content]', '约定下月再次走访。')
    await tapInDialog(t, '确定')
    // An empty id marks a new record; a change sends the record's id in the same field.
    expect(t.backend.sent(SAVE).map((r) => r.fields)).toEqual([
      { id: '', 'mediatorVisit.id': '7001', 'communicateType.id': '5', content: '约定下月再次走访。', 'createUser.id': '1003' },
    ])
    expect(t.driver.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    // The popup is checked after another 400 ms and the reload after a further 1000 ms; checking
    // straight after the tap could still see the old state.
    await t.settle(400)
    expect(dialogOpen(t)).toBe(false)
    await t.settle(1000)
    // The reload starts again from page 1, and the 3 records become 4.
    expect(t.backend.sent(LIST).map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(cards(t)).toHaveLength(4)
  })

  it('"确定" without a kind closes the popup and says so; the next "新增" starts empty', async () => {
    const t = await openPage()
    await t.tap('新增')
    await t.type('[name=content]', '草稿')
    // The missing kind is noticed after the popup has been closed for good, so the typed draft is
    // lost and nothing is sent.
    await tapInDialog(t, '确定')
    expect(t.driver.toasts).toEqual([{ title: '请选择沟通类型', icon: 'none' }])
    expect(t.backend.sent(SAVE)).toEqual([])
    await t.settle(400)
    expect(dialogOpen(t)).toBe(false)
    await t.tap('新增')
    expect(dialog(t).querySelector<HTMLTextAreaElement>('[name=content]')!.value).toBe('')
    expect(dialog(t).querySelector<HTMLInputElement>('[name=communicateType]')!.value).toBe('')
    await tapInDialog(t, '取消')
    expect(t.backend.sent(SAVE)).toEqual([])
  })

  it('"修改" offers its own kind and the unrecorded ones in list order, starting on its own', async () => {
    const t = await openPage()
    const id = cards(t)[1]!.dataset.record! // 纠纷隐患
    await tapRowButton(t, id, '修改')
    expect(dialogOpen(t)).toBe(true)
    expect(dialog(t).querySelector<HTMLInputElement>('[name=communicateType]')!.value).toBe('纠纷隐患')
    expect(dialog(t).querySelector<HTMLTextAreaElement>('[name=content]')!.value).toBe('产科近期投诉较多，建议加强术前告知。')
    await t.tap('[name=communicateType]')
    // Kinds 1 and 4 are held by other records. Its own kind 2 is put back among the free 3 and 5,
    // giving 2, 3, 5 in list order.
    expect(pickerColumns().map((i) => i.textContent?.trim())).toEqual(['纠纷隐患', '案件进展', '其他'])
    expect(pickerColumns()[0]!.className).toContain('selected')
    // Cancelling the picker keeps the kind, so the save below still sends '2' with only the
    // content changed.
    document.body.querySelector<HTMLElement>('.option-picker:not([style*="display: none"]) .van-picker__cancel')!.click()
    await t.settle()
    await t.type('[name=content]', '已约谈产科主任。')
    await tapInDialog(t, '确定')
    expect(t.backend.sent(SAVE)[0]!.fields).toEqual({ id, 'mediatorVisit.id': '7001', 'communicateType.id': '2', content: '已约谈产科主任。', 'createUser.id': '1003' })
  })

  it('with every kind recorded "新增" refuses, yet a record can still be changed', async () => {
    // The app is mounted without the page so that the backend's store can be filled before the
    // list is first requested.
    const t = await mountApp({ user: MEDIATOR })
    const store = visitsOf(t.backend.state)
    // Adds ids 7903 and 7905 for kinds 3 and 5; with 1, 2 and 4 already there, no kind is free.
    for (const type of [3, 5]) store.subs.push({ id: 7900 + type, mediatorVisitId: 7001, communicateTypeId: type, content: '', createUserId: 1003, createUserName: '王海燕', createTime: '2024-06-19 10:00:00' })
    await t.open(PAGE, { data: JSON.stringify(VISIT) })
    await t.settle(1000)
    await t.tap('新增')
    expect(t.driver.toasts).toEqual([{ title: '沟通类型所有记录均存在，请在原记录上更改', icon: 'none' }])
    expect(dialogOpen(t)).toBe(false)
    await tapRowButton(t, 7905, '修改')
    await t.tap('[name=communicateType]')
    // Only the record's own kind is left, so the change stays possible while adding is refused.
    expect(pickerColumns().map((i) => i.textContent?.trim())).toEqual(['其他'])
  })

  it('a visit without records offers every kind', async () => {
    const t = await openPage({ ...VISIT, id: 7005 })
    expect(cards(t)).toEqual([])
    await t.tap('新增')
    await t.tap('[name=communicateType]')
    expect(pickerColumns().map((i) => i.textContent?.trim())).toEqual(['工作对接', '纠纷隐患', '案件进展', '意见建议', '其他'])
  })

  // An HTTP error gives the failure toast, while a network failure gives none here. Neither may
  // trigger a reload.
  it.each([
    ['another status', () => HttpResponse.json({ success: 0 }, { status: 400 }), [{ title: '保存失败', icon: 'none' }]],
    ['a network failure', () => HttpResponse.error(), []],
  ])('a save with %s leaves the list as it was', async (_, answer, toasts) => {
    const t = await openPage(VISIT, [http.get(`*${SAVE}`, answer)])
    await t.tap('新增')
    // A kind must be chosen, or the page would stop before sending and the replaced answer would
    // never be used.
    await chooseType(t, '案件进展')
    await tapInDialog(t, '确定')
    await t.settle(1000)
    expect(t.driver.toasts).toEqual(toasts)
    expect(t.backend.sent(LIST)).toHaveLength(1)
  })
})

describe('communication records: delete', () => {
  it('confirming deletes the record and reloads the list, which frees its kind', async () => {
    const t = await openPage()
    const id = cards(t)[0]!.dataset.record! // 工作对接
    await tapRowButton(t, id, '删除')
    expect(t.modal()).toMatchObject({ title: '提示', content: '是否删除', showCancel: true })
    // The delete request waits for this answer; the swipe button alone only opens the question.
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(DELETE).map((r) => r.fields)).toEqual([{ id }])
    expect(t.driver.toasts).toEqual([{ title: '沟通记录删除成功', icon: 'none' }])
    // The cards are cleared at once and return with the reload, so an empty list at this point is
    // expected: 3, then 0, then 2.
    expect(cards(t)).toEqual([])
    await t.settle(1000)
    expect(cards(t)).toHaveLength(2)
    await t.tap('新增')
    await t.tap('[name=communicateType]')
    // Kind 1 is free again, so 1, 3 and 5 are offered while 2 and 4 remain recorded.
    expect(pickerColumns().map((i) => i.textContent?.trim())).toEqual(['工作对接', '案件进展', '其他'])
  })

  it.each([
    ['another status', HttpResponse.json({}, { status: 500 }), [{ title: '沟通记录删除失败', icon: 'none' }]],
    ['a network failure', HttpResponse.error(), []],
  ])('%s keeps the list', async (_, answer, toasts) => {
    const t = await openPage(VISIT, [http.get(`*${DELETE}`, () => answer)])
    const id = cards(t)[0]!.dataset.record!
    await tapRowButton(t, id, '删除')
    t.modal().confirm()
    // A reload after a successful delete shows up within this time, so a single list request here
    // means that none was started.
    await t.settle(1000)
    expect(t.driver.toasts).toEqual(toasts)
    expect(cards(t)).toHaveLength(3)
    expect(t.backend.sent(LIST)).toHaveLength(1)
  })

  it('cancelling sends nothing', async () => {
    const t = await openPage()
    await tapRowButton(t, cards(t)[0]!.dataset.record!, '删除')
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(DELETE)).toEqual([])
  })
})
