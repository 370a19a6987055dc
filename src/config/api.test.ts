import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api, launchRows } from './api'
import { allOperations } from './endpointOperations'
import { endpointTable } from './endpointTable'
import type { DataPageForm, EndpointRow } from './endpointRows'
import { loginExemptPaths } from './request'
import { settings, useServiceOrigin } from './settings'
import { SET_STATE, resetState } from '@/store'
import { installLayerHarness, type LayerHarness } from '@/testing/layer'
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer'
import { saveToken } from '@/config/token'

// The endpoints as listed for the service. Main server: area, then each path segment, with
// "=name" where the operation's name differs from the segment, "+loading" where the call shows
// the loading overlay and "+guard" where an expired membership holds it back.
const mainServerList = `
      about: about apple=appleRes canBossNum cert repetition
      account: del=accountDel getAccountList getBankList store=accountStore
      address: addressStore delAddress editAddress getAddressList getDefaultAddress
      ai: aiStore getList=getAiList
      alliance_business: getAllianceBusinessInfo store=allianceBusinessStore
      apple_pay: smsVerifyReceipt verifyReceipt
      banner: getBannerList
      beauty_phones: getBeautyPhones phoneDetail
      beautyposter: getList=beautyposterGetList
      bid_keywords: delKeywords=bidDelKeywords hotKeywordsList=bidHotKeywordsList keywordsList=bidKeywordsList keywordsStore=bidKeywordsStore
      category: getCategoryList
      chat: chatStore
      chatgpt: getList=chatgptGetList
      companys: bossListNew+guard getBossListNew+guard getCompanyDetail+loading+guard newCompanyList+guard sendSearch+guard
      coupon: cancelCouponStore+loading couponConfig couponStore+loading getUserCouponInfo giveCouponList
      course: addViewsStore=addViewsStoreCourse getCourseDetail getCourseList
      dy_ks: authDyKsAccountStore+guard douyinHotVideoList platformAccountList+guard unbind videoParams
      dynamic: del=dynamicdel dynamicList dynamicStore myDynamicList
      dynamic_comment: dynamicCommentStore+loading getDynamicDetailCommentAndReply
      dynamic_like: dynamicLikeStore
      feedback: feedbackStore
      game: betStore+loading getBetRoomMoney getGameOpenRecord getMeBetList getSurplusSeconds
      games: getGameList
      gift: getGiftList giveGiftStore
      goods: goodsDetail goodsList
      groups: createGroup+loading getGroupList groupOrLiveStore
      help: getHelpDetail getNewsList=getHelpNewsList
      house: getHouseList getHouseWhere
      index: getIndexShowConfig getNewIndexConfig
      info: addViewsStore delInfo getAllInfoList getIndexInfoList getInfoDetail getInfoList infoStore
      info_category: getBannerList=info_category_getBannerList
      invite: bindFather invitePageParams inviteRanking moneyList moneyRanking oneSonsList twoSonsList vipGiveLogList
      keywords: keywordsList keywordsStore
      keywords_user: delKeywords keywordsUserList
      lives: closeLiveStore+loading liveInfo liveList liveStore
      login: appleApp bindMobile wechatApp
      map: getMapKeyList
      mp: mpBindUserId
      nav: getGameList=navgetGameList
      news: addViewsStore=addViewsStoreNews getCompanyNewsList getNewsDetail getNewsList
      notice: getNoticeList getVipNoticeList
      order: confirmOrder+loading delOrder+loading getOrderList submitOrder=jdsubmitOrder+loading
      phones: generatePhones+loading+guard getPhonesByCondition massSendSms=tcMassSendSms+loading+guard
      poi_category: getPoiList
      poster: getPoster
      recharge: rechargeConfig sendPay=smsSendPay smsList
      red_package: getRedPackageInfo+loading receivePackage+loading sendRedPackageStore+loading
      score_recharge: rechargeConfig=scorerechargeConfig sendPay=scoresendPay+loading submitOrder=scoresubmitOrder+loading
      search: bookStore callStore del=delSearchList delOne exportStore getAlreadySearchList+guard getSearchDetail getSearchList+guard searchStore+guard
      sharevip: send=sharevipSend sendPay=sharevipSendPay submitOrder
      shop: getShopList
      sign: signConfig signStore
      sms: getMassSmsList massSendSms send
      sms_template: del=smsTemplateDel getPassTemplateList getTemplateList smsTemplateStore
      tencent: getUserSign
      thread: createTaskParams createTaskStore+guard delThread followThreadContentStore+guard getMaxThread getThreadContentFollow threadTaskContentListNew=threadTaskContentList+guard threadTaskList+guard updateThreadStore+loading+guard
      thread_course: addViewsStore=courseAddViewsStore getCourseDetail=courseGetCourseDetail getCourseList=threadGetCourseList
      ticket: getSignPackage
      user: changePassword+loading login=userLogin logout+loading mobileLogin=login profile+loading register searchSalesInfo+loading searchUserInfo searchUserList userInfo
      version: checkVersion
      vip: sendPay vipPageParamsNew=vipPageParams vipPageParamsNew=vipPageParamsNew
      vip_group: getGroupOrderList sendPay=vipGroupSendPay+loading vipPageParamsNew=vipGroupvipPageParamsNew
      wallet: list=walletlist
      withdraw: getAccountList=withdrawGetAccountList getAllWithdrawList withdrawPageParams withdrawStore
`

