// The shop finder's rules without a screen: its two modes, what a list page asks for, how a
// reply is read and what a non-member sees of a number.
import { api } from '@/config/api'
import { codeOf } from '@/config/reply'
import { isPaidTier, maskLeadPhone } from '@/collection/leads/leadRecord'
import { isRecord, numberOf, textOf } from '@/platform/json'
import { fail, ok, type Outcome } from '@/platform/outcome'

export const PAGE_LIMIT = 15
export const VIP_NEEDED_TEXT = '开通会员即可使用此功能'
export const SHOP_TITLE = '找店铺'
export const SEARCH_PLACEHOLDER = '请输入店铺名关键词,多个用英文逗号隔开'
/** a reply that is no reply (not JSON, lost on the way): the layer said nothing, so the screen does */
export const SERVICE_FAILED_TEXT = '网络异常，请稍后重试'

export const STATUS_CHIPS = [
  { value: 1, name: '营业中' },
  { value: 2, name: '尚未营业' },
  { value: 3, name: '暂停营业' },
  { value: 4, name: '歇业/关闭' },
  { value: 5, name: '关闭/下架' },
] as const
export const CONTACT_CHIPS = [
  { value: 1, name: '正常手机号' },
  { value: 2, name: '固话' },
] as const
export const FILTER_LABELS = { region: '省份地区', status: '营业状态', contact: '联系方式' } as const

export interface ShopRow {
  company: string
  phone: string
  address: string
  status: number
  lng?: number
  lat?: number
}

export type ShopMode = 'keyword' | 'shop'

export interface ShopQuery {
  mode: ShopMode
  title: string
  keyword: string
  /** only the bare page reserves the header of search field and filters */
  header: boolean
}

export interface ShopFilters {
  search: string
  province?: string
  city?: string
  status?: number
  isNormal?: number
}

/** `checkVip`: only the numbers 1 to 5; "1" as text, 0 or no record is a non-member. */
export const isShopMember = isPaidTier

/** The count bar's number: above 10000 only "10000+". */
export function formatNumber(count: number): string {
  return count > 10000 ? '10000+' : String(count)
}

/** The card's tag; none for 0 or no status. */
export function statusText(status: number): string {
  if (!status) return ''
  return STATUS_CHIPS.find((chip) => chip.value === status)?.name ?? '未知'
}

export type StatusTone = 'open' | 'waiting' | 'closed' | 'gone'

/** How a status tag is coloured: only a shop that trades reads green. */
export function statusTone(status: number): StatusTone {
  if (status === 1) return 'open'
  if (status === 2 || status === 3) return 'waiting'
  if (status === 4) return 'closed'
  return 'gone'
}

/** The link of the chat card encodes its values; a malformed escape stays as it came. */
export function decodedValue(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function readShopQuery(query: Record<string, string | undefined>): ShopQuery {
  if (query.title === undefined) return { mode: 'shop', title: SHOP_TITLE, keyword: '', header: true }
  const keywordMode = Number(query.type) === 1
  return { mode: keywordMode ? 'keyword' : 'shop', title: decodedValue(query.title), keyword: decodedValue(query.keyword), header: false }
}

/** The fields a list page or the export sends; a non-member's shop list carries no filter. */
export function shopRequest(query: ShopQuery, filters: ShopFilters, member: boolean, page: number, limit: number): Record<string, string | number> {
  if (query.mode === 'keyword') return { page, limit, keywords: query.keyword }
  const request: Record<string, string | number> = { page, limit }
  if (!member) return request
  if (filters.status !== undefined) request.status = filters.status
  if (filters.isNormal !== undefined) request.is_normal = filters.isNormal
  if (filters.province) request.province = filters.province
  if (filters.city) request.city = filters.city
  if (filters.search !== '') request.keywords = filters.search
  return request
}

function coordinate(value: unknown): number | undefined {
  return numberOf(value)
}

export function readShopRow(value: unknown): ShopRow | undefined {
  if (!isRecord(value)) return undefined
  const row: ShopRow = {
    company: textOf(value.company),
    phone: textOf(value.phone),
    address: textOf(value.address),
    status: numberOf(value.status) ?? 0,
  }
  const lng = coordinate(value.lng)
  const lat = coordinate(value.lat)
  if (lng !== undefined) row.lng = lng
  if (lat !== undefined) row.lat = lat
  return row
}

export interface ShopPage {
  rows: ShopRow[]
  /** undefined when the reply gave no readable count */
  total: number | undefined
}

/** The rows and the count of a reply; a refusal or no reply at all is a failure. */
export function readShopPage(reply: unknown, mode: ShopMode): Outcome<ShopPage> {
  if (!isRecord(reply)) return fail('failed', 'not a reply')
  if (!codeOf(reply)) return fail('refused', 'refused')
  const data = isRecord(reply.data) ? reply.data : {}
  const holder = mode === 'keyword' ? (isRecord(data.list) ? data.list : {}) : data
  const rows = Array.isArray(holder.data) ? holder.data.flatMap((row) => readShopRow(row) ?? []) : []
  return ok({ rows, total: numberOf(holder.total) })
}

/** What a non-member sees: the last four digits masked, whatever else the text holds. */
export function shownRows(rows: ShopRow[], member: boolean): ShopRow[] {
  return member ? rows : rows.map((row) => ({ ...row, phone: maskLeadPhone(row.phone) }))
}

/** One request of the mode; a failed transport is a failure value, not a throw. */
export async function requestShops(query: ShopQuery, fields: Record<string, string | number>): Promise<Outcome<ShopPage>> {
  let reply: unknown
  try {
    reply = query.mode === 'keyword' ? await api.chatgptGetList(fields) : await api.getShopList(fields)
  } catch {
    return fail('failed', 'transport')
  }
  return readShopPage(reply, query.mode)
}
