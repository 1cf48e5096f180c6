// The form family: opened by `type` ("add", "edit", "read") from a list, it
// checks its fields in order, stores the record with one request, reloads the
// list below and goes back (or, in the stay-on-page variant, stays open).

import { computed, reactive, ref, type Ref } from 'vue'
import { useApp } from '@/context'
import { onLoad, onUnload, usePageEntry } from '@/platform/lifecycle'
import type { Fields, HttpAnswer, Query } from '@/platform/types'
import { isRecord, isRefusal, messageOf, saysOne } from '@/common/answers'
import { toastError, toastText } from '@/common/toast'
import { request, useTask } from '@/common/request'

export type ManageType = 'add' | 'edit' | 'read'

export type FieldValue = string | number | boolean | null
export type FormRecord = Record<string, FieldValue>

/** A check returns its message when it fails, nothing when it passes. */
export type Check<Form> = (form: Form) => string | null | undefined | false

/** Fails with `message` while `key` is absent, null or blank. */
export function required<Form extends FormRecord>(key: keyof Form, message: string): Check<Form> {
  return (form) => {
    const v = form[key]
    return v === null || v === undefined || String(v).trim() === '' ? message : null
  }
}

export interface SaveRequest<Form> {
  url: string
  method?: 'get' | 'post'
  checks?: Check<Form>[]
  /** The request's fields; the whole form record by default. */
  fields?: (form: Form) => Fields
  /** Toast after a stored save; '' shows none. */
  successText?: string | ((type: ManageType) => string)
  /**
   * Whether the answer counts as stored. Default for forms that go back:
   * status 200 unless the body reports a refusal; for forms that stay:
   * status 200 and `success` 1.
   */
  accepted?: (answer: HttpAnswer) => boolean
  /** Toast when a 200 answer is refused; the server's `msg`, else "保存失败". */
  refusedText?: (answer: HttpAnswer) => string
  /** Runs after a stored save, before the toast (stay variant: keep the new id, reload below). */
  onStored?: (answer: HttpAnswer, form: Form, page: { reloadPageBelow(): void }) => void
  /** 'back' (default) goes back 800 ms after the toast; 'stay' keeps the form open. */
  after?: 'back' | 'stay'
  /** Shows the network failure toast (default true). */
  networkToast?: boolean
}

export interface EditPageOptions<Form extends FormRecord> extends SaveRequest<Form> {
  /** The record's name in the title: "新增" + name, "修改" + name, "查看" + name. No name: the route title stays. */
  name?: string
  /** The form record with its start values. */
  form: Form
  /** Query key of the stored record's id, copied into the form under the same key. */
  idKey?: keyof Form & string
  /** Other query values copied into the form (owning ids), by key. */
  queryKeys?: (keyof Form & string)[]
  /** Extra opening work with the query (a record handed over in `data`). */
  onOpen?: (query: Query, form: Form) => void
  /** Field of the form that takes the signed-in user's `userId`. */
  userKey?: (keyof Form & string) | false
  /** Loads the stored record for "edit" and "read". */
  load?: {
    url: string
    fields?: (form: Form) => Fields
    /** The record in the answer; the body itself by default. */
    pick?: (body: unknown) => unknown
    /** Load also when adding (defaults of the owner). */
    onAdd?: boolean
  }
  /** Delay before the title is set, ms. */
  titleDelay?: number
  /** Delay before going back, ms. */
  backDelay?: number
  /** The reload operation called on the page below after a save. */
  reloadBelow?: string | false
}

export interface EditPage<Form extends FormRecord> {
  form: Form
  manageType: Ref<ManageType>
  title: Readonly<Ref<string>>
  readonly: Readonly<Ref<boolean>>
  /** A save is pending, or the form is about to go back. */
  busy: Readonly<Ref<boolean>>
  loadData(): Promise<void>
  /** Checks and saves; `request` overrides parts of the save (a second button such as "提交"). */
  doSubmit(request?: Partial<SaveRequest<Form>>): Promise<void>
  /** Calls the reload operation of the page below. */
  reloadPageBelow(): void
}

const TITLE_PREFIX: Record<ManageType, string> = { add: '新增', edit: '修改', read: '查看' }

