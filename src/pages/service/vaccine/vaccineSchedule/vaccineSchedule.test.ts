/*
 * Checks the timeline of one claim. Opening the page sends one progress request, and the steps in
 * its answer become nodes from top to bottom. The cases feed in a fixed answer, answers without
 * steps, or none at all, in which case the backend builds the steps from its own state.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { ERROR_PICTURE } from '@/common/toast'

const SCHEDULE = 'pages/service/vaccine/vaccineSchedule/vaccineSchedule'
const PROGRESS = '/quz/recordDetai/vaccineClaimSchedule'

const nodes = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.track-node')]
/**
 * The cast gives the empty default its element type, so a call without arguments mounts the app
 * with no replaced answers.
 */
const open = async (handlers = [] as ReturnType<typeof http.get>[]) => {
  const t = await mountApp({ user: {}, handlers })
  await t.open(SCHEDULE, { vaccineClaimId: 3110 })
  return t
}

describe('vaccine claim progress', () => {
  it('asks once for the claim and shows its steps newest first', async () => {
    const t = await open([
      http.get(`*${PROGRESS}`, () =>
        HttpResponse.json({
          data: [
            { nodeNameDesc: '理赔资料审核中', auditTime: '2024-04-05 15:05:00' },
            { nodeNameDesc: '案件已受理', auditTime: '2024-04-01 10:20:00' },
            { nodeNameDesc: '报案已提交', auditTime: '2024-03-30 09:10:00' },
          ],
        }),
      ),
    ])
    expect(t.backend.sent(PROGRESS).map((r) => r.fields)).toEqual([{ vaccineClaimId: '3110' }])
    expect(t.page().querySelector('.empty-state')).toBeNull()
    const shown = nodes(t)
    // The answer already lists the newest step first, and the nodes keep that order.
    expect(shown.map((n) => n.querySelector('.track-node__title')!.textContent)).toEqual(['理赔资料审核中', '案件已受理', '报案已提交'])
    expect(shown[0]!.querySelector('.track-node__time')!.textContent).toBe('2024-04-05 15:05:00')
    // The columns are main, newest and first. 'First' means earliest in time, so it marks the
    // bottom node, while the top node carries the other two.
    expect(shown.map((n) => [n.classList.contains('track-node--main'), n.classList.contains('track-node--newest'), n.classList.contains('track-node--first')])).toEqual([
      [true, true, false],
      [false, false, false],
      [false, false, true],
    ])
  })

  // The table holds finished responses, not functions that make them. A response body can be read
  // once, which fits a page that asks once per opening.
  it.each([
    ['no data', HttpResponse.json({}), []],
    ['an empty list', HttpResponse.json({ data: [] }), []],
    ['a network failure', HttpResponse.error(), ['服务器网络异常']],
    ['a refused answer', new HttpResponse('<html>502</html>', { status: 502 }), []],
  ])('%s shows an empty timeline that says so', async (_, answer, toasts) => {
    const t = await open([http.get(`*${PROGRESS}`, () => answer)])
    expect(nodes(t)).toHaveLength(0)
    expect(t.page().querySelector('.empty-state')?.textContent?.trim()).toBe('暂无进度')
    expect(t.toastTitles()).toEqual(toasts)
    // The picture is checked only where a toast is expected, since the other rows have no entry 0
    // to read.
    if (toasts.length) expect(t.driver.toasts[0]!.image).toBe(ERROR_PICTURE)
  })

  it('the stand-in serves a claim’s steps from its state', async () => {
    const t = await open()
    // No handler is passed here, so the four titles come from the backend's data for claim 3110.
    expect(nodes(t).map((n) => n.querySelector('.track-node__title')!.textContent)).toEqual(['审核通过，理赔款支付中', '理赔资料审核中', '案件已受理，待上传理赔资料', '报案已提交，等待受理'])
  })
})
