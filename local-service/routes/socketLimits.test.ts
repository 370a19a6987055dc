/*
 * Checks the rate limits of the /im and /rtc sockets against a real local service, along with the
 * /im call log and the settings read from the environment. The limits are token buckets filled by
 * the service's clock, which the tests hold still, so a flood gets exactly the burst and the
 * counts can be compared exactly. IM traffic goes through the app's own client and RTC traffic
 * through a raw WebSocket. Whatever a test opens is put in `closers` and closed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startLocalService, type LocalService } from '../server'
import { loginToken, postJson } from '../testClient'
import { IM_ERROR } from '../../src/platform/im/wire'
import { RTC_ERROR, type RtcServerFrame } from '../../src/platform/rtc/wire'
import { TIM, type ImClient, type ImEvent } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { chatState, c2cKey, SEEDED_GROUP_ID } from './imChat'
import { IM_RATE_LIMIT } from './im'
import { RTC_RATE_LIMIT } from './rtc'
import { startSettings } from '../settings'

// the clock stands still unless a test moves it, so no token comes back by itself
let clock = 0
let service: LocalService
/**
 * What each test must close again, in the order it was opened.
 */
const closers: Array<() => unknown> = []

beforeAll(async () => {
  // The service calls the function each time it needs the time, so assigning to `clock` moves its
  // time without a restart.
  service = await startLocalService({ port: 0, now: () => clock })
})
afterAll(() => service.close())
beforeEach(() => {
  service.reset()
  clock = Date.UTC(2024, 0, 5, 6)
})
afterEach(async () => {
  // `splice(0)` hands over the closers and empties the list in one step, so nothing is closed a
  // second time after the next test.
  for (const close of closers.splice(0)) await close()
})

// 10005 (tier 5) is in the seeded group and chats with 10003; 10002 owns the open room 101
const SENDER = { mobile: '13800000005', id: '10005' }
const PEER = { mobile: '13800000003', id: '10003' }

/**
 * Logs in as the app does: the mobile number gives a token, the token gives a signature, and the
 * signature logs the IM client in. The closer is registered before the login, so a client whose
 * login fails is cleaned up too.
 */
async function imClient(user: { mobile: string; id: string }): Promise<ImClient> {
  const token = await loginToken(service, user.mobile)
  const sign = ((await postJson(service, '/api/tencent/getUserSign', {}, { token })).body as { data: { user_sign: string } }).data.user_sign
  const client = imForService(service.url).create({ appId: 1 })
  client.setLogLevel(2)
  closers.push(() => client.logout())
  expect(await client.login({ userID: user.id, userSig: sign })).toEqual({ ok: true, value: undefined })
  return client
}

/**
 * Gives the outcome rather than throwing on a refusal, so a test can send many at once and count
 * those with `ok`.
 */
const text = (client: ImClient, to: string, body: string) => client.sendMessage(client.createTextMessage({ to, conversationType: 'C2C', payload: { text: body } }))
const KIB = 'x'.repeat(1024)

