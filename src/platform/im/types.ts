import type { Outcome } from '../outcome'
import type { ImEventName } from './constants'

export type MessageType = 'TEXT' | 'IMAGE' | 'AUDIO' | 'VIDEO' | 'FILE' | 'LOCATION' | 'CUSTOM' | 'GROUP_TIP' | 'GROUP_SYSTEM_NOTICE'

/** One message as the client hands it to screens. `time` is in seconds. */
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

/** What each event hands its handlers, as `{ name, data }`. */
export interface ImEventData {
  MESSAGE_RECEIVED: ImMessage[]
  MESSAGE_REVOKED: ImMessage[]
  MESSAGE_READ_BY_PEER: unknown
  CONVERSATION_LIST_UPDATED: ImConversation[]
  GROUP_LIST_UPDATED: unknown[]
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: number
  FRIEND_APPLICATION_LIST_UPDATED: { friendApplicationList: ImFriendApplication[]; unreadCount: number }
  KICKED_OUT: { type: string }
}

export interface ImEvent<E extends ImEventName = ImEventName> {
  name: E
  data: ImEventData[E]
}

export type ImHandler<E extends ImEventName = ImEventName> = (event: ImEvent<E>) => void

export interface ImProfilePatch {
  nick?: string
  avatar?: string
  allowType?: 'NeedConfirm'
  selfSignature?: string
}

/**
 * The one instant-messaging client of the app. Expected failures are Outcomes:
 * `code` carries the service's error code where it gave one.
 */
export interface ImClient {
  /** 0 logs every frame, 1 the state changes, anything higher nothing. */
  setLogLevel(level: number): void
  login(options: { userID: string; userSig: string }): Promise<Outcome<void>>
  logout(): Promise<Outcome<void>>
  updateMyProfile(profile: ImProfilePatch): Promise<Outcome<void>>
  on<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void
  /** the user id while logged in */
  readonly userID: string | null
}

export interface ImPlatform {
  /** Image and voice files upload over HTTP on send, so no upload plug-in needs registering. */
  create(options: { appId: number | string }): ImClient
}
