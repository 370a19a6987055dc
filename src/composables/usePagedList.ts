import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Outcome } from '@/platform/outcome'

export type PagedStatus = 'more' | 'loading' | 'no-more'

/** One page asked of the service: the rows when it came, a failure when it was refused or lost. */
export type PageLoader<Row> = (request: { page: number; limit: number }) => Promise<Outcome<Row[]>>

export interface PagedListOptions {
  /** rows a full page holds; a shorter page ends the list (15) */
  limit?: number
  /** wait before a page is asked for (500 ms) */
  delayMs?: number
  /** wait before page 1 of a refresh is asked for (200 ms) */
  refreshDelayMs?: number
  /** only an empty page ends the list (for sources whose pages vary in length) */
  endsOnEmptyPage?: boolean
}

export interface PagedList<Row> {
  /** the rows in arrival order */
  list: ShallowRef<Row[]>
  /** the number of the next page to ask for */
  page: Ref<number>
  isHasMore: Ref<boolean>
  /** what the load-more footer shows */
  status: Ref<PagedStatus>
  /** Asks for the next page unless one is on its way or the list has ended; settles once handled. */
  getList(): Promise<void>
  /** Empties the list and asks for page 1; rows of any older request are dropped when they come. */
  refresh(): Promise<void>
  /**
   * Asks again for every page the list holds and puts their rows in place at once, so changed
   * rows follow the service; a failed page keeps the list as it was.
   */
  reload(): Promise<void>
}

/**
 * The paging of a list screen. It asks for the next page after a short wait, never while a
 * page is still on its way, and moves `page` on only once a full page has arrived. A refused
 * or failed page leaves the list and the page number as they were and puts the footer back to
 * "more", so the next reach of the bottom asks for the same page again. A refresh starts a new
 * generation: a reply of an earlier one is dropped, so no old row lands in the fresh list.
 * Pending waits are cancelled when the owning component goes away.
 */
export function usePagedList<Row>(load: PageLoader<Row>, options: PagedListOptions = {}): PagedList<Row> {
  const limit = options.limit ?? 15
  const delayMs = options.delayMs ?? 500
  const refreshDelayMs = options.refreshDelayMs ?? 200

  const list = shallowRef<Row[]>([])
  const page = ref(1)
  const isHasMore = ref(true)
  const status = ref<PagedStatus>('more')

  let generation = 0
  let inFlight = false
  let disposed = false
  // pending waits and how to end them early, so no caller is left waiting after disposal
  const timers = new Map<ReturnType<typeof setTimeout>, () => void>()

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.set(timer, resolve)
    })
  }

  async function ask(wantedPage: number, ms: number, own: number): Promise<void> {
    await wait(ms)
    if (disposed || own !== generation) return
    let outcome: Outcome<Row[]>
    try {
      outcome = await load({ page: wantedPage, limit })
    } catch (error) {
      console.error('list page failed', error)
      outcome = { ok: false, reason: 'failed' }
    }
    // a refresh started meanwhile: this reply belongs to the old list
    if (disposed || own !== generation) return
    inFlight = false
    if (!outcome.ok) {
      status.value = 'more'
      return
    }
    const rows = outcome.value
    list.value = [...list.value, ...rows]
    if (options.endsOnEmptyPage ? rows.length > 0 : rows.length >= limit) {
      page.value = wantedPage + 1
      status.value = 'more'
    } else {
      isHasMore.value = false
      status.value = 'no-more'
    }
  }

  function getList(): Promise<void> {
    if (disposed || inFlight || !isHasMore.value) return Promise.resolve()
    inFlight = true
    status.value = 'loading'
    return ask(page.value, delayMs, generation)
  }

  function refresh(): Promise<void> {
    if (disposed) return Promise.resolve()
    generation += 1
    page.value = 1
    isHasMore.value = true
    list.value = []
    inFlight = true
    status.value = 'loading'
    return ask(1, refreshDelayMs, generation)
  }

  async function reload(): Promise<void> {
    if (disposed) return
    const held = isHasMore.value ? page.value - 1 : page.value
    if (held < 1) return refresh()
    generation += 1
    const own = generation
    inFlight = true
    let outcomes: Array<Outcome<Row[]>>
    try {
      outcomes = await Promise.all(Array.from({ length: held }, (_, i) => load({ page: i + 1, limit })))
    } catch (error) {
      console.error('list reload failed', error)
      outcomes = [{ ok: false, reason: 'failed' }]
    }
    if (disposed || own !== generation) return
    inFlight = false
    if (!outcomes.every((outcome) => outcome.ok)) {
      status.value = isHasMore.value ? 'more' : 'no-more'
      return
    }
    const pages = outcomes.map((outcome) => (outcome.ok ? outcome.value : []))
    list.value = pages.flat()
    const last = pages.at(-1) ?? []
    const full = options.endsOnEmptyPage ? last.length > 0 : last.length >= limit
    page.value = full ? held + 1 : held
    isHasMore.value = full
    status.value = full ? 'more' : 'no-more'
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

  return { list, page, isHasMore, status, getList, refresh, reload }
}
