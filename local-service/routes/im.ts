// The instant-messaging service stand-in: clients connect by WebSocket at /im, log in with the
// signature that /api/tencent/getUserSign issued, and receive what the service pushes. A second
// login of the same user kicks the first out; a revoked signature (its login logged out, the
// password changed) closes the sockets that logged in with it, without a kick-out event. Tests
// push through the hub's functions, journeys through POST /__control/im/… (imControl.ts; loopback only,
// checked by the control handler).
import { randomBytes } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ImCallRecord, ImHub, PushedMessage } from './imHub'
import { imControl, type ImControlTarget } from './imControl'
import { createGroupPushes } from './imGroups'
import {
  IM_ERROR,
  IM_SOCKET_PATH,
  parseCallFrame,
  type CallFrame,
  type ImConversation,
  type ImFriendApplication,
  type ImProfile,
  type ServerFrame,
} from '../../src/platform/im/wire'
import { text } from '../router'
import type { LocalState } from '../state'
import { plainState } from '../stateRegistry'
import { onSignaturesRevoked, signatureHash, verifyUserSig } from '../userSig'
import { isRecord } from '../json'
import { TokenBuckets, type RateLimit } from '../rateLimit'
import { createChatCalls } from './imCalls'
import { createFriendCalls } from './imFriends'
import {
  c2cKey,
  chatState,
  conversationsFromThreads,
  groupKey,
  isLiveRoom,
  messageForShow,
  pinnedFirst,
  viewOf,
  type StoredMessage,
} from './imChat'

/**
 * `userID` is null before login and again after a logout, a kick-out or a revoked signature. Calls
 * that need a user look only at this field, so clearing it ends the login even while the socket
 * stays open.
 */
interface Session {
  socket: WebSocket
  userID: string | null
  /** the hash of the signature it logged in with */
  signature?: string
}

/**
 * Kept by user, not by socket, so it outlives a disconnect and the next login gets the same lists.
 * `applicationUnread` is a count of its own, sent beside the applications and not worked out from
 * them.
 */
interface UserBox {
  profile?: ImProfile
  conversations: ImConversation[]
  applications: ImFriendApplication[]
  applicationUnread: number
}

export type { ImCallRecord, ImHub, PushedMessage } from './imHub'

// Frames are small JSON texts; files go over HTTP.
const MAX_FRAME_BYTES = 256 * 1024

/**
 * Calls that send or store take a token of the user (of the socket before its login). The app's
 * launch and a chat's opening stay far below the burst; a flood gets 70429 replies.
 */
export const IM_RATE_LIMIT: RateLimit = { burst: 40, perSecond: 10 }

// Reads answer from what is kept and keep nothing, so they are not counted.
const READ_OPS = new Set(['getMessageList', 'getGroupProfile', 'getConversationProfile', 'getGroupMemberList', 'getFriendList', 'checkFriend', 'getFriendProfile'])

/** Whether a call counts against the rate limit. */
export const countsAgainstLimit = (op: string): boolean => !READ_OPS.has(op)

export interface ImHubOptions {
  rateLimit?: RateLimit
  /** keeps every call for tests to read (`calls`); off under `npm start` */
  callLog?: boolean
}

// Profiles, conversations and friend applications by IM user; live sockets are not state.
const imUsers = plainState('im', () => new Map<string, UserBox>(), (value) => value instanceof Map)

