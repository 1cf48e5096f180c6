// A patient's loss estimate: twelve compensation categories edited one at a
// time over a thirteen-entry item list (entry 0 belongs to no category and
// goes back to the server untouched), their material-loss total and the
// amount by responsibility. The mediator's editor and the case manager's
// internal and issued editors share all of it; they differ in endpoints,
// extra fields and in how absent amounts read.
//
//   const editor = useLossEstimate({ kind: 'mediator', load: () => ({ url, fields }), saveUrl: (isNew) => …, saveFields: () => ({ … }) })
//   onLoad((q) => { …; void editor.loadData() })
//   <LossEstimateEditor :editor="editor" :wrap="{ remark: 35, formula: 35 }" />

import { computed, reactive, ref } from 'vue'
import { useApp } from '@/context'
import type { Fields } from '@/platform/types'
import { isEmpty, isRecord, saysOne, textOf } from '@/common/answers'
import { request, useTask } from '@/common/request'
import { toastError } from '@/common/toast'

// ---- the categories ----

/** One compensation category: its number, the editor's text, the previews' label, the guidance. */
export interface CompensationCategory {
  value: string
  text: string
  label: string
  remark: string
}

const LOST_EARNINGS_FIXED = '1、固定收入=误工时间×因误工减少固定收入'
const LOST_EARNINGS_OTHER = '2、无固定收入=误工时间×最近三年平均收入(不能举证证明最近三年平均收的，可参照当地相同或相近行业上一年职平工资计算)'

/** The twelve categories in picker order: position k is category k + 1. */
export const COMPENSATION_CATEGORIES: readonly CompensationCategory[] = [
  { value: '1', text: '医疗费', label: '医疗费', remark: '医疗费（不含原发疾病），凭据支付' },
  { value: '2', text: '误工费', label: '误工费', remark: `${LOST_EARNINGS_FIXED}\n${LOST_EARNINGS_OTHER}` },
  { value: '3', text: '住院伙食补助费', label: '住院伙食费', remark: '患者住院时间×100元/天' },
  {
    value: '4',
    text: '护理费',
    label: '护理费',
    remark: '1、护理人员有收入：参照误工费规定计算\n2、护理人员无收入或雇请护工：参照当地护工从事同等级别护理劳动报酬',
  },
  {
    value: '5',
    text: '残疾赔偿金',
    label: '残疾赔偿金',
    remark: '上一年度城镇居民人均可支配收入或者农村居民人均纯收入标准，按二十年计算，60岁以上增加一岁减一年,75岁以上的按5年计算，再乘以伤残系数',
  },
  { value: '6', text: '残疾辅助器具费', label: '残疾辅助器具费', remark: '国内普及型费用X预期更换次数' },
  { value: '7', text: '丧葬费', label: '丧葬费', remark: '6个月职工平均工资' },
  {
    value: '8',
    text: '被抚养人生活费',
    label: '被扶养人生活费',
    remark:
      '根据扶养人丧失劳动能力程度，按上一年度城镇居民人均消费性支出和农村居民人均年生活消费支出标准计算。被抚人未满18岁计算至18岁；被扶养人无劳动能力又无其他生活来源的，计算二十年。',
  },
  { value: '9', text: '交通费', label: '交通费', remark: '按实际必需交通费，凭据支付' },
  {
    value: '10',
    text: '住宿费',
    label: '住宿费',
    remark: '受害人确有必要到外地治疗，因客观原因不能住院，受害人本人及其陪护人员实际发生的住宿费和伙食费，其合理部分应予赔偿',
  },
  { value: '11', text: '营养费', label: '营养费', remark: '根据受害人伤残情况参照医疗机构的意见确定（标准30-50元/天）。' },
  {
    value: '12',
    text: '死亡赔偿金',
    label: '死亡赔偿金',
    remark: '上一年度城镇居民人均可支配收入或者农村居民人均纯收入标准，按二十年计算，60岁以上增加一岁减一年,75岁以上的按5年计算。',
  },
]

export const LAST_POSITION = COMPENSATION_CATEGORIES.length - 1

/** Whose editor: the mediator's, or the case manager's internal and issued ones. */
export type EstimateKind = 'mediator' | 'manager'

/** The guidance of a category as the editor shows it; the case manager's indents the second lost-earnings line by one blank. */
export function guidanceOf(position: number, kind: EstimateKind): string {
  const category = COMPENSATION_CATEGORIES[position]
  if (!category) return ''
  if (category.value === '2' && kind === 'manager') return `${LOST_EARNINGS_FIXED}\n ${LOST_EARNINGS_OTHER}`
  return category.remark
}

// ---- the item list ----

/** An amount as typed, or as the server stored it. */
export type Amount = string | number

/** One entry of the item list; fields the server adds travel back unchanged. */
export interface AssessmentItem {
  value: number | string
  count: Amount
  des: string
  remark: string
  [extra: string]: unknown
}

/** Entry 0 plus one per category. */
export const ITEM_COUNT = COMPENSATION_CATEGORIES.length + 1

export const blankItem = (value: number): AssessmentItem => ({ value, count: 0, des: '', remark: '' })

