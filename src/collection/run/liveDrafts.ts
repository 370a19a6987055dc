// What the shell needs of run drafts at every start: the storage keys and the flush of the runs
// in progress when the app goes to the background. The draft writer loads with the first run.
export const DRAFTS_KEY = 'runDrafts'
/** Drafts that could not be read are moved here, never silently dropped. */
export const DAMAGED_DRAFTS_KEY = 'runDrafts.damaged'

interface LiveDraft {
  readonly id: string
  flush(): void
}

/** The drafts of this process's runs in progress. */
export const liveDrafts = new Set<LiveDraft>()

/** A run of this process still holds the draft: it is not left over. */
export function isLiveDraft(id: string): boolean {
  for (const handle of liveDrafts) if (handle.id === id) return true
  return false
}

/** Writes every live run's draft now (the app goes to the background or the page goes away). */
export function flushRunDrafts(): void {
  for (const handle of liveDrafts) handle.flush()
}
