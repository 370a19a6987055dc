/*
 * Exercises friend lists, requests and remarks through logged-in clients of one local service.
 * Friendships are stored one-way per user, so the tests look at a pair from both ends or ask for
 * the relation, which combines the two entries. Requests are followed through the application
 * events of both users, with polling because those arrive apart from the call. The hook before
 * each test logs clients out and resets the service, which brings back the seeded friendships the
 * expectations rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { signatureFor } from '../testClient'
import { TIM, type ImClient, type ImEvent, type ImEventName } from '@/platform/im'
import { imForService } from '@/platform/im/testing'

let service: LocalService
let clients: ImClient[] = []

beforeAll(async () => {
  // The log callback discards its input, which keeps the service's messages out of the test
  // output.
  service = await startLocalService({ port: 0, control: true, log: () => undefined })
})
afterAll(() => service.close())
beforeEach(async () => {
  for (const client of clients) await client.logout()
  clients = []
  service.reset()
})

async function loggedIn(userID: string): Promise<ImClient> {
  const made = imForService(service.url).create({ appId: 1 })
  made.setLogLevel(2)
  // Registered ahead of the login, so the hook also logs out a client whose login was refused.
  clients.push(made)
  if (!(await made.login({ userID, userSig: signatureFor(service, userID).userSig })).ok) throw new Error('login failed')
  return made
}

function record<E extends ImEventName>(target: ImClient, name: E): ImEvent<E>[] {
  const seen: ImEvent<E>[] = []
  target.on(name, (event) => seen.push(event))
  return seen
}

async function until(check: () => boolean, what: string): Promise<void> {
  // Gives up after 200 pauses of 5 ms, about a second, and then tests the condition one last time
  // before throwing.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 5))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

const relations = async (client: ImClient, ids: string[]) => {
  const checked = await client.checkFriend({ userIDList: ids, type: 'Both' })
  // A failed check returns the whole outcome instead of a list, so the comparison in the test
  // fails and shows the error code.
  return checked.ok ? checked.value.successUserIDList.map((entry) => entry.relation) : checked
}

describe('friends on the instant-messaging stand-in', () => {
  it('tells the four relations apart from the asking side, one-way friendships included', async () => {
    const member = await loggedIn('10005')
    // 10003 both ways, 10002 listed by the member alone, 10004 lists the member alone, 10001 none
    expect(await relations(member, ['10003', '10002', '10004', '10001'])).toEqual(['BothWay', 'AWithB', 'BWithA', 'None'])
  })

  it('a request reaches both users as applications; accepting makes friends both ways with the asker\'s remark', async () => {
    const asker = await loggedIn('10001')
    // The asker's events are recorded too, because a sent request changes the sender's own
    // application list as well as the addressee's.
    const askerLists = record(asker, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED)
    const addressee = await loggedIn('10002')
    const addresseeLists = record(addressee, TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED)
    const sent = await asker.addFriend({ to: '10002', source: 'AddSource_Type_App', wording: '你好', type: 'Both', remark: '老王' })
    expect(sent).toEqual({ ok: true, value: { code: 0, data: { message: '好友申请已发送' } } })
    await until(() => addresseeLists.length > 0 && askerLists.length > 0, 'both application lists')
    expect(addresseeLists.at(-1)!.data.friendApplicationList).toEqual([expect.objectContaining({ userID: '10001', type: 'SentToMe', wording: '你好' })])
    expect(askerLists.at(-1)!.data.friendApplicationList).toEqual([expect.objectContaining({ userID: '10002', type: 'SentByMe' })])
    // Sending a request leaves both friend lists as they were; only accepting it adds entries.
    expect(await relations(asker, ['10002'])).toEqual(['None'])

    // The remark 老王 was held under the key 10001|10002 when the request was sent. Accepting moves
    // it into the asker's entry for 10002, while the addressee's entry for the asker starts with
    // an empty remark.
    expect((await addressee.acceptFriendApplication({ userID: '10001', type: 'AgreeAndAdd' })).ok).toBe(true)
    await until(() => addresseeLists.at(-1)!.data.friendApplicationList.length === 0 && askerLists.at(-1)!.data.friendApplicationList.length === 0, 'the lists emptied')
    expect(await relations(asker, ['10002'])).toEqual(['BothWay'])
    const list = await asker.getFriendList()
    expect(list.ok && list.value).toEqual([{ userID: '10002', remark: '老王', profile: { nick: service.state.userById(10002)!.nickname, avatar: '' } }])
    expect(await asker.getFriendProfile({ userIDList: ['10002'] })).toEqual({ ok: true, value: { friendList: [{ userID: '10002', remark: '老王' }] } })
    // a second accept finds nothing to accept
    const again = await addressee.acceptFriendApplication({ userID: '10001', type: 'AgreeAndAdd' })
    expect(again.ok ? 'accepted' : again.code).toBe(30001)
  })

  it.each([
    ['a user who takes no requests', '10002', 30003],
    ['oneself', '10001', 30525],
    ['nobody', '99999', 400],
  ])('refuses a request to %s with its code', async (_, to, code) => {
    // The switch is on in all three rows but decides only the first. An unknown user is refused
    // before the other checks, and adding oneself is caught before the closed list is read.
    service.im.setCannotAdd('10002', true)
    const asker = await loggedIn('10001')
    const sent = await asker.addFriend({ to, source: 'AddSource_Type_App', wording: '', type: 'Both', remark: '' })
    // If the request went through, the whole outcome is compared with the code, so the failure
    // shows what was returned.
    expect(sent.ok ? sent : sent.code).toBe(code)
  })

  it('deletes both ways, sets and clears remarks, and lists a friend without a known user without a profile', async () => {
    const member = await loggedIn('10005')
    const other = await loggedIn('10003')
    expect((await member.updateFriend({ userID: '10003', remark: '李总' })).ok).toBe(true)
    expect(await member.getFriendProfile({ userIDList: ['10003'] })).toEqual({ ok: true, value: { friendList: [{ userID: '10003', remark: '李总' }] } })
    expect((await member.deleteFriend({ userIDList: ['10003'], type: 'Both' })).ok).toBe(true)
    // Asked from 10003's side, None needs both entries gone. Had only the member's entry been
    // removed, the answer would be AWithB.
    expect(await relations(other, ['10005'])).toEqual(['None'])
    // Without `both`, only 10005's list gets the entry. No user exists under the id ghost, which
    // is the case where a friend is listed without a profile.
    service.im.befriend('10005', 'ghost')
    const list = await member.getFriendList()
    // The seeded entry for 10002 comes first and ghost last, because lists keep the order in which
    // friends were added.
    expect(list.ok && list.value).toEqual([expect.objectContaining({ userID: '10002' }), { userID: 'ghost', remark: '' }])
  })

  it('a reset drops friendships made since the start', async () => {
    service.im.befriend('10001', '10002', { both: true })
    // The list is read from the other end, so it also shows that `both` wrote the reverse entry.
    expect(service.im.friendsOf('10002')).toEqual([{ userID: '10001', remark: '' }])
    service.reset()
    // The seed holds no list for 10002, so an empty result means the added entry is gone and
    // nothing else took its place.
    expect(service.im.friendsOf('10002')).toEqual([])
  })
})