type Server = 'main' | 'data' | 'amap' | 'dy' | 'ks'

interface Listed {
  server: Server
  name: string
  path: string
  loading: boolean
  guard: boolean
  /** data server: what the operation takes besides the record ("page+loading": a third argument may turn the overlay off) */
  pageForm?: DataPageForm
}

// The other servers: [server, name, path, data server's page form]
const otherServerList: [Server, string, string, DataPageForm?][] = [
  ['data', 'getAllcompany', '/allapi/get_allcompany/', 'page'],
  ['data', 'getIndustrycompany', '/tyapi/get_tycompany/', 'page'],
  ['data', 'companyapi', '/companyapi/company', 'page'],
  ['data', 'houseapi', '/houseapi/house', 'page+loading'],
  ['data', 'tenderapitenInfo', '/tenderapi/ten_info', 'page'],
  ['data', 'zbinfohead', '/tenderapi/zb_info_head', 'page'],
  ['data', 'zbinfobody', '/tenderapi/zb_info_body', 'page'],
  ['data', 'zbinfomain', '/tenderapi/zb_info_main', 'page'],
  ['data', 'jxinfo', '/jxapi/jxinfo', 'page'],
  ['data', 'jxaudio', '/jxapi/jxaudio', 'page'],
  ['data', 'wxinfo', '/jxapi/wxinfo', 'page'],
  ['data', 'dsapidetail', '/dsapi/detail', 'none'],
  ['data', 'provinceList', '/dsapi/province_list', 'none'],
  ['data', 'cityList', '/dsapi/city_list', 'none'],
  ['data', 'districtList', '/dsapi/district_list', 'none'],
  ['data', 'labelList', '/dsapi/label_list', 'none'],
  ['data', 'dsapicomInfo', '/dsapi/com_info', 'page'],
  ['amap', 'placeText', '/v5/place/text'],
  ['amap', 'placeAround', '/v5/place/around'],
  ['amap', 'district', '/v3/config/district'],
  ['amap', 'geocodeRegeo', '/v3/geocode/regeo'],
  ['amap', 'geocodeGeo', '/v3/geocode/geo'],
  ['dy', 'dyVideoList', '/api/douyin/v1/video/video_list'],
  ['dy', 'dyFans', '/data/external/user/fans'],
  ['dy', 'dyGiveALike', '/data/external/user/like'],
  ['dy', 'dyComment', '/data/external/user/comment'],
  ['dy', 'dyShare', '/data/external/user/share'],
  ['ks', 'ksVideoList', '/openapi/photo/list'],
]

function listedEndpoints(): Listed[] {
  const main = mainServerList
    .trim()
    .split('\n')
    .flatMap((line) => {
      const [area, entries] = line.trim().split(': ')
      return entries!.split(' ').map((entry): Listed => {
        const [named, ...flags] = entry.split('+')
        const [segment, name] = named!.split('=')
        return { server: 'main', name: name ?? segment!, path: `/api/${area}/${segment}`, loading: flags.includes('loading'), guard: flags.includes('guard') }
      })
    })
  const others = otherServerList.map(([server, name, path, pageForm]): Listed => ({
    server,
    name,
    path,
    loading: pageForm === 'page+loading',
    guard: false,
    ...(pageForm ? { pageForm } : {}),
  }))
  return [...main, ...others]
}

