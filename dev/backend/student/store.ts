// Student accident-insurance cases and campus disputes of the stand-in: the
// cases with their claim application, authorization letter, materials and
// status history, the disputes, and the lists they pick from (schools of a
// district, banks, claim types). studentOf(state) seeds them on first use, so
// each fresh state gets its own.
//
// Pictures of a material live in the shared picture store (../pictures/store.ts),
// one bucket per case or dispute and material: studentMaterialBucket(...).

import type { CityData, CityNode } from '../shell/regions'
import type { BackendState } from '../state'

export interface Option {
  value: string
  text: string
}

/** A school of a district, with the policy number the school is insured under (may be empty). */
export interface School extends Option {
  policyNumber: string
}

/** Case states the app acts on; others are shown by name. */
export const CASE_STATES: Record<number, string> = {
  1: '已报案',
  2: '受理中',
  3: '材料审核中',
  4: '待补充材料',
  5: '等待划款',
  6: '已结案',
  12: '已取消报案',
}

export interface StatusLogEntry {
  createTime: string
  studentCaseStatusName: string
}

/** The case record; the fields are the form's own (all text but the flags and the state). */
export interface StudentCaseRecord {
  id: number
  caseNumber: string
  userId: number
  /** '' never saved (not stored), 0 saved, 1 submitted. */
  submitFlag: 0 | 1
  studentCaseStatus: number
  /** The fields of the report form as last saved or submitted. */
  fields: Record<string, string>
  /** The dispute the case came from ('' when none). */
  stuMeId: string
  /** Newest first. */
  statusLog: StatusLogEntry[]
}

export interface StudentClaimRecord {
  id: number
  stuCaseId: number
  fields: Record<string, string>
  submitFlag: 0 | 1
  signPath: string
}

export interface ProxyLetterPrincipal {
  id: string
  clientName: string
  clientPhone: string
  clientIdentity: string
  clientSign: string
  signTime: string
}

export interface ProxyLetterRecord {
  id: number
  stuCaseId: number
  trusteeName: string
  trusteePhone: string
  trusteeIdentity: string
  trusteeSign: string
  trusteeSignTime: string
  relation: string
  relationText: string
  list: ProxyLetterPrincipal[]
}

export interface StudentDisputeRecord {
  id: number
  caseNumber: string
  userId: number
  submitFlag: 0 | 1
  fields: Record<string, string>
  /** The student case created from it ('' while none). */
  stuCaseId: string
}

/** A required material; the example is a stored picture path, served by showImage. */
export interface StudentMaterial {
  id: number
  text: string
  exampleUrl: string
  notice: string
}

/** What a student case needs pictures of, in catalogue order. */
export const CASE_MATERIALS: StudentMaterial[] = [
  { id: 31, text: '被保险人身份证或户口本', exampleUrl: 'student/example/identity.png', notice: '请上传身份证正反面或户口本首页及本人页' },
  { id: 32, text: '病历及诊断证明', exampleUrl: 'student/example/diagnosis.png', notice: '需加盖医院公章' },
  { id: 33, text: '医疗费用发票及清单', exampleUrl: 'student/example/invoice.png', notice: '发票原件照片，清单与发票一一对应' },
  { id: 34, text: '领款人银行卡', exampleUrl: '', notice: '' },
]

/** What a campus dispute needs pictures of. */
export const DISPUTE_MATERIALS: StudentMaterial[] = [
  { id: 41, text: '当事人身份证明', exampleUrl: 'student/example/identity.png', notice: '' },
  { id: 42, text: '纠纷相关证据', exampleUrl: '', notice: '如现场照片、聊天记录、证人证言等' },
]

export const studentMaterialBucket = (owner: { stuCaseId: string; stuMeId: string }, materialId: number | string) =>
  `student:${owner.stuCaseId || '-'}:${owner.stuMeId || '-'}:${materialId}`

export const BANKS: Option[] = [
  { value: '1', text: '中国工商银行' },
  { value: '2', text: '中国农业银行' },
  { value: '3', text: '中国银行' },
  { value: '4', text: '中国建设银行' },
  { value: '5', text: '交通银行' },
  { value: '6', text: '招商银行' },
  { value: '7', text: '中国邮政储蓄银行' },
  { value: '8', text: '广州农村商业银行' },
]

/** Claim types; "住院医疗" is part of "住院医疗津贴" on purpose (ticks go by id). */
export const CLAIM_TYPES: Option[] = [
  { value: '1', text: '意外医疗' },
  { value: '2', text: '住院医疗' },
  { value: '3', text: '住院医疗津贴' },
  { value: '4', text: '意外伤残' },
  { value: '5', text: '意外身故' },
  { value: '6', text: '疾病身故' },
]

export interface StudentStore {
  cases: StudentCaseRecord[]
  claims: StudentClaimRecord[]
  letters: ProxyLetterRecord[]
  disputes: StudentDisputeRecord[]
  /** Schools by district value. */
  schools: Map<string, School[]>
  nextCaseId: number
  nextClaimId: number
  nextLetterId: number
  nextPrincipalId: number
  nextDisputeId: number
}

const SCHOOL_KINDS = ['第一小学', '实验中学', '第二中学', '外国语学校']

/** Every district of the tree gets a few schools; 天河区 (广州) has the demo policy numbers. */
function buildSchools(regions: CityData): Map<string, School[]> {
  const schools = new Map<string, School[]>()
  for (const province of regions)
    for (const city of province.children ?? [])
      for (const district of city.children ?? [])
        schools.set(
          district.value,
          SCHOOL_KINDS.map((kind, i) => ({
            value: `${district.value}-${i + 1}`,
            text: district.text.replace(/(区|县|市)$/, '') + kind,
            policyNumber: i % 2 === 0 ? `XPX${district.value.padEnd(8, '0')}${i + 1}` : '',
          })),
        )
  return schools
}

