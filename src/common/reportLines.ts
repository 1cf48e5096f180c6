// The patient and contact lines of a dispute report, as the read-only report
// pages (the patient's preview and the reviewer's page) show them.

export type ReportLineKey =
  | 'patName' | 'patSex' | 'patAge' | 'patNation' | 'patIdentity' | 'patInjure'
  | 'linkRelation' | 'linkName' | 'linkSex' | 'linkAge' | 'linkNation' | 'linkIdentity' | 'linkPhone' | 'linkCareer'

export const REPORT_PATIENT_LINES: readonly [string, ReportLineKey][] = [
  ['姓名', 'patName'],
  ['性别', 'patSex'],
  ['年龄', 'patAge'],
  ['民族', 'patNation'],
  ['身份证号', 'patIdentity'],
  ['损害后果', 'patInjure'],
]

export const REPORT_CONTACT_LINES: readonly [string, ReportLineKey][] = [
  ['关系', 'linkRelation'],
  ['姓名', 'linkName'],
  ['性别', 'linkSex'],
  ['年龄', 'linkAge'],
  ['民族', 'linkNation'],
  ['身份证号', 'linkIdentity'],
  ['联系电话', 'linkPhone'],
  ['职业职务', 'linkCareer'],
]
