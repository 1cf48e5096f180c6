// The picture-upload page family: one or more picture grids over a bucket of
// the backend, saved by one multipart upload per new picture (each carrying
// the removed stored ids as `delArr`), or by one deletion request when only
// stored pictures were removed.
//
// Members pass what differs: the load of the stored pictures, the upload
// address and fields, the answer test, the order of the uploads, sort
// numbers, the deletion request and what the page below is told.
//
// Its view is the grid (imageUpload.vue); the owners' stored-picture
// addresses (ownerImageUrl, storedImageLoad) serve the pages that load a bucket.
//
// Each grid is given one of `groups[i].images` as its `imagelistdata`. The family only ever changes those lists in place,
// so each grid always shows exactly its group's list. Each save builds its
// batch (paths, order numbers) afresh, so no batch outlives a return to the page
// (a member may keep the order numbers of an unfinished batch: keepSortNumbers).

import { reactive, ref } from 'vue'
import { useApp, type AppContext } from '@/context'
import { onLoad, onShow } from '@/platform/lifecycle'
import type { Fields, Query } from '@/platform/types'
import type { ImageAddEvent, ImageDeleteEvent, UploadImageItem } from './pictureGrid'
import { noticeModal } from '@/composables/useConfirmModal'
import { isEmpty } from '@/common/answers'
import { request } from '@/common/request'

export type { UploadImageItem } from './pictureGrid'

/** A stored picture as a member reads it from its picture list. */
export interface StoredPicture {
  id: string
  /** Display address (for most members its `storedImageUrl`). */
  path: string
  /** The group it belongs to, for members with several grids. */
  group?: string
}

/** One picture of a save's batch. */
export interface NewPicture {
  path: string
  /** Key of its group ('' for single-grid members). */
  group: string
  /** 1-based place in the batch. */
  index: number
  /** Of n pictures. */
  count: number
  /** Its order number in the bucket, when the member counts them. */
  sortNum?: number
  item: UploadImageItem
}

export interface PictureGroupOptions {
  key: string
  limit?: number
}

export interface PictureGroup {
  key: string
  limit?: number
  /** The grid's list (hand it to the grid as `imagelistdata`). */
  images: UploadImageItem[]
}

export interface PictureLoadAnswer {
  pictures: StoredPicture[]
  /** The bucket's highest order number (absent or empty counts as 0). */
  maxSortNum?: unknown
}

export type SaveOutcome = { kind: 'uploads' } | { kind: 'removals'; body: unknown }

export interface PictureUploadOptions {
  /** The grids; one unnamed grid when absent. */
  groups?: PictureGroupOptions[]
  /** The stored pictures; none for members that only send. */
  load?: {
    url: string
    fields: () => Fields
    /** The answer of a 200, read; null leaves the grids as they are. */
    read: (body: unknown) => PictureLoadAnswer | null
    /** The page's query names the bucket: taken on the page's load, and the stored pictures load then. */
    fromQuery?: (query: Query) => void
  }
  upload: {
    url: string
    /** The member's form fields of one picture; `sortNum` and `delArr` are added by the family. */
    fields: (picture: NewPicture) => Fields
  }
  /** Whether a 200 answer's body means the picture was stored. */
  accepted: (body: unknown) => boolean
  /** 'together': all uploads start at once; 'chained': the first alone, the others once it was accepted. */
  order: 'together' | 'chained'
  /** Each new picture gets `sortNum` = the bucket's highest order number raised by one. */
  sortNumbers?: boolean
  /**
   * The batch's order numbers stay until it completes or is refused, or the
   * page comes to the front: a save after a network failure sends the numbers
   * counted then for its first pictures.
   */
  keepSortNumbers?: boolean
  /** The request when nothing is new but stored pictures were removed (GET); members with stored pictures. */
  removals?: {
    url: string
    fields: (delArr: string) => Fields
    /** A 200 whose body says the deletion was not done; absent: every 200 counts as done. */
    refused?: (body: unknown) => boolean
  }
  /** After each accepted upload (e.g. to keep the id the first one created). */
  onAccepted?: (body: unknown, picture: NewPicture) => void
  /** After a save that stored everything: tell the page below. */
  onSaved?: (outcome: SaveOutcome) => void
}

/** The address at which a controller shows a stored picture: the path encoded once as a component. */
export function storedImageUrl(filePath: string, controller: string, path: unknown): string {
  return filePath + controller + '/showImage?path=' + encodeURIComponent(isEmpty(path) ? '' : String(path))
}

/** Reads `rows` of `StoredImage`s ({value, text}) and `maxSortNum`, the answer most buckets give. */
export function readStoredImages(body: unknown, pathOf: (stored: string) => string): PictureLoadAnswer {
  const answer = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const rows = Array.isArray(answer.rows) ? answer.rows : []
  const pictures: StoredPicture[] = []
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue
    const { value, text } = row as Record<string, unknown>
    if (isEmpty(value) || isEmpty(text)) continue
    pictures.push({ id: String(value), path: pathOf(String(text)) })
  }
  return { pictures, maxSortNum: answer.maxSortNum }
}

