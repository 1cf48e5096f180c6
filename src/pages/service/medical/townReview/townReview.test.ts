// The town and disability reviews are twins: every behaviour is checked on both.
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { tapAndLoad } from '@/testing/lists'
import { ERROR_PICTURE } from '@/common/toast'
import { DISABILITY_REVIEW, TOWN_REVIEW, type ReviewKind } from '@/composables/mediateReview/reviewKinds'
import { expertOf } from '../../../../../dev/backend/expert'

/**
 * The userId comes back in the assertions: the issue request has to carry the id of the user who
 * is logged in, 1023 for one twin and 1024 for the other.
 */
const TOWN_USER = { userId: 1023, roleId: 73, username: 'town', pname: '邓永康' }
const DISABILITY_USER = { userId: 1024, roleId: 74, username: 'disability', pname: '蔡淑仪' }

interface Member {
  name: string
  route: string
  kind: ReviewKind
  user: typeof TOWN_USER
  /**
   * Closing words of the issue title. The page builds the title from the patients, "与", the
   * hospital and this text, so submission 7202 gives "李国强,吴俊杰与中山大学附属第三医院城镇审核结果" for the town
   * review.
   */
  end: string
  /** A submission of page 1 whose supplement has been saved before. */
  dated: { id: number; date: string }
}

/**
 * The order matters: the failure tests at the end pick the town review as index 0 and the
 * disability review as index 1.
 */
const MEMBERS: Member[] = [
  { name: 'town review', route: 'pages/service/medical/townReview/townReview', kind: TOWN_REVIEW, user: TOWN_USER, end: '城镇审核结果', dated: { id: 7203, date: '2024-06-05' } },
  { name: 'disability review', route: 'pages/service/medical/disabilityReview/disabilityReview', kind: DISABILITY_REVIEW, user: DISABILITY_USER, end: '伤残审核结果', dated: { id: 7204, date: '2024-06-13' } },
]

const cards = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.card')]
const card = (t: TestApp, id: number | string) => t.page().querySelector<HTMLElement>(`[data-submit="${id}"]`)!
/**
 * All whitespace is dropped, so the counters compare as one string however the template breaks its
 * lines.
 */
const counters = (t: TestApp) => t.page().querySelector('.case-filters__counters')!.textContent!.replace(/\s+/g, '')
/**
 * Both parts are needed. Without a panel the style check yields undefined, which also differs from
 * 'none', so the presence of a face decides; with a panel, a hidden one counts as closed even if
 * its face is still in the page.
 */
const popupOpen = (t: TestApp) => (t.page().querySelector('.popup-panel') as HTMLElement | null)?.style.display !== 'none' && !!t.page().querySelector('.face')
const face = (t: TestApp) => t.page().querySelector<HTMLElement>('.face')!.dataset.face
const field = (t: TestApp, name: string) => t.page().querySelector<HTMLTextAreaElement>(`.face [name=${name}]`)!

/**
 * The label must equal the button's whole trimmed text, so "下发" cannot hit a button with a longer
 * label. A missing button throws with its label instead of failing on a null click.
 */
