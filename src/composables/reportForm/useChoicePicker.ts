// The pick lists of a report form on one bottom wheel: each picked field names
// its list and the wheel's title; the field shows its entry's text, and the
// wheel opens on the stored entry each time (one turned and then cancelled
// starts there again).
//
//   const picker = useChoicePicker(form, { patSexId: { title: '性别', list: () => SEX } }, onChosen)
//   <FormField choice :model-value="picker.text('patSexId')" @click="picker.open('patSexId')" />
//   <ChoicePicker :picker="picker" />

import { computed, reactive, ref, shallowRef, type ShallowRef } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import { isEmpty } from '@/common/answers'
import type { OptionItem } from '@/common/records'
import type { FormValue } from './reportForm'

export interface ChoiceList {
  title: string
  list: () => OptionItem[]
}

export type ChoicePicker<K extends string> = ReturnType<typeof useChoicePicker<K>>

export function useChoicePicker<K extends string>(
  form: Record<NoInfer<K>, unknown>,
  lists: Record<K, ChoiceList>,
  onChosen?: (key: K, value: FormValue) => void,
) {
  const keys = Object.keys(lists) as K[]
  // the wheel keeps the last list's entries while it slides away
  const key: ShallowRef<K> = shallowRef(keys[0] as K)
  const show = ref(false)
  const opens = ref(0)

  /** The entry a field stands on: its value's entry (compared as text), none while unset. */
  function entryOf(k: K): OptionItem | undefined {
    const v = form[k]
    if (isEmpty(v)) return undefined
    return lists[k].list().find((o) => String(o.value) === String(v))
  }

  return reactive({
    show,
    /** Bumped at each opening: key the wheel on it for a fresh start. */
    opens,
    title: computed(() => lists[key.value].title),
    columns: computed(() => lists[key.value].list()),
    value: computed(() => {
      const entry = entryOf(key.value)
      return entry ? [entry.value] : []
    }),
    /** The text of the field's entry ('' while none). */
    text: (k: K): string => entryOf(k)?.text ?? '',
    open(k: K): void {
      key.value = k
      opens.value++
      show.value = true
    },
    close(): void {
      show.value = false
    },
    confirm({ selectedOptions }: PickerConfirmEventParams): void {
      show.value = false
      const chosen = selectedOptions[0]
      if (!chosen || chosen.value === undefined) return
      form[key.value] = chosen.value
      onChosen?.(key.value, chosen.value)
    },
  })
}
