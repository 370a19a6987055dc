/*
 * Runs the sign-in hook against a fake service and headless screens. Each test pushes or redirects
 * to a page, lets the answer arrive by advancing fake timers, then checks the requests made, the
 * sign-show count and the open routes. Some also await signAnswered(), whose result covers the
 * questions asked since the hook was registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, navCore, navigateTo, redirectTo } from '@/platform/nav'
import { headless, openRoutes, resetNav, settleNav } from '@/platform/nav/testing'
import { installTestPlatform } from '@/platform/testing'
import { registerSignHook, signAnswered } from './signHook'
import { FakeHttp, type FakeReply } from './testing/fakeHttp'

const SIGN_CONFIG = '/api/sign/signConfig'

let http: FakeHttp
let signShows: number

/**
 * Only today_is_sign varies; the hook does not read the other fields of the record.
 */
const state = (today_is_sign: unknown): FakeReply => ({ body: { code: 1, data: { sign_days: 2, sign_config: [{ amount: 5 }, { amount: 10 }, { amount: 15 }], today_is_sign } } })

beforeEach(async () => {
  vi.useFakeTimers()
  http = new FakeHttp().on(SIGN_CONFIG, state(false))
  installTestPlatform({ http })
  resetNav({ 'pages/index/index': headless(() => {}), 'pages/popup/sign': headless(() => {}), 'pages/my/vip/vip': headless(() => {}) })
  await navCore.launch()
  // Registering also resets the chain of questions to false, so signAnswered() starts afresh in
  // each test.
  registerSignHook()
  signShows = 0
  events.on('sign-show', () => signShows++)
})

afterEach(() => {
  // The counter is shared by the tests, so a listener left over from an earlier one would count
  // the same event twice.
  events.clear()
  vi.useRealTimers()
})

describe('the sign-in hook', () => {
  it('cancels a push of the bare sign-in page, asks for today’s state and emits sign-show', async () => {
    const outcome = await navigateTo('/pages/popup/sign')
    expect(outcome).toMatchObject({ ok: false, code: 'intercepted' })
    // The push is cancelled without waiting for the service; advancing by 0 lets the pending reply
    // run through.
    await vi.advanceTimersByTimeAsync(0)
    expect(openRoutes()).toEqual(['pages/index/index'])
    expect(http.callsTo(SIGN_CONFIG)).toHaveLength(1)
    expect(signShows).toBe(1)
    // a later push finds the popup on top and raises nothing; the launch's popup still came
    await navigateTo('/pages/popup/sign?height=800')
    void navigateTo('/pages/popup/sign')
    // The second question yields false because the popup is on top, but the answers are joined
    // with "or": true from the first keeps the result true.
    await expect(signAnswered()).resolves.toBe(true)
    expect(signShows).toBe(1)
  })

  // The hook compares the whole URL, so even an empty height value makes the address differ from
  // the bare page.
  it.each(['/pages/popup/sign?height=800', '/pages/popup/sign?height=', '/pages/my/vip/vip?type=1'])('lets %s pass unchecked', async (url) => {
    const outcome = await navigateTo(url)
    expect(outcome.ok).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(http.callsTo(SIGN_CONFIG)).toEqual([])
    expect(signShows).toBe(0)
  })

  it('sees only pushes: a redirect to the bare path is not its business', async () => {
    await navigateTo('/pages/my/vip/vip')
    await redirectTo('/pages/popup/sign')
    await vi.advanceTimersByTimeAsync(0)
    expect(openRoutes()).toEqual(['pages/index/index', 'pages/popup/sign'])
    expect(http.callsTo(SIGN_CONFIG)).toEqual([])
  })

  it.each([
    ['today is signed', state(true)],
    ['the call is refused', { body: { code: 0, msg: '请登录' } }],
    ['the reply has no record', { body: { code: 1, data: null } }],
    ['the transport fails', 'transport' as const],
  ])('emits nothing when %s', async (_, reply) => {
    // Replaces the unsigned reply set in beforeEach, which would have raised sign-show.
    http.on(SIGN_CONFIG, reply)
    void navigateTo('/pages/popup/sign')
    await vi.advanceTimersByTimeAsync(0)
    expect(signShows).toBe(0)
    expect(openRoutes()).toEqual(['pages/index/index'])
    await expect(signAnswered()).resolves.toBe(false)
  })

  it('emits nothing while the sign-in popup itself is on top when the answer arrives', async () => {
    let answer!: (reply: FakeReply) => void
    // Holds the reply back until the test calls answer, which is assigned only once the request
    // has been made; hence the timer step before it is used.
    http.on(SIGN_CONFIG, () => new Promise<FakeReply>((resolve) => (answer = resolve)))
    void navigateTo('/pages/popup/sign')
    await vi.advanceTimersByTimeAsync(0)
    // the popup opens before the service has answered
    await navigateTo('/pages/popup/sign?height=800')
    // The day is unsigned, so the popup being on top is the one thing that holds the event back.
    answer(state(false))
    await vi.advanceTimersByTimeAsync(0)
    await settleNav()
    expect(signShows).toBe(0)
  })
})
