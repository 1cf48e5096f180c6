/*
 * Drives the assignment list and its three popups, for mediators, clerks and acceptance, and
 * checks both the requests sent and what the rows show afterwards. A test opens the list, taps a
 * button inside one card, changes the popup through tick, makeMain or pick, and confirms or
 * cancels with tapInPopup. The readers look at the DOM afresh on each call, so they have to run
 * after the page has settled. The later tests cover openings that fail, return nothing or are
 * overtaken by another one.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse, type RequestHandler } from 'msw'
import type { TestApp } from '@/testing/app'
import { MANAGER } from '@/testing/users'
import { pickInPopup } from '@/testing/claims'
import { cardOf, openListAs, tapButtonIn } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'
import { paths } from '@/testing/forms'

const PAGE = 'pages/service/medical/assignMediator/assignMediator'
/**
 * The names are bound to the paths by position, so a path inserted in the middle shifts the names
 * after it.
 */
const [GET_LIST, MEDIATORS, SAVE_MEDIATORS, CLERKS, SAVE_CLERKS, ACCEPT, SAVE_ACCEPT] = paths(
  '/appjor/appAssignMediator',
  'getMediateCaseList',
  'getMediatorList',
  'saveMediatorList',
  'getSecretaryList',
  'saveSecretaryList',
  'getAcceptCaseUniApp',
  'saveAcceptCase',
)
const openPage = (handlers: RequestHandler[] = []): Promise<TestApp> => openListAs(PAGE, MANAGER, handlers)

const card = (t: TestApp, id: number) => cardOf(t, 'case', id)
const staffLines = (t: TestApp, id: number) => [...card(t, id).querySelectorAll('.card__staff-line')].map((e) => e.textContent)
const tapInCard = (t: TestApp, id: number, label: string) => tapButtonIn(t, card(t, id), label)

const popup = (t: TestApp) => t.page().querySelector<HTMLElement>('.popup-panel')
/**
 * Looking for the panel is not enough: one that is in the DOM but hidden by its display style
 * counts as closed.
 */
const popupOpen = (t: TestApp) => !!popup(t) && popup(t)!.style.display !== 'none'

/** Each entry of the open popup: name, ticked, main. */
function entries(t: TestApp) {
  // Throws when no popup is in the DOM, so a test has to open one first. The radio is optional: an
  // entry without one reads as not main.
  return [...popup(t)!.querySelectorAll<HTMLElement>('.dialog__entry')].map((e) => ({
    name: e.querySelector('.van-checkbox__label')!.textContent!.trim(),
    ticked: e.querySelector('.van-checkbox')!.getAttribute('aria-checked') === 'true',
    main: e.querySelector('.van-radio')?.getAttribute('aria-checked') === 'true',
  }))
}

const ticked = (t: TestApp) => entries(t).filter((e) => e.ticked).map((e) => e.name)
/**
 * Gives null when no entry is main, which keeps "none" comparable in an expectation.
 */
const mainOne = (t: TestApp) => entries(t).find((e) => e.main)?.name ?? null

async function tick(t: TestApp, name: string) {
  // Matches by contained text and takes the first hit, so a name that is part of another entry's
  // text could pick the wrong one. An unknown name throws at the click.
  const entry = [...popup(t)!.querySelectorAll<HTMLElement>('.dialog__entry')].find((e) => e.textContent!.includes(name))!
  // A click toggles: the same helper unticks an entry that was ticked before.
  entry.querySelector<HTMLElement>('.van-checkbox')!.click()
  await t.settle()
}

async function makeMain(t: TestApp, name: string) {
  const entry = [...popup(t)!.querySelectorAll<HTMLElement>('.dialog__entry')].find((e) => e.textContent!.includes(name))!
  entry.querySelector<HTMLElement>('.van-radio')!.click()
  await t.settle()
}

const tapInPopup = (t: TestApp, label: string) => tapButtonIn(t, popup(t)!, label)

