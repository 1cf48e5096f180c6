/*
 * Serves psychiatric cases from memory: dictionaries, a filtered and paged list, loading, saving,
 * deleting, and the pictures of a case. A save runs through all its checks before it touches a
 * stored case, so a refusal leaves the case as it was. Helper functions report bad input by their
 * return value, null or a message, and the save handler turns that into a refusal. Cases live in
 * the psychosis store, but their pictures live in the shared picture store, tied to the case only
 * by a bucket key made from its id.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { idCardPattern } from '../../../src/common/idCardPattern'
import { addPicture, bucketOf, formText, isPicture, listStoredImages, picturesOf, readUpload, removePictures, storeFile, storedPictureResponse } from '../pictures/store'
import {
  CASE_STATES,
  CHANGEABLE_STATES,
  DAMAGES,
  DEPARTMENTS,
  MAX_INJURED,
  PICTURE_KIND,
  RELATIONS,
  placeOf,
  psychosisBucket,
  psychosisOf,
  regionText,
  stateName,
  type InjuredParty,
  type PsychosisCase,
} from './store'

const API = '/appquz/apppsychosiscase'
const MAX_PAGE = 100
const MAX_PICTURES = 99
const MAX_TEXT = 2000

const today = () => new Date().toISOString().slice(0, 10)

/** "YYYY-MM-DD" as a comparable number; null when it is not one. */
function dateValue(raw: string): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(raw.trim())
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null
  // 2024-3-5 becomes 20240305. Comparing numbers keeps dates in order even when month or day has
  // one digit, where comparing the texts would put "2024-3-5" after "2024-12-01".
  return (y * 100 + mo) * 100 + d
}

const refuse = (msg: string, status = 400) => HttpResponse.json({ success: 0, msg }, { status })

/** The case as the form loads it: the record, its parties as `list`, and the names of its three places. */
function loadAnswer(state: BackendState, c: PsychosisCase) {
  // Takes the parties out of the record so that they are sent once, under `list`, each with the id
  // of its case added.
  const { injured, ...record } = c
  return {
    ...record,
    list: injured.map((p) => ({ ...p, psyCaseId: c.id })),
    guardianRegionText: regionText(state.regions, c.region),
    insureRegionText: regionText(state.regions, c.insureRegion),
    accidentRegionText: regionText(state.regions, c.accidentRegion),
  }
}

function listRow(state: BackendState, c: PsychosisCase) {
  return {
    id: c.id,
    guardian: c.guardian,
    guardianObject: c.guardianObject,
    psyCaseStatus: stateName(c.psyCaseStatusId),
    psyCaseStatusId: c.psyCaseStatusId,
    insureRegionText: regionText(state.regions, c.insureRegion),
    reportDate: c.reportDate,
  }
}

/**
 * The id is text here and '' marks a new party. Stored parties have numeric ids, so comparisons go
 * through String.
 */
type PartyRow = { id: string; name: string; phone: string; identityCard: string; damage: string }

/** The parties of `maparr`; a message when they cannot be taken. */
function readParties(raw: string, own: InjuredParty[]): PartyRow[] | string {
  let rows: unknown
  try {
    // A blank field counts as an empty list, not as broken JSON; the save handler then refuses it
    // for having no party.
    rows = JSON.parse(raw === '' ? '[]' : raw)
  } catch {
    return '受害方信息有误'
  }
  if (!Array.isArray(rows)) return '受害方信息有误'
  if (rows.length > MAX_INJURED) return `受害方最多${MAX_INJURED}个`
  const out: PartyRow[] = []
  // Damages are matched by their text, not by their dictionary value.
  const damages = new Set(DAMAGES.map((d) => d.text))
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) return '受害方信息有误'
    const r = row as Record<string, unknown>
    // Absent and null both become '', and numbers become text, so an id of 12 sent as a number
    // compares equal to "12".
    const field = (k: string) => (r[k] === undefined || r[k] === null ? '' : String(r[k]))
    const party = { id: field('id'), name: field('name').trim(), phone: field('phone').trim(), identityCard: field('identityCard').trim(), damage: field('damage') }
    if (!party.name || !party.phone || !party.damage) return '受害方信息不完整'
    // The field holds several texts joined by ",", and one unknown part refuses the whole list.
    // The parts are not trimmed, so a space after a comma makes a part unknown.
    if (party.damage.split(',').some((d) => !damages.has(d))) return '损害后果有误'
    // An id must name a party this case already has. For a new case `own` is empty, so a row with
    // any id is refused.
    if (party.id !== '' && !own.some((p) => String(p.id) === party.id)) return '受害方不属于本案件'
    out.push(party)
  }
  return out
}

