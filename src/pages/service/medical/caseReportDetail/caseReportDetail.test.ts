/*
 * Checks the read-only preview of a patient's report: its three sections, the conditional death
 * time, failed loads and the way in from the report form. openDetail mounts the page for a report
 * id, and lines turns the rendered rows into "label=value" texts, so that order, labels and values
 * are compared together. The form test saves first and types again afterwards, which separates
 * stored data from typed data.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'
import { reportsOf } from '../../../../../dev/backend/reports'

const DETAIL = 'pages/service/medical/caseReportDetail/caseReportDetail'
const FORM = 'pages/service/medical/addCaseReport/addCaseReport'
const GET_VO = '/appjor/appPatCaseReport/getVO'

const openDetail = (id: string | number, handlers: RequestHandler[] = []): Promise<TestApp> => openPage(DETAIL, { user: {}, handlers, query: { patCaseReportId: id } })

/** Each line as "label=value", in the order shown. */
const lines = (t: TestApp) =>
  [...t.page().querySelectorAll<HTMLElement>('[data-line]')].map((el) => {
    // Plain cells and text fields keep their label in different elements, so both selectors are
    // tried.
    const label = el.querySelector('.van-cell__title > span, .van-field__label label')?.textContent?.trim()
    const area = el.querySelector('textarea')
    // A textarea's content is read from its value. For other rows the value element comes first,
    // then the cell's label element, then empty text, so a row without a value ends in "=".
    const val = area ? area.value : (el.querySelector('.van-cell__value')?.textContent ?? el.querySelector('.van-cell__label')?.textContent ?? '')
    return `${label}=${val.trim()}`
  })

describe('report preview', () => {
  it('shows the stored report in its three sections, with names for the chosen entries', async () => {
    const t = await openDetail(5024)
    expect(t.backend.sent(GET_VO).map((r) => r.fields)).toEqual([{ userId: '1001', patCaseReportId: '5024' }])
    expect([...t.page().querySelectorAll('.section__title')].map((e) => e.textContent)).toEqual(['患者信息', '联系人信息', '简要情况'])
    // The report is found in the backend's state, so changed seed values for this report do not
    // break the interpolated lines below.
    const r = reportsOf(t.backend.state).reports.find((x) => x.patCaseReportId === 5024)!
    // The whole list is compared, empty rows included. 姓名, 性别 and other labels appear twice, first
    // for the patient and then for the contact, so position tells them apart.
    expect(lines(t)).toEqual([
      `姓名=${r.patName}`,
      '性别=女',
      `年龄=${r.patAge}`,
      '民族=汉族',
      `身份证号=${r.patIdentity}`,
      '损害后果=死亡',
      `死亡时间=${r.deadTime}`,
      '关系=子女',
      '姓名=张晓梅',
      '性别=女',
      '年龄=36',
      '民族=汉族',
      '身份证号=440104198803150028',
      '联系电话=13800000001',
      '职业职务=',
      `被申诉医疗机构地点=${r.hospitalAddress}`,
      `被申诉医疗机构名字=${r.hospitalName}`,
      `简要投诉经过=${r.caseDetail}`,
    ])
    expect(t.page().querySelector('.van-nav-bar__title')?.textContent).toBe('患者报案信息预览')
  })

  // The id 100 shows the death time as text and as a number; another id or an empty one hides it,
  // although the answer carries a time in all four cases.
  it.each([
    ['100', true],
    [100, true],
    ['40', false],
    ['', false],
  ])('damage %j shows the death time: %s', async (patInjureId, shown) => {
    // The report id is arbitrary, because the replaced answer does not look at it.
    const t = await openDetail(1, [
      http.get(`*${GET_VO}`, () => HttpResponse.json({ dataVo: { patInjureId, patInjure: 'x', deadTime: '2024-03-02 10:20' } })),
    ])
    expect(t.text().includes('死亡时间')).toBe(shown)
    if (shown) expect(t.text()).toContain('2024-03-02 10:20')
  })

  it.each([
    ['a network failure', () => HttpResponse.error(), ['服务器网络异常']],
    ['status 500', () => HttpResponse.json({ dataVo: { patName: '某' } }, { status: 500 }), []],
    ['dataVo null', () => HttpResponse.json({ dataVo: null }), []],
    ['a text body', () => HttpResponse.text('oops'), []],
  ])('after %s the page stays empty', async (_, answer, toasts) => {
    const t = await openDetail(5024, [http.get(`*${GET_VO}`, answer)])
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
    // Every line ending in "=" means labels without values. The 500 answer holds a patName, so a
    // page that read it would fail here.
    expect(lines(t).every((l) => l.endsWith('='))).toBe(true)
  })

  it('opened from the form shows what was saved, not what was typed after', async () => {
    const t = await openPage(FORM, { user: {}, query: { patCaseReportId: '' } })
    await t.type('[name=patName]', '周八')
    await t.tap('保存')
    // Typed after the save and never stored, so seeing it in the preview would mean that the
    // form's state was passed on.
    await t.type('[name=patName]', '周八九')
    await t.tap('预览')
    expect(t.top().route).toBe(DETAIL)
    // The first line is the patient's name, with the value it had when it was saved.
    expect(lines(t)[0]).toBe('姓名=周八')
  })
})
