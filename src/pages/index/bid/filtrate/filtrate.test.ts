// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { collectLists } from '../../../../../local-service/routes/collect'
import { userTenderKeywords } from '../../../../../local-service/routes/main/tenderKeywords'
import { reLaunch } from '@/platform/nav'
import { openRoutes } from '@/platform/nav/testing'
import { screenFrame } from '@/testing'
import { open, recordingScreen, screenOf, sentTo, settled, startSession, tapText, wait, type Session } from '@/testing/session'
import Filtrate from './filtrate.vue'
import type { TenderFilter } from './tenderFilter'

const LIST = 'pages/index/bid/bid'
const FILTER = 'pages/index/bid/filtrate/filtrate'
const COLLECT = '/collect/index.php'
const MINE = '/api/bid_keywords/keywordsList'
/**
 * The user whose keywords are read straight from the service state. It has to be the one the
 * session is signed in as, or the chips would not match.
 */
const MEMBER_ID = 10004
const LOADING = '正在加载中...'
/**
 * The filter when nothing is chosen. Expectations spread it and overwrite the fields a case sets,
 * so every other field is checked to be null.
 */
const NOTHING: TenderFilter = { pro_id: null, cs_id: null, q: null, hylb: null, ywlx: null, xxlx: null }

const frame = screenFrame<Session>({ quiet: false })
let session: Session
/**
 * Handed to the recording list screen, which notes each `getList` call here. It is emptied in
 * place after every test, because the screen is given this very array.
 */
const listCalls: Array<{ method: string; args: unknown[] }> = []

afterEach(() => {
  listCalls.length = 0
})

/**
 * Opens the list first and the filter on top of it, since the search hands its result to the page
 * below. `prepare` runs between the two, so its overrides and state changes are ready for the
 * filter's own requests.
 */
async function openFilter(prepare: (session: Session) => void = () => {}): Promise<void> {
  // The process goes to the frame and to `session` alike; the helpers below read `session`, so
  // they work only after this.
  session = frame.process = await startSession(frame.service, { [LIST]: recordingScreen('bid', ['getList'], listCalls), [FILTER]: Filtrate })
  await open(`/${LIST}`)
  prepare(session)
  await open(`/${FILTER}`)
}

const filter = () => screenOf(session, FILTER)
const texts = (selector: string) => filter().findAll(selector).map((node) => node.text())
/**
 * The type lists come from the same path, so the region requests are picked out by their `a`
 * parameter.
 */
const regionAsks = () => sentTo(session, COLLECT).filter((request) => request.query?.a === 'get_czxxdqlb')
/**
 * Compares as text, so the number 440000 matches '440000'. A request without `pareaid`, such as
 * the one for the type lists, becomes 'undefined' and does not match.
 */
const isRegionAsk = (pareaid: string) => (req: { query?: Record<string, unknown> }) => String(req.query?.pareaid) === pareaid

/** Taps "搜索" and hands back what the tender list was given. */
async function search(): Promise<unknown[] | undefined> {
  // A successful search also goes back to the list, so a test searches last. The result is
  // undefined when the list was not called at all.
  await filter().find('.filtrate__search').trigger('click')
  await settled()
  return listCalls.at(-1)?.args
}

async function openRegions(): Promise<void> {
  await filter().find('.filtrate__region').trigger('click')
  await settled()
}

async function tapProvince(name: string): Promise<void> {
  await tapText(filter(), '.filtrate__province', name)
  await settled()
}

async function tapArea(name: string): Promise<void> {
  await tapText(filter(), '.filtrate__area', name)
}

/**
 * A tapped province or area counts only after this; closing the popup in another way drops it.
 */
async function confirmRegions(): Promise<void> {
  await filter().find('.filtrate__confirm').trigger('click')
  await settled()
}

