// Steps shared by the tests of the claim pages (student cases and disputes,
// vaccine claims, psychiatric cases, the bindings by identity number): finding
// fields and buttons, picking on the wheels and sheets, the student forms'
// rows and the student lists' rows, and opening a page above the list it
// belongs to. The list steps every list shares are in ./lists.
import { expect } from 'vitest'
import { delay, http, HttpResponse, type JsonBodyType, type RequestHandler } from 'msw'
import type { BackendState } from '../../dev/backend'
import { mountApp, openPage, type TestApp } from './app'
import { swipeButtons, tapSwipeButton } from './lists'

type Input = HTMLInputElement | HTMLTextAreaElement

/** A bare name stands for `[name=…]`; anything else is a selector. */
const selectorOf = (field: string) => (/^\w+$/.test(field) ? `[name=${field}]` : field)

/** The page's field by name or selector (the `at`-th of several); null when there is none. */
export const inputOf = (t: TestApp, field: string, at = 0) => (t.page().querySelectorAll<Input>(selectorOf(field))[at] ?? null)!
export const valueOf = (t: TestApp, field: string, at = 0) => inputOf(t, field, at).value

/** The texts of the form's bottom bar. */
export const barButtons = (t: TestApp) => [...t.page().querySelectorAll('.actions button')].map((b) => b.textContent!.trim())

/** The popup showing on top of the others. */
export function topPopup(): HTMLElement {
  const shown = [...document.body.querySelectorAll<HTMLElement>('.van-popup')].filter((p) => p.style.display !== 'none')
  const top = shown.sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex)).at(-1)
  if (!top) throw new Error('no popup is showing')
  return top
}

/** Taps the wheel entries in order, then "确定" (the region, date and list wheels, and the school sheet). */
export async function pickInPopup(t: TestApp, ...texts: string[]) {
  await t.settle(1)
  for (const text of texts) {
    const item = [...topPopup().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent?.trim() === text)
    if (!item) throw new Error('no option ' + text)
    item.click()
    await t.settle()
  }
  topPopup().querySelector<HTMLElement>('.van-picker__confirm, .j-picker__btn--sure')!.click()
  await t.settle()
}

/** Opens a picked field (by name or selector) and picks the texts on its wheels. */
export async function choose(t: TestApp, field: string, ...texts: string[]) {
  await t.tap(selectorOf(field))
  await pickInPopup(t, ...texts)
}

/** Opens a field's one wheel (an OptionPicker unless `popup` says another) and picks the entry reading exactly `text`. */
export async function chooseOption(t: TestApp, field: string, text: string, popup = '.option-picker') {
  await t.tap(selectorOf(field))
  await t.settle(1)
  const shown = [...document.body.querySelectorAll<HTMLElement>(popup)].find((p) => p.style.display !== 'none')!
  ;[...shown.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent === text)!.click()
  await t.settle()
  shown.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await t.settle()
}

/** The signature page on top stores a drawn picture; resolves once its save is done. */
export async function drawSignature(t: TestApp) {
  t.driver.files.set('blob:sign', new File([new Uint8Array([137, 80, 78, 71])], 'sign.png', { type: 'image/png' }))
  const page = t.top().vm as unknown as { save(path: string): Promise<void> }
  const saved = page.save('blob:sign')
  await t.settle()
  return saved
}

// ---- picture grids ----

/** The addresses of the grid's pictures, in order. */
export const gridPictures = (t: TestApp) => [...t.page().querySelectorAll('.image-upload__tile img')].map((i) => i.getAttribute('src'))

/** The texts and cancel buttons of every modal shown so far. */
export const modalLog = (t: TestApp) => t.driver.modalLog.map((m) => [m.content, m.showCancel])

/** Taps the add tile; the host's picker hands over `paths`. */
export async function addPictures(t: TestApp, paths: string[]) {
  t.driver.pictures.next(paths)
  t.page().querySelector<HTMLElement>('.image-upload__add')!.click()
  await t.settle()
}

/** Taps the delete mark of the picture at `index`. */
export async function removePictureAt(t: TestApp, index: number) {
  t.page().querySelectorAll<HTMLElement>('.image-upload__del')[index]!.click()
  await t.settle()
}

/** The state line of a material on the catalogue page `route` (below the picture page). */
export const materialState = (route: string, title: string) =>
  document.body.querySelector(`section.page[data-route="${route}"] [data-material="${title}"] .catalog__state`)?.textContent

// ---- the student forms ----

export const SCHOOL_REGION = '[data-place=school] [name=region]'
export const SCHOOL = '[data-place=school] [name=unit]'

/** The reporter (the demo patient) and the student's name and sex. */
export async function fillReporterAndStudent(t: TestApp, insurant: string, sex: string) {
  await t.type('[name=reporter]', '张晓梅')
  await t.type('[name=reporterPhone]', '13800000001')
  await t.type('[name=insurant]', insurant)
  await choose(t, 'insurantSex', sex)
}

/** What a save sends of a school of 天河区 chosen by `chooseSchool`. */
export const savedSchool = (id: string, name: string) => ({
  schoolId: id,
  school: id,
  schoolName: name,
  schoolProvince: '19',
  schoolCity: '1901',
  schoolRegion: '190104',
  schoolRegionText: '广东省 广州市 天河区',
})

