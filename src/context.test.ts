/*
 * Checks that a context from createAppContext can be used before its later members have loaded,
 * and that a failed load does not stay failed. Each test builds its own context over a test host,
 * with a loader it holds back or makes fail through the controls lateCode returns. Reading a
 * member directly throws until the load is done, while app.api.updateMessgeCount and the page
 * loader wait for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createAppContext, type AppParts } from './context'
import { createTestHost } from './platform/test'
import { TIM } from './platform/chat'
import { commen } from './common/commen'
import { useChatStore } from './store/chat'
import { pageLoaders, routeOf, timeouts } from './pages'
import { settings } from './settings'
import { lateCode } from './testing/lateCode'

const CHANGE_PASSWORD = 'pages/system/updatePwd/updatePwd'

/** A context whose later members arrive when `arrive()` is called, or fail while `offline`. */
function appWithLateParts() {
  // Also replaces the running app that getApp and appPartsReady use, since createAppContext
  // records the context it makes.
  const { host, chat } = createTestHost({ routeOf, timeouts })
  const parts: AppParts = { tim: chat, TIM, store: useChatStore(createPinia()), commen, updateMessgeCount: vi.fn(async () => {}) }
  const code = lateCode(parts)
  return { app: createAppContext(host, settings, code.load), parts, ...code }
}

const realTicks = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the context members that come after the first screen', () => {
  it('are not read before they arrive; an unread count asked for and a page opened meanwhile wait for them', async () => {
    const { app, parts, arrive } = appWithLateParts()
    expect(() => app.tim).toThrow('app.tim is used before it loaded')
    expect(() => app.store).toThrow('before it loaded')

    // the page's own code is in hand: only the later members hold it back
    await import('./pages/system/updatePwd/updatePwd.vue')
    let opened = false
    const page = pageLoaders[CHANGE_PASSWORD]!().then(() => (opened = true))
    const unread = app.api.updateMessgeCount(1001)
    // Real time passes here, so a page still unopened is truly waiting for the parts and not just
    // a few promise turns behind.
    await realTicks(50)
    expect(opened).toBe(false)
    expect(parts.updateMessgeCount).not.toHaveBeenCalled()

    arrive()
    await Promise.all([page, unread])
    expect(parts.updateMessgeCount).toHaveBeenCalledWith(1001)
    expect(app.tim).toBe(parts.tim)
    expect(app.TIM.EVENT.SDK_READY).toBe('sdkStateReady')
    expect(app.commen).toBe(commen)
  })

  it('are loaded again by the next use when a load fails offline, the unread count failing quietly', async () => {
    const { app, parts, state, arrive } = appWithLateParts()
    state.offline = true
    await expect(app.api.updateMessgeCount(1001)).resolves.toBeUndefined()
    await expect(app.parts()).rejects.toThrow('Failed to fetch')
    state.offline = false
    const again = app.api.updateMessgeCount(1001)
    arrive()
    await again
    // One load for the failed count, one for the rejected app.parts() and one that arrives: a
    // failed load is not kept.
    expect(state.loads).toBe(3)
    expect(parts.updateMessgeCount).toHaveBeenCalledOnce()
    expect(app.parts.loaded).toBe(true)
  })
})
