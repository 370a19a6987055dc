// The instant-messaging client of the local stand-in: one WebSocket to the service, opened at
// the first login and kept while it lasts. Calls and their replies are matched by id; events
// pushed by the service reach the handlers subscribed with `on`.
import { fail, ok, type Outcome } from '../outcome'
import { isImEventName, TIM, type ImEventName } from './constants'
import type { ImClient, ImEvent, ImEventData, ImHandler, ImPlatform, ImProfilePatch } from './types'
import {
  parseServerFrame,
  type CallFrame,
  type EventFrame,
  type ImConversationProfile,
  type ImFriend,
  type ImFriendCheck,
  type ImGroupMember,
  type ImGroupProfile,
  type ImJoinResult,
  type ImMessage,
  type ImMessageList,
  type ReplyFrame,
} from './wire'
import { createAudioMessage, createCustomMessage, createImageMessage, createTextMessage, uploadedDraft } from './drafts'
import type { ImUploader } from './types'
import { isRecord } from '../json'

/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number
  send(text: string): void
  close(): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
}

/**
 * Must return before the socket fires anything, since the four `on…` handlers are attached only
 * after it returns.
 */
export type SocketFactory = (url: string) => SocketLike

export interface SocketImOptions {
  /** The socket address, read at each connection (tests move the service to a free port). */
  url: () => string
  socket: SocketFactory
  /**
   * Needed only for pictures and recordings; without it, sending those fails with 'unavailable'
   * while other messages still go out.
   */
  upload?: ImUploader
}

/**
 * The WebSocket standard's value for an open socket, written out so that no global `WebSocket` has
 * to exist here.
 */
const OPEN = 1

/**
 * Settles one waiting call, either with its reply or with `closed` when the connection goes first.
 */
type Pending = (frame: ReplyFrame | { kind: 'closed' }) => void

/**
 * Checks the outer shape of an event's data and returns undefined when handlers could not use it,
 * which makes `dispatch` drop the event. Entries inside the lists are not checked.
 */
function narrowEventData(name: ImEventName, data: unknown): ImEventData[ImEventName] | undefined {
  switch (name) {
    case TIM.EVENT.MESSAGE_RECEIVED:
    case TIM.EVENT.MESSAGE_REVOKED:
    case TIM.EVENT.CONVERSATION_LIST_UPDATED:
    case TIM.EVENT.GROUP_LIST_UPDATED:
      return Array.isArray(data) ? (data as ImEventData[typeof name]) : undefined
    case TIM.EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED:
      // A count of 0 is valid and gets through, as `dispatch` compares with undefined and does not
      // test for a falsy value. The text 'three' is dropped.
      return typeof data === 'number' && Number.isFinite(data) ? data : undefined
    case TIM.EVENT.FRIEND_APPLICATION_LIST_UPDATED: {
      const record = data as { friendApplicationList?: unknown; unreadCount?: unknown } | null
      if (!record || !Array.isArray(record.friendApplicationList)) return undefined
      // Rebuilt from the two known fields; a missing or non-numeric count becomes 0 and does not
      // cost the handlers the list.
      return {
        friendApplicationList: record.friendApplicationList as ImEventData['FRIEND_APPLICATION_LIST_UPDATED']['friendApplicationList'],
        unreadCount: typeof record.unreadCount === 'number' ? record.unreadCount : 0,
      }
    }
    case TIM.EVENT.KICKED_OUT: {
      // A kick-out is never dropped for its data, because it has to end the login: null or `{}`
      // both give 'multipleAccount'.
      const type = (data as { type?: unknown } | null)?.type
      return { type: typeof type === 'string' ? type : 'multipleAccount' }
    }
    default:
      return data as ImEventData[typeof name]
  }
}

/**
 * Holds one connection and the state around it. Methods go through `call`, which connects when
 * needed, sends a numbered frame and waits in `pending` for the reply. `userID` is set by a
 * successful login and cleared by a logout, a kick-out or a lost connection. A new connection does
 * not log in again by itself, so the caller has to.
 */