/** What a save sends of a place (`accident`, `happen`) in 广东省: its levels and their names. */
export const savedPlace = (place: string, city: string, region: string, names: string) => ({
  [`${place}Province`]: '19',
  [`${place}City`]: city,
  [`${place}Region`]: region,
  [`${place}RegionText`]: `广东省 ${names}`,
})

/** The school: its district in 广州市, then the school of that district. */
export async function chooseSchool(t: TestApp, district: string, school: string) {
  await choose(t, SCHOOL_REGION, '广州市', district)
  await choose(t, SCHOOL, school)
}

// ---- list rows ----

/** A swipe row's slide-out buttons: [text, background]. */
export const slideOuts = (row: HTMLElement) => swipeButtons(row).map((b) => [b.textContent?.trim(), b.style.backgroundColor])

/** Opens a student form, above its list (purpose 1) with `belowList`. */
export const studentFormOpener =
  (form: string, list: string) =>
  ({ belowList = false, ...options }: Omit<OpenAboveOptions, 'below'> & { belowList?: boolean } = {}) =>
    openAbove(form, { ...options, below: belowList ? { route: list, query: { type: '1' } } : undefined })

/** "提交" asks first; declined, nothing is sent to the `sent` requests. */
export async function declineSubmit(t: TestApp, sent: () => unknown[]) {
  await t.tap('提交')
  expect(t.modal()).toMatchObject({ title: '提交信息', content: '确定提交吗？提交后不能修改', showCancel: true })
  t.modal().cancel()
  await t.settle()
  expect(sent()).toEqual([])
}

/** "提交", and yes to its question. */
export async function confirmSubmit(t: TestApp) {
  await t.tap('提交')
  t.modal().confirm()
  await t.settle()
}

// ---- the student lists ----

/** A student list's row by its id. */
export const studentRow = (t: TestApp, id: number | string) => t.page().querySelector<HTMLElement>(`[data-row="${id}"]`)!
export const studentRowIds = (t: TestApp) => [...t.page().querySelectorAll<HTMLElement>('[data-row]')].map((e) => e.dataset.row)
/** The texts of a row's button bar. */
export const studentBar = (t: TestApp, id: number | string) => [...studentRow(t, id).querySelectorAll('.student-card__bar button')].map((b) => b.textContent!.trim())
/** A row's state line ('' when it shows none). */
export const studentState = (t: TestApp, id: number | string) => studentRow(t, id).querySelector('.student-card__state')?.textContent?.trim() ?? ''

/** The steps of one student list's tests: its rows, slide-outs, opening by purpose and list answers. */
export function studentListSteps(route: string, listUrl: string) {
  return {
    rowEl: studentRow,
    slideOuts: (t: TestApp, id: number | string) => slideOuts(studentRow(t, id)),
    slideOut: (t: TestApp, id: number | string, label: string) => tapSwipeButton(t, studentRow(t, id), label),
    /** Opens the list for a purpose and waits for its first page. */
    openList: (type: string, handlers: RequestHandler[] = []) => openPage(route, { user: {}, handlers, query: { type }, wait: 1000 }),
    /** The list answers these rows. */
    rows: (list: Record<string, unknown>[]) => studentRowsAnswer(listUrl, list),
  }
}

/** A list answer of these rows, each with an id from 900, a number, a student and a school unless it names its own. */
export const studentRowsAnswer = (url: string, list: Record<string, unknown>[]) =>
  http.get(`*${url}`, () => HttpResponse.json({ rows: list.map((r, i) => ({ id: 900 + i, caseNumber: `N${i}`, insurant: '学生', schoolName: '学校', ...r })), total: list.length }))

/** The endpoint answers `body` only after `ms`: its request is still running meanwhile. */
export const slowAnswer = (path: string, ms: number, body: JsonBodyType) =>
  http.get(`*${path}`, async () => {
    await delay(ms)
    return HttpResponse.json(body)
  })

// ---- opening ----

export interface OpenAboveOptions {
  query?: Record<string, unknown>
  /** A page opened first, below the form; `wait` lets its first load come (a list's 1000 ms by default). */
  below?: { route: string; query?: Record<string, unknown>; wait?: number }
  handlers?: RequestHandler[]
  backendState?: (s: BackendState) => void
}

/** Signs the demo patient in and opens `route`, above `below` when given. */
export async function openAbove(route: string, { query, below, handlers = [], backendState }: OpenAboveOptions = {}): Promise<TestApp> {
  const t = await mountApp({ user: {}, handlers, backendState })
  if (below) {
    await t.open(below.route, below.query)
    await t.settle(below.wait ?? 1000)
  }
  await t.open(route, query)
  await t.settle()
  return t
}

// ---- the bindings by identity number ----

/** Types the number and taps "查询"; the list waits before it asks. */
export async function searchCardNo(t: TestApp, cardNo: string) {
  await t.type('input[name=cardNo]', cardNo)
  await t.tap('查询')
  await t.settle(1000)
}

/** Taps the bind button of the card marked `[data-{card}="{id}"]`. */
export async function tapBind(t: TestApp, card: string, id: number | string) {
  await t.settle(1)
  t.page().querySelector<HTMLElement>(`[data-${card}="${id}"] button`)!.click()
  await t.settle()
}
