// The settings of the two standard filter headers that <PagedList> draws bound to its list.

/** The name-and-state header (CaseFilterBar): `:filter-bar="{ placeholder: '请选择案件状态' }"`. */
export interface FilterBarSettings {
  placeholder?: string
  pickerName?: string
  confirmText?: string
  resetFirst?: boolean
  reset?: boolean
  hospitalLast?: boolean
  inline?: boolean
}

/** The state-only header (StateFilterBar): `:state-bar="{ name: 'projectType', placeholder: '请选择项目类型' }"`. */
export interface StateBarSettings {
  /** The picker field's name. */
  name: string
  /** The picker's face while nothing is chosen, and the wheel's title. */
  placeholder: string
  /** The wheel's title when it is not the placeholder. */
  title?: string
  confirmText?: string
}
