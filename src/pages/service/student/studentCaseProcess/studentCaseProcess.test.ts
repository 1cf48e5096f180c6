import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'

const PROCESS = 'pages/service/student/studentCaseProcess/studentCaseProcess'
const STATUS_LOG = '/appquz/appstudentcase/AppStudentCaseStatusLog'

const nodes = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.track-node')]
const titles = (t: TestApp) => nodes(t).map((n) => n.querySelector('.track-node__title')!.textContent)

async function open(stuCaseId: unknown, handlers: RequestHandler[] = []) {
  const t = await mountApp({ user: {}, handlers })
  await t.open(PROCESS, { stuCaseId })
  return t
}

describe('student case progress', () => {
  it('shows the case’s status history newest first, only the first as the main node', async () => {
    const t = await open(5103)
    expect(t.page().querySelector('.van-nav-bar__title')?.textContent).toBe('进度详情')
    expect(t.backend.sent(STATUS_LOG).map((r) => r.fields)).toEqual([{ stuCaseId: '5103' }])
    expect(titles(t)).toEqual(['材料审核中', '已提交', '已报案'])
    expect(nodes(t)[0]!.querySelector('.track-node__time')!.textContent).toBe('2026-11-20 09:30:00')
    // The pairs are [main, first]. The list runs newest first, so main marks the top node while
    // first marks the bottom one, the oldest status.
    expect(nodes(t).map((n) => [n.classList.contains('track-node--main'), n.classList.contains('track-node--first')])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ])
    expect(t.text()).not.toContain('暂无进度信息')
  })

  // The last column holds the expected toasts. An empty answer must stay silent; only the network
  // failure adds a toast to the empty line.
  it.each([
    ['no data', HttpResponse.json({}), []],
    ['an empty history', HttpResponse.json({ data: [] }), []],
    ['a network failure', HttpResponse.error(), ['服务器网络异常']],
  ])('%s shows the empty-state line', async (_, answer, toasts) => {
    const t = await open(5103, [http.get(`*${STATUS_LOG}`, () => answer)])
    expect(nodes(t)).toHaveLength(0)
    expect(t.page().querySelector('.process__empty')?.textContent).toBe('暂无进度信息')
    expect(t.toastTitles()).toEqual(toasts)
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
  })

  it('an unknown case has no history', async () => {
    const t = await open(999)
    expect(nodes(t)).toHaveLength(0)
    expect(t.text()).toContain('暂无进度信息')
  })
})
