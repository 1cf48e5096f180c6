// Pictures on the device: picking from the album or the camera, the
// full-screen viewer, saving to the album, and the canvas work of the widgets
// (measuring and cropping a picture, drawing a signature and exporting it).
// The browser's part is in ./browser/pictures.ts; tests use the in-memory one
// below (happy-dom has no canvas).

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

export interface PictureSize {
  width: number
  height: number
}

/** A part of a picture, in the picture's own px. */
export interface PictureRect extends PictureSize {
  x: number
  y: number
}

export interface DrawPoint {
  x: number
  y: number
}

export interface PenStyle {
  color: string
  /** Line width in CSS px. */
  width: number
}

/** Strokes on a canvas of the page, on white paper, with round caps and joins. */
export interface Drawing {
  /** A straight segment (CSS px from the canvas' top left) on top of what is drawn. */
  line(from: DrawPoint, to: DrawPoint): void
  /** Back to blank paper. */
  clear(): void
  /** The drawing as a temporary PNG file; resolves its local address. */
  export(): Promise<string>
}

export interface Pictures {
  /** The user picks up to `count` pictures (album or camera); resolves their local addresses; rejects when cancelled. */
  choose(options: ChooseOptions): Promise<string[]>
  /** Full-screen viewer with a number indicator and wrap-around paging. */
  preview(options: PreviewOptions): void
  saveToAlbum(path: string): Promise<void>
  /** Width and height in px of a local picture; rejects when it cannot be read. */
  measure(path: string): Promise<PictureSize>
  /** A new JPEG picture of `rect` of a local picture, scaled to width × height; resolves its local address. */
  crop(path: string, rect: PictureRect, width: number, height: number): Promise<string>
  /** Starts drawing on a canvas as large as it is shown (device px, so strokes stay sharp). */
  draw(canvas: HTMLCanvasElement, pen: PenStyle): Promise<Drawing>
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
  /** What measure() answers; a picture in `files` without an entry measures 800 × 600, any other address fails to load. */
  sizes: Map<string, PictureSize>
  /** Crops made, in order, with the address each gave (blob:cropped-1, -2, ...; its picture lands in `files`). */
  crops: TestCrop[]
  /** Drawings started on canvases, in order: what was drawn on each. */
  drawings: TestDrawing[]
  /**
   * From now on export() gives this address (its picture put in `files` unless there)
   * or fails with this error; null: back to a fresh blob:drawing-1, -2, ... each time.
   */
  exportGives(answer: string | Error | null): void
}

export interface TestCrop {
  path: string
  rect: PictureRect
  width: number
  height: number
  result: string
}

export interface TestDrawing {
  canvas: HTMLCanvasElement
  pen: PenStyle
  lines: [DrawPoint, DrawPoint][]
  clears: number
}

/** What a picture in `files` measures when the test gave no size. */
export const TEST_PICTURE_SIZE: PictureSize = { width: 800, height: 600 }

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
  let exportAnswer: string | Error | null = null
  let made = 0
  const keep = (path: string) => {
    if (!files.has(path)) files.set(path, samplePicture())
    return path
  }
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
    sizes: new Map(),
    crops: [],
    drawings: [],
    exportGives: (answer) => void (exportAnswer = answer),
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
    async measure(path) {
      const size = driver.sizes.get(path) ?? (files.has(path) ? TEST_PICTURE_SIZE : null)
      if (!size) throw new Error('picture not loaded: ' + path)
      return { ...size }
    },
    async crop(path, rect, width, height) {
      await pictures.measure(path)
      const result = keep(`blob:cropped-${driver.crops.length + 1}`)
      driver.crops.push({ path, rect: { ...rect }, width, height, result })
      return result
    },
    async draw(canvas, pen) {
      const drawing: TestDrawing = { canvas, pen: { ...pen }, lines: [], clears: 0 }
      driver.drawings.push(drawing)
      return {
        line: (from, to) => void drawing.lines.push([{ ...from }, { ...to }]),
        clear: () => void drawing.clears++,
        async export() {
          if (exportAnswer instanceof Error) throw exportAnswer
          // an empty answer stands for a platform that hands back no file
          if (exportAnswer !== null) return exportAnswer && keep(exportAnswer)
          return keep(`blob:drawing-${++made}`)
        },
      }
    },
  }
  return { pictures, driver }
}
