// Materials, pictures and status history of student cases and campus
// disputes: the catalogue (a case's or a dispute's required materials with
// their state), the pictures of one material (a bucket of the shared picture
// store), uploads and deletions, the show address of stored and example
// pictures, and a case's status log.
import { HttpResponse, type HttpHandler } from 'msw'
import { route, text } from '../fields'
import type { BackendState } from '../state'
import { drawPicture } from '../png'
import { addPicture, bucketOf, formText, isPicture, listStoredImages, picturesOf, readUpload, removePictures, storeFile, storedPictureResponse } from '../pictures/store'
import { CASE_MATERIALS, DISPUTE_MATERIALS, caseById, disputeById, studentMaterialBucket, studentOf, type StudentMaterial } from './store'

const API = '/appquz/appstudentcase'
const MAX_PICTURES = 99
const BUCKET_PREFIX = 'student:'

/** Whose materials a request is about: a dispute when `stuMeId` is given, else a case. */
interface Owner {
  stuCaseId: string
  stuMeId: string
  materials: StudentMaterial[]
}

export function studentMaterialHandlers(state: BackendState): HttpHandler[] {
  const store = () => studentOf(state)

  function ownerOf(stuCaseId: string, stuMeId: string): Owner | null {
    if (stuMeId) {
      const d = disputeById(store(), stuMeId)
      return d ? { stuCaseId: '', stuMeId: String(d.id), materials: DISPUTE_MATERIALS } : null
    }
    const c = caseById(store(), stuCaseId)
    return c ? { stuCaseId: String(c.id), stuMeId: '', materials: CASE_MATERIALS } : null
  }

  const materialOf = (owner: Owner, pId: string) => owner.materials.find((m) => String(m.id) === pId)
  const bucket = (owner: Owner, material: StudentMaterial) => bucketOf(state, studentMaterialBucket(owner, material.id))

  /** The example pictures the catalogue names; drawn and kept at first use. */
  const examples = new Set([...CASE_MATERIALS, ...DISPUTE_MATERIALS].map((m) => m.exampleUrl).filter(Boolean))

  return [
    // the backend leaves the other owner, an empty example and an empty note as null
    route('get', `${API}/getStudentCatalogDic`, ({ fields }) => {
      const owner = ownerOf(text(fields, 'stuCaseId'), text(fields, 'stuMeId'))
      if (!owner) return HttpResponse.json({ rows: [] })
      const rows = owner.materials.map((m) => ({
        id: m.id,
        text: m.text,
        state: bucket(owner, m).length ? '已上传' : '未上传',
        stuCaseId: owner.stuCaseId ? Number(owner.stuCaseId) : null,
        stuMeId: owner.stuMeId ? Number(owner.stuMeId) : null,
        exampleUrl: m.exampleUrl || null,
        notice: m.notice || null,
      }))
      return HttpResponse.json({ rows })
    }),

    route('get', `${API}/getImage`, ({ fields }) => {
      const owner = ownerOf(text(fields, 'stuCaseId'), text(fields, 'stuMeId'))
      const material = owner && materialOf(owner, text(fields, 'pId'))
      if (!owner || !material) return HttpResponse.json({ rows: [], maxSortNum: '' })
      return HttpResponse.json(listStoredImages(bucket(owner, material)))
    }),

    // delArr goes first; the answer is the new picture's id, an empty body refuses it
    route('post', `${API}/uniUploadImage`, async ({ request }) => {
      const form = await readUpload(request)
      if (!form) return HttpResponse.text('', { status: 400 })
      const owner = ownerOf(formText(form, 'stuCaseId'), formText(form, 'stuMeId'))
      const material = owner && materialOf(owner, formText(form, 'pId'))
      const file = form.get('file')
      if (!owner || !material || !isPicture(file)) return HttpResponse.text('')
      const pictures = bucket(owner, material)
      removePictures(pictures, formText(form, 'delArr'))
      if (pictures.length >= MAX_PICTURES) return HttpResponse.text('')
      const sortNum = /^\d{1,9}$/.test(formText(form, 'sortNum')) ? Number(formText(form, 'sortNum')) : undefined
      const dir = owner.stuMeId ? `student/dispute/${owner.stuMeId}/${material.id}` : `student/case/${owner.stuCaseId}/${material.id}`
      const picture = addPicture(state, pictures, await storeFile(state, dir, file), '', sortNum)
      return HttpResponse.text(picture.id)
    }),

    // the request names only picture ids: they are taken out of student buckets alone
    route('get', `${API}/deleteImage`, ({ fields }) => {
      const delArr = text(fields, 'delArr')
      for (const [key, pictures] of picturesOf(state).buckets) if (key.startsWith(BUCKET_PREFIX)) removePictures(pictures, delArr)
      return HttpResponse.json(1)
    }),

    route('get', `${API}/showImage`, ({ fields }) => {
      const path = text(fields, 'path')
      const files = picturesOf(state).files
      if (examples.has(path) && !files.has(path)) files.set(path, { bytes: drawPicture(path), type: 'image/png' })
      return storedPictureResponse(state, path)
    }),

    route('get', `${API}/AppStudentCaseStatusLog`, ({ fields }) => {
      const c = caseById(store(), text(fields, 'stuCaseId'))
      return HttpResponse.json({ data: c ? c.statusLog : [] })
    }),
  ]
}
