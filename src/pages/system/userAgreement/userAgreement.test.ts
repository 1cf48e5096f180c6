/*
 * Opens the agreement with no network and checks its headings and clause numbering, which shows
 * that the text comes with the app.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/app'

describe('user agreement', () => {
  it('shows the opening and six numbered sections with their clauses', async () => {
    const t = await mountApp({ networkType: 'none' })
    await t.open('pages/system/userAgreement/userAgreement')
    const headings = [...t.page().querySelectorAll('h3')].map((h) => h.textContent)
    expect(headings.map((h) => h!.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、', '六、'])
    const sections = [...t.page().querySelectorAll('.terms__section')]
    // A clause without a leading number gives no match and fails the test here.
    const clauses = sections.map((s) => [...s.querySelectorAll('.terms__clause')].map((c) => c.textContent!.match(/^\d+[.、]/)![0]))
    // The sixth section has a heading but no numbered clauses, hence the 0.
    expect(clauses.map((c) => c.length)).toEqual([2, 2, 5, 3, 9, 0])
    expect(clauses[2]).toEqual(['1.', '2.', '3.', '4.', '5.'])
    expect(clauses[4]![8]).toBe('9、')
    expect(t.page().querySelector('.terms > .terms__para')!.textContent).toContain('协议')
  })
})
