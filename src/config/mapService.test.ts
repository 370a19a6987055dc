import { describe, expect, it, vi } from 'vitest'
import { SET_STATE } from '@/store'
import { storage } from '@/platform/storage'
import type { SeedCompany } from '../../local-service/seed/companies'
import { MapService, SEARCH_FAILED_TEXT, type MapServiceParams, type MapServiceResult } from './mapService'
import { usePlaceSearchHarness } from '@/testing/placeSearch'

const h = usePlaceSearchHarness()
/**
 * A `vip_die_time` of 0 does not count as expired here, so searches signed in with this user run
 * without a prompt to answer.
 */
const MEMBER = { is_vip: 2, vip_die_time: 0 }
const VIP_DEFAULT_TEXT = '诚邀您开通VIP会员，以解锁全部功能'
const MAP_HOSTS = ['/amap/', '/tencent/', '/baidu/']

function engine(params: Partial<MapServiceParams>): MapService {
  // The given parameters come last and override these defaults. Without a `type` or a `platform`
  // the result is a map search with all three providers on.
  const service = new MapService({ keyword: '公司', page_size: 10, region: '440000', query_city: '广东省', cityChildren: [], types: [], ...params })
  service.init()
  return service
}

/** Asks pages in order while the answer says more, up to `last`. */
async function pagesUpTo(service: MapService, last: number): Promise<MapServiceResult[]> {
  const answers: MapServiceResult[] = []
  for (let page = 1; page <= last; page++) {
    const answer = await service.onService(page)
    answers.push(answer)
    // The answer that says there is no more is kept too, so the last entry shows how the search
    // ended.
    if (!answer.more) break
  }
  return answers
}

/** Marks the first `count` seeded companies so that a search for the mark finds exactly them. */
function markCompanies(count: number, mark = '标记'): SeedCompany[] {
  // The slice holds the service's own company objects, so renaming them changes what the service
  // finds.
  const marked = h.service.state.companies.slice(0, count)
  for (const company of marked) company.name = `${mark}${company.name}`
  return marked
}

describe('data-server searches', () => {
  // Page 2 of 20 ends at hit 40: with a total of 40 nothing is left, with 41 one hit remains for
  // page 3.
  it.each([
    [40, false],
    [41, true],
  ])('page 2 of 20 with a total of %i says more: %s', async (total, more) => {
    await h.signIn(MEMBER)
    const marked = markCompanies(total)
    const answer = await engine({ type: '全网拓客', keyword: '标记', pythonArea: '中国,', page_size: 20 }).onService(2)
    expect(answer.page).toBe(2)
    expect(answer.more).toBe(more)
    // Page 1 takes indexes 0 to 19, so index 20 is the first hit of page 2.
    const first = marked[20] as SeedCompany
    // The location is longitude first, then latitude, both as text with six decimals.
    expect(answer.list[0]).toEqual({ company: first.name, phone: first.phone, address: first.address, location: [first.lng.toFixed(6), first.lat.toFixed(6)] })
    expect(answer.list).toHaveLength(20)
  })

  it('sends the keyword as wd and the area text as keyword, with the page in the address; no keys, no repetition', async () => {
    await h.signIn(MEMBER)
    // A repetition count of 3 would make 15 entries of these 5 hits if it applied to data-server
    // searches; the list stays at 5 different companies.
    SET_STATE({ key: 'repetitionNum', value: 3 })
    const answer = await engine({ type: '全网拓客', keyword: '餐饮', pythonArea: '中国,广东省,广州市,', page_size: 5 }).onService(1)
    const [request] = h.sentTo('/allapi/get_allcompany/')
    expect(request?.query.get('page')).toBe('1')
    expect(request?.data).toEqual({ wd: '餐饮', keyword: '中国,广东省,广州市,', page_size: 5 })
    expect(answer.list).toHaveLength(5)
    expect(new Set(answer.list.map((hit) => hit.company)).size).toBe(5)
    expect(answer.list.every((hit) => hit.address.startsWith('广东省广州市'))).toBe(true)
    expect(h.sentTo('/api/map/getMapKeyList')).toHaveLength(0)
  })

  it('asks the industry search with the industry as wd and lists only that industry', async () => {
    await h.signIn(MEMBER)
    const answer = await engine({ type: '行业拓客', keyword: '餐饮', industry: '教育', pythonArea: '中国,浙江省,', page_size: 50 }).onService(1)
    expect(h.sentTo('/tyapi/get_tycompany/')[0]?.data).toEqual({ keyword: '中国,浙江省,', wd: '教育', page_size: 50 })
    // Worked out from the seed in its own order, so the check covers both the choice and the order
    // of the hits. They have to fit on one page of 50 for the search to end here.
    const expected = h.service.state.companies.filter((c) => c.industry === '教育' && c.province === '浙江省')
    expect(answer.list.map((hit) => hit.company)).toEqual(expected.map((c) => c.name))
    expect(answer.more).toBe(false)
  })

  it('toasts the message of a 404 and answers an empty last page', async () => {
    await h.signIn(MEMBER)
    const answer = await engine({ type: '全网拓客', keyword: '没有这种公司', pythonArea: '中国,' }).onService(1)
    expect(answer).toEqual({ page: 1, list: [], more: false })
    // The exact list also rules out the general failure toast on top of the message.
    expect(h.layer.toasts).toEqual(['暂无数据'])
  })

  it.each([
    ['transport', [SEARCH_FAILED_TEXT]],
    ['notjson', []],
  ] as const)('a data server failing with %s ends the search with toasts %j', async (fail, toasts) => {
    await h.signIn(MEMBER)
    h.service.switches.set('data', { fail })
    // Asking for page 3 shows that the page number in a failed answer is the one asked for, not a
    // fixed 1.
    const answer = await engine({ type: '全网拓客', keyword: '公司', pythonArea: '中国,' }).onService(3)
    expect(answer).toEqual({ page: 3, list: [], more: false })
    expect(h.layer.toasts).toEqual(toasts)
  })
})

