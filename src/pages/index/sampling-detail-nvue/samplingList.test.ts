/*
 * Drives the list logic without a screen, over hand-made dependencies, and checks the helpers that
 * read replies and prepare numbers for dialling and bulk SMS. Requests are parked in a shared
 * array until a test answers or fails them, and fake timers move the delays. A paging test
 * therefore loads, advances past the delay so that the request exists, settles it, and advances by
 * 0 to let the promises run. The list is built anew before each test, while the stored leads and
 * the tier are read at call time, so a test may set them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, watch } from 'vue'
import type { LeadRecord } from '@/collection/leads'
import { callNumber, smsHandOff } from './leadActions'
import { ALL_LABEL, createSamplingList, pageRows, type SamplingDeps, type SamplingList } from './samplingList'

interface Asked {
  record: Record<string, unknown>
  answer(reply: unknown): void
  fail(): void
}

let asked: Asked[]
let overlays: string[]
let local: LeadRecord[] | undefined
let tier: number
let samples: SamplingList

function deps(): SamplingDeps {
  return {
    // The promise stays pending until the test calls answer or fail, which lets a reply arrive
    // after the list has moved on.
    getSearchDetail: (record) =>
      new Promise((resolve, reject) => asked.push({ record, answer: resolve, fail: () => reject(new Error('network')) })),
    readLocal: () => local,
    vipLevel: () => tier,
    showLoading: (title) => overlays.push(title),
    hideLoading: () => undefined,
    afterRender: () => Promise.resolve(),
  }
}

/**
 * Ids restart at 1 in every reply, so rows from different pages are told apart by company, not by
 * id.
 */
const reply = (companies: string[]) => ({ code: 1, data: { data: companies.map((company, i) => ({ id: i + 1, company, real_name: '', phone: '', address: '', is_normal: 0 })) } })
const lead = (company: string, phone: string): LeadRecord => ({ company, real_name: '', phone, address: '', is_normal: /^1\d{10}$/.test(phone) ? 1 : 0 })
const names = () => samples.list.value.map((row) => row.company)

beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  overlays = []
  local = undefined
  tier = 1
  samples = createSamplingList(deps())
})
afterEach(() => {
  // Stops the watcher and starts a new generation, so a page still waiting from this test is
  // dropped instead of being appended later.
  samples.dispose()
  vi.useRealTimers()
})

