// The engine of the paced collection runs: it asks a page source for pages in order, reveals
// each hit as a lead at the run kind's pace, pauses, resumes and ends, stores the run once and
// hands it to the collected-leads screen. A run kind configures it (which search, which pace,
// which hits it keeps, how a lead is built, what is stored); the screens only bind to it.
import { reactive, shallowReactive } from 'vue'
import { doSomething } from '../../config/helpers/pacing'
import { buildLead, vipLevel, type LeadRecord, type LeadSource, type LeadViewRow } from '../leads/leadRecord'
import { savedSearchRows, type SearchRun } from '../leads/searchRun'
import type { Outcome } from '@/platform/outcome'
import type { RunDraftHandle, RunDrafts } from './runDraft'
import { codeOrZeroOf, messageOf } from '../../config/reply'

export const NO_DATA_TEXT = '该信息下无数据'
export const PREPARING_TEXT = '采集准备中...'
export const STORE_FAILED_TEXT = '采集数据保存失败'
export const LOCAL_TOO_LARGE_TEXT = '采集数据过多，本机存储空间不足，无法查看'

const PREPARE_MS = 200
const SETTLE_MS = 500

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

export type RunPhase = 'idle' | 'running' | 'pausing' | 'paused' | 'ending' | 'storing' | 'finished'

/** What a run's status line tells: leads coming, held (a pause or an end asked), or over. */
export type RunStatusPhase = 'collecting' | 'paused' | 'finished'

export function statusPhaseOf(state: Pick<RunState, 'phase' | 'stop'>): RunStatusPhase {
  if (state.phase === 'idle' || state.phase === 'finished') return 'finished'
  return state.stop ? 'paused' : 'collecting'
}

export interface RunState {
  phase: RunPhase
  /** paused, or an end was asked */
  stop: boolean
  /** the pause button is busy */
  btnLoading: boolean
  /** the start/end button is busy */
  btnLoading2: boolean
  /** the buttons stand side by side (from 200 ms after a start until the run finishes) */
  wide: boolean
  num: number
  /** `page` and `more` of the last answer */
  page: number
  more: boolean
  /** `code` of the last store reply (0: not stored) */
  storeCode: number
  endDialog: boolean
  exitDialog: boolean
  retryDialog: boolean
}

function frozen<Q>(query: Q): Q {
  return JSON.parse(JSON.stringify(query)) as Q
}

// A shown lead never lets the pacing drop to zero: only a held-back hit resolves.
function notHeld(): Promise<never> {
  return new Promise<never>(() => {})
}

export class CollectionRun<Q, H extends LeadSource = LeadSource> {
  readonly state: RunState = reactive({
    phase: 'idle',
    stop: false,
    btnLoading: false,
    btnLoading2: false,
    wide: false,
    num: 0,
    page: 1,
    more: true,
    storeCode: 0,
    endDialog: false,
    exitDialog: false,
    retryDialog: false,
  })
  /** the rows on screen, oldest first */
  readonly rows: LeadViewRow[] = shallowReactive([])
  /** the leads shown so far (`content_json`) */
  leads: LeadRecord[] = []
  /** hits held back by a pause (`stopArr`) */
  held: H[] = []
  private query: Q | undefined
  private source: PageSource<H> | undefined
  private body: SearchRun | undefined
  private generation = 0
  /** an overlay of this run is up */
  private overlay = false
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private draft: RunDraftHandle | undefined
  /** the leads of the page being revealed, not yet in `leads` */
  private revealing: LeadRecord[] = []

  constructor(
    private readonly kind: RunKind<Q, H>,
    private readonly services: RunServices,
  ) {}

  /** The query of the current run, as it was when the run started. */
  get runQuery(): Q | undefined {
    return this.query
  }

  // ---- taps ------------------------------------------------------------------------------

  /** The start/end button: starts a run (reading the fields only then) or ends the one going. */
  onStart(read: () => Q): void {
    if (!this.kind.guest && !this.services.isLogin()) {
      this.services.promptLogin()
      return
    }
    const { phase } = this.state
    if (phase === 'idle' || phase === 'finished') this.start(read())
    else this.end()
  }

  /** A new run in place of the current one, whatever its phase (the fields have changed). */
  startOver(read: () => Q): void {
    if (!this.kind.guest && !this.services.isLogin()) {
      this.services.promptLogin()
      return
    }
    this.start(read())
  }

  /** The pause button and the exit dialog's "继续采集": pause, or resume a paused run. */
  onStop(): void {
    if (this.state.btnLoading) return
    this.state.exitDialog = false
    if (this.state.phase === 'running') this.pause()
    else if (this.state.phase === 'paused') this.resume()
  }

