// Seeded buildings (楼盘) around two city centres, and the building search's filter options.
// Positions are GCJ-02 as the map services give them; the same list on every run.
import { gradientPng, hexColour } from './png'
import { createRng } from './prng'

export interface SeedBuilding {
  id: number
  title: string
  /** server-relative picture path, or "" for a building without one */
  cover: string
  house_type: string
  address: string
  lat: number
  lng: number
}

export const HOUSE_TYPES = ['住宅', '写字楼', '商铺', '公寓', '别墅'] as const

/** value sent → label shown; whole-number keys are metres */
export const HOUSE_DISTANCES: Record<string, string> = { '500': '500米', '1000': '1公里', '3000': '3公里', '5000': '5公里', all: '不限距离' }

export const BUILDING_CENTRES = {
  guangzhou: { latitude: 23.12468, longitude: 113.3612, city: '广州市天河区', streets: ['体育西路', '天河路', '林和西路', '黄埔大道', '珠江新城华夏路', '天河北路'] },
  beijing: { latitude: 39.909187, longitude: 116.397451, city: '北京市东城区', streets: ['东长安街', '王府井大街', '建国门内大街', '崇文门外大街'] },
} as const

const NAMES = ['花园', '广场', '大厦', '中心', '公馆', '华庭', '雅苑', '国际', '天地', '名都']
const HEADS = ['锦绣', '星河', '珠江', '金茂', '华润', '保利', '万科', '碧桂园', '龙湖', '中海', '富力', '越秀']
const COVER_COLOURS = ['#3888F6', '#F5A623', '#7ED321', '#BD10E0', '#50E3C2', '#054DE0']

export const COVER_COUNT = COVER_COLOURS.length

function around(centre: { latitude: number; longitude: number }, rng: ReturnType<typeof createRng>, maxMetres: number) {
  // uniform over the disc, metres to degrees near the centre
  const distance = Math.sqrt(rng.next()) * maxMetres
  const angle = rng.next() * Math.PI * 2
  const dLat = (distance * Math.cos(angle)) / 111_320
  const dLng = (distance * Math.sin(angle)) / (111_320 * Math.cos((centre.latitude * Math.PI) / 180))
  return { lat: Number((centre.latitude + dLat).toFixed(6)), lng: Number((centre.longitude + dLng).toFixed(6)) }
}

let cached: SeedBuilding[] | undefined

export function seedBuildings(): SeedBuilding[] {
  if (cached) return cached
  const rng = createRng(20_220)
  const list: SeedBuilding[] = []
  const groups: Array<[keyof typeof BUILDING_CENTRES, number]> = [
    ['guangzhou', 260],
    ['beijing', 90],
  ]
  for (const [name, count] of groups) {
    const centre = BUILDING_CENTRES[name]
    for (let i = 0; i < count; i++) {
      const id = list.length + 1
      const at = around(centre, rng, 8000)
      list.push({
        id,
        title: `${rng.pick(HEADS)}${rng.pick(NAMES)}${id}期`,
        cover: id % 7 === 0 ? '' : `/seed/house/cover-${(id % COVER_COUNT) + 1}.png`,
        house_type: rng.pick(HOUSE_TYPES),
        address: `${centre.city}${rng.pick(centre.streets)}${rng.int(1, 399)}号`,
        ...at,
      })
    }
  }
  cached = list
  return list
}

export function buildingPictures(): Map<string, Buffer> {
  const images = new Map<string, Buffer>()
  COVER_COLOURS.forEach((colour, i) => images.set(`/seed/house/cover-${i + 1}.png`, gradientPng(190, 190, hexColour('#FFFFFF'), hexColour(colour))))
  // the detail placeholder's header
  images.set('/seed/house/sample.png', gradientPng(750, 500, hexColour('#8FC0FF'), hexColour('#054DE0')))
  return images
}

/** Metres between two points on the sphere (haversine). */
export function metresBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_008.8 * Math.asin(Math.min(1, Math.sqrt(h)))
}
