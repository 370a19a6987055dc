// The pager's strip: a lap of rooms beginning with the chosen one, slides that grow by a lap
// at the end, and the touch rules (classify, bind the pan, settle back or to the next slide).
import { reactive } from 'vue'
import { bindPan, bindTiming, easeOutExpo, gestureNow, unbind, unbindAll } from '@/platform/gesture'

export interface SlideRow {
  id: number
}

/**
 * A row comes back in every appended lap, so key, not row.id, tells slides apart. The flag marks
 * the current slide.
 */
export interface Slide<T> {
  key: number
  row: T
  flag: boolean
}

/**
 * Empty means the direction is not known yet. YB and YT are a finger moving down and up, XR and XL
 * right and left. With 'stop' the pan is bound and further moves are ignored.
 */
export type TouchType = '' | 'moveYB' | 'moveYT' | 'moveXL' | 'moveXR' | 'stop'

/** The rooms from the chosen one (the last row with that id) to the end, then those before it. */
export function lapOf<T extends SlideRow>(rows: readonly T[], id: string): T[] {
  // Stays -1 when no row has the id, and the rows then come back as a copy in their given order.
  let at = -1
  rows.forEach((row, i) => {
    if (String(row.id) === id) at = i
  })
  return at < 0 ? [...rows] : [...rows.slice(at), ...rows.slice(0, at)]
}

export interface PagerMotionOptions {
  sysheight: number
  /** the current slide became another after a settle */
  onPage(index: number): void
}

/**
 * Distances are in px and minTime in ms. With typeX false, the first move with any vertical part
 * sets the direction; startDistance then matters only when the pan ends. playCount is how few
 * slides may remain after the current one before a lap is added.
 */
export const SETTINGS = { typeX: false, playCount: 0, startDistance: 5, minTime: 200, backDistance: 200 }

/**
 * At rest, distance is -index * sysheight, so it is zero or negative. totalHeight follows the
 * length of videoList, gesToken 0 means that no pan is bound, and scroll is true while a settle
 * runs.
 */
export interface PagerState<T> {
  templateList: T[]
  videoList: Slide<T>[]
  sysheight: number
  totalHeight: number
  distance: number
  index: number
  distanceX: number
  touchType: TouchType
  gesToken: number
  scroll: boolean
}

