// The expert opinion family: the medical, legal and case-expert forms and
// their read-only previews. A kind names its paths, its record fields and
// its texts; the form loads the expert's opinion on the case, saves it as
// often as wanted and submits the stored one once, after which it is locked.
//
// Interface
//   OpinionKindInfo                  what a kind differs in (see the three below)
//   MEDICAL_OPINION, LEGAL_OPINION, CASE_EXPERT_OPINION
//   useExpertOpinion(kind)   (page setup) → reactive ExpertOpinion:
//     kind, submitData (the record, sent whole and in order), statuslist, index, seletStatus,
//     submitted, levelText, loadData(), bindPickerChanges(position), doSave(), doSubmit(), lookProposal()
//   useExpertOpinionPreview(kind) (page setup) → { record, sheet, loadData }: sheet is the
//                            preview's lines and sections from the kind's table
//   showText(v)              a shown value: '' for empty, null, absent or a non-scalar
//   sheetOf(table, value)    a preview table's lines and sections over the values of its fields

import { computed, reactive, ref } from 'vue'
import { useApp } from '@/context'
import { onLoad } from '@/platform/lifecycle'
import { isEmpty, isRecord } from '@/common/answers'
import { toastText } from '@/common/toast'
import { request, useTask } from '@/common/request'
import { confirmModal } from '@/composables/useConfirmModal'
import { levelsOf, positionOf, type ChoiceId, type ResponsibleLevel } from '@/composables/responsibility/useResponsibility'

export interface OpinionSection {
  label: string
  field: string
  placeholder: string
}

/** A patient line of an opinion form's head. */
export interface OpinionPatient {
  name: string
  age: string
  sex: string
}

/** One item of a read-only opinion's head line. */
export interface SheetItem {
  label: string
  value: string
}

/** One text section of a read-only opinion: its heading over its text. */
export interface SheetSection {
  heading: string
  text: string
}

/**
 * What a read-only opinion shows: head lines of one or two [label, field]
 * items side by side, then [heading, field] text sections.
 */
export interface SheetTable {
  lines: readonly (readonly (readonly [label: string, field: string])[])[]
  sections: readonly (readonly [heading: string, field: string])[]
}

/** The lines and sections of a table, each field shown by `value`. */
export function sheetOf(table: SheetTable, value: (field: string) => string): { lines: SheetItem[][]; sections: SheetSection[] } {
  return {
    lines: table.lines.map((line) => line.map(([label, field]) => ({ label, value: value(field) }))),
    sections: table.sections.map(([heading, field]) => ({ heading, text: value(field) })),
  }
}

export interface OpinionKindInfo {
  stype: 1 | 2 | 3
  load: string
  save: string
  update: string
  submit: string
  /** Route of the kind's preview. */
  preview: string
  expertLabel: string
  licenceLabel: string
  licenceField: 'doctorNo' | 'lawyerNo'
  sections: readonly OpinionSection[]
  /** Offers a responsibility level. */
  levels: boolean
  /** The record's fields, in the order a save sends them. */
  fields: readonly string[]
  /** Fields taken from the load answer's data (besides `id` and the level). */
  loaded: readonly string[]
  /** The preview's screen. */
  sheet: SheetTable
  /**
   * When the preview's licence line reads "未填写": while its value shows
   * nothing ('unset'), or only while it is the empty text ('empty'); never when left out.
   */
  noLicence?: 'unset' | 'empty'
}

const HOSPITAL = ['医院名称：', 'hospitalName'] as const
const PATIENT = ['患者姓名：', 'patientName'] as const
const AGE_AND_SEX = [['患者年龄：', 'patientAge'], ['患者性别：', 'patientSex']] as const
const LEVEL_SECTION = ['责任评定意见：', 'responsibleLeveltxt'] as const

const HEADER_FIELDS = ['caseMasterId', 'expertId', 'sType', 'formid', 'expertName', 'patientName', 'patientSex', 'patientAge', 'hospitalName'] as const

const MEDICAL_PATHS = {
  load: '/appjor/appMedicalSuggestion/getMedicalSuggestionVo',
  save: '/appjor/appMedicalSuggestion/saveMedicalSuggestiont',
  update: '/appjor/appMedicalSuggestion/updateMedicalSuggestion',
  submit: '/appjor/appMedicalSuggestion/changeSubmitFlag',
}

