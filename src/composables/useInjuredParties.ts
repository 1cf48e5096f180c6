// The injured parties of a psychiatric case: one to three rows of name, phone,
// identity number and damage, the damage chosen in a checklist popup over the
// backend's damage dictionary. The form loads the rows with its case, runs
// `check()` after its own checks and sends `saveFields()` with the case.
//
//   const parties = useInjuredParties()        // in the form's setup; the popup is ref "showdamage"
//   <PopupPanel ref="showdamage" :mask-click="false">…</PopupPanel>

import { reactive, ref } from 'vue'
import { useApp } from '@/context'
import { isEmpty, isRecord } from '@/common/answers'
import { request } from '@/common/request'
import { usePopup } from '@/components/popup'

export const MAX_INJURED = 3
export const DAMAGE_DICTIONARY = '/appquz/apppsychosiscase/getDamageDicVO'

type Text = string | number

/** One injured party; a loaded row keeps whatever else the case answer gave it. */
export interface InjuredParty {
  id: Text
  name: Text
  phone: Text
  identityCard: Text
  damage: Text
  [field: string]: unknown
}

export interface DamageEntry {
  text: string
  /** Set whenever the checklist opens, then by the user's taps. */
  checked: boolean
}

/** A row added on the page; the keys in the order the backend reads them. */
export const blankParty = (): InjuredParty => ({ id: '', name: '', phone: '', identityCard: '', damage: '' })

/** "null" is how the backend writes an unset identity number. */
const cleanIdentity = (v: unknown): string => (isEmpty(v) || v === 'null' ? '' : String(v))

export function useInjuredParties() {
  const app = useApp()
  const { togglePopup, cancel } = usePopup()

  const InjuredData = reactive<InjuredParty[]>([blankParty()])
  /** Stored ids removed on the page, in the order of removal. */
  const deleteInjure = reactive<string[]>([])
  const damageDiclist = ref<DamageEntry[]>([])
  /** The texts ticked in the open checklist. */
  const damageText = ref<string[]>([])
  /** The row whose checklist is open. */
  const currentDamage = ref(-1)

  async function getDamageDicVO(): Promise<void> {
    const answer = await request(app, 'get', DAMAGE_DICTIONARY)
    const body = answer?.status === 200 ? answer.body : null
    if (!Array.isArray(body)) return
    damageDiclist.value = body
      .filter((e): e is Record<string, unknown> => isRecord(e) && (typeof e.text === 'string' || typeof e.text === 'number'))
      .map((e) => ({ text: String(e.text), checked: false }))
  }

  /** The rows of a loaded case: its `list` in order; none when it is empty or absent. */
  function fillFromList(list: unknown): void {
    const rows = Array.isArray(list) ? list.filter(isRecord) : []
    InjuredData.splice(
      0,
      InjuredData.length,
      ...rows.map((r) => {
        const row = { ...r } as InjuredParty
        for (const key of ['id', 'name', 'phone', 'damage'] as const) if (isEmpty(row[key])) row[key] = ''
        row.identityCard = cleanIdentity(r.identityCard)
        return row
      }),
    )
  }

  function addInjured(): void {
    if (InjuredData.length < MAX_INJURED) InjuredData.push(blankParty())
  }

  function deleteInjured(index: number): void {
    const row = InjuredData[index]
    if (!row || index === 0) return
    if (!isEmpty(row.id)) deleteInjure.push(String(row.id))
    InjuredData.splice(index, 1)
  }

  async function chooseDemage(index: number): Promise<void> {
    const row = InjuredData[index]
    if (!row) return
    currentDamage.value = index
    damageText.value = isEmpty(row.damage) ? [] : String(row.damage).split(',')
    for (const entry of damageDiclist.value) entry.checked = damageText.value.includes(entry.text)
    await togglePopup('center', 'damage')
  }

  /** A tick changed: the working choice is what is ticked, in the checklist's order. */
  function demageChange(): void {
    damageText.value = damageDiclist.value.filter((e) => e.checked).map((e) => e.text)
  }

  function confirm(): void {
    const row = InjuredData[currentDamage.value]
    // nothing ticked keeps the row's earlier damage
    if (row && damageText.value.length) row.damage = damageText.value.join(',')
    cancel('damage')
  }

  function cancelDamage(): void {
    cancel('damage')
  }

  /** The first party check that fails, row by row; null when every row passes. */
  function check(): string | null {
    for (const row of InjuredData) {
      if (isEmpty(row.name) || String(row.name).trim() === '') return '请输入受害人姓名'
      if (isEmpty(row.phone) || String(row.phone).trim() === '') return '请输入受害人联系电话'
      if (isEmpty(row.damage)) return '请选择损害后果'
    }
    return null
  }

  /** `maparr` (the rows as JSON, in screen order) and `deteArr` (removed ids joined by ","). */
  function saveFields(): { maparr: string; deteArr: string } {
    return { maparr: JSON.stringify(InjuredData), deteArr: deleteInjure.join(',') }
  }

  return {
    InjuredData,
    deleteInjure,
    damageDiclist,
    damageText,
    currentDamage,
    getDamageDicVO,
    fillFromList,
    addInjured,
    deleteInjured,
    chooseDemage,
    demageChange,
    confirm,
    cancel: cancelDamage,
    check,
    saveFields,
  }
}
