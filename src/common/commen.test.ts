/*
 * Pins the emoji pages and the message-time text of the live room. The time cases pass a fixed
 * "now", so the expected texts do not move with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { resolveAsset } from '@/assets'
import { commen, dateTimeFliter, EMOJI_PAGE_SIZE } from './commen'

/**
 * Months count from 0: this is 6 May 2024, 15:30.
 */
const NOW = new Date(2024, 4, 6, 15, 30)

describe('commen', () => {
  it('lists our own emoji pictures in pages, each with a unique bracketed token', () => {
    const all = commen.emojiList.flat()
    expect(all.length).toBeGreaterThanOrEqual(20)
    expect(commen.emojiList.every((page) => page.length > 0 && page.length <= EMOJI_PAGE_SIZE)).toBe(true)
    expect(new Set(all.map((e) => e.alt)).size).toBe(all.length)
    for (const { url, alt } of all) {
      expect(alt).toMatch(/^\[[^[\]()|]+\]$/)
      // a picture the build ships: the asset table knows it
      expect(resolveAsset(commen.emojiPath + url)).not.toBe(commen.emojiPath + url)
    }
  })

  // The calendar day decides, not whether the time has passed: 23:59 today lies after 15:30 yet
  // gives the bare time, while tomorrow falls through to the month-day form, "05-07 08:00".
  it.each([
    ['earlier today', new Date(2024, 4, 6, 9, 5), '09:05'],
    ['late today', new Date(2024, 4, 6, 23, 59), '23:59'],
    ['yesterday', new Date(2024, 4, 5, 20, 0), '昨天 20:00'],
    ['the day before yesterday', new Date(2024, 4, 4, 23, 59), '05-04 23:59'],
    ['new year of this year', new Date(2024, 0, 1, 0, 0), '01-01 00:00'],
    ['last year', new Date(2023, 11, 31, 8, 0), '2023-12-31 08:00'],
    ['tomorrow', new Date(2024, 4, 7, 8, 0), '05-07 08:00'],
    ['a time in ms', new Date(2024, 4, 6, 12, 0).getTime(), '12:00'],
    ['unreadable text', 'not a date', ''],
  ])('formats a date of %s', (_, date, text) => {
    expect(dateTimeFliter(date, NOW)).toBe(text)
  })
})
