import { describe, expect, it } from 'vitest'
import { createSegmenter, extractPhoneNumber, FALLBACK_TEXT, topicNumber, wordAnswer, type AiTopic, type Segment } from './promotionFaq'

const topics: AiTopic[] = [
  { title: '什么是AI推广', content: 'c1' },
  { title: '如何开通推广服务', content: 'c2' },
  { title: '推广效果', content: 'c3' },
  { title: '开通会员的价格', content: 'c4' },
  { title: '联系客服', content: 'c5' },
]
const titles = topics.map((topic) => topic.title)
// splits at blanks, so each case names its words
const byBlanks: Segment = (text) => text.split(' ').filter((word) => word !== '')

describe('topic numbers', () => {
  it.each([
    ['3', 3],
    [' 3 ', 3],
    ['0', undefined],
    ['6', undefined],
    ['2.5', undefined],
    ['  ', undefined],
  ])('%j names topic %s of five', (text, n) => expect(topicNumber(text, 5)).toBe(n))
})

describe('the word rule', () => {
  it.each([
    ['first kept word in topics 2 and 4 answers with 2', '开通 价格', 'c2'],
    ['only the second word hits: topic 5', '天气 客服', 'c5'],
    ['Latin letters match in any case', 'ai', 'c1'],
    ['single characters are not looked up', '我 想 要', FALLBACK_TEXT],
    ['"需要" alone is not looked up', '我 需要', FALLBACK_TEXT],
  ])('%s', (_, text, message) => {
    const answer = wordAnswer(text, topics, byBlanks)
    expect(answer.message).toBe(message)
    expect(answer.ul).toEqual(message === FALLBACK_TEXT ? titles : undefined)
  })

  it('no topics: the fallback without suggestions', () => {
    expect(wordAnswer('开通', [], byBlanks)).toEqual({ message: FALLBACK_TEXT, ul: [] })
  })

  it('splits with the platform segmenter alike in Node and the browser', () => {
    expect(createSegmenter()('如何开通推广服务')).toEqual(['如何', '开通', '推广', '服务'])
    expect(wordAnswer('如何开通推广服务', topics, createSegmenter()).message).toBe('c2')
  })
})

describe('the number a tapped answer calls', () => {
  it.each([
    ['电话+8613812345678', '8613812345678'],
    ['拨打13812345678或13912345678', '13812345678'],
    ['请拨8613812345678', '8613812345678'],
    ['a13812345678', undefined],
    ['12812345678', undefined],
    ['138123456789', undefined],
    ['没有号码', undefined],
  ])('%j calls %s', (text, number) => expect(extractPhoneNumber(text)).toBe(number))
})
