// The draft of a run in progress, kept in synchronous local storage so that a reload, a crash
// or a relaunch by the login prompt loses no lead already shown. A run writes its draft at most
// once a second while leads arrive, at every pause, before every store request and when the app
// goes to the background; the draft goes once the run is stored or deliberately ended unsaved.
// What to do with the drafts left at the next start is `draftRecovery.ts`'s job.
import { storage } from '@/platform/storage'
import { isRecord } from '@/platform/json'
import type { SearchRun } from '../leads/searchRun'
import { DAMAGED_DRAFTS_KEY, DRAFTS_KEY, liveDrafts as live } from './liveDrafts'

export { DRAFTS_KEY, DAMAGED_DRAFTS_KEY, isLiveDraft, flushRunDrafts } from './liveDrafts'

export const DRAFT_WRITE_MS = 1000

export interface RunDraft {
  id: string
  /** the user the run collected for ('' without a login) */
  user: string
  /** the run as its store request sends it */
  body: SearchRun
  /** a batch run: stored only when the user says so */
  batch: boolean
  /** a store request went out and no answer came */
  sent: boolean
  /** ms since the epoch of the last write */
  at: number
}

function isLeadLike(value: unknown): boolean {
  return isRecord(value) && typeof value.company === 'string' && value.company !== ''
}

function isSearchRun(value: unknown): value is SearchRun {
  return (
    isRecord(value) &&
    typeof value.search_type === 'number' &&
    typeof value.search_area === 'string' &&
    Array.isArray(value.content_json) &&
    value.content_json.every(isLeadLike)
  )
}

export function isRunDraft(value: unknown): value is RunDraft {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.user === 'string' &&
    typeof value.batch === 'boolean' &&
    typeof value.sent === 'boolean' &&
    typeof value.at === 'number' &&
    isSearchRun(value.body)
  )
}

/** The readable drafts; anything unreadable is moved aside with a console message. */
export function readDrafts(): RunDraft[] {
  const raw = storage.get(DRAFTS_KEY)
  if (raw === undefined) {
    // a value that is not even JSON reads as undefined: keep its text aside too
    const text = storage.getText(DRAFTS_KEY)
    if (text !== undefined) setAside(text)
    return []
  }
  const list = Array.isArray(raw) ? raw : [raw]
  const good = list.filter(isRunDraft)
  const bad = list.filter((entry) => !isRunDraft(entry))
  if (bad.length > 0 || !Array.isArray(raw)) {
    if (bad.length > 0) setAside(bad)
    writeDrafts(good)
  }
  return good
}

function setAside(damaged: unknown): void {
  const earlier = storage.get(DAMAGED_DRAFTS_KEY)
  const kept = Array.isArray(earlier) ? earlier : earlier === undefined ? [] : [earlier]
  console.warn('unreadable collection drafts moved to', DAMAGED_DRAFTS_KEY)
  storage.set(DAMAGED_DRAFTS_KEY, [...kept, damaged].slice(-5))
  storage.remove(DRAFTS_KEY)
}

function writeDrafts(drafts: RunDraft[]): void {
  if (drafts.length === 0) storage.remove(DRAFTS_KEY)
  else if (!storage.set(DRAFTS_KEY, drafts).ok) console.warn('collection draft not written: storage full')
}

export function putDraft(draft: RunDraft): void {
  writeDrafts([...readDrafts().filter((entry) => entry.id !== draft.id), draft])
}

export function removeDraft(id: string): void {
  const drafts = readDrafts()
  if (drafts.some((entry) => entry.id === id)) writeDrafts(drafts.filter((entry) => entry.id !== id))
}

// ---- a run's own draft -------------------------------------------------------------------

let sequence = 0

/** The draft of one run; nothing is written until the run has a lead. */
export class RunDraftHandle {
  readonly id = `${Date.now().toString(36)}-${(sequence += 1).toString(36)}`
  private body: (() => SearchRun | undefined) | undefined
  private timer: ReturnType<typeof setTimeout> | undefined
  private sent = false
  private closed = false

  constructor(
    private readonly user: string,
    private readonly batch: boolean,
  ) {
    live.add(this)
  }

  /** The run has more leads; written within a second. */
  update(body: () => SearchRun | undefined): void {
    if (this.closed) return
    this.body = body
    if (this.timer === undefined) this.timer = setTimeout(() => this.flush(), DRAFT_WRITE_MS)
  }

  /** Written now (a pause, the background). */
  flush(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    if (!this.closed) this.write()
  }

  private write(): void {
    if (!this.body) return
    const body = this.body()
    if (!body || body.content_json.length === 0) return
    putDraft({ id: this.id, user: this.user, body, batch: this.batch, sent: this.sent, at: Date.now() })
  }

  /** Written now, marked as sent: the store request goes out next. */
  sending(body: SearchRun): void {
    this.body = () => body
    this.sent = true
    this.flush()
  }

  /** The store request was answered without storing: a later try must send it again. */
  answered(): void {
    this.sent = false
    // also after the screen went: the stored draft must not claim a request in flight
    if (this.closed) {
      if (readDrafts().some((entry) => entry.id === this.id)) this.write()
    } else this.flush()
  }

  /** The run is stored, or ended on purpose without storing. */
  remove(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    this.closed = true
    live.delete(this)
    removeDraft(this.id)
  }

  /** Stops writing and leaves what was written (the screen is gone, the run is not over). */
  close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
    if (!this.closed) this.flush()
    this.closed = true
    live.delete(this)
  }
}

/** Where a run's drafts come from; the engines take one so that tests can leave drafts out. */
export interface RunDrafts {
  open(batch: boolean): RunDraftHandle
}

export function appRunDrafts(user: () => string): RunDrafts {
  return { open: (batch) => new RunDraftHandle(user(), batch) }
}
