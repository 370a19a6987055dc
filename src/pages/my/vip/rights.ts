// A tier's rights from their JSON text, and the tiers of a reply: no widget needed to read them.
import { isRecord } from '@/platform/json'
import { checkImg } from '@/config/config'
import type { VipConfig } from '@/components/discount-coupon-popup'

/** One right of a tier: its image (absolute) and its rich-text description. */
export interface VipRight {
  image: string
  desc: string
}

/** A tier's rights; none when its JSON text does not parse into a list. */
export function parseRights(json: unknown): VipRight[] {
  if (typeof json !== 'string' || json.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(json)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.filter(isRecord).map((right) => ({
    image: checkImg(typeof right.image === 'string' ? right.image : ''),
    desc: typeof right.desc === 'string' ? right.desc : '',
  }))
}

/** The list of tiers in a reply's `data`, only when it is a list of records. */
export function tiersOf(data: unknown): VipConfig[] {
  const list = isRecord(data) ? data.vip_config : undefined
  return Array.isArray(list) ? list.filter(isRecord) : []
}