/** The case's place fields from a district and street id; the names come from the region tree. */
function placeFields(state: BackendState, districtId: string, streetId: string, prefix: '' | 'insure' | 'accident', required: boolean) {
  // With the prefix insure, "region" becomes "insureRegion"; without a prefix the name stays as it
  // is.
  const key = (name: string) => (prefix ? prefix + name.charAt(0).toUpperCase() + name.slice(1) : name)
  const empty = { [key('province')]: '', [key('city')]: '', [key('region')]: '', [key('street')]: '', [key('streetText')]: '' }
  // Null stands for a refusal. An optional place left blank instead gives five empty fields, which
  // overwrite the old place when they are spread into the record.
  if (districtId === '') return required ? null : empty
  const place = placeOf(state.regions, districtId, streetId)
  // A street may be left out, but one that is given has to be found; it is not silently dropped.
  if (!place || (streetId !== '' && !place.street)) return null
  return {
    [key('province')]: place.province.value,
    [key('city')]: place.city.value,
    [key('region')]: place.district.value,
    [key('street')]: place.street?.value ?? '',
    [key('streetText')]: place.street?.text ?? '',
  }
}

/** The psychiatric-case controller: dictionaries, cases with their injured parties, and the case pictures. */
export function psychosisHandlers(state: BackendState): HttpHandler[] {
  const store = () => psychosisOf(state)
  // Ids that are not plain digits find nothing, so callers treat a malformed id like an unknown
  // case.
  const caseOf = (id: string) => (/^\d{1,15}$/.test(id) ? store().cases.find((c) => c.id === Number(id)) : undefined)
  const knownUser = (id: string) => /^\d{1,15}$/.test(id) && state.users.some((u) => u.userId === Number(id))

  return [
    route('get', `${API}/getRelationVO`, () => HttpResponse.json(RELATIONS)),
    route('get', `${API}/getDamageDicVO`, () => HttpResponse.json(DAMAGES)),
    route('get', `${API}/getPsyCaseStatus`, () => HttpResponse.json(CASE_STATES)),
    route('get', `${API}/getAllCaseDepartment`, ({ fields }) => HttpResponse.json(knownUser(text(fields, 'userId')) ? DEPARTMENTS : [])),

    route('get', `${API}/getPsychosiscaseList`, ({ fields }) => {
      const userId = text(fields, 'userId')
      const page = Math.max(1, int(fields, 'page') ?? 1)
      // Keeps the page size between 1 and 100: a request for 500 gets 100, and a missing size gets
      // 10.
      const size = Math.min(MAX_PAGE, Math.max(1, int(fields, 'size') ?? 10))
      const guardian = text(fields, 'guardian').trim()
      const ward = text(fields, 'guardianObject').trim()
      const insureRegion = text(fields, 'insureRegion')
      const status = text(fields, 'psyCaseStatus')
      // A blank filter lets all cases through, while the user id must match. The first filter
      // already makes a new array, so sorting newest first does not reorder the store.
      const found = store()
        .cases.filter((c) => String(c.userId) === userId)
        .filter((c) => !guardian || c.guardian.includes(guardian))
        .filter((c) => !ward || c.guardianObject.includes(ward))
        .filter((c) => !insureRegion || c.insureRegion === insureRegion)
        .filter((c) => !status || c.psyCaseStatusId === status)
        .sort((a, b) => b.id - a.id)
      // Page 2 with size 10 takes items 10 to 19. The total is counted before this cut, so it
      // stays the same from page to page.
      const rows = found.slice((page - 1) * size, page * size).map((c) => listRow(state, c))
      // past the last page the answer has no rows
      return HttpResponse.json(rows.length ? { rows, total: found.length } : { total: found.length })
    }),

    route('get', `${API}/getAppPsychosisCase`, ({ fields }) => {
      const c = caseOf(text(fields, 'psyCaseId'))
      return c ? HttpResponse.json(loadAnswer(state, c)) : refuse('案件不存在', 404)
    }),

    route('get', `${API}/saveUniPsychosisCase`, ({ fields }) => {
      const f = (name: string) => text(fields, name).trim()
      const userId = f('userId')
      if (!knownUser(userId)) return refuse('用户不存在', 403)
      const id = f('psyCaseId')
      // A blank id means a new case. The checks that follow go from existence to owner to state,
      // so a stranger gets 403 and does not learn from a 409 that the case has been taken up.
      const existing = id === '' ? undefined : caseOf(id)
      if (id !== '' && !existing) return refuse('案件不存在', 404)
      if (existing && String(existing.userId) !== userId) return refuse('无权修改该案件', 403)
      if (existing && !CHANGEABLE_STATES.includes(existing.psyCaseStatusId)) return refuse('案件已受理，不能修改', 409)

      for (const name of ['reporter', 'reporterPhone', 'guardian', 'guardianPhone', 'guardianObject', 'guardianObjectIdentity', 'reportDate', 'accidentDate']) {
        if (f(name) === '') return refuse('信息不完整')
      }
      const long = ['address', 'accidentAddress', 'caseCondition'].some((n) => text(fields, n).length > MAX_TEXT)
      if (long) return refuse('内容过长')
      if (!idCardPattern.test(f('guardianObjectIdentity'))) return refuse('监护对象身份证号有误')
      // The guardian's number may be blank and is checked only when filled in, unlike the ward's
      // number above, which is required.
      if (f('certificate') !== '' && !idCardPattern.test(f('certificate'))) return refuse('监护人身份证号有误')
      if (!['0', '1'].includes(f('insuredFlag'))) return refuse('请选择是否参保')
      if (f('psychosisLevel') !== '' && !/^[0-5]$/.test(f('psychosisLevel'))) return refuse('精神等级有误')
      if (f('relation') !== '' && !RELATIONS.some((r) => r.value === f('relation'))) return refuse('关系有误')
      if (!DEPARTMENTS.some((d) => d.value === f('caseDepartmentId'))) return refuse('案件所属机构有误')
      const report = dateValue(f('reportDate'))
      const accident = dateValue(f('accidentDate'))
      // An accident on the day of the report is accepted; only a later one is refused.
      if (report === null || accident === null || accident > report) return refuse('日期有误')

      const home = placeFields(state, f('region'), f('street'), '', false)
      // The insured place needs a street as well as a district, so a blank street is turned into a
      // refusal here. The home address may be blank altogether, and the accident place needs only
      // its district.
      const insure = f('insureStreet') === '' ? null : placeFields(state, f('insureRegion'), f('insureStreet'), 'insure', true)
      const place = placeFields(state, f('accidentRegion'), f('accidentStreet'), 'accident', true)
      if (!home || !insure || !place) return refuse('地区有误')

      const own = existing?.injured ?? []
      const parties = readParties(text(fields, 'maparr'), own)
      // readParties returns either the rows or a message, so a string here is the reason for
      // refusing.
      if (typeof parties === 'string') return refuse(parties)
      // "12, 15" gives the ids 12 and 15; a blank field gives an empty set, since empty parts are
      // dropped.
      const removed = new Set(text(fields, 'deteArr').split(',').map((s) => s.trim()).filter(Boolean))
      const kept = own.filter((p) => !removed.has(String(p.id)))
      // The stored list is rebuilt from the rows sent, so a party missing from maparr is gone
      // after the save even if deteArr does not name it.
      const injured: InjuredParty[] = parties.map((p) => {
        const stored = p.id === '' ? undefined : kept.find((k) => String(k.id) === p.id)
        // Starting from the stored party keeps its id; a new one takes the next number from the
        // counter.
        const base = stored ?? { id: store().nextPartyId++ }
        return { ...base, name: p.name, phone: p.phone, identityCard: p.identityCard, damage: p.damage }
      })
      if (injured.length === 0) return refuse('请添加受害方')

      const relation = RELATIONS.find((r) => r.value === f('relation'))
      // Built only after the last check, so a refused save uses up no case id. An existing case
      // keeps its id, state and creation time, whatever the request says, and a new one starts in
      // state 1.
      const record: PsychosisCase = {
        id: existing?.id ?? store().nextCaseId++,
        userId: Number(userId),
        psyCaseStatusId: existing?.psyCaseStatusId ?? '1',
        createTime: existing?.createTime ?? today() + ' 09:00:00',
        reporter: f('reporter'),
        reporterPhone: f('reporterPhone'),
        guardian: f('guardian'),
        guardianPhone: f('guardianPhone'),
        certificate: f('certificate'),
        relation: f('relation'),
        relationText: relation?.text ?? '',
        guardianObject: f('guardianObject'),
        guardianObjectIdentity: f('guardianObjectIdentity'),
        psychosisLevel: f('psychosisLevel'),
        insuredFlag: f('insuredFlag'),
        ...(home as Pick<PsychosisCase, 'province' | 'city' | 'region' | 'street' | 'streetText'>),
        address: text(fields, 'address'),
        caseDepartmentId: f('caseDepartmentId'),
        ...(insure as Pick<PsychosisCase, 'insureProvince' | 'insureCity' | 'insureRegion' | 'insureStreet' | 'insureStreetText'>),
        policyNumber: f('policyNumber'),
        reportDate: f('reportDate'),
        accidentDate: f('accidentDate'),
        ...(place as Pick<PsychosisCase, 'accidentProvince' | 'accidentCity' | 'accidentRegion' | 'accidentStreet' | 'accidentStreetText'>),
        accidentAddress: text(fields, 'accidentAddress'),
        caseCondition: text(fields, 'caseCondition'),
        injured,
      }
      // Copies into the stored object instead of replacing it, so the case keeps its place in the
      // list.
      if (existing) Object.assign(existing, record)
      else store().cases.push(record)
      return HttpResponse.json({ success: 1, id: record.id })
    }),

    // Only cases still with the reporter (reported or sent back) may go.
    route('get', `${API}/deletePsychosisCase`, ({ fields }) => {
      const c = caseOf(text(fields, 'id'))
      if (!c) return refuse('案件不存在', 404)
      if (!CHANGEABLE_STATES.includes(c.psyCaseStatusId)) return refuse('案件已受理，不能删除', 409)
      store().cases.splice(store().cases.indexOf(c), 1)
      // The bucket is held by the picture store, not by the case, so removing the case alone would
      // leave its pictures behind under a dead id.
      picturesOf(state).buckets.delete(psychosisBucket(c.id))
      return HttpResponse.json(1)
    }),

    // ---- pictures of a case ----
    route('get', `${API}/getImage`, ({ fields }) => {
      const c = caseOf(text(fields, 'psyCaseId'))
      // The same answer an empty bucket gives, so the page needs no special case for an unknown
      // case or another picture kind.
      if (!c || text(fields, 'pId') !== PICTURE_KIND) return HttpResponse.json({ rows: [], maxSortNum: '' })
      return HttpResponse.json(listStoredImages(bucketOf(state, psychosisBucket(c.id))))
    }),

    // The answer is the new picture's id; an empty body refuses it.
    route('post', `${API}/uploadImage`, async ({ request }) => {
      const form = await readUpload(request)
      if (!form) return HttpResponse.text('', { status: 400 })
      const c = caseOf(formText(form, 'psyCaseId'))
      const file = form.get('file')
      if (!c || String(c.userId) !== formText(form, 'userId') || formText(form, 'pId') !== PICTURE_KIND || !isPicture(file)) {
        return HttpResponse.text('')
      }
      const bucket = bucketOf(state, psychosisBucket(c.id))
      // Removal comes before the limit: with 99 pictures and one of them listed in delArr, 98
      // remain and the new one fits.
      removePictures(bucket, formText(form, 'delArr'))
      if (bucket.length >= MAX_PICTURES) return HttpResponse.text('')
      // A missing or non-numeric sortNum becomes undefined, and addPicture then places the picture
      // one above the highest: after 1, 2 and 3 it gets 4.
      const sortNum = /^\d{1,9}$/.test(formText(form, 'sortNum')) ? Number(formText(form, 'sortNum')) : undefined
      const picture = addPicture(state, bucket, await storeFile(state, `psychosis/${c.id}`, file), '', sortNum)
      return HttpResponse.text(picture.id)
    }),

    // The request names only picture ids: they are taken out of case buckets alone.
    route('get', `${API}/deleteImage`, ({ fields }) => {
      const delArr = text(fields, 'delArr')
      // Visit pictures sit in the same map and draw their ids from the same counter, so without
      // the key test an id sent here could remove a picture from a visit.
      for (const [key, bucket] of picturesOf(state).buckets) if (key.startsWith('psychosisCase:')) removePictures(bucket, delArr)
      return HttpResponse.json(1)
    }),

    route('get', `${API}/showImage`, ({ fields }) => storedPictureResponse(state, text(fields, 'path'))),
  ]
}
