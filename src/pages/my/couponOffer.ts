// The gifted coupon the Me tab offers once per launch on Android.
import { api } from '@/config/api'
import { buildDcpConfig, type DcpConfig } from '@/components/discount-coupon-popup'
import { isRecord } from '@/platform/json'

// A refused login comes back on this silent path as its 401 body: never a coupon.
function succeeded(reply: unknown): reply is { data?: unknown } {
  if (!isRecord(reply)) return false
  const code = Number(reply.code)
  return Number.isFinite(code) && code !== 0 && code !== 401
}

/**
 * Asks for the offers and then for the user's coupon. Gives the popup's record only when the
 * coupon applies to at least one offer, so the popup never shows a price it cannot work out.
 */
export async function fetchCouponOffer(): Promise<DcpConfig | undefined> {
  try {
    const offers = await api.vipPageParamsNew({})
    if (!succeeded(offers)) return undefined
    const coupon = await api.getUserCouponInfo({})
    if (!succeeded(coupon)) return undefined
    const vipConfig = isRecord(offers.data) ? offers.data.vip_config : undefined
    const config = buildDcpConfig(vipConfig, coupon.data)
    return config && config.vipConfig && config.vipConfig.length > 0 ? config : undefined
  } catch {
    // A transport failure: nothing offered this time, asked again at the next show.
    return undefined
  }
}
