/*
 * Tests the mediator's estimate editor: moving through the loss categories, totalling, saving and
 * opening the preview. `openEditor` opens the page for a case and patient and waits for the load;
 * the other helpers type, leave a field, use the picker or decode a sent request. Amounts live in
 * one entry per category, and the page sends the whole list with a save. The returned form id
 * decides what comes next: without one a save creates the estimate and the preview is refused,
 * with one a save updates it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { back } from '@/testing/lists'
import { MEDIATOR } from '@/testing/users'
import { MEDIATOR_ESTIMATES, estimateApi } from '@/composables/estimateApi'
import { ERROR_PICTURE } from '@/common/toast'
import { estimatesOf } from '../../../../../dev/backend/estimates'

const EDITOR = 'pages/service/medical/estimate/estimate'
const PREVIEW = 'pages/service/medical/estimatedetail/estimatedetail'
const { load: LOAD, save: SAVE, update: UPDATE } = estimateApi(MEDIATOR_ESTIMATES)
// case 7003 has one patient and no estimate; case 7001's patient 7501 has one stored (formid 6001)
const BLANK = { caseMasterId: 7003, casePatMasterId: 7504 }
const STORED = { caseMasterId: 7001, casePatMasterId: 7501 }

/**
 * Opens a patient without an estimate unless told otherwise. The handlers are in place before the
 * page loads, so they can make the load itself fail.
 */
async function openEditor(query: object = BLANK, handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await openPage(EDITOR, { user: MEDIATOR, handlers, query: { ...query } })
  await t.settle()
  return t
}

const field = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)!
const total = (t: TestApp) => t.page().querySelector('.estimate__sum')!.textContent
const buttons = (t: TestApp) => [...t.page().querySelectorAll('.estimate__actions button')].map((b) => b.textContent?.trim())

/**
 * Leaving the amount field is what recalculates the total, so tests send the blur explicitly.
 */
async function blurFee(t: TestApp) {
  field(t, 'fee').dispatchEvent(new FocusEvent('blur'))
  await t.settle()
}

/**
 * The picker is rendered under the document body, outside the page element. Choosing an item is
 * not enough; the confirm button applies it.
 */
async function pick(t: TestApp, text: string) {
  await t.tap('[name=category]')
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
  item.click()
  await t.settle()
  document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.settle()
}

/**
 * The entries travel as one JSON string in the `datalist` field; `n` selects among several
 * requests to the same path. `count` is untyped because an untouched entry holds the number 0 and
 * an edited one the typed string.
 */
const sentList = (t: TestApp, path: string, n = 0) => JSON.parse(t.backend.sent(path)[n]!.fields.datalist!) as { value: number; count: unknown; des: string; remark: string }[]

