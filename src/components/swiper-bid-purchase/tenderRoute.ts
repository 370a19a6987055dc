// The tender detail's address and the enterprise gate in front of it, shared by the tender
// search and the tender home.
import { api } from '@/config/api'
import { navTo } from '@/config/config'
import { numberOf } from '@/platform/json'
import { GET_STATE } from '@/store'

export const DETAIL_PAGE = '/pages/index/bid/detail/detail'
export const ENTERPRISE_TEXT = '开通企业会员即可使用此功能'

/** The row's `url` travels encoded, so one holding "&", "#" or "?" reaches the detail whole. */
export function detailRoute(url: string): string {
  return `${DETAIL_PAGE}?id=${encodeURIComponent(url)}`
}

/** The two enterprise tiers; a logged-out user has no tier. */
export function isEnterprise(isVip: unknown): boolean {
  const tier = numberOf(isVip)
  return tier === 2 || tier === 3
}

/**
 * Opens the route for enterprise members; anyone else gets the prompt on iOS and, elsewhere,
 * the member sheet the page hosts (`showSheet`). Never a login prompt.
 */
export function openGated(route: string, showSheet: () => void): void {
  if (isEnterprise(GET_STATE.userinfo.is_vip)) {
    void navTo(route)
    return
  }
  if (GET_STATE.platform === 'ios') void api.toVipTimeOut(ENTERPRISE_TEXT)
  else showSheet()
}
