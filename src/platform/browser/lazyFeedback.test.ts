/*
 * Drives the lazy feedback with a fake whose arrival each test controls, so calls can be made
 * before, during and after the load. The fake writes each call it receives into one list, and the
 * tests compare that list and the number of loads.
 */
import { describe, expect, it } from 'vitest'
import { createLazyFeedback } from './lazyFeedback'
import type { Feedback } from '../types'
import { lateCode } from '@/testing/lateCode'

/** A feedback whose code arrives when `arrive()` is called, or fails while `offline`; it records its calls. */
function slowFeedback() {
  const state = { calls: [] as string[] }
  const fake: Feedback = {
    toast: (o) => void state.calls.push('toast ' + o.title),
    hideToast: () => void state.calls.push('hideToast'),
    modal: async (o) => (state.calls.push('modal ' + o.content), { confirm: true, cancel: false }),
    showLoading: (o) => void state.calls.push('loading ' + o.title),
    hideLoading: () => void state.calls.push('hideLoading'),
    showWaiting: (title) => {
      state.calls.push('waiting ' + title)
      return { setTitle: (t) => void state.calls.push('waiting title ' + t), close: () => void state.calls.push('waiting closed') }
    },
    prepare: (pictures) => void state.calls.push('prepare ' + pictures.join()),
  }
  const code = lateCode(fake)
  // The calls array is shared, not copied, so what the fake pushes shows in the merged state.
  // Merging into code.state also lets a test's change to offline reach the loader.
  return { ...createLazyFeedback(code.load), state: Object.assign(code.state, state), arrive: code.arrive }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('feedback loaded after the first screen', () => {
  it('runs what was asked before it arrived, in order, the waiting indicator with its latest title', async () => {
    const { ui, state, arrive } = slowFeedback()
    ui.toast({ title: '已保存' })
    ui.hideToast()
    ui.showLoading({ title: '加载中' })
    const waiting = ui.showWaiting('下载中 0%')
    // Before the code arrives this only replaces the remembered title, so 0% is never shown and
    // the indicator opens at 40%.
    waiting.setTitle('下载中 40%')
    const closedEarly = ui.showWaiting('不会显示')
    // Closed before the load ends, so it is never opened and leaves no trace in the list.
    closedEarly.close()
    const answer = ui.modal({ content: '确定吗？' })
    expect(state.calls).toEqual([])
    arrive()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await settle()
    expect(state.calls).toEqual(['toast 已保存', 'hideToast', 'loading 加载中', 'waiting 下载中 40%', 'modal 确定吗？'])
    waiting.setTitle('下载中 90%')
    waiting.close()
    expect(state.calls.slice(-2)).toEqual(['waiting title 下载中 90%', 'waiting closed'])
    expect(state.loads).toBe(1)
  })

  it('declines a dialog it cannot show and tries its code again on the next call', async () => {
    const { ui, state, arrive } = slowFeedback()
    state.offline = true
    await expect(ui.modal({ content: '退出？' })).resolves.toEqual({ confirm: false, cancel: true })
    ui.toast({ title: '失败' })
    // Lets the toast's own load fail before the code can be had again, so the next modal has to
    // start a new one.
    await settle()
    state.offline = false
    const answer = ui.modal({ content: '退出？' })
    arrive()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(state.calls).toEqual(['modal 退出？'])
    // One load each for the declined modal, the lost toast and the modal that worked. The toast is
    // not replayed, which is why the list holds one call.
    expect(state.loads).toBe(3)
  })

  it('fetches nothing for a prepare asked for as the first page shows until that page is drawn', async () => {
    const { ui, state, arrive } = slowFeedback()
    ui.prepare(['/static/img/error.png'])
    expect(state.loads).toBe(0)
    // The wait of 100 ms after a frame outlasts the 50 ms timer that stands in where
    // requestIdleCallback does not exist.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)))
    expect(state.loads).toBe(1)
    arrive()
    await settle()
    expect(state.calls).toEqual(['prepare /static/img/error.png'])
  })
})
