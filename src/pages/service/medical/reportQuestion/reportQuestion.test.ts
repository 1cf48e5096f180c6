/*
 * Exercises the question report form both as an addition reached from the question list and as an
 * edit opened directly with an applicationId. Each case fills or changes the form through its
 * popups, taps save, and then compares the fields the backend received with what the form shows.
 * The type popup works on a choice of its own until it is confirmed, and validation stops a save
 * before any request leaves. A successful save returns to the list, while a failed one must leave
 * the form and its input in place.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { LITIGATOR } from '@/testing/users'
import { openListAs } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'

const LIST = 'pages/service/medical/question/question'
const FORM = 'pages/service/medical/reportQuestion/reportQuestion'
const SAVE = '/appwix/appApplicationManager/updateApplication'
const ONE = '/appwix/appApplicationManager/getVOById'
const TYPES = '/appwix/appApplicationManager/getQuestionTypeByUserId'
/**
 * Reaches the pages as JSON in the data query. The form takes the case id and both names from it,
 * so the saves below expect caseMasterId '5002'.
 */
const HEADER = { caseMasterId: 5002, serialNo: 'SS202406023', patName: '谢永强', hosName: '广东省第二人民医院', caseState: 2 }

/**
 * The case's query is spread last, so it can add type and applicationId or replace the header.
 */
const openForm = (query: Record<string, string>, handlers: RequestHandler[] = []): Promise<TestApp> =>
  openPage(FORM, { user: LITIGATOR, handlers, query: { data: JSON.stringify(HEADER), ...query } })

/** What a pick row shows: its value, or its placeholder while empty. */
const cellValue = (t: TestApp, pick: string) => {
  // An empty string is falsy, so an unfilled row falls through to its placeholder; this lets one
  // helper check both states.
  const input = t.page().querySelector<HTMLInputElement>(`[data-pick="${pick}"] input`)!
  return input.value || input.placeholder
}
const items = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.multi-select__item')]
/**
 * Reads the ticks from aria-checked and returns them in list order, whatever order they were
 * clicked in.
 */
const ticked = (t: TestApp) => items(t).filter((el) => el.getAttribute('aria-checked') === 'true').map((el) => el.textContent!.trim())

/**
 * The click toggles, so the same helper also unticks. The label must match exactly after trimming,
 * and one that matches no item throws.
 */
async function tick(t: TestApp, label: string) {
  await t.settle(1)
  items(t).find((el) => el.textContent!.trim() === label)!.click()
  await t.settle()
}

/** Opens the type popup, ticks or unticks `labels`, and confirms. */
async function chooseTypes(t: TestApp, labels: string[]) {
  await t.tap('[data-pick=questionType]')
  for (const label of labels) await tick(t, label)
  await t.tap('确定')
}

