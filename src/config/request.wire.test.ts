// The request layer against a recording server: the reply rules, the headers sent, the map and
// data services' requesters, uploads, the prompts, and no secret in the console.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { api } from './api'
import { apiRequest, showModalTimeOut, toLoginTimeOut, toVipTimeOut, TransportError, uploadFilePromise } from './request'
import { layerFrame, LOGIN_TEXT, pngFile, sleep, until, VIP_TEXT } from './requestTesting'
import { bdPlaceSearch, dyKsRequest, gdRequest, getDqlbiao, txPlaceSearch } from './serviceRequests'
import { settings, useServiceOrigin } from './settings'
import { startRecordingServer, type RecordingServer } from '@/testing/recordingServer'
import { clearToken, readToken, saveToken } from '@/config/token'

/**
 * layerFrame registers its hooks at file level, so they run before the beforeEach of the describe
 * below: the harness and the store are emptied first, and only then is the token saved.
 * consoleLines is emptied in place before each test, which keeps this destructured reference
 * valid.
 */
const { harness, consoleLines } = layerFrame()

describe('against a recording server', () => {
  let server: RecordingServer
  const TOKEN = 'secret-token-7f3a'

  beforeAll(async () => {
    server = await startRecordingServer()
  })
  afterAll(() => server.close())
  // The token is saved again for each test because several of them clear or replace it, and
  // recorded requests are dropped so that requests[0] is the first one of the current test.
  beforeEach(() => {
    server.reset()
    useServiceOrigin(server.url)
    saveToken(TOKEN)
  })

  // The reply stays in force for every later request of the test until respond is called again;
  // the status matters only to the test that sends 500.
  const answer = (body: unknown, status = 200) => server.respond(() => ({ body, status }))

  // [label, path, reply body, what the call resolves, toasts]
  it.each<[string, string, unknown, unknown, string[]]>([
    ['a success', '/api/info/getInfoList', { code: 1, msg: '成功', data: [] }, { code: 1, msg: '成功', data: [] }, []],
    ['a failure', '/api/info/getInfoList', { code: 0, msg: '参数错误', data: null }, { code: 0, msg: '参数错误', data: null }, ['参数错误']],
    ['a failure with its code as text', '/api/info/getInfoList', { code: '0', msg: '参数错误' }, { code: '0', msg: '参数错误' }, ['参数错误']],
    ['a 401 with its code as text', '/api/info/getInfoList', { code: '401', msg: '请登录' }, { code: 0 }, []],
    ['an envelope without code', '/api/info/getInfoList', { msg: '没有 code', data: 1 }, { msg: '没有 code', data: 1 }, []],
    ['a code of null', '/api/info/getInfoList', { code: null, msg: '空' }, { code: null, msg: '空' }, []],
    ['a failure whose msg is a number', '/api/info/getInfoList', { code: 0, msg: 42 }, { code: 0, msg: 42 }, []],
    ['a failure whose msg is a record', '/api/info/getInfoList', { code: 0, msg: { text: '嵌套' } }, { code: 0, msg: { text: '嵌套' } }, []],
    ['a failure without msg', '/api/info/getInfoList', { code: 0 }, { code: 0 }, []],
    ['a success whose data has the wrong type', '/api/info/getInfoList', { code: 1, data: '不是列表' }, { code: 1, data: '不是列表' }, []],
    ['a list', '/api/info/getInfoList', [1, 2], [1, 2], []],
    ['a text body', '/api/info/getInfoList', 'Bad Gateway', 'Bad Gateway', []],
    ['an empty body', '/api/info/getInfoList', '', '', []],
    ['the data server\'s 200', '/allapi/get_allcompany/', { code: 200, results: { total: 0, data: [] } }, { code: 200, results: { total: 0, data: [] } }, []],
    ['the data server\'s 404, which its callers toast', '/allapi/get_allcompany/', { code: 404, msg: '暂无数据' }, { code: 404, msg: '暂无数据' }, []],
  ])('resolves %s as the reply rules say, leaving no overlay', async (_label, path, body, resolved, toasts) => {
    answer(body)
    // '/api/info/getInfoList' gets an empty base, while '/allapi/get_allcompany/' does not start
    // with '/api/' and is sent to the data server's address.
    const base = path.startsWith('/api/') ? '' : settings.pythonUrl
    expect(await apiRequest(path, {}, true, false, undefined, base, 1)).toEqual(resolved)
    expect(harness.toasts).toEqual(toasts)
    expect(harness.loadingVisible()).toBe(false)
    // For the '401' row this says only that no prompt is open at the moment the call resolves, not
    // that none follows.
    expect(harness.modals()).toEqual([])
  })

  it('ignores the HTTP status: a success body under status 500 is a success', async () => {
    answer({ code: 1, data: { ok: true } }, 500)
    expect(await api.getNoticeList()).toEqual({ code: 1, data: { ok: true } })
  })

  it.each([
    ['a non-exempt path opens the membership prompt instead of a toast', '/api/info/infoStore', [VIP_TEXT]],
    ['an exempt path shows nothing', '/api/sign/signConfig', []],
  ])('a "买会员" failure: %s', async (_label, path, prompts) => {
    // The trigger is found inside a longer text here: '请先购买会员后再使用' contains '买会员'. The next test
    // sends the bare trigger.
    answer({ code: 0, msg: '请先购买会员后再使用' })
    const reply = await apiRequest(path, { id: 1 })
    expect(reply).toEqual({ code: 0, msg: '请先购买会员后再使用' })
    expect(harness.modals().map((m) => m.content)).toEqual(prompts)
    // The expected labels are derived from the prompts, so the exempt row expects an empty list
    // here too.
    expect(harness.modals().map((m) => m.confirmText)).toEqual(prompts.map(() => '购买会员'))
    expect(harness.toasts).toEqual([])
  })

  it('opens one membership prompt per "买会员" failure', async () => {
    answer({ code: 0, msg: '买会员' })
    // Both calls settle although nobody answers a prompt, so a reply does not wait for the user.
    // Simultaneous failures are not merged, hence two modals.
    await Promise.all([api.infoStore(), api.infoStore()])
    expect(harness.modals()).toHaveLength(2)
  })

  it('sends the content type, the stored token read afresh, then extra headers that win', async () => {
    await apiRequest('/api/a/b', { x: 1 })
    saveToken('second-token')
    // The caller writes 'Token' with a capital, yet it must replace the stored 'second-token'
    // rather than travel beside it, so header names have to be merged without regard to case.
    await apiRequest('/api/a/b', { x: 1 }, false, false, { Token: 'from-caller', 'x-extra': 'yes' })
    clearToken()
    await apiRequest('/api/a/b')
    const [first, second, third] = server.requests
    expect([first!.contentType, first!.headers.token]).toEqual(['application/json', TOKEN])
    expect([second!.headers.token, second!.headers['x-extra']]).toEqual(['from-caller', 'yes'])
    // Without a stored token the header is still sent, as an empty text, and a call without a
    // record still posts an empty object.
    expect([third!.headers.token, third!.body]).toEqual(['', '{}'])
  })

  it.each([
    ['the list of regions', { a: 'get_czxxdqlb', pareaid: 1 }, [['m', 'content'], ['c', 'index_app'], ['a', 'get_czxxdqlb'], ['pareaid', '1']]],
    ['a record that names m or c', { c: 'other', a: 'get_czxxhylb' }, [['m', 'content'], ['c', 'other'], ['a', 'get_czxxhylb']]],
  ])('getDqlbiao sends %s in order with the token', async (_label, record, query) => {
    answer({ status: 0, data: [{ areaid: 1 }] })
    expect(await getDqlbiao(record)).toEqual({ status: 0, data: [{ areaid: 1 }] })
    const sent = server.requests[0]!
    // The query is compared as a list of pairs, so order counts. In the second row the record's c
    // overwrites the default through the object spread, and an overwritten field keeps its first
    // position: m, c, a. The number 1 arrives as the text '1'.
    expect([sent.method, sent.path, sent.query, sent.headers.token]).toEqual(['GET', '/collect/index.php', query, TOKEN])
  })

  it.each([
    ['a record ak and an empty key argument', { query: '咖啡', ak: 'stale' }, '', [['query', '咖啡'], ['ak', 'BUILT-IN']]],
    ['a record ak and a key argument', { ak: 'stale', query: '咖啡' }, 'overseas-key', [['ak', 'overseas-key'], ['query', '咖啡']]],
    ['no record ak and no key argument', { query: '咖啡' }, undefined, [['query', '咖啡'], ['ak', 'BUILT-IN']]],
  ])('bdPlaceSearch with %s', async (_label, record, ak, query) => {
    await bdPlaceSearch(record, ak, '/place/v2/search')
    const sent = server.requests[0]!
    // 'BUILT-IN' in the table is a marker, replaced by the configured key when the test runs. An
    // empty key argument falls back to that key just as a missing one does, and either way 'stale'
    // is overwritten where it stood in the record.
    const expected = query.map(([k, v]) => [k, v === 'BUILT-IN' ? settings.bdAk : v])
    expect([sent.method, sent.path, sent.query, sent.headers.token]).toEqual(['GET', '/baidu/place/v2/search', expected, undefined])
    // The requester has to work on a copy. If it wrote into the caller's record, the second row
    // would find 'overseas-key' there.
    expect(record).not.toHaveProperty('ak', 'overseas-key')
  })

  it('txPlaceSearch adds the built-in key last and gives up after 2000 ms', async () => {
    answer({ status: 0, data: [] })
    expect(await txPlaceSearch({ keyword: '酒店' })).toEqual({ status: 0, data: [] })
    expect(server.requests[0]!.path).toBe('/tencent/ws/place/v1/search')
    expect(server.requests[0]!.query).toEqual([['keyword', '酒店'], ['key', settings.txKey]])
    // The reply comes 600 ms after the requester's own limit of 2000 ms. With a limit above 2600
    // ms the call would resolve with the body, and the instance check below would fail on it.
    server.respond(() => ({ body: { status: 0 }, delayMs: 2600 }))
    const started = performance.now()
    const error: unknown = await txPlaceSearch({ keyword: '酒店' }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect((error as TransportError).reason).toBe('timeout')
    // The lower bound leaves 100 ms of slack for timer inaccuracy while still ruling out an
    // immediate failure.
    expect(performance.now() - started).toBeGreaterThanOrEqual(1900)
  })

  it.each([
    ['gdRequest', () => gdRequest('/v5/place/text', { keywords: 'x' })],
    ['bdPlaceSearch', () => bdPlaceSearch({}, '', '/place/v2/search')],
    ['txPlaceSearch', () => txPlaceSearch({})],
  ])('%s rejects a transport failure and leaves the overlay alone', async (_label, call) => {
    server.respond(() => ({ drop: true }))
    // The overlay belongs to the test, as it would to a calling screen. These three requesters
    // turn a failure into a rejection through bodyOrThrow, which never touches the overlay.
    harness.ui.showLoading({ title: '', mask: true })
    await expect(call()).rejects.toBeInstanceOf(TransportError)
    expect(harness.loadingVisible()).toBe(true)
  })

  it.each([
    ['getDqlbiao', () => getDqlbiao({ a: 'get_czxxdqlb' })],
    ['dyKsRequest', () => dyKsRequest('/openapi/photo/list', {}, 'ks', false)],
  ])('%s rejects a transport failure and hides an overlay the screen showed', async (_label, call) => {
    server.respond(() => ({ drop: true }))
    // Here the same overlay must go: both requesters hide it before throwing, and dyKsRequest does
    // so even though it was called with showLoading false.
    harness.ui.showLoading({ title: '', mask: true })
    await expect(call()).rejects.toBeInstanceOf(TransportError)
    expect(harness.loadingVisible()).toBe(false)
  })

  it.each([
    ['dy', '/douyin/x'],
    ['ks', '/kuaishou/x'],
    ['DY', '/kuaishou/x'],
  ])('dyKsRequest for platform %s goes to %s, showing the overlay while in flight', async (platform, path) => {
    server.respond(() => ({ body: { data: { list: [] } }, delayMs: 30 }))
    // Not awaited yet: the function runs synchronously up to its request, so the overlay is
    // already visible on the next line, and the 30 ms delay keeps the reply from arriving first.
    // The platform comparison is case-sensitive, which is why 'DY' ends up at the Kuaishou
    // address.
    const call = dyKsRequest('/x', { cursor: 0 }, platform, true, { 'access-token': 'act' })
    expect(harness.loadingVisible()).toBe(true)
    expect(await call).toEqual({ data: { list: [] } })
    expect(harness.loadingVisible()).toBe(false)
    const sent = server.requests[0]!
    expect([sent.path, sent.query, sent.headers['access-token'], sent.headers.token]).toEqual([path, [['cursor', '0']], 'act', undefined])
  })

  it('sends an upload without a token with an empty token header and relaunches the login page 1000 ms later', async () => {
    clearToken()
    answer({ code: 1, data: { url: '/uploads/a.png', fullurl: 'http://oss/uploads/a.png' } })
    // Taken before the upload starts, so the bound below holds whether the second is counted from
    // the call or from the reply.
    const started = performance.now()
    expect(await uploadFilePromise(pngFile())).toEqual({ url: '/uploads/a.png', fullurl: 'http://oss/uploads/a.png' })
    const sent = server.requests[0]!
    expect([sent.path, sent.headers.token]).toEqual(['/api/common/upload', ''])
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.body).toContain('name="file"; filename="shot.png"')
    // The upload resolves normally and nothing has navigated yet; the missing token shows only
    // later, when the login page is relaunched.
    expect(harness.navigations).toEqual([])
    const relaunched = await until(() => harness.navigations.length > 0)
    // The time is the first poll that saw the navigation, at intervals of about 2 ms; 990 instead
    // of 1000 allows for timer rounding.
    expect(relaunched - started).toBeGreaterThanOrEqual(990)
    expect(harness.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/login/login' }])
  })

  it.each([
    ['kind 1', 1 as const, '/api/common/upload'],
    ['kind 2', 2 as const, '/data-server/jxapi/upload-video/'],
  ])('uploads %s to its target', async (_label, kind, path) => {
    // The added path segment makes the base visible in the recorded path: kind 2 is built on
    // pythonUrl and carries '/data-server', kind 1 does not.
    settings.pythonUrl = `${server.url}/data-server`
    answer({ code: 1, data: { url: '/v.mp4', fullurl: 'http://oss/v.mp4' } })
    await uploadFilePromise(pngFile(), kind)
    expect([server.requests[0]!.path, server.requests[0]!.headers.token]).toEqual([path, TOKEN])
  })

  it.each([
    ['code 0 with a message', { code: 0, msg: '文件过大' }],
    ['no code', { data: { url: '/a', fullurl: 'http://a' } }],
    ['a success without the stored file', { code: 1, data: null }],
    ['401, even with a file record', { code: 401, msg: '请登录', data: { url: '/a', fullurl: 'http://a' } }],
  ])('rejects an upload answered with %s with the parsed reply', async (_label, body) => {
    answer(body)
    // The rejection value is the reply itself, not an Error, so callers can read code and msg from
    // it. The last row shows that a 401 wins over a usable file record. No toast is raised here,
    // so showing the message is left to the caller.
    await expect(uploadFilePromise(pngFile())).rejects.toEqual(body)
    expect(harness.toasts).toEqual([])
  })

  describe('the prompts', () => {
    it.each([
      ['its default content', undefined, VIP_TEXT],
      ['a content of the caller', '开通会员后可导出', '开通会员后可导出'],
    ])('toVipTimeOut shows %s and settles on cancel without opening anything', async (_label, content, shown) => {
      let settled = false
      const prompt = toVipTimeOut(content).then(() => {
        settled = true
      })
      // The modal is already there without any await, so it opens synchronously within the call.
      expect(harness.modals().map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual([['提示', shown, '购买会员', true]])
      // The short wait gives a promise that settled too early the chance to set the flag.
      await sleep(10)
      expect(settled).toBe(false)
      harness.answer(false)
      await prompt
      expect(harness.navigations).toEqual([])
    })

    it('toVipTimeOut opens the VIP offer on "购买会员"', async () => {
      const prompt = toVipTimeOut()
      harness.answer(true)
      await prompt
      // The prompt's promise may settle before the navigation is recorded, so the test polls for
      // it instead of checking at once.
      await until(() => harness.navigations.length > 0)
      expect(harness.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/vip/vip?type=1' }])
    })

    it('toLoginTimeOut keeps the token on cancel', async () => {
      toLoginTimeOut()
      expect(harness.modals()[0]?.content).toBe(LOGIN_TEXT)
      harness.answer(false)
      // Cancelling produces nothing to wait for, so a fixed pause gives a wrong navigation or
      // token removal time to happen.
      await sleep(10)
      expect(readToken()).toBe(TOKEN)
      expect(harness.navigations).toEqual([])
    })

    it.each([
      ['confirmed', true, [{ kind: 'redirectTo', url: '/pages/index/douyin/bind' }]],
      ['cancelled', false, []],
    ])('showModalTimeOut %s', async (_label, confirm, navigations) => {
      showModalTimeOut('授权已过期，请重新授权', '/pages/index/douyin/bind', '去授权')
      expect(harness.modals().map((m) => [m.title, m.content, m.confirmText])).toEqual([['提示', '授权已过期，请重新授权', '去授权']])
      // Confirming uses redirectTo, unlike the VIP offer, which is opened with navigateTo.
      harness.answer(confirm)
      await sleep(10)
      expect(harness.navigations).toEqual(navigations)
    })
  })

  it('writes no token or key to the console, whatever fails', async () => {
    server.respond((req) => (req.path.endsWith('/drop') ? { drop: true } : req.path.endsWith('/401') ? { body: { code: 401 } } : { body: { code: 0, msg: '失败' } }))
    // The token is also put in the record, so logging the payload of a failed call would be caught
    // as well as logging its headers.
    await apiRequest('/api/x/fail', { token: TOKEN })
    await apiRequest('/api/x/drop').catch(() => undefined)
    await apiRequest('/api/x/401')
    await gdRequest('/drop').catch(() => undefined)
    // The failure text above does not contain '买会员', so the modal awaited here comes from the 401;
    // waiting for it lets its handling finish logging before the lines are read.
    await until(() => harness.modals().length > 0)
    await uploadFilePromise(pngFile()).catch(() => undefined)
    // Without a recorded line the loop below would pass without checking anything.
    expect(consoleLines.length).toBeGreaterThan(0)
    for (const secret of [TOKEN, settings.gdKey, settings.bdAk, settings.txKey])
      for (const line of consoleLines) expect(line).not.toContain(secret)
  })
})
