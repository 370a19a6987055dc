/*
 * Runs the local service on a real port and checks it over HTTP, from login and uploads to failure
 * replies, logging and the built app. Most tests share one instance, started once and reset before
 * each test, so a token or upload made in one test is gone in the next and each test logs in for
 * itself. Two places start an instance of their own: one needs a fixed clock, the other a folder
 * with a built app. Some tests also reach into the service's state to read a seeded user or remove
 * the poster.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startLocalService, type LocalService } from './server'
import { loginToken, postJson } from './testClient'
import { verifyUserSig } from './userSig'
import { encodePng, hexColour } from './seed/png'

let service: LocalService
/**
 * Collects the log lines of the shared service across all tests; the logging test empties it
 * before it looks.
 */
const lines: string[] = []

beforeAll(async () => {
  // With no port given the system picks a free one, so addresses must be built from `service.url`.
  service = await startLocalService({ log: (line) => lines.push(line) })
})
afterAll(() => service.close())
// Also undoes direct changes to the state, such as the poster removed below.
beforeEach(() => service.reset())

const pngBytes = encodePng(2, 2, () => hexColour('#ff0000'))

/**
 * Posts one file as a multipart form. No content type is set by hand, because `fetch` must write
 * it together with the form's boundary. An undefined token leaves the header out, and `field` can
 * be changed to send the file under a name the endpoint does not expect.
 */
async function upload(token: string | undefined, name: string, bytes: Uint8Array, type: string, field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([bytes as BlobPart], { type }), name)
  const res = await fetch(new URL('/api/common/upload', service.url), { method: 'POST', headers: token === undefined ? {} : { token }, body: form })
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: { url: string; fullurl: string } | null } }
}

describe('login and the user record', () => {
  // The seed gives tier n the mobile number ending in n, so the tier alone determines both the
  // login and the expected `is_vip`.
  it.each([0, 1, 2, 3, 4, 5])('the tier-%i user logs in and reads its record with the token', async (tier) => {
    const login = await postJson(service, '/api/user/login', { mobile: `1380000000${tier}`, password: '123456' })
    const data = (login.body as { code: number; data: { userinfo: Record<string, unknown> } }).data
    expect(login.body).toMatchObject({ code: 1 })
    expect(data.userinfo).toMatchObject({ mobile: `1380000000${tier}`, is_vip: tier })
    expect(typeof data.userinfo.token).toBe('string')

    const info = await postJson(service, '/api/user/userInfo', {}, { token: String(data.userinfo.token) })
    expect(info.body).toMatchObject({ code: 1, data: { id: data.userinfo.id, is_vip: tier, mobile: `1380000000${tier}` } })
    const record = (info.body as { data: Record<string, unknown> }).data
    // The token is handed out by the login reply only; the record read later must not repeat it.
    expect(record).not.toHaveProperty('token')
    // `service.url` ends with a slash and the avatar path brings its own, so "oss" joins them
    // without a doubled or missing slash.
    expect(String(record.avatar_format)).toBe(`${service.url}oss${String(record.avatar)}`)
  })

  // An undefined message marks the row that must succeed: mobile and password sent as JSON numbers
  // are accepted like strings. A wrong password and an unknown number get the same message, so the
  // reply does not tell which one was wrong.
  it.each([
    [{ password: '123456' }, '请输入手机号'],
    [{ mobile: '13800000000' }, '请输入密码'],
    [{ mobile: '13800000000', password: '654321' }, '账号或密码错误'],
    [{ mobile: '13900000000', password: '123456' }, '账号或密码错误'],
    [{ mobile: 13800000000, password: 123456 }, undefined],
  ])('login with %j', async (body, msg) => {
    const reply = await postJson(service, '/api/user/login', body)
    if (msg === undefined) expect(reply.body).toMatchObject({ code: 1 })
    else expect(reply.body).toEqual({ code: 0, msg, data: null })
  })

  it('gives each login its own token; both stay valid', async () => {
    const first = await loginToken(service, '13800000002')
    const second = await loginToken(service, '13800000002')
    expect(first).not.toBe(second)
    // Checked after both logins, so a second login that ended the first session would fail here.
    for (const token of [first, second]) expect((await postJson(service, '/api/user/userInfo', {}, { token })).body).toMatchObject({ code: 1 })
  })

  // Needs its own instance because the clock is fixed at start. The `finally` closes it even when
  // an expectation fails, so no server is left running.
  it('measures membership ends from the clock it is given', async () => {
    // Months count from 0 in `Date.UTC`, so this is 1 June 2024. The value is in milliseconds,
    // while `vip_die_time` is in seconds, hence the divisions by 1000 below.
    const now = Date.UTC(2024, 5, 1, 0, 0, 0)
    const fixed = await startLocalService({ now: () => now })
    try {
      const expired = fixed.state.userByMobile('13800000006')
      const month = fixed.state.userByMobile('13800000005')
      expect(expired?.vip_die_time).toBeLessThan(now / 1000)
      expect(month?.vip_die_time).toBe(now / 1000 + 30 * 86400)
      const token = await loginToken(fixed, '13800000005')
      // Thirty days after 1 June 00:00 UTC is 1 July 00:00 UTC; the formatted text shows it eight
      // hours ahead, as China's local time.
      expect((await postJson(fixed, '/api/user/userInfo', {}, { token })).body).toMatchObject({ data: { vip_die_time_format: '2024-07-01 08:00:00' } })
    } finally {
      await fixed.close()
    }
  })
})

