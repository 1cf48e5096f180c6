// Responsibility level and percent, level first: the percents offered are
// those of the chosen level, and every new level clears the percent.
//
// Interface
//   ResponsibleLevel    { value, text }                        a level of the level picker
//   ResponsiblePercent  { value, text, responsibleLevelId }    a percent; responsibleLevelId null: of no level
//   ChoiceId            string | number; '' while nothing is chosen
//   levelsOf(body)          a served list of {value, text} → ResponsibleLevel[] (other entries dropped)
//   levelsOfIdName(body)    a served list of {id, name} → ResponsibleLevel[]
//   percentsOf(body)        a served list of {id, text, responsibleLevelId} → ResponsiblePercent[]
//   offeredPercents(all, level, keepUnlevelled)   the percents of `level`, in the order of `all`;
//                           keepUnlevelled also keeps those of no level (under any level, and alone while none is chosen)
//   positionOf(list, id)    first position whose value equals `id` (number and text alike); -1 when none
//   PERCENT_URL             "/appyad/appExpertEvaluation/getResponsiblePercent"
//
//   useResponsibility({ keepUnlevelled = false }) (call in setup) → ResponsibilityChoice:
//     levelList, percentListAll, percentList          refs of the three lists
//     selectLevel, selectLevelName, selectPercent, selectPercentName   refs; ids as served, '' for none
//     index1, index2                                   picker positions, 0 at start
//     percentChangesByLevel()    rebuilds percentList for selectLevel
//     levelChanges(position)     picks a level: index2 0, percent and its name cleared, offered list rebuilt
//     percentChanges(position)   picks an offered percent; with nothing offered the percent is cleared
//     restoreChoice()            after a stored record's ids are put in selectLevel/selectPercent:
//                                the picker positions of the stored choice (0 when not found), offered list rebuilt
//     getResponsiblePercent()    GET PERCENT_URL (no fields): percentListAll emptied when sent, filled on 200;
//                                a network failure toasts "服务器网络异常" with the error picture; never rejects
//     loadLists(getLevels)       starts getLevels() and then getResponsiblePercent() at once; resolves when both
//                                have finished, answered or failed: await it before applying a stored record
//
// The level request differs per page (its path, its entry shape, its failure toast), so the page passes it.

import { ref, type Ref } from 'vue'
import { useApp } from '@/context'
import { asList, isEmpty, isRecord, sameId, textOf } from '@/common/answers'
import { request } from '@/common/request'

export type ChoiceId = string | number

export interface ResponsibleLevel {
  value: ChoiceId
  text: string
}

export interface ResponsiblePercent {
  value: ChoiceId
  text: string
  /** The level it belongs to; null for a percent of no level. */
  responsibleLevelId: ChoiceId | null
}

export const PERCENT_URL = '/appyad/appExpertEvaluation/getResponsiblePercent'

const idOf = (v: unknown): ChoiceId => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function levelsOf(body: unknown): ResponsibleLevel[] {
  return asList(body)
    .filter(isRecord)
    .map((e) => ({ value: idOf(e.value), text: textOf(e.text) }))
}

export function levelsOfIdName(body: unknown): ResponsibleLevel[] {
  return asList(body)
    .filter(isRecord)
    .map((e) => ({ value: idOf(e.id), text: textOf(e.name) }))
}

export function percentsOf(body: unknown): ResponsiblePercent[] {
  return asList(body)
    .filter(isRecord)
    .map((e) => ({ value: idOf(e.id), text: textOf(e.text), responsibleLevelId: isEmpty(e.responsibleLevelId) ? null : idOf(e.responsibleLevelId) }))
}

export function offeredPercents(all: readonly ResponsiblePercent[], level: ChoiceId, keepUnlevelled: boolean): ResponsiblePercent[] {
  return all.filter((p) => sameId(p.responsibleLevelId, level) || (keepUnlevelled && p.responsibleLevelId === null))
}

export function positionOf(list: readonly { value: ChoiceId }[], id: unknown): number {
  return isEmpty(id) ? -1 : list.findIndex((e) => sameId(e.value, id))
}

export interface ResponsibilityChoice {
  levelList: Ref<ResponsibleLevel[]>
  percentListAll: Ref<ResponsiblePercent[]>
  percentList: Ref<ResponsiblePercent[]>
  selectLevel: Ref<ChoiceId>
  selectLevelName: Ref<string>
  selectPercent: Ref<ChoiceId>
  selectPercentName: Ref<string>
  index1: Ref<number>
  index2: Ref<number>
  percentChangesByLevel(): void
  levelChanges(position: number): void
  percentChanges(position: number): void
  restoreChoice(): void
  getResponsiblePercent(): Promise<void>
  loadLists(getLevels: () => Promise<void>): Promise<void>
}

export function useResponsibility(options: { keepUnlevelled?: boolean } = {}): ResponsibilityChoice {
  const app = useApp()
  const keepUnlevelled = options.keepUnlevelled ?? false

  const levelList = ref<ResponsibleLevel[]>([])
  const percentListAll = ref<ResponsiblePercent[]>([])
  const percentList = ref<ResponsiblePercent[]>([])
  const selectLevel = ref<ChoiceId>('')
  const selectLevelName = ref('')
  const selectPercent = ref<ChoiceId>('')
  const selectPercentName = ref('')
  const index1 = ref(0)
  const index2 = ref(0)

  function percentChangesByLevel() {
    percentList.value = offeredPercents(percentListAll.value, selectLevel.value, keepUnlevelled)
  }

  function levelChanges(position: number) {
    const level = levelList.value[position]
    if (!level) return
    index1.value = position
    selectLevel.value = level.value
    selectLevelName.value = level.text
    index2.value = 0
    selectPercent.value = ''
    selectPercentName.value = ''
    percentChangesByLevel()
  }

  function percentChanges(position: number) {
    if (percentList.value.length === 0) {
      index2.value = position
      selectPercent.value = ''
      selectPercentName.value = ''
      return
    }
    const percent = percentList.value[position]
    if (!percent) return
    index2.value = position
    selectPercent.value = percent.value
    selectPercentName.value = percent.text
  }

  function restoreChoice() {
    if (!isEmpty(selectLevel.value) && levelList.value.length > 0) index1.value = Math.max(0, positionOf(levelList.value, selectLevel.value))
    percentChangesByLevel()
    if (!isEmpty(selectLevel.value) && !isEmpty(selectPercent.value) && percentList.value.length > 0) {
      index2.value = Math.max(0, positionOf(percentList.value, selectPercent.value))
    }
  }

  async function getResponsiblePercent() {
    percentListAll.value = []
    const answer = await request(app, 'get', PERCENT_URL)
    if (answer?.status !== 200) return
    percentListAll.value = percentsOf(answer.body)
    // a level chosen before the list arrived gets its percents now
    percentChangesByLevel()
  }

  function loadLists(getLevels: () => Promise<void>): Promise<void> {
    const levels = getLevels()
    const percents = getResponsiblePercent()
    return Promise.allSettled([levels, percents]).then(() => undefined)
  }

  return {
    levelList,
    percentListAll,
    percentList,
    selectLevel,
    selectLevelName,
    selectPercent,
    selectPercentName,
    index1,
    index2,
    percentChangesByLevel,
    levelChanges,
    percentChanges,
    restoreChoice,
    getResponsiblePercent,
    loadLists,
  }
}
