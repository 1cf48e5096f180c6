/*
 * Checks the list helpers as plain functions, with no app mounted. One served list goes through
 * percentsOf once, and the offering and position cases read that shared result, so changing its
 * order or ids shifts their expectations.
 */
import { describe, expect, it } from 'vitest'
import { levelsOfIdName, offeredPercents, percentsOf, positionOf } from './useResponsibility'

/**
 * Level 2 comes as a number and as text, and no level as null and as '', so both forms of each get
 * compared.
 */
const ALL = percentsOf([
  { id: 1, text: '10%', responsibleLevelId: 2 },
  { id: 2, text: '待定', responsibleLevelId: null },
  { id: 3, text: '20%', responsibleLevelId: '3' },
  { id: 4, text: '15%', responsibleLevelId: '2' },
  { id: 5, text: '无', responsibleLevelId: '' },
  'not an entry',
])

describe('responsibility choice', () => {
  it('maps the served percents, an empty level id as none, and drops what is not an entry', () => {
    expect(ALL.map((p) => [p.value, p.responsibleLevelId])).toEqual([[1, 2], [2, null], [3, '3'], [4, '2'], [5, null]])
    expect(levelsOfIdName([{ id: 7, name: '主要责任' }])).toEqual([{ value: 7, text: '主要责任' }])
  })

  it.each([
    ['a level, exact matches only', '2', false, ['10%', '15%']],
    ['a level with those of no level', 2, true, ['10%', '待定', '15%', '无']],
    ['no level', '', false, []],
    ['no level, with those of no level', '', true, ['待定', '无']],
  ])('offers for %s', (_, level, keepUnlevelled, texts) => {
    expect(offeredPercents(ALL, level, keepUnlevelled).map((p) => p.text)).toEqual(texts)
  })

  it.each([
    [3, 2],
    ['3', 2],
    [9, -1],
    ['', -1],
    [null, -1],
  ])('the position of %s is %i, numbers and texts alike', (id, at) => {
    // Id 3 is the third entry, hence 2; an empty id gives -1 without a search.
    expect(positionOf(ALL, id)).toBe(at)
  })
})
