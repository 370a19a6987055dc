// Ready-made posters by category (`getCategoryList` of the kind "beauty", `beautyposterGetList`):
// sixteen categories with a varying number of posters each, the last one empty.
import type { Router } from '../../router'
import type { LocalState } from '../../state'
import { gradientPng, hexColour } from '../../seed/png'
import { failure, guarded, ok, ossUrl } from './kit'

/**
 * A category's id is its position plus one, so inserting a name renumbers those after it. The last
 * name is treated as the empty category; appending another gives the former last one posters.
 */
export const POSTER_CATEGORIES = ['节日祝福', '早安问候', '晚安心语', '励志语录', '招商加盟', '开业大吉', '促销活动', '新品上市', '企业文化', '招聘海报', '节气养生', '情人节', '中秋佳节', '国庆快乐', '新年快乐', '敬请期待']
const COLOURS = ['#FF6B81', '#3888F6', '#F5A623', '#19B955', '#7B61FF', '#FF7A00']
const MAX_LIMIT = 100

/** posters of a category: fewer further down the list, none in the last */
export function postersOf(categoryId: number): number {
  const index = categoryId - 1
  if (index < 0 || index >= POSTER_CATEGORIES.length) return 0
  // Category 1 gets 40 posters and category 15 gets 12. The formula reaches 0 at index 20 and
  // turns negative after it, which limits how long the list can grow.
  return index === POSTER_CATEGORIES.length - 1 ? 0 : 40 - index * 2
}

/**
 * Used both as the key in `files` and in the address sent out; the two must stay equal for a
 * picture to be found.
 */
const posterPath = (categoryId: number, n: number) => `/seed/poster/${categoryId}-${n}.png`

/**
 * Creates the pictures of one page on demand. `from` is included, `to` is not, and both count from
 * zero while file names count from one. Pictures already stored are kept.
 */
function pictures(state: LocalState, categoryId: number, from: number, to: number): void {
  for (let n = from; n < to; n++) {
    const path = posterPath(categoryId, n + 1)
    if (!state.files.has(path)) state.files.set(path, { bytes: gradientPng(250, 360, hexColour(COLOURS[(categoryId + n) % COLOURS.length] as string), hexColour('#FFFFFF')), contentType: 'image/png' })
  }
}

/**
 * A missing or empty value takes the fallback, but a bad one such as 0, -1 or 1.5 gives undefined,
 * which the route answers with a refusal.
 */
function positive(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** The poster kinds, answered by the one category route of the mall module. */
export function posterCategories(): Array<{ id: number; name: string }> {
  return POSTER_CATEGORIES.map((name, i) => ({ id: i + 1, name }))
}

export function register(router: Router): void {
  guarded(router, '/api/beautyposter/getList', (req, _user, body) => {
    const categoryId = Number(body.category_id)
    const page = positive(body.page, 1)
    const limit = positive(body.limit, 15)
    if (!Number.isInteger(categoryId) || categoryId < 1 || categoryId > POSTER_CATEGORIES.length) return failure('分类不存在')
    if (page === undefined || limit === undefined) return failure('分页参数有误')
    const size = Math.min(limit, MAX_LIMIT)
    const total = postersOf(categoryId)
    // Clamping both ends keeps the row count from going negative. With 40 posters at 15 a page,
    // page 3 covers 30 to 40 and page 4 covers 40 to 40, which is empty.
    const from = Math.min(total, (page - 1) * size)
    const to = Math.min(total, page * size)
    // Runs before the rows are returned, so each address sent out already has its file.
    pictures(req.state, categoryId, from, to)
    // Poster 31 of category 1 gets the id 1031. Ids of different categories cannot meet while a
    // category has fewer than 1,000 posters.
    const rows = Array.from({ length: to - from }, (_, i) => ({ id: categoryId * 1000 + from + i + 1, category_id: categoryId, image_format: ossUrl(req, posterPath(categoryId, from + i + 1)) }))
    return ok({ total, per_page: size, current_page: page, data: rows })
  })
}