  /** Leaving the screen: true when the screen stays (a running run pauses and asks first). */
  leave(): boolean {
    if (this.state.phase !== 'running') {
      // leaving on purpose ends the run unsaved, unless its store failed: that one is kept
      if (!(this.state.phase === 'finished' && this.body && !this.state.storeCode)) this.draft?.remove()
      return false
    }
    this.pause()
    this.state.exitDialog = true
    return true
  }

  /** The exit dialog's "退出此页": leave without storing. */
  exitPage(): void {
    this.state.exitDialog = false
    this.draft?.remove()
    this.dispose()
    this.services.back()
  }

  closeEndDialog(): void {
    this.state.endDialog = false
  }

  closeRetryDialog(): void {
    this.state.retryDialog = false
  }

  /** Another try at a store that failed; the leads are still those shown. */
  retryStore(): void {
    this.state.retryDialog = false
    if (this.state.phase !== 'finished' || this.state.storeCode || !this.body) return
    this.state.phase = 'storing'
    this.state.btnLoading2 = true
    void this.send(this.body, this.generation)
  }

  /** The end dialog's confirm: the collected-leads screen for this run. */
  async toDetail(): Promise<void> {
    this.state.endDialog = false
    const services = this.services
    if (vipLevel(services.isVip()) === 0) {
      const written = services.writeLocalLeads(this.leads)
      if (written.ok) services.openLocal()
      else services.toast(LOCAL_TOO_LARGE_TEXT)
      return
    }
    if (!this.state.storeCode) return
    let reply: unknown
    try {
      reply = await services.getSearchList()
    } catch {
      return
    }
    if (!codeOrZeroOf(reply)) return
    const first = savedSearchRows((reply as { data?: unknown }).data)[0]
    if (first) services.openStored(first.only, first.id)
  }

  /** Leaving on purpose, whatever the run is doing: nothing of it is kept. */
  abandon(): void {
    this.draft?.remove()
    this.dispose()
  }

  /** Stops every timer and drops what a run still had on its way (the screen is gone). */
  dispose(): void {
    this.draft?.close()
    this.draft = undefined
    this.generation += 1
    this.source?.close?.()
    this.setOverlay(undefined)
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }

  // ---- the run ---------------------------------------------------------------------------