export function districtPath(regions: CityData, districtValue: string): [CityNode, CityNode, CityNode] | null {
  for (const province of regions)
    for (const city of province.children ?? []) for (const d of city.children ?? []) if (d.value === districtValue) return [province, city, d]
  return null
}

export const nowText = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The demo patient's cases: one saved, one submitted and reported, one under review, one closed, one cancelled. */
function seedCases(regions: CityData, schools: Map<string, School[]>): StudentCaseRecord[] {
  const path = districtPath(regions, '190104')
  const school = (schools.get('190104') ?? [])[0]
  const region = path ? path.map((n) => n.text).join(' ') : ''
  const base = (id: number, insurant: string, identity: string): Record<string, string> => ({
    reporter: '张晓梅',
    reporterPhone: '13800000001',
    insurant,
    insurantIdentity: identity,
    insurantSex: '男',
    birthDay: identity ? `${identity.slice(6, 10)}-${identity.slice(10, 12)}-${identity.slice(12, 14)}` : '',
    schoolId: school?.value ?? '',
    school: school?.value ?? '',
    schoolName: school?.text ?? '',
    insurantClassStr: '三年级二班',
    insurantPhone: '',
    schoolProvince: path?.[0].value ?? '',
    schoolCity: path?.[1].value ?? '',
    schoolRegion: path?.[2].value ?? '',
    schoolRegionText: region,
    policyNumber: school?.policyNumber ?? '',
    thirdInsurance: '0',
    thirdRemarks: '',
    accidentDate: '2026-11-0' + (id % 9),
    accidentProvince: path?.[0].value ?? '',
    accidentCity: path?.[1].value ?? '',
    accidentRegion: path?.[2].value ?? '',
    accidentRegionText: region,
    accidentAddress: '学校操场',
    accidentReason: '体育课跑步时摔倒，右臂擦伤',
    insurantCurrent: '治疗未结束',
  })
  const entry = (id: number, insurant: string, submitFlag: 0 | 1, state: number, identity = ''): StudentCaseRecord => ({
    id,
    caseNumber: `XPX2026${String(id).padStart(6, '0')}`,
    userId: 1001,
    submitFlag,
    studentCaseStatus: state,
    fields: base(id, insurant, identity),
    stuMeId: '',
    statusLog:
      submitFlag === 1
        ? [
            ...(state !== 1 ? [{ createTime: '2026-11-20 09:30:00', studentCaseStatusName: CASE_STATES[state] ?? '处理中' }] : []),
            { createTime: '2026-11-12 15:02:11', studentCaseStatusName: '已提交' },
            { createTime: '2026-11-12 14:40:05', studentCaseStatusName: '已报案' },
          ]
        : [{ createTime: '2026-11-12 14:40:05', studentCaseStatusName: '已报案' }],
  })
  return [
    entry(5101, '李子豪', 0, 1, '440106201505123411'),
    entry(5102, '陈雨涵', 1, 1, '440106201609083328'),
    entry(5103, '黄俊杰', 1, 3),
    entry(5104, '周可欣', 1, 6),
    entry(5105, '吴浩然', 1, 12),
  ]
}

/** The demo patient's campus disputes: one saved, one submitted. */
function seedDisputes(regions: CityData, schools: Map<string, School[]>): StudentDisputeRecord[] {
  const path = districtPath(regions, '190104')
  const school = (schools.get('190104') ?? [])[1]
  const region = path ? path.map((n) => n.text).join(' ') : ''
  const entry = (id: number, insurant: string, submitFlag: 0 | 1, other: string): StudentDisputeRecord => ({
    id,
    caseNumber: `JF2026${String(id).padStart(6, '0')}`,
    userId: 1001,
    submitFlag,
    stuCaseId: '',
    fields: {
      reporter: '张晓梅',
      reporterPhone: '13800000001',
      insurant,
      insurantSex: '女',
      insurantIdentity: '',
      birthDay: '',
      insurantPhone: '',
      schoolProvince: path?.[0].value ?? '',
      schoolCity: path?.[1].value ?? '',
      schoolRegion: path?.[2].value ?? '',
      schoolRegionText: region,
      schoolId: school?.value ?? '',
      school: school?.value ?? '',
      schoolName: school?.text ?? '',
      insurantClassStr: '五年级一班',
      damage: '一般伤害',
      otherPerson: other,
      happenDate: '2026-10-1' + (id % 9),
      happenProvince: path?.[0].value ?? '',
      happenCity: path?.[1].value ?? '',
      happenRegion: path?.[2].value ?? '',
      happenRegionText: region,
      happenAddress: '教学楼走廊',
      condition: '课间追逐时被同学推倒，额头磕伤',
      demand: '',
    },
  })
  return [entry(8101, '林诗琪', 0, '王同学'), entry(8102, '赵一鸣', 1, school?.text ?? '')]
}

const seeded = new WeakMap<BackendState, StudentStore>()

export function studentOf(state: BackendState): StudentStore {
  let store = seeded.get(state)
  if (!store) {
    const schools = buildSchools(state.regions)
    store = {
      cases: seedCases(state.regions, schools),
      claims: [],
      letters: [],
      disputes: seedDisputes(state.regions, schools),
      schools,
      nextCaseId: 5201,
      nextClaimId: 6201,
      nextLetterId: 7201,
      nextPrincipalId: 7501,
      nextDisputeId: 8201,
    }
    seeded.set(state, store)
  }
  return store
}

export const caseById = (store: StudentStore, id: unknown) => store.cases.find((c) => String(c.id) === String(id))
export const disputeById = (store: StudentStore, id: unknown) => store.disputes.find((d) => String(d.id) === String(id))
