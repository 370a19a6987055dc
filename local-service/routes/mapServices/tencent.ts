// Tencent location service, place search (`/ws/place/v1/search`) in a region or around a point.
import { randomBytes } from 'node:crypto'
import { json, type Reply, type Router, type ServiceRequest } from '../../router'
import type { SeedCompany } from '../../seed/companies'
import { acceptedKeys } from '../../seed/mapKeys'
import { categoryOf, distanceMetres, inArea, intParam, listsNoPhone, matchesKeyword, pageOf, type CompanyFilter } from './places'

/**
 * A larger page_size is refused by search with 310, not cut down to 20.
 */
const MAX_PAGE_SIZE = 20

/**
 * The refusal travels in the body's `status`, where 0 means success, so the code passed here must
 * not be 0. Each reply gets its own random id of 16 hex digits.
 */
function failure(status: number, message: string): Reply {
  return json({ status, message, request_id: randomBytes(8).toString('hex') })
}

interface Boundary {
  filter: CompanyFilter
  /**
   * Longitude first, the reverse of the query text. Set for `nearby` only; its presence makes
   * search sort by distance and place add `_distance`.
   */
  centre?: [number, number]
}

/** `region(area,auto_extend[,lat,lng])` or `nearby(lat,lng,radius[,auto_extend])`. */
function parseBoundary(text: string): Boundary | undefined {
  const form = /^(region|nearby)\((.*)\)$/.exec(text.trim())
  if (!form) return undefined
  const args = (form[2] ?? '').split(',').map((part) => part.trim())
  // Only the area is used; auto_extend and the coordinates after it have no effect on the result.
  if (form[1] === 'region') {
    const area = args[0] ?? ''
    if (!area) return undefined
    return { filter: inArea(area) }
  }
  const [lat, lng, radius] = args.slice(0, 3).map(Number)
  // Text that is no number becomes NaN and fails here, as does a radius of 0 or less.
  if (args.length < 3 || !Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(radius) || (radius as number) <= 0) return undefined
  // `nearby(31.2,121.4,1000)` gives the centre [121.4, 31.2], the order distanceMetres is called
  // with. A company exactly 1000 metres away still matches.
  const centre: [number, number] = [lng as number, lat as number]
  return { filter: (company) => distanceMetres(centre[0], centre[1], company.lng, company.lat) <= (radius as number), centre }
}

/** `category=a,b`: the category's own name or one of its parts. */
function inCategories(filter: string): CompanyFilter | undefined {
  const form = /^category=(.+)$/.exec(filter.trim())
  if (!form) return undefined
  const names = (form[1] ?? '').split(',').map((name) => name.trim()).filter(Boolean)
  // A category `A:B` is matched by `A`, `B` or the whole `A:B`. If the list held nothing but
  // commas, no company matches.
  return (company) => names.some((name) => categoryOf(company).tencentCategory.split(':').includes(name) || categoryOf(company).tencentCategory === name)
}

function place(company: SeedCompany, centre?: [number, number]): Record<string, unknown> {
  // The offset turns company 7 into the id "10000000007".
  const out: Record<string, unknown> = {
    id: String(10_000_000_000 + company.id),
    title: company.name,
    address: company.address,
    tel: listsNoPhone(company) ? '' : company.phone,
    category: categoryOf(company).tencentCategory,
    type: 0,
    location: { lat: company.lat, lng: company.lng },
    ad_info: { adcode: Number(company.district_code), province: company.province, city: company.city, district: company.district },
  }
  if (centre) out._distance = distanceMetres(centre[0], centre[1], company.lng, company.lat)
  return out
}

function search(req: ServiceRequest): Reply {
  const q = req.query
  if (!acceptedKeys(req.state.maps, 'tencent').has(q.get('key') ?? '')) return failure(311, 'key格式错误')
  const keyword = q.get('keyword') ?? ''
  if (keyword.trim() === '') return failure(310, '请求参数信息有误: keyword')
  const boundary = parseBoundary(q.get('boundary') ?? '')
  if (!boundary) return failure(310, '请求参数信息有误: boundary')
  const pageSize = intParam(q.get('page_size'), 10)
  const pageIndex = intParam(q.get('page_index'), 1)
  if (pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE || pageIndex === undefined || pageIndex < 1) return failure(310, '请求参数信息有误: page')
  const filters: CompanyFilter[] = [matchesKeyword(keyword), boundary.filter]
  const filterText = q.get('filter')
  // An empty filter counts as none, while one not in the `category=` form is refused.
  if (filterText) {
    const categories = inCategories(filterText)
    if (!categories) return failure(310, '请求参数信息有误: filter')
    filters.push(categories)
  }
  // A company must pass all filters: keyword, boundary and, if given, categories.
  let matches = req.state.companies.filter((company) => filters.every((f) => f(company)))
  const centre = boundary.centre
  // Sorting comes before paging, so page 1 holds the nearest. Equal distances fall back to the id,
  // which keeps the order the same from one page request to the next.
  if (centre) matches = [...matches].sort((a, b) => distanceMetres(centre[0], centre[1], a.lng, a.lat) - distanceMetres(centre[0], centre[1], b.lng, b.lat) || a.id - b.id)
  // `count` is the number of matches over all pages, not the length of `data`.
  return json({
    status: 0,
    message: 'query ok',
    count: matches.length,
    request_id: randomBytes(8).toString('hex'),
    data: pageOf(matches, pageIndex, pageSize, 1).map((company) => place(company, centre)),
  })
}

export function register(router: Router): void {
  router.get('/tencent/ws/place/v1/search', search)
}
