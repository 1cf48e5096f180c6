// Vaccine-injury claims of the stand-in: the claims with their application and
// payment-transfer authorization, the vaccination units of each district, the
// material catalogue and each claim's progress. Kept beside the shared state:
// vaccineOf(state) seeds them on first use, so each fresh state gets its own.
//
// Pictures of a claim's materials live in the shared picture store
// (../pictures/store.ts), one bucket per claim and material: materialBucket(claim, material).

import type { CityData, CityNode } from '../shell/regions'
import type { BackendState } from '../state'

export interface Option {
  value: string
  text: string
}

/** Claim states; 0 is the only one a claim can still be deleted in. */
export const CLAIM_STATES: { value: number; text: string }[] = [
  { value: 0, text: '待处理' },
  { value: 1, text: '已受理' },
  { value: 2, text: '审核中' },
  { value: 3, text: '理赔中' },
  { value: 4, text: '已结案' },
]

export const VACCINE_SEXES: Option[] = [
  { value: '1', text: '男' },
  { value: '2', text: '女' },
]

/** The guardian's relation to the vaccinee. */
export const GUARDIAN_RELATIONS: Option[] = [
  { value: '1', text: '父亲' },
  { value: '2', text: '母亲' },
  { value: '3', text: '祖父母' },
  { value: '4', text: '外祖父母' },
  { value: '5', text: '其他监护人' },
]

/** The materials every claim needs pictures of, in catalogue order. */
export const MATERIALS: { id: number; text: string }[] = [
  { id: 11, text: '受种者身份证明或出生医学证明' },
  { id: 12, text: '监护人身份证（正反面）' },
  { id: 13, text: '预防接种证' },
  { id: 14, text: '门诊或住院病历' },
  { id: 15, text: '异常反应诊断或鉴定结论' },
  { id: 16, text: '医疗费用发票及清单' },
  { id: 17, text: '监护人银行卡' },
]

export const materialBucket = (claimId: number | string, materialId: number | string) => `vaccineClaim:${claimId}:${materialId}`

export interface VaccinationUnit {
  id: string
  name: string
  province: string
  city: string
  district: string
  /** "省 市 区" */
  address: string
}

/** The claim application ("理赔申请书"); id '' until first saved. */
export interface ClaimApplication {
  id: string
  appPerson: string
  appIdentity: string
  damage: string
  thirdRemarks: string
  phone: string
  address: string
  applicationSign: 0 | 1
  signPath: string
}

/** The payment-transfer authorization; id '' until first saved. */
export interface TransferAuthorizationRecord {
  id: string
  payee: string
  bank: string
  bankAccount: string
  authorizerSignPath: string
}

export interface VaccineClaimRecord {
  id: number
  /** Who reported it. */
  userId: number
  /** 1 dispute report, 2 supplementary-insurance self-service claim. */
  type: 1 | 2
  createTime: string
  caseNumber: string
  reportPerson: string
  reportPersonPhone: string
  applicant: string
  applicantSexId: string
  applicantIdentity: string
  applicantPhone: string
  relationId: string
  vaccination: string
  vaccinationSexId: string
  vaccinationIdentity: string
  vaccinationBirthday: string
  vaccinationDate: string
  province: string
  city: string
  vaccinationRegionId: string
  hospitalAddress: string
  hospitalId: string
  vaccinationOrgan: string
  remarks: string
  claimStatusId: number
  supInsuranceNo: string
  /** Accounts the claim was bound to by identity number (besides the reporter's). */
  boundUsers: Set<number>
  /** The claim's sub-record: the application and the authorization hang on it. */
  vaccineClaimSubId: number
  caseCondition: string
  payMoney: string
  pafRemarks: string
  application: ClaimApplication
  paf: TransferAuthorizationRecord
}

export interface VaccineStore {
  claims: VaccineClaimRecord[]
  units: Map<string, VaccinationUnit[]>
  unitById: Map<string, VaccinationUnit>
  nextClaimId: number
  nextSubId: number
  nextFormId: number
}

/** The identity number under which the demo claims of another family can be found and bound. */
export const DEMO_VACCINE_CARD_NO = '440106201905120036'

// A district too small for a vaccination clinic of its own.
const WITHOUT_UNITS = new Set(['南澳县'])

function unitNames(city: string, district: string): string[] {
  const place = district.length > 2 ? district : city.replace(/市$/, '') + district
  return [`${place}疾病预防控制中心`, `${place}社区卫生服务中心预防接种门诊`, `${place}妇幼保健院接种门诊`, `${place}人民医院预防接种门诊`]
}