async function pick(t: TestApp, row: string, text?: string) {
  popup(t)!.querySelector<HTMLElement>(`[data-pick=${row}]`)!.click()
  await t.settle()
  // Without a text the helper gets no choice argument at all, and the picker is confirmed on
  // whatever the helper takes by default.
  await pickInPopup(t, ...(text ? [text] : []))
}

const acceptValues = (t: TestApp) => [...popup(t)!.querySelectorAll('.van-cell__value')].map((e) => e.textContent!.trim())

describe('mediator and clerk assignment', () => {
  it('lists the cases with their staff, and loads the state and acceptance lists once', async () => {
    const t = await openPage()
    // Unused filters are sent as empty texts, not left out; toEqual would fail on a dropped or an
    // added field.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1004', page: '1', rows: '10', caseStateId: '', hosName: '', patName: '' })
    expect(t.backend.sent('/appwix/appMediateCase/getCaseStateVo')).toHaveLength(1)
    expect(t.backend.sent('/appjor/appAssignMediator/getAcceptCasePickerData')).toHaveLength(1)
    expect(t.page().querySelectorAll('.card')).toHaveLength(10)
    // Whitespace is removed first, so the layout of the counter line does not matter.
    expect(t.page().querySelector('.case-filters__counters')!.textContent!.replace(/\s+/g, '')).toBe('当前10条记录共30条记录')
    expect(staffLines(t, 7001)).toEqual(['调解员：王海燕,周建华', '书记员：孙丽娜'])
    // assigned, no clerk yet
    expect(staffLines(t, 7003)).toEqual(['调解员：黄志远,王海燕', '书记员：'])
    // no mediator: neither line
    expect(staffLines(t, 7006)).toEqual([])
  })

  it('assigns mediators with a main one and updates only that row', async () => {
    const t = await openPage()
    await tapInCard(t, 7001, '调解员')
    expect(t.backend.sent(MEDIATORS)[0]!.fields).toEqual({ caseId: '7001', userId: '1004' })
    expect(popupOpen(t)).toBe(true)
    expect(popup(t)!.querySelector('.dialog__head')!.textContent).toBe('请选择调解员主调解员')
    expect(entries(t).map((e) => e.name)).toEqual(['王海燕', '周建华', '林晓敏', '黄志远', '吴桂芳', '郑国庆'])
    // These ticks come from the answer to this opening and are the starting point for the changes
    // below.
    expect([ticked(t), mainOne(t)]).toEqual([['王海燕', '周建华'], '王海燕'])

    await tick(t, '林晓敏')
    await makeMain(t, '周建华')
    await tapInPopup(t, '确定')
    // Each ticked mediator is sent as id^flag, with 1 for the main one. The stored pair was 1003
    // (main) and 2101; ticking 2102 and moving the main mark to 2101 gives 1003^0,2101^1,2102^0.
    expect(t.backend.sent(SAVE_MEDIATORS)[0]!.fields).toEqual({ caseId: '7001', selArr: '1003^0,2101^1,2102^0' })
    expect(t.modal()).toMatchObject({ content: '保存成功', showCancel: false })
    expect(popupOpen(t)).toBe(false)
    // The row puts the main mediator first, although 2101 stands second in the text that was sent.
    expect(staffLines(t, 7001)).toEqual(['调解员：周建华,王海燕,林晓敏', '书记员：孙丽娜'])
    // Still the one request of the first load: the row was changed in place, without a reload.
    expect(t.backend.sent(GET_LIST)).toHaveLength(1)
  })

  it('a main mediator left unticked is not sent; the refusal shows in a modal and the popup stays', async () => {
    const t = await openPage()
    await tapInCard(t, 7001, '调解员')
    await tick(t, '王海燕')
    await tapInPopup(t, '确定')
    // Unticking 1003 leaves the main mark on an entry that is no longer sent. Only 2101 remains,
    // with flag 0, so the text holds no main mediator and the backend refuses it.
    expect(t.backend.sent(SAVE_MEDIATORS)[0]!.fields.selArr).toBe('2101^0')
    expect(t.modal()).toMatchObject({ content: '请选择一名主调解员', showCancel: false })
    expect(popupOpen(t)).toBe(true)
    // A refused save must not touch the row.
    expect(staffLines(t, 7001)[0]).toBe('调解员：王海燕,周建华')
  })

  it('each opening starts from its own answer: changes cancelled on one case reach neither it nor the next', async () => {
    const t = await openPage()
    await tapInCard(t, 7001, '调解员')
    await tick(t, '黄志远')
    await tapInPopup(t, '取消')
    expect(t.backend.sent(SAVE_MEDIATORS)).toHaveLength(0)
    await tapInCard(t, 7002, '调解员')
    expect([ticked(t), mainOne(t)]).toEqual([['王海燕', '林晓敏'], '林晓敏'])
    // Confirming without a change sends the popup's state as it was loaded, which makes leftovers
    // of the cancelled tick visible in the request.
    await tapInPopup(t, '确定')
    await tapInCard(t, 7001, '调解员')
    await tapInPopup(t, '确定')
    // 7002 is saved first, then 7001. Neither text holds the mediator ticked and cancelled before,
    // and 7001 still has its stored main one, 1003^1.
    expect(t.backend.sent(SAVE_MEDIATORS).map((r) => r.fields)).toEqual([
      { caseId: '7002', selArr: '1003^0,2102^1' },
      { caseId: '7001', selArr: '1003^1,2101^0' },
    ])
  })

  it('clerks: nothing ticked is sent as the empty text; a row without mediator keeps its staff lines hidden', async () => {
    const t = await openPage()
    await tapInCard(t, 7001, '书记员')
    expect(t.backend.sent(CLERKS)[0]!.fields).toEqual({ caseId: '7001', userId: '1004' })
    expect(popup(t)!.querySelector('.dialog__head')!.textContent).toBe('请选择书记员')
    expect(ticked(t)).toEqual(['孙丽娜'])
    await tick(t, '孙丽娜')
    await tapInPopup(t, '确定')
    // Unticking the only clerk is a valid save: the field is sent empty, and the row then shows
    // the label with no name.
    expect(t.backend.sent(SAVE_CLERKS)[0]!.fields).toEqual({ caseId: '7001', selArr: '' })
    expect(staffLines(t, 7001)).toEqual(['调解员：王海燕,周建华', '书记员：'])
    // Closes the success modal before the next card is tapped.
    t.modal().confirm()

    await tapInCard(t, 7006, '书记员')
    await tick(t, '何文杰')
    await tick(t, '罗雅婷')
    await tapInPopup(t, '确定')
    // The clerks go out in the same id^flag form, here with flag 0 for both. Index 1 is the second
    // save of this test.
    expect(t.backend.sent(SAVE_CLERKS)[1]!.fields).toEqual({ caseId: '7006', selArr: '2202^0,2203^0' })
    // The lines depend on a mediator being assigned, so stored clerks alone do not make them
    // appear.
    expect(staffLines(t, 7006)).toEqual([])
    // the clerks are stored: the next opening shows them
    await tapInCard(t, 7006, '书记员')
    expect(ticked(t)).toEqual(['何文杰', '罗雅婷'])
  })

  it('the acceptance popup shows the stored acceptance of the case', async () => {
    const t = await openPage()
    await tapInCard(t, 7001, '受理案件')
    expect(t.backend.sent(ACCEPT)[0]!.fields).toEqual({ caseId: '7001', userId: '1004' })
    expect(acceptValues(t)).toEqual(['2024-05-01 09:30', '来电报案', '医疗事故', '诊断失误', '是'])
  })

  it('accepting a case: a refusal shows as a toast; a stored acceptance reloads the list from page 1', async () => {
    const t = await openPage()
    await tapInCard(t, 7006, '受理案件')
    // With nothing stored the five cells show their prompts, in the same order as the values of
    // case 7001 above.
    expect(acceptValues(t)).toEqual(['请选择受理时间', '请选择报案方式', '请选择案件性质', '请选择纠纷原因', '请选择是否医责保内'])
    await tapInPopup(t, '确定')
    // Confirming the untouched form does send a request, with the five choices empty; the refusal
    // toast follows from the answer.
    expect(t.backend.sent(SAVE_ACCEPT)[0]!.fields).toEqual({ userId: '1004', caseId: '7006', caseStyleId: '', caseDisputeId: '', isProtectId: '', caseOccurId: '', acceptTime: '' })
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '请选择受理时间', image: ERROR_PICTURE })
    expect(popupOpen(t)).toBe(true)

    // No text is given, so the date depends on the picker's default. That is why the saved time is
    // checked below by pattern and not by value.
    await pick(t, 'acceptTime')
    await pick(t, 'caseOccurId', '来访报案')
    await pick(t, 'isProtectId', '否')
    expect(acceptValues(t)[1]).toBe('来访报案')
    expect(acceptValues(t)[4]).toBe('否')
    await tapInPopup(t, '确定')
    const saved = t.backend.sent(SAVE_ACCEPT)[1]!.fields
    // The chosen labels are sent as ids, '2' and '0', while the two rows left alone stay empty.
    // The backend accepts this, so they are not required.
    expect(saved).toMatchObject({ caseId: '7006', caseOccurId: '2', isProtectId: '0', caseStyleId: '', caseDisputeId: '' })
    expect(saved.acceptTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00$/)
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(popupOpen(t)).toBe(false)
    // The list is emptied at once, and the cards return only after the wait below. Checking the
    // card of 7006 before it would find nothing.
    expect(t.page().querySelectorAll('.card')).toHaveLength(0)
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST).at(-1)!.fields.page).toBe('1')
    expect(card(t, 7006).textContent).toContain('状态：已受理')
  })

  it.each([
    ['a network failure shows the network toast', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status shows nothing', () => HttpResponse.json({ rows: [] }, { status: 500 }), []],
  ])('opening: %s and the popup stays shut', async (_, answer, toasts) => {
    const t = await openPage([http.get(`*${MEDIATORS}`, answer), http.get(`*${ACCEPT}`, answer)])
    await tapInCard(t, 7001, '调解员')
    await tapInCard(t, 7001, '受理案件')
    // Two popups are opened with the same failing answer, so the expected toasts are listed twice.
    // For status 500 that is still an empty list.
    expect(t.toastTitles()).toEqual([...toasts, ...toasts])
    expect(popupOpen(t)).toBe(false)
  })

  it('a case without candidates opens an empty popup', async () => {
    const t = await openPage([http.get(`*${MEDIATORS}`, () => HttpResponse.json({ rows: [] }))])
    await tapInCard(t, 7001, '调解员')
    expect(popupOpen(t)).toBe(true)
    expect(entries(t)).toEqual([])
  })

  it('an opening overtaken by a tap on another case is dropped: the popup shows and saves the later case', async () => {
    // For 7001 the handler waits and then returns nothing, so the request falls through to the
    // next matching handler. Both cases thus get their usual answers, with 7001 merely 500 ms
    // late.
    const slow = http.get(`*${MEDIATORS}`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('caseId') === '7001') await delay(500)
    })
    const t = await openPage([slow])
    await tapInCard(t, 7001, '调解员')
    await tapInCard(t, 7002, '调解员')
    // 600 ms outlasts the delay of 500 ms, so the late answer for 7001 has come in before the
    // popup is read.
    await t.settle(600)
    expect([ticked(t), mainOne(t)]).toEqual([['王海燕', '林晓敏'], '林晓敏'])
    await tapInPopup(t, '确定')
    // Saving proves that the case id belongs to the later opening as well, not just the ticks on
    // screen.
    expect(t.backend.sent(SAVE_MEDIATORS)[0]!.fields).toEqual({ caseId: '7002', selArr: '1003^0,2102^1' })
  })
})
