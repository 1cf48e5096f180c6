// The timeline family through a member page written as the claim progress
// pages will be (entries under `data`, their own field names), and the node
// widget as the family stacks it.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import { ERROR_PICTURE } from '@/common/toast'
import TrackNode from '@/components/trackNode.vue'
import { toProgressNodes, useProgressTimeline } from './useProgressTimeline'

const ROUTE = 'pages/service/vaccine/vaccineSchedule/vaccineSchedule'
const URL = '/quz/recordDetai/vaccineClaimSchedule'
const original = pageLoaders[ROUTE]!
afterEach(() => {
  pageLoaders[ROUTE] = original
})

const member = defineComponent({
  setup() {
    // queryKey makes the family load on the page's load with the id from the query, so the member
    // never calls loadTimeline itself.
    const { tracesData, nodeProps } = useProgressTimeline({
      url: URL,
      idField: 'vaccineClaimId',
      entries: 'data',
      statusName: 'nodeNameDesc',
      createTime: 'auditTime',
      queryKey: 'vaccineClaimId',
    })
    // nodeProps reads tracesData at k without a bounds check, so k has to come from mapping that
    // same list.
    return () => h('div', tracesData.value.map((_, k) => h(TrackNode, nodeProps(k))))
  },
})

/**
 * The loader is swapped before the route is opened. The id has a space in it, so the request test
 * also shows that it reaches the field unchanged.
 */
async function openMember(answer: () => Response): Promise<TestApp> {
  pageLoaders[ROUTE] = async () => ({ default: member })
  const t = await mountApp({ user: {}, handlers: [http.get(`*${URL}`, answer)] })
  await t.open(ROUTE, { vaccineClaimId: 'V 12' })
  await t.settle()
  return t
}

/**
 * Newest first, as the backend answers: entries(3) starts with 节点3 of 05-03 and ends with 节点1 of
 * 05-01. The day is one digit after a fixed 0, so n must stay below 10.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ nodeNameDesc: `节点${n - i}`, auditTime: `2024-05-0${n - i} 10:00` }))

/** What each drawn node shows: title, time, and its marks (main, newest, line below). */
function nodes(t: TestApp) {
  return [...t.page().querySelectorAll('.track-node')].map((el) => ({
    title: el.querySelector('.track-node__title')!.textContent,
    time: el.querySelector('.track-node__time')!.textContent,
    main: el.classList.contains('track-node--main'),
    newest: el.classList.contains('track-node--newest'),
    line: el.querySelector('.track-node__line') !== null,
  }))
}

describe('progress timeline', () => {
  it('asks once with the record id and stacks the entries in answer order, only the first as the main node', async () => {
    const t = await openMember(() => HttpResponse.json({ data: entries(3) }))
    expect(t.backend.sent(URL).map((r) => r.fields)).toEqual([{ vaccineClaimId: 'V 12' }])
    // At k = 2 of three nodes nodeProps sets isFirst, and that oldest node is expected without a
    // line below it.
    expect(nodes(t)).toEqual([
      { title: '节点3', time: '2024-05-03 10:00', main: true, newest: true, line: true },
      { title: '节点2', time: '2024-05-02 10:00', main: false, newest: false, line: true },
      { title: '节点1', time: '2024-05-01 10:00', main: false, newest: false, line: false },
    ])
  })

  it('a single entry is at once the newest, the main and the last node', async () => {
    const t = await openMember(() => HttpResponse.json({ data: entries(1) }))
    expect(nodes(t)).toEqual([{ title: '节点1', time: '2024-05-01 10:00', main: true, newest: true, line: false }])
  })

  it.each([
    ['status 500', () => HttpResponse.json({ data: entries(2) }, { status: 500 })],
    ['no entries', () => HttpResponse.json({ data: [] })],
    ['entries not where the member reads them', () => HttpResponse.json(entries(2))],
  ])('%s shows no nodes and no message', async (_, answer) => {
    // Each case leaves tracesData empty in another way: the status check returns early, the array
    // has no items, or the bare array has no data to read.
    const t = await openMember(answer)
    expect(nodes(t)).toEqual([])
    expect(t.toastTitles()).toEqual([])
  })

  it('a network failure shows the network toast with the error picture', async () => {
    const t = await openMember(() => HttpResponse.error())
    expect(nodes(t)).toEqual([])
    // loadTimeline passes no networkToast option, so request tells of the failure; the missing
    // answer then ends the load before the nodes are touched.
    expect(t.driver.toasts.map((x) => [x.title, x.image])).toEqual([['服务器网络异常', ERROR_PICTURE]])
  })

  it('maps missing or odd fields to empty texts rather than failing', () => {
    // A null entry is read as an empty record and keeps its place, so there are as many nodes as
    // entries. The main mark follows the index alone.
    expect(toProgressNodes([{ caseStateName: '案件受理', createTime: null }, null, { caseStateName: 7 }], 'caseStateName', 'createTime')).toEqual([
      { statusName: '案件受理', createTime: '', isMainNode: true },
      { statusName: '', createTime: '', isMainNode: false },
      { statusName: '7', createTime: '', isMainNode: false },
    ])
  })
})
