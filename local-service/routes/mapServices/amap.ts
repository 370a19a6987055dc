// AMap web service, version 5 place search: text search in an area and search around a point.
import { json, type Reply, type Router, type ServiceRequest } from '../../router'
import type { SeedCompany } from '../../seed/companies'
import { acceptedKeys } from '../../seed/mapKeys'
import { REGIONS } from '../../seed/regions'
import { categoryOf, distanceMetres, inArea, intParam, listsNoPhone, matchesKeyword, numberPair, pageOf, type CompanyFilter } from './places'

/**
 * A larger page is refused with INVALID_PARAMS, not cut down to this size.
 */
const MAX_PAGE_SIZE = 25
const MAX_PAGE_NUM = 100
const DEFAULT_RADIUS = 5000
const MAX_RADIUS = 50_000

function amapFailure(info: string, infocode: string): Reply {
  return json({ status: '0', info, infocode })
}

const invalidKey = (): Reply => amapFailure('INVALID_USER_KEY', '10001')
const invalidParams = (): Reply => amapFailure('INVALID_PARAMS', '20000')
const missingParams = (): Reply => amapFailure('MISSING_REQUIRED_PARAMS', '20001')

/** `types`: codes or names joined by "|"; a code ending in zeros takes its whole group. */
function inTypes(types: string): CompanyFilter {
  // Empty parts are dropped because every type name includes the empty string, so a stray "|"
  // would otherwise match each company.
  const parts = types.split('|').map((part) => part.trim()).filter(Boolean)
  return (company) => {
    const category = categoryOf(company)
    return parts.some((part) => {
      // Zeros are stripped in pairs from the end: "050000" becomes "05" and takes the whole group,
      // "050100" becomes "0501". Working in pairs keeps "100000" at "10" rather than "1".
      if (/^\d{6}$/.test(part)) return category.amapCode.startsWith(part.replace(/(00)+$/, ''))
      // A name may be any piece of the type path: "中餐厅" matches "餐饮服务;中餐厅;中餐厅".
      return category.amapType.includes(part)
    })
  }
}

// AMap's citycode is the landline area code
const AREA_CODES = new Map(REGIONS.flatMap((province) => province.cities.map((city) => [city.code, city.areaCode] as const)))

/**
 * Builds one hit in the provider's shape, with the coordinates as "lng,lat" text to six decimals.
 * `distance` is passed by the search around a point only.
 */
function poi(company: SeedCompany, showFields: string[], distance?: number): Record<string, unknown> {
  const category = categoryOf(company)
  const out: Record<string, unknown> = {
    name: company.name,
    id: `B0${String(company.id).padStart(8, '0')}`,
    location: `${company.lng.toFixed(6)},${company.lat.toFixed(6)}`,
    type: category.amapType,
    typecode: category.amapCode,
    pname: company.province,
    cityname: company.city,
    adname: company.district,
    address: company.street,
    pcode: company.province_code,
    citycode: AREA_CODES.get(company.city_code) ?? [],
    adcode: company.district_code,
  }
  // Compared with undefined rather than tested for truth, so a company exactly at the centre still
  // gets a distance of "0".
  if (distance !== undefined) out.distance = String(distance)
  // The `business` block appears only when `show_fields` names it. For a company without a listed
  // number `tel` is left out, not sent empty.
  if (showFields.includes('business')) out.business = listsNoPhone(company) ? { business_area: company.district } : { business_area: company.district, tel: company.phone }
  return out
}

/**
 * What `common` hands on once the checks have passed. The searches tell it from a Reply by the
 * absence of `body`, so it must not gain a field of that name.
 */
interface Common {
  filter: CompanyFilter
  pageNum: number
  pageSize: number
  showFields: string[]
}

/** The checks both searches make, in the order the service makes them. */
function common(req: ServiceRequest): Common | Reply {
  const q = req.query
  const key = q.get('key') ?? ''
  // The key is checked first, so a request with both a wrong key and a bad page size is answered
  // with 10001.
  if (!acceptedKeys(req.state.maps, 'amap').has(key)) return invalidKey()
  const keywords = q.get('keywords') ?? ''
  const types = q.get('types') ?? ''
  const pageSize = intParam(q.get('page_size'), 10)
  const pageNum = intParam(q.get('page_num'), 1)
  // `intParam` gives the default for a missing value and undefined for a malformed one, so leaving
  // out `page_size` means 10 while "abc" or "2.5" is refused.
  if (pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return invalidParams()
  if (pageNum === undefined || pageNum < 1 || pageNum > MAX_PAGE_NUM) return invalidParams()
  const region = q.get('region') ?? ''
  const filters: CompanyFilter[] = [matchesKeyword(keywords)]
  if (types) filters.push(inTypes(types))
  // The text search keeps to its region (the stand-in knows no places outside it to weigh
  // against); around a point the region only counts with city_limit, as on the service.
  const around = req.path.endsWith('/around')
  if (region && (!around || q.get('city_limit') === 'true')) filters.push(inArea(region))
  return {
    filter: (company) => filters.every((f) => f(company)),
    pageNum,
    pageSize,
    showFields: (q.get('show_fields') ?? '').split(','),
  }
}

/**
 * `count` is the number of hits on this page, as text, not the total. A client finds the end by
 * meeting a page that is not full.
 */
function answer(pois: Record<string, unknown>[]): Reply {
  return json({ count: String(pois.length), infocode: '10000', pois, status: '1', info: 'OK' })
}

function textSearch(req: ServiceRequest): Reply {
  const checked = common(req)
  if ('body' in checked) return checked
  // Either of the two is enough. This comes after the shared checks, so a bad page number is
  // reported before a missing keyword.
  if (!req.query.get('keywords') && !req.query.get('types')) return missingParams()
  const matches = req.state.companies.filter(checked.filter)
  return answer(pageOf(matches, checked.pageNum, checked.pageSize, 1).map((company) => poi(company, checked.showFields)))
}

function aroundSearch(req: ServiceRequest): Reply {
  const checked = common(req)
  if ('body' in checked) return checked
  const centre = numberPair(req.query.get('location'))
  // `numberPair` gives undefined both for no value and for a malformed one; the parameter is read
  // again to tell the two apart.
  if (!centre) return req.query.get('location') ? invalidParams() : missingParams()
  const radius = intParam(req.query.get('radius'), DEFAULT_RADIUS)
  // A radius of 0 is accepted and keeps only companies whose rounded distance is 0 metres.
  if (radius === undefined || radius < 0 || radius > MAX_RADIUS) return invalidParams()
  const [lng, lat] = centre
  // Sorting has to come before the page is cut, so that page 2 continues outwards from page 1.
  // Equal distances fall back to the id, which keeps the order the same from one request to the
  // next.
  const matches = req.state.companies
    .filter(checked.filter)
    .map((company) => ({ company, distance: distanceMetres(lng, lat, company.lng, company.lat) }))
    .filter((hit) => hit.distance <= radius)
    .sort((a, b) => a.distance - b.distance || a.company.id - b.company.id)
  return answer(pageOf(matches, checked.pageNum, checked.pageSize, 1).map((hit) => poi(hit.company, checked.showFields, hit.distance)))
}

export function register(router: Router): void {
  router.get('/amap/v5/place/text', textSearch)
  router.get('/amap/v5/place/around', aroundSearch)
}
