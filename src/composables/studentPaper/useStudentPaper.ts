// The signed papers of a student case (the claim application, the
// authorization letter): loaded with their pick lists, saved whole (the
// answer must say so and name the stored paper), then signed by hand, but
// only as stored: a change since the last load or save asks for a save first.
//
//   const paper = useStudentPaper(() => JSON.stringify([...entries]))
//   const id = await paper.save(path, fields)        // the stored id, or null after its toast
//   if (paper.mustSave(id)) return                    // "修改内容后请先保存，再签名"
//   await paper.openSignature({ type, formId: id })   // one signature page however often tapped

import { computed, ref } from 'vue'
import { useApp } from '@/context'
import type { Fields } from '@/platform/types'
import { isRecord, isYes, shownText } from '@/common/answers'
import type { OptionItem } from '@/common/records'
import { request, useTask, type RequestOptions } from '@/common/request'
import { toastText } from '@/common/toast'
import { openSignature, type SignatureRequest } from '@/composables/signature/useSignatureFlow'

/** A case id from a query or an answer: an opener without a case passes nothing, and the text "null" is never sent. */
export const caseIdOf = (v: unknown): string => (v === 'null' || v === 'undefined' ? '' : shownText(v))

/** The `{value, text}` entries of a served pick list, both as text; entries without either are left out. */
export function textOptions(body: unknown): OptionItem[] {
  if (!Array.isArray(body)) return []
  return body
    .filter(isRecord)
    .filter((e) => shownText(e.value) !== '' && shownText(e.text) !== '')
    .map((e) => ({ value: shownText(e.value), text: shownText(e.text) }))
}

/** `entries`: what the user entered, as one text; signing compares it with what was last loaded or saved. */
export function useStudentPaper(entries: () => string) {
  const app = useApp()
  // the save's lock; closed with the page
  const task = useTask()
  // one signature page however often it is tapped; a page that fails to open is logged by the task
  const opening = useTask()

  /** The entries as last loaded or saved; null before either. */
  const savedEntries = ref<string | null>(null)
  const unchanged = computed(() => savedEntries.value !== null && savedEntries.value === entries())

  /** The paper's record of a 200 answer; null for anything else. */
  async function load(path: string, fields: Fields): Promise<Record<string, unknown> | null> {
    const answer = await request(app, 'get', path, fields, { task })
    return answer?.status === 200 && isRecord(answer.body) ? answer.body : null
  }

  /** A pick list of the paper; null without a 200 answer. */
  async function loadOptions(path: string, options: Pick<RequestOptions, 'networkToast'> = {}): Promise<OptionItem[] | null> {
    const answer = await request(app, 'get', path, {}, { task, ...options })
    return answer?.status === 200 ? textOptions(answer.body) : null
  }

  /** What is on screen now was loaded as stored. */
  const loaded = (): void => void (savedEntries.value = entries())

  /**
   * Saves the paper: the stored paper's id once the answer says so ("保存成功"),
   * else null ("保存失败"; nothing on a network failure, whose toast was shown).
   * `loading`: the loading mask's title while it is sent.
   */
  async function save(path: string, fields: Fields, { loading }: { loading?: string } = {}): Promise<string | null> {
    const sent = entries()
    if (loading) app.ui.showLoading({ title: loading, mask: true })
    const answer = await request(app, 'get', path, fields, { task }).finally(() => loading && app.ui.hideLoading())
    if (!answer) return null
    const body = isRecord(answer.body) ? answer.body : {}
    const id = shownText(body.id)
    if (answer.status !== 200 || !isYes(body.flag) || id === '') {
      toastText(app, '保存失败')
      return null
    }
    savedEntries.value = sent
    toastText(app, '保存成功')
    return id
  }

  /** True, after saying so, when the paper must be saved before it is signed. */
  function mustSave(id: string): boolean {
    if (unchanged.value && id !== '') return false
    toastText(app, '修改内容后请先保存，再签名')
    return true
  }

  return {
    task,
    saving: task.busy,
    opening: opening.busy,
    unchanged,
    load,
    loadOptions,
    loaded,
    save,
    mustSave,
    openSignature: (req: SignatureRequest) => opening.run(() => openSignature(app, req)),
  }
}