/** The controllers whose `showImage` serves stored pictures, by owner. */
export const PICTURE_CONTROLLERS = {
  vaccine: '/appjor/appFile',
  student: '/appquz/appstudentcase',
  psychosis: '/appquz/apppsychosiscase',
} as const

export type PictureOwner = keyof typeof PICTURE_CONTROLLERS

/** The display address of a stored picture of an owner. */
export function ownerImageUrl(app: Pick<AppContext, 'filePath'>, owner: PictureOwner, path: unknown): string {
  return storedImageUrl(app.filePath, PICTURE_CONTROLLERS[owner], path)
}

/** The `load` of a picture page whose bucket answers {rows: StoredImage[], maxSortNum}. */
export function storedImageLoad(
  app: Pick<AppContext, 'filePath'>,
  options: { url: string; owner: PictureOwner; fields: () => Fields; fromQuery?: (query: Query) => void },
): NonNullable<PictureUploadOptions['load']> {
  return {
    url: options.url,
    fields: options.fields,
    read: (body) => readStoredImages(body, (path) => ownerImageUrl(app, options.owner, path)),
    fromQuery: options.fromQuery,
  }
}

const sortNumberOf = (v: unknown): number => {
  const n = Number(v)
  return isEmpty(v) || !Number.isFinite(n) ? 0 : n
}

type Answer = { failed: true } | { failed: false; status: number; body: unknown }

interface Run {
  n: number
  passed: number
  pending: number
  /** A refusal emptied the lists: later successes can no longer complete the save. */
  reset: boolean
  stored: Set<UploadImageItem>
  /** Accepted after the last reload of a refusal: the grids are behind the backend. */
  storedSinceReload: boolean
}

