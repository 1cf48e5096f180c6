/**
 * Glyph names of the app's icon font. Menu entries name them as
 * "iconfont icon-<name>", so the backend may only hand out names from here.
 */
export const ICON_NAMES = [
  'report',
  'review',
  'mediate',
  'visit',
  'case',
  'assign',
  'vaccine',
  'student',
  'psychosis',
  'class',
  'news',
  'bind',
  'expert',
  'claim',
  'audit',
  'litigation',
  'hospital',
  'question',
  'log',
  'logo',
] as const

export type IconName = (typeof ICON_NAMES)[number]

export function iconClass(name: IconName): string {
  return `iconfont icon-${name}`
}
