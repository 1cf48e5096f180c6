/*
 * Checks the branch office tab: how the flat list from the backend becomes city panels, how the
 * city and district filters feed the query, and how a number is dialled. openOffices mounts the
 * app, switches to the tab and waits until the list has appeared. Choosing a filter changes the
 * fields, and the list follows when "查询" is tapped, so the filter test checks fields and requests
 * separately. Handlers passed at mounting replace the seeded list where a test needs its own shape
 * or a failure.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pickOpenWheel } from '@/testing/system'
import { ERROR_PICTURE } from '@/common/toast'

const OFFICES = 'pages/system/branchOffice/branchOffice'
const LIST = '/appquz/getAppCaseDepartmentList'
const CITIES = '/appquz/getAppCityList'
const AREAS = '/appquz/getAppAreaList'

async function openOffices(handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await mountApp({ user: {}, handlers })
  await t.app.nav.switchTab(OFFICES)
  // The list appears after a wait, so a plain settle would be too short. The filter test waits the
  // same time after each query.
  await t.settle(1000)
  return t
}

const groups = (t: TestApp) => [...t.page().querySelectorAll('.group .van-cell__title')].map((e) => e.textContent)
/**
 * All white space is removed, so the layout of the counter does not matter to the comparison.
 */
const counter = (t: TestApp) => t.page().querySelector('.counter')!.textContent!.replace(/\s+/g, '')
/**
 * Reads the first line of an office, its name. Offices in closed panels do not show up here, so a
 * panel has to be tapped open first.
 */
const offices = (t: TestApp) => [...t.page().querySelectorAll('.office')].map((e) => e.querySelector('.office__line')!.textContent)
const field = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/** Opens a pick list and confirms the entry with this text. */
async function pick(t: TestApp, name: string, text: string) {
  // The click goes to the field around the input, and the wheel must be open before an entry can
  // be picked from it.
  field(t, name).closest('.van-field')!.dispatchEvent(new Event('click', { bubbles: true }))
  await t.settle()
  await pickOpenWheel(t, text)
}

const flat = (data: unknown[]) => http.get(`*${LIST}`, () => HttpResponse.json({ data }))

describe('branch offices', () => {
  it('lists the province\'s offices by city, in closed panels, after the list wait', async () => {
    const t = await openOffices()
    expect(t.backend.sent(LIST)[0]!.fields).toEqual({ provinceid: '19', cityid: '', areaid: '' })
    expect(t.backend.sent(CITIES)[0]!.fields).toEqual({ provinceid: '19' })
    expect(groups(t)).toEqual(['广东省   广州市', '广东省   深圳市', '广东省   珠海市', '广东省   汕头市', '广东省   佛山市', '广东省   韶关市', '广东省   惠州市'])
    // The counter counts city groups, not offices: it says 7, although 深圳市 alone holds three.
    expect(counter(t)).toBe('当前7条记录')
    expect(t.page().querySelector('.mix-load-more')!.textContent!.trim()).toBe('我也是有底线的')
    expect(field(t, 'province').value).toBe('广东省')
    expect(offices(t)).toEqual([])
    await t.tap('广东省   深圳市')
    expect(offices(t)).toEqual(['分支机构：深圳医调委福田工作站', '分支机构：深圳医调委南山工作站', '分支机构：深圳医调委宝安工作站'])
    expect(t.page().querySelector('.office')!.textContent).toContain('联系电话：0755-82913460')
  })

  it('shapes the flat list: groups are "1"-parented, branches hang under their group, orphans are left out', async () => {
    // The group has the number 7 as id and the number 1 as parent, yet '701' with the text parent
    // '7' is filed under it, so the types need not match. '7011' hangs under '701' and is shown in
    // the same panel right after it, before '702'. '801' names a parent '8' that is not in the
    // answer and is left out.
    const t = await openOffices([
      flat([
        { id: 7, parentId: 1, provinceName: '广东省', cityName: '东莞市' },
        { id: '701', parentId: '7', name: '东莞医调委莞城工作站', address: '莞城区', phoneNumber: '0769-1' },
        { id: '7011', parentId: '701', name: '莞城工作站东城服务点', address: '东城区', phoneNumber: '0769-2' },
        { id: '801', parentId: '8', name: '无上级的工作站' },
        { id: '702', parentId: '7', name: '东莞医调委松山湖工作站', address: '松山湖', phoneNumber: '0769-3' },
      ]),
    ])
    expect(groups(t)).toEqual(['广东省   东莞市'])
    await t.tap('广东省   东莞市')
    expect(offices(t)).toEqual([
      '分支机构：东莞医调委莞城工作站',
      '分支机构：莞城工作站东城服务点',
      '分支机构：东莞医调委松山湖工作站',
    ])
  })

  it('a second city clears the district; "查询" then sends it empty; "重置" brings back the whole province', async () => {
    const t = await openOffices()
    await pick(t, 'city', '广州市')
    expect(t.backend.sent(AREAS)[0]!.fields).toEqual({ cityId: '1901' })
    await pick(t, 'area', '天河区')
    expect(field(t, 'area').value).toBe('天河区')
    // The district belonged to the first city. If it stayed, the next query would pair 深圳市 with a
    // district of 广州市.
    await pick(t, 'city', '深圳市')
    expect(field(t, 'area').value).toBe('')
    await t.tap('查询')
    // The old list is emptied as soon as the query starts, so the counter reads 0 until the wait
    // is over.
    expect(counter(t)).toBe('当前0条记录')
    await t.settle(1000)
    expect(t.backend.sent(LIST).at(-1)!.fields).toEqual({ provinceid: '19', cityid: '1902', areaid: '' })
    expect(groups(t)).toEqual(['广东省   深圳市'])

    // Resetting puts the fields back but sends no list request, so the count must not move. The
    // whole province is asked for by the next "查询".
    const asked = t.backend.sent(LIST).length
    await t.tap('重置')
    await t.settle(1000)
    expect(t.backend.sent(LIST)).toHaveLength(asked)
    expect([field(t, 'province').value, field(t, 'city').value, field(t, 'area').value]).toEqual(['广东省', '', ''])
    await t.tap('查询')
    await t.settle(1000)
    expect(t.backend.sent(LIST).at(-1)!.fields).toEqual({ provinceid: '19', cityid: '', areaid: '' })
    expect(groups(t)).toHaveLength(7)
  })

  it('a tap on a number asks first and calls on confirm only', async () => {
    const t = await openOffices()
    await t.tap('广东省   珠海市')
    await t.tap('0756-2122608')
    expect(t.modal()).toMatchObject({ title: '拨打电话？', content: '0756-2122608', showCancel: true })
    // Cancelling first proves that the tap on its own does not dial.
    t.modal().cancel()
    await t.settle()
    expect(t.driver.calls).toEqual([])
    await t.tap('0756-2122608')
    t.modal().confirm()
    await t.settle()
    expect(t.driver.calls).toEqual(['0756-2122608'])
    // a call that cannot start is only logged
    t.driver.phone.failNext()
    await t.tap('0756-2122608')
    t.modal().confirm()
    await t.settle()
    expect(t.driver.toasts).toEqual([])
  })

  it('a network failure of the list shows the network toast', async () => {
    const t = await openOffices([http.get(`*${LIST}`, () => HttpResponse.error())])
    // The full toast is compared, picture included, and it must be the single one shown.
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    expect(groups(t)).toEqual([])
  })
})
