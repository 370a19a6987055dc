import { bench, describe } from 'vitest'
import { mergeUniqueByConversationID, type ConversationRecord } from '@/pages/index/making-friends/conversationCache'

// The social tab merges its cached copy with the client's list at every reload: 1,000 cached
// with 1,000 fresh (half of them in both), against a plain copy of the fresh list.
const conversation = (i: number): ConversationRecord => ({
  conversationID: `C2C${10_000 + i}`,
  type: 'C2C',
  isPinned: false,
  unreadCount: i % 7,
  lastMessage: { messageForShow: `消息${i}`, lastTime: 1_700_000_000 + i },
  userProfile: { userID: String(10_000 + i), nick: `用户${i}`, avatar: '' },
})
const cached = Array.from({ length: 1000 }, (_, i) => conversation(i))
const fresh = Array.from({ length: 1000 }, (_, i) => conversation(i + 500))

describe('conversation rows from the cache and the client list', () => {
  bench('merge 1,000 cached with 1,000 fresh', () => {
    mergeUniqueByConversationID(cached, fresh)
  })
  bench('plain copy of 1,000', () => {
    void [...fresh]
  })
})
