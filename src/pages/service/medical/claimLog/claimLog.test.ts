/*
 * Checks the log list of one claim: the head, the rows, and the adding, editing and deleting of
 * entries. openLogs passes the claim's row as JSON in the page query; the head is built from that
 * row and its id goes into the requests. Changing an entry is offered just for those the current
 * user wrote.
 */
import { describe, expect, it } from 'vitest'
import type { TestApp } from '@/testing/app'
import { back, cards, openListAs, swipeButtons } from '@/testing/lists'
import { CLAIMS } from '@/testing/users'
import { logsOf } from '../../../../../dev/backend/logs'

const LOGS = 'pages/service/medical/claimLog/claimLog'
const FORM = 'pages/service/medical/addClaimLog/addClaimLog'
const GET_LIST = '/appgux/appClaimLog/getClaimLogList'
const DELETE = '/appgux/appClaimLog/deleteClaimLogById'
// a row of the claims list: the claim's own id, and the case's id beside it
const ROW = { id: 8102, caseMasterId: 5003, serialNo: 'LP202406021', patientName: '韩秀英', hospitalName: '广州医科大学附属第二医院', claimstatusname: '理赔中' }

const logCards = (t: TestApp) => cards(t, '.case-log__card')
const openLogs = () => openListAs(LOGS, CLAIMS, [], { query: { data: JSON.stringify(ROW) } })

describe('claim log list', () => {
  it('asks by the claim’s id and shows time and author on one line, the content below', async () => {
    const t = await openLogs()
    // Whitespace is removed first, so that the check covers the texts and their order but not the
    // markup's spacing.
    expect(t.page().querySelector('.case-log__head')!.textContent!.replace(/\s+/g, '')).toBe('案件号：LP202406021病人：韩秀英医院：广州医科大学附属第二医院状态：理赔中')
    // The claim is addressed by the row's id, 8102, and not by its caseMasterId, 5003; mixing them
    // up would load another claim's log.
    expect(t.backend.sent(GET_LIST)[0]!.fields).toEqual({ page: '1', rows: '10', claimMasterId: '8102' })
    // Looked up by the id on the card, so the check does not rely on the store's order.
    const first = logsOf(t.backend.state).claims.find((e) => String(e.id) === logCards(t)[0]!.dataset.log)!
    expect(logCards(t)[0]!.querySelector('.log-row__meta')!.textContent).toBe(`记录时间：${first.createTime}记录人：${first.createUser}`)
    expect(logCards(t)[0]!.querySelector('.log-row__content')!.textContent).toBe(`内容：${first.content}`)
    const withButtons = logCards(t).filter((el) => swipeButtons(el).length).map((el) => el.dataset.log)
    // The entries of this claim written by user 1012. The list may hold just one page of them, so
    // the cards are checked for being among these and not for equality.
    const own = logsOf(t.backend.state).claims.filter((e) => e.claimMasterId === 8102 && e.createUserId === 1012).map((e) => String(e.id))
    expect(withButtons.length).toBeGreaterThan(0)
    expect(withButtons.every((id) => own.includes(id!))).toBe(true)
    // At least one card must lack buttons, otherwise the rule about the author would not be
    // tested.
    expect(withButtons.length).toBeLessThan(logCards(t).length)
  })

  it('"新增", "修改" and "删除" use the claim’s keys and texts', async () => {
    const t = await openLogs()
    await t.tap('新增')
    expect(t.top().route).toBe(FORM)
    expect(t.top().query).toEqual({ type: 'add', claimMasterId: '8102' })
    await back(t)
    const mine = logCards(t).find((el) => swipeButtons(el).length)!
    const id = mine.dataset.log!
    // Index 1 is the edit button and index 0 the delete button; the order matters because they are
    // clicked by position.
    swipeButtons(mine)[1]!.click()
    await t.settle()
    expect(t.top().query).toEqual({ type: 'edit', claimMasterId: '8102', claimLogId: id })
    await back(t)
    // The card is looked up again by its id after the return, in case the list was drawn anew.
    swipeButtons(logCards(t).find((el) => el.dataset.log === id)!)[0]!.click()
    await t.settle()
    t.modal().confirm()
    await t.settle()
    // The entry's id travels as claimLogId, the same key that the edit page receives.
    expect(t.backend.sent(DELETE)[0]!.fields).toEqual({ claimLogId: id })
    expect(t.lastToast()).toBe('理赔日志删除成功')
    expect(logCards(t).some((el) => el.dataset.log === id)).toBe(false)
  })
})
