/*
 * Drives the multi-select popup inside a running test app, as a form page would use it. openHost
 * swaps a small form into an existing route, mounts the app and opens that route. The form keeps
 * the choice as two comma-separated texts, hands them to the popup and takes them back through the
 * update events. The tests tap items and buttons in the page, then compare the ticked items with
 * the form's stored texts, so both directions of the binding are covered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import MultiSelectPopup from './MultiSelectPopup.vue'
import type { MultiSelectItem, MultiSelectPopupApi } from './popup'

const ROUTE = 'pages/service/medical/reportQuestion/reportQuestion'
/**
 * pageLoaders is shared by the tests here, so the real loader is kept and put back after each one;
 * otherwise the form would stay registered under this route.
 */
const original = pageLoaders[ROUTE]!
afterEach(() => {
  pageLoaders[ROUTE] = original
})

/** A form holding the choice as two texts, with the popup over `items`. */
async function openHost(items: MultiSelectItem[], props: Record<string, unknown>, stored = { ids: '', labels: '' }): Promise<TestApp> {
  const host = defineComponent({
    setup() {
      const ids = ref(stored.ids)
      const labels = ref(stored.labels)
      const popup = ref<MultiSelectPopupApi | null>(null)
      // The render function reads both refs, so a confirmed choice redraws the stored text and
      // goes back into the popup as new props.
      return () =>
        h('div', [
          h('button', { class: 'open', onClick: () => popup.value?.chooseProjectType() }, '选择'),
          h('p', { class: 'stored' }, `${ids.value}|${labels.value}`),
          h(MultiSelectPopup, {
            ref: popup,
            title: '请选择机构人员',
            items,
            ids: ids.value,
            labels: labels.value,
            'onUpdate:ids': (v: string) => (ids.value = v),
            'onUpdate:labels': (v: string) => (labels.value = v),
            ...props,
          }),
        ])
    },
  })
  // The loader has to be replaced before the route is opened, because opening the page is what
  // brings the host in.
  pageLoaders[ROUTE] = async () => ({ default: host })
  const t = await mountApp({ user: {}, networkType: 'none' })
  await t.open(ROUTE)
  return t
}

/**
 * The text has the form "ids|labels", so a lone "|" means that both are empty.
 */
const stored = (t: TestApp) => t.page().querySelector('.stored')!.textContent
const boxes = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('.multi-select__item')]
/**
 * Ids come back as strings, in the order the items stand in the page and not in the order they
 * were tapped.
 */
const ticked = (t: TestApp) => boxes(t).filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.dataset.item)

/**
 * `id` is compared with a data attribute, so it must be a string: '13', not 13. An id that is not
 * in the list makes the click throw, which fails the test at once.
 */
async function toggle(t: TestApp, id: string) {
  await t.settle(1)
  boxes(t).find((b) => b.dataset.item === id)!.click()
  await t.settle()
}

const STAFF: MultiSelectItem[] = [
  { id: 11, label: '王海燕' },
  { id: 12, label: '周建华' },
  // two people of the same name
  { id: 13, label: '王海燕' },
]

describe('multi-select popup', () => {
  it('reporting ids, keeps namesakes apart and looks the labels up from the ticked ids', async () => {
    const t = await openHost(STAFF, { report: 'id' })
    await t.tap('.open')
    expect(t.page().querySelector('.multi-select__title')!.textContent).toBe('请选择机构人员')
    // 13 is ticked before 12, yet the result reads 12,13: the saved order follows the list, and
    // the labels follow the ids.
    await toggle(t, '13')
    await toggle(t, '12')
    expect(ticked(t)).toEqual(['12', '13'])
    await t.tap('确定')
    expect(stored(t)).toBe('12,13|周建华,王海燕')
  })

  it('reporting labels, a label ticks every item that bears it', async () => {
    const t = await openHost(STAFF, {})
    await t.tap('.open')
    // Without `report: 'id'` the tick goes by label. Tapping 11 ticks 王海燕, which 13 bears too, so
    // both ids are saved and the name appears twice.
    await toggle(t, '11')
    expect(ticked(t)).toEqual(['11', '13'])
    await t.tap('确定')
    expect(stored(t)).toBe('11,13|王海燕,王海燕')
  })

  it.each([
    [false, []],
    [true, ['12']],
  ])('with keepTicksWhenEmpty %s an opening on an empty choice leaves the ticks %j', async (keep, after) => {
    const t = await openHost(STAFF, { keepTicksWhenEmpty: keep })
    await t.tap('.open')
    await toggle(t, '12')
    await t.tap('取消')
    // Cancelling writes nothing back, so the second opening starts from an empty choice and what
    // is ticked then depends on the flag alone.
    expect(stored(t)).toBe('|')
    await t.tap('.open')
    expect(ticked(t)).toEqual(after)
  })

  it('with nothing ticked "确定" empties both texts', async () => {
    const t = await openHost(STAFF, {}, { ids: '12', labels: '周建华' })
    await t.tap('.open')
    expect(ticked(t)).toEqual(['12'])
    await toggle(t, '12')
    await t.tap('确定')
    expect(stored(t)).toBe('|')
  })

  it('an opening ticks by the stored ids, never by a name inside a longer stored name', async () => {
    const types: MultiSelectItem[] = [
      { id: 1, label: '费用' },
      { id: 2, label: '费用争议' },
      { id: 3, label: '其他' },
    ]
    // 费用 is contained in 费用争议, so a substring match on the stored labels would wrongly tick item 1
    // as well.
    const t = await openHost(types, {}, { ids: '2', labels: '费用争议' })
    await t.tap('.open')
    expect(ticked(t)).toEqual(['2'])
    await t.tap('确定')
    expect(stored(t)).toBe('2|费用争议')
  })

  it.each([
    // out of list order, with spaces, and an id the list no longer has
    [{ ids: '13, 12', labels: '王海燕,周建华' }, ['12', '13']],
    [{ ids: '12,99', labels: '周建华,已停用' }, ['12']],
  ])('"确定" without a touch saves the stored texts unchanged (%j)', async (choice, shown) => {
    const t = await openHost(STAFF, { report: 'id' }, choice)
    await t.tap('.open')
    expect(ticked(t)).toEqual(shown)
    await t.tap('确定')
    // The ticks follow the list, but the texts must come back exactly as stored: '13, 12' keeps
    // its order and space, and '12,99' keeps the id 99 that has no item to tick.
    expect(stored(t)).toBe(`${choice.ids}|${choice.labels}`)
  })
})
