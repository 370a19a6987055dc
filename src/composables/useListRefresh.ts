// What the SMS lists add to usePagedList: a page that is refused or gets no reply counts as an
// empty page (the list ends rather than asking again), and the pull-down that waits, reloads
// page 1 and ends its indicator once that page is in.
import { getCurrentScope, onScopeDispose } from 'vue'
import { isAccepted } from '@/config/reply'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/nav'
import { ok } from '@/platform/outcome'
import type { PageLoader } from './usePagedList'

export const PULL_DOWN_WAIT_MS = 500

export interface ReplyHooks {
  /** each accepted reply (a screen may unlock on the first) */
  accepted?(): void
  /** each reply that came and was not accepted */
  refused?(reply: unknown): void
  /** any page answered, with a reply or without */
  answered?(): void
}

/** A loader that always answers: the rows `read` finds in an accepted reply, else none. */
export function endOnFailure<Row>(
  request: (paging: { page: number; limit: number }) => Promise<unknown>,
  read: (reply: unknown) => Row[],
  hooks: ReplyHooks = {},
): PageLoader<Row> {
  return async (paging) => {
    let reply: unknown
    try {
      reply = await request(paging)
    } catch {
      // no reply: the request layer has closed its overlay
      hooks.answered?.()
      return ok([])
    }
    hooks.answered?.()
    if (!isAccepted(reply)) {
      hooks.refused?.(reply)
      return ok([])
    }
    hooks.accepted?.()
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
