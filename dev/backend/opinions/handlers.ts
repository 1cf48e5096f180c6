/*
 * Serves the forms on which experts and mediators write their opinions, keeping the records in the
 * store that opinionsOf ties to the state. The expert routes are built once per controller from a
 * small table of paths, kinds and licence field, so the medical and legal sides share one set of
 * rules. An expert request must first match an assignment, then finds or creates the opinion, and
 * a submitted opinion takes no more changes. Mediator opinions are kept one per case and can be
 * rewritten, but only by a mediator of that case. In both flows the checks come before the first
 * write, so a refused request leaves the store as it was.
 */
import { HttpResponse, type HttpHandler } from 'msw'
import { int, route, text } from '../fields'
import type { BackendState } from '../state'
import { casesOf, NOT_ACCEPTED } from '../cases/store'
import { expertOf, type OpinionKind } from '../expert/store'
import {
  caseHeader,
  EXPERT_NAMES,
  KIND_TEXTS,
  levelName,
  opinionsOf,
  percentRow,
  RESPONSIBLE_LEVELS,
  RESPONSIBLE_PERCENTS,
  type ExpertOpinion,
  type MediateOpinion,
} from './store'

/** One expert-opinion controller: its paths, the kinds it keeps and its licence field. */
interface SuggestionController {
  load: string
  save: string
  update: string
  submit: string
  /**
   * Load, save and update check the sent sType against this list; submit checks the kind of the
   * stored opinion.
   */
  kinds: OpinionKind[]
  /**
   * Used both as the request field to read and as the key in the loaded form; the record itself
   * keeps the value as licenceNo.
   */
  licence: 'doctorNo' | 'lawyerNo'
}

const MEDICAL: SuggestionController = {
  load: '/appjor/appMedicalSuggestion/getMedicalSuggestionVo',
  save: '/appjor/appMedicalSuggestion/saveMedicalSuggestiont',
  update: '/appjor/appMedicalSuggestion/updateMedicalSuggestion',
  submit: '/appjor/appMedicalSuggestion/changeSubmitFlag',
  kinds: [1, 3],
  licence: 'doctorNo',
}

const LEGAL: SuggestionController = {
  load: '/appjor/appLawSuggestion/getLawSuggestionVo',
  save: '/appjor/appLawSuggestion/saveLawSuggestiont',
  update: '/appjor/appLawSuggestion/updateLawSuggestion',
  submit: '/appjor/appLawSuggestion/changeSubmitFlag',
  kinds: [2],
  licence: 'lawyerNo',
}

// the server keeps empty texts as null
const orNull = (v: string) => (v === '' ? null : v)

/**
 * The experts' opinions (appjor/appMedicalSuggestion for the medical and the
 * case-expert kinds, appjor/appLawSuggestion for the legal kind), the
 * mediators' analysis opinions (appquz/mediateOpinion) and the responsibility
 * percents (appyad/appExpertEvaluation/getResponsiblePercent).
 */
