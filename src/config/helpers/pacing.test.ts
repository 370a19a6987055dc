import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { doSomething, onPaging } from './pacing'

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

/** Runs doSomething and records when each item was handed over (ms after the start). */
async function handOverTimes(count: number, delay: number, result: (item: number) => unknown) {
  const times: number[] = []
  let done = false
  const run = doSomething(
    Array.from({ length: count }, (_, i) => i + 1),
    delay,
    (item) => {
      times.push(Date.now())
      return result(item)
    },
  ).then(() => {
    done = true
  })
  await vi.advanceTimersByTimeAsync(delay * (count + 2))
  await run
  return { times, done, finishedAt: Date.now() }
}

const never = () => new Promise<void>(() => {})

describe('doSomething', () => {
  it.each<{ name: string; result: (item: number) => unknown; times: number[] }>([
    { name: 'a handler that never completes: item k at k × 200 ms', result: never, times: [200, 400, 600, 800, 1000] },
    { name: 'a handler that completes at once: two pauses, then none', result: () => Promise.resolve(), times: [200, 400, 400, 400, 400] },
    { name: 'a plain return counts as completed at once', result: () => undefined, times: [200, 400, 400, 400, 400] },
    { name: 'the first success from item 3 on', result: (i) => (i >= 3 ? Promise.resolve() : never()), times: [200, 400, 600, 800, 800] },
    { name: 'failures keep the pause', result: () => Promise.reject(new Error('no')), times: [200, 400, 600, 800, 1000] },
    { name: 'a failed outcome keeps the pause', result: () => Promise.resolve({ ok: false, reason: 'failed' }), times: [200, 400, 600, 800, 1000] },
  ])('$name', async ({ result, times }) => {
    const run = await handOverTimes(5, 200, result)
    expect(run.times).toEqual(times)
  })

  it('drops the pause one item after a slow success completes', async () => {
    const times: number[] = []
    let release: () => void = () => {}
    const first = new Promise<void>((resolve) => (release = resolve))
    const run = doSomething([1, 2, 3, 4], 200, (item) => {
      times.push(Date.now())
      return item === 1 ? first : never()
    })
    await vi.advanceTimersByTimeAsync(250)
    release() // completes during the wait before item 2, which keeps its pause
    await vi.advanceTimersByTimeAsync(1000)
    await run
    expect(times).toEqual([200, 400, 400, 400])
  })

  it('completes once the last item is handed over, without waiting for any result', async () => {
    const run = await handOverTimes(3, 200, never)
    expect(run.done).toBe(true)
    expect(run.times.at(-1)).toBe(600)
  })

  it('completes an empty list at once', async () => {
    const handler = vi.fn()
    let done = false
    void doSomething([], 200, handler).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)
    expect(handler).not.toHaveBeenCalled()
  })

  it('hands everything over without waiting for a delay of 0, but not inside the call', async () => {
    const times: number[] = []
    const run = doSomething([1, 2, 3], 0, () => {
      times.push(Date.now())
      return never()
    })
    expect(times).toEqual([])
    await run
    expect(times).toEqual([0, 0, 0])
  })

  it('goes on past a handler that throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: number[] = []
    const run = doSomething([1, 2, 3], 100, (item) => {
      seen.push(item)
      if (item === 2) throw new Error('broken lead')
      return never()
    })
    await vi.advanceTimersByTimeAsync(400)
    await run
    expect(seen).toEqual([1, 2, 3])
  })

  it('keeps a pause per run when runs overlap', async () => {
    const fast: number[] = []
    const slow: number[] = []
    const a = doSomething([1, 2, 3], 200, () => {
      fast.push(Date.now())
      return Promise.resolve()
    })
    const b = doSomething([1, 2, 3], 200, () => {
      slow.push(Date.now())
      return never()
    })
    await vi.advanceTimersByTimeAsync(800)
    await Promise.all([a, b])
    expect(fast).toEqual([200, 400, 400])
    expect(slow).toEqual([200, 400, 600])
  })
})

describe('onPaging', () => {
  const rows = Array.from({ length: 32 }, (_, i) => i)
  it.each([
    { page: 1, size: 15, want: rows.slice(0, 15) },
    { page: 2, size: 15, want: rows.slice(15, 30) },
    { page: 3, size: 15, want: [30, 31] },
    { page: 4, size: 15, want: [] },
    { page: 0, size: 15, want: [] },
    { page: -1, size: 15, want: [] },
    { page: 1, size: 0, want: [] },
  ])('page $page of size $size', async ({ page, size, want }) => {
    await expect(onPaging(rows, page, size)).resolves.toEqual(want)
  })
})
