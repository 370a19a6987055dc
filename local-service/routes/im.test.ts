/*
 * Runs real messaging clients against the local service's messaging side, which the tests also
 * steer directly through `service.im` or through the control endpoints. A test usually logs a
 * client in with a signature from the service, attaches `record` to the events it cares about,
 * triggers a push and waits with `until` before it compares. Pushes arrive asynchronously, so the
 * listener has to be in place before the trigger. All clients made by `client` are logged out
 * before the next test resets the state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { controlPost, loginToken, postJson, signatureFor } from '../testClient'
import { TIM, type ImClient, type ImEvent, type ImEventName } from '@/platform/im'
import { imForService } from '@/platform/im/testing'

let service: LocalService
let clients: ImClient[] = []

beforeAll(async () => {
  service = await startLocalService({ port: 0, control: true })
})
afterAll(() => service.close())
beforeEach(async () => {
  // Logging out comes before the reset, so no session of an earlier test is left to receive pushes
  // or to be counted by `sessionsOf`.
  for (const client of clients) await client.logout()
  clients = []
  service.reset()
})

/**
 * Registers the client for the logout before the next test; one made any other way has to be
 * cleaned up by its test.
 */
function client(): ImClient {
  const made = imForService(service.url).create({ appId: 1400000001 })
  made.setLogLevel(2)
  clients.push(made)
  return made
}

