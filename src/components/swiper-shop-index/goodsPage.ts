// One page of goods from `goodsList`, for a category (with its sort) or for a keyword search.
import { api } from '@/config/api'
import { isRefusal } from '@/config/reply'
import type { PageLoader } from '@/composables/usePagedList'
import { toast } from '@/config/config'
import { readGoods, type MallGoods } from '@/components/shop-goods-item'
import { isRecord } from '@/platform/json'
import { fail, ok } from '@/platform/outcome'
import type { GoodsSort } from '@/components/goods-filter-popup'

export const GOODS_PAGE_SIZE = 10
export const GOODS_UNREADABLE = '商品加载失败，请稍后重试'

export type GoodsQuery = { category_id: number | string; sort?: GoodsSort } | { keywords: string }

/** The rows of `data.data`; a reply without them is a failed page, with a word unless the service gave one. */
export function goodsLoader(query: () => GoodsQuery): PageLoader<MallGoods> {
  return async ({ page, limit }) => {
    const asked = query()
    const body: Record<string, unknown> =
      'keywords' in asked ? { page, limit, keywords: asked.keywords } : { category_id: asked.category_id, page, limit, ...(asked.sort !== undefined ? { sort: asked.sort } : {}) }
    let reply: unknown
    try {
      reply = await api.goodsList(body)
    } catch (error) {
      toast('网络连接失败，请稍后重试')
      return fail('failed', String(error))
    }
    const data = isRecord(reply) ? reply.data : undefined
    const rows = isRecord(data) ? data.data : undefined
    if (!Array.isArray(rows)) {
      // a refusal was toasted by the request layer
      if (!isRefusal(reply)) toast(GOODS_UNREADABLE)
      return fail('failed', 'no rows in the reply')
    }
    return ok(rows.map(readGoods).filter((row): row is MallGoods => row !== undefined))
  }
}
