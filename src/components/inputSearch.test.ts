/*
 * Types into the search field of a mounted InputSearch and reads back the options it lists, the
 * option it emits and the text left in the field. All tests go through mountSearch, whose helpers
 * query the list afresh on each call, so they see the state after the latest update.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import InputSearch from './inputSearch.vue'

enableAutoUnmount(afterEach)

const UNITS = [
  { value: 1, text: '越秀区人民医院' },
  { value: 2, text: '越秀区妇幼保健院' },
  { value: 3, text: '天河区人民医院' },
  { value: 4, text: 'ABC社区卫生服务中心' },
]

function mountSearch(datasource = UNITS) {
  const w = mount(InputSearch, { props: { placeholder: '请输入接种单位', datasource } })
  const input = w.find('input')
  const shown = () => w.findAll('.input-search__item').map((li) => li.text())
  const type = async (v: string) => {
    ;(input.element as HTMLInputElement).value = v
    // Setting the value from script fires no event, so the input event is sent by hand.
    await input.trigger('input')
  }
  return { w, input, shown, type }
}

describe('inputSearch', () => {
  it.each([
    ['人民', ['越秀区人民医院', '天河区人民医院']],
    ['越秀区', ['越秀区人民医院', '越秀区妇幼保健院']],
    ['abc', []], // case-sensitive
    ['ABC', ['ABC社区卫生服务中心']],
    ['', UNITS.map((u) => u.text)],
  ])('typing "%s" shows %j', async (typed, expected) => {
    const { shown, type } = mountSearch()
    // Narrowing to two units first means each case starts from a filtered list; the empty text
    // then has to bring all four back.
    await type('医院')
    await type(typed)
    expect(shown()).toEqual(expected)
  })

  it('choosing an option puts its text into the field and hands the whole option over', async () => {
    const { w, input, type } = mountSearch()
    expect(input.attributes('placeholder')).toBe('请输入接种单位')
    await type('天河')
    await w.find('.input-search__item').trigger('click')
    expect(w.emitted('select')).toEqual([[UNITS[2]]])
    expect((input.element as HTMLInputElement).value).toBe('天河区人民医院')
  })

  it("offers a new district's units once the list is swapped", async () => {
    const { w, shown, type, input } = mountSearch()
    await type('越秀')
    await w.setProps({ datasource: [{ value: 9, text: '海珠区第一人民医院' }] })
    // The new unit does not contain 越秀, so it shows only if the swap also drops the typed text.
    expect(shown()).toEqual(['海珠区第一人民医院'])
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})