/** `changed` hears of every frame a client sends, for the state to be saved. */
export function createImHub(state: LocalState, changed: () => void = () => undefined, options: ImHubOptions = {}): ImHub {
  // Opens no port of its own: connections arrive through `handleUpgrade` below. A frame above
  // `maxPayload` makes ws close that connection.
  const server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const sessions = new Set<Session>()
  // Asks the state for the map on each use instead of holding one, so the boxes are those the
  // state has at that moment.
  const users = { get: (userID: string) => imUsers(state).get(userID), set: (userID: string, box: UserBox) => imUsers(state).set(userID, box) }
  // Error code by op. `answer` looks here before anything else, so a switch set for `login`
  // refuses even a valid signature.
  const refusals = new Map<string, number>()
  const calls: ImCallRecord[] = []
  // Keyed by user ID once logged in and by the session object before that. Time comes from the
  // state's clock, so shifting that clock also shifts when tokens return.
  const buckets = new TokenBuckets<string | Session>(options.rateLimit ?? IM_RATE_LIMIT, () => state.now())

  const chat = () => chatState(state)

  // Makes the box on first use from the threads kept so far, and stores it, so later calls change
  // the same object. Because the threads are read at that moment, `deliver` must make the boxes
  // before it adds a message.
  const box = (userID: string): UserBox => {
    let found = users.get(userID)
    if (!found) users.set(userID, (found = { conversations: conversationsFromThreads(userID, chat(), identity), applications: [], applicationUnread: 0 }))
    return found
  }

  // Only an ID made of digits is looked up. The test also stops an empty string, which `Number`
  // would turn into 0.
  const seededUser = (userID: string) => (/^\d+$/.test(userID) ? state.userById(Number(userID)) : undefined)

  /** Nickname and avatar as others see the user: its profile, else its service record. */
  function identity(userID: string): { nick: string; avatar: string } {
    // Reads the map directly, never through `box`. `box` hands this function to the code that
    // builds a new list; if it made boxes itself, two users who wrote to each other could build
    // each other's box without end.
    const profile = users.get(userID)?.profile
    const seeded = seededUser(userID)
    return { nick: profile?.nick ?? seeded?.nickname ?? userID, avatar: profile?.avatar ?? '' }
  }

  function send(session: Session, frame: ServerFrame): void {
    // A socket that is closing or closed is skipped without an error, so callers can push at any
    // time.
    if (session.socket.readyState === session.socket.OPEN) session.socket.send(JSON.stringify(frame))
  }

  const sessionsFor = (userID: string) => [...sessions].filter((session) => session.userID === userID)

  // Returns how many sessions are logged in as the user, 0 when none is. It counts sessions
  // addressed, not frames confirmed by a client.
  function pushTo(userID: string, name: string, data: unknown): number {
    const targets = sessionsFor(userID)
    for (const session of targets) send(session, { kind: 'event', name, data })
    return targets.length
  }

  // Sends whole lists, not differences, so it must run after the box has been changed. Unread
  // counts of 2, 0 and 3 are sent as a total of 5.
  function pushLists(userID: string): void {
    const user = box(userID)
    pushTo(userID, 'CONVERSATION_LIST_UPDATED', user.conversations)
    pushTo(userID, 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', user.conversations.reduce((sum, c) => sum + c.unreadCount, 0))
    pushTo(userID, 'FRIEND_APPLICATION_LIST_UPDATED', { friendApplicationList: user.applications, unreadCount: user.applicationUnread })
  }

  // The socket stays open and may log in again; only its user is taken away. `except` is the
  // session that is logging in, so a repeated login on one socket does not kick itself out.
  function kick(userID: string, except?: Session): number {
    let count = 0
    for (const session of sessionsFor(userID)) {
      if (session === except) continue
      send(session, { kind: 'event', name: 'KICKED_OUT', data: { type: 'multipleAccount' } })
      session.userID = null
      count++
    }
    return count
  }

  /** Who takes part in the thread of a stored message. */
  function participants(message: StoredMessage): string[] {
    // Someone writing to themselves is listed once; twice would move their conversation twice for
    // one message.
    if (message.conversationType === 'C2C') return message.from === message.to ? [message.from] : [message.from, message.to]
    return [...(chat().groups[message.to]?.members ?? [])]
  }

  /** The conversation a participant keeps of a thread, made when it has none (or deleted it). */
  function touchConversation(userID: string, message: StoredMessage): void {
    // A live room's messages leave no entry in anyone's conversation list.
    if (message.conversationType === 'GROUP' && isLiveRoom(chat().groups[message.to])) return
    const user = box(userID)
    const view = viewOf(message, userID)
    let conversation = user.conversations.find((c) => c.conversationID === view.conversationID)
    if (!conversation) {
      const base = { conversationID: view.conversationID, isPinned: false, unreadCount: 0, messageRemindType: 'AcceptAndNotify', lastMessage: { messageForShow: '', lastTime: 0 } }
      if (message.conversationType === 'C2C') {
        // The peer depends on whose box this is: for a message from 7 to 9, user 7 gets a
        // conversation with 9, and user 9 one with 7.
        const peer = message.from === userID ? message.to : message.from
        conversation = { ...base, type: 'C2C', userProfile: { userID: peer, ...identity(peer) } }
      } else {
        const group = chat().groups[message.to]
        conversation = { ...base, type: 'GROUP', groupProfile: { groupID: message.to, name: group?.name ?? message.to, avatar: group?.avatar ?? '' } }
      }
    }
    // The sender's own unread count does not grow, and it is not reset by sending either.
    if (message.from !== userID) conversation.unreadCount += 1
    conversation.lastMessage = { messageForShow: messageForShow(message), lastTime: message.time }
    // The touched conversation goes to the front before `pinnedFirst` runs, so it leads its own
    // kind but does not pass pinned ones unless it is pinned itself. The filter drops its old
    // place and has no effect for a new conversation.
    user.conversations = pinnedFirst([conversation, ...user.conversations.filter((c) => c !== conversation)])
  }

  /** Keeps the message in its thread, moves every participant's conversation and pushes it to the others. */
  function deliver(message: StoredMessage): number {
    const everyone = participants(message)
    // boxes made after the message was kept would count it twice
    for (const userID of everyone) box(userID)
    // Both sides of a two-person chat share one thread, and so do all members of a group; what
    // differs by user is made by `viewOf` when it is read or pushed.
    const key = message.conversationType === 'C2C' ? c2cKey(message.from, message.to) : groupKey(message.to)
    ;(chat().threads[key] ??= []).push(message)
    // Counts sessions that were pushed the message, not participants: a group of five with two
    // others online gives 2. The sender gets the refreshed lists but no MESSAGE_RECEIVED.
    let delivered = 0
    for (const userID of everyone) {
      touchConversation(userID, message)
      if (userID !== message.from) delivered += pushTo(userID, 'MESSAGE_RECEIVED', [viewOf(message, userID)])
      pushLists(userID)
    }
    return delivered
  }

  // Fills in what the sender may not choose: the ID, the name, the avatar and, unless given, the
  // time in whole seconds (a clock of 5900 ms gives 5). It stores nothing; `deliver` does that.
  // The name is fixed here, so a later change of nickname leaves old messages as they were.
  function stamped(from: string, fields: Omit<StoredMessage, 'ID' | 'from' | 'nick' | 'avatar' | 'time'> & { time?: number }): StoredMessage {
    const sender = identity(from)
    // `time` is taken out first because `rest` is spread last: a `time: undefined` left in it
    // would overwrite the computed one.
    const { time, ...rest } = fields
    return { ID: `${from}-${randomBytes(6).toString('hex')}`, from, nick: sender.nick, avatar: sender.avatar, time: time ?? Math.floor(state.now() / 1000), ...rest }
  }

  const chatCalls = createChatCalls({ chat, box, identity, seededUser, deliver, pushLists, stamped })
  const friendCalls = createFriendCalls({ state, box, identity, seededUser, pushLists, pushTo })
  // `deliverPushed` is defined further down; this works because function declarations are hoisted.
  // As a `const` it could not be read yet.
  const groupPushes = createGroupPushes({ chat, seededUser, deliverPushed, touchConversation, pushLists })

  // Gives one reply frame for any call, carrying the call's `id` so the client can match it. The
  // op is tried here first, then by the chat calls, then by the friend calls; those two return
  // undefined for an op they do not know, which leads to the unknown-op refusal.
  function answer(session: Session, call: CallFrame): ServerFrame {
    const refuse = (code: number, message: string): ServerFrame => ({ kind: 'reply', id: call.id, ok: false, code, message })
    const done = (value?: unknown): ServerFrame => ({ kind: 'reply', id: call.id, ok: true, value })
    const refused = refusals.get(call.op)
    if (refused !== undefined) return refuse(refused, `refused: ${call.op}`)
    const args = isRecord(call.args) ? call.args : {}
    switch (call.op) {
      case 'login': {
        const userID = text(args.userID)
        const userSig = text(args.userSig)
        if (!userID || !userSig || !text(args.appId)) return refuse(IM_ERROR.badRequest, 'appId, userID and userSig are needed')
        // Checked before anyone is kicked, so a failed login disturbs no other session and leaves
        // this one's earlier login in place.
        if (!seededUser(userID) || !verifyUserSig(state, userID, userSig)) return refuse(IM_ERROR.badSignature, 'signature not accepted')
        kick(userID, session)
        session.userID = userID
        // Only the hash is kept, in the form in which the revocation listener below receives its
        // set.
        session.signature = signatureHash(userSig)
        return done()
      }
      case 'logout':
        session.userID = null
        // Without a signature, a later revocation passes this socket by and leaves it open.
        session.signature = undefined
        return done()
      case 'updateMyProfile': {
        if (!session.userID) return refuse(IM_ERROR.notLoggedIn, 'not logged in')
        const user = box(session.userID)
        const profile: ImProfile = { ...user.profile }
        // Copies only these four fields, and only strings: `{ nick: 'A', avatar: 5 }` changes the
        // nickname and keeps the old avatar.
        for (const key of ['nick', 'avatar', 'allowType', 'selfSignature'] as const) if (typeof args[key] === 'string') profile[key] = args[key]
        user.profile = profile
        return done()
      }
      default:
        return chatCalls.chatCall(session.userID, call.op, args, done, refuse) ?? friendCalls.friendCall(session.userID, call.op, args, done, refuse) ?? refuse(IM_ERROR.unknownOp, `unknown op: ${call.op}`)
    }
  }

  // The listener may hear of revocations in other states, hence the check. The login is cleared
  // before `close()`, since closing takes time and calls still arriving meanwhile must count as
  // logged out. `unlisten` has to run when the hub closes.
  const unlisten = onSignaturesRevoked((revokedIn, revoked) => {
    if (revokedIn !== state) return
    for (const session of sessions) {
      if (!session.signature || !revoked.has(session.signature)) continue
      session.userID = null
      session.signature = undefined
      session.socket.close()
    }
  })

  server.on('connection', (socket: WebSocket) => {
    const session: Session = { socket, userID: null }
    sessions.add(session)
    socket.on('message', (raw, isBinary) => {
      // Binary and unreadable frames are dropped without a reply, a log entry or a token.
      const call = isBinary ? undefined : parseCallFrame(raw.toString())
      if (!call) return
      if (options.callLog) calls.push({ userID: session.userID, op: call.op, args: call.args })
      // The call is already in the log at this point, so refused ones appear there too. It ends
      // here without reaching `answer` or `changed`.
      if (countsAgainstLimit(call.op) && !buckets.take(session.userID ?? session)) {
        send(session, { kind: 'reply', id: call.id, ok: false, code: IM_ERROR.rateLimited, message: 'too many calls, try again later' })
        return
      }
      const reply = answer(session, call)
      send(session, reply)
      // every client gets the whole lists once, right after its login
      if (call.op === 'login' && reply.kind === 'reply' && reply.ok && session.userID) pushLists(session.userID)
      // Runs after every answered call, reads and refusals included.
      changed()
    })
    // May run twice for one socket, after an error and again on close; the second run finds
    // nothing to remove. Only the session's own bucket is dropped: the user's stays, so
    // reconnecting does not bring a fresh burst.
    const gone = () => {
      sessions.delete(session)
      buckets.forget(session)
    }
    socket.on('close', gone)
    socket.on('error', gone)
  })

  // The route for messages pushed from outside a client. It skips the checks of `sendMessage`,
  // such as membership and refused words, and fills an empty text message where fields are left
  // out.
  function deliverPushed(to: string, conversationType: 'C2C' | 'GROUP', message: PushedMessage): number {
    return deliver(
      stamped(message.from, {
        type: message.type ?? 'TEXT',
        payload: message.payload ?? { text: '' },
        cloudCustomData: message.cloudCustomData ?? '',
        to,
        conversationType,
        time: message.time,
      }),
    )
  }

  const pushMessage = (to: string, message: PushedMessage): number => deliverPushed(to, 'C2C', message)

  function setConversations(userID: string, list: ImConversation[]): number {
    // Copies each entry so that later unread or pin changes do not reach the caller's objects. The
    // list replaces the old one in the order given.
    box(userID).conversations = list.map((c) => ({ ...c }))
    const delivered = pushTo(userID, 'CONVERSATION_LIST_UPDATED', box(userID).conversations)
    // Counts may be absent or strings in a control body: 2, undefined and '3' add up to 5.
    pushTo(userID, 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', list.reduce((sum, c) => sum + (Number(c.unreadCount) || 0), 0))
    return delivered
  }

  function kickOut(userID: string): number {
    return kick(userID)
  }

  function setBatchSize(size: number): void {
    // At least one message for each batch: 2.7 becomes 2, and 0 or -5 becomes 1.
    chat().batchSize = Math.max(1, Math.floor(size))
  }

  function setRefusedWords(words: string[]): void {
    // An empty word is contained in every text and would refuse them all.
    chat().refusedWords = words.filter((word) => word !== '')
  }

  // Stays in force until it is cleared or the hub is reset; a second call for the same op replaces
  // the code.
  function refuse(op: string, code: number = IM_ERROR.refusedBySwitch): void {
    refusals.set(op, code)
  }

  const controls: ImControlTarget = {
    pushMessage,
    setConversations,
    pushFriendApplication: friendCalls.pushFriendApplication,
    pushGroupMessage: groupPushes.pushGroupMessage,
    addGroupMember: groupPushes.addGroupMember,
    setBatchSize,
    setRefusedWords,
    setCannotAdd: friendCalls.setClosed,
    befriend: friendCalls.befriend,
    kickOut,
    refuse,
    clearRefusal: (op) => void refusals.delete(op),
  }

  return {
    handleUpgrade(req, socket, head) {
      // The base only lets a relative URL be parsed. Just the path is compared, so a query string
      // does no harm. On `false` the socket is untouched and the caller can handle it.
      const path = new URL(req.url ?? '/', 'http://local').pathname
      if (path !== IM_SOCKET_PATH) return false
      // ws does not emit `connection` itself in this mode; the emit is what starts the handler
      // above.
      server.handleUpgrade(req, socket, head, (client) => server.emit('connection', client, req))
      return true
    },
    control: (action, body) => imControl(controls, action, body),
    pushMessage,
    pushGroupMessage: groupPushes.pushGroupMessage,
    setBatchSize,
    setRefusedWords,
    addGroupMember: groupPushes.addGroupMember,
    isGroupMember: groupPushes.isGroupMember,
    passGroupPassword: groupPushes.passGroupPassword,
    setConversations,
    pushFriendApplication: friendCalls.pushFriendApplication,
    befriend: friendCalls.befriend,
    friendsOf: friendCalls.friendsOf,
    setCannotAdd: friendCalls.setClosed,
    kickOut,
    refuse,
    clearRefusals: () => refusals.clear(),
    // Reads the map and not `box`, so asking about a user creates nothing.
    profileOf: (userID) => users.get(userID)?.profile,
    sessionsOf: (userID) => sessionsFor(userID).length,
    get calls() {
      // Throws instead of returning an empty list, so a test that expects no calls cannot pass
      // merely because nothing was logged.
      if (!options.callLog) throw new Error('the IM call log is off: start the service with imCallLog: true')
      return calls
    },
    // Empties boxes, switches, buckets and the log and drops the sockets, but leaves the message
    // threads alone; a box made afterwards is built from them again. The hub keeps working and
    // takes new connections.
    reset() {
      imUsers(state).clear()
      refusals.clear()
      buckets.clear()
      calls.length = 0
      for (const session of sessions) session.socket.terminate()
      sessions.clear()
    },
    close() {
      // Without this the listener would stay registered and keep the closed hub's sessions
      // reachable.
      unlisten()
      for (const session of sessions) session.socket.terminate()
      sessions.clear()
      server.close()
    },
  }
}
