// The AI promotion page's rules: a topic by its number, or by the first word of the question
// that a topic's title holds; and the mobile number a tapped answer calls.
import type { BotReply, ChatPerson } from '@/components/ai-chat/chat-frame'
import { isRecord, textOf } from '@/platform/json'

export const HISTORY_KEY = 'aiGPTList'
export const BOT: ChatPerson = { avatar: '/static/icon/ai.png', username: 'AI互联网推广' }
export const FALLBACK_TEXT = '我不理解您说的呢，试试下面这些问题吧！'
const IGNORED_WORD = '需要'

export interface AiTopic {
  title: string
  content: string
}

/** Splits a text into its words, in text order. */
export type Segment = (text: string) => string[]

/** The topics of a reply, or undefined when it carries no list (a failure). */
export function readTopics(reply: unknown): AiTopic[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
  return reply.data.filter(isRecord).map((topic) => ({ title: textOf(topic.title), content: textOf(topic.content) }))
}

export function greeting(topics: readonly AiTopic[]): BotReply {
  return { message: '欢迎使用AI互联网推广，有什么可以帮到您吗？', ulTip: '例如:', ul: topics.map((topic) => topic.title), type: 'init' }
}

/** The topic a message names by its number (blanks around it allowed), or undefined. */
export function topicNumber(text: string, count: number): number | undefined {
  if (text.trim() === '') return undefined
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 && n <= count ? n : undefined
}

export function convertEnglishToLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase())
}

/** Words longer than one character, "需要" left out. */
export function keptWords(words: readonly string[]): string[] {
  return words.filter((word) => word.length > 1 && word !== IGNORED_WORD)
}

/** `findWords`: the first word that any title holds decides, and the first such topic. */
export function findWords(words: readonly string[], topics: readonly AiTopic[]): AiTopic | undefined {
  for (const word of words) {
    const wanted = convertEnglishToLowerCase(word)
    const hit = topics.find((topic) => convertEnglishToLowerCase(topic.title).includes(wanted))
    if (hit) return hit
  }
  return undefined
}

export function wordAnswer(text: string, topics: readonly AiTopic[], segment: Segment): BotReply {
  const hit = findWords(keptWords(segment(text)), topics)
  return hit ? { message: hit.content } : { message: FALLBACK_TEXT, ul: topics.map((topic) => topic.title) }
}

/** The general dictionary's word splitter of the platform. */
export function createSegmenter(): Segment {
  const segmenter = new Intl.Segmenter('zh', { granularity: 'word' })
  return (text) => [...segmenter.segment(text)].filter((part) => part.isWordLike !== false).map((part) => part.segment)
}

// a mainland mobile number between ASCII word boundaries, "86" or "+86" in front allowed
const MOBILE = /\b(?:\+?86)?1[3-9]\d{9}\b/

/** The first mobile number of an answer's text, prefix included. */
export function extractPhoneNumber(text: string): string | undefined {
  return MOBILE.exec(text)?.[0]
}
