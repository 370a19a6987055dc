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
  {
    page: 'pages/my/certification/certification',
    check: 'not-found',
    match: '/oss/seed/helpdesk/intro.mp4',
    reason: 'being fixed: the seeded help-desk video is missing from the local service',
  },
  {
    page: 'pages/my/certification/certification',
    check: 'broken-video',
    match: '/oss/seed/helpdesk/intro.mp4',
    reason: 'being fixed: the seeded help-desk video is missing from the local service',
  },
]
