/*
 * Fixes the edges of the two patterns by example, with accepted and refused texts side by side.
 * Both patterns are shared objects tested again and again, so they must stay without the g flag,
 * which would carry a match position into the next test.
 */
import { describe, expect, it } from 'vitest'
import { idCardPattern, mobilePattern } from './idCardPattern'

describe('idCardPattern', () => {
  // The day rows change the day but keep the last character, so the pattern judges the form and
  // not the check character.
  it.each([
    ['an ordinary number', '440106198803151528'],
    ['a final X', '44030519750620231X'],
    ['a final x in lower case', '44030519750620231x'],
    ['the earliest year', '110105180001010011'],
    ['the latest year', '110105209912310018'],
    ['day 10', '440106198803101528'],
    ['day 20', '440106198803201528'],
    ['day 30', '440106198804301528'],
    ['day 31', '440106198801311528'],
  ])('accepts %s', (_, text) => {
    expect(idCardPattern.test(text)).toBe(true)
  })

  // Blanks are refused, so callers trim first, as lookupPolicyNumber does.
  it.each([
    ['a 17-character number', '44010619880315152'],
    ['a 19-character number', '4401061988031515281'],
    ['an old 15-digit number', '440102650708321'],
    ['an area starting with 0', '040106198803151528'],
    ['year 1799', '440106179903151528'],
    ['year 2100', '440106210003151528'],
    ['month 00', '440106198800151528'],
    ['month 13', '440106198813151528'],
    ['day 00', '440106198803001528'],
    ['day 32', '440106198803321528'],
    ['day 40', '440106198803401528'],
    ['a letter other than X at the end', '44010619880315152Y'],
    ['an X inside', '4401061988031515X8'],
    ['blanks around it', ' 440106198803151528 '],
    ['the empty text', ''],
  ])('refuses %s', (_, text) => {
    expect(idCardPattern.test(text)).toBe(false)
  })
})

describe('mobilePattern', () => {
  // The longer texts are an 11-digit number behind 0, 86 or 17951; a plus sign before 86 is
  // refused below.
  it.each(['13800000001', '15012345678', '17612345678', '18912345678', '14512345678', '013800000001', '8613800000001', '1795113800000001'])('accepts %s', (text) => {
    expect(mobilePattern.test(text)).toBe(true)
  })

  it.each(['1380000000', '138000000012', '12345678901', '15412345678', '17512345678', '+8613800000001', '138 0000 0001', ''])('refuses %s', (text) => {
    expect(mobilePattern.test(text)).toBe(false)
  })
})