export const MEDICAL_OPINION: OpinionKindInfo = {
  stype: 1,
  ...MEDICAL_PATHS,
  preview: 'pages/service/medical/proposaldetail/proposaldetail',
  expertLabel: '医学专家：',
  licenceLabel: '医师执业证号：',
  licenceField: 'doctorNo',
  sections: [
    { label: '病情简介：', field: 'patCondition', placeholder: '请输入病情简介' },
    { label: '医学行为分析:', field: 'medicalBehavior', placeholder: '请填写检查、诊断、治疗、用药、护理、病历书写等诊疗行为是否存在过错进行分析和阐述' },
    {
      label: '因果关系及原因力分析',
      field: 'causal',
      placeholder: '请填写患者损害的原因，过错诊疗行为是否与患者的损害存在因果关系，以及过错诊疗行为与损害后果作用力大小',
    },
    { label: '病历及相关资料存在的疑问', field: 'medicalRecordD', placeholder: '请填写病历及相关资料存在的疑问' },
  ],
  levels: true,
  fields: [...HEADER_FIELDS, 'doctorNo', 'patCondition', 'medicalBehavior', 'causal', 'medicalRecordD', 'responsibleLevelId', 'responsibleLeveltxt', 'submitFlag'],
  loaded: ['doctorNo', 'expertName', 'hospitalName', 'patientName', 'medicalBehavior', 'causal', 'patientSex', 'patientAge', 'medicalRecordD', 'patCondition', 'submitFlag'],
  sheet: {
    lines: [[HOSPITAL], [PATIENT], AGE_AND_SEX, [['医学专家：', 'expertName'], ['医师执业证号：', 'doctorNo']]],
    sections: [
      ['病情简介：', 'patCondition'],
      ['医疗行为分析：', 'medicalBehavior'],
      ['因果关系及原因力分析：', 'causal'],
      ['病历及相关资料存在的疑问：', 'medicalRecordD'],
      LEVEL_SECTION,
    ],
  },
  noLicence: 'unset',
}

export const LEGAL_OPINION: OpinionKindInfo = {
  stype: 2,
  load: '/appjor/appLawSuggestion/getLawSuggestionVo',
  save: '/appjor/appLawSuggestion/saveLawSuggestiont',
  update: '/appjor/appLawSuggestion/updateLawSuggestion',
  submit: '/appjor/appLawSuggestion/changeSubmitFlag',
  preview: 'pages/service/medical/lawProposaldetail/lawProposaldetail',
  expertLabel: '法律专家：',
  licenceLabel: '律师执业证号：',
  licenceField: 'lawyerNo',
  sections: [
    { label: '对纠纷事实进行法律分析：', field: 'legalAnalysis', placeholder: '患者责任、院方责任、适用法律法规等依据' },
    { label: '诉讼风险评估：', field: 'riskAssessment', placeholder: '请填写诉讼风险评估' },
    { label: '对赔付金额的法律意见', field: 'claimOpinion', placeholder: '核定赔付金额是否符合相关法律法规、对赔付金额的计算给予评估意见' },
    { label: '对现有病历及相关资料存在的疑问', field: 'medicalRecordD', placeholder: '请填写对现有病历及相关资料存在的疑问' },
  ],
  levels: true,
  fields: [...HEADER_FIELDS, 'lawyerNo', 'claimOpinion', 'legalAnalysis', 'riskAssessment', 'medicalRecordD', 'responsibleLevelId', 'responsibleLeveltxt', 'submitFlag'],
  loaded: ['lawyerNo', 'expertName', 'hospitalName', 'patientName', 'legalAnalysis', 'riskAssessment', 'patientSex', 'patientAge', 'medicalRecordD', 'claimOpinion', 'submitFlag'],
  // the lawyer's number shows as given, never "未填写"
  sheet: {
    lines: [[HOSPITAL, PATIENT], AGE_AND_SEX, [['法律专家：', 'expertName'], ['律师执业证号：', 'lawyerNo']]],
    sections: [
      ['对纠纷事实进行法律分析：', 'legalAnalysis'],
      ['诉讼风险评估：', 'riskAssessment'],
      ['对赔付金额的法律意见：', 'claimOpinion'],
      ['对现有病历及相关资料存在的疑问：', 'medicalRecordD'],
      LEVEL_SECTION,
    ],
  },
}

