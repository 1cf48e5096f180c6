/*
 * Pins down the pure functions behind the loss estimate: category texts, the item list built from
 * a load answer, the material total, the reading of absent amounts and the preview rows. Each case
 * feeds plain values in and compares the result, so no app context or request is set up. Most list
 * cases start from fresh blank entries, which keeps them independent of each other.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_RULES,
  COMPENSATION_CATEGORIES,
  amountOf,
  amountValue,
  blankItems,
  guidanceOf,
  itemListOf,
  materialTotal,
  previewRowsOf,
  type AssessmentItem,
} from './useLossEstimate'

const withCounts = (counts: Record<number, unknown>): AssessmentItem[] => {
  const items = blankItems()
  // Object.entries gives the keys as text, hence Number(k). A key must lie within 0 to 12, since
  // any other finds no entry and throws. The cast lets through counts the type forbids, such as
  // null.
  for (const [k, c] of Object.entries(counts)) items[Number(k)]!.count = c as AssessmentItem['count']
  return items
}

describe('loss estimate record', () => {
  it('offers twelve categories whose previews label two of them differently', () => {
    expect(COMPENSATION_CATEGORIES.map((c) => c.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'])
    const differing = COMPENSATION_CATEGORIES.filter((c) => c.text !== c.label).map((c) => [c.text, c.label])
    expect(differing).toEqual([
      ['住院伙食补助费', '住院伙食费'],
      ['被抚养人生活费', '被扶养人生活费'],
    ])
  })

  it('indents the second lost-earnings line by one blank in the case manager’s guidance only', () => {
    expect(guidanceOf(1, 'mediator').split('\n')[1]).toMatch(/^2、无固定收入/)
    expect(guidanceOf(1, 'manager').split('\n')[1]).toMatch(/^ 2、无固定收入/)
    expect(guidanceOf(0, 'manager')).toBe(guidanceOf(0, 'mediator'))
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', []],
    ['not a list', 'x'],
  ])('a load answer with %s datalist gives 13 blank entries', (_, datalist) => {
    const items = itemListOf(datalist)
    expect(items).toHaveLength(13)
    expect(items[0]).toEqual({ value: 0, count: 0, des: '', remark: '' })
    expect(items[12]).toEqual({ value: 12, count: 0, des: '', remark: '' })
  })

  it('keeps a served list as it is, extra fields included; a short one is filled up so every category has an entry', () => {
    const served = blankItems().map((e, k) => ({ ...e, id: 900 + k }))
    expect(itemListOf(served)).toEqual(served)
    expect(itemListOf(served)[5]).toEqual({ value: 5, count: 0, des: '', remark: '', id: 905 })
    // Two served entries leave positions 2 to 12 to be filled, each blank taking its position as
    // value.
    const short = itemListOf([{ value: 0, count: 0, des: '', remark: '' }, { value: 1, count: '10', des: '', remark: '' }])
    expect(short).toHaveLength(13)
    expect(short[1]!.count).toBe('10')
    expect(short[12]).toEqual({ value: 12, count: 0, des: '', remark: '' })
  })

  it('sums entries 1 to 12 only, empty and non-numeric amounts counting 0, without binary noise', () => {
    expect(materialTotal(withCounts({ 0: 999, 1: '300', 2: 200 }))).toBe(500)
    expect(materialTotal(withCounts({ 1: '', 2: '  ', 3: '12.5' }))).toBe(12.5)
    // Compared as text because the field shows text: the raw sum 0.30000000000000004 becomes 0.3
    // after rounding to 15 digits.
    expect(String(materialTotal(withCounts({ 1: '0.1', 2: '0.2' })))).toBe('0.3')
    // 1200 + 300 + 0 + 0: the separator is dropped, the unit ignored, and text without digits or
    // null adds nothing.
    expect(materialTotal(withCounts({ 1: '1,200', 2: '300元', 3: '约定', 4: null }))).toBe(1500)
    // a list longer than 13 keeps its surplus out of the total
    expect(materialTotal([...withCounts({ 1: 1 }), { value: 13, count: 50, des: '', remark: '' }])).toBe(1)
    expect(amountValue(Number.NaN)).toBe(0)
  })

  it.each<[keyof typeof AMOUNT_RULES, unknown, unknown]>([
    ['mediatorEditorReal', undefined, 0],
    ['mediatorEditorReal', 'null', 0],
    ['mediatorEditorReal', '', ''],
    ['mediatorEditorAll', null, '0'],
    ['mediatorEditorAll', 'null', 'null'],
    ['mediatorPreviewReal', 'null', '0'],
    ['mediatorPreviewReal', '', ''],
    ['mediatorPreviewAll', undefined, '0'],
    ['manager', '', 0],
    ['manager', 'null', 0],
    ['manager', '1200', '1200'],
    ['saveAnswer', '', 0],
    ['saveAnswer', 25000, 25000],
  ])('%s reads %j as %j', (rule, served, shown) => {
    // toEqual tells the number 0 from the text '0', so the kind of zero each rule gives is checked
    // too.
    expect(amountOf(served, AMOUNT_RULES[rule])).toEqual(shown)
  })

  it('fills the preview rows only from a list of exactly 13 entries', () => {
    const items = withCounts({ 1: '300', 3: 2400, 8: '5000', 12: 0 })
    const rows = previewRowsOf(items)
    expect(rows.map((r) => r.label)).toEqual(COMPENSATION_CATEGORIES.map((c) => c.label))
    // Entry k lands in row k - 1, so entry 8 fills index 7. Blank entries show their own number 0,
    // not the text '0' of an unfilled row.
    expect(rows.map((r) => r.value)).toEqual(['300', 0, 2400, 0, 0, 0, 0, '5000', 0, 0, 0, 0])
    // Lists of 12 and 14 entries still hold '300' at entry 1, yet no row takes it.
    for (const list of [items.slice(0, 12), [...items, blankItems()[0]], null]) {
      expect(previewRowsOf(list).every((r) => r.value === '0')).toBe(true)
    }
  })
})
