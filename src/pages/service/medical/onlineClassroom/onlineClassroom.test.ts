/*
 * Checks the small-class hub, where the live classes of type 2 come first and the recorded-lessons
 * tile closes the grid. Unlike a hub with an answer but no classes, one without an answer shows no
 * tiles at all. Tapping a tile leads to the room, a web page or the lesson categories, depending
 * on what the tile stands for.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type OpenOptions } from '@/testing/app'
import { tileCaptions, tileColumns } from '@/testing/lists'
import { liveOf } from '../../../../../dev/backend/live'
import type { BackendState } from '../../../../../dev/backend'

const HUB = 'pages/service/medical/onlineClassroom/onlineClassroom'
const ROOM = 'pages/service/medical/directSeeding/directSeeding'
const TRAINING = 'pages/service/medical/training/training'

const open = (options: OpenOptions = {}) => openPage(HUB, { user: {}, ...options, query: { mediaTypeId: 2 } })

/**
 * Only classes of type 2 are filtered by id. The other types stay in the store, so the page would
 * show extra tiles if it asked for the wrong type.
 */
const keep = (ids: string[]) => (s: BackendState) => {
  const store = liveOf(s)
  store.classes = store.classes.filter((c) => c.livetypeId !== 2 || ids.includes(c.id))
}

describe('online small-class hub', () => {
  // The recorded-lessons tile counts towards the width: two classes make three columns, one class
  // makes two. With no classes the single tile still gets a grid of two.
  it.each([
    [['204', '205'], ['睡眠讲座', '职场减压', '线上小课堂录播'], 'repeat(3, 1fr)'],
    [['205'], ['职场减压', '线上小课堂录播'], 'repeat(2, 1fr)'],
    [[], ['线上小课堂录播'], 'repeat(2, 1fr)'],
  ])('with the classes %o: classes first, recorded lessons last', async (ids, tiles, cols) => {
    const t = await open({ backendState: keep(ids) })
    expect(t.backend.sent('/appquz/livemedia/getLiveMedia')[0]!.fields).toEqual({ livetypeId: '2' })
    expect(tileCaptions(t)).toEqual(tiles)
    expect(tileColumns(t)).toBe(cols)
  })

  // The recorded-lessons tile is missing too, so it is added only once an answer has come. The
  // user is told by the empty-state text in the page, not by a toast.
  it('without an answer shows no tiles, and says so without a toast', async () => {
    const t = await open({ handlers: [http.get('*/appquz/livemedia/getLiveMedia', () => new HttpResponse(null, { status: 500 }))] })
    expect(tileCaptions(t)).toEqual([])
    expect(t.page().querySelector('.empty-state')?.textContent?.trim()).toBe('暂无课程')
    expect(t.driver.toasts).toEqual([])
  })

  it('the recorded-lessons tile opens the categories of the hub’s own media type', async () => {
    const t = await open()
    await t.tap('线上小课堂录播')
    // The media type is the 2 that the hub was opened with, turned into a string by the query.
    expect(t.top().query).toEqual({ type: '1', mediaTypeId: '2', title: '线上小课堂录播' })
  })

  it('a class without a stream opens its web page, one with a stream its room', async () => {
    const t = await open()
    await t.tap('睡眠讲座')
    expect(t.top().route).toBe(TRAINING)
    expect(t.top().query).toEqual({ url: 'https://www.example.com/live/sleep.html' })
    // Going back returns to the same hub with its tiles still there, so the second class can be
    // tapped without opening the page again.
    t.app.nav.userBack()
    await t.settle()
    await t.tap('职场减压')
    expect(t.top().route).toBe(ROOM)
    expect(t.top().query.imGroup).toBe('@TGS#aLIVE205')
  })
})
