// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createHandlers, createState } from '../index'

const BASE = 'http://localhost:3000/ulvo'

/**
 * Returns only the request function, so these tests see stored opinions through the handlers'
 * answers. Each call starts from a new state.
 */
function backend() {
  const handlers = createHandlers(createState())
  return async (path: string, fields: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await getResponse(handlers, new Request(`${BASE}${path}?${query}`))
    if (!res) throw new Error('no handler answers ' + path)
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
}

/**
 * An assignment that exists but has no seeded opinion, so the first load shows a blank form with a
 * null id.
 */
const MEDICAL = { caseMasterId: 7001, expertId: 501, sType: 1 }

describe('expert opinions', () => {
  it('keeps one opinion per assignment and refuses changes once it is submitted', async () => {
    const get = backend()
    const blank = await get('/appjor/appMedicalSuggestion/getMedicalSuggestionVo', MEDICAL)
    expect(blank.body.data).toMatchObject({ id: null, hospitalName: '广州市第一人民医院', patientName: '陈淑芬', submitFlag: 'false' })
    const first = await get('/appjor/appMedicalSuggestion/saveMedicalSuggestiont', { ...MEDICAL, patCondition: '一', responsibleLevelId: 3 })
    // Leaves out the level that the first save set to 3. A save replaces the whole form, which is
    // why the last check expects a null level.
    const again = await get('/appjor/appMedicalSuggestion/saveMedicalSuggestiont', { ...MEDICAL, patCondition: '二' })
    expect(again.body.id).toBe(first.body.id)
    expect((await get('/appjor/appMedicalSuggestion/changeSubmitFlag', { id: Number(first.body.id), submitFlag: 1 })).body).toBe(1)
    // The formid and the assignment both match, so the 400 comes from the submitted opinion; a
    // mismatch would answer 404.
    expect((await get('/appjor/appMedicalSuggestion/updateMedicalSuggestion', { ...MEDICAL, formid: Number(first.body.id), patCondition: '三' })).status).toBe(400)
    const stored = await get('/appjor/appMedicalSuggestion/getMedicalSuggestionVo', MEDICAL)
    // Still the second text, so the refused update wrote nothing.
    expect(stored.body.data).toMatchObject({ patCondition: '二', submitFlag: 'true', 'responsibleLevel.id': null })
  })

  // The first two rows pass the controller's kind check but match no assignment. The third is
  // stopped by the kind check itself, whatever assignments exist.
  it.each([
    ['another kind on the same case', { ...MEDICAL, sType: 3 }],
    ['another expert', { ...MEDICAL, expertId: 502 }],
    ['the legal kind on the medical controller', { caseMasterId: 7002, expertId: 501, sType: 2 }],
  ])('answers nothing for %s', async (_, fields) => {
    expect((await backend()('/appjor/appMedicalSuggestion/getMedicalSuggestionVo', fields)).status).toBe(404)
  })
})

describe("mediators' analysis opinions", () => {
  // Percent 52 belongs to level 5 and percent 90 to none, so neither fits level 4. The last two
  // rows send no level or percent, so their refusal must come from the earlier checks on the case
  // and its mediators.
  it.each([
    ['a mediator of the case, level and percent matching', { userId: 1003, caseMasterId: 7001, responsibleLevelId: 5, responsiblePercentId: 52 }, true],
    ['a percent of another level', { userId: 1003, caseMasterId: 7001, responsibleLevelId: 4, responsiblePercentId: 52 }, false],
    ['a percent of no level', { userId: 1003, caseMasterId: 7001, responsibleLevelId: 4, responsiblePercentId: 90 }, false],
    ['someone not mediating the case', { userId: 1003, caseMasterId: 7009 }, false],
    ['a case not accepted yet', { userId: 1003, caseMasterId: 7005 }, false],
  ])('%s: stored %s', async (_, fields, stored) => {
    const { body } = await backend()('/appquz/mediateOpinion/saveOrUpdate', fields)
    // Refusals here also have HTTP status 200, so the test looks at the status in the body.
    expect(body.status).toBe(stored)
  })
})
