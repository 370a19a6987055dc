// The bubbles of a chat: which instant-messaging message becomes which bubble (or none), the
// size a picture is drawn at, the time labels between bubbles and the query of a red packet.
// Messages come from outside (the service, other phones), so every field is narrowed here.
import { isRecord, numberOf, textOf } from '@/platform/json'
import { system } from '@/platform/system'

/** "C2C" + the peer's user id, or "GROUP" + the group id. */
export type ConversationId = string

export type ChatRecordType = 'text' | 'image' | 'audio' | 'location' | 'redpacket' | 'tip'

export interface ChatSender {
  avatar: string
  /** "我" for the user's own message */
  username: string
  id: string
}

export interface ImageContent {
  width: number
  height: number
  imageUrl: string
}

export interface AudioContent extends Record<string, unknown> {
  remoteAudioUrl: string
  voiceImg: 'yuyin_1.png' | 'yuyin_2.gif'
  voiceLength: string
}

export interface RedPacketContent {
  title: string
  red_package_id: string
}

export interface ChatRecord {
  location: 'left' | 'right' | 'center'
  type: ChatRecordType
  message: string | ImageContent | AudioContent | RedPacketContent | Record<string, unknown>
  from?: ChatSender
  time?: number
}

export const OWN_NAME = '我'
export const VOICE_AT_REST = 'yuyin_1.png'
export const VOICE_PLAYING = 'yuyin_2.gif'

export function conversationIdOf(type: string, id: string): ConversationId {
  return `${type}${id}`
}

/** The display size of a picture: only the width is limited, 360 for landscape, else 198. */
export function disposeImgSize(width: number, height: number): { width: number; height: number } {
  const limit = width > height ? 360 : 198
  if (width > limit) return { width: limit, height: (limit * height) / width }
  return { width, height }
}

const TIP_TEXTS: Record<number, string> = {
  1: ' 加入群聊',
  2: ' 退出群聊',
  3: ' 被移出群聊',
  4: ' 被设置为管理员',
  5: ' 被撤销管理员',
  7: ' 群成员资料变更',
}

function tipText(message: Record<string, unknown>, payload: Record<string, unknown>): string {
  const type = numberOf(payload.operationType)
  // a tip without a nickname still names its change
  const nick = textOf(message.nick)
  if (type === 6) {
    const profile = isRecord(payload.newGroupProfile) ? payload.newGroupProfile : {}
    return `${nick} 将群昵称修改为 ${textOf(profile.groupName)}`
  }
  const tail = type === undefined ? undefined : TIP_TEXTS[type]
  return tail === undefined ? '' : nick + tail
}

/** One message as a bubble, or undefined for the kinds a chat does not show. */
export function disposePayload(message: unknown): ChatRecord | undefined {
  if (!isRecord(message)) return undefined
  const payload = isRecord(message.payload) ? message.payload : undefined
  if (message.type === 'GROUP_TIP') return { location: 'center', type: 'tip', message: payload ? tipText(message, payload) : '' }
  if (!payload) return undefined
  const own = message.flow === 'out'
  const common = {
    location: own ? ('right' as const) : ('left' as const),
    from: { avatar: textOf(message.avatar), username: own ? OWN_NAME : textOf(message.nick), id: textOf(message.from) },
    time: numberOf(message.time) ?? 0,
  }
  switch (message.type) {
    case 'TEXT':
      return { ...common, type: 'text', message: textOf(payload.text) }
    case 'IMAGE': {
      const first = Array.isArray(payload.imageInfoArray) ? payload.imageInfoArray[0] : undefined
      if (!isRecord(first)) return undefined
      const size = disposeImgSize(numberOf(first.width) ?? 0, numberOf(first.height) ?? 0)
      return { ...common, type: 'image', message: { ...size, imageUrl: textOf(first.url) } }
    }
    case 'AUDIO': {
      const content: AudioContent = { ...payload, remoteAudioUrl: textOf(payload.remoteAudioUrl), voiceImg: VOICE_AT_REST, voiceLength: textOf(message.cloudCustomData) }
      return { ...common, type: 'audio', message: content }
    }
    case 'LOCATION':
      return { ...common, type: 'location', message: { ...payload } }
    case 'CUSTOM':
      if (payload.data !== 'redpacket') return undefined
      return { ...common, type: 'redpacket', message: { title: textOf(payload.extension), red_package_id: textOf(payload.description) } }
    default:
      return undefined
  }
}

// ---- time labels ------------------------------------------------------------------------------

const LABEL_GAP_SECONDS = 120

/**
 * Whether a bubble shows a time label: it has a time and is the oldest, or the next older one
 * is 2 whole minutes or more away (or has no time).
 */
export function showsTimeLabel(record: ChatRecord, older: ChatRecord | undefined): boolean {
  if (!record.time) return false
  if (!older) return true
  if (!older.time) return true
  return Math.floor(Math.abs(record.time - older.time) / 60) >= LABEL_GAP_SECONDS / 60
}

interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

function momentOf(ms: number): Moment {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: system.timeZone(),
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms))
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return { year: part('year'), month: part('month'), day: part('day'), hour: part('hour'), minute: part('minute') }
}

const dayNumber = (m: Moment) => Date.UTC(m.year, m.month - 1, m.day) / 86_400_000

/** "9:05" today, "昨天 23:59" yesterday, "3月4日 9:05" before. */
export function timeLabelText(seconds: number, nowMs: number = Date.now()): string {
  const then = momentOf(seconds * 1000)
  const now = momentOf(nowMs)
  const clock = `${then.hour}:${String(then.minute).padStart(2, '0')}`
  const days = dayNumber(now) - dayNumber(then)
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  return `${then.month}月${then.day}日 ${clock}`
}

// ---- red packets --------------------------------------------------------------------------------

export interface RedPacketRef {
  id: string
  t: string
  n: string
  a: string
}

export const RED_DETAIL_PAGE = '/pages/index/making-friends/chat/red-detail/red-detail'

export function redPacketRefOf(record: ChatRecord): RedPacketRef {
  const content = isRecord(record.message) ? record.message : {}
  return { id: textOf(content.red_package_id), t: textOf(content.title), n: record.from?.username ?? '', a: record.from?.avatar ?? '' }
}

export function redDetailUrl(record: ChatRecord): string {
  return `${RED_DETAIL_PAGE}?item=${encodeURIComponent(JSON.stringify(redPacketRefOf(record)))}`
}

/** A chat query value as it came, decoded when it was encoded (a bad escape stays as it is). */
export function queryValue(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
