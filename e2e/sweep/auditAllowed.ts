/**
 * What the audit knowingly lets pass, each with its reason. A finding is allowed when its rule
 * ("target" or "covered" for the tap-target checks) matches and its element's path contains `where`.
 */
import type { AuditFinding } from './audit'

export interface AllowedFinding {
  rule: string
  /** part of the axe selector or of the target's element path; '' for any element */
  where: string
  reason: string
}

export const AUDIT_ALLOWED: AllowedFinding[] = [
  {
    rule: 'color-contrast',
    where: '',
    reason: 'the design gives the muted grey #999999 (2.84:1), the blues #3888F6 (3.48:1) and #1D79FF (4.01:1) and the kit’s dialog confirm #1989fa; they stay as given',
  },
  {
    rule: 'target',
    where: 'city-select__index-item',
    reason: 'the index letters sit 21 px apart with no room to grow; the column follows the finger instead (a touch anywhere on it picks the letter under it)',
  },
  {
    rule: 'target',
    where: 'van-field__left-icon',
    reason: 'the kit’s search field puts a tap listener on its magnifier for an event the app never handles; a tap there lands in the field as a tap beside it does',
  },
  {
    rule: 'target',
    where: 'post-card__call',
    reason: 'the feed’s floating publish button sits where it is given, over the right edge of the cards; the call icon of the card passing under it is tapped once the feed is scrolled on',
  },
]

export function isAllowed(finding: AuditFinding): boolean {
  const rule = finding.kind === 'axe' ? finding.rule : finding.kind
  return AUDIT_ALLOWED.some((allowed) => allowed.rule === rule && finding.target.includes(allowed.where))
}