/** Collects the events of one kind a client receives. */
function record<E extends ImEventName>(target: ImClient, name: E): ImEvent<E>[] {
  // The returned array is live and grows as events arrive, so a test can hold it and look again
  // later. Events from before the call are not in it.
  const seen: ImEvent<E>[] = []
  target.on(name, (event) => seen.push(event))
  return seen
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Looks up to 200 times with 5 ms between, so it gives up after about a second. The check after
  // the loop tells a late success from a timeout.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 5))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

/**
 * Messaging ids are strings while the state holds numbers. The list is read at each call, so it
 * fits the state after a reset.
 */
const seeded = () => service.state.users.map((user) => String(user.id))

describe('logging in to the instant-messaging stand-in', () => {
  // Goes the way the app does: log in for a token, trade it for a signature, then use that for
  // messaging. The other tests take the signature straight from `signatureFor`.
  it('accepts the signature the service issued over HTTP', async () => {
    const [first] = seeded()
    const token = await loginToken(service, service.state.userById(Number(first))!.mobile)
    const reply = await postJson(service, '/api/tencent/getUserSign', {}, { token })
    const userSig = (reply.body as { data: { user_sign: string } }).data.user_sign
    const tim = client()
    expect(await tim.login({ userID: first, userSig })).toEqual({ ok: true, value: undefined })
    expect(tim.userID).toBe(first)
    expect(service.im.sessionsOf(first)).toBe(1)
  })

  // Each row builds its login from two seeded ids. The third shows that a signature made for the
  // very id is not enough when the user is unknown. After each refusal the client must have no
  // user and the service no session.
  it.each([
    ['a made-up signature', (id: string, other: string) => ({ userID: id, userSig: `x${signatureFor(service, other).userSig.slice(1)}` })],
    ["another user's signature", (id: string, other: string) => ({ userID: id, userSig: signatureFor(service, other).userSig })],
    ['an unknown user with its own signature', () => ({ userID: '99999', userSig: signatureFor(service, '99999').userSig })],
    ['no signature', (id: string) => ({ userID: id, userSig: '' })],
  ])('refuses %s', async (_name, make) => {
    const [id, other] = seeded()
    const tim = client()
    const outcome = await tim.login(make(id, other))
    expect(outcome.ok).toBe(false)
    expect(tim.userID).toBeNull()
    expect(service.im.sessionsOf(id)).toBe(0)
  })

  it('fails instead of hanging when no service answers', async () => {
    // Starts a second service only to close it, which yields an address where nothing answers any
    // more.
    const closed = await startLocalService({ port: 0 })
    const origin = closed.url
    await closed.close()
    // Made without `client`, so it is not in the list that is logged out before the next test.
    const tim = imForService(origin).create({ appId: 1 })
    const outcome = await tim.login({ userID: '1', userSig: 'x' })
    expect(outcome).toMatchObject({ ok: false, reason: 'failed' })
  })

  it('kicks the first client out when the same user logs in again, and keeps others', async () => {
    const [id, other] = seeded()
    const first = client()
    const bystander = client()
    // Both listeners are attached before the second login, or the kick-out could pass unseen.
    const kicked = record(first, TIM.EVENT.KICKED_OUT)
    const bystanderKicked = record(bystander, TIM.EVENT.KICKED_OUT)
    await first.login({ userID: id, userSig: signatureFor(service, id).userSig })
    await bystander.login({ userID: other, userSig: signatureFor(service, other).userSig })
    const second = client()
    await second.login({ userID: id, userSig: signatureFor(service, id).userSig })
    // The kick-out is pushed to the first client and need not have arrived when the second login
    // returns. Once it has, the service must count one session for the user, not two.
    await until(() => kicked.length === 1, 'the kick-out')
    expect(first.userID).toBeNull()
    expect(second.userID).toBe(id)
    expect(service.im.sessionsOf(id)).toBe(1)
    expect(bystanderKicked).toEqual([])
    // the kicked client can still log out cleanly
    expect((await first.logout()).ok).toBe(true)
  })

  it('pushes the whole lists once right after login', async () => {
    const [id] = seeded()
    const tim = client()
    const conversations = record(tim, TIM.EVENT.CONVERSATION_LIST_UPDATED)
    const unread = record(tim, TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)
    const applications = record(tim, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED)
    await tim.login({ userID: id, userSig: signatureFor(service, id).userSig })
    // Waits for the applications only and compares all three lists right after, so the other two
    // must arrive no later. The exact arrays also prove that each list came once.
    await until(() => applications.length === 1, 'the lists')
    expect(conversations.map((e) => e.data)).toEqual([[]])
    expect(unread.map((e) => e.data)).toEqual([0])
    expect(applications[0].data).toEqual({ friendApplicationList: [], unreadCount: 0 })
  })
})

describe('what the service pushes to a logged-in client', () => {
  // `index` picks the seeded user, so a test can have two different people online. Events recorded
  // on the returned client start after its login.
  async function loggedIn(index = 0): Promise<{ tim: ImClient; id: string }> {
    const id = seeded()[index]
    const tim = client()
    await tim.login({ userID: id, userSig: signatureFor(service, id).userSig })
    return { tim, id }
  }

  it('delivers a message with its conversation and unread count', async () => {
    const { tim, id } = await loggedIn()
    const from = seeded()[1]
    const messages = record(tim, TIM.EVENT.MESSAGE_RECEIVED)
    const conversations = record(tim, TIM.EVENT.CONVERSATION_LIST_UPDATED)
    const unread = record(tim, TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)
    // The returned number is how many sessions got the message, here the user's single one.
    expect(service.im.pushMessage(id, { from, payload: { text: '你好' } })).toBe(1)
    service.im.pushMessage(id, { from, payload: { text: '在吗' } })
    // Each message causes one unread update, so two updates mean both messages have been handled.
    await until(() => unread.length === 2, 'two unread updates')
    // Two pushes give two events with one message each, hence the nested arrays. The conversation
    // id is `C2C` followed by the sender's id.
    expect(messages.map((e) => e.data.map((m) => [m.from, m.flow, m.type, m.conversationID, m.payload.text]))).toEqual([
      [[from, 'in', 'TEXT', `C2C${from}`, '你好']],
      [[from, 'in', 'TEXT', `C2C${from}`, '在吗']],
    ])
    expect(messages[0].data[0].nick).toBe(service.state.userById(Number(from))!.nickname)
    const last = conversations.at(-1)!.data
    // Both messages come from the same sender, so they share one conversation with an unread count
    // of 2 and the later text as its last message.
    expect(last).toHaveLength(1)
    expect(last[0]).toMatchObject({ conversationID: `C2C${from}`, unreadCount: 2, lastMessage: { messageForShow: '在吗' } })
    expect(unread.map((e) => e.data)).toEqual([1, 2])
  })

  it('replaces the conversation list on a conversation update', async () => {
    const { tim, id } = await loggedIn()
    const conversations = record(tim, TIM.EVENT.CONVERSATION_LIST_UPDATED)
    // The list must reach the client unchanged, field by field.
    const list = [{ conversationID: 'GROUP42', type: 'GROUP', isPinned: true, unreadCount: 3, messageRemindType: 'AcceptAndNotify', lastMessage: { messageForShow: '群消息', lastTime: 1 } }]
    service.im.setConversations(id, list)
    await until(() => conversations.length === 1, 'the list')
    expect(conversations[0].data).toEqual(list)
  })

  it('gives both sides of a friend application their own entry', async () => {
    const { tim: receiver, id: to } = await loggedIn(0)
    const { tim: sender, id: from } = await loggedIn(1)
    const received = record(receiver, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED)
    const sent = record(sender, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED)
    service.im.pushFriendApplication(to, from, '交个朋友')
    // One application causes a push to each side, so both have to be awaited.
    await until(() => received.length === 1 && sent.length === 1, 'both lists')
    // Each side sees the other's id. Only the receiver has something unread; for the sender the
    // count stays 0.
    expect(received[0].data).toMatchObject({ unreadCount: 1, friendApplicationList: [{ userID: from, type: 'SentToMe', wording: '交个朋友' }] })
    expect(sent[0].data).toMatchObject({ unreadCount: 0, friendApplicationList: [{ userID: to, type: 'SentByMe' }] })
  })

  it('keeps the profile a client writes, and refuses it before login', async () => {
    // This client never logs in, so the write must be refused.
    const early = client()
    expect((await early.updateMyProfile({ nick: 'x' })).ok).toBe(false)
    const { tim, id } = await loggedIn()
    expect((await tim.updateMyProfile({ nick: '张三', avatar: 'http://a/b.png', allowType: 'NeedConfirm', selfSignature: '4' })).ok).toBe(true)
    expect(service.im.profileOf(id)).toEqual({ nick: '张三', avatar: 'http://a/b.png', allowType: 'NeedConfirm', selfSignature: '4' })
  })

  it('refuses a switched-off operation until cleared', async () => {
    const { tim } = await loggedIn()
    // The code given here is the one the client gets back. The refusal has to be cleared within
    // the test, because the clients are logged out before the next reset.
    service.im.refuse('logout', 6017)
    expect(await tim.logout()).toMatchObject({ ok: false, code: 6017 })
    service.im.clearRefusals()
    expect((await tim.logout()).ok).toBe(true)
    expect(tim.userID).toBeNull()
  })
})

describe('the control endpoints for journeys', () => {
  // Each row names an action, builds its body and gives the event the client should see. The first
  // two need a sender as well as a receiver, the others only the user.
  it.each([
    ['message', (to: string, from: string) => ({ to, from, text: '你好' }), TIM.EVENT.MESSAGE_RECEIVED],
    ['friendApplication', (to: string, from: string) => ({ to, from, wording: 'hi' }), TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED],
    ['conversations', (to: string) => ({ userID: to, list: [] }), TIM.EVENT.CONVERSATION_LIST_UPDATED],
    ['kickOut', (to: string) => ({ userID: to }), TIM.EVENT.KICKED_OUT],
  ] as const)('%s reaches the logged-in client', async (action, body, event) => {
    const [to, from] = seeded()
    const tim = client()
    await tim.login({ userID: to, userSig: signatureFor(service, to).userSig })
    // the lists pushed at login are not what this checks
    await new Promise((done) => setTimeout(done, 20))
    // Attached only after the pause, so an event of the same kind pushed at login cannot pass for
    // the action's own.
    const seen = record(tim, event)
    const reply = await controlPost(service, `/__control/im/${action}`, body(to, from))
    // `delivered` counts the sessions reached, here the one client logged in above.
    expect(reply).toMatchObject({ status: 200, body: { ok: true, delivered: 1 } })
    await until(() => seen.length >= 1, action)
  })

  // Two known actions without their fields, and one action that does not exist. Any status from
  // 400 up will do, so the exact code is left open.
  it.each([
    ['message', {}],
    ['kickOut', {}],
    ['nothing', { userID: '1' }],
  ])('answers %s with %j as a bad request', async (action, body) => {
    const reply = await controlPost(service, `/__control/im/${action}`, body)
    expect(reply.status).toBeGreaterThanOrEqual(400)
  })
})
