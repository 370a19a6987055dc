import { isRecord, textOf } from '@/platform/json'

/** A goods category of `getCategoryList` with type "goods": its id is sent as `category_id`. */
export interface GoodsCategory {
  id: number | string
  name: string
}

/** The categories of a reply's `data`; undefined when it holds no list, so the page keeps what it had. */
export function readCategories(data: unknown): GoodsCategory[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).flatMap((row) => (typeof row.id === 'number' || typeof row.id === 'string' ? [{ id: row.id, name: textOf(row.name) }] : []))
}
