/*
 * Mounts the audit popup in a running app, inside a small host page that takes over a registered
 * route. The host owns the result, the opinion and a count of reported audits, while a gate holds
 * the backend's answer, so a tap can land while the call is still under way. The outcome is read
 * from the requests sent, the toasts, the host's count and the popup's visibility.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { mountApp, type TestApp } from '@/testing/app'
import { pageLoaders } from '@/pages'
import AuditPopup from './AuditPopup.vue'
import type { AuditPopupApi } from './audit'

const ROUTE = 'pages/service/medical/reportQuestionList/reportQuestionList'
const original = pageLoaders[ROUTE]!
// The loader table is shared by the whole module, so without this the host would stay registered
// for later tests.
afterEach(() => {
  pageLoaders[ROUTE] = original
})

const CALL = '/appquz/testAudit/audit'

/** Holds the audit call's answers until `release()`. */
function gatedCall(status = 200) {
  // A promise runs its executor at once, so `open` is set before `release` can be called.
  let open!: () => void
  const gate = new Promise<void>((r) => (open = r))
  return {
    handler: http.get(`*${CALL}`, async () => {
      await gate
      return HttpResponse.json({ success: 1 }, { status })
    }),
    release: () => open(),
  }
}

/**
 * The default handler's `release` is dropped, so its audit call stays unanswered; a test that
 * needs the answer passes its own gate.
 */
async function openHost(handlers = [gatedCall().handler]): Promise<TestApp> {
  const host = defineComponent({
    setup() {
      const result = ref<string | number | null>('1')
      const opinion = ref('同意')
      const audited = ref(0)
      const popup = ref<AuditPopupApi | null>(null)
      return () =>
        h('div', [
          h('button', { class: 'open', onClick: () => popup.value?.open() }, '审核'),
          h('p', { class: 'audited' }, String(audited.value)),
          h(AuditPopup, {
            ref: popup,
            options: [
              { value: '0', text: '审核不通过' },
              { value: '1', text: '审核通过' },
            ],
            result: result.value,
            opinion: opinion.value,
            url: CALL,
            fields: () => ({ id: '7', result: String(result.value) }),
            'onUpdate:result': (v: string | number) => (result.value = v),
            'onUpdate:opinion': (v: string) => (opinion.value = v),
            onAudited: () => audited.value++,
          }),
        ])
    },
  })
  pageLoaders[ROUTE] = async () => ({ default: host })
  const t = await mountApp({ user: {}, handlers })
  await t.open(ROUTE)
  await t.tap('.open')
  return t
}

const audited = (t: TestApp) => t.page().querySelector('.audited')!.textContent
/**
 * Vant hides an opened popup by inline display and leaves it in the page, so finding the element
 * proves nothing.
 */
const shown = (t: TestApp) => t.page().querySelector('.audit-popup')!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'

describe('audit popup', () => {
  it('sends one audit call while one is under way', async () => {
    const gate = gatedCall()
    const t = await openHost([gate.handler])
    await t.tap('确定')
    await t.tap('确定')
    // Counted while the gate is still shut, so both taps fell within the same call.
    expect(t.backend.sent(CALL)).toHaveLength(1)
    gate.release()
    await t.settle()
    expect(t.toastTitles()).toEqual(['审核成功'])
    expect(audited(t)).toBe('1')
  })

  it('closed by "取消" while the call is under way, a later 200 still reports the audit', async () => {
    const gate = gatedCall()
    const t = await openHost([gate.handler])
    await t.tap('确定')
    await t.tap('取消')
    expect(shown(t)).toBe(false)
    gate.release()
    await t.settle()
    expect(t.toastTitles()).toEqual(['审核成功'])
    expect(audited(t)).toBe('1')
    expect(shown(t)).toBe(false)
  })

  it('another status records nothing and the popup stays', async () => {
    const gate = gatedCall(500)
    const t = await openHost([gate.handler])
    // Opened before the tap, so the 500 comes straight back. Its body still says `success` 1,
    // which leaves the status as the only difference.
    gate.release()
    await t.tap('确定')
    expect(t.toastTitles()).toEqual([])
    expect(audited(t)).toBe('0')
    expect(shown(t)).toBe(true)
  })
})
