/*
 * Answers reads and saves of loss estimates and expert reports from the stores tied to one state.
 * An estimate save finds the patient within the case, checks the user, parses the fields and only
 * then creates or edits a record, so a refused save stores none of its fields. Mediator and
 * manager requests look up their cases in different stores but go on with the same patient shape.
 * Both kinds of estimate draw their formid from one counter, and a manager's issued estimate
 * depends on the internal one. Reports are kept one per case and answer their saves in plain text.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import { ROLE, type BackendState, type UserAccount } from '../state'
import { casesOf } from '../cases/store'
import { caseById, caseDetailsOf } from '../caseDetail/store'
import {
  ITEM_COUNT,
  estimateKey,
  estimatesOf,
  now,
  patientProfile,
  sampleInternalEstimate,
  type EstimateKind,
  type ExpertReport,
  type ManagerEstimate,
  type MediatorEstimate,
  type StoredItem,
} from './store'
import { RESPONSIBLE_LEVELS, RESPONSIBLE_PERCENTS } from '../opinions/store'

/**
 * Longer texts are refused, not cut. This limit covers the report texts and the manager's opinion
 * and remarks; the next one covers each text of a single list entry.
 */
const MAX_TEXT = 5000
const MAX_ITEM_TEXT = 2000

/** A case and one of its patients, as an estimate's header names them. */
interface PatientOfCase {
  caseMasterId: number
  casePatMasterId: number
  hospitalName: string
  patName: string
}

/**
 * Loss estimates and expert analysis reports: the mediator's estimates
 * (appjor/appAssessment), the case manager's internal and issued estimates
 * (appjor/appAssessmentCMC; its hasAssessment lives with the case manager's
 * list in ../caseDetail/store.ts) and the expert analysis reports with their
 * responsibility levels (appyad/appExpertEvaluation; its percentages are
 * served with the opinions, opinions/handlers.ts).
 * Estimates are written only by a mediator of the case or by a case manager;
 * a report's saves carry no user, as on the real server, which takes it from
 * the session.
 */
