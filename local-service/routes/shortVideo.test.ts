/*
 * Starts the local service once and checks over HTTP how short-video accounts are listed, bound
 * and unbound, and how Douyin's user data is read. Every test begins with a reset and a fresh
 * login, so the tests share the running service and the `token` variable but not each other's
 * bindings. The web binding tests walk the whole path from consent page through agree to the main
 * server's answer path, then look at the account list or the store for the outcome. The clock is
 * fixed, which lets the data reads be compared with exact dates.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { loginToken, postJson } from '../testClient'
import { CODE_PATH, DOUYIN_SCOPES, LOCAL_DY_CLIENT_KEY, LOCAL_KS_SDK_APP_ID, LOCAL_KS_WEB_APP_ID, SEEDED_BINDING_USER, shortVideo } from './main/shortVideoState'

let service: LocalService
let token: string
/**
 * A function, because `service` is unset until beforeAll has run. The trailing slash is cut so
 * that joined paths do not start with two.
 */
const base = () => service.url.replace(/\/$/, '')

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The fixed time is noon on 12 March in Shanghai, so
  // the last whole day there is 11 March.
  service = await startLocalService({ port: 0, now: () => Date.parse('2024-03-12T04:00:00Z') })
})
afterAll(() => service.close())
// Login follows the reset, so the token is issued by the state the test will use.
beforeEach(async () => {
  service.reset()
  token = await loginToken(service, '13800000004')
})

interface Account {
  id: number
  platform: number
  nickname: string
  open_id: string
  access_token: string
  way: number
}

/**
 * Expects code 1, so it suits successful lists only; refusals are posted directly. The default for
 * `as` is read at each call and so picks up the current test's token.
 */
async function accounts(list: number, as = token): Promise<Account[]> {
  const reply = (await postJson(service, '/api/dy_ks/platformAccountList', { platform_list: list }, { token: as })).body as { code: number; data: { data: Account[] } }
  expect(reply.code).toBe(1)
  return reply.data.data
}

const redirect = () => `${base()}${CODE_PATH}`
/**
 * The values go in without encoding, so a state holding `&` or `#` would break the query apart.
 */
const douyinLink = (state: string, extra = '') =>
  `${base()}/douyin/platform/oauth/connect?client_key=${LOCAL_DY_CLIENT_KEY}&response_type=code&scope=${DOUYIN_SCOPES.join(',')}&state=${state}&redirect_uri=${redirect()}${extra}`
const kuaishouLink = (state: string) => `${base()}/kuaishou/oauth2/authorize?app_id=${LOCAL_KS_WEB_APP_ID}&scope=user_info,user_video_info&response_type=code&redirect_uri=${redirect()}&state=${state}`

