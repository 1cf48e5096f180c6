// The lines of a list card as data: each line one or two labelled cells, the
// second standing at the far end. <CardLines :lines="…"> draws them; the case
// lines (serial and patient, then hospital and state) are the common set.

/** One cell: a label and its value; `tag` shows the value in a tag of that colour. */
export interface CardCell {
  label: string
  value?: unknown
  tag?: string
  class?: string
}

/** A card's lines; a cell left out (false, null) is not drawn. */
export type CardLineList = readonly (readonly (CardCell | false | null | undefined)[])[]

/** The tag colour of a plain state. */
export const STATE_TAG = 'var(--van-primary-color)'

export interface CaseLineValues {
  serialNo: unknown
  patient: unknown
  hospital?: unknown
  state?: unknown
}

export interface CaseLineLook {
  /** "患者：" on the lists; a case's own header says "病人：". */
  patientLabel?: string
  /** The cells' classes; the ruled cards' classes by default. */
  serialClass?: string
  sideClass?: string
  hospitalClass?: string
  stateClass?: string
  /** The state in a tag of this colour (the lists' blue by default); null: as plain text. */
  stateTag?: string | null
  /** Stands in for the hospital (a case's mediators on the hospital's own list). */
  place?: CardCell
  /** The line has no state cell. */
  noState?: boolean
}

/** A case in two lines: "案件号：" | "患者：", then "医院：" | "状态：". */
export function caseLines(v: CaseLineValues, look: CaseLineLook = {}): CardLineList {
  const side = look.sideClass ?? 'card__side'
  return [
    [
      { label: '案件号：', value: v.serialNo, class: look.serialClass ?? 'card__serial' },
      { label: look.patientLabel ?? '患者：', value: v.patient, class: side },
    ],
    [
      look.place ?? { label: '医院：', value: v.hospital, class: look.hospitalClass ?? 'card__hospital' },
      !look.noState && {
        label: '状态：',
        value: v.state,
        tag: look.stateTag === null ? undefined : (look.stateTag ?? STATE_TAG),
        class: look.stateClass ?? `${side} card__state`,
      },
    ],
  ]
}
