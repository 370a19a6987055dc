/*
 * Checks that collected leads survive an interrupted run. The first two suites drive real
 * `CollectionRun` and `BatchRun` objects with fake timers and stubbed services, then read what
 * their drafts left in the test platform's storage. The last suite works from the other end: it
 * puts drafts into storage and lets `recoverRunDrafts` store, hand over, keep or drop them. Both
 * ends meet in the same storage key, and the platform is installed again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, fail } from '@/platform/outcome'
import { storage } from '@/platform/storage'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { SearchRun } from '../leads/searchRun'
import { CollectionRun, type RunKind, type RunPage, type RunServices } from './collectionRun'
import { BatchRun, type BatchKind, type BatchServices } from './batchRun'
import { appRunDrafts, DAMAGED_DRAFTS_KEY, DRAFTS_KEY, flushRunDrafts, readDrafts, type RunDraft } from './runDraft'
import { DRAFT_ASK_TEXT, DRAFT_SAVED_TEXT, recoverRunDrafts, type DraftRecoveryServices } from './draftRecovery'

interface Hit {
  company: string
  phone: string
  address: string
}
interface Query {
  keywords: string
  city: string
}

const PACE = 200
/**
 * Page and index go into both name and phone, so hits stay distinct across pages of up to 100.
 * Page 1, index 0 gives 公司1-1 and 13812340100; page 2 starts at 13812340200.
 */
const hits = (page: number, count: number): Hit[] =>
  Array.from({ length: count }, (_, i) => ({ company: `公司${page}-${i + 1}`, phone: `1381234${String(page * 100 + i).padStart(4, '0')}`, address: '天河区' }))

/**
 * A mutable object rather than a constant, because the drafts service reads the id through a
 * closure at the time it is needed.
 */
const user = { id: '7' }
/**
 * Holds functions, not promises, so a rejection comes into being only when the run asks for it and
 * can handle it. An empty queue means the store succeeds.
 */
let storeReplies: Array<() => Promise<unknown>> = []
let stored: SearchRun[] = []

function services(): RunServices {
  return {
    isLogin: () => true,
    isVip: () => 4,
    // The body is recorded before the reply is chosen, so `stored` counts attempts, including
    // refused and lost ones.
    searchStore: (body) => {
      stored.push(body)
      return (storeReplies.shift() ?? (() => Promise.resolve({ code: 1 })))()
    },
    getSearchList: () => Promise.resolve({ code: 1, data: { data: [] } }),
    promptLogin: () => {},
    toast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    writeLocalLeads: () => ok(),
    openStored: () => {},
    openLocal: () => {},
    back: () => {},
    drafts: appRunDrafts(() => user.id),
  }
}

/**
 * `sizes` has one entry per page: [20] is a single page of 20 hits with `more` false. An empty
 * array gives an empty first page, also with `more` false.
 */
function pagedRun(sizes: number[], extra: Partial<RunServices> = {}) {
  const kind: RunKind<Query, Hit> = {
    delay: PACE,
    immediate: true,
    open: () => ({ page: (page: number): Promise<RunPage<Hit>> => Promise.resolve({ page, list: hits(page, sizes[page - 1] ?? 0), more: page < sizes.length }) }),
    storeBody: (q, leads) => ({ search_type: 1, search_area: q.city, search_keywords: q.keywords, content_json: leads }),
  }
  return new CollectionRun(kind, { ...services(), ...extra })
}

