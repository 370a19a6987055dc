// The face of the instant-messaging stand-in: what the server, the tests and the controls call.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { ImConversation, ImProfile, MessageType } from '../../src/platform/im/wire'
import type { Reply } from '../router'

/** What a pushed message may leave out; the hub fills in the rest from the sender. */
export interface PushedMessage {
  from: string
  type?: MessageType
  payload?: Record<string, unknown>
  cloudCustomData?: string
  time?: number
}

/** The calls clients made, for tests to read; kept only when a test asks (`callLog`). */
export interface ImCallRecord {
  userID: string | null
  op: string
  args: unknown
}

export interface ImHub {
  /** Takes the upgrade when it is for the socket path; false leaves it to others. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** POST /__control/im/<action> with a JSON body. */
  control(action: string, body: Record<string, unknown>): Reply
  pushMessage(to: string, message: PushedMessage): number
  setConversations(userID: string, list: ImConversation[]): number
  pushFriendApplication(to: string, from: string, wording?: string): number
  /** Puts `other` in the friend list of `owner`; `both` also the reverse. */
  befriend(owner: string, other: string, options?: { remark?: string; both?: boolean }): void
  friendsOf(userID: string): Array<{ userID: string; remark: string }>
  /** While set, friend requests to the user are refused with 30003. */
  setCannotAdd(userID: string, closed: boolean): void
  kickOut(userID: string): number
  /** A group message from a member, stamped and delivered as a sent one would be. */
  pushGroupMessage(groupID: string, message: PushedMessage): number
  /** Every call of this op is refused with the code until cleared. */
  refuse(op: string, code?: number): void
  /** How many messages one `getMessageList` batch holds. */
  setBatchSize(size: number): void
  /** Texts holding one of these words are refused with 80004. */
  setRefusedWords(words: string[]): void
  addGroupMember(groupID: string, userID: string): boolean
  isGroupMember(groupID: string, userID: string): boolean
  /** The main service accepted the user's password of a protected group. */
  passGroupPassword(groupID: string, userID: string): void
  clearRefusals(): void
  profileOf(userID: string): ImProfile | undefined
  /** how many sockets are logged in as the user */
  sessionsOf(userID: string): number
  /** Every call since the start or the last reset; throws unless the hub keeps the call log. */
  readonly calls: ImCallRecord[]
  reset(): void
  close(): void
}