async function tapIn(t: TestApp, el: Element, label: string) {
  const button = [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no ${label}`)
  // a handler attached in the same (frozen) millisecond as the click would be skipped
  await t.settle(1)
  button.click()
  await t.settle()
}

const inRow = (t: TestApp, id: number, label: string) => tapIn(t, card(t, id), label)
const inFace = (t: TestApp, label: string) => tapIn(t, t.page().querySelector('.face')!, label)

/** The popup on top among those showing (the date picker over the review popup). */
function topPopup(): HTMLElement {
  // Hidden popups can stay in the document with display 'none', so they are left out before the
  // stacking order is compared.
  const shown = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  // The z-index is a string in the style and is compared as a number: as text "999" would sort
  // above "2000". The highest ends up last, and an empty list gives undefined, which throws below.
  const top = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)
  if (!top) throw new Error('no popup is showing')
  return top
}

/**
 * The handlers are passed when the app is mounted, before the page opens, so they are in place for
 * its first request. The tests count list requests from here on: the opening search is number 0,
 * and a later search is number 1.
 */
async function openList(m: Member, handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await mountApp({ user: m.user, handlers })
  await t.open(m.route)
  await t.settle(1000)
  return t
}

describe.each(MEMBERS)('$name', (m) => {
  // `issue` and `supplement` hold the request's field names for this twin, and `flag` names the
  // property that its audit sets on the backend's submission. The assertions use them in place of
  // fixed names.
  const { urls, issue, supplement, flag } = m.kind

  it('opens on all submissions, the state sent empty and no user id', async () => {
    const t = await openList(m)
    // toEqual compares the whole set of fields, so an additional user id would fail here. The
    // numbers are compared as strings, as they arrive in the request.
    expect(t.backend.sent(urls.list)[0]!.fields).toEqual({ page: '1', rows: '10', state: '', hosName: '', patName: '' })
    expect(t.page().querySelector<HTMLInputElement>('input[name=caseState]')!.placeholder).toBe('请选择审核状态')
    expect(counters(t)).toBe('当前10条记录共14条记录')
    expect(card(t, 7202).textContent).toMatch(/案件号：YT202405029\s*患者：李国强,吴俊杰\s*医院：中山大学附属第三医院\s*状态：/)
  })

  it('"审核" marks the row in place: no question, no toast, no reload; it stays under the filter "未审核"', async () => {
    const t = await openList(m)
    // Choosing a state sends nothing by itself. The picker is opened, the option clicked and
    // confirmed, and only "查询" searches, which is why the test ends with two list requests.
    await t.tap('[name=caseState]')
    ;[...topPopup().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === '未审核')!.click()
    await t.settle()
    topPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await t.settle()
    await tapAndLoad(t, '查询')
    expect(t.backend.sent(urls.list)[1]!.fields.state).toBe('0')
    // The id is read from the page, because which submission comes first under the filter depends
    // on the backend's data.
    const first = Number(cards(t)[0]!.dataset.submit)
    expect(card(t, first).textContent).toContain('状态：未审核')

    await inRow(t, first, '审核')
    expect(t.backend.sent(urls.audit).map((r) => r.fields)).toEqual([{ id: String(first) }])
    // The row now contradicts the filter "未审核" and still has to be there: the page changes its
    // state without asking for the list again.
    expect(card(t, first).textContent).toContain('状态：已审核')
    expect([...card(t, first).querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual(['下发', '补充信息'])
    expect(t.toastTitles()).toEqual([])
    expect(t.driver.modalLog).toEqual([])
    expect(t.backend.sent(urls.list)).toHaveLength(2)
    // The cast only gives the compiler one known key. At run time `flag` is the twin's own
    // property name, so the disability review checks its own flag.
    expect(expertOf(t.backend.state).submits.find((s) => s.id === first)![flag as 'townAudit']).toBe(true)
  })

  it('"下发" on a case without a result opens an empty face; a result is required; the next "下发" shows it for editing', async () => {
    const t = await openList(m)
    await inRow(t, 7202, '下发')
    expect(popupOpen(t)).toBe(true)
    expect(face(t)).toBe('issue')
    // The issue belongs to the case, not to the submission: row 7202 is read and saved under
    // caseMasterId 7002.
    expect(t.backend.sent(urls.read).map((r) => r.fields)).toEqual([{ caseMasterId: '7002' }])
    expect(t.page().querySelector('.face__readonly')!.textContent).toBe(`李国强,吴俊杰与中山大学附属第三医院${m.end}`)
    expect(field(t, 'issueResult').value).toBe('')

    await inFace(t, '下发')
    expect(t.toastTitles()).toEqual(['请输入下发内容'])
    expect(t.driver.toasts[0]!.icon).toBe('none')
    expect(t.backend.sent(urls.issue)).toHaveLength(0)

    await t.type('.face [name=issueResult]', '经审核，按城镇标准计算。')
    await t.type('.face [name=issueRemarks]', '已告知')
    await inFace(t, '下发')
    const sent = t.backend.sent(urls.issue)
    // Comparing entries instead of the object also fixes the order of the fields, which toEqual
    // ignores for objects. The id is empty because this case has no issue yet.
    expect(Object.entries(sent[0]!.fields)).toEqual([
      [issue.title, `李国强,吴俊杰与中山大学附属第三医院${m.end}`],
      [issue.result, '经审核，按城镇标准计算。'],
      [issue.remarks, '已告知'],
      ['caseMasterId', '7002'],
      ['userId', String(m.user.userId)],
      ['id', ''],
    ])
    expect(t.lastToast()).toBe('下发成功')
    expect(popupOpen(t)).toBe(false)
    // Still the one request from opening the page: issuing does not search again.
    expect(t.backend.sent(urls.list)).toHaveLength(1)

    await inRow(t, 7202, '下发')
    expect(field(t, 'issueResult').value).toBe('经审核，按城镇标准计算。')
    expect(field(t, 'issueRemarks').value).toBe('已告知')
    await inFace(t, '下发')
    // The second "下发" sends the id of the stored issue, so the backend changes that record. With
    // an empty id again, a second issue for case 7002 could appear and the count below would be 2.
    expect(t.backend.sent(urls.issue)[1]!.fields.id).toMatch(/^\d+$/)
    expect(expertOf(t.backend.state).issues.filter((i) => i.caseMasterId === 7002)).toHaveLength(1)
  })

  it('"发送短信" before any "下发" on this visit sends an empty user id and closes on success', async () => {
    const t = await openList(m)
    await inRow(t, 7203, '下发')
    await inFace(t, '发送短信')
    expect(t.toastTitles()).toEqual(['请输入下发内容'])
    await t.type('.face [name=issueResult]', '请于三日内到调委会领取结果。')
    await inFace(t, '发送短信')
    // The user is logged in, yet userId is empty here, unlike in the issue request. toMatchObject
    // leaves fields that are not listed unchecked.
    expect(t.backend.sent(urls.message)[0]!.fields).toMatchObject({ [issue.result]: '请于三日内到调委会领取结果。', userId: '', caseMasterId: '7003' })
    expect(t.lastToast()).toBe('发送短信成功')
    expect(popupOpen(t)).toBe(false)
  })

  it('an answer of the issue read that comes after its face was closed does not fill the next one', async () => {
    // The promise runs its callback at once, so `release` is set before anything can call it,
    // which the `!` tells the compiler.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const t = await openList(m, [
      http.get(`*${urls.read}`, async ({ request }) => {
        // Only case 7001 waits at the gate. Case 7002 gets an empty answer at once, so its face is
        // already open and blank when the old answer arrives.
        if (new URL(request.url).searchParams.get('caseMasterId') !== '7001') return HttpResponse.json({})
        await gate
        return HttpResponse.json({ id: 5, [issue.result]: '旧结果', [issue.remarks]: '' })
      }),
    ])
    await inRow(t, 7201, '下发')
    await inFace(t, '取消')
    await inRow(t, 7202, '下发')
    // The order is the point of the test: the first face is closed and the second opened before
    // the old answer is let go. If the page applied it, the field would read "旧结果".
    release()
    await t.settle()
    expect(field(t, 'issueResult').value).toBe('')
  })

  it('"补充信息" shows the row’s values, checks date then result, saves and searches again', async () => {
    const t = await openList(m)
    await inRow(t, 7201, '补充信息')
    expect(face(t)).toBe('supplement')
    expect(t.page().querySelector('.face__date')!.textContent!.trim()).toBe('请选择提交保险时间')
    expect(field(t, 'finalResult').placeholder).toBe(m.kind.finalText)

    // The result is filled in first so that the missing date is the only thing wrong. Further down
    // it is emptied again once a date is set, which tests the second check on its own.
    await t.type('.face [name=finalResult]', '核定为十级伤残')
    await inFace(t, '确定')
    expect(t.toastTitles()).toEqual(['请选择提交保险时间'])

    await t.tap('.face__date')
    // The picker is confirmed without scrolling, so the date is whatever it offers. The test
    // checks only its form and keeps the text to compare with the request and the reopened popup.
    topPopup().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await t.settle()
    const date = t.page().querySelector('.face__date')!.textContent!.trim()
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await t.type('.face [name=finalResult]', '')
    await inFace(t, '确定')
    expect(t.lastToast()).toBe(m.kind.finalText)
    expect(t.backend.sent(urls.supplement)).toHaveLength(0)

    await t.type('.face [name=finalResult]', '核定为十级伤残')
    await t.type('.face [name=supplementRemarks]', '材料齐全')
    await inFace(t, '确定')
    expect(Object.entries(t.backend.sent(urls.supplement)[0]!.fields)).toEqual([
      ['id', '7201'],
      [supplement.date, date],
      [supplement.final, '核定为十级伤残'],
      [supplement.remarks, '材料齐全'],
    ])
    expect(t.lastToast()).toBe('补充信息成功')
    expect(popupOpen(t)).toBe(false)
    await t.settle(1000)
    // The second request is the search after saving, again for page 1. The row read below
    // therefore comes from the reloaded list.
    expect(t.backend.sent(urls.list).map((r) => r.fields.page)).toEqual(['1', '1'])

    await inRow(t, 7201, '补充信息')
    expect(t.page().querySelector('.face__date')!.textContent!.trim()).toBe(date)
    expect(field(t, 'supplementRemarks').value).toBe('材料齐全')
  })

  it('a supplement answered with another status keeps the popup open and reloads nothing', async () => {
    const t = await openList(m, [http.get(`*${urls.supplement}`, () => HttpResponse.json({ success: 0 }, { status: 500 }))])
    // This row already has a date and a result, so "确定" passes both checks and the request goes
    // out without the picker.
    await inRow(t, m.dated.id, '补充信息')
    expect(t.page().querySelector('.face__date')!.textContent!.trim()).toBe(m.dated.date)
    expect(field(t, 'finalResult').value).not.toBe('')
    await inFace(t, '确定')
    expect(t.backend.sent(urls.supplement)).toHaveLength(1)
    expect(popupOpen(t)).toBe(true)
    expect(t.toastTitles()).toEqual([])
    // The wait gives a delayed search time to show up before the count is taken; without it the
    // check could pass too early.
    await t.settle(1000)
    expect(t.backend.sent(urls.list)).toHaveLength(1)
  })
})

// Here the twins differ: after a failed "下发" the town review closes its face and the disability
// review keeps it open. Each row therefore pairs a member with the outcome expected of it.
describe('the issue face when "下发" fails', () => {
  it.each([
    [MEMBERS[0]!.name, false, MEMBERS[0]!],
    [MEMBERS[1]!.name, true, MEMBERS[1]!],
  ])('%s: a network failure, keeps the face open: %s', async (_, staysOpen, m) => {
    // HttpResponse.error() makes the request fail without any status, which brings up the network
    // toast. The next test answers with status 500, where no toast appears.
    const t = await openList(m, [http.get(`*${m.kind.urls.issue}`, () => HttpResponse.error())])
    await inRow(t, 7202, '下发')
    await t.type('.face [name=issueResult]', '结果')
    await inFace(t, '下发')
    expect(t.toastTitles()).toEqual(['服务器网络异常'])
    expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    expect(popupOpen(t)).toBe(staysOpen)
    if (staysOpen) expect(field(t, 'issueResult').value).toBe('结果')
  })

  it.each([
    [MEMBERS[0]!.name, false, MEMBERS[0]!],
    [MEMBERS[1]!.name, true, MEMBERS[1]!],
  ])('%s: status 500, keeps the face open: %s', async (_, staysOpen, m) => {
    const t = await openList(m, [http.get(`*${m.kind.urls.issue}`, () => HttpResponse.json({}, { status: 500 }))])
    await inRow(t, 7202, '下发')
    await t.type('.face [name=issueResult]', '结果')
    await inFace(t, '下发')
    expect(t.toastTitles()).toEqual([])
    expect(popupOpen(t)).toBe(staysOpen)
  })
})
