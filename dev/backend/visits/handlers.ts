/*
 * Serves mediators' visits and their communication records from memory, with msw answering each
 * route. A handler reads its parameters from the query, also for saves and deletes, because these
 * routes are all GET. It takes the data from the store belonging to the given state, so a change
 * made by one request shows in the next. Writes check the user, the ids and the form first and
 * touch the store last, which leaves it unchanged after a refusal. Lists are filtered and sorted
 * whole, then cut to a page and mapped to the shape served.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { hospitalById } from '../reports/store'
import {
  COMMUNICATE_TYPES,
  OTHER_UNIT,
  PROJECT_TYPES,
  departmentOf,
  unitsOf,
  projectTypeName,
  regionPath,
  staffName,
  staffOf,
  visitsOf,
  type MediatorVisit,
  type MediatorVisitSub,
} from './store'

/**
 * Upper limit for the rows field: a request for 500 rows gets at most 100.
 */
const MAX_ROWS = 100

/** The ids of a "1,2,3" field; anything that is not a whole number is dropped. */
function idList(raw: string): number[] {
  // Fifteen digits at most keeps each number exactly representable. An empty field splits into one
  // empty string, which the pattern drops, so the result is []. "1, x,3" gives [1, 3]; order and
  // duplicates are kept.
  return raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^\d{1,15}$/.test(s))
    .map(Number)
}

/** "YYYY-MM-DD HH:mm" (seconds allowed) as a comparable number; null when it is not one. */
function timeValue(raw: string): number | null {
  // Single-digit months, days and hours are accepted, which is why times are compared as numbers:
  // as text, "9:00" would sort after "10:00".
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(raw.trim())
  if (!m) return null
  // The seconds group is undefined when the text has none, and then counts as 0.
  const n = (k: number) => Number(m[k] ?? 0)
  // Each part after the year takes two decimal places, so the larger number is the later time:
  // "2024-07-01 09:00" becomes 20240701090000, and 08:59 that day becomes 20240701085900.
  return ((((n(1) * 100 + n(2)) * 100 + n(3)) * 100 + n(4)) * 100 + n(5)) * 100 + n(6)
}

/**
 * The current time in the process's local zone, padded to the same "YYYY-MM-DD HH:mm:ss" shape
 * that seeded records carry.
 */
