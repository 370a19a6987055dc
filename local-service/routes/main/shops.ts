// Shops and the keyword company search of the AI chat, and the AI promotion page's topics and
// message log. Shops are drawn from the seeded companies, so they sit in the shipped regions.
// Numbers go out whole: the screens mask them for non-members.
import type { Router, ServiceRequest } from '../../router'
import { createRng } from '../../seed/prng'
import type { LocalState } from '../../state'
import { plainState } from '../../stateRegistry'
import { failure, ok, open, text, tokenOf } from './kit'

export interface ShopRow {
  company: string
  phone: string
  address: string
  /** 1 to 5, 0 for unknown */
  status: number
  /** 1 a mobile number, 2 a landline */
  is_normal: 1 | 2
  province: string
  city: string
  lng?: number
  lat?: number
}

export const SHOP_TRADES = ['酒店', '印刷厂', '餐厅', '超市', '花店', '美发店', '汽修店', '五金店', '药店', '宾馆'] as const
/** a company whose own trade is a kind of shop is that shop: the lead runs find it by the same word */
const OWN_TRADES: Record<string, string> = { 火锅: '火锅店', 美发: '美发店', 汽修: '汽修店' }
const BRANDS = ['华信', '鼎盛', '恒通', '瑞丰', '金桥', '博远', '嘉禾', '宏达', '锦程', '中联', '天成', '汇德']
/** the most rows one request hands out (an export asks up to this) */
export const MAX_LIMIT = 10000
const DEFAULT_LIMIT = 15
export const WANT_PREFIX = '我想找'

function cityShort(name: string): string {
  return name.replace(/[市省]$/, '')
}

/** One shop per seeded company, the same for the same seed; every 11th has no position. */
export function shopsOf(state: LocalState): ShopRow[] {
  return state.companies.map((company, index): ShopRow => {
    const rng = createRng(7919 * company.id + 17)
    const own = company.keywords.map((word) => OWN_TRADES[word]).find((trade) => trade !== undefined)
    const trade = own ?? (SHOP_TRADES[index % SHOP_TRADES.length] as string)
    const phone = company.mobiles[0] ?? company.landlines[0] ?? ''
    const row: ShopRow = {
      company: `${cityShort(company.city)}${rng.pick(BRANDS)}${trade}`,
      phone,
      address: company.address,
      status: rng.next() < 0.1 ? 0 : rng.int(1, 5),
      is_normal: /^1\d{10}$/.test(phone) ? 1 : 2,
      province: company.province,
      city: company.city,
    }
    if (index % 11 !== 10) {
      row.lng = company.lng
      row.lat = company.lat
    }
    return row
  })
}

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** The page's size; 0 asks for nothing (an export of an empty count), anything unreadable for 15. */
function limitOf(value: unknown): number {
  const n = Number(value)
  if (value === 0 || value === '0') return 0
  return Math.min(Number.isInteger(n) && n > 0 ? n : DEFAULT_LIMIT, MAX_LIMIT)
}

/** Comma-separated words (either comma); a row matches when its name holds any of them. */
export function searchWords(keywords: string): string[] {
  return keywords
    .split(/[,，]/)
    .map((word) => word.trim())
    .filter((word) => word !== '')
}

/** The chat sends the user's sentence: "我想找酒店" searches "酒店". */
export function chatWords(keywords: string): string[] {
  const text = keywords.trimStart()
  return searchWords(text.startsWith(WANT_PREFIX) ? text.slice(WANT_PREFIX.length) : text)
}

function matching(rows: ShopRow[], words: string[]): ShopRow[] {
  return rows.filter((row) => words.some((word) => row.company.includes(word)))
}

function page(rows: ShopRow[], body: Record<string, unknown>) {
  const limit = limitOf(body.limit)
  const at = positive(body.page, 1)
  return rows.slice((at - 1) * limit, at * limit).map(({ company, phone, address, status, lng, lat }) => ({ company, phone, address, status, lng, lat }))
}

export interface AiTopic {
  title: string
  content: string
}

export function seedTopics(): AiTopic[] {
  return [
    { title: '什么是AI互联网推广', content: 'AI互联网推广是借助智能工具在各大平台上自动获客、发布内容并跟进客户的推广方式。' },
    { title: '如何开通推广服务', content: '在"我的"页面开通会员后，即可使用全部推广功能，开通后立即生效。' },
    { title: '推广效果如何查看', content: '推广数据每天更新，可在推广记录中查看曝光、点击和咨询数量。' },
    { title: 'AI推广收费标准', content: '按会员等级收费，个人会员与企业会员的价格请在会员页面查看。' },
    { title: '联系人工客服', content: '如需人工服务，请拨打客服电话13800138000，工作日9:00-18:00在线。' },
  ]
}

interface AiLog {
  messages: Array<{ user_id: number; content: string; time: number }>
}

/** What users wrote on the AI promotion page; tests read it. */
export const aiLog = plainState<AiLog>('aiMessages', () => ({ messages: [] }))

function userIdOf(req: ServiceRequest): number {
  return req.state.userForToken(tokenOf(req))?.id ?? 0
}

export function register(router: Router): void {
  // Open to everyone: guests see the list too, and the screens mask for them.
  open(router, '/api/shop/getShopList', (req, body) => {
    let rows = shopsOf(req.state)
    const status = Number(body.status)
    if (body.status !== undefined && body.status !== '') {
      if (!(Number.isInteger(status) && status >= 1 && status <= 5)) return failure('营业状态有误')
      rows = rows.filter((row) => row.status === status)
    }
    if (body.is_normal !== undefined && body.is_normal !== '') {
      const kind = Number(body.is_normal)
      if (kind !== 1 && kind !== 2) return failure('联系方式有误')
      rows = rows.filter((row) => row.is_normal === kind)
    }
    const province = text(body.province)
    if (province) rows = rows.filter((row) => row.province === province)
    const city = text(body.city)
    if (city) rows = rows.filter((row) => row.city === city)
    const words = searchWords(text(body.keywords))
    if (words.length > 0) rows = matching(rows, words)
    return ok({ total: rows.length, data: page(rows, body) })
  })

  // The total goes out as text, as the search service writes it.
  open(router, '/api/chatgpt/getList', (req, body) => {
    const words = chatWords(text(body.keywords))
    const rows = words.length > 0 ? matching(shopsOf(req.state), words) : []
    return ok({ list: { total: String(rows.length), data: page(rows, body) } })
  })

  open(router, '/api/ai/getList', () => ok(seedTopics()))

  open(router, '/api/ai/aiStore', (req, body) => {
    const content = text(body.content)
    if (content === '') return failure('内容不能为空')
    aiLog(req.state).messages.push({ user_id: userIdOf(req), content, time: Date.now() })
    return ok(null)
  })
}
