// The student form family: what the student accident report and the campus
// dispute form share beyond the report-form family: the record saved as often
// as wanted and submitted once, its bottom bar, the birth date read from the
// identity number, the school region with its schools (the student member of
// RegionUnitPicker, schools on the jPicker), the places' levels in the record,
// and the pick lists by text. Its views: StudentForm (the frame with the
// reporter's section and the pick-list wheel) and SchoolField.

import { computed, reactive, ref, shallowRef, watch, type ShallowRef } from 'vue'
import { useApp } from '@/context'
import { onBackPress } from '@/platform/lifecycle'
import type { Fields } from '@/platform/types'
import { isEmpty, isOne, isRecord, isRefusal, messageOf, textOf } from '@/common/answers'
import { idCardPattern } from '@/common/idCardPattern'
import type { OptionItem } from '@/common/records'
import { request, useTask } from '@/common/request'
import { toastText } from '@/common/toast'
import { confirmModal } from '@/composables/useConfirmModal'
import { useEditPage, type Check, type FieldValue, type FormRecord } from '@/composables/editPage/useEditPage'
import { placeOf, unsetText, useListBelow, type FormButton } from '@/composables/reportForm/reportForm'
import { regionText, type RegionSelection, type UnitSource } from '@/composables/regionUnit/regionUnit'

export const STUDENT_CASE_LIST = 'pages/service/student/studentCaseList/studentCaseList'
export const DISPUTE_LIST = 'pages/service/student/studentDisputesList/studentDisputesList'

/** The student forms keep the sex as its text. */
export const SEX_LIST: OptionItem[] = [
  { value: '男', text: '男' },
  { value: '女', text: '女' },
]

/** A record's value as text ('' for nothing and for anything that is not a scalar). */
export const fieldText = textOf

const plausibleDate = (y: string, m: string, d: string) => {
  const month = Number(m)
  const day = Number(d)
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && Number(y) >= 1800
}

/**
 * The birth date inside an identity number, "YYYY-MM-DD": an 18-character
 * number that passes the identity rule gives characters 7 to 14; a 15-digit
 * number of the old kind gives "19" + characters 7 to 12. Anything else (a
 * number being typed or cut short) gives null, so no fragment of a date is
 * ever written.
 */
export function birthFromIdentity(identity: unknown): string | null {
  const n = fieldText(identity).trim()
  if (n.length === 18 && idCardPattern.test(n)) return `${n.slice(6, 10)}-${n.slice(10, 12)}-${n.slice(12, 14)}`
  if (/^\d{15}$/.test(n)) {
    const [y, m, d] = ['19' + n.slice(6, 8), n.slice(8, 10), n.slice(10, 12)]
    if (plausibleDate(y, m, d)) return `${y}-${m}-${d}`
  }
  return null
}