// the case expert has no level: causal and responsibleLevelId always go out empty,
// expertQuestion goes back as loaded without being shown
export const CASE_EXPERT_OPINION: OpinionKindInfo = {
  stype: 3,
  ...MEDICAL_PATHS,
  preview: 'pages/service/medical/spProposaldetail/spProposaldetail',
  expertLabel: '医学专家：',
  licenceLabel: '医师执业证号：',
  licenceField: 'doctorNo',
  sections: [
    { label: '病情简介：', field: 'patCondition', placeholder: '请输入病情简介' },
    {
      label: '1、诊断；2、后续诊疗计划及方案：',
      field: 'medicalBehavior',
      placeholder: '1、诊断（是否明确诊断脑瘫及分型）；2、后续诊疗计划及方案（康复、手术治疗可能涉及的具体诊疗项目、项目治疗次数或周期、对应项目的费用评估）',
    },
    { label: '病历及相关资料存在的疑问', field: 'medicalRecordD', placeholder: '请填写病历及相关资料存在的疑问' },
  ],
  levels: false,
  fields: [...HEADER_FIELDS, 'doctorNo', 'patCondition', 'medicalBehavior', 'medicalRecordD', 'expertQuestion', 'submitFlag', 'causal', 'responsibleLevelId'],
  loaded: ['doctorNo', 'expertName', 'hospitalName', 'patientName', 'medicalBehavior', 'patientSex', 'patientAge', 'medicalRecordD', 'patCondition', 'submitFlag', 'expertQuestion'],
  sheet: {
    lines: [[HOSPITAL], [PATIENT, ['患者性别：', 'patientSex']], [['患者年龄：', 'patientAge'], ['医学专家：', 'expertName']], [['医师执业证号：', 'doctorNo']]],
    sections: [
      ['病情简介：', 'patCondition'],
      ['1、诊断；2、后续诊疗计划及方案：', 'medicalBehavior'],
      ['病历及相关资料存在的疑问：', 'medicalRecordD'],
    ],
  },
  // "未填写" only for the empty text: a number the server keeps as null shows nothing
  noLicence: 'empty',
}

/** A shown value: '' for empty, null, absent or anything that is not a plain value. */
export function showText(v: unknown): string {
  return isEmpty(v) || typeof v === 'object' ? '' : String(v)
}

const LEVEL_KEY = 'responsibleLevel.id'