describe('opening the tender filter', () => {
  it('asks the keywords, the hot keywords, the provinces and the type lists, and shows them', async () => {
    await openFilter()
    const service = frame.service
    expect(filter().find('.own-title-bar__title').text()).toBe('精准项目推荐')
    expect(filter().find('.filtrate__intro').text()).toBe('请选择地区和填写关键词')
    expect(filter().find('.filtrate__region-label').text()).toBe('不限')
    expect(filter().find('.filtrate__input').attributes('placeholder')).toBe('输入你的经营的产品或主营业务')
    // Absent parameters become null, so each row compares in full and the order of the four
    // requests is checked too. The provinces are asked as the areas under id 1.
    expect(session.sent.map((request) => [request.path, request.query?.a ?? null, request.query?.pareaid ?? null])).toEqual([
      [MINE, null, null],
      ['/api/bid_keywords/hotKeywordsList', null, null],
      [COLLECT, 'get_czxxdqlb', 1],
      [COLLECT, 'get_czxxhylb', null],
    ])
    expect(sentTo(session, COLLECT).map((request) => [request.query?.m, request.query?.c])).toEqual([
      ['content', 'index_app'],
      ['content', 'index_app'],
    ])
    // The expected chips are read from the service's state instead of being written out, so they
    // follow the seeded keywords.
    expect(texts('.filtrate__mine .filtrate__chip-text')).toEqual(userTenderKeywords(service.state, MEMBER_ID).map((row) => row.keywords))
    expect(texts('.filtrate__hot .filtrate__chip').slice(0, 2)).toEqual(['1.物业管理', '2.工程监理'])
    expect(texts('.filtrate__type .filtrate__heading')).toEqual(['行业类别', '业务类型', '信息类型'])
    // The provinces came with the opening, so the popup shows them at once. No area is listed yet,
    // because the marked entry, "全国", has none.
    await openRegions()
    expect(texts('.filtrate__province').slice(0, 3)).toEqual(['全国', '北京市', '天津市'])
    expect(texts('.filtrate__province--marked')).toEqual(['全国'])
    expect(filter().findAll('.filtrate__area')).toHaveLength(0)
  })

  it('with nothing chosen hands back a filter of nulls, then goes back', async () => {
    await openFilter()
    expect(await search()).toEqual(['reset', NOTHING])
    expect(listCalls).toHaveLength(1)
    expect(openRoutes().at(-1)).toBe(LIST)
  })

  it('alone on the stack, "搜索" does nothing', async () => {
    await openFilter()
    // Leaves the filter as the only page. With no list below to receive the result, the search
    // neither calls anything nor leaves the page.
    await reLaunch(`/${FILTER}`)
    await settled()
    await search()
    expect(listCalls).toEqual([])
    expect(openRoutes()).toEqual([FILTER])
  })

  it.each([
    ['the lists are refused', { body: { status: 1, msg: '参数错误' } }],
    ['the lists never come', 'transport' as const],
  ])('%s: no provinces and no type sections', async (_case, answer) => {
    // Keeps the warnings these failures may log out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openFilter((s) => {
      // Both requests share one path, so each override names its own by the query. The keyword
      // requests are left to answer as usual, and the search still works without the lists.
      s.override(COLLECT, answer, isRegionAsk('1'))
      s.override(COLLECT, answer, (req) => req.query?.a === 'get_czxxhylb')
    })
    expect(filter().findAll('.filtrate__province')).toHaveLength(0)
    expect(filter().findAll('.filtrate__type')).toHaveLength(0)
    expect(await search()).toEqual(['reset', NOTHING])
  })
})

