/*
 * Opens a JPicker over four schools and checks what its wheel shows, which option it confirms and
 * when it asks to be closed. The openPicker helper mounts it closed, then opens it and returns
 * functions that read the wheel, type a search and press the confirm button. Props given by a test
 * override the defaults, options included.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import JPicker from './jPicker.vue'

enableAutoUnmount(afterEach)

const SCHOOLS = [
  { value: 's1', text: '广州市第一中学' },
  { value: 's2', text: '广州市第二中学' },
  { value: 's3', text: '执信中学' },
  { value: 's4', text: '华南师范大学附属中学' },
]

async function openPicker(props: Record<string, unknown> = {}) {
  const w = mount(JPicker, { props: { options: SCHOOLS, showKey: 'text', valKey: 'value', sureColor: '#ff0000', ...props }, attachTo: document.body })
  // Opening is a prop change after mounting, so the picker goes from closed to open as it would on
  // a page.
  await w.setProps({ pickerShow: true })
  await nextTick()
  const wheel = () => w.findAll('.van-picker-column__item').map((i) => i.text())
  const onWheel = () => w.find('.van-picker-column__item--selected').text()
  const search = async (v: string) => {
    await w.find('.j-picker__search').setValue(v)
    await nextTick()
  }
  const sure = async () => {
    await w.find('.j-picker__btn--sure').trigger('click')
    // Yields the payload of the latest confirmation, and undefined when there has been none.
    return w.emitted<[unknown]>('sure')?.at(-1)?.[0]
  }
  return { w, wheel, onWheel, search, sure }
}

describe('jPicker', () => {
  it('opens on the current school and hands it back on "确定"', async () => {
    const { w, onWheel, sure } = await openPicker({ val: 's3' })
    expect(onWheel()).toBe('执信中学')
    expect((w.find('.j-picker__btn--sure').element as HTMLElement).style.color).toBe('#ff0000')
    expect(await sure()).toEqual(SCHOOLS[2])
  })

  it('narrows the wheel by the search and confirms among the options shown', async () => {
    const { wheel, onWheel, search, sure } = await openPicker({ val: 's3' })
    await search('广州')
    expect(wheel()).toEqual(['广州市第一中学', '广州市第二中学'])
    // The search drops 执信中学, the current choice, so the wheel has to fall back to the first option
    // left.
    expect(onWheel()).toBe('广州市第一中学')
    await search('第二')
    expect(await sure()).toEqual(SCHOOLS[1])
  })

  it('confirms nothing when the search leaves no option; "取消" and the layer ask to close', async () => {
    const { w, search, sure } = await openPicker()
    await search('不存在')
    expect(await sure()).toBeUndefined()
    await w.find('.j-picker__btn').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // One request comes from the button and one from the layer. The picker only asks: pickerShow
    // stays true here, so the layer is still there for the second click.
    expect(w.emitted('closepop')).toHaveLength(2)
  })

  it('shows options without the shown field as they are, and starts on the first when val matches none', async () => {
    // Plain strings have no text field, so the option itself is the label.
    const { wheel, onWheel } = await openPicker({ options: ['甲校', '乙校'], val: 'x' })
    expect(wheel()).toEqual(['甲校', '乙校'])
    expect(onWheel()).toBe('甲校')
  })
})
