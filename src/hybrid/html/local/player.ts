// The video-on-demand player of the lesson page. The service's web player
// resolves a file id of an account into its streams; it cannot be reached
// from here, so the stand-in shows a plain <video> box that says so. The
// real player goes behind the same interface.

export interface PlayerOptions {
  fileID: string | null
  appID: string | null
  /** The continue-play plug-in offers to resume where the viewer stopped. */
  plugins: { ContinuePlay: Record<string, never> }
}

export type PlayerEvent = 'fullscreenchange' | 'pause'

export interface VodPlayer {
  on(event: PlayerEvent, handler: () => void): void
  isFullscreen(): boolean
  exitFullscreen(): void
}

export type CreatePlayer = (containerId: string, options: PlayerOptions) => VodPlayer

/** Plays nothing yet: without the service a file id has no address. */
export function createStandInPlayer(doc: Document): CreatePlayer {
  return (containerId, options) => {
    const box = doc.getElementById(containerId)
    const video = doc.createElement('video')
    video.controls = true
    video.playsInline = true
    video.setAttribute('webkit-playsinline', '')
    box?.appendChild(video)
    const note = doc.createElement('div')
    note.className = 'player__note'
    note.textContent = options.fileID && options.appID ? '视频服务暂不可用' : '暂无视频'
    box?.appendChild(note)
    const handlers: Record<PlayerEvent, (() => void)[]> = { fullscreenchange: [], pause: [] }
    const fire = (e: PlayerEvent) => handlers[e].forEach((h) => h())
    video.addEventListener('pause', () => fire('pause'))
    doc.addEventListener('fullscreenchange', () => fire('fullscreenchange'))
    return {
      on: (event, handler) => void handlers[event].push(handler),
      isFullscreen: () => !!doc.fullscreenElement && !!box?.contains(doc.fullscreenElement),
      exitFullscreen: () => void doc.exitFullscreen?.().catch(() => {}),
    }
  }
}