export function estimateHandlers(state: BackendState): HttpHandler[] {
  const store = () => estimatesOf(state)

  // Gives undefined for a missing id as well as an unknown user, so callers need a single check.
  const userOf = (fields: URLSearchParams, key: string): UserAccount | undefined => {
    const id = int(fields, key)
    return id === null ? undefined : state.users.find((u) => u.userId === id)
  }

  // The patient is searched only within the given case, so a valid patient id paired with another
  // case finds nothing. The mediators' ids come along because the right to save depends on them.
  function mediatedPatient(caseMasterId: number | null, casePatMasterId: number | null): (PatientOfCase & { mediators: number[] }) | undefined {
    const c = casesOf(state).cases.find((x) => x.caseMasterId === caseMasterId)
    const p = c?.patients.find((x) => x.casePatMasterId === casePatMasterId)
    if (!c || !p) return undefined
    return { caseMasterId: c.caseMasterId, casePatMasterId: p.casePatMasterId, hospitalName: c.hosName, patName: p.patName, mediators: c.mediators.map((m) => m.userId) }
  }

  // The manager's cases come from the case detail store, whose field names differ; they are mapped
  // here to the shape the header and both answers use.
  function managedPatient(caseMasterId: number | null, casePatMasterId: number | null): PatientOfCase | undefined {
    const c = caseById(state, caseMasterId)
    const p = c?.patients.find((x) => x.casePatMasterId === casePatMasterId)
    if (!c || !p) return undefined
    return { caseMasterId: c.caseMasterId, casePatMasterId: p.casePatMasterId, hospitalName: c.hospitalName, patName: p.name }
  }

  const header = (p: PatientOfCase) => ({ hospitalName: p.hospitalName, patName: p.patName, ...patientProfile(p.casePatMasterId, p.patName) })

  // A missing record answers with status 404, while a refused save answers with a normal status
  // and success 0, so the caller can show its message.
  const notFound = (msg: string) => HttpResponse.json({ success: 0, msg }, { status: 404 })
  const refused = (msg: string) => HttpResponse.json({ success: 0, msg })
  const saved = (e: MediatorEstimate) => HttpResponse.json({ success: 1, msg: '保存成功', formid: e.formid, realCount: e.realCount })

  /** The item list of a save: 13 entries, each with its number and amount. */
  function itemsOf(raw: string): StoredItem[] | null {
    // Any flaw makes the whole list null, so a save never stores part of a list. An empty datalist
    // ends here too, since JSON.parse throws on it.
    let list: unknown
    try {
      list = JSON.parse(raw)
    } catch {
      return null
    }
    if (!Array.isArray(list) || list.length !== ITEM_COUNT) return null
    const items: StoredItem[] = []
    for (const e of list) {
      if (typeof e !== 'object' || e === null || Array.isArray(e)) return null
      const item = e as Record<string, unknown>
      const count = item.count
      // An amount may be a number or typed text, but it must be present; des and remark may be
      // missing or null and then become empty texts.
      if (typeof count !== 'number' && typeof count !== 'string') return null
      const des = item.des ?? ''
      const remark = item.remark ?? ''
      if (typeof des !== 'string' || typeof remark !== 'string') return null
      if (String(count).length > MAX_ITEM_TEXT || des.length > MAX_ITEM_TEXT || remark.length > MAX_ITEM_TEXT) return null
      // The spread comes first so that further keys of the entry are kept, while the checked
      // values win over the raw ones.
      items.push({ ...item, value: item.value as StoredItem['value'], count, des, remark })
    }
    return items
  }

  /** A typed amount as the server keeps it: a number when it reads as one, null when empty, else the text. */
  function amountOf(raw: string): number | string | null {
    // "8000" becomes 8000 and "12.50" becomes 12.5, while "1,000" and ".5" do not fit the pattern
    // and stay text.
    const t = raw.trim()
    if (t === '') return null
    return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : t
  }

  /** What both kinds of save share; a message when it cannot be stored. */
  function readSave(fields: URLSearchParams): { items: StoredItem[]; allCount: string; realCount: number | string | null } | string {
    // A returned string is the refusal message itself, so callers tell failure from success with
    // typeof.
    const items = itemsOf(text(fields, 'datalist'))
    if (!items) return '估损明细格式不正确'
    const realCount = text(fields, 'realCount')
    if (realCount.length > 100) return '责任赔偿金额过长'
    // The total stays text, with "0" for a blank one; only realCount is turned into a number where
    // it reads as one.
    return { items, allCount: text(fields, 'allCount').trim() || '0', realCount: amountOf(realCount) }
  }

  // ---- the mediator's estimates ----

  function mediatorAnswer(p: PatientOfCase, e: MediatorEstimate | undefined) {
    // Without an estimate the header is still filled and the other fields are null, which tells a
    // blank form from a saved one.
    return {
      ...header(p),
      formid: e?.formid ?? null,
      realCount: e ? e.realCount : null,
      allCount: e ? e.allCount : null,
      datalist: e ? e.datalist : null,
    }
  }

  // Serves both the new save and the update. The flag only adds the demand that a stored estimate
  // exists and that its formid is the one sent.
  function saveMediator(fields: URLSearchParams, update: boolean) {
    const p = mediatedPatient(int(fields, 'casemasterid'), int(fields, 'casepatmasterid'))
    if (!p) return notFound('患者不存在')
    const user = userOf(fields, 'userid')
    // The role alone is not enough: the user must also be listed among the mediators of this very
    // case.
    if (!user || user.roleId !== ROLE.mediator || !p.mediators.includes(user.userId)) return refused('只有本案调解员可以填写估损')
    const read = readSave(fields)
    if (typeof read === 'string') return refused(read)
    const key = estimateKey(p.caseMasterId, p.casePatMasterId)
    const held = store().mediator.get(key)
    // The ids are compared as text, so an empty or malformed formid simply fails to match.
    if (update && (!held || String(held.formid) !== text(fields, 'formid').trim())) return refused('估损记录不存在')
    // one estimate per patient: a second "new" one overwrites the first
    const e: MediatorEstimate = held ?? { formid: store().nextFormId++, caseMasterId: p.caseMasterId, casePatMasterId: p.casePatMasterId, userId: user.userId, datalist: [], allCount: '0', realCount: null, updateTime: '' }
    // A held estimate is edited in place and keeps its formid; userId becomes that of whoever
    // saved last.
    Object.assign(e, { userId: user.userId, datalist: read.items, allCount: read.allCount, realCount: read.realCount, updateTime: now() })
    // Needed for a new estimate; for a held one it puts the same object back under the same key.
    store().mediator.set(key, e)
    return saved(e)
  }

  // ---- the case manager's estimates ----

  const kindOf = (fields: URLSearchParams): EstimateKind | null => {
    const k = int(fields, 'aType')
    // 2 is the internal estimate and 3 the issued one; anything else is null and gets turned away
    // by the callers.
    return k === 2 || k === 3 ? k : null
  }

  // Reading can create a record. When the case detail store marks a patient as having an internal
  // estimate but none is held, a sample is built and stored at once. Without storing it, each read
  // would use up another formid, and an update naming the formid shown earlier would no longer
  // match. An issued estimate is never made up this way.
  function managerEstimate(p: PatientOfCase, kind: EstimateKind): ManagerEstimate | undefined {
    const key = estimateKey(p.caseMasterId, p.casePatMasterId, kind)
    let e = store().manager.get(key)
    if (!e && kind === 2 && caseDetailsOf(state).internalEstimates.has(p.casePatMasterId)) {
      e = sampleInternalEstimate(store().nextFormId++, p.caseMasterId, p.casePatMasterId)
      store().manager.set(key, e)
    }
    return e
  }

  function managerAnswer(p: PatientOfCase, e: ManagerEstimate | undefined) {
    return {
      ...header(p),
      formid: e?.formid ?? null,
      realCount: e ? e.realCount : null,
      allCount: e ? e.allCount : null,
      spirit: e ? e.spirit : null,
      opinion: e?.opinion ?? null,
      remarkAG: e?.remarkAG ?? null,
      datalist: e ? e.datalist : null,
    }
  }

  // Same course as saveMediator, with the kind of estimate settled before the fields are read
  // because it decides the key and the precondition for issuing.
  function saveManager(fields: URLSearchParams, update: boolean) {
    const p = managedPatient(int(fields, 'casemasterid'), int(fields, 'casepatmasterid'))
    if (!p) return notFound('患者不存在')
    const user = userOf(fields, 'userid')
    if (!user || user.roleId !== ROLE.manager) return refused('只有案管人员可以填写估损表')
    const kind = kindOf(fields)
    if (kind === null) return refused('估损类型不正确')
    // Going through managerEstimate lets a patient who is merely marked as having an internal
    // estimate pass as well; the sample is created by this very check.
    if (kind === 3 && !managerEstimate(p, 2)) return refused('请先填写内部估损')
    const read = readSave(fields)
    if (typeof read === 'string') return refused(read)
    const opinion = text(fields, 'opinion')
    const remarkAG = text(fields, 'remarkAG')
    const spirit = text(fields, 'spirit')
    if (opinion.length > MAX_TEXT || remarkAG.length > MAX_TEXT || spirit.length > 100) return refused('内容过长')
    // For kind 2 this may be the sample, in which case even a "new" save overwrites it and keeps
    // its formid.
    const held = managerEstimate(p, kind)
    if (update && (!held || String(held.formid) !== text(fields, 'formid').trim())) return refused('估损记录不存在')
    // The list, amounts and texts set here are placeholders that the assignment below replaces;
    // the ids and the kind are what remain.
    const e: ManagerEstimate = held ?? {
      formid: store().nextFormId++,
      caseMasterId: p.caseMasterId,
      casePatMasterId: p.casePatMasterId,
      userId: user.userId,
      aType: kind,
      datalist: [],
      allCount: '0',
      realCount: null,
      spirit: null,
      opinion: '',
      remarkAG: '',
      updateTime: '',
    }
    // spirit follows the same rule as realCount: "2000" is stored as 2000 and an empty one as
    // null.
    Object.assign(e, {
      userId: user.userId,
      datalist: read.items,
      allCount: read.allCount,
      realCount: read.realCount,
      spirit: amountOf(spirit),
      opinion,
      remarkAG,
      updateTime: now(),
    })
    // The kind is part of the key, so saving the issued estimate leaves the internal one
    // untouched.
    store().manager.set(estimateKey(p.caseMasterId, p.casePatMasterId, kind), e)
    // the case manager's list now lets the issued estimate be opened
    if (kind === 2) caseDetailsOf(state).internalEstimates.add(p.casePatMasterId)
    return saved(e)
  }

  // ---- expert analysis reports ----

  const levelOf = (id: number | null) => RESPONSIBLE_LEVELS.find((l) => l.id === id)
  // An unknown or missing id gives undefined, which readReport refuses and reportAnswer shows as
  // null.
  const percentOf = (id: number | null) => RESPONSIBLE_PERCENTS.find((p) => p.id === id)

  // The report stores only the ids of its level and percentage; the names are looked up for each
  // answer. Ids go out under dotted keys and the level's name under the plain one, so the two must
  // not be swapped. Without a report, issued is false and not null.
  function reportAnswer(hospitalName: string, r: ExpertReport | undefined) {
    return {
      id: r?.id ?? null,
      caseMasterId: r?.caseMasterId ?? null,
      hospitalName,
      patCondition: r?.patCondition ?? null,
      medicalBehavior: r?.medicalBehavior ?? null,
      legalResponsibility: r?.legalResponsibility ?? null,
      remarks: r?.remarks ?? null,
      remarksAG: r?.remarksAG ?? null,
      epType: r?.epType ?? null,
      'responsibleLevel.id': r?.responsibleLevelId ?? null,
      'responsiblePercent.id': r?.responsiblePercentId ?? null,
      responsibleLevel: levelOf(r?.responsibleLevelId ?? null)?.name ?? null,
      responsiblePercentText: percentOf(r?.responsiblePercentId ?? null)?.text ?? null,
      issued: r?.issued ?? false,
    }
  }

  type ReportFields = Pick<ExpertReport, 'patCondition' | 'medicalBehavior' | 'legalResponsibility' | 'remarks' | 'remarksAG' | 'responsibleLevelId' | 'responsiblePercentId' | 'epType'>

  /** The ten fields of a save or an issue; null when they cannot be stored. */
  function readReport(fields: URLSearchParams): { caseMasterId: number; id: string; values: ReportFields } | null {
    const caseMasterId = int(fields, 'caseMasterId')
    if (!caseById(state, caseMasterId)) return null
    const required = { patCondition: text(fields, 'patCondition'), medicalBehavior: text(fields, 'medicalBehavior'), legalResponsibility: text(fields, 'legalResponsibility') }
    const notes = { remarks: text(fields, 'remarks'), remarksAG: text(fields, 'remarksAG') }
    // All five texts are held to the length limit, but just the three main ones must be non-blank;
    // a single space counts as blank.
    if ([...Object.values(required), ...Object.values(notes)].some((t) => t.length > MAX_TEXT) || Object.values(required).some((t) => t.trim() === '')) return null
    const level = levelOf(int(fields, 'responsibleLevelId'))
    // Level 5 with percentage 31 is refused because 31 belongs to level 3, while 90 has no level
    // and goes with any.
    const percent = percentOf(int(fields, 'responsiblePercentId'))
    // a percentage belongs to its level, or to none
    if (!level || !percent || (percent.responsibleLevelId !== null && percent.responsibleLevelId !== level.id)) return null
    // The id stays text, because an empty one means a new report to the save route. epType is cut
    // to 20 characters where the other texts would be refused for their length.
    return {
      caseMasterId: caseMasterId!,
      id: text(fields, 'id').trim(),
      values: { ...required, ...notes, responsibleLevelId: level.id, responsiblePercentId: percent.id, epType: text(fields, 'epType').slice(0, 20) },
    }
  }

  const reply = (t: string) => HttpResponse.text(t)

  return [
    route('get', '/appjor/appAssessment/getAssessmentVO', ({ fields }) => {
      const p = mediatedPatient(int(fields, 'casemasterid'), int(fields, 'casepatmasterid'))
      if (!p) return notFound('患者不存在')
      return HttpResponse.json(mediatorAnswer(p, store().mediator.get(estimateKey(p.caseMasterId, p.casePatMasterId))))
    }),
    route('get', '/appjor/appAssessment/saveAssessment', ({ fields }) => saveMediator(fields, false)),
    route('get', '/appjor/appAssessment/updateAssessment', ({ fields }) => saveMediator(fields, true)),

    // historyVal 0 is the estimate in force, the only one kept here
    route('get', '/appjor/appAssessmentCMC/getAssessmentVO', ({ fields }) => {
      // The ids are spelled caseMasterId and casePatMasterId here but casemasterid and
      // casepatmasterid in the saves; each route keeps the spelling its requests use.
      const p = managedPatient(int(fields, 'caseMasterId'), int(fields, 'casePatMasterId'))
      if (!p) return notFound('患者不存在')
      const kind = kindOf(fields)
      if (kind === null) return notFound('估损类型不正确')
      return HttpResponse.json(managerAnswer(p, managerEstimate(p, kind)))
    }),
    route('get', '/appjor/appAssessmentCMC/saveAssessment', ({ fields }) => saveManager(fields, false)),
    route('get', '/appjor/appAssessmentCMC/updateAssessment', ({ fields }) => saveManager(fields, true)),

    route('get', '/appyad/appExpertEvaluation/getReport/:caseMasterId', ({ request }) => {
      // The case id is the last part of the path, not a field. It must be one to nine digits:
      // "3001" is looked up as 3001, while "x" or an empty part gives the 404.
      const last = new URL(request.url).pathname.split('/').pop() ?? ''
      const c = /^\d{1,9}$/.test(last) ? caseById(state, Number(last)) : undefined
      if (!c) return notFound('案件不存在')
      return HttpResponse.json(reportAnswer(c.hospitalName, store().reports.get(c.caseMasterId)))
    }),

    route('get', '/appyad/appExpertEvaluation/getResponsibleLevel', () => HttpResponse.json(RESPONSIBLE_LEVELS)),
    // the percents of this controller are served with the opinions (opinions/handlers.ts)

    route('post', '/appyad/appExpertEvaluation/saveExpertEvaluation', ({ fields }) => {
      const read = readReport(fields)
      if (!read) return reply('failure')
      const held = store().reports.get(read.caseMasterId)
      // An empty id asks for a new report, and any other must equal the id of the report the case
      // already has. The -1 sets "there is one already" apart from a plain failure.
      if (read.id === '') {
        // one report per case
        if (held) return reply('success@-1')
        const r: ExpertReport = { id: store().nextReportId++, caseMasterId: read.caseMasterId, ...read.values, issued: false, updateTime: now() }
        store().reports.set(r.caseMasterId, r)
        return reply(`success@${r.id}`)
      }
      if (!held || String(held.id) !== read.id) return reply('failure')
      // issued is not among the values, so saving an issued report again leaves it issued.
      Object.assign(held, read.values, { updateTime: now() })
      return reply(`success@${held.id}`)
    }),

    // issuing stores the fields as they stand and makes the report visible to the mediators
    route('get', '/appyad/appExpertEvaluation/submitExpertEvaluation', ({ fields }) => {
      const read = readReport(fields)
      // held is null when the fields could not be read and undefined when the case has no report;
      // both end in the same failure.
      const held = read && store().reports.get(read.caseMasterId)
      if (!read || !held || String(held.id) !== read.id) return reply('failure')
      // Fields and flag are set together, so what is issued is what was just submitted, not an
      // earlier save.
      Object.assign(held, read.values, { issued: true, updateTime: now() })
      return reply('success')
    }),

    route('get', '/appyad/appExpertEvaluation/sendMessage', ({ fields }) => {
      const user = userOf(fields, 'userId')
      const caseMasterId = int(fields, 'caseMasterId')
      // A notice needs a case manager and a case with a stored report; the names in it are taken
      // from the request and cut to 200 characters.
      if (!user || user.roleId !== ROLE.manager || caseMasterId === null || !store().reports.has(caseMasterId)) return reply('failure')
      store().notices.push({
        caseMasterId,
        userId: user.userId,
        hospitalName: text(fields, 'hospitalName').slice(0, 200),
        patientName: text(fields, 'patientName').slice(0, 200),
        sentAt: now(),
      })
      return reply('success')
    }),
  ]
}
