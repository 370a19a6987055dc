import alipayIcon from '@/static/c-pay-popup/alipay.svg'
import wxpayIcon from '@/static/c-pay-popup/wxpay.svg'
import shareQqIcon from '@/static/c-pay-popup/share-qq.svg'
import shareWxIcon from '@/static/c-pay-popup/share-wx.svg'

/** The pay ways this popup offers; "apple" is never among them. */
export type PopupPayWay = 'alipay' | 'wechat'
export type ShareWay = 'QQ' | 'WX'
export type WayCode = PopupPayWay | ShareWay

export interface Way<C extends WayCode = WayCode> {
  name: string
  icon: string
  code: C
}

const alipay: Way<'alipay'> = { name: '支付宝', icon: alipayIcon, code: 'alipay' }
const wechat: Way<'wechat'> = { name: '微信支付', icon: wxpayIcon, code: 'wechat' }

export const fullPayList: readonly Way<PopupPayWay>[] = [alipay, wechat]
export const shareList: readonly Way<ShareWay>[] = [
  { name: 'QQ分享', icon: shareQqIcon, code: 'QQ' },
  { name: '微信分享', icon: shareWxIcon, code: 'WX' },
]

/** `cType` "1" or 1 is the pay form; any other value the share form. */
export function isPayForm(cType: unknown): boolean {
  return cType === '1' || cType === 1
}

// The service sends the switch as a number or as text; 0, "0" and "" all mean "off".
function looselyZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return Number(value) === 0
  return false
}

/**
 * The pay list for a reply of the review-switch endpoint: both ways while `android_switch` is
 * off, Alipay alone otherwise (a missing switch included). A reply without a switches record
 * leaves the list as it is (undefined).
 */
export function payListForReply(reply: unknown): readonly Way<PopupPayWay>[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined
  const data: unknown = (reply as { data?: unknown }).data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined
  return looselyZero((data as { android_switch?: unknown }).android_switch) ? fullPayList : [alipay]
}

/** The chosen position kept within the list, so a confirmation always names a listed way. */
export function clampChoice(choice: number, length: number): number {
  if (length <= 0) return 0
  return Math.min(Math.max(choice, 0), length - 1)
}

export function buttonLabel(btnText: string, sum: number | string): string {
  return `${btnText} ￥${sum}`
}
