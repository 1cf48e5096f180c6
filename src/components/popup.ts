// The popup widgets' interfaces, and the pages' way of driving their
// PopupPanels by name: each panel carries the template ref "show" + a short
// name, and the page speaks of it by the short name.
//
//   const { type, togglePopup, cancel } = usePopup()
//   <PopupPanel ref="showopen" :type="type" :mask-click="false">…<button @click="cancel('open')">取消</button></PopupPanel>
//   togglePopup('center', 'open')

import { getCurrentInstance, nextTick, ref, type Ref } from 'vue'

/** The edge a PopupPanel's box comes from. */
export type PopupType = 'top' | 'bottom' | 'center'

/** What a PopupPanel exposes; usePopup drives panels through it. */
export interface PopupPanelApi {
  open(): void
  close(from?: 'mask'): void
}

export interface PopupControl {
  /** The edge of the panel opened last; bind it to a panel's `type` where the edge varies. */
  type: Ref<PopupType>
  /** Sets `type`, then opens panel "show" + name once the page's data changes are drawn. */
  togglePopup(edge: PopupType, name: string): Promise<void>
  /** Closes panel "show" + name. */
  cancel(name: string): void
  /** The panel "show" + name, if it is on the page. */
  panel(name: string): PopupPanelApi | null
}

function isPanel(v: unknown): v is PopupPanelApi {
  return typeof v === 'object' && v !== null && typeof (v as PopupPanelApi).open === 'function' && typeof (v as PopupPanelApi).close === 'function'
}

/** Call in a page's or component's setup. */
export function usePopup(initial: PopupType = 'center'): PopupControl {
  const instance = getCurrentInstance()
  if (!instance) throw new Error('usePopup must be called in a setup function')
  const type = ref<PopupType>(initial)

  const panel = (name: string): PopupPanelApi | null => {
    const found = instance.refs['show' + name]
    return isPanel(found) ? found : null
  }

  return {
    type,
    async togglePopup(edge, name) {
      type.value = edge
      await nextTick()
      panel(name)?.open()
    },
    cancel(name) {
      panel(name)?.close()
    },
    panel,
  }
}

// ---- the popup widgets' own interfaces ----

/** GuidePopup.vue */
export interface GuidePopupApi {
  open(): void
  close(): void
}

/** One choice of MultiSelectPopup.vue. */
export interface MultiSelectItem {
  id: string | number
  label: string
}

export interface MultiSelectChoice {
  ids: string
  labels: string
}

/** MultiSelectPopup.vue */
export interface MultiSelectPopupApi {
  chooseProjectType(): Promise<void>
  cancel(): void
}

/** The values QuestionBriefPopup.vue shows. */
export interface QuestionBrief {
  questionType?: unknown
  questionDesc?: unknown
  opinion?: unknown
}

/** QuestionBriefPopup.vue */
export interface QuestionBriefPopupApi {
  open(question: QuestionBrief): Promise<void>
  close(): void
}