describe('question report form', () => {
  it('adds a question: checks in order, saves the record, reloads the list below and goes back', async () => {
    const t = await openListAs(LIST, LITIGATOR, [], { query: { type: 'litigation', data: JSON.stringify(HEADER) } })
    // The count is taken from the demo data before adding, so the final check needs only one card
    // more, not a fixed total.
    const before = t.page().querySelectorAll('.card').length
    await t.tap('新增问题')
    expect(t.routes().at(-1)).toBe(FORM)
    expect(t.backend.sent(TYPES).map((r) => r.fields)).toEqual([{ userId: '1011' }])
    expect(t.backend.sent('/appwix/appApplicationManager/getDepartmentUser').map((r) => r.fields)).toEqual([{ userId: '1011' }])
    // A new question has no stored record, so the form must not ask for one.
    expect(t.backend.sent(ONE)).toHaveLength(0)
    expect(t.page().querySelector<HTMLInputElement>('[name=hosName]')!.value).toBe('广东省第二人民医院')
    expect(t.page().querySelector<HTMLInputElement>('[name=patName]')!.value).toBe('谢永强')
    expect(cellValue(t, 'questionType')).toBe('请选择问题类型')
    expect(cellValue(t, 'receiver')).toBe('请选择接收人')

    // Nothing is filled in yet, and the missing type is reported first. Once types are chosen, the
    // same tap reports the missing description. No message asks for a receiver, and the save later
    // goes through with both receiver fields empty.
    await t.tap('保存')
    expect(t.lastToast()).toBe('请选择问题类型')
    await chooseTypes(t, ['赔偿标准', '法律适用'])
    // list order, not the order of the ticks
    expect(cellValue(t, 'questionType')).toBe('法律适用,赔偿标准')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请输入问题简述')
    expect(t.backend.sent(SAVE)).toHaveLength(0)

    await t.type('[name=questionDesc]', '鉴定意见未明确过错参与度')
    await t.tap('保存')
    const sent = t.backend.sent(SAVE)
    expect(sent).toHaveLength(1)
    // Comparing entries rather than the object also pins the order of the fields. The ids follow
    // the list order just as the names do: ticking 赔偿标准 before 法律适用 still sends '301,304'.
    expect(Object.entries(sent[0]!.fields)).toEqual([
      ['applicationId', ''],
      ['userId', '1011'],
      ['caseMasterId', '5002'],
      ['questionType', '法律适用,赔偿标准'],
      ['questionTypeIds', '301,304'],
      ['questionDesc', '鉴定意见未明确过错参与度'],
      ['opinion', ''],
      ['receiveUserId', ''],
      ['receiveUser', ''],
    ])
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    // The form has gone back by 800 ms after the save. The list below then gets further time to
    // load again before its cards are counted.
    await t.settle(800)
    expect(t.routes().at(-1)).toBe(LIST)
    await t.settle(1000)
    expect(t.page().querySelectorAll('.card')).toHaveLength(before + 1)
  })

  it('edits a question: the stored types are ticked afresh, kept by "确定", and emptied when all are unticked', async () => {
    const t = await openForm({ type: 'edit', applicationId: '6104' })
    await t.settle()
    expect(t.backend.sent(ONE).map((r) => r.fields)).toEqual([{ applicationId: '6104' }])
    expect(cellValue(t, 'questionType')).toBe('赔偿标准,保险理赔')
    await t.tap('[data-pick=questionType]')
    // The popup derives its ticks from the stored record on opening, so confirming without a
    // change must give back the same two types.
    expect(ticked(t)).toEqual(['赔偿标准', '保险理赔'])
    await t.tap('确定')
    expect(cellValue(t, 'questionType')).toBe('赔偿标准,保险理赔')

    // a tick changed and then cancelled leaves the stored choice, and the next opening starts from it
    await t.tap('[data-pick=questionType]')
    // Adds a third tick that is never confirmed. If the popup wrote straight into the form, both
    // the row and the next opening would show 其他.
    await tick(t, '其他')
    await t.tap('取消')
    expect(cellValue(t, 'questionType')).toBe('赔偿标准,保险理赔')
    await t.tap('[data-pick=questionType]')
    expect(ticked(t)).toEqual(['赔偿标准', '保险理赔'])
    await t.tap('取消')

    // Both types are already ticked when the popup opens, so these clicks untick them and the
    // confirm stores an empty choice. The row falls back to its placeholder, and the save is
    // refused as it is for a new question.
    await chooseTypes(t, ['赔偿标准', '保险理赔'])
    expect(cellValue(t, 'questionType')).toBe('请选择问题类型')
    await t.tap('保存')
    expect(t.lastToast()).toBe('请选择问题类型')
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })

  // 费用 is contained in 费用争议, so matching by substring would tick ids 1 and 2. With the stored id
  // '2' only the second item may be ticked, and the save must send that id and name unchanged.
  it('ticks the stored types by id: a name inside a longer stored name stays unticked, and "确定" saves the stored choice', async () => {
    const t = await openForm({ type: 'edit', applicationId: '1' }, [
      http.get(`*${TYPES}`, () => HttpResponse.json([{ id: 1, name: '费用' }, { id: 2, name: '费用争议' }, { id: 3, name: '其他' }])),
      http.get(`*${ONE}`, () => HttpResponse.json({ questionTypeIds: '2', questionType: '费用争议', questionDesc: '费用', opinion: '' })),
    ])
    await t.tap('[data-pick=questionType]')
    expect(ticked(t)).toEqual(['费用争议'])
    await t.tap('确定')
    expect(cellValue(t, 'questionType')).toBe('费用争议')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ questionType: '费用争议', questionTypeIds: '2' })
  })

  // The id sits under one flat key that contains a dot, not in a nested receiveUser object. The
  // answer also carries auditFlag and createUser, which must not find their way into the save.
  it('reads the receiver’s id from "receiveUser.id", changes it by the picker and saves the stored question', async () => {
    const t = await openForm({ type: 'edit', applicationId: '6104' }, [
      http.get(`*${ONE}`, () =>
        HttpResponse.json({ questionTypeIds: '301', questionType: '法律适用', questionDesc: '原简述', opinion: '原意见', receiveUser: '许文静', 'receiveUser.id': 2301, auditFlag: null, createUser: '钟立诚' }),
      ),
    ])
    await t.settle()
    expect(cellValue(t, 'receiver')).toBe('许文静')
    await t.tap('[data-pick=receiver]')
    const wheel = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(wheel.map((o) => o.textContent)).toEqual(['邓振华', '许文静', '卢俊峰', '江晓红'])
    // The wheel opens on the stored receiver, index 1. Clicking index 2 and confirming must change
    // name and id together: 卢俊峰 goes out with 2302, not with the stored 2301.
    expect(wheel[1]!.classList.contains('van-picker-column__item--selected')).toBe(true)
    wheel[2]!.click()
    await t.settle()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await t.settle()
    expect(cellValue(t, 'receiver')).toBe('卢俊峰')
    await t.tap('保存')
    // only the form's own fields are sent, the stored question's id among them
    expect(t.backend.sent(SAVE)[0]!.fields).toEqual({
      applicationId: '6104',
      userId: '1011',
      caseMasterId: '5002',
      questionType: '法律适用',
      questionTypeIds: '301',
      questionDesc: '原简述',
      opinion: '原意见',
      receiveUserId: '2302',
      receiveUser: '卢俊峰',
    })
  })

  // An undefined toast means that none is expected: status 500 is silent here, while the network
  // failure is announced.
  it.each([
    ['status 500', () => HttpResponse.json({}, { status: 500 }), undefined],
    ['a network failure', () => HttpResponse.error(), '服务器网络异常'],
  ])('a save answered by %s keeps the form open with its input', async (_, answer, toast) => {
    const t = await openForm({ type: 'edit', applicationId: '6104' }, [http.get(`*${SAVE}`, answer)])
    await t.settle()
    await t.type('[name=questionDesc]', '改过的简述')
    await t.tap('保存')
    // Waits longer than the 800 ms within which a successful save goes back, so a wrongly
    // scheduled return would show up in the route check.
    await t.settle(1000)
    expect(t.lastToast()).toBe(toast)
    if (toast) expect(t.driver.toasts.at(-1)!.image).toBe(ERROR_PICTURE)
    expect(t.routes().at(-1)).toBe(FORM)
    expect(t.page().querySelector<HTMLTextAreaElement>('[name=questionDesc]')!.value).toBe('改过的简述')
    // the lock is released: a second tap sends again
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toHaveLength(2)
  })
})
