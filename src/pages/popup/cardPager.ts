// The category card's pager. The card is laid out at the tile's size and scaled up, so a finger's
// travel on screen is longer than the same travel across the pager's own pages: the drag is
// divided by the card's scale, and one swipe turns at most one page.

import { reactive } from 'vue'

/** Screen px the finger travels before the drag takes a direction. */
const LOCK_DISTANCE = 10
/** A flick this fast (layout px per ms) turns the page however short it is. */
const FLICK_SPEED = 0.25

export interface CardPagerOptions {
  /** the number of pages */
  count: () => number
  /** one page's layout width, px */
  pageWidth: () => number
  /** the card's horizontal scale on screen */
  scaleX: () => number
  now?: () => number
}

export interface CardPager {
  readonly state: { current: number; offset: number; dragging: boolean }
  start(event: TouchEvent): void
  move(event: TouchEvent): void
  end(): void
  /** the track's translation: whole pages as a share of the track, plus the drag */
  trackTransform(): string
}

/** The page a released drag settles on: one page on, one back, or where it was. */
export function settledPage(current: number, count: number, offset: number, pageWidth: number, duration: number): number {
  const speed = Math.abs(offset) / Math.max(duration, 1)
  const far = Math.abs(offset) > pageWidth / 2 || speed > FLICK_SPEED
  if (!offset || !far) return current
  return Math.min(Math.max(current + (offset < 0 ? 1 : -1), 0), Math.max(count - 1, 0))
}

export function useCardPager(options: CardPagerOptions): CardPager {
  const now = options.now ?? (() => Date.now())
  const state = reactive({ current: 0, offset: 0, dragging: false })
  let startX = 0
  let startY = 0
  let startTime = 0
  let direction: '' | 'horizontal' | 'vertical' = ''

  function start(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch || event.touches.length > 1) return
    startX = touch.clientX
    startY = touch.clientY
    startTime = now()
    direction = ''
    state.offset = 0
    state.dragging = true
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!state.dragging || !touch) return
    const dx = touch.clientX - startX
    const dy = touch.clientY - startY
    if (!direction && Math.max(Math.abs(dx), Math.abs(dy)) >= LOCK_DISTANCE) direction = Math.abs(dx) >= Math.abs(dy) ? 'horizontal' : 'vertical'
    if (direction !== 'horizontal') return
    if (event.cancelable) event.preventDefault()
    const width = options.pageWidth()
    const last = options.count() - 1
    let offset = dx / (options.scaleX() || 1)
    // the first and the last page hold at their edge
    if (state.current <= 0) offset = Math.min(offset, 0)
    if (state.current >= last) offset = Math.max(offset, 0)
    state.offset = Math.max(-width, Math.min(width, offset))
  }

  function end(): void {
    if (!state.dragging) return
    if (direction === 'horizontal') state.current = settledPage(state.current, options.count(), state.offset, options.pageWidth(), now() - startTime)
    state.offset = 0
    state.dragging = false
    direction = ''
  }

  function trackTransform(): string {
    const count = Math.max(options.count(), 1)
    return `translateX(calc(${(-100 * state.current) / count}% + ${state.offset}px))`
  }

  return { state, start, move, end, trackTransform }
}