describe('the rate limit of /im', () => {
  it('takes the app\'s launch, a chat\'s and a group\'s opening and twenty messages typed in a row, all at one instant', async () => {
    const client = await imClient(SENDER)
    // the frames the app sends at launch and on opening a chat and a group, as a journey counts them
    const opened = await Promise.all([
      client.updateMyProfile({ nick: '拓客达人', avatar: '', allowType: TIM.TYPES.ALLOW_TYPE_NEED_CONFIRM, selfSignature: '2' }),
      client.getMessageList({ conversationID: `C2C${PEER.id}` }),
      client.setMessageRead({ conversationID: `C2C${PEER.id}` }),
      client.getGroupProfile({ groupID: SEEDED_GROUP_ID }),
      client.getMessageList({ conversationID: `GROUP${SEEDED_GROUP_ID}` }),
      client.setMessageRead({ conversationID: `GROUP${SEEDED_GROUP_ID}` }),
    ])
    expect(opened.every((outcome) => outcome.ok)).toBe(true)
    // These twenty draw on the same bucket as the six calls above. With the clock still nothing is
    // refilled between them, so the burst has to cover both together.
    const sent = await Promise.all(Array.from({ length: 20 }, (_, i) => text(client, PEER.id, `第${i}条`)))
    expect(sent.every((outcome) => outcome.ok)).toBe(true)
  })

  it('stores and pushes a flood only up to the burst; the rest fail with 70429 and nothing is kept of them', async () => {
    const client = await imClient(SENDER)
    const peer = await imClient(PEER)
    const pushed: ImEvent<'MESSAGE_RECEIVED'>[] = []
    peer.on(TIM.EVENT.MESSAGE_RECEIVED, (event) => pushed.push(event))
    // Reads the stored thread straight from the service's state, so the test sees what was kept
    // and not just what the sender was told. A pair that never chatted has no thread, which counts
    // as 0.
    const thread = () => chatState(service.state).threads[c2cKey(SENDER.id, PEER.id)]?.length ?? 0
    const before = thread()
    // the probe's flood: 5,000 messages of 1 KiB from one socket
    const outcomes = await Promise.all(Array.from({ length: 5000 }, () => text(client, PEER.id, KIB)))
    const taken = outcomes.filter((outcome) => outcome.ok).length
    // the login was the socket's, before it had a user
    expect(taken).toBe(IM_RATE_LIMIT.burst)
    expect(outcomes.find((outcome) => !outcome.ok)).toEqual({ ok: false, reason: 'failed', code: IM_ERROR.rateLimited, message: expect.any(String) })
    // The thread grew by the accepted messages alone, so a refused one leaves no trace.
    expect(thread() - before).toBe(taken)
    // The pushes reach the peer on its own socket, possibly after the sender has its answers,
    // hence the polling. One event can carry several messages, so the messages are counted and not
    // the events.
    await expect.poll(() => pushed.flatMap((event) => event.data).length).toBe(taken)

    // reads answer still; tokens come back with the clock
    expect((await client.getMessageList({ conversationID: `C2C${PEER.id}` })).ok).toBe(true)
    // The bucket is still empty for sending although the read just before was answered.
    expect(await text(client, PEER.id, '再来一条')).toMatchObject({ ok: false, code: IM_ERROR.rateLimited })
    clock += 1000
    // One second brings back `perSecond` tokens. One message more than that is sent, so all but
    // the last pass.
    const next = await Promise.all(Array.from({ length: IM_RATE_LIMIT.perSecond + 1 }, () => text(client, PEER.id, '一秒后')))
    expect(next.map((outcome) => outcome.ok)).toEqual([...Array(IM_RATE_LIMIT.perSecond).fill(true), false])
  })

  it('keeps the bucket with the user, so a new socket logged in again brings no new tokens', async () => {
    const first = await imClient(SENDER)
    // Uses up the user's whole burst on the first socket.
    await Promise.all(Array.from({ length: IM_RATE_LIMIT.burst }, () => text(first, PEER.id, '满了')))
    // This login succeeds although the user's bucket is empty, because a login is not charged to
    // the user.
    const again = await imClient(SENDER)
    expect(await text(again, PEER.id, '新连接')).toMatchObject({ ok: false, code: IM_ERROR.rateLimited })
    // another user's bucket is its own
    const peer = await imClient(PEER)
    expect((await text(peer, SENDER.id, '我还能发')).ok).toBe(true)
  })
})

/** A raw /rtc socket that keeps what it hears. */
async function rtcSocket(mobile: string, userId: string, role: 'anchor' | 'audience'): Promise<{ send(frame: unknown): void; heard: RtcServerFrame[] }> {
  // The listener is attached before the socket opens so that no frame is missed. The function
  // returns only after `entered` is heard, so whatever a test sends next comes from a member of
  // the room.
  const token = await loginToken(service, mobile)
  const sign = ((await postJson(service, '/api/lives/getLiveSign', {}, { token })).body as { data: { sdk_app_id: number; user_sig: string } }).data
  // The service's address ends with a slash, so the path is added without one. Replacing "http"
  // with "ws" leaves the rest of the address as it is.
  const socket = new WebSocket(`${service.url.replace('http', 'ws')}rtc`)
  closers.push(() => socket.close())
  const heard: RtcServerFrame[] = []
  socket.on('message', (raw) => heard.push(JSON.parse(raw.toString()) as RtcServerFrame))
  await new Promise((done) => socket.once('open', done))
  socket.send(JSON.stringify({ op: 'enter', sdkAppId: sign.sdk_app_id, userId, roomId: 101, userSig: sign.user_sig, role }))
  await expect.poll(() => heard.some((frame) => frame.kind === 'entered')).toBe(true)
  return { send: (frame) => socket.send(JSON.stringify(frame)), heard }
}

/**
 * A candidate frame of realistic shape whose text varies with `i`. The remainder by 250 keeps the
 * last part of the address within 0 to 249, even in a flood of 5,000.
 */
