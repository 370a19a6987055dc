// The room chat: what a message of the room's group becomes, and the rows the room shows.
import { isRecord, textOf } from '@/platform/json'
import type { StyledRun } from '@/components/styled-text'
import { giftMessageOf, type GiftSender, type LiveGift } from '@/components/gift-popup'

export const NAME_COLOUR = '#8fd7ea'
export const TEXT_COLOUR = '#ffffff'

export type LiveChatRow = { type: 'text'; runs: StyledRun[] } | { type: 'gift'; user: GiftSender; gift: LiveGift }

export function messageRow(nick: string, text: string, tip = false, fontSize = 13): LiveChatRow {
  return {
    type: 'text',
    runs: [
      { text: `${nick}${tip ? '   ' : '：'}`, color: NAME_COLOUR, fontSize, weight: 'bold' },
      { text, color: TEXT_COLOUR, fontSize, weight: 'bold' },
    ],
  }
}

export function noticeRow(text: string, fontSize = 13): LiveChatRow {
  return { type: 'text', runs: [{ text, color: NAME_COLOUR, fontSize, weight: 'bold' }] }
}

export type Intake =
  | { kind: 'leave' }
  | { kind: 'drop' }
  | { kind: 'row'; row: LiveChatRow }
  | { kind: 'gift'; user: GiftSender; gift: LiveGift }

const TIP_TEXT: Record<number, string> = { 1: '加入直播间', 2: '退出直播间' }

/**
 * What the room does with a batch of `chatMsg`: leave it (not this room's, or not the current
 * slide), or take its first message, which becomes a row, a gift, or nothing.
 */
export function intakeOf(batch: unknown, roomId: string, current: boolean, fontSize = 13): Intake {
  const first = Array.isArray(batch) ? batch[0] : undefined
  if (!isRecord(first) || !current || textOf(first.conversationID) !== `GROUP${roomId}`) return { kind: 'leave' }
  const payload = isRecord(first.payload) ? first.payload : {}
  const nick = textOf(first.nick) || textOf(first.from)
  if (first.type === 'GROUP_TIP') {
    const tip = TIP_TEXT[Number(payload.operationType)]
    return tip ? { kind: 'row', row: messageRow(nick, tip, true, fontSize) } : { kind: 'drop' }
  }
  if (first.type === 'CUSTOM') {
    if (payload.data !== 'livegift') return { kind: 'drop' }
    const gift = giftMessageOf(payload)
    return gift ? { kind: 'gift', ...gift } : { kind: 'drop' }
  }
  if (first.type === 'TEXT' && typeof payload.text === 'string') return { kind: 'row', row: messageRow(nick, payload.text, false, fontSize) }
  // the room sends only text and gifts; anything else shows nothing
  return { kind: 'drop' }
}
