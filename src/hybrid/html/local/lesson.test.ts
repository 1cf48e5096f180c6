/*
 * Runs startLessonPage against the markup of the real index.html, with its outside dependencies
 * replaced by fakes that record what they were asked. start() builds the page, waits for the
 * lesson text and hands back those records. Tests then drive the page by firing player events,
 * clicking elements or calling its methods, and compare the records. The document is shared and
 * its body is rebuilt by each start(), so elements looked up earlier belong to the previous page.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { getQuery, startLessonPage, TRAINING, type LessonDeps } from './lesson'
import type { PlayerEvent, PlayerOptions, VodPlayer } from './player'
import type { Orientation } from './native'

const PAGE = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'index.html'), 'utf8')

/**
 * Setting state.fullscreen tells the page nothing by itself: a test sets it first and then fires
 * fullscreenchange, whose handler reads isFullscreen(). exitFullscreen fires no event either.
 */
function fakePlayer() {
  const handlers: Record<PlayerEvent, (() => void)[]> = { fullscreenchange: [], pause: [] }
  const state = { fullscreen: false, options: null as PlayerOptions | null, exits: 0 }
  const player: VodPlayer = {
    on: (e, h) => void handlers[e].push(h),
    isFullscreen: () => state.fullscreen,
    exitFullscreen: () => {
      state.exits++
      state.fullscreen = false
    },
  }
  const fire = (e: PlayerEvent) => handlers[e].forEach((h) => h())
  return { player, state, fire }
}

interface Setup {
  search?: string
  answer?: unknown
  /**
   * Index of the button the fake dialog answers with: 0 is 否, 1 is 是.
   */
  choice?: number
  renderFails?: boolean
}

async function start({ search = '?appId=1400000001&fileId=5285890800000000102&title=%E6%B5%81%E7%A8%8B%20%26%20%3Cb%3E%E8%A6%81%E7%82%B9%3C%2Fb%3E&id=202&path=%2Fulvo', answer, choice = 1, renderFails = false }: Setup = {}) {
  // Keeps only what is inside the body element and drops script elements, so the page starts only
  // through startLessonPage below.
  document.body.innerHTML = PAGE.replace(/^[\s\S]*<body>|<\/body>[\s\S]*$/g, '').replace(/<script[\s\S]*?<\/script>/g, '')
  const p = fakePlayer()
  const orientations: Orientation[] = []
  const opened: [string, Record<string, string>][] = []
  const saved: [string, string][] = []
  const alerts: string[] = []
  const asked: string[][] = []
  const requested: string[] = []
  const logs: unknown[][] = []
  let clock = 1_700_000_000_000
  const deps: LessonDeps = {
    doc: document,
    search,
    createPlayer: (id, options) => {
      expect(id).toBe('player-container-id')
      p.state.options = options
      return p.player
    },
    native: {
      lockOrientation: (o) => void orientations.push(o),
      savePicture: async (data, name) => void saved.push([data, name]),
      openPage: (route, query) => void opened.push([route, query]),
    },
    kit: {
      confirm: async (title, text, buttons) => {
        asked.push([title, text, ...buttons])
        return choice
      },
      alert: (t) => void alerts.push(t),
      openPopover: (id) => document.getElementById(id)!.removeAttribute('hidden'),
      closePopover: (id) => document.getElementById(id)!.setAttribute('hidden', ''),
    },
    getJson: async (url) => {
      requested.push(url)
      if (answer instanceof Error) throw answer
      // Only an undefined answer gets the default lesson; null is passed on as it is, which the
      // null answer case relies on.
      return answer === undefined ? { content: '<p>调解<b>流程</b></p>', questionnaireUrl: 'https://www.example.com/survey?a=1&b=2' } : answer
    },
    render: async () => {
      if (renderFails) throw new Error('no canvas')
      return 'iVBORw0KGgo='
    },
    devicePixelRatio: 3,
    // Moves on 7 ms per call so that two saves never share a name: the first is 1700000000007.png,
    // the second 1700000000014.png.
    now: () => (clock += 7),
    log: (...args) => void logs.push(args),
  }
  const page = startLessonPage(deps)
  // The questionnaire address is known only after the lesson text has been answered; a pause fired
  // earlier would ask nothing.
  await page.ready
  return { page, ...p, orientations, opened, saved, alerts, asked, requested, logs }
}

const popoverOpen = () => !document.getElementById('qr-popover')!.hasAttribute('hidden')

describe('local lesson page: query', () => {
  // The first match wins, so a=1 beats a=3. Names are compared whole, so ab=1 does not answer for
  // a, and an empty value stays apart from an absent one, which gives null.
  it.each([
    ['?a=1&b=2&a=3', 'a', '1'],
    ['?title=%E6%B5%81%E7%A8%8B%20%26%20%E8%A6%81%E7%82%B9', 'title', '流程 & 要点'],
    ['?a=1', 'b', null],
    ['?ab=1&a=', 'a', ''],
  ])('%s gives %s = %o', (search, name, value) => {
    expect(getQuery(search, name)).toBe(value)
  })
})

