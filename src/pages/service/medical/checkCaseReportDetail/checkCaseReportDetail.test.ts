/*
 * Checks the page where a reviewer passes or rejects one submitted report, including what follows
 * in the lists of both roles. openReview puts the page on top of the review list, because a
 * finished review reloads that list and returns to it. The cases then tap a button, answer the
 * modal and look at the request, the toast and the stored report. Some replace a handler to fail
 * or hold an answer, which shows when the buttons are blocked. The last group hands the reviewed
 * reports to a second app opened as the patient.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { REVIEWER as reviewer } from '@/testing/users'
import type { BackendState } from '../../../../../dev/backend'
import { reportsOf, type PatCaseReport } from '../../../../../dev/backend/reports'

const LIST = 'pages/service/medical/checkCaseReporList/checkCaseReporList'
const REVIEW = 'pages/service/medical/checkCaseReportDetail/checkCaseReportDetail'
const PATIENT_LIST = 'pages/service/medical/caseReportList/caseReportList'
const API = '/appjor/appCheckPatCaseReport'
const REVIEWED = `${API}/changeSubmitFlag`

/** The newest submitted report of the demo patient that is not yet a case. */
const submittedId = (s: BackendState) =>
  reportsOf(s).reports.find((r) => r.caseStatusId === 1 && r.userId === 1001 && r.caseMasterId === null)!.patCaseReportId

/**
 * Both callbacks receive the backend state, since the ids come from seeded data that exists only
 * after mounting. The state callback is passed on as backendState, and id runs once the app is up.
 */
interface OpenOptions {
  handlers?: RequestHandler[]
  state?: (s: BackendState) => void
  /** Report to open; the first submitted one by default. */
  id?: (s: BackendState) => number | string
}

/** The review list, then the review page of one report on top of it. */
async function openReview({ handlers = [], state, id = submittedId }: OpenOptions = {}): Promise<TestApp> {
  const t = await mountApp({ user: reviewer, handlers, backendState: state })
  await t.open(LIST)
  // Lets the list finish its first load, so that a reload after the review shows as a second '1'
  // in listLoads.
  await t.settle(1000)
  await t.open(REVIEW, { patCaseReportId: id(t.backend.state) })
  await t.settle()
  return t
}

/**
 * The text is compared whole, because 不通过 contains 通过 and a partial match could return the wrong
 * button.
 */
const button = (t: TestApp, text: string) =>
  [...t.page().querySelectorAll<HTMLButtonElement>('.actions button')].find((b) => b.textContent?.trim() === text)!
const listLoads = (t: TestApp) => t.backend.sent(`${API}/getList`).map((r) => r.fields.page)
/**
 * Long texts sit in a textarea and are read from its value, the others from the cell. With ?? an
 * empty textarea yields '' and does not fall through to the cell.
 */
const line = (t: TestApp, key: string) => {
  const el = t.page().querySelector(`[data-line="${key}"]`)!
  return el.querySelector('textarea')?.value ?? el.querySelector('.van-cell__value')?.textContent
}