describe('endpoints that need a login', () => {
  // Three paths with three kinds of bad token make nine cases. No header and an empty header are
  // kept apart because they reach the service differently.
  const cases = ['/api/user/userInfo', '/api/common/upload', '/api/tencent/getUserSign'].flatMap((path): Array<[string, string, string | undefined]> => [
    [path, 'no token', undefined],
    [path, 'an empty token', ''],
    [path, 'an unknown token', 'not-a-token'],
  ])

  it.each(cases)('%s with %s answers code 401', async (path, _label, token) => {
    const reply = await postJson(service, path, {}, token === undefined ? {} : { token })
    // a guest's launch question is refused in the reply alone
    expect(reply.status).toBe(path === '/api/user/userInfo' && !token ? 200 : 401)
    // The body is the same in all nine cases, though the HTTP status is 200 for `userInfo` with a
    // missing or empty token and 401 otherwise.
    expect(reply.body).toEqual({ code: 401, msg: '请登录' })
  })

  it('refuses a token after reset', async () => {
    const token = await loginToken(service, '13800000001')
    service.reset()
    // The token was valid until the reset, so this shows that sessions are dropped along with the
    // data.
    expect((await postJson(service, '/api/user/userInfo', {}, { token })).body).toEqual({ code: 401, msg: '请登录' })
  })
})

describe('paths nothing answers yet', () => {
  // Each prefix stands for a different API with its own failure shape, such as `code`, `status` or
  // `result`. The HTTP status stays 200, so a caller must read the failure from the body. The row
  // with a query shows that the message names the path alone.
  it.each([
    ['/api/nothing/here', { code: 0, msg: '本地服务未实现: /api/nothing/here' }],
    ['/api/user', { code: 0, msg: '本地服务未实现: /api/user' }],
    ['/jxapi/nothing?page=1', { code: 404, msg: '本地服务未实现: /jxapi/nothing' }],
    ['/amap/v5/place/text', { status: '0', info: '本地服务未实现: /amap/v5/place/text' }],
    ['/baidu/place/v2/search', { status: 1 }],
    ['/kuaishou/openapi/photo/list', { result: 0 }],
  ])('%s fails in its family’s own form', async (path, expected) => {
    const reply = await postJson(service, path)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject(expected)
  })
})

describe('tab bar, poster and repetition', () => {
  it('lists the five tabs in order with icons that load from the object store', async () => {
    const reply = await postJson(service, '/api/nav/getGameList')
    const items = (reply.body as { data: Array<Record<string, string>> }).data
    expect(items.map((item) => item.nav_name)).toEqual(['采集拓客', '积分商城', '拓客直播', '交友拓客', '我的'])
    expect(items[4]).toMatchObject({ jump_page_path: 'pages/my/my' })
    // Fetches both icons of every tab, so an item whose address points to nothing fails the test.
    for (const item of items) {
      for (const icon of [item.no_check_image, item.check_image]) {
        const res = await fetch(String(icon))
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toBe('image/png')
        // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to
        // 3.
        expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
      }
    }
  })

  it('answers the poster and the repetition count, and a success without a record when there is no poster', async () => {
    expect((await postJson(service, '/api/poster/getPoster')).body).toMatchObject({ code: 1, data: { show_seconds: 3, jump_url: '', image_format: `${service.url}oss/seed/poster/launch.png` } })
    expect((await postJson(service, '/api/about/repetition')).body).toMatchObject({ code: 1, data: { repetition_num: 1 } })
    // Changes the state directly, as no request here removes the poster. The reply must stay a
    // success with null data, not turn into a failure.
    service.state.poster = null
    expect((await postJson(service, '/api/poster/getPoster')).body).toMatchObject({ code: 1, data: null })
  })
})

