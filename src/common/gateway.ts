// The outside gateway of the student claims: recognition of identity and bank
// cards from a picture, and the policy-number lookup. It is not the backend:
// it gets no sign-in, no credentials and no user id, only the picture or the
// two lookup values.
import type { AppContext } from '@/context'
import { PictureCancelled } from '@/platform/pictures'
import { isRecord } from './answers'
import { idCardPattern } from './idCardPattern'
import { logger } from './logger'
import { toastText } from './toast'
import { request } from './request'

export type CardKind = 'idCard' | 'bankCard'

/** What an identity card gives: number, name, sex as text, birth date. */
export interface IdCardData {
  num: string
  name: string
  sex: string
  birth: string
}

/** What a bank card gives. */
export interface BankCardData {
  bankName: string
  cardNum: string
}

type CardData<K extends CardKind> = K extends 'idCard' ? IdCardData : BankCardData

/** The toast of a picture that gave nothing usable (refused, not JSON, or not sent at all). */
export const RECOGNITION_REFUSED: Record<CardKind, string> = {
  idCard: '请上传正确的身份证图片',
  bankCard: '请上传正确的银行卡图片',
}

const OCR_PATH = '/api/file/ocr-person-api/getInfoByFile/'
const POLICY_PATH = '/fio/insurance-info-api/getPolicyNoByInsurerIdCertificateNo/6'

/** The gateway answers JSON text; the host already parses it when it can. */
function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return null
  }
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null)

/** The card's fields when the answer is a recognised card of that kind, else null. */
export function readRecognition<K extends CardKind>(kind: K, body: unknown): CardData<K> | null {
  const answer = parsed(body)
  if (!isRecord(answer) || answer.success !== true || !isRecord(answer.data)) return null
  const d = answer.data
  if (kind === 'idCard') {
    const num = text(d.num)
    if (!num) return null
    return { num, name: text(d.name) ?? '', sex: text(d.sex) ?? '', birth: text(d.birth) ?? '' } as CardData<K>
  }
  const cardNum = text(d.cardNum)
  if (!cardNum) return null
  return { bankName: text(d.bankName) ?? '', cardNum } as CardData<K>
}

/**
 * The user picks one picture (album or camera) and the gateway reads the card
 * on it. Resolves the card's fields, or null when the user cancelled or the
 * picture gave nothing usable (then the refusal toast is shown; one rule for
 * every form).
 */
export async function recognizeCard<K extends CardKind>(app: Pick<AppContext, 'pictures' | 'ui' | 'http' | 'interface'>, kind: K): Promise<CardData<K> | null> {
  let paths: string[]
  try {
    paths = await app.pictures.choose({ count: 1, sourceType: ['album', 'camera'] })
  } catch (e) {
    if (!(e instanceof PictureCancelled)) logger.warn('picture pick failed', e)
    return null
  }
  const filePath = paths[0]
  if (!filePath) return null
  toastText(app, '识别中，请稍候')
  let result: CardData<K> | null = null
  try {
    const { status, body } = await app.http.upload({ url: app.interface + OCR_PATH + kind, filePath, name: 'file' })
    if (status === 200) result = readRecognition(kind, body)
  } catch (e) {
    logger.warn('card recognition failed', e)
  }
  if (result) app.ui.hideToast()
  else toastText(app, RECOGNITION_REFUSED[kind])
  return result
}

/**
 * The policy number of a certificate on an accident date, or null when the
 * gateway knows none (any status but 200, no data, an empty number). Only a
 * valid identity number on a chosen date is asked about: anything else gives
 * null without a request. A network failure shows the network toast and
 * gives null as well.
 */
export async function lookupPolicyNumber(
  app: Pick<AppContext, 'ui' | 'http' | 'interface'>,
  certificateNo: string,
  accidentTime: string,
): Promise<string | null> {
  const number = certificateNo.trim()
  if (!idCardPattern.test(number) || !accidentTime.trim()) return null
  const path = POLICY_PATH + '?certificateNo=' + encodeURIComponent(number) + '&accidentTime=' + encodeURIComponent(accidentTime)
  const sent = await request(app, 'post', path, undefined, { base: app.interface })
  const answer = sent ? parsed(sent.body) : null
  if (sent?.status !== 200 || !isRecord(answer) || !isRecord(answer.data)) return null
  const policyNo = text(answer.data.insurancePolicyNo)?.trim()
  return policyNo ? policyNo : null
}
