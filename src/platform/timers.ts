// Delayed steps owned by a screen or a module: each runs once, and `clear` ends every one still
// waiting, so nothing fires into a page (or a run) that has gone.
export type Timer = ReturnType<typeof setTimeout>

export interface Timers {
  /** Runs `run` after `ms`, unless cleared first (or the owner is no longer alive then). */
  later(ms: number, run: () => void): Timer
  /** Ends one waiting timer. */
  cancel(timer: Timer | undefined): void
  /** Ends every waiting timer; the set may be used again afterwards. */
  clear(): void
}

/** `alive`, when given, is asked when a timer fires: a step due after its owner ended is dropped. */
export function createTimers(alive?: () => boolean): Timers {
  const waiting = new Set<Timer>()
  return {
    later(ms, run) {
      const timer = setTimeout(() => {
        waiting.delete(timer)
        if (!alive || alive()) run()
      }, ms)
      waiting.add(timer)
      return timer
    },
    cancel(timer) {
      if (timer === undefined) return
      clearTimeout(timer)
      waiting.delete(timer)
    },
    clear() {
      for (const timer of waiting) clearTimeout(timer)
      waiting.clear()
    },
  }
}
