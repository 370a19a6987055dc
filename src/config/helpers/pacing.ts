import { sleep } from './time'

type HandlerResult = PromiseLike<unknown> | unknown

function isFailedOutcome(value: unknown): boolean {
  return value !== null && typeof value === 'object' && (value as { ok?: unknown }).ok === false
}

/**
 * Hands the items to the handler one at a time, waiting the current pause before each. The
 * handler's result is not awaited; once one completes with success the pause drops to zero.
 * A completion arrives through the event loop, so the wait right after a call still uses the
 * old pause and the drop takes effect one item later.
 */
export async function doSomething<T>(list: readonly T[], delay: number, handler: (item: T) => HandlerResult): Promise<void> {
  let pause = delay
  for (const item of list) {
    // A zero pause hands over without a timer (a timer never fires in under 1 ms).
    if (pause > 0) await sleep(pause)
    else await Promise.resolve()
    let result: HandlerResult
    try {
      result = handler(item)
    } catch (error) {
      console.error('doSomething handler failed', error)
      continue
    }
    Promise.resolve(result).then(
      (value) => {
        if (!isFailedOutcome(value)) pause = 0
      },
      () => {},
    )
  }
}

/** The rows of one page (from 1) of a list; fewer or none at its end. */
export function onPaging<T>(list: readonly T[], page: number, size: number): Promise<T[]> {
  if (!Array.isArray(list) || !(page >= 1) || !(size > 0)) return Promise.resolve([])
  return Promise.resolve(list.slice((page - 1) * size, page * size))
}
