/*
 * Checks the page that lists replay categories as tiles. The query supplies the page title and the
 * mediaTypeId sent with the category request; the answer decides the tiles, the number of columns
 * and whether the empty notice appears. Tapping a tile leads on to the player route with that
 * category's id.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type OpenOptions } from '@/testing/app'
import { tileCaptions, tileColumns } from '@/testing/lists'

const PAGE = 'pages/service/medical/replayHealth/replayHealth'
const LIST = 'pages/service/medical/player/player'

/**
 * The options are spread after the default user, so a case may replace it, but the query comes
 * last and cannot be overridden through them.
 */
const open = (query: Record<string, unknown>, options: OpenOptions = {}) => openPage(PAGE, { user: {}, ...options, query })


describe('lesson categories', () => {
  it('is titled by the query and shows the categories, a picture where there is one, else the camera glyph', async () => {
    const t = await open({ type: 1, mediaTypeId: 1, title: '心理课堂录播' })
    expect(t.top().title).toBe('心理课堂录播')
    expect(t.backend.sent('/appquz/appReplay/getReplayTypeList')[0]!.fields).toEqual({ mediaTypeId: '1' })
    expect(tileCaptions(t)).toEqual(['情绪管理', '亲子教育', '睡眠健康'])
    expect(tileColumns(t)).toBe('repeat(3, 1fr)')
    const tiles = [...t.page().querySelectorAll('.tile-menu__tile')]
    expect(tiles[0]!.querySelector('img')?.getAttribute('src')).toContain('getImg')
    const glyph = tiles[1]!.querySelector<HTMLElement>('i')!
    expect(glyph.className).toContain('icon-icon--')
    expect(glyph.style.color).toBe('#e98f36')
  })

  // The second bad answer succeeds with an object where the page needs a list, so a good status
  // alone must not produce tiles. Each answer gets a newly opened page.
  it('two categories give two columns; a failed or unusable answer none, and the page says so without a toast', async () => {
    const t = await open({ mediaTypeId: 2, title: '线上小课堂录播' })
    expect(tileCaptions(t)).toEqual(['职场心理', '青少年成长'])
    expect(tileColumns(t)).toBe('repeat(2, 1fr)')
    expect(t.page().querySelector('.empty-state')).toBeNull()
    for (const answer of [() => HttpResponse.error(), () => HttpResponse.json({ rows: [] })]) {
      const failed = await open({ mediaTypeId: 1 }, { handlers: [http.get('*/appquz/appReplay/getReplayTypeList', answer)] })
      expect(tileCaptions(failed)).toEqual([])
      expect(failed.page().querySelector('.empty-state')?.textContent?.trim()).toBe('暂无课程')
      expect(failed.driver.toasts).toEqual([])
    }
  })

  it('a category opens its lessons without a title', async () => {
    const t = await open({ mediaTypeId: 1, title: '心理课堂录播' })
    await t.tap('亲子教育')
    expect(t.top().route).toBe(LIST)
    // The whole query is compared, so a title passed along with the id would fail here.
    expect(t.top().query).toEqual({ replayTypeId: '2' })
  })
})
