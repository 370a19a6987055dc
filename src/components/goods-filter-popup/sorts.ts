// The sort codes of a goods list; none is the service's default order and is never sent.
export type GoodsSort = 1 | 2 | 3 | 4 | undefined

export interface SortOption {
  code: GoodsSort
  text: string
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { code: undefined, text: '默认排序' },
  { code: 1, text: '销量由高到低' },
  { code: 2, text: '销量由低到高' },
  { code: 3, text: '积分由低到高' },
  { code: 4, text: '积分由高到低' },
]
