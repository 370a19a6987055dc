// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { boundCount, unbindAll, useGestureClock } from '@/platform/gesture'
import { createPagerMotion, lapOf } from './pagerMotion'

const HEIGHT = 800

// a clock the test moves; frames run when it is moved
function drivenClock() {
  // Time starts at 0 and moves only through advance, so the tests decide exactly how long a drag
  // lasts.
  let now = 0
  let next = 1
  const frames = new Map<number, () => void>()
  return {
    now: () => now,
    requestFrame(run: () => void) {
      frames.set(next, run)
      return next++
    },
    cancelFrame(handle: number) {
      frames.delete(handle)
    },
    // Time moves in whole steps of 16 ms, so it can pass the asked amount: 100 ms becomes 7 steps,
    // 112 ms, and 1100 ms becomes 69 steps, 1104 ms.
    advance(ms: number, step = 16) {
      for (let t = 0; t < ms; t += step) {
        now += step
        // The waiting frames are copied and the map emptied before they run. A frame requested by
        // a running one therefore waits for the next step, and clearing afterwards would lose it.
        const due = [...frames.entries()]
        frames.clear()
        for (const [, run] of due) run()
      }
    },
  }
}

let clock: ReturnType<typeof drivenClock>
beforeEach(() => {
  clock = drivenClock()
  useGestureClock(clock)
})
afterEach(() => {
  // Bindings are held by the gesture module and not by a pager, so leftovers of one test would
  // otherwise reach the next.
  unbindAll()
  useGestureClock(null)
})

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

function pager(count: number) {
  const pages: number[] = []
  const motion = createPagerMotion({ sysheight: HEIGHT, onPage: (index) => pages.push(index) })
  const strip = document.createElement('div')
  const area = document.createElement('div')
  // Starting at id 1 keeps the rows in their given order, so slide index i shows row i + 1.
  motion.setLap(rows(count), '1')
  motion.attach(strip, area)
  const pointer = (type: string, y: number) => area.dispatchEvent(new PointerEvent(type, { clientX: 100, clientY: y, bubbles: true }))
  /** a drag of dy px that lasts ms; the pan ends unless told not to */
  function drag(dy: number, ms: number, end = true) {
    // The first move only sets the direction, which is why one pixel is enough; the second binds
    // the pan. From then on the pan follows pointer events on the area.
    motion.touchStart({ x: 100, y: 400 })
    motion.touchMove({ x: 100, y: 400 + Math.sign(dy) })
    motion.touchMove({ x: 100, y: 400 + dy / 2 })
    pointer('pointermove', 400 + dy)
    // The time passes before the release, so ms decides between a flick (up to 200 ms) and a slow
    // drag.
    clock.advance(ms)
    if (end) pointer('pointerup', 400 + dy)
    // A settle ends once more than 1000 ms have passed, so this wait outlasts it.
    clock.advance(1100)
  }
  return { motion, strip, pages, drag }
}

describe('the lap', () => {
  it.each([
    ['the chosen room first, then the rest in a circle', [1, 2, 3, 4], '3', [3, 4, 1, 2]],
    ['the last row with the id counts', [1, 2, 1, 3], '1', [1, 3, 1, 2]],
    ['a room missing from the list: the service order', [1, 2, 3], '9', [1, 2, 3]],
    ['ids compare as text', [10, 20], '20', [20, 10]],
  ])('%s', (_name, ids, id, lap) => {
    expect(lapOf(ids.map((n) => ({ id: n })), id).map((row) => row.id)).toEqual(lap)
  })
})

describe('paging on a driven clock', () => {
  it.each([
    // [case, slides, drag px, ms, index after]
    ['a slow drag of more than 200 px pages', 3, -300, 400, 1],
    ['a slow drag of 200 px or less springs back', 3, -200, 400, 0],
    ['a flick of more than 5 px within 200 ms pages', 3, -20, 100, 1],
    ['5 px or less moves nothing', 3, -5, 100, 0],
    ['a pull down on the first slide moves nothing', 3, 300, 400, 0],
    ['with one room, a push up moves nothing', 1, -300, 400, 0],
  ])('%s', (_name, slides, dy, ms, index) => {
    const { motion, pages, drag, strip } = pager(slides)
    drag(dy, ms)
    expect(motion.state.index).toBe(index)
    // Adding 0 turns -0 into 0; toBe tells the two apart, and -index * HEIGHT is -0 for index 0.
    expect(motion.state.distance + 0).toBe(-index * HEIGHT + 0)
    expect(pages).toEqual(index > 0 ? [index] : [])
    expect(strip.style.transform).toBe(`translate3d(0px, ${-index * HEIGHT}px, 0)`)
    expect(motion.state.scroll).toBe(false)
    expect(motion.state.videoList.filter((slide) => slide.flag)).toHaveLength(1)
  })

  it('reaching the last slide appends a lap; paging on from it shows the chosen room again', () => {
    const { motion, drag, pages } = pager(2)
    drag(-300, 400)
    expect(motion.state.index).toBe(1)
    // Index 1 of 2 leaves no slide behind it, so the same two rooms are added again.
    expect(motion.state.videoList.map((slide) => slide.row.id)).toEqual([1, 2, 1, 2])
    expect(motion.state.totalHeight).toBe(4 * HEIGHT)
    drag(-300, 400)
    expect(motion.state.videoList[motion.state.index]!.row.id).toBe(1)
    expect(pages).toEqual([1, 2])
  })

  it('a touch whose pan never ended leaves the pager ready for the next', () => {
    const { motion, drag } = pager(3)
    drag(-300, 400, false)
    expect(motion.state.index).toBe(0)
    drag(-300, 400)
    expect(motion.state.index).toBe(1)
    expect(boundCount()).toBe(0)
  })

  it('a settle blocks new pan bindings until it ends', () => {
    const { motion } = pager(3)
    // No touch began, so the start time is still 0 and 1000 ms is no flick; 300 px is enough to
    // page.
    motion.panEnd(-300, 1000)
    expect(motion.state.scroll).toBe(true)
    motion.touchStart({ x: 0, y: 0 })
    motion.touchMove({ x: 0, y: -1 })
    // This second move would bind the pan if no settle were running; the token staying 0 shows
    // that it did not.
    motion.touchMove({ x: 0, y: -50 })
    expect(motion.state.gesToken).toBe(0)
    clock.advance(1100)
    expect([motion.state.scroll, motion.state.index]).toEqual([false, 1])
  })
})
