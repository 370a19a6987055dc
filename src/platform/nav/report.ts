// The stack resolves every navigation with an outcome and never rejects, so a caller that only
// catches hears nothing of a failure; this is how a caller that has no fall-back still hears it.
import type { NavOutcome } from './types'

/** Warns of a failed navigation with its code and path, and hands the outcome on for a fall-back. */
export function warnIfFailed(path: string): (outcome: NavOutcome) => NavOutcome {
  return (outcome) => {
    if (!outcome.ok) console.warn('navigation failed', outcome.code ?? outcome.reason, path, outcome.message ?? '')
    return outcome
  }
}
