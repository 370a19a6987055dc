// What the instant-messaging stand-in and the local service say to each other over the socket,
// and the records they carry.
// JSON frames: the client asks (`call`), the service answers each call once (`reply`) and
// pushes events at any time (`event`). Shared by both ends, so it imports
// nothing but the JSON guards, which import nothing either.
import { isRecord } from '../json'

export { IM_ERROR, IM_SOCKET_PATH } from './codes'

export type MessageType = 'TEXT' | 'IMAGE' | 'AUDIO' | 'VIDEO' | 'FILE' | 'LOCATION' | 'CUSTOM' | 'GROUP_TIP' | 'GROUP_SYSTEM_NOTICE'

/** One message as the service pushes it and the client hands it to screens. `time` is in seconds. */
export interface ImMessage {
  ID: string
  type: MessageType
  flow: 'in' | 'out'
  from: string
  nick: string
  avatar: string
  time: number
  conversationID: string
  payload: Record<string, unknown>
  cloudCustomData: string
}

export interface ImConversation {
  conversationID: string
  type: 'C2C' | 'GROUP' | string
  isPinned: boolean
  unreadCount: number
  messageRemindType: string
  lastMessage: { messageForShow: string; lastTime: number }
  userProfile?: { userID: string; nick: string; avatar: string }
  groupProfile?: { groupID: string; name: string; avatar: string }
}

export interface ImFriendApplication {
  userID: string
  type: 'SentToMe' | 'SentByMe'
  nick: string
  avatar: string
  wording: string
}

/** One entry of the user's friend list; a friend the service knows no profile of comes without one. */
export interface ImFriend {
  userID: string
  remark: string
  profile?: { nick: string; avatar: string }
}

export type ImRelation = 'None' | 'AWithB' | 'BWithA' | 'BothWay'

export interface ImFriendCheck {
  successUserIDList: Array<{ userID: string; relation: ImRelation }>
  failureUserIDList: Array<{ userID: string; code: number }>
}

/** The answer to a friend request that went out. */
export interface ImAddFriendResult {
  code: number
  data: { message: string }
}

/** The profile fields a client may set; the service keeps whatever text it was sent. */
export interface ImProfile {
  nick?: string
  avatar?: string
  allowType?: string
  selfSignature?: string
}

export interface CallFrame {
  kind: 'call'
  /** unique per socket; the reply carries it back */
  id: number
  op: string
  args?: unknown
}

export type ReplyFrame =
  | { kind: 'reply'; id: number; ok: true; value?: unknown }
  | { kind: 'reply'; id: number; ok: false; code?: number; message?: string }

export interface EventFrame {
  kind: 'event'
  name: string
  data?: unknown
}

export type ServerFrame = ReplyFrame | EventFrame

/** A group as `getGroupProfile` answers it. */
export interface ImGroupProfile {
  groupID: string
  name: string
  avatar: string
  notification: string
  memberCount: number
}

export interface ImConversationProfile {
  conversationID: string
  type: string
  isPinned: boolean
  messageRemindType: string
  /** for a group: its profile and the user's own receive option in it */
  groupProfile?: ImGroupProfile & { selfInfo: { messageRemindType: string } }
}

export interface ImGroupMember {
  userID: string
  nick: string
  avatar: string
}

export type ImJoinStatus = 'WaitApproval' | 'Joined' | 'AlreadyMember'

export interface ImJoinResult {
  status: ImJoinStatus
  group?: { groupID: string; name: string }
}

/** One batch of history, oldest first; `nextReqMessageID` continues with the next older batch. */
export interface ImMessageList {
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

/**
 * A message made by a `create*Message` call and not yet sent. File payloads hold a local file
 * until the send uploads it; the sender's id, nickname and avatar are the service's to fill in.
 */
export interface ImDraft {
  to: string
  conversationType: 'C2C' | 'GROUP'
  type: MessageType
  payload: Record<string, unknown>
  cloudCustomData: string
}


/** A frame from the service, or undefined when the text is not one. */
export function parseServerFrame(text: string): ServerFrame | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(value)) return undefined
  if (value.kind === 'event' && typeof value.name === 'string') return { kind: 'event', name: value.name, data: value.data }
  if (value.kind === 'reply' && typeof value.id === 'number') {
    if (value.ok === true) return { kind: 'reply', id: value.id, ok: true, value: value.value }
    const frame: ReplyFrame = { kind: 'reply', id: value.id, ok: false }
    if (typeof value.code === 'number') frame.code = value.code
    if (typeof value.message === 'string') frame.message = value.message
    return frame
  }
  return undefined
}

/** A call from a client, or undefined when the text is not one. */
export function parseCallFrame(text: string): CallFrame | undefined {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(value) || value.kind !== 'call' || typeof value.id !== 'number' || typeof value.op !== 'string') return undefined
  return { kind: 'call', id: value.id, op: value.op, args: value.args }
}
