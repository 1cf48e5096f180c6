// Pictures of the stand-in: uploaded files, picture buckets (the stored
// pictures of a claim's material, a case or a visit), problem feedback and
// uploaded signatures. Seeded on first use per state (picturesOf(state)),
// beside the shared state rather than in it.
//
// Other modules keep their pictures here too: a bucket is named by its owner
// (e.g. "mediatorVisit:7001"), `listStoredImages()` answers the usual
// {rows: StoredImage[], maxSortNum} and `storedPictureResponse()` serves a
// stored path (the uploaded file, or a drawn one for seeded paths).

import { HttpResponse } from 'msw'
import { drawPicture } from '../png'
import type { BackendState } from '../state'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024

export interface StoredFile {
  bytes: Buffer
  type: string
}

export interface BucketPicture {
  id: string
  /** The stored path, as the show address takes it. */
  path: string
  sortNum: number
  /** A sub-group of the bucket (a visit's 1/2/3); '' when none. */
  group: string
}

/** A stored picture as picture lists answer it. */
export interface StoredImage {
  value: string
  text: string
}

export interface QuestionType {
  value: string
  text: string
}

export interface Feedback {
  questionId: string
  userId: string
  content: string
  phone: string
  appQuestionTypeId: string
  /** Stored paths of its screenshots. */
  pictures: string[]
  createTime: string
}

export interface PictureStore {
  /** Uploaded files by stored path. */
  files: Map<string, StoredFile>
  buckets: Map<string, BucketPicture[]>
  questionTypes: QuestionType[]
  feedback: Feedback[]
  nextQuestionId: number
  nextPictureId: number
  nextFile: number
}

export const QUESTION_TYPES: QuestionType[] = [
  { value: '1', text: '功能异常' },
  { value: '2', text: '页面显示问题' },
  { value: '3', text: '登录与账号' },
  { value: '4', text: '图片上传' },
  { value: '5', text: '意见建议' },
  { value: '6', text: '其他' },
]

/**
 * Pictures of seeded visits (../visits/store.ts) at start, by group
 * (1 拜访表, 2 现场照片, 3 其他). 7001 is the demo mediator's own visit;
 * 7004 is a colleague's, which the mediator sees but cannot change.
 */
export const SEEDED_VISIT_PICTURES: { id: string; pictures: [group: string, path: string][] }[] = [
  {
    id: '7001',
    pictures: [
      ['1', 'visit/7001/拜访表 第1页.jpg'],
      ['2', 'visit/7001/现场-门诊大厅.jpg'],
      ['2', 'visit/7001/现场-医患沟通室.jpg'],
    ],
  },
  { id: '7004', pictures: [['1', 'visit/7004/拜访表.jpg'], ['3', 'visit/7004/回访记录.jpg']] },
]

export const visitBucket = (visitId: string) => 'mediatorVisit:' + visitId

const seeded = new WeakMap<BackendState, PictureStore>()

export function picturesOf(state: BackendState): PictureStore {
  let store = seeded.get(state)
  if (!store) {
    store = {
      files: new Map(),
      buckets: new Map(),
      questionTypes: QUESTION_TYPES.map((t) => ({ ...t })),
      feedback: [],
      nextQuestionId: 5001,
      nextPictureId: 8001,
      nextFile: 1,
    }
    for (const visit of SEEDED_VISIT_PICTURES) {
      store.buckets.set(
        visitBucket(visit.id),
        visit.pictures.map(([group, path], i) => ({ id: String(store!.nextPictureId++), path, sortNum: i + 1, group })),
      )
    }
    seeded.set(state, store)
  }
  return store
}

export function bucketOf(state: BackendState, key: string): BucketPicture[] {
  const store = picturesOf(state)
  let bucket = store.buckets.get(key)
  if (!bucket) {
    bucket = []
    store.buckets.set(key, bucket)
  }
  return bucket
}

/** The {rows, maxSortNum} answer of a bucket's picture list. */
export function listStoredImages(bucket: BucketPicture[]): { rows: StoredImage[]; maxSortNum: number | '' } {
  const rows = bucket.map((p) => ({ value: p.id, text: p.path }))
  return { rows, maxSortNum: bucket.length ? Math.max(...bucket.map((p) => p.sortNum)) : '' }
}

/** Removes the listed ids ("," joined) of this bucket; ids of other buckets are left alone. */
export function removePictures(bucket: BucketPicture[], delArr: string): number {
  const ids = new Set(delArr.split(',').map((s) => s.trim()).filter(Boolean))
  let removed = 0
  for (let i = bucket.length - 1; i >= 0; i--) {
    if (ids.has(bucket[i]!.id)) {
      bucket.splice(i, 1)
      removed++
    }
  }
  return removed
}

/** A file fit to keep as a picture: an image, not empty, not too large. */
export function isPicture(file: unknown): file is File {
  return file instanceof Blob && file.size > 0 && file.size <= MAX_PICTURE_BYTES && /^image\//.test(file.type)
}

/** Keeps an uploaded file under a new stored path in `dir`; returns the path. */
export async function storeFile(state: BackendState, dir: string, file: File): Promise<string> {
  const store = picturesOf(state)
  const ext = ({ 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' } as Record<string, string>)[file.type] ?? 'img'
  const path = `${dir}/${Date.now().toString(36)}-${store.nextFile++}.${ext}`
  store.files.set(path, { bytes: Buffer.from(await file.arrayBuffer()), type: file.type })
  return path
}

/** Adds a stored path to a bucket with the next id; `sortNum` defaults to one above the highest. */
export function addPicture(state: BackendState, bucket: BucketPicture[], path: string, group = '', sortNum?: number): BucketPicture {
  const store = picturesOf(state)
  const next = bucket.length ? Math.max(...bucket.map((p) => p.sortNum)) + 1 : 1
  const picture = { id: String(store.nextPictureId++), path, sortNum: sortNum ?? next, group }
  bucket.push(picture)
  return picture
}

function pictureFile(bytes: Buffer | Uint8Array, type: string): Response {
  return new HttpResponse(new Uint8Array(bytes), { headers: { 'Content-Type': type, 'Cache-Control': 'no-store' } })
}

/** Serves a stored path: the uploaded file, a drawn picture for a path some bucket holds, else 404. */
export function storedPictureResponse(state: BackendState, path: string): Response {
  const store = picturesOf(state)
  const file = store.files.get(path)
  if (file) return pictureFile(file.bytes, file.type)
  for (const bucket of store.buckets.values()) {
    if (bucket.some((p) => p.path === path)) return pictureFile(drawPicture(path), 'image/png')
  }
  return new HttpResponse(null, { status: 404 })
}

/** The multipart form of an upload, or null when it is not one. */
export async function readUpload(request: Request): Promise<FormData | null> {
  try {
    return await request.formData()
  } catch {
    return null
  }
}

/** A form field as text ('' when absent or a file). */
export function formText(form: FormData, name: string): string {
  const v = form.get(name)
  return typeof v === 'string' ? v : ''
}
