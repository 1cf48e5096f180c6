/*
 * Follows a litigation log entry through adding, editing and failing requests, using the form in a
 * mounted app with the test backend behind it. The add test starts on the log list, because it
 * also checks the delayed return and the reloaded card. The other tests go through openEdit, which
 * opens the litigator's own entry and can replace the backend's answers. Across them the author
 * shown is the signed-in user, while date and content come from the entry's load.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'
import { LITIGATOR } from '@/testing/users'
import { pickInPopup, valueOf as value } from '@/testing/claims'
import { openListAs } from '@/testing/lists'
import { cancelWheel, wheelSelection as wheels } from '@/testing/forms'
import { logsOf } from '../../../../../dev/backend/logs'

const LOGS = 'pages/service/medical/litigationLog/litigationLog'
const FORM = 'pages/service/medical/addLitigationLog/addLitigationLog'
const SAVE = '/appgux/appLitigationLog/saveLitigationLog'
const STORED = '/appgux/appLitigationLog/getLitigationLogVO'
const HEADER = { caseMasterId: 5002, serialNo: 'SS202406023', patName: '谢永强', hosName: '广东省第二人民医院', caseState: 2 }

/** The litigator's own entry of case 5002 that the stand-in holds first. */
const ownEntry = (t: TestApp) => logsOf(t.backend.state).litigation.find((e) => e.caseMasterId === 5002 && e.createUserId === 1011)!

/**
 * The app is mounted before the form is opened because the entry id is read from that app's
 * backend state. Handlers are passed at mounting so that they already apply to the load request
 * the form sends on opening.
 */
async function openEdit(handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await mountApp({ user: LITIGATOR, handlers })
  await t.open(FORM, { type: 'edit', caseMasterId: '5002', litigationLogId: String(ownEntry(t).id) })
  return t
}

describe('litigation log form', () => {
  it('adds an entry by the signed-in user, checks date then content, and reloads the list below', async () => {
    const t = await openListAs(LOGS, LITIGATOR, [], { query: { data: JSON.stringify(HEADER) } })
    await t.tap('新增')
    expect(t.app.nav.top!.title).toBe('新增诉讼日志')
    expect(value(t, 'createUser')).toBe('钟立诚')
    expect(t.page().querySelector<HTMLInputElement>('[name=litigationDate]')!.placeholder).toBe('请选择日期')
    expect(t.backend.sent(STORED)).toHaveLength(0)

    // Three saves show that the date is checked before the content: with neither, the date is
    // asked for; with content alone, still the date; with a date alone, the content.
    await t.tap('保存')
    await t.type('[name=content]', '与法院书记员确认开庭时间为下周三上午。')
    await t.tap('保存')
    await t.type('[name=content]', '')
    await t.tap('[name=litigationDate]')
    await pickInPopup(t)
    await t.tap('保存')
    expect(t.toastTitles()).toEqual(['请选择日期', '请选择日期', '请输入内容'])
    expect(t.backend.sent(SAVE)).toHaveLength(0)

    await t.type('[name=content]', '与法院书记员确认开庭时间为下周三上午。')
    await t.tap('保存')
    const sent = t.backend.sent(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.fields).toEqual({
      caseMasterId: '5002',
      litigationLogId: '',
      userId: '1011',
      litigationDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00$/),
      createUser: '钟立诚',
      content: '与法院书记员确认开庭时间为下周三上午。',
    })
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    // The return happens 800 ms after the save: at 790 the form is still on top, and 10 later the
    // list is.
    await t.settle(790)
    expect(t.top().route).toBe(FORM)
    await t.settle(10)
    expect(t.top().route).toBe(LOGS)
    await t.settle(1000)
    expect(t.page().querySelector('.case-log__card')!.textContent).toContain('与法院书记员确认开庭时间为下周三上午。')
  })

  it('an edit shows the stored date and the signed-in user, opens the picker there and saves under its id', async () => {
    const t = await openEdit()
    const entry = ownEntry(t)
    expect(t.app.nav.top!.title).toBe('修改诉讼日志')
    expect(t.backend.sent(STORED)[0]!.fields).toEqual({ litigationLogId: String(entry.id) })
    expect([value(t, 'litigationDate'), value(t, 'createUser'), value(t, 'content')]).toEqual([entry.createTime, '钟立诚', entry.content])

    await t.tap('[name=litigationDate]')
    // The wheels must show the same padded digits as the stored text. A createTime of 2024-06-05
    // 10:00, for example, would need 2024年, 06月, 05日, 10时 and 00分.
    const [date, time] = entry.createTime.split(' ')
    const [y, m, d] = date!.split('-')
    const [hh, mm] = time!.split(':')
    expect(wheels()).toEqual([`${y}年`, `${m}月`, `${d}日`, `${hh}时`, `${mm}分`])
    // Cancelling must leave the date alone; the save below still expects the entry's createTime as
    // litigationDate.
    await cancelWheel(t)

    await t.type('[name=content]', '补充：鉴定费已由患方预交。')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields).toMatchObject({ litigationLogId: String(entry.id), litigationDate: entry.createTime, content: '补充：鉴定费已由患方预交。' })
    expect(ownEntry(t).content).toBe('补充：鉴定费已由患方预交。')
  })

  it.each([
    ['a network failure shows the network toast', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status shows nothing', () => HttpResponse.json({ success: 0 }, { status: 403 }), []],
  ])('save: %s and the form stays as it was', async (_, answer, toasts) => {
    const t = await openEdit([http.get(`*${SAVE}`, answer)])
    const before = value(t, 'content')
    await t.tap('保存')
    // A successful save would leave the form after 800 ms, so waiting 1000 makes the route check
    // below meaningful.
    await t.settle(1000)
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(t.top().route).toBe(FORM)
    expect(value(t, 'content')).toBe(before)
  })

  it.each([
    ['a network failure shows the network toast', () => HttpResponse.error(), ['服务器网络异常']],
    ['another status leaves the form empty', () => HttpResponse.json({}, { status: 404 }), []],
  ])('loading an entry: %s', async (_, answer, toasts) => {
    const t = await openEdit([http.get(`*${STORED}`, answer)])
    expect(t.toastTitles()).toEqual(toasts)
    // The user's name is present although the load failed, so it cannot depend on that answer.
    expect([value(t, 'litigationDate'), value(t, 'content'), value(t, 'createUser')]).toEqual(['', '', '钟立诚'])
  })
})
