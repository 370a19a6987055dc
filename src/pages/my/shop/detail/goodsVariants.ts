// The variants a goods is bought in, and the check of the user's points against one.
import { isRecord, numberOf, textOf } from '@/platform/json'

export interface GoodsVariant {
  name: string
  /** points, as received */
  price: number | string
  original_price: string
  image_format: string
}

export interface GoodsDetail {
  id: number | string
  goods_name: string
  price: number | string
  original_price: string
  sales: string
  content: string
  cover_image_format: string
  images_format: string[]
  /** the goods's own variants; empty for goods without variants */
  variants: GoodsVariant[]
}

/** The `spec_index` of an order for goods without variants. */
export const NO_VARIANTS_INDEX = 99

const priceOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '')

function variantOf(value: unknown): GoodsVariant | undefined {
  if (!isRecord(value)) return undefined
  return { name: textOf(value.name), price: priceOf(value.price), original_price: textOf(value.original_price), image_format: textOf(value.image_format) }
}

/** A `goodsDetail` reply's data; a record without an id is none. A missing or broken variant list counts as no variants. */
export function readGoodsDetail(data: unknown): GoodsDetail | undefined {
  if (!isRecord(data) || (typeof data.id !== 'number' && typeof data.id !== 'string')) return undefined
  const variants = Array.isArray(data.spec_json_format) ? data.spec_json_format.map(variantOf).filter((variant): variant is GoodsVariant => variant !== undefined) : []
  return {
    id: data.id,
    goods_name: textOf(data.goods_name),
    price: priceOf(data.price),
    original_price: textOf(data.original_price),
    sales: textOf(data.sales),
    content: textOf(data.content),
    cover_image_format: textOf(data.cover_image_format),
    images_format: Array.isArray(data.images_format) ? data.images_format.map(textOf).filter((image) => image !== '') : [],
    variants,
  }
}

/** The goods's variants, or one variant made from the goods itself. */
export function variantListOf(goods: GoodsDetail): GoodsVariant[] {
  if (goods.variants.length > 0) return goods.variants
  return [{ name: goods.goods_name, price: goods.price, original_price: goods.original_price, image_format: goods.cover_image_format }]
}

/**
 * Whether the user's points cover a price. A record without a score passes and the service
 * decides; a price that is no number cannot be checked here either, so it passes too.
 */
export function pointsCover(score: unknown, price: unknown): boolean {
  const have = numberOf(score)
  const want = numberOf(price)
  if (have === undefined || want === undefined) return true
  return have >= want
}
