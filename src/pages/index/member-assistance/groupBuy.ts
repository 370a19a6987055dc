// Group buying without a screen: the offers and orders as the service sends them, the saving
// shown on a price button, and the invitation link.
import { isRecord, numberOf, textOf } from '@/platform/json'
import type { PayProvider } from '@/platform/payment'

export const TWO_TITLE = '个人会员/一年'
export const AGREE_FIRST_TEXT = '请阅读并同意会员协议'
export const SHARE_TITLE = 'Tolvari会员互助拼单'
export const SHARE_SUMMARY = '邀请您一起拼单，享优惠价格！'

export type GroupPayWay = 'alipay' | 'wechat'

export interface GroupBuyOffer {
  id: string
  vip_title: string
  origin_price: string
  two_vip_price: string
  three_vip_price: string
}

export interface GroupBuyOrder {
  id: string
  people_num: number
  /** the members' avatars in joining order */
  team: string[]
  vip_title: string
}

/** The offers, or none for a reply without a list (a refusal, `data` null). */
export function readOffers(reply: unknown): GroupBuyOffer[] {
  const data = isRecord(reply) ? reply.data : undefined
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((offer) => ({
    id: textOf(offer.id),
    vip_title: textOf(offer.vip_title),
    origin_price: textOf(offer.origin_price),
    two_vip_price: textOf(offer.two_vip_price),
    three_vip_price: textOf(offer.three_vip_price),
  }))
}

export function readOrders(reply: unknown): GroupBuyOrder[] {
  const data = isRecord(reply) && isRecord(reply.data) ? reply.data.data : undefined
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((order) => ({
    id: textOf(order.id),
    people_num: numberOf(order.people_num) === 3 ? 3 : 2,
    team: Array.isArray(order.team_list) ? order.team_list.map((member) => (isRecord(member) ? textOf(member.avatar_format) : '')) : [],
    vip_title: isRecord(order.vip) ? textOf(order.vip.vip_title) : '',
  }))
}

/** "立省": the difference to at most two decimals, without trailing zeros (298 − 198 gives 100). */
export function saving(origin: string, price: string): string {
  const a = numberOf(origin)
  const b = numberOf(price)
  if (a === undefined || b === undefined) return ''
  return String(Number((a - b).toFixed(2)))
}

/** A group of 2 is always titled as the personal year; a group of 3 by its tier. */
export function orderTitle(order: GroupBuyOrder): string {
  return order.people_num === 2 ? TWO_TITLE : order.vip_title
}

/** One entry per seat: the member's avatar, or '' for a seat still free. */
export function seats(order: GroupBuyOrder): string[] {
  return Array.from({ length: order.people_num }, (_, i) => order.team[i] ?? '')
}

/** `GroupBuyLink`: the service's own group-buy page for the order. */
export function groupBuyLink(base: string, orderId: string): string {
  return `${base}/group_vip/#/?id=${encodeURIComponent(orderId)}`
}

export function providerFor(way: GroupPayWay): PayProvider {
  return way === 'wechat' ? 'wxpay' : 'alipay'
}
