import type { Router, ServiceRequest } from '../../router'
import type { SeedUser } from '../../seed/users'
import { giftHeldBy } from './coupons'
import { failure, guarded, ok, open } from './kit'
import { formatServiceTime } from './userRecord'
import { vipOrders } from './vipState'

/** The membership offers, one per tier (`vip_type` is the tier the user's `is_vip` takes). */
export const VIP_TIERS = [
  { vip_type: 1, vip_title: '个人永久会员', vip_price: '1999.00', vip_original_price: '2999.00' },
  { vip_type: 2, vip_title: '企业永久会员', vip_price: '3999.00', vip_original_price: '5999.00' },
  { vip_type: 3, vip_title: '企业一年会员', vip_price: '999.00', vip_original_price: '1499.00' },
  { vip_type: 4, vip_title: '个人一年会员', vip_price: '299.00', vip_original_price: '499.00' },
  { vip_type: 5, vip_title: '个人一月会员', vip_price: '99.90', vip_original_price: '129.00' },
] as const

/** Who holds a gifted coupon: the first seeded user, from the salesperson who invited them. */
export const COUPON_HOLDER_MOBILE = '13800000000'
const COUPON_HOURS = 10

const COUPON_ID = 501

/** The App Store product of a tier. */
export function appleProductId(vipType: number | string): string {
  return `com.tolvari.vip${vipType}`
}

// Each tier's rights, as the service sends them: JSON text of {image, desc}.
function rightsOf(vipType: number): string {
  const rights = [
    { image: '/seed/vip/right-1.webp', desc: '<p>不限次数<b>采集拓客</b></p>' },
    { image: '/seed/vip/right-2.webp', desc: '<p>客户号码<b>完整显示</b></p>' },
    { image: '/seed/vip/right-3.webp', desc: '<p>导出表格、导入通讯录</p>' },
    { image: '/seed/vip/right-4.webp', desc: '<p>企业查询与招标详情</p>' },
  ]
  return JSON.stringify(vipType === 5 ? rights.slice(0, 2) : rights)
}

function vipConfig(req: ServiceRequest): Record<string, unknown>[] {
  return VIP_TIERS.map((tier) => ({
    ...tier,
    vip_icon_json: rightsOf(tier.vip_type),
    // the headline right of every tier
    vip_icon_format: `${req.origin}/oss/seed/vip/right-1.webp`,
    apple: appleProductId(tier.vip_type),
  }))
}

export interface HeldCoupon {
  id: number
  coupon_type: number
  title: string
  discounts_price: string
  end_time_format: string
  source_user: { nickname: string; job_number: string }
  /** given through `couponStore`, so paying spends that gift */
  gift?: true
}

/**
 * The coupon the user can spend: the newest open one a salesman gave to the user's number, else
 * the seeded holder's standing coupon while it is unspent. A paid order spends it.
 */
export function activeCoupon(req: ServiceRequest, user: SeedUser): HeldCoupon | undefined {
  const gift = giftHeldBy(req.state, user.mobile)
  if (gift) return { ...gift, gift: true }
  if (user.mobile !== COUPON_HOLDER_MOBILE || vipOrders(req.state).spentCoupons.has(COUPON_ID)) return undefined
  const giver = typeof user.father_id === 'number' ? req.state.userById(user.father_id) : undefined
  // Always some hours away, so the offer is open whenever it is asked for.
  const end = Math.floor(req.state.now() / 1000) + COUPON_HOURS * 3600
  return {
    id: COUPON_ID,
    coupon_type: 4,
    title: '个人一年会员专享券',
    discounts_price: '50.00',
    end_time_format: formatServiceTime(end),
    source_user: { nickname: giver?.nickname ?? '', job_number: giver ? `GH${giver.id}` : '' },
  }
}

export function register(router: Router): void {
  // The offers are shown to everyone; buying one needs a login.
  open(router, '/api/vip/vipPageParamsNew', (req) => ok({ vip_config: vipConfig(req) }))

  guarded(router, '/api/coupon/getUserCouponInfo', (req, user) => {
    const coupon = activeCoupon(req, user)
    if (!coupon) return failure('暂无优惠券')
    const { gift: _gift, ...shown } = coupon
    return ok(shown)
  })
}
