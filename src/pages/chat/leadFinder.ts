// The lead-finder chat's rules: which fixed text answers a message, and the result card of a
// keyword search with its link to the shop finder.
import { api } from '@/config/api'
import { codeOf } from '@/config/reply'
import { isPaidTier, maskLeadPhone } from '@/collection/leads/leadRecord'
import type { BotReply, ChatPerson, SearchCardRow } from '@/components/ai-chat/chat-frame'
import { isRecord, numberOf, textOf } from '@/platform/json'
import { fail, ok, type Outcome } from '@/platform/outcome'

export const HISTORY_KEY = 'chatGPTList'
export const BOT: ChatPerson = { avatar: '/static/chat/gpt-avatar.png', username: 'diVIV' }
export const RULE_DELAY_MS = 500
export const SHOP_FINDER = '/pages/index/find-shop/find-shop'
/** the search gave no reply the layer could show */
export const SEARCH_FAILED_TEXT = '网络异常，请稍后重试'
const WANT = '我想找'
const CARD_ROWS = 3

const EXAMPLES = { ulTip: '例如:', ul: ['我想找酒店', '我想找印刷厂'] }

export const GREETING: BotReply = { message: '欢迎使用diVIV智能找客，请按照如下格式填写您想找的客户: 我想找XX。', ...EXAMPLES, type: 'init' }

/** The fixed answer of a message, or 'search' when it is searched whole. */
export function ruleFor(text: string): BotReply | 'search' {
  if (text.includes('你好')) return { message: '你好，请问有什么需要帮助的吗？' }
  if (!text.includes(WANT)) return { message: '请按照如下格式填写您想找的客户: 我想找XX。', ...EXAMPLES }
  if (text === WANT) return { message: '请告诉我您想找什么，我会尽力帮助您。' }
  return 'search'
}

/** 10000 and more read "10000+"; below, the total as the service wrote it. */
export function countText(total: unknown, rows: number): string {
  const n = numberOf(total)
  if (n !== undefined && n >= 10000) return '10000+'
  const written = textOf(total)
  return written === '' ? String(rows) : written
}

function cardRow(row: Record<string, unknown>, member: boolean): SearchCardRow {
  const name = textOf(row.company)
  const phone = textOf(row.phone)
  return { name, avatar: Array.from(name)[0] ?? '', class: [`联系方式:${member ? phone : maskLeadPhone(phone)}`] }
}

/** The answer to a search reply; a refusal or no reply at all is a failure (no answer). */
export function searchAnswer(reply: unknown, isVip: unknown, text: string): Outcome<BotReply> {
  if (!isRecord(reply)) return fail('failed', 'not a reply')
  if (!codeOf(reply)) return fail('refused')
  const data = isRecord(reply.data) ? reply.data : {}
  const list = isRecord(data.list) ? data.list : {}
  const rows = Array.isArray(list.data) ? list.data.filter(isRecord) : []
  if (rows.length === 0) return ok({ message: '很抱歉，没有找到您要搜索的相关数据。请尝试使用其他关键词。' })
  const member = isPaidTier(isVip)
  const count = countText(list.total, rows.length)
  return ok({
    type: 'search',
    title: `已为您查到${count}家相关企业`,
    searchInfo: rows.slice(0, CARD_ROWS).map((row) => cardRow(row, member)),
    link: `查看全部${count}企业`,
    remark: text,
  })
}

export async function search(text: string, isVip: unknown): Promise<Outcome<BotReply>> {
  let reply: unknown
  try {
    reply = await api.chatgptGetList({ keywords: text })
  } catch {
    return fail('failed', 'transport')
  }
  return searchAnswer(reply, isVip, text)
}

/** The shop finder in keyword mode; the values are encoded so "&" or "#" stay in the keyword. */
export function shopFinderLink(remark: string): string {
  return `${SHOP_FINDER}?title=diVIV&keyword=${encodeURIComponent(remark)}&type=1`
}
