import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform/outcome'
import type { LeadRecord } from '../leads/leadRecord'
import type { SearchRun } from '../leads/searchRun'
import { CollectionRun, LOCAL_TOO_LARGE_TEXT, NO_DATA_TEXT, PREPARING_TEXT, statusPhaseOf, STORE_FAILED_TEXT, type RunKind, type RunPage, type RunPhase, type RunServices, type RunStatusPhase } from './collectionRun'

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
const PREPARE = 200

function hits(page: number, count: number): Hit[] {
  return Array.from({ length: count }, (_, i) => ({ company: `公司${page}-${i + 1}`, phone: `020-8765432${i % 10};1381234${String(page * 100 + i).padStart(4, '0')}`, address: '天河区' }))
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** Pages answered at once, or held until the test lets them go. */
class ScriptedSource {
  asked: number[] = []
  private waiting = new Map<number, ReturnType<typeof deferred<RunPage<Hit>>>>()
  constructor(private readonly sizes: number[]) {}
  hold(page: number): void {
    this.waiting.set(page, deferred())
  }
  release(page: number): void {
    this.waiting.get(page)?.resolve(this.answer(page))
  }
  answer(page: number): RunPage<Hit> {
    return { page, list: hits(page, this.sizes[page - 1] ?? 0), more: page < this.sizes.length }
  }
  page = (page: number): Promise<RunPage<Hit>> => {
    this.asked.push(page)
    return this.waiting.get(page)?.promise ?? Promise.resolve(this.answer(page))
  }
}

interface Harness {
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

let h: Harness

function setUp(sizes: number[], kind: Partial<RunKind<Query, Hit>> = {}): Harness {
  const source = new ScriptedSource(sizes)
  const stored: SearchRun[] = []
  const toasts: string[] = []
  const loading: string[] = []
  const opened: string[] = []
  const user = { isLogin: true, is_vip: 4 }
  const storeReplies: Array<() => Promise<unknown>> = []
  const services: RunServices = {
    isLogin: () => user.isLogin,
    isVip: () => user.is_vip,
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
  return { run: new CollectionRun(fullKind, services), source, services, stored, toasts, loading, opened, query, user, storeReplies }
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const shownCompanies = () => h.run.rows.map((row) => row.company)
const leadCompanies = (leads: LeadRecord[]) => leads.map((lead) => lead.company)

async function startRun(): Promise<void> {
  h.run.onStart(() => h.query)
  await tick(PREPARE)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  h?.run.dispose()
  vi.useRealTimers()
})

describe('a run from start to store', () => {
  it('shows, counts and stores 3 pages of 20 and one of 7, one lead every 200 ms, in order, once', async () => {
    h = setUp([20, 20, 20, 7])
    h.run.onStart(() => h.query)
    expect(h.loading).toEqual([`show:${PREPARING_TEXT}:no mask`])
    expect(h.run.state).toMatchObject({ phase: 'running', wide: false })
    await tick(PREPARE)
    expect(h.run.state.wide).toBe(true)
    expect(h.run.state.num).toBe(0)
    await tick(PACE)
    expect(h.run.state.num).toBe(1)
    await tick(PACE * 9)
    expect(h.run.state.num).toBe(10)
    await tick(PACE * 57)
    expect(h.run.state.num).toBe(67)
    expect(h.source.asked).toEqual([1, 2, 3, 4])
    expect(h.stored).toHaveLength(1)
    const body = h.stored[0]!
    expect(body).toMatchObject({ search_type: 1, search_area: '广东省-广州市', search_keywords: '火锅' })
    expect(leadCompanies(body.content_json)).toEqual(shownCompanies())
    expect(body.content_json).toHaveLength(67)
    expect(body.content_json[0]).toEqual({ company: '公司1-1', real_name: '', phone: '13812340100', address: '天河区', is_normal: 1 })
    await tick(0)
    expect(h.run.state).toMatchObject({ phase: 'finished', stop: false, btnLoading: false, btnLoading2: false, wide: false, endDialog: false })
    await tick(500)
    expect(h.run.state.endDialog).toBe(true)
  })

  it('says "该信息下无数据" on an empty first page, stores nothing and opens no dialog', async () => {
    h = setUp([0])
    await startRun()
    expect(h.toasts).toEqual([NO_DATA_TEXT])
    expect(h.run.state.phase).not.toBe('finished')
    await tick(500)
    expect(h.run.state.phase).toBe('finished')
    await tick(2000)
    expect(h.stored).toEqual([])
    expect(h.run.state.endDialog).toBe(false)
  })

  it('asks for a login on every tap without one and does nothing else', async () => {
    h = setUp([5])
    h.user.isLogin = false
    h.run.onStart(() => h.query)
    h.run.onStart(() => h.query)
    await tick(5000)
    expect(h.opened).toEqual(['login prompt', 'login prompt'])
    expect([h.run.state.phase, h.source.asked.length]).toEqual(['idle', 0])
  })

  it('refuses a start with the kind\'s text and stays as it was', async () => {
    h = setUp([5])
    h.query.keywords = ''
    h.run.onStart(() => h.query)
    await tick(5000)
    expect(h.toasts).toEqual(['请输入搜索关键字'])
    expect(h.run.state.phase).toBe('idle')
  })

  it('stores the area and keyword the run started with, whatever the fields show later', async () => {
    h = setUp([3])
    await startRun()
    h.query.city = '浙江省-杭州市'
    h.query.keywords = '奶茶'
    await tick(PACE * 3)
    expect(h.stored[0]).toMatchObject({ search_area: '广东省-广州市', search_keywords: '火锅' })
    expect(h.run.runQuery).toEqual({ keywords: '火锅', city: '广东省-广州市' })
  })

  it('starts again from nothing after a finished run', async () => {
    h = setUp([2])
    await startRun()
    await tick(PACE * 2 + 500)
    h.run.onStart(() => h.query)
    expect([h.run.state.num, h.run.rows.length, h.run.state.phase]).toEqual([0, 0, 'running'])
    await tick(PREPARE + PACE * 2)
    expect(h.stored.map((body) => body.content_json.length)).toEqual([2, 2])
  })
})

describe('pausing, resuming and ending', () => {
  it('holds a page that arrives while paused and reveals it at 200 ms a lead on resume', async () => {
    h = setUp([20, 20, 20])
    h.source.hold(2)
    await startRun()
    await tick(PACE * 20)
    expect(h.source.asked).toEqual([1, 2])
    h.run.onStop()
    expect(h.run.state).toMatchObject({ phase: 'pausing', stop: true, btnLoading: true })
    h.source.release(2)
    await tick(0)
    expect(h.run.state).toMatchObject({ phase: 'paused', stop: true, btnLoading: false })
    expect(h.run.held).toHaveLength(20)
    expect(h.run.state.num).toBe(20)
    h.run.onStop()
    expect(h.run.state).toMatchObject({ phase: 'running', stop: false })
    await tick(PACE - 1)
    expect(h.run.state.num).toBe(20)
    await tick(1)
    expect(h.run.state.num).toBe(21)
    await tick(PACE * 19)
    expect(h.run.state.num).toBe(40)
    expect(shownCompanies().slice(20, 22)).toEqual(['公司2-1', '公司2-2'])
    await tick(0)
    expect(h.source.asked).toEqual([1, 2, 3])
    await tick(PACE * 20)
    expect(h.stored[0]!.content_json).toHaveLength(60)
  })

  it('splits a page at the pause: shown leads stay, the rest waits', async () => {
    h = setUp([20])
    await startRun()
    await tick(PACE * 5)
    h.run.onStop()
    await tick(PACE * 2)
    expect(h.run.state.phase).toBe('paused')
    expect([h.run.state.num, h.run.held.length]).toEqual([5, 15])
    expect(h.run.leads).toHaveLength(5)
    h.run.onStop()
    await tick(PACE * 15)
    expect(leadCompanies(h.stored[0]!.content_json)).toEqual(hits(1, 20).map((hit) => hit.company))
  })

  it.each([
    ['while paused, at once', true],
    ['while running, after the page drains', false],
  ])('stores exactly the rows shown when ended %s', async (_when, pauseFirst) => {
    h = setUp([20, 20])
    await startRun()
    await tick(PACE * 7)
    if (pauseFirst) {
      h.run.onStop()
      await tick(PACE * 2)
      expect(h.run.state.phase).toBe('paused')
    }
    h.run.onStart(() => h.query)
    await tick(PACE * 2)
    expect(h.stored).toHaveLength(1)
    expect(leadCompanies(h.stored[0]!.content_json)).toEqual(shownCompanies())
    expect(h.run.rows).toHaveLength(7)
    expect(h.source.asked).toEqual([1])
  })

  it('stores once however often end is tapped', async () => {
    h = setUp([20])
    let answer!: (reply: unknown) => void
    h.storeReplies.push(() => new Promise((done) => (answer = done)))
    await startRun()
    await tick(PACE * 3)
    for (let i = 0; i < 4; i++) h.run.onStart(() => h.query)
    await tick(PACE * 2)
    expect(h.run.state.phase).toBe('storing')
    h.run.onStart(() => h.query)
    h.run.onStop()
    answer({ code: 1 })
    await tick(500)
    expect(h.stored).toHaveLength(1)
    expect(h.run.state).toMatchObject({ phase: 'finished', endDialog: true })
  })

  it('ends a run whose page is still on its way once that page has drained', async () => {
    h = setUp([20, 20])
    h.source.hold(2)
    await startRun()
    await tick(PACE * 20)
    h.run.onStart(() => h.query)
    expect(h.run.state).toMatchObject({ phase: 'ending', btnLoading: true, btnLoading2: true })
    h.source.release(2)
    await tick(PACE)
    expect(h.stored[0]!.content_json).toHaveLength(20)
  })
})

describe('the viewer\'s numbers', () => {
  it.each([
    ['a non-member', 0, '1381234****'],
    ['a member', 4, '13812340100'],
  ])('shows %s the first number as %s while the stored number is full', async (_who, isVip, shown) => {
    h = setUp([1])
    h.user.is_vip = isVip
    await startRun()
    await tick(PACE)
    expect(h.run.rows[0]).toMatchObject({ show_phone: shown, phone: hits(1, 1)[0]!.phone })
    expect(h.stored[0]!.content_json[0]!.phone).toBe('13812340100')
  })
})

describe('a store that does not go through', () => {
  it.each([
    ['refused with a message', () => Promise.resolve({ code: 0, msg: '保存失败' }), []],
    ['refused by the expiry guard', () => Promise.resolve({ code: 0 }), [STORE_FAILED_TEXT]],
    ['lost in transport', () => Promise.reject(new Error('offline')), [STORE_FAILED_TEXT]],
  ])('%s keeps the leads, finishes, and stores them again on request', async (_how, reply, toasts) => {
    h = setUp([3])
    h.storeReplies.push(reply)
    await startRun()
    await tick(PACE * 3)
    expect(h.run.state).toMatchObject({ phase: 'finished', storeCode: 0 })
    expect(h.toasts).toEqual(toasts)
    await tick(500)
    expect(h.run.state).toMatchObject({ retryDialog: true, endDialog: false })
    h.run.retryStore()
    expect(h.run.state).toMatchObject({ phase: 'storing', retryDialog: false, btnLoading2: true })
    await tick(500)
    expect(h.stored).toHaveLength(2)
    expect(h.stored[1]).toEqual(h.stored[0])
    expect(h.stored[1]!.content_json).toHaveLength(3)
    expect(h.run.state).toMatchObject({ phase: 'finished', storeCode: 1, endDialog: true })
  })

  it('cannot be sent again once it went through', async () => {
    h = setUp([3])
    await startRun()
    await tick(PACE * 3 + 500)
    h.run.retryStore()
    await tick(500)
    expect(h.stored).toHaveLength(1)
  })
})

describe('leaving', () => {
  it('pauses a running run and asks; "继续采集" waits for the drain, then resumes', async () => {
    h = setUp([20])
    await startRun()
    await tick(PACE * 4)
    expect(h.run.leave()).toBe(true)
    expect(h.run.state).toMatchObject({ phase: 'pausing', exitDialog: true })
    h.run.onStop()
    expect(h.run.state).toMatchObject({ phase: 'pausing', exitDialog: true })
    await tick(PACE * 2)
    h.run.onStop()
    expect(h.run.state).toMatchObject({ phase: 'running', exitDialog: false })
    await tick(PACE * 16)
    expect(h.stored[0]!.content_json).toHaveLength(20)
  })

  it('"退出此页" goes back without storing, and nothing of the run goes on', async () => {
    h = setUp([20, 20])
    await startRun()
    await tick(PACE * 4)
    h.run.leave()
    h.run.exitPage()
    await tick(PACE * 100)
    expect(h.opened).toEqual(['back'])
    expect(h.stored).toEqual([])
    expect(h.source.asked).toEqual([1])
  })

  it('takes its overlay down when the screen goes while the run is preparing', async () => {
    h = setUp([20], { firstPageLoading: '正在采集中..' })
    h.run.onStart(() => h.query)
    expect(h.run.leave()).toBe(true)
    h.run.exitPage()
    await tick(1000)
    expect(h.loading).toEqual([`show:${PREPARING_TEXT}:no mask`, 'hide'])
    expect(h.source.asked).toEqual([])
  })

  it.each([
    ['idle', async () => {}],
    ['paused', async () => {
      await startRun()
      await tick(PACE)
      h.run.onStop()
      await tick(PACE * 2)
    }],
    ['finished', async () => {
      await startRun()
      await tick(PACE * 20 + 500)
    }],
  ])('lets the screen go at once when %s', async (_state, reach) => {
    h = setUp([20])
    await reach()
    expect(h.run.leave()).toBe(false)
    expect(h.run.state.exitDialog).toBe(false)
  })
})

describe('the hand-over', () => {
  async function finishedRun(isVip: number, reply?: () => Promise<unknown>) {
    h = setUp([3])
    h.user.is_vip = isVip
    if (reply) h.storeReplies.push(reply)
    await startRun()
    await tick(PACE * 3 + 500)
  }

  it('opens a member\'s newest stored run', async () => {
    await finishedRun(4)
    await h.run.toDetail()
    expect(h.opened).toEqual(['stored k9 9'])
    expect(h.run.state.endDialog).toBe(false)
  })

  it('opens nothing for a member whose store failed', async () => {
    await finishedRun(4, () => Promise.resolve({ code: 0, msg: 'x' }))
    await h.run.toDetail()
    expect(h.opened).toEqual([])
  })

  it('writes a non-member\'s leads with full numbers and opens them locally', async () => {
    await finishedRun(0)
    const written: LeadRecord[][] = []
    h.services.writeLocalLeads = (leads) => (written.push([...leads]), ok())
    await h.run.toDetail()
    expect(written[0]!.map((lead) => lead.phone)).toEqual(['13812340100', '13812340101', '13812340102'])
    expect(h.opened).toEqual(['local'])
  })

  it('tells a non-member when the leads do not fit on the device instead of opening stale ones', async () => {
    await finishedRun(0)
    h.services.writeLocalLeads = () => fail('failed', 'quota')
    await h.run.toDetail()
    expect(h.toasts).toEqual([LOCAL_TOO_LARGE_TEXT])
    expect(h.opened).toEqual([])
  })
})

describe('kind settings', () => {
  it('drops the hits the kind does not keep before pacing, and keeps its overlay up for page 1', async () => {
    h = setUp([6], { keep: (hit) => !hit.company.endsWith('2') && !hit.company.endsWith('4'), firstPageLoading: '正在采集中..' })
    await startRun()
    expect(h.loading).toEqual([`show:${PREPARING_TEXT}:no mask`, 'hide', 'show:正在采集中..:mask', 'hide'])
    await tick(PACE * 4)
    expect(shownCompanies()).toEqual(['公司1-1', '公司1-3', '公司1-5', '公司1-6'])
    expect(h.stored).toHaveLength(1)
  })

  it('paces by the kind\'s delay', async () => {
    h = setUp([3], { delay: 1000 })
    await startRun()
    await tick(999)
    expect(h.run.state.num).toBe(0)
    await tick(1)
    expect(h.run.state.num).toBe(1)
  })
})

describe('the status a run shows', () => {
  // a store after an asked end still reads as held; one after the last page still as collecting
  it.each<[RunPhase, boolean, RunStatusPhase]>([
    ['idle', false, 'finished'],
    ['running', false, 'collecting'],
    ['pausing', true, 'paused'],
    ['paused', true, 'paused'],
    ['ending', true, 'paused'],
    ['storing', true, 'paused'],
    ['storing', false, 'collecting'],
    ['finished', false, 'finished'],
  ])('%s (stop %s) reads %s', (phase, stop, expected) => {
    expect(statusPhaseOf({ phase, stop })).toBe(expected)
  })
})
