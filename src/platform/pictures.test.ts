/*
 * Checks picture picking in the browser, the choice of the viewer's first picture, and the
 * in-memory Pictures used by tests. The browser part runs against a replaced input click() that
 * delivers files or a cancel. The in-memory part shares one `files` map between the test and the
 * fake, so each made or picked address can be checked for a picture behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPictures } from './browser/pictures'
import { createTestPictures, PictureCancelled, previewStart } from './pictures'

afterEach(() => {
  document.body.innerHTML = ''
})

/** What the file input does when the user picks `files` (or cancels with none). */
function pickOnClick(files: File[] | null) {
  // Still empty when returned; it fills as choose() clicks its input, so tests read it only after
  // the pick has settled.
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === null) {
      // dispatchEvent runs listeners synchronously, inside click() itself, so the code under test
      // must have its listeners attached before it clicks.
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property shadows the prototype's `files` accessor, which would not accept a plain
    // array. It has to be in place before the change event, because a listener may read it at
    // once.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

/**
 * Four bytes of content, which is the size the first browser test expects back.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('browser pictures', () => {
  it('picks through a hidden image input, at most `count`, as blob addresses an upload can fetch', async () => {
    // Four files are offered against a count of 2, one of them not an image; the result should be
    // a.png and b.png in picking order.
    const inputs = pickOnClick([png('a.png'), png('b.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('c.png')])
    const pictures = createBrowserPictures()
    const paths = await pictures.choose({ count: 2, sourceType: ['album'] })
    expect(paths).toHaveLength(2)
    expect(paths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(inputs[0]!.accept).toBe('image/*')
    expect(inputs[0]!.multiple).toBe(true)
    expect(inputs[0]!.hasAttribute('capture')).toBe(false)
    // the input is gone once the choice is made
    expect(document.querySelector('input[type=file]')).toBeNull()
    // file() goes beyond the Pictures interface: it leads from a blob address back to the picked
    // file.
    expect(pictures.file(paths[0]!)?.size).toBe(4)
    expect((pictures.file(paths[1]!) as File).name).toBe('b.png')
  })

  it('asks the camera for a camera-only pick, one picture without "multiple"', async () => {
    const inputs = pickOnClick([png('a.png')])
    await createBrowserPictures().choose({ count: 1, sourceType: ['camera'] })
    expect(inputs[0]!.getAttribute('capture')).toBe('environment')
    expect(inputs[0]!.multiple).toBe(false)
  })

  it('rejects when the user cancels or picks nothing usable', async () => {
    pickOnClick(null)
    await expect(createBrowserPictures().choose({ count: 3 })).rejects.toBeInstanceOf(PictureCancelled)
    // Puts the real click() back before the second replacement is installed.
    vi.restoreAllMocks()
    pickOnClick([new File(['x'], 'notes.txt', { type: 'text/plain' })])
    // A pick that leaves no image ends as a cancellation, not as an empty list, so callers need
    // not handle zero paths.
    await expect(createBrowserPictures().choose({ count: 3 })).rejects.toBeInstanceOf(PictureCancelled)
  })
})

describe('preview start', () => {
  // With three addresses the valid indexes are 0 to 2: 7 and -1 fall back to 0, as does 'zz',
  // which is not in the list. 'b' is found at 1.
  it.each([
    [1, 1],
    ['b', 1],
    ['zz', 0],
    [7, 0],
    [-1, 0],
  ] as const)('current %s starts at %i', (current, index) => {
    expect(previewStart({ urls: ['a', 'b', 'c'], current })).toBe(index)
  })
})

describe('test pictures', () => {
  it('answers queued picks (registering their files), cancels without one, records previews and saves', async () => {
    const files = new Map<string, Blob>()
    const { pictures, driver } = createTestPictures(files)
    driver.next(['/tmp/a.png', '/tmp/b.png'])
    // The count cuts the queued pair to its first path, yet b.png is registered too, since next()
    // fills `files` when queuing.
    expect(await pictures.choose({ count: 1 })).toEqual(['/tmp/a.png'])
    expect(files.has('/tmp/b.png')).toBe(true)
    await expect(pictures.choose({ count: 1 })).rejects.toBeInstanceOf(PictureCancelled)
    driver.cancelNext()
    await expect(pictures.choose({ count: 9 })).rejects.toThrow()
    // Cancelled picks appear as well, because choose() records its options before taking an
    // answer.
    expect(driver.chosen.map((c) => c.count)).toEqual([1, 1, 9])

    pictures.preview({ urls: ['u1'], current: 0, loop: true, indicator: 'number' })
    expect(driver.previews).toEqual([{ urls: ['u1'], current: 0, loop: true, indicator: 'number' }])
    driver.failSaveNext()
    await expect(pictures.saveToAlbum('/tmp/a.png')).rejects.toThrow()
    await pictures.saveToAlbum('/tmp/a.png')
    // One entry for two attempts: the failed save used up the single queued failure and recorded
    // nothing.
    expect(driver.saved).toEqual(['/tmp/a.png'])
  })

  it('stands in for the canvas: sizes, crops and drawings, each made picture kept in the files', async () => {
    const files = new Map<string, Blob>([['/tmp/a.png', new Blob()]])
    const { pictures, driver } = createTestPictures(files)
    // An explicit size is enough for measure(); this address has no entry in `files`. Without a
    // size, a path found in `files` measures 800 × 600.
    driver.sizes.set('blob:wide', { width: 1600, height: 400 })
    expect(await pictures.measure('blob:wide')).toEqual({ width: 1600, height: 400 })
    expect(await pictures.measure('/tmp/a.png')).toEqual({ width: 800, height: 600 })
    await expect(pictures.measure('/tmp/missing.png')).rejects.toThrow()
    // crop() measures its source first, so a missing picture rejects before anything is recorded
    // and the next crop still gets number 1.
    await expect(pictures.crop('/tmp/missing.png', { x: 0, y: 0, width: 1, height: 1 }, 1, 1)).rejects.toThrow()

    // A centred square: 100 px are left off each side of the 800 px width, and the 600 px square
    // is scaled to half.
    const cut = await pictures.crop('/tmp/a.png', { x: 100, y: 0, width: 600, height: 600 }, 300, 300)
    expect(cut).toBe('blob:cropped-1')
    expect(driver.crops).toEqual([{ path: '/tmp/a.png', rect: { x: 100, y: 0, width: 600, height: 600 }, width: 300, height: 300, result: cut }])

    const canvas = document.createElement('canvas')
    const drawing = await pictures.draw(canvas, { color: '#000', width: 5 })
    drawing.line({ x: 1, y: 2 }, { x: 3, y: 4 })
    drawing.clear()
    // clear() only raises a counter; the recorded lines stay, so a test can still see what was
    // drawn earlier.
    expect(driver.drawings).toEqual([{ canvas, pen: { color: '#000', width: 5 }, lines: [[{ x: 1, y: 2 }, { x: 3, y: 4 }]], clears: 1 }])
    // Each export takes a new number even though the drawing has not changed in between.
    const drawn = [await drawing.export(), await drawing.export()]
    expect(drawn).toEqual(['blob:drawing-1', 'blob:drawing-2'])
    expect([cut, ...drawn].every((p) => files.has(p))).toBe(true)
    // Unlike the one-shot failures, this answer holds for every later export until exportGives()
    // is called again.
    driver.exportGives(new Error('no canvas'))
    await expect(drawing.export()).rejects.toThrow('no canvas')
  })
})
