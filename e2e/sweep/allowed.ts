// Findings the sweep lets pass, each with its reason. Keep it short: an entry that no longer matches
// anything fails the sweep, so a fixed fault leaves the list with its fix.
import type { Allowance } from './findings'

export const allowed: Allowance[] = [
  {
    page: '*',
    check: 'http-error',
    role: 'guest',
    match: 'answered 401',
    reason: 'the service refuses a request that needs a login with 401, and the screen asks the guest to log in',
  },
]
