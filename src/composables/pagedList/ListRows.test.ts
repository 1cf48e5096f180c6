/*
 * Mounts ListRows in a small parent component and checks which row views are drawn when the list
 * changes. mountRows hands the parent a shallow array of rows and a row slot that notes each drawn
 * id, so a test can replace the array, wait a tick, then compare the drawn ids with the names on
 * screen. Appending, removing, replacing and a value read inside the slot are each tried.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import ListRows from './ListRows.vue'
import { contentText } from './pagingCore'

interface Row {
  id: number
  name: string
}

const rowsOf = (from: number, to: number): Row[] => Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: `row ${from + i}` }))

enableAutoUnmount(afterEach)

/** The rows under a list of their own, with the row views drawn counted by row id. */
function mountRows(first: Row[], options?: () => { text: string }[]) {
  // Shallow, so only a new array assigned to rows.value redraws the parent; pushing into the old
  // one would go unnoticed.
  const rows = shallowRef(first)
  const mark = ref('')
  // A plain array on purpose: the slot writes to it while rendering, and a reactive one could set
  // off further renders.
  const drawn: number[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(
          ListRows<Row>,
          { rows: rows.value, rowKey: (r: Row) => r.id, card: 'row', options, status: 'more', texts: contentText },
          {
            row: ({ row }: { row: Row }) => {
              drawn.push(row.id)
              return [h('span', { class: 'name' }, row.name + mark.value)]
            },
          },
        ),
    }),
  )
  const names = () => w.findAll('.name').map((n) => n.text())
  return { w, rows, mark, drawn, names }
}

describe('the rows of a list', () => {
  it.each([
    ['plain rows', undefined],
    ['swipe rows', () => [{ text: '删除' }]],
  ])('%s: a page appended draws only its own rows; the rows above are not drawn again', async (_, options) => {
    const t = mountRows(rowsOf(0, 10), options)
    expect(t.drawn).toEqual(rowsOf(0, 10).map((r) => r.id))
    // Emptied in place, because the slot keeps pushing into this same array; from here on it holds
    // only what the append draws.
    t.drawn.length = 0
    t.rows.value = [...t.rows.value, ...rowsOf(10, 20)]
    await nextTick()
    expect(t.drawn).toEqual(rowsOf(10, 20).map((r) => r.id))
    expect(t.names()).toEqual(rowsOf(0, 20).map((r) => r.name))
  })

  it('a row taken out moves the rows under it up, chunks and all', async () => {
    const t = mountRows(rowsOf(0, 12))
    t.rows.value = t.rows.value.filter((r) => r.id !== 3)
    await nextTick()
    expect(t.names()).toEqual(rowsOf(0, 12).filter((r) => r.id !== 3).map((r) => r.name))
    expect(t.w.findAll('[data-row]').map((e) => e.attributes('data-row'))).toEqual(
      rowsOf(0, 12)
        .filter((r) => r.id !== 3)
        .map((r) => String(r.id)),
    )
    // a fresh list in place of the old one: every row is its own
    t.rows.value = rowsOf(100, 103)
    await nextTick()
    expect(t.names()).toEqual(['row 100', 'row 101', 'row 102'])
  })

  it('what a row view reads still redraws it', async () => {
    const t = mountRows(rowsOf(0, 10))
    // The rows array stays the same here; mark is read only inside the slot, so the redraw must
    // come from that read.
    t.mark.value = ' *'
    await nextTick()
    expect(t.names()).toEqual(rowsOf(0, 10).map((r) => r.name + ' *'))
  })
})