/** A date as the gateway may write it ("20150512", "2015年5月12日", "2015-05-12") as "YYYY-MM-DD"; other texts as they are. */
export function dateText(raw: string): string {
  const [, y, m, d] = /^\s*(\d{4})\D?(\d{1,2})\D?(\d{1,2})\D*$/.exec(raw) ?? []
  if (!y || !m || !d || !plausibleDate(y, m, d)) return raw.trim()
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

/**
 * Every change of the identity number (typed, recognised, loaded, handed
 * over) writes the birth date inside it; a date picked by hand stays until
 * the number changes again.
 */
export function useBirthRule(form: FormRecord, identityKey = 'insurantIdentity', birthKey = 'birthDay'): void {
  watch(
    () => form[identityKey],
    (identity) => {
      const birth = birthFromIdentity(identity)
      if (birth) form[birthKey] = birth
    },
  )
}

/** A school of a district, with the policy number it is insured under (possibly empty). */
export interface SchoolVO extends OptionItem {
  policyNumber: string
}

/** The schools of a 200 answer: a list of {value, text, policyNumber}; anything else counts as none. */
export function readSchools(body: unknown): SchoolVO[] {
  if (!Array.isArray(body)) return []
  const out: SchoolVO[] = []
  for (const e of body) {
    if (!isRecord(e)) continue
    const { value, text } = e
    if ((typeof value !== 'string' && typeof value !== 'number') || value === '' || typeof text !== 'string') continue
    out.push({ value, text, policyNumber: fieldText(e.policyNumber) })
  }
  return out
}

/** The schools of the chosen district. */
export const SCHOOL_SOURCE: UnitSource = {
  url: '/appquz/appstudentcase/getSchoolVO',
  fields: (region) => ({ schoolRegion: region[2]?.value ?? '' }),
  read: readSchools,
}

/** Where a place keeps its levels in the record. */
export interface PlaceKeys {
  region: string
  text: string
  province: string
  city: string
}

export const SCHOOL_PLACE: PlaceKeys = { region: 'schoolRegion', text: 'schoolRegionText', province: 'schoolProvince', city: 'schoolCity' }

/**
 * The picker's first choice for a stored place: the names of its region text
 * with the province, city and district values; none while the record has no
 * district (the picker then opens on its default province).
 */
export function placeFromRecord(form: FormRecord, keys: PlaceKeys): RegionSelection {
  if (unsetText(form[keys.region])) return []
  return placeOf(form[keys.text], [form[keys.province], form[keys.city], form[keys.region]])
}

/** A chosen place into the record: every level's value and the names joined by one blank. */
export function placeToRecord(form: FormRecord, keys: PlaceKeys, selection: RegionSelection): void {
  form[keys.province] = selection[0]?.value ?? ''
  form[keys.city] = selection[1]?.value ?? ''
  form[keys.region] = selection[2]?.value ?? ''
  form[keys.text] = regionText(selection)
}

/**
 * A place of the record kept by its levels (the accident's, the dispute's):
 * its picker is preset from the record after a load, and a pick writes every
 * level back.
 */
export function useRecordPlace(form: FormRecord, keys: PlaceKeys) {
  const place = ref<RegionSelection>([])
  return {
    place,
    fromRecord: () => void (place.value = placeFromRecord(form, keys)),
    setPlace: (region: RegionSelection) => void (place.value = region),
    onPick: (selection: RegionSelection) => placeToRecord(form, keys, selection),
  }
}

export type RecordPlace = ReturnType<typeof useRecordPlace>

/** The fields both student records carry, at their start values. */
export const blankStudent = () => ({
  userId: '' as FieldValue,
  stuCaseId: '' as FieldValue,
  reporter: '',
  reporterPhone: '',
  insurant: '',
  insurantIdentity: '',
  insurantSex: '',
  birthDay: '',
  schoolId: '',
  school: '' as FieldValue,
  schoolName: '',
  insurantClassStr: '',
  insurantPhone: '',
  schoolProvince: '' as FieldValue,
  schoolCity: '' as FieldValue,
  schoolRegion: '' as FieldValue,
  schoolRegionText: '',
  submitFlag: '' as FieldValue,
})

export type StudentRecord = ReturnType<typeof blankStudent> & FormRecord

export interface StudentRecordOptions<Form extends StudentRecord> {
  /** The record's name in the title ("新增" + name, "修改" + name, "查看" + name). */
  name: string
  form: Form
  /** Save and submit addresses, under the base address. */
  saveUrl: string
  submitUrl: string
  saveChecks: Check<Form>[]
  submitChecks: Check<Form>[]
  /** The fields of a save and a submit: the whole record with the user and the ids. */
  fields: (form: Form) => Fields
  /** A save stored the record under this id. */
  onSaved: (id: string) => void
  /** The submit was stored; the form says so its own way (the new buttons may say it). */
  onSubmitted?: () => void
  /** The list below, reloaded on the way back once a save or submit went through. */
  listRoute: string
}

/**
 * A student record on its form: "保存" stores it and keeps the form open (the
 * answer must name the record); "提交" checks it, asks once and submits it;
 * loading takes the served record; the way back reloads the list below.
 */
export function useStudentRecord<Form extends StudentRecord>(options: StudentRecordOptions<Form>) {
  const app = useApp()
  // the confirm's wait counts as pending: a second tap opens no second confirm
  const task = useTask()
  const { refreshList } = useListBelow(options.listRoute)
  /** A save or submit went through: the list below wants a reload on the way back. */
  const changed = ref(false)

  const { form, busy, doSubmit: send } = useEditPage<Form>({
    name: options.name,
    form: options.form,
    url: options.saveUrl,
    checks: options.saveChecks,
    fields: options.fields,
    after: 'stay',
    // stored only when the answer names the record
    accepted: (a) => a.status === 200 && isRecord(a.body) && !isEmpty(a.body.id) && !isRefusal(a.body),
    refusedText: (a) => messageOf(a.body) || '保存失败',
    onStored: (a, f) => {
      options.onSaved(isRecord(a.body) ? textOf(a.body.id) : '')
      ;(f as StudentRecord).submitFlag = 0
      changed.value = true
    },
  })
  useBirthRule(form)

  const doAdd = (): Promise<void> => send()

  async function submit(): Promise<void> {
    for (const check of options.submitChecks) {
      const message = check(form)
      if (message) return toastText(app, message)
    }
    if (!(await confirmModal(app, { title: '提交信息', content: '确定提交吗？提交后不能修改' })) || task.closed) return
    await send({
      url: options.submitUrl,
      checks: [],
      successText: '',
      accepted: (a) => a.status === 200 && !isRefusal(a.body),
      refusedText: (a) => messageOf(a.body) || '提交失败',
      onStored: (_, f) => {
        changed.value = true
        ;(f as StudentRecord).submitFlag = 1
        options.onSubmitted?.()
      },
    })
  }

  async function doSubmit(): Promise<void> {
    if (busy.value) return
    await task.run(submit)
  }

  const school = useSchoolPlace(form)

  /**
   * Takes the served record: its scalar fields (null as ''), the "null" texts
   * of `unsetKeys` as '', then the school's place and `places` preset the
   * region pickers, and the school's id comes from `school`.
   */
  async function loadRecord(path: string, fields: Fields, unsetKeys: readonly string[], places: () => void): Promise<void> {
    const answer = await request(app, 'get', path, fields, { task })
    const body = answer?.status === 200 ? answer.body : null
    if (!isRecord(body)) return
    const record = form as FormRecord
    for (const [k, v] of Object.entries(body)) {
      if (v === null) record[k] = ''
      else if (typeof v !== 'object') record[k] = v as FieldValue
    }
    for (const k of unsetKeys) if (unsetText(record[k])) record[k] = ''
    school.schoolPlace.value = placeFromRecord(form, SCHOOL_PLACE)
    places()
    form.schoolId = fieldText(form.school)
  }

  /** "提交" beside "保存" once the record is stored; `whenSubmitted` once it is submitted. */
  function barButtons(whenSubmitted: FormButton[]): FormButton[] {
    if (isOne(form.submitFlag)) return whenSubmitted
    const save: FormButton = { text: '保存', disabled: busy.value, onClick: doAdd }
    return form.submitFlag === 0 ? [{ text: '提交', plain: true, disabled: busy.value, onClick: doSubmit }, save] : [save]
  }

  onBackPress(() => {
    if (changed.value) refreshList()
    return false
  })

  return { form, busy, task, changed, school, refreshList, doAdd, doSubmit, loadRecord, barButtons }
}

/** The stored record's id an "edit" or "read" opening names under `key` ('' for none); null for a new record. */
export function storedIdOf(query: Record<string, string | undefined>, key: string): string | null {
  if (query.type !== 'edit' && query.type !== 'read') return null
  const id = query[key]
  return unsetText(id) ? '' : id
}

/** The school picker of a student form (a RegionUnitPicker): the district, then its schools on a wheel. */
export const SCHOOL_PICKER = {
  regionLabel: '学校地点',
  unitLabel: '学校',
  unitPlaceholder: '请选择学校',
  source: SCHOOL_SOURCE,
  unitPicker: 'wheel',
  sureColor: '#ff0000',
} as const

/**
 * The school place of a student form: a new district goes into the record
 * and empties the school; a chosen school keeps its value as `school`.
 */
export function useSchoolPlace(form: FormRecord) {
  const schoolPlace = ref<RegionSelection>([])
  function onSchoolPlace(selection: RegionSelection): void {
    placeToRecord(form, SCHOOL_PLACE, selection)
    // the picker has emptied the school's id and name
    form.school = ''
  }
  function onSchool(option: OptionItem): void {
    form.school = option.value
  }
  return {
    schoolPlace,
    onSchoolPlace,
    onSchool,
    /** The picker's own updates: the chosen levels, the school's id and name. */
    setPlace: (region: RegionSelection) => void (schoolPlace.value = region),
    setSchoolId: (value: FieldValue) => void (form.schoolId = value),
    setSchoolName: (text: string) => void (form.schoolName = text),
  }
}

export type SchoolPlace = ReturnType<typeof useSchoolPlace>

/**
 * The pick lists of a student form on one wheel, each kept in the record as
 * its entry's text; the wheel opens on the stored entry.
 *
 *   const picker = useTextPicker(form, { insurantSex: { title: '请选择性别', list: SEX_LIST } })
 *   <OptionPicker v-model:show="picker.show" :title="picker.title" :columns="picker.columns" :index="picker.index" @confirm="picker.confirm" />
 */
export function useTextPicker<K extends string>(form: Record<NoInfer<K>, FieldValue>, lists: Record<K, { title: string; list: OptionItem[] }>) {
  const key: ShallowRef<K> = shallowRef(Object.keys(lists)[0] as K)
  const show = ref(false)
  return reactive({
    show,
    title: computed(() => lists[key.value].title),
    columns: computed(() => lists[key.value].list),
    index: computed(() => lists[key.value].list.findIndex((o) => o.text === form[key.value])),
    open(k: K): void {
      key.value = k
      show.value = true
    },
    close(): void {
      show.value = false
    },
    confirm(_index: number, option: OptionItem): void {
      form[key.value] = String(option.value)
    },
  })
}

export type TextPicker = ReturnType<typeof useTextPicker<string>>
