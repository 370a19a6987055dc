// The engine of the paced collection runs: it asks a page source for pages in order, reveals
// each hit as a lead at the run kind's pace, pauses, resumes and ends, stores the run once and
// hands it to the collected-leads screen. A run kind configures it (which search, which pace,
// which hits it keeps, how a lead is built, what is stored); the screens only bind to it.
import { reactive, shallowReactive } from 'vue'
import { doSomething } from '../../config/helpers/pacing'
import { buildLead, type LeadRecord, type LeadSource, type LeadViewRow } from '../leads/leadRecord'
import type { SearchRun } from '../leads/searchRun'
import { createTimers } from '@/platform/timers'
import type { RunDraftHandle } from './runDraft'
import { codeOrZeroOf, messageOf } from '../../config/reply'
import type { PageSource, RunKind, RunPage, RunServices } from './runKind'
import type { RunState } from './runState'
import { openRunLeads } from './runHandOver'

export type { BuiltLead, OnDemandStore, PageSource, RunKind, RunPage, RunServices } from './runKind'
export { statusPhaseOf, type RunPhase, type RunState, type RunStatusPhase } from './runState'
export { LOCAL_TOO_LARGE_TEXT } from './runHandOver'

export const NO_DATA_TEXT = '该信息下无数据'
export const PREPARING_TEXT = '采集准备中...'
export const STORE_FAILED_TEXT = '采集数据保存失败'

const PREPARE_MS = 200
const SETTLE_MS = 500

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
  private timers = createTimers()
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
  toDetail(): Promise<void> {
    this.state.endDialog = false
    return openRunLeads(this.services, this.leads, this.state.storeCode !== 0)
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
    this.timers.clear()
  }

  // ---- the run ---------------------------------------------------------------------------

  private setOverlay(title: string | undefined, mask = false): void {
    if (title !== undefined) this.services.showLoading(title, mask)
    else if (this.overlay) this.services.hideLoading()
    this.overlay = title !== undefined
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
    this.timers.later(PREPARE_MS, () => {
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
    this.timers.later(SETTLE_MS, () => this.finish())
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
      this.timers.later(SETTLE_MS, () => (this.state.endDialog = true))
      return
    }
    // the login prompt speaks for this failure; the draft is stored after the login
    if (this.services.loginPrompted?.()) return
    // The request layer has shown the service's own words when there were any.
    if (!answer.hasMessage) this.services.toast(STORE_FAILED_TEXT)
    this.timers.later(SETTLE_MS, () => {
      if (!this.services.loginPrompted?.()) this.state.retryDialog = true
    })
  }

  private finish(): void {
    Object.assign(this.state, { phase: 'finished', stop: false, btnLoading: false, btnLoading2: false, wide: false })
  }
}
