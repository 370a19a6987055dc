// What the SMS lists add to usePagedList: a page that is refused or gets no reply counts as an
// empty page (the list ends rather than asking again), and the pull-down that waits, reloads
// page 1 and ends its indicator once that page is in.
import { getCurrentScope, onScopeDispose } from 'vue'
import { isAccepted } from '@/config/reply'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/nav'
import { ok } from '@/platform/outcome'
import type { PageLoader } from './usePagedList'

export const PULL_DOWN_WAIT_MS = 500

/**
 * A loader that always answers: the rows `read` finds in an accepted reply, else none. `accepted`
 * hears of each accepted reply (a screen may unlock on the first).
 */
export function endOnFailure<Row>(
  request: (paging: { page: number; limit: number }) => Promise<unknown>,
  read: (reply: unknown) => Row[],
  accepted?: () => void,
): PageLoader<Row> {
  return async (paging) => {
    let reply: unknown
    try {
      reply = await request(paging)
    } catch {
      // no reply: the request layer has closed its overlay
      return ok([])
    }
    if (!isAccepted(reply)) return ok([])
    accepted?.()
    return ok(read(reply))
  }
}

/** On the page's pull-down: waits, resets the list and stops the indicator when page 1 is in. */
export function usePullDownReset(refresh: () => Promise<void>, waitMs = PULL_DOWN_WAIT_MS): void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onPullDownRefresh(() => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      void refresh().finally(stopPullDownRefresh)
    }, waitMs)
    timers.add(timer)
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }
}
