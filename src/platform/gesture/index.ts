// Element properties bound to expressions of a pan gesture or of time, run on pointer events and
// animation frames. A binding returns a token; unbinding stops it without a report.
export type BoundProperty = 'transform.translateY' | 'transform.translateX'

export interface PanBinding {
  element: HTMLElement
  property: BoundProperty
  /** x and y: the pointer's offset from the pan's origin */
  expression(x: number, y: number): number
}

export interface TimingBinding {
  element: HTMLElement
  property: BoundProperty
  expression(t: number): number
}

export interface PanReport {
  state: 'start' | 'end' | 'cancel'
  deltaX: number
  deltaY: number
}

export interface GestureClock {
  now(): number
  requestFrame(run: () => void): number
  cancelFrame(handle: number): void
}

const browserClock: GestureClock = {
  now: () => performance.now(),
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
}

let clock: GestureClock = browserClock

/** Tests drive the timing bindings with a clock of their own; null puts the browser's back. */
export function useGestureClock(next: GestureClock | null): void {
  clock = next ?? browserClock
}

/** the time the timing bindings run on, ms */
export function gestureNow(): number {
  return clock.now()
}

export function easeOutExpo(t: number, begin: number, change: number, duration: number): number {
  return t >= duration ? begin + change : change * (-Math.pow(2, (-10 * t) / duration) + 1) + begin
}

const offsets = new WeakMap<HTMLElement, { x: number; y: number }>()

function apply(element: HTMLElement, property: BoundProperty, value: number): void {
  const at = offsets.get(element) ?? { x: 0, y: 0 }
  if (property === 'transform.translateY') at.y = value
  else at.x = value
  offsets.set(element, at)
  element.style.transform = `translate3d(${at.x}px, ${at.y}px, 0)`
}

const stops = new Map<number, () => void>()
let nextToken = 1

/**
 * Binds the properties to the pan of the pointer that is down on the anchor, measured from
 * `origin` (the point where the touch began). Reports "end" with the offsets when it is lifted.
 */
export function bindPan(anchor: HTMLElement, origin: { x: number; y: number }, props: PanBinding[], report: (event: PanReport) => void): number {
  const token = nextToken++
  let last = { x: 0, y: 0 }
  const onMove = (event: PointerEvent) => {
    last = { x: event.clientX - origin.x, y: event.clientY - origin.y }
    for (const prop of props) apply(prop.element, prop.property, prop.expression(last.x, last.y))
  }
  const finish = (state: 'end' | 'cancel') => (event: PointerEvent) => {
    if (event.clientX !== undefined && state === 'end') last = { x: event.clientX - origin.x, y: event.clientY - origin.y }
    stop()
    report({ state, deltaX: last.x, deltaY: last.y })
  }
  const onUp = finish('end')
  const onCancel = finish('cancel')
  const stop = () => {
    anchor.removeEventListener('pointermove', onMove)
    anchor.removeEventListener('pointerup', onUp)
    anchor.removeEventListener('pointercancel', onCancel)
    stops.delete(token)
  }
  anchor.addEventListener('pointermove', onMove)
  anchor.addEventListener('pointerup', onUp)
  anchor.addEventListener('pointercancel', onCancel)
  stops.set(token, stop)
  report({ state: 'start', deltaX: 0, deltaY: 0 })
  return token
}

/** Runs the properties along t (ms since binding) until `exit(t)`; reports "exit" then. */
export function bindTiming(props: TimingBinding[], exit: (t: number) => boolean, report: (state: 'end' | 'exit') => void): number {
  const token = nextToken++
  const started = clock.now()
  let frame = 0
  const step = () => {
    const t = clock.now() - started
    for (const prop of props) apply(prop.element, prop.property, prop.expression(t))
    if (exit(t)) {
      stops.delete(token)
      report('exit')
      return
    }
    frame = clock.requestFrame(step)
  }
  frame = clock.requestFrame(step)
  stops.set(token, () => {
    clock.cancelFrame(frame)
    stops.delete(token)
  })
  return token
}

export function unbind(token: number): void {
  stops.get(token)?.()
}

export function unbindAll(): void {
  for (const stop of [...stops.values()]) stop()
}

/** live bindings, for tests */
export function boundCount(): number {
  return stops.size
}
