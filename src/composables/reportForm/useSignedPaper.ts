// A claim's paper that is saved and then signed by hand (the vaccine claim's
// application and its payment-transfer authorization): read from its init
// answer, saved under its id ("save…" until it has one, then "update…"), and
// its bottom bar: "保存" and "签名" until signed, then "查看签名".

import { computed, ref } from 'vue'
import { useApp } from '@/context'
import type { Fields } from '@/platform/types'
import { isEmpty, isOne, isRecord, shownText } from '@/common/answers'
import { request, useTask } from '@/common/request'
import { toastError } from '@/common/toast'
import type { FormButton } from './reportForm'

export function useSignedPaper() {
  const app = useApp()
  const task = useTask()
  /** The paper's id; empty until it is first saved. */
  const formId = ref('')
  const isNew = computed(() => isEmpty(formId.value))

  /** The paper's record (`dataVo`, {} when the answer has none); null without a usable answer. */
  async function loadPaper(path: string, fields: Fields): Promise<Record<string, unknown> | null> {
    const answer = await request(app, 'get', path, fields, { task })
    if (answer?.status !== 200 || !isRecord(answer.body)) return null
    return isRecord(answer.body.dataVo) ? answer.body.dataVo : {}
  }

  /** Saves under `save` + name while new, `update` + name after; a stored save keeps the id it was given. */
  async function savePaper(api: string, name: string, fields: Fields): Promise<void> {
    await task.run(async () => {
      const answer = await request(app, 'get', `${api}/${isNew.value ? 'save' : 'update'}${name}`, fields, { task })
      if (answer?.status !== 200) return
      const body = isRecord(answer.body) ? answer.body : {}
      const msg = shownText(body.msg)
      if (!isOne(body.success)) return toastError(app, msg)
      const id = shownText(body.formId)
      if (id) formId.value = id
      app.ui.toast({ title: msg, icon: 'success' })
    })
  }

  /** The bottom bar: "保存" and "签名" until signed, then "查看签名". */
  function paperButtons(signed: boolean, actions: { save(): unknown; sign(): unknown; see(): unknown }): FormButton[] {
    if (signed) return [{ text: '查看签名', onClick: actions.see }]
    return [
      { text: '保存', plain: true, loading: task.busy.value, onClick: actions.save },
      { text: '签名', onClick: actions.sign },
    ]
  }

  return { formId, isNew, saving: task.busy, loadPaper, savePaper, paperButtons }
}
