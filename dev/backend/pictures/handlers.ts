/*
 * Answers the feedback, visit-picture and own-signature requests from memory, with everything kept
 * per state object. Feedback and visit uploads are checked before their file is stored, while a
 * signature is stored first and dropped again when it is refused. The path that storeFile returns
 * is the link between the parts: it is recorded on a feedback, in a visit's bucket or with an
 * account, and the show addresses look it up later.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import { route, text } from '../fields'
import type { BackendState } from '../state'
import { accountOf, setSignature } from '../accounts/store'
import { visitsOf } from '../visits/store'
import {
  addPicture,
  bucketOf,
  formText,
  isPicture,
  picturesOf,
  readUpload,
  removePictures,
  storeFile,
  storedPictureResponse,
  visitBucket,
} from './store'
import { signatureUpload } from './signatures'

const MAX_FEEDBACK_PICTURES = 4
const MAX_VISIT_GROUP = 4
const MAX_FEEDBACK_TEXT = 2000
const VISIT_GROUPS = ['1', '2', '3']

/**
 * The digit test comes first because Number would also take '' as 0 and '1e3' as 1000. Fifteen
 * digits stay within the range where a number is exact, so two different ids cannot meet.
 */
const knownUser = (state: BackendState, id: string) => /^\d{1,15}$/.test(id) && state.users.some((u) => u.userId === Number(id))

