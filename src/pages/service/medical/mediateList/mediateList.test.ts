/*
 * Checks the mediator's case list and where each row button leads. Some tests use the test
 * backend's own cases, while others replace the case or patient answer to reach a particular state
 * or number of patients. The estimate has the longest path: the state is checked, the patients are
 * requested, a dialog asks if there are several, and the chosen patient's id goes to the estimate
 * page. The log needs a mediator on the case and receives the whole row.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { back, cardOf, cards, chooseOnWheel, counters, listAnswer, loadNextPage, openListAs, tapAndLoad, tapButtonIn, wheelOf } from '@/testing/lists'
import { MEDIATOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const LIST = 'pages/service/medical/mediateList/mediateList'
const GET_LIST = '/appwix/appMediateCase/getMediateCaseList'
const PATIENTS = '/appwix/appMediateCase/getPatientInfoList'

const serials = (t: TestApp) => cards(t).map((c) => c.querySelector('.card__serial')!.textContent!.replace('案件号：', ''))
const caseCounters = (t: TestApp) => counters(t, '.case-filters__counters')
const card = (t: TestApp, id: number | string) => cardOf(t, 'case', id)
const tapInCard = (t: TestApp, id: number | string, label: string) => tapButtonIn(t, card(t, id), label)
const openList = (handlers: RequestHandler[] = []) => openListAs(LIST, MEDIATOR, handlers)

/** The list answers these rows only. */
const rowsAnswer = (rows: object[]) => listAnswer(GET_LIST, rows)
/**
 * The patient list is answered as a bare JSON array.
 */
const patientsAnswer = (patients: object[]) => http.get(`*${PATIENTS}`, () => HttpResponse.json(patients))

/**
 * The base is an accepted case with a mediator, which no button refuses. Overrides are spread last
 * and win, so a test names only the fields it is about.
 */
const row = (over: object) => ({ caseMasterId: 1, serialNo: 'YT1', patName: '陈淑芬', hosName: '广州市第一人民医院', caseState: '已受理', caseStateId: 63, mediator: '王海燕', ...over })

