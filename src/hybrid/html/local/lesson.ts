// The local lesson page: the lesson's player, title and text, the course
// questionnaire asked for at each pause, and the official account's QR
// picture to save into the album. Everything outside the page comes in as
// dependencies, so the page runs the same in the app, a browser and tests.

import { sanitize } from '@/common/sanitize'
import type { CreatePlayer, VodPlayer } from './player'
import type { NativeHost } from './native'
import type { Kit } from './kit'
import type { RenderBlock } from './render'

export const TRAINING = 'pages/service/medical/training/training'
export const QUESTIONNAIRE_TITLE = '温馨提示'
export const QUESTIONNAIRE_TEXT = '为保证后续课程质量，请您抽出一分钟填写本课程调查问卷。'
export const SAVED_TEXT = '保存图片到相册成功'
const POPOVER = 'qr-popover'

export interface LessonDeps {
  doc: Document
  /** The page's query, "?a=1&b=2". */
  search: string
  createPlayer: CreatePlayer
  native: NativeHost
  kit: Kit
  getJson(url: string): Promise<unknown>
  render: RenderBlock
  devicePixelRatio: number
  now(): number
  log(...args: unknown[]): void
}

export interface LessonPage {
  readonly questionnaireUrl: string
  readonly isFullscreen: boolean
  jumpToPage(): Promise<void>
  toImage(): Promise<void>
  /** Settles once the lesson text has been asked for. */
  ready: Promise<void>
}

/**
 * A query value by name: the first pair whose name matches, decoded; null
 * when absent. The lesson video page encodes each value as a component, so
 * a title with "&" or "=" arrives whole.
 */
export function getQuery(search: string, name: string): string | null {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    if (key !== name) continue
    const raw = at < 0 ? '' : pair.slice(at + 1)
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '))
    } catch {
      return raw
    }
  }
  return null
}

interface ReplayContent {
  content?: unknown
  questionnaireUrl?: unknown
}

export function startLessonPage(deps: LessonDeps): LessonPage {
  const { doc, native, kit } = deps
  const q = (name: string) => getQuery(deps.search, name)
  let questionnaireUrl = ''
  let isFullscreen = false
  let asking = false

  // 1. the hardware back key stays with the app: the lesson video page handles it

  // 2. the player, with its continue-play plug-in at its defaults
  const player: VodPlayer = deps.createPlayer('player-container-id', { fileID: q('fileId'), appID: q('appId'), plugins: { ContinuePlay: {} } })

  // 3. the title, as plain text
  const title = q('title') ?? ''
  doc.title = title
  const titleEl = doc.getElementById('lesson-title')
  if (titleEl) titleEl.textContent = title

  // 4. the lesson text
  async function getContent(): Promise<void> {
    const id = q('id')
    const path = q('path')
    let answer: unknown
    try {
      answer = await deps.getJson((path ?? '') + '/appquz/appreplay/getReplayContent?id=' + encodeURIComponent(id ?? ''))
    } catch (e) {
      deps.log('lesson text failed', e)
      return
    }
    if (answer === null || typeof answer !== 'object') return
    const a = answer as ReplayContent
    const box = doc.getElementById('lesson-content')
    if (box) box.innerHTML = sanitize(a.content)
    questionnaireUrl = typeof a.questionnaireUrl === 'string' ? a.questionnaireUrl : ''
  }

  player.on('fullscreenchange', () => {
    isFullscreen = player.isFullscreen()
    native.lockOrientation(isFullscreen ? 'landscape' : 'portrait-primary')
  })

  async function jumpToPage(): Promise<void> {
    // one question at a time, however often the player pauses meanwhile
    if (!questionnaireUrl || asking) return
    asking = true
    try {
      const choice = await kit.confirm(QUESTIONNAIRE_TITLE, QUESTIONNAIRE_TEXT, ['否', '是'])
      if (choice !== 1) return
      if (isFullscreen) {
        player.exitFullscreen()
        isFullscreen = false
      }
      native.openPage(TRAINING, { type: '1', url: questionnaireUrl })
    } finally {
      asking = false
    }
  }

  player.on('pause', () => void jumpToPage())

  async function savePicture(base64: string): Promise<void> {
    await native.savePicture(base64, deps.now() + '.png')
    kit.alert(SAVED_TEXT)
    kit.closePopover(POPOVER)
  }

  async function toImage(): Promise<void> {
    const block = doc.getElementById('qr-block')
    if (!block) return
    try {
      await savePicture(await deps.render(block, 2 * deps.devicePixelRatio))
    } catch (e) {
      deps.log('saving the QR picture failed', e)
    }
  }

  doc.getElementById('follow')?.addEventListener('click', () => kit.openPopover(POPOVER))
  doc.querySelector(`#${POPOVER} [data-close]`)?.addEventListener('click', () => kit.closePopover(POPOVER))
  doc.getElementById('qr-save')?.addEventListener('click', () => void toImage())

  // gestures on the player reach only the player
  const box = doc.getElementById('player-container-id')
  for (const type of ['touchstart', 'touchmove', 'touchend'] as const) box?.addEventListener(type, (e) => e.stopPropagation())

  const ready = getContent()

  return {
    get questionnaireUrl() {
      return questionnaireUrl
    },
    get isFullscreen() {
      return isFullscreen
    },
    jumpToPage,
    toImage,
    ready,
  }
}
