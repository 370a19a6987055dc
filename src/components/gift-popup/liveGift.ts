// A gift as the service lists it, and the "livegift" message that announces one to a room.
import { isRecord, textOf } from '@/platform/json'

/** Only http(s) addresses are shown or played. */
export function webAddress(value: unknown): string {
  const text = textOf(value)
  return /^https?:\/\//i.test(text) ? text : ''
}

export interface LiveGift {
  id: number | string
  gift_name: string
  gift_image_format: string
  dynamic_gift_file_format: string
  /** the row as the gift list gave it, sent on as it came */
  row: Record<string, unknown>
}

export interface GiftSender {
  nickname: string
  avatar_format: string
}

/** A gift row of the service's list; rows without an id or a name are not offered. */
export function liveGiftOf(value: unknown): LiveGift | undefined {
  if (!isRecord(value)) return undefined
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : undefined
  const name = textOf(value.gift_name)
  if (id === undefined || id === '' || !name) return undefined
  return { id, gift_name: name, gift_image_format: webAddress(value.gift_image_format), dynamic_gift_file_format: webAddress(value.dynamic_gift_file_format), row: value }
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The gift and its sender of a "livegift" payload; undefined when either does not parse. */
export function giftMessageOf(payload: unknown): { user: GiftSender; gift: LiveGift } | undefined {
  if (!isRecord(payload) || payload.data !== 'livegift') return undefined
  const gift = liveGiftOf(parsed(payload.description))
  const sender = parsed(payload.extension)
  if (!gift || !isRecord(sender)) return undefined
  return { gift, user: { nickname: textOf(sender.nickname), avatar_format: webAddress(sender.avatar_format) } }
}

