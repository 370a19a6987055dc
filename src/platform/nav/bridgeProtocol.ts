// Messages between a local page in a web overlay and the app. Shared by both sides, so it
// imports nothing but the JSON guards (which import nothing): the local pages load it without
// the app's code.
import { isRecord } from '../json'

export const BRIDGE_CHANNEL = 'tolvari-bridge'

export type BridgeRequest =
  | { channel: typeof BRIDGE_CHANNEL; op: 'close' }
  /** `delayMs`: the push is made that long after the message, also when the window has closed meanwhile */
  | { channel: typeof BRIDGE_CHANNEL; op: 'navigateTo'; url: string; delayMs?: number }
  | { channel: typeof BRIDGE_CHANNEL; op: 'openExternal'; url: string; id: number }
  | { channel: typeof BRIDGE_CHANNEL; op: 'alert'; text: string }

export interface BridgeReply {
  channel: typeof BRIDGE_CHANNEL
  op: 'reply'
  id: number
  ok: boolean
}

/** Longest delay a page may ask for a push. */
export const MAX_BRIDGE_DELAY_MS = 10_000

/** The request a message carries, or null for anything that is not one. */
export function parseBridgeRequest(data: unknown): BridgeRequest | null {
  if (!isRecord(data) || data.channel !== BRIDGE_CHANNEL) return null
  const channel = BRIDGE_CHANNEL
  switch (data.op) {
    case 'close':
      return { channel, op: 'close' }
    case 'navigateTo': {
      if (typeof data.url !== 'string') return null
      const delay = Number(data.delayMs)
      return Number.isFinite(delay) && delay > 0
        ? { channel, op: 'navigateTo', url: data.url, delayMs: Math.min(delay, MAX_BRIDGE_DELAY_MS) }
        : { channel, op: 'navigateTo', url: data.url }
    }
    case 'openExternal':
      return typeof data.url === 'string' && typeof data.id === 'number' ? { channel, op: 'openExternal', url: data.url, id: data.id } : null
    case 'alert':
      return typeof data.text === 'string' ? { channel, op: 'alert', text: data.text } : null
    default:
      return null
  }
}

export function parseBridgeReply(data: unknown): BridgeReply | null {
  if (!isRecord(data) || data.channel !== BRIDGE_CHANNEL || data.op !== 'reply') return null
  return typeof data.id === 'number' && typeof data.ok === 'boolean' ? { channel: BRIDGE_CHANNEL, op: 'reply', id: data.id, ok: data.ok } : null
}
