// The records of the scripted AI chats, their time labels and what of a visit joins the
// stored history. Both chat pages keep their history in this form, oldest first.
import { momentIn } from '@/collection/export'
import { isRecord, textOf } from '@/platform/json'
import { system } from '@/platform/system'
import { readStoredJson } from '@/store/storedJson'

export interface ChatPerson {
  avatar: string
  username: string
}

export interface SearchCardRow {
  name: string
  avatar: string
  class: string[]
}

export interface BotMessage {
  message: string
  ulTip: string
  ul: string[]
  title?: string
  searchInfo?: SearchCardRow[]
  link?: string
  remark?: string
}

/** What a rule hands to the typewriter; the fields are typed in the order given. */
export interface BotReply {
  message?: string
  ulTip?: string
  ul?: string[]
  title?: string
  searchInfo?: SearchCardRow[]
  link?: string
  remark?: string
  /** "init" a greeting, "search" a result card */
  type?: string
}

export interface AiChatRecord {
  location: 'right' | 'left' | 'center'
  type: string
  message?: string | BotMessage
  from?: ChatPerson
  center_tip?: string | number
  op?: boolean
  _type?: string
  isHistory?: boolean
}

export const HISTORY_TIP = '以上是历史消息'
export const USER_NAME = '我'

export const emptyBotMessage = (): BotMessage => ({ message: '', ulTip: '', ul: [] })

export function userRecord(text: string, avatar: string): AiChatRecord {
  return { location: 'right', type: 'text', message: text, from: { avatar, username: USER_NAME } }
}

export function timeRecord(now: number): AiChatRecord {
  return { location: 'center', type: 'time', center_tip: now }
}

export const tipRecord = (): AiChatRecord => ({ location: 'center', type: 'text', center_tip: HISTORY_TIP })

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const DAY_S = 86400

function weekdayIn(date: Date, timeZone: string): string {
  const name = new Intl.DateTimeFormat('en-US', { timeZone, weekday: 'short' }).format(date)
  return WEEKDAYS[['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(name)] ?? ''
}

/** `formatTime`: how long ago, in the phone's time zone, with no leading zeros ("9:5"). */
export function formatTime(moment: number, now: number = Date.now(), timeZone: string = system.timeZone()): string {
  const seconds = (now - moment) / 1000
  if (seconds < 60) return '刚刚'
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟前`
  const date = new Date(moment)
  const at = momentIn(date, timeZone)
  const clock = `${at.hour}:${at.minute}`
  if (seconds < DAY_S) return `${weekdayIn(date, timeZone)} ${clock}`
  if (seconds < 30 * DAY_S) return `${Math.floor(seconds / DAY_S)}天前`
  return `${at.year}-${at.month}-${at.day} ${clock}`
}

function momentOf(record: AiChatRecord): number {
  return Number(record.center_tip)
}

const isTime = (record: AiChatRecord) => record.location === 'center' && record.type === 'time'
const isUser = (record: AiChatRecord) => record.location === 'right'
const isAnswer = (record: AiChatRecord) => record.location === 'left' && record._type === undefined

/** What the end of an answer needs to know of the stored history. */
export interface HistoryFacts {
  length: number
  /** the newest stored time record, if any */
  newestTime: AiChatRecord | undefined
}

/** The facts of a stored list, looked up from its newest end. */
export function historyFacts(history: readonly unknown[]): HistoryFacts {
  for (let i = history.length - 1; i >= 0; i--) {
    const record = shownRecord(history[i])
    if (record && isTime(record)) return { length: history.length, newestTime: record }
  }
  return { length: history.length, newestTime: undefined }
}

/**
 * The records of this visit that join the history at the end of an answer. With a stored
 * history a time record joins only when its label differs from the newest stored one's.
 */
export function recordsToTake(pending: readonly AiChatRecord[], history: HistoryFacts, stored: boolean, now: number = Date.now()): AiChatRecord[] {
  const { newestTime } = history
  const timeQualifies = (record: AiChatRecord): boolean => {
    if (!stored || history.length === 0) return true
    if (!newestTime) return false
    return formatTime(momentOf(record), now) !== formatTime(momentOf(newestTime), now)
  }
  return pending.filter((record) => !record.isHistory && (isUser(record) || isAnswer(record) || (isTime(record) && timeQualifies(record))))
}

/** A stored record as the screen can show it: odd or missing fields read as empty. */
export function shownRecord(value: unknown): AiChatRecord | undefined {
  if (!isRecord(value)) return undefined
  const location = value.location
  if (location !== 'right' && location !== 'left' && location !== 'center') return undefined
  const record: AiChatRecord = { ...(value as unknown as AiChatRecord), location, type: textOf(value.type) }
  // only the answer being typed carries it
  delete record.op
  if (location === 'left') record.message = botMessageOf(value.message)
  if (location === 'right') record.message = textOf(value.message)
  if (!isRecord(value.from)) record.from = { avatar: '', username: '' }
  return record
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : []
}

function botMessageOf(value: unknown): BotMessage {
  if (!isRecord(value)) return emptyBotMessage()
  const message: BotMessage = { message: textOf(value.message), ulTip: textOf(value.ulTip), ul: textList(value.ul) }
  if (value.title !== undefined) message.title = textOf(value.title)
  if (value.link !== undefined) message.link = textOf(value.link)
  if (value.remark !== undefined) message.remark = textOf(value.remark)
  if (Array.isArray(value.searchInfo)) {
    message.searchInfo = value.searchInfo.filter(isRecord).map((row) => ({ name: textOf(row.name), avatar: textOf(row.avatar), class: textList(row.class) }))
  }
  return message
}

/** The stored list under the key; anything but a JSON array reads as empty. */
export function readHistory(key: string): unknown[] {
  return readStoredJson(key, Array.isArray) ?? []
}

/** The records of one page of a newest-first list, as the screen shows them. */
export function shownPage(newestFirst: readonly unknown[], page: number, size: number): AiChatRecord[] {
  return newestFirst.slice((page - 1) * size, page * size).flatMap((value) => shownRecord(value) ?? [])
}
