/*
 * Drives the mounted picker wheel by wheel over a running test app whose storage already holds a
 * region tree. Each picker test opens it through the same helper, reads or turns the wheels, and
 * checks the entries that confirming returns. Opening again on the same picker shows what it
 * remembers and what clearData discards. The last block calls wheelTree directly on a tiny tree,
 * where the cutting and dropping of branches can be seen without the wheels.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CityPicker from './cityPicker.vue'
import { wheelTree, type CityPickerApi, type RegionSelection } from './useCityTree'
import { APP_KEY } from '@/context'
import { KEYS } from '@/common/records'
import { mountApp } from '@/testing/app'
import { wheelSteps } from '@/testing/system'
import { buildRegionTree } from '../../../dev/backend/shell'

enableAutoUnmount(afterEach)

/** The picker on its own, over a running app's context (the stored region tree in place). */
async function mountPicker(props: Record<string, unknown> = {}) {
  const t = await mountApp({ storage: { [KEYS.cityData]: buildRegionTree() } })
  await t.settle()
  const app = t.app
  // The context is provided under APP_KEY because useCityTree injects it first and turns to
  // getApp() only when nothing is provided.
  const w = mount(CityPicker, { props, attachTo: document.body, global: { provide: { [APP_KEY as symbol]: app } } })
  const api = w.vm as unknown as CityPickerApi
  const open = async () => {
    // The promise of show() is kept, not awaited at once, so that settling the app can complete a
    // tree request the opening may wait for.
    const shown = api.show()
    await t.settle()
    await shown
    await nextTick()
  }
  const { wheels, pick, confirm } = wheelSteps<RegionSelection>(w, 'funcvalue')
  return { t, w, api, app, open, wheels, pick, confirm }
}

describe('cityPicker', () => {
  it('opens first on 广东省 and hands back one entry per level; reopens on that choice', async () => {
    const { w, open, wheels, pick, confirm } = await mountPicker({ headtitle: '请选择医疗机构所在地', pickerSize: 3 })
    await open()
    expect(w.find('.van-picker__title').text()).toBe('请选择医疗机构所在地')
    expect(wheels()).toEqual(['广东省', '广州市', '荔湾区'])
    await pick(1, '深圳市')
    await pick(2, '福田区')
    const selection = await confirm()
    expect(selection).toEqual([
      { text: '广东省', value: '19' },
      { text: '深圳市', value: '1902' },
      { text: '福田区', value: '190202' },
    ])
    expect(selection!.map((s) => s.text).join(' ')).toBe('广东省 深圳市 福田区')
    // The confirmed path outlives the closing of the picker, so the second opening stands on 深圳市
    // and 福田区 instead of each level's first entry.
    await open()
    expect(wheels()).toEqual(['广东省', '深圳市', '福田区'])
  })

  it('with four levels offers only districts that have streets, and gives the street too', async () => {
    const { open, wheels, pick, confirm } = await mountPicker({ pickerSize: 4 })
    await open()
    expect(wheels()).toEqual(['广东省', '广州市', '荔湾区', '沙面街道'])
    // The district goes first because the street wheel depends on it: 石牌街道 (190104005) lies under
    // 天河区 (190104), not under the 荔湾区 shown at opening.
    await pick(2, '天河区')
    await pick(3, '石牌街道')
    expect(await confirm()).toEqual([
      { text: '广东省', value: '19' },
      { text: '广州市', value: '1901' },
      { text: '天河区', value: '190104' },
      { text: '石牌街道', value: '190104005' },
    ])
  })

  // The first preset has numeric ids, which match because presetValues compares them as text: 11
  // finds "11". In the second, "x" and "" match no id, so each level is found by its name.
  it.each([
    {
      name: 'a saved path by its ids',
      provincedata: [
        { text: '浙江省', value: 11 },
        { text: '宁波市', value: 1102 },
        { text: '鄞州区', value: 110205 },
      ],
      wheels: ['浙江省', '宁波市', '鄞州区'],
    },
    {
      name: 'a saved path whose ids are unknown, by its names',
      provincedata: [
        { text: '四川省', value: 'x' },
        { text: '成都市', value: '' },
        { text: '武侯区', value: '' },
      ],
      wheels: ['四川省', '成都市', '武侯区'],
    },
  ])('honours the preset: $name', async ({ provincedata, wheels: expected }) => {
    const { open, wheels } = await mountPicker({ provincedata })
    await open()
    expect(wheels()).toEqual(expected)
  })

  it('after clearData starts from the preset again', async () => {
    const { api, open, wheels, pick, confirm } = await mountPicker({ provincedata: [{ text: '广东省', value: '19' }] })
    await open()
    await pick(1, '佛山市')
    await confirm()
    // Without this call the next opening would stand on 佛山市. The preset names only the province,
    // so the levels below it fall back to their first entries.
    api.clearData()
    await open()
    expect(wheels()).toEqual(['广东省', '广州市', '荔湾区'])
  })

  it('fetches the region tree again when none is stored', async () => {
    const { t, app, open, wheels } = await mountPicker({})
    app.storage.remove(KEYS.cityData)
    // Start-up may already have asked for the tree, so the test counts from here and expects
    // exactly one request more.
    const before = t.backend.sent('/appwix/appSysMain/getAppCityData').length
    await open()
    expect(t.backend.sent('/appwix/appSysMain/getAppCityData')).toHaveLength(before + 1)
    expect(wheels()).toEqual(['广东省', '广州市', '荔湾区'])
  })
})

describe('wheelTree', () => {
  it('cuts the tree to three levels and drops branches short of four', () => {
    const data = [
      { text: 'A', value: 1, children: [{ text: 'A1', value: 11, children: [{ text: 'A11', value: 111, children: [{ text: 'S', value: 1111 }] }] }] },
      { text: 'B', value: 2, children: [{ text: 'B1', value: 21, children: [{ text: 'B11', value: 211 }] }] },
    ]
    // The last shown level gets no children property at all, not an empty list: walk sets it only
    // while depth is below levels.
    expect(wheelTree(data, 3)[0]!.children![0]!.children![0]!.children).toBeUndefined()
    expect(wheelTree(data, 3).map((n) => n.text)).toEqual(['A', 'B'])
    // B11 has no children, so at four levels it is dropped; that empties B1, which empties B, and
    // the whole province disappears.
    expect(wheelTree(data, 4).map((n) => n.text)).toEqual(['A'])
  })
})
