// The text logs of a case (mediation, litigation, claim): a list page opened
// from a role case list with that list's row as JSON text in `data`, showing
// the case in a two-line header over a paged list of the case's entries with
// swipe "删除"/"修改", and a form page that adds or edits one entry, saves and
// goes back (the edit-page family). A member states its endpoints, keys,
// header fields and texts:
//
//   const log = useCaseLog<Row>({
//     listUrl: '/appgux/appLitigationLog/getLigationLogList',
//     caseKey: 'caseMasterId',
//     header: { patient: 'patName', hospital: 'hosName', state: 'caseState', stateText: litigationStateText },
//     remove: { url: '/appgux/appLitigationLog/deleteLigationLogById', key: 'litigationLogId', name: '诉讼日志' },
//     form: { route: 'pages/service/medical/addLitigationLog/addLitigationLog', key: 'litigationLogId' },
//     ownOnly: true,
//   })
//   <CaseLogList :log="log" :content="(row) => textOf(row.content)">
//     <template #row="{ row }">…</template>
//   </CaseLogList>

import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { useApp } from '@/context'
import { onLoad } from '@/platform/lifecycle'
import { textOf } from '@/common/answers'
import { DELETE_BUTTON, EDIT_BUTTON, usePagedList, type LoadMode, type PagedList } from '../pagedList/usePagedList'
import { readCaseHeader } from '../litigationCaseState'

/** An entry of a text log (the litigation and claim logs): who wrote what, when. */
export interface TextLogRow {
  id: string | number
  createTime?: string
  createUser?: string
  content?: string
  createUserId?: string | number
}

/** A case list row as handed over in `data`: every field as served. */
export type CaseHeader = Record<string, unknown>

/** The header lines: "案件号：" | "病人：", then "医院：" | "状态：". */
export interface CaseHeaderView {
  serialNo: string
  patient: string
  hospital: string
  state: string
}

export interface CaseLogOptions {
  /** The list endpoint (GET `page`, `rows` and the case key). */
  listUrl: string
  /** Request field of the case key, as "caseMasterId" or "claimMasterId". */
  caseKey: string
  /** Field of the handed-over row that holds the case key; "caseMasterId" by default (a claim row: "id"). */
  headerKey?: string
  /** Fields of the handed-over row shown in the header. */
  header: {
    patient: string
    hospital: string
    state: string
    /** How the state shows; as served by default. */
    stateText?: (value: unknown) => string
  }
  /** Delete with confirm "提示"/"是否删除"; the toasts are `name` + "删除成功"/"删除失败". */
  remove: { url: string; key: string; name: string }
  /** Swipe buttons only on entries the signed-in user wrote. */
  ownOnly?: boolean
  /** The form page and its query key of the entry's id. */
  form: { route: string; key: string }
}

export interface CaseLog<Row extends object> {
  header: ShallowRef<CaseHeader>
  view: ComputedRef<CaseHeaderView>
  /** The case key's value, as text. */
  caseId: ComputedRef<string>
  /** The entries: a paged list with swipe "删除" and "修改". */
  list: PagedList<Row, Record<string, never>>
  loadData(mode?: LoadMode): void
  /** Reloads from page 1; the form calls it on the list below after a save. */
  onPulldownReresh(): void
  /** "新增": the form with `type` "add" and the case key. */
  addLog(): void
  /** "修改": the form with `type` "edit", the case key and the entry's id. */
  editLog(row: Row): void
}

export function useCaseLog<Row extends { id?: unknown }>(options: CaseLogOptions): CaseLog<Row> {
  const app = useApp()
  const header = shallowRef<CaseHeader>({})
  const headerKey = options.headerKey ?? 'caseMasterId'
  const caseId = computed(() => textOf(header.value[headerKey]))

  // before the list's own load hook, so the first request knows its case
  onLoad((query) => {
    header.value = readCaseHeader(query.data)
  })

  const { header: fields } = options
  const view = computed<CaseHeaderView>(() => {
    const h = header.value
    return {
      serialNo: textOf(h.serialNo),
      patient: textOf(h[fields.patient]),
      hospital: textOf(h[fields.hospital]),
      state: fields.stateText ? fields.stateText(h[fields.state]) : textOf(h[fields.state]),
    }
  })

  function addLog(): void {
    void app.nav.open(options.form.route, { type: 'add', [options.caseKey]: caseId.value })
  }

  function editLog(row: Row): void {
    void app.nav.open(options.form.route, { type: 'edit', [options.caseKey]: caseId.value, [options.form.key]: textOf(row.id) })
  }

  const list = usePagedList<Row>({
    url: options.listUrl,
    sendUserId: false,
    extraFields: () => ({ [options.caseKey]: caseId.value }),
    rowButtons: { options: [DELETE_BUTTON, EDIT_BUTTON], ownOnly: options.ownOnly },
    remove: { form: 'A', url: options.remove.url, key: options.remove.key, name: options.remove.name },
    actions: { [EDIT_BUTTON.text]: (row) => editLog(row) },
  })

  return { header, view, caseId, list, loadData: list.loadData, onPulldownReresh: list.onPulldownReresh, addLog, editLog }
}
