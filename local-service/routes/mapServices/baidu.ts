// Baidu map place search: the mainland search (`/place/v2/search`) and the overseas one
// (`/place_abroad/v1/search`), which takes its own access keys only.
import { json, type Reply, type Router, type ServiceRequest } from '../../router'
import type { SeedCompany } from '../../seed/companies'
import { acceptedKeys } from '../../seed/mapKeys'
import { OVERSEAS_PLACES, type OverseasPlace } from '../../seed/overseas'
import { categoryOf, distanceMetres, inArea, intParam, listsNoPhone, matchesKeyword, numberPair, pageOf, type CompanyFilter } from './places'

const MAX_PAGE_SIZE = 20

function failure(status: number, message: string): Reply {
  return json({ status, message })
}

/**
 * The checked parameters of either search. It must not gain a `body` field, since that is how the
 * handlers recognise a Reply.
 */
interface Query {
  query: string
  tag: string
  region: string
  pageSize: number
  pageNum: number
  detail: boolean
  /** [lng, lat] and the radius, for a circle search */
  circle?: { centre: [number, number]; radius: number; strict: boolean }
}

/**
 * Reads and checks what both searches share; the caller passes the set of keys its own service
 * takes. The first failed check decides the answer: key, query, paging, location, then region.
 */
function readQuery(req: ServiceRequest, keys: Set<string>): Query | Reply {
  const q = req.query
  const ak = q.get('ak') ?? ''
  // A missing key and an unknown one have different status codes, 101 and 200.
  if (ak === '') return failure(101, 'AK参数不存在')
  if (!keys.has(ak)) return failure(200, 'APP不存在，AK有误请检查再重试')
  const query = q.get('query') ?? ''
  if (query.trim() === '') return failure(2, '参数错误：query')
  const pageSize = intParam(q.get('page_size'), 10)
  const pageNum = intParam(q.get('page_num'), 0)
  // Only a malformed page size is refused; one out of range is brought into 1 to 20 below, so 50
  // becomes 20 and 0 becomes 1. Pages count from 0 here.
  if (pageSize === undefined || pageNum === undefined || pageNum < 0) return failure(2, '参数错误：page')
  const out: Query = {
    query,
    tag: q.get('tag') ?? '',
    region: q.get('region') ?? '',
    // the service cuts a larger page to its maximum
    pageSize: Math.min(Math.max(pageSize, 1), MAX_PAGE_SIZE),
    pageNum,
    detail: q.get('scope') === '2',
  }
  const location = q.get('location')
  if (location) {
    // The pair comes back in the order written, so "23.130061,113.264499" has to be swapped to
    // give the centre [113.264499, 23.130061]. The radius defaults to 1000 metres, and 0 is
    // refused.
    const pair = numberPair(location)
    const radius = intParam(q.get('radius'), 1000)
    if (!pair || radius === undefined || radius <= 0) return failure(2, '参数错误：location')
    // Baidu writes the point latitude first
    out.circle = { centre: [pair[1], pair[0]], radius, strict: q.get('radius_limit') === 'true' }
  }
  // Either one bounds the search, so a circle alone is enough.
  if (!out.region && !out.circle) return failure(2, '参数错误：region')
  return out
}

/**
 * One shared part is enough, but it must be equal as a whole: "美食,酒店" matches "美食;中餐厅" through
 * "美食", while "中餐" does not. No tag asked for matches everything.
 */
function tagged(tag: string, own: string): boolean {
  if (!tag) return true
  return tag.split(/[;,]/).some((part) => part.trim() !== '' && own.split(';').includes(part.trim()))
}

/**
 * `total` counts the matches of all pages, while `results` holds one page.
 */
function answer(total: number, results: Record<string, unknown>[]): Reply {
  return json({ status: 0, message: 'ok', result_type: 'poi_type', total, results })
}

function mainlandResult(company: SeedCompany, query: Query): Record<string, unknown> {
  const out: Record<string, unknown> = {
    name: company.name,
    location: { lat: company.lat, lng: company.lng },
    address: company.address,
    province: company.province,
    city: company.city,
    area: company.district,
    street_id: `s${company.id}`,
    detail: 1,
    uid: `u${String(company.id).padStart(10, '0')}`,
  }
  // Several numbers in one field are parted by ";" in the seed and by "," in the reply. A company
  // without a listed number gets no `telephone` field at all.
  if (!listsNoPhone(company)) out.telephone = company.phone.replace(/;/g, ',')
  if (query.detail) out.detail_info = { tag: categoryOf(company).baiduTag, type: 'company' }
  return out
}

function mainland(req: ServiceRequest): Reply {
  const query = readQuery(req, acceptedKeys(req.state.maps, 'baidu'))
  if ('body' in query) return query
  // The filters are combined with "and", so each one added below can only narrow the result.
  const filters: CompanyFilter[] = [matchesKeyword(query.query), (company) => tagged(query.tag, categoryOf(company).baiduTag)]
  const circle = query.circle
  if (circle) filters.push((company) => distanceMetres(circle.centre[0], circle.centre[1], company.lng, company.lat) <= circle.radius)
  // a circle without radius_limit still keeps to the region when one is given
  if (query.region && (!circle || !circle.strict)) filters.push(inArea(query.region))
  // All matches are gathered before the page is cut, because the answer needs their full number.
  const matches = req.state.companies.filter((company) => filters.every((f) => f(company)))
  return answer(matches.length, pageOf(matches, query.pageNum, query.pageSize, 0).map((company) => mainlandResult(company, query)))
}

function abroadResult(place: OverseasPlace, query: Query): Record<string, unknown> {
  const out: Record<string, unknown> = { name: place.name, location: { lat: place.lat, lng: place.lng }, address: place.address, uid: place.uid, detail: 1 }
  if (place.telephone) out.telephone = place.telephone
  if (query.detail) out.detail_info = { tag: place.tag }
  return out
}

function abroad(req: ServiceRequest): Reply {
  // The overseas search has its own key set, so a key issued for the mainland search is answered
  // with status 200 here.
  const query = readQuery(req, acceptedKeys(req.state.maps, 'baiduAbroad'))
  if ('body' in query) return query
  const word = query.query.trim()
  const region = query.region.trim()
  const circle = query.circle
  // The region may be just the city or the country, or a longer text holding them: "日本东京" finds
  // the places whose country is "日本" by its beginning. When a region and a circle are both given,
  // a place has to satisfy both, whatever `radius_limit` says.
  const matches = OVERSEAS_PLACES.filter(
    (place) =>
      (place.name.includes(word) || place.tag.includes(word)) &&
      tagged(query.tag, place.tag) &&
      (!region || place.city === region || place.country === region || region.startsWith(place.country) || region.includes(place.city)) &&
      (!circle || distanceMetres(circle.centre[0], circle.centre[1], place.lng, place.lat) <= circle.radius),
  )
  return answer(matches.length, pageOf(matches, query.pageNum, query.pageSize, 0).map((place) => abroadResult(place, query)))
}

export function register(router: Router): void {
  router.get('/baidu/place/v2/search', mainland)
  router.get('/baidu/place_abroad/v1/search', abroad)
}