describe('the region', () => {
  // The narrowest choice wins: an area gives `cs_id` with `pro_id` null, while "不限" or no area
  // gives `pro_id` alone. Id 0, "全国", gives neither.
  it.each([
    ['a sub-area "不限" gives the province', ['广东省'], '不限', { pro_id: 440000, cs_id: null }, '广东省'],
    ['another sub-area gives only cs_id', ['广东省'], '深圳市', { pro_id: null, cs_id: 440300 }, '深圳市'],
    ['a province without a sub-area gives pro_id', ['广东省'], null, { pro_id: 440000, cs_id: null }, '广东省'],
    ['a municipality lists its districts', ['北京市'], '朝阳区', { pro_id: null, cs_id: 110105 }, '朝阳区'],
    ['the first entry, id 0, is no region', [], null, { pro_id: null, cs_id: null }, '全国'],
    ['back to id 0 after a province', ['广东省', '全国'], null, { pro_id: null, cs_id: null }, '全国'],
  ])('%s', async (_case, provinces, area, expected, label) => {
    await openFilter()
    await openRegions()
    // Taps in order, so the last province counts: "广东省" followed by "全国" ends with no region.
    for (const name of provinces) await tapProvince(name)
    // Waits out the overlay, which stays 300 ms after the areas have come.
    await wait(350)
    if (area) await tapArea(area)
    await confirmRegions()
    expect(filter().find('.filtrate__region-label').text()).toBe(label)
    expect(await search()).toEqual(['reset', { ...NOTHING, ...expected }])
  })

  it('a marked sub-area shows a check mark; changing the province clears it', async () => {
    await openFilter()
    await openRegions()
    await tapProvince('广东省')
    await tapArea('深圳市')
    expect(filter().findAll('.filtrate__area--marked').map((row) => row.text())).toEqual(['深圳市'])
    expect(filter().findAll('.filtrate__check')).toHaveLength(1)
    // Going to another province and back shows that the mark is dropped and not kept per province.
    // Confirming then gives the province itself, 440000, and no `cs_id`.
    await tapProvince('浙江省')
    await wait(350)
    await tapProvince('广东省')
    expect(filter().findAll('.filtrate__area--marked')).toHaveLength(0)
    await confirmRegions()
    expect((await search())?.[1]).toMatchObject({ pro_id: 440000, cs_id: null })
  })

  it('asks a province’s sub-areas once, behind the overlay that goes 300 ms after the answer', async () => {
    await openFilter()
    await openRegions()
    await tapProvince('广东省')
    expect(regionAsks().map((request) => request.query?.pareaid)).toEqual([1, 440000])
    // The areas are already listed while the overlay is still up; its hide follows within the 350
    // ms waited below.
    expect(session.platform.ui.loadingLog).toEqual([`show:${LOADING}`])
    expect(texts('.filtrate__area').slice(0, 2)).toEqual(['不限', '广州市'])
    await wait(350)
    expect(session.platform.ui.loadingLog).toEqual([`show:${LOADING}`, 'hide'])
    await tapProvince('浙江省')
    await wait(350)
    await tapProvince('广东省')
    expect(texts('.filtrate__area').slice(0, 2)).toEqual(['不限', '广州市'])
    // Three province taps made two area requests after the opening's own: the second visit to
    // "广东省" is served from what was loaded before.
    expect(regionAsks().map((request) => request.query?.pareaid)).toEqual([1, 440000, 330000])
  })

  it('a tap on the marked province, or on id 0, asks nothing', async () => {
    await openFilter()
    await openRegions()
    await tapProvince('全国')
    // The one request is the opening's own for the provinces. The count ends at 2, since "广东省" is
    // asked once, although it is tapped twice.
    expect(regionAsks()).toHaveLength(1)
    expect(filter().findAll('.filtrate__area')).toHaveLength(0)
    await tapProvince('广东省')
    await tapProvince('广东省')
    await wait(350)
    await tapProvince('全国')
    expect(regionAsks()).toHaveLength(2)
  })

  it.each([
    ['refused', { body: { status: 1, msg: '参数错误' } }],
    ['lost', 'transport' as const],
  ])('a sub-area request %s hides the overlay at once and can be asked again later', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Fails the request for "广东省" alone, and once; a later request for it gets the real answer.
    await openFilter((s) => s.override(COLLECT, answer, isRegionAsk('440000')))
    await openRegions()
    await tapProvince('广东省')
    // the request layer hides it too on a lost connection
    const [shown, ...rest] = session.platform.ui.loadingLog
    // The number of hides may differ between the two cases, so the check is one show first, then
    // at least one entry, all of them hides.
    expect([shown, rest.length > 0 && rest.every((entry) => entry === 'hide')]).toEqual([`show:${LOADING}`, true])
    expect(filter().findAll('.filtrate__area')).toHaveLength(0)
    // A tap on the province already marked asks nothing, so the test has to leave it before it can
    // ask again. The failed answer must not have been kept as an empty list.
    await tapProvince('浙江省')
    await wait(350)
    await tapProvince('广东省')
    expect(texts('.filtrate__area')[0]).toBe('不限')
  })

  // The closing steps are functions because the table is built before any screen exists.
  it.each([
    ['"取消"', async () => filter().find('.filtrate__cancel').trigger('click')],
    ['a tap outside', async () => filter().find('.van-overlay').trigger('click')],
  ])('%s closes the popup and changes nothing', async (_case, close) => {
    await openFilter()
    await openRegions()
    expect(filter().find('.filtrate__arrow--open').exists()).toBe(true)
    // Both a province and an area are chosen first, so the test can see that they are dropped: the
    // label stays "不限" and the filter stays all null.
    await tapProvince('广东省')
    await tapArea('深圳市')
    await close()
    await settled()
    expect(filter().find('.filtrate__arrow--open').exists()).toBe(false)
    expect(filter().find('.filtrate__region-label').text()).toBe('不限')
    expect(await search()).toEqual(['reset', NOTHING])
  })
})

