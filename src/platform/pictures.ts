// Pictures on the device: picking from the album or the camera, the
// full-screen viewer, and saving to the album. The browser's part is in
// ./browser/pictures.ts; tests use the in-memory one below.

export type PictureSource = 'album' | 'camera'

export interface ChooseOptions {
  /** At most this many pictures. */
  count: number
  sourceType?: PictureSource[]
}

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its index, or its address. */
  current: number | string
  loop?: boolean
  indicator?: 'number' | 'default' | 'none'
}

export interface Pictures {
  /** The user picks up to `count` pictures (album or camera); resolves their local addresses; rejects when cancelled. */
  choose(options: ChooseOptions): Promise<string[]>
  /** Full-screen viewer with a number indicator and wrap-around paging. */
  preview(options: PreviewOptions): void
  saveToAlbum(path: string): Promise<void>
}

export class PictureCancelled extends Error {
  constructor() {
    super('cancelled')
    this.name = 'PictureCancelled'
  }
}

/** Index of the first picture: `current` as an index or as one of the addresses; 0 when neither. */
export function previewStart(options: Pick<PreviewOptions, 'urls' | 'current'>): number {
  const { urls, current } = options
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  const at = urls.indexOf(current)
  return at < 0 ? 0 : at
}

export interface PicturesDriver {
  /** The next choose() resolves these addresses (cut to its count); each gets a picture in `files` unless it has one. */
  next(paths: string[]): void
  /** The next choose() is cancelled by the user. */
  cancelNext(): void
  /** Every choose() asked, in order. */
  chosen: ChooseOptions[]
  /** Every viewer opened, in order. */
  previews: PreviewOptions[]
  /** Addresses saved to the album, in order. */
  saved: string[]
  /** The next saveToAlbum() fails. */
  failSaveNext(): void
}

/** A tiny PNG (1 × 1, white) for the pictures tests pick. */
function samplePicture(): Blob {
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  )
  return new Blob([bytes], { type: 'image/png' })
}

/** With nothing queued a choose() is cancelled, as when the user backs out. */
export function createTestPictures(files: Map<string, Blob>): { pictures: Pictures; driver: PicturesDriver } {
  const answers: (string[] | null)[] = []
  let saveFails = 0
  const driver: PicturesDriver = {
    next(paths) {
      for (const p of paths) if (!files.has(p)) files.set(p, samplePicture())
      answers.push([...paths])
    },
    cancelNext: () => void answers.push(null),
    chosen: [],
    previews: [],
    saved: [],
    failSaveNext: () => void saveFails++,
  }
  const pictures: Pictures = {
    async choose(options) {
      driver.chosen.push({ ...options })
      const answer = answers.shift()
      if (!answer) throw new PictureCancelled()
      return answer.slice(0, Math.max(1, options.count))
    },
    preview(options) {
      driver.previews.push({ ...options, urls: [...options.urls] })
    },
    async saveToAlbum(path) {
      if (saveFails > 0) {
        saveFails--
        throw new Error('saving failed')
      }
      driver.saved.push(path)
    },
  }
  return { pictures, driver }
}