describe('local lesson page', () => {
  it('plays the file of the account with continue-play, shows the title as text and the lesson text', async () => {
    const t = await start()
    expect(t.state.options).toEqual({ fileID: '5285890800000000102', appID: '1400000001', plugins: { ContinuePlay: {} } })
    expect(document.title).toBe('流程 & <b>要点</b>')
    expect(document.getElementById('lesson-title')!.textContent).toBe('流程 & <b>要点</b>')
    // The title's tags must stay text, while the lesson text, checked below, keeps its b element
    // after sanitize.
    expect(document.getElementById('lesson-title')!.querySelector('b')).toBeNull()
    expect(t.requested).toEqual(['/ulvo/appquz/appreplay/getReplayContent?id=202'])
    expect(document.getElementById('lesson-content')!.querySelector('b')?.textContent).toBe('流程')
    expect(t.page.questionnaireUrl).toBe('https://www.example.com/survey?a=1&b=2')
  })

  it('asks for the questionnaire at every pause; "是" opens it in the training page', async () => {
    const t = await start()
    t.fire('pause')
    // The pause handler drops the promise of jumpToPage, so the test gives way to pending promise
    // work until the answer is in and the page has been opened.
    await Promise.resolve()
    await Promise.resolve()
    expect(t.asked).toEqual([['温馨提示', '为保证后续课程质量，请您抽出一分钟填写本课程调查问卷。', '否', '是']])
    expect(t.opened).toEqual([[TRAINING, { type: '1', url: 'https://www.example.com/survey?a=1&b=2' }]])
    await t.page.jumpToPage()
    // A second question shows that the asking flag was cleared once the first one was answered.
    expect(t.asked).toHaveLength(2)
  })

  it('"是" in full screen first leaves full screen; "否" does nothing', async () => {
    const t = await start()
    t.state.fullscreen = true
    t.fire('fullscreenchange')
    expect(t.page.isFullscreen).toBe(true)
    await t.page.jumpToPage()
    expect(t.state.exits).toBe(1)
    // jumpToPage resets the flag itself; the fake player sends no fullscreenchange on leaving.
    expect(t.page.isFullscreen).toBe(false)
    expect(t.opened).toHaveLength(1)
    const no = await start({ choice: 0 })
    await no.page.jumpToPage()
    expect(no.opened).toEqual([])
  })

  it.each([
    ['no questionnaire', { content: '<p>x</p>', questionnaireUrl: '' }],
    ['a failed lesson text', new Error('offline')],
    ['a null answer', null],
  ])('with %s never asks', async (_, answer) => {
    const t = await start({ answer })
    // Both ways to the question are tried, the pause event and the direct call. The failed request
    // also shows that ready still resolves, because getContent catches the error and leaves the
    // address empty.
    t.fire('pause')
    await t.page.jumpToPage()
    expect(t.asked).toEqual([])
  })

  it('turns the screen with the player’s full screen', async () => {
    const t = await start()
    t.state.fullscreen = true
    t.fire('fullscreenchange')
    t.state.fullscreen = false
    t.fire('fullscreenchange')
    expect(t.orientations).toEqual(['landscape', 'portrait-primary'])
  })

  it('saves the QR picture twice under two names, says so and closes the popover', async () => {
    const t = await start()
    document.getElementById('follow')!.click()
    expect(popoverOpen()).toBe(true)
    // Called directly because the save button's click handler gives back no promise to wait for.
    await t.page.toImage()
    document.getElementById('follow')!.click()
    await t.page.toImage()
    expect(t.saved.map(([d]) => d)).toEqual(['iVBORw0KGgo=', 'iVBORw0KGgo='])
    const [a, b] = t.saved.map(([, n]) => n)
    expect(a).toMatch(/^\d+\.png$/)
    expect(a).not.toBe(b)
    expect(t.alerts).toEqual(['保存图片到相册成功', '保存图片到相册成功'])
    expect(popoverOpen()).toBe(false)
  })

  it('a failed save is only logged and the popover stays', async () => {
    const t = await start({ renderFails: true })
    document.getElementById('follow')!.click()
    await t.page.toImage()
    // The rendering error ends in the catch of toImage before savePicture is reached, so neither
    // the alert nor the closing of the popover happens.
    expect(t.logs).toHaveLength(1)
    expect(t.alerts).toEqual([])
    expect(popoverOpen()).toBe(true)
  })

  it('without a file id the player gets nothing to play', async () => {
    const t = await start({ search: '?title=x&id=1&path=%2Fulvo' })
    // getQuery's null for a missing name goes to the player unchanged, not as an empty string.
    expect(t.state.options).toMatchObject({ fileID: null, appID: null })
  })
})
