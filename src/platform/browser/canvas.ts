// Canvas work in the browser: loading a picture to measure or crop it, and
// drawing strokes on a canvas of the page. Loaded on first use.

import type { Drawing, PenStyle, PictureRect } from '../pictures'

export function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // a picture of another origin must allow it, or the canvas cannot be read back
    if (/^https?:/i.test(path)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not loaded: ' + path))
    img.src = path
  })
}

function blobOf(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('picture not made'))), type, quality),
  )
}

export function cropImage(img: HTMLImageElement, rect: PictureRect, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject(new Error('no 2d canvas'))
  ctx.imageSmoothingQuality = 'high'
  ctx.drawImage(img, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height)
  return blobOf(canvas, 'image/jpeg', 0.92)
}

/** `keep` turns the exported picture into its local address. */
export function openDrawing(canvas: HTMLCanvasElement, pen: PenStyle, keep: (picture: Blob) => string): Drawing {
  const ratio = window.devicePixelRatio || 1
  const rect = canvas.getBoundingClientRect()
  // the backing store at device pixels, so the strokes stay sharp
  canvas.width = Math.max(1, Math.round(rect.width * ratio))
  canvas.height = Math.max(1, Math.round(rect.height * ratio))
  const ctx = canvas.getContext('2d')
  const paper = () => {
    if (!ctx) return
    ctx.save()
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.restore()
  }
  if (ctx) {
    ctx.scale(ratio, ratio)
    ctx.strokeStyle = pen.color
    ctx.lineWidth = pen.width
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    paper()
  }
  return {
    line(from, to) {
      if (!ctx) return
      ctx.beginPath()
      ctx.moveTo(from.x, from.y)
      ctx.lineTo(to.x, to.y)
      ctx.stroke()
    },
    clear: paper,
    async export() {
      if (!ctx) throw new Error('no 2d canvas')
      return keep(await blobOf(canvas, 'image/png'))
    },
  }
}
