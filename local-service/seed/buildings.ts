// Seeded buildings (楼盘) around the seeded cities and districts, and the building search's filter options.
// Positions are GCJ-02 as the map services give them; the same list on every run.
import { readFileSync } from 'node:fs'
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

interface Centre {
  latitude: number
  longitude: number
  city: string
  streets: readonly string[]
}

// Where else the app puts the phone: the seeded cities' centres (where their companies lie) and
// the districts the map services name, so every place a user can be handed has buildings near it.
const MORE_CENTRES: readonly Centre[] = [
  { latitude: 23.130061, longitude: 113.264499, city: '广州市越秀区', streets: ['中山五路', '北京路', '解放北路', '东风中路', '环市东路'] },
  { latitude: 22.937244, longitude: 113.384129, city: '广州市番禺区', streets: ['番禺大道', '迎宾路', '清河东路', '市桥路', '富华西路'] },
  { latitude: 22.543527, longitude: 114.057939, city: '深圳市福田区', streets: ['深南大道', '福华路', '益田路', '金田路', '彩田路', '福中路'] },
  { latitude: 22.548171, longitude: 114.131764, city: '深圳市罗湖区', streets: ['人民南路', '深南东路', '建设路', '东门中路', '宝安南路'] },
  { latitude: 22.533287, longitude: 113.930413, city: '深圳市南山区', streets: ['科技园南路', '南海大道', '后海大道', '高新南一道', '南山大道'] },
  { latitude: 31.230525, longitude: 121.473667, city: '上海市黄浦区', streets: ['南京东路', '西藏中路', '人民大道', '淮海中路', '延安东路'] },
  { latitude: 31.188334, longitude: 121.436307, city: '上海市徐汇区', streets: ['漕溪北路', '肇嘉浜路', '虹桥路', '衡山路', '天钥桥路'] },
  { latitude: 31.221461, longitude: 121.544346, city: '上海市浦东新区', streets: ['世纪大道', '陆家嘴环路', '张杨路', '浦东南路', '东方路'] },
  { latitude: 39.921506, longitude: 116.443108, city: '北京市朝阳区', streets: ['建国路', '光华路', '东三环中路', '朝阳门外大街', '工体北路'] },
  { latitude: 39.959912, longitude: 116.298056, city: '北京市海淀区', streets: ['中关村大街', '海淀大街', '知春路', '学院路', '北四环西路'] },
  { latitude: 30.274084, longitude: 120.15515, city: '杭州市上城区', streets: ['延安路', '解放路', '中山中路', '庆春路', '凤起路'] },
  { latitude: 30.259324, longitude: 120.130203, city: '杭州市西湖区', streets: ['文三路', '教工路', '天目山路', '古墩路', '文二路'] },
  { latitude: 30.421187, longitude: 120.299376, city: '杭州市余杭区', streets: ['文一西路', '五常大道', '良睦路', '龙舟路'] },
  { latitude: 29.874556, longitude: 121.550357, city: '宁波市海曙区', streets: ['中山西路', '解放南路', '药行街', '柳汀街', '镇明路'] },
  { latitude: 29.816511, longitude: 121.546603, city: '宁波市鄞州区', streets: ['天童南路', '钱湖北路', '四明中路', '宁南南路', '首南中路'] },
  { latitude: 30.572961, longitude: 104.066301, city: '成都市锦江区', streets: ['春熙路', '红星路', '东大街', '总府路', '人民南路'] },
  { latitude: 30.641907, longitude: 104.043235, city: '成都市武侯区', streets: ['人民南路四段', '武侯祠大街', '科华北路', '一环路南一段', '天府大道北段'] },
  { latitude: 30.574449, longitude: 103.923566, city: '成都市双流区', streets: ['棠湖西路', '双流大道', '星空路', '东升街'] },
  { latitude: 30.593354, longitude: 114.304569, city: '武汉市江岸区', streets: ['解放大道', '中山大道', '沿江大道', '建设大道', '京汉大道'] },
  { latitude: 30.554044, longitude: 114.316464, city: '武汉市武昌区', streets: ['中南路', '中北路', '武珞路', '和平大道', '民主路'] },
  { latitude: 30.500317, longitude: 114.343913, city: '武汉市洪山区', streets: ['珞喻路', '雄楚大道', '鲁磨路', '关山大道'] },
]

const NAMES = ['花园', '广场', '大厦', '中心', '公馆', '华庭', '雅苑', '国际', '天地', '名都']
const HEADS = ['锦绣', '星河', '珠江', '金茂', '华润', '保利', '万科', '碧桂园', '龙湖', '中海', '富力', '越秀']
/** Two pictures of each kind of building, drawn by scripts/generate-seed-pictures.ts. */
const coverOf = (type: string, id: number) => `/seed/house/${HOUSE_TYPES.indexOf(type as (typeof HOUSE_TYPES)[number]) + 1}-${(id % 2) + 1}.webp`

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
  // Tianhe and Beijing first, as they always were; the other places after them
  const groups: Array<[Centre, number, number]> = [
    [BUILDING_CENTRES.guangzhou, 260, 8000],
    [BUILDING_CENTRES.beijing, 90, 8000],
    ...MORE_CENTRES.map((centre): [Centre, number, number] => [centre, 80, 5000]),
  ]
  for (const [centre, count, radius] of groups) {
    for (let i = 0; i < count; i++) {
      const id = list.length + 1
      const at = around(centre, rng, radius)
      const title = `${rng.pick(HEADS)}${rng.pick(NAMES)}${id}期`
      const house_type = rng.pick(HOUSE_TYPES)
      list.push({
        id,
        title,
        // a picture of its kind of building; now and then none
        cover: id % 7 === 0 ? '' : coverOf(house_type, id),
        house_type,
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
  const here = import.meta.url
  HOUSE_TYPES.forEach((type, i) => {
    for (const id of [0, 1]) images.set(coverOf(type, id), readFileSync(new URL(`media/house/${i + 1}-${id + 1}.webp`, here)))
  })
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
