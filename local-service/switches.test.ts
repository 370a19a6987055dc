/*
 * Exercises the switches that slow down or break the local service's answers, over real HTTP
 * against one running service. Switches are set in three ways: directly on the service object,
 * through request headers or query flags, and by POST to the control endpoint. The effect is then
 * read from the reply's status, body or timing. An ordinary reply has code 1, so that value shows
 * that no failure was applied.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { networkInterfaces } from 'node:os'
import { CONTROL_SECRET_HEADER, startLocalService, type LocalService } from './server'
import { familyOf } from './switches'
import { controlPost, postJson } from './testClient'

let service: LocalService

beforeAll(async () => {
  service = await startLocalService({ control: true })
})
afterAll(() => service.close())
// Several tests leave a switch on the shared service; without this reset, a failure or delay set
// for one would leak into the next.
beforeEach(() => service.reset())

/**
 * Gives a time only when the work resolves; a rejection passes straight through and its duration
 * is lost.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now()
  const value = await work()
  return { ms: performance.now() - start, value }
}

/**
 * The path starts with /api/, so this request obeys the switch of the main family.
 */
const tabs = (headers: Record<string, string> = {}, query = '') => postJson(service, `/api/nav/getGameList${query}`, {}, headers)

describe('families', () => {
  // Prefixes match from the start of the path, slash included: /api/tencent/getUserSign is main
  // although it contains /tencent/, and /apiary matches nothing because /api/ needs its last
  // slash.
  it.each([
    ['/api/user/login', 'main'],
    ['/allapi/get_allcompany/', 'data'],
    ['/houseapi/house', 'data'],
    ['/collect/index.php', 'collect'],
    ['/amap/v5/place/text', 'amap'],
    ['/tencent/ws/place/v1/search', 'tencent'],
    ['/api/tencent/getUserSign', 'main'],
    ['/oss/uploads/a.png', 'oss'],
    ['/douyin/api/douyin/v1/video/video_list', 'douyin'],
    ['/local-pages/hello.html', 'pages'],
    ['/pages/index/index', undefined],
    ['/apiary', undefined],
  ])('%s belongs to %s', (path, family) => {
    expect(familyOf(path)).toBe(family)
  })
})

describe('failure modes', () => {
  // Each source turns a mode into a request that should suffer it, so the four tests below run
  // once per source, twelve in all.
  const sources: Array<[string, (mode: string) => Promise<Awaited<ReturnType<typeof tabs>>>]> = [
    ['the x-ls-fail header', (mode) => tabs({ 'x-ls-fail': mode })],
    ['the __fail query flag', (mode) => tabs({}, `?__fail=${mode}`)],
    [
      'the family switch',
      (mode) => {
        // The cast only satisfies the compiler; set checks the mode again at run time and drops an
        // unknown one.
        service.switches.set('main', { fail: mode as 'code0' })
        return tabs()
      },
    ],
  ]

  describe.each(sources)('through %s', (_label, request) => {
    it('transport destroys the connection', async () => {
      // A destroyed connection gives no status or body to compare, so this mode stands apart from
      // the table.
      await expect(request('transport')).rejects.toThrow()
    })

    it.each([
      ['http500', 500, (body: unknown) => expect(typeof body).toBe('string')],
      ['notjson', 200, (body: unknown) => expect(String(body)).toContain('<html>')],
      ['code0', 200, (body: unknown) => expect(body).toMatchObject({ code: 0, msg: '本地服务模拟失败' })],
    ])('%s answers %i', async (mode, status, check) => {
      const reply = await request(mode)
      expect(reply.status).toBe(status)
      check(reply.body)
    })
  })

  it('fails only the family it is set for', async () => {
    service.switches.set('main', { fail: 'code0' })
    const regions = await fetch(new URL('/collect/index.php?m=content&c=index_app&a=get_czxxhylb', service.url)).then((r) => r.json())
    expect(regions).toMatchObject({ status: 0 })
    expect((await tabs()).body).toMatchObject({ code: 0 })
  })

  it('lets a request’s own flag win over the family switch', async () => {
    service.switches.set('main', { fail: 'http500' })
    // The own flag replaces the family's fail value when the two are merged, so code0 answers 200
    // where http500 would have given 500.
    expect((await tabs({ 'x-ls-fail': 'code0' })).status).toBe(200)
  })

  it('ignores unknown modes', async () => {
    expect((await tabs({ 'x-ls-fail': 'explode' })).body).toMatchObject({ code: 1 })
  })
})