/**
 * UTC time without fraction or zone: 2024-05-06T07:08:09.123Z becomes "2024-05-06 07:08:09".
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** Feedback, visit pictures and the own signature, and the addresses that show stored pictures. */
export function pictureHandlers(state: BackendState): HttpHandler[] {
  // Looked up on each call, so building the handlers does not yet seed the store.
  const store = () => picturesOf(state)

  // Takes a reader so that query fields and form fields get the same trimming. The content stays
  // as typed, and its outer spaces count towards the length limit.
  function feedbackFields(read: (name: string) => string) {
    return {
      questionId: read('questionId').trim(),
      userId: read('userId').trim(),
      content: read('content'),
      phone: read('phone').trim(),
      appQuestionTypeId: read('appQuestionTypeId').trim(),
    }
  }

  /** A feedback the stand-in takes: a known user, a text and a known type. */
  function feedbackValid(f: ReturnType<typeof feedbackFields>): boolean {
    return (
      knownUser(state, f.userId) &&
      f.content.trim() !== '' &&
      f.content.length <= MAX_FEEDBACK_TEXT &&
      store().questionTypes.some((t) => t.value === f.appQuestionTypeId)
    )
  }

  // The new questionId stands after the spread so that it replaces whatever id was sent. The
  // counter starts at 5001, so the first feedback gets "5001".
  function newFeedback(f: ReturnType<typeof feedbackFields>) {
    const feedback = { ...f, questionId: String(store().nextQuestionId++), pictures: [] as string[], createTime: now() }
    store().feedback.push(feedback)
    return feedback
  }

  const creatorOf = (visitId: string) => visitsOf(state).visits.find((v) => String(v.id) === visitId && visitId !== '')?.createUserId
  // Keeps "no such visit" apart from "someone else's visit", which lets a caller answer 404 for
  // one and 403 for the other.
  const visitOf = (fields: { mediatorVisitId: string; userId: string }) => {
    const creator = creatorOf(fields.mediatorVisitId)
    return { known: creator !== undefined, mayChange: creator !== undefined && String(creator) === fields.userId }
  }

  return [
    // ---- problem feedback ----
    route('get', '/appquz/appquestion/getAppQuestionType', () => HttpResponse.json({ appquestiontype: store().questionTypes })),

    route('get', '/appquz/appquestion/saveUniQuestionNoPic', ({ fields }) => {
      const f = feedbackFields((name) => text(fields, name))
      if (!feedbackValid(f)) return HttpResponse.json({ success: 0, msg: '反馈内容不完整' }, { status: 400 })
      const feedback = newFeedback(f)
      return HttpResponse.json({ success: 1, questionId: feedback.questionId })
    }),

    // The answer is the feedback's id; '' when refused. A questionId joins the picture to that feedback.
    route('post', '/appquz/appquestion/saveUniQuestion', async ({ request }) => {
      const form = await readUpload(request)
      if (!form) return HttpResponse.text('', { status: 400 })
      const f = feedbackFields((name) => formText(form, name))
      const file = form.get('file')
      if (!feedbackValid(f) || !isPicture(file)) return HttpResponse.text('')
      let feedback = store().feedback.find((q) => q.questionId === f.questionId && f.questionId !== '')
      // An id that matches no feedback is refused instead of starting a new one; only an empty id
      // does that. A matching feedback must also belong to the same user.
      if (f.questionId !== '' && (!feedback || feedback.userId !== f.userId)) return HttpResponse.text('')
      if (feedback && feedback.pictures.length >= MAX_FEEDBACK_PICTURES) return HttpResponse.text('')
      // Created after the checks above, so a refused upload leaves no empty feedback behind, and
      // before storeFile, because the new id is part of the directory, such as feedback/5001.
      feedback ??= newFeedback(f)
      feedback.pictures.push(await storeFile(state, 'feedback/' + feedback.questionId, file))
      return HttpResponse.text(feedback.questionId)
    }),

    // ---- visit pictures ----
    route('get', '/appquz/mediatorVisit/getImage', ({ fields }) => {
      const visitId = text(fields, 'mediatorVisitId')
      // bucketOf creates the bucket it is asked for, so unknown visits have to be turned away
      // before it is called.
      if (creatorOf(visitId) === undefined) return HttpResponse.json({ rows: [], total: 0 })
      const rows = bucketOf(state, visitBucket(visitId)).map((p) => ({ id: p.id, url: p.path, uploadType: Number(p.group) }))
      return HttpResponse.json({ rows, total: rows.length })
    }),

    // Only the visit's creator changes its pictures; delArr goes first, then the new picture joins its group.
    route('post', '/appquz/mediatorVisit/uniAppUploadFile', async ({ request }) => {
      const form = await readUpload(request)
      if (!form) return HttpResponse.json(0, { status: 400 })
      const f = { mediatorVisitId: formText(form, 'mediatorVisitId'), userId: formText(form, 'userId') }
      const group = formText(form, 'fileTypeArr')
      const file = form.get('file')
      if (!visitOf(f).mayChange || !VISIT_GROUPS.includes(group) || !isPicture(file)) return HttpResponse.json(0)
      const bucket = bucketOf(state, visitBucket(f.mediatorVisitId))
      // With four pictures in group 2, naming one of them in delArr leaves three, and the count
      // below then lets the new picture in.
      removePictures(bucket, formText(form, 'delArr'))
      if (bucket.filter((p) => p.group === group).length >= MAX_VISIT_GROUP) return HttpResponse.json(0)
      addPicture(state, bucket, await storeFile(state, 'visit/' + f.mediatorVisitId, file), group)
      return HttpResponse.json(1)
    }),

    // The page reads only the status here: a refusal must not be a 200.
    route('get', '/appquz/mediatorVisit/uniAppUploadFileForNoFile', ({ fields }) => {
      const f = { mediatorVisitId: text(fields, 'mediatorVisitId'), userId: text(fields, 'userId') }
      const visit = visitOf(f)
      if (!visit.known) return HttpResponse.json(0, { status: 404 })
      if (!visit.mayChange) return HttpResponse.json(0, { status: 403 })
      removePictures(bucketOf(state, visitBucket(f.mediatorVisitId)), text(fields, 'delArr'))
      return HttpResponse.json(1)
    }),

    route('get', '/appquz/mediatorVisit/showImage', ({ fields }) => storedPictureResponse(state, text(fields, 'path'))),

    // ---- the own signature ----
    signatureUpload(state, '/appquz/sign/signUpUniApp', ({ signUser, path }) => {
      // once signed it cannot be signed again
      const userId = /^\d{1,15}$/.test(signUser) ? Number(signUser) : null
      // Returning false makes signatureUpload delete the file it has just stored and answer 0.
      if (userId === null || !knownUser(state, signUser) || accountOf(state).signatures.has(userId)) return false
      setSignature(state, userId, path)
      return true
    }),

    // An uploaded signature is served as drawn; other paths go on to the account module's picture.
    http.get('*/appquz/sign/showPicture', ({ request }) => {
      const path = new URL(request.url).searchParams.get('pic') ?? ''
      const file = store().files.get(path)
      // Returning undefined tells msw to try the next matching handler, so this one has to be
      // registered ahead of the handler that draws the other signatures.
      if (!file) return undefined
      return new HttpResponse(new Uint8Array(file.bytes), { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-store' } })
    }),
  ]
}