/** Every district's vaccination units, keyed by district id. */
export function buildUnits(tree: CityData): Map<string, VaccinationUnit[]> {
  const out = new Map<string, VaccinationUnit[]>()
  const kids = (n: CityNode) => n.children ?? []
  for (const province of tree) {
    for (const city of kids(province)) {
      for (const district of kids(city)) {
        if (WITHOUT_UNITS.has(district.text)) continue
        out.set(
          district.value,
          unitNames(city.text, district.text).map((name, i) => ({
            id: 'V' + district.value + String(i + 1).padStart(2, '0'),
            name,
            province: province.value,
            city: city.value,
            district: district.value,
            address: [province.text, city.text, district.text].join(' '),
          })),
        )
      }
    }
  }
  return out
}

const blankApplication = (): ClaimApplication => ({
  id: '',
  appPerson: '',
  appIdentity: '',
  damage: '',
  thirdRemarks: '',
  phone: '',
  address: '',
  applicationSign: 0,
  signPath: '',
})

const blankPaf = (): TransferAuthorizationRecord => ({ id: '', payee: '', bank: '', bankAccount: '', authorizerSignPath: '' })

interface Seed {
  vaccination: string
  sex: '1' | '2'
  birthday: string
  date: string
  district: string
  state: number
  type: 1 | 2
  guardian: string
  relation: string
  remarks?: string
}

// The demo patient (1001) reports for her children and a neighbour's; newest first.
const SEEDS: Seed[] = [
  { vaccination: '李小宝', sex: '1', birthday: '2023-03-18', date: '2024-04-26', district: '190104', state: 0, type: 1, guardian: '李建华', relation: '1', remarks: '接种后当晚高热，次日出现抽搐。' },
  { vaccination: '王语桐', sex: '2', birthday: '2022-11-02', date: '2024-04-12', district: '190102', state: 1, type: 2, guardian: '张晓梅', relation: '2' },
  { vaccination: '陈浩然', sex: '1', birthday: '2021-07-21', date: '2024-03-30', district: '190103', state: 3, type: 2, guardian: '陈志远', relation: '1', remarks: '接种部位红肿化脓，门诊治疗两周。' },
  { vaccination: '赵欣怡', sex: '2', birthday: '2020-05-09', date: '2024-03-08', district: '190105', state: 2, type: 1, guardian: '赵雪', relation: '2' },
  { vaccination: '刘子墨', sex: '1', birthday: '2023-01-15', date: '2024-02-19', district: '190107', state: 4, type: 2, guardian: '刘强', relation: '1' },
  { vaccination: '黄雨萱', sex: '2', birthday: '2022-08-27', date: '2024-02-02', district: '190201', state: 0, type: 2, guardian: '黄丽', relation: '2' },
  { vaccination: '周睿', sex: '1', birthday: '2019-12-30', date: '2024-01-16', district: '190104', state: 1, type: 1, guardian: '周文斌', relation: '1' },
  { vaccination: '吴梓涵', sex: '2', birthday: '2021-04-04', date: '2023-12-22', district: '190106', state: 3, type: 1, guardian: '吴敏', relation: '2' },
  { vaccination: '孙一诺', sex: '2', birthday: '2023-06-11', date: '2023-12-05', district: '190101', state: 2, type: 2, guardian: '孙伟', relation: '1' },
  { vaccination: '郑嘉豪', sex: '1', birthday: '2020-10-19', date: '2023-11-14', district: '190102', state: 4, type: 1, guardian: '郑秀兰', relation: '3' },
  { vaccination: '林可欣', sex: '2', birthday: '2022-02-28', date: '2023-10-27', district: '190103', state: 0, type: 1, guardian: '林海', relation: '1' },
  { vaccination: '何俊熙', sex: '1', birthday: '2021-09-07', date: '2023-10-03', district: '190105', state: 1, type: 2, guardian: '何芳', relation: '2' },
]

const pad2 = (n: number) => String(n).padStart(2, '0')

