// The data server's e-commerce shop leads (`/dsapi/*`): the category tiles in groups, each
// category's keyword labels, its own province, city and district lists, and the shops of a
// category by label and area. Every seeded company is a shop of every category; its label is
// its trade. No login is needed: the e-commerce run collects for guests too.
import { fields, json, text, type Reply, type Router, type ServiceRequest } from '../router'
import type { SeedCompany } from '../seed/companies'
import mainTree from '../../src/static/region/main-tree.json'
import { avatarPath } from '../seed/images'
import { ossUrl } from './main/kit'
import { inAreaName } from './mapServices/places'

/**
 * A region of the bundled tree: `value` is the name shown to the user, `code` the key the requests
 * send back.
 */
interface TreeNode {
  code: string
  value: string
  children?: TreeNode[]
}

/**
 * The flags go to the client as they stand; `has_label` also decides whether the label list has
 * rows. `id_info` comes back as `category_id` in later requests.
 */
interface Category {
  name: string
  has_label: 0 | 1
  has_city: 0 | 1
  id_info: number
}

/**
 * An `id_info` must be unique across both groups, because the lookup flattens them and takes the
 * first match.
 */
export const CATEGORY_GROUPS: ReadonlyArray<{ name: string; data: readonly Category[] }> = [
  {
    name: '综合电商',
    data: [
      { name: '淘宝', has_label: 1, has_city: 1, id_info: 101 },
      { name: '京东', has_label: 1, has_city: 0, id_info: 102 },
      { name: '拼多多', has_label: 0, has_city: 1, id_info: 103 },
      { name: '1688', has_label: 0, has_city: 0, id_info: 104 },
    ],
  },
  {
    name: '本地生活',
    data: [
      { name: '美团外卖', has_label: 1, has_city: 1, id_info: 201 },
      { name: '饿了么', has_label: 1, has_city: 1, id_info: 202 },
      { name: '抖音小店', has_label: 1, has_city: 0, id_info: 203 },
    ],
  },
]

/** The labels every category offers: the seeded trades, numbered from 1. */
export const LABELS = ['餐饮', '装修', '教育', '物流', '科技', '美容', '汽车', '五金'] as const

/**
 * Stands in when `page_size` is missing, below 1 or no whole number; a larger size than the
 * maximum is cut down to it.
 */
const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

/**
 * `data` is written after `extra`, so an extra field cannot replace it.
 */
function reply(data: unknown, extra: Record<string, unknown> = {}): Reply {
  return json({ code: 200, msg: 'success', ...extra, data })
}

/**
 * An id that is no number becomes NaN, which equals no `id_info`, so the result is undefined.
 */
function categoryById(id: unknown): Category | undefined {
  const key = Number(text(id))
  return CATEGORY_GROUPS.flatMap((group) => group.data).find((category) => category.id_info === key)
}

function areaRows(nodes: readonly TreeNode[] | undefined): Array<{ name: string; code: string }> {
  return (nodes ?? []).map((node) => ({ name: node.value, code: node.code }))
}

/**
 * Looks at the given level only and does not descend; callers step down through `children`
 * themselves.
 */
function nodeByCode(nodes: readonly TreeNode[], code: string): TreeNode | undefined {
  return nodes.find((node) => node.code === code)
}

/** "0": every area; else every name of "广东省,广州市,天河区" must be the shop's. */
function inCity(value: string) {
  if (value === '0' || value.trim() === '') return () => true
  // Blank names are dropped, so a value of only commas leaves no filter and lets every shop
  // through.
  const filters = value.split(',').map((name) => name.trim()).filter((name) => name !== '').map(inAreaName)
  return (company: SeedCompany) => filters.every((filter) => filter(company))
}

/**
 * Label ids count from 1: "2" picks `LABELS[1]`, 装修. An id outside the list, such as "9", has no
 * label and matches no shop.
 */
function withLabel(value: string) {
  if (value === '0' || value.trim() === '') return () => true
  const label = LABELS[Number(value) - 1]
  return (company: SeedCompany) => label !== undefined && company.industry === label
}

/** A shop lists one number: the first of its company's. */
export function shopRow(company: SeedCompany, category: Category): { name: string; phone: string } {
  return { name: `${company.name}(${category.name}店)`, phone: company.phone.split(/[;,]/)[0] ?? '' }
}

/**
 * A missing, fractional or non-positive page falls back to page 1.
 */
function pageOf(req: ServiceRequest): number {
  const page = Number(req.query.get('page'))
  return Number.isInteger(page) && page >= 1 ? page : 1
}

export function register(router: Router): void {
  // Pictures are numbered four to a group: the first group takes 0 to 3, the second 4 to 6. A
  // fifth category in the first group would share its picture with the first of the second.
  router.post('/dsapi/detail', (req) =>
    reply(CATEGORY_GROUPS.map((group, g) => ({ name: group.name, data: group.data.map((category, i) => ({ ...category, image: ossUrl(req, avatarPath(g * 4 + i)) })) }))),
  )
  // The ids sent here are the ones `withLabel` turns back into an index, so both must keep
  // counting from 1. An unknown category gets an empty list too.
  router.post('/dsapi/label_list', (req) => {
    const category = categoryById(fields(req).category_id)
    return reply(category && category.has_label ? LABELS.map((name, i) => ({ name, lable_id: String(i + 1) })) : [])
  })
  router.post('/dsapi/province_list', () => reply(areaRows(mainTree as TreeNode[])))
  router.post('/dsapi/city_list', (req) => reply(areaRows(nodeByCode(mainTree as TreeNode[], text(fields(req).area_code))?.children)))
  router.post('/dsapi/district_list', (req) => {
    const code = text(fields(req).area_code)
    // The province code is the city's first two digits and four zeros: 440100 gives 440000. The
    // province has to be found first, because the city is only among its children.
    const province = nodeByCode(mainTree as TreeNode[], `${code.slice(0, 2)}0000`)
    return reply(areaRows(nodeByCode(province?.children ?? [], code)?.children))
  })
  router.post('/dsapi/com_info', (req) => {
    const body = fields(req)
    const category = categoryById(body.category_id)
    // An unknown category keeps the shape of a normal reply, with a count of 0.
    if (!category) return reply([], { count: 0 })
    const area = inCity(text(body.City))
    const label = withLabel(text(body.label_id))
    const shops = req.state.companies.filter((company) => area(company) && label(company))
    const size = Number(text(body.page_size))
    const pageSize = Number.isInteger(size) && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE
    // Page 3 at 20 a page starts at row 40. A start past the end gives an empty slice, while
    // `count` still tells of all matches.
    const start = (pageOf(req) - 1) * pageSize
    return reply(shops.slice(start, start + pageSize).map((company) => shopRow(company, category)), { count: shops.length })
  })
}
