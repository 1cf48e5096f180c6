/*
 * Checks the message detail page on top of a real inbox, because marking a message as read should
 * make the page below reload. The helper opens both pages and hands back a counter based on the
 * inbox's list requests. The tests vary the read flag, the message data and the backend's answer
 * to the read mark.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { mountApp } from '@/testing/app'

const DETAIL = 'pages/system/messageDetail/messageDetail'
const READ_MARK = '/appgux/appMessage/setMessageReadAlreadySign'

/**
 * The content has tags in it so that the test can tell text shown literally from text rendered as
 * HTML.
 */
const message = { subMessageId: 1001001, title: '报案审核结果通知', sendUserName: '系统通知', sendDate: '2024-05-20 09:12:00', content: '<b>请</b>保持电话畅通' }

const LIST = '/appgux/appMessage/getMessageList'

/** Opens the detail over the inbox; the inbox's reloads are its list requests after the first. */
async function openOverInbox(query: Record<string, unknown>, handlers: RequestHandler[] = []) {
  const t = await mountApp({ user: {}, handlers })
  await t.app.nav.switchTab('pages/system/message/message')
  await t.settle(600)
  await t.open(DETAIL, query)
  await t.settle(600)
  // The inbox's own first load is subtracted: two list requests mean one reload. It is a function
  // so that the count is taken when asked for.
  return { t, reloads: () => t.backend.sent(LIST).length - 1 }
}

describe('message detail', () => {
  it('shows the message, its content as plain text', async () => {
    const { t } = await openOverInbox({ readFlag: '1', data: JSON.stringify(message) })
    expect(t.page().querySelector('.message__title')!.textContent).toBe('报案审核结果通知')
    expect(t.page().querySelector('.message__content')!.textContent).toBe('<b>请</b>保持电话畅通')
    expect(t.page().querySelector('.message__content b')).toBeNull()
    expect(t.backend.sent(READ_MARK)).toEqual([])
  })

  // Both answers are successful responses; the word in the body decides whether the inbox reloads.
  it.each([
    ['yes', 1],
    ['no', 0],
  ])('a read mark answered "%s" reloads the page below %i time(s)', async (answer, times) => {
    const { t, reloads } = await openOverInbox({ readFlag: '0', data: JSON.stringify(message) }, [
      http.get(`*${READ_MARK}`, () => HttpResponse.text(answer)),
    ])
    expect(t.backend.sent(READ_MARK)).toHaveLength(1)
    expect(reloads()).toBe(times)
  })

  it('a failed read mark shows nothing and leaves the page below alone', async () => {
    const { t, reloads } = await openOverInbox({ readFlag: '0', data: JSON.stringify(message) }, [http.get(`*${READ_MARK}`, () => HttpResponse.error())])
    expect(t.driver.toasts).toEqual([])
    expect(reloads()).toBe(0)
    expect(t.text()).toContain('报案审核结果通知')
  })

  it('data that is not a message shows an empty page and marks nothing', async () => {
    // The flag says unread, so a mark would be due, but text that cannot be parsed yields no
    // message id to send.
    const { t } = await openOverInbox({ readFlag: '0', data: '{broken' })
    expect(t.backend.sent(READ_MARK)).toEqual([])
    expect(t.page().querySelector('.message__title')!.textContent).toBe('')
  })
})
