/*
 * Runs the claim log form in a mounted app against the test backend and judges it by requests,
 * toasts, routes and stored data. Adding starts from the log list, so the new entry can be looked
 * for there after the return. The validation cases open the form as an edit whose load answer is
 * replaced, which leaves chosen fields blank without any typing. The last test takes an entry from
 * the backend's state and follows it from load to save.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '@/testing/app'
import { CLAIMS } from '@/testing/users'
import { choose, valueOf as value } from '@/testing/claims'
import { openListAs } from '@/testing/lists'
import { openForm } from '@/testing/forms'
import { logsOf } from '../../../../../dev/backend/logs'

const LOGS = 'pages/service/medical/claimLog/claimLog'
const FORM = 'pages/service/medical/addClaimLog/addClaimLog'
const SAVE = '/appgux/appClaimLog/saveClaimLog'
const STORED = '/appgux/appClaimLog/getClaimLog'
const ROW = { id: 8102, caseMasterId: 5003, serialNo: 'LP202406021', patientName: '韩秀英', hospitalName: '广州医科大学附属第二医院', claimstatusname: '理赔中' }

describe('claim log form', () => {
  it('adds an entry with title, date and content, focused on the title, and reloads the list below', async () => {
    const t = await openListAs(LOGS, CLAIMS, [], { query: { data: JSON.stringify(ROW) } })
    await t.tap('新增')
    expect(t.app.nav.top!.title).toBe('新增理赔日志')
    expect(document.activeElement).toBe(t.page().querySelector('[name=title]'))
    await t.type('[name=title]', '材料补正')
    await choose(t, 'createTime')
    await t.type('[name=content]', '通知医院补交费用清单。')
    await t.tap('保存')
    // No particular day is picked, so the date is matched by shape with the time fixed at 00:00. A
    // new entry sends an empty claimLogId, where an edit sends the stored id.
    expect(t.backend.sent(SAVE)[0]!.fields).toEqual({
      claimMasterId: '8102',
      claimLogId: '',
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00$/),
      content: '通知医院补交费用清单。',
      title: '材料补正',
      userId: '1012',
    })
    expect(t.lastToast()).toBe('保存成功')
    await t.settle(800)
    expect(t.top().route).toBe(LOGS)
    await t.settle(1000)
    expect(t.page().querySelector('.case-log__card')!.textContent).toContain('通知医院补交费用清单。')
  })

  it.each([
    ['nothing', '请输入标题', {}],
    ['a title but no date', '请选择日期', { title: '电话回访' }],
    ['a title and a date but no content', '请输入内容', { title: '电话回访', createTime: '2024-06-05 10:00' }],
    ['a date and content but no title', '请输入标题', { createTime: '2024-06-05 10:00', content: '已回访。' }],
  ])('%s: only "%s" shows and nothing is sent', async (_, message, stored) => {
    // The replaced answer decides what the form holds: {} leaves title, date and content blank and
    // gives the title message. The last row has date and content yet still asks for the title, so
    // the checks run title, date, content.
    const t = await openForm(FORM, CLAIMS, {
      query: { type: 'edit', claimMasterId: '8102', claimLogId: '7501' },
      handlers: [http.get(`*${STORED}`, () => HttpResponse.json(stored))],
    })
    await t.tap('保存')
    expect(t.toastTitles()).toEqual([message])
    expect(t.backend.sent(SAVE)).toHaveLength(0)
  })

  it('an edit loads the stored entry and saves it under its id', async () => {
    const t = await mountApp({ user: CLAIMS })
    // This is the backend's live object, so the final check can read the new title from it after
    // the save.
    const entry = logsOf(t.backend.state).claims.find((e) => e.claimMasterId === 8102 && e.createUserId === 1012)!
    await t.open(FORM, { type: 'edit', claimMasterId: '8102', claimLogId: String(entry.id) })
    expect(t.app.nav.top!.title).toBe('修改理赔日志')
    expect(t.backend.sent(STORED)[0]!.fields).toEqual({ claimLogId: String(entry.id) })
    expect([value(t, 'title'), value(t, 'createTime'), value(t, 'content')]).toEqual([entry.title, entry.createTime, entry.content])
    await t.type('[name=title]', '复核意见（更正）')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ claimLogId: String(entry.id), title: '复核意见（更正）', createTime: entry.createTime })
    expect(entry.title).toBe('复核意见（更正）')
  })
})
