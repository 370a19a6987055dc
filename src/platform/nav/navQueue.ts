// One navigation at a time: each waits for the one before it, so a handler that navigates
// while a page opens queues behind it instead of racing it.
export interface NavQueue {
  /** Runs `op` after every queued one; a failure is logged and answered by `onError`. */
  enqueue<T>(op: () => Promise<T>, onError: (error: unknown) => T): Promise<T>
  /** Settles once every queued navigation has finished. */
  idle(): Promise<void>
  /** Forgets what is queued (tests). */
  clear(): void
}

export function createNavQueue(): NavQueue {
  let tail: Promise<unknown> = Promise.resolve()
  return {
    enqueue(op, onError) {
      const run = tail.then(op).catch((error: unknown) => {
        console.error('navigation failed', error)
        return onError(error)
      })
      tail = run
      return run
    },

    async idle() {
      // navigations started by handlers queue up behind the current one
      let seen: Promise<unknown>
      do {
        seen = tail
        await seen
      } while (seen !== tail)
    },

    clear() {
      tail = Promise.resolve()
    },
  }
}
