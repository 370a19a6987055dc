// The batch runs (business registry, newest companies): list mode grows the list by whole
// pages as the user scrolls, and "完成" stores the list as one run. The query is copied when
// the run starts, so every page and the stored run use what the run was started with; a
// reply that arrives after "取消", a new start or the screen's end is dropped. Short pages the
// service answered from its local store bring the next page at once, one at a time and at
// most `MAX_FOLLOW_UPS` in a row; then the user asks for more by scrolling.
import { reactive, shallowReactive } from 'vue'
import { vipLevel } from '../leads/leadRecord'
import type { SearchRun } from '../leads/searchRun'
import type { RegionPick } from '@/static/region/types'
import type { PagedStatus } from '../../composables/usePagedList'
import type { HandOverServices } from './storedHandOver'
import { storeThenOpen } from './storedHandOver'
import type { RunDraftHandle, RunDrafts } from './runDraft'

export const LOGIN_TEXT = '该功能需要登录，是否前往登录页面'
export const VIP_TEXT = '该功能需要开通会员，是否前往购买会员'
export const MAX_FOLLOW_UPS = 10

const PREPARE_MS = 200
const PAGE_DELAY_MS = 500
const RESET_DELAY_MS = 200

/** One page as the kind read it: its rows and whether the local store answered it. */
export type BatchAnswer<R> = { ok: true; rows: R[]; local: boolean } | { ok: false }

export interface BatchKind<Q, R> {
  /** rows of a full page */
  pageSize: number
  /** the overlay's text while the run prepares */
  preparing: string
  emptyQuery(): Q
  /** what a region pick sets */
  fromPick(pick: RegionPick): Partial<Q>
  keywords(query: Q): string
  withKeywords(query: Q, keywords: string): Q
  /** a toast text that keeps the run from starting */
  refuse(query: Q): string | undefined
  fetch(query: Q, page: number): Promise<BatchAnswer<R>>
  /** a refused page ends list mode (the query screen) instead of waiting for another try */
  failedPageEnds?: boolean
  /** the stored form of the run; without it the screen only lists */
  storeBody?(query: Q, rows: readonly R[]): SearchRun
}

export interface BatchServices extends HandOverServices {
  isLogin(): boolean
  isVip(): unknown
  promptLogin(text: string): void
  promptVip(text: string): void
  toast(text: string): void
  showLoading(title: string): void
  hideLoading(): void
  writeKeywords(text: string): void
  /** where the run keeps its draft; without it nothing survives a reload */
  drafts?: RunDrafts
}

export interface BatchState {
  isBeginGather: boolean
  page: number
  isHasMore: boolean
  status: PagedStatus
  /** a page request is pending */
  btnLoading: boolean
  loadMoreShow: 'show' | 'hide'
}

function frozen<Q>(query: Q): Q {
  return JSON.parse(JSON.stringify(query)) as Q
}

export class BatchRun<Q, R> {
  readonly state: BatchState = reactive({ isBeginGather: false, page: 1, isHasMore: true, status: 'more', btnLoading: false, loadMoreShow: 'hide' })
  /** the rows received, in the order received */
  readonly list: R[] = shallowReactive([])
  private query: Q | undefined
  private generation = 0
  private pending: Promise<void> | undefined
  private followUps = 0
  private storing = false
  private overlay = false
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>()
  private draft: RunDraftHandle | undefined

  constructor(
    readonly kind: BatchKind<Q, R>,
    private readonly services: BatchServices,
  ) {}

  /** The query of the run in list mode, as it was when it started. */
  get runQuery(): Q | undefined {
    return this.query
  }

  /** The left button: start, or "取消" in list mode (after the same login and membership checks). */
  onStart(read: () => Q): void {
    const services = this.services
    if (!services.isLogin()) {
      services.promptLogin(LOGIN_TEXT)
      return
    }
    if (vipLevel(services.isVip()) === 0) {
      services.promptVip(VIP_TEXT)
      return
    }
    if (this.state.isBeginGather) {
      this.toIdle()
      return
    }
    const query = frozen(read())
    const refusal = this.kind.refuse(query)
    if (refusal) {
      services.toast(refusal)
      return
    }
    this.toIdle()
    this.query = query
    this.draft = services.drafts?.open(true)
    services.showLoading(this.kind.preparing)
    this.overlay = true
    services.writeKeywords(this.kind.keywords(query))
    Object.assign(this.state, { isBeginGather: true, btnLoading: true })
    const generation = this.generation
    void this.wait(PREPARE_MS).then(() => {
      if (generation !== this.generation) return
      this.hideOverlay()
      return this.getList('reset')
    })
  }