function stamp(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Pages count from 1. Page 2 with 10 rows slices items 10 to 19, and a page past the end is empty.
 * A missing page or rows falls back to 1 and 10, and values below 1 are raised to 1. Callers
 * report the total from the uncut list.
 */
function pageOf<T>(items: T[], fields: URLSearchParams): T[] {
  const at = Math.max(1, int(fields, 'page') ?? 1)
  const rows = Math.min(MAX_ROWS, Math.max(1, int(fields, 'rows') ?? 10))
  return items.slice((at - 1) * rows, at * rows)
}

/**
 * The one shape of a refusal: success 0 and a message, with 400 unless the caller names a more
 * exact status.
 */
const refused = (msg: string, status = 400) => HttpResponse.json({ success: 0, msg }, { status })

/**
 * Mediators' visits (appquz/mediatorVisit) and their communication records
 * (appyad/mediatorVisitSub).
 */
export function visitHandlers(state: BackendState): HttpHandler[] {
  // Looked up anew on each call rather than kept, because the subs array is replaced when a visit
  // is deleted; a reference held across requests would go stale.
  const store = () => visitsOf(state)
  const visitById = (id: number | null) => (id === null ? undefined : store().visits.find((v) => v.id === id))

  /** A visit as the list serves it. */
  const listRow = (v: MediatorVisit) => ({
    id: v.id,
    startTime: v.startTime,
    endTime: v.endTime,
    projectTypeName: v.projectTypeIds.map(projectTypeName).join(','),
    createUserId: v.createUserId,
    createUserName: v.createUserName,
    mediatorListName: v.mediatorListIds.map(staffName).join(','),
    // absent while not audited
    ...(v.auditFlag === null ? {} : { auditFlag: v.auditFlag }),
    submitFlag: v.submitFlag,
    hospitalName: v.hospitalName,
    otherHospital: v.otherHospital,
    hospitalContact: v.hospitalContact,
  })

  /** The unit of an id: a hospital of the region tree, or "其他" of a district. */
  const unitOf = (id: string): { id: string; name: string } | undefined => {
    // A real hospital wins over the suffix rule. Otherwise "19010499" is split into district
    // "190104" and "99", and counts only if that district exists. The name comes from here, so a
    // name sent by the client has no effect on what is stored.
    const h = hospitalById(state, id)
    if (h) return { id: h.id, name: h.name }
    if (id.endsWith('99') && regionPath(state, id.slice(0, -2))) return { id, name: OTHER_UNIT }
    return undefined
  }

  // The kind is served twice, as a nested id and as its name; an id missing from the dictionary
  // gives an empty name.
  const subRow = (s: MediatorVisitSub) => {
    const type = COMMUNICATE_TYPES.find((t) => t.id === s.communicateTypeId)
    return {
      id: s.id,
      createUserId: s.createUserId,
      createUserName: s.createUserName,
      createTime: s.createTime,
      communicateType: { id: s.communicateTypeId },
      communicateTypeName: type?.name ?? '',
      content: s.content,
    }
  }

  return [
    // ---- visits ----
    route('get', '/appquz/mediatorVisit/getProjectTypes', () => HttpResponse.json(PROJECT_TYPES)),

    route('get', '/appquz/mediatorVisit/getAppMediatorVisitLists', ({ fields }) => {
      // A user outside the organisation gets an empty list with total 0, not a refusal.
      const dept = departmentOf(int(fields, 'userId'))
      const type = int(fields, 'projectTypeId')
      // Filtering makes a new array, so sorting it leaves the store's order alone. Newest start
      // comes first, and of two equal starts the higher id. Without a projectTypeId no kind is
      // filtered out.
      const matching = dept
        ? store()
            .visits.filter((v) => v.caseDepartmentId === dept.id && (type === null || v.projectTypeIds.includes(type)))
            .sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id)
        : []
      return HttpResponse.json({ rows: pageOf(matching, fields).map(listRow), total: matching.length })
    }),

    route('get', '/appquz/mediatorVisit/deleteMediatorVisit', ({ fields }) => {
      // This array is the store's own, so the splice below removes the visit for later requests
      // too.
      const list = store().visits
      const gone = list.find((v) => v.id === int(fields, 'id'))
      if (!gone) return refused('记录不存在', 404)
      list.splice(list.indexOf(gone), 1)
      // The records go with their visit; otherwise they would stay in the store, pointing at an id
      // that no longer exists.
      store().subs = store().subs.filter((s) => s.mediatorVisitId !== gone.id)
      return HttpResponse.json({ success: 1 })
    }),

    route('get', '/appquz/mediatorVisit/getCaseDepartmentById', ({ fields }) => {
      // For a user of no organisation caseDepartment is an empty string, which is not valid JSON,
      // so a client has to test for it before parsing. The project types are served either way.
      const dept = departmentOf(int(fields, 'userId'))
      return HttpResponse.json({
        // the organisation comes as JSON text
        caseDepartment: dept ? JSON.stringify({ id: dept.id, name: dept.name }) : '',
        projectType: PROJECT_TYPES.map((t) => ({ value: t.id, text: t.name })),
      })
    }),

    route('get', '/appquz/mediatorVisit/getUserByDepartmentId', ({ fields }) =>
      HttpResponse.json({ userVOList: staffOf(int(fields, 'departmentId')) }),
    ),

    route('get', '/appquz/mediatorVisit/getHospitalByRegionId', ({ fields }) => {
      // Only a district id finds units. A province, a city or an unknown id gives an empty list.
      const regionId = text(fields, 'regionId').trim()
      const units = regionPath(state, regionId) ? unitsOf(state, regionId) : []
      return HttpResponse.json(units)
    }),

    route('get', '/appquz/mediatorVisit/getAppMediatorVisitVO', ({ fields }) => {
      // An unknown visit is answered with an empty object and status 200, unlike the save and
      // delete routes, which answer 404.
      const v = visitById(int(fields, 'mediatorVisitListId'))
      if (!v) return HttpResponse.json({})
      // Names of province, city and district are not stored with the visit but read from the
      // region tree here. If the district is not found, all six address fields become empty
      // strings.
      const path = regionPath(state, v.hospitaladdrr)
      return HttpResponse.json({
        id: v.id,
        hospitaladdrp: path?.[0].value ?? '',
        hospitaladdrpn: path?.[0].text ?? '',
        hospitaladdrc: path?.[1].value ?? '',
        hospitaladdrcn: path?.[1].text ?? '',
        hospitaladdrr: path?.[2].value ?? '',
        hospitaladdrrn: path?.[2].text ?? '',
        departmentUser: v.departmentUser,
        projectTypeIds: v.projectTypeIds,
        projectTypeNames: v.projectTypeIds.map(projectTypeName),
        mediatorListIds: v.mediatorListIds,
        mediatorListNames: v.mediatorListIds.map(staffName),
        otherHospital: v.otherHospital,
        hospitalName: v.hospitalName,
        hospitalContact: v.hospitalContact,
        hospital: { id: v.hospitalId },
        startTime: v.startTime,
        endTime: v.endTime,
      })
    }),

    route('get', '/appquz/mediatorVisit/uniSaveOrUpdateMediatorVisit', ({ fields }) => {
      const userId = int(fields, 'userId')
      const dept = departmentOf(userId)
      // Comes before the lookup of the visit, so a user of no organisation gets 403 whatever id
      // was sent.
      if (userId === null || !dept) return refused('无权操作', 403)
      const f = (name: string) => text(fields, name).trim()
      // A blank id means a new visit. An id that is given but finds nothing is refused below
      // instead of creating one.
      const existing = f('id') === '' ? undefined : visitById(int(fields, 'id'))
      if (f('id') !== '' && !existing) return refused('记录不存在', 404)
      if (existing && existing.createUserId !== userId) return refused('只能修改本人的拜访记录', 403)

      // Unknown ids are dropped silently, and the save is refused only when none is left. The same
      // goes for project types: "1,9" is saved as [1].
      const staff = idList(f('mediatorListIds')).filter((id) => staffName(id) !== '')
      const types = idList(f('projectTypeIds')).filter((id) => projectTypeName(id) !== '')
      const start = timeValue(f('startTime'))
      const end = timeValue(f('endTime'))
      const path = regionPath(state, f('hospitaladdrr'))
      const unit = unitOf(f('hospitalId'))
      // The first failing check decides the message, so this order is what the user sees when
      // several fields are wrong.
      if (!staff.length) return refused('请选择机构人员')
      if (start === null || end === null) return refused('请选择拜访时间')
      // Equal times pass; only a start later than the end is refused.
      if (start > end) return refused('结束日期只能大于等于开始日期')
      if (!types.length) return refused('请选择项目类型')
      if (!f('hospitalContact')) return refused('请填写拜访对象')
      if (!path) return refused('请选择拜访地址')
      if (!unit) return refused('请选择拜访单位')
      // Decided by the unit found for the id, not by the hospitalName field.
      const isOther = unit.name === OTHER_UNIT
      if (isOther && !f('otherHospital')) return refused('请输入其他拜访单位')

      // An existing record is the stored object itself, so the assignment below edits it in place.
      // The counter moves only when a new record is built, and thus not for edits or refused
      // saves.
      const record: MediatorVisit = existing ?? {
        id: store().nextVisitId++,
        createUserId: userId,
        createUserName: staffName(userId),
        caseDepartmentId: dept.id,
        mediatorListIds: [],
        departmentUser: '',
        startTime: '',
        endTime: '',
        projectTypeIds: [],
        hospitaladdrp: '',
        hospitaladdrc: '',
        hospitaladdrr: '',
        hospitalId: '',
        hospitalName: '',
        otherHospital: '',
        hospitalContact: '',
        auditFlag: null,
        submitFlag: 0,
      }
      // Creator, organisation, audit flag and submit flag are left out on purpose of an edit: they
      // keep their values. Province and city come from the path found for the district, so the
      // three levels agree. Cutting to 16 characters drops seconds when the form sends padded
      // times: "2024-07-01 09:00:30" is stored as "2024-07-01 09:00".
      Object.assign(record, {
        mediatorListIds: staff,
        departmentUser: f('departmentUser'),
        startTime: f('startTime').slice(0, 16),
        endTime: f('endTime').slice(0, 16),
        projectTypeIds: types,
        hospitaladdrp: path[0].value,
        hospitaladdrc: path[1].value,
        hospitaladdrr: path[2].value,
        hospitalId: unit.id,
        hospitalName: unit.name,
        // a typed-in name belongs to "其他" only; the app sends it along with any unit
        otherHospital: isOther ? f('otherHospital') : '',
        hospitalContact: f('hospitalContact'),
      })
      // An edited visit is already in the list; pushing it again would show it twice.
      if (!existing) store().visits.push(record)
      return HttpResponse.json({ success: 1, id: record.id })
    }),

    // ---- communication records ----
    route('get', '/appyad/mediatorVisitSub/getCommunicateTypes', () => HttpResponse.json(COMMUNICATE_TYPES)),

    route('get', '/appyad/mediatorVisitSub/getMediatorVisitSubs', ({ fields }) => {
      const visitId = int(fields, 'mediatorVisitId')
      // Records are sorted by the position of their kind in the dictionary, not by age or id.
      const order = (s: MediatorVisitSub) => COMMUNICATE_TYPES.findIndex((t) => t.id === s.communicateTypeId)
      const matching = store()
        .subs.filter((s) => s.mediatorVisitId === visitId)
        .sort((a, b) => order(a) - order(b))
      // The kinds are joined from all matching records, not just this page, so a client can tell
      // which are taken. For the seeded visit 7001 that is "1,2,4".
      return HttpResponse.json({
        rows: pageOf(matching, fields).map(subRow),
        total: matching.length,
        communicatetype: matching.map((s) => s.communicateTypeId).join(','),
      })
    }),

    route('get', '/appyad/mediatorVisitSub/saveMediatorVisitSub', ({ fields }) => {
      // The dots belong to the field names; these are flat query keys, not nested objects.
      const userId = int(fields, 'createUser.id')
      if (userId === null || !departmentOf(userId)) return refused('无权操作', 403)
      const visit = visitById(int(fields, 'mediatorVisit.id'))
      if (!visit) return refused('拜访记录不存在', 404)
      const type = COMMUNICATE_TYPES.find((t) => t.id === int(fields, 'communicateType.id'))
      if (!type) return refused('请选择沟通类型')
      const subs = store().subs
      const existing = text(fields, 'id').trim() === '' ? undefined : subs.find((s) => s.id === int(fields, 'id'))
      // A record of another visit counts as not found, so a save cannot move a record between
      // visits.
      if (text(fields, 'id').trim() !== '' && (!existing || existing.mediatorVisitId !== visit.id)) return refused('记录不存在', 404)
      // Ownership is that of the record, not of the visit: a colleague may have written one on
      // someone else's visit, as 2101 did on 7002.
      if (existing && existing.createUserId !== userId) return refused('只能修改本人的沟通记录', 403)
      // one record per kind of communication
      if (subs.some((s) => s.mediatorVisitId === visit.id && s.communicateTypeId === type.id && s !== existing)) {
        // The record being edited is left out of the search, so it can keep its own kind while its
        // text changes.
        return refused('该沟通类型已有记录')
      }
      // An edit changes kind and text only; creator and creation time stay as first saved.
      if (existing) {
        existing.communicateTypeId = type.id
        existing.content = text(fields, 'content')
      } else {
        subs.push({
          id: store().nextSubId++,
          mediatorVisitId: visit.id,
          communicateTypeId: type.id,
          content: text(fields, 'content'),
          createUserId: userId,
          createUserName: staffName(userId),
          createTime: stamp(),
        })
      }
      return HttpResponse.json({ success: 1 })
    }),

    route('get', '/appyad/mediatorVisitSub/deleteMediatorVisitSub', ({ fields }) => {
      const subs = store().subs
      const at = subs.findIndex((s) => s.id === int(fields, 'id'))
      // Needed before the splice, since an index of -1 would remove the last record instead.
      if (at < 0) return refused('记录不存在', 404)
      subs.splice(at, 1)
      return HttpResponse.json({ success: 1 })
    }),
  ]
}
