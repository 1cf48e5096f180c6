/*
 * Checks the mental-health hub, which puts one fixed tile for recorded lessons in front of a tile
 * for each live class of type 1. The number of classes is set by editing the mock backend's state
 * before the page opens, because the page asks for them on opening. Tapping a class first fetches
 * its introduction and then goes to the live room or, when it has no stream, to a web page.
 * Without the introduction there is no navigation.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type OpenOptions } from '@/testing/app'
import { tileCaptions, tileColumns } from '@/testing/lists'
import { liveOf } from '../../../../../dev/backend/live'
import type { BackendState } from '../../../../../dev/backend'

const HUB = 'pages/service/medical/mentalHealth/mentalHealth'
const ROOM = 'pages/service/medical/directSeeding/directSeeding'
const TRAINING = 'pages/service/medical/training/training'
const INTRO = '/appquz/livemedia/getLiveMediaIntroduction'

const open = (options: OpenOptions = {}, query: Record<string, unknown> = {}) => openPage(HUB, { user: {}, ...options, query })

/**
 * Trims only the classes of type 1 to the first n and keeps the other types, so a tile of the
 * wrong type would still show up in the test.
 */
const onlyClasses = (n: number) => (s: BackendState) => {
  const store = liveOf(s)
  store.classes = store.classes.filter((c) => c.livetypeId !== 1).concat(store.classes.filter((c) => c.livetypeId === 1).slice(0, n))
}

describe('mental-health hub', () => {
  // The columns follow the number of tiles, with two as the minimum: two classes plus the fixed
  // tile give three columns, one class gives two.
  it.each([
    [2, ['心理课堂录播', '焦虑调节', '亲子沟通'], 'repeat(3, 1fr)'],
    [1, ['心理课堂录播', '焦虑调节'], 'repeat(2, 1fr)'],
  ])('with %i live classes: recorded lessons first, then the classes', async (n, tiles, cols) => {
    const t = await open({ backendState: onlyClasses(n) }, { mediaTypeId: 1 })
    expect(t.backend.sent('/appquz/livemedia/getLiveMedia')[0]!.fields).toEqual({ livetypeId: '1' })
    expect(tileCaptions(t)).toEqual(tiles)
    expect(tileColumns(t)).toBe(cols)
    expect(t.page().querySelector('.icon-ketangpeixun')).not.toBeNull()
  })

  // A failed request counts as having no classes. The fixed tile doesn't depend on the answer, and
  // the grid stays two wide even for one tile.
  it('without an answer shows the recorded-lessons tile alone, two wide', async () => {
    const t = await open({ handlers: [http.get('*/appquz/livemedia/getLiveMedia', () => HttpResponse.error())] })
    expect(tileCaptions(t)).toEqual(['心理课堂录播'])
    expect(tileColumns(t)).toBe('repeat(2, 1fr)')
    expect(t.toastTitles()).toEqual([])
  })

  it('the recorded-lessons tile opens the categories of media type 1 titled by the tile', async () => {
    // The hub is opened with media type 7, yet the tile must hand on 1: its target doesn't depend
    // on the hub's own query.
    const t = await open({}, { mediaTypeId: 7 })
    await t.tap('心理课堂录播')
    expect(t.top().route).toBe('pages/service/medical/replayHealth/replayHealth')
    expect(t.top().query).toEqual({ type: '1', mediaTypeId: '1', title: '心理课堂录播' })
  })

  it('a live class opens its room with the introduction once it is in', async () => {
    const t = await open()
    await t.tap('焦虑调节')
    expect(t.backend.sent(INTRO)[0]!.fields).toEqual({ id: '201' })
    expect(t.top().route).toBe(ROOM)
    const q = t.top().query
    expect(q.imGroup).toBe('@TGS#aLIVE101')
    // The introduction is HTML and travels URI-encoded inside the query, so it has to be decoded
    // before its tags can be compared.
    expect(decodeURIComponent(q.introduction!)).toContain('<strong>焦虑情绪</strong>')
    expect(JSON.parse(q.data!)).toEqual({ id: '201', title: '如何缓解焦虑情绪', waitPicture: 'article/wait101.png', liveUrl: 'https://live.example.com/live/class101.m3u8' })
  })

  it('a class without a stream opens its web page after its introduction; a failed introduction opens nothing', async () => {
    const t = await open({
      backendState: (s) => {
        const c = liveOf(s).classes.find((x) => x.id === '203')!
        // An empty stream address sends the tap to otherUrl instead of the room.
        c.liveUrl = ''
        c.otherUrl = 'https://www.example.com/live/parent.html'
      },
    })
    await t.tap('亲子沟通')
    expect(t.backend.sent(INTRO)).toHaveLength(1)
    expect(t.top().route).toBe(TRAINING)
    expect(t.top().query).toEqual({ url: 'https://www.example.com/live/parent.html' })
    t.app.nav.userBack()
    await t.settle()
    // The failing answer is installed only now, so that the first tap above could still succeed.
    // Staying on the hub shows that navigation waits for the introduction.
    t.backend.use(http.get('*' + INTRO, () => HttpResponse.error()))
    await t.tap('焦虑调节')
    expect(t.top().route).toBe(HUB)
  })
})