export function useExpertOpinion(kind: OpinionKindInfo) {
  const app = useApp()
  const submitData = reactive<Record<string, string>>(Object.fromEntries(kind.fields.map((f) => [f, ''])))
  const statuslist = ref<ResponsibleLevel[]>([])
  const index = ref(0)
  const seletStatus = ref<ChoiceId>('')

  // only the text "true" marks a submitted opinion
  const submitted = computed(() => submitData.submitFlag === 'true')
  const levelText = computed(() => (isEmpty(seletStatus.value) ? '' : (statuslist.value[index.value]?.text ?? '')))

  function chooseLevel(position: number) {
    const level = statuslist.value[position]
    if (!level) return
    index.value = position
    seletStatus.value = level.value
    submitData.responsibleLevelId = String(level.value)
    submitData.responsibleLeveltxt = level.text
  }

  async function loadData() {
    const fields = { caseMasterId: submitData.caseMasterId, expertId: submitData.expertId, sType: submitData.sType }
    // on a failure the form stays blank and new; nothing to tell the expert
    const answer = await request(app, 'get', kind.load, fields, { networkToast: 'none' })
    const body = answer?.status === 200 ? answer.body : null
    if (!isRecord(body)) return
    const data = isRecord(body.data) ? body.data : {}
    submitData.formid = showText(data.id)
    for (const key of kind.loaded) submitData[key] = showText(data[key])
    // only the text "true" marks a submitted opinion; a flag of another type is not kept
    if (typeof data.submitFlag !== 'string') submitData.submitFlag = ''
    if (!kind.levels) return
    statuslist.value = levelsOf(body.rlList)
    const at = positionOf(statuslist.value, data[LEVEL_KEY])
    if (at >= 0) chooseLevel(at)
  }

  onLoad((query) => {
    submitData.caseMasterId = query.caseMasterId ?? ''
    submitData.expertId = query.expertId ?? ''
    submitData.sType = query.stype ?? ''
    void loadData()
  })

  function bindPickerChanges(position: number) {
    if (submitted.value) return
    chooseLevel(position)
  }

  // one save at a time: a second tap before the first new one is answered would store two
  const saving = useTask()

  async function doSave() {
    if (!submitted.value) await saving.run(save)
  }

  async function save() {
    const url = submitData.formid === '' ? kind.save : kind.update
    const answer = await request(app, 'get', url, { ...submitData })
    if (answer?.status !== 200) return
    // an answer without an id leaves the stored id as it was
    const id = isRecord(answer.body) ? showText(answer.body.id) : ''
    if (id !== '') submitData.formid = id
    toastText(app, '保存成功')
  }

  // the confirm's wait counts as pending: a second tap opens no second confirm
  const submitting = useTask()

  async function doSubmit() {
    if (!submitted.value && submitData.formid !== '') await submitting.run(submit)
  }

  async function submit() {
    if (!(await confirmModal(app, { title: '提示', content: '是否提交意见书？提交后不能修改保存' }))) return
    // a network failure shows nothing: the button stays to try again
    const answer = await request(app, 'get', kind.submit, { id: submitData.formid, submitFlag: 1 }, { networkToast: 'none' })
    if (!answer) return
    if (answer.status === 200) {
      submitData.submitFlag = 'true'
      toastText(app, '意见书提交成功')
    } else toastText(app, '意见书提交失败')
  }

  /** A field typed on the form (the licence number, a text section). */
  function setField(field: string, value: string) {
    submitData[field] = value
  }

  function lookProposal() {
    void app.nav.open(kind.preview, { caseMasterId: submitData.caseMasterId, expertId: submitData.expertId, sType: submitData.sType })
  }

  return reactive({ kind, submitData, statuslist, index, seletStatus, submitted, levelText, setField, loadData, bindPickerChanges, doSave, doSubmit, lookProposal })
}

export type ExpertOpinion = ReturnType<typeof useExpertOpinion>

/**
 * A kind's preview: the opinion as the backend holds it. Kinds with a level
 * take the answer's record whole and look the level's text up; the
 * case-expert kind copies its own fields one by one.
 */
export function useExpertOpinionPreview(kind: OpinionKindInfo) {
  const app = useApp()
  const record = ref<Record<string, unknown>>(Object.fromEntries(kind.fields.map((f) => [f, ''])))
  const query = { caseMasterId: '', expertId: '', sType: '' }

  async function loadData() {
    const answer = await request(app, 'get', kind.load, { ...query }, { networkToast: 'none' })
    const body = answer?.status === 200 ? answer.body : null
    if (!isRecord(body)) return
    const data = isRecord(body.data) ? body.data : {}
    if (kind.levels) {
      const levels = levelsOf(body.rlList)
      const level = levels[positionOf(levels, data[LEVEL_KEY])]
      record.value = { ...data, responsibleLeveltxt: level ? level.text : data.responsibleLeveltxt }
      return
    }
    const next: Record<string, unknown> = { ...record.value, formid: showText(data.id) }
    for (const key of kind.loaded) next[key] = data[key]
    record.value = next
  }

  onLoad((q) => {
    query.caseMasterId = q.caseMasterId ?? ''
    query.expertId = q.expertId ?? ''
    query.sType = q.sType ?? ''
    record.value = { ...record.value, ...query }
    void loadData()
  })

  function shown(field: string): string {
    const text = showText(record.value[field])
    if (field !== kind.licenceField || !kind.noLicence) return text
    const blank = kind.noLicence === 'unset' ? text === '' : record.value[field] === ''
    return blank ? '未填写' : text
  }

  const sheet = computed(() => sheetOf(kind.sheet, shown))

  return { record, sheet, loadData }
}
