// A log entry's edit page (LogForm): it belongs to the record named by
// `owner` in the query, is stored by the signed-in user, and on "edit" is
// loaded by its id (`id`, from the query too) before the user changes it.

import { isRecord } from '@/common/answers'
import type { Query } from '@/platform/types'
import { useEditPage, type Check, type FormRecord } from '@/composables/editPage/useEditPage'

export interface LogEntryOptions<Form extends FormRecord> {
  /** The record's name in the title ("新增" / "修改" + name). */
  name: string
  form: Form
  owner: keyof Form & string
  id: keyof Form & string
  load: { url: string; pick: (body: Record<string, unknown>) => Partial<Form> }
  checks: Check<Form>[]
  url: string
  onOpen?: (query: Query, form: Form) => void
}

export function useLogEntry<Form extends FormRecord>(options: LogEntryOptions<Form>) {
  const { id } = options
  return useEditPage<Form>({
    name: options.name,
    form: options.form,
    queryKeys: [options.owner],
    userKey: 'userId',
    onOpen(query, f) {
      if (query.type === 'edit') (f as FormRecord)[id] = query[id] ?? ''
      options.onOpen?.(query, f)
    },
    load: { url: options.load.url, fields: (f) => ({ [id]: f[id] }), pick: (body) => (isRecord(body) ? options.load.pick(body) : null) },
    checks: options.checks,
    url: options.url,
    successText: '保存成功',
  })
}
