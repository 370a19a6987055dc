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
  /**
   * Each reach of the bottom asks for the next page at once, even while earlier ones are on their
   * way: `page` moves on when a request is scheduled. Rows still land in page order, and a failed
   * page is asked for again by the next reach of the bottom, so the list never has a hole.
   */
  asksAhead?: boolean
}

export interface PagedList<Row> {
  /** the rows, page after page */
  list: ShallowRef<Row[]>
  /** the number of the next page to ask for */
  page: Ref<number>
  isHasMore: Ref<boolean>
  /** what the load-more footer shows */
  status: Ref<PagedStatus>
  /** Asks for the next page unless the list has ended (or, waiting, one is on its way); settles once handled. */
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
 * The paging of a list screen. By default it asks for the next page after a short wait, never
 * while a page is still on its way, and moves `page` on only once a full page has arrived. A
 * refused or failed page leaves the list and the page number as they were and puts the footer back
 * to "more", so the next reach of the bottom asks for the same page again. With `asksAhead` the
 * requests overlap instead (see the option). A refresh starts a new generation: a reply of an
 * earlier one is dropped, so no old row lands in the fresh list. Pending waits are cancelled when
 * the owning component goes away.
 */
export function usePagedList<Row>(load: PageLoader<Row>, options: PagedListOptions = {}): PagedList<Row> {
  const limit = options.limit ?? 15
  const delayMs = options.delayMs ?? 500
  const refreshDelayMs = options.refreshDelayMs ?? 200
  const isFull = (rows: Row[]) => (options.endsOnEmptyPage ? rows.length > 0 : rows.length >= limit)

  const list = shallowRef<Row[]>([])
  const page = ref(1)
  const isHasMore = ref(true)
  const status = ref<PagedStatus>('more')

  let generation = 0
  let inFlight = false
  let disposed = false
  /** pages whose rows are in `list`, 1 to this */
  let landed = 0
  // asking ahead: pages come back in any order and land only in turn
  let pending = 0
  const arrived = new Map<number, Row[]>()
  const failed = new Set<number>()
  /** the first short page seen: no page after it is asked for or kept */
  let lastPage: number | undefined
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

  async function fetchPage(wantedPage: number): Promise<Outcome<Row[]>> {
    try {
      return await load({ page: wantedPage, limit })
    } catch (error) {
      console.error('list page failed', error)
      return { ok: false, reason: 'failed' }
    }
  }

  function resetAhead(): void {
    pending = 0
    arrived.clear()
    failed.clear()
    lastPage = undefined
  }

  async function ask(wantedPage: number, ms: number, own: number): Promise<void> {
    await wait(ms)
    if (disposed || own !== generation) return
    const outcome = await fetchPage(wantedPage)
    // a refresh started meanwhile: this reply belongs to the old list
    if (disposed || own !== generation) return
    inFlight = false
    if (!outcome.ok) {
      status.value = 'more'
      return
    }
    const rows = outcome.value
    list.value = [...list.value, ...rows]
    landed = wantedPage
    if (isFull(rows)) {
      page.value = wantedPage + 1
      status.value = 'more'
    } else {
      isHasMore.value = false
      status.value = 'no-more'
    }
  }

  /** Puts every page that has its turn into the list, in page order. */
  function landInTurn(): void {
    const added: Row[] = []
    for (let next = landed + 1; arrived.has(next); next++) {
      added.push(...arrived.get(next)!)
      arrived.delete(next)
      landed = next
      if (next === lastPage) {
        isHasMore.value = false
        resetAhead()
        break
      }
    }
    if (added.length > 0) list.value = [...list.value, ...added]
  }

  async function askAhead(wantedPage: number, ms: number, own: number): Promise<void> {
    await wait(ms)
    if (disposed || own !== generation) return
    const outcome = await fetchPage(wantedPage)
    if (disposed || own !== generation) return
    pending -= 1
    const beyondEnd = lastPage !== undefined && wantedPage > lastPage
    if (!isHasMore.value || beyondEnd) {
      // the list ended on an earlier page
    } else if (!outcome.ok) {
      failed.add(wantedPage)
    } else {
      arrived.set(wantedPage, outcome.value)
      if (!isFull(outcome.value) && (lastPage === undefined || wantedPage < lastPage)) {
        lastPage = wantedPage
        for (const number of [...arrived.keys(), ...failed]) {
          if (number > wantedPage) {
            arrived.delete(number)
            failed.delete(number)
          }
        }
      }
      landInTurn()
    }
    status.value = !isHasMore.value ? 'no-more' : pending > 0 ? 'loading' : 'more'
  }

  /** The page the next reach of the bottom asks for: a failed one first, else a new one. */
  function nextAhead(): number | undefined {
    if (failed.size > 0) {
      const retry = Math.min(...failed)
      failed.delete(retry)
      return retry
    }
    if (lastPage !== undefined) return undefined
    page.value += 1
    return page.value - 1
  }

  function getList(): Promise<void> {
    if (disposed || !isHasMore.value) return Promise.resolve()
    if (options.asksAhead) {
      const wanted = nextAhead()
      if (wanted === undefined) return Promise.resolve()
      pending += 1
      status.value = 'loading'
      return askAhead(wanted, delayMs, generation)
    }
    if (inFlight) return Promise.resolve()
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
    landed = 0
    status.value = 'loading'
    if (options.asksAhead) {
      resetAhead()
      page.value = 2
      pending = 1
      return askAhead(1, refreshDelayMs, generation)
    }
    inFlight = true
    return ask(1, refreshDelayMs, generation)
  }

  async function reload(): Promise<void> {
    if (disposed) return
    const held = landed
    if (held < 1) return refresh()
    generation += 1
    const own = generation
    inFlight = true
    if (options.asksAhead) {
      // pages asked ahead are dropped with the old generation, so they are asked again after
      resetAhead()
      page.value = held + 1
    }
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
    const full = isFull(pages.at(-1) ?? [])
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
