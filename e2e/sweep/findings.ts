// What the sweep reports and how the allowed exceptions are matched against it.

export type Role = 'member' | 'guest'

export type Check =
  | 'open'
  | 'horizontal-scroll'
  | 'text-cut'
  | 'text-overlap'
  | 'broken-image'
  | 'broken-video'
  | 'console-error'
  | 'page-error'
  | 'not-found'
  | 'http-error'
  | 'unimplemented'
  | 'axe'
  | 'tap-target'

export interface Finding {
  role: Role
  /** the page path, or "launch" for what the app's start does before any page is opened */
  page: string
  check: Check
  detail: string
}

export interface Allowance {
  /** a page path, or "*" for every page */
  page: string
  check: Check
  /** a piece of the finding's detail */
  match: string
  /** only for this role; both when left out */
  role?: Role
  reason: string
}

export function allows(allowance: Allowance, finding: Finding): boolean {
  return (
    (allowance.page === '*' || allowance.page === finding.page) &&
    allowance.check === finding.check &&
    (!allowance.role || allowance.role === finding.role) &&
    finding.detail.includes(allowance.match)
  )
}

export function describeFinding(finding: Finding): string {
  return `[${finding.role}] ${finding.page} ${finding.check}: ${finding.detail}`
}
