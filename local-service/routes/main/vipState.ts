// Membership orders as the service keeps them: the orders, the coupons spent on paid orders and
// the App Store transactions already credited. Kept through the registry so a restart loses none.
import { plainState } from '../../stateRegistry'
import type { OrderStatus } from './orderBooks'

export interface VipOrder {
  order_id: string
  user_id: number
  vip_type: number
  /** "alipay", "wechat", "apple", or "" for an order shared for another payer */
  pay_way: string
  /** yuan, two decimals */
  amount: string
  /** the coupon the order was priced with */
  coupon_id?: number
  /** the coupon was a salesman's gift (its id is the gift's) rather than the seeded one */
  coupon_gift?: true
  /** the one `pay_info` issued for the order names this, so an older one cannot pay it */
  nonce: string
  status: OrderStatus
  /** service-clock ms: the end of its payment window (a shared order's: of its payer's hold) */
  pay_until?: number
  transaction_id?: string
  /** shared for another person to pay (`submitOrder`) */
  shared?: boolean
  /** the number and SMS code that last passed for a shared order, and when (service-clock ms) */
  approved?: { phone: string; code: string; at?: number }
  /** a group-buy order: paying seats the payer instead of granting the tier at once; with
   * `group_id` a seat in that group, without it the first seat of a new group */
  group?: { offer_id: number; people_num: number; group_id?: number }
}

export interface VipOrders {
  orders: Map<string, VipOrder>
  spentCoupons: Set<number>
  /** App Store transaction id → the order it paid */
  credited: Map<string, string>
}

export const vipOrders = plainState<VipOrders>(
  'vipOrders',
  () => ({ orders: new Map(), spentCoupons: new Set(), credited: new Map() }),
  (value) => typeof value === 'object' && value !== null && (value as VipOrders).orders instanceof Map && (value as VipOrders).spentCoupons instanceof Set && (value as VipOrders).credited instanceof Map,
)
