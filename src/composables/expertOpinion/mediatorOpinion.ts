// The mediator's analysis opinion on a case, one per case: its form and its
// preview read the same record.

import type { OpinionSection, SheetTable } from './useExpertOpinion'

export const MEDIATE_OPINION_URL = '/appquz/mediateOpinion/getVO'

/** The form's text sections. */
export const MEDIATE_SECTIONS: readonly OpinionSection[] = [
  { label: '病情简介：', field: 'patCondition', placeholder: '请输入病情简介' },
  { label: '争议焦点：', field: 'dispute', placeholder: '请填写争议焦点' },
  { label: '分析意见', field: 'departmentOpinion', placeholder: '请填写分析意见' },
]

/** The preview's screen; `patientName` there holds both patients. */
export const MEDIATE_SHEET: SheetTable = {
  lines: [
    [['案件号：', 'serialNo'], ['患者：', 'patientName']],
    [['医院：', 'hospitalName'], ['责任评定：', 'responsibleLevelName']],
    [['责任比例：', 'responsiblePercentName']],
  ],
  sections: [
    ['病情简介：', 'patCondition'],
    ['争议焦点：', 'dispute'],
    ['分析意见：', 'departmentOpinion'],
  ],
}
