// The shared order's two lives in the WeChat browser: from the link (keep the order, leave for
// WeChat's authorisation) and back with the authorisation code (show the tier, pay).
import { isRecord, textOf } from '@/platform/json'
import { storage } from '@/platform/storage'

export const ORDER_KEY = '_id'
export const TIER_KEY = '_type'

export interface SharedTier {
  label: string
  index: string
  price: string
  oldPrice: string
  /** the rights pictures */
  images: string[]
}

export type Opening = { kind: 'link'; id: string; type: string } | { kind: 'return'; code: string } | { kind: 'none' }

/** What the address asks of the page: a link with `type`, a return with `code`, or nothing. */
export function openingOf(params: Record<string, string>): Opening {
  if (params.type !== undefined) return { kind: 'link', id: params.id ?? '', type: params.type }
  if (params.code) return { kind: 'return', code: params.code }
  return { kind: 'none' }
}

/** Kept across WeChat's detour, which drops the link's own query. */
export function keepOrder(id: string, type: string): void {
  storage.set(ORDER_KEY, id)
  storage.set(TIER_KEY, type)
}

export function storedText(key: string): string {
  return textOf(storage.get(key))
}

/** The tier of `vipPageParams` whose `vip_type` is the stored one, or undefined. */
export function tierOf(reply: unknown, type: string): SharedTier | undefined {
  const config = isRecord(reply) && isRecord(reply.data) && Array.isArray(reply.data.vip_config) ? reply.data.vip_config : []
  const tier = config.filter(isRecord).find((entry) => type !== '' && textOf(entry.vip_type) === type)
  if (!tier) return undefined
  const icons = tier.vip_icon_format
  return {
    label: textOf(tier.vip_title),
    index: textOf(tier.vip_type),
    price: textOf(tier.vip_price),
    oldPrice: textOf(tier.vip_original_price),
    images: (Array.isArray(icons) ? icons : [icons]).map(textOf).filter((image) => image !== ''),
  }
}
