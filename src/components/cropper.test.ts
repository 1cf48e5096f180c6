/*
 * Mounts the cropper over a fake 800 × 600 picture, drives it by touch and mouse, and checks which
 * part of the picture it asks to have cut. The open helper builds the fake, mounts, loads the
 * picture through init and returns the tools the tests share. Gestures change only the placement
 * on screen; pressing the OK button turns that placement into a rectangle in picture pixels, which
 * the fake records. The tests therefore compare cut rectangles instead of looking at styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Cropper from './cropper.vue'
import type { CropperApi } from './cropping'
import { createTestPictures, type PictureRect } from '@/platform/pictures'

enableAutoUnmount(afterEach)

/** The host's canvas stands in: an 800 × 600 picture; it records what it was asked to cut. */
function fakePictures() {
  const { pictures, driver } = createTestPictures(new Map())
  // Sizes are keyed by path. 'blob:broken' is given none here, and the last test expects that
  // picture not to load.
  driver.sizes.set('blob:picked-1', { width: 800, height: 600 })
  return { pictures, cuts: driver.crops }
}

beforeEach(() => {
  // the cropper's body is 390 × 700 on screen, at the top left
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // With a body of 390 × 700 and ratio 1 the frame is 390 × 0.86 = 335.4 px square, its corner
    // at (27.3, 182.3). Every expected rectangle below follows from these numbers.
    const box = this.classList.contains('cropper__body') ? { width: 390, height: 700 } : { width: 0, height: 0 }
    return { ...box, x: 0, y: 0, left: 0, top: 0, right: box.width, bottom: box.height, toJSON: () => ({}) } as DOMRect
  })
})

async function open(path = 'blob:picked-1') {
  const { pictures, cuts } = fakePictures()
  const w = mount(Cropper, { props: { aspectRatio: 1, pictures }, attachTo: document.body })
  // Loading starts through the exposed handle, not a prop, so init has to finish before any
  // gesture or click.
  await (w.vm as unknown as CropperApi).init(path)
  await nextTick()
  const body = () => w.find('.cropper__body').element
  // The identifier is the position in the list, so a finger keeps its identity between events only
  // if the points are passed in the same order.
  const touches = (...pts: [number, number][]) => pts.map(([x, y], i) => new Touch({ identifier: i, target: body(), clientX: x, clientY: y }))
  const fire = (type: string, ...pts: [number, number][]) =>
    body().dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : touches(...pts) }))
  // Gives the latest recorded cut, or undefined when none was asked for.
  const complete = async () => {
    await w.find('.cropper__btn--ok').trigger('click')
    await nextTick()
    return cuts.at(-1)
  }
  const expectRect = (rect: PictureRect | undefined, want: PictureRect) => {
    // Dividing by a scale such as 0.559 leaves rounding errors, so each side may differ by less
    // than 0.0005.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(rect?.[k]).toBeCloseTo(want[k], 3)
  }
  return { w, fire, complete, cuts, expectRect }
}

describe('cropper', () => {
  it('frames the middle square at first and hands back the new picture', async () => {
    const { w, complete, expectRect } = await open()
    expect(w.find('.cropper__frame').exists()).toBe(true)
    const cut = await complete()
    // The cover scale is max(335.4 / 800, 335.4 / 600) = 0.559, so the full height fits and 335.4
    // / 0.559 = 600 px of the width shows, leaving 100 px on either side.
    expectRect(cut?.rect, { x: 100, y: 0, width: 600, height: 600 })
    expect([cut?.width, cut?.height]).toEqual([600, 600])
    expect(w.emitted('complete')).toEqual([[{ path: 'blob:cropped-1' }]])
  })

  it('moves the picture with a finger, never leaving a gap in the frame', async () => {
    const { fire, complete, expectRect } = await open()
    fire('touchstart', [200, 300])
    fire('touchmove', [150, 300])
    fire('touchmove', [-800, 300]) // far beyond the right edge of the picture
    fire('touchend')
    // The picture is 447.2 px wide on screen, so its left edge stops at 362.7 - 447.2 = -84.5, and
    // (27.3 + 84.5) / 0.559 = 200.
    expectRect((await complete())?.rect, { x: 200, y: 0, width: 600, height: 600 })
  })

  it('moves the picture with the mouse, until the button is let go anywhere', async () => {
    const { w, complete, expectRect } = await open()
    const at = (x: number) => ({ bubbles: true, cancelable: true, clientX: x, clientY: 300 })
    w.find('.cropper__body').element.dispatchEvent(new MouseEvent('mousedown', at(200)))
    window.dispatchEvent(new MouseEvent('mousemove', at(-800))) // off the cropper, beyond the picture's edge
    window.dispatchEvent(new MouseEvent('mouseup', at(-800)))
    // If the drag outlived mouseup, this move would push the picture back to the right and the cut
    // would start at x 0 instead of 200.
    window.dispatchEvent(new MouseEvent('mousemove', at(900)))
    expectRect((await complete())?.rect, { x: 200, y: 0, width: 600, height: 600 })
  })

  it('scales the picture with two fingers around their midpoint', async () => {
    const { fire, complete, expectRect } = await open()
    // the frame's centre is (195, 350); spread the fingers to twice their distance
    fire('touchstart', [145, 350], [245, 350])
    fire('touchmove', [95, 350], [295, 350])
    fire('touchend')
    // The scale doubles to 1.118, so the frame spans 335.4 / 1.118 = 300 px, still centred on
    // picture point (400, 300).
    expectRect((await complete())?.rect, { x: 250, y: 150, width: 300, height: 300 })
  })

  it('gives up: "取消" reports cancel; a picture that does not load cancels and closes', async () => {
    const { w } = await open()
    await w.findAll('.cropper__btn').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)

    // The helper awaits init, so a picture that fails to load must be reported by the event and
    // not by a rejected promise, which would end the test here.
    const broken = await open('blob:broken')
    expect(broken.w.emitted('cancel')).toHaveLength(1)
    expect(broken.w.find('.cropper').exists()).toBe(false)
  })
})
