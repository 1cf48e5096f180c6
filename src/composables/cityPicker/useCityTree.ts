// The region picker's tree (cityPicker.vue): the stored region tree cut to
// the levels the picker shows, and the wheel values along a chosen path.

import { inject } from 'vue'
import { APP_KEY, getApp, type AppContext } from '@/context'
import { cityData as fetchCityData } from '@/common/appConfigDataTool'
import type { CityData, CityNode, OptionItem } from '@/common/records'

export type RegionSelection = OptionItem[]

export interface CityPickerApi {
  show(): Promise<void>
  hide(): void
  clearData(): void
}

export const DEFAULT_PROVINCE: OptionItem = { text: '广东省', value: '19' }

/** A tree node as the wheel shows it: values as text, the served node kept for the result. */
export interface WheelNode {
  text: string
  value: string
  node: CityNode
  children?: WheelNode[]
}

/**
 * The tree cut to `levels` levels. Branches that do not reach the last level
 * are left out, so every choice yields one entry per level.
 */
export function wheelTree(data: CityData | null | undefined, levels: number): WheelNode[] {
  const walk = (nodes: CityNode[] | undefined, depth: number): WheelNode[] => {
    const out: WheelNode[] = []
    for (const node of nodes ?? []) {
      if (!node || typeof node.text !== 'string' || node.value === undefined || node.value === null) continue
      const item: WheelNode = { text: node.text, value: String(node.value), node }
      if (depth < levels) {
        item.children = walk(node.children, depth + 1)
        if (!item.children.length) continue
      }
      out.push(item)
    }
    return out
  }
  return Array.isArray(data) ? walk(data, 1) : []
}

/** Wheel values along a preset path: each level by value, else by name, else its first entry. */
export function presetValues(tree: WheelNode[], preset: readonly OptionItem[]): string[] {
  const values: string[] = []
  let level: WheelNode[] | undefined = tree
  for (let i = 0; level?.length; i++) {
    const want = preset[i]
    const found: WheelNode =
      (want && (level.find((n) => n.value === String(want.value)) ?? level.find((n) => n.text === want.text))) || level[0]!
    values.push(found.value)
    level = found.children
  }
  return values
}

/** The selection for wheel values. */
export function selectionOf(tree: WheelNode[], values: readonly string[]): RegionSelection {
  const out: RegionSelection = []
  let level: WheelNode[] | undefined = tree
  for (const v of values) {
    const found: WheelNode | undefined = level?.find((n) => n.value === v)
    if (!found) break
    out.push({ text: found.node.text, value: found.node.value })
    level = found.children
  }
  return out
}

/** The tree to show: the given data, else the stored tree (fetched again when missing); none without a running app. */
export function useCityTree() {
  const injected = inject(APP_KEY, null)
  function app(): AppContext | null {
    if (injected) return injected
    try {
      return getApp()
    } catch {
      return null
    }
  }

  async function load(data: CityData | null | undefined, levels: number): Promise<WheelNode[]> {
    if (data?.length) return wheelTree(data, levels)
    const ctx = app()
    if (!ctx) return []
    let stored = ctx.getCityData()
    // the tree is fetched at start-up; when that failed, try once more now
    if (!stored?.length) {
      await fetchCityData(ctx)
      stored = ctx.getCityData()
    }
    return wheelTree(stored, levels)
  }

  return { load }
}