/** What the agree button of an authorisation page submits, followed to where it sends the user. */
async function agreeOn(link: string): Promise<{ page: Response; answer?: Response }> {
  const page = await fetch(link)
  // A body can be read only once; the clone leaves `page` readable for the caller.
  const html = await page.clone().text()
  // An error page has no form, so `answer` stays undefined for it.
  const action = /action="([^"]+)"/.exec(html)?.[1]
  if (!action) return { page }
  // Turns the decimal references back into characters, as a browser does before submitting:
  // `&#34;` becomes `"`. The pattern relies on `name` being directly followed by `value` in the
  // page's inputs.
  const fields = [...html.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map(([, k, v]) => [k!, v!.replace(/&#(\d+);/g, (_m, n) => String.fromCharCode(Number(n)))])
  // The redirect is not followed automatically, so the Location header can be read and then
  // fetched as a separate step.
  const agreed = await fetch(`${base()}${action}?${new URLSearchParams(fields).toString()}`, { redirect: 'manual' })
  const location = agreed.headers.get('location') ?? ''
  return { page, answer: location ? await fetch(location) : agreed }
}

describe('the seeded bindings', () => {
  // List 1 is Douyin, 2 is Kuaishou and 99 is both, hence 2 + 1 = 3 accounts. The second member
  // has none and gets an empty list, not an error.
  it('lists the member\'s accounts per platform and all, each with its token', async () => {
    expect((await accounts(1)).map((a) => a.nickname)).toEqual(['小王说装修', '茶铺日常'])
    expect((await accounts(2)).map((a) => [a.nickname, a.platform, a.way])).toEqual([['老李五金', 2, 0]])
    expect(await accounts(99)).toHaveLength(3)
    expect((await accounts(99))[0]).toMatchObject({ id: 1, open_id: 'dy_open_seed_1', access_token: expect.stringMatching(/^act\./), avatar: expect.stringMatching(/^http.*\/oss\/seed\/avatar\/1\.png$/) })
    const other = await loginToken(service, '13800000003')
    expect(await accounts(99, other)).toEqual([])
  })

  // A missing login answers 401, while a signed-in request for an unknown list answers 0.
  it.each([
    ['no token', {}, false, 401],
    ['another list', { platform_list: 3 }, true, 0],
  ])('refuses %s', async (_name, body, signedIn, code) => {
    const reply = (await postJson(service, '/api/dy_ks/platformAccountList', body, signedIn ? { token } : {})).body as { code: number }
    expect(reply.code).toBe(code)
  })

  // The stranger's attempt comes first: the owner's success afterwards shows that the binding was
  // still there. The owner sends the id as a string, which is accepted too.
  it('unbinds only the user\'s own account', async () => {
    const other = await loginToken(service, '13800000003')
    expect(((await postJson(service, '/api/dy_ks/unbind', { oauth_id: 3 }, { token: other })).body as { code: number }).code).toBe(0)
    expect(((await postJson(service, '/api/dy_ks/unbind', { oauth_id: '3' }, { token })).body as { code: number; msg: string })).toMatchObject({ code: 1, msg: '解绑成功' })
    expect(await accounts(2)).toEqual([])
  })
})

describe('binding through the web authorisation', () => {
  // The link builders are passed uncalled, since the table is built before the service has an
  // address.
  it.each([
    ['Douyin', douyinLink, 1],
    ['Kuaishou', kuaishouLink, 2],
  ])('%s: the agree page sends the code to the main server, which binds it under the state\'s user', async (_name, link, platform) => {
    // The state has the form "platform,userId"; the answer path learns from it whom to bind, as
    // the browser's request carries no login token.
    const { page, answer } = await agreeOn(link(`${platform},${SEEDED_BINDING_USER}`))
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('同意授权')
    expect(answer?.status).toBe(200)
    expect(await answer?.text()).toContain('授权成功')
    const bound = await accounts(platform)
    // The new binding is expected last in the list. Way 0 marks the web authorisation, way 1 the
    // SDK.
    expect(bound.at(-1)).toMatchObject({ platform, way: 0, open_id: expect.stringMatching(platform === 1 ? /^dy_open_/ : /^ks_open_/) })
  })

  // Each case spoils one part of a link that is otherwise accepted, so the refusal can be put down
  // to that part.
  it.each<[string, () => string]>([
    ['a foreign client key', () => douyinLink('1,10004').replace(LOCAL_DY_CLIENT_KEY, 'other')],
    ['a redirect to another site', () => douyinLink('1,10004').replace(redirect(), 'https://evil.test/index/index/getCode')],
    ['no state', () => douyinLink('')],
  ])('shows an error page for %s', async (_name, link) => {
    const page = await fetch(link())
    expect(page.status).toBe(400)
    expect(await page.text()).not.toContain('同意授权')
  })

  // The state reaches the page as the value of a hidden input, where an unescaped quote would end
  // the attribute and let the script tag in.
  it('escapes what the link carries into the page', async () => {
    const html = await (await fetch(douyinLink('1,10004"><script>x</script>'))).text()
    expect(html).not.toContain('<script>')
    expect(html).toContain('&#34;&#62;&#60;script&#62;')
  })

  // The first three cases use a freshly issued Douyin code, so only the state can be the reason
  // for refusal; the last has a good state and a made-up code.
  it.each([
    ['a state for the other platform', (code: string) => `code=${code}&state=2,10004`],
    ['a state that is not "platform,userId"', (code: string) => `code=${code}&state=1,10004,1`],
    ['an unknown user', (code: string) => `code=${code}&state=1,99999`],
    ['an unknown code', () => 'code=nope&state=1,10004'],
  ])('the answer path binds nothing for %s', async (_name, query) => {
    // Goes straight to agree with the consent link's query, which works because both routes read
    // the same parameters.
    const agreed = await fetch(`${base()}/douyin/platform/oauth/agree?${new URL(douyinLink('1,10004')).searchParams.toString()}`, { redirect: 'manual' })
    const code = /code=([0-9a-f]+)/.exec(agreed.headers.get('location') ?? '')?.[1] ?? ''
    // Counts the store itself, not one member's list, so a binding made under any user would show.
    const before = shortVideo(service.state).bindings.length
    const answer = await fetch(`${base()}${CODE_PATH}?${query(code)}`)
    expect(answer.status).toBe(400)
    expect(shortVideo(service.state).bindings).toHaveLength(before)
  })

  // The same address is fetched twice: the first visit uses up the code and the second fails. Two
  // Kuaishou accounts remain, the seeded one and one new.
  it('takes a code once', async () => {
    const agreed = await fetch(`${base()}/kuaishou/oauth2/agree?${new URL(kuaishouLink('2,10004')).searchParams.toString()}`, { redirect: 'manual' })
    const location = agreed.headers.get('location') ?? ''
    expect(location).toMatch(/state=2%2C10004$/)
    expect((await fetch(location)).status).toBe(200)
    expect((await fetch(location)).status).toBe(400)
    expect(await accounts(2)).toHaveLength(2)
  })
})

describe('binding through the Kuaishou SDK', () => {
  // The SDK route answers with JSON, so the code is read from the body and not from a redirect.
  async function sdkCode(appId = LOCAL_KS_SDK_APP_ID): Promise<{ result: number; code?: string }> {
    return (await fetch(`${base()}/kuaishou/oauth2/sdk/authorize?app_id=${appId}&scope=user_info,user_video_info&state=state`)).json() as Promise<{ result: number; code?: string }>
  }
  const store = async (body: Record<string, unknown>) => (await postJson(service, '/api/dy_ks/authDyKsAccountStore', body, { token })).body as { code: number; msg: string }

  // Posting the same code again must give 0, the same single-use rule as on the web path.
  it('binds the SDK\'s code with way 1, once', async () => {
    const { result, code } = await sdkCode()
    expect(result).toBe(1)
    expect(await store({ platform: '2', code, way: 1 })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await accounts(2)).at(-1)).toMatchObject({ way: 1 })
    expect(await store({ platform: '2', code, way: 1 })).toMatchObject({ code: 0 })
  })

  // The code is fresh and valid in both cases, which leaves the platform or the way as the cause
  // of refusal.
  it.each([
    ['Douyin as the platform', { platform: '1', way: 1 }],
    ['another way', { platform: '2', way: 0 }],
  ])('refuses %s', async (_name, fields) => {
    const { code } = await sdkCode()
    expect((await store({ ...fields, code })).code).toBe(0)
  })

  it('gives no code to another app', async () => {
    expect(await sdkCode('other')).toMatchObject({ result: 100200100 })
  })
})

describe("Douyin's user-data reads", () => {
  // Without an access token the header is left out altogether, which is different from sending an
  // empty one.
  const read = async (kind: string, query: Record<string, string | number>, accessToken?: string) => {
    const headers: Record<string, string> = accessToken === undefined ? {} : { 'access-token': accessToken }
    const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    return (await (await fetch(`${base()}/douyin/data/external/user/${kind}?${params.toString()}`, { headers })).json()) as {
      extra: { error_code: number }
      data: { result_list?: Array<Record<string, unknown>> }
    }
  }

  // Seven days back from 12 March run from 5 to 11 March, oldest first. The second read can be
  // compared whole, `now` included, because the clock stands still.
  it('gives one element per day up to yesterday, the same figures each time', async () => {
    const [first] = await accounts(1)
    const reply = await read('like', { open_id: first!.open_id, date_type: 7 }, first!.access_token)
    expect(reply.extra.error_code).toBe(0)
    expect(reply.data.result_list?.map((d) => d.date)).toEqual(['2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10', '2024-03-11'])
    expect(reply.data.result_list?.every((d) => typeof d.new_like === 'number')).toBe(true)
    expect(await read('like', { open_id: first!.open_id, date_type: 7 }, first!.access_token)).toEqual(reply)
    expect((await read('fans', { open_id: first!.open_id, date_type: 30 }, first!.access_token)).data.result_list).toHaveLength(30)
  })

  // The cases are functions of the account list, since the tokens are known only once the service
  // is running. The second account's own token and a good period pass the earlier checks, so its
  // case reaches the scope check.
  it.each<[string, (a: Account[]) => [string, Record<string, string | number>, string | undefined], number]>([
    ['no header', (a) => ['fans', { open_id: a[0]!.open_id, date_type: 7 }, undefined], 2190008],
    ['a token of another account', (a) => ['fans', { open_id: a[0]!.open_id, date_type: 7 }, a[1]!.access_token], 2190008],
    ['a period that is not 7, 15 or 30', (a) => ['fans', { open_id: a[0]!.open_id, date_type: 10 }, a[0]!.access_token], 2100005],
    ['an account without the data scope', (a) => ['share', { open_id: a[1]!.open_id, date_type: 7 }, a[1]!.access_token], 2190004],
  ])('refuses %s', async (_name, make, code) => {
    const [kind, query, accessToken] = make(await accounts(1))
    const reply = await read(kind, query, accessToken)
    expect(reply.extra.error_code).toBe(code)
    expect(reply.data.result_list).toBeUndefined()
  })

  // The switch works per kind: with the same account and token, `comment` is refused while `fans`
  // still answers.
  it('refuses the reads a test switched off, and only those', async () => {
    shortVideo(service.state).refusedReads.add('comment')
    const [first] = await accounts(1)
    const query = { open_id: first!.open_id, date_type: 7 }
    expect((await read('comment', query, first!.access_token)).extra.error_code).toBe(2190004)
    expect((await read('fans', query, first!.access_token)).extra.error_code).toBe(0)
  })
})
