// The one way a widget follows a finger (swipe rows, pull-down refresh, cropper,
// signature pad, letter column, picture grid): listeners bound with the right
// passive flags, points in client px, where the gesture started, how far it
// went and along which axis. A mouse press may stand in for a finger.

import { onBeforeUnmount, onMounted, onUpdated, type Ref } from 'vue'

export interface Point {
  x: number
  y: number
}

export type Axis = 'x' | 'y'

export interface Finger {
  /** The fingers down now (client px), first one first; a mouse is one finger. */
  readonly points: readonly Point[]
  /** The first finger now (where it was last, once lifted). */
  readonly point: Point
  /** Where the gesture started, or was restarted. */
  readonly start: Point
  /** Travel of the first finger since the start. */
  readonly dx: number
  readonly dy: number
  /** The axis the move took once it went `lockDistance` from the start; null before. */
  readonly axis: Axis | null
  /** Fixes the axis from here on. */
  lock(axis: Axis): void
  /** The current point becomes the start, and the axis is open again. */
  restart(): void
  /** A point relative to the element, as it lay when the gesture started. */
  local(p: Point): Point
  /** Keeps the page from scrolling (or selecting) under this move, where the browser lets it. */
  hold(): void
}

type FingerEvent = TouchEvent | MouseEvent

export interface FingerHandlers {
  /** A gesture begins; false declines it (its moves and its end are not reported). */
  start?(finger: Finger, e: FingerEvent): boolean | void
  move?(finger: Finger, e: FingerEvent): void
  /** The fingers were lifted or the touch was cancelled. */
  end?(finger: Finger, e: FingerEvent): void
}

export interface FingerOptions {
  /** Travel (px) after which the move is given an axis (default 10). */
  lockDistance?: number
  /**
   * Follow every finger (pinching): `start` again whenever a finger comes down or
   * lifts while others stay. Otherwise one finger is followed and more are ignored.
   */
  multi?: boolean
  /**
   * A mouse press draws like a finger: 'within' while the pointer stays over the
   * element (leaving ends it), 'window' until the button is let go anywhere.
   */
  mouse?: 'within' | 'window'
}

const pointsOf = (e: TouchEvent): Point[] => Array.from(e.touches ?? [], (t) => ({ x: t.clientX, y: t.clientY }))

/** Follows fingers on `target` (bound while it is in the page); call it in a component's setup. */
export function useTouch(target: Readonly<Ref<HTMLElement | null | undefined>>, handlers: FingerHandlers, options: FingerOptions = {}): Finger {
  const lockDistance = options.lockDistance ?? 10
  let el: HTMLElement | null = null
  let points: Point[] = []
  let point: Point = { x: 0, y: 0 }
  let start: Point = { x: 0, y: 0 }
  let axis: Axis | null = null
  let box: DOMRect | null = null
  let event: FingerEvent | null = null
  let following = false

  const finger: Finger = {
    get points() {
      return points
    },
    get point() {
      return point
    },
    get start() {
      return start
    },
    get dx() {
      return point.x - start.x
    },
    get dy() {
      return point.y - start.y
    },
    get axis() {
      return axis
    },
    lock(a) {
      axis = a
    },
    restart() {
      start = point
      axis = null
    },
    local: (p) => ({ x: p.x - (box?.left ?? 0), y: p.y - (box?.top ?? 0) }),
    hold() {
      if (event?.cancelable) event.preventDefault()
    },
  }

  function call(handler: ((f: Finger, e: FingerEvent) => boolean | void) | undefined, e: FingerEvent): boolean | void {
    event = e
    try {
      return handler?.(finger, e)
    } finally {
      event = null
    }
  }

  function begin(at: Point[], e: FingerEvent): void {
    points = at
    point = start = at[0] ?? point
    axis = null
    box = el?.getBoundingClientRect() ?? null
    following = call(handlers.start, e) !== false
  }

  function moved(at: Point[], e: FingerEvent): void {
    points = at
    point = at[0] ?? point
    if (axis === null && (Math.abs(finger.dx) >= lockDistance || Math.abs(finger.dy) >= lockDistance)) {
      axis = Math.abs(finger.dx) >= Math.abs(finger.dy) ? 'x' : 'y'
    }
    call(handlers.move, e)
  }

  function ended(e: FingerEvent): void {
    if (!following) return
    following = false
    call(handlers.end, e)
  }

  // ---- touch ----

  function onTouchStart(e: TouchEvent): void {
    const at = pointsOf(e)
    if (!at.length || (following && !options.multi)) return
    begin(at, e)
  }

  function onTouchMove(e: TouchEvent): void {
    if (following) moved(pointsOf(e), e)
  }

  function onTouchEnd(e: TouchEvent): void {
    const left = pointsOf(e)
    points = left
    // a pinch goes on with the fingers that stay
    if (following && options.multi && left.length) begin(left, e)
    else ended(e)
  }

  // ---- mouse ----

  const mouseAt = (e: MouseEvent): Point[] => [{ x: e.clientX, y: e.clientY }]

  function onMouseDown(e: MouseEvent): void {
    if (e.button !== 0 || following) return
    // no text selection or picture drag starts under a followed press
    e.preventDefault()
    begin(mouseAt(e), e)
    if (following && options.mouse === 'window') {
      window.addEventListener('mousemove', onMouseMove)
      window.addEventListener('mouseup', onMouseUp)
    }
  }

  function onMouseMove(e: MouseEvent): void {
    if (following) moved(mouseAt(e), e)
  }

  function onMouseUp(e: MouseEvent): void {
    unbindWindow()
    points = []
    ended(e)
  }

  function unbindWindow(): void {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  }

  // ---- binding ----

  const bindings: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    // not passive: a handler may hold the page still
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd as EventListener, { passive: true }],
    ['touchcancel', onTouchEnd as EventListener, { passive: true }],
  ]
  if (options.mouse) bindings.push(['mousedown', onMouseDown as EventListener, { passive: false }])
  if (options.mouse === 'within') {
    bindings.push(['mousemove', onMouseMove as EventListener, { passive: true }])
    bindings.push(['mouseup', onMouseUp as EventListener, { passive: true }])
    bindings.push(['mouseleave', onMouseUp as EventListener, { passive: true }])
  }

  function bind(next: HTMLElement | null): void {
    if (next === el) return
    for (const [type, fn, o] of bindings) el?.removeEventListener(type, fn, o)
    if (el && following) {
      // the element left the page mid-gesture: nothing more comes from it
      following = false
      unbindWindow()
    }
    el = next
    for (const [type, fn, o] of bindings) el?.addEventListener(type, fn, o)
  }

  // after each render: the element may come and go with a v-if
  onMounted(() => bind(target.value ?? null))
  onUpdated(() => bind(target.value ?? null))
  onBeforeUnmount(() => {
    bind(null)
    unbindWindow()
  })

  return finger
}