export function createSocketClient(appId: number | string, options: SocketImOptions): ImClient {
  // Set once a socket has opened and cleared when that same socket closes; while one is still
  // connecting, only `opening` is set.
  let socket: SocketLike | null = null
  let opening: Promise<Outcome<SocketLike>> | null = null
  // Carries on across connections, so an id is not used twice by one client.
  let nextId = 1
  let logLevel = 1
  let userID: string | null = null
  const pending = new Map<number, Pending>()
  // Kept apart from the connection, so subscriptions outlive a reconnect. A set means that the
  // same function subscribed twice is called once.
  const handlers = new Map<ImEventName, Set<ImHandler<ImEventName>>>()

  const log = (level: number, ...parts: unknown[]) => {
    // `logLevel` is the lowest level still printed: at the initial 1, frames (level 0) stay hidden
    // and logins (level 1) show; at 2 both are silent.
    if (logLevel <= level) console.log('[im]', ...parts)
  }

  function dispatch(frame: EventFrame): void {
    if (!isImEventName(frame.name)) return
    const data = narrowEventData(frame.name, frame.data)
    if (data === undefined) return console.warn('[im] event without usable data:', frame.name)
    if (frame.name === TIM.EVENT.KICKED_OUT) {
      log(1, 'kicked out', userID)
      // Cleared before the handlers run, so one that reads `client.userID` already sees null. The
      // log line comes first because it needs the old value.
      userID = null
    }
    const event = { name: frame.name, data } as ImEvent<ImEventName>
    // Loops over a copy, so a handler may call `on` or `off` while running; the change takes
    // effect from the next event.
    for (const handler of [...(handlers.get(frame.name) ?? [])]) {
      try {
        handler(event)
      } catch (error) {
        // An error in one handler is reported here, and the remaining handlers still get the
        // event.
        console.error(`[im] handler of ${frame.name} failed`, error)
      }
    }
  }

  function dropConnection(which: SocketLike): void {
    // A late close from an earlier socket must not end the login or the calls of the one now in
    // use. A socket that never opened also stops here.
    if (socket !== which) return
    socket = null
    userID = null
    // Each waiting call gets a failed outcome; without this its promise would stay unsettled,
    // since no reply can arrive any more.
    for (const settle of [...pending.values()]) settle({ kind: 'closed' })
    pending.clear()
  }

  function connect(): Promise<Outcome<SocketLike>> {
    if (socket && socket.readyState === OPEN) return Promise.resolve(ok(socket))
    // Calls made while the socket is opening wait for the same attempt, which keeps the client at
    // one connection.
    if (opening) return opening
    opening = new Promise<Outcome<SocketLike>>((resolve) => {
      let fresh: SocketLike
      try {
        // An error from either the address or the factory becomes a failed outcome with its
        // message, so callers of `connect` need no catch.
        fresh = options.socket(options.url())
      } catch (error) {
        resolve(fail('failed', error instanceof Error ? error.message : 'socket could not be opened'))
        return
      }
      let opened = false
      fresh.onopen = () => {
        opened = true
        // Set before resolving, because `call` compares `socket` with the connection it was given
        // as soon as it resumes.
        socket = fresh
        resolve(ok(fresh))
      }
      fresh.onmessage = (event) => {
        // Binary data and frames that cannot be parsed are ignored, and the connection stays up.
        const frame = typeof event.data === 'string' ? parseServerFrame(event.data) : undefined
        if (!frame) return
        log(0, 'frame', frame)
        if (frame.kind === 'event') return dispatch(frame)
        const settle = pending.get(frame.id)
        // Removed before settling, so a second reply with the same id finds nothing and is
        // ignored.
        pending.delete(frame.id)
        settle?.(frame)
      }
      fresh.onerror = () => {
        // Matters only before opening; afterwards the clean-up is left to `onclose`. When both
        // fire before opening, the second `resolve` has no effect.
        if (!opened) resolve(fail('failed', 'socket could not be opened'))
      }
      fresh.onclose = () => {
        if (!opened) resolve(fail('failed', 'socket could not be opened'))
        dropConnection(fresh)
      }
    }).finally(() => {
      // Callers hold the promise returned by `finally`, so this has run by the time they resume,
      // and a retry straight after a failure starts a new attempt.
      opening = null
    })
    return opening
  }

  // Sends one operation and settles with an outcome rather than rejecting: a failed connection, a
  // refusal by the service, a lost socket and a failed send all come back as `ok: false`. Only a
  // refusal carries a service code.
  async function call(op: string, args?: unknown): Promise<Outcome<unknown>> {
    const connected = await connect()
    if (!connected.ok) return connected
    // it may have closed between opening and now; a send on a closed socket is dropped silently
    if (socket !== connected.value || connected.value.readyState !== OPEN) return fail('failed', 'connection closed')
    // Taken only once the connection stands, so a failed attempt uses up no id.
    const id = nextId++
    const frame: CallFrame = { kind: 'call', id, op, args }
    return new Promise<Outcome<unknown>>((resolve) => {
      // Registered before sending, so that even an immediate reply finds its call.
      pending.set(id, (reply) => {
        if (reply.kind === 'closed') resolve(fail('failed', 'connection closed'))
        else if (reply.ok) resolve(ok(reply.value))
        else resolve(fail('failed', reply.message, reply.code))
      })
      try {
        connected.value.send(JSON.stringify(frame))
      } catch {
        // The frame did not go out, so no reply will come to remove the entry.
        pending.delete(id)
        resolve(fail('failed', 'connection closed'))
      }
    })
  }

  return {
    get userID() {
      return userID
    },
    setLogLevel(level) {
      logLevel = level
    },
    async login({ userID: id, userSig }) {
      const outcome = await call('login', { appId: String(appId), userID: id, userSig })
      if (!outcome.ok) {
        log(1, 'login failed', id, outcome.code ?? '', outcome.message ?? '')
        return outcome
      }
      // Set only after the service has accepted the login, so a refused one does not make its id
      // the current user.
      userID = id
      log(1, 'logged in', id)
      return ok()
    },
    async logout() {
      // Without a connection there is no session to end.
      if (!socket) {
        userID = null
        return ok()
      }
      const outcome = await call('logout')
      // A refused logout leaves `userID` as it was, as the session has not been ended.
      if (!outcome.ok) return outcome
      log(1, 'logged out', userID)
      userID = null
      return ok()
    },
    async updateMyProfile(profile: ImProfilePatch) {
      const outcome = await call('updateMyProfile', profile)
      return outcome.ok ? ok() : outcome
    },
    async pinConversation(options) {
      const outcome = await call('pinConversation', options)
      // Calls of this kind report only success or failure; whatever value the service replied with
      // is left out.
      return outcome.ok ? ok() : outcome
    },
    async deleteConversation(options) {
      const outcome = await call('deleteConversation', options)
      return outcome.ok ? ok() : outcome
    },
    async setMessageRead(options) {
      const outcome = await call('setMessageRead', options)
      return outcome.ok ? ok() : outcome
    },
    async getMessageList(options) {
      const outcome = await call('getMessageList', options)
      if (!outcome.ok) return outcome
      const value = outcome.value
      if (!isRecord(value) || !Array.isArray(value.messageList)) return fail('failed', 'message list not readable')
      // Entries that are not objects are filtered out. Paging fields fall back to '' and false, so
      // a reply without `isCompleted` does not count as the end of the history.
      const list: ImMessageList = {
        messageList: value.messageList.filter(isRecord) as unknown as ImMessage[],
        nextReqMessageID: typeof value.nextReqMessageID === 'string' ? value.nextReqMessageID : '',
        isCompleted: value.isCompleted === true,
      }
      return ok(list)
    },
    createTextMessage,
    createImageMessage: (options) => createImageMessage(options),
    createAudioMessage: (options) => createAudioMessage(options),
    createCustomMessage,
    async sendMessage(message) {
      // Uploads come before the call, so a failed one sends nothing. The service receives the
      // uploaded address in place of the local file.
      const ready = await uploadedDraft(message, options.upload)
      if (!ready.ok) return ready
      const outcome = await call('sendMessage', ready.value)
      if (!outcome.ok) return outcome
      const value = outcome.value
      if (!isRecord(value) || !isRecord(value.message)) return fail('failed', 'sent message not readable')
      return ok({ message: value.message as unknown as ImMessage })
    },
    async getGroupProfile(args) {
      const outcome = await call('getGroupProfile', args)
      if (!outcome.ok) return outcome
      const value = outcome.value
      if (!isRecord(value)) return fail('failed', 'group profile not readable')
      return ok(value as unknown as ImGroupProfile)
    },
    async getConversationProfile(conversationID) {
      // A bare id is wrapped as `{ value }`, so that `args` is an object; `clearHistoryMessage`
      // and `quitGroup` do the same.
      const outcome = await call('getConversationProfile', { value: conversationID })
      if (!outcome.ok) return outcome
      return isRecord(outcome.value) ? ok(outcome.value as unknown as ImConversationProfile) : fail('failed', 'profile not readable')
    },
    async setMessageRemindType(options) {
      const outcome = await call('setMessageRemindType', options)
      return outcome.ok ? ok() : outcome
    },
    async clearHistoryMessage(conversationID) {
      const outcome = await call('clearHistoryMessage', { value: conversationID })
      return outcome.ok ? ok() : outcome
    },
    async getGroupMemberList(options) {
      const outcome = await call('getGroupMemberList', options)
      if (!outcome.ok) return outcome
      const value = outcome.value
      if (!isRecord(value) || !Array.isArray(value.memberList)) return fail('failed', 'member list not readable')
      return ok({ memberList: value.memberList.filter(isRecord) as unknown as ImGroupMember[] })
    },
    async joinGroup(options) {
      const outcome = await call('joinGroup', options)
      if (!outcome.ok) return outcome
      const value = outcome.value
      // Another status is reported as a failure, because callers choose their next step from these
      // three. `String` lets a missing status fail the test without a separate check.
      if (!isRecord(value) || !['WaitApproval', 'Joined', 'AlreadyMember'].includes(String(value.status))) return fail('failed', 'join result not readable')
      return ok(value as unknown as ImJoinResult)
    },
    async quitGroup(groupID) {
      const outcome = await call('quitGroup', { value: groupID })
      return outcome.ok ? ok() : outcome
    },
    async getFriendList() {
      const outcome = await call('getFriendList')
      if (!outcome.ok) return outcome
      return Array.isArray(outcome.value) ? ok(outcome.value.filter(isRecord) as unknown as ImFriend[]) : fail('failed', 'friend list not readable')
    },
    async addFriend(options) {
      const outcome = await call('addFriend', options)
      if (!outcome.ok) return outcome
      const value = outcome.value
      if (!isRecord(value) || typeof value.code !== 'number') return fail('failed', 'friend request result not readable')
      const data = isRecord(value.data) && typeof value.data.message === 'string' ? value.data.message : ''
      // The service's result code travels inside a successful outcome, so a caller has to read
      // `code` as well as `ok`. A missing message becomes ''.
      return ok({ code: value.code, data: { message: data } })
    },
    async acceptFriendApplication(options) {
      const outcome = await call('acceptFriendApplication', options)
      return outcome.ok ? ok() : outcome
    },
    async checkFriend(options) {
      const outcome = await call('checkFriend', options)
      if (!outcome.ok) return outcome
      const value = outcome.value
      // Only this list is checked; the rest of the reply is passed on as it came.
      if (!isRecord(value) || !Array.isArray(value.successUserIDList)) return fail('failed', 'friend check not readable')
      return ok(value as unknown as ImFriendCheck)
    },
    async getFriendProfile(options) {
      const outcome = await call('getFriendProfile', options)
      if (!outcome.ok) return outcome
      const value = outcome.value
      if (!isRecord(value) || !Array.isArray(value.friendList)) return fail('failed', 'friend profile not readable')
      return ok({ friendList: value.friendList.filter(isRecord) as unknown as Array<{ userID: string; remark: string }> })
    },
    async deleteFriend(options) {
      const outcome = await call('deleteFriend', options)
      return outcome.ok ? ok() : outcome
    },
    async updateFriend(options) {
      const outcome = await call('updateFriend', options)
      return outcome.ok ? ok() : outcome
    },
    on(event, handler) {
      let set = handlers.get(event)
      // The set is made at the first subscription to an event and stays, possibly empty, after the
      // last `off`.
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler as ImHandler<ImEventName>)
    },
    off(event, handler) {
      // Matches by reference, so it needs the very function given to `on`; an unknown one is
      // ignored.
      handlers.get(event)?.delete(handler as ImHandler<ImEventName>)
    },
  }
}

/** The stand-in platform: every client it creates talks to the service through `options`. */
export function createSocketIm(options: SocketImOptions): ImPlatform {
  // An uploader given for one client wins over the platform's own, which serves as the fallback.
  return { create: ({ appId, upload }) => createSocketClient(appId, { ...options, upload: upload ?? options.upload }) }
}
