// What the instant-messaging stand-in remembers of chats: every thread's messages (one-to-one
// threads under both users, group threads under the group), the groups, and the switches tests
// set (history batch size, words refused with 80004). Seeded with a one-to-one chat, a group and
// a red packet in it, so a fresh service has something to show.
import type { ImConversation, ImGroupProfile, ImMessage, MessageType } from '../../src/platform/im/wire'
import type { LocalState } from '../state'
import { plainState } from '../stateRegistry'

/** A message as the service keeps it: without the viewer's `flow` and `conversationID`. */
export interface StoredMessage {
  ID: string
  type: MessageType
  from: string
  nick: string
  avatar: string
  time: number
  payload: Record<string, unknown>
  cloudCustomData: string
  /** the peer for a one-to-one message, the group id for a group message */
  to: string
  conversationType: 'C2C' | 'GROUP'
}

export interface ChatGroup {
  groupID: string
  name: string
  avatar: string
  notification: string
  ownerID: string
  members: string[]
  /** joining needs the group password, checked by the main service */
  protected?: boolean
  /** users whose password the main service accepted */
  passed?: string[]
  /** joins wait for the owner's approval */
  approval?: boolean
  pending?: string[]
  /** a live room's audio-video chat room keeps a member's accepted password across quits */
  type?: 'AVChatRoom'
  /** each member's own receive option */
  remind?: Record<string, string>
}

interface ChatState {
  threads: Record<string, StoredMessage[]>
  groups: Record<string, ChatGroup>
  batchSize: number
  refusedWords: string[]
  nextId: number
  /** per user and thread: how many messages of the thread the user cleared from their history */
  cleared: Record<string, number>
}

export const DEFAULT_BATCH_SIZE = 15
export const SEEDED_GROUP_ID = 'tk1001'
export const PROTECTED_GROUP_ID = 'tk1002'
export const APPROVAL_GROUP_ID = 'tk1003'
export const SEEDED_RED_PACKET_ID = 1
/** The seeded one-to-one chat is between these two; the group holds them and one more. */
// users whose lists other tests expect empty (10000, 10001, 10004) take part in none
export const SEEDED_PEERS = ['10005', '10003'] as const
const SEEDED_GROUP_MEMBERS = ['10002', '10003', '10005']
const DEFAULT_REFUSED_WORDS = ['违禁词']

function seedChat(state: LocalState): ChatState {
  const now = Math.floor(state.now() / 1000)
  const nick = (id: string) => state.userById(Number(id))?.nickname ?? id
  const [a, b] = SEEDED_PEERS
  let n = 0
  const message = (from: string, to: string, conversationType: 'C2C' | 'GROUP', ago: number, type: MessageType, payload: Record<string, unknown>): StoredMessage => ({
    ID: `seed-${++n}`,
    type,
    from,
    nick: nick(from),
    avatar: '',
    time: now - ago,
    payload,
    cloudCustomData: '',
    to,
    conversationType,
  })
  return {
    threads: {
      [c2cKey(a, b)]: [
        message(b, a, 'C2C', 3 * 3600, 'TEXT', { text: '您好，我是做办公家具的，想认识一下' }),
        message(a, b, 'C2C', 3 * 3600 - 60, 'TEXT', { text: '你好，欢迎交流' }),
        message(b, a, 'C2C', 3 * 3600 - 200, 'TEXT', { text: '我们这边有一批客户资源，可以合作' }),
      ],
      [groupKey(SEEDED_GROUP_ID)]: [
        message(SEEDED_GROUP_MEMBERS[0] as string, SEEDED_GROUP_ID, 'GROUP', 7200, 'TEXT', { text: '大家好，欢迎来到拓客交流群' }),
        message(b, SEEDED_GROUP_ID, 'GROUP', 3600, 'CUSTOM', { data: 'redpacket', description: String(SEEDED_RED_PACKET_ID), extension: '恭喜发财，大吉大利' }),
      ],
    },
    groups: {
      [SEEDED_GROUP_ID]: {
        groupID: SEEDED_GROUP_ID,
        name: '拓客交流群',
        avatar: '',
        notification: '本群只谈合作，请勿发广告',
        ownerID: SEEDED_GROUP_MEMBERS[0] as string,
        members: [...SEEDED_GROUP_MEMBERS],
      },
      [PROTECTED_GROUP_ID]: { groupID: PROTECTED_GROUP_ID, name: '同城采购群', avatar: '', notification: '', ownerID: '10002', members: ['10002'], protected: true, passed: [] },
      [APPROVAL_GROUP_ID]: { groupID: APPROVAL_GROUP_ID, name: '行业资源对接群', avatar: '', notification: '', ownerID: '10002', members: ['10002'], approval: true, pending: [] },
    },
    batchSize: DEFAULT_BATCH_SIZE,
    refusedWords: [...DEFAULT_REFUSED_WORDS],
    nextId: 1,
    cleared: {},
  }
}