/**
 * Timers and promises alternate in a paced run, so time must advance with the async form;
 * otherwise page and store replies would still be pending at the assertions.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const draftCompanies = () => readDrafts().map((draft) => draft.body.content_json.map((lead) => lead.company))

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
  vi.useFakeTimers()
  storeReplies = []
  stored = []
  user.id = '7'
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a paced run keeps its draft', () => {
  // Nothing may be written at 600 ms. The next tick adds 1000 - 400 = 600 ms, which brings the
  // clock to 1200 ms, past the one-second interval.
  it('writes the leads shown at most once a second, and all of them at a pause', async () => {
    const run = pagedRun([20])
    run.onStart(() => ({ keywords: '火锅', city: '广东省' }))
    await tick(PACE * 3)
    expect(readDrafts()).toEqual([])
    await tick(1000 - PACE * 2)
    // A lower bound, since the draft may trail the rows on screen between two writes. Only the
    // pause below demands that both lists are equal.
    expect(draftCompanies()[0]?.length).toBeGreaterThanOrEqual(3)
    await tick(PACE * 2)
    run.onStop()
    // The paused phase is asserted two paces after `onStop()`, not directly after it.
    await tick(PACE * 2)
    expect(run.state.phase).toBe('paused')
    expect(draftCompanies()[0]).toEqual(run.rows.map((row) => row.company))
    run.dispose()
  })

  it('writes every lead shown when the app goes to the background', async () => {
    const run = pagedRun([20])
    run.onStart(() => ({ keywords: '火锅', city: '广东省' }))
    // Five paces make 1000 ms, and the extra 10 ms puts the clock clearly past the fifth row.
    await tick(PACE * 5 + 10)
    // No tick follows, so the flush has to write synchronously. An app going to the background may
    // get no further timer.
    flushRunDrafts()
    expect(draftCompanies()).toEqual([run.rows.map((row) => row.company)])
    expect(run.rows.length).toBe(5)
    run.dispose()
  })

  // Each entry holds a title, a preparation and the number of drafts left. The preparation acts
  // through the shared `storeReplies`, which the run under test consumes later.
  const ends: Array<[string, (run: CollectionRun<Query, Hit>) => Promise<void>, number]> = [
    ['a successful store removes it', async () => {}, 0],
    ['a refused store keeps it, not marked sent', async () => void storeReplies.push(() => Promise.resolve({ code: 0 })), 1],
    ['a lost store keeps it marked sent', async () => void storeReplies.push(() => Promise.reject(new Error('offline'))), 1],
  ]
  it.each(ends)('%s', async (_, prepare, left) => {
    await prepare(pagedRun([]))
    const run = pagedRun([3])
    run.onStart(() => ({ keywords: '火锅', city: '广东省' }))
    await tick(PACE * 3 + 10)
    expect(stored).toHaveLength(1)
    expect(readDrafts()).toHaveLength(left)
    if (left) {
      const [draft] = readDrafts() as [RunDraft]
      expect(draft.body.content_json).toHaveLength(3)
      // The expected value comes from the word "lost" in the case title, so rewording a title can
      // change what is asserted. A refusal is a definite answer and clears the mark; after a
      // rejected request nobody knows whether the server stored the leads, so the mark stays.
      expect(draft.sent).toBe(_.includes('lost'))
      expect(draft.user).toBe('7')
    }
    run.dispose()
  })

  it('is written before the store request goes out', async () => {
    let seen: RunDraft[] = []
    const run = pagedRun([2], {
      searchStore: () => {
        // Reads storage at the moment of the request. The draft must already hold both leads and
        // be marked sent, or an app killed while waiting would leave no sign that the request had
        // gone out.
        seen = readDrafts()
        return Promise.resolve({ code: 1 })
      },
    })
    run.onStart(() => ({ keywords: '火锅', city: '广东省' }))
    await tick(PACE * 2 + 10)
    expect(seen.map((draft) => [draft.sent, draft.body.content_json.length])).toEqual([[true, 2]])
    expect(readDrafts()).toEqual([])
  })

  it('goes with "退出此页" and a back tap on a paused run, stays when the screen is closed by others', async () => {
    const exit = pagedRun([20])
    exit.onStart(() => ({ keywords: 'a', city: '甲' }))
    await tick(PACE * 2)
    // `leave()` returns true for the running run, and the draft goes with `exitPage()`. For the
    // paused run below it returns false and drops the draft itself.
    expect(exit.leave()).toBe(true)
    await tick(PACE)
    exit.exitPage()
    expect(readDrafts()).toEqual([])

    const back = pagedRun([20])
    back.onStart(() => ({ keywords: 'b', city: '乙' }))
    await tick(PACE * 2)
    back.onStop()
    await tick(PACE * 2)
    expect(readDrafts()).toHaveLength(1)
    expect(back.leave()).toBe(false)
    expect(readDrafts()).toEqual([])

    const relaunched = pagedRun([20])
    relaunched.onStart(() => ({ keywords: 'c', city: '丙' }))
    await tick(PACE * 2 + 10)
    // At 410 ms the one-second interval hasn't passed, yet both leads must be in storage after
    // `dispose()`. Closing from outside isn't the user's decision to discard them.
    relaunched.dispose()
    expect(draftCompanies()).toEqual([['公司1-1', '公司1-2']])
  })

  it('opens no retry dialog while the login prompt speaks for the failure', async () => {
    storeReplies.push(() => Promise.resolve({ code: 0 }))
    // With `loginPrompted` true the refused store opens no second dialog over the login prompt,
    // but the draft is still kept for later.
    const run = pagedRun([1], { loginPrompted: () => true })
    run.onStart(() => ({ keywords: '火锅', city: '广东省' }))
    await tick(PACE + 1000)
    expect(run.state.retryDialog).toBe(false)
    expect(readDrafts()).toHaveLength(1)
  })
})

describe('a batch run keeps its draft', () => {
  function batch() {
    const kind: BatchKind<Query, Hit> = {
      pageSize: 2,
      preparing: '准备中',
      emptyQuery: () => ({ keywords: '', city: '' }),
      fromPick: () => ({}),
      keywords: (q) => q.keywords,
      withKeywords: (q, keywords) => ({ ...q, keywords }),
      refuse: () => undefined,
      // Every page is full, two rows for a `pageSize` of 2, so this source never signals its own
      // end.
      fetch: (_q, page) => Promise.resolve({ ok: true, rows: hits(page, 2), local: false }),
      // The hits lack `real_name` and `is_normal`, so the lead is completed here, as
      // `registryLead` does for registry rows.
      storeBody: (q, rows) => ({ search_type: 3, search_area: q.city, search_keywords: q.keywords, content_json: rows.map((row) => ({ company: row.company, real_name: '', phone: row.phone, address: row.address, is_normal: 1 })) }),
    }
    const base = services()
    // `promptVip` and `writeKeywords` aren't among the paced run's stubs and have to be added for
    // a batch.
    const batchServices: BatchServices = { ...base, promptLogin: () => {}, promptVip: () => {}, showLoading: () => {}, writeKeywords: () => {} }
    return new BatchRun(kind, batchServices)
  }

  it('is written as pages arrive, marked batch, and goes with "取消"', async () => {
    const run = batch()
    run.onStart(() => ({ keywords: '科技', city: '广州市' }))
    // Leaves 400 ms for the preparation and first page, then a full second for the draft write.
    // Two leads in the draft mean that only one page was taken in that time.
    await tick(200 + 200 + 1000)
    expect(readDrafts().map((draft) => [draft.batch, draft.body.content_json.length])).toEqual([[true, 2]])
    // This second `onStart()` acts as "取消" on the waiting batch. The draft is gone at once, with
    // no tick in between.
    run.onStart(() => ({ keywords: '科技', city: '广州市' }))
    expect(readDrafts()).toEqual([])
  })
})

describe('the drafts left at a start', () => {
  const body = (count: number, area = '广东省'): SearchRun => ({
    search_type: 1,
    search_area: area,
    search_keywords: '火锅',
    content_json: hits(1, count).map((hit) => ({ company: hit.company, real_name: '', phone: hit.phone, address: hit.address, is_normal: 1 })),
  })
  // The defaults describe a draft that can simply be stored: its user matches the one in
  // `recovery()`, and it is neither batch nor sent. Each case then changes only what it is about.
  const draft = (over: Partial<RunDraft> = {}): RunDraft => ({ id: 'd1', user: '7', body: body(5), batch: false, sent: false, at: 1, ...over })

  // `over` is spread last, so a replaced service no longer logs its call. That is why the failed
  // and lost store cases expect an empty log although the store is called.
  function recovery(over: Partial<DraftRecoveryServices> = {}) {
    const calls: string[] = []
    const services: DraftRecoveryServices = {
      user: () => '7',
      isVip: () => 4,
      searchStore: (b) => {
        calls.push(`store ${b.content_json.length}`)
        return Promise.resolve({ code: 1 })
      },
      getSearchList: () => {
        calls.push('list')
        return Promise.resolve({ code: 1, data: { data: [] } })
      },
      writeLocalLeads: (leads) => {
        calls.push(`local ${leads.length}`)
        return ok()
      },
      toast: (text) => calls.push(`toast ${text}`),
      ask: (text) => {
        calls.push(`ask ${text}`)
        return Promise.resolve(false)
      },
      ...over,
    }
    return { calls, services }
  }

  // The listed run has the draft's type, area and keywords, so only the lead count decides. Five
  // matches the five leads of `body(5)` and counts as already stored; four doesn't, and the draft
  // is stored again.
  const newest = (count: number) => () => Promise.resolve({ code: 1, data: { data: [{ id: 3, only: 'k', search_type: 1, search_area: '广东省', search_keywords: '火锅', content_count: count }] } })

  // The columns are title, draft found at the start, replaced services, expected calls in order
  // and number of drafts remaining.
  const cases: Array<[string, RunDraft, Partial<DraftRecoveryServices>, string[], number]> = [
    ['a member\'s draft is stored', draft(), {}, ['store 5', `toast ${DRAFT_SAVED_TEXT}`], 0],
    ['a non-member\'s draft is handed over locally', draft(), { isVip: () => 0 }, ['local 5', `toast ${DRAFT_SAVED_TEXT}`], 0],
    ['another user\'s draft is left alone', draft({ user: '8' }), {}, [], 1],
    ['a failed store keeps it', draft(), { searchStore: () => Promise.resolve({ code: 0 }) }, [], 1],
    ['a lost store keeps it', draft(), { searchStore: () => Promise.reject(new Error('offline')) }, [], 1],
    ['a sent draft already stored is not stored twice', draft({ sent: true }), { getSearchList: newest(5) }, [`toast ${DRAFT_SAVED_TEXT}`], 0],
    ['a sent draft whose run is not the newest is stored', draft({ sent: true }), { getSearchList: newest(4) }, ['store 5', `toast ${DRAFT_SAVED_TEXT}`], 0],
    ['a batch draft is asked about, "取消" drops it', draft({ batch: true }), {}, [`ask ${DRAFT_ASK_TEXT}`], 0],
    ['a batch draft the user keeps is stored', draft({ batch: true }), { ask: () => Promise.resolve(true) }, ['store 5', `toast ${DRAFT_SAVED_TEXT}`], 0],
  ]
  it.each(cases)('%s', async (_, left, over, expected, remaining) => {
    storage.set(DRAFTS_KEY, [left])
    const { calls, services } = recovery(over)
    await recoverRunDrafts(services)
    // List requests are filtered out, so these cases don't fix when the newest run is looked up,
    // only what is done with the draft.
    expect(calls.filter((call) => call !== 'list')).toEqual(expected)
    expect(readDrafts()).toHaveLength(remaining)
  })

  it('a failed local hand-over keeps the draft', async () => {
    storage.set(DRAFTS_KEY, [draft()])
    // This failure arrives as a returned outcome, not an exception, so recovery has to inspect the
    // result before it removes the draft.
    const { services } = recovery({ isVip: () => 0, writeLocalLeads: () => fail('failed', 'full') })
    await recoverRunDrafts(services)
    expect(readDrafts()).toHaveLength(1)
  })

  // The entries are functions because the table is built before `beforeEach` has assigned
  // `platform`. The broken text is written through the backend itself, since storage has to
  // contain invalid JSON.
  const damaged: Array<[string, () => void]> = [
    ['not JSON', () => platform.storage.backend.setItem(DRAFTS_KEY, '[{"id":')],
    ['the wrong shape', () => storage.set(DRAFTS_KEY, { nothing: true })],
    ['a lead without a name', () => storage.set(DRAFTS_KEY, [draft({ body: { ...body(1), content_json: [{ company: '', real_name: '', phone: '1', address: '', is_normal: 1 }] } })])],
  ]
  it.each(damaged)('a damaged draft (%s) is moved aside and blocks nothing', async (_, put) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    put()
    const { calls, services } = recovery()
    await recoverRunDrafts(services)
    // Compared without the filter used above: a damaged draft must not cause even a list request.
    expect(calls).toEqual([])
    // The main key has to end up empty, or the next start would meet the same damage. The content
    // remains available under the second key.
    expect(storage.get(DRAFTS_KEY)).toBeUndefined()
    expect(storage.get(DAMAGED_DRAFTS_KEY)).toBeDefined()
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
