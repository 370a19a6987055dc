// Where the tab bar's underline stands: under the current tab at rest, and between it and its
// neighbour while a swipe is under way, in proportion to how far the page has been dragged.

export interface TabBox {
  left: number
  width: number
}

export interface UnderlinePlace {
  /** centre of the line, from the bar's start */
  centre: number
}

/**
 * `drag` is the page's horizontal offset in px (negative: moving towards the next tab) and
 * `pageWidth` the width of one page. Past the first or last tab the line stays put.
 */
export function underlinePlace(tabs: readonly TabBox[], current: number, drag: number, pageWidth: number): UnderlinePlace {
  const here = tabs[current]
  if (!here) return { centre: 0 }
  const centreOf = (box: TabBox) => box.left + box.width / 2
  if (pageWidth <= 0 || drag === 0) return { centre: centreOf(here) }
  const fraction = Math.min(1, Math.abs(drag) / pageWidth)
  const neighbour = tabs[drag < 0 ? current + 1 : current - 1]
  if (!neighbour) return { centre: centreOf(here) }
  return { centre: centreOf(here) + (centreOf(neighbour) - centreOf(here)) * fraction }
}

/** The page a released swipe settles on: a fifth of the width, or a quick flick, turns it. */
export function settledPage(current: number, drag: number, pageWidth: number, msTaken: number, count: number): number {
  const quick = msTaken < 250 && Math.abs(drag) > 30
  const far = pageWidth > 0 && Math.abs(drag) > pageWidth / 5
  if (!quick && !far) return current
  const next = drag < 0 ? current + 1 : current - 1
  return Math.max(0, Math.min(count - 1, next))
}
