// Logins and the IM and video signatures fetched through them: a password change signs the other
// phones out, a signature expires and ends with its login, and a log-out closes only its own sockets.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from './server'
import { loginToken, postJson } from './testClient'
import { startSettings } from './settings'
import { LIVE_APP_ID } from './routes/main/lives'
import { TIM, type ImClient } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { rtcForService } from '@/platform/rtc/testing'
import type { RtcClient } from '@/platform/rtc'

const START = Date.UTC(2024, 5, 1)
const DAY = 86_400_000
/**
 * The service reads its time from this variable, so adding to it ages logins and signatures at
 * once, without any real waiting.
 */
let clock = START
let service: LocalService
let ims: ImClient[] = []
let rtcs: RtcClient[] = []

beforeAll(async () => {
  // One server is shared by the tests. The arrow function reads `clock` anew at each call, so a
  // later assignment takes effect without a restart.
  service = await startLocalService({ now: () => clock, log: () => undefined })
})
afterAll(() => service.close())
// The clock goes back before the reset because the seeded accounts are built from the service
// time; a day left over from an expiry test would otherwise leak into them.
beforeEach(() => {
  clock = START
  service.reset()
})
// The lists are emptied after closing, so a client is closed once, by the test that opened it.
afterEach(async () => {
  for (const client of ims) await client.logout()
  for (const client of rtcs) client.destroy()
  ims = []
  rtcs = []
})

type Body = { code: number; msg: string; data: unknown }
/**
 * An empty token is left out of the request altogether, which is how a caller who is not signed in
 * looks. Callers see the JSON body and judge by its `code`.
 */
const post = async (path: string, body: unknown, token = '') => (await postJson(service, path, body, token ? { token } : {})).body as Body
const valid = async (token: string) => (await post('/api/user/userInfo', {}, token)).code === 1
/**
 * Real milliseconds, not the service clock: socket closings reach the client and the room list
 * asynchronously.
 */
const pause = () => new Promise((done) => setTimeout(done, 30))

// 10001 watches room 101 of 10002, which has no password
const MOBILE = '13800000001'
const USER = '10001'
const OTHER = '13800000004'

/**
 * Each call is a login of its own, so two calls with the same mobile stand for two phones of one
 * user. Both signatures are fetched with that login's token, which ties them to it.
 */
async function phone(mobile = MOBILE) {
  const token = await loginToken(service, mobile)
  const imSig = ((await post('/api/tencent/getUserSign', {}, token)).data as { user_sign: string }).user_sign
  const liveSig = ((await post('/api/lives/getLiveSign', {}, token)).data as { user_sig: string }).user_sig
  return { token, imSig, liveSig }
}

function imClient(): ImClient {
  const client = imForService(service.url).create({ appId: 1400000001 })
  client.setLogLevel(2)
  ims.push(client)
  return client
}

async function imOpens(userSig: string, userID = USER): Promise<boolean> {
  return (await imClient().login({ userID, userSig })).ok
}

/**
 * The client is recorded before it tries to enter, so one that is refused gets destroyed too.
 */
async function roomOpens(userSig: string, userId = USER): Promise<boolean> {
  const client = rtcForService(service.url).createInstance()
  rtcs.push(client)
  return (await client.enterRoom({ sdkAppId: LIVE_APP_ID, userId, roomId: 101, userSig, role: 'audience' }, 'live')).ok
}

/**
 * The code is taken straight from the service state, with no SMS request. Without a token this is
 * the reset from the login page, where no login can be spared.
 */
const changePassword = (token = '') => post('/api/user/changePassword', { mobile: MOBILE, new_password: 'n3w-pass', confirm_new_password: 'n3w-pass', captcha: service.state.smsCodes.issue(MOBILE, 'change_password') }, token)
const logout = (token: string) => post('/api/user/logout', { is_hidden: 0 }, token)

describe('a password change signs the other phones out', () => {
  it.each([
    ['a wrong code changes nothing', async (a: string) => post('/api/user/changePassword', { mobile: MOBILE, new_password: 'x1', confirm_new_password: 'x1', captcha: 'nope' }, a), [true, true, true]],
    ['a change from phone A keeps A and the other user signed in', async (a: string) => changePassword(a), [true, false, true]],
    ['a reset from the login page signs every phone of the user out', async () => changePassword(), [false, false, true]],
    ["a reset sent with another user's token keeps no phone of this user", async (_a: string, other: string) => changePassword(other), [false, false, true]],
    ['a cancellation on phone A signs every phone of the account out', async (a: string) => post('/api/user/logout', { is_hidden: 1 }, a), [false, false, true]],
  ])('%s', async (_, act, expected) => {
    // `a` and `b` are two logins of one user and `other` belongs to someone else; the expected
    // triples follow that order.
    const a = await loginToken(service, MOBILE)
    const b = await loginToken(service, MOBILE)
    const other = await loginToken(service, OTHER)
    await act(a, other)
    expect([await valid(a), await valid(b), await valid(other)]).toEqual(expected)
  })

  it("never gives a cancelled account's id to the next account, and its tokens reach nothing", async () => {
    // The newest seeded user is the telling case: an id counted up from the highest remaining user
    // would hand `last.id` out again. A login stores just a user id, so an old token would then
    // open the new account.
    const last = service.state.users.at(-1)!
    // This second login is not the one that asks for the cancellation, so its refusal below shows
    // that the other tokens ended as well.
    const kept = await loginToken(service, last.mobile)
    expect(await post('/api/user/logout', { is_hidden: 1 }, await loginToken(service, last.mobile))).toMatchObject({ code: 1 })
    const registered = await post('/api/user/register', { mobile: '13912345678', password: 'abc123', captcha: service.state.smsCodes.issue('13912345678', 'register'), invite_code: '' })
    expect((registered.data as { userinfo: { id: number } }).userinfo.id).toBe(last.id + 1)
    expect(await post('/api/user/userInfo', {}, kept)).toMatchObject({ code: 401 })
  })
})

