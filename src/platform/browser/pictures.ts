// Pictures in the browser: a hidden file input picks them (the camera where
// the device offers one), the kit's viewer previews them, "saving to the
// album" downloads the file, and a canvas crops and draws them.

import { PictureCancelled, previewStart, type Pictures } from '../pictures'
import { lazyPart } from '../lazy'
import { logger } from '../log'

const loadPreviewKit = lazyPart(() => import('./previewKit'), 'picture viewer')
const loadCanvas = lazyPart(() => import('./canvas'), 'canvas tools')

/** A name for the downloaded file: the address's last part when it has one. */
function fileNameOf(path: string, type: string): string {
  const last = (path.split(/[?#]/)[0]!.split('/').pop() ?? '').replace(/[^\w.-]/g, '')
  if (/\.\w+$/.test(last)) return last
  const ext = (type.split('/')[1] || 'png').replace('jpeg', 'jpg').replace(/[^\w]/g, '')
  return `picture-${Date.now()}.${ext}`
}

export interface BrowserPictures extends Pictures {
  /** The picked file behind an address handed out by choose(), if it is one. */
  file(path: string): Blob | undefined
}

export function createBrowserPictures(doc: Document = document): BrowserPictures {
  // the blobs behind the addresses handed out: uploads fetch them by address later
  const kept = new Map<string, Blob>()
  const keep = (picture: Blob) => {
    const url = URL.createObjectURL(picture)
    kept.set(url, picture)
    return url
  }
  // the picture last measured: the cropper cuts the same one right after
  let last: { path: string; image: Promise<HTMLImageElement> } | null = null
  const imageOf = (path: string): Promise<HTMLImageElement> => {
    if (last?.path === path) return last.image
    const entry = { path, image: loadCanvas().then((c) => c.loadImage(path)) }
    last = entry
    // a picture that did not load is tried again next time
    entry.image.catch(() => {
      if (last === entry) last = null
    })
    return entry.image
  }

  return {
    file: (path) => kept.get(path),

    choose(options) {
      return new Promise<string[]>((resolve, reject) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = options.count > 1
        const sources = options.sourceType ?? ['album', 'camera']
        if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        const settle = () => {
          settled = true
          input.remove()
        }
        input.addEventListener('change', () => {
          if (settled) return
          settle()
          const files = Array.from(input.files ?? [])
            .filter((f) => f.type === '' || f.type.startsWith('image/'))
            .slice(0, Math.max(1, options.count))
          if (!files.length) return reject(new PictureCancelled())
          resolve(files.map(keep))
        })
        input.addEventListener('cancel', () => {
          if (settled) return
          settle()
          reject(new PictureCancelled())
        })
        doc.body.appendChild(input)
        input.click()
      })
    },

    preview(options) {
      if (!options.urls.length) return
      const indicator = options.indicator ?? 'number'
      loadPreviewKit()
        .then((kit) =>
          kit.showImagePreview({
            images: options.urls,
            startPosition: previewStart(options),
            loop: options.loop ?? true,
            showIndex: indicator === 'number',
            showIndicators: indicator === 'default',
            closeable: true,
            className: 'host-preview',
          }),
        )
        .catch((e: unknown) => logger.warn('picture viewer did not load', e))
    },

    async saveToAlbum(path) {
      // fetched first: a download link to another origin would open the picture in place of the app
      const blob = kept.get(path) ?? (await (await fetch(path)).blob())
      const url = URL.createObjectURL(blob)
      const a = doc.createElement('a')
      a.href = url
      a.download = fileNameOf(path, blob.type)
      a.style.display = 'none'
      doc.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10000)
    },

    async measure(path) {
      const img = await imageOf(path)
      return { width: img.naturalWidth, height: img.naturalHeight }
    },

    async crop(path, rect, width, height) {
      const [canvas, img] = await Promise.all([loadCanvas(), imageOf(path)])
      return keep(await canvas.cropImage(img, rect, width, height))
    },

    async draw(canvas, pen) {
      return (await loadCanvas()).openDrawing(canvas, pen, keep)
    },
  }
}