export function createPagerMotion<T extends SlideRow>(options: PagerMotionOptions) {
  const state = reactive({
    templateList: [] as T[],
    videoList: [] as Slide<T>[],
    sysheight: options.sysheight,
    totalHeight: 0,
    distance: 0,
    index: 0,
    distanceX: 0,
    touchType: '' as TouchType,
    gesToken: 0,
    scroll: false,
  }) as PagerState<T>
  // Not reset by setLap, so keys stay unique across laps and across lists.
  let nextKey = 0
  let startTime = 0
  let startPoint = { x: 0, y: 0 }
  let strip: HTMLElement | null = null
  let area: HTMLElement | null = null

  const slidesOf = (rows: readonly T[]): Slide<T>[] => rows.map((row) => ({ key: nextKey++, row, flag: false }))

  function setLap(rows: readonly T[], id: string): void {
    state.templateList = lapOf(rows, id)
    state.videoList = slidesOf(state.templateList)
    state.totalHeight = state.sysheight * state.videoList.length
    state.distance = 0
    state.index = 0
    // Read back through the reactive state, so that setting the flag is tracked. An empty list has
    // no first slide to mark.
    const first = state.videoList[0]
    if (first) first.flag = true
  }

  // Slides are added only behind the existing ones, so index and distance stay valid. The last
  // room is followed by the chosen one again, which closes the circle.
  function appendLap(): void {
    state.videoList.push(...slidesOf(state.templateList))
    state.totalHeight = state.sysheight * state.videoList.length
  }

  function attach(stripElement: HTMLElement, areaElement: HTMLElement): void {
    strip = stripElement
    area = areaElement
  }

  // The default time comes from the same clock that the end of the pan reads; panEnd subtracts the
  // two to recognise a flick.
  function touchStart(point: { x: number; y: number }, time = gestureNow()): void {
    // a touch whose pan never reported its end must not block this one
    if (state.gesToken) unbind(state.gesToken)
    state.gesToken = 0
    state.touchType = ''
    startTime = time
    startPoint = point
  }

  // Works in two stages: moves with an empty type only classify the touch, and the next one binds
  // the pan. After that the binding moves the strip, not this method.
  function touchMove(point: { x: number; y: number }): void {
    const dx = point.x - startPoint.x
    const dy = point.y - startPoint.y
    if (state.touchType === '') {
      if (!SETTINGS.typeX) {
        if (dy !== 0) state.touchType = dy > 0 ? 'moveYB' : 'moveYT'
      } else if (Math.abs(dy) > SETTINGS.startDistance) state.touchType = dy > 0 ? 'moveYB' : 'moveYT'
      else if (Math.abs(dx) > SETTINGS.startDistance) state.touchType = dx > 0 ? 'moveXR' : 'moveXL'
      return
    }
    if (state.touchType === 'stop' || state.scroll || !strip || !area) return
    // Must be read before the type becomes 'stop' below, since the pan needs the direction until
    // it ends.
    const vertical = state.touchType === 'moveYB' || state.touchType === 'moveYT'
    if (state.gesToken) unbind(state.gesToken)
    state.touchType = 'stop'
    // Fixed at binding time: the pan's y counts from the start point and is added to the offset at
    // which the strip had settled.
    const { distance, distanceX, sysheight, totalHeight } = state
    state.gesToken = bindPan(
      area,
      startPoint,
      [
        {
          element: strip,
          property: 'transform.translateY',
          // Past either end the strip stays at its settled offset. With 3 slides of 800 px at
          // distance -1600, y = -100 gives -1700 - 800 = -2500, below -2400, so it stays at -1600.
          expression: (_x, y) => (y + distance <= 0 && vertical && distanceX === 0 && y + distance - sysheight >= -totalHeight ? y + distance : distance),
        },
        { element: strip, property: 'transform.translateX', expression: () => distanceX },
      ],
      (report) => {
        if (report.state === 'start') return
        // Token and type are cleared however the pan finished, so the next touch is classified
        // anew; only a vertical pan that reports 'end' may settle.
        state.gesToken = 0
        state.touchType = ''
        if (report.state === 'end' && vertical) panEnd(report.deltaY, gestureNow())
      },
    )
  }

  // a drag that pages nothing leaves the strip where it settled last
  function restore(): void {
    if (strip) strip.style.transform = `translate3d(${state.distanceX}px, ${state.distance}px, 0)`
  }

  // n is where the drag left the strip. At distance -800 a drag of -300 gives -1100. Drags of 5 px
  // or less, and those leading before the first or past the last slide, are put back without a
  // settle.
  function panEnd(deltaY: number, now: number): void {
    if (state.distanceX !== 0 || Math.abs(deltaY) <= SETTINGS.startDistance) return restore()
    const flick = now - startTime <= SETTINGS.minTime
    const n = state.distance + deltaY
    if (n > 0 || n - state.sysheight < -state.totalHeight) return restore()
    settle(n, deltaY, flick)
  }

  function settle(n: number, deltaY: number, flick: boolean): void {
    if (!strip) return
    // Drops every gesture binding, so nothing else writes the transform during the animation.
    unbindAll()
    state.gesToken = 0
    state.scroll = true
    // A slow drag of up to 200 px returns, while a flick of the same length pages: -20 px within
    // 112 ms moves to the next slide.
    const back = Math.abs(deltaY) <= SETTINGS.backDistance && !flick
    const target = back ? state.distance : deltaY > 0 ? state.distance + state.sysheight : state.distance - state.sysheight
    const duration = back ? 300 : 600
    // The way left from the release point. Paging from 0 after -300 px gives -800 + 300 = -500.
    const change = back ? target - n : Math.round(target - n)
    const before = state.index
    const element = strip
    // The animation aims 0.7 px per slide number above the target, for example at -800.7 from the
    // first slide; restore then writes the exact offset. It ends after 1000 ms whichever duration
    // applies, and new pans stay blocked until then.
    bindTiming([{ element, property: 'transform.translateY', expression: (t) => easeOutExpo(t, n, change - 0.7 * (before + 1), duration) }], (t) => t > 1000, () => {
      state.distance = Math.round(target)
      state.scroll = false
      restore()
      // Going back leaves the index as it was, so onPage is not called.
      if (back) {
        const slide = state.videoList[state.index]
        if (slide) slide.flag = true
        return
      }
      for (const slide of state.videoList) slide.flag = false
      // The index is derived from the settled offset, 800 / 800 = 1, and kept within the list.
      state.index = Math.min(Math.max(0, Math.round(-state.distance / state.sysheight)), state.videoList.length - 1)
      const slide = state.videoList[state.index]
      if (slide) slide.flag = true
      options.onPage(state.index)
      // Runs after onPage, so the callback sees the list before it grows. Without the added lap,
      // panEnd would refuse the next push up from the last slide.
      if (state.videoList.length - state.index - 1 <= SETTINGS.playCount) appendLap()
    })
  }

  return { state, setLap, appendLap, attach, touchStart, touchMove, panEnd }
}
