// The pages' way of driving their PopupPanels by name: each panel carries the
// template ref "show" + a short name, and the page speaks of it by the short name.
//
//   const { type, togglePopup, cancel } = usePopup()
//   <PopupPanel ref="showopen" :type="type" :mask-click="false">…<button @click="cancel('open')">取消</button></PopupPanel>
//   togglePopup('center', 'open')

import { getCurrentInstance, nextTick, ref, type Ref } from 'vue'
import type { PopupPanelApi, PopupType } from '@/components/PopupPanel.vue'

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
