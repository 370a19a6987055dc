// Gifted coupons: the record the popup shows, its price and the time left on it.
import { system } from '@/platform/system'
import { isRecord } from '@/platform/json'

/** One purchasable membership offer of `vip_config`. */
export interface VipConfig {
  vip_type?: number | string
  vip_title?: string
  /** yuan, as a number or as text */
  vip_price?: number | string
  vip_icon_format?: string
  [field: string]: unknown
}

export interface CouponGiver {
  nickname?: string
  job_number?: string | number
}

/** The coupon a staff member gave the user, as `getUserCouponInfo` gives it. */
export interface GiftedCoupon {
  id?: number | string
  coupon_type?: number | string
  title?: string
  discounts_price?: number | string
  /** "2024-06-01 08:00:00", Beijing time */
  end_time_format?: string
  source_user?: CouponGiver
  [field: string]: unknown
}

/** The coupon with the offers it applies to. */
export interface DcpConfig extends GiftedCoupon {
  vipConfig?: VipConfig[]
}

/** What "立即开通" hands on: the first offer with the coupon price and who gave it. */
export interface CouponPick extends VipConfig {
  price: string
  user_coupon_id: number | string | undefined
  job_number: string | number | undefined
}

/** Equal as types whether they came as numbers or as digits. */
function sameType(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) return false
  if (String(a).trim() === '' || String(b).trim() === '') return false
  return String(a).trim() === String(b).trim() || Number(a) === Number(b)
}

/** The offers of `vip_config` the coupon applies to, in the service's order. */
export function matchingOffers(vipConfig: unknown, couponType: unknown): VipConfig[] {
  if (!Array.isArray(vipConfig)) return []
  return vipConfig.filter((offer): offer is VipConfig => isRecord(offer) && sameType(offer.vip_type, couponType))
}

/** The popup's record from the two replies' `data`; undefined when there is no coupon. */
export function buildDcpConfig(vipConfig: unknown, coupon: unknown): DcpConfig | undefined {
  if (!isRecord(coupon)) return undefined
  return { ...(coupon as GiftedCoupon), vipConfig: matchingOffers(vipConfig, coupon.coupon_type) }
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * Price less discount with two decimals, rounded to the nearest hundredth with a tie going to
 * the larger value; empty when either is not a number.
 */
export function couponPrice(vipPrice: unknown, discount: unknown): string {
  const difference = toNumber(vipPrice) - toNumber(discount)
  if (!Number.isFinite(difference)) return ''
  // Trim binary noise first (99.9 - 10 is 89.90000000000001) so true ties stay ties.
  const hundredths = Math.floor(Number((difference * 100).toPrecision(12)) + 0.5)
  const text = (hundredths / 100).toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

const WALL_CLOCK = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function zoneOffsetMs(utcMs: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(utcMs))
  const get = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second')) - utcMs
}

/** A service date-time read as wall-clock time in the phone's zone; undefined when unreadable. */
export function parseServiceTime(text: unknown, timeZone: string = system.timeZone()): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = WALL_CLOCK.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as [number, number, number, number, number, number]
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  let at = asUtc - zoneOffsetMs(asUtc, timeZone)
  at = asUtc - zoneOffsetMs(at, timeZone)
  return Number.isFinite(at) ? at : undefined
}

/** Whole seconds from now to the end time; negative once it has passed, 0 when unreadable. */
export function calculateSecondsFromNow(endTime: unknown, now: number = Date.now()): number {
  const end = parseServiceTime(endTime)
  return end === undefined ? 0 : Math.floor((end - now) / 1000)
}

/** The countdown's duration in milliseconds: whole seconds, never below zero. */
export function countdownMs(endTime: unknown, now: number = Date.now()): number {
  return Math.max(0, calculateSecondsFromNow(endTime, now)) * 1000
}

/** Hours with two digits (days counted in), minutes and seconds plain. */
export function countdownBoxes(totalMs: number): [string, string, string] {
  const seconds = Math.max(0, Math.floor(totalMs / 1000))
  const hours = Math.floor(seconds / 3600)
  return [String(hours).padStart(2, '0'), String(Math.floor((seconds % 3600) / 60)), String(seconds % 60)]
}

/** The offer "立即开通" hands on; undefined without an offer to take. */
export function couponPick(config: DcpConfig): CouponPick | undefined {
  const first = config.vipConfig?.[0]
  if (!first) return undefined
  return Object.assign(first, {
    price: couponPrice(first.vip_price, config.discounts_price),
    user_coupon_id: config.id,
    job_number: config.source_user?.job_number,
  })
}
