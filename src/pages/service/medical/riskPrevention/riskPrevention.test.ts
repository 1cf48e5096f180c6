/*
 * Checks the risk-prevention category page, opened with mediaTypeId 3 and no user data. The
 * categories become tiles with their own glyph and colour, their number sets the columns, and a
 * tap opens the player route for that category. A failed request must end in the empty notice
 * instead of a toast.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type OpenOptions } from '@/testing/app'
import { tileCaptions, tileColumns } from '@/testing/lists'
import { liveOf } from '../../../../../dev/backend/live'

const PAGE = 'pages/service/medical/riskPrevention/riskPrevention'

const open = (options: OpenOptions = {}) => openPage(PAGE, { user: {}, ...options, query: { mediaTypeId: 3 } })


describe('risk-prevention categories', () => {
  it('shows each category in its own glyph and colour, three to a row', async () => {
    const t = await open()
    expect(tileCaptions(t)).toEqual(['医患沟通', '病历书写', '知情同意', '纠纷处置'])
    // Four categories still give three columns, so the fourth wraps onto a second row.
    expect(tileColumns(t)).toBe('repeat(3, 1fr)')
    const first = t.page().querySelector<HTMLElement>('.tile-menu__tile i')!
    expect(first.className).toContain('icon-mediate')
    expect(first.style.color).toBe('#4bb5ed')
  })

  it('fewer than three categories give two columns', async () => {
    // Removes ids 8 and 9 from the demo backend's data, leaving two of the four categories. The
    // void keeps the callback from returning the assigned array.
    const t = await open({ backendState: (s) => void (liveOf(s).categories = liveOf(s).categories.filter((c) => c.id !== 8 && c.id !== 9)) })
    expect(tileCaptions(t)).toEqual(['医患沟通', '病历书写'])
    expect(tileColumns(t)).toBe('repeat(2, 1fr)')
  })

  it('a failed request leaves no tiles and says so without a toast', async () => {
    const t = await open({ handlers: [http.get('*/appquz/appReplay/getReplayTypeList', () => HttpResponse.error())] })
    expect(tileCaptions(t)).toEqual([])
    expect(t.page().querySelector('.empty-state')?.textContent?.trim()).toBe('暂无课程')
    expect(t.driver.toasts).toEqual([])
  })

  it('a category opens its lessons titled by its name', async () => {
    const t = await open()
    await t.tap('病历书写')
    expect(t.top().route).toBe('pages/service/medical/player/player')
    // The category's name travels in the query beside its id, and the opened page takes its title
    // from there.
    expect(t.top().query).toEqual({ title: '病历书写', replayTypeId: '7' })
    expect(t.top().title).toBe('病历书写')
  })
})