const listed = listedEndpoints()

const REQUESTER: Record<Server, EndpointRow['requester']> = { main: 'apiRequest', data: 'apiRequest', amap: 'gdRequest', dy: 'dyKsRequest', ks: 'dyKsRequest' }

/** A table row in the listed form, with the requester it names. */
function asListed(row: EndpointRow): Listed & { requester: string } {
  const common = { name: row.name, path: row.path, requester: row.requester }
  switch (row.kind) {
    case 'main':
      return { server: 'main', ...common, loading: row.loading, guard: row.guard }
    case 'data':
      return { server: 'data', ...common, loading: row.loading, guard: row.guard, pageForm: row.pageForm }
    case 'amap':
      return { server: 'amap', ...common, loading: false, guard: false }
    case 'openPlatform':
      return { server: row.platform, ...common, loading: row.loading, guard: false }
  }
}

const rows: readonly EndpointRow[] = endpointTable
const byName = (name: string) => rows.find((row) => row.name === name)

describe('the endpoint table', () => {
  it('has the listed number of endpoints per server', () => {
    const counts: Partial<Record<Server, number>> = {}
    for (const row of listed) counts[row.server] = (counts[row.server] ?? 0) + 1
    expect(counts).toEqual({ main: 188, data: 17, amap: 5, dy: 5, ks: 1 })
  })

  it('holds the listed endpoints, row by row: name, path, flags and requester', () => {
    expect(rows.map(asListed)).toEqual(listed.map((row) => ({ ...row, requester: REQUESTER[row.server] })))
  })

  it('gives every name one row and every path one row, bar the shared VIP tier endpoint', () => {
    const names = rows.map((row) => row.name)
    expect(new Set(names).size).toBe(names.length)
    const sharing = new Map<string, string[]>()
    for (const row of rows) sharing.set(`${row.kind}${row.path}`, [...(sharing.get(`${row.kind}${row.path}`) ?? []), row.name])
    const shared = [...sharing.entries()].filter(([, owners]) => owners.length > 1)
    expect(shared).toEqual([['main/api/vip/vipPageParamsNew', ['vipPageParams', 'vipPageParamsNew']]])
  })

  it('lists as login-exempt the paths of the ten named operations', () => {
    const named = ['send', 'login', 'about', 'register', 'userLogin', 'userInfo', 'getIndexInfoList', 'getUserCouponInfo', 'signConfig', 'getDefaultAddress']
    expect(loginExemptPaths).toEqual(named.map((name) => byName(name)?.path))
  })

  it("makes the launch's operations from the table's own rows", () => {
    expect(launchRows.map((row) => row.name)).toEqual(['appleRes', 'repetition', 'getBannerList', 'getGameList', 'getNewIndexConfig', 'getAllInfoList', 'navgetGameList', 'getNoticeList', 'getVipNoticeList', 'getPoster', 'signConfig', 'getUserSign', 'userInfo', 'checkVersion'])
    for (const row of launchRows) expect(row, row.name).toEqual(byName(row.name))
  })

  it('loads an operation for every row, and the calls beside the table', () => {
    expect(Object.keys(allOperations())).toEqual([
      ...rows.map((row) => row.name),
      ...['latelyList', 'checkGroupPassword', 'checkLivePassword', 'getLiveSign', 'bdPlaceSearch', 'txPlaceSearch', 'getDqlbiao', 'uploadFilePromise'],
    ])
  })

  it('offers the four calls and the three prompts beside the operations of the rows', () => {
    const offered = api as unknown as Record<string, unknown>
    for (const name of ['bdPlaceSearch', 'txPlaceSearch', 'getDqlbiao', 'uploadFilePromise', 'toVipTimeOut', 'toLoginTimeOut', 'showModalTimeOut'])
      expect(typeof offered[name], name).toBe('function')
  })
})

type LooseOperation = (record?: object, second?: unknown, third?: unknown) => Promise<unknown>
const operation = (name: string) => (api as unknown as Record<string, LooseOperation>)[name]!