  /** One page; "reset" starts again from page 1. Settles once that page has been handled. */
  getList(mode?: 'reset'): Promise<void> {
    if (!this.query || !this.state.isBeginGather) return Promise.resolve()
    if (mode !== 'reset' && this.pending) return this.pending
    this.followUps = 0
    return this.request(mode)
  }

  /** The list's end on iOS. */
  loadmore(): Promise<void> {
    return this.getList()
  }

  /** The pull-up loading row on Android. */
  async onLoading(): Promise<void> {
    this.state.loadMoreShow = 'show'
    await this.getList()
    this.state.loadMoreShow = 'hide'
  }

  /** "完成": stores the list (an empty one too) and opens it; not while a page is on its way. */
  async onComplete(): Promise<void> {
    const { kind, query } = this
    if (!kind.storeBody || !query || !this.state.isBeginGather || this.state.btnLoading || this.storing) return
    this.storing = true
    const generation = this.generation
    const body = kind.storeBody(query, [...this.list])
    const draft = this.draft
    draft?.sending(body)
    try {
      const stored = await storeThenOpen(this.services, body, () => {
        if (generation === this.generation) this.toIdle()
      })
      if (stored) draft?.remove()
      else draft?.answered()
    } finally {
      this.storing = false
    }
  }

  /** The screen is gone: nothing pending may land or ask again. */
  dispose(): void {
    this.draft?.close()
    this.draft = undefined
    this.cancel()
  }

  /** Leaving on purpose: the list is not kept for the next start. */
  abandon(): void {
    this.draft?.remove()
    this.dispose()
  }

  private request(mode: 'reset' | undefined): Promise<void> {
    const state = this.state
    const query = this.query as Q
    state.btnLoading = true
    let delay = PAGE_DELAY_MS
    if (mode === 'reset') {
      this.cancelWaits()
      this.generation += 1
      Object.assign(state, { page: 1, isHasMore: true })
      this.list.splice(0)
      delay = RESET_DELAY_MS
    }
    const page = state.page
    if (!state.isHasMore) {
      state.btnLoading = false
      return Promise.resolve()
    }
    const generation = this.generation
    state.status = 'loading'
    const handled = this.ask(query, page, delay, generation)
    this.pending = handled
    return handled
  }

  private async ask(query: Q, page: number, delay: number, generation: number): Promise<void> {
    await this.wait(delay)
    if (generation !== this.generation) return
    let answer: BatchAnswer<R>
    try {
      answer = await this.kind.fetch(query, page)
    } catch {
      answer = { ok: false }
    }
    if (generation !== this.generation) return
    this.pending = undefined
    const state = this.state
    if (!answer.ok) {
      if (this.kind.failedPageEnds) this.toIdle()
      Object.assign(state, { status: 'more', btnLoading: false, loadMoreShow: 'hide' })
      return
    }
    this.list.push(...answer.rows)
    const storeBody = this.kind.storeBody
    if (storeBody) this.draft?.update(() => storeBody(query, [...this.list]))
    if (answer.rows.length >= this.kind.pageSize) {
      Object.assign(state, { page: page + 1, status: 'more', btnLoading: false })
    } else if (answer.local) {
      Object.assign(state, { page: page + 1, status: 'more' })
      if (this.followUps < MAX_FOLLOW_UPS) {
        this.followUps += 1
        void this.request(undefined)
      } else {
        state.btnLoading = false
      }
    } else {
      Object.assign(state, { isHasMore: false, status: 'no-more', btnLoading: false })
    }
  }

  private toIdle(): void {
    this.draft?.remove()
    this.draft = undefined
    this.cancel()
    this.query = undefined
    this.list.splice(0)
    Object.assign(this.state, { isBeginGather: false, btnLoading: false, loadMoreShow: 'hide' })
  }

  private cancel(): void {
    this.generation += 1
    this.pending = undefined
    this.cancelWaits()
    this.hideOverlay()
  }

  private hideOverlay(): void {
    if (this.overlay) this.services.hideLoading()
    this.overlay = false
  }

  /** Resolves after `ms`, or at once when the waits are cancelled (the caller checks its generation). */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        resolve()
      }, ms)
      this.timers.set(timer, resolve)
    })
  }

  private cancelWaits(): void {
    for (const [timer, resolve] of this.timers) {
      clearTimeout(timer)
      resolve()
    }
    this.timers.clear()
  }
}
