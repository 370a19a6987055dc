/*
 * Drives the e-commerce run kind through the real run engine on fake time. Pages are cut from an
 * in-memory shop list, and the services write down what they are asked to do instead of doing it.
 * Both read the module's variables when they are called, so a test shapes shops, failures and the
 * viewer's level first, then taps and moves the clock, and finally compares rows, asked pages and
 * recorded calls. Since every `services()` object records into the same arrays, the one given to
 * `viewCollected` need not be the run's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/outcome'
import type { LeadRecord } from '../leads/leadRecord'
import type { SearchRun } from '../leads/searchRun'
import { CollectionRun, type RunServices } from './collectionRun'
import {
  COLLECTING_TEXT,
  END_TEXT,
  FAILED_TEXT,
  NO_CITY_TEXT,
  NO_DATA_TEXT,
  NO_LABEL_TEXT,
  NOTHING_TEXT,
  ecommerceRun,
  ecomRefusal,
  emptyEcomQuery,
  toggleEcomRun,
  viewCollected,
  type EcomQuery,
  type EcomShopRow,
} from './ecommerceRun'

let shops: EcomShopRow[]
let asked: Array<{ body: object; page: number }>
let failPages: Set<number>
let emptyPages: Set<number>
let calls: string[]
let stored: SearchRun[]
let local: LeadRecord[][]
let vip: unknown

const mobile = (n: number) => `1390000${String(n).padStart(4, '0')}`

/**
 * The ask is logged before it can fail, so lost pages show up in `asked`. An empty page still
 * reports the full count. Slices are fixed at 20 whatever `page_size` says: page 3 of 45 shops has
 * the last 5.
 */
async function request(body: object, page: number): Promise<unknown> {
  asked.push({ body, page })
  if (failPages.has(page)) throw new Error('offline')
  if (emptyPages.has(page)) return { count: shops.length, data: [] }
  return { count: shops.length, data: shops.slice((page - 1) * 20, page * 20) }
}

function services(): RunServices {
  // Signed out throughout: only the kind's `guest` flag lets `onStart` get past the login check.
  return {
    isLogin: () => false,
    isVip: () => vip,
    searchStore: async (body) => {
      stored.push(body)
      return { code: 1 }
    },
    // The store reply above carries no id, so the `open:o3:3` expected below comes from this list.
    getSearchList: async () => ({ code: 1, data: { data: [{ id: 3, only: 'o3' }] } }),
    promptLogin: () => calls.push('login'),
    toast: (text) => calls.push(`toast:${text}`),
    showLoading: (title, mask) => calls.push(`loading:${title}:${String(mask)}`),
    hideLoading: () => calls.push('hide'),
    writeLocalLeads: (leads) => {
      local.push([...leads])
      return ok()
    },
    openStored: (only, id) => calls.push(`open:${String(only)}:${id}`),
    openLocal: () => calls.push('local'),
    back: () => calls.push('back'),
  }
}

let form: EcomQuery
let run: CollectionRun<EcomQuery, EcomShopRow>

const names = () => run.rows.map((row) => row.company)
const toasts = () => calls.filter((call) => call.startsWith('toast:'))
const tap = () => toggleEcomRun(run, () => ({ ...form }))

beforeEach(() => {
  vi.useFakeTimers()
  // 45 shops make pages of 20, 20 and 5, so a full run crosses two page ends and finishes on a
  // short page.
  shops = Array.from({ length: 45 }, (_, i) => ({ name: `店${i + 1}`, phone: mobile(i + 1) }))
  asked = []
  failPages = new Set()
  emptyPages = new Set()
  calls = []
  stored = []
  local = []
  vip = 1
  form = emptyEcomQuery('101')
  run = new CollectionRun(ecommerceRun(request), services())
})
afterEach(() => {
  run.dispose()
  vi.useRealTimers()
})

