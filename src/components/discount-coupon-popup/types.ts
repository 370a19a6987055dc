// The coupon popup's props and events.
import type { CouponPick, DcpConfig } from './coupon'

export interface DiscountCouponPopupProps { show?: boolean; dcpConfig?: DcpConfig }

export interface DiscountCouponPopupEmits {
  close: []
  openTap: [pick: CouponPick]
}
