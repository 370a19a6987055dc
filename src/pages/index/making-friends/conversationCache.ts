// The social tab's copy of the conversation list, kept per user under "making-" + the user's
// id, so conversations show while the client's list is still empty or lacks them.
import { isRecord } from '@/platform/json'
import { readStoredJson, writeStoredJson } from '@/store/storedJson'

/** A conversation as the client gives it; kept whole, read only by these fields. */
export interface ConversationRecord extends Record<string, unknown> {
  conversationID: string
}

export const isConversation = (value: unknown): value is ConversationRecord => isRecord(value) && typeof value.conversationID === 'string'

export const cacheKey = (userId: unknown): string => `making-${String(userId ?? '')}`

/** The cached list; undefined when there is none or it cannot be read (it is then replaced at the next write). */
export function readCache(userId: unknown): ConversationRecord[] | undefined {
  const list = readStoredJson(cacheKey(userId), Array.isArray)
  return list?.filter(isConversation)
}

export function writeCache(userId: unknown, list: readonly unknown[]): void {
  const written = writeStoredJson(cacheKey(userId), list)
  if (!written.ok) console.warn('conversation cache not written', written.message ?? '')
}

/** The client's conversations in its order, then the cached ones it lacks; for an id in both the client's record wins. */
export function mergeUniqueByConversationID(cached: readonly ConversationRecord[], fresh: readonly ConversationRecord[]): ConversationRecord[] {
  const index = new Map<string, ConversationRecord>()
  // of two cached records with one id the later stands, at the place of the first
  for (const record of cached) index.set(record.conversationID, record)
  const merged: ConversationRecord[] = []
  for (const record of fresh) {
    merged.push(record)
    index.delete(record.conversationID)
  }
  for (const [, record] of index) merged.push(record)
  return merged
}

/** Removes the first cached record with the id; nothing when there is no cache. */
export function removeFromCache(userId: unknown, conversationID: string): void {
  const list = readCache(userId)
  if (!list) return
  const at = list.findIndex((record) => record.conversationID === conversationID)
  if (at >= 0) list.splice(at, 1)
  writeCache(userId, list)
}
