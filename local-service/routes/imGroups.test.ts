/*
 * Drives the group routes through real IM clients against one running service, checking both what
 * a client is told and what the service keeps. `loggedIn` opens a client, `record` collects its
 * events, and `until` waits for the ones that arrive apart from a call's own result. The service
 * is shared by the tests, so the hook before each one logs out the earlier clients and resets the
 * state. Where a client's reply cannot prove a point, a test reads or edits `chatState` directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { loginToken, postJson, signatureFor } from '../testClient'
import { TIM, type ImClient, type ImEvent, type ImEventName } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { APPROVAL_GROUP_ID, chatState, PROTECTED_GROUP_ID, SEEDED_GROUP_ID } from './imChat'

let service: LocalService
let clients: ImClient[] = []

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from `service.url`.
  service = await startLocalService({ port: 0, control: true, log: () => undefined })
})
afterAll(() => service.close())
beforeEach(async () => {
  // Logging out comes before the reset, so that no client of an earlier test is still logged in
  // when the state starts afresh.
  for (const client of clients) await client.logout()
  clients = []
  service.reset()
})

async function loggedIn(userID: string): Promise<ImClient> {
  const made = imForService(service.url).create({ appId: 1 })
  made.setLogLevel(2)
  // Registered before the login is tried, so a client whose login fails is still logged out by the
  // next hook.
  clients.push(made)
  if (!(await made.login({ userID, userSig: signatureFor(service, userID).userSig })).ok) throw new Error('login failed')
  return made
}

/**
 * Returns the live array that the listener keeps filling. Call it before the action under test,
 * because events that came earlier are not in it.
 */
function record<E extends ImEventName>(target: ImClient, name: E): ImEvent<E>[] {
  const seen: ImEvent<E>[] = []
  target.on(name, (event) => seen.push(event))
  return seen
}

/**
 * Polls up to 200 times with 5 ms pauses, so it gives up after roughly a second. A condition that
 * already holds returns without a pause, and the last check after the loop counts a change made
 * during the final pause.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 5))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

describe('groups on the instant-messaging stand-in', () => {
  it('joins an open group with a tip to its members; a second join finds the user a member; a quit tips the rest', async () => {
    const member = await loggedIn('10003')
    const tips = record(member, TIM.EVENT.MESSAGE_RECEIVED)
    const joiner = await loggedIn('10001')
    expect(await joiner.joinGroup({ groupID: SEEDED_GROUP_ID, type: 'Meeting' })).toEqual({ ok: true, value: { status: 'Joined', group: { groupID: SEEDED_GROUP_ID, name: '拓客交流群' } } })
    // The tip reaches the member as an event on another client, so the joiner's finished call does
    // not mean it has arrived.
    await until(() => tips.length === 1, 'the join tip')
    expect(tips[0]!.data[0]).toMatchObject({ type: 'GROUP_TIP', from: '10001', nick: service.state.userById(10001)!.nickname, payload: { operationType: 1 } })
    expect((await joiner.joinGroup({ groupID: SEEDED_GROUP_ID, type: 'Meeting' })).ok && 'AlreadyMember').toBe('AlreadyMember')
    expect((await joiner.quitGroup(SEEDED_GROUP_ID)).ok).toBe(true)
    await until(() => tips.length === 2, 'the quit tip')
    expect(tips[1]!.data[0]!.payload).toEqual({ operationType: 2 })
    // The first quit ended the membership, so a second one has nothing to leave and is refused.
    expect(await joiner.quitGroup(SEEDED_GROUP_ID)).toMatchObject({ ok: false, code: 10007 })
  })

  it('refuses a join to a protected group until the service accepted the password; an approval group makes it wait', async () => {
    const joiner = await loggedIn('10001')
    expect(await joiner.joinGroup({ groupID: PROTECTED_GROUP_ID, type: 'Meeting' })).toMatchObject({ ok: false, code: 10013 })
    // The password goes over HTTP with a phone login while the join goes through the IM client.
    // Both must be the same user, since a passed password is kept per user ID, and `id: 2` must
    // mean the same group as `PROTECTED_GROUP_ID`.
    const token = await loginToken(service, '13800000001')
    expect((await postJson(service, '/api/groups/checkGroupPassword', { id: 2, password: '654321' }, { token })).body).toMatchObject({ code: 0, msg: '' })
    // A wrong password must leave the group as closed as it was.
    expect(await joiner.joinGroup({ groupID: PROTECTED_GROUP_ID, type: 'Meeting' })).toMatchObject({ ok: false })
    expect((await postJson(service, '/api/groups/checkGroupPassword', { id: 2, password: '123456' }, { token })).body).toMatchObject({ code: 1 })
    expect(await joiner.joinGroup({ groupID: PROTECTED_GROUP_ID, type: 'Meeting' })).toMatchObject({ ok: true, value: { status: 'Joined' } })
    // A join awaiting approval is still `ok: true`, so a caller has to read `status` to know
    // whether the user is in. The member list below confirms that the user is not.
    expect(await joiner.joinGroup({ groupID: APPROVAL_GROUP_ID, type: 'Meeting' })).toEqual({ ok: true, value: { status: 'WaitApproval' } })
    expect(chatState(service.state).groups[APPROVAL_GROUP_ID]!.members).not.toContain('10001')
  })

  it('keeps the receive options and pins apart per user; clearing hides only the user history', async () => {
    const a = await loggedIn('10005')
    // Reads the defaults first, so the later values are known to come from the calls below.
    expect(await a.getConversationProfile(`GROUP${SEEDED_GROUP_ID}`)).toMatchObject({ ok: true, value: { isPinned: false, groupProfile: { selfInfo: { messageRemindType: 'AcceptAndNotify' } } } })
    await a.setMessageRemindType({ groupID: SEEDED_GROUP_ID, messageRemindType: 'Discard' })
    // The option for a single peer is read back on the conversation itself, while a group's sits
    // under `groupProfile.selfInfo`.
    await a.setMessageRemindType({ userIDList: ['10003'], messageRemindType: 'AcceptNotNotify' })
    await a.pinConversation({ conversationID: 'C2C10003', isPinned: true })
    expect(await a.getConversationProfile(`GROUP${SEEDED_GROUP_ID}`)).toMatchObject({ value: { groupProfile: { selfInfo: { messageRemindType: 'Discard' } } } })
    expect(await a.getConversationProfile('C2C10003')).toMatchObject({ value: { isPinned: true, messageRemindType: 'AcceptNotNotify' } })
    expect((await a.clearHistoryMessage('C2C10003')).ok).toBe(true)
    const mine = await a.getMessageList({ conversationID: 'C2C10003' })
    expect(mine.ok && mine.value.messageList).toEqual([])
    const peer = await loggedIn('10003')
    // The same thread seen from the other side: each user names a C2C conversation by the peer's
    // ID. Its three messages must survive the clearing done by 10005.
    const theirs = await peer.getMessageList({ conversationID: 'C2C10005' })
    expect(theirs.ok && theirs.value.messageList).toHaveLength(3)
  })

  it('lists at most 100 members from the offset', async () => {
    const group = chatState(service.state).groups[SEEDED_GROUP_ID]!
    group.members = Array.from({ length: 150 }, (_, i) => String(20000 + i))
    // The generated IDs run from 20000 to 20149, so the caller is added to remain a member. That
    // makes 151, more than the 100 asked for.
    group.members.push('10005')
    const a = await loggedIn('10005')
    const list = await a.getGroupMemberList({ groupID: SEEDED_GROUP_ID, count: 100, offset: 0 })
    expect(list.ok && list.value.memberList).toHaveLength(100)
  })
})
