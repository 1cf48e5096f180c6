import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPictures } from './browser/pictures'
import { createTestPictures, PictureCancelled, previewStart } from './pictures'

afterEach(() => {
  document.body.innerHTML = ''
})

/** What the file input does when the user picks `files` (or cancels with none). */
function pickOnClick(files: File[] | null) {
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === null) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('browser pictures', () => {
  it('picks through a hidden image input, at most `count`, as blob addresses an upload can fetch', async () => {
    const inputs = pickOnClick([png('a.png'), png('b.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('c.png')])
    const pictures = createBrowserPictures()
    const paths = await pictures.choose({ count: 2, sourceType: ['album'] })
    expect(paths).toHaveLength(2)
    expect(paths.every((p) => p.startsWith('blob:'))).toBe(true)
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].hasAttribute('capture')).toBe(false)
    // the input is gone once the choice is made
    expect(document.querySelector('input[type=file]')).toBeNull()
    expect(pictures.file(paths[0])?.size).toBe(4)
    expect((pictures.file(paths[1]) as File).name).toBe('b.png')
  })

  it('asks the camera for a camera-only pick, one picture without "multiple"', async () => {
    const inputs = pickOnClick([png('a.png')])
    await createBrowserPictures().choose({ count: 1, sourceType: ['camera'] })
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(inputs[0].multiple).toBe(false)
  })

  it('rejects when the user cancels or picks nothing usable', async () => {
    pickOnClick(null)
    await expect(createBrowserPictures().choose({ count: 3 })).rejects.toBeInstanceOf(PictureCancelled)
    vi.restoreAllMocks()
    pickOnClick([new File(['x'], 'notes.txt', { type: 'text/plain' })])
    await expect(createBrowserPictures().choose({ count: 3 })).rejects.toBeInstanceOf(PictureCancelled)
  })
})

describe('preview start', () => {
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
    expect(await pictures.choose({ count: 1 })).toEqual(['/tmp/a.png'])
    expect(files.has('/tmp/b.png')).toBe(true)
    await expect(pictures.choose({ count: 1 })).rejects.toBeInstanceOf(PictureCancelled)
    driver.cancelNext()
    await expect(pictures.choose({ count: 9 })).rejects.toThrow()
    expect(driver.chosen.map((c) => c.count)).toEqual([1, 1, 9])

    pictures.preview({ urls: ['u1'], current: 0, loop: true, indicator: 'number' })
    expect(driver.previews).toEqual([{ urls: ['u1'], current: 0, loop: true, indicator: 'number' }])
    driver.failSaveNext()
    await expect(pictures.saveToAlbum('/tmp/a.png')).rejects.toThrow()
    await pictures.saveToAlbum('/tmp/a.png')
    expect(driver.saved).toEqual(['/tmp/a.png'])
  })
})