describe('an e-commerce run', () => {
  it('collects without a login, a row every 200 ms, page after page until the count, then says "采集完毕"', async () => {
    tap()
    await vi.advanceTimersByTimeAsync(0)
    // The label's name stays out of the request: a `keyword` key in the body would fail this
    // comparison.
    expect(asked[0]).toEqual({ body: { category_id: '101', label_id: '0', City: '0', page_size: 20 }, page: 1 })
    await vi.advanceTimersByTimeAsync(199)
    expect(names()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(names()).toEqual(['店1'])
    // The 44 rows left need 8800 ms at 200 ms each, so 12000 ms covers them and the end. After
    // page 3 the source has given 45 of 45, which ends the run without a fourth ask.
    await vi.advanceTimersByTimeAsync(200 * 60)
    expect(names()).toEqual(shops.map((shop) => shop.name))
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(toasts()).toEqual([`toast:${END_TEXT}`])
    expect(run.state.phase).toBe('finished')
    expect(calls).not.toContain('login')
  })

  it('keeps back the rows of a stopped page and shows them first on the next start, never one twice', async () => {
    tap()
    await vi.advanceTimersByTimeAsync(200 * 5)
    tap()
    // The tap only asks for the pause; the phase turns to paused once the rest of page 1, rows 6
    // to 20, has been put aside. The next tap reveals those before page 2 is asked, hence no
    // second ask for page 1.
    await vi.advanceTimersByTimeAsync(2000)
    expect(names()).toEqual(['店1', '店2', '店3', '店4', '店5'])
    expect(run.state.phase).toBe('paused')
    tap()
    await vi.advanceTimersByTimeAsync(200 * 60)
    expect(names()).toEqual(shops.map((shop) => shop.name))
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
  })

  it('starts a list of its own when the area changed while stopped', async () => {
    tap()
    await vi.advanceTimersByTimeAsync(200 * 3)
    tap()
    await vi.advanceTimersByTimeAsync(1000)
    expect(run.state.phase).toBe('paused')
    form.City = '广东省,广州市'
    tap()
    await vi.advanceTimersByTimeAsync(200)
    // The fake server ignores the area, so the same shops come back. A single row proves that the
    // three earlier ones were cleared and the run was not resumed.
    expect(names()).toEqual(['店1'])
    expect(asked.at(-1)).toMatchObject({ body: { City: '广东省,广州市' }, page: 1 })
  })

  it('asks an empty page once more 1500 ms later, then says "当前信息无数据"', async () => {
    shops = []
    tap()
    // One millisecond short of the retry wait. The second empty answer ends the run at once,
    // because the source retries only once per start.
    await vi.advanceTimersByTimeAsync(1499)
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    expect(toasts()).toEqual([`toast:${NO_DATA_TEXT}`])
    expect([run.state.phase, run.state.stop]).toEqual(['finished', false])
  })

  it('goes on when the second ask of an empty page has rows', async () => {
    emptyPages.add(1)
    tap()
    await vi.advanceTimersByTimeAsync(0)
    emptyPages.clear()
    await vi.advanceTimersByTimeAsync(1500 + 200)
    expect(names()).toEqual(['店1'])
  })

  it('ends with its word after a lost page and keeps the rows for "查看采集"', async () => {
    failPages.add(2)
    tap()
    // Page 1 takes 4000 ms, then the ask for page 2 throws. A thrown ask is not retried, unlike an
    // empty answer, and the 20 leads were already added to `run.leads` before page 2 was asked.
    await vi.advanceTimersByTimeAsync(200 * 30)
    expect(run.state.phase).toBe('finished')
    expect(toasts()).toEqual([`toast:${FAILED_TEXT}`])
    expect(names()).toHaveLength(20)
    await viewCollected(run, services())
    expect(stored[0]!.content_json).toHaveLength(20)
  })
})

describe('"查看采集"', () => {
  it.each([
    ['while collecting', true, COLLECTING_TEXT],
    ['with nothing collected', false, NOTHING_TEXT],
  ])('refuses %s', async (_when, going, text) => {
    // After 400 ms two rows are on screen, yet the running phase is checked before the rows, so
    // the refusal is about collecting. Without a tap the run is idle and has no rows.
    if (going) {
      tap()
      await vi.advanceTimersByTimeAsync(400)
    }
    await viewCollected(run, services())
    expect(toasts().at(-1)).toBe(`toast:${text}`)
    expect(stored).toHaveLength(0)
  })

  it('stores a member\'s run with "无地址" and "无关键词" when neither was chosen, under a masked overlay, and opens it', async () => {
    shops = shops.slice(0, 2)
    tap()
    await vi.advanceTimersByTimeAsync(1000)
    await viewCollected(run, services())
    expect(stored[0]).toEqual({
      search_type: 8,
      search_area: '无地址',
      search_keywords: '无关键词',
      content_json: [
        { company: '店1', real_name: '', phone: mobile(1), address: '', is_normal: 1 },
        { company: '店2', real_name: '', phone: mobile(2), address: '', is_normal: 1 },
      ],
    })
    // The order matters: the overlay goes before the screen opens, and no second `hide` follows,
    // although `viewCollected` closes it again in its `finally`.
    expect(calls.slice(-3)).toEqual(['loading::true', 'hide', 'open:o3:3'])
  })

  it('stores the area and label the run started with, the area joined by "-"', async () => {
    Object.assign(form, { City: '广东省,广州市,天河区', label_id: '1', keyword: '餐饮' })
    shops = shops.slice(0, 1)
    tap()
    await vi.advanceTimersByTimeAsync(1000)
    // Changed after the start on purpose: the run keeps its own copy of the query, so the body
    // still gets the first keyword.
    form.keyword = '装修'
    await viewCollected(run, services())
    expect(stored[0]).toMatchObject({ search_area: '广东省-广州市-天河区', search_keywords: '餐饮' })
  })

  it('shows and hands over a non-member\'s numbers masked, locally', async () => {
    // Set before the tap because the level is read as each shop becomes a lead. The mask is then
    // part of the lead itself, and `is_normal` is worked out from the masked number, giving 0.
    vip = 0
    shops = [{ name: '店1', phone: '13812345678' }, { name: '店2', phone: '020-1234' }]
    tap()
    await vi.advanceTimersByTimeAsync(1000)
    expect(run.rows.map((row) => row.show_phone)).toEqual(['1381234****', '020-****'])
    await viewCollected(run, services())
    expect(local[0]!.map((lead) => [lead.phone, lead.is_normal])).toEqual([
      ['1381234****', 0],
      ['020-****', 0],
    ])
    expect(calls.at(-1)).toBe('local')
    expect(stored).toHaveLength(0)
  })
})

describe('the checks before a start', () => {
  // In the first case both choices are absent and the city is reported, as it is checked first.
  // The second case sets the area so that the label check is reached.
  it.each([
    ['an area the category needs', { city: true, label: true }, {}, NO_CITY_TEXT],
    ['a label the category needs', { city: true, label: true }, { City: '广东省' }, NO_LABEL_TEXT],
    ['nothing when the category needs neither', { city: false, label: false }, {}, undefined],
  ])('asks for %s', (_what, needs, chosen, text) => {
    expect(ecomRefusal({ ...emptyEcomQuery('1'), ...chosen }, needs)).toBe(text)
  })
})