describe('uploads and the object store', () => {
  it('stores a file and serves it back at its full address with open CORS', async () => {
    const token = await loginToken(service, '13800000000')
    const { body } = await upload(token, 'photo.png', pngBytes, 'image/png')
    expect(body).toMatchObject({ code: 1 })
    const data = body.data as { url: string; fullurl: string }
    // The service chooses the folder of eight digits and the file name; only the extension of
    // "photo.png" is seen to survive.
    expect(data.url).toMatch(/^\/uploads\/\d{8}\/\w+\.png$/)
    expect(data.fullurl).toBe(`${service.url}oss${data.url}`)
    const res = await fetch(data.fullurl)
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(pngBytes)).toBe(true)
  })

  it('serves byte ranges, as video elements ask for them', async () => {
    const token = await loginToken(service, '13800000000')
    const { body } = await upload(token, 'clip.mp4', new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]), 'video/mp4')
    // Both ends of a range count, so 2-5 asks for four of the ten bytes, and the reply is 206 with
    // the full length after the slash.
    const res = await fetch(String(body.data?.fullurl), { headers: { range: 'bytes=2-5' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe('bytes 2-5/10')
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([2, 3, 4, 5])
  })

  it('never lets the sender name the stored path, and hands out other types only as downloads', async () => {
    const token = await loginToken(service, '13800000000')
    // The name tries to climb out of the folder and the type claims to be a page. Only the ".html"
    // ending may reach the stored path.
    const { body } = await upload(token, '../../../evil.html', new TextEncoder().encode('<script>alert(1)</script>'), 'text/html')
    const data = body.data as { url: string; fullurl: string }
    expect(data.url).not.toContain('..')
    expect(data.url).toMatch(/^\/uploads\/\d{8}\/\w+\.html$/)
    const res = await fetch(data.fullurl)
    // Served as plain bytes, as an attachment and with sniffing off, so a browser downloads the
    // file instead of running its script.
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it.each([
    ['no "file" field', 'other'],
    ['an empty file', 'file'],
  ])('refuses an upload with %s', async (_label, field) => {
    const token = await loginToken(service, '13800000000')
    // Each row breaks one thing only: "file" sends no bytes under the right field, while "other"
    // sends a real PNG under the wrong one.
    const { body } = await upload(token, 'a.png', field === 'file' ? new Uint8Array() : pngBytes, 'image/png', field)
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(/上传文件|选择/)
  })

  it('forgets uploads on reset', async () => {
    const token = await loginToken(service, '13800000000')
    const { body } = await upload(token, 'photo.png', pngBytes, 'image/png')
    service.reset()
    // The address was valid before the reset, so the 404 comes from the upload being dropped.
    expect((await fetch(String(body.data?.fullurl))).status).toBe(404)
  })
})

describe('instant-messaging signature', () => {
  // The tier-3 user has id 10003. The signature verifies for that id as text or number, but not
  // for a neighbouring id, a prefixed id or with its first character cut off.
  it('signs the id of the user behind the token, and only that id verifies', async () => {
    const token = await loginToken(service, '13800000003')
    const reply = await postJson(service, '/api/tencent/getUserSign', {}, { token })
    const sig = (reply.body as { data: { user_sign: string } }).data.user_sign
    expect(verifyUserSig(service.state, '10003', sig)).toBe(true)
    expect(verifyUserSig(service.state, 10003, sig)).toBe(true)
    expect(verifyUserSig(service.state, '10004', sig)).toBe(false)
    expect(verifyUserSig(service.state, 'rtc:10003', sig)).toBe(false)
    expect(verifyUserSig(service.state, '10003', sig.slice(1))).toBe(false)
  })
})

describe('collection server', () => {
  // One script answers every query; the `m`, `c` and `a` parameters choose what it returns.
  const get = async (query: string) => (await fetch(new URL(`/collect/index.php?${query}`, service.url))).json()

  // Each row carries its own check of `data`. For a province the list opens with the province's
  // own id under the name 不限, followed by its cities. The last row compares the keys as an array,
  // so their order counts too.
  it.each([
    ['m=content&c=index_app&a=get_czxxdqlb&pareaid=1', (data: unknown) => expect(data).toEqual(expect.arrayContaining([{ id: 0, name: '全国' }, { id: 440000, name: '广东省' }]))],
    ['m=content&c=index_app&a=get_czxxdqlb&pareaid=440000', (data: unknown) => expect((data as unknown[]).slice(0, 4)).toEqual([{ id: 440000, name: '不限' }, { id: 440100, name: '广州市' }, { id: 440200, name: '韶关市' }, { id: 440300, name: '深圳市' }])],
    ['m=content&c=index_app&a=get_czxxdqlb&pareaid=110000', (data: unknown) => expect((data as Array<{ name: string }>).map((r) => r.name)).toContain('朝阳区')],
    ['m=content&c=index_app&a=get_czxxhylb', (data: unknown) => expect(Object.keys(data as object)).toEqual(['hylb', 'ywlx', 'xxlx'])],
  ])('%s', async (query, check) => {
    const body = (await get(query)) as { status: number; data: unknown }
    expect(body.status).toBe(0)
    check(body.data)
  })

  it('fails other entries with a non-zero status', async () => {
    // One call has a wrong `m`, the other an unknown `a`; either is enough to fail.
    expect(await get('m=other&c=index_app&a=get_czxxhylb')).toMatchObject({ status: 1 })
    expect(await get('m=content&c=index_app&a=nope')).toMatchObject({ status: 1 })
  })
})

describe('local pages', () => {
  it('serves the hello page with its heading', async () => {
    const res = await fetch(new URL('/local-pages/hello.html', service.url))
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('<h1>本地服务页面</h1>')
    expect((await fetch(new URL('/local-pages/none.html', service.url))).status).toBe(404)
  })
})

describe('logging', () => {
  it('never writes a token, a signature or a query into its log', async () => {
    // Emptied in place, because the log callback given at the start keeps pushing into this same
    // array.
    lines.length = 0
    const token = await loginToken(service, '13800000001')
    // Sends the token in the query as well as the header, so a log line that included the
    // address's query would show it.
    const sign = await postJson(service, `/api/tencent/getUserSign?token=${token}`, {}, { token })
    const sig = (sign.body as { data: { user_sign: string } }).data.user_sign
    // Without this the loop below would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0)
    for (const line of lines) {
      expect(line).not.toContain(token)
      expect(line).not.toContain(sig)
      expect(line).not.toContain('?')
    }
  })
})

describe('the built app', () => {
  // A separate instance, which the outer `beforeEach` does not reset; it only resets `service`.
  let app: LocalService
  const dist = mkdtempSync(join(tmpdir(), 'tolvari-dist-'))
  beforeAll(async () => {
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    // Lies right beside the `dist` folder, so the "..%2F" row below aims at a file that exists,
    // and its 404 means the file was refused, not absent.
    writeFileSync(join(tmpdir(), 'outside-dist.txt'), 'secret')
    app = await startLocalService({ app: 'dist', distDir: dist })
  })
  afterAll(() => app.close())

  // Page addresses without a file fall back to the index, while a missing script or text file gets
  // a 404. The slashes are written as %2F because a plain "../" would be resolved away by `fetch`
  // before the request is sent.
  it.each([
    ['/', 200, 'text/html', '<title>app</title>'],
    ['/pages/my/my', 200, 'text/html', '<title>app</title>'],
    ['/assets/app.js', 200, 'text/javascript', 'console.log(1)'],
    ['/assets/missing.js', 404, 'text/plain', 'Not Found'],
    ['/..%2Foutside-dist.txt', 404, 'text/plain', 'Not Found'],
    // a page address, so the app's index answers; never the file
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 200, 'text/html', '<title>app</title>'],
  ])('GET %s', async (path, status, type, content) => {
    const res = await fetch(app.url.replace(/\/$/, '') + path)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(content)
  })

  it("answers the icon every page asks its origin for, the service's own pages too", async () => {
    const res = await fetch(app.url.replace(/\/$/, '') + '/favicon.ico')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // These are the codes of "P", "N" and "G", the part of a PNG's signature after its first byte.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it('keeps the service prefixes for the service', async () => {
    // An unknown path under /api must get the JSON failure even with the app served; the index
    // fallback must not take it over.
    expect((await postJson(app, '/api/nope')).body).toMatchObject({ code: 0, msg: '本地服务未实现: /api/nope' })
  })
})
