// The redemption orders as the list shows them: the four tabs and what each state shows.
import { api } from '@/config/api'
import type { PageLoader } from '@/composables/usePagedList'
import { pointsOf } from '@/components/shop-goods-item'
import { isRecord, textOf } from '@/platform/json'
import { fail, ok } from '@/platform/outcome'

/**
 * Turns a page of the service's order list into rows ready to show. The loader asks with the
 * status current at that moment, unwraps the two nested `data` levels and hands each record to
 * `readOrder`, which drops those without a usable id. Text, button and action come from one
 * `STATES` entry, so a row has all three or none.
 */
export const ORDER_TABS = [
  { status: 99, text: '全部' },
  { status: 2, text: '待发货' },
  { status: 3, text: '待收货' },
  { status: 4, text: '已完成' },
] as const

export type OrderAction = 'remind' | 'confirm' | 'delete'

/**
 * The type promises an entry for every number, but only 2 to 4 have one, so `readOrder` reads the
 * result with `?.`. 99 is a tab filter and has no entry.
 */
const STATES: Record<number, { text: string; button: string; action: OrderAction }> = {
  2: { text: '待发货', button: '催发货', action: 'remind' },
  3: { text: '待收货', button: '确认收货', action: 'confirm' },
  4: { text: '已完成', button: '删除订单', action: 'delete' },
}

export interface MallOrderRow {
  id: number | string
  out_trade_no: string
  stateText: string
  button: string
  action: OrderAction | undefined
  spec_image: string
  goods_name: string
  spec_name: string
  /** points per item, as a number */
  points: string
  num: string
}

/**
 * Price and quantity become text: '200.00' gives points '200', and 1 gives '1'.
 */
export function readOrder(value: unknown): MallOrderRow | undefined {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string')) return undefined
  // only a number is a state here; anything else shows neither text nor button
  const state = typeof value.status === 'number' ? STATES[value.status] : undefined
  return {
    id: value.id,
    out_trade_no: textOf(value.out_trade_no),
    stateText: state?.text ?? '',
    button: state?.button ?? '',
    action: state?.action,
    spec_image: textOf(value.spec_image),
    goods_name: textOf(value.goods_name),
    spec_name: textOf(value.spec_name),
    points: pointsOf(value.price),
    num: textOf(value.num),
  }
}

export const ORDER_PAGE_SIZE = 15

/**
 * `status` is a function, so one loader can follow a change of tab. An empty list is a success
 * with no rows, while a reply without a list is a failure.
 */
export function orderLoader(status: () => number): PageLoader<MallOrderRow> {
  return async ({ page, limit }) => {
    const reply = await api.getOrderList({ page, limit, status: status() })
    const data = isRecord(reply) ? reply.data : undefined
    const rows = isRecord(data) ? data.data : undefined
    if (!Array.isArray(rows)) return fail('failed', 'no rows in the reply')
    return ok(rows.map(readOrder).filter((row): row is MallOrderRow => row !== undefined))
  }
}
