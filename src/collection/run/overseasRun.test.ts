import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SET_STATE } from '@/store'
import { httpFacility } from '@/platform/http'
import { ok } from '@/platform/outcome'
import { settings } from '../../config/settings'
import { OVERSEAS_PLACES } from '../../../local-service/seed/overseas'
import type { SearchRun } from '../leads/searchRun'
import { usePlaceSearchHarness } from '@/testing/placeSearch'
import { CollectionRun, NO_DATA_TEXT, type RunServices } from './collectionRun'
import { admitEnterprise, ENTERPRISE_ONLY_TEXT, overseasArea, overseasQuery, overseasRun } from './overseasRun'
import { emptyArea, NO_AREA_TEXT, NO_KEYWORD_TEXT, PAGE_SIZE, type AreaKeywordQuery } from './wholeNetworkRun'

describe('who may run it', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    ['3', true],
    [undefined, false],
  ])('is_vip %j admitted: %s', (isVip, admitted) => {
    const offers: string[] = []
    expect(admitEnterprise(isVip, (text) => offers.push(text))).toBe(admitted)
    expect(offers).toEqual(admitted ? [] : [ENTERPRISE_ONLY_TEXT])
  })
})

describe('the place and the query', () => {
  it('takes the last name of a country pick and no area text', () => {
    expect(overseasArea({ list: ['日本'], code: 'JP', children: [] })).toEqual({ query_city: '日本', cityChildren: [] })
  })

  it('stores the place typed as its area', () => {
    const form: AreaKeywordQuery = { ...emptyArea(), city: '', query_city: '日本东京', keywords: '酒店', page_size: PAGE_SIZE }
    expect(overseasQuery(form)).toMatchObject({ city: '日本东京', query_city: '日本东京' })
  })

  const query = (over: Partial<AreaKeywordQuery>): AreaKeywordQuery => ({ ...emptyArea(), query_city: '日本东京', keywords: '酒店', page_size: PAGE_SIZE, ...over })
  it.each([
    ['no place, even without a keyword', { query_city: '', keywords: '' }, NO_AREA_TEXT],
    ['no keyword', { keywords: '' }, NO_KEYWORD_TEXT],
    ['a place and a keyword of blanks', { keywords: '  ' }, undefined],
  ])('with %s: %j', (_what, over, text) => {
    expect(overseasRun.refuse?.(query(over))).toBe(text)
  })
})

// ---- whole runs against the local Baidu overseas search --------------------------------------

const h = usePlaceSearchHarness()

interface Recorded {
  stored: SearchRun[]
  toasts: string[]
}

function services(recorded: Recorded, isVip: number): RunServices {
  return {
    isLogin: () => true,
    isVip: () => isVip,
    searchStore: (body) => {
      recorded.stored.push(body)
      return Promise.resolve({ code: 1, data: { id: 1, only: 'k1' } })
    },
    getSearchList: () => Promise.resolve({ code: 0 }),
    promptLogin: () => {},
    toast: (text) => recorded.toasts.push(text),
    showLoading: () => {},
    hideLoading: () => {},
    writeLocalLeads: () => ok(),
    openStored: () => {},
    openLocal: () => {},
    back: () => {},
  }
}

const realTurn = () => new Promise<void>((done) => setImmediate(done))

async function finish(run: CollectionRun<AreaKeywordQuery>): Promise<void> {
  for (let spent = 0; run.state.phase !== 'finished'; spent += 200) {
    if (spent > 200_000) throw new Error(`the run stayed ${run.state.phase}`)
    for (let i = 0; i < 5; i++) await realTurn()
    await vi.advanceTimersByTimeAsync(200)
  }
}

function started(isVip: number, place: string, keywords: string): { run: CollectionRun<AreaKeywordQuery>; recorded: Recorded } {
  const recorded: Recorded = { stored: [], toasts: [] }
  const run = new CollectionRun(overseasRun, services(recorded, isVip))
  run.onStart(() => overseasQuery({ ...emptyArea(), query_city: place, keywords, page_size: PAGE_SIZE }))
  return { run, recorded }
}

