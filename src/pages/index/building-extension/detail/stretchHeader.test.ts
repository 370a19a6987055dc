/*
 * Drives the header's state machine without a component: pulls, releases, pull-ups and taps go in
 * as method calls, and the reactive state is read back. A change of resting shape comes 50 ms
 * after its call, so the tests advance fake timers before checking it. A fresh header, already
 * measured, is made for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStretchHeader } from './stretchHeader'

const REST = 250
const WINDOW = 800
let header: ReturnType<typeof createStretchHeader>

beforeEach(() => {
  vi.useFakeTimers()
  header = createStretchHeader({ restHeight: () => REST, windowHeight: () => WINDOW })
  // Sets the content height that folding back restores, which is why later checks expect 2000.
  header.measured(2000)
})
afterEach(() => {
  // Runs while the timers are still fake, so a pending one is cleared on the clock that created
  // it.
  header.dispose()
  vi.useRealTimers()
})

const shape = () => ({ pull: header.state.pull, content: header.state.contentHeight, refreshing: header.state.refreshing })

describe('the stretching header', () => {
  it('follows a sixth of the pull, and a release beyond 100 px keeps it 300 px taller', () => {
    header.pulling(60)
    expect(header.state.pull).toBe(10)
    // The sign does not matter: the size, 120, is beyond 100 and arms the header.
    header.pulling(-120)
    expect(header.state).toMatchObject({ armed: true, refreshing: true, animating: false })
    header.refresh()
    expect(header.state.animating).toBe(true)
    vi.advanceTimersByTime(50)
    // The content gets what the window leaves: 800 - (250 + 300) = 250.
    expect(shape()).toEqual({ pull: 300, content: WINDOW - (REST + 300), refreshing: false })
    expect(header.state.armed).toBe(false)
  })

  it('returns to rest after a shorter pull', () => {
    header.pulling(90)
    header.refresh()
    vi.advanceTimersByTime(50)
    expect(shape()).toEqual({ pull: 0, content: 2000, refreshing: false })
  })

  it('stays stretched until a pull-up at the end, and a pull-up at rest only blinks the indicator', () => {
    header.pulling(150)
    header.refresh()
    vi.advanceTimersByTime(50)
    // another long pull while stretched starts from the stretch and keeps it
    header.pulling(150)
    // 150 / 6 = 25 on top of the base of 300.
    expect(header.state.pull).toBe(325)
    header.refresh()
    vi.advanceTimersByTime(50)
    expect(header.state.pull).toBe(300)
    header.loadMore()
    expect(header.state.loadingMore).toBe(true)
    vi.advanceTimersByTime(50)
    expect(shape()).toEqual({ pull: 0, content: 2000, refreshing: false })
    // The pull is 0 by now, so this call has nothing to fold.
    header.loadMore()
    expect(header.state.loadingMore).toBe(true)
    vi.advanceTimersByTime(50)
    expect(header.state.loadingMore).toBe(false)
    expect(header.state.pull).toBe(0)
  })

  it('a tap on the picture stretches it at rest and folds it when stretched', () => {
    header.tapPicture()
    vi.advanceTimersByTime(50)
    expect(header.state.pull).toBe(300)
    header.tapPicture()
    vi.advanceTimersByTime(50)
    expect(header.state.pull).toBe(0)
  })
})