function seedClaims(units: Map<string, VaccinationUnit[]>): VaccineClaimRecord[] {
  return SEEDS.map((s, i): VaccineClaimRecord => {
    const id = 3112 - i
    const unit = (units.get(s.district) ?? [])[i % 3]
    // accepted claims are past the point where the application and the authorization open
    const accepted = s.state >= 1
    const applicantIdentity = `44010${i % 6}1988${pad2(1 + (i % 12))}${pad2(10 + i)}00${i % 10}${i % 2 ? 'X' : '3'}`
    return {
      id,
      userId: 1001,
      type: s.type,
      createTime: `${s.date} ${pad2(9 + (i % 8))}:${pad2(10 + i)}:00`,
      caseNumber: `YM2024${String(id).padStart(6, '0')}`,
      reportPerson: '张晓梅',
      reportPersonPhone: '13800000001',
      applicant: s.guardian,
      applicantSexId: s.relation === '2' ? '2' : '1',
      applicantIdentity,
      applicantPhone: `1390000${String(1000 + i * 37).slice(-4)}`,
      relationId: s.relation,
      vaccination: s.vaccination,
      vaccinationSexId: s.sex,
      vaccinationIdentity: `44010${i % 6}${s.birthday.replace(/-/g, '')}0${pad2(10 + i)}`,
      vaccinationBirthday: s.birthday,
      vaccinationDate: s.date,
      province: unit?.province ?? '',
      city: unit?.city ?? '',
      vaccinationRegionId: unit?.district ?? '',
      hospitalAddress: unit?.address ?? '',
      hospitalId: unit?.id ?? '',
      vaccinationOrgan: unit?.name ?? '',
      remarks: s.remarks ?? '',
      claimStatusId: s.state,
      supInsuranceNo: s.type === 2 ? `BCX44${String(202300000 + id * 7)}` : '',
      boundUsers: new Set(),
      vaccineClaimSubId: 7000 + id,
      caseCondition: `${s.date}在${unit?.name ?? '接种单位'}接种疫苗后出现不良反应，经诊断为疑似预防接种异常反应。`,
      payMoney: s.state >= 3 ? `${(8600 - i * 150).toLocaleString('en-US')}.00` : '',
      pafRemarks: s.state >= 3 ? '无' : '',
      application: accepted
        ? { ...blankApplication(), ...(s.state >= 2 ? { id: String(9100 + i), appPerson: s.guardian, appIdentity: applicantIdentity, damage: '一般伤害', thirdRemarks: '无', phone: '13900001234', address: '广州市天河区体育西路100号' } : {}) }
        : blankApplication(),
      paf: blankPaf(),
    }
  })
}

// Claims of another family (user 1006) under DEMO_VACCINE_CARD_NO, for the binding page.
function otherFamily(units: Map<string, VaccinationUnit[]>): VaccineClaimRecord[] {
  const unit = (units.get('190106') ?? [])[0]
  const base = seedClaims(units)[0]!
  return [4001, 4002].map((id, i) => ({
    ...base,
    id,
    userId: 1006,
    type: 1,
    caseNumber: `YM2024${String(id).padStart(6, '0')}`,
    reportPerson: '刘芳',
    reportPersonPhone: '13800000006',
    applicant: '刘芳',
    applicantSexId: '2',
    applicantIdentity: '440106198807150027',
    applicantPhone: '13800000006',
    relationId: '2',
    vaccination: i ? '刘一鸣' : '刘思琪',
    vaccinationSexId: i ? '1' : '2',
    vaccinationIdentity: DEMO_VACCINE_CARD_NO,
    vaccinationBirthday: '2019-05-12',
    vaccinationDate: i ? '2023-09-18' : '2024-01-09',
    province: unit?.province ?? '',
    city: unit?.city ?? '',
    vaccinationRegionId: unit?.district ?? '',
    hospitalAddress: unit?.address ?? '',
    hospitalId: unit?.id ?? '',
    vaccinationOrgan: unit?.name ?? '',
    remarks: '',
    claimStatusId: i ? 4 : 1,
    supInsuranceNo: '',
    boundUsers: new Set<number>(),
    vaccineClaimSubId: 7000 + id,
    application: blankApplication(),
    paf: blankPaf(),
  }))
}

const seeded = new WeakMap<BackendState, VaccineStore>()

/** The vaccine claims of a stand-in state, seeded on first use. */
export function vaccineOf(state: BackendState): VaccineStore {
  let store = seeded.get(state)
  if (!store) {
    const units = buildUnits(state.regions)
    store = {
      claims: [...seedClaims(units), ...otherFamily(units)],
      units,
      unitById: new Map([...units.values()].flat().map((u) => [u.id, u])),
      nextClaimId: 3201,
      nextSubId: 9201,
      nextFormId: 9501,
    }
    seeded.set(state, store)
  }
  return store
}

export const stateNameOf = (id: number) => CLAIM_STATES.find((s) => s.value === id)?.text ?? ''
export const nameIn = (list: Option[], value: string) => list.find((o) => o.value === value)?.text ?? ''

/** The steps a claim went through, newest first, as the progress page reads them. */
export function progressOf(claim: VaccineClaimRecord): { nodeNameDesc: string; auditTime: string }[] {
  const day = claim.createTime.slice(0, 10)
  const at = (days: number, time: string) => {
    const d = new Date(day + 'T00:00:00Z')
    d.setUTCDate(d.getUTCDate() + days)
    return d.toISOString().slice(0, 10) + ' ' + time
  }
  const steps = [
    { nodeNameDesc: '报案已提交，等待受理', auditTime: claim.createTime },
    { nodeNameDesc: '案件已受理，待上传理赔资料', auditTime: at(2, '10:20:00') },
    { nodeNameDesc: '理赔资料审核中', auditTime: at(6, '15:05:00') },
    { nodeNameDesc: '审核通过，理赔款支付中', auditTime: at(12, '09:40:00') },
    { nodeNameDesc: '理赔完成，案件结案', auditTime: at(20, '16:30:00') },
  ]
  return steps.slice(0, claim.claimStatusId + 1).reverse()
}