const signal = (to: string, i: number) => ({ op: 'signal', to, data: { candidate: { candidate: `candidate:${i} 1 udp 2122260223 192.168.1.${i % 250} 5${i % 1000} typ host`, sdpMid: '0', sdpMLineIndex: 0 } } })

describe('the rate limit of /rtc', () => {
  it('relays a set-up\'s answer and a burst of twenty candidates at once', async () => {
    const anchor = await rtcSocket('13800000002', '10002', 'anchor')
    const viewer = await rtcSocket('13800000001', '10001', 'audience')
    viewer.send({ op: 'signal', to: '10002', data: { description: { type: 'answer', sdp: 'v=0' } } })
    for (let i = 0; i < 20; i++) viewer.send(signal('10002', i))
    // One answer and twenty candidates make 21 frames of the kind `signal`.
    await expect.poll(() => anchor.heard.filter((frame) => frame.kind === 'signal').length).toBe(21)
    expect(viewer.heard.some((frame) => frame.kind === 'refused')).toBe(false)
  })

  it('relays a flood only up to the burst, refuses the rest with its code, and still takes the exit', async () => {
    const anchor = await rtcSocket('13800000002', '10002', 'anchor')
    const viewer = await rtcSocket('13800000001', '10001', 'audience')
    for (let i = 0; i < 5000; i++) viewer.send(signal('10002', i))
    // the entry took one token
    const relayed = RTC_RATE_LIMIT.burst - 1
    // Each frame is either relayed or refused, so the refusals must come to 5,000 less the relayed
    // ones. Waiting for that number also means that the whole flood has been handled.
    await expect.poll(() => viewer.heard.filter((frame) => frame.kind === 'refused').length).toBe(5000 - relayed)
    expect(anchor.heard.filter((frame) => frame.kind === 'signal')).toHaveLength(relayed)
    expect(viewer.heard.find((frame) => frame.kind === 'refused')).toMatchObject({ code: RTC_ERROR.rateLimited })
    // The bucket is empty at this point. Were the exit refused as well, the viewer would stay in
    // the room.
    viewer.send({ op: 'exit' })
    await expect.poll(() => service.rtc.membersOf(101)).toEqual([{ userId: '10002', role: 'anchor' }])
  })
})

describe('the call log of /im', () => {
  it('is kept only when the service is started to keep it, as the screen tests start it', async () => {
    await text(await imClient(SENDER), PEER.id, '你好')
    // Without the option, reading the log throws an error that names it, so a test that forgot the
    // option does not mistake a missing log for an empty one.
    expect(() => service.im.calls).toThrow(/imCallLog/)
    // A second service is needed because the option is given at the start; it gets its own closer,
    // as `afterAll` closes only the shared one.
    const logging = await startLocalService({ port: 0, imCallLog: true })
    closers.push(() => logging.close())
    const client = imForService(logging.url).create({ appId: 1 })
    client.setLogLevel(2)
    const token = await loginToken(logging, SENDER.mobile)
    const sign = ((await postJson(logging, '/api/tencent/getUserSign', {}, { token })).body as { data: { user_sign: string } }).data.user_sign
    await client.login({ userID: SENDER.id, userSig: sign })
    await client.logout()
    // Only the two socket operations are logged; fetching the token and the signature went over
    // HTTP.
    expect(logging.im.calls.map((call) => call.op)).toEqual(['login', 'logout'])
  })
})

describe('the settings of npm start', () => {
  // The three rows are an empty environment, one valid value for each socket, and values that
  // cannot be used. A valid value replaces its own field and leaves the other at the default; "0"
  // and "many" fall back to the default.
  it.each([
    [{}, IM_RATE_LIMIT, RTC_RATE_LIMIT],
    [{ LOCAL_SERVICE_IM_BURST: '80', LOCAL_SERVICE_RTC_PER_SECOND: '50' }, { ...IM_RATE_LIMIT, burst: 80 }, { ...RTC_RATE_LIMIT, perSecond: 50 }],
    [{ LOCAL_SERVICE_IM_PER_SECOND: '0', LOCAL_SERVICE_RTC_BURST: 'many' }, IM_RATE_LIMIT, RTC_RATE_LIMIT],
  ])('%j give the limits, and never the call log', (env, im, rtc) => {
    expect(startSettings(env)).toMatchObject({ imRateLimit: im, rtcRateLimit: rtc })
    expect(startSettings(env).imCallLog).toBeUndefined()
  })
})
