// Draws the QR block (its picture over its caption) into a PNG on white, as
// a page renderer would, at `scale` times the device's pixels.

export type RenderBlock = (block: HTMLElement, scale: number) => Promise<string>

function loaded(img: HTMLImageElement): Promise<void> {
  if (img.complete && img.naturalWidth > 0) return Promise.resolve()
  return new Promise((resolve, reject) => {
    img.addEventListener('load', () => resolve(), { once: true })
    img.addEventListener('error', () => reject(new Error('picture did not load')), { once: true })
  })
}

/** base64 PNG data of the block. */
export const renderQrBlock: RenderBlock = async (block, scale) => {
  const doc = block.ownerDocument
  const img = block.querySelector('img')
  const caption = block.querySelector('p')
  if (!img) throw new Error('no picture in the block')
  await loaded(img)
  const box = block.getBoundingClientRect()
  const canvas = doc.createElement('canvas')
  canvas.width = Math.round(box.width * scale)
  canvas.height = Math.round(box.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.scale(scale, scale)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, box.width, box.height)
  const at = img.getBoundingClientRect()
  // a picture of another origin must allow it, or the canvas cannot be read
  img.crossOrigin = img.crossOrigin ?? 'anonymous'
  ctx.drawImage(img, at.left - box.left, at.top - box.top, at.width, at.height)
  if (caption) {
    const style = doc.defaultView?.getComputedStyle(caption)
    const c = caption.getBoundingClientRect()
    ctx.fillStyle = style?.color || '#646566'
    ctx.font = `${style?.fontSize || '13px'} ${style?.fontFamily || 'sans-serif'}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(caption.textContent ?? '', box.width / 2, c.top - box.top + c.height / 2)
  }
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '')
}
