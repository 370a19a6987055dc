import { bench, describe } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { appendChatHistory, HISTORY_PREFIX } from '@/components/chat-record-list/chatHistory'
import type { ChatRecord } from '@/components/chat-record-list/chatRecord'

// Each append reads, parses and rewrites the chat's whole stored copy, so its cost grows with
// the history: the 5,000th append against the 100th. Each round starts from the same history.
const record = (i: number): ChatRecord => ({ location: 'left', type: 'text', message: `第${i}条消息，谈一谈合作的事`, from: { avatar: 'https://oss.example/a.png', username: '李四', id: '10005' }, time: 1_700_000_000 + i })
const historyText = (length: number) => JSON.stringify(Array.from({ length }, (_, i) => record(i)))

describe('appending to a stored chat history', () => {
  installTestPlatform()
  const long = historyText(4999)
  const short = historyText(99)
  bench('the 5,000th append', () => {
    storage.set(`${HISTORY_PREFIX}long`, long)
    appendChatHistory('long', record(5000))
  })
  bench('the 100th append', () => {
    storage.set(`${HISTORY_PREFIX}short`, short)
    appendChatHistory('short', record(100))
  })
})
