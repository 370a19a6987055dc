import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/outcome'
import type { PlaceRecord } from '../mapProviders'
import type { SearchRun } from '../leads/searchRun'
import { CollectionRun, type RunServices } from './collectionRun'
import { buildNearbyLead, nearbyPhone, nearbyRun, nearbyStoreBody, refuseNearby, type NearbyQuery } from './nearbyRun'

describe('nearbyPhone', () => {
  it.each([
    ['a landline, then a mobile', '020-87654321;13812345678', '13812345678'],
    ['two landlines', '020-87654321;020-12345678', '020-87654321'],
    ['a landline and a mobile joined by ","', '020-87654321,13812345678', '020-87654321,13812345678'],
    ['a single number', '13812345678', '13812345678'],
    ['a mobile first', '13812345678;020-87654321', '13812345678'],
    ['nothing', '', ''],
  ])('%s', (_label, text, expected) => {
    expect(nearbyPhone(text)).toBe(expected)
  })
})

const place = (phone: string, platform: PlaceRecord['platform'] = 'gd'): PlaceRecord => ({ platform, company: '川味馆', phone, address: '天河路1号', location: ['113.36', '23.12'] })

describe('buildNearbyLead', () => {
  it.each([
    ['a member sees and stores the number', 4, '020-87654321;13812345678', '13812345678', 1],
    ['a non-member stores the masked mobile, still counted as one', 0, '020-87654321;13812345678', '1381234****', 1],
    ['a non-member: a landline masked too', 0, '020-87654321', '020-8765****', 0],
    ['a whole text with "," is no mobile', 4, '020-87654321,13812345678', '020-87654321,13812345678', 0],
  ])('%s', (_label, isVip, phone, stored, isNormal) => {
    const { lead, row } = buildNearbyLead(place(phone), isVip)
    expect(lead).toEqual({ company: '川味馆', real_name: '', phone: stored, address: '天河路1号', is_normal: isNormal })
    expect(row).toMatchObject({ show_phone: stored, phone, longitude: '113.36', latitude: '23.12' })
  })
})

const query = (over: Partial<NearbyQuery> = {}): NearbyQuery => ({
  keywords: '火锅',
  city: '天河区',
  _city: '广东省-广州市-天河区',
  region: '440106',
  query_city: '',
  radius: 3000,
  latitude: 23.12,
  longitude: 113.36,
  ...over,
})

describe('the checks and the stored form', () => {
  it.each([
    ['no label', { city: '', keywords: '' }, '请选择采集区域'],
    ['a label from a pan but no area code', { region: '' }, '请选择采集区域'],
    ['no keyword', { keywords: '' }, '请输入搜索关键字'],
    ['all there', {}, undefined],
  ])('%s', (_label, over, refusal) => {
    expect(refuseNearby(query(over))).toBe(refusal)
  })

  it('stores type 4 with the radius in metres and the stored area names', () => {
    expect(nearbyStoreBody(query(), [])).toEqual({ search_type: 4, search_keywords: '火锅', nearby: 3000, search_area: '广东省-广州市-天河区', content_json: [] })
  })
})

describe('a nearby run on the engine', () => {
  let stored: SearchRun[]
  let toasts: string[]
  let shown: Array<[string | undefined, string]>
  let pages: PlaceRecord[][]
  let events: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    stored = []
    toasts = []
    shown = []
    events = []
  })
  afterEach(() => vi.useRealTimers())

  function start(isVip = 4) {
    const services: RunServices = {
      isLogin: () => true,
      isVip: () => isVip,
      searchStore: async (body) => {
        stored.push(body)
        return { code: 1 }
      },
      getSearchList: async () => ({ code: 1, data: { data: [] } }),
      promptLogin: () => {},
      toast: (text) => toasts.push(text),
      showLoading: () => {},
      hideLoading: () => {},
      writeLocalLeads: () => ok(),
      openStored: () => {},
      openLocal: () => {},
      back: () => {},
    }
    const kind = nearbyRun({
      begin: () => events.push('begin'),
      firstPage: () => events.push('first page'),
      shown: (platform, row) => shown.push([platform, row.company]),
    })
    // the engine's own search replaced by pages the test gives
    kind.open = () => ({ page: async (n) => ({ page: n, list: pages[n - 1] ?? [], more: n < pages.length }) })
    const run = new CollectionRun(kind, services)
    run.onStart(() => query())
    return run
  }

  it('drops places without a number and reveals one lead a second', async () => {
    pages = [[{ ...place('13800000001', 'gd'), company: 'A' }, { ...place('', 'tx'), company: '无电话' }, { ...place('13800000002', 'bd'), company: 'B' }]]
    const run = start()
    expect(events).toEqual(['begin'])
    await vi.advanceTimersByTimeAsync(200)
    await vi.advanceTimersByTimeAsync(999)
    expect(run.state.num).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual([['gd', 'A']])
    await vi.advanceTimersByTimeAsync(999)
    expect(run.state.num).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual([['gd', 'A'], ['bd', 'B']])
    await vi.advanceTimersByTimeAsync(10)
    expect(stored).toHaveLength(1)
    expect(stored[0]!.content_json.map((lead) => lead.company)).toEqual(['A', 'B'])
  })

  it('stores nothing when no place had a number', async () => {
    pages = [[place(''), place('')]]
    const run = start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(stored).toEqual([])
    expect(toasts).toEqual(['该信息下无数据'])
    expect(run.state.phase).toBe('finished')
  })
})
