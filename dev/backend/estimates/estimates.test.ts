// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createHandlers, createState } from '../index'
import { estimatesOf } from './store'

/**
 * An absolute base, because Request in the node environment cannot resolve a relative address.
 */
const BASE = 'http://localhost:3000/ulvo'

/**
 * A fresh state per call keeps the saves of one test out of the next. The state is returned as
 * well, so a test can look at what was stored and not just at the answers.
 */
function backend() {
  const state = createState()
  const handlers = createHandlers(state)
  const send = async (method: 'GET' | 'POST', path: string, fields: Record<string, string | number>) => {
    // Numbers become strings here, as the handlers would receive them from a real form or query.
    const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const request =
      method === 'GET'
        ? new Request(`${BASE}${path}?${form}`)
        : new Request(`${BASE}${path}`, { method, body: form, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // getResponse runs the handlers without a server and gives undefined when none matches, which
    // is reported as an error so that a mistyped path does not pass for a refusal.
    const res = await getResponse(handlers, request)
    if (!res) throw new Error('no handler answers ' + path)
    const raw = await res.text()
    // The estimate routes answer JSON and the report saves plain text, so the body is parsed when
    // it can be and otherwise kept as text, as with "success@-1".
    let body: unknown = raw
    try {
      body = JSON.parse(raw)
    } catch {
      // a text answer
    }
    return { status: res.status, body }
  }
  return { state, get: (path: string, fields: Record<string, string | number> = {}) => send('GET', path, fields), post: (path: string, fields: Record<string, string | number>) => send('POST', path, fields) }
}

/**
 * The smallest list that passes the item check: 13 entries, with one count as text and the others
 * as numbers, since both forms are accepted.
 */
const blankList = () => JSON.stringify(Array.from({ length: 13 }, (_, k) => ({ value: k, count: k === 1 ? '300' : 0, des: '', remark: '' })))

describe('loss estimates', () => {
  it('lets only a mediator of the case write the mediator’s estimate, with a list of 13 entries', async () => {
    const { get } = backend()
    const save = (fields: Record<string, string | number>) =>
      get('/appjor/appAssessment/saveAssessment', { casemasterid: 7003, casepatmasterid: 7504, userid: 1003, datalist: blankList(), allCount: 300, formid: '', realCount: '', ...fields })
    // 7009 is another mediator's case alone
    expect((await get('/appjor/appAssessment/saveAssessment', { casemasterid: 7009, casepatmasterid: 7512, userid: 1003, datalist: blankList() })).body).toEqual({ success: 0, msg: '只有本案调解员可以填写估损' })
    // User 1004 is a case manager, as the next test shows, and so is refused here although the
    // case and patient exist.
    expect((await save({ userid: 1004 })).body).toMatchObject({ success: 0 })
    expect((await save({ datalist: '[]' })).body).toMatchObject({ success: 0 })
    // Patient 7501 does not belong to case 7003, so the lookup fails before the user is checked
    // and the answer is a 404, not a refusal.
    expect((await save({ casepatmasterid: 7501 })).status).toBe(404)
    const first = (await save({})).body as { success: number; formid: number; realCount: unknown }
    // An empty realCount comes back as null, not as 0 or an empty text.
    expect(first).toMatchObject({ success: 1, realCount: null })
    // An update must name the formid of the stored estimate. 1 does not match and is refused; the
    // id returned by the first save is accepted, and "8000" then comes back as the number 8000.
    expect((await get('/appjor/appAssessment/updateAssessment', { casemasterid: 7003, casepatmasterid: 7504, userid: 1003, datalist: blankList(), formid: 1, realCount: '8000' })).body).toMatchObject({ success: 0 })
    expect((await get('/appjor/appAssessment/updateAssessment', { casemasterid: 7003, casepatmasterid: 7504, userid: 1003, datalist: blankList(), formid: first.formid, realCount: '8000' })).body).toMatchObject({ success: 1, realCount: 8000, formid: first.formid })
  })

  it('keeps the case manager’s internal and issued estimates apart and issues only after the internal one', async () => {
    const { get, state } = backend()
    const save = (aType: number) =>
      get('/appjor/appAssessmentCMC/saveAssessment', { casemasterid: 3002, casepatmasterid: 30022, userid: 1004, datalist: blankList(), allCount: 300, formid: '', realCount: '', spirit: '2000', aType, remarkAG: '', opinion: '' })
    const has = async () => ((await get('/appjor/appAssessmentCMC/hasAssessment', { caseMasterId: 3002, casePatMasterId: 30022, historyVal: 0, aType: 2 })).body as { type: number }).type
    // The list's own flag is followed through the sequence: 0 at the start, still no issued
    // estimate possible, then 1 once the internal one (aType 2) is saved.
    expect(await has()).toBe(0)
    expect((await save(3)).body).toMatchObject({ success: 0, msg: '请先填写内部估损' })
    expect((await save(2)).body).toMatchObject({ success: 1 })
    expect(await has()).toBe(1)
    expect((await save(3)).body).toMatchObject({ success: 1 })
    // Both estimates of the patient remain under separate keys, and the map yields them in the
    // order they were first saved.
    expect([...estimatesOf(state).manager.values()].filter((e) => e.casePatMasterId === 30022).map((e) => e.aType)).toEqual([2, 3])
    expect((await get('/appjor/appAssessmentCMC/saveAssessment', { casemasterid: 3002, casepatmasterid: 30022, userid: 1003, datalist: blankList(), aType: 2 })).body).toMatchObject({ success: 0 })
  })
})

describe('expert analysis reports', () => {
  // A valid report for case 3002, which has none at first; each test overrides just the fields it
  // is about.
  const report = { patCondition: 'a', medicalBehavior: 'b', legalResponsibility: 'c', remarks: '', remarksAG: '', responsibleLevelId: 5, responsiblePercentId: 52, epType: '', caseMasterId: 3002, id: '' }

  it('stores one report per case with a percentage of its level or of none', async () => {
    const { post } = backend()
    const save = (fields: Record<string, string | number>) => post('/appyad/appExpertEvaluation/saveExpertEvaluation', { ...report, ...fields })
    // Percentage 31 belongs to level 3, while the report names level 5.
    expect((await save({ responsiblePercentId: 31 })).body).toBe('failure')
    expect((await save({ patCondition: ' ' })).body).toBe('failure')
    expect((await save({ caseMasterId: 1 })).body).toBe('failure')
    // Percentage 90 is tied to no level, so it goes with level 5, and the answer carries the new
    // report's id after the "@".
    const made = String((await save({ responsiblePercentId: 90 })).body)
    expect(made).toMatch(/^success@\d+$/)
    // The case now has a report, so a second save with an empty id is turned away with -1. Id 57
    // then fails because it is the report of case 3001.
    expect((await save({})).body).toBe('success@-1')
    expect((await save({ id: 57 })).body).toBe('failure')
    expect((await save({ id: made.split('@')[1]! })).body).toBe(made)
  })

  it('answers the report with the level and percentage ids under their dotted keys, and null fields for a case without one', async () => {
    const { get } = backend()
    expect((await get('/appyad/appExpertEvaluation/getReport/3001')).body).toMatchObject({ id: 57, 'responsibleLevel.id': 3, 'responsiblePercent.id': 31, responsibleLevel: '次要责任', responsiblePercentText: '20%', hospitalName: '广州市第一人民医院' })
    // A case without a report still answers with its hospital's name, so the form can be headed
    // before anything is written.
    expect((await get('/appyad/appExpertEvaluation/getReport/3002')).body).toMatchObject({ id: null, patCondition: null, hospitalName: '中山大学附属第三医院' })
    expect((await get('/appyad/appExpertEvaluation/getReport/x')).status).toBe(404)
  })

  it('issues only the stored report and sends notices only for a case manager', async () => {
    const { get, state } = backend()
    // An empty id never matches the stored report, so issuing cannot create one. With id 57 it
    // succeeds, and the level changes to 5 because issuing also stores the submitted fields.
    expect((await get('/appyad/appExpertEvaluation/submitExpertEvaluation', { ...report, caseMasterId: 3001, id: '' })).body).toBe('failure')
    expect((await get('/appyad/appExpertEvaluation/submitExpertEvaluation', { ...report, caseMasterId: 3001, id: 57 })).body).toBe('success')
    expect(estimatesOf(state).reports.get(3001)).toMatchObject({ issued: true, responsibleLevelId: 5 })
    const notify = (fields: Record<string, string | number>) => get('/appyad/appExpertEvaluation/sendMessage', { hospitalName: 'h', patientName: 'p', epType: '', caseMasterId: 3001, userId: 1004, ...fields })
    // Refused for the user's role, and next for case 3002, which has no report in this fresh
    // state. One notice at the end shows that neither refusal left a trace.
    expect((await notify({ userId: 1003 })).body).toBe('failure')
    expect((await notify({ caseMasterId: 3002 })).body).toBe('failure')
    expect((await notify({})).body).toBe('success')
    expect(estimatesOf(state).notices).toHaveLength(1)
  })
})
