// Growing text fields stand right-aligned like the one-line values beside
// them while short, and turn left-aligned once they wrap: each field reports
// its height, and above the field's threshold its text is left-aligned.
//
//   const { align, vLineWrap } = useLineWrapAlign('pages/service/medical/addCaseReport/addCaseReport')
//   <Field v-model="form.address" type="textarea" rows="1" autosize v-line-wrap="0" :input-align="align[0]" />

import { onBeforeUnmount, reactive, type Directive } from 'vue'

export type TextAlign = 'left' | 'right'

/** Height thresholds (px) of each page's growing text fields, in the order they stand on the page. */
export const LINE_WRAP_THRESHOLDS = {
  'pages/system/addressAdd/addressAdd': [25],
  'pages/system/personInformation/personInformation': [25],
  'pages/service/medical/addCaseReport/addCaseReport': [25, 25],
  'pages/service/medical/caseReportDetail/caseReportDetail': [35],
  'pages/service/medical/checkCaseReportDetail/checkCaseReportDetail': [30],
  'pages/service/medical/reportQuestion/reportQuestion': [25, 25],
  'pages/service/medical/mediateLog/mediateLog': [25, 25, 25],
  'pages/service/medical/addLitigationLog/addLitigationLog': [25],
  'pages/service/medical/addClaimLog/addClaimLog': [30],
  'pages/service/medical/estimate/estimate': [35, 35],
  'pages/service/medical/assessment/assessment': [35, 25, 25],
  'pages/service/vaccine/vaccineClaim/vaccineClaim': [35],
  'pages/service/vaccine/vaccineClaimApplication/vaccineClaimApplication': [30, 30],
  'pages/service/vaccine/vaccineClaimDetail/vaccineClaimDetail': [35],
  'pages/service/student/addStudentCase/addStudentCase': [25, 25, 25],
  'pages/service/student/studentCaseClaim/studentCaseClaim': [25],
  'pages/service/student/addStudentDisputes/addStudentDisputes': [25, 25, 25],
  'pages/service/psychosis/psychosisCase/psychosisCase': [25, 25, 25],
} as const satisfies Record<string, readonly number[]>

export type LineWrapPage = keyof typeof LINE_WRAP_THRESHOLDS

/** A height report: a number, {height}, or a line-change event's {detail: {height}}. */
export type HeightReport = number | { height: number } | { detail: { height: number } }

/** At or below the threshold the text stays right-aligned. */
export function alignFor(height: number, threshold: number): TextAlign {
  return height > threshold ? 'left' : 'right'
}

function heightOf(report: HeightReport): number {
  if (typeof report === 'number') return report
  return 'detail' in report ? report.detail.height : report.height
}

/** The height a field reports: a textarea's content height, else the element's own. */
export function measureField(el: HTMLElement): number {
  const area = el instanceof HTMLTextAreaElement ? el : el.querySelector('textarea')
  return area ? area.scrollHeight : el.offsetHeight
}

export interface LineWrapAlign {
  /** One flag per field, right at start. */
  align: TextAlign[]
  /** Field `index` reports its new height. */
  lineChange(index: number, report: HeightReport): void
  /** `v-line-wrap="index"` on a field (or its wrapper) reports its height whenever it changes. */
  vLineWrap: Directive<HTMLElement, number>
}

export function useLineWrapAlign(page: LineWrapPage | readonly number[]): LineWrapAlign {
  const thresholds: readonly number[] = typeof page === 'string' ? LINE_WRAP_THRESHOLDS[page] : page
  const align = reactive<TextAlign[]>(thresholds.map(() => 'right'))

  function lineChange(index: number, report: HeightReport) {
    const threshold = thresholds[index]
    if (threshold === undefined) return
    const next = alignFor(heightOf(report), threshold)
    if (align[index] !== next) align[index] = next
  }

  const watched = new Map<HTMLElement, { stop(): void }>()
  const watch = (el: HTMLElement, index: number) => {
    watched.get(el)?.stop()
    let last = -1
    const report = () => {
      const h = measureField(el)
      if (h === last) return
      last = h
      lineChange(index, h)
    }
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(report) : null
    const area = el.querySelector('textarea') ?? el
    observer?.observe(area)
    el.addEventListener('input', report)
    report()
    watched.set(el, {
      stop() {
        observer?.disconnect()
        el.removeEventListener('input', report)
      },
    })
  }

  const vLineWrap: Directive<HTMLElement, number> = {
    mounted: (el, binding) => watch(el, Number(binding.value) || 0),
    updated: (el, binding) => {
      if (binding.value !== binding.oldValue) watch(el, Number(binding.value) || 0)
    },
    unmounted: (el) => {
      watched.get(el)?.stop()
      watched.delete(el)
    },
  }

  onBeforeUnmount(() => {
    for (const w of watched.values()) w.stop()
    watched.clear()
  })

  return { align, lineChange, vLineWrap }
}
