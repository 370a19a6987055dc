// AMap geocoding and reverse geocoding in AMap's own reply form. Names and codes come from the
// app's shipped region tree; positions are the centres of the seeded districts (GCJ-02), so a
// coordinate is named after the nearest of them and an address is placed at its area's centre.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { json, type Reply, type Router, type ServiceRequest } from '../router'
import { acceptedKeys } from '../seed/mapKeys'
import { REGIONS } from '../seed/regions'

/**
 * One area of the region tree, nested as province, city, district. `value` is the full name, which
 * addresses are matched against, and `code` is what ties an area to `DISTRICT_CENTRES` and
 * `REGIONS`.
 */
interface TreeNode {
  code: string
  value: string
  children?: TreeNode[]
}

// Centres of the seeded districts, longitude and latitude in GCJ-02.
export const DISTRICT_CENTRES: Readonly<Record<string, readonly [number, number]>> = {
  '110101': [116.416357, 39.928353],
  '110105': [116.443108, 39.921506],
  '110108': [116.298056, 39.959912],
  '310101': [121.484443, 31.231763],
  '310104': [121.436307, 31.188334],
  '310115': [121.544346, 31.221461],
  '440103': [113.244261, 23.125981],
  '440106': [113.3612, 23.12468],
  '440113': [113.384129, 22.937244],
  '440303': [114.131764, 22.548171],
  '440304': [114.055036, 22.52153],
  '440305': [113.930413, 22.533287],
  '330102': [120.171465, 30.250236],
  '330106': [120.130203, 30.259324],
  '330110': [120.299376, 30.421187],
  '330203': [121.550752, 29.874903],
  '330212': [121.546603, 29.816511],
  '510104': [104.117022, 30.598158],
  '510107': [104.043235, 30.641907],
  '510116': [103.923566, 30.574449],
  '420102': [114.30911, 30.600052],
  '420106': [114.316464, 30.554044],
  '420111': [114.343913, 30.500317],
}

/**
 * A district that has a centre, with the areas above it. `areaCode` is sent as AMap's `citycode`
 * and stays '' when `REGIONS` doesn't list the district.
 */
interface Place {
  province: TreeNode
  city: TreeNode
  district: TreeNode
  areaCode: string
  longitude: number
  latitude: number
}

// A path, not a URL object: under a DOM test environment the global URL is not node's.
const TREE_FILE = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/region/main-tree.json')

/**
 * Both caches last as long as the process: the file is read at the first request that needs it,
 * and a later change to it shows only after a restart.
 */
let tree: TreeNode[] | undefined
let places: Place[] | undefined

/**
 * Each caller gets the same cached array, so its nodes must not be changed.
 */
function regionTree(): TreeNode[] {
  tree ??= JSON.parse(readFileSync(TREE_FILE, 'utf8')) as TreeNode[]
  return tree
}

/** The seeded districts as the tree names them, each with its centre. */
function seededPlaces(): Place[] {
  if (places) return places
  const byDistrict = new Map<string, Place>()
  for (const province of regionTree())
    for (const city of province.children ?? [])
      for (const district of city.children ?? []) {
        const centre = DISTRICT_CENTRES[district.code]
        // A district without a centre is left out here, so it can neither name a coordinate nor
        // place an address.
        if (centre) byDistrict.set(district.code, { province, city, district, areaCode: '', longitude: centre[0], latitude: centre[1] })
      }
  // The tree has no area codes, so a second pass copies them from the seeded regions, matched by
  // district code. Seeded districts without a centre are passed over.
  for (const seeded of REGIONS)
    for (const city of seeded.cities)
      for (const district of city.districts) {
        const place = byDistrict.get(district.code)
        if (place) place.areaCode = city.areaCode
      }
  places = [...byDistrict.values()]
  return places
}

// ---- AMap's reply forms ---------------------------------------------------------------------

const EMPTY: never[] = []
const OK = { status: '1', info: 'OK', infocode: '10000' }

/**
 * Sent with HTTP 200, the default of `json`; the client learns of the refusal from `status` '0'.
 */
function refusal(info: string, infocode: string): Reply {
  return json({ status: '0', info, infocode })
}

/**
 * Gives the refusal to send, or undefined when the key is accepted. Handlers call it first and
 * must return what it gives.
 */
