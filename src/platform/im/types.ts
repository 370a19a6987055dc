import type { Outcome } from '../outcome'
import type { ImEventName } from './constants'
import type { ImConversation, ImFriendApplication, ImMessage, ImProfile } from './wire'

export type { ImConversation, ImFriendApplication, ImMessage, MessageType } from './wire'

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

export interface ImProfilePatch extends ImProfile {
  allowType?: 'NeedConfirm'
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
