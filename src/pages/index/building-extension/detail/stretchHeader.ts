// The detail's stretching header: a pull down lengthens it by a sixth of the pull; a pull
// beyond 100 px arms it, and the release then keeps it 300 px taller until a pull-up at the
// end of the list or a tap on the picture folds it back.
import { reactive } from 'vue'
import { createTimers } from '@/platform/timers'

export const ARM_PX = 100
export const STRETCH_PX = 300
const SETTLE_MS = 50

export interface StretchState {
  refreshing: boolean
  armed: boolean
  loadingMore: boolean
  /** px the header is taller than at rest */
  pull: number
  base: number
  animating: boolean
  contentHeight: number
  firstContentHeight: number
}

export function createStretchHeader(options: { restHeight: () => number; windowHeight: () => number }) {
  const state = reactive<StretchState>({
    refreshing: false,
    armed: false,
    loadingMore: false,
    pull: 0,
    base: 0,
    animating: false,
    contentHeight: 0,
    firstContentHeight: 0,
  })
  const timers = createTimers()

  function measured(height: number): void {
    state.contentHeight = height
    state.firstContentHeight = height
  }

  function rest(): void {
    state.refreshing = false
    state.pull = 0
    state.base = 0
    state.contentHeight = state.firstContentHeight
  }

  /** The refresh element reports a pull of `distance` px (negative while going up). */
  function pulling(distance: number): void {
    state.animating = false
    state.refreshing = true
    state.pull = Math.abs(distance) / 6 + (state.pull > 0 ? state.base : 0)
    if (Math.abs(distance) > ARM_PX) state.armed = true
  }

  function stretch(): void {
    state.animating = true
    timers.later(SETTLE_MS, () => {
      state.pull = STRETCH_PX
      state.base = STRETCH_PX
      state.refreshing = false
      state.armed = false
      state.contentHeight = options.windowHeight() - (options.restHeight() + STRETCH_PX)
    })
  }

  /** The refresh element's release. */
  function refresh(): void {
    state.animating = true
    if (state.armed) stretch()
    else timers.later(SETTLE_MS, rest)
  }

  function collapse(): void {
    state.animating = true
    state.loadingMore = true
    timers.later(SETTLE_MS, () => {
      state.loadingMore = false
      rest()
    })
  }

  /** A pull-up at the end of the list. */
  function loadMore(): void {
    if (state.pull > 0) {
      collapse()
      return
    }
    state.loadingMore = true
    timers.later(SETTLE_MS, () => void (state.loadingMore = false))
  }

  function tapPicture(): void {
    if (state.pull === 0) stretch()
    else collapse()
  }

  function dispose(): void {
    timers.clear()
  }

  return { state, measured, pulling, refresh, loadMore, tapPicture, dispose }
}
