// Month plans are told from year plans by what is left of them.
const MONTH_PLAN_MAX_DAYS = 60
const DAY_SECONDS = 86400

// Whole days left until a Unix time in seconds, 0 once past; the store keeps its own count
// so it needs nothing from the configuration.
function daysLeft(seconds: number): number {
  const left = seconds - Math.floor(Date.now() / 1000)
  return left <= 0 ? 0 : Math.floor(left / DAY_SECONDS)
}

/** The label of a membership tier (`is_vip`), as `vip_tip` shows it. */
export function vipTierLabel(isVip: unknown, vipDieTime: unknown): string {
  const monthPlan = () => daysLeft(Number(vipDieTime) || 0) <= MONTH_PLAN_MAX_DAYS
  switch (Number(isVip)) {
    case 0:
      return '未开通会员'
    case 1:
      return '个人永久会员'
    case 2:
      return '企业永久会员'
    case 3:
      return monthPlan() ? '企业一月会员' : '企业一年会员'
    case 4:
      return monthPlan() ? '个人一月会员' : '个人一年会员'
    case 5:
      return '个人一月会员'
    default:
      return ''
  }
}
