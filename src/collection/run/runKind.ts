// What a kind of paced run is made of, and what the engine needs of the app: the run kinds
// fill these in, the engine (`collectionRun.ts`) only reads them.
import type { Outcome } from '@/platform/outcome'
import type { LeadRecord, LeadSource, LeadViewRow } from '../leads/leadRecord'
import type { SearchRun } from '../leads/searchRun'
import type { RunDrafts } from './runDraft'

/** One answer of a page source; `more`: page + 1 may be asked. */
export interface RunPage<H> {
  page: number
  list: H[]
  more: boolean
}

/** The search of one run, made when the run starts. */
export interface PageSource<H> {
  page(page: number): Promise<RunPage<H>>
  /** a paused run goes on */
  resumed?(): void
  /** the run is over or its screen gone: nothing more is asked */
  close?(): void
}

/** A run that stores only when the screen asks (`toDetail` of the kind's own); the texts of its ends. */
export interface OnDemandStore {
  /** the pages are used up */
  endText: string
  /** a page came back without hits */
  noDataText: string
  /** a page was lost in transport */
  failedText: string
}

export interface BuiltLead {
  lead: LeadRecord
  row: LeadViewRow
}

/**
 * What makes one kind of run. `Q` is the query the run searches and stores with: plain JSON
 * data, copied when the run starts, so later edits of the screen's fields change neither.
 */
export interface RunKind<Q, H extends LeadSource = LeadSource> {
  /** ms before each revealed lead */
  delay: number
  /** a toast text that keeps the run from starting (checked after the login) */
  refuse?(query: Q): string | undefined
  open(query: Q): PageSource<H>
  /** hits that become leads; the others are dropped before pacing */
  keep?(hit: H): boolean
  /** the lead and its row, with the viewer's `is_vip` of the moment */
  build?(hit: H, isVip: unknown): BuiltLead
  /** the stored form of the run */
  storeBody(query: Q, leads: LeadRecord[]): SearchRun
  /** a masked overlay with this title stays up until page 1 answers */
  firstPageLoading?: string
  /** a run has passed its checks and starts (the screen clears what the last run drew) */
  begin?(query: Q): void
  /** a hit has just been shown as this lead and row */
  shown?(hit: H, built: BuiltLead): void
  /** collects without a login */
  guest?: boolean
  /** starts at once, without the preparing overlay and its wait */
  immediate?: boolean
  /** never stores by itself: every end keeps the rows, says why and finishes */
  onDemand?: OnDemandStore
}

/** What the engine needs of the app; the screens pass the app's own (see `appRunServices`). */
export interface RunServices {
  isLogin(): boolean
  isVip(): unknown
  searchStore(body: SearchRun): Promise<unknown>
  getSearchList(): Promise<unknown>
  promptLogin(): void
  toast(text: string): void
  showLoading(title: string, mask: boolean): void
  hideLoading(): void
  writeLocalLeads(leads: readonly LeadRecord[]): Outcome
  /** the collected-leads screen of a stored run, on top */
  openStored(only: string | number, searchId: number): void
  /** the collected-leads screen from the local leads, in place of the run screen */
  openLocal(): void
  back(): void
  /** where the run keeps its draft; without it nothing survives a reload */
  drafts?: RunDrafts
  /** a login prompt is due or up: a failed store then opens no retry dialog beside it */
  loginPrompted?(): boolean
}
