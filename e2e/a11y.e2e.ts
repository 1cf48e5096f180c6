import fs from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, signIn, pageOf, openFromMenu, wheel } from './helpers'

const AXE = fs.readFileSync(path.resolve('node_modules/axe-core/axe.min.js'), 'utf8')
const LIST = 'pages/service/medical/caseReportList/caseReportList'
const FORM = 'pages/service/medical/addCaseReport/addCaseReport'

// Colours the app is given and keeps, though they fall short of AA: the theme blue (also the
// title bar under white text), the danger red, pure red, the tab bar's grey, the contacts tabs'
// teal. The timeline's light grey counts only inside the timeline.
const GIVEN = new Set(['#4bb5ed', '#dd524d', '#ff0000', '#7a7e83', '#00b1b7'])
const TIMELINE_GREY = '#999999'

interface Finding {
  id: string
  impact: string | null
  nodes: { target: string; fg?: string; bg?: string }[]
}

async function audit(page: Page): Promise<Finding[]> {
  // the page's entrance has finished, so colours are read at rest
  await page.waitForTimeout(500)
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }> } }).axe
    interface AxeViolation {
      id: string
      impact: string | null
      nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[]
    }
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), fg: n.any[0]?.data?.fgColor, bg: n.any[0]?.data?.bgColor })),
    }))
  })
}

const givenColour = (n: Finding['nodes'][number]) =>
  [n.fg, n.bg].some((c) => c && (GIVEN.has(c) || (c === TIMELINE_GREY && n.target.includes('track-node'))))

/** Serious and critical findings, less the contrast of the given colours; [] when the screen passes. */
async function faults(page: Page, screen: string): Promise<string[]> {
  const out: string[] = []
  for (const v of await audit(page)) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !givenColour(n)) : v.nodes
    for (const n of nodes) out.push(`${screen}: ${v.id} ${n.target}${n.fg ? ` (${n.fg} on ${n.bg})` : ''}`)
  }
  return out
}

test('the sign-in page, home, a list, its picker, a form and a detail pass the WCAG A/AA checks', async ({ page }) => {
  const found: string[] = []

  await page.goto('/')
  await expect(pageOf(page, 'pages/system/login/login')).toBeVisible()
  found.push(...(await faults(page, 'sign-in')))

  await signIn(page, 'patient')
  found.push(...(await faults(page, 'home')))

  await openFromMenu(page, '我的报案')
  const list = pageOf(page, LIST)
  await expect(list.locator('[data-report]').first()).toBeVisible()
  found.push(...(await faults(page, 'list')))

  await list.locator('.filters__picker').click()
  await expect(wheel(page)).toBeVisible()
  found.push(...(await faults(page, 'picker')))
  await wheel(page).locator('.van-picker__cancel').click()
  await expect(wheel(page)).toBeHidden()

  await list.getByRole('button', { name: '查看详情' }).first().click()
  await expect(list).toBeHidden()
  found.push(...(await faults(page, 'detail')))
  await page.locator('section.page:not(.page--hidden) .van-nav-bar__left').click()
  await expect(list).toBeVisible()

  await list.getByRole('button', { name: '新增' }).click()
  await expect(pageOf(page, FORM)).toBeVisible()
  found.push(...(await faults(page, 'form')))

  expect(found).toEqual([])
})
