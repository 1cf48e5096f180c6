// The student case list and the campus dispute list: one paged list of the
// user's reports for a purpose (the `type` query), slide-outs by submitted or
// not, the delete both share, the "指引" guide and a back that opens the parent
// menu in place of the list. The pages add their row buttons and notices.
//
//   const l = useStudentCaseList({ url, idKey: 'stuCaseId', form, parent, unsubmitted: [DELETE_BUTTON, EDIT_BUTTON] })
//   <StudentCaseRows :list="l" :state-text="…" … />   (the rows, "新增" and the guide)

import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useApp } from '@/context'
import { onBackPress, onLoad, onNavigationBarButtonTap } from '@/platform/lifecycle'
import { isOne, refusesDelete } from '@/common/answers'
import type { GuidePopupApi } from '@/components/popup'
import { usePagedList, type PagedList, type SwipeOption } from '../pagedList/usePagedList'

/** A row of either list (a case carries the state fields too). */
export interface StudentListRow {
  id: string | number
  caseNumber?: string
  insurant?: string
  schoolName?: string
  /** 0 saved, 1 submitted; number or text. */
  submitFlag?: string | number | null
  studentCaseStatus?: string | number | null
  statusName?: string | null
}

export const VIEW_BUTTON: SwipeOption = { text: '查看详情', style: { backgroundColor: '#4BB5ED' } }

export interface StudentListOptions {
  /** Page endpoint under the base address. */
  url: string
  /** Query key of a row's id for the form and the delete. */
  idKey: 'stuCaseId' | 'stuMeId'
  /** The report form that "新增", "修改" and "查看详情" open. */
  form: string
  /** The menu opened in place of the list on back. */
  parent: string
  /** Slide-outs of an unsubmitted row in purpose 1, in order. */
  unsubmitted: SwipeOption[]
}

/** The paged list of the reports, its slide-outs by the purpose and the row. */
export interface StudentList extends PagedList<StudentListRow, Record<string, never>> {
  /** The purpose, as received ("1" to "4"); empty until load. */
  type: Ref<string>
  /** Opens a new report. */
  toAdd(): void
  /** The guide the view hands over; the title bar's "指引" opens it. */
  guide: ShallowRef<GuidePopupApi | null>
}

/** Saved, not submitted: 0 as number or text (an empty flag is neither). */
export const isSaved = (row: StudentListRow) => row.submitFlag === 0 || row.submitFlag === '0'
export const isSubmitted = (row: StudentListRow) => isOne(row.submitFlag)

export function useStudentCaseList(options: StudentListOptions): StudentList {
  const app = useApp()
  const type = ref('')
  const guide = shallowRef<GuidePopupApi | null>(null)

  const open = (query?: Record<string, unknown>) => void app.nav.open(options.form, query)

  const paged = usePagedList<StudentListRow>({
    url: options.url,
    sizeKey: 'size',
    extraFields: () => ({ type: type.value }),
    remove: {
      form: 'A',
      url: '/appquz/appstudentcase/deleteStudentCase',
      fields: () => ({ type: 'add' }),
      key: options.idKey,
      name: '',
      refused: refusesDelete,
    },
    actions: {
      修改: (row) => open({ type: 'edit', [options.idKey]: row.id }),
      查看详情: (row) => open({ type: 'read', [options.idKey]: row.id }),
    },
  })

  onLoad((query) => {
    type.value = query.type ?? ''
  })

  // the title-bar arrow and the device key open the parent menu in the list's place
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    void app.nav.redirect(options.parent)
    return true
  })

  onNavigationBarButtonTap(() => guide.value?.open())

  function rowOptions(row: StudentListRow): SwipeOption[] {
    return type.value === '1' && isSaved(row) ? options.unsubmitted : [VIEW_BUTTON]
  }

  return { ...paged, type, rowOptions, toAdd: () => open(), guide }
}

/** The back of a student menu: its parent opens in its place (the campus menu goes home). */
export function useMenuBack(parent: string): void {
  const app = useApp()
  onBackPress(({ from }) => {
    if (from !== 'backbutton') return false
    void app.nav.redirect(parent)
    return true
  })
}
