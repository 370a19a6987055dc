import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { fail, ok, type Outcome } from '@/platform/outcome'
import { usePagedList, type PageLoader } from './usePagedList'

type Answer = Outcome<number[]> | 'reject'

/** A loader the test answers by hand, request by request. */
function manualLoader() {
  const requests: { page: number; limit: number; answer(a: Answer): void }[] = []
  const load: PageLoader<number> = (request) =>
    new Promise((resolve, reject) => {
      requests.push({ ...request, answer: (a) => (a === 'reject' ? reject(new Error('network')) : resolve(a)) })
    })
  return { load, requests }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('usePagedList', () => {
  it.each([
    // rows on page 1, then the state after it
    [15, 2, true, 'more'],
    [14, 1, false, 'no-more'],
    [0, 1, false, 'no-more'],
  ] as const)('after a first page of %s rows: page %s, has more %s, footer %s', async (count, page, more, status) => {
    const { load, requests } = manualLoader()
    const paged = usePagedList(load)
    const done = paged.getList()
    expect(paged.status.value).toBe('loading')
    expect(requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(499)
    expect(requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(requests.map((r) => [r.page, r.limit])).toEqual([[1, 15]])
    requests[0]!.answer(ok(rows(0, count)))
    await done
    expect(paged.list.value).toEqual(rows(0, count))
    expect([paged.page.value, paged.isHasMore.value, paged.status.value]).toEqual([page, more, status])
  })

  it('asks nothing once the list has ended', async () => {
    const { load, requests } = manualLoader()
    const paged = usePagedList(load)
    const first = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    requests[0]!.answer(ok(rows(0, 3)))
    await first
    await paged.getList()
    await vi.advanceTimersByTimeAsync(1000)
    expect(requests).toHaveLength(1)
    expect(paged.status.value).toBe('no-more')
  })

  it('ignores a second reach of the bottom while a page is on its way', async () => {
    const { load, requests } = manualLoader()
    const paged = usePagedList(load)
    const first = paged.getList()
    await vi.advanceTimersByTimeAsync(200)
    void paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    void paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(requests.map((r) => r.page)).toEqual([1])
    requests[0]!.answer(ok(rows(0, 15)))
    await first
    const second = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(requests.map((r) => r.page)).toEqual([1, 2])
    requests[1]!.answer(ok([]))
    await second
    expect(paged.list.value).toHaveLength(15)
    expect(paged.status.value).toBe('no-more')
  })

  it.each([
    ['refused', fail('refused') as Answer],
    ['lost in transport', 'reject' as Answer],
  ])('leaves the list as it was after a page %s, and asks for the same page next', async (_, answer) => {
    const { load, requests } = manualLoader()
    const paged = usePagedList(load)
    const first = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    requests[0]!.answer(ok(rows(0, 15)))
    await first
    const second = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    requests[1]!.answer(answer)
    await second
    expect(paged.list.value).toHaveLength(15)
    expect([paged.page.value, paged.isHasMore.value, paged.status.value]).toEqual([2, true, 'more'])
    const third = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(requests.map((r) => r.page)).toEqual([1, 2, 2])
    requests[2]!.answer(ok(rows(15, 4)))
    await third
    expect(paged.list.value).toEqual(rows(0, 19))
  })

  it('drops the rows of a page asked for before a refresh', async () => {
    const { load, requests } = manualLoader()
    const paged = usePagedList(load)
    const first = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    requests[0]!.answer(ok(rows(0, 15)))
    await first
    const stale = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(requests[1]!.page).toBe(2)

    const fresh = paged.refresh()
    expect([paged.list.value, paged.page.value, paged.status.value]).toEqual([[], 1, 'loading'])
    await vi.advanceTimersByTimeAsync(200)
    expect(requests.map((r) => r.page)).toEqual([1, 2, 1])
    requests[1]!.answer(ok(rows(100, 15)))
    await stale
    expect(paged.list.value).toEqual([])
    requests[2]!.answer(ok(rows(500, 15)))
    await fresh
    expect(paged.list.value).toEqual(rows(500, 15))
    expect(paged.page.value).toBe(2)
  })

  it('sends nothing once its component is gone', async () => {
    const { load, requests } = manualLoader()
    const scope = effectScope()
    const paged = scope.run(() => usePagedList(load))!
    const pending = paged.getList()
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    await pending
    expect(requests).toHaveLength(0)
  })
})

describe('reload of the held pages', () => {
  async function holdTwoPages() {
    const { load, requests } = manualLoader()
    const paged = usePagedList(load, { limit: 3 })
    const first = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    requests[0]!.answer(ok(rows(0, 3)))
    await first
    const second = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    requests[1]!.answer(ok(rows(3, 3)))
    await second
    requests.length = 0
    return { paged, requests }
  }

  it('asks again for every held page at once and puts the new rows in place', async () => {
    const { paged, requests } = await holdTwoPages()
    const done = paged.reload()
    expect(requests.map((r) => r.page)).toEqual([1, 2])
    requests[1]!.answer(ok([30, 40, 50]))
    requests[0]!.answer(ok([0, 10, 20]))
    await done
    expect(paged.list.value).toEqual([0, 10, 20, 30, 40, 50])
    expect([paged.page.value, paged.status.value]).toEqual([3, 'more'])
  })

  it('a failed page keeps the list; a page come short ends it; a reply after a refresh is dropped', async () => {
    const { paged, requests } = await holdTwoPages()
    const failed = paged.reload()
    requests[0]!.answer(ok([9, 9, 9]))
    requests[1]!.answer(fail('failed'))
    await failed
    expect(paged.list.value).toEqual(rows(0, 6))
    requests.length = 0
    const shorter = paged.reload()
    requests[0]!.answer(ok(rows(0, 3)))
    requests[1]!.answer(ok([3]))
    await shorter
    expect([paged.list.value, paged.isHasMore.value, paged.status.value]).toEqual([[0, 1, 2, 3], false, 'no-more'])
    requests.length = 0
    const stale = paged.reload()
    const fresh = paged.refresh()
    requests[0]!.answer(ok([7, 7, 7]))
    requests[1]!.answer(ok([7]))
    await stale
    await vi.advanceTimersByTimeAsync(200)
    requests[2]!.answer(ok([1]))
    await fresh
    expect(paged.list.value).toEqual([1])
  })
})

describe('asking ahead', () => {
  /** A list in that mode with page 1 (full) in place. */
  async function afterFirstPage() {
    const { load, requests } = manualLoader()
    const paged = usePagedList(load, { limit: 3, asksAhead: true })
    const first = paged.getList()
    expect(paged.page.value).toBe(2)
    await vi.advanceTimersByTimeAsync(500)
    requests[0]!.answer(ok(rows(0, 3)))
    await first
    return { paged, requests, asked: () => requests.map((r) => r.page) }
  }

  it('asks for the next pages at once and lands them in page order', async () => {
    const { paged, requests, asked } = await afterFirstPage()
    const second = paged.getList()
    await vi.advanceTimersByTimeAsync(100)
    const third = paged.getList()
    expect([paged.page.value, paged.status.value]).toEqual([4, 'loading'])
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual([1, 2, 3])
    requests[2]!.answer(ok(rows(6, 3)))
    await third
    expect([paged.list.value, paged.status.value]).toEqual([rows(0, 3), 'loading'])
    requests[1]!.answer(ok(rows(3, 3)))
    await second
    expect([paged.list.value, paged.status.value]).toEqual([rows(0, 9), 'more'])
  })

  it.each([
    ['refused', fail('refused') as Answer],
    ['lost in transport', 'reject' as Answer],
  ])('asks again for a page %s before any new one, leaving no hole', async (_, failure) => {
    const { paged, requests, asked } = await afterFirstPage()
    const pages = [paged.getList(), paged.getList()]
    await vi.advanceTimersByTimeAsync(500)
    requests[1]!.answer(failure)
    requests[2]!.answer(ok(rows(6, 3)))
    await Promise.all(pages)
    expect([paged.list.value, paged.status.value]).toEqual([rows(0, 3), 'more'])
    const retry = paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual([1, 2, 3, 2])
    requests[3]!.answer(ok(rows(3, 3)))
    await retry
    expect(paged.list.value).toEqual(rows(0, 9))
    void paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual([1, 2, 3, 2, 4])
  })

  it('ends on the first short page: later pages are dropped and nothing more is asked', async () => {
    const { paged, requests, asked } = await afterFirstPage()
    const pages = [paged.getList(), paged.getList(), paged.getList()]
    await vi.advanceTimersByTimeAsync(500)
    requests[3]!.answer(ok([99]))
    requests[2]!.answer(ok(rows(6, 2)))
    await vi.advanceTimersByTimeAsync(0)
    // the end is known, but page 2 must come first
    void paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect([paged.list.value, asked()]).toEqual([rows(0, 3), [1, 2, 3, 4]])
    requests[1]!.answer(ok(rows(3, 3)))
    await Promise.all(pages)
    expect([paged.list.value, paged.isHasMore.value, paged.status.value]).toEqual([rows(0, 8), false, 'no-more'])
    await paged.getList()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toEqual([1, 2, 3, 4])
  })

  it('a refresh drops the pages asked ahead, and asks ahead from page 1 again', async () => {
    const { paged, requests, asked } = await afterFirstPage()
    const stale = [paged.getList(), paged.getList()]
    await vi.advanceTimersByTimeAsync(500)
    const fresh = paged.refresh()
    expect([paged.list.value, paged.page.value]).toEqual([[], 2])
    await vi.advanceTimersByTimeAsync(200)
    requests[1]!.answer(ok(rows(100, 3)))
    requests[2]!.answer(ok(rows(200, 3)))
    requests[3]!.answer(ok(rows(500, 3)))
    await Promise.all([...stale, fresh])
    expect([paged.list.value, paged.status.value]).toEqual([rows(500, 3), 'more'])
    void paged.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual([1, 2, 3, 1, 2])
  })
})
