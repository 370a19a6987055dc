// AMap district lookup (`/v3/config/district`) over the shipped region tree: a code or a name
// gives that area with its centre and, one level down, its sub-areas.
import { json, type Reply, type Router, type ServiceRequest } from '../../router'
import mainTree from '../../../src/static/region/main-tree.json'
import { REGIONS } from '../../seed/regions'
import { acceptedKeys } from '../../seed/mapKeys'
import { intParam } from './places'

/**
 * One area of the shipped tree: `code` is its division code, `value` its name.
 */
interface TreeNode {
  code: string
  value: string
  children?: TreeNode[]
}

// The provincial capitals, for areas the seed has no closer centre of.
const PROVINCE_CENTRES: Readonly<Record<string, string>> = {
  '11': '116.407387,39.904179', '12': '117.200983,39.084158', '13': '114.514793,38.042228', '14': '112.549656,37.870451',
  '15': '111.765617,40.817498', '21': '123.431474,41.805698', '22': '125.323643,43.817072', '23': '126.661669,45.742347',
  '31': '121.473667,31.230525', '32': '118.796877,32.060255', '33': '120.155150,30.274084', '34': '117.227239,31.820586',
  '35': '119.296494,26.074508', '36': '115.858198,28.682892', '37': '117.120098,36.651200', '41': '113.753094,34.767052',
  '42': '114.304569,30.593354', '43': '112.938814,28.228209', '44': '113.264499,23.130061', '45': '108.366543,22.817002',
  '46': '110.198293,20.044001', '50': '106.551557,29.563010', '51': '104.066301,30.572961', '52': '106.630153,26.647661',
  '53': '102.833669,24.881610', '54': '91.117212,29.646923', '61': '108.939770,34.341574', '62': '103.834303,36.061089',
  '63': '101.778223,36.617134', '64': '106.258754,38.471317', '65': '87.616848,43.825592',
}

/**
 * Keyed by the first four digits, so that a district finds the city it belongs to: 440106 is
 * looked up as "4401".
 */
const CITY_CENTRES = new Map(REGIONS.flatMap((province) => province.cities.map((city) => [city.code.slice(0, 4), `${city.center[0]},${city.center[1]}`] as const)))
const AREA_CODES = new Map(REGIONS.flatMap((province) => province.cities.map((city) => [city.code.slice(0, 4), city.areaCode] as const)))

/**
 * Tries the city first, then the province's capital, then gives "". A district therefore has its
 * city's centre, not one of its own; a code whose city is not seeded, say 650100, would take the
 * entry under "65".
 */
function centreOf(code: string): string {
  return CITY_CENTRES.get(code.slice(0, 4)) ?? PROVINCE_CENTRES[code.slice(0, 2)] ?? ''
}

type Level = 'province' | 'city' | 'district'
const LEVELS: Level[] = ['province', 'city', 'district']

/**
 * Builds an area and its sub-areas. `subdistrict` is the number of levels still to go down and
 * drops by one per call: at 1 a province lists its cities, each with an empty `districts`. A
 * province gets no area code, and anything deeper than the third level is still called a district.
 */
function entry(node: TreeNode, depth: number, subdistrict: number): Record<string, unknown> {
  const level = LEVELS[depth] ?? 'district'
  const areaCode = depth === 0 ? undefined : AREA_CODES.get(node.code.slice(0, 4))
  return {
    // AMap sends a missing value as an empty list
    citycode: areaCode ?? [],
    adcode: node.code,
    name: node.value,
    center: centreOf(node.code),
    level,
    districts: subdistrict > 0 ? (node.children ?? []).map((child) => entry(child, depth + 1, subdistrict - 1)) : [],
  }
}

/**
 * Collects each area whose code or full name equals the keyword, going depth first, so a parent is
 * found before its children. A name borne by several areas gives several hits.
 */
function find(keywords: string): { node: TreeNode; depth: number }[] {
  const found: { node: TreeNode; depth: number }[] = []
  const walk = (nodes: TreeNode[], depth: number): void => {
    for (const node of nodes) {
      // a municipality's city level repeats the province: the province answers for both
      if (node.code === keywords || node.value === keywords) {
        // Relies on the parent being visited first: for "北京市" the province is already in `found`
        // when the city of the same name comes up, and the city is skipped. Without this the
        // lookup would answer twice.
        if (!(depth === 1 && found.some((hit) => hit.depth === 0 && hit.node.value === node.value))) found.push({ node, depth })
      }
      // The walk goes on below a match too, since the same name may occur elsewhere in the tree.
      if (node.children) walk(node.children, depth + 1)
    }
  }
  walk(mainTree as TreeNode[], 0)
  return found
}

function district(req: ServiceRequest): Reply {
  const q = req.query
  if (!acceptedKeys(req.state.maps, 'amap').has(q.get('key') ?? '')) return json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
  const subdistrict = intParam(q.get('subdistrict'), 1)
  // A missing `subdistrict` means one level; 0 gives the area alone.
  if (subdistrict === undefined || subdistrict < 0 || subdistrict > 3) return json({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' })
  const keywords = (q.get('keywords') ?? '').trim()
  // No keyword means the whole country. The country entry itself uses up one level, so the
  // provinces get `subdistrict - 1`: with the default of 1 they are listed without their cities. A
  // keyword that matches nothing is no error and gives an empty list with count "0".
  const districts = keywords === '' ? [{ citycode: [], adcode: '100000', name: '中华人民共和国', center: '116.3683244,39.915085', level: 'country', districts: subdistrict > 0 ? (mainTree as TreeNode[]).map((node) => entry(node, 0, subdistrict - 1)) : [] }] : find(keywords).map((hit) => entry(hit.node, hit.depth, subdistrict))
  return json({ status: '1', info: 'OK', infocode: '10000', count: String(districts.length), suggestion: { keywords: [], cities: [] }, districts })
}

export function register(router: Router): void {
  router.get('/amap/v3/config/district', district)
}