describe('mediator’s loss estimate: stepping through the categories', () => {
  it('loads the patient’s estimate by the lower-case ids and shows category 1 with its guidance', async () => {
    const t = await openEditor()
    // The query names use capitals, the request fields do not. Comparing the whole array also
    // proves that the page loads once.
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ casemasterid: '7003', casepatmasterid: '7504' }])
    expect(t.text()).toContain('医院名称：广州市妇女儿童医疗中心')
    expect(t.text()).toMatch(/患者姓名：\S+\s*年龄：\d+\s*性别：[男女]/)
    expect(total(t)).toBe('0')
    expect(field(t, 'category').value).toBe('医疗费')
    expect(field(t, 'formula').value).toBe('医疗费（不含原发疾病），凭据支付')
    expect(field(t, 'fee').value).toBe('0')
    // Category 1 has no predecessor, so the button for going back is missing.
    expect(buttons(t)).toEqual(['下一项', '保存'])
  })

  it('keeps each category’s amount in its entry while moving, and totals them when the amount field is left', async () => {
    const t = await openEditor()
    await t.type('[name=fee]', '300')
    await t.type('[name=des]', '门诊票据')
    await t.tap('下一项')
    expect(field(t, 'category').value).toBe('误工费')
    expect(field(t, 'formula').value).toBe(
      '1、固定收入=误工时间×因误工减少固定收入\n2、无固定收入=误工时间×最近三年平均收入(不能举证证明最近三年平均收的，可参照当地相同或相近行业上一年职平工资计算)',
    )
    expect(buttons(t)).toEqual(['上一项', '下一项', '保存'])
    await t.type('[name=fee]', '200')
    // Both 300 and 200 are already entered, but the amount field has not been left yet.
    expect(total(t)).toBe('0')
    await blurFee(t)
    expect(total(t)).toBe('500')
    await t.tap('上一项')
    // Coming back shows what was typed in category 1, so moving on had stored it.
    expect([field(t, 'fee').value, field(t, 'des').value]).toEqual(['300', '门诊票据'])
  })

  it('an emptied amount counts 0', async () => {
    const t = await openEditor()
    await t.type('[name=fee]', '300')
    await blurFee(t)
    await t.type('[name=fee]', '')
    await blurFee(t)
    // The empty string counts as 0 and does not leave the old 300 in the sum.
    expect(total(t)).toBe('0')
  })

  it('the picker moves anywhere, writing the current category back first; at category 12 only "上一项" and "保存" show', async () => {
    const t = await openEditor()
    await t.type('[name=fee]', '1000')
    await pick(t, '丧葬费')
    // The new category starts with its own amount and guidance, not with the 1000 typed before.
    expect([field(t, 'category').value, field(t, 'fee').value, field(t, 'formula').value]).toEqual(['丧葬费', '0', '6个月职工平均工资'])
    await pick(t, '死亡赔偿金')
    expect(buttons(t)).toEqual(['上一项', '保存'])
    await pick(t, '医疗费')
    // The amount has survived two jumps through other categories.
    expect(field(t, 'fee').value).toBe('1000')
  })

  it('before the load answers, and for good after a failed load, nothing moves or saves', async () => {
    // The failing load is the state under test: the page stays visible, but there is no estimate
    // to work on.
    const t = await openEditor(BLANK, [http.get(`*${LOAD}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([{ title: '服务器网络异常', icon: 'none', image: ERROR_PICTURE }])
    await t.tap('下一项')
    await t.tap('[name=category]')
    await blurFee(t)
    await t.tap('保存')
    expect(document.body.querySelector('.van-picker')).toBeNull()
    expect(buttons(t)).toEqual(['下一项', '保存'])
    expect(t.backend.sent(SAVE)).toEqual([])
    // Still the one toast from the load, so the taps were ignored silently.
    expect(t.driver.toasts).toHaveLength(1)
  })

  it('a load answered with another status leaves the editor inert, without a message', async () => {
    const t = await openEditor(BLANK, [http.get(`*${LOAD}`, () => HttpResponse.json({}, { status: 500 }))])
    await t.tap('下一项')
    await t.tap('保存')
    // Without a loaded estimate not even the first category is shown.
    expect(field(t, 'category').value).toBe('')
    expect(t.backend.sent(SAVE)).toEqual([])
    expect(t.driver.toasts).toEqual([])
  })
})

describe('mediator’s loss estimate: saving and preview', () => {
  it('a new estimate: "预览" asks to save first; the first save creates it with all 13 entries, later ones update it', async () => {
    const t = await openEditor()
    await t.tap('预览')
    expect(t.driver.toasts).toEqual([{ title: '请先保存', icon: 'none', image: ERROR_PICTURE }])
    await t.type('[name=fee]', '300')
    await t.type('[name=realCount]', '150')
    await t.tap('下一项')
    await t.type('[name=fee]', '200')
    // The amount field was not left after typing 200, yet the request below carries `allCount`
    // 500, so saving sums the entries itself.
    await t.tap('保存')
    expect(t.driver.loading).toBeNull()
    const first = t.backend.sent(SAVE)[0]!
    expect(first.method).toBe('GET')
    // The empty `formid` marks an estimate that does not exist yet.
    expect(first.fields).toMatchObject({ casemasterid: '7003', casepatmasterid: '7504', userid: '1003', allCount: '500', formid: '', realCount: '150' })
    const list = sentList(t, SAVE)
    // Twelve categories plus an entry with value 0 at the front, so an entry's index equals its
    // category number.
    expect(list).toHaveLength(13)
    expect(list.slice(0, 3)).toEqual([
      { value: 0, count: 0, des: '', remark: '' },
      { value: 1, count: '300', des: '', remark: '' },
      { value: 2, count: '200', des: '', remark: '' },
    ])
    expect(t.driver.toasts[1]).toEqual({ title: '保存成功', icon: 'success' })
    expect(total(t)).toBe('500')
    expect(field(t, 'realCount').value).toBe('150')

    // Read from the backend's own state, under case and patient id, to check that the page adopted
    // the id it was given.
    const formid = String(estimatesOf(t.backend.state).mediator.get('7003:7504')!.formid)
    await t.tap('保存')
    // The count of creations stays at one; the second save went to the update path.
    expect(t.backend.sent(SAVE)).toHaveLength(1)
    expect(t.backend.sent(UPDATE).map((r) => r.fields.formid)).toEqual([formid])
    await t.tap('预览')
    expect(t.top().route).toBe(PREVIEW)
    expect(t.top().query).toEqual({ caseMasterId: '7003', casePatMasterId: '7504' })
  })

  it('a stored estimate opens with its figures, updates at the first save and previews at once', async () => {
    const t = await openEditor(STORED)
    expect(total(t)).toBe('57030.5')
    expect(field(t, 'fee').value).toBe('38650.5')
    expect(field(t, 'realCount').value).toBe('25000')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)).toEqual([])
    // The id came with the load, so the first save already updates.
    expect(t.backend.sent(UPDATE)[0]!.fields.formid).toBe('6001')
    await t.tap('预览')
    expect(t.top().route).toBe(PREVIEW)
  })

  // Three forms of a missing amount, among them the word null as a string, all end up as 0 in the
  // field.
  it.each(['', null, 'null'])('a save answer whose realCount is %j shows the responsibility amount 0', async (realCount) => {
    const t = await openEditor(BLANK, [http.get(`*${SAVE}`, () => HttpResponse.json({ success: '1', realCount, formid: 88 }))])
    await t.type('[name=realCount]', '约三万')
    await t.tap('保存')
    // The typed words are sent unchanged; the 0 comes from handling the answer.
    expect(t.backend.sent(SAVE)[0]!.fields.realCount).toBe('约三万')
    expect(field(t, 'realCount').value).toBe('0')
    await t.tap('保存')
    // The id from the first answer is used by the next save.
    expect(t.backend.sent(UPDATE)[0]!.fields.formid).toBe('88')
  })

  it('a refused save shows "保存失败" and keeps what is typed; a failed one the network message', async () => {
    // The refusal also carries an amount and an id. Neither may be taken over: the field keeps
    // 150, and the preview still asks to save first.
    const t = await openEditor(BLANK, [http.get(`*${SAVE}`, () => HttpResponse.json({ success: 0, realCount: 9, formid: 5 }))])
    await t.type('[name=realCount]', '150')
    await t.tap('保存')
    expect(t.lastToast()).toBe('保存失败')
    expect(t.driver.toasts.at(-1)!.image).toBe(ERROR_PICTURE)
    expect(field(t, 'realCount').value).toBe('150')
    t.backend.use(http.get(`*${SAVE}`, () => HttpResponse.error()))
    await t.tap('保存')
    expect(t.lastToast()).toBe('服务器网络异常')
    // The loading indicator must go away after a failure too, not just after a success.
    expect(t.driver.loading).toBeNull()
    await t.tap('预览')
    expect(t.lastToast()).toBe('请先保存')
  })

  it('the backend keeps the saved figures: reopening shows them again', async () => {
    const t = await openEditor()
    await t.type('[name=fee]', '4321')
    await t.type('[name=remark]', '凭票据')
    await t.tap('保存')
    await back(t)
    // Opened again after going back, so the figures come from a new load and not from the page
    // that saved them.
    await t.open(EDITOR, { ...BLANK })
    await t.settle()
    expect([field(t, 'fee').value, field(t, 'remark').value, total(t)]).toEqual(['4321', '凭票据', '4321'])
  })
})
