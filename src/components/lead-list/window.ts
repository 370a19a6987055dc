// Which rows of a list drawn newest first are on screen, and whether the view follows the newest.

/** What a row needs to be drawn by the default row. */
export interface LeadListRow {
  company: string
  show_phone: string
}

/**
 * The places (0 = the newest row at the top) to draw for a view `scrollTop` px down the list:
 * those on screen plus `overscan` on each side, as [first, last).
 */
export function visibleWindow(count: number, scrollTop: number, viewHeight: number, rowHeight: number, overscan: number): { first: number; last: number } {
  if (count <= 0 || rowHeight <= 0) return { first: 0, last: 0 }
  const top = Math.max(0, scrollTop)
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan)
  const last = Math.min(count, Math.ceil((top + Math.max(0, viewHeight)) / rowHeight) + overscan)
  return { first: Math.min(first, last), last }
}

/** The view follows the newest row while it is less than `threshold` px away from it. */
export function isFollowing(distanceFromNewest: number, threshold: number): boolean {
  return distanceFromNewest < threshold
}
