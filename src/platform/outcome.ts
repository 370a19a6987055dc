// Expected failures are values, never exceptions.
export type FailReason = 'cancelled' | 'refused' | 'failed' | 'unavailable'

export type Outcome<T = void> =
  | { ok: true; value: T }
  | { ok: false; reason: FailReason; code?: number | string; message?: string }

export function ok<T>(value: T): Outcome<T>
export function ok(): Outcome<void>
export function ok<T>(value?: T): Outcome<T | undefined> {
  return { ok: true, value }
}

export function fail(reason: FailReason, message?: string, code?: number | string): Outcome<never> {
  const out: { ok: false; reason: FailReason; code?: number | string; message?: string } = { ok: false, reason }
  // Optional keys are added only when given, so fail('cancelled') is exactly { ok: false, reason:
  // 'cancelled' }. Only undefined is skipped: an empty message or a code of 0 stays on the result.
  if (message !== undefined) out.message = message
  if (code !== undefined) out.code = code
  return out
}