export const blankItems = (): AssessmentItem[] => Array.from({ length: ITEM_COUNT }, (_, k) => blankItem(k))

/**
 * The item list of a load answer: the served list as it is, or 13 blank
 * entries when there is none. A short list is filled up with blank entries
 * (and a hole in it with a blank one) so that every category has an entry to
 * write into; a longer one is kept whole and its surplus goes back unchanged.
 */
export function itemListOf(datalist: unknown): AssessmentItem[] {
  if (!Array.isArray(datalist) || datalist.length === 0) return blankItems()
  const items = datalist.map((e, k) => (isRecord(e) ? (e as AssessmentItem) : blankItem(k)))
  for (let k = items.length; k < ITEM_COUNT; k++) items.push(blankItem(k))
  return items
}

/**
 * The number an amount stands for. The field takes any text, so thousands
 * separators and blanks are dropped and a trailing unit ("300元") is ignored;
 * what holds no number counts 0.
 */
export function amountValue(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  const n = Number.parseFloat(v.replace(/[,，\s]/g, ''))
  return Number.isFinite(n) ? n : 0
}

/**
 * The material-loss total of entries 1 to 12. Rounded to 15 significant
 * digits: a sum of decimals such as 0.1 + 0.2 would otherwise show its binary
 * noise ("0.30000000000000004") instead of 0.3.
 */
export function materialTotal(items: readonly AssessmentItem[]): number {
  let sum = 0
  for (const item of items.slice(1, ITEM_COUNT)) sum += amountValue(item.count)
  return Number(sum.toPrecision(15))
}

// ---- amounts read from answers ----

/** Which forms of an absent amount read as zero, and which zero. */
export interface AmountRule {
  zero: 0 | '0'
  /** The empty text reads as zero too. */
  empty?: boolean
  /** The text "null" reads as zero too. */
  nullText?: boolean
}

export const AMOUNT_RULES = {
  mediatorEditorReal: { zero: 0, nullText: true },
  mediatorEditorAll: { zero: '0' },
  mediatorPreviewReal: { zero: '0', nullText: true },
  mediatorPreviewAll: { zero: '0' },
  /** The case manager's editor and preview: realCount, allCount and spirit. */
  manager: { zero: 0, empty: true, nullText: true },
  /** realCount of a save answer, both editors. */
  saveAnswer: { zero: 0, empty: true, nullText: true },
} as const satisfies Record<string, AmountRule>

/** An amount of an answer: zero for the rule's absent forms, else as served. */
export function amountOf(v: unknown, rule: AmountRule): Amount {
  if (v === undefined || v === null) return rule.zero
  if (rule.empty && v === '') return rule.zero
  if (rule.nullText && v === 'null') return rule.zero
  return typeof v === 'number' || typeof v === 'string' ? v : String(v)
}

/** An id or amount of an answer as served, other values as text. */
const textOrAmount = (v: unknown): Amount => (typeof v === 'number' || typeof v === 'string' ? v : textOf(v))

// ---- the previews ----

export interface PreviewRow {
  label: string
  value: Amount
}

export const blankPreviewRows = (): PreviewRow[] => COMPENSATION_CATEGORIES.map((c) => ({ label: c.label, value: '0' }))

/** Only a list of exactly 13 entries fills the rows; anything else leaves "0" everywhere. */
export function previewRowsOf(datalist: unknown): PreviewRow[] {
  const rows = blankPreviewRows()
  if (!Array.isArray(datalist) || datalist.length !== ITEM_COUNT) return rows
  rows.forEach((row, i) => {
    const entry: unknown = datalist[i + 1]
    if (isRecord(entry)) row.value = textOrAmount(entry.count)
  })
  return rows
}

/** One amount line of a preview: its label, the answer's field and how its absent forms read. */
export type PreviewAmount = readonly [label: string, field: string, rule: AmountRule]

export interface EstimatePreviewOptions {
  url: string
  fields: () => Fields
  /** The amount lines under the patient, in order. */
  amounts: readonly PreviewAmount[]
  /** Takes the preview's own fields from the answer (notes, remarks). */
  readExtra?: (body: Record<string, unknown>) => void
}

/** A stored estimate, read-only: the header, the amount lines and the twelve category rows. */
export function useEstimatePreview(options: EstimatePreviewOptions) {
  const app = useApp()
  const task = useTask()
  const header = reactive({ hospitalName: '', patAge: '', patName: '', patSex: '' })
  const amounts = ref(options.amounts.map(([label]) => ({ label, value: '' as Amount })))
  const rows = ref(blankPreviewRows())

  async function loadData() {
    const answer = await request(app, 'get', options.url, options.fields(), { task })
    const body = answer?.status === 200 ? answer.body : null
    if (!isRecord(body)) return
    for (const key of ['hospitalName', 'patAge', 'patName', 'patSex'] as const) header[key] = textOf(body[key])
    amounts.value = options.amounts.map(([label, field, rule]) => ({ label, value: amountOf(body[field], rule) }))
    options.readExtra?.(body)
    rows.value = previewRowsOf(body.datalist)
  }

  return { header, amounts, rows, loadData }
}

