// The party-form family: the forms that list one to three persons (a case's
// injured parties, a letter's principals), each under its own heading with a
// delete mark on the later ones and "添加…" under them while there is room
// (PartyRows), and the forms' choice panels: a checklist or a radio list over
// "取消" and "确定" (ChoicePanel).

/** Most persons a form lists. */
export const MAX_PARTIES = 3

/** How a form names its persons: the heading's word, the rows' class and marker, the add button and the delete mark. */
export const PARTY_KINDS = {
  /** A psychiatric case's injured parties. */
  injured: { title: '受害方', block: 'party', marker: 'party', addText: '添加受害方', deleteLabel: '删除受害方' },
  /** An authorization letter's principals. */
  principal: { title: '委托人', block: 'person', marker: 'principal', addText: '添加委托方', deleteLabel: '删除委托方' },
} as const

export type PartyKind = keyof typeof PARTY_KINDS

export interface PartyRowsOptions<Row> {
  /** A row as "添加…" adds it. */
  blank: () => Row
  /** Whether a later row may still go (a signed one may not); every row by default. */
  removable?: (row: Row) => boolean
}

/** Adds and removes rows of `rows` in place; the first row always stays. */
export function usePartyRows<Row>(rows: Row[], options: PartyRowsOptions<Row>) {
  const removable = options.removable ?? (() => true)
  return {
    add(): void {
      if (rows.length < MAX_PARTIES) rows.push(options.blank())
    },
    remove(index: number): void {
      const row = rows[index]
      if (index > 0 && row !== undefined && removable(row)) rows.splice(index, 1)
    },
    /** The row shows its delete mark. */
    removable: (row: Row, index: number): boolean => index > 0 && removable(row),
  }
}
