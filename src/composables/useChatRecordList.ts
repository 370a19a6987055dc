import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { Outcome } from '@/platform/outcome'
import type { PageLoader, PagedStatus } from './usePagedList'

export interface ChatRecordListOptions {
  /** records a full page holds; a shorter page means no older one (15) */
  limit?: number
  /** wait before an older page is handed over (500 ms); page 1 comes at once */
  olderDelayMs?: number
}

export interface ChatRecordList<Row> {
  /** newest first: index 0 is the record at the bottom of the chat */
  records: Ref<Row[]>
  status: Ref<PagedStatus>
  /** Asks for page 1 (the newest records). */
  start(): Promise<void>
  /** Asks for the next older page, unless one is on its way or the last page was short. */
  loadOlder(): Promise<void>
  /** One record at the newest end (the bottom). */
  addNewest(record: Row): void
}

/**
 * The paged list's chat-record mode: the newest record stands at the bottom, older pages are
 * asked for at the top and land above what is shown, and new records join at the bottom. The
 * rows stay reactive, so a record being typed can be changed in place.
 */
export function useChatRecordList<Row>(load: PageLoader<Row>, options: ChatRecordListOptions = {}): ChatRecordList<Row> {
  const limit = options.limit ?? 15
  const olderDelayMs = options.olderDelayMs ?? 500
  const records = ref<Row[]>([]) as Ref<Row[]>
  const status = ref<PagedStatus>('more')
  let next = 1
  let inFlight = false
  let hasMore = true
  let disposed = false
  const timers = new Map<ReturnType<typeof setTimeout>, () => void>()

  function wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve()
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.set(timer, resolve)
    })
  }

  async function ask(page: number, ms: number): Promise<void> {
    if (disposed || inFlight || !hasMore) return
    inFlight = true
    status.value = 'loading'
    let outcome: Outcome<Row[]>
    try {
      outcome = await load({ page, limit })
    } catch (error) {
      console.error('chat page failed', error)
      outcome = { ok: false, reason: 'failed' }
    }
    await wait(ms)
    inFlight = false
    if (disposed) return
    if (!outcome.ok) {
      status.value = 'more'
      return
    }
    // older records go to the far (top) end
    records.value.push(...outcome.value)
    next = page + 1
    hasMore = outcome.value.length >= limit
    status.value = hasMore ? 'more' : 'no-more'
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      for (const [timer, resolve] of timers) {
        clearTimeout(timer)
        resolve()
      }
      timers.clear()
    })
  }

  return {
    records,
    status,
    start: () => ask(1, 0),
    loadOlder: () => (next > 1 ? ask(next, olderDelayMs) : Promise.resolve()),
    addNewest(record) {
      records.value.unshift(record)
    },
  }
}
