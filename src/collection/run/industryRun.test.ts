import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform/outcome'
import { storage } from '@/platform/storage'
import type { SeedCompany } from '../../../local-service/seed/companies'
import labelTable from '@/pages/index/industry-tk-nvue/industryLabels.json'
import type { SearchRun } from '../leads/searchRun'
import { usePlaceSearchHarness } from '@/testing/placeSearch'
import { CollectionRun, NO_DATA_TEXT, type RunServices } from './collectionRun'
import {
  emptyIndustryQuery,
  industryConfirm,
  industryItems,
  industryRun,
  industryShowTip,
  INDUSTRY_PAGE_SIZE,
  NO_INDUSTRY_TEXT,
  selectIn,
  type IndustryLabelRow,
  type IndustryQuery,
} from './industryRun'
import { NO_AREA_TEXT } from './wholeNetworkRun'

const rows = labelTable as IndustryLabelRow[]

describe('the shipped industry labels', () => {
  it('holds 150 rows in ascending sort order, each with its own id, and 141 labels with their repeats', () => {
    expect(rows).toHaveLength(150)
    const sorts = rows.map((row) => row.sort)
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b))
    expect([sorts[0], sorts.at(-1)]).toEqual([1, 151])
    expect(new Set(rows.map((row) => row.gatherfirm_id)).size).toBe(150)
    expect(rows.every((row) => /^[0-9a-f]{32}$/.test(row.gatherfirm_id) && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(row.create_time))).toBe(true)
    const labels = rows.map((row) => row.label)
    expect(new Set(labels).size).toBe(141)
    const times = (label: string) => labels.filter((each) => each === label).length
    expect(times('建筑')).toBe(3)
    for (const label of ['酒店', '网络科技', '便利店', '电动车', '软件', '商务服务', '广播']) expect(times(label), label).toBe(2)
    expect([labels[0], labels[1], labels.at(-2), labels.at(-1)]).toEqual(['建筑', '汽配', '娱乐', '商会'])
  })
})

describe('the industry chooser', () => {
  it('makes one tile per row in table order, repeats kept, and the tip from all of them', () => {
    const items = industryItems(rows)
    expect(items).toHaveLength(150)
    expect(items[4]).toEqual({ pitch: false, type_name: '酒店', type_code: '酒店' })
    expect(industryShowTip(items)).toBe(rows.map((row) => row.label).join('、'))
    expect(industryShowTip(industryItems([]))).toBe('')
  })

  it('selects exactly the tapped tile, even among tiles of one label, and confirms it', () => {
    const items = industryItems(rows)
    const buildings = items.filter((item) => item.type_name === '建筑')
    expect(buildings).toHaveLength(3)
    selectIn(items, items[10]!)
    selectIn(items, buildings[1]!)
    selectIn(items, buildings[1]!)
    expect(items.filter((item) => item.pitch)).toEqual([buildings[1]])
    expect(industryConfirm(items)).toEqual({ industry: '建筑', keywords: '建筑', industryCode: ['', '建筑'] })
    for (const building of buildings) {
      selectIn(items, building)
      expect(industryConfirm(items).industryCode).toEqual(['', '建筑'])
    }
  })

  it('confirms to an empty industry when no tile was tapped', () => {
    expect(industryConfirm(industryItems(rows))).toEqual({ industry: '', keywords: '', industryCode: undefined })
  })
})

describe('starting an industry run', () => {
  const query = (over: Partial<IndustryQuery>): IndustryQuery => ({ ...emptyIndustryQuery(), region: '440100', city: '广东省-广州市', industry: '餐饮', keywords: '餐饮', ...over })
  it.each([
    ['no area, even without an industry', { region: '', industry: '', keywords: '' }, NO_AREA_TEXT],
    ['no industry', { industry: '', keywords: '' }, NO_INDUSTRY_TEXT],
    ['an area and an industry', {}, undefined],
  ])('with %s: %j', (_what, over, text) => {
    expect(industryRun.refuse?.(query(over))).toBe(text)
  })
})

// ---- a whole run against the local data server ----------------------------------------------

const h = usePlaceSearchHarness()

