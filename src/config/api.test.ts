import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api, endpointTable, type EndpointRow, type MainRow } from './api'
import { loginExemptPaths } from './request'
import { settings, useServiceOrigin } from './settings'
import { SET_STATE, resetState } from '@/store'
import { installLayerHarness, type LayerHarness } from './testing/layerHarness'
import { startRecordingServer, type RecordingServer } from './testing/recordingServer'
import { saveToken } from '@/config/token'

// The main-server endpoints as listed for the service: area, then each path segment,
// with "=name" where the operation's name differs from the segment.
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
      companys: bossListNew getBossListNew getCompanyDetail newCompanyList sendSearch
      coupon: cancelCouponStore couponConfig couponStore getUserCouponInfo giveCouponList
      course: addViewsStore=addViewsStoreCourse getCourseDetail getCourseList
      dy_ks: authDyKsAccountStore douyinHotVideoList platformAccountList unbind videoParams
      dynamic: del=dynamicdel dynamicList dynamicStore myDynamicList
      dynamic_comment: dynamicCommentStore getDynamicDetailCommentAndReply
      dynamic_like: dynamicLikeStore
      feedback: feedbackStore
      game: betStore getBetRoomMoney getGameOpenRecord getMeBetList getSurplusSeconds
      games: getGameList
      gift: getGiftList giveGiftStore
      goods: goodsDetail goodsList
      groups: createGroup getGroupList groupOrLiveStore
      help: getHelpDetail getNewsList=getHelpNewsList
      house: getHouseList getHouseWhere
      index: getIndexShowConfig getNewIndexConfig
      info: addViewsStore delInfo getAllInfoList getIndexInfoList getInfoDetail getInfoList infoStore
      info_category: getBannerList=info_category_getBannerList
      invite: bindFather invitePageParams inviteRanking moneyList moneyRanking oneSonsList twoSonsList vipGiveLogList
      keywords: keywordsList keywordsStore
      keywords_user: delKeywords keywordsUserList
      lives: closeLiveStore liveInfo liveList liveStore
      login: appleApp bindMobile wechatApp
      map: getMapKeyList
      mp: mpBindUserId
      nav: getGameList=navgetGameList
      news: addViewsStore=addViewsStoreNews getCompanyNewsList getNewsDetail getNewsList
      notice: getNoticeList getVipNoticeList
      order: confirmOrder delOrder getOrderList submitOrder=jdsubmitOrder
      phones: generatePhones getPhonesByCondition massSendSms=tcMassSendSms
      poi_category: getPoiList
      poster: getPoster
      recharge: rechargeConfig sendPay=smsSendPay smsList
      red_package: getRedPackageInfo receivePackage sendRedPackageStore
      score_recharge: rechargeConfig=scorerechargeConfig sendPay=scoresendPay submitOrder=scoresubmitOrder
      search: bookStore callStore del=delSearchList delOne exportStore getAlreadySearchList getSearchDetail getSearchList searchStore
      sharevip: send=sharevipSend sendPay=sharevipSendPay submitOrder
      shop: getShopList
      sign: signConfig signStore
      sms: getMassSmsList massSendSms send
      sms_template: del=smsTemplateDel getPassTemplateList getTemplateList smsTemplateStore
      tencent: getUserSign
      thread: createTaskParams createTaskStore delThread followThreadContentStore getMaxThread getThreadContentFollow threadTaskContentListNew=threadTaskContentList threadTaskList updateThreadStore
      thread_course: addViewsStore=courseAddViewsStore getCourseDetail=courseGetCourseDetail getCourseList=threadGetCourseList
      ticket: getSignPackage
      user: changePassword login=userLogin logout mobileLogin=login profile register searchSalesInfo searchUserInfo searchUserList userInfo
      version: checkVersion
      vip: sendPay vipPageParamsNew=vipPageParams vipPageParamsNew=vipPageParamsNew
      vip_group: getGroupOrderList sendPay=vipGroupSendPay vipPageParamsNew=vipGroupvipPageParamsNew
      wallet: list=walletlist
      withdraw: getAccountList=withdrawGetAccountList getAllWithdrawList withdrawPageParams withdrawStore
