// The history of one chat: batches asked of the instant-messaging client, and the copy of the
// bubbles the phone keeps under "chatHistory-" + the chat's id.
import { fail, ok, type Outcome } from '@/platform/outcome'
import { storage } from '@/platform/storage'
import type { ImMessageList } from '@/platform/im'
import { readStoredJson, writeStoredJson } from '@/store/storedJson'
import { disposePayload, type ChatRecord, type ConversationId } from './chatRecord'

export interface HistorySource {
  getMessageList(options: { conversationID: string; nextReqMessageID?: string }): Promise<Outcome<ImMessageList>>
  setMessageRead(options: { conversationID: string }): Promise<Outcome<void>>
}

export interface HistoryState {
  nextReqMessageID?: string
  isCompleted: boolean
}

export const freshHistory = (): HistoryState => ({ isCompleted: false })

/** A load keeps fetching while it has seen this many messages or fewer. */
const REFETCH_AT_MOST = 15

export interface HistoryPage {
  /** newest first */
  records: ChatRecord[]
  /** the first fetch alone made the page */
  single: boolean
}

function markRead(client: HistorySource, conversationID: ConversationId): void {
  void client.setMessageRead({ conversationID }).then(
    (outcome) => {
      if (!outcome.ok) console.warn('setMessageRead error:', outcome.code ?? '', outcome.message ?? '')
    },
    (error: unknown) => console.warn('setMessageRead error:', error),
  )
}

/** One page of older bubbles; an empty page once the client said the history is complete. */
export async function loadHistoryPage(client: HistorySource, conversationID: ConversationId, state: HistoryState): Promise<Outcome<HistoryPage>> {
  if (state.isCompleted) return ok({ records: [], single: true })
  const records: ChatRecord[] = []
  let fetched = 0
  let fetches = 0
  for (;;) {
    const answer = await client.getMessageList(state.nextReqMessageID ? { conversationID, nextReqMessageID: state.nextReqMessageID } : { conversationID })
    if (!answer.ok) {
      console.warn('getMessageList error:', answer.code ?? '', answer.message ?? '')
      return fail('failed', answer.message, answer.code)
    }
    fetches++
    state.nextReqMessageID = answer.value.nextReqMessageID
    state.isCompleted = answer.value.isCompleted
    const mapped: ChatRecord[] = []
    for (const message of answer.value.messageList) {
      const record = disposePayload(message)
      if (record) mapped.push(record)
    }
    records.push(...mapped.reverse())
    fetched += answer.value.messageList.length
    markRead(client, conversationID)
    if (state.isCompleted || fetched > REFETCH_AT_MOST) return ok({ records, single: fetches === 1 })
  }
}

export const HISTORY_PREFIX = 'chatHistory-'

/** The stored history's newest time, for choosing which chat's copy goes first when room runs out. */
function newestTime(key: string): number {
  const list = readStoredJson(key, Array.isArray)
  const last: unknown = list?.[list.length - 1]
  return typeof last === 'object' && last !== null && typeof (last as ChatRecord).time === 'number' ? ((last as ChatRecord).time as number) : 0
}

/**
 * Adds one bubble to the chat's stored copy. A value that is not a list is replaced. When the
 * store is full, the oldest bubbles of this chat go first, then other chats' copies, oldest
 * first; nothing but "chatHistory-" keys is ever removed.
 */
export function appendChatHistory(id: string, record: ChatRecord): Outcome {
  const key = HISTORY_PREFIX + id
  let list: unknown[] = [...(readStoredJson(key, Array.isArray) ?? []), record]
  for (;;) {
    if (writeStoredJson(key, list).ok) return ok()
    if (list.length > 1) {
      list = list.slice(Math.ceil((list.length - 1) / 2))
      continue
    }
    const others = storage
      .keys()
      .filter((k) => k.startsWith(HISTORY_PREFIX) && k !== key)
      .sort((a, b) => newestTime(a) - newestTime(b))
    const oldest = others[0]
    if (oldest === undefined) return fail('failed', 'storage full')
    storage.remove(oldest)
  }
}