describe('review page', () => {
  it('shows the submitted report with names, without a death time, and both buttons active', async () => {
    const t = await openReview()
    const id = submittedId(t.backend.state)
    const r = reportsOf(t.backend.state).reports.find((x) => x.patCaseReportId === id)!
    expect(t.backend.sent(`${API}/getVO`).map((x) => x.fields)).toEqual([{ patCaseReportId: String(id), userId: '1002' }])
    expect([...t.page().querySelectorAll('.section__title')].map((e) => e.textContent)).toEqual(['患者信息', '联系人信息', '简要情况'])
    expect(line(t, 'patName')).toBe(r.patName)
    // The page shows the sex as a word, while the store holds an id: '1' is 男, and the seeded
    // alternative is 女.
    expect(line(t, 'patSex')).toBe(r.patSexId === '1' ? '男' : '女')
    expect(line(t, 'linkRelation')).toBe('子女')
    expect(line(t, 'hospitalAddress')).toBe(r.hospitalAddress)
    expect(line(t, 'hospitalName')).toBe(r.hospitalName)
    expect(line(t, 'caseDetail')).toBe(r.caseDetail)
    // The report here has no death time, and the page then leaves out the whole line, label
    // included.
    expect(t.text()).not.toContain('死亡时间')
    expect(t.text()).toContain('被申诉医疗机构所在地点')
    expect([button(t, '通过').disabled, button(t, '不通过').disabled]).toEqual([false, false])
    expect(button(t, '不通过').classList).toContain('van-button--danger')
  })

  // The flag sent and the resulting state are different numbers: flag '1' leads to state 2
  // (passed), flag '2' to state 3 (rejected).
  it.each([
    ['通过', '1', 2, '患者报案审核通过成功'],
    ['不通过', '2', 3, '患者报案审核不通过成功'],
  ])('"%s" asks, sends the review, toasts, reloads the list from page 1 and goes back', async (label, flag, state, toast) => {
    const t = await openReview()
    // Taken before the review: submittedId looks for state 1, so afterwards it would no longer
    // find this report.
    const id = submittedId(t.backend.state)
    await t.tap(label)
    expect(t.modal()).toMatchObject({ title: '患者报案审核', content: `确认审核${label}?`, showCancel: true })
    t.modal().confirm()
    await t.settle()
    expect(t.backend.sent(REVIEWED).map((r) => r.fields)).toEqual([{ id: String(id), submitFlag: flag, userId: '1002' }])
    expect(t.driver.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(t.top().route).toBe(LIST)
    await t.settle(1000)
    // The second '1' is the reload caused by the review. It arrives after the usual 1000 ms, when
    // the list is already on top again.
    expect(listLoads(t)).toEqual(['1', '1'])
    expect(reportsOf(t.backend.state).reports.find((r) => r.patCaseReportId === id)!.caseStatusId).toBe(state)
    // The reviewed report stays in the list with its new state, since reviewed states are listed
    // too.
    expect(t.page().querySelector(`[data-report="${id}"]`)?.textContent).toContain(state === 2 ? '审核通过' : '审核不通过')
  })

  it('cancelling the modal sends nothing', async () => {
    const t = await openReview()
    await t.tap('通过')
    t.modal().cancel()
    await t.settle()
    expect(t.backend.sent(REVIEWED)).toEqual([])
    expect(t.top().route).toBe(REVIEW)
  })

  // States 2 and 3 are already decided, so the page must not offer a second decision.
  it.each([2, 3])('a report in state %s has both buttons grey; taps do nothing', async (state) => {
    const t = await openReview({ id: (s) => reportsOf(s).reports.find((r) => r.caseStatusId === state)!.patCaseReportId })
    expect([button(t, '通过').disabled, button(t, '不通过').disabled]).toEqual([true, true])
    await t.tap('通过')
    await t.tap('不通过')
    // An empty log shows that the taps did not even open the confirmation.
    expect(t.driver.modalLog).toEqual([])
    expect(t.backend.sent(REVIEWED)).toEqual([])
  })

  // None of the four shows a message, not even the refusal's msg. Status 500 fails despite success
  // 1, and a 200 with plain text is not taken as success.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['status 500', () => HttpResponse.json({ success: 1 }, { status: 500 })],
    ['a refusal', () => HttpResponse.json({ success: 0, msg: '该报案已审核' })],
    ['a text body', () => HttpResponse.text('ok')],
  ])('after %s the page stays, shows nothing and can try again', async (_, answer) => {
    // Cleared later so that the second attempt reaches the simulated backend through the undefined
    // result; this shows that a failed review releases the buttons again.
    let failing = true
    const t = await openReview({ handlers: [http.get(`*${REVIEWED}`, () => (failing ? answer() : undefined))] })
    await t.tap('通过')
    t.modal().confirm()
    await t.settle()
    expect(t.toastTitles()).toEqual([])
    expect(t.top().route).toBe(REVIEW)
    failing = false
    await t.tap('通过')
    t.modal().confirm()
    await t.settle()
    expect(t.toastTitles()).toEqual(['患者报案审核通过成功'])
  })

  it.each([
    ['dataVo null', () => HttpResponse.json({ dataVo: null })],
    ['a network failure', () => HttpResponse.error()],
  ])('after %s the page stays empty, shows nothing, and offers nothing to review', async (_, answer) => {
    const t = await openReview({ handlers: [http.get(`*${API}/getVO`, answer)] })
    expect(t.toastTitles()).toEqual([])
    expect(line(t, 'patName')).toBe('')
    // Without a loaded report there is nothing to decide on, so the buttons stay disabled after
    // the load has ended as well.
    expect([button(t, '通过').disabled, button(t, '不通过').disabled]).toEqual([true, true])
    await t.tap('通过')
    expect(t.driver.modalLog).toEqual([])
  })

  it('both buttons are grey while the report is still on its way, and active once it is in', async () => {
    let answer!: () => void
    // Keeps the promise's resolve function outside, so the test decides when the report arrives.
    const arrived = new Promise<void>((resolve) => (answer = resolve))
    // Waits, then returns undefined, which passes the request on to the simulated backend. The
    // report is thus late but real.
    const t = await openReview({ handlers: [http.get(`*${API}/getVO`, async () => void (await arrived))] })
    expect([button(t, '通过').disabled, button(t, '不通过').disabled]).toEqual([true, true])
    answer()
    await t.settle()
    expect([button(t, '通过').disabled, button(t, '不通过').disabled]).toEqual([false, false])
  })

  it('a second confirm while the review is on its way sends nothing more', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const t = await openReview({
      handlers: [
        http.get(`*${REVIEWED}`, async () => {
          await held
          return undefined
        }),
      ],
    })
    await t.tap('通过')
    t.modal().confirm()
    await t.settle()
    // The first review is still held by the handler. This tap must not open a modal, so the log
    // keeps its one entry from 通过.
    await t.tap('不通过')
    expect(t.driver.modalLog).toHaveLength(1)
    release()
    await t.settle()
    // Counted after the release, so a review that had merely been queued would show up as well.
    expect(t.backend.sent(REVIEWED)).toHaveLength(1)
  })
})

describe('from the reviewer back to the patient', () => {
  it('a submitted report that the reviewer passes shows in the patient’s list as passed, with its case', async () => {
    // Filled by the state callback during mounting. It refers to the backend's own list, so the
    // review's changes can be read from it afterwards.
    let reports: PatCaseReport[] = []
    const t = await openReview({ state: (s) => void (reports = reportsOf(s).reports) })
    const id = submittedId(t.backend.state)
    await t.tap('通过')
    t.modal().confirm()
    await t.settle(1000)
    // Passing a report also gives it a case, and the patient's progress button depends on that id.
    expect(reports.find((r) => r.patCaseReportId === id)!.caseMasterId).not.toBeNull()

    // the same reports, now seen by the patient
    const p = await mountApp({ user: {}, backendState: (s) => void (reportsOf(s).reports = reports) })
    // A separate app with the patient as user, whose backend was given the reviewed reports in
    // place of its seeded ones.
    await p.open(PATIENT_LIST)
    await p.settle(1000)
    const card = p.page().querySelector(`[data-report="${id}"]`)!
    expect(card.textContent).toContain('审核通过')
    // This button appears only for a row with a case id, so it proves that the new case reached
    // the patient's list.
    expect(card.textContent).toContain('案件进度')
  })
})
