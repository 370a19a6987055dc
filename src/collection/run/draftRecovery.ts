// What a start (or a login) does with the drafts a reload or a crash left: each is stored the
// way its run's own end stores it, for the user it was collected for and no one else. A draft
// leaves storage only once that succeeded; one that fails waits for the next start.
import { vipLevel } from '../leads/leadRecord'
import { savedSearchRows, type SearchRun } from '../leads/searchRun'
import type { Outcome } from '@/platform/outcome'
import { codeOrZeroOf } from '../../config/reply'
import { isLiveDraft, readDrafts, removeDraft, type RunDraft } from './runDraft'

export const DRAFT_SAVED_TEXT = '上次采集的数据已保存'
export const DRAFT_ASK_TEXT = '是否保存上次采集的数据'

export interface DraftRecoveryServices {
  /** the user signed in ('' for none) */
  user(): string
  isVip(): unknown
  searchStore(body: SearchRun): Promise<unknown>
  getSearchList(): Promise<unknown>
  writeLocalLeads(leads: SearchRun['content_json']): Outcome
  toast(text: string): void
  /** true when the user confirms */
  ask(text: string): Promise<boolean>
}

function stored(reply: unknown): boolean {
  return codeOrZeroOf(reply) !== 0
}

function keywordsOf(body: SearchRun): string {
  return 'search_keywords' in body ? body.search_keywords : ''
}

/** The user's newest stored run is this draft's run (a store that went out unanswered took). */
async function alreadyStored(draft: RunDraft, services: DraftRecoveryServices): Promise<boolean | undefined> {
  let reply: unknown
  try {
    reply = await services.getSearchList()
  } catch {
    return undefined
  }
  if (!stored(reply)) return undefined
  const newest = savedSearchRows((reply as { data?: unknown }).data)[0]
  if (!newest) return false
  const body = draft.body
  return newest.search_area === body.search_area && newest.search_keywords === keywordsOf(body) && newest.content_count === body.content_json.length
}

async function storeOne(draft: RunDraft, services: DraftRecoveryServices): Promise<boolean> {
  if (vipLevel(services.isVip()) === 0 && !draft.batch) {
    // a non-member's run ends in the local hand-over to the collected-leads screen
    return services.writeLocalLeads(draft.body.content_json).ok
  }
  if (draft.sent) {
    const took = await alreadyStored(draft, services)
    if (took === undefined) return false
    if (took) return true
  }
  try {
    return stored(await services.searchStore(draft.body))
  } catch {
    return false
  }
}

let running: Promise<void> | undefined

/** Stores the current user's drafts; a second call while one runs waits for it. */
export function recoverRunDrafts(services: DraftRecoveryServices): Promise<void> {
  running ??= recover(services).finally(() => (running = undefined))
  return running
}

async function recover(services: DraftRecoveryServices): Promise<void> {
  const user = services.user()
  let saved = false
  for (const draft of readDrafts()) {
    if (draft.user !== user || isLiveDraft(draft.id)) continue
    if (draft.batch && !(await services.ask(DRAFT_ASK_TEXT))) {
      removeDraft(draft.id)
      continue
    }
    if (await storeOne(draft, services)) {
      removeDraft(draft.id)
      saved = true
    }
  }
  if (saved) services.toast(DRAFT_SAVED_TEXT)
}
