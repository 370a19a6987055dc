// The collection runs users have stored, with the marks the bulk actions leave on each lead
// (exported, imported into contacts, sent an SMS, called). One store per service state; the
// route modules of `/api/search/*` read and write it through `searchState(req.state)`.
//
//   const runs = searchState(req.state)
//   const run = runs.addRun(user.id, { search_type: 1, search_area: '广东省-广州市', search_keywords: '火锅', leads })
//   runs.runsOf(user.id)                 // newest first
//   runs.runByOnly(user.id, run.only)    // or runById
//   runs.mark(user.id, [lead ids], 'exported')
//   runs.removeRun(user.id, run.only); runs.clear(user.id)
import { randomBytes } from 'node:crypto'
import { registerState } from './stateRegistry'
import { isRecord } from './json'

/** What a bulk action records on a lead. */
export const LEAD_MARKS = ['exported', 'imported', 'sms', 'called'] as const
export type LeadMark = (typeof LEAD_MARKS)[number]

/** A lead as it arrived in a stored run; `is_normal` is kept as 1 or 0. */
export interface RunLeadInput {
  company: string
  real_name: string
  phone: string
  address: string
  is_normal: number
}

export interface StoredRunLead extends RunLeadInput {
  is_normal: 0 | 1
  /** unique over all runs of the service */
  id: number
  /** Unix seconds of the latest such action; 0 while it never happened */
  marks: Record<LeadMark, number>
}

/** The fields a run is stored with, beside its leads. */
export interface RunFields {
  search_type: number
  search_area: string
  search_keywords: string
  /** industry runs */
  type_name?: [string, string]
  type_code?: string
  /** nearby runs: the radius in metres */
  nearby?: number
}

export interface StoredRun extends RunFields {
  id: number
  /** the run's key, handed to the app and back unchanged */
  only: string
  user_id: number
  /** Unix seconds */
  createtime: number
  leads: StoredRunLead[]
}

function unmarked(): Record<LeadMark, number> {
  return { exported: 0, imported: 0, sms: 0, called: 0 }
}

export class SearchState {
  private runs: StoredRun[] = []
  private nextRunId = 1
  private nextLeadId = 1

  constructor(private readonly now: () => number = () => Date.now()) {}

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  toJSON(): unknown {
    return { runs: this.runs, nextRunId: this.nextRunId, nextLeadId: this.nextLeadId }
  }

  static fromJSON(json: unknown, now: () => number): SearchState {
    const { runs, nextRunId, nextLeadId } = isRecord(json) ? json : {}
    if (!Array.isArray(runs) || typeof nextRunId !== 'number' || typeof nextLeadId !== 'number') throw new Error('no runs')
    const wellFormed = (run: unknown) =>
      isRecord(run) && typeof run.id === 'number' && typeof run.only === 'string' && typeof run.user_id === 'number' && Array.isArray(run.leads)
    if (!runs.every(wellFormed)) throw new Error('a run without id, key, user or leads')
    const store = new SearchState(now)
    store.runs = runs as StoredRun[]
    store.nextRunId = nextRunId
    store.nextLeadId = nextLeadId
    return store
  }

  /** Stores a run for the user; the leads get ids in the order given. */
  addRun(userId: number, fields: RunFields & { leads: readonly RunLeadInput[] }): StoredRun {
    const { leads, ...rest } = fields
    const run: StoredRun = {
      ...rest,
      id: this.nextRunId++,
      only: randomBytes(16).toString('hex'),
      user_id: userId,
      createtime: this.seconds(),
      leads: leads.map((lead) => ({ ...lead, is_normal: lead.is_normal === 1 ? 1 : 0, id: this.nextLeadId++, marks: unmarked() })),
    }
    this.runs.push(run)
    return run
  }

  /** The user's runs, newest first. */
  runsOf(userId: number): StoredRun[] {
    return this.runs.filter((run) => run.user_id === userId).reverse()
  }

  runByOnly(userId: number, only: unknown): StoredRun | undefined {
    const key = typeof only === 'number' ? String(only) : only
    return typeof key === 'string' && key !== '' ? this.runs.find((run) => run.user_id === userId && run.only === key) : undefined
  }

  runById(userId: number, id: unknown): StoredRun | undefined {
    const n = Number(id)
    return Number.isInteger(n) ? this.runs.find((run) => run.user_id === userId && run.id === n) : undefined
  }

  /** One of the user's leads with its run; another user's lead is not found. */
  lead(userId: number, leadId: number): { run: StoredRun; lead: StoredRunLead } | undefined {
    for (const run of this.runs) {
      if (run.user_id !== userId) continue
      const lead = run.leads.find((item) => item.id === leadId)
      if (lead) return { run, lead }
    }
    return undefined
  }

  /** Marks the user's leads among the ids; gives the ids actually marked, in the order given. */
  mark(userId: number, leadIds: readonly number[], mark: LeadMark): number[] {
    const at = this.seconds()
    const marked: number[] = []
    for (const id of leadIds) {
      const found = this.lead(userId, id)
      if (!found || marked.includes(id)) continue
      found.lead.marks[mark] = at
      marked.push(id)
    }
    return marked
  }

  removeRun(userId: number, only: unknown): boolean {
    const run = this.runByOnly(userId, only)
    if (!run) return false
    this.runs = this.runs.filter((item) => item !== run)
    return true
  }

  /** Drops every run of the user. */
  clear(userId: number): void {
    this.runs = this.runs.filter((run) => run.user_id !== userId)
  }
}

/** "12,15," (or "12" alone) as lead ids; anything that is not a whole number is left out. */
export function parseSearchIds(value: unknown): number[] {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^\d+$/.test(piece))
    .map(Number)
}

/** The stored runs of this service state. */
export const searchState = registerState('searchRuns', {
  initial: (state) => new SearchState(state.now),
  toJSON: (store) => store.toJSON(),
  fromJSON: (json, state) => SearchState.fromJSON(json, state.now),
})