export function usePictureUpload(options: PictureUploadOptions) {
  const app = useApp()
  const groups: PictureGroup[] = (options.groups?.length ? options.groups : [{ key: '' }]).map((g) => ({
    key: g.key,
    limit: g.limit,
    images: reactive<UploadImageItem[]>([]),
  }))
  const delIds = reactive<string[]>([])
  const maxSortNum = ref<unknown>('')
  /** Uploads of a save are still on their way: a second save would send the same pictures again. */
  const busy = ref(false)
  /** The order numbers of the last batch, for members that keep them (keepSortNumbers). */
  const keptSortNums: number[] = []
  const forgetSortNumbers = () => void keptSortNums.splice(0)
  if (options.keepSortNumbers) onShow(forgetSortNumbers)

  const replace = (list: UploadImageItem[], items: UploadImageItem[]) => void list.splice(0, list.length, ...items)

  /** Loads the stored pictures into the grids; `keepNew` keeps the pictures chosen here after them. */
  async function loadImages(keepNew = false): Promise<void> {
    const load = options.load
    if (!load) return
    // the members give whole addresses
    const loadAnswer = await request(app, 'get', load.url, load.fields(), { base: '' })
    if (loadAnswer?.status !== 200) return
    const answer = load.read(loadAnswer.body)
    if (!answer) return
    maxSortNum.value = answer.maxSortNum ?? ''
    const single = groups.length === 1
    for (const g of groups) {
      const stored = answer.pictures
        .filter((p) => single || String(p.group ?? '') === g.key)
        .map((p) => ({ path: p.path, id: p.id }))
      const fresh = keepNew ? g.images.filter((i) => isEmpty(i.id)) : []
      replace(g.images, [...stored, ...fresh])
    }
  }

  const fromQuery = options.load?.fromQuery
  if (fromQuery) {
    onLoad((query) => {
      fromQuery(query)
      void loadImages()
    })
  }

  /** The grid's add event: the grid changed the group's own list already. */
  function addImage(e: ImageAddEvent, group = 0): void {
    const g = groups[group]
    if (g && e.allImages !== g.images) replace(g.images, e.allImages)
  }

  /** The grid's delete event: a stored picture's id joins the deletion list. */
  function deleteImage(e: ImageDeleteEvent): void {
    const id = e.currentImage.id
    if (!isEmpty(id)) delIds.push(String(id))
  }

  /** The pictures chosen here, group by group in grid order; counts the order numbers on. */
  function newPictures(): NewPicture[] {
    const batch: Omit<NewPicture, 'count'>[] = []
    for (const g of groups) for (const item of g.images) if (isEmpty(item.id)) batch.push({ path: item.path, group: g.key, index: batch.length + 1, item })
    if (options.sortNumbers) {
      let max = sortNumberOf(maxSortNum.value)
      const counted = batch.map(() => ++max)
      if (batch.length) maxSortNum.value = max
      if (options.keepSortNumbers) keptSortNums.push(...counted)
      const numbers = options.keepSortNumbers ? keptSortNums : counted
      batch.forEach((p, i) => (p.sortNum = numbers[i]))
    }
    return batch.map((p) => ({ ...p, count: batch.length }))
  }

  /** Empties every grid and the deletion list, then shows what the backend holds. */
  function resetAndReload(): void {
    for (const g of groups) replace(g.images, [])
    delIds.splice(0)
    void loadImages()
  }

  async function removeOnly(): Promise<void> {
    const removals = options.removals
    if (!removals) return
    busy.value = true
    app.ui.showLoading({ title: '提交中...', mask: true })
    // a failed network says so in the modal below
    const answer = await request(app, 'get', removals.url, removals.fields(delIds.join(',')), { base: '', networkToast: 'none' })
    app.ui.hideLoading()
    busy.value = false
    if (answer?.status !== 200 || removals.refused?.(answer.body)) {
      void noticeModal(app, '上传失败')
      return
    }
    const body = answer.body
    void noticeModal(app, '提交成功')
    delIds.splice(0)
    options.onSaved?.({ kind: 'removals', body })
  }

  async function send(p: NewPicture): Promise<Answer> {
    const formData: Fields = { ...options.upload.fields(p) }
    if (options.sortNumbers) formData.sortNum = p.sortNum ?? ''
    if (options.removals) formData.delArr = delIds.join(',')
    // a failed network is told by the batch
    const answer = await request(app, 'upload', options.upload.url, formData, { base: '', file: { path: p.path }, networkToast: 'none' })
    return answer ? { failed: false, status: answer.status, body: answer.body } : { failed: true }
  }

  function uploadBatch(batch: NewPicture[]): void {
    const run: Run = { n: batch.length, passed: 0, pending: 0, reset: false, stored: new Set(), storedSinceReload: false }
    busy.value = true

    const start = (p: NewPicture) => {
      run.pending++
      app.ui.showLoading({ title: '上传进度：' + p.index + '/' + run.n, mask: true })
      void send(p).then((answer) => answered(p, answer))
    }

    const answered = (p: NewPicture, answer: Answer) => {
      run.pending--
      app.ui.hideLoading()
      if (answer.failed) {
        void noticeModal(app, '上传失败')
      } else if (answer.status !== 200) {
        // not an answer of the upload service: nothing to tell
      } else if (options.accepted(answer.body)) {
        run.passed++
        run.stored.add(p.item)
        run.storedSinceReload = run.reset
        options.onAccepted?.(answer.body, p)
        if (!run.reset && run.passed === run.n) {
          forgetSortNumbers()
          void noticeModal(app, '提交成功')
          resetAndReload()
          options.onSaved?.({ kind: 'uploads' })
        } else if (options.order === 'chained' && p.index === 1 && !run.reset) {
          batch.slice(1).forEach(start)
        }
      } else {
        void noticeModal(app, run.passed === 0 ? '提交失败' : '部分图片提交失败，请重新尝试')
        run.reset = true
        run.storedSinceReload = false
        forgetSortNumbers()
        resetAndReload()
      }
      if (run.pending === 0) finished(run)
    }

    const first = batch[0]
    if (options.order === 'chained') {
      if (first) start(first)
    } else batch.forEach(start)
  }

  /**
   * The last answer of a save is in. Uploads accepted after a refusal's reload
   * are loaded too, so the grids end as the backend holds them. A save that
   * ended without completing and without a refusal (a network failure, an odd
   * status): the pictures that did get stored must not be sent again, so they
   * leave the grids and come back as stored ones.
   */
  function finished(run: Run): void {
    busy.value = false
    if (run.reset) {
      if (run.storedSinceReload) void loadImages(true)
      return
    }
    if (run.passed === run.n || run.stored.size === 0) return
    for (const g of groups) replace(g.images, g.images.filter((i) => !run.stored.has(i)))
    void loadImages(true)
  }

  /** "保存": uploads the new pictures, or sends the removals alone. */
  async function doSubmit(): Promise<void> {
    if (busy.value) return
    const batch = newPictures()
    if (batch.length) return uploadBatch(batch)
    if (!delIds.length || !options.removals) {
      await noticeModal(app, '图片没有更新，无需保存')
      return
    }
    await removeOnly()
  }

  /** Whether any grid holds a picture chosen here. */
  const hasNew = (): boolean => groups.some((g) => g.images.some((i) => isEmpty(i.id)))

  /** Empties every grid (the pictures are forgotten). */
  function forget(): void {
    for (const g of groups) replace(g.images, [])
  }

  return {
    groups,
    /** The first (or only) grid's list. */
    imageData: groups[0]!.images,
    delIds,
    maxSortNum,
    busy,
    loadImages,
    addImage,
    deleteImage,
    newPictures,
    hasNew,
    doSubmit,
    forget,
  }
}