function companies(count: number, phone: (n: number) => string): SeedCompany[] {
  const model = h.service.state.companies[0] as SeedCompany
  return Array.from({ length: count }, (_, i) => ({
    ...model,
    id: 80_000 + i,
    name: `建筑公司${i + 1}`,
    province: '广东省',
    city: '广州市',
    district: '天河区',
    province_code: '440000',
    city_code: '440100',
    district_code: '440106',
    industry: '建筑',
    keywords: ['建筑'],
    phone: phone(i + 1),
    address: `广州市天河区体育东路${i + 1}号`,
  }))
}

const mobile = (n: number) => `1391234${String(n).padStart(4, '0')}`

interface Recorded {
  stored: SearchRun[]
  toasts: string[]
}

function services(recorded: Recorded): RunServices {
  return {
    isLogin: () => true,
    isVip: () => 2,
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

/** Moves the fake clock while the local service answers on real time, until the run has finished. */
async function finish(run: CollectionRun<IndustryQuery>): Promise<void> {
  for (let spent = 0; run.state.phase !== 'finished'; spent += 100) {
    if (spent > 120_000) throw new Error(`the run stayed ${run.state.phase}`)
    for (let i = 0; i < 5; i++) await realTurn()
    await vi.advanceTimersByTimeAsync(100)
  }
}

describe('an industry run', () => {
  const guangzhou: IndustryQuery = {
    ...emptyIndustryQuery(),
    city: '广东省-广州市',
    region: '440100',
    query_city: '广州市',
    pythonArea: '中国,广东省,广州市,',
    industry: '建筑',
    keywords: '建筑',
    industryCode: ['', '建筑'],
  }

  beforeEach(async () => {
    await h.signIn({ is_vip: 2, vip_die_time: 0 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks 25 a page for the industry in the area, drops hits without a number and stores type_name and type_code', async () => {
    // every third company lists no number; companies 26 to 50 none at all
    h.service.state.companies = companies(60, (n) => (n % 3 === 0 || (n > 25 && n <= 50) ? '' : `020-3800${String(n).padStart(4, '0')};${mobile(n)}`))
    const recorded: Recorded = { stored: [], toasts: [] }
    const run = new CollectionRun(industryRun, services(recorded))
    run.onStart(() => guangzhou)
    await finish(run)

    const asked = h.sentTo('/tyapi/get_tycompany/')
    expect(asked.map((request) => request.query.get('page'))).toEqual(['1', '2', '3'])
    expect(asked[0]?.data).toEqual({ keyword: '中国,广东省,广州市,', wd: '建筑', page_size: INDUSTRY_PAGE_SIZE })
    expect(storage.get('tk-search-keywords')).toBe('建筑')

    const kept = Array.from({ length: 60 }, (_, i) => i + 1).filter((n) => n % 3 !== 0 && (n <= 25 || n > 50))
    expect(run.rows.map((row) => row.company)).toEqual(kept.map((n) => `建筑公司${n}`))
    expect(run.state.num).toBe(kept.length)
    expect(recorded.stored).toHaveLength(1)
    const [body] = recorded.stored
    expect(body).toEqual({
      search_type: 2,
      search_area: '广东省-广州市',
      type_name: ['', '建筑'],
      type_code: '建筑',
      content_json: kept.map((n) => ({ company: `建筑公司${n}`, real_name: expect.any(String), phone: mobile(n), address: `广州市天河区体育东路${n}号`, is_normal: 1 })),
    })
    expect(body).not.toHaveProperty('search_keywords')
  })

  it('says "该信息下无数据" and stores nothing when no hit has a number', async () => {
    h.service.state.companies = companies(30, () => '')
    const recorded: Recorded = { stored: [], toasts: [] }
    const run = new CollectionRun(industryRun, services(recorded))
    run.onStart(() => guangzhou)
    await finish(run)
    expect(h.sentTo('/tyapi/get_tycompany/')).toHaveLength(2)
    expect(run.rows).toHaveLength(0)
    expect(recorded.toasts).toEqual([NO_DATA_TEXT])
    expect(recorded.stored).toEqual([])
  })
})
