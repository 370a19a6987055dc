/*
 * Drives a batch run by hand under fake timers and checks what it asks for, shows and stores. The
 * fake kind parks a page request in `asked` until a test settles it through `answer`, so a reply
 * can come late, fail or arrive after a cancel. The fake services record prompts, overlays and
 * opened runs as strings in `calls`, and stored bodies in `stored`. These shared variables are
 * rebuilt before each test, which then moves the clock step by step, because the run's delays
 * decide when a request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchRun } from '../leads/searchRun'
import { BatchRun, LOGIN_TEXT, MAX_FOLLOW_UPS, VIP_TEXT, type BatchAnswer, type BatchKind, type BatchServices } from './batchRun'

interface Query {
  keywords: string
  city: string
}

interface Asked {
  query: Query
  page: number
  answer(reply: BatchAnswer<string> | Error): void
}

/**
 * In request order, with the pages still unanswered among them; the length tells how many requests
 * went out.
 */
let asked: Asked[]
let calls: string[]
let stored: SearchRun[]
/**
 * The fake services read these variables when called, so a test can change a reply or the user
 * after the run was built.
 */
let storeReply: unknown
let listReply: unknown
let vip: number
let loggedIn: boolean

/**
 * `extra` is spread last, so a test can override one member, such as `failedPageEnds`, and keep
 * the rest.
 */
function kind(extra: Partial<BatchKind<Query, string>> = {}): BatchKind<Query, string> {
  return {
    pageSize: 20,
    preparing: '采集准备中...',
    emptyQuery: () => ({ keywords: '', city: '' }),
    fromPick: (pick) => ({ city: pick.list.join('-') }),
    keywords: (query) => query.keywords,
    withKeywords: (query, keywords) => ({ ...query, keywords }),
    // The area is checked before the keyword, so a form with both empty would get the area text.
    refuse: (query) => (query.city === '' ? '请选择采集区域' : query.keywords === '' ? '请输入搜索关键字' : undefined),
    fetch: (query, page) =>
      new Promise((resolve, reject) => {
        // An `Error` rejects the promise as a lost connection would, while `{ ok: false }`
        // resolves it as a refusal; the run has to treat both as a failed page.
        asked.push({ query, page, answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)) })
      }),
    storeBody: (query, rows) => ({ search_type: 3, search_area: query.city, search_keywords: query.keywords, content_json: rows.map((company) => ({ company, real_name: '', phone: '', address: '', is_normal: 0 })) }),
    ...extra,
  }
}

/**
 * There is no `drafts` here, so the run skips its draft calls in these tests.
 */
function services(): BatchServices {
  return {
    isLogin: () => loggedIn,
    isVip: () => vip,
    promptLogin: (text) => calls.push(`login:${text}`),
    promptVip: (text) => calls.push(`vip:${text}`),
    toast: (text) => calls.push(`toast:${text}`),
    showLoading: (title) => calls.push(`loading:${title}`),
    hideLoading: () => calls.push('hide'),
    writeKeywords: (text) => calls.push(`keywords:${text}`),
    searchStore: async (body) => {
      stored.push(body)
      return storeReply
    },
    getSearchList: async () => listReply,
    openStored: (only, id) => calls.push(`open:${String(only)}:${id}`),
  }
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `公司${from + i}`)
/**
 * `from` continues the numbering of an earlier page: `page(19, false, 21)` holds 公司21 to 公司39.
 * `local` stays false unless asked for, which makes a short page the last one.
 */
const page = (n: number, local = false, from = 1): BatchAnswer<string> => ({ ok: true, rows: rows(n, from), local })

let form: Query
let run: BatchRun<Query, string>

function make(extra: Partial<BatchKind<Query, string>> = {}): BatchRun<Query, string> {
  run = new BatchRun(kind(extra), services())
  return run
}

/** Starts a run and lets the 200 ms preparation and the first page's 200 ms pass. */
async function start(): Promise<void> {
  run.onStart(() => ({ ...form }))
  await vi.advanceTimersByTimeAsync(400)
}

/**
 * Settles the newest request unless told otherwise. Advancing by 0 ms lets the run's promise steps
 * finish, so the state can be checked right after.
 */