export type EstimatePreview = ReturnType<typeof useEstimatePreview>

// ---- the editor ----

export interface EstimateState {
  index: number
  pickText: string
  formula: string
  emList: AssessmentItem[]
  fee: Amount
  des: string
  remark: string
  allCount: Amount
  realCount: Amount
  formid: Amount
  hospitalName: string
  patName: string
  patAge: string
  patSex: string
}

export interface LossEstimateOptions {
  kind: EstimateKind
  /** The load request of this editor. */
  load: () => { url: string; fields: Fields }
  /** The save path: new or stored. */
  saveUrl: (isNew: boolean) => string
  /** The save fields before the list and amounts: the case, the patient, the user. */
  saveFields: () => Fields
  /** The editor's own save fields, sent after the list and amounts. */
  extraSaveFields?: () => Fields
  /** Takes the editor's own fields from a load answer. */
  readExtra?: (body: Record<string, unknown>) => void
}

export function useLossEstimate(options: LossEstimateOptions) {
  const app = useApp()
  const managed = options.kind === 'manager'

  const state = reactive<EstimateState>({
    index: 0,
    pickText: '',
    formula: '',
    emList: [],
    fee: 0,
    des: '',
    remark: '',
    allCount: '',
    realCount: '',
    formid: '',
    hospitalName: '',
    patName: '',
    patAge: '',
    patSex: '',
  })

  const task = useTask()
  const saving = task.busy

  /** Nothing moves or saves before the first load answer. */
  const ready = computed(() => state.emList.length > 0)
  const stored = computed(() => !isEmpty(state.formid))

  function changeData() {
    state.pickText = COMPENSATION_CATEGORIES[state.index]?.text ?? ''
    state.formula = guidanceOf(state.index, options.kind)
    const entry = state.emList[state.index + 1]
    if (!entry) return
    state.fee = entry.count
    state.des = textOf(entry.des)
    state.remark = textOf(entry.remark)
  }

  function setBeforeChange() {
    const entry = state.emList[state.index + 1]
    if (!entry) return
    entry.count = state.fee
    entry.des = state.des
    entry.remark = state.remark
  }

  function moveTo(position: number) {
    if (!ready.value || !Number.isInteger(position) || position < 0 || position > LAST_POSITION) return
    setBeforeChange()
    state.index = position
    changeData()
  }

  const bindPickerChanges = (position: number) => moveTo(Number(position))
  const backBtn = () => moveTo(Number(state.index) - 1)
  const nextBtn = () => moveTo(Number(state.index) + 1)

  function countAll() {
    if (!ready.value) return
    setBeforeChange()
    state.allCount = materialTotal(state.emList)
  }

  async function loadData() {
    const { url, fields } = options.load()
    const answer = await request(app, 'get', url, fields, { task })
    const body = answer?.status === 200 ? answer.body : null
    if (!isRecord(body)) return
    state.formid = isEmpty(body.formid) ? '' : textOrAmount(body.formid)
    state.hospitalName = textOf(body.hospitalName)
    state.patAge = textOf(body.patAge)
    state.patName = textOf(body.patName)
    state.patSex = textOf(body.patSex)
    state.realCount = amountOf(body.realCount, managed ? AMOUNT_RULES.manager : AMOUNT_RULES.mediatorEditorReal)
    state.allCount = amountOf(body.allCount, managed ? AMOUNT_RULES.manager : AMOUNT_RULES.mediatorEditorAll)
    options.readExtra?.(body)
    state.emList = itemListOf(body.datalist)
    changeData()
  }

  async function doSubmit() {
    if (ready.value) await task.run(save)
  }

  async function save() {
    countAll()
    const isNew = !stored.value
    app.ui.showLoading({ title: '保存中...', mask: true })
    try {
      const fields = {
        ...options.saveFields(),
        datalist: JSON.stringify(state.emList),
        allCount: String(state.allCount),
        formid: state.formid,
        realCount: state.realCount,
        ...options.extraSaveFields?.(),
      }
      const answer = await request(app, 'get', options.saveUrl(isNew), fields, { task })
      if (answer?.status !== 200) return
      const body = answer.body
      if (isRecord(body) && saysOne(body)) {
        state.realCount = amountOf(body.realCount, AMOUNT_RULES.saveAnswer)
        // an answer that names no id keeps the one held, so the next save still updates
        if (!isEmpty(body.formid)) state.formid = textOrAmount(body.formid)
        app.ui.toast({ title: '保存成功', icon: 'success' })
      } else toastError(app, '保存失败')
    } finally {
      app.ui.hideLoading()
    }
  }

  /** "预览": the stored estimate's preview, or "请先保存". */
  function preview(route: string, query: Record<string, unknown>) {
    if (!stored.value) return toastError(app, '请先保存')
    void app.nav.open(route, query)
  }

  return { state, ready, stored, saving, changeData, setBeforeChange, bindPickerChanges, backBtn, nextBtn, countAll, loadData, doSubmit, preview }
}

export type LossEstimate = ReturnType<typeof useLossEstimate>