describe('the keyword', () => {
  const mine = () => filter().findAll('.filtrate__mine .filtrate__chip')
  const hot = () => filter().findAll('.filtrate__hot .filtrate__chip')
  // Runs a whole search to read the keyword, which also leaves the page, so it comes last in a
  // test.
  const q = async () => ((await search())?.[1] as TenderFilter).q

  // Each tap names a list and a zero-based position: "mine0" is the user's first keyword, "hot1"
  // the second hot one. The two lists share one selection, so a tap in one replaces the choice in
  // the other.
  it.each([
    ['one of the user’s keywords', ['mine0'], '办公家具'],
    ['a hot keyword', ['hot1'], '工程监理'],
    ['a hot keyword after one of the user’s', ['mine0', 'hot0'], '物业管理'],
    ['one of the user’s after a hot one', ['hot0', 'mine1'], '监控安装'],
    ['the selected hot keyword tapped again', ['hot2', 'hot2'], null],
    ['the selected user’s keyword tapped again', ['mine1', 'mine1'], null],
  ])('%s', async (_case, taps, expected) => {
    await openFilter()
    for (const tap of taps) {
      // The chips are looked up again before each tap, and the last character of the name is the
      // position, which limits it to one digit.
      const chips = tap.startsWith('mine') ? mine() : hot()
      await chips[Number(tap.slice(-1))]!.trigger('click')
    }
    // Counts over both lists, so a chip left on in the other list would fail here.
    expect(filter().findAll('.filtrate__chip--on')).toHaveLength(expected === null ? 0 : 1)
    expect(await q()).toBe(expected)
  })

  it('"添加" stores the word, empties the input and asks the keywords again', async () => {
    await openFilter()
    await filter().find('.filtrate__input').setValue('空调维修')
    await filter().find('.filtrate__add').trigger('click')
    await settled()
    expect(sentTo(session, '/api/bid_keywords/keywordsStore').map((request) => request.data)).toEqual([{ keywords: '空调维修' }])
    expect(session.platform.ui.toasts).toEqual(['添加成功'])
    expect((filter().find('.filtrate__input').element as HTMLInputElement).value).toBe('')
    // One request from the opening and one after the word was stored. The new chip comes from that
    // second answer.
    expect(sentTo(session, MINE)).toHaveLength(2)
    expect(texts('.filtrate__mine .filtrate__chip-text').at(-1)).toBe('空调维修')
  })

  it('"添加" with an empty input sends nothing', async () => {
    await openFilter()
    await filter().find('.filtrate__add').trigger('click')
    await settled()
    expect(sentTo(session, '/api/bid_keywords/keywordsStore')).toEqual([])
    expect(session.platform.ui.toasts).toEqual([])
  })

  it('a refused word keeps the input and the chips', async () => {
    await openFilter()
    const before = texts('.filtrate__mine .filtrate__chip-text')
    await filter().find('.filtrate__input').setValue('办公家具')
    await filter().find('.filtrate__add').trigger('click')
    await settled()
    expect(session.platform.ui.toasts).toEqual(['关键词已存在'])
    expect((filter().find('.filtrate__input').element as HTMLInputElement).value).toBe('办公家具')
    expect(texts('.filtrate__mine .filtrate__chip-text')).toEqual(before)
    // Still the opening's request alone: after a refusal the list is not asked again, and the word
    // stays in the input to be corrected.
    expect(sentTo(session, MINE)).toHaveLength(1)
  })

  it('the remove mark sends the id as text and asks the keywords again', async () => {
    await openFilter()
    // Read before the removal, while the state still holds both keywords; afterwards the first
    // would be gone and its id unknown.
    const [first, second] = userTenderKeywords(frame.service.state, MEMBER_ID)
    await filter().findAll('.filtrate__remove')[0]!.trigger('click')
    await settled()
    expect(sentTo(session, '/api/bid_keywords/delKeywords').map((request) => request.data)).toEqual([{ keywords_ids: String(first!.id) }])
    expect(session.platform.ui.toasts).toEqual(['删除成功'])
    expect(texts('.filtrate__mine .filtrate__chip-text')).toEqual([second!.keywords])
    // removing is not selecting
    expect(filter().findAll('.filtrate__chip--on')).toHaveLength(0)
  })

  it('a refused removal keeps the chips', async () => {
    // The request arrives but its code is 0. The toast shows the message of that reply, and the
    // chips stay, so a chip disappears only once the service has agreed.
    await openFilter((s) => s.override('/api/bid_keywords/delKeywords', { body: { code: 0, msg: '删除失败' } }))
    const before = texts('.filtrate__mine .filtrate__chip-text')
    await filter().findAll('.filtrate__remove')[0]!.trigger('click')
    await settled()
    expect(session.platform.ui.toasts).toEqual(['删除失败'])
    expect(texts('.filtrate__mine .filtrate__chip-text')).toEqual(before)
  })

  it('the selection stays on its word when the user’s keywords are reloaded', async () => {
    await openFilter()
    await hot()[0]!.trigger('click')
    // Adding a word makes the page load the user's keywords again, which redraws those chips while
    // a hot keyword is selected.
    await filter().find('.filtrate__input').setValue('空调维修')
    await filter().find('.filtrate__add').trigger('click')
    await settled()
    expect(texts('.filtrate__chip--on')).toEqual(['1.物业管理'])
    // The chip reads "1.物业管理", with its position in front, but the filter gets the bare word.
    expect(await q()).toBe('物业管理')
  })

  it('removing the selected keyword clears the selection', async () => {
    await openFilter()
    await mine()[1]!.trigger('click')
    // The removed keyword is the selected one. If the selection stayed, the search would send a
    // word that no chip shows any more.
    await filter().findAll('.filtrate__remove')[1]!.trigger('click')
    await settled()
    expect(filter().findAll('.filtrate__chip--on')).toHaveLength(0)
    expect(await q()).toBeNull()
  })
})