function checkAmapKey(req: ServiceRequest): Reply | undefined {
  const key = req.query.get('key')
  if (!key || !acceptedKeys(req.state.maps, 'amap').has(key)) return refusal('INVALID_USER_KEY', '10001')
  return undefined
}

/** A municipality's city level repeats its name; AMap leaves such a city empty. */
function isMunicipality(place: Place): boolean {
  return place.city.value === place.province.value
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians first. One
 * degree of latitude comes out at about 111.19 km.
 */
function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 12742 * Math.asin(Math.sqrt(h))
}

/**
 * A plain rectangle, not the border: a point inside it but in another country still gets the
 * nearest seeded district, however far away.
 */
function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function parseLocation(text: string | null): [number, number] | undefined {
  // Takes two plain decimals with optional spaces around them. A missing value, an exponent or a
  // trailing comma fails the pattern.
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!match) return undefined
  const longitude = Number(match[1])
  const latitude = Number(match[2])
  // Catches most swapped pairs within China: '39.9,116.3' fails because 116.3 is no latitude. With
  // a longitude of 90 or less, as in '39.9,80', the swap passes and is read as a point outside
  // China.
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined
  return [longitude, latitude]
}

function nearest(longitude: number, latitude: number): Place | undefined {
  let best: Place | undefined
  let bestDistance = Infinity
  for (const place of seededPlaces()) {
    const distance = distanceKm(longitude, latitude, place.longitude, place.latitude)
    // Strictly less, so of two equally near districts the earlier in tree order stays.
    if (distance < bestDistance) {
      best = place
      bestDistance = distance
    }
  }
  return best
}

const noName = () => ({ name: EMPTY, type: EMPTY })

/**
 * The full set of fields with nothing known, in AMap's manner of giving an empty list for a
 * missing value. `componentOf` fills in what it knows, so the form is the same for named and
 * unnamed points.
 */
function emptyComponent() {
  return {
    country: EMPTY,
    province: EMPTY,
    city: EMPTY,
    citycode: EMPTY,
    district: EMPTY,
    adcode: EMPTY,
    township: EMPTY,
    towncode: EMPTY,
    neighborhood: noName(),
    building: noName(),
    streetNumber: { street: EMPTY, number: EMPTY, location: EMPTY, direction: EMPTY, distance: EMPTY },
    businessAreas: [EMPTY],
  }
}

/**
 * The spread has to come first, since the fields after it replace its empty lists.
 */
function componentOf(place: Place) {
  return {
    ...emptyComponent(),
    country: '中国',
    province: place.province.value,
    city: isMunicipality(place) ? EMPTY : place.city.value,
    citycode: place.areaCode || EMPTY,
    district: place.district.value,
    adcode: place.district.code,
  }
}

/**
 * Leaves out the repeated level of a municipality: 北京市海淀区, not 北京市北京市海淀区.
 */
function addressText(place: Place): string {
  return isMunicipality(place) ? place.province.value + place.district.value : place.province.value + place.city.value + place.district.value
}

function regeo(req: ServiceRequest): Reply {
  const refused = checkAmapKey(req)
  if (refused) return refused
  if (!req.query.get('location')) return refusal('MISSING_REQUIRED_PARAMS', '20001')
  const point = parseLocation(req.query.get('location'))
  if (!point) return refusal('INVALID_PARAMS', '20000')
  const [longitude, latitude] = point
  // `nearest` has no distance limit, so without this check a point in Paris would be named after a
  // Chinese district.
  const place = outOfChina(longitude, latitude) ? undefined : nearest(longitude, latitude)
  if (!place) return json({ ...OK, regeocode: { formatted_address: EMPTY, addressComponent: emptyComponent() } })
  return json({ ...OK, regeocode: { formatted_address: addressText(place), addressComponent: componentOf(place) } })
}

// ---- geocoding: the deepest area of the tree that the address names -------------------------

interface AreaMatch {
  /**
   * The province is set in every match, and a district comes with its city; a match may stop at
   * any level.
   */
  province: TreeNode
  city?: TreeNode
  district?: TreeNode
}

