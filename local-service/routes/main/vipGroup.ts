// Group buying: the offers, the user's group orders, and paying for a seat. A paid order opens
// a group with the payer seated; the tier goes to every member once the group is full.
import type { Router, ServiceRequest } from '../../router'
import { plainState } from '../../stateRegistry'
import { failure, guarded, ok, ossUrl, text } from './kit'
import { VIP_TIERS } from './my'
import { grantTier, payableOrder, whenGroupOrderPaid, yuan } from './vipOrders'
import type { VipOrder } from './vipState'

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

export interface GroupOrder {
  id: number
  offer_id: number
  vip_type: number
  people_num: number
  /** user ids in joining order */
  members: number[]
}

interface GroupState {
  orders: GroupOrder[]
  next: number
}

export const groupState = plainState<GroupState>('vipGroup', () => ({ orders: [], next: 1 }))

const titleOf = (vipType: number) => VIP_TIERS.find((tier) => tier.vip_type === vipType)?.vip_title ?? ''

function seatPayer(req: ServiceRequest, order: VipOrder): void {
  const group = order.group
  if (!group) return
  const state = groupState(req.state)
  const opened: GroupOrder = { id: state.next++, offer_id: group.offer_id, vip_type: order.vip_type, people_num: group.people_num, members: [order.user_id] }
  state.orders.push(opened)
  if (opened.members.length >= opened.people_num) {
    const now = Math.floor(req.state.now() / 1000)
    for (const id of opened.members) {
      const member = req.state.userById(id)
      if (member) grantTier(member, opened.vip_type, now)
    }
  }
}

export function register(router: Router): void {
  whenGroupOrderPaid(seatPayer)

  guarded(router, '/api/vip_group/vipPageParamsNew', () =>
    ok(GROUP_OFFERS.map(({ vip_type, ...offer }) => ({ ...offer, vip_title: titleOf(vip_type) }))),
  )

  guarded(router, '/api/vip_group/getGroupOrderList', (req, user) => {
    const mine = groupState(req.state).orders.filter((order) => order.members.includes(user.id))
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
    const amount = yuan(Number(people === 2 ? offer.two_vip_price : offer.three_vip_price))
    const { order, pay_info } = payableOrder(req, { user_id: user.id, vip_type: offer.vip_type, pay_way: payWay, amount, group: { offer_id: offer.id, people_num: people } })
    return ok({ order_id: order.order_id, pay_info })
  })
}
