/*
 * Drives the question detail page in a mounted test app, logged in as the litigator. Each case
 * opens application 6105, then reads the labelled fields the page rendered or the toasts it
 * raised. The record comes from the demo backend unless a case passes its own answer to the load
 * request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { LITIGATOR } from '@/testing/users'
import { ERROR_PICTURE } from '@/common/toast'

const DETAIL = 'pages/service/medical/questionDetail/questionDetail'
const ONE = '/appwix/appApplicationManager/getVOById'

/**
 * Strips all whitespace, so expected strings hold label and value run together. A field that is
 * not on the page throws here instead of passing as empty text.
 */
const field = (t: TestApp, key: string) => t.page().querySelector(`[data-field="${key}"]`)!.textContent!.replace(/\s+/g, '')

const openDetail = (answer?: () => Response): Promise<TestApp> =>
  openPage(DETAIL, { user: LITIGATOR, handlers: answer ? [http.get(`*${ONE}`, answer)] : [], query: { applicationId: '6105' } })

describe('question detail', () => {
  it('shows the question with its case, the result and the leader’s reply', async () => {
    const t = await openDetail()
    expect(t.backend.sent(ONE).map((r) => r.fields)).toEqual([{ applicationId: '6105' }])
    expect(field(t, 'serialNo')).toBe('案件号：SS202406023')
    expect(field(t, 'createUser')).toBe('上报人：钟立诚')
    expect(field(t, 'hosName')).toBe('医院：广东省第二人民医院')
    expect(field(t, 'patName')).toBe('病人：谢永强')
    expect(field(t, 'auditFlag')).toBe('审核结果：通过')
    expect(field(t, 'questionDesc')).toMatch(/^问题简述：.+/)
    expect(field(t, 'leaderOpinion')).toBe('回复内容：同意专员意见，按程序办理。')
    expect(t.page().querySelectorAll('button')).toHaveLength(0)
  })

  // The number and its string form must read alike, and the string 'null' counts as no result. A
  // plain truthiness check would fail: '0' and 'null' are both truthy strings.
  it.each([
    [null, '未审核'],
    ['null', '未审核'],
    [1, '通过'],
    ['1', '通过'],
    [0, '不通过'],
    ['0', '不通过'],
  ])('an audit result of %j reads "%s"', async (auditFlag, text) => {
    const t = await openDetail(() => HttpResponse.json({ auditFlag, receiveUser: '邓振华' }))
    expect(field(t, 'auditFlag')).toBe('审核结果：' + text)
    expect(field(t, 'receiveUser')).toBe('接收人：邓振华')
  })

  it('a load that fails at the network level shows the failure toast', async () => {
    const t = await openDetail(() => HttpResponse.error())
    expect(t.driver.toasts.at(-1)).toMatchObject({ title: '服务器网络异常', image: ERROR_PICTURE })
  })
})
