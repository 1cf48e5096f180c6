import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useTouch, type Finger, type FingerOptions } from './touch'

enableAutoUnmount(afterEach)

/** A pad that follows fingers and writes down what it was told, one line per call. */
function pad(options: FingerOptions = {}, declineFrom = Infinity) {
  const log: string[] = []
  const shown = ref(true)
  const note = (name: string, f: Finger) =>
    log.push(`${name} ${f.points.map((p) => `${p.x},${p.y}`).join(' ')} d=${f.dx},${f.dy} ${f.axis ?? '-'}`)
  const Pad = defineComponent({
    setup() {
      const el = ref<HTMLElement | null>(null)
      useTouch(
        el,
        {
          start(f) {
            note('start', f)
            if (f.points.length >= declineFrom) return false
          },
          move(f) {
            note('move', f)
            f.hold()
          },
          end: (f) => note('end', f),
        },
        options,
      )
      return () => h('div', [shown.value ? h('div', { ref: el, class: 'pad' }) : null])
    },
  })
  const w = mount(Pad, { attachTo: document.body })
  const el = () => w.find('.pad').element
  const fire = (type: string, ...pts: [number, number][]) => {
    const touches = pts.map(([x, y], i) => new Touch({ identifier: i, target: el(), clientX: x, clientY: y }))
    const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches })
    el().dispatchEvent(e)
    return e
  }
  return { log, fire, el, shown }
}

describe('useTouch', () => {
  it('follows one finger: its travel, the axis once past the lock distance, and the end', () => {
    const { log, fire } = pad()
    fire('touchstart', [100, 100])
    fire('touchmove', [106, 97]) // within 10 px: no axis yet
    const move = fire('touchmove', [85, 110])
    fire('touchmove', [85, 140]) // the axis stays the one first taken
    fire('touchend')
    expect(log).toEqual([
      'start 100,100 d=0,0 -',
      'move 106,97 d=6,-3 -',
      'move 85,110 d=-15,10 x',
      'move 85,140 d=-15,40 x',
      'end  d=-15,40 x',
    ])
    expect(move.defaultPrevented).toBe(true)
  })

  it('ignores more fingers, and the moves of a declined touch', () => {
    const one = pad()
    one.fire('touchstart', [10, 10])
    one.fire('touchstart', [10, 10], [50, 50])
    one.fire('touchmove', [20, 10], [50, 50])
    expect(one.log).toEqual(['start 10,10 d=0,0 -', 'move 20,10 50,50 d=10,0 x'])

    const declined = pad({}, 2)
    declined.fire('touchstart', [10, 10], [50, 50])
    declined.fire('touchmove', [30, 10], [50, 50])
    declined.fire('touchend')
    expect(declined.log).toEqual(['start 10,10 50,50 d=0,0 -'])
  })

  it('a pinch starts again whenever a finger comes or goes, and ends with the last', () => {
    const { log, fire } = pad({ multi: true })
    fire('touchstart', [10, 10])
    fire('touchstart', [10, 10], [50, 50])
    fire('touchend', [50, 50])
    fire('touchend')
    expect(log).toEqual(['start 10,10 d=0,0 -', 'start 10,10 50,50 d=0,0 -', 'start 50,50 d=0,0 -', 'end  d=0,0 -'])
  })

  it.each([
    ['within', ['start 5,5 d=0,0 -', 'move 25,5 d=20,0 x', 'end  d=20,0 x']],
    ['window', ['start 5,5 d=0,0 -', 'move 25,5 d=20,0 x', 'move 60,5 d=55,0 x', 'end  d=55,0 x']],
  ] as const)('a mouse press counts as a finger (%s)', (mouse, want) => {
    const { log, el } = pad({ mouse })
    const at = (x: number) => ({ bubbles: true, cancelable: true, clientX: x, clientY: 5 })
    el().dispatchEvent(new MouseEvent('mousedown', { ...at(5), button: 2 })) // not the main button
    el().dispatchEvent(new MouseEvent('mousedown', at(5)))
    el().dispatchEvent(new MouseEvent('mousemove', at(25)))
    el().dispatchEvent(new MouseEvent('mouseleave', at(60)))
    window.dispatchEvent(new MouseEvent('mousemove', at(60)))
    window.dispatchEvent(new MouseEvent('mouseup', at(60)))
    expect(log).toEqual(want)
  })

  it('follows an element that comes back with a v-if', async () => {
    const { log, fire, shown } = pad()
    shown.value = false
    await nextTick()
    shown.value = true
    await nextTick()
    fire('touchstart', [1, 2])
    expect(log).toEqual(['start 1,2 d=0,0 -'])
  })
})
