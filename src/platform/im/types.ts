import type { Outcome } from '../outcome'
import type { ImEventName } from './constants'
import type { FileRef } from '../files'
import type { ImAddFriendResult, ImConversation, ImConversationProfile, ImDraft, ImFriend, ImFriendApplication, ImFriendCheck, ImGroupMember, ImGroupProfile, ImJoinResult, ImMessage, ImMessageList, ImProfile } from './wire'

export type {
  ImAddFriendResult,
  ImFriend,
  ImFriendCheck,
  ImRelation,
  ImConversation,
  ImConversationProfile,
  ImDraft,
  ImFriendApplication,
  ImGroupMember,
  ImGroupProfile,
  ImJoinResult,
  ImJoinStatus,
  ImMessage,
  ImMessageList,
  MessageType,
} from './wire'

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
  pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<Outcome<void>>
  /** `clearHistoryMessage` false keeps the messages on the service. */
  deleteConversation(options: { conversationIDList: string[]; clearHistoryMessage: boolean }): Promise<Outcome<void>>
  setMessageRead(options: { conversationID: string }): Promise<Outcome<void>>
  /** The batch size is the service's. */
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<Outcome<ImMessageList>>
  createTextMessage(options: CreateOptions<{ text: string }>): ImDraft
  /** `file` is the picked picture; it uploads when the message is sent. */
  createImageMessage(options: CreateOptions<{ file: FileRef }> & { onProgress?: (percent: number) => void }): ImDraft
  /** `cloudCustomData` is the length in whole seconds, as text. */
  createAudioMessage(options: CreateOptions<{ file: FileRef }> & { cloudCustomData: string; onProgress?: (percent: number) => void }): ImDraft
  createCustomMessage(options: CreateOptions<{ data: string; description: string; extension: string }>): ImDraft
  /** The sent message as the service stamped it; a refusal carries the service's code (80004: content refused). */
  sendMessage(message: ImDraft): Promise<Outcome<{ message: ImMessage }>>
  getGroupProfile(options: { groupID: string }): Promise<Outcome<ImGroupProfile>>
  getConversationProfile(conversationID: string): Promise<Outcome<ImConversationProfile>>
  /** A group's own option by `groupID`, a one-to-one chat's by `userIDList`. */
  setMessageRemindType(options: ({ groupID: string } | { userIDList: string[] }) & { messageRemindType: RemindType }): Promise<Outcome<void>>
  /** Clears the user's history of the conversation on the service. */
  clearHistoryMessage(conversationID: string): Promise<Outcome<void>>
  getGroupMemberList(options: { groupID: string; count: number; offset: number }): Promise<Outcome<{ memberList: ImGroupMember[] }>>
  /** A protected group is refused until the service accepted the user's password. */
  joinGroup(options: { groupID: string; type: 'Meeting' | 'AVChatRoom' }): Promise<Outcome<ImJoinResult>>
  quitGroup(groupID: string): Promise<Outcome<void>>
  /** The user's friends in the service's order. */
  getFriendList(): Promise<Outcome<ImFriend[]>>
  /** The request becomes an application the addressee accepts; 30003: the addressee cannot be added. */
  addFriend(options: { to: string; source: string; wording: string; type: 'Both'; remark: string }): Promise<Outcome<ImAddFriendResult>>
  acceptFriendApplication(options: { userID: string; type: 'AgreeAndAdd' }): Promise<Outcome<void>>
  /** The relation as seen from the user: AWithB when only the user lists the other. */
  checkFriend(options: { userIDList: string[]; type: 'Both' }): Promise<Outcome<ImFriendCheck>>
  getFriendProfile(options: { userIDList: string[] }): Promise<Outcome<{ friendList: Array<{ userID: string; remark: string }> }>>
  /** `Both` takes each user out of the other's list. */
  deleteFriend(options: { userIDList: string[]; type: 'Both' }): Promise<Outcome<void>>
  /** An empty remark clears it. */
  updateFriend(options: { userID: string; remark: string }): Promise<Outcome<void>>
}

export type RemindType = 'AcceptAndNotify' | 'AcceptNotNotify' | 'Discard'

export interface CreateOptions<P> {
  to: string
  conversationType: 'C2C' | 'GROUP'
  payload: P
}

/** Puts a local file where the service can serve it; the address it is served at. */
export type ImUploader = (file: FileRef) => Promise<Outcome<string>>

export interface ImPlatform {
  /** Image and voice files upload over HTTP on send (through `upload`), so no upload plug-in needs registering. */
  create(options: { appId: number | string; upload?: ImUploader }): ImClient
}
