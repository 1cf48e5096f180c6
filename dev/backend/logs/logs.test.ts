// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getResponse } from 'msw'
import { createHandlers, createState } from '../index'
import { COLLEAGUES, logsOf } from './store'

const BASE = 'http://localhost:3000/ulvo'

/**
 * Every call builds its own state, so entries saved or deleted in one test don't reach another.
 * The state is returned beside the request function so that a test can read the stored entries
 * through logsOf(state).
 */
function backend() {
  const state = createState()
  const handlers = createHandlers(state)
  const get = async (path: string, fields: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await getResponse(handlers, new Request(`${BASE}/appgux/${path}?${query}`))
    // getResponse gives undefined when no handler matches. Throwing here keeps a mistyped path
    // apart from a handler that answers 404.
    if (!res) throw new Error('no handler answers ' + path)
    return { status: res.status, body: (await res.json()) as Record<string, unknown> }
  }
  return { state, get }
}

describe('litigation and claim logs', () => {
  it('pages a case’s entries newest first, written by the handler and by colleagues', async () => {
    const { get } = backend()
    const { body } = await get('appLitigationLog/getLigationLogList', { page: 1, rows: 10, caseMasterId: 5002 })
    const rows = body.rows as { createTime: string; createUserId: number }[]
    expect(rows).toHaveLength(10)
    expect(body.total).toBe(13)
    // Zero-padded "YYYY-MM-DD HH:mm" texts sort in time order, so a plain text sort, reversed,
    // gives newest first.
    expect(rows.map((r) => r.createTime)).toEqual([...rows.map((r) => r.createTime)].sort().reverse())
    // The colleague wrote the seeds with k 2, 6 and 10. The newest ten are k 12 down to 3, so the
    // page holds both authors.
    expect(new Set(rows.map((r) => r.createUserId))).toEqual(new Set([1011, COLLEAGUES.lawyer.id]))
    expect((await get('appClaimLog/getClaimLogList', { page: 2, rows: 10, claimMasterId: 8102 })).body).toMatchObject({ total: 12 })
    expect((await get('appLitigationLog/getLigationLogList', { page: 1, rows: 10, caseMasterId: 'x' })).body).toEqual({ rows: [], total: 0 })
  })

  it('stores a new entry under the account’s name and changes an entry only for its author', async () => {
    const { state, get } = backend()
    // The defaults make a valid new entry, with an empty litigationLogId, and each call overrides
    // just what it tests. The false createUser shows that the stored name comes from the account
    // of userId 1011.
    const save = (fields: Record<string, string | number>) =>
      get('appLitigationLog/saveLitigationLog', { caseMasterId: 5002, litigationLogId: '', userId: 1011, litigationDate: '2024-07-20 09:00', createUser: '冒名', content: '新记录', ...fields })
    expect((await save({})).body).toMatchObject({ success: 1 })
    const added = logsOf(state).litigation.find((e) => e.content === '新记录')!
    expect(added).toMatchObject({ createUser: '钟立诚', createUserId: 1011, createTime: '2024-07-20 09:00' })

    // This is the stored object itself, not a copy, so the content check after the refused save
    // would see a write made in place.
    const theirs = logsOf(state).litigation.find((e) => e.createUserId === COLLEAGUES.lawyer.id)!
    expect((await save({ litigationLogId: theirs.id, content: '改写' })).status).toBe(403)
    expect(theirs.content).not.toBe('改写')
    expect((await save({ litigationLogId: added.id, content: '改写' })).status).toBe(200)
    expect(added.content).toBe('改写')

    // Each row spoils one field of an otherwise valid entry: no date, blank content, unknown case,
    // unknown account.
    const bads: Record<string, string | number>[] = [{ litigationDate: '' }, { content: ' ' }, { caseMasterId: 9999 }, { userId: 424242 }]
    for (const bad of bads) expect((await save(bad)).status).not.toBe(200)
  })

  it('claim entries need a title and belong to a known claim; deletes answer 404 for unknown ids', async () => {
    const { state, get } = backend()
    const save = (fields: Record<string, string | number>) =>
      get('appClaimLog/saveClaimLog', { claimMasterId: 8102, claimLogId: '', createTime: '2024-07-20 09:00', content: '内容', title: '标题', userId: 1012, ...fields })
    expect((await save({ title: '' })).status).toBe(400)
    // 5002 is a case in the litigation log, not a claim, so the claim log must not accept it.
    expect((await save({ claimMasterId: 5002 })).status).toBe(404)
    expect((await save({})).status).toBe(200)
    // No seeded note has this title, so the search can only find the entry just saved.
    const id = logsOf(state).claims.find((e) => e.title === '标题')!.id
    expect((await get('appClaimLog/getClaimLog', { claimLogId: id })).body).toMatchObject({ title: '标题', content: '内容', createTime: '2024-07-20 09:00' })
    expect((await get('appClaimLog/deleteClaimLogById', { claimLogId: id })).status).toBe(200)
    expect((await get('appClaimLog/deleteClaimLogById', { claimLogId: id })).status).toBe(404)
  })
})
