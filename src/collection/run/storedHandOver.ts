// Storing a list a screen holds and opening it in the collected-leads screen: the store, then
// the stored runs, of which row 0 is the one just stored.
import { savedSearchRows, type SearchRun } from '../leads/searchRun'
import type { RunServices } from './collectionRun'

export type HandOverServices = Pick<RunServices, 'searchStore' | 'getSearchList' | 'openStored'>

/** A reply's `code` as a number; anything else (text, a lost reply) counts as 0. */
export function replyCodeOf(reply: unknown): number {
  if (typeof reply !== 'object' || reply === null) return 0
  const code = (reply as { code?: unknown }).code
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/**
 * Stores the run; once stored, lists the stored runs, calls `listed` when that answers (whatever
 * it says) and opens the newest one. Resolves whether the run was stored; a refusal or a lost
 * reply leaves the caller's list as it is (the request layer has said why).
 */
export async function storeThenOpen(services: HandOverServices, body: SearchRun, listed?: () => void): Promise<boolean> {
  let stored: unknown
  try {
    stored = await services.searchStore(body)
  } catch {
    return false
  }
  if (!replyCodeOf(stored)) return false
  let list: unknown
  try {
    list = await services.getSearchList()
  } catch {
    list = undefined
  }
  listed?.()
  if (!replyCodeOf(list)) return true
  const first = savedSearchRows((list as { data?: unknown }).data)[0]
  if (first) services.openStored(first.only, first.id)
  return true
}
