// The building search of the main server: the filter options (`getHouseWhere`) and the buildings
// around a point (`getHouseList`), nearest first, with their true distance from that point.
import type { Router, ServiceRequest } from '../../router'
import { HOUSE_DISTANCES, HOUSE_TYPES, metresBetween, seedBuildings, type SeedBuilding } from '../../seed/buildings'
import { failure, guarded, ok, ossUrl, text } from './kit'

export const BAD_POINT_TEXT = '定位信息有误'
export const BAD_FILTER_TEXT = '筛选条件有误'
const MAX_LIMIT = 100

/**
 * Accepts a number or numeric text within plus or minus `limit`. Blank text is ruled out first
 * because `Number` would turn it into 0, a valid coordinate; a latitude of 95 or any other type
 * gives undefined.
 */
function degrees(value: unknown, limit: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined
}

/**
 * There are three outcomes: an absent or blank value takes the fallback, a whole number above zero
 * is used, and anything else, such as 0 or 1.5, gives undefined so that the caller can refuse it.
 */
function positive(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

export function buildingRow(req: ServiceRequest, building: SeedBuilding, metres: number) {
  // Both distances come from the same rounded value and so agree: 1234.56 becomes m 1234.6 and km
  // "1.23".
  const m = Math.round(metres * 10) / 10
  return {
    id: building.id,
    title: building.title,
    cover_pic: building.cover ? ossUrl(req, building.cover) : '',
    house_type: building.house_type,
    address: building.address,
    lat: building.lat,
    lng: building.lng,
    // as the service writes them: kilometres as text, metres as a number
    km: (m / 1000).toFixed(2),
    m,
  }
}

export function register(router: Router): void {
  guarded(router, '/api/house/getHouseWhere', () => ok({ house_type: [...HOUSE_TYPES], distance: { ...HOUSE_DISTANCES } }))

  guarded(router, '/api/house/getHouseList', (req, _user, body) => {
    const lat = degrees(body.lat, 90)
    const lng = degrees(body.lng, 180)
    if (lat === undefined || lng === undefined) return failure(BAD_POINT_TEXT)
    const page = positive(body.page, 1)
    const limit = positive(body.limit, 15)
    if (page === undefined || limit === undefined) return failure('分页参数有误')
    const distance = text(body.distance)
    const type = text(body.house_type)
    if ((distance && !(distance in HOUSE_DISTANCES)) || (type && !(HOUSE_TYPES as readonly string[]).includes(type))) return failure(BAD_FILTER_TEXT)
    // The key "all" passes the check above but is not digits, so like a missing distance it sets
    // no bound.
    const within = distance && /^\d+$/.test(distance) ? Number(distance) : Number.POSITIVE_INFINITY
    const words = text(body.keywords).trim()
    // Equal distances are ordered by id, which keeps the order fixed from request to request, so
    // pages neither repeat nor skip a building.
    const found = seedBuildings()
      .filter((building) => (!type || building.house_type === type) && (!words || building.title.includes(words) || building.address.includes(words)))
      .map((building) => ({ building, metres: metresBetween({ lat, lng }, building) }))
      .filter((entry) => entry.metres <= within)
      .sort((a, b) => a.metres - b.metres || a.building.id - b.building.id)
    // The offset uses the capped size: with a limit of 500, page 2 starts at row 100. The reply
    // reports that size as `per_page`, and `total` counts all matches, not the page.
    const size = Math.min(limit, MAX_LIMIT)
    const rows = found.slice((page - 1) * size, page * size).map((entry) => buildingRow(req, entry.building, entry.metres))
    return ok({ total: found.length, per_page: size, current_page: page, data: rows })
  })
}
