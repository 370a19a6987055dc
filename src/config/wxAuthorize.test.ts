import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { WxWebStandIn, wxwebFacility } from '@/platform/wxweb'
import { settings } from './settings'
import { AUTH_REFUSED_TEXT, AUTH_STATE_KEY, withoutAuthAnswer, wxAuthorize } from './wxAuthorize'

const PAGE = 'http://app.test/#/pages/else/wxoa'

let platform: TestPlatform
let web: WxWebStandIn

function openAt(address: string): void {
  web = new WxWebStandIn(address)
  wxwebFacility.install(web)
}

/** 'pending' when the result has not completed after every queued job ran. */
async function settled<T>(result: Promise<T>): Promise<T | 'pending'> {
  // A zero timer fires only after the pending promise jobs, so a result that is already resolved
  // wins the race. Awaiting a never-completing result directly would hang the test.
  const marker = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))
  return Promise.race([result, marker])
}

beforeEach(() => {
  platform = installTestPlatform()
  openAt(PAGE)
})

afterEach(() => wxwebFacility.reset())

describe('leaving for the authorisation', () => {
  it('sends the browser to WeChat with the fields in order and a random state kept for the session', async () => {
    const result = wxAuthorize()
    expect(await settled(result)).toBe('pending')
    expect(web.visited).toHaveLength(1)
    const state = platform.storage.session.get(AUTH_STATE_KEY)
    // Sixteen random bytes at two hex digits each give 32 characters; a small byte such as 10 is
    // padded to "0a".
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(web.visited[0]).toBe(
      `${settings.wxAuthorizeUrl}?appid=${settings.wxAppId}&redirect_uri=${encodeURIComponent(PAGE)}` +
        `&response_type=code&scope=snsapi_base&state=${String(state)}#wechat_redirect`,
    )
    // lasting storage holds nothing of it
    expect(platform.storage.api.keys()).toEqual([])
  })

  it('keeps one state through the session and makes a new one for a new session', () => {
    // The results are dropped because they never complete. The visit is recorded before
    // wxAuthorize returns, so it can be read straight away.
    void wxAuthorize()
    void wxAuthorize()
    const [first, second] = web.visited.map((url) => new URL(url).searchParams.get('state'))
    expect(second).toBe(first)
    platform = installTestPlatform()
    wxwebFacility.install(web)
    void wxAuthorize()
    expect(new URL(web.visited[2]).searchParams.get('state')).not.toBe(first)
  })

  it('sends back to the address up to its first "?"', () => {
    openAt('http://app.test/h5/wxoa?from=share&x=1')
    void wxAuthorize()
    expect(new URL(web.visited[0]).searchParams.get('redirect_uri')).toBe('http://app.test/h5/wxoa')
  })

  // The silent exit comes before a state is created, which is why the session store stays empty
  // too.
  it('stays put and never completes when silent', async () => {
    expect(await settled(wxAuthorize(true))).toBe('pending')
    expect(web.visited).toEqual([])
    expect(platform.storage.session.keys()).toEqual([])
  })
})

describe('coming back', () => {
  // Runs after the outer setup, so it writes into the new platform's session store, as if this
  // session had already left for WeChat.
  beforeEach(() => platform.storage.session.set(AUTH_STATE_KEY, 'abc123'))

  // The code is looked at before the silent flag, so both values give the same answer. The state
  // is cut at "#", turning "abc123#/pages/else/wxoa" into "abc123".
  it.each([true, false])('answers at once with the query when the state is ours (silent %s)', async (silent) => {
    openAt('http://app.test/?code=WXCODE&state=abc123#/pages/else/wxoa')
    expect(await wxAuthorize(silent)).toEqual({ ok: true, value: { code: 'WXCODE', state: 'abc123' } })
    expect(web.visited).toEqual([])
    expect(web.replaced).toEqual([])
  })

  // The comparison is exact, so "abc1234" fails although it begins with the stored "abc123". The
  // last row shows that only code and state leave the query, while from and x keep their order.
  it.each([
    ['a state of another session', 'http://app.test/?code=WXCODE&state=zzz999#/pages/else/wxoa', 'http://app.test/#/pages/else/wxoa'],
    ['no state', 'http://app.test/?code=WXCODE#/pages/else/wxoa', 'http://app.test/#/pages/else/wxoa'],
    ['the state with more after it', 'http://app.test/?code=WXCODE&state=abc1234#/p', 'http://app.test/#/p'],
    ['other query fields', 'http://app.test/?from=share&code=C&state=no&x=1#/p', 'http://app.test/?from=share&x=1#/p'],
  ])('refuses a code with %s: strips the answer, toasts and redirects nowhere', async (_case, address, stripped) => {
    openAt(address)
    // not silent, and still no new authorisation
    expect(await wxAuthorize()).toMatchObject({ ok: false, reason: 'refused' })
    expect(web.replaced).toEqual([stripped])
    expect(web.address).toBe(stripped)
    expect(platform.ui.toasts).toEqual([AUTH_REFUSED_TEXT])
    expect(web.visited).toEqual([])
  })

  // Here the returned state and the stored one are both empty and would compare as equal. The
  // check that the stored state is not empty is what refuses the code.
  it('refuses every code in a session that never sent a state', async () => {
    platform.storage.session.remove(AUTH_STATE_KEY)
    openAt('http://app.test/?code=WXCODE&state=#/pages/else/wxoa')
    expect(await wxAuthorize(true)).toMatchObject({ ok: false })
  })
})

describe('withoutAuthAnswer', () => {
  // With no field left the "?" goes as well. In the last row the query sits inside the fragment,
  // and k=v stays there.
  it.each([
    ['http://a.test/#/p', 'http://a.test/#/p'],
    ['http://a.test/?code=1&state=2', 'http://a.test/'],
    ['http://a.test/#/p?code=1&state=2&k=v', 'http://a.test/#/p?k=v'],
  ])('%s becomes %s', (address, want) => {
    expect(withoutAuthAnswer(address)).toBe(want)
  })
})