describe('the type sections', () => {
  it.each([
    ['hylb', ['业务类型', '信息类型']],
    ['ywlx', ['行业类别', '信息类型']],
    ['xxlx', ['行业类别', '业务类型']],
  ] as const)('an empty %s hides its section alone', async (list, headings) => {
    // Empties one list in the service before the filter opens. `void` drops the assigned array, so
    // the callback returns nothing.
    await openFilter(() => void (collectLists(frame.service.state)[list] = []))
    expect(texts('.filtrate__type .filtrate__heading')).toEqual(headings)
  })

  it('hands back the name chosen in each list; a second tap clears it', async () => {
    await openFilter()
    const section = (list: string) => filter().find(`.filtrate__type--${list}`)
    // One list for each rule: a single tap selects, a second name in the same list replaces the
    // first, and a second tap on the same name clears it, which leaves `xxlx` null.
    await tapText(section('hylb'), '.filtrate__chip', '信息技术')
    await tapText(section('ywlx'), '.filtrate__chip', '中标公告')
    await tapText(section('ywlx'), '.filtrate__chip', '招标公告')
    await tapText(section('xxlx'), '.filtrate__chip', '询价')
    await tapText(section('xxlx'), '.filtrate__chip', '询价')
    expect(texts('.filtrate__type .filtrate__chip--on')).toEqual(['信息技术', '招标公告'])
    expect(await search()).toEqual(['reset', { ...NOTHING, hylb: '信息技术', ywlx: '招标公告' }])
  })
})

// Sets every part of the filter in one go, to show that they do not disturb each other. The area
// replaces its province, so `cs_id` is 330100 and `pro_id` stays null, and the list is on top
// again afterwards.
it('hands the whole filter to the tender list', async () => {
  await openFilter()
  await openRegions()
  await tapProvince('浙江省')
  await tapArea('杭州市')
  await confirmRegions()
  await filter().findAll('.filtrate__hot .filtrate__chip')[3]!.trigger('click')
  await tapText(filter().find('.filtrate__type--hylb'), '.filtrate__chip', '医疗卫生')
  await tapText(filter().find('.filtrate__type--ywlx'), '.filtrate__chip', '变更公告')
  await tapText(filter().find('.filtrate__type--xxlx'), '.filtrate__chip', '公开招标')
  expect(await search()).toEqual(['reset', { pro_id: null, cs_id: 330100, q: '绿化养护', hylb: '医疗卫生', ywlx: '变更公告', xxlx: '公开招标' }])
  expect(openRoutes().at(-1)).toBe(LIST)
})