/** The province, city and district named in the text, each looked for under the one before. */
function matchArea(address: string): AreaMatch | undefined {
  // Looks for the full name anywhere in the text, so 杭州 without 市 finds nothing. The first node in
  // tree order wins.
  const named = (nodes: TreeNode[] | undefined) => nodes?.find((node) => address.includes(node.value))
  for (const province of regionTree()) {
    const city = named(province.children)
    // A city's name is enough to settle the province: 深圳市南山区 leads to 广东省 without naming it.
    if (!city && !address.includes(province.value)) continue
    // With a province but no city, the districts of all its cities are searched and the city is
    // found from the district: 浙江省西湖区 gives 杭州市. The province already narrows the search, so a
    // name of any length counts.
    const district = city ? named(city.children) : districtNamed(province, address, 1)
    return { province, city: city ?? (district ? parentOf(province, district) : undefined), district }
  }
  // Neither a province nor a city: a district's name alone, when it is long enough to be telling.
  for (const province of regionTree()) {
    // Nothing else backs up the name here, so one or two characters are too few. A name shared by
    // several cities goes to the first in tree order.
    const district = districtNamed(province, address, 3)
    if (district) return { province, city: parentOf(province, district), district }
  }
  return undefined
}

function districtNamed(province: TreeNode, address: string, minLength: number): TreeNode | undefined {
  for (const city of province.children ?? []) {
    const district = city.children?.find((d) => d.value.length >= minLength && address.includes(d.value))
    if (district) return district
  }
  return undefined
}

/**
 * Compares codes, not names, because different cities can have districts of the same name.
 */
function parentOf(province: TreeNode, district: TreeNode): TreeNode | undefined {
  return province.children?.find((city) => city.children?.some((d) => d.code === district.code))
}

/** The centre of the seeded districts within the area; none for an area without one. */
function centreOf(area: AreaMatch): [number, number] | undefined {
  const code = (area.district ?? area.city ?? area.province).code
  // Filters at the deepest level matched: a district gives its own centre, a city or province the
  // mean over its seeded districts.
  const inside = seededPlaces().filter((place) =>
    area.district ? place.district.code === code : area.city ? place.city.code === code : place.province.code === code,
  )
  // Also keeps the division below from running on zero places, which would give NaN.
  if (!inside.length) return undefined
  const longitude = inside.reduce((sum, place) => sum + place.longitude, 0) / inside.length
  const latitude = inside.reduce((sum, place) => sum + place.latitude, 0) / inside.length
  return [Number(longitude.toFixed(6)), Number(latitude.toFixed(6))]
}

function geo(req: ServiceRequest): Reply {
  const refused = checkAmapKey(req)
  if (refused) return refused
  const address = req.query.get('address')?.trim()
  // The address is trimmed first, so one of spaces alone counts as missing.
  if (!address) return refusal('MISSING_REQUIRED_PARAMS', '20001')
  const area = matchArea(address)
  const centre = area ? centreOf(area) : undefined
  // An area that was recognised but has no seeded district gets the same empty success as an
  // unknown one.
  if (!area || !centre) return json({ ...OK, count: '0', geocodes: [] })
  // Found only when a district was matched; for a city or province alone the `citycode` below is
  // an empty list.
  const place = seededPlaces().find((p) => p.district.code === area.district?.code)
  // Unlike in `regeo`, a municipality keeps its city name here. When only a province is named, its
  // name stands in for the city.
  const city = area.city ?? area.province
  return json({
    ...OK,
    count: '1',
    geocodes: [
      {
        formatted_address: address,
        country: '中国',
        province: area.province.value,
        citycode: place?.areaCode || EMPTY,
        city: city.value,
        district: area.district?.value ?? EMPTY,
        township: EMPTY,
        neighborhood: noName(),
        building: noName(),
        adcode: (area.district ?? area.city ?? area.province).code,
        street: EMPTY,
        number: EMPTY,
        location: `${centre[0].toFixed(6)},${centre[1].toFixed(6)}`,
        level: area.district ? '区县' : area.city ? '市' : '省',
      },
    ],
  })
}

/**
 * Exact GET routes, which the router also uses for HEAD; other methods don't reach these handlers.
 */
export function register(router: Router): void {
  router.get('/amap/v3/geocode/regeo', regeo)
  router.get('/amap/v3/geocode/geo', geo)
}