describe('signatures', () => {
  it.each([
    ['a fresh one opens IM and the video room', async () => phone(), [true, true]],
    [
      'at seven days it still opens both',
      async () => {
        const held = await phone()
        // Exactly the lifetime still counts as valid; the next case adds one millisecond and falls
        // outside. The login lasts 30 days by default, so only the signature's age decides here.
        clock += 7 * DAY
        return held
      },
      [true, true],
    ],
    [
      'past seven days it opens neither',
      async () => {
        const held = await phone()
        clock += 7 * DAY + 1
        return held
      },
      [false, false],
    ],
    [
      'once its login logs out it opens neither',
      async () => {
        const held = await phone()
        await logout(held.token)
        return held
      },
      [false, false],
    ],
    [
      "another phone's log-out leaves it open",
      async () => {
        const held = await phone()
        // A second phone logs in and out again, while the login behind `held` stays.
        await logout((await phone()).token)
        return held
      },
      [true, true],
    ],
    [
      'a password change from another phone ends it',
      async () => {
        const held = await phone()
        // The change spares the login that asks for it. Here that is the second phone, so the
        // first login ends and takes its signatures along.
        await changePassword((await phone()).token)
        return held
      },
      [false, false],
    ],
    [
      'a password change from its own phone keeps it',
      async () => {
        const held = await phone()
        await changePassword(held.token)
        return held
      },
      [true, true],
    ],
    [
      "another user's password change leaves it open",
      async () => {
        const held = await phone()
        const other = await loginToken(service, OTHER)
        await post('/api/user/changePassword', { mobile: OTHER, new_password: 'n3w', confirm_new_password: 'n3w', captcha: service.state.smsCodes.issue(OTHER, 'change_password') }, other)
        return held
      },
      [true, true],
    ],
  ])('%s', async (_, make, expected) => {
    const { imSig, liveSig } = await make()
    expect([await imOpens(imSig), await roomOpens(liveSig)]).toEqual(expected)
  })

  it('expires after the days set for npm start, and a new one is good again', async () => {
    // '2' becomes 2 * 86,400,000 = 172,800,000 ms, so the environment setting is tested together
    // with the limit it feeds.
    const lifetime = startSettings({ LOCAL_SERVICE_SIGNATURE_DAYS: '2' }).limits.signatureLifetimeMs
    const short = await startLocalService({ now: () => clock, limits: { signatureLifetimeMs: lifetime } })
    try {
      const token = await loginToken(short, MOBILE)
      const sign = async () => ((await postJson(short, '/api/tencent/getUserSign', {}, { token })).body as { data: { user_sign: string } }).data.user_sign
      const first = await sign()
      // One millisecond past the two days. The login itself is still valid, so the same token can
      // fetch a new signature, issued at the moved time.
      clock += 2 * DAY + 1
      const login = (userSig: string) => {
        const client = imForService(short.url).create({ appId: 1 })
        client.setLogLevel(2)
        return client.login({ userID: USER, userSig })
      }
      expect((await login(first)).ok).toBe(false)
      expect((await login(await sign())).ok).toBe(true)
    } finally {
      // Runs when an expectation fails too, so the extra server does not stay open.
      await short.close()
    }
  })

  // Phone A is in IM and the video room; what happens elsewhere must touch only what it ought to.
  it.each([
    ['phone B logs out', async (_a: string, b: string) => logout(b), { im: 1, room: true }],
    ['another user logs out', async (_a: string, _b: string, other: string) => logout(other), { im: 1, room: true }],
    ['phone A changes the password', async (a: string) => changePassword(a), { im: 1, room: true }],
    ['phone A logs out', async (a: string) => logout(a), { im: 0, room: false }],
    ['phone B changes the password', async (_a: string, b: string) => changePassword(b), { im: 0, room: false }],
    ['the account is cancelled on phone B', async (_a: string, b: string) => post('/api/user/logout', { is_hidden: 1 }, b), { im: 0, room: false }],
  ])('when %s', async (_, act, expected) => {
    const a = await phone()
    const b = await phone()
    const other = await phone(OTHER)
    const client = imClient()
    const kicked: unknown[] = []
    // Listening starts before the login, so an early kick-out would be caught as well.
    client.on(TIM.EVENT.KICKED_OUT, (event) => kicked.push(event))
    // Both connections must be open first, or the rows expecting `im: 0` and `room: false` would
    // pass without anything having been closed.
    expect((await client.login({ userID: USER, userSig: a.imSig })).ok).toBe(true)
    expect(await roomOpens(a.liveSig)).toBe(true)
    await act(a.token, b.token, other.token)
    await pause()
    // Phone B fetches signatures but opens nothing, so a session or room member with this user id
    // can only be phone A.
    const inRoom = service.rtc.membersOf(101).some((member) => member.userId === USER)
    expect({ im: service.im.sessionsOf(USER), room: inRoom }).toEqual(expected)
    // a closed socket is no kick-out: the app says "该账号已在其他设备登录" only for that
    expect(kicked).toEqual([])
    // The client must have noticed the closing itself: its user id is cleared when its session
    // ended and kept otherwise.
    expect(client.userID).toBe(expected.im === 1 ? USER : null)
  })
})
