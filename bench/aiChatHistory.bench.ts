import { bench, describe } from 'vitest'
// the frame's reader itself, without its screen
import { historyFacts, readHistory, shownPage, type AiChatRecord } from '@/components/ai-chat/chat-frame/records'

const PAGE_SIZE = 15
import { installTestPlatform } from '@/platform/testing'

// Opening the chat on a long history: the whole stored text read, its newest time stamp looked
// up and the newest page read as records, against a bare JSON.parse of the same text and a slice of its end. Both
// sides run here; vitest prints the ratio.
const RECORDS = 10_000
const KEY = 'chatGPTList'

const history: AiChatRecord[] = Array.from({ length: RECORDS }, (_, i): AiChatRecord => {
  if (i % 3 === 0) return { location: 'center', type: 'time', center_tip: 1_700_000_000_000 + i * 60_000, isHistory: true }
  if (i % 3 === 1) return { location: 'right', type: 'text', message: `我想找酒店${i}`, from: { avatar: 'https://example.invalid/a.png', username: '我' }, isHistory: true }
  return {
    location: 'left',
    type: 'search',
    message: {
      message: '',
      ulTip: '',
      ul: [],
      title: '已为您查到60家相关企业',
      searchInfo: [1, 2, 3].map((n) => ({ name: `深圳华信酒店${n}`, avatar: '深', class: ['联系方式:1381234****'] })),
      link: '查看全部60企业',
      remark: `我想找酒店${i}`,
    },
    from: { avatar: '/static/chat/gpt-avatar.png', username: 'diVIV' },
    isHistory: true,
  }
})
const text = JSON.stringify(history)
installTestPlatform({ stored: { [KEY]: text } })

describe(`opening the chat on ${RECORDS} stored records`, () => {
  bench('the chat frame: read, newest time stamp, first page', () => {
    const stored = readHistory(KEY)
    historyFacts(stored)
    shownPage([...stored].reverse(), 1, PAGE_SIZE)
  })

  bench('bare JSON.parse and slice', () => {
    ;(JSON.parse(text) as AiChatRecord[]).slice(-PAGE_SIZE).reverse()
  })
})