describe('mediator’s case list', () => {
  it('loads the mediator’s cases a page at a time with the filters as sent', async () => {
    const t = await mountApp({ user: MEDIATOR })
    await t.open(LIST)
    // The states for the filter are requested on opening, without waiting for the second that the
    // case list is given.
    expect(t.backend.sent('/appwix/appMediateCase/getCaseStateVo')).toHaveLength(1)
    await t.settle(1000)
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ userId: '1003', page: '1', rows: '10', caseStateId: '', hosName: '', patName: '' })
    expect(cards(t)).toHaveLength(10)
    expect(caseCounters(t)).toBe('当前10条记录共28条记录')
    expect(card(t, 7001).textContent).toMatch(/案件号：YT202405030\s*患者：陈淑芬\s*医院：广州市第一人民医院\s*状态：已受理/)
    await loadNextPage(t)
    // The second page is added below the first: 10 + 10 of the 28 cases.
    expect(cards(t)).toHaveLength(20)
  })

  it('searches by state and names from page 1; "重置" clears the filters and only the next search reloads', async () => {
    const t = await openList()
    expect(await wheelOf(t, '[name=caseState]')).toEqual(['待受理', '已受理', '调解中', '调解成功', '调解终止', '已结案'])
    await chooseOnWheel(t, '[name=caseState]', '待受理')
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.value).toBe('待受理')
    await t.type('[name=hosName]', '南方医科')
    await tapAndLoad(t, '查询')
    // The wheel shows the state's name but the request carries its id, here '62' for '待受理'. The
    // typed hospital name is sent as it stands.
    expect(t.backend.sent(GET_LIST).at(-1)!.fields).toMatchObject({ page: '1', caseStateId: '62', hosName: '南方医科' })
    // Guards the next check, which an empty list would satisfy.
    expect(serials(t).length).toBeGreaterThan(0)
    expect(cards(t).every((c) => c.textContent!.includes('待受理') && c.textContent!.includes('南方医科'))).toBe(true)

    await tapAndLoad(t, '重置')
    // Still the first load and the one search: clearing the filters sends nothing by itself.
    expect(t.backend.sent(GET_LIST)).toHaveLength(2)
    expect(t.page().querySelector<HTMLInputElement>('[name=caseState]')!.value).toBe('')
    expect(t.page().querySelector<HTMLInputElement>('[name=hosName]')!.value).toBe('')
    await tapAndLoad(t, '查询')
    expect(t.backend.sent(GET_LIST).at(-1)!.fields).toMatchObject({ page: '1', caseStateId: '', hosName: '', patName: '' })
    // The full total of 28 shows that no filter was left over from the earlier search.
    expect(caseCounters(t)).toBe('当前10条记录共28条记录')
  })

  it('a tap on a row’s lines opens the case detail', async () => {
    const t = await openList()
    // The click lands on a text line of the card, not on one of its buttons, which have targets of
    // their own.
    card(t, 7002).querySelector<HTMLElement>('.card__hospital')!.click()
    await t.settle()
    expect(t.top().route).toBe('pages/service/medical/caseDetail/caseDetail')
    expect(t.top().query).toEqual({ caseMasterId: '7002' })
  })

  it('"填写意见" opens the analysis opinion of an accepted case', async () => {
    const t = await openList()
    await tapInCard(t, 7001, '填写意见')
    expect(t.top().route).toBe('pages/service/medical/mediateProposal/mediateProposal')
    expect(t.top().query).toEqual({ caseMasterId: '7001' })
  })

  // The state id may come as number or text, and both must be recognised as not accepted; a strict
  // comparison with one type would let the other through.
  it.each([
    ['the number 62', 62],
    ['the text "62"', '62'],
  ])('a case in state %s refuses the opinion and the estimate and asks for nothing', async (_, state) => {
    const t = await openList([rowsAnswer([row({ caseStateId: state, caseState: '待受理' })])])
    for (const label of ['填写意见', '填写估损']) {
      await tapInCard(t, 1, label)
      expect(t.modal()).toMatchObject({ content: '案件未受理不能操作', showCancel: false })
      // The dialog has to be closed before the second button is tried.
      t.modal().confirm()
      await t.settle()
    }
    // The refusal comes before the patient request, so not even that is sent.
    expect(t.backend.sent(PATIENTS)).toHaveLength(0)
    expect(t.routes().at(-1)).toBe(LIST)
    // the log is still open to it
    await tapInCard(t, 1, '日志管理')
    // The log depends on a mediator being assigned, not on the state, and the base row has one.
    expect(t.top().route).toBe('pages/service/medical/mediateLogManage/mediateLogManage')
  })

  it('"填写估损" on a case with one patient opens that patient’s estimate at once', async () => {
    const t = await openList()
    await tapInCard(t, 7001, '填写估损')
    expect(t.backend.sent(PATIENTS)[0]!.fields).toEqual({ caseMasterId: '7001' })
    // With a single patient there is nothing to choose, so no dialog may have been shown at any
    // time.
    expect(t.driver.modalLog).toHaveLength(0)
    expect(t.top().route).toBe('pages/service/medical/estimate/estimate')
    // The patient's id 7501 comes from the patient answer; the case row supplies only 7001.
    expect(t.top().query).toEqual({ caseMasterId: '7001', casePatMasterId: '7501' })
  })

  // Both dialog buttons are choices: cancel stands for the first patient and confirm for the
  // second. So cancelling opens 11 and confirming opens 12, and with three patients 13 is never
  // offered.
  it.each([
    ['two patients, confirm', [{ id: 11, patName: '甲' }, { id: 12, patName: '乙' }], 'confirm', '12'],
    ['two patients, cancel', [{ id: 11, patName: '甲' }, { id: 12, patName: '乙' }], 'cancel', '11'],
    ['three patients: only the first two offered', [{ id: 11, patName: '甲' }, { id: 12, patName: '乙' }, { id: 13, patName: '丙' }], 'confirm', '12'],
  ] as const)('%s', async (_, patients, choice, opened) => {
    // The table is read-only through "as const", so the patients are copied into a mutable array
    // for the handler.
    const t = await openList([rowsAnswer([row({})]), patientsAnswer([...patients])])
    await tapInCard(t, 1, '填写估损')
    expect(t.modal()).toMatchObject({ title: '温馨提示', content: '请选择一个患者', showCancel: true, cancelText: '甲', confirmText: '乙' })
    // The table's third column is the name of the dialog method to call.
    t.modal()[choice]()
    await t.settle()
    expect(t.top().route).toBe('pages/service/medical/estimate/estimate')
    expect(t.top().query).toEqual({ caseMasterId: '1', casePatMasterId: opened })
  })

  it('asks for the patients again at each tap', async () => {
    const t = await openList()
    await tapInCard(t, 7001, '填写估损')
    await back(t)
    await tapInCard(t, 7001, '填写估损')
    // Two taps make two requests: the patients are not kept from the first visit.
    expect(t.backend.sent(PATIENTS)).toHaveLength(2)
  })

  // The status decides before the body does: the 500 answer holds a usable patient, yet nothing
  // opens and nothing is shown. An empty array with a good status gets a message of its own.
  it.each([
    ['a network failure shows the network toast', http.get(`*${PATIENTS}`, () => HttpResponse.error()), ['服务器网络异常']],
    ['another status shows nothing', http.get(`*${PATIENTS}`, () => HttpResponse.json([{ id: 1, patName: '甲' }], { status: 500 })), []],
    ['no patient at all says so', patientsAnswer([]), ['该案件暂无患者信息']],
  ])('patient list: %s and opens nothing', async (_, handler, toasts) => {
    const t = await openList([handler])
    await tapInCard(t, 7001, '填写估损')
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts[0] === '服务器网络异常') expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('"日志管理" hands the whole row to the log; a case without mediator refuses', async () => {
    // The extra field and the & and ? in the serial number show that the row is passed on whole
    // and encoded, not rebuilt from known fields.
    const served = row({ caseMasterId: 7, serialNo: 'YT&7?', mediator: '王海燕,周建华', extra: '原样' })
    // Both rows come in one answer, so the refusal and the hand-over are tried on the same list.
    const t = await openList([rowsAnswer([served, row({ caseMasterId: 8, mediator: '' })])])
    await tapInCard(t, 8, '日志管理')
    expect(t.modal()).toMatchObject({ content: '案件未分配调解员', showCancel: false })
    // Closes the refusal so that the other row can be tapped afterwards.
    t.modal().confirm()
    await t.settle()
    expect(t.routes().at(-1)).toBe(LIST)

    await tapInCard(t, 7, '日志管理')
    expect(t.top().route).toBe('pages/service/medical/mediateLogManage/mediateLogManage')
    expect(JSON.parse(t.top().query.data!)).toEqual(served)
  })
})
