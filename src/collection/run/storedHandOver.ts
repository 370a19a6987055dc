// Storing a list a screen holds and opening it in the collected-leads screen: the store, then
// the stored runs, of which row 0 is the one just stored.
import { savedSearchRows, type SearchRun } from '../leads/searchRun'
import type { RunServices } from './collectionRun'
import { codeOrZeroOf } from '../../config/reply'

export type HandOverServices = Pick<RunServices, 'searchStore' | 'getSearchList' | 'openStored'>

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
  if (!codeOrZeroOf(stored)) return false
  let list: unknown
  try {
    list = await services.getSearchList()
  } catch {
    list = undefined
  }
  listed?.()
  if (!codeOrZeroOf(list)) return true
  const first = savedSearchRows((list as { data?: unknown }).data)[0]
  if (first) services.openStored(first.only, first.id)
  return true
}