function formFields<Form extends FormRecord>(form: Form): Fields {
  const out: Fields = {}
  for (const [k, v] of Object.entries(form)) out[k] = v
  return out
}

export function useEditPage<Form extends FormRecord>(options: EditPageOptions<Form>): EditPage<Form> {
  const app = useApp()
  const entry = usePageEntry()
  const form = reactive({ ...options.form }) as Form
  const manageType = ref<ManageType>('add')
  const task = useTask()
  const title = computed(() => (options.name ? TITLE_PREFIX[manageType.value] + options.name : ''))
  const readonly = computed(() => manageType.value === 'read')
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const set = (key: string, value: FieldValue) => ((form as FormRecord)[key] = value)

  function reloadPageBelow(): void {
    const name = options.reloadBelow ?? 'onPulldownReresh'
    if (!name) return
    const below = app.api.prePage<Record<string, unknown>>()
    const reload = below?.[name]
    if (typeof reload === 'function') reload()
  }

  async function loadData(): Promise<void> {
    const load = options.load
    if (!load) return
    const fields = load.fields ? load.fields(form) : options.idKey ? { [options.idKey]: form[options.idKey] } : {}
    const answer = await request(app, 'get', load.url, fields, { task })
    if (answer?.status !== 200) return
    const record = load.pick ? load.pick(answer.body) : answer.body
    if (!isRecord(record)) return
    for (const [k, v] of Object.entries(record)) {
      if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) set(k, v as FieldValue)
    }
  }

  async function doSubmit(override: Partial<SaveRequest<Form>> = {}): Promise<void> {
    // taps while a save is pending, or while the saved form waits to go back, are ignored
    await task.run(() => save({ ...options, ...override }))
  }

  async function save(req: SaveRequest<Form>): Promise<void> {
    for (const check of req.checks ?? []) {
      const message = check(form)
      if (message) {
        toastText(app, message)
        return
      }
    }
    const after = req.after ?? 'back'
    const fields = req.fields ? req.fields(form) : formFields(form)
    const answer = await request(app, req.method ?? 'get', req.url, fields, { task, networkToast: req.networkToast === false ? 'none' : 'error' })
    if (!answer) return
    const accepted = req.accepted
      ? req.accepted(answer)
      : answer.status === 200 && (after === 'back' ? !isRefusal(answer.body) : saysOne(answer.body))
    if (!accepted) {
      // another status shows nothing; a 200 that refuses shows why
      if (answer.status === 200) toastError(app, req.refusedText ? req.refusedText(answer) : messageOf(answer.body) || '保存失败')
      return
    }
    req.onStored?.(answer, form, { reloadPageBelow })
    if (after === 'back') reloadPageBelow()
    const text = typeof req.successText === 'function' ? req.successText(manageType.value) : (req.successText ?? '保存成功')
    // an empty text: the member says it its own way (a modal, a new button)
    if (text) toastText(app, text)
    if (after === 'stay') return
    // stays busy: taps during the wait must not store the record again
    task.hold()
    backTimer = setTimeout(() => {
      backTimer = null
      if (!task.closed && app.nav.top === entry) app.nav.back()
    }, options.backDelay ?? 800)
  }

  onLoad((query) => {
    const type = query.type
    manageType.value = type === 'edit' || type === 'read' ? type : 'add'
    const sent = (key: string) => {
      const value = query[key]
      if (value !== undefined) set(key, value)
    }
    if (options.idKey) sent(options.idKey)
    for (const key of options.queryKeys ?? []) sent(key)
    if (options.userKey) set(options.userKey, (app.getUserInfo()?.userId ?? '') as FieldValue)
    options.onOpen?.(query, form)
    if (title.value) {
      const text = title.value
      if (options.titleDelay) setTimeout(() => app.nav.top === entry && app.nav.setTitle(text), options.titleDelay)
      else app.nav.setTitle(text)
    }
    if (manageType.value !== 'add' || options.load?.onAdd) void loadData()
  })

  onUnload(() => {
    if (backTimer !== null) clearTimeout(backTimer)
  })

  return { form, manageType, title, readonly, busy: task.busy, loadData, doSubmit, reloadPageBelow }
}
