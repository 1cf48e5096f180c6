// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse, type HttpHandler } from 'msw'
import { createHandlers, createState, ICON_NAMES, type BackendState } from '../index'

// Asked directly through msw's matching, like ../handlers.test.ts.
const BASE = 'http://localhost:3000/ulvo'

/**
 * Gives each test its own state and handlers. The litigation store is keyed by the state object,
 * so questions or audits changed in one test do not reach the next.
 */
function fresh(): { state: BackendState; get: (path: string, fields?: Record<string, string | number>) => Promise<Response> } {
  const state = createState()
  const handlers: HttpHandler[] = createHandlers(state)
  return {
    state,
    async get(path, fields = {}) {
      const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      const res = await getResponse(handlers, new Request(`${BASE}${path}?${query}`))
      // getResponse gives undefined when no handler matches; throwing with the path makes a
      // mistyped route fail clearly.
      if (!res) throw new Error(`no handler answers ${path}`)
      return res
    },
  }
}

describe('litigation and claims stand-in', () => {
  it.each([
    ['litigator', 61, 'pages/service/medical/litigationList/litigationList'],
    ['claims', 62, 'pages/service/medical/claimsList/claimsList'],
    ['leader', 63, 'pages/service/medical/reportQuestionList/reportQuestionList'],
    ['auditor', 64, 'pages/service/medical/examineClaimsList/examineClaimsList'],
  ])('%s signs in with the demo password and gets a menu leading to the role’s list', async (username, roleId, page) => {
    const { get } = fresh()
    const signIn = await (await get('/appwix/appLogin/uniappLoginValidate', { username, password: '123456', isMd5: 0, clientId: 'c', clientOS: 'android', registerAppType: 1 })).json()
    expect(signIn).toMatchObject({ loginStateCode: 1, roleId })
    const menu = (await (await get('/appwix/appSysMain/getUniMenuVoList', { roleId })).json()) as { uniUrl: string; iconCls: string }[]
    expect(menu.map((m) => m.uniUrl)).toContain(page)
    // Each menu entry must use an icon class built from a name in ICON_NAMES.
    for (const m of menu) expect(ICON_NAMES.map((n) => `iconfont icon-${n}`)).toContain(m.iconCls)
  })

  it('a question goes from raised to audited to withdrawn, keeping the leader’s reply', async () => {
    const { get } = fresh()
    // The empty applicationId makes this a new question; user 1011 is the seeded litigator and
    // 5001 the first litigation case.
    const saved = await get('/appwix/appApplicationManager/updateApplication', { applicationId: '', userId: 1011, caseMasterId: 5001, questionTypeIds: '301,304', questionDesc: '新问题', opinion: '', receiveUserId: '', receiveUser: '' })
    expect(saved.status).toBe(200)
    const open = (await (await get('/appquz/appcasequestion/getlist', { userId: 1013, page: 1, rows: 10, state: 0, patName: '', hosName: '' })).json()) as { rows: { id: number; questionType: string }[] }
    // The list is newest first and the seeded questions date from June 2024, so the one just
    // raised is the first row.
    const raised = open.rows[0]!
    expect(raised.questionType).toBe('法律适用,赔偿标准')

    expect((await get('/appquz/appcasequestion/audit', { id: raised.id, saveFlag: '1', leaderOpinion: '同意', auditFlag: '1' })).status).toBe(200)
    // an audited question can no longer be changed by its reporter
    expect((await get('/appwix/appApplicationManager/updateApplication', { applicationId: raised.id, userId: 1011, caseMasterId: 5001, questionTypeIds: '301', questionDesc: '改' })).status).toBe(409)
    expect((await get('/appquz/appcasequestion/audit', { id: raised.id, saveFlag: '0' })).status).toBe(200)
    const back = await (await get('/appwix/appApplicationManager/getVOById', { applicationId: raised.id })).json()
    // The reply survives the withdrawal although the flag is null again. Case 5001 is seeded at
    // index 0, so its number ends in 24 - 0, padded to 024.
    expect(back).toMatchObject({ auditFlag: null, leaderOpinion: '同意', serialNo: 'SS202406024', questionDesc: '新问题' })
  })

  // Each row spoils one field of an otherwise valid request: no type, one unknown type among known
  // ones, a blank description, a case in neither list, and a receiver outside the department.
  it.each([
    [{ questionTypeIds: '' }, 400],
    [{ questionTypeIds: '301,999' }, 400],
    [{ questionDesc: ' ' }, 400],
    [{ caseMasterId: 1 }, 400],
    [{ receiveUserId: 4242 }, 400],
  ])('a question with %j is refused with %i', async (over, status) => {
    const { get } = fresh()
    // The override is spread last so that it replaces the valid value of the same name.
    const res = await get('/appwix/appApplicationManager/updateApplication', { applicationId: '', userId: 1011, caseMasterId: 5001, questionTypeIds: '301', questionDesc: '描述', ...over })
    expect(res.status).toBe(status)
  })

  it('an amount audit records the result on the claim as well', async () => {
    const { get, state } = fresh()
    // Claim 8101 has no amount and gets no audit record, so 9301 belongs to 8102 and 9302 to 8103,
    // which has no result yet.
    const res = await get('/appquz/updateExamineClaimHardAudit', { userId: 1014, id: 9302, auditRemark: '核算无误', auditDate: '2024-06-20 10:00', auditStatus: '', auditStatusId: '2' })
    expect(res.status).toBe(200)
    const claims = (await (await get('/appquz/getAppForClaimList', { userId: 1012, page: 1, rows: 10, state: '', patName: '', hosName: '' })).json()) as { rows: Record<string, unknown>[] }
    // Status "2" on the audit must read as flag "0" on the claim, with the name of user 1014 as
    // auditor. Claim 8103 is third in the list, so the first page of ten holds it.
    expect(claims.rows.find((c) => c.id === 8103)).toMatchObject({ advInsurerConfAmountFlag: '0', auditUser: '邱雅丽' })
    // The auditor's account must be in the state exactly once after the handlers have been built.
    expect(state.users.filter((u) => u.userId === 1014)).toHaveLength(1)
  })
})
