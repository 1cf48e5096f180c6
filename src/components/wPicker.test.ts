import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WPicker from './wPicker.vue'
import { parseDateText, type WPickerApi } from './wheels'
import { wheelSteps } from '@/testing/system'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 9, 41, 30))
})
afterEach(() => vi.useRealTimers())

async function open(props: Record<string, unknown>) {
  const w = mount(WPicker, { props, attachTo: document.body })
  ;(w.vm as unknown as WPickerApi).show()
  await nextTick()
  await nextTick()
  // the wheels read e.g. ["2024年", "05月", ...]
  const { wheels, pick, confirm: confirmed } = wheelSteps<{ result: string }>(w, 'confirm')
  const confirm = async () => (await confirmed())?.result
  return { w, wheels, pick, confirm }
}

describe('wPicker', () => {
  it.each([
    { mode: 'date', defaultVal: '', wheels: ['2024年', '05月', '20日'], result: '2024-05-20' },
    { mode: 'dateTime', defaultVal: '', wheels: ['2024年', '05月', '20日', '00时', '00分'], result: '2024-05-20 00:00' },
    { mode: 'dateTime', defaultVal: '', current: true, wheels: ['2024年', '05月', '20日', '09时', '41分'], result: '2024-05-20 09:41' },
    { mode: 'dateTime', defaultVal: '2019-11-03 18:07', wheels: ['2019年', '11月', '03日', '18时', '07分'], result: '2019-11-03 18:07' },
    { mode: 'date', defaultVal: '2019-11-03 18:07', wheels: ['2019年', '11月', '03日'], result: '2019-11-03' },
    { mode: 'date', defaultVal: '2021/2/5', wheels: ['2021年', '02月', '05日'], result: '2021-02-05' },
    { mode: 'dateTime', defaultVal: '2020-01-01 10:10', hasSecond: true, wheels: ['2020年', '01月', '01日', '10时', '10分', '00秒'], result: '2020-01-01 10:10:00' },
  ])('$mode opened on "$defaultVal" starts at $wheels and gives "$result"', async ({ wheels: expected, result, ...props }) => {
    const { wheels, confirm } = await open(props)
    expect(wheels()).toEqual(expected)
    expect(await confirm()).toBe(result)
  })

  it('keeps the day inside a shorter month and pads every part', async () => {
    const { pick, confirm, wheels } = await open({ mode: 'dateTime', defaultVal: '2023-01-31 08:05' })
    await pick(1, '02月')
    expect(wheels().slice(0, 3)).toEqual(['2023年', '02月', '28日'])
    await pick(0, '2024年')
    await pick(2, '29日')
    await pick(3, '23时')
    expect(await confirm()).toBe('2024-02-29 23:05')
  })

  it('moves minutes by the step and keeps years inside the range', async () => {
    const { w, wheels } = await open({ mode: 'dateTime', step: 15, startYear: 2000, endYear: 2030, defaultVal: '2040-06-01 12:50' })
    expect(wheels()).toEqual(['2030年', '06月', '01日', '12时', '45分'])
    const minutes = w.findAll('.van-picker-column')[4]!.findAll('.van-picker-column__item').map((i) => i.text())
    expect(minutes).toEqual(['00分', '15分', '30分', '45分'])
  })

  it('colours "确定" with the theme colour and gives nothing on "取消"', async () => {
    const { w } = await open({ themeColor: '#f00' })
    expect((w.find('.van-picker').element as HTMLElement).style.getPropertyValue('--van-picker-confirm-action-color')).toBe('#f00')
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})

describe('parseDateText', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29, hour: 0, minute: 0, second: 0 }],
    ['2024-02-30', null],
    ['2023-13-01', null],
    ['', null],
    ['not a date', null],
    ['2024-1-5 7:3', { year: 2024, month: 1, day: 5, hour: 7, minute: 3, second: 0 }],
  ])('%s', (text, parts) => expect(parseDateText(text)).toEqual(parts))
})