describe('stored-run paging', () => {
  beforeEach(() => {
    samples.mode.value = 'stored'
    samples.only.value = 'abc'
  })

  it('drops a page that was on its way when the list started over', async () => {
    void samples.load(true)
    await vi.advanceTimersByTimeAsync(200)
    samples.setTab(2)
    // A reset is let through while page 1 is still loading and raises the generation. The first
    // reply then belongs to an older generation and its row is discarded.
    void samples.load(true)
    asked[0]!.answer(reply(['旧的']))
    await vi.advanceTimersByTimeAsync(200)
    asked[1]!.answer(reply(['新的']))
    await vi.advanceTimersByTimeAsync(0)
    expect(asked.map((entry) => entry.record.type)).toEqual([1, 2])
    expect(names()).toEqual(['新的'])
    expect(samples.status.value).toBe('no-more')
  })

  it('asks one page at a time', async () => {
    void samples.load(true)
    // The first call sets the status to loading before its first await, so this one returns at
    // once. The 1000 ms outlast both the 200 ms and the 500 ms delay.
    void samples.load()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveLength(1)
  })

  it('leaves "loading" when a page fails in transport, and asks that page again', async () => {
    void samples.load(true)
    await vi.advanceTimersByTimeAsync(200)
    asked[0]!.fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(samples.status.value).toBe('more')
    void samples.load()
    await vi.advanceTimersByTimeAsync(500)
    // The page number grows only when a full page is appended, so a failed page 1 is asked again
    // as page 1.
    expect(asked.map((entry) => entry.record.page)).toEqual([1, 1])
  })

  describe('a second page', () => {
    /** A full page 1 is in (10 rows, or 99,999 at "全部展示"); the list's watchers are counted from here. */
    async function firstPage(size: '10' | typeof ALL_LABEL): Promise<{ heard: () => number }> {
      samples.setSize(size)
      void samples.load(true)
      await vi.advanceTimersByTimeAsync(200)
      // The reply must fill the limit exactly, or the status would become no-more and page 2 would
      // never be asked.
      asked[0]!.answer(reply(Array.from({ length: size === '10' ? 10 : 99_999 }, (_, i) => `公司${i + 1}`)))
      await vi.advanceTimersByTimeAsync(0)
      let heard = 0
      // A sync watcher runs on each trigger, where a batched one would merge several into one call
      // and hide repeated triggering.
      watch(samples.list, () => heard++, { flush: 'sync' })
      return { heard: () => heard }
    }

    it('is pushed onto the rows already there, which stay the same plain objects', async () => {
      const { heard } = await firstPage('10')
      const rows = samples.list.value
      const first = rows[0]
      void samples.load()
      await vi.advanceTimersByTimeAsync(500)
      asked[1]!.answer(reply(['公司11', '公司12']))
      await vi.advanceTimersByTimeAsync(0)
      expect(samples.list.value).toBe(rows)
      expect(samples.list.value[0]).toBe(first)
      expect(isReactive(samples.list.value) || isReactive(first)).toBe(false)
      expect(names().slice(9)).toEqual(['公司10', '公司11', '公司12'])
      // Two rows came but the watcher heard one change: the ref is triggered once per page, after
      // all its rows are pushed.
      expect(heard()).toBe(1)
    })

    it.each(['10', ALL_LABEL] as const)('at size %s appends nothing when empty, tells no watcher and raises no overlay', async (size) => {
      const { heard } = await firstPage(size)
      const rows = samples.list.value
      // The array grows in place, so comparing it with itself proves nothing. Its length and last
      // row are noted beforehand instead.
      const [count, last] = [rows.length, rows.at(-1)]
      // Forgets the overlays raised by page 1, so whatever is left at the end comes from the empty
      // page.
      overlays = []
      void samples.load()
      await vi.advanceTimersByTimeAsync(500)
      asked.at(-1)!.answer(reply([]))
      await vi.advanceTimersByTimeAsync(0)
      expect(asked.at(-1)!.record.page).toBe(2)
      expect(samples.list.value).toBe(rows)
      expect([rows.length, rows.at(-1)]).toEqual([count, last])
      expect(heard()).toBe(0)
      expect(overlays).toEqual([])
      expect(samples.status.value).toBe('no-more')
    })
  })

  it.each([
    [{ code: 0, msg: '记录不存在' }],
    ['not json'],
    [{ code: 1, data: null }],
  ])('counts %j as an empty page', (body) => {
    expect(pageRows(body)).toEqual([])
  })
})

describe('local paging', () => {
  it('filters by number kind for a member and masks nothing', async () => {
    local = [lead('甲', '13812345678'), lead('乙', '0571-88886666'), lead('丙', '13900001111')]
    samples.setKind(2)
    void samples.load(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(samples.list.value.map((row) => [row.company, row.phone])).toEqual([['乙', '0571-88886666']])
    expect(samples.list.value[0]!.id).toBeUndefined()
  })

  it('masks the last four digits for a non-member, and leaves other endings alone', async () => {
    tier = 0
    // Only an ending of four digits is masked: 0571-8888666 loses 8666, while the number ending in
    // letters and the empty one pass unchanged.
    local = [lead('甲', '13812345678'), lead('乙', '0571-8888666'), lead('丙', '400-800-CALL'), lead('丁', '')]
    void samples.load(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(samples.list.value.map((row) => row.phone)).toEqual(['1381234****', '0571-888****', '400-800-CALL', ''])
  })
})

describe('what the actions hand on', () => {
  // Where a field holds several numbers, the first is dialled. Hyphens and spaces are dropped and
  // a leading plus is kept.
  it.each([
    ['13812345678', '13812345678'],
    ['0571-88886666;13812345678', '057188886666'],
    ['13812345678,13900001111', '13812345678'],
    ['+86 138 1234 5678', '+8613812345678'],
    ['tel:138;javascript:alert(1)', '138'],
    ['', ''],
  ])('dials %j as %j', (phone, dialled) => {
    expect(callNumber(phone)).toBe(dialled)
  })

  it('hands only mobile leads with ids to bulk SMS', () => {
    // is_normal is 0 on every row here, so the mobile numbers are recognised by their digits and
    // not by that flag.
    const row = (id: number | undefined, phone: string) => ({ ...(id === undefined ? {} : { id }), company: '', real_name: '', address: '', phone, is_normal: 0 as const })
    expect(smsHandOff([row(3, '13812345678'), row(4, '0571-88886666'), row(5, '13900001111')])).toEqual({ ids: '3,5,', count: 2, metLandline: true })
    // A mobile lead without an id is left out of the ids and the count, yet it does not count as a
    // landline.
    expect(smsHandOff([row(undefined, '13812345678')])).toEqual({ ids: '', count: 0, metLandline: false })
  })
})
