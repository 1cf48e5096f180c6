// The outside gateway of the stand-in, under its path "/bek-gateway": the
// recognition of identity and bank cards from an uploaded picture, and the
// policy-number lookup. The recognition is made up from the picture's name
// and size, the same picture always reading the same; an upload that is not
// a picture is not recognised. The lookup knows the students of the stored
// cases and every identity number the recognition has given out.

import { HttpResponse, type HttpHandler } from 'msw'
import { route, text } from '../fields'
import type { BackendState } from '../state'
import { isPicture, readUpload } from '../pictures/store'
import { idCardPattern } from '../../../src/common/idCardPattern'
import { BANKS, studentOf } from './store'

export const GATEWAY = '/bek-gateway'
const OCR = `${GATEWAY}/api/file/ocr-person-api/getInfoByFile`
const POLICY = `${GATEWAY}/fio/insurance-info-api/getPolicyNoByInsurerIdCertificateNo/6`

const AREAS = ['440106', '440104', '440103', '440111', '440305']
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴']
const GIVEN = ['子轩', '梓涵', '浩宇', '欣怡', '俊熙', '诗琪', '宇航', '雨桐', '嘉豪', '思彤']

/** FNV-1a of the picture's name and size: the same picture reads the same. */
function seedOf(file: File): number {
  let h = 0x811c9dc5
  for (const ch of `${file.name}:${file.size}`) {
    h ^= ch.codePointAt(0)!
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/** The check character of an 18-character identity number (ISO 7064 MOD 11-2). */
export function identityCheck(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + Number(first17.charAt(i)) * w, 0)
  return '10X98765432'.charAt(sum % 11)
}

/** The Luhn check digit of a card number. */
function luhnCheck(digits: string): string {
  let sum = 0
  ;[...digits].reverse().forEach((d, i) => {
    let n = Number(d)
    if (i % 2 === 0) {
      n *= 2
      if (n > 9) n -= 9
    }
    sum += n
  })
  return String((10 - (sum % 10)) % 10)
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** A student's identity card made up from a seed: a valid number, and a name, sex and birth date that agree with it. */
export function identityFrom(seed: number): { num: string; name: string; sex: string; birth: string } {
  const year = 2008 + (seed % 10)
  const month = 1 + ((seed >>> 4) % 12)
  const day = 1 + ((seed >>> 8) % 28)
  const serial = pad((seed >>> 12) % 1000, 3)
  const first17 = AREAS[(seed >>> 3) % AREAS.length]! + pad(year, 4) + pad(month, 2) + pad(day, 2) + serial
  return {
    num: first17 + identityCheck(first17),
    name: SURNAMES[(seed >>> 5) % SURNAMES.length]! + GIVEN[(seed >>> 9) % GIVEN.length]!,
    // the serial's last digit: odd for men
    sex: Number(serial[2]) % 2 === 1 ? '男' : '女',
    birth: `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`,
  }
}

export function bankCardFrom(seed: number): { bankName: string; cardNum: string } {
  const body = '622202' + pad(seed % 1_000_000_000, 9) + pad((seed >>> 7) % 1000, 3)
  return { bankName: BANKS[seed % BANKS.length]!.text, cardNum: body + luhnCheck(body) }
}

/** The policy number the gateway holds for a student. */
export const policyNumberOf = (identity: string) => 'PXB2026' + identity.slice(-8).toUpperCase()

const issued = new WeakMap<BackendState, Set<string>>()
function issuedOf(state: BackendState): Set<string> {
  let set = issued.get(state)
  if (!set) issued.set(state, (set = new Set()))
  return set
}

/** The gateway answers JSON as text, as an upload's answer comes back. */
const jsonText = (body: unknown) => new HttpResponse(JSON.stringify(body), { headers: { 'Content-Type': 'text/plain;charset=UTF-8' } })

export function gatewayHandlers(state: BackendState): HttpHandler[] {
  async function pictureOf(request: Request): Promise<File | null> {
    const form = await readUpload(request)
    const file = form?.get('file')
    return isPicture(file) ? file : null
  }

  return [
    route('post', `${OCR}/idCard`, async ({ request }) => {
      const file = await pictureOf(request)
      if (!file) return jsonText({ success: false, msg: '识别失败' })
      const card = identityFrom(seedOf(file))
      issuedOf(state).add(card.num)
      return jsonText({ success: true, data: card })
    }),

    route('post', `${OCR}/bankCard`, async ({ request }) => {
      const file = await pictureOf(request)
      if (!file) return jsonText({ success: false, msg: '识别失败' })
      return jsonText({ success: true, data: bankCardFrom(seedOf(file)) })
    }),

    route('post', POLICY, ({ fields }) => {
      const certificateNo = text(fields, 'certificateNo').trim().toUpperCase()
      const accidentTime = text(fields, 'accidentTime').trim()
      const known =
        idCardPattern.test(certificateNo) &&
        (issuedOf(state).has(certificateNo) || studentOf(state).cases.some((c) => (c.fields.insurantIdentity ?? '').toUpperCase() === certificateNo))
      const onDate = /^\d{4}-\d{2}-\d{2}$/.test(accidentTime)
      return HttpResponse.json({ success: true, data: { insurancePolicyNo: known && onDate ? policyNumberOf(certificateNo) : '' } })
    }),
  ]
}