/** Baidu's overseas search answering every page with 20 places; the pages asked (from 0). */
function fullBaiduPages(withNumbers: boolean): number[] {
  const asked: number[] = []
  const real = httpFacility.current()
  httpFacility.install({
    ...real,
    request(req) {
      if (!req.url.includes('/baidu/place_abroad/')) return real.request(req)
      const page = Number(req.query?.page_num)
      asked.push(page)
      const results = Array.from({ length: 20 }, (_, i) => ({
        name: `酒店${page}-${i}`,
        address: `日本东京${i}号`,
        ...(withNumbers ? { telephone: `+81-3-${String(page).padStart(4, '0')}-${String(i).padStart(4, '0')}` } : {}),
        location: { lat: 35.6, lng: 139.7 },
      }))
      return Promise.resolve(ok({ status: 200, body: { status: 0, message: 'ok', total: 1000, results } }))
    },
  })
  return asked
}

describe('an overseas run', () => {
  beforeEach(async () => {
    await h.signIn({ is_vip: 2, vip_die_time: 0 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks Baidu abroad alone with the overseas key, keeps the places with a number and stores them in full as a keyword run', async () => {
    const { run, recorded } = started(2, '日本东京', '酒店')
    await finish(run)
    const asked = h.sentTo('/baidu/')
    expect(asked.length).toBeGreaterThan(0)
    expect(h.sentTo('/amap/')).toEqual([])
    expect(h.sentTo('/tencent/')).toEqual([])
    expect(h.sentTo('/api/map/getMapKeyList')).toHaveLength(asked.length)
    for (const [n, request] of asked.entries()) {
      expect(request.path).toBe('/baidu/place_abroad/v1/search')
      expect(Object.fromEntries(request.query)).toMatchObject({ ak: settings.bdOverseasAK, query: '酒店', region: '日本东京', scope: '2', page_num: String(n), page_size: '20', output: 'json' })
    }
    expect(recorded.stored).toHaveLength(1)
    const [body] = recorded.stored
    expect(body).toMatchObject({ search_type: 1, search_area: '日本东京', search_keywords: '酒店' })
    const leads = body!.content_json
    const found = OVERSEAS_PLACES.filter((place) => place.country === '日本' && (place.name.includes('酒店') || place.tag.includes('酒店')))
    const withNumber = found.filter((place) => place.telephone !== '')
    expect(withNumber.length).toBeGreaterThan(0)
    expect(withNumber.length).toBeLessThan(found.length)
    expect(leads.map((lead) => [lead.company, lead.phone, lead.is_normal])).toEqual(withNumber.map((place) => [place.name, place.telephone, 0]))
    expect(run.rows.map((row) => row.show_phone)).toEqual(leads.map((lead) => lead.phone))
  })

  it.each([0, 1, 4, 5])('shows is_vip %i the numbers masked and still stores them in full', async (isVip) => {
    const { run, recorded } = started(isVip, '日本东京', '酒店')
    await finish(run)
    const leads = recorded.stored[0]!.content_json
    expect(run.rows.map((row) => row.show_phone)).toEqual(leads.map((lead) => `${lead.phone.slice(0, -4)}****`))
    expect(leads.every((lead) => /\d{4}$/.test(lead.phone))).toBe(true)
  })

  it('reads at most 10 pages, each repeated as often as the service says', async () => {
    const asked = fullBaiduPages(true)
    SET_STATE({ key: 'repetitionNum', value: 2 })
    const { run, recorded } = started(3, '日本东京', '酒店')
    await finish(run)
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    const leads = recorded.stored[0]!.content_json
    expect(leads).toHaveLength(10 * 20 * 2)
    const page = (n: number) => Array.from({ length: 20 }, (_, i) => `酒店${n}-${i}`)
    expect(leads.slice(0, 40).map((lead) => lead.company)).toEqual([...page(0), ...page(0)])
    expect(leads.at(-1)?.company).toBe('酒店9-19')
  })

  it('says "该信息下无数据" and stores nothing when no place has a number', async () => {
    const asked = fullBaiduPages(false)
    const { run, recorded } = started(2, '日本东京', '酒店')
    await finish(run)
    expect(asked).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(run.rows).toHaveLength(0)
    expect(recorded.toasts).toEqual([NO_DATA_TEXT])
    expect(recorded.stored).toEqual([])
  })
})
