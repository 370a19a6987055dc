// Group buying: the offers, the user's group orders, paying the opening seat in the app, and the
// routes of the service's own group page (`/group_vip/`): a group as a visitor sees it, a seat
// paid into it by a signed-in friend, and the shared business card the same page shows.
import type { Router } from '../../router'
import { isRecord } from '../../json'
import { failure, guarded, ok, open, ossUrl, text, tokenOf } from './kit'
import { VIP_TIERS } from './my'
import { payableOrder, VIP_BOOK, whenGroupOrderPaid, yuan } from './vipOrders'
import { groupById, groupEnd, reserveSeat, seatKeyFor, seatPaid, settleGroups, type GroupOrder } from './groupOrders'

export { groupState, type GroupOrder } from './groupOrders'

export interface GroupOffer {
  id: number
  vip_type: number
  origin_price: string
  two_vip_price: string
  three_vip_price: string
}

export const GROUP_OFFERS: readonly GroupOffer[] = [
  { id: 1, vip_type: 4, origin_price: '298.00', two_vip_price: '198.00', three_vip_price: '168.00' },
  { id: 2, vip_type: 3, origin_price: '999.00', two_vip_price: '799.90', three_vip_price: '699.00' },
]

/** The refusals the group page shows as they come. */
export const JOIN_REFUSALS = {
  unknown: '拼团订单不存在',
  refunded: '该拼团已结束，款项已退回',
  full: '该拼团已满员',
  own: '不能参加自己发起的拼团',
  joined: '您已参加该拼团',
  seatBusy: '最后一个名额正在支付中，请稍后再试',
} as const

const titleOf = (vipType: number) => VIP_TIERS.find((tier) => tier.vip_type === vipType)?.vip_title ?? ''
const offerOf = (group: GroupOrder) => GROUP_OFFERS.find((offer) => offer.id === group.offer_id)
const seatPrice = (offer: GroupOffer, people: number) => yuan(Number(people === 2 ? offer.two_vip_price : offer.three_vip_price))

/** The texts of a business card a visitor may see; a card that is not one reads as empty. */
function cardFields(card: string): { company: string; position: string } {
  try {
    const value: unknown = card ? JSON.parse(card) : {}
    if (isRecord(value)) return { company: text(value.company), position: text(value.position) }
  } catch {
    // not JSON: no card
  }
  return { company: '', position: '' }
}

export function register(router: Router): void {
  whenGroupOrderPaid(seatPaid)

  guarded(router, '/api/vip_group/vipPageParamsNew', () =>
    ok(GROUP_OFFERS.map(({ vip_type, ...offer }) => ({ ...offer, vip_title: titleOf(vip_type) }))),
  )

  // a refunded group is gone from the list, so its members see the offers again
  guarded(router, '/api/vip_group/getGroupOrderList', (req, user) => {
    const mine = settleGroups(req.state).filter((order) => order.status !== 'refunded' && order.members.includes(user.id))
    const data = mine.map((order) => ({
      id: order.id,
      people_num: order.people_num,
      team_list: order.members.map((id) => ({ avatar_format: ossUrl(req, req.state.userById(id)?.avatar ?? '') })),
      vip: { vip_title: titleOf(order.vip_type) },
    }))
    return ok({ data })
  })

  guarded(router, '/api/vip_group/sendPay', (req, user, body) => {
    const offer = GROUP_OFFERS.find((entry) => String(entry.id) === text(body.vip_group_id).trim())
    if (!offer) return failure('拼团活动不存在')
    const people = Number(body.people_num)
    if (people !== 2 && people !== 3) return failure('拼团人数有误')
    const payWay = text(body.pay_way)
    if (payWay !== 'alipay' && payWay !== 'wechat') return failure('支付方式不支持')
    const { order, pay_info } = payableOrder(req, { user_id: user.id, vip_type: offer.vip_type, pay_way: payWay, amount: seatPrice(offer, people), group: { offer_id: offer.id, people_num: people } })
    return ok({ order_id: order.order_id, pay_info })
  })

  // The group page, open to anyone with the link: members as avatars only, since group ids run
  // in sequence and anyone can try the next one.
  open(router, '/api/vip_group/groupInfo', (req, body) => {
    const group = groupById(req.state, body.order_id)
    if (!group) return failure(JOIN_REFUSALS.unknown)
    const offer = offerOf(group)
    const now = req.state.now()
    const end = groupEnd(req.state, group)
    const visitor = req.state.userForToken(tokenOf(req))
    return ok({
      id: group.id,
      people_num: group.people_num,
      vip_title: titleOf(group.vip_type),
      origin_price: offer?.origin_price ?? '',
      price: offer ? seatPrice(offer, group.people_num) : '',
      team_list: group.members.map((id) => ({ avatar_format: ossUrl(req, req.state.userById(id)?.avatar ?? '') })),
      status: group.status,
      end_time: Math.floor(end / 1000),
      seconds_left: group.status === 'open' ? Math.max(0, Math.ceil((end - now) / 1000)) : 0,
      joined: visitor !== undefined && group.members.includes(visitor.id),
    })
  })

  // A friend's seat: priced at the group's price and reserved for the order's window (never past
  // the group's end), so nobody else can pay for a seat that is being paid.
  guarded(router, '/api/vip_group/joinPay', (req, user, body) => {
    const group = groupById(req.state, body.order_id)
    if (!group) return failure(JOIN_REFUSALS.unknown)
    if (group.status === 'refunded') return failure(JOIN_REFUSALS.refunded)
    if (group.members[0] === user.id) return failure(JOIN_REFUSALS.own)
    if (group.members.includes(user.id)) return failure(JOIN_REFUSALS.joined)
    if (group.status !== 'open' || group.members.length >= group.people_num) return failure(JOIN_REFUSALS.full)
    const offer = offerOf(group)
    if (!offer) return failure('拼团活动不存在')
    const payWay = text(body.pay_way)
    if (payWay !== 'alipay' && payWay !== 'wechat') return failure('支付方式不支持')
    if (seatKeyFor(req.state, group, user.id) === undefined) return failure(JOIN_REFUSALS.seatBusy)
    const { order, pay_info } = payableOrder(req, { user_id: user.id, vip_type: group.vip_type, pay_way: payWay, amount: seatPrice(offer, group.people_num), group: { offer_id: offer.id, people_num: group.people_num, group_id: group.id } })
    order.pay_until = Math.min(order.pay_until ?? Infinity, groupEnd(req.state, group))
    reserveSeat(req.state, group, { book: VIP_BOOK, order_id: order.order_id, user_id: user.id, until: order.pay_until })
    return ok({ order_id: order.order_id, pay_info, amount: order.amount })
  })

  // The shared card (`#/pages/user-homepage/...` of the group page): what the card shows a
  // stranger, never the contact fields.
  open(router, '/api/vip_group/shareCard', (req, body) => {
    const id = Number(text(body.uid).trim())
    const user = Number.isSafeInteger(id) ? req.state.userById(id) : undefined
    if (!user) return failure('名片不存在')
    return ok({ nickname: user.nickname, avatar_format: ossUrl(req, user.avatar), ...cardFields(user.card) })
  })
}
