/*
 * Starts the lesson page in a browser by handing startLessonPage the real document, query,
 * network, clock and controls.
 */
import './local.css'
import { startLessonPage } from './lesson'
import { createStandInPlayer } from './player'
import { createBrowserNative } from './native'
import { createKit } from './kit'
import { renderQrBlock } from './render'
import { logger } from '@/common/logger'

async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url, { headers: { Accept: 'application/json' } })
  // fetch resolves on statuses such as 404 too; throwing lets the page log the failure instead of
  // reading an error body as the lesson.
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.json()
}

startLessonPage({
  doc: document,
  search: location.search,
  createPlayer: createStandInPlayer(document),
  native: createBrowserNative(window),
  kit: createKit(document),
  getJson,
  render: renderQrBlock,
  devicePixelRatio: window.devicePixelRatio || 1,
  now: () => Date.now(),
  log: (...args) => logger.warn(...args),
})
