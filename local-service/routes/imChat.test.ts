/*
 * Runs chat clients against one local service and checks what each side of a conversation
 * receives, lists and can read back. A test logs clients in through the helper, collects their
 * events in growing arrays and polls until an expected delivery shows up, because pushes arrive
 * apart from the call that caused them. Switches such as refused words and batch size are set
 * directly on the service object in the same process. The tests share that one service, so the
 * hook before each test logs earlier clients out and resets the state, and each test starts from
 * the seeded chats.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLocalService, type LocalService } from '../server'
import { signatureFor } from '../testClient'
import { TIM, type ImClient, type ImEvent, type ImEventName } from '@/platform/im'
import { imForService } from '@/platform/im/testing'
import { ok } from '@/platform/outcome'
import { chatState, conversationsFromThreads, SEEDED_GROUP_ID, SEEDED_PEERS } from './imChat'

let service: LocalService
let clients: ImClient[] = []

beforeAll(async () => {
  // The tests take the address from service.url, so port 0 leaves the choice of a free port to the
  // system and no fixed port has to be available.
  service = await startLocalService({ port: 0, control: true })
})
afterAll(() => service.close())
beforeEach(async () => {
  // Earlier clients leave before the reset below, so their sessions do not carry over into the
  // state the next test starts from.
  for (const client of clients) await client.logout()
  clients = []
  service.reset()
})

async function loggedIn(userID: string, before?: (client: ImClient) => void): Promise<ImClient> {
  const made = imForService(service.url).create({ appId: 1, upload: async (file) => ok(`http://files/${file}`) })
  made.setLogLevel(2)
  // Listeners that must hear events sent during login have to be attached here, since after the
  // login call those events may already be over.
  before?.(made)
  // The client is remembered before the login is tried, so one whose login fails is still logged
  // out by the hook.
  clients.push(made)
  const outcome = await made.login({ userID, userSig: signatureFor(service, userID).userSig })
  if (!outcome.ok) throw new Error('login failed')
  return made
}

function record<E extends ImEventName>(target: ImClient, name: E): ImEvent<E>[] {
  // The caller gets this same array back while the listener keeps pushing to it, so its length and
  // last entry change as events come in.
  const seen: ImEvent<E>[] = []
  target.on(name, (event) => seen.push(event))
  return seen
}

async function until(check: () => boolean, what: string): Promise<void> {
  // At most 200 rounds of 5 ms, so a missing event fails after about a second. The condition is
  // tested again after the loop, which lets a change during the last pause still count.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((done) => setTimeout(done, 5))
  if (!check()) throw new Error(`timed out waiting for ${what}`)
}

const [A, B] = SEEDED_PEERS

describe('chats on the instant-messaging stand-in', () => {
  it('stamps the sender from the connection, delivers to the peer and moves both lists', async () => {
    const a = await loggedIn(A)
    const b = await loggedIn(B)
    const received = record(b, TIM.EVENT.MESSAGE_RECEIVED)
    const lists = record(b, TIM.EVENT.CONVERSATION_LIST_UPDATED)
    // The spread copies the created message and then forges its sender and nick. The checks below
    // pass only if the service replaces both with those of the logged-in user.
    const draft = { ...a.createTextMessage({ to: B, conversationType: 'C2C', payload: { text: '在吗' } }), from: '10007', nick: '冒充' }
    const sent = await a.sendMessage(draft)
    expect(sent.ok && sent.value.message).toMatchObject({ from: A, flow: 'out', conversationID: `C2C${B}`, payload: { text: '在吗' } })
    await until(() => received.length === 1 && lists.length > 0, 'the delivery')
    // The same message has a different conversation id for each viewer: the sender files it under
    // C2C plus B, the receiver under C2C plus A, because the id names the other party.
    expect(received[0]!.data[0]).toMatchObject({ from: A, flow: 'in', conversationID: `C2C${A}`, nick: service.state.userById(Number(A))!.nickname })
    expect(lists.at(-1)!.data[0]).toMatchObject({ conversationID: `C2C${A}`, lastMessage: { messageForShow: '在吗' } })
  })

  it('refuses a refused word with 80004 and keeps nothing of it', async () => {
    const a = await loggedIn(A)
    service.im.setRefusedWords(['违禁词'])
    // The refused word sits inside a longer text, so comparing the whole text with the word would
    // not be enough to pass.
    const refused = await a.sendMessage(a.createTextMessage({ to: B, conversationType: 'C2C', payload: { text: '这是违禁词' } }))
    expect(refused).toMatchObject({ ok: false, code: 80004 })
    const history = await a.getMessageList({ conversationID: `C2C${B}` })
    expect(history.ok && history.value.messageList.every((m) => m.payload.text !== '这是违禁词')).toBe(true)
  })

  it('hands the history out in batches of the size set, oldest first, until complete', async () => {
    const a = await loggedIn(A)
    // The seeded thread has three messages. With a size of 2, batchOf takes indexes 1 and 2 first
    // and reports more to come; the second call ends before index 1, returns index 0 alone and is
    // complete.
    service.im.setBatchSize(2)
    const first = await a.getMessageList({ conversationID: `C2C${B}` })
    expect(first.ok && first.value.messageList.map((m) => m.payload.text)).toEqual(['你好，欢迎交流', '我们这边有一批客户资源，可以合作'])
    expect(first.ok && first.value.isCompleted).toBe(false)
    // The cursor is the id of the oldest message already handed out. That message is left out of
    // the next batch, so the batches neither overlap nor skip one.
    const second = await a.getMessageList({ conversationID: `C2C${B}`, nextReqMessageID: first.ok ? first.value.nextReqMessageID : '' })
    expect(second.ok && second.value.messageList.map((m) => [m.flow, m.payload.text])).toEqual([['in', '您好，我是做办公家具的，想认识一下']])
    expect(second.ok && second.value.isCompleted).toBe(true)
  })

  it('uploads pictures and recordings on send and reads group profiles; outsiders may not write in a group', async () => {
    const a = await loggedIn(A)
    const image = await a.sendMessage(a.createImageMessage({ to: SEEDED_GROUP_ID, conversationType: 'GROUP', payload: { file: 'tmp:1' } }))
    expect(image.ok && image.value.message.payload).toEqual({ imageInfoArray: [{ url: 'http://files/tmp:1', width: 0, height: 0 }] })
    // The custom data '3' is expected back twice: unchanged as a string, and as the number 3 in
    // the payload's second field.
    const voice = await a.sendMessage(a.createAudioMessage({ to: B, conversationType: 'C2C', payload: { file: 'tmp:2' }, cloudCustomData: '3' }))
    expect(voice.ok && voice.value.message).toMatchObject({ cloudCustomData: '3', payload: { remoteAudioUrl: 'http://files/tmp:2', second: 3 } })
    expect(await a.getGroupProfile({ groupID: SEEDED_GROUP_ID })).toMatchObject({ ok: true, value: { name: '拓客交流群', memberCount: 3 } })
    // 10001 is not among the seeded group's members. threadKeyOf yields no thread for a
    // non-member, which is why reading the history is refused as well as writing.
    const outsider = await loggedIn('10001')
    expect(await outsider.sendMessage(outsider.createTextMessage({ to: SEEDED_GROUP_ID, conversationType: 'GROUP', payload: { text: 'x' } }))).toMatchObject({ ok: false, code: 10007 })
    expect((await outsider.getMessageList({ conversationID: `GROUP${SEEDED_GROUP_ID}` })).ok).toBe(false)
  })

  it('pins to the top, deletes a conversation keeping its history, and marks read', async () => {
    let lists: ImEvent<'CONVERSATION_LIST_UPDATED'>[] = []
    // The recorder is attached before login because the first list is awaited without any further
    // call that would cause one.
    const a = await loggedIn(A, (client) => (lists = record(client, TIM.EVENT.CONVERSATION_LIST_UPDATED)))
    await until(() => lists.length > 0, 'the first list')
    // newest first: the red packet in the group came after the one-to-one chat
    expect(lists.at(-1)!.data.map((c) => c.conversationID)).toEqual([`GROUP${SEEDED_GROUP_ID}`, `C2C${B}`])
    // The group's last message is 3600 seconds old and the chat's last one 10600, so only the pin
    // can bring the chat to the front.
    expect((await a.pinConversation({ conversationID: `C2C${B}`, isPinned: true })).ok).toBe(true)
    await until(() => lists.at(-1)!.data[0]?.isPinned === true, 'the pinned list')
    expect(lists.at(-1)!.data.map((c) => c.conversationID)).toEqual([`C2C${B}`, `GROUP${SEEDED_GROUP_ID}`])
    await a.setMessageRead({ conversationID: `C2C${B}` })
    // B wrote two of the three seeded messages, and those are what counts as unread for A until
    // this call.
    await until(() => lists.at(-1)!.data.find((c) => c.conversationID === `C2C${B}`)?.unreadCount === 0, 'read')
    expect((await a.deleteConversation({ conversationIDList: [`C2C${B}`], clearHistoryMessage: false })).ok).toBe(true)
    await until(() => lists.at(-1)!.data.length === 1, 'the list without it')
    // Deleting again fails because the conversation has already left the list, while the three
    // messages checked below remain in the thread.
    expect((await a.deleteConversation({ conversationIDList: [`C2C${B}`], clearHistoryMessage: false })).ok).toBe(false)
    const history = await a.getMessageList({ conversationID: `C2C${B}` })
    expect(history.ok && history.value.messageList.length).toBe(3)
  })

  it('keeps a live room out of the conversation list, while its chat still reaches the room', async () => {
    const room = { groupID: '901', name: '外贸拓客直播', avatar: '', notification: '', ownerID: A, members: [A, B], passed: [A], type: 'AVChatRoom' as const }
    // The room goes into the state before either client logs in, so a list built at login would
    // already have the chance to include it wrongly.
    chatState(service.state).groups[room.groupID] = room
    let lists: ImEvent<'CONVERSATION_LIST_UPDATED'>[] = []
    const a = await loggedIn(A)
    const b = await loggedIn(B, (client) => (lists = record(client, TIM.EVENT.CONVERSATION_LIST_UPDATED)))
    const received = record(b, TIM.EVENT.MESSAGE_RECEIVED)
    await until(() => lists.length > 0, 'the first list')
    expect((await a.sendMessage(a.createTextMessage({ to: room.groupID, conversationType: 'GROUP', payload: { text: '欢迎来到直播间' } }))).ok).toBe(true)
    // This later one-to-one message acts as a marker: once B's list shows it, the room message
    // sent before it has been handled too, so the room's absence means something.
    await a.sendMessage(a.createTextMessage({ to: B, conversationType: 'C2C', payload: { text: '看直播吗' } }))
    await until(() => received.length === 2 && lists.at(-1)!.data[0]?.conversationID === `C2C${A}`, 'both messages')
    expect(received.map((event) => event.data[0]!.conversationID)).toEqual([`GROUP${room.groupID}`, `C2C${A}`])
    const ids = (list: { conversationID: string }[]) => list.map((c) => c.conversationID)
    // Each recorded list is checked, not just the last, so a room that appeared briefly and
    // vanished again would still fail.
    for (const list of lists) expect(ids(list.data)).not.toContain(`GROUP${room.groupID}`)
    // a fresh box is built from the threads, the room's among them
    const fresh = conversationsFromThreads(B, chatState(service.state), () => ({ nick: '', avatar: '' }))
    expect(ids(fresh)).toContain(`GROUP${SEEDED_GROUP_ID}`)
    // B is a member of both groups, so membership cannot explain the difference; the room is
    // dropped because of its AVChatRoom type.
    expect(ids(fresh)).not.toContain(`GROUP${room.groupID}`)
  })

  it('a failed call by switch carries its code', async () => {
    const a = await loggedIn(A)
    // The message itself would be accepted, so the code 20003 can only come from the switch set
    // for this operation.
    service.im.refuse('sendMessage', 20003)
    expect(await a.sendMessage(a.createTextMessage({ to: B, conversationType: 'C2C', payload: { text: 'x' } }))).toMatchObject({ ok: false, code: 20003 })
  })
})
