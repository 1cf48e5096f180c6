/*
 * Checks the read-only view of one stored claim through the mounted app. Each case signs a user
 * in, opens the page with a numeric claim id and reads the rendered rows by their data-line key.
 * The first follows a successful answer from request to text, the second makes the request itself
 * fail.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'

const DETAIL = 'pages/service/vaccine/vaccineClaimDetail/vaccineClaimDetail'
const GET_VO = '/appjor/appVaccineClaim/getVO'

describe('vaccine claim preview', () => {
  it('shows the saved claim in four sections, sex and relation as text', async () => {
    const t = await mountApp({ user: {} })
    await t.open(DETAIL, { vaccineClaimId: 3112 })
    // The claim id leaves the page under the name patCaseReportId, and numbers arrive as text:
    // 3112 becomes '3112'.
    expect(t.backend.sent(GET_VO).map((r) => r.fields)).toEqual([{ userId: '1001', patCaseReportId: '3112' }])
    expect([...t.page().querySelectorAll('.vaccine-section__title')].map((e) => e.textContent)).toEqual(['报案人信息', '监护人信息', '受种人信息', '接种信息'])
    const line = (key: string) => t.page().querySelector(`[data-line="${key}"] .van-cell__value`)?.textContent?.trim()
    expect(line('applicantSex')).toBe('男')
    expect(line('relation')).toBe('父亲')
    expect(line('vaccinationBirthday')).toBe('2023-03-18')
    expect(line('hospitalAddress')).toBe('广东省 广州市 天河区')
    expect(t.page().querySelector<HTMLTextAreaElement>('[data-line="remarks"] textarea')!.value).toBe('接种后当晚高热，次日出现抽搐。')
    expect(t.page().querySelectorAll('button')).toHaveLength(0)
  })

  it('a failed request shows the network toast and leaves the values empty', async () => {
    const t = await mountApp({ user: {}, handlers: [http.get(`*${GET_VO}`, () => HttpResponse.error())] })
    await t.open(DETAIL, { vaccineClaimId: 3112 })
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    // A missing row would give undefined, not '', so this also proves that the row is still drawn.
    expect(t.page().querySelector('[data-line="reportPerson"] .van-cell__value')?.textContent?.trim()).toBe('')
  })
})