export function opinionHandlers(state: BackendState): HttpHandler[] {
  // Looked up per request rather than once, so the store is seeded when a request first needs it,
  // not when the handlers are built.
  const store = () => opinionsOf(state)
  const caseById = (id: number | null) => (id === null ? undefined : casesOf(state).cases.find((c) => c.caseMasterId === id))
  const refused = (msg: string, status = 400) => HttpResponse.json({ success: 0, msg }, { status })
  const levelOptions = () => RESPONSIBLE_LEVELS.map((l) => ({ value: l.id, text: l.name }))

  /** The assignment the fields name, when the kind is this controller's. */
  function assignmentOf(fields: URLSearchParams, ctl: SuggestionController) {
    const caseMasterId = int(fields, 'caseMasterId')
    const expertId = int(fields, 'expertId')
    const kind = int(fields, 'sType')
    // The list check comes before the search, so sType 2 sent to the medical controller finds
    // nothing even if such an assignment exists. A missing case or expert id is null and equals no
    // assignment's id.
    if (kind === null || !ctl.kinds.includes(kind as OpinionKind)) return undefined
    return expertOf(state).assignments.find((a) => a.caseMasterId === caseMasterId && a.expertId === expertId && a.stype === kind)
  }

  function suggestionHandlers(ctl: SuggestionController): HttpHandler[] {
    const opinionOf = (kind: OpinionKind, caseMasterId: number, expertId: number) =>
      store().experts.find((o) => o.kind === kind && o.caseMasterId === caseMasterId && o.expertId === expertId)

    /** Stores the fields over `o`; a message when they are refused. */
    function write(o: ExpertOpinion, fields: URLSearchParams): string | null {
      // Kind 3 carries no responsibility level, so one that is sent is ignored and null is stored.
      let level: number | null = null
      if (o.kind !== 3) {
        const raw = text(fields, 'responsibleLevelId').trim()
        level = raw === '' ? null : int(fields, 'responsibleLevelId')
        // A blank level is allowed and means none. Anything else must be a listed id, so a value
        // that doesn't parse is refused instead of being stored as null.
        if (raw !== '' && !RESPONSIBLE_LEVELS.some((l) => l.id === level)) return '责任评定不存在'
      }
      o.licenceNo = text(fields, ctl.licence)
      // A save replaces the whole form: a text left out of the request overwrites the earlier one
      // with an empty text, and a level left out becomes null.
      for (const key of KIND_TEXTS[o.kind]) o.texts[key] = text(fields, key)
      o.responsibleLevelId = level
      return null
    }

    return [
      route('get', ctl.load, ({ fields }) => {
        const a = assignmentOf(fields, ctl)
        const c = a && caseById(a.caseMasterId)
        if (!a || !c) return refused('未找到该专家的案件', 404)
        // No opinion yet is a normal case. The form then loads with the case header filled in, a
        // null id and null texts.
        const o = opinionOf(a.stype, a.caseMasterId, a.expertId)
        const { hospitalName, patientName, patientAge, patientSex } = caseHeader(c)
        const texts = Object.fromEntries(KIND_TEXTS[a.stype].map((k) => [k, o ? orNull(o.texts[k] ?? '') : null]))
        // The form expects submitFlag as the text 'true' or 'false', and 'responsibleLevel.id' is
        // one flat key with a dot in it, not a nested object.
        return HttpResponse.json({
          data: {
            id: o?.id ?? null,
            caseMasterId: a.caseMasterId,
            expertId: a.expertId,
            expertName: EXPERT_NAMES[a.expertId] ?? '',
            hospitalName,
            patientName,
            patientSex,
            patientAge,
            [ctl.licence]: o ? orNull(o.licenceNo) : null,
            ...texts,
            submitFlag: o?.submitted ? 'true' : 'false',
            'responsibleLevel.id': o?.responsibleLevelId ?? null,
          },
          rlList: levelOptions(),
        })
      }),

      route('get', ctl.save, ({ fields }) => {
        const a = assignmentOf(fields, ctl)
        if (!a) return refused('未找到该专家的案件', 404)
        // one opinion per assignment: a second "new" one lands on the first
        let o = opinionOf(a.stype, a.caseMasterId, a.expertId)
        if (o?.submitted) return refused('意见书已提交，不能修改')
        const fresh = !o
        // The id is only borrowed from the counter here. The counter moves on and the record is
        // stored after write has accepted the fields, so a refused first save uses up no id and
        // leaves no empty opinion behind.
        o ??= { id: store().nextExpertId, kind: a.stype, caseMasterId: a.caseMasterId, expertId: a.expertId, licenceNo: '', texts: {}, responsibleLevelId: null, submitted: false }
        const wrong = write(o, fields)
        if (wrong) return refused(wrong)
        if (fresh) {
          store().nextExpertId++
          store().experts.push(o)
        }
        return HttpResponse.json({ id: o.id })
      }),

      route('get', ctl.update, ({ fields }) => {
        const a = assignmentOf(fields, ctl)
        const o = store().experts.find((x) => x.id === int(fields, 'formid'))
        // Finding the formid is not enough: the opinion must also agree with the assignment in
        // kind, case and expert, or the request could change another assignment's opinion.
        if (!a || !o || o.kind !== a.stype || o.caseMasterId !== a.caseMasterId || o.expertId !== a.expertId) return refused('意见书不存在', 404)
        if (o.submitted) return refused('意见书已提交，不能修改')
        const wrong = write(o, fields)
        if (wrong) return refused(wrong)
        return HttpResponse.json({ id: o.id })
      }),

      route('get', ctl.submit, ({ fields }) => {
        const o = store().experts.find((x) => x.id === int(fields, 'id') && ctl.kinds.includes(x.kind))
        if (!o) return refused('意见书不存在', 404)
        // Submitting goes one way. Only '1' is accepted and no route here sets submitted back to
        // false; submitting again simply answers 1 once more.
        if (text(fields, 'submitFlag') !== '1') return refused('参数错误')
        o.submitted = true
        return HttpResponse.json(1)
      }),
    ]
  }

  const mediateRecord = (caseMasterId: number, o: MediateOpinion | undefined) => {
    // The caller must have checked that the case exists, since the assertion would otherwise let
    // undefined through to c.serialNo.
    const c = caseById(caseMasterId)!
    const percent = percentRow(o?.responsiblePercentId ?? null)
    return {
      id: o?.id ?? null,
      caseMasterId,
      serialNo: c.serialNo,
      ...caseHeader(c),
      patCondition: o ? orNull(o.patCondition) : null,
      dispute: o ? orNull(o.dispute) : null,
      departmentOpinion: o ? orNull(o.departmentOpinion) : null,
      responsibleLevelId: o?.responsibleLevelId ?? null,
      responsibleLevelName: o?.responsibleLevelId ? levelName(o.responsibleLevelId) : null,
      responsiblePercentId: percent?.id ?? null,
      responsiblePercentName: percent?.text ?? null,
    }
  }

  return [
    ...suggestionHandlers(MEDICAL),
    ...suggestionHandlers(LEGAL),

    route('get', '/appyad/appExpertEvaluation/getResponsiblePercent', () => HttpResponse.json(RESPONSIBLE_PERCENTS)),

    route('get', '/appquz/mediateOpinion/getResponsibleLevel', () => HttpResponse.json(levelOptions())),

    route('get', '/appquz/mediateOpinion/getVO', ({ fields }) => {
      const id = int(fields, 'caseMasterId')
      if (!caseById(id)) return refused('案件不存在', 404)
      // caseById finds nothing for null, so id is a number once the check above has passed.
      return HttpResponse.json(mediateRecord(id!, store().mediates.find((o) => o.caseMasterId === id)))
    }),

    route('get', '/appquz/mediateOpinion/saveOrUpdate', ({ fields }) => {
      // Refusals on this route have HTTP status 200 and status false in the body, unlike those of
      // refused, which carry an error status.
      const no = (msg: string) => HttpResponse.json({ status: false, msg })
      const c = caseById(int(fields, 'caseMasterId'))
      const userId = int(fields, 'userId')
      if (!c) return no('案件不存在')
      // A missing userId is null and matches no mediator, which is what makes the userId! further
      // down hold.
      if (!c.mediators.some((m) => m.userId === userId)) return no('只有本案调解员可以填写意见书')
      if (c.caseStateId === NOT_ACCEPTED) return no('案件未受理不能操作')
      const rawLevel = text(fields, 'responsibleLevelId').trim()
      const rawPercent = text(fields, 'responsiblePercentId').trim()
      const level = rawLevel === '' ? null : int(fields, 'responsibleLevelId')
      const percent = rawPercent === '' ? null : int(fields, 'responsiblePercentId')
      if (rawLevel !== '' && !RESPONSIBLE_LEVELS.some((l) => l.id === level)) return no('责任评定不存在')
      if (rawPercent !== '') {
        const p = percentRow(percent)
        // The percent must belong to the chosen level: 52 belongs to level 5, so it passes with 5
        // and is refused with 4. The separate null test matters for percent 90, which has no
        // level: with a blank level both sides would be null and count as equal.
        if (!p || p.responsibleLevelId === null || p.responsibleLevelId !== level) return no('责任比例与责任评定不符')
      }
      let o = store().mediates.find((x) => x.caseMasterId === c.caseMasterId)
      if (!o) {
        // All checks are done by now, so the id can be taken from the counter at once. The blank
        // values are filled in by the assign below.
        o = { id: store().nextMediateId++, caseMasterId: c.caseMasterId, userId: userId!, patCondition: '', dispute: '', departmentOpinion: '', responsibleLevelId: null, responsiblePercentId: null }
        store().mediates.push(o)
      }
      // Overwrites every field, so userId names the mediator who saved last, not the one who
      // created the opinion.
      Object.assign(o, {
        userId: userId!,
        patCondition: text(fields, 'patCondition'),
        dispute: text(fields, 'dispute'),
        departmentOpinion: text(fields, 'departmentOpinion'),
        responsibleLevelId: level,
        responsiblePercentId: percent,
      })
      return HttpResponse.json({ status: true, opId: o.id })
    }),
  ]
}
