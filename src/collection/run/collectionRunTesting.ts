// What the tests of the run engine share: a scripted source of pages, recording services, a
// kind of run over them, and the steps a test takes on the run it set up last.
import { afterEach, beforeEach, vi } from 'vitest'
import { ok } from '@/platform/outcome'
import type { LeadRecord } from '../leads/leadRecord'
import type { SearchRun } from '../leads/searchRun'
import { CollectionRun, type RunKind, type RunPage, type RunServices } from './collectionRun'

export interface Hit {
  company: string
  phone: string
  address: string
}

export interface Query {
  keywords: string
  city: string
}

export const PACE = 200
export const PREPARE = 200

/**
 * The mobile ends in page * 100 + i, padded to four digits, so the fourth hit of page 2 (i = 3) is
 * 公司2-4 with 13812340203. Numbers stay distinct across pages while a page has at most 100 hits;
 * the landline repeats after ten.
 */
export function hits(page: number, count: number): Hit[] {
  return Array.from({ length: count }, (_, i) => ({ company: `公司${page}-${i + 1}`, phone: `020-8765432${i % 10};1381234${String(page * 100 + i).padStart(4, '0')}`, address: '天河区' }))
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** Pages answered at once, or held until the test lets them go. */
export class ScriptedSource {
  asked: number[] = []
  private waiting = new Map<number, ReturnType<typeof deferred<RunPage<Hit>>>>()
  constructor(private readonly sizes: number[]) {}
  /**
   * Has to come before the run asks for the page, since an ask already answered can't be held
   * afterwards. The entry stays after `release`, so a repeated ask for that page gets the same
   * settled answer.
   */
  hold(page: number): void {
    this.waiting.set(page, deferred())
  }
  release(page: number): void {
    this.waiting.get(page)?.resolve(this.answer(page))
  }
  /**
   * Page n has sizes[n - 1] hits. With sizes [2, 0], page 1 says more follow and page 2 is empty
   * and last; a page past the end is empty too.
   */
  answer(page: number): RunPage<Hit> {
    return { page, list: hits(page, this.sizes[page - 1] ?? 0), more: page < this.sizes.length }
  }
  page = (page: number): Promise<RunPage<Hit>> => {
    this.asked.push(page)
    return this.waiting.get(page)?.promise ?? Promise.resolve(this.answer(page))
  }
}

export interface Harness {
  run: CollectionRun<Query, Hit>
  source: ScriptedSource
  services: RunServices
  stored: SearchRun[]
  toasts: string[]
  loading: string[]
  opened: string[]
  query: Query
  user: { isLogin: boolean; is_vip: number }
  storeReplies: Array<() => Promise<unknown>>
}

/** The run the last `setUp` made; the helpers below act on it. */
let current: Harness | undefined

function lastSetUp(): Harness {
  if (!current) throw new Error('setUp first')
  return current
}

export function setUp(sizes: number[], kind: Partial<RunKind<Query, Hit>> = {}): Harness {
  const source = new ScriptedSource(sizes)
  const stored: SearchRun[] = []
  const toasts: string[] = []
  const loading: string[] = []
  const opened: string[] = []
  const user = { isLogin: true, is_vip: 4 }
  const storeReplies: Array<() => Promise<unknown>> = []
  const services: RunServices = {
    // Login and level are read from `user` at call time, so a test can change either in the middle
    // of a run.
    isLogin: () => user.isLogin,
    isVip: () => user.is_vip,
    // The body is recorded before a reply is picked, so a failed try counts in `stored` too.
    // Queued replies are used up in order; with none left, the store succeeds with code 1.
    searchStore: (body) => {
      stored.push(body)
      return (storeReplies.shift() ?? (() => Promise.resolve({ code: 1, msg: '保存成功', data: { id: 9, only: 'k9' } })))()
    },
    getSearchList: () => Promise.resolve({ code: 1, data: { data: [{ id: 9, only: 'k9', search_type: 1 }, { id: 3, only: 'k3' }] } }),
    promptLogin: () => opened.push('login prompt'),
    toast: (text) => toasts.push(text),
    showLoading: (title, mask) => loading.push(`show:${title}:${mask ? 'mask' : 'no mask'}`),
    hideLoading: () => loading.push('hide'),
    writeLocalLeads: () => ok(),
    openStored: (only, id) => opened.push(`stored ${String(only)} ${id}`),
    openLocal: () => opened.push('local'),
    back: () => opened.push('back'),
  }
  const fullKind: RunKind<Query, Hit> = {
    delay: PACE,
    refuse: (q) => (q.keywords === '' ? '请输入搜索关键字' : undefined),
    open: () => source,
    storeBody: (q, leads) => ({ search_type: 1, search_area: q.city, search_keywords: q.keywords, content_json: leads }),
    ...kind,
  }
  const query = { keywords: '火锅', city: '广东省-广州市' }
  current = { run: new CollectionRun(fullKind, services), source, services, stored, toasts, loading, opened, query, user, storeReplies }
  return current
}

/**
 * The async form lets promise callbacks run between timers; the run needs that, as it awaits a
 * page before it paces the hits.
 */
export const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
export const shownCompanies = () => lastSetUp().run.rows.map((row) => row.company)
export const leadCompanies = (leads: LeadRecord[]) => leads.map((lead) => lead.company)

/**
 * Returns once the preparing wait is over and page 1 has been asked; with the default kind the
 * first lead is still one PACE away.
 */
export async function startRun(): Promise<void> {
  lastSetUp().run.onStart(() => lastSetUp().query)
  await tick(PREPARE)
}

/** Fake timers for every test, and the last run set up disposed after it. */
export function useRunClock(): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  // Disposes while the clock is still fake, so pending timers are cleared on the clock that set
  // them.
  afterEach(() => {
    current?.run.dispose()
    vi.useRealTimers()
  })
}