async function answer(reply: BatchAnswer<string> | Error, index = asked.length - 1): Promise<void> {
  asked[index]!.answer(reply)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  calls = []
  stored = []
  storeReply = { code: 1 }
  listReply = { code: 1, data: { data: [{ id: 7, only: 'abc', search_type: 3 }] } }
  vip = 1
  loggedIn = true
  form = { keywords: '火锅', city: '广东省' }
  make()
})
afterEach(() => vi.useRealTimers())

describe('a batch run page by page', () => {
  it('prepares, asks page 1, and treats 20 rows as a full page and 19 as the end', async () => {
    await start()
    // The overlay goes down when the preparation ends, before page 1 is asked for.
    expect(calls).toEqual(['loading:采集准备中...', 'keywords:火锅', 'hide'])
    expect(asked.map((a) => a.page)).toEqual([1])
    expect(run.state.status).toBe('loading')
    await answer(page(20))
    expect([run.list.length, run.state.status, run.state.page, run.state.btnLoading]).toEqual([20, 'more', 2, false])
    // A full page brings no follow-up by itself, however long the user waits.
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toHaveLength(1)
    void run.getList()
    // A page the user asks for waits 500 ms, against 200 ms for the first page after a reset.
    await vi.advanceTimersByTimeAsync(500)
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    await answer(page(19, false, 21))
    expect([run.list.length, run.state.status, run.state.isHasMore]).toEqual([39, 'no-more', false])
    // With `isHasMore` false the call settles at once and sends nothing.
    await run.getList()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['a short local page', 5],
    ['an empty local page', 0],
  ])('brings the next page 500 ms after %s, without the user', async (_what, count) => {
    await start()
    // Even a page without rows moves the page number on when it is local; otherwise the follow-up
    // would ask for page 1 again.
    await answer(page(count, true))
    expect(run.state.btnLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it(`follows a series of local pages ${MAX_FOLLOW_UPS} times at most, one at a time, then waits for the user`, async () => {
    await start()
    // Page 1 plus 10 follow-ups makes 11 answers of one row each. The pulls inside the loop get
    // the pending promise back before the follow-up counter is reset; if they reset it, the series
    // would not stop at 10.
    for (let i = 0; i <= MAX_FOLLOW_UPS; i++) {
      // a pull while a follow-up is on its way asks nothing more
      void run.getList()
      void run.onLoading()
      await vi.advanceTimersByTimeAsync(500)
      expect(asked).toHaveLength(i + 1)
      await answer(page(1, true, i + 1))
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toHaveLength(MAX_FOLLOW_UPS + 1)
    expect([run.state.status, run.state.btnLoading, run.list.length]).toEqual(['more', false, MAX_FOLLOW_UPS + 1])
    // A pull with nothing pending resets the counter and goes on at page 12, so the limit holds
    // for a series and not for the whole run.
    void run.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked.at(-1)!.page).toBe(MAX_FOLLOW_UPS + 2)
  })

  it('asks every page with the query it started with and stores that query', async () => {
    await start()
    // The form is read once at the start, so these edits reach neither page 2 nor the stored body.
    form.keywords = '奶茶'
    form.city = '浙江省'
    await answer(page(20))
    void run.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked[1]!.query).toEqual({ keywords: '火锅', city: '广东省' })
    // A short page that is not local ends the list and clears `btnLoading`, without which
    // `onComplete` would return early. 20 and 3 rows give the 23 stored.
    await answer(page(3, false, 21))
    await run.onComplete()
    expect(stored[0]).toMatchObject({ search_area: '广东省', search_keywords: '火锅' })
    expect(stored[0]!.content_json).toHaveLength(23)
  })

  it.each([
    ['a refused page', { ok: false } as const],
    ['a lost page', new Error('offline')],
  ])('keeps the list and the page after %s, so the same page can be asked again', async (_what, reply) => {
    await start()
    await answer(page(20))
    void run.onLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(run.state.loadMoreShow).toBe('show')
    await answer(reply)
    // The page number moves on only after a successful answer, so it is still 2 and the retry
    // leaves no gap in the list.
    expect([run.list.length, run.state.status, run.state.page, run.state.btnLoading, run.state.loadMoreShow, run.state.isBeginGather]).toEqual([20, 'more', 2, false, 'hide', true])
    void run.getList()
    await vi.advanceTimersByTimeAsync(500)
    expect(asked.at(-1)!.page).toBe(2)
  })

  it('returns to the idle form after a refused page when the kind says so', async () => {
    // With this flag a failed page goes through `toIdle`, which empties the list and forgets the
    // query.
    make({ failedPageEnds: true })
    await start()
    await answer(page(20))
    void run.getList()
    await vi.advanceTimersByTimeAsync(500)
    await answer({ ok: false })
    expect([run.state.isBeginGather, run.list.length]).toEqual([false, 0])
  })
})

describe('cancelling and leaving', () => {
  it('drops a reply that arrives after "取消" and starts again at page 1 with an empty list', async () => {
    await start()
    await answer(page(20))
    void run.getList()
    await vi.advanceTimersByTimeAsync(500)
    // In list mode the same button cancels. That raises the generation, and the reply still on its
    // way no longer matches it.
    run.onStart(() => ({ ...form }))
    expect([run.state.isBeginGather, run.list.length, run.state.btnLoading]).toEqual([false, 0, false])
    // A short local page would normally add rows and bring a follow-up, so the check covers both
    // effects of a late reply.
    await answer(page(5, true))
    await vi.advanceTimersByTimeAsync(2000)
    expect([run.list.length, asked.length]).toEqual([0, 2])
    await start()
    expect(asked.at(-1)!.page).toBe(1)
    await answer(page(2))
    expect(run.list).toEqual(['公司1', '公司2'])
  })

  it('asks nothing more once the screen is gone, also while a local series is going', async () => {
    await start()
    await answer(page(2, true))
    // The follow-up is in its 500 ms wait here. Disposing resolves that wait early, and the
    // generation check then stops it before the fetch.
    run.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toHaveLength(1)
  })

  it('drops the preparation when cancelled during it and hides its overlay', async () => {
    run.onStart(() => ({ ...form }))
    run.onStart(() => ({ ...form }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveLength(0)
    // `hideOverlay` clears its flag after hiding, so the cancel hides once and the abandoned
    // preparation adds no second call.
    expect(calls.filter((call) => call === 'hide')).toHaveLength(1)
  })
})

describe('the checks before a start', () => {
  // The arranging functions run inside the test, after `beforeEach` has set valid values, so just
  // one check fails per case. The exact match on `calls` also shows that no overlay was opened.
  it.each([
    ['a logged-out user', () => (loggedIn = false), `login:${LOGIN_TEXT}`],
    ['a non-member', () => (vip = 0), `vip:${VIP_TEXT}`],
    ['a missing area', () => (form.city = ''), 'toast:请选择采集区域'],
    ['a missing keyword', () => (form.keywords = ''), 'toast:请输入搜索关键字'],
  ])('stops %s with its prompt and asks nothing', async (_who, arrange, call) => {
    arrange()
    await start()
    expect(calls).toEqual([call])
    expect(run.state.isBeginGather).toBe(false)
    expect(asked).toHaveLength(0)
  })
})

describe('"完成"', () => {
  it('stores an empty first page as an empty run, returns to idle and opens the newest stored run', async () => {
    await start()
    await answer(page(0))
    await run.onComplete()
    expect(stored).toEqual([{ search_type: 3, search_area: '广东省', search_keywords: '火锅', content_json: [] }])
    expect(calls.at(-1)).toBe('open:abc:7')
    expect(run.state.isBeginGather).toBe(false)
  })

  it('does nothing while a page is on its way, and keeps the list when the store is refused', async () => {
    await start()
    // `btnLoading` is still true while page 1 is unanswered, so this tap returns before a body is
    // built.
    await run.onComplete()
    expect(stored).toHaveLength(0)
    await answer(page(3))
    storeReply = { code: 0, msg: '采集数据有误' }
    await run.onComplete()
    expect(stored).toHaveLength(1)
    // The run goes idle only through the callback handed to `storeThenOpen`; after a refusal the
    // rows stay and can be sent again.
    expect([run.state.isBeginGather, run.list.length]).toEqual([true, 3])
    expect(calls.some((call) => call.startsWith('open:'))).toBe(false)
  })

  it('returns to idle but opens nothing when the stored runs are refused', async () => {
    listReply = { code: 0 }
    await start()
    await answer(page(3))
    await run.onComplete()
    // The store itself went through, so the list is given up even though there is no stored run to
    // open.
    expect(run.state.isBeginGather).toBe(false)
    expect(calls.some((call) => call.startsWith('open:'))).toBe(false)
  })
})
