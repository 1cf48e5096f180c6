import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/app'

describe('privacy page', () => {
  it('is one sandboxed web view of the privacy address', async () => {
    const t = await mountApp({ user: {} })
    await t.open('pages/system/concealAgreement/concealAgreement')
    const views = t.page().querySelectorAll('iframe')
    expect(views).toHaveLength(1)
    expect(views[0]!.getAttribute('src')).toBe(t.app.privacyUrl)
    // scripts of the web page run apart from the app: never with its origin
    expect(views[0]!.getAttribute('sandbox')?.split(' ')).not.toContain('allow-same-origin')
    t.app.nav.userBack()
    await t.settle()
    expect(t.top().route).toBe('pages/index/index')
  })
})