`

function listedMainOperations(): { name: string; path: string }[] {
  return mainServerList
    .trim()
    .split('\n')
    .flatMap((line) => {
      const [area, segments] = line.trim().split(': ')
      return segments!.split(' ').map((entry) => {
        const [segment, name] = entry.split('=')
        return { name: name ?? segment!, path: `/api/${area}/${segment}` }
      })
    })
}

const loadingOperations = [
  'betStore', 'cancelCouponStore', 'changePassword', 'closeLiveStore', 'confirmOrder', 'couponStore', 'createGroup',
  'delOrder', 'dynamicCommentStore', 'generatePhones', 'getCompanyDetail', 'getRedPackageInfo', 'jdsubmitOrder', 'logout',
  'profile', 'receivePackage', 'scoresendPay', 'scoresubmitOrder', 'searchSalesInfo', 'sendRedPackageStore',
  'tcMassSendSms', 'updateThreadStore', 'vipGroupSendPay', 'houseapi',
]

const guardedOperations = [
  'authDyKsAccountStore', 'bossListNew', 'createTaskStore', 'followThreadContentStore', 'generatePhones',
  'getAlreadySearchList', 'getBossListNew', 'getCompanyDetail', 'getSearchList', 'newCompanyList', 'platformAccountList',
  'searchStore', 'sendSearch', 'tcMassSendSms', 'threadTaskContentList', 'threadTaskList', 'updateThreadStore',
]

const renamedOperations = [
  'appleRes', 'accountDel', 'accountStore', 'getAiList', 'allianceBusinessStore', 'beautyposterGetList', 'bidDelKeywords',
  'bidHotKeywordsList', 'bidKeywordsList', 'bidKeywordsStore', 'chatgptGetList', 'addViewsStoreCourse', 'dynamicdel',
  'getHelpNewsList', 'info_category_getBannerList', 'navgetGameList', 'addViewsStoreNews', 'jdsubmitOrder', 'tcMassSendSms',
  'smsSendPay', 'scorerechargeConfig', 'scoresendPay', 'scoresubmitOrder', 'delSearchList', 'sharevipSend',
  'sharevipSendPay', 'smsTemplateDel', 'threadTaskContentList', 'courseAddViewsStore', 'courseGetCourseDetail',
  'threadGetCourseList', 'userLogin', 'login', 'vipPageParams', 'vipGroupSendPay', 'vipGroupvipPageParamsNew', 'walletlist',
  'withdrawGetAccountList',
]

// [operation, path, what it takes besides the record]
const dataServerRows: [string, string, 'page' | 'none' | 'page+loading'][] = [
  ['getAllcompany', '/allapi/get_allcompany/', 'page'],
  ['getIndustrycompany', '/tyapi/get_tycompany/', 'page'],
  ['companyapi', '/companyapi/company', 'page'],
  ['houseapi', '/houseapi/house', 'page+loading'],
  ['tenderapitenInfo', '/tenderapi/ten_info', 'page'],
  ['zbinfohead', '/tenderapi/zb_info_head', 'page'],
  ['zbinfobody', '/tenderapi/zb_info_body', 'page'],
  ['zbinfomain', '/tenderapi/zb_info_main', 'page'],
  ['jxinfo', '/jxapi/jxinfo', 'page'],
  ['jxaudio', '/jxapi/jxaudio', 'page'],
  ['wxinfo', '/jxapi/wxinfo', 'page'],
  ['dsapidetail', '/dsapi/detail', 'none'],
  ['provinceList', '/dsapi/province_list', 'none'],
  ['cityList', '/dsapi/city_list', 'none'],
  ['districtList', '/dsapi/district_list', 'none'],
  ['labelList', '/dsapi/label_list', 'none'],
  ['dsapicomInfo', '/dsapi/com_info', 'page'],
]

const amapRows = [
  ['placeText', '/v5/place/text'],
  ['placeAround', '/v5/place/around'],
  ['district', '/v3/config/district'],
  ['geocodeRegeo', '/v3/geocode/regeo'],
  ['geocodeGeo', '/v3/geocode/geo'],
]

const openPlatformRows = [
  ['dyVideoList', 'dy', '/api/douyin/v1/video/video_list'],
  ['dyFans', 'dy', '/data/external/user/fans'],
  ['dyGiveALike', 'dy', '/data/external/user/like'],
  ['dyComment', 'dy', '/data/external/user/comment'],
  ['dyShare', 'dy', '/data/external/user/share'],
  ['ksVideoList', 'ks', '/openapi/photo/list'],
]

const rows: readonly EndpointRow[] = endpointTable
const mainRows = rows.filter((row): row is MainRow => row.kind === 'main')
const byName = (name: string) => rows.find((row) => row.name === name)
const sorted = (names: string[]) => [...names].sort()

describe('the endpoint table', () => {
  it.each([
    ['every operation', () => rows.length, 216],
    ['main server', () => mainRows.length, 188],
    ['data server', () => rows.filter((r) => r.kind === 'data').length, 17],
    ['AMap', () => rows.filter((r) => r.kind === 'amap').length, 5],
    ['Douyin', () => rows.filter((r) => r.kind === 'openPlatform' && r.platform === 'dy').length, 5],
    ['Kuaishou', () => rows.filter((r) => r.kind === 'openPlatform' && r.platform === 'ks').length, 1],
  ])('has the listed number of rows: %s', (_label, count, expected) => {
    expect(count()).toBe(expected)
  })

  it('holds the listed main-server operations, row by row, with POST paths', () => {
    expect(mainRows.map((row) => ({ name: row.name, path: row.path }))).toEqual(listedMainOperations())
    expect(new Set(mainRows.map((row) => row.requester))).toEqual(new Set(['apiRequest']))
  })

  it('turns the loading overlay on for exactly the listed operations', () => {
    const flagged = rows.filter((row) => (row.kind === 'main' || row.kind === 'data') && row.loading).map((row) => row.name)
    expect(sorted(flagged)).toEqual(sorted(loadingOperations))
  })

  it('turns the membership-expiry guard on for exactly the listed operations', () => {
    const guarded = rows.filter((row) => row.kind === 'main' && row.guard).map((row) => row.name)
    expect(sorted(guarded)).toEqual(sorted(guardedOperations))
  })

  it('names main-server operations after their last segment except the listed ones', () => {
    const renamed = mainRows.filter((row) => row.path.split('/').at(-1) !== row.name).map((row) => row.name)
    expect(sorted(renamed)).toEqual(sorted(renamedOperations))
  })

  it('gives every name one row and every path one row, bar the shared VIP tier endpoint', () => {
    const names = rows.map((row) => row.name)
    expect(new Set(names).size).toBe(names.length)
    const sharing = new Map<string, string[]>()
    for (const row of rows) sharing.set(`${row.kind}${row.path}`, [...(sharing.get(`${row.kind}${row.path}`) ?? []), row.name])
    const shared = [...sharing.entries()].filter(([, owners]) => owners.length > 1)
    expect(shared).toEqual([['main/api/vip/vipPageParamsNew', ['vipPageParams', 'vipPageParamsNew']]])
    expect(byName('vipPageParams')).toMatchObject({ loading: false, guard: false })
    expect(byName('vipPageParamsNew')).toMatchObject({ loading: false, guard: false })
  })

  it.each(dataServerRows)('sends %s to the data server at %s (%s)', (name, path, pageForm) => {
    expect(byName(name)).toMatchObject({ kind: 'data', requester: 'apiRequest', base: 'pythonUrl', path, pageForm, guard: false })
  })

  it.each(amapRows)('sends %s to AMap at %s', (name, path) => {
    expect(byName(name)).toEqual({ kind: 'amap', name, requester: 'gdRequest', path })
  })

  it.each(openPlatformRows)('sends %s to open platform %s at %s', (name, platform, path) => {
    expect(byName(name)).toEqual({ kind: 'openPlatform', name, requester: 'dyKsRequest', platform, method: 'GET', path, loading: false })
  })

  it('lists as login-exempt the paths of the ten named operations', () => {
    const named = ['send', 'login', 'about', 'register', 'userLogin', 'userInfo', 'getIndexInfoList', 'getUserCouponInfo', 'signConfig', 'getDefaultAddress']
    expect(loginExemptPaths).toEqual(named.map((name) => byName(name)?.path))
  })

  it('offers an operation for every row, beside the four calls and the three prompts', () => {
    const offered = api as unknown as Record<string, unknown>
    for (const name of [...rows.map((row) => row.name), 'bdPlaceSearch', 'txPlaceSearch', 'getDqlbiao', 'uploadFilePromise', 'toVipTimeOut', 'toLoginTimeOut', 'showModalTimeOut'])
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

  it.each(mainRows.map((row) => [row.name, row] as const))('%s posts its record to the main server as its row says', async (name, row) => {
    const record = { probe: name, page: 2 }
    const reply = await operation(name)(record)
    expect(reply).toEqual({ code: 1, msg: 'ok', data: {} })
    expect(server.requests).toHaveLength(1)
    const sent = server.requests[0]!
    expect([sent.method, sent.path, sent.query]).toEqual(['POST', row.path, []])
    expect(JSON.parse(sent.body)).toEqual(record)
    expect(sent.contentType).toBe('application/json')
    expect(sent.headers.token).toBe(TOKEN)
    expect(harness.loadingShown()).toBe(row.loading ? 1 : 0)
    expect(harness.loadingVisible()).toBe(false)
  })

  it.each(dataServerRows)('%s posts to the data server with the page in the address', async (name, path, pageForm) => {
    // a base of its own, so a row sent to the main server's base shows
    settings.pythonUrl = `${server.url}/data-server`
    const record = { keyword: '餐饮' }
    await operation(name)(record, 3)
    const sent = server.requests[0]!
    expect([sent.method, sent.path]).toEqual(['POST', `/data-server${path}`])
    // operations that take no page number always send the text "undefined"
    expect(sent.query).toEqual([['page', pageForm === 'none' ? 'undefined' : '3']])
    expect(JSON.parse(sent.body)).toEqual(record)
    expect(sent.headers.token).toBe(TOKEN)
  })

  it.each([
    ['getAllcompany with page 3', () => api.getAllcompany({}, 3), '3'],
    ['getAllcompany without a page', () => api.getAllcompany({}), 'undefined'],
    ['zbinfohead as its callers call it', () => api.zbinfohead({ id: 7 }), 'undefined'],
    ['cityList', () => api.cityList({ province: '110000' }), 'undefined'],
  ])('addresses %s with "?page=%s"', async (_label, call, page) => {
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

    it.each(guardedOperations)('%s sends nothing and resolves the placeholder once the prompt is closed', async (name) => {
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

    it('still sends getSearchDetail, which is not guarded', async () => {
      expect(await api.getSearchDetail({ id: 5 })).toEqual({ code: 1, msg: 'ok', data: {} })
      expect(server.requests.map((r) => r.path)).toEqual(['/api/search/getSearchDetail'])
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

  it('sends the Kuaishou video list with its fields as query to the Kuaishou base', async () => {
    await api.ksVideoList({ access_token: 'ks.at', app_id: 'ks-app', count: 20 })
    const sent = server.requests[0]!
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/kuaishou/openapi/photo/list', [['access_token', 'ks.at'], ['app_id', 'ks-app'], ['count', '20']]])
    expect(sent.headers.token).toBeUndefined()
  })
})
