// Personal records, stored signatures and uploaded avatars of the stand-in's
// accounts. Seeded on first use per state (accountOf(state)), beside the
// shared state rather than in it.

import { createHash } from 'node:crypto'
import { encodePng } from '../png'
import { NATIONS, SEXES } from '../reports/store'
import type { BackendState, UserAccount } from '../state'

/** The personal record as getVO serves it and saveOrUpdateUniInfo takes it back. */
export interface UserDetail {
  id: string
  userId: string
  userName: string
  account: string
  sexId: string
  sexName: string
  nationId: string | number
  nationName: string
  identity: string
  phone: string
  email: string
  address: string
  career: string
  birthday: string
  nickname: string
  photo: string
}

export interface AccountStore {
  /** Personal record per userId; made from the account on first read. */
  details: Map<number, UserDetail>
  /** Stored signature path per userId; none until the user signs. */
  signatures: Map<number, string>
  nextDetailId: number
  nextAvatar: number
}

type Seed = Partial<Omit<UserDetail, 'id' | 'userId' | 'account' | 'userName' | 'nickname' | 'photo'>>

const nation = (text: string) => NATIONS.find((n) => n.text === text)!
const sex = (value: string) => SEXES.find((s) => s.value === value)!

function filled(sexId: string, nationText: string, rest: Seed): Seed {
  return { sexId, sexName: sex(sexId).text, nationId: nation(nationText).value, nationName: nationText, ...rest }
}

const SEEDS: Record<number, Seed> = {
  1001: filled('2', '汉族', {
    birthday: '1988-03-15',
    identity: '440106198803151528',
    phone: '13800000001',
    address: '广东省广州市天河区天河路100号',
    email: 'xiaomei.zhang@example.com',
    career: '教师',
  }),
  // no birth date on record: the profile asks for one before saving
  1002: filled('1', '汉族', {
    birthday: '',
    identity: '44030519750620231X',
    phone: '13800000002',
    address: '广东省深圳市南山区科技园路8号',
    email: '',
    career: '公务员',
  }),
  1003: filled('2', '壮族', {
    birthday: '1982-11-02',
    identity: '450102198211020324',
    phone: '13800000003',
    address: '广东省佛山市禅城区岭南大道北22号',
    email: 'haiyan.wang@example.com',
    career: '调解员',
  }),
  1004: filled('1', '汉族', {
    birthday: '1970-07-30',
    identity: '440104197007301235',
    phone: '13800000004',
    address: '广东省广州市越秀区东风中路300号',
    email: '',
    career: '主任',
  }),
}

/** The signatures on file at start: one user has signed (a path with a blank and Chinese). */
const SIGNED: [number, string][] = [[1002, 'sign/2024/05/李建国 签名.png']]

function emptyDetail(user: UserAccount, id: number): UserDetail {
  return {
    id: String(id),
    userId: String(user.userId),
    userName: user.pname,
    account: user.username,
    sexId: '-1',
    sexName: '',
    nationId: -1,
    nationName: '',
    identity: '',
    phone: user.phone,
    email: '',
    address: '',
    career: '',
    birthday: '',
    nickname: user.nickname,
    photo: user.photo,
  }
}

const seeded = new WeakMap<BackendState, AccountStore>()

export function accountOf(state: BackendState): AccountStore {
  let store = seeded.get(state)
  if (!store) {
    store = { details: new Map(), signatures: new Map(SIGNED), nextDetailId: 5001, nextAvatar: 1 }
    seeded.set(state, store)
  }
  return store
}

/** The user's personal record, made from the account (and its sample data) on first use. */
export function detailOf(state: BackendState, user: UserAccount): UserDetail {
  const store = accountOf(state)
  let detail = store.details.get(user.userId)
  if (!detail) {
    detail = { ...emptyDetail(user, store.nextDetailId++), ...SEEDS[user.userId] }
    store.details.set(user.userId, detail)
  }
  return detail
}

/** Records a stored signature (for the signature upload). */
export function setSignature(state: BackendState, userId: number, path: string): void {
  accountOf(state).signatures.set(userId, path)
}

export const NATION_OPTIONS = NATIONS

/**
 * A handwritten-looking signature: dark strokes on white, shaped by a hash
 * of the path so each stored signature looks different.
 */
export function drawSignature(path: string): Buffer {
  const width = 600
  const height = 240
  const rgb = new Uint8Array(width * height * 3).fill(255)
  const hash = createHash('sha1').update(path).digest()
  const ink = (x: number, y: number, r: number) => {
    for (let dy = -r; dy <= r; dy++)
      for (let dx = -r; dx <= r; dx++) {
        if (dx * dx + dy * dy > r * r) continue
        const px = Math.round(x + dx)
        const py = Math.round(y + dy)
        if (px < 0 || py < 0 || px >= width || py >= height) continue
        const at = (py * width + px) * 3
        rgb[at] = 20
        rgb[at + 1] = 24
        rgb[at + 2] = 40
      }
  }
  // three loops of a wandering pen, then an underline
  for (let s = 0; s < 3; s++) {
    const x0 = 70 + s * 160
    const a = 18 + (hash[s]! % 30)
    const b = 30 + (hash[s + 3]! % 40)
    const f = 2 + (hash[s + 6]! % 3)
    for (let t = 0; t <= 1; t += 0.0015) {
      const x = x0 + t * 140 + Math.sin(t * Math.PI * 2 * f) * a * 0.6
      const y = 110 + Math.cos(t * Math.PI * 2 * f + s) * b * (1 - t * 0.4)
      ink(x, y, 3 - Math.abs(t - 0.5) * 2)
    }
  }
  for (let x = 60; x < 540; x += 0.5) ink(x, 190 + Math.sin(x / 40) * 4, 2)
  return encodePng(width, height, rgb)
}