describe('the operations, against a recording server', () => {
  let server: RecordingServer
  let harness: LayerHarness
  const TOKEN = 'token-of-the-signed-in-user'

  beforeAll(async () => {
    server = await startRecordingServer()
    harness = installLayerHarness()
  })
  afterAll(() => server.close())
  beforeEach(() => {
    server.reset()
    harness.reset()
    useServiceOrigin(server.url)
    resetState()
    saveToken(TOKEN)
  })

  function expireMembership(): void {
    SET_STATE({ key: 'userinfo', value: { id: 1, is_vip: 4, vip_die_time: Math.floor(Date.now() / 1000) - 1 } })
  }

  /** What the recording server should see of a listed operation called with (record, 3). */
  function expectedRequest(row: Listed, record: Record<string, string | number>) {
    const asQuery = Object.entries(record).map(([key, value]) => [key, String(value)])
    switch (row.server) {
      case 'main':
        return { method: 'POST', path: row.path, query: [], body: record, token: TOKEN }
      case 'data':
        // operations that take no page number always send the text "undefined"
        return { method: 'POST', path: `/data-server${row.path}`, query: [['page', row.pageForm === 'none' ? 'undefined' : '3']], body: record, token: TOKEN }
      case 'amap':
        return { method: 'GET', path: `/amap${row.path}`, query: [...asQuery, ['key', settings.gdKey]], body: '', token: undefined }
      case 'dy':
        return { method: 'GET', path: `/douyin${row.path}`, query: asQuery, body: '', token: undefined }
      case 'ks':
        return { method: 'GET', path: `/kuaishou${row.path}`, query: asQuery, body: '', token: undefined }
    }
  }

  it.each(listed.map((row) => [row.name, row] as const))('%s reaches its server and shows the overlay as listed', async (name, row) => {
    // a base of its own, so a data-server row sent to the main server's base shows
    settings.pythonUrl = `${server.url}/data-server`
    const record = { probe: name, page: 2 }
    const reply = await operation(name)(record, 3)
    expect(reply).toEqual({ code: 1, msg: 'ok', data: {} })
    expect(server.requests).toHaveLength(1)
    const sent = server.requests[0]!
    const seen = { method: sent.method, path: sent.path, query: sent.query, body: sent.body === '' ? '' : JSON.parse(sent.body), token: sent.headers.token }
    expect(seen).toEqual(expectedRequest(row, record))
    if (row.server === 'main') expect(sent.contentType).toBe('application/json')
    expect(harness.loadingShown()).toBe(row.loading ? 1 : 0)
    expect(harness.loadingVisible()).toBe(false)
  })

  it.each([
    ['getAllcompany with page 3', '3', () => api.getAllcompany({}, 3)],
    ['getAllcompany without a page', 'undefined', () => api.getAllcompany({})],
    ['zbinfohead as its callers call it', 'undefined', () => api.zbinfohead({ id: 7 })],
    ['cityList', 'undefined', () => api.cityList({ province: '110000' })],
  ])('addresses %s with "?page=%s"', async (_label, page, call) => {
    await call()
    expect(server.requests[0]!.query).toEqual([['page', page]])
  })

  it.each([
    ['with two arguments', () => api.houseapi({ city: '杭州' }, 1), 1],
    ['with true as third argument', () => api.houseapi({ city: '杭州' }, 1, true), 1],
    ['with false as third argument', () => api.houseapi({ city: '杭州' }, 1, false), 0],
  ])('houseapi %s shows the overlay that many times', async (_label, call, shown) => {
    await call()
    expect(harness.loadingShown()).toBe(shown)
    expect(harness.loadingVisible()).toBe(false)
  })

  it('sends vipPageParams and vipPageParamsNew as the same request and resolves the same reply', async () => {
    server.respond(() => ({ body: { code: 1, msg: '', data: { vip_config: [{ vip_type: 4, vip_price: '99.00' }] } } }))
    const first = await api.vipPageParams({ type: 1 })
    const second = await api.vipPageParamsNew({ type: 1 })
    expect(first).toEqual(second)
    const [a, b] = server.requests
    expect([a!.method, a!.path, a!.query, a!.body]).toEqual([b!.method, b!.path, b!.query, b!.body])
    expect(a!.path).toBe('/api/vip/vipPageParamsNew')
  })

  it.each([
    ['with a client_type', { client_type: 'android', page: 1 }],
    ['without one', { page: 1 }],
  ])('passes a record %s through untouched', async (_label, record) => {
    const before = structuredClone(record)
    await api.getNewIndexConfig(record)
    expect(JSON.parse(server.requests[0]!.body)).toEqual(before)
    expect(record).toEqual(before)
  })

  it('sends no fields for a call without a record', async () => {
    await api.about()
    expect(JSON.parse(server.requests[0]!.body)).toEqual({})
  })

  describe('with the membership expired a second ago', () => {
    beforeEach(expireMembership)

    const guarded = listed.filter((row) => row.guard).map((row) => row.name)
    const unguarded = listed.filter((row) => !row.guard).map((row) => row.name)

    it.each(guarded)('%s sends nothing and resolves the placeholder once the prompt is closed', async (name) => {
      let settled = false
      const call = operation(name)({ page: 1 }).then((reply) => {
        settled = true
        return reply
      })
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(settled).toBe(false)
      expect(harness.modals().map((m) => [m.title, m.content, m.confirmText])).toEqual([['提示', '您的会员已到期，请及时续费！', '购买会员']])
      harness.answer(false)
      expect(await call).toEqual({ code: 0 })
      expect(server.requests).toHaveLength(0)
      expect(harness.loadingShown()).toBe(0)
      expect(harness.navigations).toEqual([])
    })

    it.each([
      ['an hour ahead', () => Math.floor(Date.now() / 1000) + 3600],
      ['0 (no end)', () => 0],
      ['missing', () => undefined],
      ['empty text', () => ''],
    ])('lets getSearchList out when vip_die_time is %s', async (_label, dieTime) => {
      SET_STATE({ key: 'userinfo', value: { id: 1, is_vip: 4, vip_die_time: dieTime() as number } })
      expect(await api.getSearchList({ page: 1 })).toEqual({ code: 1, msg: 'ok', data: {} })
      expect(server.requests.map((r) => r.path)).toEqual(['/api/search/getSearchList'])
      expect(harness.modals()).toEqual([])
    })

    it.each(unguarded)('%s is sent all the same', async (name) => {
      settings.pythonUrl = `${server.url}/data-server`
      await operation(name)({ page: 1 })
      expect(server.requests).toHaveLength(1)
      expect(harness.modals()).toEqual([])
    })

    it('refuses getCompanyDetail (guard and overlay on) without ever showing the overlay, and opens the offer on "购买会员"', async () => {
      const call = api.getCompanyDetail({ id: 9 })
      expect(harness.loadingVisible()).toBe(false)
      harness.answer(true)
      expect(await call).toEqual({ code: 0 })
      expect(harness.loadingShown()).toBe(0)
      expect(harness.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/vip/vip?type=1' }])
    })
  })

  it.each([
    ['a record without a key gets the built-in key, last', { keywords: '咖啡', region: '杭州' }, [['keywords', '咖啡'], ['region', '杭州'], ['key', 'BUILT-IN']]],
    ['an empty key is replaced in its place', { key: '', keywords: '咖啡' }, [['key', 'BUILT-IN'], ['keywords', '咖啡']]],
    ['a key from the service is kept', { keywords: '咖啡', key: 'fromservice' }, [['keywords', '咖啡'], ['key', 'fromservice']]],
  ])('AMap placeText: %s', async (_label, record, query) => {
    const expected = query.map(([k, v]) => [k, v === 'BUILT-IN' ? settings.gdKey : v])
    await api.placeText(record)
    const sent = server.requests[0]!
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/amap/v5/place/text', expected])
    expect(sent.headers.token).toBeUndefined()
  })

  it('sends the Douyin operations with the access-token header and no token', async () => {
    await api.dyFans({ open_id: 'o1', date_type: 7 }, { 'access-token': 'act.dy' })
    const sent = server.requests[0]!
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/douyin/data/external/user/fans', [['open_id', 'o1'], ['date_type', '7']]])
    expect(sent.headers['access-token']).toBe('act.dy')
    expect(sent.headers.token).toBeUndefined()
  })
})