export const chatState = plainState('imChat', (state) => seedChat(state as LocalState))

export const clearedKey = (userID: string, threadKey: string): string => `${userID}|${threadKey}`

export function c2cKey(one: string, other: string): string {
  return one < other ? `c2c:${one}:${other}` : `c2c:${other}:${one}`
}

export function groupKey(groupID: string): string {
  return `group:${groupID}`
}

/** The thread behind a viewer's conversation id, or undefined when the viewer has none there. */
export function threadKeyOf(viewer: string, conversationID: string, chat: ChatState): string | undefined {
  if (conversationID.startsWith('C2C')) {
    const peer = conversationID.slice(3)
    return peer ? c2cKey(viewer, peer) : undefined
  }
  if (conversationID.startsWith('GROUP')) {
    const group = chat.groups[conversationID.slice(5)]
    return group?.members.includes(viewer) ? groupKey(group.groupID) : undefined
  }
  return undefined
}

/** The message as this viewer receives it. */
export function viewOf(message: StoredMessage, viewer: string): ImMessage {
  const { to, conversationType, ...rest } = message
  const conversationID = conversationType === 'GROUP' ? `GROUP${to}` : `C2C${message.from === viewer ? to : message.from}`
  return { ...rest, flow: message.from === viewer ? 'out' : 'in', conversationID }
}

/** What the conversation list shows of a last message. */
export function messageForShow(message: StoredMessage): string {
  switch (message.type) {
    case 'TEXT':
      return typeof message.payload.text === 'string' ? message.payload.text : ''
    case 'IMAGE':
      return '[图片]'
    case 'AUDIO':
      return '[语音]'
    case 'CUSTOM':
      return message.payload.data === 'redpacket' ? '[红包]' : '[自定义消息]'
    case 'GROUP_TIP':
      return '[群提示]'
    default:
      return `[${message.type}]`
  }
}

export function groupProfileOf(group: ChatGroup): ImGroupProfile {
  return { groupID: group.groupID, name: group.name, avatar: group.avatar, notification: group.notification, memberCount: group.members.length }
}

/** One batch ending just before `before` (a message id; the newest batch without one). */
export function batchOf(thread: StoredMessage[], before: string | undefined, size: number): { messages: StoredMessage[]; next: string; complete: boolean } {
  const end = before ? thread.findIndex((m) => m.ID === before) : thread.length
  const stop = end < 0 ? 0 : end
  const start = Math.max(0, stop - size)
  const messages = thread.slice(start, stop)
  return { messages, next: messages[0]?.ID ?? '', complete: start === 0 }
}

/**
 * The conversations a user takes part in, built from the threads: for a fresh user box, so seeded
 * chats show up without a message pushed first.
 */
/** A live room's chat room: the real service lists no conversation for it. */
export function isLiveRoom(group: ChatGroup | undefined): boolean {
  return group?.type === 'AVChatRoom'
}

export function conversationsFromThreads(userID: string, chat: ChatState, identity: (id: string) => { nick: string; avatar: string }): ImConversation[] {
  const list: ImConversation[] = []
  for (const [key, thread] of Object.entries(chat.threads)) {
    const last = thread.at(-1)
    if (!last) continue
    if (key.startsWith('c2c:')) {
      const [, one, other] = key.split(':')
      if (one !== userID && other !== userID) continue
      const peer = (one === userID ? other : one) as string
      list.push({
        conversationID: `C2C${peer}`,
        type: 'C2C',
        isPinned: false,
        unreadCount: thread.filter((m) => m.from !== userID).length,
        messageRemindType: 'AcceptAndNotify',
        lastMessage: { messageForShow: messageForShow(last), lastTime: last.time },
        userProfile: { userID: peer, ...identity(peer) },
      })
    } else {
      const group = chat.groups[key.slice('group:'.length)]
      if (!group?.members.includes(userID) || isLiveRoom(group)) continue
      list.push({
        conversationID: `GROUP${group.groupID}`,
        type: 'GROUP',
        isPinned: false,
        unreadCount: thread.filter((m) => m.from !== userID).length,
        messageRemindType: 'AcceptAndNotify',
        lastMessage: { messageForShow: messageForShow(last), lastTime: last.time },
        groupProfile: { groupID: group.groupID, name: group.name, avatar: group.avatar },
      })
    }
  }
  return list.sort((x, y) => y.lastMessage.lastTime - x.lastMessage.lastTime)
}

/** Pinned conversations first, each part in its own order. */
export function pinnedFirst(list: ImConversation[]): ImConversation[] {
  return [...list.filter((c) => c.isPinned), ...list.filter((c) => !c.isPinned)]
}