  private setOverlay(title: string | undefined, mask = false): void {
    if (title !== undefined) this.services.showLoading(title, mask)
    else if (this.overlay) this.services.hideLoading()
    this.overlay = title !== undefined
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      action()
    }, ms)
    this.timers.add(timer)
  }

  private start(query: Q): void {
    const refusal = this.kind.refuse?.(query)
    if (refusal) {
      this.services.toast(refusal)
      return
    }
    this.draft?.remove()
    this.dispose()
    this.draft = this.services.drafts?.open(false)
    const generation = this.generation
    this.query = frozen(query)
    this.kind.begin?.(this.query)
    this.source = undefined
    this.body = undefined
    this.rows.splice(0)
    this.leads = []
    this.revealing = []
    this.held = []
    Object.assign(this.state, { phase: 'running', stop: false, btnLoading: false, btnLoading2: false, wide: false, num: 0, page: 1, more: true, storeCode: 0, endDialog: false, exitDialog: false, retryDialog: false } satisfies RunState)
    const begin = () => {
      this.state.wide = true
      if (this.kind.firstPageLoading) this.setOverlay(this.kind.firstPageLoading, true)
      this.source = this.kind.open(this.query as Q)
      void this.fetch(1, generation)
    }
    if (this.kind.immediate) {
      begin()
      return
    }
    this.setOverlay(PREPARING_TEXT)
    this.later(PREPARE_MS, () => {
      this.setOverlay(undefined)
      begin()
    })
  }

  private async fetch(page: number, generation: number): Promise<void> {
    let answer: RunPage<H>
    let lost = false
    try {
      answer = await (this.source as PageSource<H>).page(page)
    } catch {
      answer = { page, list: [], more: false }
      lost = true
    }
    if (generation !== this.generation) return
    if (page === 1) this.setOverlay(undefined)
    const onDemand = this.kind.onDemand
    if (onDemand && (lost || answer.list.length === 0)) {
      this.endKeeping(lost ? onDemand.failedText : onDemand.noDataText)
      return
    }
    this.state.page = answer.page
    this.state.more = answer.more
    if (page === 1 && answer.list.length === 0) {
      this.noData()
      return
    }
    const keep = this.kind.keep
    await this.reveal(keep ? answer.list.filter((hit) => keep(hit)) : answer.list, generation)
  }

  private async reveal(hits: readonly H[], generation: number): Promise<void> {
    const kept: LeadRecord[] = []
    this.revealing = kept
    await doSomething(hits, this.state.stop ? 0 : this.kind.delay, (hit) => this.builder(hit, kept, generation))
    if (generation !== this.generation) return
    this.leads.push(...kept)
    if (this.revealing === kept) this.revealing = []
    const { phase } = this.state
    if (this.state.stop) {
      if (phase === 'ending') this.store()
      else if (phase === 'pausing') {
        this.state.phase = 'paused'
        this.state.btnLoading = false
        this.draft?.flush()
      }
    } else if (this.state.more) {
      await this.fetch(this.state.page + 1, generation)
    } else {
      this.store()
    }
  }

  private builder(hit: H, kept: LeadRecord[], generation: number): Promise<void> {
    if (generation !== this.generation) return Promise.resolve()
    if (this.state.stop) {
      this.held.push(hit)
      return Promise.resolve()
    }
    const built = (this.kind.build ?? buildLead)(hit, this.services.isVip())
    this.state.num += 1
    kept.push(built.lead)
    this.rows.push(built.row)
    this.draft?.update(() => this.draftBody())
    this.kind.shown?.(hit, built)
    return notHeld()
  }

  private pause(): void {
    this.state.stop = true
    this.held = []
    this.state.btnLoading = true
    this.state.phase = 'pausing'
  }

  private resume(): void {
    this.state.stop = false
    this.state.endDialog = false
    this.state.phase = 'running'
    this.source?.resumed?.()
    const held = this.held
    this.held = []
    void this.reveal(held, this.generation)
  }

  private end(): void {
    if (this.state.btnLoading2) return
    const { phase } = this.state
    if (phase === 'paused') this.store()
    else if (phase === 'running' || phase === 'pausing') {
      Object.assign(this.state, { phase: 'ending', stop: true, btnLoading: true, btnLoading2: true })
      this.held = []
    }
  }

  private noData(): void {
    this.services.toast(NO_DATA_TEXT)
    this.state.phase = 'storing'
    this.state.btnLoading2 = true
    this.later(SETTLE_MS, () => this.finish())
  }

  /** An on-demand run's end: the rows stay for the screen to store. */
  private endKeeping(text: string): void {
    this.source?.close?.()
    this.services.toast(text)
    this.finish()
  }

  private store(): void {
    if (this.kind.onDemand) {
      this.endKeeping(this.kind.onDemand.endText)
      return
    }
    if (this.body) return
    if (this.leads.length === 0) {
      this.noData()
      return
    }
    this.body = this.kind.storeBody(this.query as Q, [...this.leads])
    this.state.phase = 'storing'
    this.state.btnLoading2 = true
    void this.send(this.body, this.generation)
  }

  /** The run as it would be stored now, the page being revealed included. */
  private draftBody(): SearchRun | undefined {
    if (this.query === undefined) return undefined
    return this.body ?? this.kind.storeBody(this.query, [...this.leads, ...this.revealing])
  }

  /** The draft is not needed any more: the rows were stored or handed over by the screen. */
  draftStored(): void {
    this.draft?.remove()
    this.draft = undefined
  }

  private async send(body: SearchRun, generation: number): Promise<void> {
    let answer = { code: 0, hasMessage: false }
    // written first: whatever happens to the screen meanwhile, the leads are kept
    const draft = this.draft
    draft?.sending(body)
    let answered = false
    try {
      const reply = await this.services.searchStore(body)
      answer = { code: codeOrZeroOf(reply), hasMessage: messageOf(reply) !== '' }
      answered = true
    } catch {
      // no reply at all: said below, the leads stay for another try
    }
    if (answer.code) draft?.remove()
    else if (answered) draft?.answered()
    if (generation !== this.generation) return
    this.finish()
    this.state.storeCode = answer.code
    if (answer.code) {
      this.draft = undefined
      this.later(SETTLE_MS, () => (this.state.endDialog = true))
      return
    }
    // the login prompt speaks for this failure; the draft is stored after the login
    if (this.services.loginPrompted?.()) return
    // The request layer has shown the service's own words when there were any.
    if (!answer.hasMessage) this.services.toast(STORE_FAILED_TEXT)
    this.later(SETTLE_MS, () => {
      if (!this.services.loginPrompted?.()) this.state.retryDialog = true
    })
  }

  private finish(): void {
    Object.assign(this.state, { phase: 'finished', stop: false, btnLoading: false, btnLoading2: false, wide: false })
  }
}