describe('membership prompt', () => {
  // In seconds, the unit in which the cases below give `vip_die_time`.
  const now = Math.floor(Date.now() / 1000)

  it('opens before pages 1, 5, 10 and 15 for a non-member, and each page still answers', async () => {
    await h.signIn({ is_vip: 0, vip_die_time: 0 }, '13800000000')
    const service = engine({ type: '全网拓客', keyword: '', pythonArea: '中国,', page_size: 10 })
    const prompted: number[] = []
    // Goes one page past 15 to show that the page after the last prompt runs without one.
    for (let page = 1; page <= 16; page++) {
      const pending = service.onService(page)
      let settled = false
      void pending.then(() => (settled = true))
      // Gives the prompt a turn to open; a page that needs none may already be searching.
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (h.layer.modals().length > 0) {
        prompted.push(page)
        expect(h.layer.modals()[0]?.content).toBe(VIP_DEFAULT_TEXT)
        // the page waits for the prompt
        await new Promise((resolve) => setTimeout(resolve, 30))
        expect(settled).toBe(false)
        // Only the prompt of page 5 is accepted, so exactly one visit to the offer is expected
        // below. Pages 1, 10 and 15 are declined and search all the same.
        h.layer.answer(page === 5)
      }
      const answer = await pending
      expect(answer.list).toHaveLength(10)
    }
    expect(prompted).toEqual([1, 5, 10, 15])
    // "购买会员" opens the offer, the search went on all the same
    expect(h.layer.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/vip/vip?type=1' }])
  })

  it.each([
    ['an expired member', { is_vip: 4, vip_die_time: now - 60 }, '您的会员已到期，请及时续费！'],
    ['a non-member', { is_vip: 0 }, VIP_DEFAULT_TEXT],
    ['a member until next year', { is_vip: 4, vip_die_time: now + 86_400 * 365 }, undefined],
    ['a lifetime member', { is_vip: 1, vip_die_time: 0 }, undefined],
  ])('%s sees the prompt %j on page 1', async (_who, user, text) => {
    await h.signIn(user)
    const pending = engine({ type: '全网拓客', keyword: '公司', pythonArea: '中国,' }).onService(1)
    // Waits for whichever comes first, the prompt or the search request, so one test body serves
    // the users with a prompt and those without.
    await vi.waitFor(() => expect(h.layer.modals().length > 0 || h.sentTo('/allapi/').length > 0).toBe(true))
    expect(h.layer.modals().map((modal) => modal.content)).toEqual(text === undefined ? [] : [text])
    // An open prompt holds the page back, so without an answer the `await` below would not end.
    if (text !== undefined) h.layer.answer(false)
    expect((await pending).list.length).toBeGreaterThan(0)
  })
})

describe('map searches', () => {
  it('repeats a page by the repetition count: 20 AMap hits become 60, in order', async () => {
    await h.signIn(MEMBER)
    SET_STATE({ key: 'repetitionNum', value: 3 })
    const answer = await engine({ platform: 'gd', page_size: 20 }).onService(1)
    const once = answer.list.slice(0, 20)
    expect(new Set(once.map((hit) => hit.company)).size).toBe(20)
    // The page is repeated as a whole, hits 1 to 20 three times over, rather than each hit three
    // times in a row.
    expect(answer.list).toEqual([...once, ...once, ...once])
    expect(answer.more).toBe(true)
  })

  it('after a short AMap page 2 asks only Tencent and Baidu, and goes on while they have pages', async () => {
    await h.signIn(MEMBER)
    // 8 places in Tianhe for AMap; Tencent and Baidu fan out over the whole province
    const tianhe = h.service.state.companies.filter((c) => c.district_code === '440106' && c.name.includes('公司'))
    const keep = new Set(tianhe.slice(0, 8))
    // Thins out Tianhe alone to 8 places; the other districts stay as seeded and keep Tencent and
    // Baidu supplied.
    h.service.state.companies = h.service.state.companies.filter((c) => c.district_code !== '440106' || keep.has(c))
    const service = engine({ page_size: 5, region: '440106', query_city: '天河区', cityChildren: [{ code: '440000', value: '广东省' }] })
    const counts = async (page: number) => {
      // Empties the request log, so the counts are those of one page and not of the search so far.
      h.sent.length = 0
      const answer = await service.onService(page)
      return { answer, hosts: MAP_HOSTS.map((host) => h.sentTo(host).length) }
    }
    expect((await counts(1)).hosts).toEqual([1, 1, 1])
    const second = await counts(2)
    // Of the 8 places page 1 took 5, which leaves 3. Fewer than the page size of 5 means AMap has
    // run out, so its flag goes off.
    expect(second.answer.list.filter((hit) => hit.platform === 'gd')).toHaveLength(8 - 5)
    expect(service.forMap).toEqual([false, true, true])
    const third = await counts(3)
    expect(third.hosts).toEqual([0, 1, 1])
    expect(third.answer.more).toBe(true)
    // Hits are joined provider by provider, Tencent's five before Baidu's five.
    expect(third.answer.list.map((hit) => hit.platform)).toEqual([...Array(5).fill('tx'), ...Array(5).fill('bd')])
  })

  it('ends Tencent at page 10 even when that page is full', async () => {
    await h.signIn(MEMBER)
    const service = engine({ platform: 'tx', page_size: 5 })
    // Up to 12 pages are allowed, but the helper stops at the first answer without more; the ten
    // requests show that page 11 is not asked for.
    const answers = await pagesUpTo(service, 12)
    expect(answers.map((answer) => answer.list.length)).toEqual(Array(10).fill(5))
    expect(answers.at(-1)?.more).toBe(false)
    expect(h.sentTo('/tencent/').map((request) => request.query.get('page_index'))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('lists a place that two sub-areas return once, where it first appeared', async () => {
    await h.signIn(MEMBER)
    // Searches one sub-area by itself, to learn what each adds to the combined search below.
    const single = async (code: string) => (await engine({ platform: 'tx', region: code, page_size: 20 }).onService(1)).list
    const tianhe = await single('440106')
    const luohu = await single('440303')
    h.sent.length = 0
    const fanned = engine({
      platform: 'tx',
      page_size: 20,
      cityChildren: [
        { code: '440106', value: '天河区' },
        { code: '440303', value: '罗湖区' },
        { code: '440106', value: '天河区' },
      ],
    })
    const answer = await fanned.onService(1)
    expect(tianhe.length).toBeGreaterThan(0)
    // Tianhe is asked for twice, yet its hits stand only at their first place, before those of
    // Luohu.
    expect(answer.list).toEqual([...tianhe, ...luohu])
    // The repeated sub-area is still requested: duplicates are dropped from the hits, not from the
    // list of areas.
    expect(h.sentTo('/tencent/').map((request) => request.query.get('boundary'))).toEqual(['region(440106,2)', 'region(440303,2)', 'region(440106,2)'])
    // a fan-out with hits keeps Tencent on, however short each sub-area's page was
    expect(fanned.forMap[1]).toBe(true)
  })

  it('answers an empty last page and asks no provider when the key fetch is refused', async () => {
    await h.signIn(MEMBER)
    h.service.switches.set('main', { fail: 'code0' })
    const answer = await engine({}).onService(1)
    // The refusal comes before any provider is asked, so the answer has the same form as a search
    // that found nothing.
    expect(answer).toEqual({ page: 1, list: [], more: false })
    for (const host of MAP_HOSTS) expect(h.sentTo(host)).toHaveLength(0)
    // the request layer showed the refusal
    expect(h.layer.toasts).toEqual(['本地服务模拟失败'])
  })

  it('ends the search with a toast when the key fetch cannot reach the service', async () => {
    await h.signIn(MEMBER)
    h.service.switches.set('main', { fail: 'transport' })
    const answer = await engine({}).onService(2)
    expect(answer).toEqual({ page: 2, list: [], more: false })
    for (const host of MAP_HOSTS) expect(h.sentTo(host)).toHaveLength(0)
    // Here the search shows the toast itself; after a refusal it adds none to the service's
    // message.
    expect(h.layer.toasts).toEqual([SEARCH_FAILED_TEXT])
  })

  it('switches a provider without keys off for the run and never uses the built-in key in its place', async () => {
    await h.signIn(MEMBER)
    h.service.state.maps.keys.tengxun = []
    const service = engine({})
    const answer = await service.onService(1)
    expect(h.sentTo('/tencent/')).toHaveLength(0)
    // Only the provider without keys is switched off, and the other two still fill the page.
    expect(service.forMap).toEqual([true, false, true])
    expect(new Set(answer.list.map((hit) => hit.platform))).toEqual(new Set(['gd', 'bd']))
  })

  it('fetches fresh keys for every page and sends one of the issued keys to each provider', async () => {
    await h.signIn(MEMBER)
    const service = engine({})
    await service.onService(1)
    await service.onService(2)
    // One fetch for each of the two pages: keys are not carried over from page 1 to page 2.
    expect(h.sentTo('/api/map/getMapKeyList')).toHaveLength(2)
    const issued = h.service.state.maps.keys
    for (const request of h.sentTo('/amap/')) expect(issued.gaode.map((k) => k.key)).toContain(request.query.get('key'))
    for (const request of h.sentTo('/tencent/')) expect(issued.tengxun.map((k) => k.key)).toContain(request.query.get('key'))
    // Baidu takes its key as `ak`, where AMap and Tencent take theirs as `key`.
    for (const request of h.sentTo('/baidu/')) expect(issued.baidu.map((k) => k.key)).toContain(request.query.get('ak'))
  })

  it('searches abroad with Baidu alone and the overseas key', async () => {
    await h.signIn(MEMBER)
    const service = engine({ platform: 'bd', overseas: true, keyword: '超市', query_city: '日本' })
    // Read before the first page, so the flags come from `init` and not from an answer.
    expect(service.forMap).toEqual([false, false, true])
    const answer = await service.onService(1)
    expect(h.sentTo('/amap/')).toHaveLength(0)
    expect(h.sentTo('/tencent/')).toHaveLength(0)
    const [request, ...others] = h.sentTo('/baidu/')
    expect(others).toHaveLength(0)
    expect(request?.path).toBe('/baidu/place_abroad/v1/search')
    expect(request?.query.get('ak')).toBe('LocalServiceBaiduAbroad000000000')
    expect(answer.list.length).toBeGreaterThan(0)
    expect(answer.list.every((hit) => hit.platform === 'bd' && hit.address.startsWith('日本'))).toBe(true)
    // Only the first two flags are checked again: whether Baidu stays on depends on how its page
    // went.
    expect(service.forMap.slice(0, 2)).toEqual([false, false])
  })
})

describe('init', () => {
  it.each([
    ['gd', [true, false, false]],
    ['tx', [false, true, false]],
    ['bd', [false, false, true]],
    [undefined, [true, true, true]],
  ] as const)('platform %s leaves the flags %j and the keyword is kept for the run screens', (platform, flags) => {
    // Without a platform the property is left out altogether rather than passed as undefined, and
    // all three providers are then on.
    const service = new MapService({ keyword: ' 火锅 ', page_size: 10, ...(platform ? { platform } : {}) })
    service.init()
    expect(service.forMap).toEqual(flags)
    // The keyword is stored with its surrounding spaces, exactly as given.
    expect(storage.get('tk-search-keywords')).toBe(' 火锅 ')
  })
})
