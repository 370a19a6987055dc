// Findings the sweep lets pass, each with its reason. Keep it short: an entry that no longer matches
// anything fails the sweep, so a fixed fault leaves the list with its fix.
import type { Allowance } from './findings'

export const allowed: Allowance[] = []
