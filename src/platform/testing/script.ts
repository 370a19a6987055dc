import { fail, ok, type FailReason, type Outcome } from '../outcome'

/**
 * What a stand-in operation does when called: succeed (with a value), fail, cancel,
 * wait first (on setTimeout, so vitest fake timers drive it) or never settle.
 */
export type Script<T> =
  | { kind: 'succeed'; value: T }
  | { kind: 'fail'; reason: FailReason; code?: number | string; message?: string }
  | { kind: 'cancel' }
  | { kind: 'delay'; ms: number; then: Script<T> }
  | { kind: 'never' }

export const script = {
  succeed<T>(value: T): Script<T> {
    return { kind: 'succeed', value }
  },
  fail(reason: FailReason = 'failed', message?: string, code?: number | string): Script<never> {
    const out: Script<never> = { kind: 'fail', reason }
    if (message !== undefined) out.message = message
    if (code !== undefined) out.code = code
    return out
  },
  cancel(): Script<never> {
    return { kind: 'cancel' }
  },
  delay<T>(ms: number, then: Script<T>): Script<T> {
    return { kind: 'delay', ms, then }
  },
  never(): Script<never> {
    return { kind: 'never' }
  },
}

/** The Outcome a script gives right now; undefined for a delay or a never. */
export function immediate<T>(step: Script<T>): Outcome<T> | undefined {
  switch (step.kind) {
    case 'succeed':
      return ok(step.value)
    case 'fail':
      return fail(step.reason, step.message, step.code)
    case 'cancel':
      return fail('cancelled')
    default:
      return undefined
  }
}

/** Plays a script. The promise of a never-script stays pending. */
export function settle<T>(step: Script<T>): Promise<Outcome<T>> {
  if (step.kind === 'never') return new Promise<Outcome<T>>(() => {})
  if (step.kind === 'delay') {
    const { ms, then } = step
    return new Promise<Outcome<T>>((resolve) => {
      setTimeout(() => resolve(settle(then)), ms)
    })
  }
  return Promise.resolve(immediate(step) as Outcome<T>)
}

/**
 * The scripts of one stand-in, per operation: `once` scripts are used first, in order,
 * then the standing script of `set`; with neither, the stand-in's own default applies.
 */
export class ScriptBook<Ops extends Record<string, unknown>> {
  private standing = new Map<keyof Ops, Script<unknown>>()
  private queued = new Map<keyof Ops, Script<unknown>[]>()

  set<K extends keyof Ops>(op: K, step: Script<Ops[K]>): this {
    this.standing.set(op, step)
    return this
  }

  once<K extends keyof Ops>(op: K, step: Script<Ops[K]>): this {
    const list = this.queued.get(op) ?? []
    list.push(step)
    this.queued.set(op, list)
    return this
  }

  clear(op?: keyof Ops): void {
    if (op === undefined) {
      this.standing.clear()
      this.queued.clear()
    } else {
      this.standing.delete(op)
      this.queued.delete(op)
    }
  }

  /** The script for the next call of `op`, if a test gave one. */
  take<K extends keyof Ops>(op: K): Script<Ops[K]> | undefined {
    const list = this.queued.get(op)
    if (list && list.length > 0) return list.shift() as Script<Ops[K]>
    return this.standing.get(op) as Script<Ops[K]> | undefined
  }
}
