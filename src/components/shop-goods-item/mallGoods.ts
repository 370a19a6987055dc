// A goods record of the points mall as the screens read it, narrowed once from the reply.
import { isRecord, numberOf, textOf } from '@/platform/json'

export interface MallGoods {
  id: number | string
  goods_name: string
  /** points, as received (number or decimal text) */
  price: number | string
  /** yuan, shown as received */
  original_price: string
  cover_image_format: string
}

export const GOODS_DETAIL_PAGE = '/pages/my/shop/detail/detail?id='

/** A list row; a row without an id is dropped, since it could open no detail. */
export function readGoods(value: unknown): MallGoods | undefined {
  if (!isRecord(value)) return undefined
  const id = value.id
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  const price = value.price
  return {
    id,
    goods_name: textOf(value.goods_name),
    price: typeof price === 'number' || typeof price === 'string' ? price : '',
    original_price: textOf(value.original_price),
    cover_image_format: textOf(value.cover_image_format),
  }
}

/** Points as a number: "100.00" is 100, "99.50" is 99.5; a text that is no number stays as it is. */
export function pointsOf(price: unknown): string {
  const n = numberOf(price)
  return n === undefined ? textOf(price) : String(n)
}