describe('latency', () => {
  it.each([
    ['the family switch', () => service.switches.set('main', { delayMs: 300 }), () => tabs()],
    ['the x-ls-delay header', () => undefined, () => tabs({ 'x-ls-delay': '300' })],
    ['the __delay query flag', () => undefined, () => tabs({}, '?__delay=300')],
  ])('holds the answer through %s', async (_label, arrange, request) => {
    arrange()
    const { ms, value } = await timed(request)
    // The floor sits 10 ms under the 300 ms delay to leave room for timer rounding.
    expect(ms).toBeGreaterThanOrEqual(290)
    expect(value.body).toMatchObject({ code: 1 })
  })

  it('delays, then fails, when both are set', async () => {
    service.switches.set('main', { delayMs: 200, fail: 'transport' })
    // Timed by hand because the request rejects, and timed would give no duration.
    const start = performance.now()
    await expect(tabs()).rejects.toThrow()
    expect(performance.now() - start).toBeGreaterThanOrEqual(190)
  })

  it('is off again after reset', async () => {
    service.switches.set('main', { delayMs: 1000, fail: 'code0' })
    service.reset()
    const { ms, value } = await timed(() => tabs())
    // Under 500 ms rules out the 1000 ms delay, and code 1 below rules out the failure.
    expect(ms).toBeLessThan(500)
    expect(value.body).toMatchObject({ code: 1 })
  })
})

describe('the control endpoint', () => {
  const control = (path: string, body: unknown) => controlPost(service, `/__control/${path}`, body)

  it('sets, clears and resets a family switch', async () => {
    expect((await control('switch', { family: 'main', fail: 'code0' })).body).toMatchObject({ ok: true, switch: { fail: 'code0' } })
    expect((await tabs()).body).toMatchObject({ code: 0 })
    await control('switch', { family: 'main', clear: true })
    expect((await tabs()).body).toMatchObject({ code: 1 })
    await control('switch', { family: 'main', delayMs: 50, fail: 'notjson' })
    await control('reset', {})
    // A family with no entry reads as an empty object, so this shows that both the delay and the
    // mode are gone.
    expect(service.switches.get('main')).toEqual({})
  })

  it('resets the data', async () => {
    service.state.poster = null
    await control('reset', {})
    expect(service.state.poster).not.toBeNull()
  })

  // The endpoint answers 400 to values that Switches.set would silently drop, such as a delay of
  // -5.
  it.each([
    [{ family: 'nowhere', fail: 'code0' }, 'unknown family'],
    [{ family: 'main', fail: 'explode' }, 'unknown fail mode'],
    [{ family: 'main', delayMs: -5 }, 'bad delayMs'],
  ])('refuses %j', async (body, error) => {
    const reply = await control('switch', body)
    expect(reply.status).toBe(400)
    expect(reply.body).toMatchObject({ ok: false, error })
  })

  it('takes POST only and knows only its own commands', async () => {
    // A bare fetch sends GET and carries no control secret, yet the answer is about the method.
    expect((await fetch(new URL('/__control/reset', service.url))).status).toBe(405)
    expect((await control('explode', {})).status).toBe(404)
  })

  // Undefined on a machine with no outside IPv4 address, in which case the test below is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address

  it.skipIf(!external)('refuses callers that are not on loopback', async () => {
    const open = await startLocalService({ host: '0.0.0.0', control: true, allowedHosts: [external as string] })
    try {
      // Both calls share this request, valid secret included, so the 403 and the 200 differ only
      // by the address used.
      const init = { method: 'POST', headers: { 'content-type': 'application/json', [CONTROL_SECRET_HEADER]: open.controlSecret ?? '' }, body: '{}' }
      const res = await fetch(`http://${external}:${open.port}/__control/reset`, init)
      expect(res.status).toBe(403)
      const local = await fetch(`http://127.0.0.1:${open.port}/__control/reset`, init)
      expect(local.status).toBe(200)
    } finally {
      await open.close()
    }
  })
})

describe('closing', () => {
  it('closes at once even with a delayed answer pending', async () => {
    // A service of its own, since the shared one must stay open until afterAll.
    const other = await startLocalService()
    other.switches.set('main', { delayMs: 60_000 })
    // The catch is attached at once, so the rejection during close becomes a value to check and
    // not an unhandled rejection.
    const pending = postJson(other, '/api/nav/getGameList').catch((error: unknown) => error)
    // Gives the request time to reach the service and be held there before close is called.
    await new Promise((done) => setTimeout(done, 50))
    const { ms } = await timed(() => other.close())
    expect(ms).toBeLessThan(1000)
    expect(await pending).toBeInstanceOf(Error)
  })
})
