/*
 * Checks the case manager's loss estimate page, where aType selects between two separate estimates
 * of one patient: 2 for the internal version and 3 for the issued one. A page loads its estimate,
 * shows amounts and total, and saves through one endpoint when the estimate is new and through
 * another when it exists. Preview is open only once something has been saved. The order between
 * the two versions is kept by the backend, which refuses an issued estimate while the patient has
 * no internal one.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { openPage, type TestApp } from '@/testing/app'
import { back } from '@/testing/lists'
import { MANAGER } from '@/testing/users'
import { MANAGER_ESTIMATES, estimateApi } from '@/composables/estimateApi'
import { ERROR_PICTURE } from '@/common/toast'

const EDITOR = 'pages/service/medical/assessment/assessment'
const PREVIEW = 'pages/service/medical/assessmentDetail/assessmentDetail'
const API = estimateApi(MANAGER_ESTIMATES)
const { load: LOAD, save: SAVE, update: UPDATE } = API
// case 3001's patient 30011 has an internal estimate; case 3002's patient 30021 has none
const WITH_INTERNAL = { caseMasterId: 3001, casePatMasterId: 30011, historyVal: 0 }
const WITHOUT = { caseMasterId: 3002, casePatMasterId: 30021, historyVal: 0 }

async function openEditor(query: object, handlers: RequestHandler[] = []): Promise<TestApp> {
  const t = await openPage(EDITOR, { user: MANAGER, handlers, query: { ...query } })
  // The load answer has to arrive before fields and total are read; otherwise a test would see the
  // page's initial values.
  await t.settle()
  return t
}

const field = (t: TestApp, name: string) => t.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name=${name}]`)!
const total = (t: TestApp) => t.page().querySelector('.estimate__sum')!.textContent

/**
 * Asks the backend directly, past the page, whether an internal estimate is stored; type 0 means
 * there is none. Case 3002 is fixed in the request, so this fits only patients of that case.
 */
async function internalExists(t: TestApp, casePatMasterId: number) {
  const { body } = await t.app.http.get(t.app.basePath + API.has, { caseMasterId: 3002, casePatMasterId, historyVal: 0, aType: 2 })
  return (body as { type: number }).type !== 0
}

describe('case manager’s loss estimate', () => {
  it.each([
    ['3', '估损表（下发版）'],
    ['2', '估损表（内部版）'],
  ])('aType %s is titled %s', async (aType, title) => {
    const t = await openEditor({ ...WITH_INTERNAL, aType })
    expect(t.top().title).toBe(title)
  })

  it('loads by the camel-case ids with historyVal and aType, and shows the internal estimate with its own fields', async () => {
    const t = await openEditor({ ...WITH_INTERNAL, aType: 2 })
    expect(t.backend.sent(LOAD).map((r) => r.fields)).toEqual([{ caseMasterId: '3001', casePatMasterId: '30011', historyVal: '0', aType: '2' }])
    expect(t.text()).toContain('医院名称：广州市第一人民医院')
    expect(t.text()).toContain('患者姓名：黄志伟')
    expect(total(t)).toBe('173330')
    expect([field(t, 'spirit').value, field(t, 'realCount').value, field(t, 'fee').value]).toEqual(['10000', '52000', '52380'])
    expect(field(t, 'opinion').value).toMatch(/^医方术后观察不足/)
    expect(field(t, 'remarkAG').value).toMatch(/^患方诉求偏高/)
    await t.tap('下一项')
    // The second line must keep its leading space, so the stored line breaks and spacing have to
    // survive loading into the text area.
    expect(field(t, 'formula').value.split('\n')[1]).toMatch(/^ 2、无固定收入/)
    await t.tap('保存')
    // An estimate that already exists goes to the update endpoint; the new ones below go to the
    // save endpoint.
    expect(t.backend.sent(UPDATE)).toHaveLength(1)
  })

  it('a new internal estimate: the solace amount stays out of the total and goes with the opinion and remark; the issued one may follow', async () => {
    const t = await openEditor({ ...WITHOUT, aType: 2 })
    expect(total(t)).toBe('0')
    expect(await internalExists(t, 30021)).toBe(false)
    await t.tap('预览')
    expect(t.driver.toasts).toEqual([{ title: '请先保存', icon: 'none', image: ERROR_PICTURE }])
    await t.type('[name=fee]', '800')
    await t.type('[name=spirit]', '5000')
    await t.type('[name=opinion]', '医方存在告知不足')
    await t.type('[name=remarkAG]', '仅供内部参考')
    await t.tap('保存')
    const save = t.backend.sent(SAVE)[0]!
    // The key order is compared too. Saving uses lower-case casemasterid and casepatmasterid,
    // unlike the camel-case ids of the load.
    expect(Object.keys(save.fields)).toEqual(['casemasterid', 'casepatmasterid', 'userid', 'datalist', 'allCount', 'formid', 'realCount', 'spirit', 'aType', 'remarkAG', 'opinion'])
    // The total sent is 800, the fee alone; adding the 5000 of spirit would give 5800. The empty
    // formid goes with an estimate that has not been stored before.
    expect(save.fields).toMatchObject({ casemasterid: '3002', casepatmasterid: '30021', userid: '1004', allCount: '800', formid: '', spirit: '5000', aType: '2', remarkAG: '仅供内部参考', opinion: '医方存在告知不足' })
    expect(total(t)).toBe('800')
    expect(t.lastToast()).toBe('保存成功')
    expect(await internalExists(t, 30021)).toBe(true)
    await t.tap('预览')
    expect(t.top().route).toBe(PREVIEW)
    expect(t.top().query).toEqual({ caseMasterId: '3002', casePatMasterId: '30021', historyVal: '0', aType: '2' })
  })

  it('the internal and the issued estimate of one patient are kept apart', async () => {
    const t = await openEditor({ ...WITH_INTERNAL, aType: 3 })
    // The patient's internal estimate holds amounts, yet the issued one starts from zeros, so
    // nothing is carried across between the two.
    expect([total(t), field(t, 'spirit').value, field(t, 'fee').value]).toEqual(['0', '0', '0'])
    await t.type('[name=fee]', '40000')
    await t.tap('保存')
    expect(t.backend.sent(SAVE)[0]!.fields.aType).toBe('3')
    await back(t)
    await t.open(EDITOR, { ...WITH_INTERNAL, aType: 2 })
    await t.settle()
    // The fee of 40000 went to the issued estimate; the internal one must still show 52380 and its
    // old total.
    expect([total(t), field(t, 'fee').value]).toEqual(['173330', '52380'])
  })

  it('the backend refuses an issued estimate before the internal one exists', async () => {
    const t = await openEditor({ ...WITHOUT, aType: 3 })
    await t.tap('保存')
    expect(t.lastToast()).toBe('保存失败')
    // A refused save must not count as saved, so preview still asks for one.
    await t.tap('预览')
    expect(t.lastToast()).toBe('请先保存')
  })

  // Blank amounts may arrive as empty text, as the word null or as a real null, and all three must
  // show as 0. A null opinion becomes empty text instead.
  it.each(['', 'null', null])('a load answer whose amounts are %j shows 0 for each', async (v) => {
    const t = await openEditor({ ...WITHOUT, aType: 2 }, [
      http.get(`*${LOAD}`, () => HttpResponse.json({ formid: 12, spirit: v, realCount: v, allCount: v, opinion: null, remarkAG: null })),
    ])
    expect([total(t), field(t, 'spirit').value, field(t, 'realCount').value, field(t, 'opinion').value]).toEqual(['0', '0', '0', ''])
  })
})
